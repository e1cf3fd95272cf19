/*
 * Pins the exact geometry that the chart drawing functions send to a canvas. Each test draws on a
 * fresh recording context, or feeds the thinning class directly, and compares the recorded
 * rectangles, paths or texts with numbers worked out by hand. Those numbers follow from the
 * one-pixel column width, the four-point column limit and the ten-pixel caption gap, so changing
 * one of these moves the expectations too.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from '../testing/recordingContext';
import { ColumnThinnedLine, drawCaptionPair, drawPoints, drawPolyline, type Point } from './chartCanvas';

const stroke = { colour: 'blue', width: 2 };
const rects = (ctx: RecordingContext) => ctx.rects().map((r) => [r.x, r.y, r.w, r.h]);

describe('thinned line', () => {
  it.each<[string, Point[], Point[]]>([
    [
      'keeps a column of four points as it is',
      [
        [0, 5],
        [0.2, 1],
        [0.4, 9],
        [0.6, 3],
      ],
      [
        [0, 5],
        [0.2, 1],
        [0.4, 9],
        [0.6, 3],
      ],
    ],
    [
      'keeps first, highest, lowest and last of a fuller column in their order, then the next column',
      [
        [0, 5],
        [0.1, 4],
        [0.2, 9],
        [0.3, 6],
        [0.4, 1],
        [0.5, 2],
        [1.2, 7],
      ],
      [
        [0, 5],
        [0.2, 9],
        [0.4, 1],
        [0.5, 2],
        [1.2, 7],
      ],
    ],
    [
      'keeps an extreme that is also the last point once',
      [
        [3, 1],
        [3.1, 2],
        [3.2, 3],
        [3.3, 4],
        [3.4, 5],
      ],
      [
        [3, 1],
        [3.4, 5],
      ],
    ],
  ])('%s', (_, points, kept) => {
    const line = new ColumnThinnedLine();
    for (const [x, y] of points) line.add(x, y);
    expect(line.take()).toEqual(kept);
    // The first take flushes the column still being collected; the second shows that nothing stays
    // behind for the next line.
    expect(line.take()).toEqual([]);
  });
});

describe('polyline', () => {
  it('strokes a line of distant points as one path', () => {
    const ctx = new RecordingContext();
    const points: Point[] = [
      [0, 0],
      [0.5, 4],
      [3, 1],
    ];
    // The average step is 1.5, so the line is not dense and even its 0.5 step is stroked.
    drawPolyline(ctx, points, stroke);
    expect(ctx.strokes().map((s) => s.points)).toEqual([points]);
    expect(ctx.rects()).toEqual([]);
  });

  it('fills a dense line column by column, half a column wider than the stroke, and strokes its long segments', () => {
    const ctx = new RecordingContext();
    // Eight points span 4.9 pixels, less than their seven steps, so the line is dense. Column 10's
    // rectangle is 2 + 0.5 wide around 10.5, hence x 9.25, and its height is 4 plus the stroke's
    // 2.
    drawPolyline(
      ctx,
      [
        [10.1, 5],
        [10.4, 9],
        [10.8, 6],
        [11.3, 6],
        [11.6, 6],
        [12.2, 6],
        [12.5, 6],
        [15, 1],
      ],
      stroke,
    );
    // Column 10 reaches from 5 to 9, columns 11 and 12 hold one height and make one rectangle.
    expect(rects(ctx)).toEqual([
      [9.25, 4, 2.5, 6],
      [10.25, 5, 3.5, 2],
    ]);
    // Only the last step, 2.5 wide, reaches the column width, so it alone becomes a path.
    expect(ctx.strokes().map((s) => s.points)).toEqual([
      [
        [12.5, 6],
        [15, 1],
      ],
    ]);
  });
});

describe('points', () => {
  it('fills touching points at one height as one rectangle and the others each as a square', () => {
    const ctx = new RecordingContext();
    drawPoints(
      ctx,
      [
        [0, 1],
        [1, 1],
        [3, 1],
        [10, 1],
        [10, 5],
      ],
      stroke,
    );
    // The gaps 1 and 2 do not exceed the stroke width of 2, so the first three points merge: from
    // 0 - 1, 3 + 2 wide. The gap of 7 and the change of height each start a new square.
    expect(rects(ctx)).toEqual([
      [-1, 0, 5, 2],
      [9, 0, 2, 2],
      [9, 4, 2, 2],
    ]);
  });
});

describe('caption pair', () => {
  const style = { size: 10, bold: true, colour: 'black' };
  // The recording context makes every character 6 pixels wide at 10 px.
  const draw = (start: string, end: string, width: number) => {
    const ctx = new RecordingContext();
    // With "mm" (12 wide) and the long hint, the end box gets 100 - 10 - 12 = 78, room for 13
    // characters including the ellipsis. Two long texts get 45 each, room for seven.
    drawCaptionPair(ctx, [start, end], [0, 0], width, [style, style]);
    return ctx
      .texts()
      .map((t) => ({
        text: t.text,
        left: t.align === 'left' ? t.x : t.x - t.text.length * 6,
        right: t.align === 'left' ? t.x + t.text.length * 6 : t.x,
      }));
  };

  it.each([
    ['both fit: each at its end, whole', 'mm', 'hint', 100, ['mm', 'hint']],
    [
      'the end text is long: the start keeps its width, the end is cut',
      'mm',
      'Autozoom active. Gestures are blocked!',
      100,
      ['mm', 'Autozoom act…'],
    ],
    [
      'both are long: each gets half the line',
      'Millimeter (mm)',
      'Gestures are supported.',
      100,
      ['Millim…', 'Gestur…'],
    ],
  ] as const)('%s', (_, start, end, width, shown) => {
    const texts = draw(start, end, width);
    expect(texts.map((t) => t.text)).toEqual(shown);
    // The gap is exactly 10 in the row with the long end text, so the small tolerance absorbs
    // floating-point rounding.
    expect(texts[0].right + 10).toBeLessThanOrEqual(texts[1].left + 0.001);
    expect(texts[1].right).toBeLessThanOrEqual(width);
  });
});
