// The link with one Bluetooth product, from the tap on its tile until it ends. The connection owns the
// state of the link and wires its phases together, each held by a module of its own: the task queue,
// the connect road, the routing of answers, the reading passes and periodic reads, the login, the
// firmware update, the factory restore, find-me and the answers of a demo product.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { PeripheralState } from '../platform/blePluginContract';
import { logDebug } from '../platform/debugLog';
import { Emitter } from '../platform/eventSource';
import { AnswerBuffer } from './answerBuffer';
import { AnswerRouter } from './answerRouting';
import { BleCommunicationLog } from './bleCommunicationLog';
import { BleParameterListeners } from './bleParameterListeners';
import { BlePageLevel } from './blePageLevel';
import { BlePluginBridge } from './blePluginBridge';
import { findMeActiveBit, type BleProduct } from './bleProduct';
import { BleTaskQueue } from './bleTaskQueue';
import { BleParameterTask, type BleTask, TaskResult, type Prio } from './bleTasks';
import { ConfigurationLoader } from './configurationLoader';
import { ConnectRoad } from './connectRoad';
import type { ConnectionNotice } from './connectionNotice';
import {
  ConnectionStateNotifier,
  DeviceStateNotifier,
  GraphReadProgress,
  OperationStateNotifier,
  type ConnectionPhase,
} from './connectionNotifiers';
import { answerDemoTasks } from './demoAnswers';
import { FactoryRestore } from './factoryRestore';
import { findMeWriteTask } from './findMe';
import type { FirmwareCatalogEntry } from './firmwareCatalog';
import type { UpdatePlan } from './firmwareDecision';
import { FirmwareUpdateRun } from './firmwareUpdateRun';
import { actOnTask, type GattActionContext } from './gattActions';
import { afterGivingUp, type GiveUpContext } from './givenUpTasks';
import { GraphReadRun } from './graphReadRun';
import { indepIdIndexOf } from './indepIdAddress';
import { LinkFacts, type AdapterConfig, type ConnectionMode } from './linkFacts';
import { ParameterTaskAnswers } from './parameterTaskAnswers';
import { PasswordState, SrpLogin } from './passwordState';
import { PeriodicReads } from './periodicReads';
import { ReadingPasses } from './readingPasses';
import type { AnswerContext } from './responseFrames';
import { findMeIndex } from './sensorIndexes';
import { SensorLogin } from './sensorLogin';
import type { RandomBytes } from './srp';
import { SystemAnswers } from './systemAnswers';
import { UpdateProgress } from './updateProgress';
import { WriteResultListeners } from './writeResultListeners';

export type { ConnectionMode } from './linkFacts';

export interface BleConnectionDeps {
  readonly product: BleProduct;
  readonly mode: ConnectionMode;
  readonly catalogEntries: readonly FirmwareCatalogEntry[];
  readonly onConnectionEnded: (mode: ConnectionMode, connection: BleConnection) => void;
  readonly onIncompleteRead: (connection: BleConnection) => void;
  readonly setAdapterConfig: (config: AdapterConfig) => void;
  readonly setWakeLock: (on: boolean) => Promise<void>;
  readonly clearConnectedPeripheral: () => void;
}

export class BleConnection {
  readonly kind = 'ble';
  readonly product: BleProduct;
  readonly mode: ConnectionMode;
  readonly catalogEntries: readonly FirmwareCatalogEntry[];
  /** The value callbacks of this connection's rows, graph and unit choice. */
  readonly registry = new BleParameterListeners();
  /** The device page of this connection, with the counters of its initial read. */
  readonly deviceState = new DeviceStateNotifier();
  /** The phase of this connection's link with the last signal reading. */
  readonly connectionState: ConnectionStateNotifier;
  /** Which of this connection's pages lies over the Bluetooth tab. */
  readonly pageLevel = new BlePageLevel();
  readonly writeResultListeners = new WriteResultListeners();
  /** The login record of this connection: the password entered and the running attempt's secrets. */
  readonly srpLogin = new SrpLogin();
  /** The progress of this connection's graph read. */
  readonly graphReadProgress = new GraphReadProgress();
  /** The password protection of this connection's sensor. */
  readonly passwordState = new PasswordState();
  /** The configuration write of this connection. */
  readonly configurationLoader = new ConfigurationLoader();
  /** The progress of this connection's firmware update. */
  readonly updateProgress = new UpdateProgress();
  /** The outcome of a find-me connection: processing from its start. */
  readonly operationState = new OperationStateNotifier();
  /** What the connection tells the user; the app shows each notice. */
  readonly notices = new Emitter<ConnectionNotice>();
  private readonly deps: BleConnectionDeps;
  private readonly bridge = BlePluginBridge.instance;
  private readonly log = BleCommunicationLog.instance;
  private readonly facts = new LinkFacts();
  private readonly answer = new AnswerBuffer();
  private ended = false;
  /** A write-result listener told the user of the end (the configuration write), so no loss notice follows. */
  private endToldByListener = false;

  private readonly queue: BleTaskQueue;
  private readonly passes: ReadingPasses;
  private readonly periodicReads: PeriodicReads;
  private readonly graphRead: GraphReadRun;
  private readonly login: SensorLogin;
  private readonly update: FirmwareUpdateRun;
  private readonly parameters: ParameterTaskAnswers;
  private readonly restore: FactoryRestore;
  private readonly connect: ConnectRoad;
  private readonly router: AnswerRouter;
  private readonly giveUp: GiveUpContext;

  constructor(deps: BleConnectionDeps) {
    this.deps = deps;
    this.product = deps.product;
    this.mode = deps.mode;
    this.connectionState = new ConnectionStateNotifier(this.product.rssiReading);
    this.catalogEntries = deps.catalogEntries;
    if (this.mode !== 'FullConnection') this.operationState.start();
    const { facts, answer, log, bridge } = this;
    const description = () => this.description;
    const enqueueTasks = (tasks: readonly BleTask[], prio: Prio) => this.enqueueTasks(tasks, prio);
    const setConnectionPhase = (phase: ConnectionPhase) => this.setConnectionPhase(phase);
    const answerContext = () => this.answerContext();
    const terminate = (fatal?: boolean) => this.terminate(fatal);

    const gatt: GattActionContext = {
      bridge,
      log,
      peripheralId: () => this.product.peripheral.id,
      commandCharacteristic: () => facts.slots.command,
      attMtu: () => facts.attMtu,
      expectRestart: () => (facts.expectDisconnect = true),
      noMoreAttempts: (task) => queue.noMoreAttempts(task),
    };
    const queue = new BleTaskQueue({
      linkDown: () => facts.phase === 'NoConnection',
      ended: () => this.ended,
      locked: () => this.login.locked,
      canLogin: () => this.srpLogin.password !== null,
      startLogin: () => this.login.startLogin(),
      passesLock: (task) =>
        task instanceof BleParameterTask && indepIdIndexOf(task.parameter.address) === findMeIndex,
      act: (task) => {
        if (task instanceof BleParameterTask) this.parameters.sentWrites.note(task);
        return actOnTask(gatt, task);
      },
      onAttemptStart: () => answer.clear(),
      dropHalfOpenConnect: () => bridge.disconnectPeripheral(this.product.peripheral.id).catch(logDebug),
      onUpdateTaskFailed: (timedOut) => this.update.onTaskFailed(timedOut),
      giveUp: (task, timedOut) => afterGivingUp(this.giveUp, task, timedOut),
      results: this.writeResultListeners,
    });
    this.queue = queue;
    const passes = new ReadingPasses({
      facts,
      description,
      deviceState: this.deviceState,
      enqueueTasks,
      decideFirmwareUpdate: () => this.update.decide(),
      setConnectionPhase,
      onIncompleteRead: () => deps.onIncompleteRead(this),
    });
    this.passes = passes;
    this.periodicReads = new PeriodicReads({
      queue,
      enqueueTasks,
      deviceState: this.deviceState,
      connected: () => facts.peripheralState === 'CONNECTED',
      description,
      watchedAddresses: () =>
        this.graphRead.active
          ? this.registry.graphValueListeners.keys()
          : this.registry.valueListeners.keys(),
    });
    this.graphRead = new GraphReadRun({
      demo: this.product.demo,
      description,
      clearPrio: (prio) => queue.clearPrio(prio),
      enqueueTasks,
      setWakeLock: (on) => deps.setWakeLock(on),
      progress: this.graphReadProgress,
    });
    this.login = new SensorLogin({
      queue,
      answer,
      facts,
      description,
      deviceState: this.deviceState,
      secrets: this.srpLogin,
      passwordState: this.passwordState,
      notices: this.notices,
    });
    this.update = new FirmwareUpdateRun({
      progress: this.updateProgress,
      passwordState: this.passwordState,
      queue,
      answer,
      facts,
      product: this.product,
      description,
      catalogEntries: this.catalogEntries,
      deviceState: this.deviceState,
      enqueueTasks,
      setConnectionPhase,
      readParameterList: () => passes.readParameterList(),
      setWakeLock: (on) => deps.setWakeLock(on),
      ended: () => this.ended,
      terminate,
      finish: () => {
        this.disconnect();
        deps.onConnectionEnded(this.mode, this);
      },
    });
    const system = new SystemAnswers({
      passwordState: this.passwordState,
      facts,
      queue,
      answer,
      passes,
      answerContext,
      description,
      terminate,
      moduleSizes: this.update,
    });
    this.parameters = new ParameterTaskAnswers({
      facts,
      answer,
      queue,
      log,
      answerContext,
      supportLevel: () => this.product.supportLevel,
      passes,
      login: this.login,
      onFirmwareVersionRead: () => system.onFirmwareVersionRead(),
      notices: this.notices,
    });
    this.restore = new FactoryRestore({
      facts,
      queue,
      answer,
      answerContext,
      log,
      login: this.login,
      passes,
      periodicReads: this.periodicReads,
      deviceState: this.deviceState,
      connectionState: this.connectionState,
      notices: this.notices,
    });
    this.connect = new ConnectRoad({
      mode: this.mode,
      product: this.product,
      bridge,
      queue,
      facts,
      deviceState: this.deviceState,
      ended: () => this.ended,
      onCharEvent: (event) =>
        this.mode === 'FullConnection'
          ? this.router.onCharEvent(event)
          : this.router.onFindMeCharEvent(event, this.mode),
      setConnectionPhase,
      stopPeriodicReads: () => this.periodicReads.stop(),
      setAdapterConfig: (config) => deps.setAdapterConfig(config),
      terminate,
      onUpdateDisconnect: () => this.update.onDisconnect(),
      prepareTransfers: (slots) => this.update.prepareTransfers(slots),
      onLinkReady: () => this.onLinkReady(),
      notices: this.notices,
    });
    this.router = new AnswerRouter({
      facts,
      queue,
      answer,
      log,
      ended: () => this.ended,
      connect: this.connect,
      system,
      parameters: this.parameters,
      login: this.login,
      update: this.update,
      graphRead: this.graphRead,
      factoryRestore: this.restore,
      onRssi: (rssi) => this.onRssi(rssi),
      onFindMeDone: (task) => {
        this.operationState.finish();
        queue.finishTask(task, true);
        this.disconnect();
      },
    });
    this.giveUp = {
      mode: this.mode,
      results: this.writeResultListeners,
      passes,
      graphRead: this.graphRead,
      login: this.login,
      secrets: this.srpLogin,
      factoryRestore: this.restore,
      terminate,
      notices: this.notices,
    };
  }

  get description(): BleDeviceDescription {
    return this.product.description;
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

  /** The last write's outcome: 0 accepted, -1 echo differs, else the sensor's status. */
  get lastWriteCompare(): number {
    return this.parameters.lastCompare;
  }

  /** The construction steps: a demo product is answered locally, any other is connected. */
  start(): void {
    const demo = this.product.demo;
    if (this.mode === 'FullConnection') {
      if (demo) {
        this.passwordState.set('Deactivated', 'NotSet', 'NoProtection');
        this.facts.peripheralState = 'CONNECTED';
        this.deps.setAdapterConfig('NoScan');
        this.connectionState.update(this.facts.phase);
        this.deviceState.completeAt(1);
        this.deviceState.setPage('Running');
        return;
      }
      this.setMeasurementPolling(true);
      this.log.clear();
      this.connect.open();
      return;
    }
    if (demo) {
      const flags = this.product.statusFlags;
      this.product.statusFlags =
        this.mode === 'EnableFindMe' ? flags | findMeActiveBit : flags & ~findMeActiveBit;
      this.operationState.finish();
      this.disconnect();
      return;
    }
    this.connect.open();
  }

  private setConnectionPhase(phase: ConnectionPhase): void {
    if (this.facts.phase === 'NoConnection' || this.facts.phase === phase) return;
    this.connectionState.update(phase);
    if (phase === 'Connected') {
      this.login.onConnected();
      this.periodicReads.start();
    }
    this.facts.phase = phase;
  }

  /** The response characteristic notifies: the first pass starts, or the find-me write is queued. */
  private onLinkReady(): boolean {
    if (this.mode === 'FullConnection') {
      const phase = this.facts.phase;
      if (phase === 'InitConnectionPhase1' && !this.passes.initialReadQueued) this.passes.readAllParameters();
      else if (phase === 'FastInitConnection') this.setConnectionPhase('Connected');
      return true;
    }
    const write = findMeWriteTask(this.description, this.mode);
    if (!write) {
      this.terminate();
      return false;
    }
    this.queue.enqueueTask(write, false);
    return true;
  }

  private onRssi(rssi: number): void {
    if (rssi < 1) this.product.recordRssi(rssi);
    this.connectionState.update(undefined, this.product.rssiReading);
  }

  /** Polling that cannot start or stop is logged; the link goes on without it. */
  private setMeasurementPolling(on: boolean): void {
    try {
      this.description.setMeasurementPolling(on);
    } catch (error) {
      logDebug(error);
    }
  }

  private answerContext(): AnswerContext {
    return { description: this.description, log: this.log, registry: this.registry };
  }

  // ---- Ends ----

  /** The common first step of both ends: stops everything; later events are ignored. */
  private teardown(): boolean {
    if (this.ended) return false;
    this.ended = true;
    this.facts.phase = 'NoConnection';
    this.periodicReads.stop();
    this.queue.cancelTimer();
    this.connect.close();
    this.queue.dropAll();
    this.endToldByListener = this.writeResultListeners.connectionEnded();
    this.srpLogin.reset();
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
        this.notices.emit({ kind: 'disconnected' });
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
      if (fatalUpdateError) this.notices.emit({ kind: 'fatalDeviceError' });
      else if (!this.endToldByListener) this.notices.emit({ kind: 'connectionLost' });
      this.deps.setAdapterConfig('Scan');
    } else {
      this.operationState.fail();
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
    if (!this.product.demo) {
      this.queue.appendTasks(tasks, prio);
      return;
    }
    answerDemoTasks(
      {
        answers: this.answerContext(),
        log: this.log,
        results: this.writeResultListeners,
        setLastCompare: (compare) => (this.parameters.lastCompare = compare),
        notices: this.notices,
      },
      tasks,
    );
  }

  // ---- Reading passes and the graph ----

  get descriptionIncomplete(): boolean {
    return this.passes.descriptionIncomplete;
  }

  get graphReadActive(): boolean {
    return this.graphRead.active;
  }

  startGraphRead(): void {
    this.graphRead.start();
  }

  stopGraphRead(): void {
    this.graphRead.stop();
  }

  // ---- Password protection ----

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

  // ---- Factory restore ----

  supportsFactoryRestore(): boolean {
    return this.restore.supported;
  }

  factoryRestore(): void {
    this.restore.start();
  }
}
