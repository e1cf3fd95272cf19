// The check of a parameter task's answer after the dispatcher has applied it: a read is recorded, a
// write must carry status 0 and echo what was written.
import type { BleCommunicationLog } from './bleCommunicationLog';
import type { BleParameterTask } from './bleTasks';
import type { ConnectionNotices } from './connectionNotice';
import { u16 } from './answerFields';
import { judgeWriteAnswer, writtenEcho } from './writeAnswer';

export interface AnswerCheck {
  readonly accepted: boolean;
  /** For a write: 0 accepted, -1 echo differs or none to compare, else the sensor's status. */
  readonly compare?: number;
}

export function checkParameterAnswer(
  answer: Uint8Array,
  task: BleParameterTask,
  log: BleCommunicationLog,
  notices: ConnectionNotices,
): AnswerCheck {
  if (answer.length < 9 || u16(answer, 0) !== answer.length) return { accepted: false };
  const name = task.parameter.displayName;
  if (task.command === 'READ_VAR_WITH_VALUE') {
    log.setReadResponse(answer, task.id);
    if (task.logged) notices.emit({ kind: 'readDone' });
    return { accepted: true };
  }
  if (task.command !== 'WRITE_VALUE') return { accepted: false };
  const { status, echoMatches } = judgeWriteAnswer(answer, task.parameter.dataType, writtenEcho(task));
  const compare = status !== 0 ? (status ?? -1) : echoMatches ? 0 : -1;
  log.setWriteResponse(answer, task.id);
  if (compare === 0) {
    if (task.logged) notices.emit({ kind: 'writeSuccessful', name });
    return { accepted: true, compare };
  }
  log.addError('ERROR WRITE', name);
  if (task.logged) notices.emit({ kind: 'writeError', name, code: compare });
  return { accepted: false, compare };
}
