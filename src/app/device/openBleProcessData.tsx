// Opens the process-data page of the connected Bluetooth device over the whole app; the graph read
// of the connection runs while the page is open.
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import type { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { shellWindow } from '../../platform/shellWindow';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { BleSessionScope } from '../../ble/views/bleSessionContext';
import { ProcessDataPage } from '../processData/processDataPagesOnDemand';

/** Resolves once the page has been closed and the graph read stopped; without a connection at once. */
export async function openBleProcessData(
  product: BleProduct,
  registry: BleParameterListeners,
): Promise<void> {
  const manager = BleDeviceManager.instance;
  const session = manager.currentConnection;
  if (!session) return;
  manager.startGraphRead();
  shellWindow().releaseFocus();
  await rootNavigator.push(
    <BleSessionScope session={session}>
      <ProcessDataPage product={product} listeners={registry} />
    </BleSessionScope>,
    { name: '/processData' },
  );
  manager.stopGraphRead();
}
