// The factory restore: the queued writes give way to the restore command, a restored sensor is
// restarted, and one that does not restart is read again on the live link.
import { isVersionAtLeast } from '../description/versionText';
import type { AnswerBuffer } from './answerBuffer';
import type { BleCommunicationLog } from './bleCommunicationLog';
import type { CharEvent } from './bleRecords';
import type { BleTaskQueue } from './bleTaskQueue';
import type { BleCommandTask } from './bleTasks';
import { factoryResetTask, rebootTask } from './commandTasks';
import type { ConnectionNotice, ConnectionNotices } from './connectionNotice';
import type { ConnectionStateNotifier, DeviceStateNotifier } from './connectionNotifiers';
import type { LinkFacts } from './linkFacts';
import type { PeriodicReads } from './periodicReads';
import type { ReadingPasses } from './readingPasses';
import { answerHeader } from './answerFields';
import { parseCommandResponse, type AnswerContext, type ValidBleData } from './responseFrames';
import type { SensorLogin } from './sensorLogin';

/** The Bluetooth firmware from which sensors know the factory restore. */
const factoryRestoreFirmware = 'V01.00.00';

export interface FactoryRestoreContext {
  readonly facts: Pick<LinkFacts, 'bleFirmwareVersion' | 'slots' | 'phase' | 'expectDisconnect'>;
  readonly queue: Pick<
    BleTaskQueue,
    'runningTask' | 'clearPrio' | 'dropRunning' | 'enqueueTask' | 'finishTask'
  >;
  readonly answer: Pick<AnswerBuffer, 'collected'>;
  readonly answerContext: () => AnswerContext;
  readonly log: BleCommunicationLog;
  readonly login: Pick<SensorLogin, 'onAccessDenied'>;
  readonly passes: Pick<ReadingPasses, 'forgetQueued' | 'readAllParameters'>;
  readonly periodicReads: Pick<PeriodicReads, 'stop'>;
  readonly deviceState: Pick<DeviceStateNotifier, 'reset'>;
  readonly connectionState: Pick<ConnectionStateNotifier, 'update'>;
  readonly notices: ConnectionNotices;
}

/** The notice of a factory-restore answer; a refusal by the protection tells nothing here. */
function factoryRestoreNotice(result: ValidBleData): ConnectionNotice | undefined {
  if (result === 'DATA_COMPLETE') return { kind: 'factoryRestoreDone' };
  if (result === 'ACCESS_DENIED') return undefined;
  return { kind: 'factoryRestoreFailed' };
}

export class FactoryRestore {
  constructor(private readonly context: FactoryRestoreContext) {}

  get supported(): boolean {
    return isVersionAtLeast(this.context.facts.bleFirmwareVersion, factoryRestoreFirmware);
  }

  start(): void {
    const queue = this.context.queue;
    const running = queue.runningTask;
    queue.clearPrio('write');
    if (running?.prio === 'write') {
      // The running write is given up: its answer no longer counts.
      queue.dropRunning();
    }
    queue.enqueueTask(factoryResetTask(this.context.facts.slots.command!));
  }

  onAnswer(event: CharEvent, task: BleCommandTask): void {
    if (event.kind !== 'value') return;
    const { queue } = this.context;
    const answer = this.context.answer.collected;
    const { length } = answerHeader(answer);
    if (length !== undefined && length > answer.length) return;
    const result = parseCommandResponse(answer, 'FACTORY_RESET', this.context.answerContext());
    const notice = factoryRestoreNotice(result);
    if (notice) this.context.notices.emit(notice);
    if (result === 'ACCESS_DENIED') {
      this.context.login.onAccessDenied(true);
      return;
    }
    if (result === 'DATA_COMPLETE') {
      this.context.passes.forgetQueued();
      this.context.periodicReads.stop();
      queue.clearPrio('write');
      queue.clearPrio('read');
      this.context.deviceState.reset();
      queue.enqueueTask(rebootTask(this.context.facts.slots.command!, 'appInfo'), false);
    }
    queue.finishTask(task, true);
  }

  /** The restore command was given up; one that timed out is reported. */
  onRestoreGivenUp(timedOut: boolean): void {
    if (timedOut) this.context.notices.emit({ kind: 'factoryRestoreTimeout' });
  }

  /** The sensor did not restart after the restore: the values are read again on the live link. */
  onRestartGivenUp(): void {
    const { facts } = this.context;
    facts.expectDisconnect = false;
    this.context.log.addError('REBOOT', 'The sensor did not restart after the factory restore');
    facts.phase = 'InitConnectionPhase1';
    this.context.connectionState.update('InitConnectionPhase1');
    this.context.passes.readAllParameters();
  }
}
