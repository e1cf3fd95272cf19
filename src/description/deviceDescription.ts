// A product's device description in memory: its parameters, menus, access flags, process-data
// configuration and firmware-dependent changes, with the lookups every other part uses.
import type { JsonObject } from '../platform/json';
import {
  objectList,
  optionalArray,
  optionalBool,
  optionalObject,
  optionalString,
  requireObject,
  requireString,
  stringList,
} from '../platform/jsonFields';
import {
  AddressMap,
  AddressSet,
  ParameterAddress,
  type AddressKind,
  type IolAddress,
} from '../parameters/parameterAddress';
import { processDataHandlerFromName, type ProcessDataHandler } from './enums';
import { firmwareChangeFromJson, type FirmwareChange } from './firmwareChanges';
import { SubMenu, type MenuNode } from './menu';
import { McConfig } from './mcConfig';
import type { ParameterLookup } from './parameterCondition';
import {
  InterfaceReference,
  SupportedInterfaceAccess,
  defaultInterfaceAccess,
  topBarFromJson,
  type TopBar,
} from './rootRecords';
import type { Parameter } from '../parameters/parameter';
import type { ProcessDataParameter } from '../parameters/measurementKinds';
import { EnumParameter } from '../parameters/enumKinds';
import { parameterFromJson, processDataParameterFromJson } from '../parameters/parameterFromJson';

export class FieldAlreadyInitializedError extends Error {
  constructor(field: string) {
    super(`Field '${field}' has already been initialized.`);
    this.name = 'FieldAlreadyInitializedError';
  }
}

/** A list that changed while it was being searched. */
export class ConcurrentModificationError extends Error {
  constructor() {
    super('Concurrent modification during iteration');
    this.name = 'ConcurrentModificationError';
  }
}

export interface DescriptionFields {
  parameterList: Parameter[];
  systemList: Parameter[];
  deviceID: string;
  productID: string;
  sIA: SupportedInterfaceAccess;
  menuList: SubMenu[];
  supportedDevices: string[];
  descriptionName: string;
  interfaceReference: InterfaceReference | undefined;
  firmwareChangeLog: FirmwareChange[] | undefined;
  showDescriptionName: boolean;
  pdHandler: ProcessDataHandler;
  pdParams: ProcessDataParameter[];
  mc: McConfig | undefined;
  unitIndices: ParameterAddress[];
  topBar: TopBar;
}

function scan(list: readonly Parameter[], test: (p: Parameter) => boolean) {
  const length = list.length;
  for (let i = 0; i < list.length; i++) {
    if (list.length !== length) throw new ConcurrentModificationError();
    if (test(list[i])) return list[i];
  }
  return undefined;
}

export abstract class DeviceDescription implements DescriptionFields, ParameterLookup {
  abstract readonly addressKind: AddressKind;
  parameterList: Parameter[];
  systemList: Parameter[];
  readonly deviceID: string;
  readonly productID: string;
  readonly sIA: SupportedInterfaceAccess;
  menuList: SubMenu[];
  readonly supportedDevices: string[];
  readonly descriptionName: string;
  readonly interfaceReference: InterfaceReference | undefined;
  readonly firmwareChangeLog: FirmwareChange[] | undefined;
  readonly showDescriptionName: boolean;
  readonly pdHandler: ProcessDataHandler;
  readonly pdParams: ProcessDataParameter[];
  readonly mc: McConfig | undefined;
  readonly unitIndices: ParameterAddress[];
  readonly topBar: TopBar;
  private conditionAddressSet: AddressSet | undefined = undefined;

  constructor(fields: DescriptionFields) {
    this.parameterList = fields.parameterList;
    this.systemList = fields.systemList;
    this.deviceID = fields.deviceID;
    this.productID = fields.productID;
    this.sIA = fields.sIA;
    this.menuList = fields.menuList;
    this.supportedDevices = fields.supportedDevices;
    this.descriptionName = fields.descriptionName;
    this.interfaceReference = fields.interfaceReference;
    this.firmwareChangeLog = fields.firmwareChangeLog;
    this.showDescriptionName = fields.showDescriptionName;
    this.pdHandler = fields.pdHandler;
    this.pdParams = fields.pdParams;
    this.mc = fields.mc;
    this.unitIndices = fields.unitIndices;
    this.topBar = fields.topBar;
  }

  /** The addresses on which menu conditions depend; undefined until collected. */
  get conditionAddresses(): AddressSet | undefined {
    return this.conditionAddressSet;
  }

  findParameter(address: ParameterAddress): Parameter | undefined {
    const test = (p: Parameter) => p.address.equals(address);
    return scan(this.parameterList, test) ?? scan(this.systemList, test);
  }

  /**
   * The answers of `findParameter` from one map of the lists as they are now, so that a menu of many
   * entries costs one pass over the lists. A list changed later is not seen by the map.
   */
  indexedLookup(): ParameterLookup {
    const kind = this.addressKind;
    const lists = [this.parameterList, this.systemList];
    if (lists.some((list) => list.some((p) => p.address.kind !== kind))) return this;
    const byAddress = new AddressMap<Parameter>(kind);
    for (const list of lists) {
      for (const p of list) if (!byAddress.has(p.address)) byAddress.set(p.address, p);
    }
    return { findParameter: (address) => byAddress.get(address) };
  }

  findParameterByIoLinkAddress(address: IolAddress): Parameter | undefined {
    const test = (p: Parameter) => p.address.iol !== undefined && p.address.iol.equals(address);
    return scan(this.parameterList, test) ?? scan(this.systemList, test);
  }

  collectConditionAddresses(): void {
    if (this.conditionAddressSet) throw new FieldAlreadyInitializedError('conditionAddresses');
    const set = new AddressSet();
    this.conditionAddressSet = set;
    const gather = (node: MenuNode): void => {
      if (!(node instanceof SubMenu)) return;
      if (node.condition) set.add(node.condition.index);
      node.ref.forEach(gather);
    };
    this.menuList.forEach(gather);
  }

  /** The root keys both kinds write the same way. */
  protected writeParametersAndMenus(json: JsonObject, systemAlways: boolean, parameterKey: string): void {
    if (systemAlways || this.systemList.length > 0) {
      json.set(
        'systemList',
        this.systemList.map((p) => p.toJson()),
      );
    }
    json.set(
      parameterKey,
      this.parameterList.map((p) => p.toJson()),
    );
    json.set(
      'menuList',
      this.menuList.map((m) => m.toJson()),
    );
  }

  abstract toJson(): JsonObject;
}

export function findMenuById(description: DeviceDescription, mId: bigint): SubMenu | undefined {
  return description.menuList.find((menu) => menu.mId === mId);
}

// ---- reading the keys both kinds share ----

export function parameterArray(json: JsonObject, key: string, kind: AddressKind): Parameter[] {
  return objectList(json, key).map((element) => parameterFromJson(element, kind));
}

export function objectArray<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return objectList(json, key).map(read);
}

/** A malformed interface reference is simply absent. */
export function readInterfaceReference(json: JsonObject): InterfaceReference | undefined {
  const value = json.get('interfaceReference');
  if (value === undefined || value === null) return undefined;
  try {
    if (!(value instanceof Map)) return undefined;
    return InterfaceReference.fromJson(value);
  } catch {
    return undefined;
  }
}

export function readAccess(json: JsonObject): SupportedInterfaceAccess {
  const value = optionalObject(json, 'sIA');
  return value ? SupportedInterfaceAccess.fromJson(value) : defaultInterfaceAccess;
}

export function readTail(json: JsonObject, kind: AddressKind, defaultHandler: ProcessDataHandler) {
  const pdHandlerText = optionalString(json, 'pdHandler');
  const pdHandler = pdHandlerText === undefined ? defaultHandler : processDataHandlerFromName(pdHandlerText);
  const pdParams = objectArray(json, 'pdParams', (o) => processDataParameterFromJson(o, kind));
  const mcJson = optionalObject(json, 'mc');
  const mc = mcJson && McConfig.fromJson(mcJson, kind);
  const unitIndices = objectArray(json, 'unitIndices', (o) => ParameterAddress.fromJson(o, undefined));
  return { pdHandler, pdParams, mc, unitIndices };
}

/**
 * The keys that both kinds share, in the order the description reader takes them; the parameter
 * list is "parameterList" in a Bluetooth description and "param" in an NFC one.
 */
export function readSharedFields(
  json: JsonObject,
  kind: AddressKind,
  parameterKey: 'parameterList' | 'param',
) {
  return {
    interfaceReference: readInterfaceReference(json),
    sIA: readAccess(json),
    productID: requireString(json, 'productID'),
    deviceID: requireString(json, 'deviceID'),
    systemList: parameterArray(json, 'systemList', kind),
    parameterList: parameterArray(json, parameterKey, kind),
    menuList: objectArray(json, 'menuList', (o) => SubMenu.fromJson(o, kind)),
    supportedDevices: stringList(json, 'supportedDevices'),
    descriptionName: requireString(json, 'descriptionName'),
    showDescriptionName: optionalBool(json, 'showDescriptionName') ?? false,
    topBar: topBarFromJson(requireObject(json, 'topBar'), kind),
    firmwareChangeLog: readChangeLog(json, kind),
  };
}

export function readChangeLog(json: JsonObject, kind: AddressKind): FirmwareChange[] | undefined {
  return optionalArray(json, 'firmwareChangeLog')
    ? objectArray(json, 'firmwareChangeLog', (o) => firmwareChangeFromJson(o, kind))
    : undefined;
}

export function writeInterfaceReference(json: JsonObject, description: DeviceDescription): void {
  if (description.interfaceReference) json.set('interfaceReference', description.interfaceReference.toJson());
}

/** Raised when a multi-channel configuration does not fit its description. */
export class ProcessDataBindingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProcessDataBindingError';
  }
}

/**
 * Raised when a handler's device-status sub-index names no member of its layout: an ordinary read
 * failure of the description, not a fault of its structure.
 */
export class MissingDeviceStatusError extends ProcessDataBindingError {
  constructor() {
    super('Device status not found in Pd');
    this.name = 'MissingDeviceStatusError';
  }
}

export function bindProcessDataHandlers(mc: McConfig, description: DeviceDescription): void {
  mc.description = description;
  const selector = description.findParameter(mc.pdUnitIndex);
  if (!(selector instanceof EnumParameter)) {
    throw new ProcessDataBindingError(`The handler selector ${mc.pdUnitIndex} is no enumeration parameter`);
  }
  for (const handler of mc.handlers) {
    const layout = description.pdParams.find((p) => p.address.equals(handler.pdIndex));
    if (!layout) throw new ProcessDataBindingError(`No process data at ${handler.pdIndex}`);
    handler.processDataParameter = layout;
    if (handler.deviceStatusSubIndex !== undefined) {
      const wanted = BigInt(handler.deviceStatusSubIndex);
      let found = false;
      for (const member of layout.subParams) {
        if (member.subIndex === wanted) {
          handler.deviceStatusParameter = member.parameter;
          found = true;
        }
      }
      if (!found) throw new MissingDeviceStatusError();
    }
  }
  mc.selectHandler();
}
