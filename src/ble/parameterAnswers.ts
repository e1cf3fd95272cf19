// The check of a parameter task's answer after the dispatcher has applied it: a read is recorded, a
// write must carry status 0 and echo what was written.
import type { BleCommunicationLog } from './bleCommunicationLog';
import type { BleParameterTask } from './bleTasks';
import { connectionNotices } from './connectionNotices';
import { u16, u32 } from './responseFrames';

export interface AnswerCheck {
  readonly accepted: boolean;
  /** For a write: 0 accepted, -1 echo differs or none to compare, else the sensor's status. */
  readonly compare?: number;
}

/** The value a write's answer must echo: what it wrote, or a single 0 for a button. */
export function expectedEcho(task: BleParameterTask): Uint8Array {
  const p = task.parameter;
  const buttonLike = (p.function === 'Button' || p.function === 'ButtonGroup') && !p.readable;
  return buttonLike ? Uint8Array.of(0) : task.frame.subarray(8);
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export function checkParameterAnswer(
  answer: Uint8Array,
  task: BleParameterTask,
  log: BleCommunicationLog,
): AnswerCheck {
  if (answer.length < 9 || u16(answer, 0) !== answer.length) return { accepted: false };
  const name = task.parameter.displayName;
  if (task.command === 'READ_VAR_WITH_VALUE') {
    log.setReadResponse(answer, task.id);
    if (task.logged) connectionNotices.showReadDone();
    return { accepted: true };
  }
  if (task.command !== 'WRITE_VALUE') return { accepted: false };
  const status = u32(answer, 8) ?? -1;
  let compare: number;
  if (status !== 0) compare = status;
  else if (answer.length > 12 && task.frame.length > 8)
    compare = sameBytes(answer.subarray(12), expectedEcho(task)) ? 0 : -1;
  else compare = -1;
  log.setWriteResponse(answer, task.id);
  if (compare === 0) {
    if (task.logged) connectionNotices.showWriteSuccess(name);
    return { accepted: true, compare };
  }
  log.addError('ERROR WRITE', name);
  if (task.logged) connectionNotices.showWriteError(name, compare);
  return { accepted: false, compare };
}
