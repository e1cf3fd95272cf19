// Fills the slots through which the menus and the Bluetooth connect road reach the app's pages.
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { connectFlowSlots } from '../../ble/connectBleProduct';
import { MenuSlots } from '../../menus/menuSlots';
import { rootFrameTheme } from '../../ui/navigation/frameTheme';
import { DarkAppStyle, appStyleOf } from '../../ui/styles/appStyles';
import { BleSessionScope } from '../bluetooth/bleSessionContext';
import { bindBluetoothTabReturn } from '../bluetooth/bluetoothTabReturn';
import { openPasswordPage } from '../bluetooth/passwordPageFlow';
import { DeviceScreenRouter } from '../device/deviceScreenRouter';
import { openFeedback } from '../feedback/openFeedback';

function feedback(): void {
  void openFeedback(appStyleOf(rootFrameTheme.value) instanceof DarkAppStyle);
}

export function bindMenuSlots(): void {
  const slots = MenuSlots.instance;
  slots.openFeedback = feedback;
  slots.srpState = () => BleDeviceManager.instance.srpState;
  slots.openPasswordPage = (parameter, navigator) => {
    const registry = BleDeviceManager.instance.currentConnection?.registry;
    if (registry && navigator) void openPasswordPage(parameter, registry, navigator);
  };
  slots.displayUpdateOffered = () =>
    BleDeviceManager.instance.currentConnection?.displayUpdateOffered ?? false;
  slots.requestDisplayUpdate = () => BleDeviceManager.instance.currentConnection?.requestDisplayUpdate();
  bindBluetoothTabReturn();
  connectFlowSlots.openFeedback = feedback;
  connectFlowSlots.devicePage = (product, registry, session) => (
    <BleSessionScope session={session}>
      <DeviceScreenRouter kind="IndepID" product={product} registry={registry} />
    </BleSessionScope>
  );
}
