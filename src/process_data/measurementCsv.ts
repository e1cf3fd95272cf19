// The two CSV measurement logs: the single measured value of a Bluetooth product and the channels of a
// multi-channel record buffer. Pure functions of plain inputs, so they can run in a worker.
import type { MeasurementSample } from '../parameters/measurementSample';
import { roundHalfAwayFromZero } from '../parameters/numeric';
import type { McRecord } from './mcRecord';
import {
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
}

export interface MeasurementCsvInput extends CsvDeviceFields {
  readonly samples: readonly MeasurementSample[];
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
  readonly records: readonly McRecord[];
  readonly columns: readonly McCsvColumn[];
  readonly hasStatus: boolean;
  /** Status value (an integer) to its text. */
  readonly statusTexts: ReadonlyMap<number, string>;
  readonly interfaceName: string;
  readonly columnCount: number;
}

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

const mark = (sample: MeasurementSample) => (sample.state === 'mv' ? '' : 'x');

export function buildMeasurementCsv(input: MeasurementCsvInput): string {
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
  parts.push(csvHeaderLine('HEADER_END'), ';;;;\n', 'TimeDif(ms);Value;SpecialValue;;\n');
  for (const s of input.samples) {
    if (s.state === 'timeout') continue;
    const value = s.state === 'mv' ? csvNumber(s.value, input.hasDecimals, input.decimals) : String(s.value);
    parts.push(`${s.time - input.firstTime};${value};${mark(s)};;\n`);
  }
  return parts.join('');
}

export function buildMcCsv(input: McCsvInput): string {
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
  parts.push(header('HEADER_END'));
  const columnHeader = ['TimeDif(ms)'];
  if (input.hasStatus) columnHeader.push('Device Status');
  for (const c of input.columns)
    columnHeader.push(' ', `${cell(c.name)} ${cell(c.unitSymbol)}`, 'Special value', ' ');
  parts.push(mcCsvLine(columnHeader, n));
  for (const record of input.records) {
    if (record.values.length === 0 || record.values[0].state === 'timeout') continue;
    const cells = [String(record.time - input.firstTime)];
    if (input.hasStatus) {
      // A record without a status keeps its columns in place under the header.
      const status = record.status === undefined ? undefined : roundHalfAwayFromZero(record.status.value);
      cells.push(
        status === undefined ? '' : `${status} = ${cell(input.statusTexts.get(status) ?? String(status))}`,
      );
    }
    record.values.forEach((s, i) => {
      const c = input.columns[i];
      const value =
        s.state === 'mv' ? csvNumber(s.value, c?.hasDecimals ?? false, c?.decimals ?? 0) : String(s.value);
      cells.push(' ', value, s.state === 'mv' ? ' ' : 'x', ' ');
    });
    parts.push(mcCsvLine(cells, n));
  }
  return parts.join('');
}
