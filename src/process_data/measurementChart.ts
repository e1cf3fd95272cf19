// The single-value chart: the frame of one paint, the threshold lines of a graph view and the two
// painters, the grid layer and the curve layer, as plain functions of a 2D context.
import type { ParameterLookup } from '../description/parameterCondition';
import { translateTextId } from '../l10n/textTables';
import type { MeasurementSample, MeasurementType } from '../parameters/measurementSample';
import { roundHalfAwayFromZero } from '../parameters/numeric';
import type { Unit } from '../parameters/unit';
import {
  argbCss,
  argbWithOpacity,
  ColumnThinnedLine,
  drawLine,
  clippedTo,
  drawPoints,
  drawPolyline,
  drawCaptionPair,
  drawTextBox,
  fillBetween,
  fillCircle,
  pickColour,
  type ChartContext,
  type ChartSize,
  type Point,
  type Stroke,
} from './chartCanvas';
import {
  drawPlotFrame,
  drawTimeDivisions,
  drawTurnedSecondsCaption,
  drawValueDivisions,
  gridPaints,
  type PlotRect,
} from './chartGrid';
import type { ThresholdLines } from './graphConfiguration';

export interface ThresholdLine {
  readonly name: string;
  visible: boolean;
  /** In display units, in the order the line kind gives them. */
  readonly values: readonly number[];
  readonly colour: number;
  readonly fadedColour: number;
}

export interface ThresholdLineSet {
  readonly lines: readonly ThresholdLine[];
}

/** The lines of a graph view, with the parameter values of the moment it opens; every line visible. */
export function buildThresholdLineSet(
  pairs: readonly { name: string; lines: ThresholdLines }[],
  description: ParameterLookup,
  displayUnit: Unit,
  deviceUnit: Unit,
): ThresholdLineSet {
  const lines: ThresholdLine[] = [];
  for (const { name, lines: kind } of pairs) {
    const values = kind.lineValues(description, displayUnit, deviceUnit);
    if (values.length === 0) continue;
    const colour = kind.color >>> 0;
    lines.push({ name, visible: true, values, colour, fadedColour: argbWithOpacity(colour, 0.35) });
  }
  return { lines };
}

export interface MeasurementChartFrame {
  readonly windowSeconds: number;
  readonly minimum: number;
  readonly maximum: number;
  readonly configuredMaximum: number;
  readonly configuredMinimum: number;
  readonly thresholdLines: ThresholdLineSet;
  readonly labelWidth: number;
  readonly plotLeft: number;
}

/** Width of one label character, in logical pixels. */
const labelCharWidth = 8.5;

export function makeChartFrame(fields: {
  thresholdLines: ThresholdLineSet;
  configuredMaximum: number;
  configuredMinimum: number;
  maximum: number;
  minimum: number;
  windowSeconds: number;
}): MeasurementChartFrame {
  const chars = (v: number) => String(roundHalfAwayFromZero(v)).length;
  const labelWidth =
    labelCharWidth * Math.max(chars(fields.configuredMaximum), chars(fields.configuredMinimum));
  return { ...fields, labelWidth, plotLeft: labelWidth + 10 };
}

/** The smallest value span a chart divides by, so that a flat range still maps to heights. */
export const minimumSpan = 1e-29;

export const plotRect = (frame: MeasurementChartFrame, size: ChartSize): PlotRect => ({
  left: frame.plotLeft,
  top: 10,
  right: size.width - 30,
  bottom: size.height - 35,
});

export interface ChartTexts {
  readonly unitCaption: string;
  readonly gestureText: string;
  readonly secondsText: string;
}

/** The grid layer: frame, twenty time and ten value divisions with labels, unit, hint and seconds. */
export function paintMeasurementGrid(
  ctx: ChartContext,
  size: ChartSize,
  frame: MeasurementChartFrame,
  texts: ChartTexts,
  dark: boolean,
): void {
  const plot = plotRect(frame, size);
  const paints = gridPaints(dark);
  drawPlotFrame(ctx, plot, paints);
  drawTimeDivisions(ctx, plot, frame.windowSeconds, paints);
  drawValueDivisions(ctx, plot, frame, frame.labelWidth, paints);
  drawPlotFrame(ctx, plot, paints);
  const { left: L, right: R } = plot;
  drawCaptionPair(ctx, [texts.unitCaption, texts.gestureText], [L, -5], R - L, [
    paints.caption,
    paints.caption,
  ]);
  drawTurnedSecondsCaption(ctx, plot, texts.secondsText, paints);
}

type SpecialState = Exclude<MeasurementType, 'mv' | 'timeout'>;

const bandColour = (state: SpecialState, dark: boolean): string => {
  switch (state) {
    case 'objectTooFar':
      return pickColour(dark, 0x40000000, 0xa0ffffff);
    case 'objectTooNear':
      return pickColour(dark, 0x80000000, 0x60ffffff);
    case 'noMeasurement':
      return pickColour(dark, 0x80ff3d3d, 0xa0ff9595);
  }
};

/** The curve's colour: the style's primary colour. */
export const curveColour = (dark: boolean) => pickColour(dark, 0xff00619e, 0xff8ca5cd);

interface OutOfRangeMark {
  readonly name: string;
  readonly above: boolean;
  readonly colour: number;
}

/**
 * The curve layer: the samples of the time window as polylines broken by time-outs, special states as
 * bands, out-of-range markers, then the visible threshold lines with their labels and marks.
 */
/**
 * The first sample that is not older than the window: the list is in time order, as the recorder
 * appends and trims it, so that a long list costs only the samples shown.
 */
function firstInWindow(samples: readonly MeasurementSample[], nowMs: number, windowMs: number): number {
  let low = 0;
  let high = samples.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((nowMs - samples[middle].time) / windowMs > 1) low = middle + 1;
    else high = middle;
  }
  return low;
}

export function paintMeasurementCurve(
  ctx: ChartContext,
  size: ChartSize,
  frame: MeasurementChartFrame,
  dark: boolean,
  samples: readonly MeasurementSample[],
  nowMs: number,
): void {
  const { left: L, right: R, bottom: B } = plotRect(frame, size);
  const { minimum: min, maximum: max } = frame;
  const span = max - min === 0 ? minimumSpan : max - min;
  const y = (v: number) => B - ((B - 10) * (v - min)) / span;
  const windowMs = frame.windowSeconds * 1000;
  const curve: Stroke = { colour: curveColour(dark), width: 2.5 };
  const polyline = new ColumnThinnedLine();
  const markers: Point[] = [];
  const bandStart: Record<SpecialState, number | undefined> = {
    objectTooFar: undefined,
    objectTooNear: undefined,
    noMeasurement: undefined,
  };
  let lastState: MeasurementType | undefined;
  let lastX: number | undefined;
  let lastY: number | undefined;

  /** Ends the run of `state` at `x`; a measured run goes on flat at `flatY` to there when given. */
  const endRun = (state: MeasurementType, x: number | undefined, flatY: number | undefined) => {
    if (state === 'mv') {
      if (x !== undefined && flatY !== undefined) polyline.add(x, flatY);
      drawPolyline(ctx, polyline.take(), curve);
    } else if (state !== 'timeout') {
      const start = bandStart[state];
      if (start !== undefined && x !== undefined)
        fillBetween(ctx, [x, 10], [start, B], bandColour(state, dark));
      bandStart[state] = undefined;
    }
  };

  // A zoomed axis puts values beyond the plot: the curve and the bands are cut off at its edges.
  clippedTo(ctx, [L, 10], [R, B], () => {
    for (let i = firstInWindow(samples, nowMs, windowMs); i < samples.length; i++) {
      const sample = samples[i];
      const d = (nowMs - sample.time) / windowMs;
      if (d > 1) continue;
      const x = R - d * (R - L);
      if (lastState !== undefined && lastState !== sample.state) endRun(lastState, x, lastY);
      if (sample.state === 'mv') {
        const v = sample.value;
        if (v < min) markers.push([x, B + 20]);
        else if (v > max) markers.push([x, -10]);
        lastY = y(v);
        polyline.add(x, lastY);
      } else if (sample.state !== 'timeout') {
        bandStart[sample.state] ??= x;
      }
      lastX = x;
      lastState = sample.state;
    }
    if (lastState !== undefined) endRun(lastState, lastX, undefined);
  });
  drawPoints(ctx, markers, { colour: argbCss(0xffeaeaea), width: 2 });
  paintThresholds(ctx, frame, { L, R, B }, y);
}

function paintThresholds(
  ctx: ChartContext,
  frame: MeasurementChartFrame,
  { L, R, B }: { L: number; R: number; B: number },
  y: (v: number) => number,
): void {
  const marks: OutOfRangeMark[] = [];
  const labels: { name: string; colour: number; at: Point }[] = [];
  const placedTops: number[] = [];
  for (const line of frame.thresholdLines.lines) {
    if (!line.visible) continue;
    // A threshold's name is a catalogue id; the graph shows its text in the current language.
    const name = translateTextId(line.name);
    const n = line.values.length;
    line.values.forEach((p, k) => {
      const solid = (n === 1 && k === 0) || (n >= 2 && k === 1);
      if (p < frame.minimum || p > frame.maximum) {
        if (solid) marks.push({ name, above: p > frame.maximum, colour: line.colour });
        return;
      }
      const h = y(p);
      if (solid) {
        drawLine(ctx, [L, h], [R, h], { colour: argbCss(line.colour), width: 1.5 });
        const q = h + 17 > B ? h - 17 : h;
        const x = L + 5 + 50 * placedTops.filter((t) => Math.abs(t - q) <= 20).length;
        placedTops.push(q);
        labels.push({ name, colour: line.colour, at: [x, q] });
      } else {
        drawDashedLine(ctx, L, R, h, { colour: argbCss(line.fadedColour), width: 1.5 });
      }
    });
  }
  for (const label of labels)
    drawTextBox(
      ctx,
      label.name,
      label.at,
      50,
      { size: 15, bold: true, colour: argbCss(label.colour) },
      'start',
      true,
    );
  marks.forEach((mark, i) => {
    const x0 = R - 90 * marks.length + 90 * i;
    const colour = argbCss(mark.colour);
    const stroke = { colour, width: 3.5 };
    const [outer, tip] = mark.above ? [40, 25] : [25, 40];
    drawLine(ctx, [x0, outer], [x0 + 15, tip], stroke);
    drawLine(ctx, [x0 + 30, outer], [x0 + 15, tip], stroke);
    for (const vertex of [
      [x0, outer],
      [x0 + 15, tip],
      [x0 + 30, outer],
    ] as const)
      fillCircle(ctx, vertex, 1.75, colour);
    drawTextBox(ctx, mark.name, [x0 + 39, 24], 50, { size: 15, bold: true, colour }, 'start', true);
  });
}

/** The dashes of a limit line: an odd count, the first starting at `left` and the last ending at `right`. */
export function dashSegments(left: number, right: number): [number, number][] {
  const d = roundHalfAwayFromZero((right - left) / 20);
  const count = d % 2 === 0 ? d + 1 : d + 2;
  const length = (right - left) / count;
  const dashes: [number, number][] = [];
  for (let j = 0; j < count / 2; j++) dashes.push([left + 2 * length * j, left + 2 * length * j + length]);
  return dashes;
}

function drawDashedLine(ctx: ChartContext, left: number, right: number, h: number, stroke: Stroke): void {
  for (const [from, to] of dashSegments(left, right)) drawLine(ctx, [from, h], [to, h], stroke);
}
