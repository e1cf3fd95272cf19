// What the grid layers of both process-data charts draw alike: the paints of the style, the frame of
// the plot, the twenty time divisions, the ten value divisions of one axis and the seconds caption
// turned along the right edge.
import { roundHalfAwayFromZero } from '../parameters/numeric';
import { formatValueText } from '../parameters/unit';
import {
  drawLine,
  drawTextBox,
  pickColour,
  setTextFont,
  type ChartContext,
  type Stroke,
  type TextStyle,
} from './chartCanvas';

/** The plot inside a chart area, in logical pixels from the area's top-left corner. */
export interface PlotRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface GridPaints {
  readonly frame: Stroke;
  readonly grid: Stroke;
  readonly label: TextStyle;
  readonly caption: TextStyle;
}

export function gridPaints(dark: boolean): GridPaints {
  const frame: Stroke = { colour: pickColour(dark, 0xff474b4b, 0xffffffff), width: 1.5 };
  return {
    frame,
    grid: { colour: pickColour(dark, 0xffeaeaea, 0xff74787b), width: 1.5 },
    label: { size: 10, bold: true, colour: frame.colour },
    caption: { size: 12, bold: true, colour: frame.colour },
  };
}

/** The four edges of the plot, from its top at 10. */
export function drawPlotFrame(ctx: ChartContext, plot: PlotRect, paints: GridPaints): void {
  const { left: L, right: R, bottom: B } = plot;
  drawLine(ctx, [L, 10], [R, 10], paints.frame);
  drawLine(ctx, [L, 10], [L, B], paints.frame);
  drawLine(ctx, [R, B], [R, 10], paints.frame);
  drawLine(ctx, [R, B], [L, B], paints.frame);
}

/** The box of one time label, centred under its division, and the least room between two labels. */
const timeLabelWidth = 30;
const timeLabelGap = 4;

/**
 * Every how many divisions a time label stands: every one where labels of the given width fit side by
 * side, else the fewest that still divide the twenty evenly.
 */
export function timeLabelEvery(divisionWidth: number, labelWidth: number): number {
  return [1, 2, 4, 5, 10].find((n) => divisionWidth * n >= labelWidth + timeLabelGap) ?? 20;
}

/** Twenty vertical divisions, labelled below the plot with the seconds before now. */
export function drawTimeDivisions(
  ctx: ChartContext,
  plot: PlotRect,
  spanSeconds: number,
  paints: GridPaints,
): void {
  const { left: L, right: R, bottom: B } = plot;
  setTextFont(ctx, paints.label);
  // The first label, the whole window, is the widest.
  const widest = ctx.measureText(String(roundHalfAwayFromZero(spanSeconds))).width;
  const every = timeLabelEvery((R - L) / 20, widest);
  for (let i = 0; i <= 20; i++) {
    const x = L + ((R - L) / 20) * i;
    drawLine(ctx, [x, 10], [x, B], paints.grid);
    if (i % every !== 0) continue;
    const text = String(roundHalfAwayFromZero(spanSeconds - (spanSeconds / 20) * i));
    drawTextBox(ctx, text, [x - timeLabelWidth / 2, B + 2.5], timeLabelWidth, paints.label, 'centre');
  }
}

/**
 * Ten horizontal divisions from maximum down to minimum, each labelled with its value as an integer,
 * right-aligned in the label column that ends 5 pixels before the plot.
 */
export function drawValueDivisions(
  ctx: ChartContext,
  plot: PlotRect,
  range: { readonly maximum: number; readonly minimum: number },
  labelWidth: number,
  paints: GridPaints,
): void {
  const { left: L, right: R, bottom: B } = plot;
  const { maximum: max, minimum: min } = range;
  for (let i = 0; i <= 10; i++) {
    const y = 10 + ((B - 10) / 10) * i;
    drawLine(ctx, [L, y], [R, y], paints.grid);
    const text = formatValueText(
      String(roundHalfAwayFromZero(max - ((max - min) / 10) * i)),
      null,
      'integer',
    );
    drawTextBox(ctx, text, [L - labelWidth - 5, y - 5], labelWidth, paints.label, 'end');
  }
}

/** The seconds caption, turned a quarter to the left, along the plot's right edge. */
export function drawTurnedSecondsCaption(
  ctx: ChartContext,
  plot: PlotRect,
  text: string,
  paints: GridPaints,
): void {
  ctx.save();
  ctx.rotate(-Math.PI / 2);
  drawTextBox(ctx, text, [-plot.bottom, plot.right + 2.5], plot.bottom - 10, paints.caption, 'start');
  ctx.restore();
}
