// A test on the current value of one parameter: decides menus, units and graphs.
import type { JsonObject, JsonValue } from '../platform/json';
import { optionalBool, requireObject, requireObjectList, requireStringList } from '../platform/jsonFields';
import { ParameterAddress, type AddressKind } from '../parameters/parameterAddress';
import type { Parameter } from '../parameters/parameter';

/** What a condition needs of a description: the parameter at an address. */
export interface ParameterLookup {
  findParameter(address: ParameterAddress): Parameter | undefined;
  /** A look-up of the same answers through one map, for callers that look up many addresses. */
  indexedLookup?(): ParameterLookup;
}

export class ParameterCondition {
  readonly values: readonly string[];
  readonly shouldContains: boolean;
  readonly index: ParameterAddress;

  constructor(values: readonly string[], index: ParameterAddress, shouldContains = true) {
    this.values = values;
    this.index = index;
    this.shouldContains = shouldContains;
  }

  static fromJson(json: JsonObject, kind: AddressKind): ParameterCondition {
    const values = requireStringList(json, 'value');
    const index = ParameterAddress.fromJson(requireObject(json, 'index'), kind);
    return new ParameterCondition(values, index, optionalBool(json, 'shouldContains') ?? true);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['value', [...new Set(this.values)]],
      ['index', this.index.toJson()],
    ]);
    if (!this.shouldContains) json.set('shouldContains', false);
    return json;
  }

  /** A parameter that is missing holds no value; an unavailable one makes the condition fail. */
  matches(description: ParameterLookup): boolean {
    const parameter = description.findParameter(this.index);
    if (parameter && !parameter.available) return false;
    const value = parameter?.value;
    return value !== undefined && this.values.includes(value) ? this.shouldContains : !this.shouldContains;
  }
}

export function conditionListFromJson(
  json: JsonObject,
  key: string,
  kind: AddressKind,
): ParameterCondition[] {
  return requireObjectList(json, key).map((element) => ParameterCondition.fromJson(element, kind));
}
