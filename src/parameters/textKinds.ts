// Text kinds: Text and SINGLE_DISTANCE_VALUE (a text whose UTF-8 length lies in [min, max]) and
// LinkText (a text whose row opens a link).
import { translateTextId } from '../l10n/textTables';
import type { JsonObject } from '../platform/json';
import { optionalString } from '../platform/jsonFields';
import { optionalInt64 } from './jsonReaders';
import type { Parameter } from './parameter';
import { invalidValueMessage, readParameterFields, type ParameterFields } from './parameter';
import type { AddressKind } from './parameterAddress';
import { IntegerLimitsParameter } from './limitedParameter';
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

/** The text to show: while the row edits, the shown text, else the value. */
function shownText(parameter: Parameter, shownValue: string | undefined): string {
  return parameter.isReadWrite && shownValue !== undefined ? shownValue : parameter.value;
}

/** Text and SINGLE_DISTANCE_VALUE; min and max are the least and greatest UTF-8 length. */
export class TextParameter extends IntegerLimitsParameter {
  static fromJson(json: JsonObject, kind: AddressKind): TextParameter {
    const fields = readParameterFields(json, kind);
    const [min, max] = readLimits(json, fields);
    return new TextParameter(fields, min, max);
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    return shownText(this, shownValue);
  }

  override validate(text: string | null | undefined): string | null {
    return validateTextLength(text, this.min, this.max);
  }
}

export class LinkTextParameter extends IntegerLimitsParameter {
  /** The address that the parameter's row opens. */
  readonly link: string | null;

  constructor(fields: ParameterFields, min: bigint, max: bigint, link: string | null) {
    super(fields, min, max);
    this.link = link;
  }

  static fromJson(json: JsonObject, kind: AddressKind): LinkTextParameter {
    const fields = readParameterFields(json, kind);
    const [min, max] = readLimits(json, fields);
    return new LinkTextParameter(fields, min, max, optionalString(json, 'link') ?? null);
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    return shownText(this, shownValue);
  }

  protected override appendJson(json: JsonObject): void {
    this.appendLimits(json);
    if (this.link !== null) json.set('link', this.link);
  }
}
