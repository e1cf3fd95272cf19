// The recording window of a single measured value: time, value and state of each sample in typed
// columns, so that dropping expired samples costs only as much as the samples dropped and a long
// recording holds no objects for the collector to walk.
import type { SampleRecording } from '../description/measurementRun';
import { recordingCapacity, SampleRing, type SampleColumns } from '../description/sampleRing';
import type { MeasurementSample } from '../parameters/measurementSample';
import { recordingWindow } from './recordingWindow';

export class MeasurementHistory implements SampleRecording {
  private readonly ring: SampleRing;

  constructor(capacity = recordingCapacity) {
    this.ring = new SampleRing(1, capacity);
  }

  get length(): number {
    return this.ring.length;
  }

  /** Samples lost to a full recording since it was last emptied. */
  get dropped(): number {
    return this.ring.dropped;
  }

  /** The sample at position `i` from the oldest held. */
  at(i: number): MeasurementSample | undefined {
    return i < 0 || i >= this.length ? undefined : this.ring.sampleAt(i, 0);
  }

  /** Keeps a sample unless it is a time-out; expired samples go first. */
  add(sample: MeasurementSample): void {
    if (sample.state === 'timeout') return;
    this.trim();
    this.ring.append(sample.time, [sample]);
  }

  /**
   * Drops the samples at the front that lie further than the recording window from now, stopping at
   * the first one inside it.
   */
  trim(): void {
    const now = Date.now();
    const limit = recordingWindow.measurementHistoryWindowMs;
    let expired = 0;
    while (expired < this.length && Math.abs(now - this.ring.timeAt(expired)) > limit) expired++;
    this.ring.dropFront(expired);
  }

  copyColumns(): SampleColumns {
    return this.ring.copyColumns();
  }

  clear(): void {
    this.ring.clear();
  }
}
