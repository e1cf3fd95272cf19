// Text pieces of the CSV measurement logs: header lines, cells of device text, local ISO times, numbers.
import { roundHalfAwayFromZero } from '../parameters/numeric';

export const csvProcessDataAttributes = [
  'HEADER',
  'Application',
  'App_Version',
  'First_MV_Timespamp',
  'Unit',
  'Product',
  'Serialnumber',
  'ApplicationTag',
  'FunctionTag',
  'LocationTag',
  'HW_Revision_FW',
  'SW_Revision_FW',
  'BLE_FW',
  'Note',
  'Warning',
  'HEADER_END',
] as const;
export type CSVProcessDataAttribute = (typeof csvProcessDataAttributes)[number];

/** A plain decimal number, which a spreadsheet reads as a number and never as a formula. */
const plainNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** The first characters with which a spreadsheet starts a formula (or hides one behind). */
const formulaStart = /^[=+\-@\t\r]/;

/**
 * Device text made safe for a cell: separators and line breaks become blanks, and a text that a
 * spreadsheet would take as a formula gets a leading apostrophe, so it shows as text. A plain number
 * stays as it is.
 */
export function csvTextCell(text: string): string {
  const flat = text.replace(/[;\r\n]/g, ' ');
  return formulaStart.test(text) && !plainNumber.test(text) ? `'${flat}` : flat;
}

/**
 * Device text made safe for a file name: only letters, digits, ".", "_" and "-" stay; a part that
 * would be left as "." or ".." (a folder, not a name) is left empty.
 */
export function fileNamePart(text: string): string {
  const part = text.replace(/[^A-Za-z0-9._-]/g, '');
  return part === '.' || part === '..' ? '' : part;
}

/** "#;" attribute ";" value ";" extra ";" and a line break. */
export function csvHeaderLine(attribute: CSVProcessDataAttribute, value = '', extra = ''): string {
  return `#;${attribute};${value};${extra};\n`;
}

export class CsvCellCountError extends Error {
  constructor() {
    super('Wuppps something wrong here');
    this.name = 'CsvCellCountError';
  }
}

/** Each of the n positions with its cell and ";", one more ";" and a line break. */
export function mcCsvLine(cells: readonly string[], columnCount: number): string {
  if (cells.length > columnCount) throw new CsvCellCountError();
  let line = '';
  for (let i = 0; i < columnCount; i++) line += `${cells[i] ?? ''};`;
  return `${line};\n`;
}

export function mcCsvHeaderLine(
  attribute: CSVProcessDataAttribute,
  columnCount: number,
  value = '',
  extra = '',
): string {
  return mcCsvLine(['#', attribute, value, extra], columnCount);
}

/** The largest time that a date can hold, either side of the epoch. */
const dateLimitMs = 8_640_000_000_000_000;

export class CsvTimeRangeError extends RangeError {
  constructor(time: number) {
    super(`The time ${time} cannot be written as a date`);
    this.name = 'CsvTimeRangeError';
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The local date and time of a time in ms, ISO 8601 without zone, to the millisecond. */
export function isoLocalText(timeMs: number): string {
  if (!(Math.abs(timeMs) <= dateLimitMs)) throw new CsvTimeRangeError(timeMs);
  const d = new Date(timeMs);
  const year = d.getFullYear();
  const yearText = year < 0 ? `-${pad(-year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
  return (
    `${yearText}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}.${pad(d.getMilliseconds(), 3)}`
  );
}

/**
 * A value with exactly `decimals` decimals, or rounded to an integer (halves away from zero); "." is
 * the decimal point, no digit grouping, no sign on a value that rounds to zero.
 */
export function csvNumber(value: number, hasDecimals: boolean, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const factor = hasDecimals ? 10 ** decimals : 1;
  const scaled = roundHalfAwayFromZero(Math.abs(value) * factor);
  if (!Number.isSafeInteger(scaled))
    return hasDecimals && Math.abs(value) < 1e21 ? value.toFixed(decimals) : String(value);
  const sign = value < 0 && scaled !== 0 ? '-' : '';
  if (factor === 1) return sign + scaled;
  const fraction = scaled % factor;
  return `${sign}${(scaled - fraction) / factor}.${String(fraction).padStart(decimals, '0')}`;
}

/** The log's file name: product, serial number and the first time, each reduced to safe characters. */
export function measurementLogFileName(product: string, serialNumber: string, firstTime: number): string {
  const stamp = isoLocalText(firstTime).replace(/[:.-]/g, '_');
  return `measurement_log_${fileNamePart(product)}_${fileNamePart(serialNumber)}_${stamp}.csv`;
}
