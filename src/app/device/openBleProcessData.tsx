// Opens the process-data page of the connected Bluetooth device over the whole app; the graph read
// of the connection runs while the page is open.
import type { BleConnection } from '../../ble/bleConnection';
import { shellWindow } from '../../platform/shellWindow';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { BleSessionScope } from '../../menus/deviceSessionContext';
import { ProcessDataPage } from '../processData/processDataPagesOnDemand';

/** Resolves once the page has been closed and the graph read stopped; after the connection's end at once. */
export async function openBleProcessData(session: BleConnection): Promise<void> {
  if (session.isEnded) return;
  session.startGraphRead();
  shellWindow().releaseFocus();
  await rootNavigator.push(
    <BleSessionScope session={session}>
      <ProcessDataPage product={session.product} listeners={session.registry} />
    </BleSessionScope>,
    { name: '/processData' },
  );
  if (!session.isEnded) session.stopGraphRead();
}
