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

/** The value as an object, or a JsonTypeError naming `what`. */
export function asObject(value: JsonValue | undefined, what: string): JsonObject {
  if (value instanceof Map) return value;
  throw new JsonTypeError(what, 'an object', value);
}

type Reader<T> = (value: JsonValue | undefined, key: string) => T;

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

// Each accessor is a function of its own, so that every call site of a reader sees one reader: the
// model readers call them for every key of thousands of descriptors.
export function requireString(object: JsonObject, key: string): string {
  return stringValue(object.get(key), key);
}
export function optionalString(object: JsonObject, key: string): string | undefined {
  const value = object.get(key);
  return value === undefined || value === null ? undefined : stringValue(value, key);
}
export function requireBool(object: JsonObject, key: string): boolean {
  return boolValue(object.get(key), key);
}
export function optionalBool(object: JsonObject, key: string): boolean | undefined {
  const value = object.get(key);
  return value === undefined || value === null ? undefined : boolValue(value, key);
}
export function requireInt(object: JsonObject, key: string): number {
  return intValue(object.get(key), key);
}
export function optionalInt(object: JsonObject, key: string): number | undefined {
  const value = object.get(key);
  return value === undefined || value === null ? undefined : intValue(value, key);
}
export function requireBigInt(object: JsonObject, key: string): bigint {
  return bigIntValue(object.get(key), key);
}
export function optionalBigInt(object: JsonObject, key: string): bigint | undefined {
  const value = object.get(key);
  return value === undefined || value === null ? undefined : bigIntValue(value, key);
}
export function requireNumber(object: JsonObject, key: string): number {
  return numberValue(object.get(key), key);
}
export function optionalNumber(object: JsonObject, key: string): number | undefined {
  const value = object.get(key);
  return value === undefined || value === null ? undefined : numberValue(value, key);
}
export function requireArray(object: JsonObject, key: string): JsonArray {
  return arrayValue(object.get(key), key);
}
export function optionalArray(object: JsonObject, key: string): JsonArray | undefined {
  const value = object.get(key);
  return value === undefined || value === null ? undefined : arrayValue(value, key);
}
export function requireObject(object: JsonObject, key: string): JsonObject {
  return objectValue(object.get(key), key);
}
export function optionalObject(object: JsonObject, key: string): JsonObject | undefined {
  const value = object.get(key);
  return value === undefined || value === null ? undefined : objectValue(value, key);
}

/** Reads one JSON value, raising a JsonTypeError that names it `name` when it has the wrong kind. */
export type ValueReader<T> = (value: JsonValue, name: string) => T;

/** The elements of a JSON array, each read by `read`; an element's error names it "name[i]". */
export function readList<T>(value: JsonValue, name: string, read: ValueReader<T>): T[] {
  return arrayValue(value, name).map((item, i) => read(item, `${name}[${i}]`));
}

/** The elements of a required array member, each read by `read`. */
export function requireList<T>(object: JsonObject, key: string, read: ValueReader<T>): T[] {
  return readList(requireArray(object, key), key, read);
}

export const readObject: ValueReader<JsonObject> = objectValue;

/**
 * A copy of an array whose elements must all be of one kind, as `readList` with `read` gives it. The
 * element's name "name[i]" is made only for the error: these lists are read by the hundred.
 */
function listOf<T extends JsonValue>(
  array: JsonArray,
  name: string,
  read: ValueReader<T>,
  test: (value: JsonValue) => boolean,
): T[] {
  for (let i = 0; i < array.length; i++) if (!test(array[i])) read(array[i], `${name}[${i}]`);
  return array.slice() as T[];
}
const isObject = (value: JsonValue) => value instanceof Map;
const isString = (value: JsonValue) => typeof value === 'string';

export const requireObjectList = (object: JsonObject, key: string): JsonObject[] =>
  listOf(requireArray(object, key), key, objectValue, isObject);
export const requireStringList = (object: JsonObject, key: string): string[] =>
  listOf(requireArray(object, key), key, stringValue, isString);
/** The elements of an array member that must all be objects; absent or null gives an empty list. */
export const objectList = (object: JsonObject, key: string): JsonObject[] => {
  const array = optionalArray(object, key);
  return array ? listOf(array, key, objectValue, isObject) : [];
};
/** The elements of an array member that must all be strings; absent or null gives an empty list. */
export const stringList = (object: JsonObject, key: string): string[] => {
  const array = optionalArray(object, key);
  return array ? listOf(array, key, stringValue, isString) : [];
};

/** An object whose members are all strings, in file order; a member's error names it "name.key". */
export function readTextMap(value: JsonValue | undefined, name: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const [key, text] of asObject(value, name)) map.set(key, stringValue(text, `${name}.${key}`));
  return map;
}

export function requireTextMap(object: JsonObject, key: string): Map<string, string> {
  return readTextMap(requireObject(object, key), key);
}

/** Raised for an enumeration name outside its list: "<Enum> <text> does not exist!". */
export class UnknownEnumValueError extends Error {
  constructor(enumName: string, text: string) {
    super(`${enumName} ${text} does not exist!`);
    this.name = 'UnknownEnumValueError';
  }
}

/** The names of each enumeration as a set, made on its first lookup: descriptions look names up by the thousand. */
const namesOfEnum = new WeakMap<readonly string[], ReadonlySet<string>>();

/** Reads an enumeration value by its exact name. */
export function enumByName<T extends string>(enumName: string, values: readonly T[], text: string): T {
  let names = namesOfEnum.get(values);
  if (names === undefined) {
    names = new Set(values);
    namesOfEnum.set(values, names);
  }
  if (names.has(text)) return text as T;
  throw new UnknownEnumValueError(enumName, text);
}
