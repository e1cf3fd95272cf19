// The name a session's product is shown by in its list: the title of its device screen's frame while
// the screen's code arrives, and of the error page.
import type { DeviceSession } from '../../menus/deviceSession';
import { bleDeviceDisplayName } from './bleDisplayName';

export function deviceListName(session: DeviceSession): string {
  return session.kind === 'ble' ? bleDeviceDisplayName(session.product) : session.product.productName;
}
