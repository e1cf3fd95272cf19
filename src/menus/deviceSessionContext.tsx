// The session a device screen's tree belongs to: its pages and views read it from here, and keep the
// session they were opened for until they close.
import { createContext, useContext, type ReactNode } from 'react';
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
