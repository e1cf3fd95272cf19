// The user's sketch on the feedback screenshot: strokes in picture coordinates, and the merge of
// picture and strokes into one PNG.

/** The four pens, in their order. */
export const penColours = ['#F44336', '#4CAF50', '#2196F3', '#FFEB3B'] as const;
export type PenColour = (typeof penColours)[number];

/** A stroke's points as shares (0 … 1) of the picture's width and height. */
export interface Stroke {
  readonly colour: PenColour;
  /** The line width as a share of the picture's width. */
  readonly width: number;
  readonly points: readonly { readonly x: number; readonly y: number }[];
}

/** The longest stroke kept, and the most strokes; a sketch stays bounded however long one draws. */
export const maximumStrokePoints = 2000;
export const maximumStrokes = 200;

/** Draws the strokes on a 2D context of the given size. */
export function paintStrokes(
  context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D,
  strokes: readonly Stroke[],
  width: number,
  height: number,
): void {
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    if (stroke.points.length === 0) continue;
    context.strokeStyle = stroke.colour;
    context.fillStyle = stroke.colour;
    context.lineWidth = stroke.width * width;
    context.beginPath();
    const [first, ...rest] = stroke.points;
    context.moveTo(first.x * width, first.y * height);
    if (rest.length === 0) context.lineTo(first.x * width + 0.01, first.y * height);
    for (const point of rest) context.lineTo(point.x * width, point.y * height);
    context.stroke();
  }
}

/** The picture with the strokes drawn over it, as PNG bytes at the picture's own resolution. */
export async function mergeSketch(pictureUrl: string, strokes: readonly Stroke[]): Promise<Uint8Array> {
  const picture = await createImageBitmap(await (await fetch(pictureUrl)).blob());
  const canvas = new OffscreenCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas for the feedback picture');
  context.drawImage(picture, 0, 0);
  paintStrokes(context, strokes, picture.width, picture.height);
  picture.close();
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
