// A CSV build as it crosses to the worker: the samples packed into typed arrays, the texts as they are.
import { MeasurementSample, measurementTypes } from '../parameters/measurementSample';
import { buildMcCsv, buildMeasurementCsv, type McCsvInput, type MeasurementCsvInput } from './measurementCsv';
import type { McRecord } from './mcRecord';

interface PackedSamples {
  readonly times: Float64Array;
  readonly values: Float64Array;
  readonly states: Uint8Array;
}

export type CsvJob =
  | {
      readonly kind: 'single';
      readonly input: Omit<MeasurementCsvInput, 'samples'>;
      readonly samples: PackedSamples;
    }
  | {
      readonly kind: 'mc';
      readonly input: Omit<McCsvInput, 'records'>;
      /** One entry per record; values and states hold `channels` entries per record. */
      readonly samples: PackedSamples;
      readonly status: Float64Array;
      readonly channels: number;
    };

function pack(samples: readonly MeasurementSample[]): PackedSamples {
  const times = new Float64Array(samples.length);
  const values = new Float64Array(samples.length);
  const states = new Uint8Array(samples.length);
  samples.forEach((s, i) => {
    times[i] = s.time;
    values[i] = s.value;
    states[i] = measurementTypes.indexOf(s.state);
  });
  return { times, values, states };
}

const sampleAt = (p: PackedSamples, i: number, time: number) =>
  new MeasurementSample(time, p.values[i], measurementTypes[p.states[i]]);

export function singleValueJob(input: MeasurementCsvInput): CsvJob {
  const { samples, ...rest } = input;
  return { kind: 'single', input: rest, samples: pack(samples) };
}

/** Records with fewer values than the first are padded with time-outs; more are cut to its count. */
export function multiChannelJob(input: McCsvInput): CsvJob {
  const { records, ...rest } = input;
  const channels = records[0]?.values.length ?? 0;
  const flat: MeasurementSample[] = [];
  const status = new Float64Array(records.length);
  records.forEach((r, i) => {
    for (let c = 0; c < channels; c++)
      flat.push(r.values[c] ?? new MeasurementSample(r.time, NaN, 'timeout'));
    status[i] = r.status?.value ?? NaN;
  });
  const samples = pack(flat);
  samples.times.set(
    records.flatMap((r) => Array<number>(channels).fill(r.time)),
    0,
  );
  return { kind: 'mc', input: rest, samples, status, channels };
}

/** The buffers a job hands over instead of copying. */
export function transferablesOf(job: CsvJob): ArrayBuffer[] {
  const buffers = [job.samples.times.buffer, job.samples.values.buffer, job.samples.states.buffer];
  if (job.kind === 'mc') buffers.push(job.status.buffer);
  return buffers as ArrayBuffer[];
}

export function runCsvJob(job: CsvJob): string {
  const p = job.samples;
  if (job.kind === 'single') {
    const samples = Array.from(p.times, (t, i) => sampleAt(p, i, t));
    return buildMeasurementCsv({ ...job.input, samples });
  }
  const records: McRecord[] = Array.from(job.status, (s, i) => {
    const base = i * job.channels;
    const values = Array.from({ length: job.channels }, (_, c) => sampleAt(p, base + c, p.times[base]));
    const time = p.times[base] ?? 0;
    return { time, values, status: Number.isNaN(s) ? undefined : new MeasurementSample(time, s, 'mv') };
  });
  return buildMcCsv({ ...job.input, records });
}
