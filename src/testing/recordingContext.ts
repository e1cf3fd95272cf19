// A 2D context of our own that records what painters draw, in logical pixels, for tests and benches.
import type { ChartContext } from '../process_data/chartCanvas';

export type DrawOp =
  | { op: 'stroke'; points: [number, number][]; colour: string; width: number; clip?: ClipArea }
  | { op: 'rect'; x: number; y: number; w: number; h: number; colour: string }
  | { op: 'circle'; x: number; y: number; r: number; colour: string }
  | { op: 'text'; text: string; x: number; y: number; align: CanvasTextAlign; font: string; colour: string }
  | { op: 'rotate'; angle: number };

/** The rectangle a stroke was cut off outside of. */
export interface ClipArea {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Every character is this many pixels wide per pixel of font size. */
const charWidthPerPx = 0.6;

export class RecordingContext implements ChartContext {
  readonly ops: DrawOp[] = [];
  strokeStyle: string | CanvasGradient | CanvasPattern = '#000';
  fillStyle: string | CanvasGradient | CanvasPattern = '#000';
  lineWidth = 1;
  lineCap: CanvasLineCap = 'butt';
  font = '10px sans-serif';
  textAlign: CanvasTextAlign = 'start';
  textBaseline: CanvasTextBaseline = 'alphabetic';
  private path: [number, number][] = [];
  private arcAt: { x: number; y: number; r: number } | undefined;
  private pathRect: ClipArea | undefined;
  private clipArea: ClipArea | undefined;
  private readonly saved: (ClipArea | undefined)[] = [];

  save(): void {
    this.saved.push(this.clipArea);
  }
  restore(): void {
    if (this.saved.length > 0) this.clipArea = this.saved.pop();
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.pathRect = { x, y, w, h };
  }
  clip(): void {
    this.clipArea = this.pathRect;
  }
  beginPath(): void {
    this.path = [];
    this.arcAt = undefined;
    this.pathRect = undefined;
  }
  moveTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  lineTo(x: number, y: number): void {
    this.path.push([x, y]);
  }
  arc(x: number, y: number, r: number): void {
    this.arcAt = { x, y, r };
  }
  stroke(): void {
    this.ops.push({
      op: 'stroke',
      points: this.path,
      colour: String(this.strokeStyle),
      width: this.lineWidth,
      ...(this.clipArea ? { clip: this.clipArea } : {}),
    });
  }
  fill(): void {
    if (this.arcAt) this.ops.push({ op: 'circle', ...this.arcAt, colour: String(this.fillStyle) });
  }
  fillRect(x: number, y: number, w: number, h: number): void {
    this.ops.push({ op: 'rect', x, y, w, h, colour: String(this.fillStyle) });
  }
  clearRect(): void {}
  rotate(angle: number): void {
    this.ops.push({ op: 'rotate', angle });
  }
  translate(): void {}
  setTransform(): void {}
  fillText(text: string, x: number, y: number): void {
    this.ops.push({
      op: 'text',
      text,
      x,
      y,
      align: this.textAlign,
      font: this.font,
      colour: String(this.fillStyle),
    });
  }
  measureText(text: string): TextMetrics {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { width: text.length * size * charWidthPerPx } as TextMetrics;
  }

  strokes(colour?: string): Extract<DrawOp, { op: 'stroke' }>[] {
    return this.ops.filter(
      (o): o is Extract<DrawOp, { op: 'stroke' }> => o.op === 'stroke' && (!colour || o.colour === colour),
    );
  }
  rects(): Extract<DrawOp, { op: 'rect' }>[] {
    return this.ops.filter((o): o is Extract<DrawOp, { op: 'rect' }> => o.op === 'rect');
  }
  texts(): Extract<DrawOp, { op: 'text' }>[] {
    return this.ops.filter((o): o is Extract<DrawOp, { op: 'text' }> => o.op === 'text');
  }
}
