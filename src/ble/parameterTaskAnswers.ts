// The answers to parameter reads and writes: a complete answer is checked and applied, an unsupported
// parameter is marked unavailable, a refusal goes to the login; answers to the password, firmware
// version and restart parameters have their own follow-ups.
import type { AnswerBuffer } from './answerBuffer';
import type { BleCommunicationLog } from './bleCommunicationLog';
import type { CharEvent } from './bleRecords';
import type { BleTaskQueue } from './bleTaskQueue';
import type { BleParameterTask } from './bleTasks';
import { rebootTask } from './commandTasks';
import { indepIdIndexOf } from './indepIdAddress';
import type { LinkFacts } from './linkFacts';
import type { ConnectionNotices } from './connectionNotice';
import { checkParameterAnswer } from './parameterAnswers';
import type { ReadingPasses } from './readingPasses';
import { answerHeader } from './answerFields';
import { parseCommandResponse, type AnswerContext } from './responseFrames';
import { firmwareVersionIndex, passwordIndex, rebootAfterWriteIndex } from './sensorIndexes';
import type { SensorLogin } from './sensorLogin';
import { SentWrites } from './sentWrites';
import type { DescriptionLoadResult } from '../description/enums';

export interface ParameterAnswerContext {
  readonly facts: Pick<LinkFacts, 'slots'>;
  readonly answer: AnswerBuffer;
  readonly queue: Pick<BleTaskQueue, 'finishTask' | 'enqueueTask'>;
  readonly log: BleCommunicationLog;
  readonly answerContext: () => AnswerContext;
  readonly supportLevel: () => DescriptionLoadResult;
  readonly passes: Pick<ReadingPasses, 'markUnavailable' | 'countPassRead'>;
  readonly login: Pick<
    SensorLogin,
    'onAccessDenied' | 'onPasswordParameterRead' | 'onPasswordParameterWritten'
  >;
  readonly onFirmwareVersionRead: () => void;
  readonly notices: ConnectionNotices;
}

export class ParameterTaskAnswers {
  /** The last write's outcome: 0 accepted, -1 echo differs, else the sensor's status. */
  lastCompare = 0;
  /** The writes sent, against which late or doubled write answers are told apart. */
  readonly sentWrites = new SentWrites();

  constructor(private readonly context: ParameterAnswerContext) {}

  /** Applies the answer of a parameter task; true when it was complete and accepted. */
  onAnswer(event: CharEvent, task: BleParameterTask): boolean {
    const { facts, queue } = this.context;
    if (event.kind !== 'value' || event.uuidC.toLowerCase() !== facts.slots.response?.uuid.toLowerCase())
      return false;
    const answer = this.context.answer.collected;
    const { length, index } = answerHeader(answer);
    if (length !== undefined && length > answer.length) return false;
    const own = indepIdIndexOf(task.parameter.address);
    if (index !== undefined && index !== own) {
      // A late answer of an earlier request: it belongs to no running task.
      this.context.log.addError('Stray answer', `Parameter Error: ${index}`, answer);
      this.context.answer.clear();
      return false;
    }
    if (length === answer.length && this.sentWrites.isStale(answer, task)) {
      // An earlier write's answer, late or doubled: it changes neither the value nor this result.
      this.context.log.addError('Stray answer', `Parameter Error: ${index}`, answer);
      this.context.answer.clear();
      return false;
    }
    const result = parseCommandResponse(answer.slice(), task.command, this.context.answerContext());
    switch (result) {
      case 'DATA_NOT_COMPLETE':
        return false;
      case 'DATA_INVALID':
        queue.finishTask(task, false);
        return false;
      case 'DATA_NOT_SUPPORTED':
        this.context.passes.markUnavailable(task.parameter, task);
        queue.finishTask(task, true);
        return task.prio === 'graphRead' || this.context.supportLevel() === 'RESTRICTED';
      case 'ACCESS_DENIED':
        this.context.login.onAccessDenied(false);
        return false;
      case 'DATA_COMPLETE':
        return this.onCompleteAnswer(answer, task);
    }
  }

  private onCompleteAnswer(answer: Uint8Array, task: BleParameterTask): boolean {
    const { queue, login } = this.context;
    const check = checkParameterAnswer(answer, task, this.context.log, this.context.notices);
    if (check.compare !== undefined) this.lastCompare = check.compare;
    if (!check.accepted) {
      queue.finishTask(task, false);
      return false;
    }
    const index = indepIdIndexOf(task.parameter.address);
    if (index === firmwareVersionIndex) this.context.onFirmwareVersionRead();
    const isWrite = task.command === 'WRITE_VALUE';
    if (index === passwordIndex && !isWrite) login.onPasswordParameterRead(task.parameter);
    const passRead = this.context.passes.countPassRead(task);
    if (!passRead && task.prio === 'write' && isWrite) {
      if (index === rebootAfterWriteIndex)
        queue.enqueueTask(rebootTask(this.context.facts.slots.command!, 'write'), false);
      if (index === passwordIndex) {
        login.onPasswordParameterWritten(task);
        return true;
      }
    }
    queue.finishTask(task, true);
    return true;
  }
}
