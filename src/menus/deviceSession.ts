// The session of the device a screen shows: a Bluetooth connection or an open NFC product, told apart
// by its kind. Both subsystems sit below the menus, so this is the lowest folder that knows both.
import type { BleConnection } from '../ble/bleConnection';
import type { ParameterRegistry } from '../description/parameterRegistry';
import type { NfcSession } from '../nfc/nfcSession';

export type DeviceSession = BleConnection | NfcSession;

/** The registry of the session's rows: the connection's listeners, or the NFC product's task manager. */
export function registryOf(session: DeviceSession): ParameterRegistry {
  return session.kind === 'ble' ? session.registry : session.manager;
}
