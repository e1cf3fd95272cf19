// What the device actions (and the file actions filled in from outside) know of the open device.
import type { BleProduct } from '../../ble/bleProduct';
import type { NfcDeviceEvent, NfcProduct } from '../../nfc/nfcProduct';
import type { DeviceSession } from '../deviceSession';
import type { ProtectedAccessAction } from '../rows/accessState';

export interface DeviceActionsContext {
  readonly device: BleProduct | NfcProduct;
  readonly session: DeviceSession;
  readonly onProtectedAccess: ProtectedAccessAction | undefined;
  readonly onDeviceEvent: ((event: NfcDeviceEvent) => void) | undefined;
  /** False (after calling the protection flow) while a Bluetooth device's protection refuses access. */
  checkAccess(): boolean;
}
