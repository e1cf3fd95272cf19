// The password protection of the connected Bluetooth device as the menus see it.

import type { SRPState } from '../../ble/passwordState';

/** The protection states of a Bluetooth device. */
export type SrpState = SRPState;

/** Editing is refused while the protection is unknown, being worked on, or locked. */
export function isEditingBlocked(state: SrpState): boolean {
  return state === 'Init' || state === 'Processing' || state === 'FullProtection';
}

/** What a row does when the protection refuses an action: the device page's protection flow. */
export type ProtectedAccessAction = (state: SrpState) => void;
