// The command tasks the connection sends on its own: a restart, the device-type and password-mode
// questions, the factory restore and the steps of the password exchange.
import type { BleCharacteristic } from './bleRecords';
import { BleCommandTask, type Prio } from './bleTasks';
import { buildCommandFrame, rebootConfirmationWord, type Command } from './commandFrames';

export const factoryRestoreTimeoutMs = 20_000;

export function rebootTask(characteristic: BleCharacteristic, prio: Prio): BleCommandTask {
  const frame = buildCommandFrame('REBOOT', 0, rebootConfirmationWord);
  return new BleCommandTask(characteristic, frame, 'REBOOT', prio, 'WriteWithReponse');
}

/** The question whether a password is set. */
export function passwordCheckTask(characteristic: BleCharacteristic): BleCommandTask {
  const frame = buildCommandFrame('PW_CHECK', 0);
  return new BleCommandTask(characteristic, frame, 'PW_CHECK', 'system', 'WriteWithReponse');
}

export function deviceTypeTask(characteristic: BleCharacteristic): BleCommandTask {
  const frame = buildCommandFrame('DEVICE_TYPE', 0);
  return new BleCommandTask(characteristic, frame, 'DEVICE_TYPE', 'system', 'WriteWithoutResponse', 2000);
}

export function factoryResetTask(characteristic: BleCharacteristic): BleCommandTask {
  const frame = buildCommandFrame('FACTORY_RESET', 0);
  return new BleCommandTask(
    characteristic,
    frame,
    'FACTORY_RESET',
    'write',
    'WriteWithReponse',
    factoryRestoreTimeoutMs,
  );
}

/** One step of the password exchange. */
export function passwordTask(
  characteristic: BleCharacteristic,
  command: Command,
  payload?: Uint8Array,
  timeoutMs = 2000,
  prio: Prio = 'password',
): BleCommandTask {
  const frame = buildCommandFrame(command, 0, payload);
  return new BleCommandTask(characteristic, frame, command, prio, 'WriteWithReponse', timeoutMs);
}
