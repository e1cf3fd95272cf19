import { describe, expect, it, vi } from 'vitest';
import { bleLinkForEachTest, connectSensor } from '../testing/bleLink';
import { BleAdapterMonitor } from './bleAdapterMonitor';
import type { BleConnection } from './bleConnection';
import { BleCommunicationLog } from './bleCommunicationLog';
import { BlePluginBridge } from './blePluginBridge';

const ble = bleLinkForEachTest();

/** The app-wide objects that live longer than any one connection. */
function appWideRoots(): object[] {
  return [
    ble.link.manager,
    BlePluginBridge.instance,
    BleAdapterMonitor.instance,
    BleCommunicationLog.instance,
  ];
}

/** Whether any of the targets is reachable from the roots through fields, arrays, maps and sets. */
function reachable(roots: readonly object[], targets: ReadonlySet<object>): boolean {
  const seen = new Set<object>();
  const pending = [...roots];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (targets.has(next)) return true;
    if (seen.has(next)) continue;
    seen.add(next);
    const children: unknown[] = Object.values(next);
    if (next instanceof Map) children.push(...next.keys(), ...next.values());
    if (next instanceof Set) children.push(...next.values());
    for (const child of children)
      if ((typeof child === 'object' || typeof child === 'function') && child !== null) pending.push(child);
  }
  return false;
}

/** What a session owns: the connection itself and the state it made for its screens. */
const sessionObjects = (connection: BleConnection) =>
  new Set<object>([
    connection,
    connection.registry,
    connection.deviceState,
    connection.connectionState,
    connection.pageLevel,
    connection.srpLogin,
    connection.graphReadProgress,
    connection.operationState,
    connection.updateProgress,
    connection.passwordState,
    connection.configurationLoader,
  ]);

describe('a Bluetooth session', () => {
  it.each<[string, (sensorId: string) => void]>([
    ['the user leaves the device', () => ble.link.manager.disconnectCurrent()],
    ['the sensor goes out of range', (id) => ble.link.simulation.setInRange(id, false)],
  ])('leaves nothing of itself in app-wide state once %s', async (_, end) => {
    const { sensor, connection } = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(connection.deviceState.pageState).toBe('Running');
    connection.srpLogin.password = 'entered';
    const owned = sessionObjects(connection);
    expect(ble.link.manager.session.value).toBe(connection);
    expect(reachable(appWideRoots(), owned)).toBe(true);

    end(sensor.id);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(connection.isEnded).toBe(true);
    expect(ble.link.manager.session.value).toBeUndefined();
    expect(reachable(appWideRoots(), owned)).toBe(false);
    expect(connection.srpLogin.password).toBeNull();
  });

  it('gives each connection its own state: an earlier find-me failure leaves the next one waiting', async () => {
    const { sensor, connection: first } = await connectSensor(ble.link, 'K5DL210', {}, 'EnableFindMe');
    ble.link.simulation.setInRange(sensor.id, false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(first.operationState.state).toBe('FAILED');
    const { connection: second } = await connectSensor(ble.link, 'K5DL210', {}, 'EnableFindMe');
    expect(second.operationState.state).toBe('PROCESSING');
    for (const owned of sessionObjects(first)) expect(sessionObjects(second).has(owned)).toBe(false);
  });

  it('starts the next connection of the same product on the loading page, its link down and no row watching', async () => {
    const { product, connection: first } = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(20_000);
    const watched = product.description.findParameter(product.description.topBar.indexProcessParam)!;
    first.registry.valueListeners.set(watched.address, [() => {}]);
    expect(first.connectionState.phase).toBe('Connected');
    ble.link.manager.disconnectCurrent();
    await vi.advanceTimersByTimeAsync(2000);

    const second = ble.link.manager.connect(product, 'FullConnection');
    expect(second.deviceState.pageState).toBe('Init');
    expect(second.deviceState.doneReads).toBe(0);
    expect(second.connectionState.phase).toBe('Connecting');
    expect(second.connectionState.rssiReading).toEqual(product.rssiReading);
    expect(second.pageLevel.level).toBe(0);
    expect(second.registry.valueListeners.size).toBe(0);
    // Only the unit callbacks of the measurement configuration, as every connection starts with.
    expect([...second.registry.descriptionListeners.keys()]).toEqual([
      ...first.registry.descriptionListeners.keys(),
    ]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(second.deviceState.pageState).toBe('Running');
    expect(first.deviceState.pageState).toBe('Running');
  });
});
