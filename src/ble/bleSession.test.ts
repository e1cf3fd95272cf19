import { describe, expect, it, vi } from 'vitest';
import { bleLinkForEachTest, connectSensor } from '../testing/bleLink';
import { BleAdapterMonitor } from './bleAdapterMonitor';
import type { BleConnection } from './bleConnection';
import { BleCommunicationLog } from './bleCommunicationLog';
import { BlePluginBridge } from './blePluginBridge';
import { DeviceStateNotifier } from './connectionNotifiers';

const ble = bleLinkForEachTest();

/** The app-wide objects that live longer than any one connection. */
function appWideRoots(): object[] {
  return [
    ble.link.manager,
    ble.link.registry,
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
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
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
    expect(second.graphReadProgress).not.toBe(first.graphReadProgress);
  });
});
