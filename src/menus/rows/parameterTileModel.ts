// The model behind one parameter row: whether it reacts to taps, what a tap or a button press does,
// and how an edit is written back, for Bluetooth and NFC products.
import { createElement } from 'react';
import { BleParameterListeners } from '../../ble/bleParameterListeners';
import { ConnectionStateNotifier } from '../../ble/connectionNotifiers';
import { connectionNotices } from '../../ble/connectionNotices';
import { BleDeviceDescription } from '../../description/bleDeviceDescription';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { MenuEntry } from '../../description/menu';
import { NfcDeviceDescription } from '../../description/nfcDeviceDescription';
import type { ParameterRegistry } from '../../description/parameterRegistry';
import { NfcTaskManager } from '../../nfc/nfcTaskManager';
import { ButtonParameter, NfcCmdParameter, NfcTeachParameter } from '../../parameters/basicKinds';
import { EnumOrEditNumParameter } from '../../parameters/numberKinds';
import { addressSetContains } from '../../parameters/parameterAddress';
import type { Parameter } from '../../parameters/parameter';
import type { FunctionType } from '../../parameters/functionType';
import { GroupEnumComplexParameter } from '../../parameters/structuredKinds';
import { LinkTextParameter } from '../../parameters/textKinds';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { appColours } from '../../ui/styles/appColours';
import { ParameterEdit } from '../editors/parameterEdit';
import { ParameterEditorPage } from '../editors/parameterEditorPage';
import { MenuSlots } from '../menuSlots';
import { isEditingBlocked, type ProtectedAccessAction } from './accessState';
import { writeBleParameter } from './bleWrite';
import { openLink } from './urlOpening';

const buttonKinds: ReadonlySet<FunctionType> = new Set([
  'Button',
  'ButtonGroup',
  'FindMe',
  'NfcTeach',
  'NfcCmd',
]);

/** Kinds whose row opens the editor on a tap on both device kinds. */
const commonEditorKinds: readonly FunctionType[] = [
  'CompactVarMapped',
  'Text',
  'FloatText',
  'IntText',
  'Enum',
  'Enum_Or_EditNumText',
  'MeasurementInt',
  'MeasurementIntConv',
  'LinkText',
];

/** Kinds with an editor of their own that a writeable row of either device kind opens. */
const choiceEditorKinds: readonly FunctionType[] = ['ProcentValue', 'EnumCollection', 'GroupEnumComplex'];

/** Kinds whose Bluetooth row opens the editor on a tap. */
const bleEditorKinds: ReadonlySet<FunctionType> = new Set([
  ...commonEditorKinds,
  ...choiceEditorKinds,
  'TarnCalibrationProtocol',
]);

/** Kinds whose NFC row opens the editor on a tap. */
const nfcEditorKinds: ReadonlySet<FunctionType> = new Set([
  ...commonEditorKinds,
  ...choiceEditorKinds,
  'ComplexStruct',
]);

/** The shade of rows that do nothing: dark #333333, light #EAEAEA. */
export function readOnlyShade(dark: boolean): string {
  return dark ? '#333333' : appColours.lightGrey;
}

/** The base kind: shows the parameter and does nothing. */
export class ParameterTileModel {
  constructor(
    readonly parameter: Parameter,
    readonly entry: MenuEntry,
    readonly registry: ParameterRegistry,
    readonly description: DeviceDescription,
  ) {}

  get isButtonKind(): boolean {
    return buttonKinds.has(this.parameter.function);
  }

  get opensOnTap(): boolean {
    const p = this.parameter;
    if (!p.available) return false;
    if (p.writeable) return !this.isButtonKind;
    return p instanceof LinkTextParameter && p.link !== null;
  }

  /** Undefined: the normal background; else the read-only shade. */
  rowBackground(dark: boolean): string | undefined {
    return (this.opensOnTap || this.isButtonKind) && this.parameter.available
      ? undefined
      : readOnlyShade(dark);
  }

  /** Whether a FindMe button is on. */
  get findMeActive(): boolean {
    return this.parameter instanceof ButtonParameter && this.parameter.value !== '0';
  }

  onTap(_navigator: AppNavigator | undefined): void {}
  onButton(_sendingValue: string | undefined): void {}
  onShowCalibration(): void {}

  /** A read-only link row: opens its link. */
  protected tapLink(): boolean {
    const p = this.parameter;
    if (p.writeable) return false;
    if (p instanceof LinkTextParameter && p.link !== null) void openLink(p.link);
    return true;
  }

  /** Pushes the editor page; the decision runs with the edit once the page is popped. */
  protected async editOn(
    navigator: AppNavigator | undefined,
    decide: (edit: ParameterEdit) => void,
  ): Promise<void> {
    if (!navigator) return;
    const edit = new ParameterEdit(this.parameter);
    await navigator.push(
      createElement(ParameterEditorPage, { edit, description: this.description, entry: this.entry }),
    );
    decide(edit);
  }
}

/** A row of a Bluetooth product. */
export class IoLinkParameterTileModel extends ParameterTileModel {
  constructor(
    parameter: Parameter,
    entry: MenuEntry,
    readonly bleRegistry: BleParameterListeners,
    readonly bleDescription: BleDeviceDescription,
    readonly onProtectedAccess: ProtectedAccessAction = () => {},
  ) {
    super(parameter, entry, bleRegistry, bleDescription);
  }

  override onTap(navigator: AppNavigator | undefined): void {
    if (!this.opensOnTap || this.tapLink()) return;
    const state = MenuSlots.instance.srpState();
    if (isEditingBlocked(state)) {
      this.onProtectedAccess(state);
      return;
    }
    if (this.parameter.function === 'Password') this.openPasswordPage(navigator);
    else if (this.tapOpensEditor) void this.openEditor(navigator);
  }

  /** Whether a tap on the row opens the editor page (when the device lets it be changed). */
  get tapOpensEditor(): boolean {
    return this.opensOnTap && this.parameter.writeable && bleEditorKinds.has(this.parameter.function);
  }

  openEditor(navigator: AppNavigator | undefined): Promise<void> {
    return this.editOn(navigator, (edit) => this.writeEditedValue(edit));
  }

  /**
   * Writes a changed, valid edit; without a connection it is dropped, with a notice. A grouped
   * enumeration's chosen group goes to its linked parameter first, so that the value is read in it.
   */
  writeEditedValue(edit: ParameterEdit): void {
    if (!edit.changed || !edit.valid) return;
    if (ConnectionStateNotifier.instance.phase === 'NoConnection') {
      connectionNotices.showWriteError(this.parameter.displayName, -1);
      return;
    }
    const p = this.parameter;
    if (p instanceof GroupEnumComplexParameter && edit.linkedValue !== null) {
      const linked = this.description.findParameter(p.param.index);
      if (linked && linked.value !== edit.linkedValue)
        writeBleParameter(this.bleRegistry, linked, edit.linkedValue);
    }
    writeBleParameter(this.bleRegistry, p, edit.newValue);
  }

  openPasswordPage(navigator: AppNavigator | undefined): void {
    if (this.parameter instanceof EnumOrEditNumParameter)
      MenuSlots.instance.openPasswordPage?.(this.parameter, navigator);
  }

  override onButton(sendingValue: string | undefined): void {
    const p = this.parameter;
    if (!p.available || !this.isButtonKind || !p.writeable) return;
    const state = MenuSlots.instance.srpState();
    if (isEditingBlocked(state) && p.function !== 'FindMe') {
      this.onProtectedAccess(state);
      return;
    }
    writeBleParameter(this.bleRegistry, p, this.buttonValue(sendingValue));
  }

  /** The text a button writes; undefined: nothing is written. */
  private buttonValue(sendingValue: string | undefined): string | undefined {
    switch (this.parameter.function) {
      case 'FindMe':
        return this.findMeActive ? '0' : '1';
      case 'Button':
        return String(this.entry.mOpt);
      case 'ButtonGroup':
        return sendingValue;
      default:
        return undefined;
    }
  }

  override onShowCalibration(): void {
    if (this.parameter.function === 'TarnCalibrationProtocol')
      MenuSlots.instance.showCalibration?.(this.parameter, this.description);
  }
}

/** A row of an NFC product. */
export class NfcParameterTileModel extends ParameterTileModel {
  constructor(
    parameter: Parameter,
    entry: MenuEntry,
    readonly manager: NfcTaskManager,
    readonly nfcDescription: NfcDeviceDescription,
  ) {
    super(parameter, entry, manager, nfcDescription);
  }

  override onTap(navigator: AppNavigator | undefined): void {
    if (!this.opensOnTap || this.tapLink()) return;
    if (nfcEditorKinds.has(this.parameter.function)) void this.openEditor(navigator);
  }

  openEditor(navigator: AppNavigator | undefined): Promise<void> {
    return this.editOn(navigator, (edit) => this.applyEditedValue(edit));
  }

  /** Takes a changed, valid edit into the product's parameters; the tag is written later. */
  applyEditedValue(edit: ParameterEdit): void {
    const p = this.parameter;
    if (!edit.changed || !edit.valid || edit.newValue === null) return;
    if (p instanceof GroupEnumComplexParameter) {
      const linked = this.description.findParameter(p.param.index);
      if (edit.linkedValue === null || !linked) return;
      linked.value = edit.linkedValue;
    }
    p.value = edit.newValue;
    const conditions = this.description.conditionAddresses;
    if (conditions && addressSetContains(conditions, p.address))
      this.registry.onConditionParameterChanged?.();
    this.manager.onParameterChanged(p, edit.newValue);
  }

  override onButton(): void {
    const slots = MenuSlots.instance;
    const p = this.parameter;
    if (p instanceof NfcTeachParameter) {
      if (this.description.sIA.write) slots.showNfcTeachDialog?.(p, this.nfcDescription, this.manager);
    } else if (p instanceof NfcCmdParameter) {
      slots.showNfcTaskDialog?.(
        this.manager,
        () => this.manager.startMailboxCmd(this.nfcDescription, p),
        undefined,
      );
    }
  }
}

/** The row model of the device kind of the description and registry; the base kind otherwise. */
export function createTileModel(
  onProtectedAccess: ProtectedAccessAction | undefined,
  entry: MenuEntry,
  parameter: Parameter,
  description: DeviceDescription,
  registry: ParameterRegistry,
): ParameterTileModel {
  const kind = parameter.address.kind;
  if (
    description instanceof BleDeviceDescription &&
    registry instanceof BleParameterListeners &&
    kind === 'IndepID' &&
    parameter.address.indepId !== undefined
  )
    return new IoLinkParameterTileModel(parameter, entry, registry, description, onProtectedAccess);
  if (
    description instanceof NfcDeviceDescription &&
    registry instanceof NfcTaskManager &&
    kind === 'NFC' &&
    parameter.address.nfc !== undefined
  )
    return new NfcParameterTileModel(parameter, entry, registry, description);
  return new ParameterTileModel(parameter, entry, registry, description);
}
