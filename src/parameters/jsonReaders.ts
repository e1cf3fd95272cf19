// Readers and writers for the JSON shapes that parameter descriptors share: 64-bit integers, reals
// that must be written as reals, lists of integers, and the writing of insertion-ordered text maps.
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import { JsonTypeError, optionalBigInt, requireBigInt, requireList } from '../platform/jsonFields';
import { int64Max, int64Min } from './numberText';

function inInt64(value: bigint, key: string, json: JsonValue | undefined): bigint {
  if (value < int64Min || value > int64Max) throw new JsonTypeError(key, 'a 64-bit integer', json);
  return value;
}

export function requireInt64(json: JsonObject, key: string): bigint {
  return inInt64(requireBigInt(json, key), key, json.get(key));
}

export function optionalInt64(json: JsonObject, key: string): bigint | undefined {
  const value = optionalBigInt(json, key);
  return value === undefined ? undefined : inInt64(value, key, json.get(key));
}

/** A number written with fraction or exponent; an integer literal is refused. */
export function optionalReal(json: JsonObject, key: string): number | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  // A literal beyond the range of reals would read as an infinity that no JSON can hold.
  if (value instanceof JsonNumber && !value.isIntegerLiteral && Number.isFinite(value.toNumber())) {
    return value.toNumber();
  }
  throw new JsonTypeError(key, 'a finite real number', value);
}

/** An array of 64-bit integers. */
export function requireInt64List(json: JsonObject, key: string): bigint[] {
  return requireList(json, key, (item, name) => {
    const value = item instanceof JsonNumber ? item.toBigInt() : undefined;
    if (value === undefined) throw new JsonTypeError(name, 'an integer', item);
    return inInt64(value, name, item);
  });
}

/** Writes a text map; the keys stay as stored, the texts (text ids) are written in lower case. */
export function textMapToJson(map: ReadonlyMap<string, string>): JsonObject {
  return new Map([...map].map(([key, text]) => [key, text.toLowerCase()]));
}

export function int64ListToJson(values: readonly bigint[]): JsonValue[] {
  return values.map((value) => JsonNumber.integer(value));
}

export function int64(value: bigint): JsonNumber {
  return JsonNumber.integer(value);
}
