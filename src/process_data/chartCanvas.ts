// The drawing operations that the chart painters use, on any 2D context of that shape, in logical pixels.

export type ChartContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'fill'
  | 'fillRect'
  | 'clearRect'
  | 'rect'
  | 'clip'
  | 'arc'
  | 'fillText'
  | 'measureText'
  | 'rotate'
  | 'translate'
  | 'setTransform'
  | 'strokeStyle'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>;

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

export type Point = readonly [x: number, y: number];

/** A CSS colour of an ARGB value written 0xAARRGGBB. */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(a.toFixed(3))})`;
}

/** The same colour with its opacity replaced. */
export function argbWithOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export interface Stroke {
  readonly colour: string;
  readonly width: number;
}

export function drawLine(ctx: ChartContext, from: Point, to: Point, stroke: Stroke): void {
  ctx.strokeStyle = stroke.colour;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(from[0], from[1]);
  ctx.lineTo(to[0], to[1]);
  ctx.stroke();
}

/** One open polyline through the points; fewer than two points draw nothing. */
export function drawPolyline(ctx: ChartContext, points: readonly Point[], stroke: Stroke): void {
  if (points.length < 2) return;
  ctx.strokeStyle = stroke.colour;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.moveTo(points[0][0], points[0][1]);
  for (let i = 1; i < points.length; i++) ctx.lineTo(points[i][0], points[i][1]);
  ctx.stroke();
}

/** Runs `draw` with everything it paints cut off outside the rectangle from `from` to `to`. */
export function clippedTo(ctx: ChartContext, from: Point, to: Point, draw: () => void): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(from[0], from[1], to[0] - from[0], to[1] - from[1]);
  ctx.clip();
  draw();
  ctx.restore();
}

/** Separate square points as wide as the stroke. */
export function drawPoints(ctx: ChartContext, points: readonly Point[], stroke: Stroke): void {
  ctx.fillStyle = stroke.colour;
  const half = stroke.width / 2;
  for (const [x, y] of points) ctx.fillRect(x - half, y - half, stroke.width, stroke.width);
}

/** Fills the rectangle between two corners, in whichever order they come; an empty one draws nothing. */
export function fillBetween(ctx: ChartContext, a: Point, b: Point, colour: string): void {
  if (a[0] === b[0] || a[1] === b[1]) return;
  ctx.fillStyle = colour;
  ctx.fillRect(Math.min(a[0], b[0]), Math.min(a[1], b[1]), Math.abs(b[0] - a[0]), Math.abs(b[1] - a[1]));
}

export function fillCircle(ctx: ChartContext, centre: Point, radius: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.arc(centre[0], centre[1], radius, 0, 2 * Math.PI);
  ctx.fill();
}

export interface TextStyle {
  readonly size: number;
  readonly bold: boolean;
  readonly colour: string;
}

export const chartFontFamily = 'Roboto, "Segoe UI", Arial, sans-serif';

export type TextAlignment = 'start' | 'centre' | 'end';

/** The text cut with an ellipsis so that it fits the width, measured on the context. */
export function fitText(ctx: ChartContext, text: string, width: number): string {
  if (ctx.measureText(text).width <= width) return text;
  let lo = 0;
  let hi = text.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (ctx.measureText(`${text.slice(0, mid)}…`).width <= width) lo = mid;
    else hi = mid - 1;
  }
  return `${text.slice(0, lo)}…`;
}

/**
 * One line of text in a box of the given width whose top-left corner is (x, y), aligned within it;
 * with `ellipsis` a text wider than the box is cut.
 */
export function drawTextBox(
  ctx: ChartContext,
  text: string,
  at: Point,
  width: number,
  style: TextStyle,
  align: TextAlignment,
  ellipsis = false,
): void {
  ctx.font = `${style.bold ? '700 ' : ''}${style.size}px ${chartFontFamily}`;
  ctx.fillStyle = style.colour;
  ctx.textBaseline = 'top';
  const shown = ellipsis ? fitText(ctx, text, width) : text;
  ctx.textAlign = align === 'start' ? 'left' : align === 'end' ? 'right' : 'center';
  const x = align === 'start' ? at[0] : align === 'end' ? at[0] + width : at[0] + width / 2;
  ctx.fillText(shown, x, at[1]);
}

/** The chart's colours under the light or the dark style. */
export const pickColour = (dark: boolean, light: number, darkValue: number): string =>
  argbCss(dark ? darkValue : light);
