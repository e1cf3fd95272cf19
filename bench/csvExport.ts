// Benchmarks of the CSV measurement logs at two hours of records at 20 ms (360,000 records): the
// export's work (copying the recording into columns and writing every chunk of text) over a plain
// join of the same lines, for the single-value and the multi-channel log (limit 1.5 each); the
// memory the multi-channel buffer holds for those records (limit 40 MB); and the most memory the
// multi-channel export holds on its way to the file, over the file's size (limit 1.5).
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { McRecordBuffer } from '../src/description/mcConfig';
import { MeasurementSample } from '../src/parameters/measurementSample';
import { buildCsvInBackground } from '../src/process_data/csvBuildRunner';
import { csvJobChunks, type CsvJob } from '../src/process_data/csvJob';
import type { McCsvInput, MeasurementCsvInput } from '../src/process_data/measurementCsv';
import { MeasurementHistory } from '../src/process_data/measurementHistory';
import { recordingWindow } from '../src/process_data/recordingWindow';
import { naiveMcCsv, naiveMeasurementCsv } from '../src/testing/naiveCsv';
import { median } from './timing';

const ratioLimit = 1.5;
const memoryLimitMb = 40;
const fileShareLimit = 1.5;
const cycleMs = 20;
const records = (2 * 3_600_000) / cycleMs;
const start = 1_700_000_000_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const fields = {
  appVersion: '1.4.0+157',
  product: 'K6FT100',
  serialNumber: '000123',
  applicationTag: 'Line 3',
  functionTag: '',
  locationTag: '',
  hardwareRevision: 'A',
  firmwareRevision: 'V1.2.0',
  lowMemory: false,
  dropped: 0,
};

/** A measured wave with now and then a special state, as a sensor gives it. */
const sampleAt = (i: number, channel: number, time: number) =>
  i % 997 === 0
    ? new MeasurementSample(time, 2147483646, 'objectTooFar')
    : new MeasurementSample(time, 2500 + 1500 * Math.sin((i + channel * 300) / 400) + channel / 7, 'mv');

function fillMcBuffer(): McRecordBuffer {
  const buffer = new McRecordBuffer(2);
  for (let i = 0; i < records; i++) {
    const time = start + i * cycleMs;
    buffer.add({
      time,
      values: [sampleAt(i, 0, time), sampleAt(i, 1, time)],
      status: new MeasurementSample(time, i % 5000 < 40 ? 2 : 0, 'mv'),
    });
  }
  return buffer;
}

function fillHistory(): MeasurementHistory {
  recordingWindow.choose(7_200_000);
  const realNow = Date.now;
  Date.now = () => start + records * cycleMs;
  try {
    const history = new MeasurementHistory();
    for (let i = 0; i < records; i++) history.add(sampleAt(i, 0, start + i * cycleMs));
    return history;
  } finally {
    Date.now = realNow;
  }
}

/** Milliseconds of one run of `work`, after a collection so that one run does not pay for another. */
function timeOnce(work: () => unknown): number {
  gc();
  const began = performance.now();
  work();
  return performance.now() - began;
}

/** The export's work: the copy of the recording and every chunk of its text. */
const exportWork = (makeJob: () => CsvJob) => () => {
  let length = 0;
  for (const chunk of csvJobChunks(makeJob())) length += chunk.length;
  return length;
};

function compare(name: string, makeJob: () => CsvJob, plain: () => string): boolean {
  const text = plain();
  const built = [...csvJobChunks(makeJob())].join('');
  if (built !== text) throw new Error(`${name}: the export and the plain join differ`);
  const ratios: number[] = [];
  const ours: number[] = [];
  const plains: number[] = [];
  for (let round = 0; round < 7; round++) {
    const p = timeOnce(plain);
    const o = timeOnce(exportWork(makeJob));
    plains.push(p);
    ours.push(o);
    ratios.push(o / p);
  }
  const ratio = median(ratios);
  console.log(
    `csv ${name}: ${(text.length / 1e6).toFixed(1)} MB, export ${median(ours).toFixed(0)} ms, plain join ${median(plains).toFixed(0)} ms, ratio ${ratio.toFixed(2)} (limit ${ratioLimit})`,
  );
  if (ratio > ratioLimit) {
    console.error(
      `FAIL: the ${name} export takes ${ratio.toFixed(2)} times a plain join (limit ${ratioLimit})`,
    );
    return false;
  }
  return true;
}

const heldBytes = () => {
  // The second collection releases the array buffers the first found unreachable.
  gc();
  gc();
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

/**
 * The export of a copy of the recording to a file that takes each chunk as it comes: the most memory
 * held on the way (after each chunk, collections forced) over the file's size.
 */
async function exportPeakShare(makeJob: () => CsvJob): Promise<{ share: number; bytes: number }> {
  const before = heldBytes();
  let peak = 0;
  let bytes = 0;
  for await (const chunk of buildCsvInBackground(makeJob())) {
    bytes += chunk.length;
    peak = Math.max(peak, heldBytes() - before);
  }
  return { share: peak / bytes, bytes };
}

export async function runCsvExportBenchmarks(): Promise<boolean> {
  let ok = true;
  const before = heldBytes();
  const buffer = fillMcBuffer();
  const heldMb = (heldBytes() - before) / 1e6;
  console.log(
    `multi-channel buffer: ${buffer.length} records of two channels and a status in ${heldMb.toFixed(1)} MB (limit ${memoryLimitMb})`,
  );
  if (buffer.length !== records || heldMb > memoryLimitMb) {
    console.error(`FAIL: the buffer holds ${buffer.length} of ${records} records in ${heldMb.toFixed(1)} MB`);
    ok = false;
  }
  const mcInput = (): McCsvInput => ({
    ...fields,
    records: buffer.copyColumns(),
    firstTime: start,
    columns: [
      { name: 'Flow', unitSymbol: 'l/min', unitName: 'Litre per minute', hasDecimals: true, decimals: 2 },
      { name: 'Temperature', unitSymbol: '°C', unitName: 'Degree Celsius', hasDecimals: true, decimals: 1 },
    ],
    hasStatus: true,
    statusTexts: new Map([
      [0, 'Proper operation'],
      [2, 'Warning'],
    ]),
    interfaceName: 'NFC',
    columnCount: 10,
  });
  const mcPlainInput = mcInput();
  if (
    !compare(
      'multi-channel log',
      () => ({ kind: 'mc', input: mcInput() }),
      () => naiveMcCsv(mcPlainInput),
    )
  )
    ok = false;
  const { share, bytes } = await exportPeakShare(() => ({ kind: 'mc', input: mcInput() }));
  console.log(
    `csv multi-channel export memory: at most ${share.toFixed(2)} times the ${(bytes / 1e6).toFixed(1)} MB file (limit ${fileShareLimit})`,
  );
  if (share > fileShareLimit) {
    console.error(`FAIL: the export holds ${share.toFixed(2)} times its file (limit ${fileShareLimit})`);
    ok = false;
  }

  const history = fillHistory();
  const singleInput = (): MeasurementCsvInput => ({
    ...fields,
    samples: history.copyColumns(),
    firstTime: start,
    unitSymbol: 'mm',
    unitName: 'Millimetre',
    hasDecimals: true,
    decimals: 2,
    bleFirmware: '1.0,2.1,3.0',
  });
  const singlePlainInput = singleInput();
  if (
    !compare(
      'single-value log',
      () => ({ kind: 'single', input: singleInput() }),
      () => naiveMeasurementCsv(singlePlainInput),
    )
  )
    ok = false;
  return ok;
}
