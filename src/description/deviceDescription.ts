// A product's device description in memory: its parameters, menus, access flags, process-data
// configuration and firmware-dependent changes, with the lookups every other part uses.
import type { JsonObject, JsonValue } from '../platform/json';
import {
  JsonTypeError,
  optionalArray,
  optionalBool,
  optionalObject,
  optionalString,
  requireObject,
  requireString,
} from '../platform/jsonFields';
import {
  AddressSet,
  ParameterAddress,
  type AddressKind,
  type IolAddress,
} from '../parameters/parameterAddress';
import { processDataHandlerFromName, type ProcessDataHandler } from './enums';
import { firmwareChangeFromJson, type FirmwareChange } from './firmwareChanges';
import { SubMenu, type MenuNode } from './menu';
import { McConfig } from './mcConfig';
import { MeasurementConfig } from './measurementConfig';
import { NfcInfo } from './nfcInfo';
import type { ParameterLookup } from './parameterCondition';
import {
  isEnumParameter,
  isMeasurementIntParameter,
  readParameter,
  readProcessDataParameter,
  type DescriptionParameter,
  type ProcessDataLikeParameter,
} from './parameterPort';
import {
  BleTopBar,
  InterfaceReference,
  SupportedInterfaceAccess,
  defaultInterfaceAccess,
  topBarFromJson,
  type TopBar,
} from './rootRecords';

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
  parameterList: DescriptionParameter[];
  systemList: DescriptionParameter[];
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
  pdParams: ProcessDataLikeParameter[];
  mc: McConfig | undefined;
  unitIndices: ParameterAddress[];
  topBar: TopBar;
}

function scan(list: readonly DescriptionParameter[], test: (p: DescriptionParameter) => boolean) {
  const length = list.length;
  for (let i = 0; i < list.length; i++) {
    if (list.length !== length) throw new ConcurrentModificationError();
    if (test(list[i])) return list[i];
  }
  return undefined;
}

export abstract class DeviceDescription implements DescriptionFields, ParameterLookup {
  abstract readonly addressKind: AddressKind;
  parameterList: DescriptionParameter[];
  systemList: DescriptionParameter[];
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
  readonly pdParams: ProcessDataLikeParameter[];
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

  findParameter(address: ParameterAddress): DescriptionParameter | undefined {
    const test = (p: DescriptionParameter) => p.address.equals(address);
    return scan(this.parameterList, test) ?? scan(this.systemList, test);
  }

  findParameterByIoLinkAddress(address: IolAddress): DescriptionParameter | undefined {
    const test = (p: DescriptionParameter) => p.address.iol !== undefined && p.address.iol.equals(address);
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

// ---- reading ----

function parameterArray(json: JsonObject, key: string, kind: AddressKind): DescriptionParameter[] {
  return (optionalArray(json, key) ?? []).map((element, i) => {
    if (!(element instanceof Map)) throw new JsonTypeError(`${key}[${i}]`, 'an object', element);
    return readParameter(element, kind);
  });
}

function objectArray<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  return (optionalArray(json, key) ?? []).map((element, i) => {
    if (!(element instanceof Map)) throw new JsonTypeError(`${key}[${i}]`, 'an object', element);
    return read(element);
  });
}

function stringArray(json: JsonObject, key: string): string[] {
  return (optionalArray(json, key) ?? []).map((element, i) => {
    if (typeof element !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'a string', element);
    return element;
  });
}

/** A malformed interface reference is simply absent. */
function readInterfaceReference(json: JsonObject): InterfaceReference | undefined {
  const value = json.get('interfaceReference');
  if (value === undefined || value === null) return undefined;
  try {
    if (!(value instanceof Map)) return undefined;
    return InterfaceReference.fromJson(value);
  } catch {
    return undefined;
  }
}

function readAccess(json: JsonObject): SupportedInterfaceAccess {
  const value = optionalObject(json, 'sIA');
  return value ? SupportedInterfaceAccess.fromJson(value) : defaultInterfaceAccess;
}

function readTail(json: JsonObject, kind: AddressKind, defaultHandler: ProcessDataHandler) {
  const pdHandlerText = optionalString(json, 'pdHandler');
  const pdHandler = pdHandlerText === undefined ? defaultHandler : processDataHandlerFromName(pdHandlerText);
  const pdParams = objectArray(json, 'pdParams', (o) => readProcessDataParameter(o, kind));
  const mcJson = optionalObject(json, 'mc');
  const mc = mcJson && McConfig.fromJson(mcJson, kind);
  const unitIndices = objectArray(json, 'unitIndices', (o) => ParameterAddress.fromJson(o, undefined));
  return { pdHandler, pdParams, mc, unitIndices };
}

function readChangeLog(json: JsonObject, kind: AddressKind): FirmwareChange[] | undefined {
  return optionalArray(json, 'firmwareChangeLog')
    ? objectArray(json, 'firmwareChangeLog', (o) => firmwareChangeFromJson(o, kind))
    : undefined;
}

function writeInterfaceReference(json: JsonObject, description: DeviceDescription): void {
  if (description.interfaceReference) json.set('interfaceReference', description.interfaceReference.toJson());
}

// ---- Bluetooth ----

/** Finds the submenus along a path of names, starting at `menu` with `path[depth]`. */
export function findSubMenusByPath(menu: SubMenu, path: readonly string[], depth: number): SubMenu[] {
  if (menu.name !== path[depth]) return [];
  if (depth === path.length - 1) return [menu];
  return menu.ref.flatMap((child) =>
    child instanceof SubMenu ? findSubMenusByPath(child, path, depth + 1) : [],
  );
}

function sameReference(child: MenuNode, reference: MenuNode): boolean {
  if (child instanceof SubMenu && reference instanceof SubMenu) return child.mId === reference.mId;
  return child === reference;
}

export class BleDeviceDescription extends DeviceDescription {
  readonly addressKind: AddressKind = 'IndepID';
  readonly measurementConfig: MeasurementConfig;
  declare readonly topBar: BleTopBar;

  constructor(fields: DescriptionFields & { measurementConfig: MeasurementConfig; topBar: BleTopBar }) {
    super(fields);
    this.measurementConfig = fields.measurementConfig;
  }

  static fromJson(kind: AddressKind, json: JsonObject): BleDeviceDescription {
    const measurementConfig = MeasurementConfig.fromJson(requireObject(json, 'measurementConfig'), kind);
    const interfaceReference = readInterfaceReference(json);
    const sIA = readAccess(json);
    const productID = requireString(json, 'productID');
    const deviceID = requireString(json, 'deviceID');
    const systemList = parameterArray(json, 'systemList', kind);
    const parameterList = parameterArray(json, 'parameterList', kind);
    const menuList = objectArray(json, 'menuList', (o) => SubMenu.fromJson(o, kind));
    const supportedDevices = stringArray(json, 'supportedDevices');
    const descriptionName = requireString(json, 'descriptionName');
    const showDescriptionName = optionalBool(json, 'showDescriptionName') ?? false;
    const topBar = topBarFromJson(requireObject(json, 'topBar'), kind);
    if (!(topBar instanceof BleTopBar))
      throw new JsonTypeError('topBar', 'a Bluetooth top bar', json.get('topBar'));
    const firmwareChangeLog = readChangeLog(json, kind);
    const tail = readTail(json, kind, 'MC');
    return new BleDeviceDescription({
      parameterList,
      systemList,
      deviceID,
      productID,
      sIA,
      menuList,
      supportedDevices,
      descriptionName,
      interfaceReference,
      firmwareChangeLog,
      showDescriptionName,
      topBar,
      measurementConfig,
      ...tail,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['sIA', this.sIA.toJson()],
      ['deviceID', this.deviceID],
      ['productID', this.productID],
      ['descriptionName', this.descriptionName],
    ]);
    writeInterfaceReference(json, this);
    if (this.showDescriptionName) json.set('showDescriptionName', true);
    json.set('supportedDevices', [...this.supportedDevices]);
    json.set('pdHandler', this.pdHandler);
    json.set('topBar', this.topBar.toJson());
    this.writeParametersAndMenus(json, true, 'parameterList');
    if (this.firmwareChangeLog)
      json.set(
        'firmwareChangeLog',
        this.firmwareChangeLog.map((c) => c.toJson()),
      );
    if (this.pdParams.length > 0)
      json.set(
        'pdParams',
        this.pdParams.map((p) => p.toJson()),
      );
    if (this.mc) json.set('mc', this.mc.toJson());
    json.set('measurementConfig', this.measurementConfig.toJson());
    return json;
  }

  /** Runs once after reading: condition addresses, then the link of the measured-value parameter. */
  prepare(): void {
    this.collectConditionAddresses();
    const parameter = this.findParameter(this.measurementConfig.mmIndex);
    if (isMeasurementIntParameter(parameter)) parameter.measurementConfig = this.measurementConfig;
  }

  /**
   * Places or removes the parameters that depend on firmware, with their menu references. When
   * several changes name one address, the last change whose own conditions are met decides; an
   * unmet change never takes away what a met one placed. Returns the change in the number of
   * readable parameters of the parameter list.
   */
  applyAddParamChanges(): number {
    const changes = (this.firmwareChangeLog ?? []).filter((c) => c.function === 'AddParam');
    if (changes.length === 0) return 0;
    const readableBefore = this.parameterList.filter((p) => p.readable).length;
    const met = changes.map((change) => change.conditionsMet(this));
    const targetsOf = changes.map((change) =>
      change.menu ? this.menuList.flatMap((menu) => findSubMenusByPath(menu, change.menu!.nested, 0)) : [],
    );
    // Take out what an earlier run or the description itself placed at these addresses.
    changes.forEach((change, i) => {
      const existing = this.findParameter(change.param.address);
      const at = existing ? this.parameterList.indexOf(existing) : -1;
      if (at >= 0) this.parameterList.splice(at, 1);
      if (change.menu) {
        for (const target of targetsOf[i]) {
          const childAt = target.ref.findIndex((child) => sameReference(child, change.menu!.reference));
          if (childAt >= 0) target.ref.splice(childAt, 1);
        }
      }
    });
    changes.forEach((change, i) => {
      if (!met[i]) return;
      const laterMet = changes.some(
        (other, j) => j > i && met[j] && other.param.address.equals(change.param.address),
      );
      if (laterMet) return;
      this.parameterList.push(change.param);
      const menu = change.menu;
      if (!menu) return;
      for (const target of targetsOf[i]) {
        if (menu.insertIndex !== undefined && menu.insertIndex < target.ref.length) {
          target.ref.splice(menu.insertIndex, 0, menu.reference);
        } else {
          target.ref.push(menu.reference);
        }
      }
    });
    return this.parameterList.filter((p) => p.readable).length - readableBefore;
  }

  /** Adds or removes the enumeration values that depend on firmware. */
  applyAddEntryChanges(): void {
    for (const change of this.firmwareChangeLog ?? []) {
      if (change.function !== 'AddEntry') continue;
      const target = this.findParameter(change.index);
      if (!target) continue;
      const met = change.conditionsMet(this);
      if (!isEnumParameter(target)) continue;
      for (const [value, text] of change.values) {
        if (met) target.values.set(value, text);
        else target.values.delete(value);
      }
    }
  }
}

// ---- NFC ----

export class NfcDeviceDescription extends DeviceDescription {
  readonly addressKind: AddressKind = 'NFC';
  readonly nfcInfo: NfcInfo;

  /** Binds the multi-channel configuration, when there is one; a broken binding refuses the description. */
  constructor(fields: DescriptionFields & { nfcInfo: NfcInfo }) {
    super(fields);
    this.nfcInfo = fields.nfcInfo;
    if (this.mc) bindProcessDataHandlers(this.mc, this);
  }

  static fromJson(kind: AddressKind, json: JsonObject): NfcDeviceDescription {
    const interfaceReference = readInterfaceReference(json);
    const sIA = readAccess(json);
    const productID = requireString(json, 'productID');
    const deviceID = requireString(json, 'deviceID');
    const systemList = parameterArray(json, 'systemList', kind);
    const parameterList = parameterArray(json, 'param', kind);
    const menuList = objectArray(json, 'menuList', (o) => SubMenu.fromJson(o, kind));
    const topBar = topBarFromJson(requireObject(json, 'topBar'), kind);
    const supportedDevices = stringArray(json, 'supportedDevices');
    const descriptionName = requireString(json, 'descriptionName');
    const showDescriptionName = optionalBool(json, 'showDescriptionName') ?? false;
    const firmwareChangeLog = readChangeLog(json, kind);
    const nfcInfo = NfcInfo.fromJson(requireObject(json, 'nfcInfo'));
    const tail = readTail(json, kind, 'None');
    return new NfcDeviceDescription({
      parameterList,
      systemList,
      deviceID,
      productID,
      sIA,
      menuList,
      supportedDevices,
      descriptionName,
      interfaceReference,
      firmwareChangeLog,
      showDescriptionName,
      topBar,
      nfcInfo,
      ...tail,
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>();
    writeInterfaceReference(json, this);
    json.set('deviceID', this.deviceID);
    json.set('productID', this.productID);
    json.set('descriptionName', this.descriptionName);
    if (this.showDescriptionName) json.set('showDescriptionName', true);
    json.set('supportedDevices', [...this.supportedDevices]);
    json.set('pdHandler', this.pdHandler);
    json.set('nfcInfo', this.nfcInfo.toJson());
    json.set('topBar', this.topBar.toJson());
    this.writeParametersAndMenus(json, false, 'param');
    if (this.pdParams.length > 0)
      json.set(
        'pdParams',
        this.pdParams.map((p) => p.toJson()),
      );
    if (this.mc) json.set('mc', this.mc.toJson());
    return json;
  }
}

/** Raised when a multi-channel configuration does not fit its description. */
export class ProcessDataBindingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ProcessDataBindingError';
  }
}

export function bindProcessDataHandlers(mc: McConfig, description: DeviceDescription): void {
  mc.description = description;
  const selector = description.findParameter(mc.pdUnitIndex);
  if (!isEnumParameter(selector)) {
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
      if (!found) throw new Error('Device status not found in Pd');
    }
  }
  mc.selectHandler();
}

/** What the display name needs of a device. */
export interface NamedDevice {
  readonly productName: string;
  readonly description: DeviceDescription;
}

export function productDisplayName(device: NamedDevice): string {
  try {
    const description = device.description;
    if (description.showDescriptionName) return description.descriptionName;
  } catch {
    // no description loaded: the product's own name
  }
  return device.productName;
}
