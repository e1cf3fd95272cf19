// The run time of a single measured value: the live list of the last 20 s, the recording window and the
// 250 ms poll clock that marks silent intervals.
import { measurementRunSlot, type MeasurementRun } from '../description/measurementRun';
import { MeasurementSample } from '../parameters/measurementSample';
import { MeasurementHistory } from './measurementHistory';

export const pollIntervalMs = 250;
export const liveWindowMs = 20_000;

export class MeasurementRecorder implements MeasurementRun {
  private readonly live: MeasurementSample[] = [];
  readonly history = new MeasurementHistory();
  private answered = false;
  private pollTimer: ReturnType<typeof setInterval> | undefined = undefined;

  get liveSamples(): readonly MeasurementSample[] {
    return this.live;
  }

  get answeredSinceLastTick(): boolean {
    return this.answered;
  }

  get isPolling(): boolean {
    return this.pollTimer !== undefined;
  }

  addSample(sample: MeasurementSample): void {
    this.answered = true;
    this.live.push(sample);
    this.history.add(sample);
    // Samples also come while polling is off (a product answering locally); the live list stays bounded.
    if (!this.isPolling) this.dropExpiredLive(Math.floor(Date.now()));
  }

  reset(): void {
    this.live.length = 0;
    this.history.clear();
    this.answered = true;
  }

  startPolling(): void {
    this.stopPolling();
    this.pollTimer = setInterval(() => this.pollTick(), pollIntervalMs);
  }

  stopPolling(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
  }

  pollTick(): void {
    const now = Math.floor(Date.now());
    if (this.answered) this.answered = false;
    else this.addSample(new MeasurementSample(now, Number.NaN, 'timeout'));
    this.dropExpiredLive(now);
  }

  private dropExpiredLive(now: number): void {
    const live = this.live;
    let expired = 0;
    while (expired < live.length && live[expired].isOlderThan(now, liveWindowMs)) expired++;
    if (expired > 0) live.splice(0, expired);
  }
}

/** Lets every measurement configuration record through a `MeasurementRecorder`. */
export function installMeasurementRecorders(): void {
  measurementRunSlot.factory = () => new MeasurementRecorder();
}
