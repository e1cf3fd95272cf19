import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bleLinkForEachTest, demoProduct, connectSensor } from '../testing/bleLink';
import { BleAdapterMonitor } from './bleAdapterMonitor';
import { indepIdAddress, indepIdIndexOf } from './indepIdAddress';

const ble = bleLinkForEachTest();
let wakeLock: boolean[];

beforeEach(() => {
  wakeLock = [];
  vi.spyOn(BleAdapterMonitor.instance, 'setWakeLock').mockImplementation((on) => {
    wakeLock.push(on);
    return Promise.resolve();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The graph-read progress of the current connection. */
const progress = () => ble.link.manager.currentConnection!.graphReadProgress;

async function runningSensor() {
  const connected = await connectSensor(ble.link, 'K5DL210');
  await vi.advanceTimersByTimeAsync(20_000);
  expect(ble.link.session.deviceState.pageState).toBe('Running');
  wakeLock.length = 0;
  return connected;
}

/** The indices the sensor was asked to read with a value since the given frame count. */
function readIndicesSince(start: number): number[] {
  return ble.link.simulation.framesSeen
    .slice(start)
    .filter((f) => f.frame[0] === 3)
    .map((f) => f.frame[4] | (f.frame[5] << 8));
}

describe('graph read of the connection', () => {
  it('reads every required parameter once, counts each answer and keeps the screen awake', async () => {
    const { connection, product } = await runningSensor();
    const required = product.description.measurementConfig.requiredParams
      .filter((a) => product.description.findParameter(a))
      .map((a) => indepIdIndexOf(a));
    expect(required.length).toBeGreaterThan(0);
    const seen = ble.link.simulation.framesSeen.length;
    const states: string[] = [];
    progress().addListener(() =>
      states.push(`${progress().done}/${progress().expected} ${progress().state}`),
    );

    ble.link.session.startGraphRead();
    expect(connection.graphReadActive).toBe(true);
    expect(wakeLock).toEqual([true]);
    expect(states[0]).toBe(`0/${required.length} Init`);
    await vi.advanceTimersByTimeAsync(3000);

    expect(progress().state).toBe('Completed');
    expect(progress().done).toBe(required.length);
    expect(states.at(-1)).toBe(`${required.length}/${required.length} Completed`);
    expect(readIndicesSince(seen)).toEqual(expect.arrayContaining(required));

    ble.link.session.stopGraphRead();
    expect(connection.graphReadActive).toBe(false);
    expect(wakeLock).toEqual([true, false]);
    expect(connection.isPrioQueueEmpty('graphRead')).toBe(true);
  });

  it('completes at once when the description has none of the required parameters', async () => {
    const { connection, product } = await runningSensor();
    const config = product.description.measurementConfig as { requiredParams: unknown };
    config.requiredParams = [indepIdAddress(65_000)];
    ble.link.session.startGraphRead();
    expect(progress().expected).toBe(0);
    expect(progress().state).toBe('Completed');
    expect(connection.isPrioQueueEmpty('graphRead')).toBe(true);
    expect(wakeLock).toEqual([true]);
  });

  it('starts a demo product complete and leaves its wake lock on when the read stops', async () => {
    const demo = demoProduct('K5DL210');
    await demo.loadDescription();
    ble.link.manager.connect(demo, 'FullConnection');
    await vi.advanceTimersByTimeAsync(1000);
    wakeLock.length = 0;
    ble.link.session.startGraphRead();
    expect([progress().done, progress().expected, progress().state]).toEqual([1, 1, 'Completed']);
    ble.link.session.stopGraphRead();
    expect(wakeLock).toEqual([true]);
  });
});
