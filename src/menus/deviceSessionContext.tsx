// The session a device screen's tree belongs to: its pages and views read it from here, and keep the
// session they were opened for until they close. A Bluetooth page is wrapped in the scope of the
// connection current when it opens, and follows that connection's state as `session.…`.
import { createContext, useContext, type ReactNode } from 'react';
import type { BleConnection } from '../ble/bleConnection';
import type { DeviceSession } from './deviceSession';

const DeviceSessionContext = createContext<DeviceSession | undefined>(undefined);

export function DeviceSessionScope({ session, children }: { session: DeviceSession; children: ReactNode }) {
  return <DeviceSessionContext value={session}>{children}</DeviceSessionContext>;
}

/** The session of the surrounding scope; a device view is only ever shown inside one. */
export function useDeviceSession(): DeviceSession {
  const session = useContext(DeviceSessionContext);
  if (!session) throw new Error('A device view is shown outside the scope of its session');
  return session;
}

export function BleSessionScope({ session, children }: { session: BleConnection; children: ReactNode }) {
  return <DeviceSessionScope session={session}>{children}</DeviceSessionScope>;
}

/** The session of the surrounding scope; a Bluetooth view is only ever shown inside one. */
export function useBleSession(): BleConnection {
  const session = useDeviceSession();
  if (session.kind !== 'ble') throw new Error('A Bluetooth view is shown in the scope of an NFC session');
  return session;
}
