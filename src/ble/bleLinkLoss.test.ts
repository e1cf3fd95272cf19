import { describe, expect, it, vi } from 'vitest';
import { encodeValue } from '../parameters/dataType';
import { bleLinkForEachTest, productOf } from '../testing/bleLink';
import { BlePluginBridge } from './blePluginBridge';
import { TaskResult } from './bleTasks';
import { buildBleWriteTask, queueBleWriteTasks } from './bleWrites';
import { indepIdAddress } from './indepIdAddress';
import type { SensorFaults } from '../sim/bleSimulation';

const ble = bleLinkForEachTest();

const counters = () => ble.link.session.deviceState;

async function start(faults: Partial<SensorFaults> = {}, name = 'K5DL210') {
  const sensor = await ble.link.simulation.addSensor(name);
  ble.link.simulation.injectFaults(sensor.id, faults);
  const product = await productOf(sensor);
  const connection = ble.link.manager.connect(product, 'FullConnection');
  return { sensor, product, connection };
}

const readFrames = () => ble.link.simulation.framesSeen.filter((f) => f.frame[0] === 3).length;

describe('link loss', () => {
  it('gives up a connect that never succeeds after 10 s, once, and releases the peripheral', async () => {
    const disconnect = vi.spyOn(BlePluginBridge.instance, 'disconnectPeripheral');
    const { connection } = await start({ neverConnect: true });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(connection.isEnded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(connection.isEnded).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(ble.notices.kinds.filter((kind) => kind === 'connectionLost')).toHaveLength(1);
    expect(ble.notices.kinds).not.toContain('disconnected');
    expect(disconnect).toHaveBeenCalledWith(connection.product.peripheral.id);
    expect(ble.link.manager.currentConnection).toBeUndefined();
    ble.link.manager.disconnectCurrent();
    expect(ble.notices.kinds).not.toContain('disconnected');
  });

  it.each([
    ['in discovery', undefined],
    ['in the first read phase', 3],
  ])('reconnects after a loss %s and counts every read once', async (_, wireId) => {
    const { sensor, connection } = await start();
    if (wireId === undefined) {
      const original = ble.link.simulation.faults(sensor.id);
      original.disconnectAtWireId = undefined;
      await vi.advanceTimersByTimeAsync(0);
      ble.link.simulation.setInRange(sensor.id, false);
      ble.link.simulation.setInRange(sensor.id, true);
    } else {
      ble.link.simulation.injectFaults(sensor.id, { disconnectAtWireId: wireId });
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect(counters().pageState).toBe('Running');
    expect(counters().doneReads).toBe(counters().totalReads);
    expect(ble.link.session.connectionState.phase).toBe('Connected');
    expect(sensor.connectionCount).toBe(2);
    expect(connection.isEnded).toBe(false);
  });

  it('reconnects a running device without reading it again', async () => {
    const { sensor } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    const before = readFrames();
    ble.link.simulation.setInRange(sensor.id, false);
    await vi.advanceTimersByTimeAsync(100);
    expect(ble.link.session.connectionState.phase).toBe('Reconnecting');
    ble.link.simulation.setInRange(sensor.id, true);
    await vi.advanceTimersByTimeAsync(500);
    expect(ble.link.session.connectionState.phase).toBe('Connected');
    expect(readFrames() - before).toBeLessThan(5);
    expect(ble.notices.kinds).toEqual(expect.arrayContaining(['reconnecting', 'reconnected']));
  });

  it('stores a write made across a loss once', async () => {
    const { sensor, product } = await start();
    await vi.advanceTimersByTimeAsync(3000);
    ble.link.simulation.setMtuLimit(sensor.id, 247);
    const p = product.description.findParameter(indepIdAddress(112))!;
    ble.link.simulation.injectFaults(sensor.id, { disconnectAtWireId: 4 });
    queueBleWriteTasks(ble.link.session, [buildBleWriteTask(p, encodeValue('777', p)!)]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(sensor.storedValue(112)).toBe('777');
    const writes = ble.link.simulation.framesSeen.filter((f) => f.frame[0] === 4);
    expect(writes).toHaveLength(2); // the first was lost with the ble.link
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
    ble.link.simulation.injectFaults(sensor.id, { neverAnswer: true });
    const p = product.description.findParameter(indepIdAddress(112))!;
    queueBleWriteTasks(ble.link.session, [buildBleWriteTask(p, encodeValue('600', p)!)]);
    await vi.advanceTimersByTimeAsync(10);
    ble.link.simulation.setAdapterState(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(connection.isEnded).toBe(true);
    expect(ble.notices.kinds.filter((kind) => kind === 'connectionLost')).toHaveLength(1);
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
