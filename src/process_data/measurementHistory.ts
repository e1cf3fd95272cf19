// The recording window of a single measured value: a list with a moving head, so that dropping expired
// samples costs only as much as the samples dropped.
import type { SampleRecording } from '../description/measurementRun';
import type { MeasurementSample } from '../parameters/measurementSample';
import { recordingWindow } from './recordingWindow';

export class MeasurementHistory implements SampleRecording {
  private items: MeasurementSample[] = [];
  private head = 0;

  get length(): number {
    return this.items.length - this.head;
  }

  /** The sample at position `i` from the oldest held. */
  at(i: number): MeasurementSample | undefined {
    return i < 0 || i >= this.length ? undefined : this.items[this.head + i];
  }

  /** Keeps a sample unless it is a time-out; expired samples go first. */
  add(sample: MeasurementSample): void {
    if (sample.state === 'timeout') return;
    this.trim();
    this.items.push(sample);
  }

  /**
   * Drops the samples at the front that lie further than the recording window from now, stopping at
   * the first one inside it.
   */
  trim(): void {
    const now = Date.now();
    const limit = recordingWindow.measurementHistoryWindowMs;
    const items = this.items;
    let head = this.head;
    while (head < items.length && items[head].isOlderThan(now, limit)) head++;
    if (head === items.length) {
      this.items = [];
      this.head = 0;
    } else if (head > items.length / 2) {
      this.items = items.slice(head);
      this.head = 0;
    } else {
      this.head = head;
    }
  }

  copySamples(): MeasurementSample[] {
    return this.items.slice(this.head);
  }

  clear(): void {
    this.items = [];
    this.head = 0;
  }
}
