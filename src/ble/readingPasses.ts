// The reading passes of a new link: phase one reads the display module's sizes and the system list,
// phase two the parameter list; the counters on the device page move with every read of the pass
// that is answered or given up, and the end of a pass decides the next page and phase.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { Parameter } from '../parameters/parameter';
import { BleReadTask, type BleTask, type Prio } from './bleTasks';
import { buildBleReadTask } from './bleWrites';
import type { ConnectionPhase, DevicePageState, DeviceStateNotifier } from './connectionNotifiers';
import type { LinkFacts } from './linkFacts';

export interface ReadingPassContext {
  readonly facts: Pick<LinkFacts, 'phase' | 'slots'>;
  readonly description: () => BleDeviceDescription;
  readonly deviceState: DeviceStateNotifier;
  readonly enqueueTasks: (tasks: readonly BleTask[], prio: Prio) => void;
  readonly decideFirmwareUpdate: () => DevicePageState;
  readonly setConnectionPhase: (phase: ConnectionPhase) => void;
  /** The second pass ended with parameters the sensor could not give. */
  readonly onIncompleteRead: () => void;
}

export class ReadingPasses {
  initialReadQueued = false;
  parameterListReadQueued = false;
  /** A parameter turned out unavailable: the description shows less than the sensor has. */
  descriptionIncomplete = false;
  /** The reads of the running pass; only their answers move the read counters. */
  private readonly passReads = new WeakSet<BleTask>();

  constructor(private readonly context: ReadingPassContext) {}

  readAllParameters(): void {
    const { facts, deviceState } = this.context;
    const description = this.context.description();
    this.initialReadQueued = true;
    const size = [facts.slots.suotaPatchDataSize!, facts.slots.suotaMtu!].map((c) => new BleReadTask(c));
    const system = description.systemList.filter((p) => p.readable).map((p) => buildBleReadTask(p, 'system'));
    const all = [...size, ...system];
    all.forEach((task) => this.passReads.add(task));
    const phaseOne = all.length;
    const total = phaseOne + description.parameterList.filter((p) => p.readable).length;
    deviceState.startRead(total, phaseOne);
    this.context.enqueueTasks(all, 'system');
  }

  readParameterList(): void {
    this.parameterListReadQueued = true;
    const reads = this.context
      .description()
      .parameterList.filter((p) => p.readable)
      .map((p) => buildBleReadTask(p, 'read'));
    reads.forEach((task) => this.passReads.add(task));
    if (reads.length > 0) this.context.enqueueTasks(reads, 'read');
  }

  /** A restore has emptied the sensor's values: the passes are queued afresh. */
  forgetQueued(): void {
    this.initialReadQueued = false;
    this.parameterListReadQueued = false;
  }

  /** Counts the task when it is a read of the running pass; returns whether it was. */
  countPassRead(task: BleTask): boolean {
    if (!this.passReads.has(task)) return false;
    this.passReads.delete(task);
    this.readProgress();
    return true;
  }

  /** The sensor does not have the parameter: it is neither read nor written any more. */
  markUnavailable(parameter: Parameter, task: BleTask): void {
    parameter.writeable = false;
    (parameter as { readable: boolean }).readable = false;
    parameter.available = false;
    this.descriptionIncomplete = true;
    this.countPassRead(task);
  }

  /** One more read of the pass is answered or given up. */
  private readProgress(): void {
    const { facts, deviceState: counters } = this.context;
    const description = this.context.description();
    if (facts.phase === 'InitConnectionPhase1') {
      counters.countDone();
      if (counters.doneReads < counters.phaseOneReads) {
        if (counters.doneReads !== counters.totalReads) return;
      } else {
        if (this.parameterListReadQueued) return;
        counters.addToTotal(description.applyAddParamChanges());
        const page = this.context.decideFirmwareUpdate();
        if (page !== 'Init') {
          counters.setPage(page);
          return;
        }
        if (counters.doneReads !== counters.totalReads) {
          this.context.setConnectionPhase('InitConnectionPhase2');
          this.readParameterList();
          return;
        }
      }
      counters.setPage('Running');
      this.context.setConnectionPhase('Connected');
    } else if (facts.phase === 'InitConnectionPhase2') {
      counters.countDone();
      if (counters.doneReads !== counters.totalReads) return;
      description.applyAddEntryChanges();
      counters.setPage('Running');
      if (this.descriptionIncomplete) this.context.onIncompleteRead();
      this.context.setConnectionPhase('Connected');
    }
  }
}
