// The Bluetooth session a view belongs to: the connection it was opened for, whose state (notifiers,
// progress, login record) its views follow as `session.…`. A page is wrapped in the scope of the
// connection current when it opens, and keeps that session until it closes.
import type { ReactNode } from 'react';
import type { BleConnection } from '../../ble/bleConnection';
import { DeviceSessionScope, useDeviceSession } from '../../menus/deviceSessionContext';

export function BleSessionScope({ session, children }: { session: BleConnection; children: ReactNode }) {
  return <DeviceSessionScope session={session}>{children}</DeviceSessionScope>;
}

/** The session of the surrounding scope; a Bluetooth view is only ever shown inside one. */
export function useBleSession(): BleConnection {
  const session = useDeviceSession();
  if (session.kind !== 'ble') throw new Error('A Bluetooth view is shown in the scope of an NFC session');
  return session;
}
