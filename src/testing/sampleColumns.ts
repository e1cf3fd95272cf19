// Recordings in columns, as the recording stores hand them to the CSV export, made from sample lists.
import { McRecordBuffer, type McRecord } from '../description/mcConfig';
import { SampleRing, type SampleColumns } from '../description/sampleRing';
import type { MeasurementSample } from '../parameters/measurementSample';

/** The columns of a single-value recording that holds these samples. */
export function sampleColumnsOf(samples: readonly MeasurementSample[]): SampleColumns {
  const ring = new SampleRing(1, Math.max(1, samples.length));
  for (const s of samples) ring.append(s.time, [s]);
  return ring.copyColumns();
}

/** The columns of a record buffer of `channels` channels that holds these records. */
export function mcColumnsOf(records: readonly McRecord[], channels: number): SampleColumns {
  const buffer = new McRecordBuffer(channels, Math.max(1, records.length));
  for (const r of records) buffer.add(r);
  return buffer.copyColumns();
}
