// The answers of the first pass that tell the link about the sensor itself: the display module's MTU
// and patch data size, the device type, and the Bluetooth firmware version with the questions it
// makes worth asking.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import { isVersionAtLeast } from '../description/versionText';
import type { AnswerBuffer } from './answerBuffer';
import type { BleTaskQueue } from './bleTaskQueue';
import type { CharEvent } from './bleRecords';
import { TaskResult, type BleCommandTask, type BleReadTask } from './bleTasks';
import type { FirmwareUpdateRun } from './firmwareUpdateRun';
import { deviceTypeTask, passwordCheckTask } from './commandTasks';
import { indepIdAddress } from './indepIdAddress';
import type { LinkFacts } from './linkFacts';
import type { PasswordState } from './passwordState';
import type { ReadingPasses } from './readingPasses';
import { parseCommandResponse, type AnswerContext } from './responseFrames';
import { firmwareVersionIndex } from './sensorIndexes';
import { passwordFirmware } from './sensorLogin';

/** The Bluetooth firmware from which sensors tell their device type. */
const deviceTypeFirmware = 'V00.11.08';

export interface SystemAnswerContext {
  readonly passwordState: Pick<PasswordState, 'passwordSupported'>;
  readonly facts: Pick<LinkFacts, 'slots' | 'deviceTypeFlag' | 'bleFirmwareVersion'>;
  readonly queue: Pick<BleTaskQueue, 'runningTask' | 'finishTask' | 'queueTaskNext'>;
  readonly answer: Pick<AnswerBuffer, 'collected'>;
  readonly passes: Pick<ReadingPasses, 'countPassRead'>;
  readonly answerContext: () => AnswerContext;
  readonly description: () => BleDeviceDescription;
  readonly terminate: () => void;
  /** The display module's updater, which takes the two size reads as its own answers. */
  readonly moduleSizes: Pick<FirmwareUpdateRun, 'onModuleSizeRead'>;
}

export class SystemAnswers {
  constructor(private readonly context: SystemAnswerContext) {}

  /** A size read of the display module is answered: the updater takes it as an update answer. */
  onSizeRead(task: BleReadTask, event: CharEvent): void {
    const result = this.context.moduleSizes.onModuleSizeRead(task, event);
    if (result === TaskResult.UNKNOWN) return;
    if (result === TaskResult.SUCCESS) this.context.passes.countPassRead(task);
    this.context.queue.finishTask(task, result === TaskResult.SUCCESS);
  }

  onDeviceTypeAnswer(task: BleCommandTask): void {
    const answer = this.context.answer.collected;
    if (parseCommandResponse(answer, 'DEVICE_TYPE', this.context.answerContext()) !== 'DATA_COMPLETE') return;
    const type = answer[8];
    if (type !== 0 && type !== 1) {
      this.context.terminate();
      return;
    }
    this.context.facts.deviceTypeFlag = type === 1;
    this.context.queue.finishTask(task, true);
  }

  /** The version is known: newer sensors are asked for their device type and password mode next. */
  onFirmwareVersionRead(): void {
    const { facts, queue } = this.context;
    const value = this.context.description().findParameter(indepIdAddress(firmwareVersionIndex))?.value;
    if (value) facts.bleFirmwareVersion = value;
    if (facts.deviceTypeFlag !== undefined || queue.runningTask?.prio !== 'system') return;
    if (!isVersionAtLeast(facts.bleFirmwareVersion, deviceTypeFirmware)) return;
    queue.queueTaskNext(deviceTypeTask(facts.slots.command!));
    if (isVersionAtLeast(facts.bleFirmwareVersion, passwordFirmware)) {
      this.context.passwordState.passwordSupported = true;
      queue.queueTaskNext(passwordCheckTask(facts.slots.command!));
    }
  }
}
