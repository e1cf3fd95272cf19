// Units of displayed values: a unit code with its table entry, a linear scaling (gradient and
// offset) and an optional number format; and the texts of values shown with a unit.
import { JsonNumber, writeJson, type JsonObject, type JsonValue } from '../platform/json';
import {
  JsonTypeError,
  enumByName,
  optionalNumber,
  optionalObject,
  requireInt,
  requireString,
} from '../platform/jsonFields';
import { groupDigits } from './groupDigits';
import { parseIntegerText, parseNumberText } from './numberText';
import { roundHalfAwayFromZero, truncateToBigInt } from './numeric';
import { realText } from './realText';
import { unitCodes, unitTableEntryFor, type UnitTableEntry } from './unitTable';

/** The most decimal places a value is shown with. */
export const maxDecimals = 20;

export const numberFormatTypes = ['float', 'hex'] as const;
export type NumberFormatType = (typeof numberFormatTypes)[number];

/** The format type of a name; an unknown name raises "Functiontype <name> does not exist!", as parameter functions do. */
export function numberFormatTypeByName(name: string): NumberFormatType {
  return enumByName('Functiontype', numberFormatTypes, name);
}

export abstract class ValueFormat {
  abstract readonly type: NumberFormatType;

  static fromJson(json: JsonObject): ValueFormat {
    const type = numberFormatTypeByName(requireString(json, 'type'));
    if (type !== 'float') return new PlainValueFormat(type);
    const dp = requireInt(json, 'dp');
    // Every later format call would fail on other decimal places.
    if (dp < 0 || dp > maxDecimals)
      throw new JsonTypeError('dp', `a whole number from 0 to ${maxDecimals}`, json.get('dp'));
    return new DecimalValueFormat(dp);
  }

  abstract toJson(): JsonObject;
}

export class PlainValueFormat extends ValueFormat {
  readonly type: NumberFormatType;

  constructor(type: NumberFormatType) {
    super();
    this.type = type;
  }

  toJson(): JsonObject {
    return new Map([['type', this.type]]);
  }
}

export class DecimalValueFormat extends ValueFormat {
  readonly type = 'float' as const;
  /** Decimal places. */
  readonly dp: number;

  constructor(dp: number) {
    super();
    this.dp = dp;
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['type', this.type],
      ['dp', JsonNumber.integer(this.dp)],
    ]);
  }
}

/** A unit record that uses keys of an older scaling scheme; the message is the whole record. */
export class UnsupportedUnitRecordError extends Error {
  constructor(record: JsonObject) {
    super(writeJson(record));
    this.name = 'UnsupportedUnitRecordError';
  }
}

const refusedScalingKeys = ['scale', 'base', 'factor', 'unitScale'];

export class Unit {
  readonly unitCode: number;
  readonly gradient: number;
  readonly offset: number;
  readonly format: ValueFormat | undefined;
  readonly entry: UnitTableEntry;

  /** Fails with "UnitCode <code> not found." for a code that the table lacks. */
  constructor(unitCode: number, gradient = 1, offset = 0, format?: ValueFormat) {
    this.unitCode = unitCode;
    this.gradient = gradient;
    this.offset = offset;
    this.format = format;
    this.entry = unitTableEntryFor(unitCode);
  }

  static fromJson(json: JsonObject): Unit {
    const gradient = optionalNumber(json, 'gradient') ?? 1;
    const offset = optionalNumber(json, 'offset') ?? 0;
    for (const key of refusedScalingKeys) {
      const value = json.get(key);
      if (value !== undefined && value !== null) throw new UnsupportedUnitRecordError(json);
    }
    const unitCode = requireInt(json, 'unitCode');
    const formatJson = optionalObject(json, 'format');
    return new Unit(unitCode, gradient, offset, formatJson && ValueFormat.fromJson(formatJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map([['unitCode', JsonNumber.integer(this.unitCode)]]);
    if (this.gradient !== 1) json.set('gradient', JsonNumber.real(this.gradient));
    if (this.offset !== 0) json.set('offset', JsonNumber.real(this.offset));
    if (this.format) json.set('format', this.format.toJson());
    return json;
  }

  get symbol(): string {
    return this.entry.symbol;
  }

  get isFloatFormat(): boolean {
    return this.format?.type === 'float';
  }
}

function checkDecimals(decimals: number): void {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > maxDecimals) {
    throw new RangeError(`${decimals} decimals: the number of decimals must lie from 0 to ${maxDecimals}`);
  }
}

function withSymbol(text: string, unit: Unit | null | undefined): string {
  return unit ? `${text} ${unit.symbol}` : text;
}

/**
 * A real value as shown: scaled by the unit when `scale` is set, in fixed notation with the unit's or
 * the given number of decimals (halves rounded away from zero on the exact value), the integer part
 * grouped in threes, followed by the unit's symbol.
 */
export function formatDouble(x: number, unit: Unit | null | undefined, decimals = 1, scale = true): string {
  if (!Number.isFinite(x)) return withSymbol(realText(x), unit);
  let value = x;
  let places = decimals;
  if (unit) {
    if (scale) value = value * unit.gradient + unit.offset;
    if (unit.format instanceof DecimalValueFormat) places = unit.format.dp;
  }
  checkDecimals(places);
  // toFixed rounds the exact binary value, taking the larger magnitude on a tie, and falls back to
  // the shortest text from 1e21 on; scaling may also have left a non-finite value.
  const fixed = Number.isFinite(value) && Math.abs(value) < 1e21 ? value.toFixed(places) : realText(value);
  const point = fixed.indexOf('.');
  const text = point < 0 ? groupDigits(fixed) : groupDigits(fixed.slice(0, point)) + fixed.slice(point);
  return withSymbol(text, unit);
}

/**
 * An integer value as shown: a float-formatted unit shows it as a real; otherwise it is scaled (cut
 * toward zero) when `scale` is set and written in decimal, grouped, with the unit's symbol. A scaled
 * value that is not finite shows "-".
 */
export function formatIntWithUnit(
  v: bigint,
  unit: Unit | null | undefined,
  decimals = 1,
  scale = true,
): string {
  if (unit?.isFloatFormat) return formatDouble(Number(v), unit, decimals, scale);
  let value = v;
  if (unit && scale && (unit.gradient !== 1 || unit.offset !== 0)) {
    const scaled = truncateToBigInt(Number(v) * unit.gradient + unit.offset);
    if (scaled === undefined) return '-';
    value = scaled;
  }
  return withSymbol(groupDigits(value.toString()), unit);
}

export type FormatKind = 'integer' | 'real';

/**
 * The shown text of a value text: read as an integer text or a number text by `kind` and formatted;
 * a text that does not read is returned unchanged.
 */
export function formatValueText(
  text: string,
  unit: Unit | null | undefined,
  kind: FormatKind,
  decimals = 1,
  scale = true,
): string {
  if (kind === 'integer') {
    const value = parseIntegerText(text);
    return value === undefined ? text : formatIntWithUnit(value, unit, decimals, scale);
  }
  const value = parseNumberText(text);
  return value === undefined ? text : formatDouble(value, unit, decimals, scale);
}

/**
 * A measured value in the current display unit, unscaled: float-formatted units show the real with
 * their decimals, others the value rounded to an integer (halves away from zero). A value that
 * cannot be shown as an integer (NaN, infinite) gives "-".
 */
export function formatValueInUnit(unit: Unit, x: number): string {
  if (unit.isFloatFormat) return formatValueText(realText(x), unit, 'real', 1, false);
  const rounded = truncateToBigInt(roundHalfAwayFromZero(x));
  if (rounded === undefined) return '-';
  return formatValueText(rounded.toString(), unit, 'integer', 1, false);
}

const conversionFactors = new Map<string, number>([
  [`${unitCodes.millimetre}>${unitCodes.inch}`, 0.03937007874015748],
  [`${unitCodes.millimetre}>${unitCodes.mil}`, 39.37007874015748],
  [`${unitCodes.micrometre}>${unitCodes.inch}`, 3.937007874015748e-5],
  [`${unitCodes.micrometre}>${unitCodes.mil}`, 0.03937007874015748],
]);

/**
 * Converts a value from the device unit into the display unit (millimetres or micrometres into
 * inches or mils); other pairs return the value unchanged. `round` rounds a converted value to an
 * integer, halves away from zero.
 */
export function convertFrom(displayUnit: Unit, deviceUnit: Unit, round: boolean, x: number): number {
  const factor = conversionFactors.get(`${deviceUnit.unitCode}>${displayUnit.unitCode}`);
  if (factor === undefined) return x;
  const converted = x * factor;
  return round ? roundHalfAwayFromZero(converted) : converted;
}
