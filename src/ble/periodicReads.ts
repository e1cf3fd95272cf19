// The reads that repeat while the device page runs: the signal strength every 2 s, and on every 8 ms
// tick the watched values (those of the graph while it is open) when no read is queued.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { ParameterAddress } from '../parameters/parameterAddress';
import { appInBackground } from '../platform/appActivity';
import type { BleTaskQueue } from './bleTaskQueue';
import { BleRssiTask, type BleTask, type Prio } from './bleTasks';
import { buildBleReadTask } from './bleWrites';
import type { DeviceStateNotifier } from './connectionNotifiers';

export const rssiIntervalMs = 2000;
/** The read tick; browsers do not keep shorter intervals. */
export const readTickMs = 8;

export interface PeriodicReadContext {
  readonly queue: Pick<BleTaskQueue, 'isPrioQueueEmpty' | 'enqueueTask' | 'runNextTask'>;
  readonly enqueueTasks: (tasks: readonly BleTask[], prio: Prio) => void;
  readonly deviceState: Pick<DeviceStateNotifier, 'pageState'>;
  readonly connected: () => boolean;
  readonly description: () => BleDeviceDescription;
  /** The addresses whose values are shown now. */
  readonly watchedAddresses: () => Iterable<ParameterAddress>;
}

export class PeriodicReads {
  private rssiTimer: ReturnType<typeof setInterval> | undefined;
  private readTickTimer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly context: PeriodicReadContext) {}

  start(): void {
    this.stop();
    this.rssiTimer = setInterval(() => this.onRssiTick(), rssiIntervalMs);
    this.readTickTimer = setInterval(() => this.onReadTick(), readTickMs);
  }

  stop(): void {
    clearInterval(this.rssiTimer);
    clearInterval(this.readTickTimer);
    this.rssiTimer = undefined;
    this.readTickTimer = undefined;
  }

  private onRssiTick(): void {
    const { queue, deviceState } = this.context;
    if (appInBackground.value || deviceState.pageState !== 'Running') return;
    if (!this.context.connected()) return;
    if (queue.isPrioQueueEmpty('appInfo')) queue.enqueueTask(new BleRssiTask());
  }

  private onReadTick(): void {
    if (appInBackground.value) return;
    const { queue, deviceState } = this.context;
    if (deviceState.pageState === 'Running' && this.context.connected() && queue.isPrioQueueEmpty('read')) {
      const description = this.context.description();
      const reads: BleTask[] = [];
      for (const address of this.context.watchedAddresses()) {
        const p = description.findParameter(address);
        if (!p || !p.available || !p.readable || p.isFinal) continue;
        reads.push(buildBleReadTask(p, 'read'));
      }
      if (reads.length > 0) {
        this.context.enqueueTasks(reads, 'read');
        return;
      }
    }
    queue.runNextTask();
  }
}
