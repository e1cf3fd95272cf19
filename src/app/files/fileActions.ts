// The file actions behind the device actions menu's file slots and the calibration row's "Show".
import { applyConfiguration, type ApplyTarget } from '../../files/applyConfiguration';
import { openCalibrationProtocol } from '../../files/calibration/calibrationProtocolPage';
import {
  exportConfiguration,
  importConfiguration,
  openSaveDataDialog,
  openStoredConfigurations,
  shareConfiguration,
  type DeviceConfigurationHost,
} from '../../files/configurationActions';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { DeviceActionsContext } from '../../menus/actions/deviceActionsContext';
import type { Parameter } from '../../parameters/parameter';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { tabNavigatorKeys } from '../../ui/navigation/rootNavigator';

/** The session's device: an NFC product with its description, or a connection that has not ended. */
function applyTarget(menu: DeviceActionsContext): ApplyTarget | undefined {
  const session = menu.session;
  if (session.kind === 'ble')
    return { kind: 'BLE', connection: () => (session.isEnded ? undefined : session) };
  const { product, manager } = session;
  return product.hasDescription
    ? { kind: 'NFC', registry: manager, description: product.description }
    : undefined;
}

/** The file actions' view of a device actions menu. */
export function configurationHost(
  menu: DeviceActionsContext,
  navigator: AppNavigator | undefined,
): DeviceConfigurationHost {
  return {
    product: menu.device,
    isBluetooth: menu.session.kind === 'ble',
    checkAccess: () => menu.checkAccess(),
    applyConfiguration: (entries) => {
      const target = applyTarget(menu);
      if (target) applyConfiguration(target, entries);
    },
    tabNavigator: navigator,
    // The menu has closed when an action runs: the sheet is anchored at the window's corner.
    origin: () => ({ left: 0, top: 0, width: 0, height: 0 }),
  };
}

/** The file actions of a device actions menu and the calibration row's "Show". */
export const fileActions = {
  saveData: (menu: DeviceActionsContext, navigator: AppNavigator | undefined) =>
    openSaveDataDialog(configurationHost(menu, navigator)),
  openData: (menu: DeviceActionsContext, navigator: AppNavigator | undefined) =>
    openStoredConfigurations(configurationHost(menu, navigator)),
  export: (menu: DeviceActionsContext, navigator: AppNavigator | undefined) =>
    exportConfiguration(configurationHost(menu, navigator)),
  import: (menu: DeviceActionsContext, navigator: AppNavigator | undefined) =>
    importConfiguration(configurationHost(menu, navigator)),
  share: (menu: DeviceActionsContext, navigator: AppNavigator | undefined) =>
    shareConfiguration(configurationHost(menu, navigator)),
  showCalibration: (parameter: Parameter, description: DeviceDescription) =>
    openCalibrationProtocol(parameter, description, tabNavigatorKeys()[0]),
};
