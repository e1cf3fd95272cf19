/*
 * Tests the path from parameter values to what the graph shows: which graph is chosen and how
 * offsets shift it, the axis limits after unit conversion, the threshold lines and the autozoom
 * window. Graph choice and thresholds run on small stub lookups, the axis tests on a whole parsed
 * description. Autozoom writes its result into a state object, so those tests read the state after
 * each run instead of a return value.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { GraphConfig, GraphConfigManager, Threshold } from '../description/measurementConfig';
import type { ParameterLookup } from '../description/parameterCondition';
import { MeasurementSample } from '../parameters/measurementSample';
import type { Parameter } from '../parameters/parameter';
import { ParameterAddress } from '../parameters/parameterAddress';
import { bleAt, condition, type JsonRecord } from '../testing/descriptionBuilders';
import { at, bleRootJson, measurementConfigJson, readBle, toJsonObject } from '../testing/testDescriptions';
import { AutoZoomState } from './autoZoomState';
import {
  activeGraphConfig,
  activeThresholds,
  autoZoom,
  axisMax,
  axisMin,
  selectGraphConfig,
  snapToStep,
} from './graphConfiguration';

/**
 * The merge is shallow: a key in changes replaces the whole default entry, nested objects
 * included.
 */
const graphJson = (changes: JsonRecord = {}): JsonRecord => ({
  ...((measurementConfigJson().mmConfigManager as JsonRecord).defaultGraph as JsonRecord),
  ...changes,
});
const graph = (changes: JsonRecord = {}) => GraphConfig.fromJson(toJsonObject(graphJson(changes)), 'IndepID');
const address = (id: number) => ParameterAddress.fromJson(toJsonObject(bleAt(id)), 'IndepID');

/** A lookup of parameters by their Bluetooth index, each with a type, a value text and availability. */
function lookup(
  params: Record<number, { type?: string; value?: string; available?: boolean }>,
): ParameterLookup {
  // An index that is not listed gives undefined, as for a missing parameter. The stub has just
  // these three fields, hence the cast; code under test that reads another field would get
  // undefined.
  return {
    findParameter: (a) => {
      const p = params[Number(a.indepId?.index)];
      if (!p) return undefined;
      return {
        dataType: { type: p.type ?? 'ST_U8_DATA' },
        value: p.value ?? '0',
        available: p.available ?? true,
      } as unknown as Parameter;
    },
  };
}

describe('graph choice', () => {
  const defaultGraph = graph({ identifier: 'default', minY: -5, maxY: 5 });
  const shifted = graph({ identifier: 'shifted', minY: 0, maxY: 200, offsetIndexes: [bleAt(7)] });
  const later = graph({ identifier: 'later', minY: 1, maxY: 2 });
  const manager = new GraphConfigManager([shifted, later], defaultGraph);
  // Address 100 stands for the measured parameter, whose data type sets the range that the shifted
  // limits must keep.
  const choose = (params: Parameters<typeof lookup>[0]) => {
    const a = selectGraphConfig(manager, lookup(params), address(100));
    return [a.graph.identifier, a.minY, a.maxY];
  };

  // The offset moves both limits: 50 turns 0 to 200 into 50 to 250, which fits U8, while 100 would
  // give 300 at the top. The graph is picked by its conditions before its offsets are read, so a
  // bad offset leads to the default and not on to the later graph.
  it.each([
    ['an offset of 50 within U8', { 7: { value: '50' } }, ['shifted', 50, 250]],
    ['an offset of 100 beyond U8', { 7: { value: '100' } }, ['default', -5, 5]],
    ['an offset below 0 for an unsigned type', { 7: { value: '-1' } }, ['default', -5, 5]],
    [
      'a signed type taking a negative range',
      { 100: { type: 'ST_S8_DATA' }, 7: { value: '-100' } },
      ['shifted', -100, 100],
    ],
    ['an offset text "1.5", even though a later graph matches', { 7: { value: '1.5' } }, ['default', -5, 5]],
    ['an unavailable offset parameter', { 7: { value: '1', available: false } }, ['default', -5, 5]],
    ['a missing offset parameter', {}, ['default', -5, 5]],
    [
      'a type without checks',
      { 100: { type: 'ST_FLOAT_DATA' }, 7: { value: '100000' } },
      ['shifted', 100000, 100200],
    ],
  ])('with %s', (_name, params, expected) => {
    // The row is spread last, so its own entry for 100 replaces the empty one, which means
    // ST_U8_DATA.
    expect(choose({ 100: {}, ...params })).toEqual(expected);
  });

  it('takes the default without the measured parameter, and the first graph whose conditions hold', () => {
    // Without parameter 100 the choice ends before any graph is looked at, although the offset is
    // valid.
    expect(choose({ 7: { value: '1' } })[0]).toBe('default');
    const conditional = new GraphConfigManager(
      [graph({ identifier: 'a', conditions: [condition(bleAt(9), ['1'])] }), later],
      defaultGraph,
    );
    expect(
      selectGraphConfig(conditional, lookup({ 100: {}, 9: { value: '0' } }), address(100)).graph.identifier,
    ).toBe('later');
    expect(
      selectGraphConfig(conditional, lookup({ 100: {}, 9: { value: '1' } }), address(100)).graph.identifier,
    ).toBe('a');
  });
});

describe('axis limits in the display unit', () => {
  // The limits are put in by hand in mm, so no graph choice or offset takes part; just the display
  // unit is switched.
  const inchConfig = (minY: number, maxY: number) => {
    const d = readBle(bleRootJson({ measurementConfig: measurementConfigJson() }));
    d.findParameter(d.parameterList[1].address)!.value = '1';
    d.measurementConfig.onUnitParametersChanged(d);
    const active = { graph: d.measurementConfig.mmConfigManager.defaultGraph, minY, maxY };
    return { config: d.measurementConfig, active };
  };

  // The converted limit is rounded, then raised by 1 if it is above 0: 100 mm is 3.94 inch, rounds
  // to 4 and shows 5. 10 mm rounds to 0 and stays there.
  it.each([
    [10, 0],
    [100, 5],
    [-100, -4],
  ])('a maximum of %s mm shows %s inch', (maxY, shown) => {
    const { config, active } = inchConfig(0, maxY);
    expect(axisMax(config, active)).toBe(shown);
  });

  // The bottom is lowered by 1 only when the rounded value is above 1: 51 mm rounds to 2 and shows
  // 1, but 25 mm rounds to 1 and stays.
  it.each([
    [25, 1],
    [51, 1],
    [102, 3],
    [-100, -4],
  ])('a minimum of %s mm shows %s inch', (minY, shown) => {
    const { config, active } = inchConfig(minY, 1000);
    expect(axisMin(config, active)).toBe(shown);
  });

  it('keeps the configured limits in the device unit and returns an override unchanged', () => {
    const d = readBle(bleRootJson());
    const active = activeGraphConfig(d.measurementConfig, d);
    expect([axisMin(d.measurementConfig, active), axisMax(d.measurementConfig, active)]).toEqual([0, 1000]);
    expect(axisMax(d.measurementConfig, active, 12.5)).toBe(12.5);
    expect(axisMin(inchConfig(0, 0).config, active, -3)).toBe(-3);
  });
});

describe('threshold lines', () => {
  const threshold = (record: JsonRecord) =>
    Threshold.fromJson(toJsonObject({ color: 0xff00ff00, name: 'SP1', ...record }), 'IndepID');
  const mm = readBle(bleRootJson()).measurementConfig.unitConfig.defaultUnit;
  // The outer array has one entry for each threshold that draws now, the inner one its line
  // values. So [[]] means a chosen line kind without usable numbers, and [] means that no line
  // kind was chosen. Both units are mm, which leaves the values unconverted.
  const values = (t: Threshold, params: Parameters<typeof lookup>[0]) => {
    const d = lookup(params);
    const g = new GraphConfig({ ...graph(), thresholdConfig: { threshold: [t] } as never });
    return activeThresholds(g, d).map((p) => p.lines.lineValues(d, mm, mm));
  };

  it.each([
    ['a number', '500', [[500]]],
    ['an empty text', '', [[]]],
    ['NaN', 'NaN', [[]]],
    ['Infinity', 'Infinity', [[]]],
  ])('a switching point of %s', (_name, value, expected) => {
    expect(values(threshold({ sscIndex: at.point }), { 112: { value } })).toEqual(expected);
  });

  it('a window gives far, point and near, or nothing when one is missing', () => {
    const t = threshold({
      sscIndex: at.point,
      tooFarIndex: bleAt(113),
      tooNearIndex: bleAt(114),
      conditionSSC: [condition(at.mode, ['1'])],
    });
    // Mode 0 fails the point condition, and the window has no condition of its own, so it applies.
    // Far and near are distances from the point: 500 + 20 = 520 and 500 - 30 = 470.
    expect(
      values(t, { 102: { value: '0' }, 112: { value: '500' }, 113: { value: '20' }, 114: { value: '30' } }),
    ).toEqual([[520, 500, 470]]);
    expect(values(t, { 102: { value: '0' }, 112: { value: '500' }, 113: { value: '20' } })).toEqual([[]]);
    // The point condition is tested first, so with mode 1 the window limits are not read.
    expect(values(t, { 102: { value: '1' }, 112: { value: '500' } })).toEqual([[500]]);
  });

  it('draws nothing when neither condition list holds or a window limit is not configured', () => {
    // tooNearIndex is left out, so the window is not even considered once the point condition
    // fails.
    const t = threshold({
      sscIndex: at.point,
      tooFarIndex: bleAt(113),
      conditionSSC: [condition(at.mode, ['1'])],
    });
    expect(values(t, { 102: { value: '0' }, 112: { value: '1' } })).toEqual([]);
  });
});

describe('snapping to a step', () => {
  // Up and down follow the number line, not the size: -12 / 5 is -2.4, so up gives -10 and down
  // -15. For -0.5 the ceiling is -0, and toBe tells -0 from 0, so the result must be a plain 0.
  it.each([
    [12, 'up', 15],
    [12, 'down', 10],
    [-12, 'up', -10],
    [-12, 'down', -15],
    [15, 'up', 15],
    [-15, 'down', -15],
    [-0.5, 'up', 0],
  ] as const)('%s %s with step 5 gives %s', (v, direction, expected) => {
    expect(snapToStep(v, 5, direction)).toBe(expected);
  });

  it('brackets every value between two multiples of the step', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e6, max: 1e6 }), fc.integer({ min: 1, max: 1000 }), (v, step) => {
        const down = snapToStep(v, step, 'down');
        const up = snapToStep(v, step, 'up');
        // For an exact multiple both results equal the value and the gap is 0; otherwise it is one
        // step.
        return down <= v && v <= up && down % step === 0 && up % step === 0 && up - down <= step;
      }),
    );
  });
});

describe('autozoom', () => {
  let state: AutoZoomState;
  beforeEach(() => {
    // Each test gets its own state, since autoZoom would otherwise write to the shared default
    // one. The flag is cleared so that a later true comes from the run.
    state = new AutoZoomState();
    state.autoZoomChanged = false;
  });
  const samples = (...values: number[]) => values.map((v, i) => new MeasurementSample(i, v, 'mv'));
  // range / maxFactor is the narrowest span, here 1000 / 100 = 10, before the factor 1.1.
  const limits = { step: 1, lowLimit: 0, highLimit: 1000, range: 1000, maxFactor: 100 };
  const run = (list: MeasurementSample[], changes: Partial<typeof limits> = {}, mode = 'AutofocusOnly') =>
    autoZoom(list, graph({ mode }), { ...limits, ...changes }, state);

  it('fits 1.1 times the spread: 5 % margin on each side', () => {
    run(samples(400, 600));
    expect([state.autoZoomMin, state.autoZoomMax, state.autoZoomFactor]).toEqual([390, 610, 5]);
    expect(state.autoZoomChanged).toBe(true);
  });

  it('centres a single value on the narrowest span', () => {
    // A spread of 0 counts as 1 to avoid dividing by zero. The factor 1000 is capped at 100, so
    // half the window is 0.55 * 10 = 5.5, and 494.5 to 505.5 snaps outwards.
    run(samples(500));
    expect([state.autoZoomMin, state.autoZoomMax, state.autoZoomFactor]).toEqual([494, 506, 100]);
  });

  it('ignores special states and time-outs, and does nothing without a measured value', () => {
    run([new MeasurementSample(0, 9999, 'objectTooFar'), new MeasurementSample(1, NaN, 'timeout')]);
    expect([state.autoZoomMin, state.autoZoomMax, state.autoZoomChanged]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });

  it.each([
    ['above the top', samples(995, 1000), [980, 1000]],
    ['below the bottom', samples(0, 5), [0, 20]],
  ])('keeps a window %s inside the configured range in normal mode', (_name, list, expected) => {
    // The narrowest span is 1000 / 50 = 20. Around 997.5 the window is 986.5 to 1008.5; the top is
    // cut to 1000 and the bottom moves down by the missing 6.5 to 980.
    run(list, { maxFactor: 50 }, 'NormalMode');
    expect([state.autoZoomMin, state.autoZoomMax]).toEqual(expected);
  });

  it('lets the window pass the limits outside normal mode, and keeps the range when a bound is not finite', () => {
    run(samples(995, 1000), { maxFactor: 50 });
    expect(state.autoZoomMax).toBe(1009);
    state.autoZoomChanged = false;
    // A maxFactor of 0 makes the span infinite, so the function returns before setting a range and
    // 1009 from the run above remains.
    run(samples(1, 2), { maxFactor: 0 });
    expect([state.autoZoomMax, state.autoZoomChanged]).toEqual([1009, false]);
  });

  it('does nothing while switched off', () => {
    state.autoZoomEnabled = false;
    run(samples(1, 2));
    expect(state.autoZoomMax).toBeUndefined();
  });
});
