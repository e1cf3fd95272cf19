import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeValue } from '../parameters/dataType';
import { freshBleLink, productOf, watchNotices, type BleLink } from '../testing/bleLink';
import { BlePluginBridge } from './blePluginBridge';
import { TaskResult } from './bleTasks';
import { buildBleWriteTask, queueBleWriteTasks } from './bleWrites';
import { ConnectionStateNotifier, DeviceStateNotifier } from './connectionNotifiers';
import { indepIdAddress } from './indepIdAddress';
import type { SensorFaults } from '../sim/bleSimulation';

let link: BleLink;
let notices: ReturnType<typeof watchNotices>;

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
  notices = watchNotices();
});

afterEach(() => {
  notices.stop();
  link.simulation.uninstall();
  vi.useRealTimers();
});

const lost = 'Lost connection: App lost connection to your sensor.';
const counters = () => DeviceStateNotifier.instance;

async function start(faults: Partial<SensorFaults> = {}, name = 'K5DL210') {
  const sensor = await link.simulation.addSensor(name);
  link.simulation.injectFaults(sensor.id, faults);
  const product = await productOf(sensor);
  const connection = link.manager.connect(product, 'FullConnection', link.registry);
  return { sensor, product, connection };
}

const readFrames = () => link.simulation.framesSeen.filter((f) => f.frame[0] === 3).length;

describe('link loss', () => {
  it('gives up a connect that never succeeds after 10 s, once, and releases the peripheral', async () => {
    const disconnect = vi.spyOn(BlePluginBridge.instance, 'disconnectPeripheral');
    const { connection } = await start({ neverConnect: true });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(connection.isEnded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.isEnded).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(notices.dialogs).toEqual([lost]);
    expect(notices.toasts).not.toContain('Disconnected');
    expect(disconnect).toHaveBeenCalledWith(connection.product.peripheral.id);
    expect(link.manager.currentConnection).toBeUndefined();
    link.manager.disconnectCurrent();
    expect(notices.toasts).not.toContain('Disconnected');
  });

  it.each([
    ['in discovery', undefined],
    ['in the first read phase', 3],
  ])('reconnects after a loss %s and counts every read once', async (_, wireId) => {
    const { sensor, connection } = await start();
    if (wireId === undefined) {
      const original = link.simulation.faults(sensor.id);
      original.disconnectAtWireId = undefined;
      await vi.advanceTimersByTimeAsync(0);
      link.simulation.setInRange(sensor.id, false);
      link.simulation.setInRange(sensor.id, true);
    } else {
      link.simulation.injectFaults(sensor.id, { disconnectAtWireId: wireId });
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(counters().pageState).toBe('Running');
    expect(counters().doneReads).toBe(counters().totalReads);
    expect(ConnectionStateNotifier.instance.phase).toBe('Connected');
    expect(sensor.connectionCount).toBe(2);
    expect(connection.isEnded).toBe(false);
  });

  it('reconnects a running device without reading it again', async () => {
    const { sensor } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    const before = readFrames();
    link.simulation.setInRange(sensor.id, false);
    await vi.advanceTimersByTimeAsync(100);
    expect(ConnectionStateNotifier.instance.phase).toBe('Reconnecting');
    link.simulation.setInRange(sensor.id, true);
    await vi.advanceTimersByTimeAsync(500);
    expect(ConnectionStateNotifier.instance.phase).toBe('Connected');
    expect(readFrames() - before).toBeLessThan(5);
    expect(notices.toasts).toEqual(expect.arrayContaining(['Try to reconnect…', 'Reconnected']));
  });

  it('stores a write made across a loss once', async () => {
    const { sensor, product } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    link.simulation.setMtuLimit(sensor.id, 247);
    const p = product.description.findParameter(indepIdAddress(112))!;
    link.simulation.injectFaults(sensor.id, { disconnectAtWireId: 4 });
    queueBleWriteTasks(link.registry, [buildBleWriteTask(p, encodeValue('777', p)!)]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sensor.storedValue(112)).toBe('777');
    const writes = link.simulation.framesSeen.filter((f) => f.frame[0] === 4);
    expect(writes).toHaveLength(2); // the first was lost with the link
  });

  it('ends the connection as lost when the adapter is switched off, and reports queued writes once', async () => {
    const { sensor, product, connection } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    const seen: TaskResult[] = [];
    let ended = 0;
    connection.writeResultListeners.add({
      onWriteResult: (r) => seen.push(r),
      onConnectionEnded: () => ended++,
    });
    link.simulation.injectFaults(sensor.id, { neverAnswer: true });
    const p = product.description.findParameter(indepIdAddress(112))!;
    queueBleWriteTasks(link.registry, [buildBleWriteTask(p, encodeValue('600', p)!)]);
    await vi.advanceTimersByTimeAsync(10);
    link.simulation.setAdapterState(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(connection.isEnded).toBe(true);
    expect(notices.dialogs).toEqual([lost]);
    expect(seen).toEqual([TaskResult.ERROR]);
    expect(ended).toBe(1);
  });

  it.each([
    ['missing', { missingCharacteristic: 'imagePacket' }, true],
    ['in upper case', { upperCaseCharacteristic: 'response' }, false],
  ] as const)('a characteristic %s', async (_, faults, ends) => {
    const { connection } = await start(faults);
    await vi.advanceTimersByTimeAsync(7000);
    expect(connection.isEnded).toBe(ends);
    if (!ends) expect(counters().pageState).toBe('Running');
  });
});
