// The current Bluetooth connection as the menus reach it.
import type { BleConnection } from '../../ble/bleConnection';
import { BleDeviceManager } from '../../ble/bleDeviceManager';

export function currentBleConnection(): BleConnection | undefined {
  return BleDeviceManager.instance.currentConnection;
}
