// Address readers shared by the description's section readers.
import { requireObject, requireObjectList } from '../platform/jsonFields';
import type { JsonObject } from '../platform/json';
import { ParameterAddress, type AddressKind } from '../parameters/parameterAddress';

/**
 * An undefined `kind` is handed on as it is to ParameterAddress.fromJson; this helper sets no
 * default.
 */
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
  // Addresses keep the order of the JSON list, and an error thrown for one element ends the whole
  // call.
  return requireObjectList(json, key).map((element) => ParameterAddress.fromJson(element, kind));
}
