// A canvas sized to its box in device pixels, drawn on in logical pixels.
import type { ChartContext, ChartSize } from '../../process_data/chartCanvas';

/**
 * Room above the chart area that the canvases also cover, so that captions painted just above the plot
 * (at negative heights) are not cut off.
 */
export const canvasOverhang = 20;

/**
 * Sizes the canvas for the chart area (plus the overhang above it) and the screen's pixel ratio; gives
 * its context cleared, with the origin at the chart area's top-left corner, or none.
 */
export function prepareCanvas(canvas: HTMLCanvasElement | null, size: ChartSize): ChartContext | undefined {
  if (!canvas || size.width <= 0 || size.height <= 0) return undefined;
  const ratio = devicePixelRatio || 1;
  const width = Math.round(size.width * ratio);
  const height = Math.round((size.height + canvasOverhang) * ratio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) return undefined;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, canvasOverhang * ratio);
  return ctx;
}
