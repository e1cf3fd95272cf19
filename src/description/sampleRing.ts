// A recording of process-data records in typed columns: per record a time and a fixed number of
// samples (value and state), oldest first, in a ring that grows up to its capacity. A long recording
// holds no objects for the collector to walk, dropping from the front costs only the records dropped,
// and a full ring overwrites its oldest record and counts it.
import { MeasurementSample, measurementTypes, type MeasurementType } from '../parameters/measurementSample';

/** The fastest record cycle a description may give, in milliseconds. */
export const fastestRecordCycleMs = 20;
/**
 * The most records a recording keeps: the longest recording window (two hours) at the fastest cycle,
 * with 2 % to spare for a device whose cycle runs a little fast.
 */
export const recordingCapacity = Math.ceil(((2 * 3_600_000) / fastestRecordCycleMs) * 1.02);

/** The state code of a slot that holds no sample (a record without a status). */
export const noSampleState = 255;

const stateCode = (state: MeasurementType) => measurementTypes.indexOf(state);

/** A copy of a recording's records, oldest first: `width` samples per record, record by record. */
export interface SampleColumns {
  readonly count: number;
  readonly width: number;
  readonly times: Float64Array;
  /** `values[i * width + k]` is sample k of record i. */
  readonly values: Float64Array;
  /** Positions in `measurementTypes`, or `noSampleState`. */
  readonly states: Uint8Array;
}

const initialSize = 1024;

export class SampleRing {
  private times: Float64Array;
  private values: Float64Array;
  private states: Uint8Array;
  /** Slot of the oldest record. */
  private start = 0;
  private count = 0;
  /** Records lost to a full ring since the last clear. */
  private overwritten = 0;

  constructor(
    /** Samples per record. */
    readonly width: number,
    /** The most records held. */
    readonly capacity: number,
  ) {
    // The columns are made with the first record: every description holds rings that may never record.
    this.times = new Float64Array(0);
    this.values = new Float64Array(0);
    this.states = new Uint8Array(0);
  }

  get length(): number {
    return this.count;
  }

  /** The records overwritten because the ring was full. */
  get dropped(): number {
    return this.overwritten;
  }

  private slot(i: number): number {
    const k = this.start + i;
    return k < this.times.length ? k : k - this.times.length;
  }

  /** The time of record `i` from the oldest held. */
  timeAt(i: number): number {
    return this.times[this.slot(i)];
  }

  /** The value of sample `k` of record `i`. */
  valueAt(i: number, k: number): number {
    return this.values[this.slot(i) * this.width + k];
  }

  /** The state of sample `k` of record `i`, or undefined for an empty slot. */
  stateAt(i: number, k: number): MeasurementType | undefined {
    const state = this.states[this.slot(i) * this.width + k];
    return state === noSampleState ? undefined : measurementTypes[state];
  }

  /** Sample `k` of record `i`, or undefined for an empty slot. */
  sampleAt(i: number, k: number): MeasurementSample | undefined {
    const state = this.stateAt(i, k);
    return state && new MeasurementSample(this.timeAt(i), this.valueAt(i, k), state);
  }

  /** Appends a record of `width` samples (undefined for an empty slot); a full ring loses its oldest. */
  append(time: number, samples: readonly (MeasurementSample | undefined)[]): void {
    if (this.count === this.times.length) {
      if (this.count < this.capacity) this.grow();
      else {
        this.dropFront(1);
        this.overwritten++;
      }
    }
    const s = this.slot(this.count++);
    this.times[s] = time;
    for (let k = 0; k < this.width; k++) {
      const sample = samples[k];
      this.values[s * this.width + k] = sample?.value ?? Number.NaN;
      this.states[s * this.width + k] = sample ? stateCode(sample.state) : noSampleState;
    }
  }

  /** Forgets the `n` oldest records. */
  dropFront(n: number): void {
    const drop = Math.min(n, this.count);
    this.start = this.slot(drop);
    this.count -= drop;
    if (this.count === 0) this.start = 0;
  }

  /** The position of the first record whose time is not before `timeMs` (the length when none). */
  firstAtOrAfter(timeMs: number): number {
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.timeAt(mid) < timeMs) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** A copy of the records held, in fresh columns that can be handed to a worker. */
  copyColumns(): SampleColumns {
    const count = this.count;
    const w = this.width;
    const times = new Float64Array(count);
    const values = new Float64Array(count * w);
    const states = new Uint8Array(count * w);
    const firstPart = Math.min(count, this.times.length - this.start);
    times.set(this.times.subarray(this.start, this.start + firstPart));
    times.set(this.times.subarray(0, count - firstPart), firstPart);
    values.set(this.values.subarray(this.start * w, (this.start + firstPart) * w));
    values.set(this.values.subarray(0, (count - firstPart) * w), firstPart * w);
    states.set(this.states.subarray(this.start * w, (this.start + firstPart) * w));
    states.set(this.states.subarray(0, (count - firstPart) * w), firstPart * w);
    return { count, width: w, times, values, states };
  }

  clear(): void {
    this.start = 0;
    this.count = 0;
    this.overwritten = 0;
  }

  /** Makes or doubles the columns (up to the capacity), the records moved to the front in order. */
  private grow(): void {
    const size = Math.min(this.capacity, Math.max(initialSize, this.times.length * 2));
    const copy = this.copyColumns();
    this.times = new Float64Array(size);
    this.values = new Float64Array(size * this.width);
    this.states = new Uint8Array(size * this.width);
    this.times.set(copy.times);
    this.values.set(copy.values);
    this.states.set(copy.states);
    this.start = 0;
  }
}
