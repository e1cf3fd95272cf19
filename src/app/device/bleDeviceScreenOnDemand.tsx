// The Bluetooth device screen, fetched when a device is first opened (or prefetched from the tab).
import type { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { PageFrame } from '../../menus/pageFrame';
import { pageOnDemand } from '../navigation/pageOnDemand';
import { bleDeviceDisplayName } from '../bluetooth/bleDisplayName';

export const BleDeviceScreen = pageOnDemand(
  () => import('./bleDeviceScreen'),
  (code) => code.BleDeviceScreen,
  ({ product }: { product: BleProduct; registry: BleParameterListeners }, content) => (
    <PageFrame title={bleDeviceDisplayName(product)}>{content}</PageFrame>
  ),
);
