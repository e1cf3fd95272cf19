// The link with one Bluetooth product, from the tap on its tile until it ends: the connect road, the
// phases that screens show, the prioritised task queue with its time-outs and attempts, the routing of
// the plug-in's events, the reading passes, writes, factory restore and the find-me switch.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import { isVersionAtLeast } from '../description/versionText';
import type { PeripheralState } from '../platform/blePluginContract';
import { logDebug } from '../platform/debugLog';
import type { Parameter } from '../parameters/parameter';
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
import { buildBleReadTask, buildBleWriteTask } from './bleWrites';
import { assignCharacteristics, type CharacteristicSlots } from './characteristics';

const imageFolder = 'assets/devices/BLE/Firmware/.ble_firmware/';
import {
  deviceTypeTask,
  factoryResetTask,
  passwordCheckTask,
  passwordTask,
  rebootTask,
} from './commandTasks';
import { answerDemoTasks } from './demoAnswers';
import { GraphReadRun } from './graphReadRun';
import { LinkFacts } from './linkFacts';
import { PeriodicReads } from './periodicReads';
import { ReadingPasses } from './readingPasses';
import { findMeIndex, firmwareVersionIndex, passwordIndex, rebootAfterWriteIndex } from './sensorIndexes';
import { parsePasswordAnswer } from './passwordAnswers';
import {
  PasswordState,
  SrpLogin,
  type SRPPasswordMode,
  type SRPProtectionMode,
  type SRPState,
  type SRPUIError,
} from './passwordState';
import {
  bytesOfNumber,
  bytesToHex,
  makeClientKey,
  numberOfBytes,
  secureRandomBytes,
  srpComputeProof,
  srpPasswordHash,
  srpVerifier,
  srpVerifyServerProof,
  type RandomBytes,
} from './srp';
import { progressStep, UpdateProgress } from './updateProgress';
import { decideFirmwareUpdate, type UpdatePlan } from './firmwareDecision';
import { BleImageUploader, DisplayModuleUpdater } from './imageTransfers';
import { checkAdditionalStatus, readAdditionalStatusTask } from './updateStatus';
import { firmwareFolder } from './firmwareCatalog';
import { rootAssetBundle } from '../platform/assetBundle';
import { connectionNotices, onFactoryRestoreAnswer } from './connectionNotices';
import type {
  ConnectionPhase,
  ConnectionStateNotifier,
  DevicePageState,
  DeviceStateNotifier,
} from './connectionNotifiers';
import { OperationStateNotifier } from './connectionNotifiers';
import type { FirmwareCatalogEntry } from './firmwareCatalog';
import { indepIdAddress, indepIdIndexOf } from './indepIdAddress';
import { checkParameterAnswer } from './parameterAnswers';
import {
  accessDeniedStatus,
  answerHeader,
  parseCommandResponse,
  u32,
  type AnswerContext,
} from './responseFrames';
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

/** The Bluetooth firmware from which sensors know the password protection. */
export const passwordFirmware = 'V01.00.04';
const loginRejectedCode = 139;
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
  /** A login or a new password succeeded on this connection. */
  loggedIn = false;
  /** The last write's outcome: 0 accepted, -1 echo differs, else the sensor's status. */
  private lastCompare = 0;

  locked = false;
  private readonly answer = new AnswerBuffer();
  private readonly queue = new BleTaskQueue({
    linkDown: () => this.facts.phase === 'NoConnection',
    ended: () => this.ended,
    locked: () => this.locked,
    canLogin: () => SrpLogin.instance.password !== null,
    startLogin: () => this.startLogin(),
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
    onUpdateTaskFailed: (timedOut) => this.onUpdateTaskFailed(timedOut),
    giveUp: (task, timedOut) => this.giveUp(task, timedOut),
    results: this.writeResultListeners,
  });
  private readonly passes: ReadingPasses;
  private readonly periodicReads: PeriodicReads;
  private readonly graphRead: GraphReadRun;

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
      decideFirmwareUpdate: () => this.decideFirmwareUpdate(),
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
      this.queue.clearPrio('password');
      const state = PasswordState.instance;
      this.locked = state.passwordMode === 'Set' && state.protection === 'Activated';
      if (this.locked && state.state === 'Processing') this.startLogin();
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
      this.onUpdateDisconnect();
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
        this.onAuthError(0, 'AuthorizationTimeout');
        return true;
      }
      if (task.prio === 'passwordCreate') {
        SrpLogin.instance.pendingNewPassword = null;
        this.onAuthError(0, 'PasswordCreateTimeout');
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
        if (task instanceof BleCommandTask && event.kind === 'value') this.onPasswordResponse(task);
        return;
      case 'update':
        this.onUpdateAnswer(event, task);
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
    this.imageUploader = new BleImageUploader(sl.response, sl.command, sl.imagePacket);
    this.moduleUpdater = new DisplayModuleUpdater(
      {
        gpioMap: sl.suotaGpioMap,
        memoryDevice: sl.suotaMemoryDevice,
        mtu: sl.suotaMtu,
        patchData: sl.suotaPatchData,
        patchDataSize: sl.suotaPatchDataSize,
        patchLength: sl.suotaPatchLength,
        serviceStatus: sl.suotaServiceStatus,
      },
      this.facts.suotaMtu,
      this.facts.patchDataSize,
    );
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
        this.onAccessDenied(false);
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
    if (index === passwordIndex && !isWrite) this.onPasswordParameter(task.parameter);
    const passRead = this.passes.countPassRead(task);
    if (!passRead && task.prio === 'write' && isWrite) {
      if (index === rebootAfterWriteIndex)
        this.queue.enqueueTask(rebootTask(this.facts.slots.command!, 'write'), false);
      if (index === passwordIndex) {
        const on = task.parameter.value === '1';
        this.updatePasswordState(undefined, on ? 'Activated' : 'Deactivated');
        if (task.parameter.value !== '0' && !on) task.parameter.available = false;
        this.queue.finishTask(task, true);
        if (on) this.onAccessDenied(true);
        return true;
      }
    }
    this.queue.finishTask(task, true);
    return true;
  }

  /**
   * The sensor refuses because it is protected. Without an entered password the page asks for one and
   * the queued writes are dropped; with one, the login runs again, once per write: a refusal right
   * after a successful login fails the write.
   */
  onAccessDenied(commandAnswer: boolean): void {
    this.locked = true;
    const running = this.queue.runningTask;
    this.updatePasswordState('Set', 'Activated');
    const login = SrpLogin.instance;
    const again = running instanceof BleParameterTask && this.reloggedFor.has(running);
    if (login.password === null || again) {
      if (login.password === null)
        PasswordState.instance.reportError({ code: 0, error: 'PasswordStateHasBeenChanged' });
      if (again && running instanceof BleParameterTask && running.logged)
        connectionNotices.showWriteError(running.parameter.displayName, accessDeniedStatus);
      this.loggedIn = login.password !== null && this.loggedIn;
      for (const prio of ['write', 'passwordCreate', 'password'] as const) this.queue.clearPrio(prio);
      if (running) {
        // The refused task is dropped with its prio, not tried again.
        this.queue.dropRunning();
        this.queue.runNext();
      }
      return;
    }
    if (running instanceof BleParameterTask) this.reloggedFor.add(running);
    this.loggedIn = false;
    this.startLogin();
    if (running) {
      this.queue.cancelTimer();
      if (commandAnswer) this.queue.finishTask(running, true);
      else {
        // The write waits behind the login and is sent again when it is unlocked.
        this.queue.putBackRunning();
      }
    }
  }

  /** Writes that already caused one automatic login. */
  private readonly reloggedFor = new WeakSet<BleTask>();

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
      else if (task.command === 'PW_CHECK') this.onPasswordResponse(task);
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

  /** The protection mode after a read or write of the password parameter. */
  private onPasswordParameter(parameter: Parameter): void {
    const value = parameter.value;
    if (
      isVersionAtLeast(this.facts.bleFirmwareVersion, passwordFirmware) &&
      (value === '0' || value === '1')
    ) {
      this.updatePasswordState(undefined, value === '1' ? 'Activated' : 'Deactivated');
      return;
    }
    parameter.available = false;
    this.updatePasswordState(undefined, 'Deactivated');
  }

  // ---- Firmware update ----

  imageUploader: BleImageUploader | undefined = undefined;
  moduleUpdater: DisplayModuleUpdater | undefined = undefined;
  /** The update the last decision found, with its pending pieces. */
  updatePlan: UpdatePlan | undefined = undefined;
  displayUpdateOffered = false;
  /** The REBOOT that closes an update was acknowledged by the sensor. */
  private rebootAcknowledged = false;

  decideFirmwareUpdate(): DevicePageState {
    this.updatePlan = undefined;
    let decision;
    try {
      decision = decideFirmwareUpdate({
        description: this.description,
        deviceTypeFlag: this.facts.deviceTypeFlag,
        entries: this.catalogEntries,
        supportLevel: this.product.supportLevel,
      });
    } catch (error) {
      logDebug(error);
      return 'Init';
    }
    this.updatePlan = decision.plan;
    if (decision.offered) this.displayUpdateOffered = true;
    return decision.page;
  }

  requestDisplayUpdate(): void {
    this.deps.deviceState.setPage('AskUpdate');
  }

  /** A mandatory update on newer module firmware runs without asking for the password. */
  prepareForcedUpdate(): void {
    if (!isVersionAtLeast(this.facts.bleFirmwareVersion, passwordFirmware)) return;
    SrpLogin.instance.password = '';
    this.loggedIn = true;
    this.locked = false;
    this.updatePasswordState();
  }

  ignoreUpdate(): void {
    const counters = this.deps.deviceState;
    counters.setPage('Init');
    if (counters.doneReads === counters.totalReads) {
      counters.setPage('Running');
      this.setConnectionPhase('Connected');
      return;
    }
    this.setConnectionPhase('InitConnectionPhase2');
    this.readParameterList();
  }

  beginUpdate(): void {
    const protectedFull =
      this.product.supportLevel === 'FULL_OPERATION' && PasswordState.instance.state === 'FullProtection';
    this.deps.deviceState.setPage(protectedFull ? 'AskPasswordForUpdate' : 'Update');
    this.setConnectionPhase('Connected');
    this.queue.currentPrio = 'update';
    if (!this.facts.slots.command) return this.failUpdateStart('no command characteristic');
    this.queue.enqueueTask(readAdditionalStatusTask(this.facts.slots.command));
  }

  /** An update that cannot start: nothing is queued, the failure is reported, the link stays usable. */
  private failUpdateStart(reason: string): void {
    logDebug(`The update does not start: ${reason}`);
    this.queue.currentPrio = 'none';
    this.queue.clearPrio('update');
    const progress = UpdateProgress.instance;
    progress.state = 'FAILED';
    progress.notifyListeners();
    this.queue.runNextTask();
  }

  private onAdditionalStatus(task: BleTask): void {
    const status = checkAdditionalStatus(this.answer.collected);
    if (status === undefined) return;
    if (status === 'NO_CRITICAL_ERROR') {
      this.queue.finishTask(task, true);
      void this.startFirmwareUpdate();
      return;
    }
    this.abortUpdate();
  }

  abortUpdate(): void {
    this.queue.clearPrio('update');
    this.queue.currentPrio = 'none';
    UpdateProgress.instance.reset();
    this.terminate(true);
  }

  async startFirmwareUpdate(): Promise<void> {
    const plan = this.updatePlan;
    const model = this.product.supportedProduct;
    if (!plan || !model) return this.failUpdateStart('no update entry or model');
    const { entry } = plan;
    const load = (path: string | undefined) =>
      path ? rootAssetBundle.loadBytes(path) : Promise.resolve(undefined);
    let images: (Uint8Array | undefined)[];
    try {
      images = await Promise.all([
        load(
          plan.easyGuiVersion !== undefined
            ? `${imageFolder}${entry.easyGUIVersion}_GuiRemote_enc.bin`
            : undefined,
        ),
        load(
          plan.displayFirmware !== undefined
            ? `${imageFolder}${entry.dialogFirmwareVersion}_secure_ble_display_module.img`
            : undefined,
        ),
        load(
          plan.descriptionVersion !== undefined
            ? `${firmwareFolder}${model.name}_${entry.ddVersion}_DeviceDescription_enc.bin`
            : undefined,
        ),
      ]);
    } catch (error) {
      logDebug(error);
      return this.failUpdateStart('an image is missing');
    }
    if (this.ended) return;
    this.runUpdateSequence(images[0], images[1], images[2]);
  }

  runUpdateSequence(
    gui: Uint8Array | undefined,
    module: Uint8Array | undefined,
    description: Uint8Array | undefined,
  ): void {
    const progress = UpdateProgress.instance;
    if (progress.state === 'PROCESSING') return; // the running update goes on
    if (this.product.demo) return this.failUpdateStart('a demo product');
    if (!gui && !module && !description) return this.failUpdateStart('nothing to send');
    const uploader = this.imageUploader;
    const updater = this.moduleUpdater;
    if (!uploader || !updater || !this.facts.slots.command) return this.failUpdateStart('no characteristics');
    const lists: { label: string; tasks: BleTask[]; size: number }[] = [];
    try {
      if (gui) lists.push({ label: 'EasyGUI', tasks: uploader.buildTasks(false, gui), size: gui.length });
      if (module)
        lists.push({
          label: 'Dialog Firmware Update',
          tasks: updater.buildTasks(module, this.facts.attMtu),
          size: module.length,
        });
      if (description)
        lists.push({
          label: 'Device Description Update',
          tasks: uploader.buildTasks(true, description),
          size: description.length,
        });
    } catch (error) {
      logDebug(error);
      return this.failUpdateStart('an image cannot be sent');
    }
    this.deps.setWakeLock(true).catch(logDebug);
    progress.reset();
    progress.start();
    this.queue.currentPrio = 'update';
    this.rebootAcknowledged = false;
    for (const list of lists) progress.addStep(progressStep(list.label, list.tasks.length, list.size));
    progress.addStep(progressStep('End sequenz', 1, 0), true);
    for (const list of lists) this.enqueueTasks(list.tasks, 'update');
    this.enqueueTasks([rebootTask(this.facts.slots.command!, 'update')], 'update');
  }

  /** A task of the update failed or timed out: the update and the connection end. */
  onUpdateTaskFailed(timeout = false): void {
    const progress = UpdateProgress.instance;
    if (progress.state === 'PROCESSING')
      progress.onTaskResult(timeout ? TaskResult.TIMEOUT : TaskResult.ERROR);
    else {
      // Before the sequence has started (the status read, the image loads) the failure is shown too.
      progress.state = timeout ? 'TIMEOUT' : 'FAILED';
      progress.notifyListeners();
    }
    this.queue.clearPrio('update');
    this.queue.currentPrio = 'none';
    this.terminate();
  }

  /**
   * The link drops during an update: a finished update when the closing REBOOT was acknowledged and
   * every earlier step is done; any other drop fails the update.
   */
  private onUpdateDisconnect(): void {
    const progress = UpdateProgress.instance;
    const running = this.queue.runningTask;
    const earlierDone = progress.steps.slice(0, -1).every((step) => step.state === 'FINISHED');
    const last = progress.steps[progress.steps.length - 1];
    const onlyReboot = last !== undefined && last.weight - last.done === 1;
    const isReboot = running instanceof BleCommandTask && running.command === 'REBOOT';
    if (isReboot && this.rebootAcknowledged && earlierDone && onlyReboot) {
      progress.onTaskResult(TaskResult.SUCCESS);
      this.queue.currentPrio = 'none';
      this.disconnect();
      this.deps.onConnectionEnded(this.mode, this);
      return;
    }
    this.onUpdateTaskFailed(false);
  }

  private onUpdateAnswer(event: CharEvent, task: BleTask): void {
    const progress = UpdateProgress.instance;
    if (task instanceof BleCommandTask && task.command === 'READ_ADDITIONAL_STATUS') {
      if (
        event.kind === 'value' &&
        event.uuidC.toLowerCase() === this.facts.slots.response?.uuid.toLowerCase()
      )
        this.onAdditionalStatus(task);
      return;
    }
    if (task instanceof BleCommandTask && task.command === 'REBOOT') {
      if (event.kind === 'written') this.rebootAcknowledged = true;
      return;
    }
    let result = TaskResult.UNKNOWN;
    if (
      task instanceof BleCommandTask &&
      (task.command === 'UPDATE_EASY_GUI' || task.command === 'UPDATE_DEVICE_DESCRIPTION')
    ) {
      result = this.imageUploader?.matchEvent(event, task, this.answer.collected) ?? TaskResult.UNKNOWN;
    } else if (task instanceof BleNotifyTask) {
      if (event.kind === 'notify' && this.moduleUpdater?.isStatusNotification(event.uuidC))
        result = TaskResult.SUCCESS;
    } else if (task instanceof BleCommandTask && task.command === 'DIALOG_FIRMWARE') {
      result = this.moduleUpdater?.matchEvent(task, event) ?? TaskResult.UNKNOWN;
    }
    if (result === TaskResult.UNKNOWN) return;
    progress.onTaskResult(result);
    this.queue.finishTask(task, result === TaskResult.SUCCESS);
  }

  // ---- Password login ----

  /** The entered password is kept and the login starts, unless a password is already stored. */
  loginWithPassword(password: string): void {
    const login = SrpLogin.instance;
    if (login.password !== null) return;
    login.password = password;
    this.startLogin();
  }

  /** Starts a login with the entered password: the four opening commands replace the login list. */
  startLogin(): void {
    const login = SrpLogin.instance;
    if (login.password === null || !this.facts.slots.command) return;
    this.updatePasswordState();
    const key = makeClientKey(this.random);
    login.attempt = { key, B: undefined, proof: undefined };
    this.queue.clearPrio('password');
    const username = Uint8Array.from([...new TextEncoder().encode(login.identity), 0]);
    const tasks = [
      passwordTask(this.facts.slots.command!, 'WRITE_PW_AUTH_USERNAME', username),
      passwordTask(this.facts.slots.command!, 'WRITE_EPHEMERAL_KEY_A', bytesOfNumber(key.A)),
      passwordTask(this.facts.slots.command!, 'READ_EPHEMERAL_KEY_B', undefined, 20_000),
      passwordTask(this.facts.slots.command!, 'READ_PW_SALT'),
    ];
    this.queue.appendTasks(tasks, 'password');
  }

  /** The random source of the login; tests make it predictable. */
  random: RandomBytes = secureRandomBytes;

  /** Judges the collected answer of a password command; an answer still arriving is waited for. */
  private onPasswordResponse(task: BleCommandTask): void {
    const answer = this.answer.collected;
    const { length } = answerHeader(answer);
    if (length !== undefined && length > answer.length) return;
    const result = parsePasswordAnswer(answer, task.command);
    this.answer.clear();
    const login = SrpLogin.instance;
    if (!result.ok) return this.onPasswordFailure(task, result.code);
    switch (task.command) {
      case 'READ_EPHEMERAL_KEY_B':
        if (login.attempt) login.attempt.B = numberOfBytes(result.payload);
        break;
      case 'READ_PW_SALT': {
        const attempt = login.attempt;
        let proof;
        try {
          const salt = bytesToHex(result.payload);
          if (attempt?.key && attempt.B !== undefined && login.password !== null)
            proof = srpComputeProof(attempt.key, attempt.B, salt, srpPasswordHash(salt, login.password));
        } catch (error) {
          logDebug(error);
        }
        if (!attempt || !proof) {
          this.onLoginFailed();
          this.updatePasswordState();
          return;
        }
        attempt.proof = proof;
        this.queue.appendTasks(
          [passwordTask(this.facts.slots.command!, 'WRITE_PROOF_OF_SESSION_KEY_M', bytesOfNumber(proof.M))],
          'password',
          false,
        );
        this.queue.appendTasks(
          [passwordTask(this.facts.slots.command!, 'READ_PROOF_OF_SESSION_KEY_HAMK', undefined, 10_000)],
          'password',
          false,
        );
        break;
      }
      case 'READ_PROOF_OF_SESSION_KEY_HAMK': {
        const attempt = login.attempt;
        const verified =
          attempt?.key !== undefined &&
          attempt.proof !== undefined &&
          srpVerifyServerProof(attempt.key.A, attempt.proof, result.payload);
        // The secrets of the attempt are not needed any more.
        login.attempt = undefined;
        if (!verified) {
          this.onLoginFailed();
          this.loggedIn = false;
          this.updatePasswordState();
          return;
        }
        this.locked = false;
        this.loggedIn = true;
        this.updatePasswordState();
        if (this.deps.deviceState.pageState === 'AskPasswordForUpdate')
          this.deps.deviceState.setPage('Update');
        break;
      }
      case 'PW_CHECK':
        this.updatePasswordState(result.payload[0] !== 0 ? 'Set' : 'NotSet');
        break;
      case 'WRITE_SAVE_PW_NEW_USER': {
        const pending = login.pendingNewPassword;
        login.pendingNewPassword = null;
        if (pending) {
          login.password = pending.password;
          this.loggedIn = true;
          this.updatePasswordState('Set');
        }
        break;
      }
      default:
        break;
    }
    this.queue.finishTask(task, true);
  }

  private onPasswordFailure(task: BleCommandTask, code: number): void {
    if (task.command === 'WRITE_SAVE_PW_NEW_USER') {
      SrpLogin.instance.pendingNewPassword = null;
      if (code === accessDeniedStatus) this.onAccessDenied(false);
      else {
        this.onAuthError(code, 'PasswordCreateFailed');
        this.updatePasswordState();
      }
      return;
    }
    if (task.prio !== 'password') return; // PW_CHECK and others end by their time-out
    if (code === loginRejectedCode) this.onLoginFailed();
    else this.onAuthError(code, 'AuthorizationFailed');
    this.updatePasswordState();
  }

  /** Asks the sensor again for its password mode and protection. */
  private queuePasswordChecks(): void {
    if (!this.facts.slots.command) return;
    this.queue.enqueueTask(passwordCheckTask(this.facts.slots.command!), false);
    const parameter = this.description.findParameter(indepIdAddress(passwordIndex));
    if (parameter) this.queue.enqueueTask(buildBleReadTask(parameter, 'read'), false);
  }

  /** The abandoned login and everything that waited for it are dropped, the running task with them. */
  private dropLoginAndWrites(): void {
    const running = this.queue.runningTask;
    for (const prio of ['write', 'passwordCreate', 'password'] as const) this.queue.clearPrio(prio);
    if (
      running &&
      (running.prio === 'write' || running.prio === 'password' || running.prio === 'passwordCreate')
    ) {
      this.queue.dropRunning();
    }
    this.queue.selectNextTask();
    this.queue.runNextTask();
  }

  onLoginFailed(): void {
    const login = SrpLogin.instance;
    login.password = null;
    login.attempt = undefined;
    PasswordState.instance.reportError({
      code: 0,
      error: this.loggedIn ? 'ExpiredPassword' : 'IncorrectPassword',
    });
    this.queuePasswordChecks();
    this.dropLoginAndWrites();
  }

  onAuthError(code: number, error: SRPUIError): void {
    const login = SrpLogin.instance;
    login.password = null;
    login.attempt = undefined;
    PasswordState.instance.reportError({ code, error });
    this.queuePasswordChecks();
    this.loggedIn = false;
    this.locked = true;
    this.dropLoginAndWrites();
  }

  /** Derives the protection state from the given or current modes and publishes it. */
  updatePasswordState(passwordMode?: SRPPasswordMode, protection?: SRPProtectionMode): void {
    const state = PasswordState.instance;
    const mode = passwordMode ?? state.passwordMode;
    const on = protection ?? state.protection;
    let next: SRPState;
    if (mode === 'NotSet' && on === 'Deactivated') {
      this.locked = false;
      next = 'NoProtection';
    } else if (mode === 'NotSet') {
      next = 'PasswordNotSet';
    } else if (on === 'Deactivated') {
      this.locked = false;
      next = 'PasswordDeactivated';
    } else if (SrpLogin.instance.password === null) {
      this.loggedIn = false;
      next = 'FullProtection';
    } else {
      next = this.loggedIn ? 'Unlocked' : 'Processing';
    }
    state.set(on, mode, next);
  }

  /** Sends a new password: a fresh salt and its verifier, never the password itself. */
  setNewPassword(password: string): void {
    if (!this.facts.slots.command) return;
    const saltBytes = this.random(16);
    const salt = bytesToHex(saltBytes);
    const verifier = bytesOfNumber(srpVerifier(srpPasswordHash(salt, password)));
    SrpLogin.instance.pendingNewPassword = { password };
    const user = Uint8Array.from([...new TextEncoder().encode('admin'), 0]);
    const payload = new Uint8Array(6 + user.length + saltBytes.length + verifier.length);
    [user.length, saltBytes.length, verifier.length].forEach((n, i) => {
      payload[2 * i] = n & 0xff;
      payload[2 * i + 1] = (n >> 8) & 0xff;
    });
    payload.set(user, 6);
    payload.set(saltBytes, 6 + user.length);
    payload.set(verifier, 6 + user.length + saltBytes.length);
    this.queue.clearPrio('passwordCreate');
    this.queue.enqueueTask(
      passwordTask(this.facts.slots.command!, 'WRITE_SAVE_PW_NEW_USER', payload, 2000, 'passwordCreate'),
    );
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
      this.onAccessDenied(true);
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
