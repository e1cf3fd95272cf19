// Typed access to the members of a JSON object, for the model readers. A required member that is
// absent or null, or a member of the wrong JSON type, raises a JsonTypeError naming the key.
import { JsonNumber, type JsonArray, type JsonObject, type JsonValue } from './json';

export class JsonTypeError extends Error {
  readonly key: string;

  constructor(key: string, expected: string, found: JsonValue | undefined) {
    super(`"${key}": expected ${expected}, found ${describe(found)}`);
    this.name = 'JsonTypeError';
    this.key = key;
  }
}

function describe(value: JsonValue | undefined): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return `the number ${value.text}`;
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

/** The value as an object, or a JsonTypeError naming `what`. */
export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (value instanceof Map) return value;
  throw new JsonTypeError(what, 'an object', value);
}

type Reader<T> = (value: JsonValue, key: string) => T;

function required<T>(read: Reader<T>, expected: string) {
  return (object: JsonObject, key: string): T => {
    const value = object.get(key);
    if (value === undefined || value === null) throw new JsonTypeError(key, expected, value);
    return read(value, key);
  };
}

function optional<T>(read: Reader<T>) {
  return (object: JsonObject, key: string): T | undefined => {
    const value = object.get(key);
    return value === undefined || value === null ? undefined : read(value, key);
  };
}

const stringValue: Reader<string> = (value, key) => {
  if (typeof value === 'string') return value;
  throw new JsonTypeError(key, 'a string', value);
};
const boolValue: Reader<boolean> = (value, key) => {
  if (typeof value === 'boolean') return value;
  throw new JsonTypeError(key, 'a boolean', value);
};
/** An integer literal within the safe integer range. */
const intValue: Reader<number> = (value, key) => {
  if (value instanceof JsonNumber && value.isIntegerLiteral) {
    const n = value.toNumber();
    if (Number.isSafeInteger(n)) return n;
  }
  throw new JsonTypeError(key, 'an integer', value);
};
/** An integer literal of any size. */
const bigIntValue: Reader<bigint> = (value, key) => {
  const n = value instanceof JsonNumber ? value.toBigInt() : undefined;
  if (n !== undefined) return n;
  throw new JsonTypeError(key, 'an integer', value);
};
/**
 * Any number literal, integer or real, as a 64-bit real. A literal beyond the range of reals would
 * read as an infinity that no JSON can hold, so it is refused.
 */
const numberValue: Reader<number> = (value, key) => {
  if (value instanceof JsonNumber && Number.isFinite(value.toNumber())) return value.toNumber();
  throw new JsonTypeError(key, 'a finite number', value);
};
const arrayValue: Reader<JsonArray> = (value, key) => {
  if (Array.isArray(value)) return value;
  throw new JsonTypeError(key, 'an array', value);
};
const objectValue: Reader<JsonObject> = (value, key) => {
  if (value instanceof Map) return value;
  throw new JsonTypeError(key, 'an object', value);
};

export const requireString = required(stringValue, 'a string');
export const optionalString = optional(stringValue);
export const requireBool = required(boolValue, 'a boolean');
export const optionalBool = optional(boolValue);
export const requireInt = required(intValue, 'an integer');
export const optionalInt = optional(intValue);
export const requireBigInt = required(bigIntValue, 'an integer');
export const optionalBigInt = optional(bigIntValue);
export const requireNumber = required(numberValue, 'a finite number');
export const optionalNumber = optional(numberValue);
export const requireArray = required(arrayValue, 'an array');
export const optionalArray = optional(arrayValue);
export const requireObject = required(objectValue, 'an object');
export const optionalObject = optional(objectValue);

/** The elements of an array member that must all be objects; absent or null gives an empty list. */
export function objectList(object: JsonObject, key: string): JsonObject[] {
  return (optionalArray(object, key) ?? []).map((item, i) => objectValue(item, `${key}[${i}]`));
}

/** Raised for an enumeration name outside its list: "<Enum> <text> does not exist!". */
export class UnknownEnumValueError extends Error {
  constructor(enumName: string, text: string) {
    super(`${enumName} ${text} does not exist!`);
    this.name = 'UnknownEnumValueError';
  }
}

/** Reads an enumeration value by its exact name. */
export function enumByName<T extends string>(enumName: string, values: readonly T[], text: string): T {
  if ((values as readonly string[]).includes(text)) return text as T;
  throw new UnknownEnumValueError(enumName, text);
}
