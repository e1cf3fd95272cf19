// The two CSV measurement logs: the single measured value of a Bluetooth product and the channels of a
// multi-channel record buffer. Pure functions of plain inputs (texts and typed columns), so they can
// run in a worker; the rows are written straight from the columns, in chunks of text.
import { noSampleState, type SampleColumns } from '../description/sampleRing';
import { measurementTypes } from '../parameters/measurementSample';
import { roundHalfAwayFromZero } from '../parameters/numeric';
import {
  CsvCellCountError,
  csvHeaderLine,
  csvNumber,
  csvTextCell,
  isoLocalText,
  mcCsvHeaderLine,
  mcCsvLine,
  type CSVProcessDataAttribute,
} from './csvText';

export const csvApplicationName = 'Timox App';

/** What the headers of both logs tell about the recording and the device. */
interface CsvDeviceFields {
  readonly firstTime: number;
  readonly appVersion: string;
  readonly product: string;
  readonly serialNumber: string;
  readonly applicationTag: string;
  readonly functionTag: string;
  readonly locationTag: string;
  readonly hardwareRevision: string;
  readonly firmwareRevision: string;
  readonly lowMemory: boolean;
  /** Records the recording could not keep (not those that left its window). */
  readonly dropped: number;
}

export interface MeasurementCsvInput extends CsvDeviceFields {
  /** One sample per record. */
  readonly samples: SampleColumns;
  readonly unitSymbol: string;
  readonly unitName: string;
  readonly hasDecimals: boolean;
  readonly decimals: number;
  readonly bleFirmware: string;
}

export interface McCsvColumn {
  readonly name: string;
  readonly unitSymbol: string;
  readonly unitName: string;
  readonly hasDecimals: boolean;
  readonly decimals: number;
}

export interface McCsvInput extends CsvDeviceFields {
  /** Per record one sample per column, then the status slot. */
  readonly records: SampleColumns;
  readonly columns: readonly McCsvColumn[];
  readonly hasStatus: boolean;
  /** Status value (an integer) to its text. */
  readonly statusTexts: ReadonlyMap<number, string>;
  readonly interfaceName: string;
  readonly columnCount: number;
}

/** Rows per chunk of text. */
export const csvChunkRows = 8192;

const timeoutNote = (by: string) =>
  `Communication timeouts will be not documented here. Measurement values are collected by ${by} and does not represent all values which the product has been measured.`;
const rateNote = (by: string) =>
  `The measurement update rate with ${by} is limited. This means that the same measured values can be read out multiple times in ${by}, while the sensor application has already measured many new values that may be different.`;
/** One header line of a log: attribute, value and extra cell. */
type HeaderLine = (attribute: CSVProcessDataAttribute, value?: string, extra?: string) => string;

/** The first lines of a log: its start, the app and the time of the first value. */
const openingLines = (input: CsvDeviceFields, header: HeaderLine) => [
  header('HEADER'),
  header('Application', csvApplicationName),
  header('App_Version', csvTextCell(input.appVersion)),
  header('First_MV_Timespamp', isoLocalText(input.firstTime), 'Iso8601 Format'),
];

/** The device's identity and revisions, as device text made safe for cells. */
const deviceLines = (input: CsvDeviceFields, header: HeaderLine) => [
  header('Product', csvTextCell(input.product)),
  header('Serialnumber', csvTextCell(input.serialNumber)),
  header('ApplicationTag', csvTextCell(input.applicationTag)),
  header('FunctionTag', csvTextCell(input.functionTag)),
  header('LocationTag', csvTextCell(input.locationTag)),
  header('HW_Revision_FW', csvTextCell(input.hardwareRevision)),
  header('SW_Revision_FW', csvTextCell(input.firmwareRevision)),
];

const noteLines = (by: string, header: HeaderLine) => [
  header('Note', timeoutNote(by)),
  header('Note', rateNote(by)),
];

const droppedWarning = (dropped: number) =>
  `${dropped} records could not be kept in the recording and are missing from this log.`;

const mvCode = measurementTypes.indexOf('mv');
const timeoutCode = measurementTypes.indexOf('timeout');

/** The header of the single-value log, up to its column names. */
export function measurementCsvHeader(input: MeasurementCsvInput): string {
  const cell = csvTextCell;
  const parts = [
    ...openingLines(input, csvHeaderLine),
    csvHeaderLine('Unit', cell(input.unitSymbol), cell(input.unitName)),
    ...deviceLines(input, csvHeaderLine),
    csvHeaderLine('BLE_FW', cell(input.bleFirmware)),
    ...noteLines('Bluetooth', csvHeaderLine),
  ];
  if (input.lowMemory)
    parts.push(
      csvHeaderLine(
        'Warning',
        'The app running low in RAM memory. The maximum interval has been reduced to 1 minute.',
      ),
    );
  if (input.dropped > 0) parts.push(csvHeaderLine('Warning', droppedWarning(input.dropped)));
  parts.push(csvHeaderLine('HEADER_END'), ';;;;\n', 'TimeDif(ms);Value;SpecialValue;;\n');
  return parts.join('');
}

/**
 * The single-value log in chunks: the header, then rows of up to `chunkRows` samples. Special
 * states write their raw device number; time-outs are left out.
 */
export function* measurementCsvChunks(
  input: MeasurementCsvInput,
  chunkRows = csvChunkRows,
): Generator<string> {
  yield measurementCsvHeader(input);
  const { count, times, values, states } = input.samples;
  const { hasDecimals, decimals } = input;
  const first = input.firstTime;
  for (let start = 0; start < count; start += chunkRows) {
    const end = Math.min(count, start + chunkRows);
    let text = '';
    for (let i = start; i < end; i++) {
      const state = states[i];
      if (state === timeoutCode) continue;
      text +=
        state === mvCode
          ? `${times[i] - first};${csvNumber(values[i], hasDecimals, decimals)};;;\n`
          : `${times[i] - first};${values[i]};x;;\n`;
    }
    yield text;
  }
}

/** The header of the multi-channel log, up to and with its column names. */
export function mcCsvHeader(input: McCsvInput): string {
  const n = input.columnCount;
  const cell = csvTextCell;
  const header: HeaderLine = (attribute, value = '', extra = '') =>
    mcCsvHeaderLine(attribute, n, value, extra);
  const parts = [
    ...openingLines(input, header),
    ...input.columns.map((c) =>
      mcCsvLine(['#', `${cell(c.name)} unit`, cell(c.unitSymbol), cell(c.unitName)], n),
    ),
    ...deviceLines(input, header),
    ...noteLines(input.interfaceName, header),
  ];
  if (input.lowMemory)
    parts.push(
      header('Warning', 'The app running low in RAM memory. The maximum interval has been reduced.'),
    );
  if (input.dropped > 0) parts.push(header('Warning', droppedWarning(input.dropped)));
  parts.push(header('HEADER_END'));
  const columnHeader = ['TimeDif(ms)'];
  if (input.hasStatus) columnHeader.push('Device Status');
  for (const c of input.columns)
    columnHeader.push(' ', `${cell(c.name)} ${cell(c.unitSymbol)}`, 'Special value', ' ');
  parts.push(mcCsvLine(columnHeader, n));
  return parts.join('');
}

/**
 * The multi-channel log in chunks: the header, then rows of up to `chunkRows` records, leaving out
 * every record whose first value is a time-out. Every value, special states too, is written with the
 * decimals of its column; a record without a status keeps its columns in place with an empty status
 * cell.
 */
export function* mcCsvChunks(input: McCsvInput, chunkRows = csvChunkRows): Generator<string> {
  yield mcCsvHeader(input);
  const { count, width, times, values, states } = input.records;
  const channels = input.columns.length;
  const cellCount = 1 + (input.hasStatus ? 1 : 0) + 4 * channels;
  if (cellCount > input.columnCount) throw new CsvCellCountError();
  const rowEnd = `${';'.repeat(input.columnCount - cellCount)};\n`;
  const columns = input.columns;
  const statusCells = new Map<number, string>();
  const statusCell = (value: number) => {
    const n = roundHalfAwayFromZero(value);
    let text = statusCells.get(n);
    if (text === undefined) {
      text = `${n} = ${csvTextCell(input.statusTexts.get(n) ?? String(n))}`;
      statusCells.set(n, text);
    }
    return text;
  };
  const first = input.firstTime;
  for (let start = 0; start < count; start += chunkRows) {
    const end = Math.min(count, start + chunkRows);
    let text = '';
    for (let i = start; i < end; i++) {
      const base = i * width;
      if (states[base] === timeoutCode) continue;
      let row = `${times[i] - first};`;
      if (input.hasStatus)
        row += states[base + channels] === noSampleState ? ';' : `${statusCell(values[base + channels])};`;
      for (let k = 0; k < channels; k++)
        row += ` ;${csvNumber(values[base + k], columns[k].hasDecimals, columns[k].decimals)};${states[base + k] === mvCode ? ' ' : 'x'}; ;`;
      text += row + rowEnd;
    }
    yield text;
  }
}

export function buildMeasurementCsv(input: MeasurementCsvInput): string {
  return [...measurementCsvChunks(input)].join('');
}

export function buildMcCsv(input: McCsvInput): string {
  return [...mcCsvChunks(input)].join('');
}
