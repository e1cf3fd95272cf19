// A CSV build as it crosses to the worker: the texts as they are, the recording in typed columns
// whose buffers are handed over, not copied.
import {
  mcCsvChunks,
  measurementCsvChunks,
  type McCsvInput,
  type MeasurementCsvInput,
} from './measurementCsv';

export type CsvJob =
  | { readonly kind: 'single'; readonly input: MeasurementCsvInput }
  | { readonly kind: 'mc'; readonly input: McCsvInput };

/** The buffers a job hands over instead of copying. */
export function transferablesOf(job: CsvJob): ArrayBuffer[] {
  const c = job.kind === 'single' ? job.input.samples : job.input.records;
  return [c.times.buffer, c.values.buffer, c.states.buffer] as ArrayBuffer[];
}

/** The job's log, chunk by chunk. */
export function csvJobChunks(job: CsvJob): Generator<string> {
  return job.kind === 'single' ? measurementCsvChunks(job.input) : mcCsvChunks(job.input);
}
