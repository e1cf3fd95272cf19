// The rows of both CSV logs written the plain way, one line per row in a list, joined: what the
// round-trip tests hold the chunked builders to, and the measure the benchmark times them against.
import { noSampleState } from '../description/sampleRing';
import { measurementTypes } from '../parameters/measurementSample';
import { roundHalfAwayFromZero } from '../parameters/numeric';
import { csvNumber, csvTextCell, mcCsvLine } from '../process_data/csvText';
import {
  mcCsvHeader,
  measurementCsvHeader,
  type McCsvInput,
  type MeasurementCsvInput,
} from '../process_data/measurementCsv';

export function naiveMeasurementCsv(input: MeasurementCsvInput): string {
  const lines = [measurementCsvHeader(input)];
  const { count, times, values, states } = input.samples;
  for (let i = 0; i < count; i++) {
    const state = measurementTypes[states[i]];
    if (state === 'timeout') continue;
    const dt = times[i] - input.firstTime;
    lines.push(
      state === 'mv'
        ? `${dt};${csvNumber(values[i], input.hasDecimals, input.decimals)};;;\n`
        : `${dt};${values[i]};x;;\n`,
    );
  }
  return lines.join('');
}

export function naiveMcCsv(input: McCsvInput): string {
  const lines = [mcCsvHeader(input)];
  const { count, width, times, values, states } = input.records;
  const status = width - 1;
  for (let i = 0; i < count; i++) {
    const base = i * width;
    if (measurementTypes[states[base]] === 'timeout') continue;
    const cells = [String(times[i] - input.firstTime)];
    if (input.hasStatus) {
      const n = roundHalfAwayFromZero(values[base + status]);
      const text = csvTextCell(input.statusTexts.get(n) ?? String(n));
      cells.push(states[base + status] === noSampleState ? '' : `${n} = ${text}`);
    }
    for (let k = 0; k < input.columns.length; k++) {
      const { hasDecimals, decimals } = input.columns[k];
      const mark = measurementTypes[states[base + k]] === 'mv' ? ' ' : 'x';
      cells.push(' ', csvNumber(values[base + k], hasDecimals, decimals), mark, ' ');
    }
    lines.push(mcCsvLine(cells, input.columnCount));
  }
  return lines.join('');
}
