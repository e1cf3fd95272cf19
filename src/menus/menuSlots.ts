// The services that the menus reach in higher folders, filled at start-up: file actions, feedback,
// the calibration document, the password page and the NFC task dialogs.
import type { BleConnection } from '../ble/bleConnection';
import type { NfcDeviceEvent } from '../nfc/nfcProduct';
import type { NfcTaskManager } from '../nfc/nfcTaskManager';
import type { DeviceDescription } from '../description/deviceDescription';
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import type { NfcTeachParameter } from '../parameters/basicKinds';
import type { EnumOrEditNumParameter } from '../parameters/numberKinds';
import type { Parameter } from '../parameters/parameter';
import type { AppNavigator } from '../ui/navigation/appNavigator';
import type { DeviceActionsContext } from './actions/deviceActionsContext';

export type FileActionId = 'saveData' | 'openData' | 'share' | 'export' | 'import';

export type FileAction = (menu: DeviceActionsContext, navigator: AppNavigator | undefined) => void;

/** Shows an NFC task dialog that runs `start` and hands product events to the device screen. */
export type NfcTaskDialogOpener = (
  manager: NfcTaskManager,
  start: () => void,
  onDeviceEvent: ((event: NfcDeviceEvent) => void) | undefined,
) => void;

export class MenuSlots {
  private static current: MenuSlots | undefined;

  static get instance(): MenuSlots {
    MenuSlots.current ??= new MenuSlots();
    return MenuSlots.current;
  }

  static resetForTests(): void {
    MenuSlots.current = undefined;
  }

  /** The configuration-file actions; an empty slot is not offered. */
  readonly fileActions: Partial<Record<FileActionId, FileAction>> = {};
  openFeedback: (() => void) | undefined = undefined;
  /** Opens the calibration document of a calibration-protocol parameter. */
  showCalibration: ((parameter: Parameter, description: DeviceDescription) => void) | undefined = undefined;
  /** The password page of the Bluetooth device page, for the password row. */
  openPasswordPage:
    | ((
        parameter: EnumOrEditNumParameter,
        session: BleConnection,
        navigator: AppNavigator | undefined,
      ) => void)
    | undefined = undefined;
  showNfcTaskDialog: NfcTaskDialogOpener | undefined = undefined;
  showNfcTeachDialog:
    | ((parameter: NfcTeachParameter, description: NfcDeviceDescription, manager: NfcTaskManager) => void)
    | undefined = undefined;
}
