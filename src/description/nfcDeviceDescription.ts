// An NFC product's description, with its tag memory layout.
import type { JsonObject, JsonValue } from '../platform/json';
import { optionalBool, requireObject, requireString, stringList } from '../platform/jsonFields';
import type { AddressKind } from '../parameters/parameterAddress';
import {
  DeviceDescription,
  bindProcessDataHandlers,
  objectArray,
  parameterArray,
  readAccess,
  readChangeLog,
  readInterfaceReference,
  readTail,
  writeInterfaceReference,
  type DescriptionFields,
} from './deviceDescription';
import { SubMenu } from './menu';
import { NfcInfo } from './nfcInfo';
import { topBarFromJson } from './rootRecords';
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
    const supportedDevices = stringList(json, 'supportedDevices');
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
