// The run-time side of a measurement configuration: the live list, the recording and the poll clock.
// The description record holds what its file says; the process-data layer supplies the object that
// records, through the factory installed at start-up.
import type { MeasurementSample } from '../parameters/measurementSample';
import type { SampleColumns } from './sampleRing';

/** The recording window of one measurement configuration, oldest sample first. */
export interface SampleRecording {
  readonly length: number;
  /** Drops the samples at the front that have left the recording window. */
  trim(): void;
  /** A copy of the samples held, oldest first, one sample per record. */
  copyColumns(): SampleColumns;
  /** Samples lost to a full recording since it was last emptied. */
  readonly dropped: number;
}

export interface MeasurementRun {
  /** The samples of the last 20 s, time-outs included, oldest first; painters read it in place. */
  readonly liveSamples: readonly MeasurementSample[];
  readonly history: SampleRecording;
  readonly answeredSinceLastTick: boolean;
  readonly isPolling: boolean;
  addSample(sample: MeasurementSample): void;
  /** Empties both lists; the next poll tick adds no time-out. */
  reset(): void;
  startPolling(): void;
  stopPolling(): void;
  pollTick(): void;
}

export type MeasurementRunFactory = () => MeasurementRun;

/** Where the process-data layer installs its factory; read when a configuration first records. */
export const measurementRunSlot: { factory: MeasurementRunFactory | undefined } = { factory: undefined };

export class MeasurementRunMissingError extends Error {
  constructor() {
    super('No measurement run factory is installed');
    this.name = 'MeasurementRunMissingError';
  }
}
