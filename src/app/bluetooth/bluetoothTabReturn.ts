// The way back to the product list when a Bluetooth connection ends by loss or failure: every page
// and dialog of the device closes, over the whole app and on the Bluetooth tab.
import type { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { Disposer } from '../../platform/eventSource';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { rootNavigator, tabNavigatorKeys } from '../../ui/navigation/rootNavigator';

/** The Bluetooth tab's navigator is the first of the home tabs. */
const bluetoothTabIndex = 0;

/**
 * Closes what lies over the home (process data, dialogs of the device) and pops the Bluetooth tab to
 * its product list; the device page's own close steps then end the session as a Back would.
 */
function popBluetoothTab(): void {
  popToFirstRoute(rootNavigator);
  popToFirstRoute(tabNavigatorKeys()[bluetoothTabIndex]);
}

/** Returns to the product list whenever a session of the manager ends by itself, until disposed. */
export function bindBluetoothTabReturn(manager: BleDeviceManager): Disposer {
  return manager.sessionEnded.listen(popBluetoothTab);
}
