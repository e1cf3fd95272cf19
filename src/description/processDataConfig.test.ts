/*
 * Exercises the descriptors behind the measurement display: graphs and thresholds, multi-channel
 * scales and handlers, the record buffer, and the measurement configuration with its unit choice
 * and value text. Many tests build JSON from a sample, read it with fromJson and check the fields
 * or what toJson writes back, key order included. The buffer tests instead add records with
 * ascending times and check which ones survive. The handler and unit tests set a parameter's value
 * on a description first and then call the method that acts on it.
 */
import fc from 'fast-check';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonObject } from '../platform/json';
import { realText } from '../parameters/realText';
import { MeasurementSample } from '../parameters/measurementSample';
import { JsonTypeError } from '../platform/jsonFields';
import { bleAt, condition, real, units, type JsonRecord } from '../testing/descriptionBuilders';
import type { MeasurementConfig } from './measurementConfig';
import { GraphConfig, Threshold } from './measurementConfig';
import { McChannelScale, McConfig, McHandler, McRecordBuffer, type McRecord } from './mcConfig';
import { fastestRecordCycleMs } from './sampleRing';
import {
  at,
  bleRootJson,
  measurementConfigJson,
  nfcRootJson,
  readBle,
  readNfc,
  toJsonObject,
} from '../testing/testDescriptions';

/**
 * Starts from the default graph of the sample configuration, so a test states just the keys it
 * changes.
 */
const graphJson = (changes: JsonRecord = {}): JsonRecord => ({
  ...((measurementConfigJson().mmConfigManager as JsonRecord).defaultGraph as JsonRecord),
  ...changes,
});
const graph = (changes: JsonRecord = {}) => GraphConfig.fromJson(toJsonObject(graphJson(changes)), 'IndepID');

describe('graph records', () => {
  // The mode is matched with exact case. A wrong type or a missing key falls back to AutofocusOnly
  // without an error, unlike a real number in minY, which is refused.
  it.each([
    ['NormalMode', 'NormalMode'],
    ['normalmode', 'AutofocusOnly'],
    [1, 'AutofocusOnly'],
    [true, 'AutofocusOnly'],
    [undefined, 'AutofocusOnly'],
  ])('reads the mode %s as %s', (mode, expected) => {
    expect(graph(mode === undefined ? {} : { mode }).mode).toBe(expected);
  });

  it('refuses a real where an integer belongs', () => {
    expect(() => graph({ minY: real(2.5) })).toThrow(JsonTypeError);
  });

  it.each([
    [undefined, null],
    ['Speed', 'speed'],
  ])('writes the identifier %s as %s', (identifier, expected) => {
    // A graph without an identifier still writes the key, with null as its value: get would return
    // undefined for an absent key, and toBe tells the two apart.
    expect(
      graph(identifier ? { identifier } : {})
        .toJson()
        .get('identifier'),
    ).toBe(expected);
  });

  it('reads a threshold with only its near limit', () => {
    const t = Threshold.fromJson(
      toJsonObject({ color: 1, name: 'A1', sscIndex: at.point, tooNearIndex: at.mode }),
      'IndepID',
    );
    // Indices are held as bigint, hence 102n. The absent far limit stays undefined and its key is
    // left out when writing, not written as null.
    expect([t.tooNearIndex?.indepId?.index, t.tooFarIndex]).toEqual([102n, undefined]);
    expect([...t.toJson().keys()]).toEqual(['color', 'name', 'sscIndex', 'tooNearIndex']);
  });

  it('keeps a threshold’s single window limit and collects the condition addresses', () => {
    const t = Threshold.fromJson(
      toJsonObject({
        conditionSSCWindow: [condition(at.mode, ['1']), condition(at.unit, ['0'])],
        color: 1,
        name: 'A1',
        sscIndex: at.point,
        tooFarIndex: at.point,
      }),
      'IndepID',
    );
    expect(t.tooNearIndex).toBeUndefined();
    expect(t.tooFarIndex?.indepId?.index).toBe(112n);
    // The addresses come in the order of the conditions, mode (102) before unit (101), not sorted
    // by index.
    expect([...t.conditionAddresses].map((a) => a.indepId?.index)).toEqual([102n, 101n]);
    // The window conditions came first in the input and are written last, so the output order does
    // not follow the input.
    expect([...t.toJson().keys()]).toEqual([
      'color',
      'name',
      'sscIndex',
      'tooFarIndex',
      'conditionSSCWindow',
    ]);
  });
});

describe('multi-channel records', () => {
  const record = (time: number, ...values: number[]): McRecord => ({
    time,
    values: values.map((v) => new MeasurementSample(time, v, 'mv')),
    status: undefined,
  });

  it('a record buffer takes only records of its channel count and drops the oldest past its capacity', () => {
    const buffer = new McRecordBuffer(2, 32);
    // One value and three values both miss the channel count of two. A refused record returns
    // false but still adds to the dropped count.
    expect(buffer.add(record(0, 1))).toBe(false);
    expect(buffer.add(record(0, 1, 2, 3))).toBe(false);
    for (let i = 0; i < 100; i++) expect(buffer.add(record(i, i, -i))).toBe(true);
    expect(buffer.length).toBe(32);
    // Two refused, 68 overwritten: each one is counted, until the buffer is emptied.
    expect(buffer.dropped).toBe(70);
    // Record i has time i, so the 32 survivors of 100 are 68 to 99. The copied columns and the
    // access by index must both begin with the oldest record.
    expect(Array.from(buffer.copyColumns().times)).toEqual(Array.from({ length: 32 }, (_, i) => 68 + i));
    expect(Array.from({ length: buffer.length }, (_, i) => buffer.timeAt(i))).toEqual(
      Array.from({ length: 32 }, (_, i) => 68 + i),
    );
  });

  it('a record buffer keeps a two-hour recording at the fastest cycle whole, in typed columns of at most 40 MB', () => {
    // V8 applies the flag to contexts created after it is set, so the gc function is fetched from
    // a new context and not from the current global object.
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    const held = () => {
      gc();
      gc();
      const m = process.memoryUsage();
      // The storage of typed arrays lies outside the V8 heap. heapUsed alone would miss the
      // columns, so arrayBuffers is added.
      return m.heapUsed + m.arrayBuffers;
    };
    const twoHours = 7_200_000;
    const before = held();
    const buffer = new McRecordBuffer(2);
    buffer.keepMs = () => twoHours;
    const status = new MeasurementSample(0, 0, 'mv');
    for (let t = 0; t <= twoHours; t += fastestRecordCycleMs)
      buffer.add({ ...record(t, t / 10, -t), status });
    // The uses of buffer further down keep it reachable, so the collection inside held cannot free
    // what is being measured.
    expect(held() - before).toBeLessThanOrEqual(40e6);
    // The loop includes both time 0 and the two-hour mark, hence one record more than the number
    // of cycles.
    expect([buffer.length, buffer.dropped]).toEqual([twoHours / fastestRecordCycleMs + 1, 0]);
    const last = buffer.last!;
    // The status went in with time 0 and comes back with 7 200 000, the time of its record: a
    // status's own time is not kept.
    expect([buffer.at(0)?.time, last.values.map((v) => v.value), last.status]).toEqual([
      0,
      [twoHours / 10, -twoHours],
      new MeasurementSample(twoHours, 0, 'mv'),
    ]);
    buffer.clear();
    expect([buffer.length, buffer.dropped]).toEqual([0, 0]);
  });

  it('a record buffer keeps the records of its keep time and finds the first of a time window', () => {
    const buffer = new McRecordBuffer(1);
    buffer.keepMs = () => 1000;
    for (let t = 0; t <= 5000; t += 50) buffer.add(record(t, t));
    // The last time is 5000 and the keep time 1000, so the oldest record kept is 4000. That border
    // record counts too: 1000 / 50 + 1 = 21.
    expect([buffer.at(0)?.time, buffer.last?.time, buffer.length]).toEqual([4000, 5000, 21]);
    // Index 11 has time 4000 + 11 * 50 = 4550, the first at or after 4525. A time past the last
    // record gives the length, 21, which is no valid index.
    expect(buffer.firstAtOrAfter(4525)).toBe(11);
    expect(buffer.firstAtOrAfter(0)).toBe(0);
    expect(buffer.firstAtOrAfter(9999)).toBe(21);
    buffer.clear();
    expect(buffer.length).toBe(0);
  });

  it('reads integer scales as reals and writes them as reals', () => {
    const scale = McChannelScale.fromJson(
      toJsonObject({
        minY: 2,
        maxY: real(10.5),
        maxFactor: 1,
        minFactor: 1,
        roundFactor: 5,
        offsetIndices: [],
      }),
      'IndepID',
    );
    // Whole numbers keep their ".0", so reading the text again yields reals. minFactor comes
    // before maxFactor, although the input had them the other way round.
    expect(writeJson(scale.toJson())).toBe(
      '{"minY":2.0,"maxY":10.5,"minFactor":1.0,"maxFactor":1.0,"roundFactor":5.0,"offsetIndices":[]}',
    );
  });

  it('refuses a scale that no JSON can hold, and writes back every scale it reads', () => {
    // The values are JSON text because a JavaScript number cannot carry 1e400; it overflows to
    // Infinity. 1e308 is still finite, and 5 covers an integer literal.
    const literal = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }).map(realText),
      fc.constantFrom('1e400', '-1e400', '1e308', '5'),
    );
    fc.assert(
      fc.property(fc.array(literal, { minLength: 5, maxLength: 5 }), (values) => {
        const [minY, maxY, maxFactor, minFactor, roundFactor] = values;
        const text = `{"minY": ${minY}, "maxY": ${maxY}, "maxFactor": ${maxFactor}, "minFactor": ${minFactor}, "roundFactor": ${roundFactor}, "offsetIndices": []}`;
        let scale: McChannelScale;
        try {
          scale = McChannelScale.fromJson(parseJson(text) as JsonObject, 'IndepID');
        } catch (error) {
          // A refusal counts as correct only if at least one of the five literals overflows, so
          // refusing a finite scale fails the property.
          expect(error).toBeInstanceOf(JsonTypeError);
          expect(values.some((v) => !Number.isFinite(Number(v)))).toBe(true);
          return;
        }
        // The round trip goes through text, which also covers how the writer formats each real.
        const again = McChannelScale.fromJson(parseJson(writeJson(scale.toJson())) as JsonObject, 'IndepID');
        expect(again).toEqual(scale);
      }),
    );
  });

  it('names a wrong graph type by its enumeration and keeps a device-status sub-index of 0', () => {
    const handler = (graphType: string) =>
      McHandler.fromJson(
        toJsonObject({
          channels: [],
          deviceStatusSubIndex: 0,
          graphType,
          identifier: 'A',
          pdIndex: bleAt(4),
        }),
        'IndepID',
      );
    // The message names the enumeration, not the JSON key "graphType", and the match is
    // case-sensitive.
    expect(() => handler('singleGraph')).toThrow('MeasurementProcessingType singleGraph does not exist!');
    // A truthiness test on the sub-index would lose the 0, and get would then return undefined.
    expect(handler('SingleGraph').toJson().get('deviceStatusSubIndex')).toBeDefined();
  });

  it('writes required IO-Link addresses without a zero sub-index', () => {
    const mc = McConfig.fromJson(
      toJsonObject({
        seconds: 1,
        maxSeconds: 2,
        dIdx: 0,
        pdUnitIndex: at.mode,
        requiredParams: [{ Index: 40 }],
        handlers: [],
        cycTimeMs: 50,
      }),
      'IndepID',
    );
    // A missing sub-index reads as 0n, and a zero one is left out when writing, so the element
    // comes back as it was read.
    expect(mc.requiredParams[0].subIndex).toBe(0n);
    expect(writeJson(mc.toJson().get('requiredParams')!)).toBe('[{"Index":40}]');
  });

  describe('selectHandler', () => {
    // The third parameter of the sample description acts as the selector: its address goes into
    // the McConfig, and its value picks the handler. The description is attached after
    // construction, before selectHandler is called.
    const make = (dIdx: number) => {
      const d = readBle(bleRootJson());
      const handler = (name: string) =>
        new McHandler(name, 'SingleGraph', d.parameterList[3].address, undefined, []);
      const mc = new McConfig(1, 2, dIdx, d.parameterList[2].address, [], [handler('A'), handler('B')], 50);
      mc.description = d;
      return { mc, selector: d.parameterList[2] };
    };
    // The value is used as a position in the handler list. 5 and -1 lie outside the two handlers
    // and x is no number, so all three fall back to dIdx, here 1, which is B.
    it.each([
      ['1', 'B'],
      ['0', 'A'],
      ['5', 'B'],
      ['-1', 'B'],
      ['x', 'B'],
    ])('value %s selects %s', (value, expected) => {
      const { mc, selector } = make(1);
      selector.value = value;
      mc.selectHandler();
      expect(mc.selectedHandler?.identifier).toBe(expected);
    });

    it('refuses a fallback outside the handlers', () => {
      // The constructor accepts a fallback of 7 with two handlers; the error comes only when a
      // selector value that is no number makes selectHandler use it.
      const { mc, selector } = make(7);
      selector.value = 'x';
      expect(() => mc.selectHandler()).toThrow(RangeError);
    });
  });
});

describe('MeasurementConfig', () => {
  const config = () => readBle(bleRootJson()).measurementConfig as MeasurementConfig;

  it('accepts empty lists of units, graphs and thresholds', () => {
    const json = measurementConfigJson({
      unitConfig: { defaultUnit: units.mm, availableUnits: [] },
      requiredParams: [],
    });
    const d = readBle(bleRootJson({ measurementConfig: json }));
    expect(d.measurementConfig.unitConfig.availableUnits).toEqual([]);
    expect(d.measurementConfig.mmConfigManager.mmGraphConfigs).toEqual([]);
    expect(d.measurementConfig.mmConfigManager.defaultGraph.thresholdConfig.threshold).toEqual([]);
  });

  it('is never read from an NFC description', () => {
    // A string cannot be read as a configuration, so the absence of an error shows that the key is
    // not read.
    expect(() => readNfc(nfcRootJson({ measurementConfig: 'not an object' }))).not.toThrow();
  });

  it('starts with the default unit and empty samples', () => {
    const c = config();
    expect(c.currentUnit.unitCode).toBe(1013);
    expect(c.liveSamples).toEqual([]);
    expect(c.answeredSinceLastTick).toBe(false);
  });

  it('chooses the unit by condition and starts afresh only when its code changes', () => {
    const d = readBle(bleRootJson());
    const c = d.measurementConfig;
    c.addSample(new MeasurementSample(1, 5, 'mv'));
    // The value 1 moves the unit from code 1013 to 1019, and that change discards the sample added
    // before it. The answered flag is nevertheless true afterwards.
    d.findParameter(d.parameterList[1].address)!.value = '1';
    c.onUnitParametersChanged(d);
    expect(c.currentUnit.unitCode).toBe(1019);
    expect(c.liveSamples).toEqual([]);
    expect(c.answeredSinceLastTick).toBe(true);
    expect(c.requiredUnitAddresses.map((a) => a.indepId?.index)).toEqual([101n]);
  });

  // A timeout does not replace an earlier answer at once: one timeout after objectTooFar still
  // shows that state, while four timeouts after a value give the dash that an empty list gives.
  it.each([
    [[], '-'],
    [[{ state: 'mv', value: 1234 }], '1 234 mm'],
    [
      [
        { state: 'objectTooFar', value: 0 },
        { state: 'timeout', value: NaN },
      ],
      'id_object_too_far',
    ],
    [[{ state: 'mv', value: 1 }, ...Array(4).fill({ state: 'timeout', value: NaN })], '-'],
    [[{ state: 'noMeasurement', value: 0 }], 'id_no_measurement'],
    [[{ state: 'objectTooNear', value: 0 }], 'id_object_too_close'],
  ])('shows the recent value of %j as %s', (samples, expected) => {
    const c = config();
    // The cast only satisfies the type checker; the rows hold other states as well, and s.state
    // passes them on unchanged.
    for (const s of samples as { state: 'mv'; value: number }[])
      c.addSample(new MeasurementSample(Date.now(), s.value, s.state));
    expect(c.recentValueText()).toBe(expected);
  });

  it('writes its keys in the fixed order', () => {
    expect([...config().toJson().keys()]).toEqual([
      'cycTimeMs',
      'mmIndex',
      'requiredParams',
      'unitConfig',
      'mmConfigManager',
    ]);
  });
});
