// Parameter kinds whose value is a number within limits: IntText, FloatText, ProcentValue and
// Enum_Or_EditNumText / Password (named special values beside a number range).
import { translateTextId } from '../l10n/textTables';
import { JsonNumber, type JsonObject } from '../platform/json';
import { JsonTypeError, requireTextMap } from '../platform/jsonFields';
import { int64, optionalInt64, optionalReal, requireInt64, textMapToJson } from './jsonReaders';
import { parseIntegerText, parseNumberText } from './numberText';
import { roundHalfAwayFromZero } from './numeric';
import { Parameter, invalidValueMessage, readParameterFields, type ParameterFields } from './parameter';
import type { AddressKind } from './parameterAddress';
import { IntegerLimitsParameter } from './limitedParameter';
import { integerTypeRanges, type SupportedDatatype } from './supportedDatatype';
import { formatDouble, formatIntWithUnit, type Unit } from './unit';

/** A descriptor that the app cannot use yet, such as a FloatText without limits. */
export class UnsupportedDescriptorError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedDescriptorError';
  }
}

function tooSmall(): string {
  return translateTextId('id_input_too_small');
}

function tooHigh(): string {
  return translateTextId('id_input_too_high');
}

/** Checks an integer text against [min, max]. */
function validateIntegerRange(text: string | null | undefined, min: bigint, max: bigint): string | null {
  const value = parseIntegerText(text);
  if (value === undefined) return invalidValueMessage();
  if (value < min) return tooSmall();
  if (value > max) return tooHigh();
  return null;
}

/** The limits an IntText of the type has when its descriptor gives none: the type's range. */
export function defaultIntTextLimits(type: SupportedDatatype): readonly [bigint, bigint] {
  return integerTypeRanges[type] ?? [0n, 127n];
}

export class IntTextParameter extends IntegerLimitsParameter {
  static fromJson(json: JsonObject, kind: AddressKind): IntTextParameter {
    const fields = readParameterFields(json, kind);
    const [defaultMin, defaultMax] = defaultIntTextLimits(fields.dataType.type);
    const max = optionalInt64(json, 'max') ?? defaultMax;
    const min = optionalInt64(json, 'min') ?? defaultMin;
    return new IntTextParameter(fields, min, max);
  }

  override valueText(unit?: Unit | null, shownValue?: string): string {
    const value = parseIntegerText(shownValue ?? this.value);
    return value === undefined
      ? this.uninterpretable(shownValue !== undefined)
      : formatIntWithUnit(value, unit);
  }

  override validate(text: string | null | undefined): string | null {
    return validateIntegerRange(text, this.min, this.max);
  }
}

export class FloatTextParameter extends Parameter {
  readonly min: number;
  readonly max: number;

  constructor(fields: ParameterFields, min: number, max: number) {
    super(fields);
    this.min = min;
    this.max = max;
  }

  static fromJson(json: JsonObject, kind: AddressKind): FloatTextParameter {
    const fields = readParameterFields(json, kind);
    const max = optionalReal(json, 'max');
    const min = optionalReal(json, 'min');
    if (max === undefined || min === undefined) throw new UnsupportedDescriptorError('Not supported yet.');
    return new FloatTextParameter(fields, min, max);
  }

  override valueText(unit?: Unit | null, shownValue?: string): string {
    const value = parseNumberText(shownValue ?? this.value);
    return value === undefined ? this.uninterpretable(shownValue !== undefined) : formatDouble(value, unit);
  }

  override validate(text: string | null | undefined): string | null {
    const value = parseNumberText(text);
    if (value === undefined) return invalidValueMessage();
    if (Number.isNaN(value) || value < this.min) return tooSmall();
    if (value > this.max) return tooHigh();
    return null;
  }

  protected override appendJson(json: JsonObject): void {
    json.set('min', JsonNumber.real(this.min));
    json.set('max', JsonNumber.real(this.max));
  }
}

/** ProcentValue: a raw value shown as a percentage of `rangeValue`. */
export class PercentValueParameter extends IntegerLimitsParameter {
  /** The raw value that stands for 100 %; never 0. */
  readonly rangeValue: bigint;

  constructor(fields: ParameterFields, min: bigint, max: bigint, rangeValue: bigint) {
    super(fields, min, max);
    if (rangeValue === 0n) throw new RangeError('The range value of a percentage must not be 0');
    this.rangeValue = rangeValue;
  }

  static fromJson(json: JsonObject, kind: AddressKind): PercentValueParameter {
    const fields = readParameterFields(json, kind);
    const max = requireInt64(json, 'max');
    const min = requireInt64(json, 'min');
    const rangeValue = optionalInt64(json, 'rangeValue') ?? 100n;
    // Every percentage divides by it.
    if (rangeValue === 0n)
      throw new JsonTypeError('rangeValue', 'an integer other than 0', json.get('rangeValue'));
    return new PercentValueParameter(fields, min, max, rangeValue);
  }

  /** The percentage of a raw value, rounded to an integer (halves away from zero). */
  percentOf(raw: number): number {
    return roundHalfAwayFromZero((raw / Number(this.rangeValue)) * 100);
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    const value = parseNumberText(shownValue ?? this.value);
    // NaN and the infinities have no whole percentage to show.
    const percent = value === undefined ? undefined : this.percentOf(value);
    if (percent === undefined || !Number.isFinite(percent))
      return this.uninterpretable(shownValue !== undefined);
    return `${percent} %`;
  }

  override validate(text: string | null | undefined): string | null {
    const value = parseIntegerText(text);
    if (value === undefined) return invalidValueMessage();
    if (value > this.rangeValue) return tooHigh();
    if (value < this.min) return tooSmall();
    return null;
  }

  protected override appendJson(json: JsonObject): void {
    this.appendLimits(json);
    json.set('rangeValue', int64(this.rangeValue));
  }
}

/** Enum_Or_EditNumText and Password: one of the named special values, or a number in [min, max]. */
export class EnumOrEditNumParameter extends IntegerLimitsParameter {
  readonly values: ReadonlyMap<string, string>;

  constructor(fields: ParameterFields, values: ReadonlyMap<string, string>, min: bigint, max: bigint) {
    super(fields, min, max);
    this.values = values;
  }

  static fromJson(json: JsonObject, kind: AddressKind): EnumOrEditNumParameter {
    const fields = readParameterFields(json, kind);
    const max = requireInt64(json, 'max');
    const min = requireInt64(json, 'min');
    return new EnumOrEditNumParameter(fields, requireTextMap(json, 'values'), min, max);
  }

  override valueText(unit?: Unit | null, shownValue?: string): string {
    const shown = shownValue ?? this.value;
    const value = parseIntegerText(shown);
    if (value === undefined) return this.uninterpretable(shownValue !== undefined);
    if (value >= this.min && value <= this.max) return formatIntWithUnit(value, unit);
    const name = this.values.get(shown);
    return name === undefined ? this.uninterpretable(shownValue !== undefined) : translateTextId(name);
  }

  override validate(text: string | null | undefined): string | null {
    if (text == null) return invalidValueMessage();
    if (this.values.has(text)) return null;
    return validateIntegerRange(text, this.min, this.max);
  }

  protected override appendJson(json: JsonObject): void {
    json.set('values', textMapToJson(this.values));
    this.appendLimits(json);
  }
}
