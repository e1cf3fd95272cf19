// The connect road of one connection: connect attempts within a 10 s limit, discovery of the
// characteristics, the MTU and the response notification, and the drops of the link with the way
// back (a reconnect, an expected restart, a retried connect).
import { logDebug } from '../platform/debugLog';
import type { PeripheralState } from '../platform/blePluginContract';
import type { BlePluginBridge } from './blePluginBridge';
import type { BleProduct } from './bleProduct';
import type { CharEvent } from './bleRecords';
import type { BleTaskQueue } from './bleTaskQueue';
import { BleCommandTask, BleConnectTask, BleDiscoverTask, BleMtuTask, BleNotifyTask } from './bleTasks';
import { assignCharacteristics, type CharacteristicSlots } from './characteristics';
import type { ConnectionNotices } from './connectionNotice';
import type { ConnectionPhase, DeviceStateNotifier } from './connectionNotifiers';
import type { AdapterConfig, ConnectionMode, LinkFacts } from './linkFacts';

export const connectLimitMs = 10_000;
export const reconnectRetryDelayMs = 250;

export interface ConnectRoadContext {
  readonly mode: ConnectionMode;
  readonly product: BleProduct;
  readonly bridge: BlePluginBridge;
  readonly queue: Pick<
    BleTaskQueue,
    | 'currentPrio'
    | 'runningTask'
    | 'restartWith'
    | 'resume'
    | 'enqueueTask'
    | 'finishTask'
    | 'runNextTask'
    | 'cancelTimer'
    | 'startAttempt'
  >;
  readonly facts: Pick<LinkFacts, 'phase' | 'peripheralState' | 'expectDisconnect' | 'slots'>;
  readonly deviceState: Pick<DeviceStateNotifier, 'doneReads' | 'totalReads' | 'phaseOneReads'>;
  readonly ended: () => boolean;
  readonly onCharEvent: (event: CharEvent) => void;
  readonly setConnectionPhase: (phase: ConnectionPhase) => void;
  readonly stopPeriodicReads: () => void;
  readonly setAdapterConfig: (config: AdapterConfig) => void;
  readonly terminate: () => void;
  readonly onUpdateDisconnect: () => void;
  /** A complete discovery: the characteristics the update sends its images to. */
  readonly prepareTransfers: (slots: CharacteristicSlots) => void;
  /** The response characteristic notifies: the connection's own work starts; false when it ended. */
  readonly notices: ConnectionNotices;
  readonly onLinkReady: () => boolean;
}

export class ConnectRoad {
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private findMeTimer: ReturnType<typeof setTimeout> | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private subscriptions: { cancel(): void }[] = [];

  constructor(private readonly context: ConnectRoadContext) {}

  /** Listens to the peripheral and makes the first connect attempt. */
  open(): void {
    const { bridge, product } = this.context;
    const id = product.peripheral.id;
    this.subscriptions = [
      bridge.stateChangesOf(id).listen((event) => this.onPeripheralState(event.state)),
      bridge.charEventsOf(id).listen((event) => this.context.onCharEvent(event)),
    ];
    this.context.setConnectionPhase('Connecting');
    this.startConnectAttempt();
  }

  /** Stops every timer and listener of the road. */
  close(): void {
    clearTimeout(this.reconnectTimer);
    clearTimeout(this.findMeTimer);
    clearTimeout(this.retryTimer);
    for (const subscription of this.subscriptions) subscription.cancel();
    this.subscriptions = [];
  }

  private startConnectAttempt(): void {
    this.context.stopPeriodicReads();
    clearTimeout(this.reconnectTimer);
    this.context.queue.restartWith(new BleConnectTask());
    this.reconnectTimer = setTimeout(() => this.context.terminate(), connectLimitMs);
    this.context.queue.resume();
  }

  onPeripheralState(state: PeripheralState): void {
    const facts = this.context.facts;
    if (facts.phase === 'NoConnection') return;
    if (state === facts.peripheralState && state !== 'DISCONNECTED') return;
    facts.peripheralState = state;
    if (state === 'CONNECTED') this.onConnected();
    else if (state === 'DISCONNECTED') this.onDisconnected();
  }

  private onConnected(): void {
    const { queue, mode } = this.context;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    clearTimeout(this.retryTimer);
    queue.enqueueTask(new BleDiscoverTask(), false);
    if (mode === 'FullConnection') this.context.setAdapterConfig('NoScan');
    else this.findMeTimer ??= setTimeout(() => this.context.terminate(), connectLimitMs);
    const running = queue.runningTask;
    if (running instanceof BleConnectTask) queue.finishTask(running, true);
    const counters = this.context.deviceState;
    let next: ConnectionPhase;
    if (counters.doneReads === counters.totalReads) {
      if (mode === 'FullConnection') this.context.notices.emit({ kind: 'reconnected' });
      next = 'FastInitConnection';
    } else {
      if (mode === 'FullConnection') this.context.notices.emit({ kind: 'connected' });
      next = counters.doneReads < counters.phaseOneReads ? 'InitConnectionPhase1' : 'InitConnectionPhase2';
    }
    this.context.setConnectionPhase(next);
    queue.runNextTask();
  }

  private onDisconnected(): void {
    const { queue, facts, mode } = this.context;
    if (queue.currentPrio === 'update') {
      this.context.onUpdateDisconnect();
      return;
    }
    if (facts.expectDisconnect) {
      facts.expectDisconnect = false;
      const running = queue.runningTask;
      if (running instanceof BleCommandTask && running.command === 'REBOOT') queue.finishTask(running, true);
    } else if (queue.runningTask instanceof BleConnectTask) {
      // A connect that fails at once is tried again a little later; the 10 s limit decides.
      const task = queue.runningTask;
      queue.cancelTimer();
      clearTimeout(this.retryTimer);
      this.retryTimer = setTimeout(() => {
        if (queue.runningTask === task && facts.phase !== 'NoConnection') queue.startAttempt(task);
      }, reconnectRetryDelayMs);
      return;
    }
    if (mode === 'FullConnection') this.context.notices.emit({ kind: 'reconnecting' });
    this.startConnectAttempt();
    this.context.setConnectionPhase('Reconnecting');
    if (mode === 'FullConnection') this.context.setAdapterConfig('Scan');
  }

  async onServicesDiscovered(done: boolean, task: BleDiscoverTask): Promise<void> {
    const { queue, facts, bridge } = this.context;
    if (!done) return queue.finishTask(task, false);
    let found: ReturnType<typeof assignCharacteristics>;
    try {
      const services = await bridge.getServices(this.context.product.peripheral);
      found = assignCharacteristics(services, facts.slots);
    } catch (error) {
      logDebug(error);
      return queue.finishTask(task, false);
    }
    if (task !== queue.runningTask || this.context.ended()) return;
    logDebug(found.trace);
    // Without every characteristic the discovery runs into its time-outs and the connection ends.
    if (!found.complete) return;
    const slots = facts.slots as CharacteristicSlots;
    this.context.prepareTransfers(slots);
    if (this.context.mode === 'FullConnection') queue.enqueueTask(new BleMtuTask(), false);
    queue.enqueueTask(new BleNotifyTask(slots.response, true), false);
    queue.finishTask(task, true);
  }

  onNotificationEnabled(uuid: string, task: BleNotifyTask): void {
    if (uuid.toLowerCase() !== task.characteristic.uuid.toLowerCase()) return;
    if (task.characteristic === this.context.facts.slots.response && !this.context.onLinkReady()) return;
    this.context.queue.finishTask(task, true);
  }
}
