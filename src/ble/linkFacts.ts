// What one connection has learnt of its link and its sensor. The connection owns one record; each
// phase module is handed the few facts it reads or sets.
import { defaultAttMtu, type PeripheralState } from '../platform/blePluginContract';
import type { CharacteristicSlots } from './characteristics';
import type { ConnectionPhase } from './connectionNotifiers';

export type ConnectionMode = 'FullConnection' | 'EnableFindMe' | 'DisableFindMe';
/** Whether the app scans for advertisements; it stops while a connection is up. */
export type AdapterConfig = 'Scan' | 'NoScan';

/** The patch data size and MTU of the display module until they have been read. */
export const defaultSuotaMtu = 23;
export const defaultPatchDataSize = 244;

/** The ATT MTUs a link can have: from the protocol's least to its largest. */
export const largestAttMtu = 517;

export function isAttMtu(mtu: number): boolean {
  return Number.isInteger(mtu) && mtu >= defaultAttMtu && mtu <= largestAttMtu;
}

export class LinkFacts {
  phase: ConnectionPhase = 'Connected';
  peripheralState: PeripheralState = 'DISCONNECTED';
  bleFirmwareVersion = 'V00.00.00';
  deviceTypeFlag: boolean | undefined = undefined;
  /** A REBOOT was sent: the next drop of the link is expected. */
  expectDisconnect = false;
  /** The ATT MTU in force: 23 until the plug-in reports another. */
  attMtu = defaultAttMtu;
  suotaMtu = defaultSuotaMtu;
  patchDataSize = defaultPatchDataSize;
  slots: Partial<CharacteristicSlots> = {};
}
