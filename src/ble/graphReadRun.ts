// The process-data graph's reads: the parameters the graph needs are read once when it opens, the
// screen stays awake while it is open, and the read tick watches the graph's values meanwhile.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import { logDebug } from '../platform/debugLog';
import type { BleTask, Prio } from './bleTasks';
import { buildBleReadTask } from './bleWrites';
import type { GraphReadProgress } from './connectionNotifiers';

export interface GraphReadContext {
  readonly demo: boolean;
  readonly description: () => BleDeviceDescription;
  readonly clearPrio: (prio: Prio) => void;
  readonly enqueueTasks: (tasks: readonly BleTask[], prio: Prio) => void;
  readonly setWakeLock: (on: boolean) => Promise<void>;
  /** The connection's progress of the read, which the process-data page follows. */
  readonly progress: GraphReadProgress;
}

export class GraphReadRun {
  /** The graph is open: the read tick reads its values. */
  active = false;

  constructor(private readonly context: GraphReadContext) {}

  /** Reads the parameters the graph needs once and keeps the screen awake while the graph is open. */
  start(): void {
    const progress = this.context.progress;
    const context = this.context;
    if (context.demo) {
      progress.start(1);
      progress.countDone();
    } else {
      this.active = true;
      const description = context.description();
      const tasks: BleTask[] = [];
      for (const address of description.measurementConfig.requiredParams) {
        const parameter = description.findParameter(address);
        if (parameter) tasks.push(buildBleReadTask(parameter, 'graphRead'));
      }
      progress.start(tasks.length);
      context.clearPrio('graphRead');
      context.enqueueTasks(tasks, 'graphRead');
    }
    context.setWakeLock(true).catch(logDebug);
  }

  /** Ends the graph read; a demo product keeps the wake lock until its connection ends. */
  stop(): void {
    if (this.context.demo) return;
    this.active = false;
    this.context.setWakeLock(false).catch(logDebug);
    this.context.clearPrio('graphRead');
  }

  /** One read of the graph has been answered or given up. */
  countDone(): void {
    this.context.progress.countDone();
  }
}
