// One multi-channel process-data record: the time, one sample per channel and the device status.
import type { MeasurementSample } from '../parameters/measurementSample';

export interface McRecord {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly values: readonly MeasurementSample[];
  /** The device status value, when the record carries one. */
  readonly status: number | undefined;
}
