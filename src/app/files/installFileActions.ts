// Fills the device actions menu's file slots and the calibration row's "Show" with the file actions.
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { BleProduct } from '../../ble/bleProduct';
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
import type { DeviceActionsContext } from '../../menus/actions/deviceActionsContext';
import { MenuSlots } from '../../menus/menuSlots';
import { NfcTaskManager } from '../../nfc/nfcTaskManager';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { tabNavigatorKeys } from '../../ui/navigation/rootNavigator';

function applyTarget(menu: DeviceActionsContext): ApplyTarget | undefined {
  const device = menu.device;
  if (!(device instanceof BleProduct) && menu.registry instanceof NfcTaskManager && device.hasDescription) {
    return { kind: 'NFC', registry: menu.registry, description: device.description };
  }
  if (device instanceof BleProduct && !(menu.registry instanceof NfcTaskManager)) {
    return { kind: 'BLE', connection: () => BleDeviceManager.instance.currentConnection };
  }
  return undefined;
}

/** The file actions' view of a device actions menu. */
export function configurationHost(
  menu: DeviceActionsContext,
  navigator: AppNavigator | undefined,
): DeviceConfigurationHost {
  return {
    product: menu.device,
    isBluetooth: menu.device instanceof BleProduct,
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

export function installFileActions(): void {
  const slots = MenuSlots.instance;
  slots.fileActions.saveData = (menu, navigator) => openSaveDataDialog(configurationHost(menu, navigator));
  slots.fileActions.openData = (menu, navigator) =>
    void openStoredConfigurations(configurationHost(menu, navigator));
  slots.fileActions.export = (menu, navigator) =>
    void exportConfiguration(configurationHost(menu, navigator));
  slots.fileActions.import = (menu, navigator) =>
    void importConfiguration(configurationHost(menu, navigator));
  slots.fileActions.share = (menu, navigator) => void shareConfiguration(configurationHost(menu, navigator));
  slots.showCalibration = (parameter, description) =>
    openCalibrationProtocol(parameter, description, tabNavigatorKeys()[0]);
}
