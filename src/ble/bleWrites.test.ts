import { describe, expect, it, vi } from 'vitest';
import { encodeValue } from '../parameters/dataType';
import { bleLinkForEachTest, connectSensor } from '../testing/bleLink';
import type { BleConnection } from './bleConnection';
import type { BleProduct } from './bleProduct';
import { TaskResult } from './bleTasks';
import { buildBleWriteTask, queueBleWriteTasks } from './bleWrites';
import { indepIdAddress } from './indepIdAddress';
import type { SimulatedSensor } from '../sim/simulatedSensor';

const ble = bleLinkForEachTest();

/** A K5DL210 connected and fully read, with MTU 512 so that long texts fit one write. */
async function running(options = {}) {
  const sensor = await ble.link.simulation.addSensor('K5DL210', options);
  ble.link.simulation.setMtuLimit(sensor.id, 512);
  const { productOf } = await import('../testing/bleLink');
  const product = await productOf(sensor);
  const connection = ble.link.manager.connect(product, 'FullConnection');
  await vi.advanceTimersByTimeAsync(3000);
  expect(ble.link.session.deviceState.pageState).toBe('Running');
  return { sensor, product, connection };
}

function results(connection: BleConnection) {
  const seen: [TaskResult, number][] = [];
  let ended = 0;
  connection.writeResultListeners.add({
    onWriteResult: (r, id) => seen.push([r, id]),
    onConnectionEnded: () => ended++,
  });
  return { seen, ended: () => ended };
}

function write(product: BleProduct, index: number, text: string) {
  const p = product.description.findParameter(indepIdAddress(index))!;
  const task = buildBleWriteTask(p, encodeValue(text, p)!);
  queueBleWriteTasks(ble.link.session, [task]);
  return task;
}

const rangeIndex = 112; // an integer parameter of the K5DL210 that can be written

describe('writes', () => {
  it('stores the value, shows the success and reports it once', async () => {
    const { sensor, product, connection } = await running();
    const p = product.description.findParameter(indepIdAddress(rangeIndex))!;
    const seen = results(connection);
    const task = write(product, rangeIndex, '700');
    await vi.advanceTimersByTimeAsync(100);
    expect(sensor.storedValue(rangeIndex)).toBe('700');
    expect(p.value).toBe('700');
    expect(seen.seen).toEqual([[TaskResult.SUCCESS, task.id]]);
    expect(ble.notices.events).toContainEqual({ kind: 'writeSuccessful', name: p.displayName });
  });

  it.each([
    ['status 3', { errorOnWireId: { wireId: 4, status: 3 } }, 3],
    ['status 511 (refused by protection)', { errorOnWireId: { wireId: 4, status: 511 } }, undefined],
  ])('fails a write answered with %s', async (_, faults, code) => {
    const { sensor, product, connection } = await running();
    const p = product.description.findParameter(indepIdAddress(rangeIndex))!;
    const seen = results(connection);
    ble.link.simulation.injectFaults(sensor.id, faults);
    const task = write(product, rangeIndex, '700');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(seen.seen).toEqual([[TaskResult.ERROR, task.id]]);
    if (code) expect(ble.notices.events).toContainEqual({ kind: 'writeError', name: p.displayName, code });
    else expect(connection.locked).toBe(true);
  });

  it('fails a write whose echo differs, with -1', async () => {
    const { sensor, product, connection } = await running();
    const p = product.description.findParameter(indepIdAddress(rangeIndex))!;
    const seen = results(connection);
    const original = sensor.answer.bind(sensor);
    vi.spyOn(sensor, 'answer').mockImplementation((frame) => {
      const out = original(frame);
      if (frame[0] === 4 && out.answer) out.answer[12] ^= 1;
      return out;
    });
    write(product, rangeIndex, '700');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(seen.seen.map(([r]) => r)).toEqual([TaskResult.ERROR]);
    expect(ble.notices.events).toContainEqual({ kind: 'writeError', name: p.displayName, code: -1 });
  });

  it('sends a second edit made during the first after it, and the last value stays', async () => {
    const { sensor, product } = await running({});
    ble.link.simulation.injectFaults(sensor.id, { latencyMs: 40 });
    write(product, rangeIndex, '500');
    await vi.advanceTimersByTimeAsync(10);
    write(product, rangeIndex, '900');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sensor.storedValue(rangeIndex)).toBe('900');
    const writes = ble.link.simulation.framesSeen.filter((f) => f.frame[0] === 4).map((f) => f.frame[8]);
    expect(writes).toEqual([500 & 0xff, 900 & 0xff]);
  });

  it('reboots the sensor after a write of index 24 and reconnects without a new read', async () => {
    const { sensor, product } = await running();
    write(product, 24, 'Tank 3');
    await vi.advanceTimersByTimeAsync(200);
    expect(sensor.storedValue(24)).toBe('Tank 3');
    expect(ble.link.simulation.framesSeen.some((f) => f.frame[0] === 11)).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sensor.connectionCount).toBe(2);
    expect(ble.link.session.connectionState.phase).toBe('Connected');
    expect(ble.notices.kinds).toContain('reconnected');
  });
});

describe('factory restore', () => {
  async function restore(sensor: SimulatedSensor, connection: BleConnection) {
    sensor.setValue(rangeIndex, '900');
    connection.factoryRestore();
  }

  it('restores, reboots the sensor and reads everything again', async () => {
    const { sensor, product, connection } = await running();
    const p = product.description.findParameter(indepIdAddress(rangeIndex))!;
    const defaultValue = p.value;
    await restore(sensor, connection);
    await vi.advanceTimersByTimeAsync(6000);
    expect(ble.notices.kinds).toContain('factoryRestoreDone');
    expect(sensor.connectionCount).toBe(2);
    expect(ble.link.session.deviceState.pageState).toBe('Running');
    expect(p.value).toBe(defaultValue);
  });

  it('shows the time-out dialog after 20000 ms without an answer and goes on', async () => {
    const { sensor, connection } = await running();
    ble.link.simulation.injectFaults(sensor.id, { loseAnswers: 1 });
    await restore(sensor, connection);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(ble.notices.kinds).not.toContain('factoryRestoreTimeout');
    await vi.advanceTimersByTimeAsync(2);
    expect(ble.notices.kinds.filter((kind) => kind.startsWith('factoryRestore'))).toEqual([
      'factoryRestoreTimeout',
    ]);
    expect(connection.isEnded).toBe(false);
  });

  it('shows the failed dialog when the sensor refuses', async () => {
    const { sensor, connection } = await running();
    const original = sensor.answer.bind(sensor);
    vi.spyOn(sensor, 'answer').mockImplementation((frame) => {
      const out = original(frame);
      if (frame[0] === 13 && out.answer) out.answer[8] = 0;
      return out;
    });
    await restore(sensor, connection);
    await vi.advanceTimersByTimeAsync(500);
    expect(ble.notices.kinds.filter((kind) => kind.startsWith('factoryRestore'))).toEqual([
      'factoryRestoreFailed',
    ]);
  });

  it('reads again on the live ble.link when the sensor never restarts', async () => {
    const { sensor, connection } = await running();
    const original = sensor.answer.bind(sensor);
    vi.spyOn(sensor, 'answer').mockImplementation((frame) => (frame[0] === 11 ? {} : original(frame)));
    await restore(sensor, connection);
    await vi.advanceTimersByTimeAsync(10_000);
    const reboots = ble.link.simulation.framesSeen.filter((f) => f.frame[0] === 11);
    expect(reboots).toHaveLength(3);
    expect(ble.link.session.deviceState.pageState).toBe('Running');
    expect(sensor.connectionCount).toBe(1);
  });
});

describe('find-me', () => {
  it.each([
    ['EnableFindMe', 0, 0x08],
    ['DisableFindMe', 0x08, 0],
  ] as const)('%s switches flag bit 3 and ends', async (mode, flags, after) => {
    const { sensor, connection } = await connectSensor(ble.link, 'K5DL210', { statusFlags: flags }, mode);
    expect(connection.operationState.state).toBe('PROCESSING');
    await vi.advanceTimersByTimeAsync(1000);
    expect(sensor.statusFlags & 0x08).toBe(after);
    expect(connection.operationState.state).toBe('FINISHED');
    expect(connection.isEnded).toBe(true);
  });

  it('fails when the sensor keeps answering with the other value', async () => {
    const sensor = await ble.link.simulation.addSensor('K5DL210');
    vi.spyOn(sensor, 'answer').mockImplementation((frame) => ({
      answer: Uint8Array.from([13, 0, 0, 0x12, 4, 0, 0, 0, 0, 0, 0, 0, frame[8] ^ 1]),
    }));
    const { productOf } = await import('../testing/bleLink');
    const connection = ble.link.manager.connect(await productOf(sensor), 'EnableFindMe');
    await vi.advanceTimersByTimeAsync(11_000);
    expect(connection.operationState.state).toBe('FAILED');
    expect(connection.isEnded).toBe(true);
  });
});
