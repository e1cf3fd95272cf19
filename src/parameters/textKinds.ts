// Text kinds: Text and SINGLE_DISTANCE_VALUE (a text whose UTF-8 length lies in [min, max]) and
// LinkText (a text whose row opens a link).
import { translateTextId } from '../l10n/textTables';
import type { JsonObject } from '../platform/json';
import { optionalString } from '../platform/jsonFields';
import { int64, optionalInt64 } from './jsonReaders';
import { Parameter, invalidValueMessage, readParameterFields, type ParameterFields } from './parameter';
import type { AddressKind } from './parameterAddress';
import type { Unit } from './unit';

const utf8 = new TextEncoder();

/** The length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  return utf8.encode(text).length;
}

function readLimits(json: JsonObject, fields: ParameterFields): [bigint, bigint] {
  // The byte length of the data type is worked out only when it is needed.
  const max = optionalInt64(json, 'max') ?? BigInt(fields.dataType.byteLength);
  const min = optionalInt64(json, 'min') ?? 0n;
  return [min, max];
}

/** The Text check: a text whose UTF-8 length lies in [min, max]. */
export function validateTextLength(text: string | null | undefined, min: bigint, max: bigint): string | null {
  if (text == null) return invalidValueMessage();
  const length = BigInt(utf8Length(text));
  if (length > max) return translateTextId('id_too_many_characters');
  if (length < min) return translateTextId('id_missing_characters');
  return null;
}

export class TextParameter extends Parameter {
  /** Least and greatest length of the value in UTF-8 bytes. */
  readonly min: bigint;
  readonly max: bigint;

  constructor(fields: ParameterFields, min: bigint, max: bigint) {
    super(fields);
    this.min = min;
    this.max = max;
  }

  static fromJson(json: JsonObject, kind: AddressKind): TextParameter {
    const fields = readParameterFields(json, kind);
    const [min, max] = readLimits(json, fields);
    return new TextParameter(fields, min, max);
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    return this.isReadWrite && shownValue !== undefined ? shownValue : this.value;
  }

  override validate(text: string | null | undefined): string | null {
    return validateTextLength(text, this.min, this.max);
  }

  protected override appendJson(json: JsonObject): void {
    json.set('min', int64(this.min));
    json.set('max', int64(this.max));
  }
}

export class LinkTextParameter extends Parameter {
  readonly min: bigint;
  readonly max: bigint;
  /** The address that the parameter's row opens. */
  readonly link: string | null;

  constructor(fields: ParameterFields, min: bigint, max: bigint, link: string | null) {
    super(fields);
    this.min = min;
    this.max = max;
    this.link = link;
  }

  static fromJson(json: JsonObject, kind: AddressKind): LinkTextParameter {
    const fields = readParameterFields(json, kind);
    const [min, max] = readLimits(json, fields);
    return new LinkTextParameter(fields, min, max, optionalString(json, 'link') ?? null);
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    return this.isReadWrite && shownValue !== undefined ? shownValue : this.value;
  }

  protected override appendJson(json: JsonObject): void {
    json.set('min', int64(this.min));
    json.set('max', int64(this.max));
    if (this.link !== null) json.set('link', this.link);
  }
}
