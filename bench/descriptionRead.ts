// Reading every description asset into the model the way the app does (parse, model, preparation), timed
// against JSON.parse of the same text in the same process. Bars: median ratio 3, no asset above 4.
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { BleDeviceDescription } from '../src/description/bleDeviceDescription';
import { NfcDeviceDescription } from '../src/description/nfcDeviceDescription';
import { parseJson, type JsonObject } from '../src/platform/json';
import { callsPerSample, descriptionFiles, devicesDir, median, msPerCall } from './timing';

const medianLimit = 3;
const worstLimit = 4;
const rounds = 15;
const sampleMs = 5;
const warmUpRounds = 5;

function readerOf(text: string, isBle: boolean): () => void {
  return () => {
    const root = parseJson(text) as JsonObject;
    if (isBle) BleDeviceDescription.fromJson('IndepID', root).prepare();
    else NfcDeviceDescription.fromJson('NFC', root).collectConditionAddresses();
  };
}

/**
 * The median over `rounds` of the model's time over JSON.parse's. Each round times the model between
 * two samples of JSON.parse and divides by their mean, so that the machine's other work, which slows
 * both for a while, weighs on both sides of a round alike.
 */
function ratioOf(text: string, isBle: boolean): number {
  const readModel = readerOf(text, isBle);
  const baseline = () => JSON.parse(text) as unknown;
  const baselineCalls = callsPerSample(baseline, sampleMs);
  const modelCalls = callsPerSample(readModel, sampleMs);
  const ratios: number[] = [];
  let before = msPerCall(baseline, baselineCalls);
  for (let round = 0; round < rounds; round++) {
    const model = msPerCall(readModel, modelCalls);
    const after = msPerCall(baseline, baselineCalls);
    ratios.push(model / ((before + after) / 2));
    before = after;
  }
  return median(ratios);
}

export function runDescriptionReadBenchmark(): boolean {
  const assets = descriptionFiles().map((path) => {
    const name = relative(devicesDir, path);
    return { name, text: readFileSync(path, 'utf8'), isBle: name.startsWith('BLE') };
  });
  // Every asset is read a few times before any is timed, so that no asset early in the list pays for
  // the compiler's work on the readers that every asset shares.
  for (let i = 0; i < warmUpRounds; i++) {
    for (const asset of assets) {
      readerOf(asset.text, asset.isBle)();
      JSON.parse(asset.text);
    }
  }
  const results = assets.map(({ name, text, isBle }) => ({ name, ratio: ratioOf(text, isBle) }));
  results.sort((a, b) => b.ratio - a.ratio);
  const middle = median(results.map((result) => result.ratio));
  const worst = results[0];
  console.log(
    `description read: ${results.length} assets, parse + model + preparation over JSON.parse (median of ${rounds} rounds per asset)`,
  );
  console.log(`  median ratio ${middle.toFixed(2)} (limit ${medianLimit})`);
  for (const result of results.slice(0, 3))
    console.log(`  ${result.name} ${result.ratio.toFixed(2)} (limit ${worstLimit} for every asset)`);
  let held = true;
  if (middle > medianLimit) {
    console.error(`FAIL: reading a description takes a median ${middle.toFixed(2)} times JSON.parse`);
    held = false;
  }
  if (worst.ratio > worstLimit) {
    console.error(`FAIL: reading ${worst.name} takes ${worst.ratio.toFixed(2)} times JSON.parse`);
    held = false;
  }
  return held;
}
