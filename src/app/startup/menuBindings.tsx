// Fills the slots through which the menus reach the app's password page and the connection's password
// protection.
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { logDebug } from '../../platform/debugLog';
import { MenuSlots } from '../../menus/menuSlots';
import { codeOnDemand } from '../navigation/codeOnDemand';

const passwordPageFlow = codeOnDemand(() => import('../device/passwordPageFlow'));

export function bindMenuSlots(): void {
  const slots = MenuSlots.instance;
  slots.srpState = () => BleDeviceManager.instance.srpState;
  slots.openPasswordPage = (parameter, navigator) => {
    const registry = BleDeviceManager.instance.currentConnection?.registry;
    if (!registry || !navigator) return;
    void passwordPageFlow
      .get()
      .then((flow) => flow.openPasswordPage(parameter, registry, navigator))
      .catch(logDebug);
  };
}
