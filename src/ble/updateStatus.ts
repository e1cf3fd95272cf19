// The additional-status read that opens a firmware update: bit 17 of the status word is a critical
// device error.
import type { BleCharacteristic } from './bleRecords';
import { BleCommandTask } from './bleTasks';
import { buildCommandFrame, commandWireIds, deviceStatusIndex } from './commandFrames';
import { u16, u32 } from './answerFields';

export type FatalDeviceError = 'NO_CRITICAL_ERROR' | 'CRITICAL_ERROR' | 'NO_VALID_STATUS';

export function readAdditionalStatusTask(command: BleCharacteristic): BleCommandTask {
  const frame = buildCommandFrame('READ_ADDITIONAL_STATUS', deviceStatusIndex);
  return new BleCommandTask(command, frame, 'READ_ADDITIONAL_STATUS', 'update', 'WriteWithoutResponse');
}

/** The verdict on the bytes received so far; undefined while more are to come. */
export function checkAdditionalStatus(answer: Uint8Array): FatalDeviceError | undefined {
  if (answer.length < 8) return undefined;
  const length = u16(answer, 0)!;
  if (length > answer.length) return undefined;
  if (length !== answer.length) return 'NO_VALID_STATUS';
  if (u32(answer, 4) !== commandWireIds.READ_VAR_WITH_VALUE) return 'NO_VALID_STATUS';
  if (u16(answer, 2) !== deviceStatusIndex || length !== 12) return 'NO_VALID_STATUS';
  return (u32(answer, 8)! & (1 << 17)) !== 0 ? 'CRITICAL_ERROR' : 'NO_CRITICAL_ERROR';
}
