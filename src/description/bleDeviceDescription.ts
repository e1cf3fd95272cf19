// A Bluetooth product's description, with the firmware-dependent changes applied at connection.
import type { JsonObject, JsonValue } from '../platform/json';
import { JsonTypeError, requireObject } from '../platform/jsonFields';
import type { AddressKind } from '../parameters/parameterAddress';
import {
  DeviceDescription,
  readSharedFields,
  readTail,
  writeInterfaceReference,
  type DescriptionFields,
} from './deviceDescription';
import type { AddParamChange } from './firmwareChanges';
import { SubMenu, type MenuNode } from './menu';
import { MeasurementConfig } from './measurementConfig';
import { BleTopBar } from './rootRecords';
import { EnumParameter } from '../parameters/enumKinds';
import { MeasurementIntParameter } from '../parameters/measurementKinds';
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

  /** Switches the poll clock of the measured value on or off; the connection calls it. */
  setMeasurementPolling(on: boolean): void {
    if (on) this.measurementConfig.startPolling();
    else this.measurementConfig.stopPolling();
  }

  static fromJson(kind: AddressKind, json: JsonObject): BleDeviceDescription {
    const measurementConfig = MeasurementConfig.fromJson(requireObject(json, 'measurementConfig'), kind);
    const shared = readSharedFields(json, kind, 'parameterList');
    const topBar = shared.topBar;
    if (!(topBar instanceof BleTopBar))
      throw new JsonTypeError('topBar', 'a Bluetooth top bar', json.get('topBar'));
    return new BleDeviceDescription({ ...shared, topBar, measurementConfig, ...readTail(json, kind, 'MC') });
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
    if (parameter instanceof MeasurementIntParameter) parameter.measurementConfig = this.measurementConfig;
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
    const targetsOf = (change: AddParamChange) =>
      change.menu ? this.menuList.flatMap((menu) => findSubMenusByPath(menu, change.menu!.nested, 0)) : [];
    // The submenus as an earlier run left them, so that what it placed inside a placed submenu is found.
    const placedTargets = changes.map(targetsOf);
    // Take out what an earlier run or the description itself placed at these addresses.
    changes.forEach((change, i) => {
      const existing = this.findParameter(change.param.address);
      const at = existing ? this.parameterList.indexOf(existing) : -1;
      if (at >= 0) this.parameterList.splice(at, 1);
      if (change.menu) {
        for (const target of placedTargets[i]) {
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
      // Looked up now: the path may lead through a submenu that an earlier change has just placed.
      for (const target of targetsOf(change)) {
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
      if (!(target instanceof EnumParameter)) continue;
      for (const [value, text] of change.values) {
        if (met) target.values.set(value, text);
        else target.values.delete(value);
      }
    }
  }
}
