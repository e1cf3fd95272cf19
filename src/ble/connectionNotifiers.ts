// The notifiers of one Bluetooth connection, through which its screens follow it: the phase with the
// last signal reading, the device page with the counters of the initial read, the outcome of a
// find-me switch and the progress of a graph read.
import { ChangeNotifier } from '../platform/changeNotifier';
import type { RssiReading } from './bleProduct';

export type ConnectionPhase =
  | 'Connected'
  | 'Connecting'
  | 'Reconnecting'
  | 'NoConnection'
  | 'InitConnectionPhase1'
  | 'InitConnectionPhase2'
  | 'FastInitConnection';

export type DevicePageState =
  | 'Init'
  | 'Running'
  | 'ForceUpdate'
  | 'AskUpdate'
  | 'AskPasswordForUpdate'
  | 'Update'
  | 'ErrorAppCommunication'
  | 'ErrorNoForceUpdateAvailable'
  | 'ErrorBugState'
  | 'WriteConfiguration';

export type UpdateState = 'IDLE' | 'PROCESSING' | 'FINISHED' | 'FAILED' | 'TIMEOUT';

export class ConnectionStateNotifier extends ChangeNotifier {
  phase: ConnectionPhase = 'NoConnection';
  rssiReading: RssiReading;

  constructor(reading: RssiReading = { count: 0, rssi: 0 }) {
    super();
    this.rssiReading = reading;
  }

  /** Stores each value given, then notifies in every case. */
  update(phase?: ConnectionPhase, reading?: RssiReading): void {
    if (phase !== undefined) this.phase = phase;
    if (reading !== undefined) this.rssiReading = reading;
    this.notifyListeners();
  }
}

/** Whether the phase is one in which the link is up (no spinner). */
export function isConnectionSettled(phase: ConnectionPhase): boolean {
  return phase !== 'Connecting' && phase !== 'Reconnecting' && phase !== 'NoConnection';
}

export class DeviceStateNotifier extends ChangeNotifier {
  pageState: DevicePageState = 'Init';
  totalReads = 1;
  phaseOneReads = 1;
  doneReads = 0;

  reset(): void {
    this.pageState = 'Init';
    this.totalReads = 1;
    this.phaseOneReads = 1;
    this.doneReads = 0;
    this.notifyListeners();
  }

  get readPassRunning(): boolean {
    return this.doneReads !== this.totalReads;
  }

  addToTotal(n: number): void {
    if (n === 0) return;
    this.totalReads += n;
    this.notifyListeners();
  }

  countDone(): void {
    this.doneReads++;
    this.notifyListeners();
  }

  startRead(total: number, phaseOne: number): void {
    this.totalReads = total;
    this.phaseOneReads = phaseOne;
    this.doneReads = 0;
    this.notifyListeners();
  }

  /** Shows the read as complete at once (demo products). */
  completeAt(total: number): void {
    this.totalReads = total;
    this.doneReads = total;
    this.notifyListeners();
  }

  setPage(state: DevicePageState): void {
    this.pageState = state;
    this.notifyListeners();
  }
}

/** The outcome of a connection's one operation (a find-me switch). */
export class OperationStateNotifier extends ChangeNotifier {
  state: UpdateState = 'IDLE';

  start(): void {
    this.state = 'PROCESSING';
    this.notifyListeners();
  }

  finish(): void {
    this.moveFromProcessing('FINISHED');
  }

  fail(): void {
    this.moveFromProcessing('FAILED');
  }

  private moveFromProcessing(state: UpdateState): void {
    if (this.state !== 'PROCESSING') return;
    this.state = state;
    this.notifyListeners();
  }
}

export type BleAppState = 'Init' | 'Completed';

/** The progress of a connection's graph read. */
export class GraphReadProgress extends ChangeNotifier {
  expected = 1;
  done = 0;
  state: BleAppState = 'Init';

  start(expected: number): void {
    this.expected = expected;
    this.done = 0;
    this.state = expected === 0 ? 'Completed' : 'Init';
    this.notifyListeners();
  }

  countDone(): void {
    this.done++;
    if (this.done === this.expected) this.state = 'Completed';
    this.notifyListeners();
  }
}
