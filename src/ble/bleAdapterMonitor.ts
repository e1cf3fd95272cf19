// The Bluetooth adapter's state as the BLE plug-in reports it.
import { MethodChannel } from '../platform/channels';
import { logDebug } from '../platform/debugLog';
import { BleDeviceManager } from './bleDeviceManager';

export const bleChannel = new MethodChannel('app_ble_MethodChannel');

/** Adapter states in the order of the plug-in's status codes 0 to 9. */
export const bleStates = [
  'BLE_ON',
  'BLE_OFF',
  'BLE_NO_PERM',
  'BLE_NOT_SUPPORTED',
  'BLE_UNKNOWN',
  'BLE_NO_PERM_NEW',
  'BLE_LOC_OFF',
  'BLE_BUG_FIXABLE',
  'BLE_BUG_UNFIXABLE',
  'BLE_FIRST_RUN',
] as const;
export type BleState = (typeof bleStates)[number];

/** The state for a status code; no answer or an unknown code is BLE_UNKNOWN. */
export function bleStateForCode(code: unknown): BleState {
  return typeof code === 'number' && Number.isInteger(code) && code >= 0 && code < bleStates.length
    ? bleStates[code]
    : 'BLE_UNKNOWN';
}

export const BleAdapterMonitor = {
  state: 'BLE_UNKNOWN' as BleState,
  /** The monitor's one listener, told after every refresh. */
  listener: undefined as (() => void) | undefined,

  /** Allows scanning at once, then asks the plug-in for the adapter state and tells the listener. */
  async refresh(): Promise<void> {
    BleDeviceManager.scanningAllowed = true;
    let code: unknown;
    try {
      code = await bleChannel.invokeMethod('getStatus');
    } catch (error) {
      logDebug(error);
    }
    BleAdapterMonitor.state = bleStateForCode(code);
    BleAdapterMonitor.listener?.();
  },
};
