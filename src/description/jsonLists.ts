// Small list readers shared by the description's section readers.
import { JsonTypeError, requireArray, requireObject } from '../platform/jsonFields';
import type { JsonObject } from '../platform/json';
import { ParameterAddress, type AddressKind } from '../parameters/parameterAddress';

export function requireObjectList(json: JsonObject, key: string): JsonObject[] {
  return requireArray(json, key).map((element, i) => {
    if (!(element instanceof Map)) throw new JsonTypeError(`${key}[${i}]`, 'an object', element);
    return element;
  });
}

export function requireStringList(json: JsonObject, key: string): string[] {
  return requireArray(json, key).map((element, i) => {
    if (typeof element !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a string', element);
    return element;
  });
}

export function requireAddress(
  json: JsonObject,
  key: string,
  kind: AddressKind | undefined,
): ParameterAddress {
  return ParameterAddress.fromJson(requireObject(json, key), kind);
}

export function requireAddressList(
  json: JsonObject,
  key: string,
  kind: AddressKind | undefined,
): ParameterAddress[] {
  return requireObjectList(json, key).map((element) => ParameterAddress.fromJson(element, kind));
}
