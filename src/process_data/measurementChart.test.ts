import { describe, expect, it } from 'vitest';
import { MeasurementSample, type MeasurementType } from '../parameters/measurementSample';
import { resetTextTables, textTables } from '../l10n/textTables';
import { RecordingContext } from '../testing/recordingContext';
import { argbCss } from './chartCanvas';
import {
  curveColour,
  dashSegments,
  makeChartFrame,
  paintMeasurementCurve,
  paintMeasurementGrid,
  type ThresholdLine,
} from './measurementChart';

// A plot from x 44 to 444 (400 wide, 25 ms per pixel over 10 s) and from y 10 to 210 (v / 5 per pixel).
const size = { width: 474, height: 245 };
const now = 1_000_000;
const frame = (
  lines: ThresholdLine[] = [],
  changes: Partial<{ minimum: number; maximum: number; windowSeconds: number }> = {},
) =>
  makeChartFrame({
    thresholdLines: { lines },
    configuredMaximum: 1000,
    configuredMinimum: 0,
    maximum: 1000,
    minimum: 0,
    windowSeconds: 10,
    ...changes,
  });
const at = (ageMs: number, value: number, state: MeasurementType = 'mv') =>
  new MeasurementSample(now - ageMs, state === 'timeout' ? NaN : value, state);
const line = (name: string, values: number[], visible = true): ThresholdLine => ({
  name,
  visible,
  values,
  colour: 0xffff0000,
  fadedColour: 0x59ff0000,
});
const red = argbCss(0xffff0000);
const faded = argbCss(0x59ff0000);

function paint(samples: MeasurementSample[], lines: ThresholdLine[] = [], dark = false, changes = {}) {
  const ctx = new RecordingContext();
  paintMeasurementCurve(ctx, size, frame(lines, changes), dark, samples, now);
  return ctx;
}
const curves = (ctx: RecordingContext) => ctx.strokes(curveColour(false)).map((s) => s.points);

describe('curve layer', () => {
  it('draws nothing but the thresholds for an empty list', () => {
    const ctx = paint([], [line('SP1', [500])]);
    expect(ctx.ops.map((o) => o.op)).toEqual(['stroke', 'text']);
  });

  it('ends on the newest measured value without a flat tail, and skips samples older than the window', () => {
    expect(curves(paint([at(20_000, 5), at(1000, 100), at(0, 200)]))).toEqual([
      [
        [404, 190],
        [444, 170],
      ],
    ]);
  });

  it('paints a list held far beyond the window as the samples in the window alone, the one on its edge included', () => {
    const shown = [at(10_000, 400), at(6000, 0, 'objectTooFar'), at(4000, 600), at(1000, 2000), at(0, 700)];
    const expired = Array.from({ length: 5000 }, (_, i) =>
      at(10_001 + 8 * (5000 - i), i % 900, i % 7 === 0 ? 'noMeasurement' : 'mv'),
    );
    const ctx = paint([...expired, ...shown]);
    expect(ctx.ops).toEqual(paint(shown).ops);
    expect(curves(ctx)[0][0]).toEqual([44, 130]);
  });

  it('runs flat to a time-out, where the curve breaks', () => {
    expect(curves(paint([at(3000, 100), at(2000, 200), at(1000, NaN, 'timeout'), at(0, 300)]))).toEqual([
      [
        [324, 190],
        [364, 170],
        [404, 170],
      ],
    ]);
  });

  it.each([
    ['one objectTooFar at the end has no width', [at(1000, 5), at(0, 7, 'objectTooFar')], []],
    [
      'objectTooFar up to the next measured value',
      [at(2000, 7, 'objectTooFar'), at(1000, 7, 'objectTooFar'), at(0, 5)],
      [[364, 10, 80, 200, argbCss(0x40000000)]],
    ],
    [
      'far then near: the second starts where the first ends',
      [at(2000, 7, 'objectTooFar'), at(1000, 8, 'objectTooNear'), at(0, 9, 'noMeasurement')],
      [
        [364, 10, 40, 200, argbCss(0x40000000)],
        [404, 10, 40, 200, argbCss(0x80000000)],
      ],
    ],
  ])('bands: %s', (_name, samples, expected) => {
    expect(
      paint(samples)
        .rects()
        .map((r) => [r.x, r.y, r.w, r.h, r.colour]),
    ).toEqual(expected);
  });

  it('marks values outside the range, not those on its limits', () => {
    const marks = paint([at(3000, -1), at(2000, 0), at(1000, 1000), at(0, 1001)]).rects();
    expect(marks.map((m) => [m.x + 1, m.y + 1])).toEqual([
      [324, 230],
      [444, -10],
    ]);
  });

  it('cuts a zoomed curve off at the plot, while threshold lines stay unclipped', () => {
    const ctx = paint([at(2000, 100), at(1000, 900), at(0, 500)], [line('SP1', [500])], false, {
      minimum: 400,
      maximum: 600,
    });
    const [curve] = ctx.strokes(curveColour(false));
    expect(curve.points.some(([, y]) => y < 10 || y > 210)).toBe(true);
    expect(curve.clip).toEqual({ x: 44, y: 10, w: 400, h: 200 });
    expect(ctx.strokes(red)[0].clip).toBeUndefined();
  });

  it('maps a flat range to finite heights', () => {
    const ctx = paint([at(1000, 5), at(0, 5)], [], false, { minimum: 5, maximum: 5 });
    expect(curves(ctx)[0].every(([, y]) => Number.isFinite(y))).toBe(true);
  });

  it('takes the dark colours under the dark style', () => {
    const ctx = paint([at(1000, 5), at(0, 6), at(0, 1, 'noMeasurement'), at(-1, 2)], [], true);
    expect(ctx.strokes(curveColour(true))).toHaveLength(1);
    expect(ctx.rects()[0].colour).toBe(argbCss(0xa0ff9595));
  });
});

describe('threshold lines', () => {
  it('draws a window as its solid point between dashed limits, with one label', () => {
    const ctx = paint([], [line('SP1', [600, 500, 400])]);
    expect(ctx.strokes(red).map((s) => s.points)).toEqual([
      [
        [44, 110],
        [444, 110],
      ],
    ]);
    expect(ctx.strokes(faded)).toHaveLength(2 * 11);
    expect(ctx.texts().map((t) => [t.text, t.x, t.y])).toEqual([['SP1', 49, 110]]);
  });

  it('shows a switching point above the range as an upward mark, keeping the dashed limit inside', () => {
    const ctx = paint([], [line('SP1', [1100, 1050, 900])]);
    expect(ctx.strokes(red).map((s) => s.points)).toEqual([
      [
        [354, 40],
        [369, 25],
      ],
      [
        [384, 40],
        [369, 25],
      ],
    ]);
    expect(ctx.strokes(faded)).toHaveLength(11);
    expect(ctx.texts().map((t) => [t.text, t.x, t.y])).toEqual([['SP1', 393, 24]]);
  });

  it.each([
    ['its label', [500], 'S1'],
    ['its out-of-range mark', [1100], 'S1'],
  ])('names a threshold in the loaded table in %s', (_, values, text) => {
    textTables.setEnglish(new Map([['id_s1', text]]));
    try {
      expect(
        paint([], [line('id_s1', values)])
          .texts()
          .map((t) => t.text),
      ).toEqual([text]);
    } finally {
      resetTextTables();
    }
  });

  it('draws a value exactly on a limit as a line and a hidden line not at all', () => {
    const ctx = paint([], [line('A', [1000]), line('B', [0]), line('C', [2000], false)]);
    expect(ctx.strokes(red)).toHaveLength(2);
    expect(ctx.texts().map((t) => [t.text, t.y])).toEqual([
      ['A', 10],
      ['B', 193],
    ]);
  });

  it.each([
    [100, 55],
    [105, 5],
  ])('puts the second label of lines %s apart 44 + %s from the left', (gap, x) => {
    const ctx = paint([], [line('A', [500]), line('B', [500 + gap])]);
    expect(ctx.texts().map((t) => t.x - 44)).toEqual([5, x]);
  });

  it('cuts a long name to 50 pixels with an ellipsis', () => {
    const ctx = paint([], [line('Switching point one', [500])]);
    expect(ctx.texts()[0].text).toBe('Swit…');
  });

  it('divides a limit line into an odd number of dashes from edge to edge', () => {
    for (const width of [400, 420, 410, 37]) {
      const dashes = dashSegments(10, 10 + width);
      expect((2 * dashes.length - 1) % 2).toBe(1);
      expect(dashes[0][0]).toBe(10);
      expect(dashes.at(-1)![1]).toBeCloseTo(10 + width);
    }
    expect(dashSegments(0, 420)).toHaveLength(12);
  });
});

describe('grid layer', () => {
  const grid = (changes = {}, configured = { configuredMaximum: 1000, configuredMinimum: 0 }) => {
    const ctx = new RecordingContext();
    const f = makeChartFrame({ ...frame(), ...configured, ...changes });
    paintMeasurementGrid(
      ctx,
      size,
      f,
      { unitCaption: 'mm', gestureText: 'hint', secondsText: 'seconds' },
      false,
    );
    return { ctx, f };
  };

  it('labels twenty time divisions from the window length down to 0', () => {
    const texts = grid({ windowSeconds: 20 }).ctx.texts().slice(0, 21);
    expect(texts.map((t) => t.text)).toEqual(Array.from({ length: 21 }, (_, i) => String(20 - i)));
    expect(texts[0].x).toBe(44);
    expect(texts[20].x).toBe(444);
  });

  it.each([
    ['every division where the labels have room', 474, 20, 1],
    ['every other division where three-digit labels would touch', 330, 600, 2],
    ['every tenth division on a very narrow plot', 150, 600, 10],
  ])('labels %s', (_, width, windowSeconds, every) => {
    const ctx = new RecordingContext();
    paintMeasurementGrid(
      ctx,
      { ...size, width },
      makeChartFrame({ ...frame(), windowSeconds }),
      { unitCaption: 'mm', gestureText: 'hint', secondsText: 'seconds' },
      false,
    );
    const labels = ctx.texts().filter((t) => t.align === 'center' && /^\d+$/.test(t.text));
    expect(labels.map((t) => t.text)).toEqual(
      Array.from({ length: 20 / every + 1 }, (_, i) =>
        String(windowSeconds - (windowSeconds / 20) * every * i),
      ),
    );
  });

  it('labels ten value divisions from the maximum down, grouped, at the end of the label column', () => {
    const texts = grid({ maximum: 12000, minimum: 2000 }, { configuredMaximum: 12000, configuredMinimum: 0 })
      .ctx.texts()
      .slice(21, 32);
    expect(texts.map((t) => t.text)).toEqual([
      '12 000',
      '11 000',
      '10 000',
      '9 000',
      '8 000',
      '7 000',
      '6 000',
      '5 000',
      '4 000',
      '3 000',
      '2 000',
    ]);
    expect(texts[0]).toMatchObject({ align: 'right', x: 47.5, y: 5 });
  });

  it('sizes the label column for the configured limits', () => {
    const { f } = grid({}, { configuredMaximum: 1000, configuredMinimum: -1000 });
    expect([f.labelWidth, f.plotLeft]).toEqual([42.5, 52.5]);
  });

  it('puts the unit top left, the hint top right and the seconds upwards along the right edge', () => {
    const { ctx } = grid();
    const [unit, hint, seconds] = ctx.texts().slice(-3);
    expect([unit.text, unit.x, unit.align]).toEqual(['mm', 44, 'left']);
    expect([hint.text, hint.x, hint.align]).toEqual(['hint', 444, 'right']);
    expect([seconds.text, seconds.x, seconds.y]).toEqual(['seconds', -210, 446.5]);
    expect(ctx.ops.find((o) => o.op === 'rotate')).toEqual({ op: 'rotate', angle: -Math.PI / 2 });
  });
});
