// The recording window of a single measured value: time, value and state of each sample in typed
// columns with a moving head, so that dropping expired samples costs only as much as the samples
// dropped and a long recording holds no objects for the collector to walk.
import type { SampleRecording } from '../description/measurementRun';
import { MeasurementSample, measurementTypes } from '../parameters/measurementSample';
import { recordingWindow } from './recordingWindow';

const initialCapacity = 1024;

export class MeasurementHistory implements SampleRecording {
  private times = new Float64Array(initialCapacity);
  private values = new Float64Array(initialCapacity);
  private states = new Uint8Array(initialCapacity);
  private head = 0;
  private end = 0;

  get length(): number {
    return this.end - this.head;
  }

  /** The sample at position `i` from the oldest held. */
  at(i: number): MeasurementSample | undefined {
    if (i < 0 || i >= this.length) return undefined;
    const k = this.head + i;
    return new MeasurementSample(this.times[k], this.values[k], measurementTypes[this.states[k]]);
  }

  /** Keeps a sample unless it is a time-out; expired samples go first. */
  add(sample: MeasurementSample): void {
    if (sample.state === 'timeout') return;
    this.trim();
    if (this.end === this.times.length) this.makeRoom();
    const k = this.end++;
    this.times[k] = sample.time;
    this.values[k] = sample.value;
    this.states[k] = measurementTypes.indexOf(sample.state);
  }

  /**
   * Drops the samples at the front that lie further than the recording window from now, stopping at
   * the first one inside it.
   */
  trim(): void {
    const now = Date.now();
    const limit = recordingWindow.measurementHistoryWindowMs;
    let head = this.head;
    while (head < this.end && Math.abs(now - this.times[head]) > limit) head++;
    if (head === this.end) {
      this.head = 0;
      this.end = 0;
    } else {
      this.head = head;
    }
  }

  copySamples(): MeasurementSample[] {
    return Array.from({ length: this.length }, (_, i) => this.at(i)!);
  }

  clear(): void {
    this.head = 0;
    this.end = 0;
  }

  /** Moves the held samples to the front once the dropped ones fill half the columns, else grows. */
  private makeRoom(): void {
    const capacity = this.times.length;
    if (this.head >= capacity / 2) {
      this.times.copyWithin(0, this.head, this.end);
      this.values.copyWithin(0, this.head, this.end);
      this.states.copyWithin(0, this.head, this.end);
    } else {
      const grow = <T extends Float64Array | Uint8Array>(old: T, make: (n: number) => T): T => {
        const next = make(capacity * 2);
        next.set(old.subarray(this.head, this.end));
        return next;
      };
      this.times = grow(this.times, (n) => new Float64Array(n));
      this.values = grow(this.values, (n) => new Float64Array(n));
      this.states = grow(this.states, (n) => new Uint8Array(n));
    }
    this.end -= this.head;
    this.head = 0;
  }
}
