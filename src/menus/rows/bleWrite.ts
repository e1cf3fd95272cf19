// The Bluetooth write of one value from a row, an edit or the password settings.
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { buildBleWriteTask, queueBleWriteTasks, type BleWriteQueue } from '../../ble/bleWrites';
import { unsentWriteNotice } from '../../ble/connectionNotice';
import type { Parameter } from '../../parameters/parameter';
import { bleValueBytes } from './bleEncoding';

/**
 * Queues one write task of the value. A value without a byte form is never queued: the write-error
 * notice tells the user (with code -1) instead of nothing happening.
 */
export function writeBleParameter(
  connection: BleWriteQueue,
  parameter: Parameter,
  text: string | null | undefined,
): void {
  if (text == null) return;
  const bytes = bleValueBytes(text, parameter);
  if (!bytes) {
    BleDeviceManager.instance.notices.emit(unsentWriteNotice(parameter.displayName));
    return;
  }
  queueBleWriteTasks(connection, [buildBleWriteTask(parameter, bytes)]);
}
