// Fills the slots through which the menus and the Bluetooth connect road reach the app's pages.
import { connectFlowSlots } from '../../ble/connectBleProduct';
import { logDebug } from '../../platform/debugLog';
import { MenuSlots } from '../../menus/menuSlots';
import { rootFrameTheme } from '../../ui/navigation/frameTheme';
import { DarkAppStyle, appStyleOf } from '../../ui/styles/appStyles';
import { bindBluetoothTabReturn } from '../bluetooth/bluetoothTabReturn';
import { DeviceScreenRouter } from '../device/deviceScreenRouterOnDemand';
import { openFeedback } from '../feedback/openFeedbackOnDemand';
import { codeOnDemand } from '../navigation/codeOnDemand';

const passwordPageFlow = codeOnDemand(() => import('../bluetooth/passwordPageFlow'));

function feedback(): void {
  void openFeedback(appStyleOf(rootFrameTheme.value) instanceof DarkAppStyle);
}

export function bindMenuSlots(): void {
  const slots = MenuSlots.instance;
  slots.openFeedback = feedback;
  slots.openPasswordPage = (parameter, session, navigator) => {
    if (session.isEnded || !navigator) return;
    void passwordPageFlow
      .get()
      .then((flow) => flow.openPasswordPage(parameter, session, navigator))
      .catch(logDebug);
  };
  bindBluetoothTabReturn();
  connectFlowSlots.openFeedback = feedback;
  connectFlowSlots.devicePage = (session) => <DeviceScreenRouter session={session} />;
}
