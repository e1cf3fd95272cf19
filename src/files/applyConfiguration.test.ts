import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleConnection } from '../ble/bleConnection';
import type { BleProduct } from '../ble/bleProduct';
import { indepIdAddress } from '../ble/indepIdAddress';
import type { SimulatedSensor } from '../sim/simulatedSensor';
import type { ConnectionNotice } from '../ble/connectionNotice';
import { freshBleLink, productOf, watchNotices, type BleLink } from '../testing/bleLink';
import { watchShownTexts } from '../testing/shownTexts';
import { applyConfiguration } from './applyConfiguration';
import { parseConfigurationXml } from './parseConfigurationXml';
import {
  allCategoriesChosen,
  entriesInCategories,
  type ConfigurationApplyEntry,
} from './configurationCategories';
import { ConfigurationItem, ConfigurationItemsEntry, ConfigurationValueEntry } from './configurationEntries';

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

/** The notices that end a configuration write with a dialog, or the link with its loss. */
const endKinds = new Set<ConnectionNotice['kind']>([
  'configurationWriteFailed',
  'configurationLostWhileWriting',
  'configurationLostWhileRestoring',
  'connectionLost',
]);
const ends = () => notices.events.filter((notice) => endKinds.has(notice.kind));
const restored: ConnectionNotice = {
  kind: 'configurationWriteFailed',
  notRestored: [],
  fallbackFailed: false,
};
const notRestored = (names: string[]): ConnectionNotice => ({
  kind: 'configurationWriteFailed',
  notRestored: names,
  fallbackFailed: true,
});

async function running(productName = 'K5DL210') {
  const sensor = await link.simulation.addSensor(productName, {});
  const product = await productOf(sensor);
  const connection = link.manager.connect(product, 'FullConnection');
  await vi.advanceTimersByTimeAsync(3000);
  expect(link.session.deviceState.pageState).toBe('Running');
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

/** The shown names of the parameters at the indices, as the end notices list them. */
function names(product: BleProduct, values: readonly (readonly [number, string] | number)[]): string[] {
  return values
    .map((value) => (typeof value === 'number' ? value : value[0]))
    .map((index) => product.description.findParameter(indepIdAddress(index))!.displayName);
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
    expect(link.session.deviceState.pageState).toBe('WriteConfiguration');
    await vi.advanceTimersByTimeAsync(200);
    expect(notices.kinds).toContain('configurationLoaded');
    expect(link.session.deviceState.pageState).toBe('WriteConfiguration');
    await vi.advanceTimersByTimeAsync(250);
    expect(link.session.deviceState.pageState).toBe('Running');
    expect(three.map(([index]) => sensor.storedValue(index))).toEqual(['6000', '4000', '20']);
    expect(ends()).toEqual([]);
    expect(connection.writeResultListeners).toBeDefined();
  });

  it('writes every previous value back when the second write fails for good', async () => {
    const { sensor, product, connection } = await running();
    const before = three.map(([index]) => sensor.storedValue(index));
    refuseWrites(sensor, 122, 5);
    apply(connection, pairs(product, three));
    await vi.advanceTimersByTimeAsync(5000);
    expect(ends()).toEqual([restored]);
    expect(three.map(([index]) => sensor.storedValue(index))).toEqual(before);
    expect(notices.kinds).not.toContain('configurationLoaded');
    await vi.advanceTimersByTimeAsync(300);
    expect(link.session.deviceState.pageState).toBe('Running');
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
    expect(ends()).toEqual([notRestored(names(product, [122]))]);
    expect(link.session.deviceState.pageState).toBe('Running');
  });

  it('does not fall back for a write that fails once and then succeeds', async () => {
    const { sensor, product, connection } = await running();
    refuseWrites(sensor, 122, 1);
    apply(connection, pairs(product, three));
    await vi.advanceTimersByTimeAsync(2000);
    expect(notices.kinds).toContain('configurationLoaded');
    expect(sensor.storedValue(122)).toBe('4000');
    expect(ends()).toEqual([]);
  });

  it('ends at once with the not-restored dialog when no previous value can be written', async () => {
    const { sensor, product, connection } = await running();
    const [pair] = pairs(product, [[122, '4000']]);
    pair.parameter.value = 'not a number';
    refuseWrites(sensor, 122);
    apply(connection, [pair]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ends()).toEqual([notRestored(names(product, [122]))]);
    expect(link.session.deviceState.pageState).toBe('Running');
    expect(connection.configurationLoader.loaderActive).toBe(false);
  });

  it('ends with one dialog naming what was written when the link is lost during the write', async () => {
    const { sensor, product, connection } = await running();
    link.simulation.injectFaults(sensor.id, { latencyMs: 50 });
    apply(connection, pairs(product, three));
    await vi.advanceTimersByTimeAsync(20);
    connection.terminate();
    await vi.advanceTimersByTimeAsync(500);
    expect(ends()).toEqual([
      { kind: 'configurationLostWhileWriting', written: [], unconfirmed: names(product, three) },
    ]);
    expect(connection.configurationLoader.loaderActive).toBe(false);
    expect(link.session.deviceState.pageState).toBe('Running');
  });

  it('reports a value that cannot be encoded and writes the others', async () => {
    const { sensor, product, connection } = await running();
    const entries = pairs(product, [
      [112, '6000'],
      [115, '999999999'],
    ]);
    apply(connection, entries);
    await vi.advanceTimersByTimeAsync(1000);
    expect(notices.events).toContainEqual({
      kind: 'writeError',
      name: entries[1].parameter.displayName,
      code: -1,
    });
    expect(notices.kinds).toContain('configurationLoaded');
    expect(sensor.storedValue(112)).toBe('6000');
  });

  it('refuses a second apply while the first still runs, and does nothing for an empty list', async () => {
    const { sensor, product, connection } = await running();
    const shown = watchShownTexts();
    link.simulation.injectFaults(sensor.id, { latencyMs: 50 });
    apply(connection, []);
    expect(link.session.deviceState.pageState).toBe('Running');
    apply(connection, pairs(product, three));
    apply(connection, pairs(product, [[112, '7000']]));
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown.toasts).toContain('In progress…');
    shown.stop();
    expect(sensor.storedValue(112)).toBe('6000');
  });
});

describe('what the end of a configuration write tells', () => {
  const tagAndRefused: [number, string][] = [
    [24, 'Hall 4'],
    [112, '6000'],
    [122, '4000'],
  ];

  const writesSeen = () =>
    link.simulation.framesSeen.filter((f) => f.frame[0] === 4).map((f) => f.frame[4] | (f.frame[5] << 8));

  it('puts an empty tag back as its field of zero bytes when a later value of the file is refused', async () => {
    const { sensor, product, connection } = await running();
    expect(sensor.storedValue(24)).toBe('');
    const before = tagAndRefused.map(([index]) => sensor.storedValue(index));
    link.simulation.injectFaults(sensor.id, { refusedValues: [{ index: 122, value: '4000' }] });
    const file =
      '<ConfigurationFile device="K5DL210">' +
      tagAndRefused
        .map(([index, value]) => `<param value="${value}"><Index><IndepID Index="${index}"/></Index></param>`)
        .join('') +
      '<AppInfo><buildVersion>157</buildVersion></AppInfo></ConfigurationFile>';
    const report = parseConfigurationXml(product, file, '157');
    expect(report.text).toBe('');
    const chosen = entriesInCategories(product.description, report, allCategoriesChosen);
    expect(chosen).toHaveLength(3);
    apply(connection, chosen);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ends()).toEqual([restored]);
    expect(tagAndRefused.map(([index]) => sensor.storedValue(index))).toEqual(before);
    expect([...sensor.storedBytes(24)!]).toEqual(new Array(32).fill(0));
    // The tag was written, then written back.
    expect(writesSeen().filter((index) => index === 24)).toHaveLength(2);
  });

  it('writes a record back whole when a later value is refused', async () => {
    const { sensor, product, connection } = await running('K4TM140');
    const before = sensor.storedBytes(210);
    const [damping] = pairs(product, [[202, '50']]);
    const record = product.description.findParameter(indepIdAddress(210))!;
    const items = [new ConfigurationItem(1n, 16n, '2500'), new ConfigurationItem(2n, 0n, '2400')];
    link.simulation.injectFaults(sensor.id, { refusedValues: [{ index: 202, value: '50' }] });
    apply(connection, [
      { entry: new ConfigurationItemsEntry(record.address, items), parameter: record },
      damping,
    ]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(ends()).toEqual([restored]);
    expect(sensor.storedBytes(210)).toEqual(before);
    expect(writesSeen().filter((index) => index === 210)).toHaveLength(2);
  });

  it.each([
    [
      'a previous value that cannot be written back',
      { unwritable: 112, refused: [{ index: 122, value: '4000' }] },
      (p: BleProduct): ConnectionNotice => ({
        kind: 'configurationWriteFailed',
        notRestored: names(p, [112]),
        fallbackFailed: false,
      }),
    ],
    [
      'a fallback write that is refused too',
      {
        unwritable: undefined,
        // The new value of A2, and the old value of A1 when it is written back.
        refused: [
          { index: 122, value: '4000' },
          { index: 112, value: '5000' },
        ],
      },
      (p: BleProduct) => notRestored(names(p, [112])),
    ],
  ])('names the parameters not restored after %s', async (_case, { unwritable, refused }, expected) => {
    const { sensor, product, connection } = await running();
    const entries = pairs(product, tagAndRefused);
    // The app holds a value that the sensor's type cannot carry (a value read as something else).
    if (unwritable !== undefined)
      entries.find((e) => e.parameter.address.indepId?.index === BigInt(unwritable))!.parameter.value = '1.5';
    link.simulation.injectFaults(sensor.id, { refusedValues: refused });
    apply(connection, entries);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(ends()).toEqual([expected(product)]);
    expect(notices.kinds).not.toContain('configurationLoaded');
    expect(sensor.storedValue(24)).toBe('');
  });

  it('says what reached the sensor when it leaves range for good during the write, in one dialog', async () => {
    const { sensor, product, connection } = await running();
    const before = tagAndRefused.map(([index]) => sensor.storedValue(index));
    link.simulation.injectFaults(sensor.id, { outOfRangeAfterWrites: 2 });
    apply(connection, pairs(product, tagAndRefused));
    await vi.advanceTimersByTimeAsync(15_000);
    expect(ends()).toEqual([
      {
        kind: 'configurationLostWhileWriting',
        written: names(product, tagAndRefused.slice(0, 2)),
        unconfirmed: names(product, tagAndRefused.slice(2)),
      },
    ]);
    expect(tagAndRefused.map(([index]) => sensor.storedValue(index))).toEqual(['Hall 4', '6000', before[2]]);
    expect(notices.kinds).not.toContain('configurationLoaded');
    expect(link.session.deviceState.pageState).toBe('Running');
  });

  it('goes on with the write when the sensor is back within the reconnect time', async () => {
    const { sensor, product, connection } = await running();
    link.simulation.injectFaults(sensor.id, { outOfRangeAfterWrites: 1 });
    apply(connection, pairs(product, tagAndRefused));
    await vi.advanceTimersByTimeAsync(2000);
    expect(link.session.deviceState.pageState).toBe('WriteConfiguration');
    link.simulation.setInRange(sensor.id, true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices.kinds).toContain('configurationLoaded');
    expect(ends()).toEqual([]);
    expect(tagAndRefused.map(([index]) => sensor.storedValue(index))).toEqual(['Hall 4', '6000', '4000']);
  });

  it.each([
    ['back within the reconnect time', true],
    ['gone for good', false],
  ])('leaves range during the restore and is %s', async (_case, back) => {
    const { sensor, product, connection } = await running();
    const before = tagAndRefused.map(([index]) => sensor.storedValue(index));
    // The third write is refused (five attempts); the link drops at the second restore write.
    link.simulation.injectFaults(sensor.id, {
      refusedValues: [{ index: 122, value: '4000' }],
      outOfRangeAfterWrites: 8,
    });
    apply(connection, pairs(product, tagAndRefused));
    await vi.advanceTimersByTimeAsync(2000);
    expect(link.simulation.isConnected(sensor.id)).toBe(false);
    if (back) link.simulation.setInRange(sensor.id, true);
    await vi.advanceTimersByTimeAsync(15_000);
    if (back) {
      expect(ends()).toEqual([restored]);
      expect(tagAndRefused.map(([index]) => sensor.storedValue(index))).toEqual(before);
      return;
    }
    expect(ends()).toEqual([
      {
        kind: 'configurationLostWhileRestoring',
        restored: names(product, tagAndRefused.slice(0, 1)),
        notRestored: names(product, tagAndRefused.slice(1)),
      },
    ]);
    expect(tagAndRefused.map(([index]) => sensor.storedValue(index))).toEqual([before[0], '6000', before[2]]);
  });
});
