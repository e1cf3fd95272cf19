// The request frames of the sensor protocol: a 4-byte command header with the wire id, the 2-byte
// little-endian variable index, two zero bytes and an optional payload.

/** The commands with their wire ids; undefined marks the two that never go into a frame. */
export const commandWireIds = {
  WRITE_VALUE: 4,
  READ_VAR_WITH_VALUE: 3,
  READ_ADDITIONAL_STATUS: 3,
  CON_INF_DATA: 5,
  LED_CONFIG: 9,
  UPDATE_DEVICE_DESCRIPTION: 10,
  UPDATE_EASY_GUI: 10,
  DIALOG_FIRMWARE: undefined,
  REBOOT: 11,
  DEVICE_TYPE: 12,
  FACTORY_RESET: 13,
  WRITE_PW_USERNAME: 16,
  WRITE_PW_SALT: 17,
  WRITE_PW_VERIFICATION_KEY: 18,
  SAVE_PW_NEW_USER: 19,
  WRITE_SAVE_PW_NEW_USER: 31,
  WRITE_PW_AUTH_USERNAME: 20,
  WRITE_EPHEMERAL_KEY_A: 21,
  READ_EPHEMERAL_KEY_B: 22,
  READ_PW_SALT: 23,
  WRITE_PROOF_OF_SESSION_KEY_M: 24,
  READ_PROOF_OF_SESSION_KEY_HAMK: 25,
  PW_CHECK: 29,
  SET_CURRENT_DATE_AND_TIME: 34,
  ERROR_DATA_RECORDS_RESET: 37,
  GET_NUMBER_OF_ERROR_DATA_RECORDS: 38,
  GET_ERROR_DATA_RECORD_WITH_NUMBER: 39,
  SEND_ERROR_DATA_RECORDS: 40,
  GET_LED_BRIGHTNESS: 50,
  NO_COMMAND: undefined,
  GET_FAILURE_REBOOT_COUNTER: 41,
  RESET_FAILURE_REBOOT_COUNTER: 42,
  ENABLE_DISABLE_RGB_DRIVER: 43,
  GET_SYSRAM_DUMP_VALID_FLAG: 51,
  GET_SYSRAM_DUMP: 52,
  CLEAR_SYSRAM_ERROR_FLAG: 53,
  SET_DISPLAY_TYPE: 54,
  GET_DISPLAY_TYPE: 55,
  SET_HARDWARE_REVISION: 56,
} as const satisfies Record<string, number | undefined>;

export type Command = keyof typeof commandWireIds;

/** The variable index of the device status, which READ_ADDITIONAL_STATUS reads. */
export const deviceStatusIndex = 0x1300;

/**
 * The word that a REBOOT frame must carry for the sensor to restart; it guards against a stray
 * reboot. Eight ASCII bytes.
 */
export const rebootConfirmationWord = new TextEncoder().encode('KVREBOOT');

/** How a queued command frame is written. */
export type TaskWriteType = 'WriteWithReponse' | 'WriteWithResponseNoNotification' | 'WriteWithoutResponse';

/** The four header bytes of a command; empty for the two that have no wire id. */
export function commandHeader(command: Command): Uint8Array {
  const id = commandWireIds[command];
  return id === undefined ? new Uint8Array(0) : Uint8Array.of(id, 0, 0, 0);
}

/** The command of a wire id in an answer: 3 reads as READ_VAR_WITH_VALUE, 10 as UPDATE_DEVICE_DESCRIPTION. */
export function commandOfWireId(id: number): Command {
  if (id === 3) return 'READ_VAR_WITH_VALUE';
  if (id === 10) return 'UPDATE_DEVICE_DESCRIPTION';
  for (const [command, wire] of Object.entries(commandWireIds)) {
    if (wire === id) return command as Command;
  }
  return 'NO_COMMAND';
}

/**
 * The frame of a command for a variable index with an optional payload. Raises a RangeError for an
 * index outside 0 to 65535, a payload byte outside 0 to 255, or a command that never goes into a frame.
 */
export function buildCommandFrame(command: Command, index: number, payload?: ArrayLike<number>): Uint8Array {
  if (!Number.isInteger(index) || index < 0 || index > 0xffff)
    throw new RangeError(`Variable index ${index} is outside 0 to 65535`);
  const header = commandHeader(command);
  if (header.length === 0) throw new RangeError(`${command} has no frame`);
  const length = payload?.length ?? 0;
  const frame = new Uint8Array(8 + length);
  frame.set(header, 0);
  frame[4] = index & 0xff;
  frame[5] = (index >> 8) & 0xff;
  for (let i = 0; i < length; i++) {
    const byte = payload![i];
    if (!Number.isInteger(byte) || byte < 0 || byte > 255)
      throw new RangeError(`Payload byte ${byte} is outside 0 to 255`);
    frame[8 + i] = byte;
  }
  return frame;
}
