// A press on a tile's find-me control: load the description, then the find-me dialog, and a second
// after it closed release the product's peripheral.
import type { BleDeviceManager } from '../../ble/bleDeviceManager';
import { BlePluginBridge } from '../../ble/blePluginBridge';
import type { BleProduct } from '../../ble/bleProduct';
import { peripheralReleaseDelayMs, showUnsupportedDeviceDialog } from './connectBleProduct';
import { logDebug } from '../../platform/debugLog';
import { showFindMeDialog } from './findMeDialog';

export async function pressFindMe(
  product: BleProduct,
  manager: BleDeviceManager,
  enable: boolean,
): Promise<void> {
  const result = await product.loadDescription();
  if (result === 'NOT_SUPPORTED') return showUnsupportedDeviceDialog();
  if (result !== 'FULL_OPERATION') return;
  await showFindMeDialog(enable, manager, product);
  await new Promise((resolve) => setTimeout(resolve, peripheralReleaseDelayMs));
  if (product.demo) return;
  BlePluginBridge.instance.disconnectPeripheral(product.peripheral.id).catch(logDebug);
  product.reserved = true;
}
