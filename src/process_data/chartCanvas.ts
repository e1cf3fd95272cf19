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

/**
 * A line whose points lie on average closer together along x than this many logical pixels is
 * dense: its segments shorter than that are filled column by column, in columns this wide, instead
 * of stroked, as a canvas strokes a long jagged path many times slower than it fills rectangles.
 */
export const lineColumnWidth = 1;

/** Below this many points a line is always stroked. */
const denseLineMinimum = 3;

/**
 * The vertical extent, per column `lineColumnWidth` wide, of the short segments of a line, filled as
 * the line's stroke covers them.
 */
class LineColumnSpans {
  private readonly origin: number;
  /** Per column, the least and the greatest y; an empty column has top > bottom. */
  private readonly top: number[];
  private readonly bottom: number[];

  /** Columns for x from `left` to `right`. */
  constructor(left: number, right: number) {
    this.origin = Math.floor(left / lineColumnWidth);
    const count = Math.floor(right / lineColumnWidth) - this.origin + 1;
    this.top = new Array<number>(count).fill(Infinity);
    this.bottom = new Array<number>(count).fill(-Infinity);
  }

  /** Adds the segment from `a` to `b`, which lie in one column or in neighbouring ones. */
  add(a: Point, b: Point): void {
    const low = Math.min(a[1], b[1]);
    const high = Math.max(a[1], b[1]);
    const to = Math.floor(Math.max(a[0], b[0]) / lineColumnWidth) - this.origin;
    for (let c = Math.floor(Math.min(a[0], b[0]) / lineColumnWidth) - this.origin; c <= to; c++) {
      if (low < this.top[c]) this.top[c] = low;
      if (high > this.bottom[c]) this.bottom[c] = high;
    }
  }

  /**
   * Fills each column as the stroke's pen covers it: its span lengthened by half the stroke's width
   * at both ends, and as wide as the stroke and half a column, centred on the column: between a
   * column whose points stand at its middle (the stroke's width) and one whose points fill it (a
   * column more). At a whole pixel ratio the sides of a 2.5 pixel stroke's columns then fall on
   * whole device pixels, which fill much faster. Neighbouring columns of one span make one rectangle.
   */
  fill(ctx: ChartContext, stroke: Stroke): void {
    const { top, bottom } = this;
    const half = stroke.width / 2;
    const width = stroke.width + lineColumnWidth / 2;
    const left = (this.origin + 0.5) * lineColumnWidth - width / 2;
    ctx.fillStyle = stroke.colour;
    for (let c = 0; c < top.length; c++) {
      if (!(top[c] <= bottom[c])) continue;
      let last = c;
      while (last + 1 < top.length && top[last + 1] === top[c] && bottom[last + 1] === bottom[c]) last++;
      ctx.fillRect(
        left + c * lineColumnWidth,
        top[c] - half,
        width + (last - c) * lineColumnWidth,
        bottom[c] - top[c] + stroke.width,
      );
      c = last;
    }
  }
}

/** More points than this in one column are thinned by `ColumnThinnedLine`. */
const pointsPerColumn = 4;

/**
 * The points of a line as they come, where any column (`lineColumnWidth` wide) with more than
 * `pointsPerColumn` points keeps only its first, lowest, highest and last, in their order: such a
 * line is dense, and `drawPolyline` fills its columns the same from those.
 */
export class ColumnThinnedLine {
  private readonly kept: Point[] = [];
  /** The current column's first `pointsPerColumn` points. */
  private column: Point[] = [];
  private columnIndex = Number.NaN;
  /** Its count, its lowest and highest points with their places in it, and its last point. */
  private count = 0;
  private readonly low = { x: 0, y: 0, at: 0 };
  private readonly high = { x: 0, y: 0, at: 0 };
  private readonly last = { x: 0, y: 0 };

  add(x: number, y: number): void {
    const index = Math.floor(x / lineColumnWidth);
    if (index !== this.columnIndex) {
      this.flush();
      this.columnIndex = index;
    }
    const at = this.count++;
    if (at < pointsPerColumn) this.column.push([x, y]);
    this.last.x = x;
    this.last.y = y;
    const { low, high } = this;
    if (at === 0 || y < low.y) {
      low.x = x;
      low.y = y;
      low.at = at;
    }
    if (at === 0 || y > high.y) {
      high.x = x;
      high.y = y;
      high.at = at;
    }
  }

  /** The points kept, in their order; the line is empty afterwards. */
  take(): Point[] {
    this.flush();
    const points = this.kept.splice(0);
    this.columnIndex = Number.NaN;
    return points;
  }

  private flush(): void {
    const { kept, column, count } = this;
    if (count <= pointsPerColumn) for (const point of column) kept.push(point);
    else {
      const [a, b] = this.low.at < this.high.at ? [this.low, this.high] : [this.high, this.low];
      const point = (p: { x: number; y: number; at: number }): Point =>
        p.at < pointsPerColumn ? column[p.at] : [p.x, p.y];
      kept.push(column[0]);
      if (a.at > 0) kept.push(point(a));
      if (b.at > a.at) kept.push(point(b));
      if (b.at < count - 1) kept.push([this.last.x, this.last.y]);
    }
    this.column = [];
    this.count = 0;
  }
}

/**
 * One open polyline through the points; fewer than two points draw nothing. A dense line (at least
 * `denseLineMinimum` points, on average closer than `lineColumnWidth`) has its segments shorter than
 * that filled as column spans and the others stroked; any other line is stroked as one path.
 */
export function drawPolyline(ctx: ChartContext, points: readonly Point[], stroke: Stroke): void {
  if (points.length < 2) return;
  ctx.strokeStyle = stroke.colour;
  ctx.lineWidth = stroke.width;
  ctx.lineCap = 'butt';
  let left = Infinity;
  let right = -Infinity;
  for (let i = 0; i < points.length; i++) {
    left = Math.min(left, points[i][0]);
    right = Math.max(right, points[i][0]);
  }
  const dense = points.length >= denseLineMinimum && right - left < (points.length - 1) * lineColumnWidth;
  const spans = dense ? new LineColumnSpans(left, right) : undefined;
  let open = false;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (spans && Math.abs(b[0] - a[0]) < lineColumnWidth) {
      if (open) ctx.stroke();
      open = false;
      spans.add(a, b);
      continue;
    }
    if (!open) {
      ctx.beginPath();
      ctx.moveTo(a[0], a[1]);
      open = true;
    }
    ctx.lineTo(b[0], b[1]);
  }
  if (open) ctx.stroke();
  spans?.fill(ctx, stroke);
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

/**
 * Separate square points as wide as the stroke; neighbouring points at one height that touch or
 * overlap are filled as one rectangle.
 */
export function drawPoints(ctx: ChartContext, points: readonly Point[], stroke: Stroke): void {
  ctx.fillStyle = stroke.colour;
  const half = stroke.width / 2;
  for (let i = 0; i < points.length; i++) {
    const x = points[i][0];
    const y = points[i][1];
    let end = x;
    while (
      i + 1 < points.length &&
      points[i + 1][1] === y &&
      points[i + 1][0] >= end &&
      points[i + 1][0] - end <= stroke.width
    )
      end = points[++i][0];
    ctx.fillRect(x - half, y - half, end - x + stroke.width, stroke.width);
  }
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

/** Makes the style's font the context's, so that texts are measured as they will be drawn. */
export function setTextFont(ctx: ChartContext, style: TextStyle): void {
  ctx.font = `${style.bold ? '700 ' : ''}${style.size}px ${chartFontFamily}`;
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
  setTextFont(ctx, style);
  ctx.fillStyle = style.colour;
  ctx.textBaseline = 'top';
  const shown = ellipsis ? fitText(ctx, text, width) : text;
  ctx.textAlign = align === 'start' ? 'left' : align === 'end' ? 'right' : 'center';
  const x = align === 'start' ? at[0] : align === 'end' ? at[0] + width : at[0] + width / 2;
  ctx.fillText(shown, x, at[1]);
}

/** The least room between two captions that share a line. */
const captionGap = 10;

/**
 * Two captions on one line of the given width, the first at its start and the second at its end.
 * Where both do not fit, the first keeps up to half the line and the second the rest, each cut with
 * an ellipsis, so they never overlap.
 */
export function drawCaptionPair(
  ctx: ChartContext,
  texts: readonly [start: string, end: string],
  at: Point,
  width: number,
  styles: readonly [start: TextStyle, end: TextStyle],
): void {
  setTextFont(ctx, styles[0]);
  const startWidth = ctx.measureText(texts[0]).width;
  setTextFont(ctx, styles[1]);
  const endWidth = ctx.measureText(texts[1]).width;
  if (startWidth + captionGap + endWidth <= width) {
    drawTextBox(ctx, texts[0], at, width, styles[0], 'start');
    drawTextBox(ctx, texts[1], at, width, styles[1], 'end');
    return;
  }
  const startBox = Math.min(startWidth, Math.max((width - captionGap) / 2, width - captionGap - endWidth));
  const endBox = width - captionGap - startBox;
  drawTextBox(ctx, texts[0], at, startBox, styles[0], 'start', true);
  drawTextBox(ctx, texts[1], [at[0] + startBox + captionGap, at[1]], endBox, styles[1], 'end', true);
}

/** The chart's colours under the light or the dark style. */
export const pickColour = (dark: boolean, light: number, darkValue: number): string =>
  argbCss(dark ? darkValue : light);
