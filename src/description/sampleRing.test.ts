import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../platform/json';
import { MeasurementSample } from '../parameters/measurementSample';
import { NfcDeviceDescription } from './nfcDeviceDescription';
import { fastestRecordCycleMs, noSampleState, recordingCapacity, SampleRing } from './sampleRing';
import { supportedDevicesNfc } from './supportedDevices';

const publicDir = new URL('../../public/', import.meta.url).pathname;

describe('the recording capacity', () => {
  it('holds two hours at the fastest record cycle of every multi-channel product', () => {
    expect(recordingCapacity * fastestRecordCycleMs).toBeGreaterThanOrEqual(7_200_000);
    for (const path of new Set(supportedDevicesNfc.map((v) => v.assetPath))) {
      const root = parseJson(readFileSync(publicDir + path, 'utf8')) as JsonObject;
      const d = NfcDeviceDescription.fromJson('NFC', root);
      if (!d.mc) continue;
      // A payload comes every tag cycle and a time-out record at most every record cycle.
      expect(Math.min(d.mc.cycTimeMs, d.nfcInfo.defines.cycTime), path).toBeGreaterThanOrEqual(
        fastestRecordCycleMs,
      );
    }
  });
});

describe('a sample ring', () => {
  it('keeps its records in order across the wrap, in its copy too, and counts what a full ring loses', () => {
    const ring = new SampleRing(2, 5);
    for (let t = 0; t < 8; t++) ring.append(t, [new MeasurementSample(t, t * 10, 'mv'), undefined]);
    ring.dropFront(1);
    ring.append(8, [new MeasurementSample(8, 80, 'objectTooFar'), new MeasurementSample(8, 1, 'mv')]);
    const copy = ring.copyColumns();
    expect([ring.length, ring.dropped, Array.from(copy.times)]).toEqual([5, 3, [4, 5, 6, 7, 8]]);
    expect([ring.stateAt(4, 0), ring.valueAt(4, 0), ring.stateAt(3, 1), copy.states[9]]).toEqual([
      'objectTooFar',
      80,
      undefined,
      0,
    ]);
    expect(copy.states[7]).toBe(noSampleState);
    expect(ring.firstAtOrAfter(6)).toBe(2);
  });
});
