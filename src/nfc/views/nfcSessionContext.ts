// The session of the open NFC product, for the views of its device screen.
import { createContext, useContext } from 'react';
import type { NfcSession } from '../nfcSession';

export const NfcSessionContext = createContext<NfcSession | undefined>(undefined);

/** The session of the screen the view is in; a view outside an NFC device screen is a program fault. */
export function useNfcSession(): NfcSession {
  const session = useContext(NfcSessionContext);
  if (!session) throw new Error('No NFC session around this view');
  return session;
}
