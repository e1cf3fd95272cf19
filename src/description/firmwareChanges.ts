// Changes of a description that apply only to some firmware versions of the connected device.
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import {
  optionalInt,
  optionalObject,
  requireObject,
  requireObjectList,
  requireString,
  requireStringList,
  requireTextMap,
} from '../platform/jsonFields';
import type { AddressKind, ParameterAddress } from '../parameters/parameterAddress';
import { firmwareChangeFunctionFromName, type FirmwareChangeFunction } from './enums';
import { requireAddress, requireAddressList } from './jsonLists';
import { menuNodeFromJson, type MenuNode } from './menu';
import type { ParameterLookup } from './parameterCondition';
import { isIntInRange, isVersionAtLeast, isVersionAtMost } from './versionText';
import type { Parameter } from '../parameters/parameter';
import { IntTextParameter } from '../parameters/numberKinds';
import { TextParameter } from '../parameters/textKinds';
import { parameterFromJson } from '../parameters/parameterFromJson';

/** A change that cannot be applied as written. */
export class FirmwareChangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FirmwareChangeError';
  }
}

export class FirmwareCondition {
  constructor(
    readonly index: ParameterAddress,
    readonly minReq: string,
    readonly maxReq: string,
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): FirmwareCondition {
    const index = requireAddress(json, 'index', kind);
    const maxReq = requireString(json, 'maxReq');
    return new FirmwareCondition(index, requireString(json, 'minReq'), maxReq);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['index', this.index.toJson()],
      ['minReq', this.minReq],
      ['maxReq', this.maxReq],
    ]);
  }

  /** Only read-only parameters (such as firmware versions) of the integer or text kind qualify. */
  isMetBy(parameter: Parameter): boolean {
    if (!parameter.readable || parameter.writeable) return false;
    if (parameter instanceof IntTextParameter) return isIntInRange(parameter.value, this.minReq, this.maxReq);
    if (parameter instanceof TextParameter) {
      return isVersionAtLeast(parameter.value, this.minReq) && isVersionAtMost(parameter.value, this.maxReq);
    }
    return false;
  }
}

function commonJson(fn: FirmwareChangeFunction, conditions: readonly FirmwareCondition[]): JsonObject {
  return new Map<string, JsonValue>([
    ['function', fn],
    ['firmwareCondition', conditions.map((c) => c.toJson())],
  ]);
}

abstract class FirmwareChangeBase {
  abstract readonly function: FirmwareChangeFunction;
  readonly firmwareCondition: readonly FirmwareCondition[];

  constructor(conditions: readonly FirmwareCondition[]) {
    this.firmwareCondition = conditions;
  }

  /** Every condition's parameter exists and meets it; an empty list is met. */
  conditionsMet(description: ParameterLookup): boolean {
    return this.firmwareCondition.every((condition) => {
      const parameter = description.findParameter(condition.index);
      return parameter !== undefined && condition.isMetBy(parameter);
    });
  }

  abstract toJson(): JsonObject;
}

function readCommon(json: JsonObject, kind: AddressKind): FirmwareCondition[] {
  firmwareChangeFunctionFromName(requireString(json, 'function'));
  return requireObjectList(json, 'firmwareCondition').map((c) => FirmwareCondition.fromJson(c, kind));
}

export class AddEntryChange extends FirmwareChangeBase {
  readonly function = 'AddEntry';

  constructor(
    readonly index: ParameterAddress,
    readonly values: ReadonlyMap<string, string>,
    conditions: readonly FirmwareCondition[],
  ) {
    super(conditions);
  }

  static fromJson(json: JsonObject, kind: AddressKind): AddEntryChange {
    const index = requireAddress(json, 'index', kind);
    return new AddEntryChange(index, requireTextMap(json, 'values'), readCommon(json, kind));
  }

  toJson(): JsonObject {
    const json = commonJson(this.function, this.firmwareCondition);
    json.set('index', this.index.toJson());
    json.set('values', new Map([...this.values].map(([k, v]) => [k.toLowerCase(), v.toLowerCase()])));
    return json;
  }
}

export class AddReferenceChange extends FirmwareChangeBase {
  readonly function = 'AddReference';

  constructor(
    readonly nested: readonly string[],
    readonly reference: MenuNode,
    conditions: readonly FirmwareCondition[],
    readonly insertIndex: number | undefined,
  ) {
    super(conditions);
  }

  static fromJson(json: JsonObject, kind: AddressKind): AddReferenceChange {
    const nested = requireStringList(json, 'nested');
    const reference = menuNodeFromJson(requireObject(json, 'reference'), kind);
    const conditions = readCommon(json, kind);
    const insertIndex = optionalInt(json, 'insertIndex');
    // A negative position would be counted from the end by the list operations: refuse it.
    if (insertIndex !== undefined && insertIndex < 0) {
      throw new FirmwareChangeError(`insertIndex ${insertIndex} must not be negative`);
    }
    return new AddReferenceChange(nested, reference, conditions, insertIndex);
  }

  toJson(): JsonObject {
    const json = commonJson(this.function, this.firmwareCondition);
    json.set(
      'nested',
      this.nested.map((name) => name.toLowerCase()),
    );
    json.set('reference', this.reference.toJson());
    if (this.insertIndex !== undefined) json.set('insertIndex', JsonNumber.integer(this.insertIndex));
    return json;
  }
}

export class AddParamChange extends FirmwareChangeBase {
  readonly function = 'AddParam';

  constructor(
    readonly param: Parameter,
    readonly menu: AddReferenceChange | undefined,
    conditions: readonly FirmwareCondition[],
  ) {
    super(conditions);
  }

  static fromJson(json: JsonObject, kind: AddressKind): AddParamChange {
    const param = parameterFromJson(requireObject(json, 'param'), kind);
    const menuJson = optionalObject(json, 'menu');
    const menu = menuJson && AddReferenceChange.fromJson(menuJson, kind);
    return new AddParamChange(param, menu, readCommon(json, kind));
  }

  toJson(): JsonObject {
    const json = commonJson(this.function, this.firmwareCondition);
    json.set('param', this.param.toJson());
    if (this.menu) json.set('menu', this.menu.toJson());
    return json;
  }
}

export class FwParamInfoChange extends FirmwareChangeBase {
  readonly function = 'FwParamInfo';

  constructor(
    readonly indices: readonly ParameterAddress[],
    conditions: readonly FirmwareCondition[],
  ) {
    super(conditions);
  }

  static fromJson(json: JsonObject, kind: AddressKind): FwParamInfoChange {
    const indices = requireAddressList(json, 'indices', kind);
    return new FwParamInfoChange(indices, readCommon(json, kind));
  }

  toJson(): JsonObject {
    const json = commonJson(this.function, this.firmwareCondition);
    json.set(
      'indices',
      this.indices.map((a) => a.toJson()),
    );
    return json;
  }
}

export class HostFwParamValueInfoChange extends FirmwareChangeBase {
  readonly function = 'HostFwParamValueInfo';

  constructor(
    readonly index: ParameterAddress,
    readonly values: readonly string[],
    conditions: readonly FirmwareCondition[],
  ) {
    super(conditions);
  }

  static fromJson(json: JsonObject, kind: AddressKind): HostFwParamValueInfoChange {
    const values = requireStringList(json, 'values');
    const index = requireAddress(json, 'index', kind);
    return new HostFwParamValueInfoChange(index, values, readCommon(json, kind));
  }

  toJson(): JsonObject {
    const json = commonJson(this.function, this.firmwareCondition);
    json.set('index', this.index.toJsonAll());
    json.set('values', [...this.values]);
    return json;
  }
}

export type FirmwareChange =
  AddEntryChange | AddParamChange | AddReferenceChange | FwParamInfoChange | HostFwParamValueInfoChange;

export function firmwareChangeFromJson(json: JsonObject, kind: AddressKind): FirmwareChange {
  switch (firmwareChangeFunctionFromName(requireString(json, 'function'))) {
    case 'AddEntry':
      return AddEntryChange.fromJson(json, kind);
    case 'AddParam':
      return AddParamChange.fromJson(json, kind);
    case 'AddReference':
      return AddReferenceChange.fromJson(json, kind);
    case 'FwParamInfo':
      return FwParamInfoChange.fromJson(json, kind);
    case 'HostFwParamValueInfo':
      return HostFwParamValueInfoChange.fromJson(json, kind);
  }
}
