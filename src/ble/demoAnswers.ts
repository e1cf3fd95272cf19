// The answers a demo product gives: every queued parameter task is answered at once with the echo of
// its own value (a button with 0), checked and reported as a real answer would be.
import type { BleCommunicationLog } from './bleCommunicationLog';
import { BleParameterTask, type BleTask, TaskResult } from './bleTasks';
import { buildCommandFrame } from './commandFrames';
import { indepIdIndexOf } from './indepIdAddress';
import type { ConnectionNotices } from './connectionNotice';
import { checkParameterAnswer } from './parameterAnswers';
import { parseCommandResponse, type AnswerContext } from './responseFrames';
import { expectedEcho } from './writeAnswer';
import type { WriteResultListeners } from './writeResultListeners';

export interface DemoAnswerContext {
  readonly answers: AnswerContext;
  readonly log: BleCommunicationLog;
  readonly results: WriteResultListeners;
  /** The outcome of the last write: 0 accepted, -1 echo differs, else the sensor's status. */
  readonly setLastCompare: (compare: number) => void;
  readonly notices: ConnectionNotices;
}

/** The answer frame a sensor would send to the task with its own value. */
function echoAnswer(task: BleParameterTask): Uint8Array {
  const payload = expectedEcho(task);
  const answer = new Uint8Array(12 + payload.length);
  answer.set(task.frame.subarray(2, 4), 0);
  const index = indepIdIndexOf(task.parameter.address) ?? 0;
  answer[2] = index & 0xff;
  answer[3] = (index >> 8) & 0xff;
  answer.set(buildCommandFrame(task.command, 0).subarray(0, 4), 4);
  answer.set(payload, 12);
  answer[0] = answer.length & 0xff;
  answer[1] = (answer.length >> 8) & 0xff;
  return answer;
}

export function answerDemoTasks(context: DemoAnswerContext, tasks: readonly BleTask[]): void {
  for (const task of tasks) {
    if (!(task instanceof BleParameterTask)) continue;
    context.log.addWriteRequest(task.parameter.displayName, task.frame, task.id);
    const answer = echoAnswer(task);
    if (parseCommandResponse(answer, task.command, context.answers) === 'DATA_COMPLETE') {
      const check = checkParameterAnswer(answer, task, context.log, context.notices);
      if (check.compare !== undefined) context.setLastCompare(check.compare);
      context.results.result(check.accepted ? TaskResult.SUCCESS : TaskResult.ERROR, task.id);
    }
  }
}
