// The data type of a parameter and the codec between the device's little-endian bytes and the value
// text in which values travel through the app.
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import { JsonTypeError, optionalInt, requireString } from '../platform/jsonFields';
import { parseIntegerText } from './numberText';
import { realText } from './realText';
import {
  datatypeTraits,
  isSupportedDatatype,
  isTextDatatype,
  type Failing,
  type SupportedDatatype,
} from './supportedDatatype';

/** An error of the codec with one of its fixed messages ("Data is empty", "Not implemented", …). */
export class DataTypeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataTypeError';
  }
}

/** Device text bytes that are no UTF-8. */
export class TextFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TextFormatError';
  }
}

function isFailing(value: unknown): value is Failing {
  return typeof value === 'object' && value !== null && 'error' in value;
}

/** The widest field a description may give: the whole of the largest tag memory (8 KiB). */
export const maxExplicitBitLength = 8 * 8192;

export class DataType {
  readonly type: SupportedDatatype;
  /** When set, overrides the size that the type implies. */
  readonly explicitBitLength: number | undefined;

  /** Refuses an explicit bit length that is no whole number from 1 to `maxExplicitBitLength`. */
  constructor(type: SupportedDatatype, bitLength?: number) {
    if (
      bitLength !== undefined &&
      !(Number.isSafeInteger(bitLength) && bitLength > 0 && bitLength <= maxExplicitBitLength)
    ) {
      throw new DataTypeError(`A bit length of ${bitLength} is outside 1 to ${maxExplicitBitLength}`);
    }
    this.type = type;
    this.explicitBitLength = bitLength;
  }

  /** Reads a "datatype" value: a type name, or an object with "type" and an optional "bitLength". */
  static fromJson(json: JsonValue | undefined): DataType {
    if (typeof json === 'string') return new DataType(datatypeByName(json));
    if (json instanceof Map) {
      const type = datatypeByName(requireString(json, 'type'));
      return new DataType(type, optionalInt(json, 'bitLength'));
    }
    throw new JsonTypeError('datatype', 'a type name or an object', json);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map([['type', this.type]]);
    if (this.explicitBitLength !== undefined)
      json.set('bitLength', JsonNumber.integer(this.explicitBitLength));
    return json;
  }

  /** The byte length: from the explicit bit length, rounded up, or the type's own size. */
  get byteLength(): number {
    if (this.explicitBitLength !== undefined) return Math.trunc((this.explicitBitLength + 7) / 8);
    const bytes = datatypeTraits[this.type].bytes;
    if (isFailing(bytes)) throw new DataTypeError(bytes.error);
    return bytes;
  }

  /** The bit width: the explicit bit length, or eight times the type's byte size. */
  get bitLength(): number {
    return this.explicitBitLength ?? 8 * this.byteLength;
  }

  get isText(): boolean {
    return isTextDatatype(this.type);
  }

  /** Whether a Bluetooth read answer has the payload length of this type. */
  isValidResponseLength(length: number): boolean {
    return this.isText || length === this.byteLength + 8;
  }

  /** Whether a long Bluetooth answer has the payload length of this type. */
  isValidLongResponseLength(length: number): boolean {
    return length === this.byteLength + 12;
  }

  /** The value text of the device's bytes. */
  decodeToText(bytes: ArrayLike<number>): string {
    return decodeToText(bytes, this);
  }

  toString(): string {
    return this.explicitBitLength === undefined ? this.type : `${this.type}(${this.explicitBitLength} bits)`;
  }
}

export function datatypeByName(name: string): SupportedDatatype {
  if (isSupportedDatatype(name)) return name;
  throw new DataTypeError(`Wrong SupportedDatatype ${name}`);
}

/** The little-endian raw value of the bytes in 64-bit two's complement; a ninth byte adds nothing. */
function rawValue(bytes: ArrayLike<number>): bigint {
  if (bytes.length === 0) throw new DataTypeError('Data is empty');
  let raw = 0n;
  for (let i = 0; i < Math.min(bytes.length, 8); i++) raw |= BigInt(bytes[i] & 0xff) << BigInt(8 * i);
  return BigInt.asIntN(64, raw);
}

export type ValueKind = 'integer' | 'real';

/** The number that the bytes stand for in the given type; the kind must suit the type. */
export function decodeValue(bytes: ArrayLike<number>, dataType: DataType, kind: 'integer'): bigint;
export function decodeValue(bytes: ArrayLike<number>, dataType: DataType, kind: 'real'): number;
export function decodeValue(bytes: ArrayLike<number>, dataType: DataType, kind: ValueKind): bigint | number {
  const raw = rawValue(bytes);
  const rule = datatypeTraits[dataType.type].decode;
  if (isFailing(rule)) throw new DataTypeError(rule.error);
  const isFloat = rule === 'float32' || rule === 'float64';
  if (isFloat !== (kind === 'real')) {
    throw new TypeError(`${dataType.type} does not decode to ${kind === 'real' ? 'a real' : 'an integer'}`);
  }
  const view = new DataView(new ArrayBuffer(8));
  switch (rule) {
    case 'raw':
      return raw;
    case 'signed8':
      return BigInt.asIntN(8, raw);
    case 'signed16':
      return BigInt.asIntN(16, raw);
    case 'signed32':
      return BigInt.asIntN(32, raw);
    case 'float32':
      view.setUint32(0, Number(BigInt.asUintN(32, raw)));
      return view.getFloat32(0);
    case 'float64':
      view.setBigUint64(0, BigInt.asUintN(64, raw));
      return view.getFloat64(0);
  }
}

// A leading byte-order mark is a character of the device text like any other and is kept.
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const utf8Encoder = new TextEncoder();
/** A UTF-16 surrogate without its partner: such a text has no UTF-8 form. */
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The value text of the device's bytes in the given type. */
export function decodeToText(bytes: ArrayLike<number>, dataType: DataType): string {
  if (bytes.length === 0) throw new DataTypeError('Data is empty');
  const rule = datatypeTraits[dataType.type].text;
  if (isFailing(rule)) throw new DataTypeError(rule.error);
  switch (rule) {
    case 'decimal':
      return decodeValue(bytes, dataType, 'integer').toString();
    case 'unsignedDecimal':
      return BigInt.asUintN(64, decodeValue(bytes, dataType, 'integer')).toString();
    case 'real':
      return realText(decodeValue(bytes, dataType, 'real'));
    case 'text': {
      const kept = Uint8Array.from(Array.prototype.filter.call(bytes, (b: number) => (b & 0xff) !== 0));
      try {
        return utf8Decoder.decode(kept);
      } catch {
        throw new TextFormatError('The text bytes are no valid UTF-8');
      }
    }
  }
}

/** A long answer decoded: its status and the value text of the bytes after it. */
export interface StatusAndValue {
  readonly status: number;
  readonly value: string;
}

/**
 * Decodes a long answer: the first four bytes are a little-endian status, the value text is made of
 * the bytes after them. Throws when there is no status or the value does not decode.
 */
export function decodeWithStatus(bytes: ArrayLike<number>, dataType: DataType): StatusAndValue {
  if (bytes.length < 4) throw new DataTypeError('Data is empty');
  const status =
    ((bytes[0] & 0xff) | ((bytes[1] & 0xff) << 8) | ((bytes[2] & 0xff) << 16) | ((bytes[3] & 0xff) << 24)) >>>
    0;
  const value = decodeToText(Array.prototype.slice.call(bytes, 4) as number[], dataType);
  return { status, value };
}

/** Something that has a data type, such as a parameter. */
export interface HasDataType {
  readonly dataType: DataType;
}

function dataTypeOf(target: DataType | HasDataType): DataType {
  return target instanceof DataType ? target : target.dataType;
}

/**
 * The device bytes of a value text in the data type's type (its bit length plays no part), or
 * undefined when the text cannot be encoded: no integer text, out of range, empty or too wide a
 * text, or a type that is never written. Only the connection-interval type raises an error.
 */
export function encodeValue(
  text: string | null | undefined,
  target: DataType | HasDataType,
): Uint8Array | undefined {
  const dataType = dataTypeOf(target);
  const rule = datatypeTraits[dataType.type].encode;
  switch (rule.kind) {
    case 'integer': {
      const value = parseIntegerText(text);
      if (value === undefined || value < rule.min || value > rule.max) return undefined;
      const length =
        dataType.type === 'ST_FRAGM_ENUM32_DATA' ? 1 : (datatypeTraits[dataType.type].bytes as number);
      const bytes = new Uint8Array(length);
      let rest = BigInt.asUintN(64, value);
      for (let i = 0; i < length; i++) {
        bytes[i] = Number(rest & 0xffn);
        rest >>= 8n;
      }
      return bytes;
    }
    case 'text': {
      // A text must fit its field whole: cutting it could split a character.
      if (text == null || text.length === 0 || loneSurrogate.test(text)) return undefined;
      const utf8 = utf8Encoder.encode(text);
      if (utf8.length > rule.width) return undefined;
      const bytes = new Uint8Array(rule.width);
      bytes.set(utf8);
      return bytes;
    }
    case 'never':
      throw new DataTypeError(rule.message);
    case 'none':
      return undefined;
  }
}

/**
 * The bytes that put a value the device held back on it. A device holds the empty text of a text
 * type as its field of zero bytes (which decodeToText reads as the empty text), so that field is
 * written for it; every other value is encoded as encodeValue encodes it.
 */
export function encodeHeldValue(
  text: string | null | undefined,
  target: DataType | HasDataType,
): Uint8Array | undefined {
  const rule = datatypeTraits[dataTypeOf(target).type].encode;
  if (text === '' && rule.kind === 'text') return new Uint8Array(rule.width);
  return encodeValue(text, target);
}
