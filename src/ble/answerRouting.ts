// The routing of the plug-in's characteristic events to the running task's handler: answers are
// collected in the bounded buffer and handed on by the task's prio and kind; events of an ended link
// or without a running task are dropped.
import type { AnswerBuffer } from './answerBuffer';
import type { BleCommunicationLog } from './bleCommunicationLog';
import type { CharEvent } from './bleRecords';
import type { BleTaskQueue } from './bleTaskQueue';
import {
  BleCommandTask,
  BleDiscoverTask,
  BleMtuTask,
  BleNotifyTask,
  BleParameterTask,
  BleReadTask,
  type BleTask,
} from './bleTasks';
import type { ConnectRoad } from './connectRoad';
import type { FactoryRestore } from './factoryRestore';
import { judgeFindMeAnswer, type FindMeMode } from './findMe';
import type { FirmwareUpdateRun } from './firmwareUpdateRun';
import type { GraphReadRun } from './graphReadRun';
import { isAttMtu, type LinkFacts } from './linkFacts';
import type { ParameterTaskAnswers } from './parameterTaskAnswers';
import type { SensorLogin } from './sensorLogin';
import type { SystemAnswers } from './systemAnswers';

export interface AnswerRoutingContext {
  readonly facts: Pick<LinkFacts, 'peripheralState' | 'slots' | 'attMtu'>;
  readonly queue: Pick<BleTaskQueue, 'runningTask' | 'finishTask'>;
  readonly answer: AnswerBuffer;
  readonly log: Pick<BleCommunicationLog, 'addError'>;
  readonly ended: () => boolean;
  readonly connect: Pick<ConnectRoad, 'onServicesDiscovered' | 'onNotificationEnabled'>;
  readonly system: Pick<SystemAnswers, 'onSizeRead' | 'onDeviceTypeAnswer'>;
  readonly parameters: Pick<ParameterTaskAnswers, 'onAnswer'>;
  readonly login: Pick<SensorLogin, 'onPasswordResponse'>;
  readonly update: Pick<FirmwareUpdateRun, 'onAnswer'>;
  readonly graphRead: Pick<GraphReadRun, 'countDone'>;
  readonly factoryRestore: Pick<FactoryRestore, 'onAnswer'>;
  readonly onRssi: (rssi: number) => void;
  /** The find-me write was confirmed: the task ends, and so does the short connection. */
  readonly onFindMeDone: (task: BleParameterTask) => void;
}

export class AnswerRouter {
  constructor(private readonly context: AnswerRoutingContext) {}

  /** The running task for an event, or undefined when the event is to be ignored. */
  private takeRunningTask(event: CharEvent): BleTask | undefined {
    const { facts, queue } = this.context;
    if (facts.peripheralState !== 'CONNECTED' || this.context.ended()) return undefined;
    if (event.kind === 'plain') {
      if (queue.runningTask) queue.finishTask(queue.runningTask, false);
      return undefined;
    }
    return queue.runningTask;
  }

  /** An event of a full connection. */
  onCharEvent(event: CharEvent): void {
    const task = this.takeRunningTask(event);
    if (!task) return;
    const { facts, answer, queue } = this.context;
    if (event.kind === 'value' && event.uuidC.toLowerCase() === facts.slots.response?.uuid.toLowerCase()) {
      if (!answer.collect(event.data)) {
        answer.clear();
        queue.finishTask(task, false);
        return;
      }
    }
    switch (task.prio) {
      case 'system':
        this.onSystemEvent(event, task);
        return;
      case 'password':
      case 'passwordCreate':
        if (task instanceof BleCommandTask && event.kind === 'value')
          this.context.login.onPasswordResponse(task);
        return;
      case 'update':
        this.context.update.onAnswer(event, task);
        return;
      case 'graphRead':
        if (
          event.kind === 'value' &&
          task instanceof BleParameterTask &&
          this.context.parameters.onAnswer(event, task)
        )
          this.context.graphRead.countDone();
        return;
      default:
        this.onGeneralEvent(event, task);
    }
  }

  /** An event of a find-me connection: only the answer to the find-me write counts. */
  onFindMeCharEvent(event: CharEvent, mode: FindMeMode): void {
    const task = this.takeRunningTask(event);
    if (!task) return;
    const { answer, queue } = this.context;
    if (event.kind === 'value' && task instanceof BleParameterTask) {
      if (!answer.collect(event.data)) return queue.finishTask(task, false);
      const verdict = judgeFindMeAnswer(answer.collected, mode);
      if (verdict === 'incomplete') return;
      if (verdict === 'refused') return queue.finishTask(task, false);
      this.context.onFindMeDone(task);
      return;
    }
    this.onLinkEvent(event, task);
  }

  private onSystemEvent(event: CharEvent, task: BleTask): void {
    const { system } = this.context;
    if (task instanceof BleReadTask) {
      system.onSizeRead(task, event);
      return;
    }
    if (task instanceof BleCommandTask && event.kind === 'value') {
      if (task.command === 'DEVICE_TYPE') system.onDeviceTypeAnswer(task);
      else if (task.command === 'PW_CHECK') this.context.login.onPasswordResponse(task);
      return;
    }
    if (task instanceof BleParameterTask && event.kind === 'value') {
      this.context.parameters.onAnswer(event, task);
      return;
    }
    this.onGeneralEvent(event, task);
  }

  private onGeneralEvent(event: CharEvent, task: BleTask): void {
    if (event.kind === 'written' && task instanceof BleCommandTask) {
      if (task.writeType === 'WriteWithResponseNoNotification') this.context.queue.finishTask(task, true);
    } else if (event.kind === 'value' && task instanceof BleParameterTask) {
      this.context.parameters.onAnswer(event, task);
    } else if (event.kind === 'value' && task instanceof BleCommandTask) {
      if (task.command === 'FACTORY_RESET') this.context.factoryRestore.onAnswer(event, task);
    } else {
      this.onLinkEvent(event, task);
    }
  }

  /** Discovery, notification switch, RSSI and MTU events, shared by every mode. */
  private onLinkEvent(event: CharEvent, task: BleTask): void {
    const { connect } = this.context;
    if (event.kind === 'done') {
      if (task instanceof BleDiscoverTask) void connect.onServicesDiscovered(event.done, task);
    } else if (event.kind === 'notify') {
      if (task instanceof BleNotifyTask) connect.onNotificationEnabled(event.uuidC, task);
    } else if (event.kind === 'rssi') {
      this.context.onRssi(event.rssi);
    } else if (event.kind === 'mtu') {
      // A size no link can have is logged and changes nothing; an MTU task waits for a real one.
      if (!isAttMtu(event.mtu)) return this.context.log.addError('Incorrect Data', `MTU ${event.mtu}`);
      this.context.facts.attMtu = event.mtu;
      if (task instanceof BleMtuTask) this.context.queue.finishTask(task, true);
    }
  }
}
