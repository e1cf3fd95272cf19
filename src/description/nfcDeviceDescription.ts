// An NFC product's description, with its tag memory layout.
import type { JsonObject, JsonValue } from '../platform/json';
import { requireObject } from '../platform/jsonFields';
import type { AddressKind } from '../parameters/parameterAddress';
import {
  DeviceDescription,
  bindProcessDataHandlers,
  readSharedFields,
  readTail,
  writeInterfaceReference,
  type DescriptionFields,
} from './deviceDescription';
import { NfcInfo } from './nfcInfo';
/**
 * Joins the shared description fields with the checked tag layout; the key 'param' must stay the
 * same in reading and writing for a written file to be read again.
 */
export class NfcDeviceDescription extends DeviceDescription {
  readonly addressKind: AddressKind = 'NFC';
  readonly nfcInfo: NfcInfo;

  /** Binds the multi-channel configuration, when there is one; a broken binding refuses the description. */
  constructor(fields: DescriptionFields & { nfcInfo: NfcInfo }) {
    super(fields);
    this.nfcInfo = fields.nfcInfo;
    // Runs last, so the binding receives a description whose own fields are already set.
    if (this.mc) bindProcessDataHandlers(this.mc, this);
  }

  /**
   * The parts are read in the order of the spreads, so the first fault in that order is the one
   * reported. A layout that does not fit its memory throws here, and no description results.
   */
  static fromJson(kind: AddressKind, json: JsonObject): NfcDeviceDescription {
    return new NfcDeviceDescription({
      ...readSharedFields(json, kind, 'param'),
      nfcInfo: NfcInfo.fromJson(requireObject(json, 'nfcInfo')),
      ...readTail(json, kind, 'None'),
    });
  }

  /**
   * A Map keeps its insertion order, so the order of these calls is the key order of the file.
   */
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
    // An empty list leaves the key out altogether.
    if (this.pdParams.length > 0)
      json.set(
        'pdParams',
        this.pdParams.map((p) => p.toJson()),
      );
    if (this.mc) json.set('mc', this.mc.toJson());
    return json;
  }
}
