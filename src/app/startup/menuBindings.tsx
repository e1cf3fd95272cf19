// Fills the slots through which the menus and the Bluetooth connect road reach the app's pages.
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { connectFlowSlots } from '../../ble/connectBleProduct';
import { logDebug } from '../../platform/debugLog';
import { MenuSlots } from '../../menus/menuSlots';
import { rootFrameTheme } from '../../ui/navigation/frameTheme';
import { DarkAppStyle, appStyleOf } from '../../ui/styles/appStyles';
import { BleSessionScope } from '../bluetooth/bleSessionContext';
import { bindBluetoothTabReturn } from '../bluetooth/bluetoothTabReturn';
import { DeviceScreenRouter } from '../device/deviceScreenRouterOnDemand';
import { openFeedback } from '../feedback/openFeedbackOnDemand';
import { codeOnDemand } from '../../platform/codeOnDemand';

const passwordPageFlow = codeOnDemand(() => import('../bluetooth/passwordPageFlow'));

function feedback(): void {
  void openFeedback(appStyleOf(rootFrameTheme.value) instanceof DarkAppStyle);
}

export function bindMenuSlots(): void {
  const slots = MenuSlots.instance;
  slots.openFeedback = feedback;
  slots.srpState = () => BleDeviceManager.instance.srpState;
  slots.openPasswordPage = (parameter, navigator) => {
    const registry = BleDeviceManager.instance.currentConnection?.registry;
    if (!registry || !navigator) return;
    void passwordPageFlow
      .get()
      .then((flow) => flow.openPasswordPage(parameter, registry, navigator))
      .catch(logDebug);
  };
  slots.displayUpdateOffered = () =>
    BleDeviceManager.instance.currentConnection?.displayUpdateOffered ?? false;
  slots.requestDisplayUpdate = () => BleDeviceManager.instance.currentConnection?.requestDisplayUpdate();
  bindBluetoothTabReturn();
  connectFlowSlots.openFeedback = feedback;
  connectFlowSlots.devicePage = (product, registry, session) => (
    <BleSessionScope session={session}>
      <DeviceScreenRouter kind="IndepID" product={product} session={registry} />
    </BleSessionScope>
  );
}
