// The small records of a description's root: access flags, interface reference and top bar.
import type { JsonObject, JsonValue } from '../platform/json';
import {
  enumByName,
  optionalArray,
  requireBool,
  requireObject,
  requireObjectList,
  requireString,
} from '../platform/jsonFields';
import { ParameterAddress, type AddressKind } from '../parameters/parameterAddress';
import { interfaces, topBarFunctions, type Interface, type TopBarFunction } from './enums';

export class SupportedInterfaceAccess {
  constructor(
    readonly read: boolean,
    readonly write: boolean,
    readonly factoryRestore: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): SupportedInterfaceAccess {
    return new SupportedInterfaceAccess(
      requireBool(json, 'read'),
      requireBool(json, 'write'),
      requireBool(json, 'factoryRestore'),
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['read', this.read],
      ['write', this.write],
      ['factoryRestore', this.factoryRestore],
    ]);
  }
}

/** The access of a description without "sIA": everything allowed. Frozen, so no description can change it for the others. */
export const defaultInterfaceAccess = new SupportedInterfaceAccess(true, true, true);

const interfaceFromName = (text: string): Interface => enumByName('Interface', interfaces, text);

export class InterfaceSource {
  constructor(
    readonly source: Interface,
    readonly relDate: string,
    readonly version: string,
  ) {}

  static fromJson(json: JsonObject): InterfaceSource {
    const source = interfaceFromName(requireString(json, 'source'));
    return new InterfaceSource(source, requireString(json, 'relDate'), requireString(json, 'version'));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['source', this.source],
      ['relDate', this.relDate],
      ['version', this.version],
    ]);
  }
}

export class InterfaceReference {
  constructor(
    readonly interfaceKind: Interface,
    readonly relDate: string,
    readonly version: string,
    readonly interfaceSource: readonly InterfaceSource[] | undefined,
  ) {}

  static fromJson(json: JsonObject): InterfaceReference {
    const kind = interfaceFromName(requireString(json, 'interface'));
    const relDate = requireString(json, 'relDate');
    const version = requireString(json, 'version');
    const sources = optionalArray(json, 'interfaceSource')
      ? requireObjectList(json, 'interfaceSource').map((s) => InterfaceSource.fromJson(s))
      : undefined;
    return new InterfaceReference(kind, relDate, version, sources);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['interface', this.interfaceKind],
      ['relDate', this.relDate],
      ['version', this.version],
    ]);
    if (this.interfaceSource)
      json.set(
        'interfaceSource',
        this.interfaceSource.map((s) => s.toJson()),
      );
    return json;
  }
}

export class NfcTopBar {
  readonly function: TopBarFunction = 'DefaultNFC';

  toJson(): JsonObject {
    return new Map([['function', this.function]]);
  }
}

export class BleTopBar {
  readonly function: TopBarFunction = 'DefaultBLE';

  constructor(
    readonly indexProcessParam: ParameterAddress,
    readonly indexStatusParam: ParameterAddress,
  ) {}

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['indexProcessParam', this.indexProcessParam.toJson()],
      ['indexStatusParam', this.indexStatusParam.toJson()],
      ['function', this.function],
    ]);
  }
}

export type TopBar = NfcTopBar | BleTopBar;

export function topBarFromJson(json: JsonObject, kind: AddressKind): TopBar {
  const fn = enumByName('TopBarFunction', topBarFunctions, requireString(json, 'function'));
  if (fn === 'DefaultNFC') return new NfcTopBar();
  const processParam = ParameterAddress.fromJson(requireObject(json, 'indexProcessParam'), kind);
  return new BleTopBar(
    processParam,
    ParameterAddress.fromJson(requireObject(json, 'indexStatusParam'), kind),
  );
}
