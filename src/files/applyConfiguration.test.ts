import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleConnection } from '../ble/bleConnection';
import type { BleProduct } from '../ble/bleProduct';
import { ConfigurationLoader } from '../ble/configurationLoader';
import { DeviceStateNotifier } from '../ble/connectionNotifiers';
import { indepIdAddress } from '../ble/indepIdAddress';
import type { SimulatedSensor } from '../sim/simulatedSensor';
import { freshBleLink, productOf, watchNotices, type BleLink } from '../testing/bleLink';
import { applyConfiguration } from './applyConfiguration';
import type { ConfigurationApplyEntry } from './configurationCategories';
import { ConfigurationValueEntry } from './configurationEntries';

let link: BleLink;
let notices: ReturnType<typeof watchNotices>;

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
  ConfigurationLoader.resetForTests();
  notices = watchNotices();
});

afterEach(() => {
  notices.stop();
  link.simulation.uninstall();
  ConfigurationLoader.resetForTests();
  vi.useRealTimers();
});

const restoredDialog = 'Load configuration failed: The old sensor configuration has been restored.';
const notRestoredDialog =
  'Load configuration failed: The sensor configuration was not able to restore. Please check your configuration and try again.';

async function running() {
  const sensor = await link.simulation.addSensor('K5DL210', {});
  const product = await productOf(sensor);
  const connection = link.manager.connect(product, 'FullConnection', link.registry);
  await vi.advanceTimersByTimeAsync(3000);
  expect(DeviceStateNotifier.instance.pageState).toBe('Running');
  return { sensor, product, connection };
}

function pairs(product: BleProduct, values: [number, string][]): ConfigurationApplyEntry[] {
  return values.map(([index, value]) => {
    const parameter = product.description.findParameter(indepIdAddress(index))!;
    return { entry: new ConfigurationValueEntry(parameter.address, value), parameter };
  });
}

/** The sensor answers writes of the index with a status instead of storing them. */
function refuseWrites(sensor: SimulatedSensor, index: number, times = Infinity) {
  const original = sensor.answer.bind(sensor);
  let left = times;
  vi.spyOn(sensor, 'answer').mockImplementation((frame) => {
    const refused = frame[0] === 4 && (frame[4] | (frame[5] << 8)) === index && left > 0;
    const before = sensor.storedValue(index);
    const out = original(frame);
    if (refused && out.answer) {
      left--;
      sensor.setValue(index, before!);
      out.answer.set([3, 0, 0, 0], 8);
    }
    return out;
  });
}

const three: [number, string][] = [
  [112, '6000'],
  [122, '4000'],
  [115, '20'],
];

function apply(connection: BleConnection, entries: ConfigurationApplyEntry[]) {
  applyConfiguration({ kind: 'BLE', connection: () => connection }, entries);
}

describe('applying a configuration to a Bluetooth sensor', () => {
  it('writes all three, shows the toast and the normal page 250 ms later', async () => {
    const { sensor, product, connection } = await running();
    apply(connection, pairs(product, three));
    expect(DeviceStateNotifier.instance.pageState).toBe('WriteConfiguration');
    await vi.advanceTimersByTimeAsync(200);
    expect(notices.toasts).toContain('Configuration is loaded.');
    expect(DeviceStateNotifier.instance.pageState).toBe('WriteConfiguration');
    await vi.advanceTimersByTimeAsync(250);
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
    expect(three.map(([index]) => sensor.storedValue(index))).toEqual(['6000', '4000', '20']);
    expect(notices.dialogs).toEqual([]);
    expect(connection.writeResultListeners).toBeDefined();
  });

  it('writes every previous value back when the second write fails for good', async () => {
    const { sensor, product, connection } = await running();
    const before = three.map(([index]) => sensor.storedValue(index));
    refuseWrites(sensor, 122, 5);
    apply(connection, pairs(product, three));
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices.dialogs).toEqual([restoredDialog]);
    expect(three.map(([index]) => sensor.storedValue(index))).toEqual(before);
    expect(notices.toasts).not.toContain('Configuration is loaded.');
    await vi.advanceTimersByTimeAsync(300);
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
    const writtenIndices = link.simulation.framesSeen
      .filter((f) => f.frame[0] === 4)
      .map((f) => f.frame[4] | (f.frame[5] << 8));
    // The third was never sent: the first, five attempts of the second, then the three restores.
    expect(writtenIndices).toEqual([112, 122, 122, 122, 122, 122, 112, 122, 115]);
  });

  it('says the restore failed when a fallback write fails too', async () => {
    const { sensor, product, connection } = await running();
    refuseWrites(sensor, 122);
    apply(connection, pairs(product, three));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notices.dialogs).toEqual([notRestoredDialog]);
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
  });

  it('does not fall back for a write that fails once and then succeeds', async () => {
    const { sensor, product, connection } = await running();
    refuseWrites(sensor, 122, 1);
    apply(connection, pairs(product, three));
    await vi.advanceTimersByTimeAsync(2000);
    expect(notices.toasts).toContain('Configuration is loaded.');
    expect(sensor.storedValue(122)).toBe('4000');
    expect(notices.dialogs).toEqual([]);
  });

  it('ends at once with the not-restored dialog when no previous value can be written', async () => {
    const { sensor, product, connection } = await running();
    const [pair] = pairs(product, [[122, '4000']]);
    pair.parameter.value = 'not a number';
    refuseWrites(sensor, 122);
    apply(connection, [pair]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices.dialogs).toEqual([notRestoredDialog]);
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
    expect(ConfigurationLoader.instance.loaderActive).toBe(false);
  });

  it('ends with the not-restored dialog when the link is lost during the write', async () => {
    const { sensor, product, connection } = await running();
    link.simulation.injectFaults(sensor.id, { latencyMs: 50 });
    apply(connection, pairs(product, three));
    await vi.advanceTimersByTimeAsync(20);
    connection.terminate();
    await vi.advanceTimersByTimeAsync(500);
    expect(notices.dialogs).toContain(notRestoredDialog);
    expect(ConfigurationLoader.instance.loaderActive).toBe(false);
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
  });

  it('reports a value that cannot be encoded and writes the others', async () => {
    const { sensor, product, connection } = await running();
    const entries = pairs(product, [
      [112, '6000'],
      [115, '999999999'],
    ]);
    apply(connection, entries);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notices.toasts).toContain(`${entries[1].parameter.displayName} write error -1`);
    expect(notices.toasts).toContain('Configuration is loaded.');
    expect(sensor.storedValue(112)).toBe('6000');
  });

  it('refuses a second apply while the first still runs, and does nothing for an empty list', async () => {
    const { sensor, product, connection } = await running();
    link.simulation.injectFaults(sensor.id, { latencyMs: 50 });
    apply(connection, []);
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
    apply(connection, pairs(product, three));
    apply(connection, pairs(product, [[112, '7000']]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(notices.toasts).toContain('In progress…');
    expect(sensor.storedValue(112)).toBe('6000');
  });
});
