// One measured value of a product, as the measurement configuration records it.
import type { Unit } from './unit';

export const measurementTypes = ['mv', 'timeout', 'objectTooFar', 'objectTooNear', 'noMeasurement'] as const;
export type MeasurementType = (typeof measurementTypes)[number];

export class MeasurementSample {
  /** Milliseconds since the epoch. */
  readonly time: number;
  /** The measured value; NaN for a time-out. */
  readonly value: number;
  readonly state: MeasurementType;

  constructor(time: number, value: number, state: MeasurementType) {
    this.time = time;
    this.value = value;
    this.state = state;
  }

  /** True when the sample lies more than `limitMs` from `nowMs`, in either direction. */
  isOlderThan(nowMs: number, limitMs: number): boolean {
    return Math.abs(nowMs - this.time) > limitMs;
  }

  toString(): string {
    return `MeasurementSample(time: ${this.time}, value: ${this.value}, state: ${this.state})`;
  }
}

/** The state of one bit flag of a process-data record. */
export class MeasurementFlagSample {
  constructor(
    /** Milliseconds since the epoch. */
    readonly time: number,
    readonly flag: boolean,
  ) {}

  toString(): string {
    return `MeasurementFlagSample(time: ${this.time}, flag: ${this.flag})`;
  }
}

/** A process-data sample: a measured value or a bit flag. */
export type TimedSample = MeasurementSample | MeasurementFlagSample;

/** One sample of one channel of a process-data record. */
export class ChannelSample {
  readonly subIndex: bigint;
  readonly sample: TimedSample;

  constructor(subIndex: bigint, sample: TimedSample) {
    this.subIndex = subIndex;
    this.sample = sample;
  }

  toString(): string {
    return `Subindex ${this.subIndex}: ${this.sample.toString()}`;
  }
}

/**
 * What a measured-value parameter needs of the product's measurement configuration: somewhere to put
 * samples, the current display unit and the text of the newest sample.
 */
export interface MeasurementSink {
  addSample(sample: MeasurementSample): void;
  readonly currentUnit: Unit | undefined;
  recentValueText(): string;
}
