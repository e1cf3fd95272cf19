// The answer check of the password commands: status 0x81 is success, else bytes 8-9 are the code.
import type { Command } from './commandFrames';
import { commandWireIds } from './commandFrames';
import { u16, u32 } from './answerFields';

export interface PasswordAnswer {
  readonly ok: boolean;
  readonly code: number;
  readonly payload: Uint8Array;
}

const expectedSizes: Partial<Record<Command, number>> = {
  READ_EPHEMERAL_KEY_B: 140,
  READ_PW_SALT: 28,
  READ_PROOF_OF_SESSION_KEY_HAMK: 32,
};

const statusOnly: readonly Command[] = [
  'WRITE_PW_AUTH_USERNAME',
  'WRITE_EPHEMERAL_KEY_A',
  'WRITE_PROOF_OF_SESSION_KEY_M',
  'WRITE_SAVE_PW_NEW_USER',
];

const successStatus = 0x81;
const none = new Uint8Array(0);

export function parsePasswordAnswer(answer: Uint8Array, command: Command): PasswordAnswer {
  const fail = (code: number): PasswordAnswer => ({ ok: false, code, payload: none });
  if (answer.length < 9) return fail(-1);
  if (u16(answer, 0) !== answer.length) return fail(0);
  if (u32(answer, 4) !== commandWireIds[command]) return fail(-1);
  const sizeCode = -answer[4];
  const status = u16(answer, 8) ?? answer[8];
  const size = expectedSizes[command];
  if (size !== undefined) {
    if (answer[8] !== successStatus) return fail(status);
    return answer.length === size ? { ok: true, code: 0, payload: answer.subarray(12) } : fail(sizeCode);
  }
  if (command === 'PW_CHECK')
    return answer.length === 13 ? { ok: true, code: 0, payload: answer.subarray(12) } : fail(sizeCode);
  if (statusOnly.includes(command))
    return answer[8] === successStatus ? { ok: true, code: 0, payload: none } : fail(status);
  return fail(sizeCode);
}
