// The Bluetooth session a view belongs to: the connection it was opened for, whose state (notifiers,
// progress, login record) its views follow as `session.…`. A page is wrapped in the scope of the
// connection current when it opens, and keeps that session until it closes.
import { createContext, useContext, type ReactNode } from 'react';
import type { BleConnection } from '../bleConnection';

const BleSessionContext = createContext<BleConnection | undefined>(undefined);

export function BleSessionScope({ session, children }: { session: BleConnection; children: ReactNode }) {
  return <BleSessionContext value={session}>{children}</BleSessionContext>;
}

/** The session of the surrounding scope; a Bluetooth view is only ever shown inside one. */
export function useBleSession(): BleConnection {
  const session = useContext(BleSessionContext);
  if (!session) throw new Error('A Bluetooth view is shown outside the scope of its session');
  return session;
}
