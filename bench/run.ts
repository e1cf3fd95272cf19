// Benchmarks. Reading the largest description asset into the model is timed against JSON.parse of
// the same text in the same process; the ratio of the medians must stay below 10. Then the other
// benchmarks, in order; every one runs, and the run fails when any of them does.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { parseJson, type JsonObject } from '../src/platform/json';
import { BleDeviceDescription } from '../src/description/bleDeviceDescription';
import { NfcDeviceDescription } from '../src/description/nfcDeviceDescription';
import { devicesDir, largestDescriptionFile, median, timePerCall } from './timing';

const limit = 10;
const rounds = 41;

const largest = largestDescriptionFile();
const text = readFileSync(largest, 'utf8');
const isBle = relative(devicesDir, largest).startsWith('BLE');
const readModel = () => {
  const root = parseJson(text) as JsonObject;
  if (isBle) BleDeviceDescription.fromJson('IndepID', root).prepare();
  else NfcDeviceDescription.fromJson('NFC', root).collectConditionAddresses();
};
const baseline = () => JSON.parse(text) as unknown;

// Warm up both paths before measuring.
for (let i = 0; i < 20; i++) {
  readModel();
  baseline();
}
const ratios: number[] = [];
const modelTimes: number[] = [];
const parseTimes: number[] = [];
for (let round = 0; round < rounds; round++) {
  const parseMs = timePerCall(baseline);
  const modelMs = timePerCall(readModel);
  parseTimes.push(parseMs);
  modelTimes.push(modelMs);
  ratios.push(modelMs / parseMs);
}
const ratio = median(ratios);
console.log(`description read: ${relative(devicesDir, largest)} (${(text.length / 1024).toFixed(1)} KiB)`);
console.log(`  JSON.parse      median ${median(parseTimes).toFixed(3)} ms`);
console.log(`  read into model median ${median(modelTimes).toFixed(3)} ms`);
console.log(`  ratio ${ratio.toFixed(2)} (median of ${rounds} rounds; limit ${limit})`);
let failed = ratio >= limit;
if (failed)
  console.error(`FAIL: reading a description takes ${ratio.toFixed(2)} times JSON.parse (limit ${limit})`);

const { runBleLinkBenchmarks } = await import('./bleLink');
if (!(await runBleLinkBenchmarks())) failed = true;

const { runProcessDataBenchmarks } = await import('./processData');
if (!runProcessDataBenchmarks()) failed = true;

const { runCsvExportBenchmarks } = await import('./csvExport');
if (!(await runCsvExportBenchmarks())) failed = true;

const { runBleUpdateBenchmarks } = await import('./bleUpdate');
if (!(await runBleUpdateBenchmarks())) failed = true;

const { runConfigurationXmlBenchmark } = await import('./configurationXml');
if (!runConfigurationXmlBenchmark()) failed = true;

const { runChartPaintBenchmarks } = await import('./chartPaint');
if (!(await runChartPaintBenchmarks())) failed = true;

if (failed) process.exit(1);
