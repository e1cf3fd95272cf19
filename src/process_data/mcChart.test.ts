/*
 * Checks the multi-channel chart from its band arithmetic up to the finished drawing. The band
 * union is compared with a simple reference on random input, and the status collector is fed
 * tables of values. The painters run against a recording context, whose texts, strokes and
 * rectangles are then compared with the expected ones. Channels, records and the current time are
 * built by small helpers, so the expected coordinates follow from one fixed chart size.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { McChannel, McRecordBuffer, type McRecord } from '../description/mcConfig';
import { MeasurementSample, type MeasurementType } from '../parameters/measurementSample';
import { RecordingContext } from '../testing/recordingContext';
import { toJsonObject } from '../testing/testDescriptions';
import { argbCss } from './chartCanvas';
import { axesOf } from './mcAxisRange';
import {
  McBandUnion,
  McStatusBandCollector,
  paintMcCurves,
  paintMcGrid,
  polylineText,
  y1Colour,
  y2Colour,
} from './mcChart';
import { McGraphVisibility } from './mcViewSettings';

/**
 * Leaving out dp leaves out the whole format, so the axis has no decimals. With the default range
 * of 0 to 100 the labels are 8.5 * 3 = 25.5 wide and the plot starts at 35.5.
 */
const channel = (name: string, dp?: number, maxY = 100) =>
  McChannel.fromJson(
    toJsonObject({
      identifier: name,
      subindex: 1,
      measurementUnit:
        dp === undefined ? { unitCode: 1001 } : { unitCode: 1001, format: { type: 'float', dp } },
      config: { minY: 0, maxY, minFactor: 1, maxFactor: 4, roundFactor: 5, offsetIndices: [] },
    }),
    'NFC',
  );
/**
 * A height of 245 puts the plot's bottom at 210, so the plot is 200 high from its top at 10.
 */
const size = { width: 600, height: 245 };
const now = 100_000;
const texts = { secondsText: 'seconds', hiddenText: '%s hidden' };
/**
 * The sample's own time stays 0, because the painter places points by the time of the record. A
 * timeout carries NaN in place of a value.
 */
const sample = (v: number, state: MeasurementType = 'mv') =>
  new MeasurementSample(0, state === 'timeout' ? NaN : v, state);
const record = (ageMs: number, values: MeasurementSample[], status?: number): McRecord => ({
  time: now - ageMs,
  values,
  status: status === undefined ? undefined : sample(status),
});

describe('band union', () => {
  // Reference result: sorts by start and sweeps once, joining a band that starts at or before the
  // end of the last one. It sorts a copy and pushes new pairs, so the generated input stays
  // unchanged for the later comparison.
  const naive = (intervals: [number, number][]) => {
    const sorted = [...intervals].sort((p, q) => p[0] - q[0]);
    const out: [number, number][] = [];
    for (const [a, b] of sorted) {
      const last = out.at(-1);
      if (last && a <= last[1]) last[1] = Math.max(last[1], b);
      else out.push([a, b]);
    }
    return out;
  };

  it('merges bands into the exact union of all of them, touching ones included', () => {
    const interval = fc
      .tuple(fc.integer({ min: 0, max: 100 }), fc.integer({ min: 0, max: 20 }))
      .map(([a, w]) => [a, a + w] as [number, number]);
    // The first list is reduced to its union before it is appended, since append does not join
    // bands. The second goes through merge in random order and may hold duplicates and bands of
    // zero width.
    fc.assert(
      fc.property(
        fc.array(interval, { maxLength: 8 }),
        fc.array(interval, { maxLength: 8 }),
        (first, second) => {
          const union = new McBandUnion();
          for (const [start, end] of naive(first)) union.append({ start, end });
          for (const [start, end] of second) union.merge({ start, end });
          return (
            JSON.stringify(union.bands.map((b) => [b.start, b.end])) ===
            JSON.stringify(naive([...first, ...second]))
          );
        },
      ),
    );
  });
});

describe('device-status strip', () => {
  it.each([
    [[1, 1, 2], [[0, 2]], []],
    [[1, 4], [[0, 1]], [[1, 1]]],
    [[1, 3, 4, 4], [[0, 1]], [[2, 3]]],
    [[4, undefined, 2.7], [], [[0, 1]]],
  ])('status values %j give warning bands %j and error bands %j', (values, warning, error) => {
    // The index serves as x. For 1, 3, 4, 4 the 3 closes the warning at 1, the first 4 opens an
    // error at 2, and finish leaves it at 2 to 3. An undefined value stands for a record without
    // status.
    const c = new McStatusBandCollector();
    values.forEach((v, x) => c.add(v === undefined ? undefined : 'mv', v ?? NaN, x));
    c.finish();
    expect([c.warning.map((b) => [b.start, b.end]), c.error.map((b) => [b.start, b.end])]).toEqual([
      warning,
      error,
    ]);
  });
});

describe('multi-channel painters', () => {
  const visibility = (changes: Partial<McGraphVisibility> = {}) =>
    Object.assign(new McGraphVisibility(), changes);
  const grid = (channels: McChannel[], vis = visibility()) => {
    const ctx = new RecordingContext();
    paintMcGrid(ctx, size, { timeSpanSeconds: 10, axes: axesOf(channels) }, vis, texts, false);
    return ctx;
  };

  it('labels one axis as "Y-Axe 1" and two axes with their units, or as hidden', () => {
    expect(
      grid([channel('Flow')])
        .texts()
        .some((t) => t.text === 'Y-Axe 1'),
    ).toBe(true);
    // Hiding Y₁ changes its caption to the hidden text but keeps its colour and its place before
    // Y₂.
    const two = grid([channel('Flow'), channel('Temp')], visibility({ showY1: false })).texts();
    expect(two.filter((t) => t.text.startsWith('Y')).map((t) => [t.text, t.colour])).toEqual([
      ['Y₁ hidden', y1Colour(false)],
      ['Y₂ °C', y2Colour(false)],
    ]);
    expect(two.at(-1)?.text).toBe('X₁ seconds');
    // Three axes are outside what the grid supports, so not a single drawing operation is
    // recorded.
    expect(grid([channel('a'), channel('b'), channel('c')]).ops).toEqual([]);
  });

  it.each([
    [undefined, '1 234'],
    [1, '1 234.0'],
  ])('labels 1234 on an axis with %s decimals as %s', (dp, label) => {
    // The first text drawn is the Y₁ label of the top line, which is the axis maximum of 1234.
    const ctx = grid([channel('Flow', dp, 1234), channel('Temp', dp, 1234)]);
    expect(ctx.texts()[0].text).toBe(label);
  });

  // Records are passed oldest first, and the buffer gets as many channels as the chart has axes,
  // because the painter draws nothing when the two counts differ.
  const curves = (channels: McChannel[], records: McRecord[], vis = visibility(), hasStatus = false) => {
    const buffer = new McRecordBuffer(channels.length);
    for (const r of records) buffer.add(r);
    const ctx = new RecordingContext();
    paintMcCurves(
      ctx,
      size,
      { timeSpanSeconds: 10, axes: axesOf(channels) },
      buffer,
      vis,
      now,
      hasStatus,
      false,
    );
    return ctx;
  };

  it('draws one channel on its single axis, with its bands and status strip', () => {
    const ctx = curves(
      [channel('Flow')],
      [
        record(3000, [sample(50)], 1),
        record(2000, [sample(60)], 1),
        record(1000, [sample(0, 'noMeasurement')], 0),
        record(0, [sample(70)], 0),
      ],
      visibility(),
      true,
    );
    // The first two samples form the one stroked line, prolonged to the record without
    // measurement. The last sample opens a line of a single point, which adds no stroke.
    expect(ctx.strokes(y1Colour(false))).toHaveLength(1);
    // The grey band comes before the yellow strip because the painter fills special states first.
    // The warning ends where the status falls to 0.
    expect(ctx.rects().map((r) => r.colour)).toEqual([argbCss(0x3074787b), argbCss(0x30ffc400)]);
  });

  it('merges overlapping bands of two shown channels into one rectangle and hides a switched-off channel', () => {
    // Channel a is too far from age 2000 to 0 and channel b from 1000 to 0, so the second band
    // lies within the first and one rectangle remains.
    const far = sample(0, 'noMeasurement');
    const records = [
      record(3000, [sample(1), sample(1)]),
      record(2000, [far, sample(1)]),
      record(1000, [far, far]),
      record(0, [sample(1), far]),
    ];
    expect(curves([channel('a'), channel('b')], records).rects()).toHaveLength(1);
    const hidden = curves([channel('a'), channel('b')], records, visibility({ showY1: false }));
    expect(hidden.strokes(y1Colour(false))).toHaveLength(0);
    expect(hidden.strokes(y2Colour(false)).length).toBeGreaterThan(0);
  });

  it.each([
    ['one channel', [channel('Flow')], 600 - 30],
    ['two channels', [channel('a'), channel('b')], 600 - 35.5],
  ])('cuts %s off at the plot, where values beyond the shown window go', (_, channels, right) => {
    // On a range of 0 to 100 the value 150 maps to y = 210 - 300 = -90 and -20 maps to 250, both
    // outside the plot from 10 to 210.
    const beyond = channels.map((_c, i) => sample(i === 0 ? 150 : -20));
    const ctx = curves(channels, [record(2000, beyond, 1), record(0, beyond, 1)], visibility(), true);
    const plot = { x: 35.5, y: 10, w: right - 35.5, h: 210 - 10 };
    const lines = ctx.strokes();
    expect(lines).toHaveLength(channels.length);
    expect(lines.map((line) => line.clip)).toEqual(channels.map(() => plot));
    // The status strip lies directly below the plot, so it must be filled outside the clip of the
    // curves.
    expect(ctx.rects().map((r) => [r.y, r.h])).toEqual([[210, 17]]);
  });

  it('draws nothing for a channel whose records all timed out, and writes a polyline as text', () => {
    // A timeout opens neither a line nor a band, so the collectors end up empty.
    const t = sample(0, 'timeout');
    expect(curves([channel('a'), channel('b')], [record(1000, [t, t]), record(0, [t, t])]).ops).toEqual([]);
    expect(
      polylineText([
        [1, 2.5],
        [3, 4],
      ]),
    ).toBe('--- Start ---\n0 : 1 - 2.5\n1 : 3 - 4\n--- End ---');
  });
});
