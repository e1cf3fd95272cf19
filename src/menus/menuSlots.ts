// The services that the menus reach in higher folders, filled at start-up: the calibration document
// and the password page.
import type { BleConnection } from '../ble/bleConnection';
import type { DeviceDescription } from '../description/deviceDescription';
import type { EnumOrEditNumParameter } from '../parameters/numberKinds';
import type { Parameter } from '../parameters/parameter';
import type { AppNavigator } from '../ui/navigation/appNavigator';

export class MenuSlots {
  private static current: MenuSlots | undefined;

  static get instance(): MenuSlots {
    MenuSlots.current ??= new MenuSlots();
    return MenuSlots.current;
  }

  static resetForTests(): void {
    MenuSlots.current = undefined;
  }

  /** Opens the calibration document of a calibration-protocol parameter. */
  showCalibration: ((parameter: Parameter, description: DeviceDescription) => void) | undefined = undefined;
  /** The password page of the Bluetooth device page, for the password row of the session's device. */
  openPasswordPage:
    | ((
        parameter: EnumOrEditNumParameter,
        session: BleConnection,
        navigator: AppNavigator | undefined,
      ) => void)
    | undefined = undefined;
}
