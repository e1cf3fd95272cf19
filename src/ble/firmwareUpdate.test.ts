import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetNotFoundError, rootAssetBundle, type AssetSource } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
import { bleLinkForEachTest, productOf } from '../testing/bleLink';
import type { SensorOptions } from '../sim/simulatedSensor';

const publicDir = resolve('public');

/** Reads assets at once, so that how busy the disk is cannot change what happens in fake time. */
const immediateAssetSource: AssetSource = {
  read: (path) => Promise.resolve(readAsset(path).toString('utf8')),
  readBytes: (path) => Promise.resolve(new Uint8Array(readAsset(path))),
};

function readAsset(path: string): Buffer {
  try {
    return readFileSync(join(publicDir, path));
  } catch (error) {
    throw new AssetNotFoundError(path, (error as NodeJS.ErrnoException).code);
  }
}

beforeEach(() => {
  rootAssetBundle.source = immediateAssetSource;
});

afterEach(() => {
  rootAssetBundle.source = fileAssetSource(publicDir);
});

// Registered after the asset source is set, so that the link's first reads are immediate too.
const ble = bleLinkForEachTest({
  fakeTimers: { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] },
});

const page = () => ble.link.session.deviceState.pageState;

/** Advances fake time in small steps, letting file reads finish between them, until the test holds. */
async function advanceUntil(test: () => boolean, limitMs = 10_000): Promise<void> {
  for (let spent = 0; spent < limitMs && !test(); spent += 20) {
    await new Promise((resolve) => setImmediate(resolve));
    await vi.advanceTimersByTimeAsync(20);
  }
}

async function connected(options: SensorOptions = {}, name = 'K5DL210', flags = 0) {
  await ble.link.manager.catalogLoad;
  const sensor = await ble.link.simulation.addSensor(name, { statusFlags: flags, ...options });
  const product = await productOf(sensor);
  const connection = ble.link.manager.connect(product, 'FullConnection');
  await vi.advanceTimersByTimeAsync(5000);
  return { sensor, product, connection };
}

describe('firmware update', () => {
  it('offers the update, sends the three images and the restart, and reads the new versions', async () => {
    const { sensor, connection } = await connected();
    expect(page()).toBe('Running');
    expect(connection.displayUpdateOffered).toBe(true);
    connection.requestDisplayUpdate();
    expect(page()).toBe('AskUpdate');
    const finished = vi.fn();
    connection.updateProgress.addListener(() => connection.updateProgress.state === 'FINISHED' && finished());
    connection.beginUpdate();
    expect(page()).toBe('Update');
    await advanceUntil(() => connection.isEnded);
    expect(connection.updateProgress.steps.map((s) => s.label)).toEqual([
      'EasyGUI',
      'Dialog Firmware Update',
      'Device Description Update',
    ]);
    expect(connection.updateProgress.state).toBe('FINISHED');
    expect(finished).toHaveBeenCalledTimes(1);
    expect(connection.isEnded).toBe(true);
    expect([sensor.storedValue(5130), sensor.storedValue(5131), sensor.storedValue(5121)]).toEqual([
      '4',
      '4',
      'V01.00.08',
    ]);
    expect(ble.notices.kinds).not.toContain('connectionLost');
    expect(ble.notices.kinds).not.toContain('fatalDeviceError');
  });

  it.each([['a critical device error', { additionalStatus: 1 << 17 }]])(
    'ends with the fatal dialog and sends no image for %s',
    async (_, fault) => {
      const { sensor, connection } = await connected();
      Object.assign(sensor, fault);
      connection.beginUpdate();
      await vi.advanceTimersByTimeAsync(2000);
      expect(connection.isEnded).toBe(true);
      expect(ble.notices.kinds).toContain('fatalDeviceError');
      expect(ble.notices.kinds).not.toContain('connectionLost');
      expect(ble.link.simulation.framesSeen.some((f) => f.frame[0] === 10)).toBe(false);
    },
  );

  it.each([
    ['an upload refused', 10],
    ['a ble.link lost during the upload', undefined],
  ])('fails for %s without reconnecting', async (_, wireId) => {
    const { sensor, connection } = await connected();
    if (wireId) ble.link.simulation.injectFaults(sensor.id, { errorOnWireId: { wireId, status: 1 } });
    else ble.link.simulation.injectFaults(sensor.id, { disconnectAtWireId: 10 });
    connection.beginUpdate();
    await advanceUntil(() => connection.isEnded);
    expect(connection.updateProgress.state).toBe('FAILED');
    expect(connection.isEnded).toBe(true);
    expect(sensor.connectionCount).toBe(1);
  });

  it('times out when the sensor does not restart after the REBOOT', async () => {
    const { sensor, connection } = await connected();
    const original = sensor.answer.bind(sensor);
    vi.spyOn(sensor, 'answer').mockImplementation((frame) => (frame[0] === 11 ? {} : original(frame)));
    connection.beginUpdate();
    await advanceUntil(() => connection.updateProgress.state === 'TIMEOUT');
    expect(connection.updateProgress.state).toBe('TIMEOUT');
  });

  it('fails the update, and keeps the ble.link usable, when an image is missing', async () => {
    const { product, connection } = await connected();
    connection.updatePlan = {
      ...connection.updatePlan!,
      entry: { ...connection.updatePlan!.entry, ddVersion: 99 },
    };
    void product;
    connection.beginUpdate();
    await advanceUntil(() => connection.updateProgress.state === 'FAILED');
    expect(connection.updateProgress.state).toBe('FAILED');
    expect(connection.isEnded).toBe(false);
    expect(connection.currentPrio).toBe('none');
  });

  it('forces the update of a restricted-extended product and needs no password from V01.00.04', async () => {
    const { connection } = await connected({ password: 'secret' }, 'K5DL210', 0x8000_0000);
    expect(page()).toBe('ForceUpdate');
    connection.prepareForcedUpdate();
    expect(connection.passwordState.state).toBe('Unlocked');
  });

  it('asks a protected full product for the password, keeps asking after a wrong one, then updates', async () => {
    const { connection } = await connected({ password: 'secret' });
    expect(connection.passwordState.state).toBe('FullProtection');
    connection.beginUpdate();
    expect(page()).toBe('AskPasswordForUpdate');
    connection.loginWithPassword('wrong');
    await advanceUntil(
      () => connection.passwordState.state === 'FullProtection' && !connection.loggedIn,
      3000,
    );
    await vi.advanceTimersByTimeAsync(500);
    expect(page()).toBe('AskPasswordForUpdate');
    expect(connection.isEnded).toBe(false);
    connection.loginWithPassword('secret');
    await advanceUntil(() => connection.isEnded);
    expect(connection.updateProgress.state).toBe('FINISHED');
  });

  it.each([
    ['a wrong status of the module transfer', 'suota'],
    ['a drop before the restart is acknowledged', 'drop'],
  ])('fails for %s', async (_, fault) => {
    const { sensor, connection } = await connected();
    if (fault === 'suota') vi.spyOn(sensor.suota, 'patchData').mockReturnValue(0x05);
    else ble.link.simulation.injectFaults(sensor.id, { disconnectAtWireId: 11 });
    connection.beginUpdate();
    await advanceUntil(() => connection.isEnded);
    expect(connection.updateProgress.state).toBe('FAILED');
  });
});

describe('the display module transfer', () => {
  it.each([
    [247, 244],
    [100, 97],
  ])('sends blocks of the sizes the sensor reports (its MTU %i: %i bytes)', async (mtu, block) => {
    await ble.link.manager.catalogLoad;
    const sensor = await ble.link.simulation.addSensor('K5DL210');
    ble.link.simulation.setMtuLimit(sensor.id, mtu);
    const connection = ble.link.manager.connect(await productOf(sensor), 'FullConnection');
    await vi.advanceTimersByTimeAsync(5000);
    const receive = sensor.suota.patchData.bind(sensor.suota);
    const blocks: number[] = [];
    vi.spyOn(sensor.suota, 'patchData').mockImplementation((value) => {
      blocks.push(value.length);
      return receive(value);
    });
    connection.beginUpdate();
    await advanceUntil(() => connection.isEnded);
    expect(connection.updateProgress.state).toBe('FINISHED');
    expect(blocks.length).toBeGreaterThan(1);
    expect(blocks.slice(0, -1).every((length) => length === block)).toBe(true);
    expect(blocks[blocks.length - 1]).toBeLessThanOrEqual(block);
  });
});
