// The multi-channel chart: the one- or two-axis grid and the curves, special-state bands and device-
// status strip of the record buffer, as plain functions of a 2D context.
import type { McRecordBuffer } from '../description/mcConfig';
import { formatMessage } from '../l10n/formatMessage';
import type { MeasurementType } from '../parameters/measurementSample';
import { roundHalfAwayFromZero } from '../parameters/numeric';
import { formatValueText } from '../parameters/unit';
import {
  argbCss,
  clippedTo,
  drawCaptionPair,
  drawLine,
  drawPolyline,
  drawTextBox,
  fillBetween,
  pickColour,
  type ChartContext,
  type ChartSize,
  type Point,
} from './chartCanvas';
import {
  drawPlotFrame,
  drawTimeDivisions,
  drawTurnedSecondsCaption,
  drawValueDivisions,
  gridPaints,
  type PlotRect,
} from './chartGrid';
import type { McAxisRange, McChartLayout } from './mcAxisRange';
import { minimumSpan } from './measurementChart';
import type { McGraphVisibility } from './mcViewSettings';

export interface McChartTexts {
  readonly secondsText: string;
  /** "%s hidden". */
  readonly hiddenText: string;
}

/**
 * The light colour comes first and the dark one second. Captions and curves both take their colour
 * from here, which ties a curve to its axis.
 */
export const y1Colour = (dark: boolean) => pickColour(dark, 0xff00619e, 0xff8ca5cd);
export const y2Colour = (dark: boolean) => pickColour(dark, 0xff008842, 0xff00ff85);

/** The plot of one axis (right margin 30) or of two (each axis's label column at its side). */
export function mcPlotLayout(layout: McChartLayout, size: ChartSize): PlotRect {
  // With a single axis second is undefined and is not read. For a width of 600 and axes of 0 to
  // 100 without decimals, two axes give a plot from 35.5 to 564.5, one axis a plot from 35.5 to
  // 570.
  const [first, second] = layout.axes;
  const right = layout.axes.length >= 2 ? size.width - second.plotLeft : size.width - 30;
  return { left: first?.plotLeft ?? 0, right, top: 10, bottom: size.height - 35 };
}

/**
 * Without decimals the value is rounded first and formatted as an integer, so 1234 becomes "1
 * 234"; with one decimal it becomes "1 234.0".
 */
const labelText = (value: number, decimals: number | undefined) =>
  decimals === undefined || decimals === 0
    ? formatValueText(String(roundHalfAwayFromZero(value)), null, 'integer')
    : formatValueText(String(value), null, 'real', decimals);

/** The grid layer: one axis or two; any other count of axes draws nothing. */
export function paintMcGrid(
  ctx: ChartContext,
  size: ChartSize,
  layout: McChartLayout,
  visibility: McGraphVisibility,
  texts: McChartTexts,
  dark: boolean,
): void {
  const count = layout.axes.length;
  if (count !== 1 && count !== 2) return;
  const plot = mcPlotLayout(layout, size);
  const { left: L, right: R, bottom: B } = plot;
  const paints = gridPaints(dark);
  const span = layout.timeSpanSeconds;
  const [first, second] = layout.axes;
  if (count === 1) {
    drawPlotFrame(ctx, plot, paints);
    drawTimeDivisions(ctx, plot, span, paints);
    const shown = { maximum: first.shownMaximum, minimum: first.shownMinimum };
    drawValueDivisions(ctx, plot, shown, first.labelWidth, paints);
    // Drawn a second time so that the frame ends up above the division lines that were painted
    // over it.
    drawPlotFrame(ctx, plot, paints);
    drawTextBox(ctx, 'Y-Axe 1', [L, -5], R - L, paints.caption, 'start');
    drawTurnedSecondsCaption(ctx, plot, texts.secondsText, paints);
    return;
  }
  // Counts downwards: i = 0 gives the shown maximum and i = 10 the minimum, so a window of 0 to
  // 100 is labelled 100, 90 and so on to 0.
  const valueAt = (axis: McAxisRange, i: number) =>
    axis.shownMaximum - ((axis.shownMaximum - axis.shownMinimum) / 10) * i;
  // Ten equal parts need eleven lines. Both axes share them, so hiding an axis removes its labels
  // but leaves the grid as it is.
  for (let i = 0; i <= 10; i++) {
    const y = 10 + ((B - 10) / 10) * i;
    drawLine(ctx, [L, y], [R, y], paints.grid);
    if (visibility.showY1)
      drawTextBox(
        ctx,
        labelText(valueAt(first, i), first.decimals),
        [first.plotLeft - first.labelWidth - 5, y - 5],
        first.labelWidth,
        paints.label,
        'end',
      );
    if (visibility.showY2)
      drawTextBox(
        ctx,
        labelText(valueAt(second, i), second.decimals),
        [R + 5, y - 5],
        second.labelWidth,
        paints.label,
        'start',
      );
  }
  drawTimeDivisions(ctx, plot, span, paints);
  drawPlotFrame(ctx, plot, paints);
  // A hidden axis keeps its caption, which then says that it is hidden in place of showing the
  // unit.
  const y1 = visibility.showY1 ? `Y₁ ${first.unitSymbol}` : formatMessage(texts.hiddenText, ['Y₁']);
  const y2 = visibility.showY2 ? `Y₂ ${second.unitSymbol}` : formatMessage(texts.hiddenText, ['Y₂']);
  drawCaptionPair(ctx, [y1, y2], [L, -8], R - L, [
    { ...paints.caption, colour: y1Colour(dark) },
    { ...paints.caption, colour: y2Colour(dark) },
  ]);
  drawTextBox(ctx, `X₁ ${texts.secondsText}`, [L, B + 15], R - L, paints.caption, 'end');
}

/**
 * A stretch along the x axis in pixels. Its ends are changed in place while it grows, which is why
 * the union stores copies.
 */
export interface McBand {
  start: number;
  end: number;
}

/** Bands in the order they were merged, each the union of the bands that overlap or touch it. */
export class McBandUnion {
  readonly bands: McBand[] = [];

  /**
   * Adds a copy at the end without comparing it with the others. A caller that goes on to merge
   * must append bands in ascending order and apart from each other.
   */
  append(band: McBand): void {
    this.bands.push({ ...band });
  }

  /**
   * Looks for the first band that the new one touches, widens it, then absorbs the followers it
   * now reaches. This relies on a list sorted by start with gaps between the bands. Merging 1 to 9
   * into 0 to 2, 5 to 7 and 9 to 12 widens the first to 0 to 9, then takes in the other two and
   * ends as 0 to 12.
   */
  merge(band: McBand): void {
    const { start: a, end: b } = band;
    const list = this.bands;
    let grown = -1;
    for (let i = 0; i < list.length; i++) {
      const x = list[i];
      // In a sorted list no later band can touch the new one either.
      if (x.start > b) break;
      // The new band lies strictly inside an existing one, so the union stays the same.
      if (x.start < a && b < x.end) return;
      // The existing band starts within the new one, so its start moves left and the larger end
      // wins.
      if (x.start >= a && x.start <= b) {
        x.start = a;
        x.end = Math.max(x.end, b);
        grown = i;
        break;
      }
      // The existing band starts earlier and ends within the new one, so just its end moves right.
      if (x.end >= a && x.end <= b) {
        x.end = b;
        grown = i;
        break;
      }
    }
    if (grown < 0) {
      this.insertSorted(band);
      return;
    }
    const g = list[grown];
    // The comparison includes equality, so bands that merely touch are joined as well.
    while (grown + 1 < list.length && list[grown + 1].start <= g.end) {
      const next = list.splice(grown + 1, 1)[0];
      g.end = Math.max(g.end, next.end);
    }
  }

  /**
   * Places a copy behind the last band that starts earlier; a band with an equal start ends up
   * after the new one.
   */
  insertSorted(band: McBand): void {
    let at = 0;
    for (let i = 0; i < this.bands.length; i++) if (this.bands[i].start < band.start) at = i + 1;
    this.bands.splice(at, 0, { ...band });
  }
}

type BandState = 'noMeasurement' | 'objectTooNear' | 'objectTooFar';

/** The polylines and bands of one channel, collected sample by sample. */
export class McSegmentCollector {
  private lastState: MeasurementType | undefined;
  /**
   * The piece being collected. It is undefined at the beginning and after a piece was stored, and
   * a timeout does not open one.
   */
  private open: { kind: 'band'; band: McBand } | { kind: 'line'; points: Point[] } | undefined;
  readonly polylines: Point[][] = [];
  readonly bands: Record<BandState, McBand[]> = { noMeasurement: [], objectTooNear: [], objectTooFar: [] };

  constructor(private readonly toY: (value: number) => number) {}

  /**
   * Samples must arrive in ascending x. A change of state closes the open piece at the new
   * sample's x, so neighbouring pieces meet without a gap. A measured value at x 10 followed by
   * "too far" at x 20 gives a level line from 10 to 20 and a band starting at 20.
   */
  add(state: MeasurementType, value: number, x: number): void {
    if (this.open && this.lastState !== undefined && this.lastState !== state) {
      // Holds the last height up to the change, as the new sample has no measured value to draw
      // towards.
      if (this.open.kind === 'line' && this.open.points.length > 0)
        this.open.points.push([x, this.open.points.at(-1)![1]]);
      if (this.open.kind === 'band') this.open.band.end = x;
      this.store(this.lastState);
    }
    switch (state) {
      case 'noMeasurement':
      case 'objectTooNear':
      case 'objectTooFar':
        if (!this.open) this.open = { kind: 'band', band: { start: x, end: x } };
        if (this.open.kind === 'band') this.open.band.end = x;
        break;
      case 'mv':
        if (!this.open) this.open = { kind: 'line', points: [] };
        if (this.open.kind === 'line') this.open.points.push([x, this.toY(value)]);
        break;
      // Opens nothing, so the chart stays blank from the timeout to the next sample of another
      // state.
      case 'timeout':
        break;
    }
    this.lastState = state;
  }

  /**
   * Stores the piece still open after the last sample. Without this call the newest line or band
   * would be missing.
   */
  finish(): void {
    if (this.lastState !== undefined) this.store(this.lastState);
  }

  /**
   * The state passed in is that of the piece being closed, not of the new sample, because it
   * selects the list of a band.
   */
  private store(state: MeasurementType): void {
    const open = this.open;
    this.open = undefined;
    if (!open || state === 'timeout') return;
    if (open.kind === 'line') this.polylines.push(open.points);
    else if (state !== 'mv') this.bands[state].push(open.band);
  }
}

export type McDeviceStatusColor = 'Warning' | 'Error';

/** The warning and error stretches of the device status. */
export class McStatusBandCollector {
  private open: (McBand & { kind: McDeviceStatusColor }) | undefined;
  readonly warning: McBand[] = [];
  readonly error: McBand[] = [];

  /** Adds the status of one record: its state (undefined for none) and value. */
  add(state: MeasurementType | undefined, value: number, x: number): void {
    // Values 1 and 2 warn and values from 4 upwards are errors. Others, such as 0, 3 or 2.7, give
    // no band, and neither does a status that is missing or not a measured value.
    const kind: McDeviceStatusColor | undefined =
      state !== 'mv' ? undefined : value === 1 || value === 2 ? 'Warning' : value >= 4 ? 'Error' : undefined;
    if (this.open) {
      // The end moves before the kinds are compared, so a stretch reaches the record that ends it.
      // The values 1, 4 at x 0 and 1 give a warning from 0 to 1 and an error starting at 1.
      this.open.end = x;
      if (this.open.kind === kind) return;
      this.finishOpen();
    }
    if (kind) this.open = { start: x, end: x, kind };
  }

  finish(): void {
    this.finishOpen();
  }

  private finishOpen(): void {
    const open = this.open;
    this.open = undefined;
    if (!open) return;
    (open.kind === 'Error' ? this.error : this.warning).push({ start: open.start, end: open.end });
  }
}

/** The text form of a polyline, for diagnostics. */
export function polylineText(points: readonly Point[]): string {
  return `--- Start ---\n${points.map(([x, y], i) => `${i} : ${x} - ${y}\n`).join('')}--- End ---`;
}

const bandOrder: BandState[] = ['noMeasurement', 'objectTooFar', 'objectTooNear'];

/**
 * The curve layer: one or two channels over the time window; three or more draw nothing. The records
 * before the window are skipped by a binary search.
 */
export function paintMcCurves(
  ctx: ChartContext,
  size: ChartSize,
  layout: McChartLayout,
  buffer: McRecordBuffer,
  visibility: McGraphVisibility,
  nowMs: number,
  hasStatus: boolean,
  dark: boolean,
): void {
  const channels = buffer.channelCount;
  if ((channels !== 1 && channels !== 2) || layout.axes.length !== channels) return;
  const { left: L, right: R, bottom: B } = mcPlotLayout(layout, size);
  const height = B - 10;
  const collectors = layout.axes.map((axis) => {
    const min = axis.shownMinimum;
    // A window without height would divide by zero, so a minimum span takes its place.
    const span = axis.shownMaximum - min === 0 ? minimumSpan : axis.shownMaximum - min;
    // The minimum lands on the plot's bottom and the maximum on y 10. With the bottom at 210, the
    // value 50 in a window of 0 to 100 gives 210 - 100 = 110.
    return new McSegmentCollector((v) => B - (height * (v - min)) / span);
  });
  const status = hasStatus ? new McStatusBandCollector() : undefined;
  const windowMs = layout.timeSpanSeconds * 1000;
  for (let i = buffer.firstAtOrAfter(nowMs - windowMs); i < buffer.length; i++) {
    // The age as a share of the window: 0 is the right edge and 1 the left. In a 10 second window
    // a record 3 seconds old sits three tenths of the plot's width from the right.
    const d = (nowMs - buffer.timeAt(i)) / windowMs;
    if (d > 1) continue;
    const x = R - d * (R - L);
    collectors.forEach((c, k) => c.add(buffer.stateAt(i, k)!, buffer.valueAt(i, k), x));
    // The status is read from the buffer column that follows the last channel.
    status?.add(buffer.stateAt(i, channels), buffer.valueAt(i, channels), x);
  }
  // The last pieces are still open here, so finishing has to come before the lists are read.
  collectors.forEach((c) => c.finish());
  status?.finish();
  const shown = [visibility.showY1, visibility.showY2];
  const union = new McBandUnion();
  collectors.forEach((c, k) => {
    if (!shown[k]) return;
    for (const state of bandOrder)
      for (const band of c.bands[state]) {
        if (k === 1 && shown[0]) union.merge(band);
        else union.append(band);
      }
  });
  // The grey is translucent, so overlapping rectangles would add up to a darker patch; the bands
  // of two shown channels are therefore united before filling.
  const grey = pickColour(dark, 0x3074787b, 0x30bdbfc0);
  for (const band of union.bands) fillBetween(ctx, [band.start, 10], [band.end, B], grey);
  const colours = [y1Colour(dark), y2Colour(dark)];
  // Values beyond the shown window stay inside the plot, off the labels, the bar and the status strip.
  clippedTo(ctx, [L, 10], [R, B], () =>
    collectors.forEach((c, k) => {
      if (!shown[k]) return;
      for (const line of c.polylines) drawPolyline(ctx, line, { colour: colours[k], width: 2.5 });
    }),
  );
  // The strip is 17 high and starts at the plot's bottom edge, outside the clipped area. Its bands
  // are collected even while it is hidden.
  if (visibility.showStatus && status) {
    for (const band of status.warning)
      fillBetween(ctx, [band.start, B], [band.end, B + 17], argbCss(0x30ffc400));
    for (const band of status.error)
      fillBetween(ctx, [band.start, B], [band.end, B + 17], argbCss(0x30ff0000));
  }
}
