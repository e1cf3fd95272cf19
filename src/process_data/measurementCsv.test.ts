/*
 * Pins the exact text of the single-value and multi-channel CSV logs, down to separators and cell
 * positions. The builders `single` and `mc` return a complete input that a test varies through
 * `changes`; the built text is then cut into lines and compared with literals. Sample and record
 * times are offsets from `first()`, which is also the default `firstTime`, so an offset of 250
 * appears as 250 in the time column. The time zone must be set before these helpers run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { MeasurementSample, type MeasurementType } from '../parameters/measurementSample';
import { csvTextCell, isoLocalText, mcCsvLine, measurementLogFileName } from './csvText';
import { buildMcCsv, buildMeasurementCsv, type MeasurementCsvInput, type McCsvInput } from './measurementCsv';
import type { McRecord } from './mcRecord';
import { mcColumnsOf, sampleColumnsOf } from '../testing/sampleColumns';

beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});

/**
 * A function and not a constant, because the module body runs before `beforeAll` sets the zone.
 * Computed that early, 14:07:09.123 would be an instant of the machine's own zone and could print
 * as another hour.
 */
const first = () => new Date(2024, 2, 5, 14, 7, 9, 123).getTime();
const sample = (dt: number, value: number, state: MeasurementType = 'mv') =>
  new MeasurementSample(first() + dt, value, state);

const single = (changes: Partial<MeasurementCsvInput> = {}): MeasurementCsvInput => ({
  samples: sampleColumnsOf([sample(0, 12.5)]),
  dropped: 0,
  firstTime: first(),
  appVersion: '1.4.0+161',
  product: 'P',
  serialNumber: 'S',
  unitSymbol: 'mm',
  unitName: 'Millimetre',
  hasDecimals: false,
  decimals: 0,
  applicationTag: 'tank 3',
  functionTag: '',
  locationTag: '',
  hardwareRevision: 'A',
  firmwareRevision: 'V1.0',
  bleFirmware: '1,2,3',
  lowMemory: false,
  ...changes,
});
/**
 * Each CSV line ends in a newline, so the split leaves an empty last element, which the slice
 * removes.
 */
const lines = (text: string) => text.split('\n').slice(0, -1);
/**
 * Without the column line `indexOf` gives -1 and the slice starts at 0, so the header lines would
 * show up as rows.
 */
const rows = (text: string) => lines(text).slice(lines(text).indexOf('TimeDif(ms);Value;SpecialValue;;') + 1);

describe('single-value log', () => {
  it('names the file after product, serial number and the first local time', () => {
    expect(measurementLogFileName('P', 'S', first())).toBe('measurement_log_P_S_2024_03_05T14_07_09_123.csv');
    expect(measurementLogFileName('', '', first())).toMatch(/^measurement_log___2024_/);
    // Slashes, spaces and colons are dropped while dots stay, so a device text cannot add a folder
    // to the path.
    expect(measurementLogFileName('../K5 DL/110', 'a:b', first())).toBe(
      'measurement_log_..K5DL110_ab_2024_03_05T14_07_09_123.csv',
    );
  });

  it('writes the header in order and one row per sample from 0 ms', () => {
    const text = buildMeasurementCsv(single());
    expect(lines(text).slice(0, 5)).toEqual([
      '#;HEADER;;;',
      '#;Application;Timox App;;',
      '#;App_Version;1.4.0+161;;',
      '#;First_MV_Timespamp;2024-03-05T14:07:09.123;Iso8601 Format;',
      '#;Unit;mm;Millimetre;',
    ]);
    // Index 12 follows from the order: four opening lines, one unit line and seven device lines
    // come first. Commas may stay in a cell because the separator is a semicolon.
    expect(lines(text)[12]).toBe('#;BLE_FW;1,2,3;;');
    expect(lines(text).slice(-4)).toEqual([
      '#;HEADER_END;;;',
      ';;;;',
      'TimeDif(ms);Value;SpecialValue;;',
      '0;13;;;',
    ]);
  });

  // Halves round away from zero, so 12.5 gives 13 and -12.5 gives -13. A negative value that
  // rounds to zero loses its sign (-0.004 gives 0.00), and large numbers get no grouping.
  it.each([
    [true, 2, [12.5, -0.004, 3], ['12.50', '0.00', '3.00']],
    [false, 0, [12.5, -12.5, 0.4], ['13', '-13', '0']],
    [true, 1, [-0.25, 1e7], ['-0.3', '10000000.0']],
  ])('with decimals %s (%s) writes %j as %j', (hasDecimals, decimals, values, texts) => {
    const text = buildMeasurementCsv(
      single({ hasDecimals, decimals, samples: sampleColumnsOf(values.map((v, i) => sample(i, v))) }),
    );
    expect(rows(text).map((r) => r.split(';')[1])).toEqual(texts);
  });

  it('marks special states with x and their raw number, and leaves time-outs out', () => {
    const text = buildMeasurementCsv(
      single({
        hasDecimals: true,
        decimals: 2,
        samples: sampleColumnsOf([
          sample(0, 1),
          sample(250, 2147483646, 'objectTooFar'),
          sample(500, NaN, 'timeout'),
          sample(750, 3),
        ]),
      }),
    );
    // The special state keeps its raw number without the two decimals of the column. The row after
    // the skipped time-out still says 750, because offsets count from `firstTime` and not from the
    // row before.
    expect(rows(text)).toEqual(['0;1.00;;;', '250;2147483646;x;;', '750;3.00;;;']);
  });

  it('writes the memory warning just before the end of the header', () => {
    const l = lines(buildMeasurementCsv(single({ lowMemory: true })));
    const end = l.indexOf('#;HEADER_END;;;');
    expect(l[end - 1]).toMatch(/^#;Warning;The app running low in RAM memory\. .*1 minute\.;;$/);
    expect(lines(buildMeasurementCsv(single())).some((x) => x.includes('Warning'))).toBe(false);
  });

  it('keeps device texts from breaking cells, lines or formulas', () => {
    const text = buildMeasurementCsv(
      single({ applicationTag: '=HYPERLINK("x")', functionTag: 'a;b\r\nc', locationTag: '-1+A1' }),
    );
    // The semicolon, the carriage return and the line feed each become one space, hence two spaces
    // before the c. A leading =, +, - or @ gets an apostrophe so that a spreadsheet reads text.
    expect(lines(text).slice(7, 10)).toEqual([
      '#;ApplicationTag;\'=HYPERLINK("x");;',
      '#;FunctionTag;a b  c;;',
      "#;LocationTag;'-1+A1;;",
    ]);
    expect(csvTextCell('@a')).toBe("'@a");
    expect(csvTextCell('+')).toBe("'+");
  });

  it('refuses a time that no date can hold', () => {
    // 8.64e15 ms is the largest time a JavaScript `Date` can hold; one more makes it invalid.
    expect(() => isoLocalText(8.64e15 + 1)).toThrow(RangeError);
    expect(() => buildMeasurementCsv(single({ firstTime: NaN }))).toThrow(RangeError);
  });
});

describe('multi-channel log', () => {
  // Channel samples can carry time 0 because the rows take their offset from the time of the
  // record.
  const values = (...v: [number, MeasurementType?][]) =>
    v.map(([x, s]) => new MeasurementSample(0, x, s ?? 'mv'));
  // An undefined status means the record has none, which differs from status 0, a real value with
  // its own text.
  const record = (dt: number, status: number | undefined, ...v: [number, MeasurementType?][]): McRecord => ({
    time: first() + dt,
    values: values(...v),
    status: status === undefined ? undefined : new MeasurementSample(first() + dt, status, 'mv'),
  });
  // The default input holds one plain record, one whose first channel timed out and one in a
  // special state. Its `columnCount` of 10 is an exact fit: time, status and four cells for each
  // of two channels.
  const mc = (changes: Partial<McCsvInput> = {}): McCsvInput => ({
    records: mcColumnsOf(
      [
        record(0, 0, [12.345], [21.5]),
        record(50, 2.7, [NaN, 'timeout'], [22]),
        record(100, 1, [7, 'objectTooFar'], [23]),
      ],
      2,
    ),
    dropped: 0,
    firstTime: first(),
    appVersion: '1.4.0+161',
    product: 'K6FT',
    serialNumber: '42',
    columns: [
      { name: 'Flow', unitSymbol: 'l/min', unitName: 'Litre per minute', hasDecimals: true, decimals: 2 },
      { name: 'Temperature', unitSymbol: '°C', unitName: 'Degree Celsius', hasDecimals: false, decimals: 0 },
    ],
    hasStatus: true,
    statusTexts: new Map([[0, 'OK']]),
    applicationTag: '',
    functionTag: '',
    locationTag: '',
    hardwareRevision: '',
    firmwareRevision: '',
    interfaceName: 'NFC',
    lowMemory: true,
    columnCount: 10,
    ...changes,
  });

  it('gives every line of two channels with status eleven semicolons', () => {
    const l = lines(buildMcCsv(mc()));
    // A line has one semicolon more than `columnCount`, so 10 columns give 11, in header and rows
    // alike.
    for (const line of l) expect(line.split(';').length - 1).toBe(11);
    expect(l[4]).toBe('#;Flow unit;l/min;Litre per minute;;;;;;;;');
    expect(l.some((x) => x.startsWith('#;Unit') || x.startsWith('#;BLE_FW'))).toBe(false);
    expect(l[l.indexOf('#;HEADER_END;;;;;;;;;;') - 1]).toMatch(/^#;Warning;.*has been reduced\.;/);
  });

  it('writes the column header and rows with status texts, leaving time-out records out', () => {
    const l = lines(buildMcCsv(mc()));
    const header = l.indexOf(
      'TimeDif(ms);Device Status; ;Flow l/min;Special value; ; ;Temperature °C;Special value; ;;',
    );
    expect(header).toBeGreaterThan(0);
    // The record at 50 ms is missing although its second channel holds 22, because a time-out in
    // the first channel drops the whole record. Status 1 has no text, so its number stands in.
    // Unlike in the single-value log, the special value 7 gets the decimals of its column.
    expect(l.slice(header + 1)).toEqual([
      '0;0 = OK; ;12.35; ; ; ;22; ; ;;',
      '100;1 = 1; ;7.00;x; ; ;23; ; ;;',
    ]);
  });

  it('keeps the status column when a record has none, and names the interface in the notes', () => {
    const l = lines(
      buildMcCsv(
        mc({ records: mcColumnsOf([record(0, undefined, [1], [2])], 2), interfaceName: 'Bluetooth' }),
      ),
    );
    // The empty status cell keeps its semicolon; without it the channel values would move one
    // column to the left.
    expect(l.at(-1)).toBe('0;; ;1.00; ; ; ;2; ; ;;');
    expect(l.filter((x) => x.startsWith('#;Note;')).every((x) => x.includes('Bluetooth'))).toBe(true);
  });

  it('refuses more cells than columns', () => {
    expect(mcCsvLine(['a', 'b'], 2)).toBe('a;b;;\n');
    // Too many cells throw, as a longer line would no longer match the column header.
    expect(() => mcCsvLine(['a', 'b', 'c'], 2)).toThrow('Wuppps something wrong here');
  });
  // The texts are built inside functions because this table is evaluated before `beforeAll` has
  // set the zone.
  it.each([
    ['single-value', () => lines(buildMeasurementCsv(single({ dropped: 3, lowMemory: true })))],
    ['multi-channel', () => lines(buildMcCsv(mc({ dropped: 3 })))],
  ])('says in the %s header how many records the recording lost', (_name, text) => {
    const l = text();
    // Searched by prefix, since the two logs pad this line with different numbers of semicolons.
    const end = l.findIndex((x) => x.startsWith('#;HEADER_END;'));
    expect(l[end - 1]).toMatch(
      /^#;Warning;3 records could not be kept in the recording and are missing from this log\.;;/,
    );
    expect(l[end - 2]).toMatch(/^#;Warning;The app running low in RAM memory/);
  });
});
