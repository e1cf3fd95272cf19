/*
 * Checks the chunked CSV builders against a plain reference: random recordings are turned into
 * typed columns, and the joined chunks must equal the text that the naive builder gives for the
 * same input. Drawn delays first become times, the samples then take those times, and the columns
 * are built last. Just the chunked side is given the row count, so a difference that depends on
 * where a chunk is cut makes a property fail.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { McRecord } from '../description/mcConfig';
import { MeasurementSample, measurementTypes, type MeasurementType } from '../parameters/measurementSample';
import { naiveMcCsv, naiveMeasurementCsv } from '../testing/naiveCsv';
import { mcColumnsOf, sampleColumnsOf } from '../testing/sampleColumns';
import {
  mcCsvChunks,
  measurementCsvChunks,
  type McCsvInput,
  type MeasurementCsvInput,
} from './measurementCsv';

const first = 1_700_000_000_000;
const fields = {
  firstTime: first,
  appVersion: '1.4.0+157',
  product: 'P',
  serialNumber: 'S',
  applicationTag: '',
  functionTag: '',
  locationTag: '',
  hardwareRevision: '',
  firmwareRevision: '',
  lowMemory: false,
};

const state = fc.constantFrom<MeasurementType>(...measurementTypes);
/** Measured values of every size and sign, halves, and the raw numbers of special states. */
const value = fc.oneof(
  fc.double({ noNaN: true, min: -1e6, max: 1e6 }),
  fc.integer({ min: -100_000, max: 100_000 }).map((n) => n / 8),
  fc.constantFrom(2147483646, 2147483647, 65535, -0, 1e300, Infinity),
);
/**
 * A delay of 0 is allowed, so neighbouring rows can carry the same time.
 */
const sample = fc.record({ dt: fc.nat({ max: 10_000 }), value, state });
/**
 * The two fields vary independently: a count of 3 can come with hasDecimals false, and hasDecimals
 * true with a count of 0.
 */
const decimals = fc.record({ hasDecimals: fc.boolean(), decimals: fc.integer({ min: 0, max: 4 }) });
/** From one row per chunk to more rows than the list holds. */
const chunkRows = fc.integer({ min: 1, max: 40 });

/**
 * A time-out carries NaN in place of the drawn value. The value generator gives no NaN itself, so
 * NaN comes with that state only.
 */
const toSample = (s: { dt: number; value: number; state: MeasurementType }, time: number) =>
  new MeasurementSample(time, s.state === 'timeout' ? NaN : s.value, s.state);

/** Times that only grow, as a recording gives them. */
const timesOf = (dts: number[]) => dts.reduce<number[]>((t, dt) => [...t, (t.at(-1) ?? first) + dt], []);

describe('the chunked logs give the text of a plain join', () => {
  it('single value', () => {
    fc.assert(
      fc.property(
        fc.array(sample, { minLength: 1, maxLength: 60 }),
        decimals,
        fc.nat(3),
        chunkRows,
        (list, d, dropped, rows) => {
          // The first delay counts too: delays of 5, 0 and 20 give first + 5, first + 5 and first
          // + 25. The list has at least one entry, so times[0] exists.
          const times = timesOf(list.map((s) => s.dt));
          const input: MeasurementCsvInput = {
            ...fields,
            ...d,
            dropped,
            firstTime: times[0],
            samples: sampleColumnsOf(list.map((s, i) => toSample(s, times[i]))),
            unitSymbol: 'mm',
            unitName: 'Millimetre',
            bleFirmware: '1,2,3',
          };
          expect([...measurementCsvChunks(input, rows)].join('')).toBe(naiveMeasurementCsv(input));
        },
      ),
    );
  });

  it('multi-channel, with and without a status', () => {
    // The status is one of 0, 1.4, 2, 3.4, 4, 5.4 and 6, and just 0 and 2 have a text in the map
    // below. The fixed length of two values must match the channel count given to mcColumnsOf.
    const record = fc.record({
      dt: fc.nat({ max: 200 }),
      values: fc.array(fc.record({ value, state }), { minLength: 2, maxLength: 2 }),
      status: fc.option(
        fc.integer({ min: 0, max: 6 }).map((n) => n + (n % 2) * 0.4),
        { nil: undefined },
      ),
    });
    fc.assert(
      fc.property(
        fc.array(record, { minLength: 1, maxLength: 60 }),
        fc.tuple(decimals, decimals),
        fc.boolean(),
        chunkRows,
        (list, columns, hasStatus, rows) => {
          const times = timesOf(list.map((r) => r.dt));
          const records: McRecord[] = list.map((r, i) => ({
            time: times[i],
            values: r.values.map((v) => toSample({ dt: 0, ...v }, times[i])),
            status:
              hasStatus && r.status !== undefined
                ? new MeasurementSample(times[i], r.status, 'mv')
                : undefined,
          }));
          // columnCount comes to 9 without a status and 10 with one.
          const input: McCsvInput = {
            ...fields,
            dropped: 0,
            firstTime: times[0],
            records: mcColumnsOf(records, 2),
            columns: columns.map((d, k) => ({ name: `C${k}`, unitSymbol: 'u', unitName: 'unit', ...d })),
            hasStatus,
            statusTexts: new Map([
              [0, 'OK'],
              [2, '=warn'],
            ]),
            interfaceName: 'NFC',
            columnCount: 4 * 2 + (hasStatus ? 1 : 0) + 1,
          };
          expect([...mcCsvChunks(input, rows)].join('')).toBe(naiveMcCsv(input));
        },
      ),
    );
  });
});
