// The link with one Bluetooth product, from the tap on its tile until it ends: the connect road, the
// phases that screens show, the prioritised task queue with its time-outs and attempts, the routing of
// the plug-in's events, the reading passes, writes, factory restore and the find-me switch.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import { isVersionAtLeast } from '../description/versionText';
import type { PeripheralState } from '../platform/blePluginContract';
import { logDebug } from '../platform/debugLog';
import { BleCommunicationLog } from './bleCommunicationLog';
import type { BleParameterListeners } from './bleParameterListeners';
import { BlePluginBridge } from './blePluginBridge';
import type { BleProduct } from './bleProduct';
import { findMeActiveBit } from './bleProduct';
import type { CharEvent } from './bleRecords';
import {
  BleCommandTask,
  BleConnectTask,
  BleDiscoverTask,
  BleMtuTask,
  BleNotifyTask,
  BleParameterTask,
  BleReadTask,
  type BleTask,
  TaskResult,
  type Prio,
} from './bleTasks';
import { buildBleWriteTask } from './bleWrites';
import { assignCharacteristics, type CharacteristicSlots } from './characteristics';

import { deviceTypeTask, factoryResetTask, passwordCheckTask, rebootTask } from './commandTasks';
import { answerDemoTasks } from './demoAnswers';
import { GraphReadRun } from './graphReadRun';
import { LinkFacts } from './linkFacts';
import { PeriodicReads } from './periodicReads';
import { ReadingPasses } from './readingPasses';
import { passwordFirmware, SensorLogin } from './sensorLogin';
import { FirmwareUpdateRun } from './firmwareUpdateRun';
import { findMeIndex, firmwareVersionIndex, passwordIndex, rebootAfterWriteIndex } from './sensorIndexes';
import { PasswordState, SrpLogin } from './passwordState';
import { type RandomBytes } from './srp';
import { UpdateProgress } from './updateProgress';
import { type UpdatePlan } from './firmwareDecision';
import { connectionNotices, onFactoryRestoreAnswer } from './connectionNotices';
import type { ConnectionPhase, ConnectionStateNotifier, DeviceStateNotifier } from './connectionNotifiers';
import { OperationStateNotifier } from './connectionNotifiers';
import type { FirmwareCatalogEntry } from './firmwareCatalog';
import { indepIdAddress, indepIdIndexOf } from './indepIdAddress';
import { checkParameterAnswer } from './parameterAnswers';
import { answerHeader, parseCommandResponse, u32, type AnswerContext } from './responseFrames';
import { AnswerBuffer } from './answerBuffer';
import { BleTaskQueue } from './bleTaskQueue';
import { actOnTask } from './gattActions';
import { WriteResultListeners } from './writeResultListeners';

export type ConnectionMode = 'FullConnection' | 'EnableFindMe' | 'DisableFindMe';

type AdapterConfig = 'Scan' | 'NoScan';

export interface BleConnectionDeps {
  readonly product: BleProduct;
  readonly mode: ConnectionMode;
  readonly registry: BleParameterListeners;
  readonly catalogEntries: readonly FirmwareCatalogEntry[];
  readonly onConnectionEnded: (mode: ConnectionMode, connection: BleConnection) => void;
  readonly onIncompleteRead: (connection: BleConnection) => void;
  readonly setAdapterConfig: (config: AdapterConfig) => void;
  readonly setWakeLock: (on: boolean) => Promise<void>;
  readonly clearConnectedPeripheral: () => void;
  readonly deviceState: DeviceStateNotifier;
  readonly connectionState: ConnectionStateNotifier;
}

export const connectLimitMs = 10_000;
export const reconnectRetryDelayMs = 250;

export class BleConnection {
  readonly product: BleProduct;
  readonly mode: ConnectionMode;
  readonly registry: BleParameterListeners;
  readonly catalogEntries: readonly FirmwareCatalogEntry[];
  readonly writeResultListeners = new WriteResultListeners();
  private readonly deps: BleConnectionDeps;
  private readonly bridge = BlePluginBridge.instance;
  private readonly log = BleCommunicationLog.instance;

  private readonly facts = new LinkFacts();
  /** The last write's outcome: 0 accepted, -1 echo differs, else the sensor's status. */
  private lastCompare = 0;

  private readonly answer = new AnswerBuffer();
  private readonly queue = new BleTaskQueue({
    linkDown: () => this.facts.phase === 'NoConnection',
    ended: () => this.ended,
    locked: () => this.login.locked,
    canLogin: () => SrpLogin.instance.password !== null,
    startLogin: () => this.login.startLogin(),
    passesLock: (task) => this.isFindMeWrite(task),
    act: (task) =>
      actOnTask(
        {
          bridge: this.bridge,
          log: this.log,
          peripheralId: () => this.product.peripheral.id,
          commandCharacteristic: () => this.facts.slots.command,
          attMtu: () => this.facts.attMtu,
          expectRestart: () => (this.facts.expectDisconnect = true),
          noMoreAttempts: (t) => this.queue.noMoreAttempts(t),
        },
        task,
      ),
    onAttemptStart: () => this.answer.clear(),
    dropHalfOpenConnect: () => this.bridge.disconnectPeripheral(this.product.peripheral.id).catch(logDebug),
    onUpdateTaskFailed: (timedOut) => this.update.onTaskFailed(timedOut),
    giveUp: (task, timedOut) => this.giveUp(task, timedOut),
    results: this.writeResultListeners,
  });
  private readonly passes: ReadingPasses;
  private readonly periodicReads: PeriodicReads;
  private readonly graphRead: GraphReadRun;
  private readonly login: SensorLogin;
  private readonly update: FirmwareUpdateRun;

  // Timers and subscriptions.
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private findMeTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private subscriptions: { cancel(): void }[] = [];
  private ended = false;

  constructor(deps: BleConnectionDeps) {
    this.deps = deps;
    this.product = deps.product;
    this.mode = deps.mode;
    this.registry = deps.registry;
    this.catalogEntries = deps.catalogEntries;
    this.passes = new ReadingPasses({
      facts: this.facts,
      description: () => this.description,
      deviceState: this.deps.deviceState,
      enqueueTasks: (tasks, prio) => this.enqueueTasks(tasks, prio),
      decideFirmwareUpdate: () => this.update.decide(),
      setConnectionPhase: (phase) => this.setConnectionPhase(phase),
      onIncompleteRead: () => this.deps.onIncompleteRead(this),
    });
    this.periodicReads = new PeriodicReads({
      queue: this.queue,
      enqueueTasks: (tasks, prio) => this.enqueueTasks(tasks, prio),
      deviceState: this.deps.deviceState,
      connected: () => this.facts.peripheralState === 'CONNECTED',
      description: () => this.description,
      watchedAddresses: () =>
        this.graphRead.active
          ? this.registry.graphValueListeners.keys()
          : this.registry.valueListeners.keys(),
    });
    this.graphRead = new GraphReadRun({
      demo: this.product.demo,
      description: () => this.description,
      clearPrio: (prio) => this.queue.clearPrio(prio),
      enqueueTasks: (tasks, prio) => this.enqueueTasks(tasks, prio),
      setWakeLock: (on) => this.deps.setWakeLock(on),
    });
    this.login = new SensorLogin({
      queue: this.queue,
      answer: this.answer,
      facts: this.facts,
      description: () => this.description,
      deviceState: deps.deviceState,
    });
    this.update = new FirmwareUpdateRun({
      queue: this.queue,
      answer: this.answer,
      facts: this.facts,
      product: this.product,
      description: () => this.description,
      catalogEntries: this.catalogEntries,
      deviceState: deps.deviceState,
      enqueueTasks: (tasks, prio) => this.enqueueTasks(tasks, prio),
      setConnectionPhase: (phase) => this.setConnectionPhase(phase),
      readParameterList: () => this.passes.readParameterList(),
      setWakeLock: (on) => deps.setWakeLock(on),
      ended: () => this.ended,
      terminate: (fatal) => this.terminate(fatal),
      finish: () => {
        this.disconnect();
        deps.onConnectionEnded(this.mode, this);
      },
    });
  }

  get description(): BleDeviceDescription {
    return this.product.description;
  }

  get lastWriteCompare(): number {
    return this.lastCompare;
  }

  get isEnded(): boolean {
    return this.ended;
  }

  get phase(): ConnectionPhase {
    return this.facts.phase;
  }

  get peripheralState(): PeripheralState {
    return this.facts.peripheralState;
  }

  get bleFirmwareVersion(): string {
    return this.facts.bleFirmwareVersion;
  }

  get deviceTypeFlag(): boolean | undefined {
    return this.facts.deviceTypeFlag;
  }

  /** The construction steps: a demo product is answered locally, any other is connected. */
  start(): void {
    UpdateProgress.instance.reset();
    PasswordState.instance.reset();
    SrpLogin.instance.reset();
    const demo = this.product.demo;
    if (this.mode === 'FullConnection') {
      if (demo) {
        PasswordState.instance.set('Deactivated', 'NotSet', 'NoProtection');
        this.facts.peripheralState = 'CONNECTED';
        this.deps.setAdapterConfig('NoScan');
        this.deps.connectionState.update(this.facts.phase);
        this.deps.deviceState.completeAt(1);
        this.deps.deviceState.setPage('Running');
        return;
      }
      this.setMeasurementPolling(true);
      this.log.clear();
      this.startConnection();
      return;
    }
    if (demo) {
      const flags = this.product.statusFlags;
      this.product.statusFlags =
        this.mode === 'EnableFindMe' ? flags | findMeActiveBit : flags & ~findMeActiveBit;
      OperationStateNotifier.instance.finish();
      this.disconnect();
      return;
    }
    this.startConnection();
  }

  private startConnection(): void {
    const id = this.product.peripheral.id;
    this.subscriptions = [
      this.bridge.stateChangesOf(id).listen((event) => this.onPeripheralState(event.state)),
      this.bridge
        .charEventsOf(id)
        .listen((event) =>
          this.mode === 'FullConnection' ? this.onCharEvent(event) : this.onFindMeCharEvent(event),
        ),
    ];
    this.setConnectionPhase('Connecting');
    this.startConnectAttempt();
  }

  private startConnectAttempt(): void {
    this.periodicReads.stop();
    clearTimeout(this.reconnectTimer);
    this.queue.restartWith(new BleConnectTask());
    this.reconnectTimer = setTimeout(() => this.terminate(), connectLimitMs);
    this.queue.resume();
  }

  // ---- Phases ----

  setConnectionPhase(phase: ConnectionPhase): void {
    if (this.facts.phase === 'NoConnection' || this.facts.phase === phase) return;
    this.deps.connectionState.update(phase);
    if (phase === 'Connected') {
      this.login.onConnected();
      this.periodicReads.start();
    }
    this.facts.phase = phase;
  }

  onPeripheralState(state: PeripheralState): void {
    if (this.facts.phase === 'NoConnection') return;
    if (state === this.facts.peripheralState && state !== 'DISCONNECTED') return;
    this.facts.peripheralState = state;
    if (state === 'CONNECTED') this.onConnected();
    else if (state === 'DISCONNECTED') this.onDisconnected();
  }

  private onConnected(): void {
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    clearTimeout(this.retryTimer);
    this.queue.enqueueTask(new BleDiscoverTask(), false);
    if (this.mode === 'FullConnection') this.deps.setAdapterConfig('NoScan');
    else this.findMeTimer ??= setTimeout(() => this.terminate(), connectLimitMs);
    const running = this.queue.runningTask;
    if (running instanceof BleConnectTask) this.queue.finishTask(running, true);
    const counters = this.deps.deviceState;
    let next: ConnectionPhase;
    if (counters.doneReads === counters.totalReads) {
      if (this.mode === 'FullConnection') connectionNotices.showReconnectedNotice();
      next = 'FastInitConnection';
    } else {
      if (this.mode === 'FullConnection') connectionNotices.showConnectedNotice();
      next = counters.doneReads < counters.phaseOneReads ? 'InitConnectionPhase1' : 'InitConnectionPhase2';
    }
    this.setConnectionPhase(next);
    this.queue.runNextTask();
  }

  private onDisconnected(): void {
    if (this.queue.currentPrio === 'update') {
      this.update.onDisconnect();
      return;
    }
    if (this.facts.expectDisconnect) {
      this.facts.expectDisconnect = false;
      const running = this.queue.runningTask;
      if (running instanceof BleCommandTask && running.command === 'REBOOT')
        this.queue.finishTask(running, true);
    } else if (this.queue.runningTask instanceof BleConnectTask) {
      // A connect that fails at once is tried again a little later; the 10 s limit decides.
      const task = this.queue.runningTask;
      this.queue.cancelTimer();
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => {
        if (this.queue.runningTask === task && this.facts.phase !== 'NoConnection')
          this.queue.startAttempt(task);
      }, reconnectRetryDelayMs);
      return;
    }
    if (this.mode === 'FullConnection') connectionNotices.showReconnectingNotice();
    this.startConnectAttempt();
    this.setConnectionPhase('Reconnecting');
    if (this.mode === 'FullConnection') this.deps.setAdapterConfig('Scan');
  }

  /** Polling that cannot start or stop is logged; the link goes on without it. */
  private setMeasurementPolling(on: boolean): void {
    try {
      this.description.setMeasurementPolling(on);
    } catch (error) {
      logDebug(error);
    }
  }

  // ---- Ends ----

  /** The common first step of both ends: stops everything; later events are ignored. */
  private teardown(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.facts.phase = 'NoConnection';
    this.periodicReads.stop();
    this.queue.cancelTimer();
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.findMeTimer);
    clearTimeout(this.retryTimer);
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
    this.queue.dropAll();
    this.writeResultListeners.connectionEnded();
    SrpLogin.instance.reset();
    this.deps.setWakeLock(false).catch(logDebug);
    return true;
  }

  /** The ordinary end: the user left the device, find-me is done or an update has finished. */
  disconnect(): void {
    if (!this.teardown()) return;
    this.deps.clearConnectedPeripheral();
    if (this.mode === 'FullConnection') {
      this.deps.setAdapterConfig('Scan');
      if (!this.product.demo) {
        this.setMeasurementPolling(false);
        connectionNotices.showDisconnectedNotice();
      }
    } else if (!this.product.demo) {
      this.setMeasurementPolling(false);
    }
  }

  /** The end after a failure or a loss. */
  terminate(fatalUpdateError = false): void {
    if (!this.teardown()) return;
    this.deps.clearConnectedPeripheral();
    if (!this.product.demo) {
      this.bridge.disconnectPeripheral(this.product.peripheral.id).catch(logDebug);
      this.setMeasurementPolling(false);
    }
    if (this.mode === 'FullConnection') {
      if (fatalUpdateError) connectionNotices.showFatalDeviceErrorDialog();
      else connectionNotices.showConnectionLostDialog();
      this.deps.setAdapterConfig('Scan');
    } else {
      OperationStateNotifier.instance.fail();
    }
    this.deps.onConnectionEnded(this.mode, this);
  }

  // ---- Queue ----

  get currentPrio(): Prio {
    return this.queue.currentPrio;
  }

  get runningTask(): BleTask | undefined {
    return this.queue.runningTask;
  }

  isPrioQueueEmpty(prio: Prio): boolean {
    return this.queue.isPrioQueueEmpty(prio);
  }

  /** Takes every queued task of the prio out; they are not sent. */
  clearPrio(prio: Prio, result: TaskResult = TaskResult.ERROR): void {
    this.queue.clearPrio(prio, result);
  }

  /** Appends the tasks under the prio, without the equality check; a demo product answers them. */
  enqueueTasks(tasks: readonly BleTask[], prio: Prio): void {
    if (this.product.demo) {
      this.answerDemoTasks(tasks);
      return;
    }
    this.queue.appendTasks(tasks, prio);
  }

  private isFindMeWrite(task: BleTask | undefined): boolean {
    return task instanceof BleParameterTask && indepIdIndexOf(task.parameter.address) === findMeIndex;
  }

  /** What follows when a task's attempts are used up; true when the connection has ended. */
  private giveUp(task: BleTask, timedOut: boolean): boolean {
    if (task instanceof BleDiscoverTask || task instanceof BleNotifyTask) {
      this.terminate();
      return true;
    }
    if (task instanceof BleReadTask) {
      this.passes.countPassRead(task);
      return false;
    }
    if (task instanceof BleParameterTask) {
      this.writeResultListeners.result(timedOut ? TaskResult.TIMEOUT : TaskResult.ERROR, task.id);
      if (task.prio === 'write') {
        if (task.logged && timedOut) connectionNotices.showWriteError(task.parameter.displayName, -1);
        if (this.mode !== 'FullConnection') {
          this.terminate();
          return true;
        }
      } else {
        if (task.prio === 'graphRead') this.graphRead.countDone();
        this.passes.markUnavailable(task.parameter, task);
      }
      return false;
    }
    if (task instanceof BleCommandTask) {
      // A login or password step given up ends the whole exchange with a report, never silently.
      if (task.prio === 'password') {
        this.login.onAuthError(0, 'AuthorizationTimeout');
        return true;
      }
      if (task.prio === 'passwordCreate') {
        SrpLogin.instance.pendingNewPassword = null;
        this.login.onAuthError(0, 'PasswordCreateTimeout');
        return true;
      }
      if (task.command === 'FACTORY_RESET' && timedOut) connectionNotices.showFactoryRestoreTimeoutDialog();
      if (task.command === 'REBOOT' && task.prio === 'appInfo') {
        this.facts.expectDisconnect = false;
        this.log.addError('REBOOT', 'The sensor did not restart after the factory restore');
        this.readAgain();
      }
    }
    return false;
  }

  // ---- Events ----

  /** The running task for an event, or undefined when the event is to be ignored. */
  private takeRunningTask(event: CharEvent): BleTask | undefined {
    if (this.facts.peripheralState !== 'CONNECTED' || this.ended) return undefined;
    if (event.kind === 'plain') {
      if (this.queue.runningTask) this.queue.finishTask(this.queue.runningTask, false);
      return undefined;
    }
    return this.queue.runningTask;
  }

  onCharEvent(event: CharEvent): void {
    const task = this.takeRunningTask(event);
    if (!task) return;
    if (
      event.kind === 'value' &&
      event.uuidC.toLowerCase() === this.facts.slots.response?.uuid.toLowerCase()
    ) {
      if (!this.answer.collect(event.data)) {
        this.answer.clear();
        this.queue.finishTask(task, false);
        return;
      }
    }
    switch (task.prio) {
      case 'system':
        this.onSystemAnswer(event, task);
        return;
      case 'password':
      case 'passwordCreate':
        if (task instanceof BleCommandTask && event.kind === 'value') this.login.onPasswordResponse(task);
        return;
      case 'update':
        this.update.onAnswer(event, task);
        return;
      case 'graphRead':
        if (event.kind === 'value' && task instanceof BleParameterTask && this.onParameterAnswer(event, task))
          this.graphRead.countDone();
        return;
      default:
        this.onGeneralEvent(event, task);
    }
  }

  private onGeneralEvent(event: CharEvent, task: BleTask): void {
    if (event.kind === 'written' && task instanceof BleCommandTask) {
      if (task.writeType === 'WriteWithResponseNoNotification') this.queue.finishTask(task, true);
    } else if (event.kind === 'value' && task instanceof BleParameterTask) {
      this.onParameterAnswer(event, task);
    } else if (event.kind === 'value' && task instanceof BleCommandTask) {
      if (task.command === 'FACTORY_RESET') this.onFactoryResetAnswer(event, task);
    } else {
      this.onLinkEvent(event, task);
    }
  }

  /** Discovery, notification switch, RSSI and MTU events, shared by every mode. */
  private onLinkEvent(event: CharEvent, task: BleTask): void {
    if (event.kind === 'done') {
      if (task instanceof BleDiscoverTask) void this.onServicesDiscovered(event.done, task);
    } else if (event.kind === 'notify') {
      if (task instanceof BleNotifyTask) this.onNotificationEnabled(event.uuidC, task);
    } else if (event.kind === 'rssi') {
      if (event.rssi < 1) this.product.recordRssi(event.rssi);
      this.deps.connectionState.update(undefined, this.product.rssiReading);
    } else if (event.kind === 'mtu') {
      this.facts.attMtu = event.mtu;
      if (task instanceof BleMtuTask) this.queue.finishTask(task, true);
    }
  }

  onFindMeCharEvent(event: CharEvent): void {
    const task = this.takeRunningTask(event);
    if (!task) return;
    if (event.kind === 'value' && task instanceof BleParameterTask) {
      if (!this.answer.collect(event.data)) return this.queue.finishTask(task, false);
      const wanted = this.mode === 'EnableFindMe' ? 1 : 0;
      const a = this.answer.collected;
      const { length, index, wireId } = answerHeader(a);
      if (length !== undefined && length > a.length) return;
      const accepted =
        length === a.length &&
        a.length === 13 &&
        index === findMeIndex &&
        wireId === 4 &&
        u32(a, 8) === 0 &&
        a[12] === wanted;
      if (!accepted) return this.queue.finishTask(task, false);
      OperationStateNotifier.instance.finish();
      this.queue.finishTask(task, true);
      this.disconnect();
      return;
    }
    this.onLinkEvent(event, task);
  }

  private async onServicesDiscovered(done: boolean, task: BleDiscoverTask): Promise<void> {
    if (!done) return this.queue.finishTask(task, false);
    let found: ReturnType<typeof assignCharacteristics>;
    try {
      const services = await this.bridge.getServices(this.product.peripheral);
      found = assignCharacteristics(services, this.facts.slots);
    } catch (error) {
      logDebug(error);
      return this.queue.finishTask(task, false);
    }
    if (task !== this.queue.runningTask || this.ended) return;
    logDebug(found.trace);
    // Without every characteristic the discovery runs into its time-outs and the connection ends.
    if (!found.complete) return;
    const response = this.facts.slots.response!;
    const sl = this.facts.slots as CharacteristicSlots;
    this.update.prepareTransfers(sl);
    if (this.mode === 'FullConnection') this.queue.enqueueTask(new BleMtuTask(), false);
    this.queue.enqueueTask(new BleNotifyTask(response, true), false);
    this.queue.finishTask(task, true);
  }

  private onNotificationEnabled(uuid: string, task: BleNotifyTask): void {
    if (uuid.toLowerCase() !== task.characteristic.uuid.toLowerCase()) return;
    if (task.characteristic === this.facts.slots.response) {
      if (this.mode === 'FullConnection') {
        if (this.facts.phase === 'InitConnectionPhase1' && !this.passes.initialReadQueued)
          this.readAllParameters();
        else if (this.facts.phase === 'FastInitConnection') this.setConnectionPhase('Connected');
      } else {
        const findMe = this.description.findParameter(indepIdAddress(findMeIndex));
        if (!findMe) {
          this.terminate();
          return;
        }
        this.queue.enqueueTask(buildBleWriteTask(findMe, [this.mode === 'EnableFindMe' ? 1 : 0]), false);
      }
    }
    this.queue.finishTask(task, true);
  }

  // ---- Parameter answers ----

  /** Applies the answer of a parameter task; true when it was complete and accepted. */
  onParameterAnswer(event: CharEvent, task: BleParameterTask): boolean {
    if (event.kind !== 'value' || event.uuidC.toLowerCase() !== this.facts.slots.response?.uuid.toLowerCase())
      return false;
    const answer = this.answer.collected;
    const { length, index } = answerHeader(answer);
    if (length !== undefined && length > answer.length) return false;
    const own = indepIdIndexOf(task.parameter.address);
    if (index !== undefined && index !== own) {
      // A late answer of an earlier request: it belongs to no running task.
      this.log.addError('Stray answer', `Parameter Error: ${index}`, answer);
      this.answer.clear();
      return false;
    }
    const context = this.answerContext();
    const result = parseCommandResponse(answer.slice(), task.command, context);
    switch (result) {
      case 'DATA_NOT_COMPLETE':
        return false;
      case 'DATA_INVALID':
        this.queue.finishTask(task, false);
        return false;
      case 'DATA_NOT_SUPPORTED':
        this.passes.markUnavailable(task.parameter, task);
        this.queue.finishTask(task, true);
        return task.prio === 'graphRead' || this.product.supportLevel === 'RESTRICTED';
      case 'ACCESS_DENIED':
        this.login.onAccessDenied(false);
        return false;
      case 'DATA_COMPLETE':
        return this.onCompleteParameterAnswer(answer, task);
    }
  }

  private onCompleteParameterAnswer(answer: Uint8Array, task: BleParameterTask): boolean {
    const check = checkParameterAnswer(answer, task, this.log);
    if (check.compare !== undefined) this.lastCompare = check.compare;
    if (!check.accepted) {
      this.queue.finishTask(task, false);
      return false;
    }
    const index = indepIdIndexOf(task.parameter.address);
    if (index === firmwareVersionIndex) this.onFirmwareVersionRead();
    const isWrite = task.command === 'WRITE_VALUE';
    if (index === passwordIndex && !isWrite) this.login.onPasswordParameterRead(task.parameter);
    const passRead = this.passes.countPassRead(task);
    if (!passRead && task.prio === 'write' && isWrite) {
      if (index === rebootAfterWriteIndex)
        this.queue.enqueueTask(rebootTask(this.facts.slots.command!, 'write'), false);
      if (index === passwordIndex) {
        this.login.onPasswordParameterWritten(task);
        return true;
      }
    }
    this.queue.finishTask(task, true);
    return true;
  }

  // ---- Graph read of the process-data page ----

  get graphReadActive(): boolean {
    return this.graphRead.active;
  }

  startGraphRead(): void {
    this.graphRead.start();
  }

  stopGraphRead(): void {
    this.graphRead.stop();
  }

  // ---- System answers ----

  private onSystemAnswer(event: CharEvent, task: BleTask): void {
    if (task instanceof BleReadTask) {
      if (event.kind === 'value' && event.uuidC.toLowerCase() === task.characteristic.uuid.toLowerCase()) {
        this.onSizeRead(task, event.data);
      }
      return;
    }
    if (task instanceof BleCommandTask && event.kind === 'value') {
      if (task.command === 'DEVICE_TYPE') this.onDeviceTypeAnswer(task);
      else if (task.command === 'PW_CHECK') this.login.onPasswordResponse(task);
      return;
    }
    if (task instanceof BleParameterTask && event.kind === 'value') {
      this.onParameterAnswer(event, task);
      return;
    }
    this.onGeneralEvent(event, task);
  }

  private onSizeRead(task: BleReadTask, data: Uint8Array): void {
    if (data.length < 2) return this.queue.finishTask(task, false);
    const value = data[0] | (data[1] << 8);
    if (task.characteristic === this.facts.slots.suotaMtu) this.facts.suotaMtu = value;
    else this.facts.patchDataSize = value;
    this.passes.countPassRead(task);
    this.queue.finishTask(task, true);
  }

  private onDeviceTypeAnswer(task: BleCommandTask): void {
    const context = this.answerContext();
    const answer = this.answer.collected;
    if (parseCommandResponse(answer, 'DEVICE_TYPE', context) !== 'DATA_COMPLETE') return;
    const type = answer[8];
    if (type !== 0 && type !== 1) {
      this.terminate();
      return;
    }
    this.facts.deviceTypeFlag = type === 1;
    this.queue.finishTask(task, true);
  }

  private onFirmwareVersionRead(): void {
    const value = this.description.findParameter(indepIdAddress(firmwareVersionIndex))?.value;
    if (value) this.facts.bleFirmwareVersion = value;
    if (this.facts.deviceTypeFlag !== undefined || this.queue.runningTask?.prio !== 'system') return;
    if (!isVersionAtLeast(this.facts.bleFirmwareVersion, 'V00.11.08')) return;
    this.queue.queueTaskNext(deviceTypeTask(this.facts.slots.command!));
    if (isVersionAtLeast(this.facts.bleFirmwareVersion, passwordFirmware)) {
      PasswordState.instance.passwordSupported = true;
      this.queue.queueTaskNext(passwordCheckTask(this.facts.slots.command!));
    }
  }

  // ---- Firmware update ----

  /** The update the last decision found, with its pending pieces. */
  get updatePlan(): UpdatePlan | undefined {
    return this.update.updatePlan;
  }

  set updatePlan(plan: UpdatePlan | undefined) {
    this.update.updatePlan = plan;
  }

  get displayUpdateOffered(): boolean {
    return this.update.displayUpdateOffered;
  }

  requestDisplayUpdate(): void {
    this.update.requestDisplayUpdate();
  }

  prepareForcedUpdate(): void {
    this.login.prepareForcedUpdate();
  }

  ignoreUpdate(): void {
    this.update.ignoreUpdate();
  }

  beginUpdate(): void {
    this.update.begin();
  }

  runUpdateSequence(
    gui: Uint8Array | undefined,
    module: Uint8Array | undefined,
    description: Uint8Array | undefined,
  ): void {
    this.update.runSequence(gui, module, description);
  }

  // ---- Password login ----

  get locked(): boolean {
    return this.login.locked;
  }

  get loggedIn(): boolean {
    return this.login.loggedIn;
  }

  /** The random source of the login; tests make it predictable. */
  get random(): RandomBytes {
    return this.login.random;
  }

  set random(random: RandomBytes) {
    this.login.random = random;
  }

  loginWithPassword(password: string): void {
    this.login.loginWithPassword(password);
  }

  setNewPassword(password: string): void {
    this.login.setNewPassword(password);
  }

  // ---- Reading passes ----

  readAllParameters(): void {
    this.passes.readAllParameters();
  }

  readParameterList(): void {
    this.passes.readParameterList();
  }

  get descriptionIncomplete(): boolean {
    return this.passes.descriptionIncomplete;
  }

  // ---- Factory restore ----

  supportsFactoryRestore(): boolean {
    return isVersionAtLeast(this.facts.bleFirmwareVersion, 'V01.00.00');
  }

  factoryRestore(): void {
    const running = this.queue.runningTask;
    this.queue.clearPrio('write');
    if (running?.prio === 'write') {
      // The running write is given up: its answer no longer counts.
      this.queue.dropRunning();
    }
    this.queue.enqueueTask(factoryResetTask(this.facts.slots.command!));
  }

  private onFactoryResetAnswer(event: CharEvent, task: BleCommandTask): void {
    if (event.kind !== 'value') return;
    const context = this.answerContext();
    const answer = this.answer.collected;
    const { length } = answerHeader(answer);
    if (length !== undefined && length > answer.length) return;
    const result = parseCommandResponse(answer, 'FACTORY_RESET', context);
    onFactoryRestoreAnswer(result);
    if (result === 'ACCESS_DENIED') {
      this.login.onAccessDenied(true);
      return;
    }
    if (result === 'DATA_COMPLETE') {
      this.passes.forgetQueued();
      this.periodicReads.stop();
      this.queue.clearPrio('write');
      this.queue.clearPrio('read');
      this.deps.deviceState.reset();
      this.queue.enqueueTask(rebootTask(this.facts.slots.command!, 'appInfo'), false);
    }
    this.queue.finishTask(task, true);
  }

  /** After a restore whose sensor did not restart: the values are read again on the live link. */
  private readAgain(): void {
    this.facts.phase = 'InitConnectionPhase1';
    this.deps.connectionState.update('InitConnectionPhase1');
    this.readAllParameters();
  }

  // ---- Demo answers ----

  private answerDemoTasks(tasks: readonly BleTask[]): void {
    answerDemoTasks(
      {
        answers: this.answerContext(),
        log: this.log,
        results: this.writeResultListeners,
        setLastCompare: (compare) => (this.lastCompare = compare),
      },
      tasks,
    );
  }

  private answerContext(): AnswerContext {
    return { description: this.description, log: this.log, registry: this.registry };
  }
}
