// The one feedback session at a time: open or not, drawing or navigating, the picture, the strokes
// and the text, and what Submit hands the result to.
import { ChangeNotifier } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';
import { captureScreen } from '../../platform/screenshot';
import { maximumStrokePoints, maximumStrokes, penColours, type PenColour, type Stroke } from './sketch';

export type FeedbackMode = 'draw' | 'navigate';

export interface FeedbackSubmission {
  readonly text: string;
  readonly png: Uint8Array;
}

/** The pixel ratio of the feedback picture. */
export const feedbackPixelRatio = 3;

export class FeedbackSession extends ChangeNotifier {
  private isOpen = false;
  private currentMode: FeedbackMode = 'draw';
  private currentPicture: string | undefined;
  private currentStrokes: Stroke[] = [];
  private currentText = '';
  private currentPen: PenColour = penColours[0];
  private submitHandler: ((submission: FeedbackSubmission) => Promise<void>) | undefined;
  /** Counts pictures asked for, so that a late picture of an earlier request is dropped. */
  private pictureRequest = 0;

  constructor(private readonly takePicture: () => Promise<string> = () => captureScreen(feedbackPixelRatio)) {
    super();
  }

  get open(): boolean {
    return this.isOpen;
  }
  get mode(): FeedbackMode {
    return this.currentMode;
  }
  get picture(): string | undefined {
    return this.currentPicture;
  }
  get strokes(): readonly Stroke[] {
    return this.currentStrokes;
  }
  get text(): string {
    return this.currentText;
  }
  get pen(): PenColour {
    return this.currentPen;
  }

  /** Opens the layer in drawing mode over a fresh picture; Submit hands the result to `onSubmit`. */
  async show(onSubmit: (submission: FeedbackSubmission) => Promise<void>): Promise<void> {
    this.submitHandler = onSubmit;
    this.isOpen = true;
    this.currentText = '';
    this.currentPen = penColours[0];
    await this.retakePicture();
  }

  /** Closes the layer without sending anything. */
  close(): void {
    this.isOpen = false;
    this.currentPicture = undefined;
    this.currentStrokes = [];
    this.submitHandler = undefined;
    this.pictureRequest++;
    this.notifyListeners();
  }

  setMode(mode: FeedbackMode): void {
    if (!this.isOpen || mode === this.currentMode) return;
    if (mode === 'draw') {
      void this.retakePicture();
      return;
    }
    this.currentMode = 'navigate';
    this.notifyListeners();
  }

  setText(text: string): void {
    this.currentText = text;
    this.notifyListeners();
  }

  setPen(pen: PenColour): void {
    this.currentPen = pen;
    this.notifyListeners();
  }

  beginStroke(x: number, y: number, width: number): void {
    if (this.currentStrokes.length >= maximumStrokes) this.currentStrokes.shift();
    this.currentStrokes = [...this.currentStrokes, { colour: this.currentPen, width, points: [{ x, y }] }];
    this.notifyListeners();
  }

  extendStroke(x: number, y: number): void {
    const last = this.currentStrokes.at(-1);
    if (!last || last.points.length >= maximumStrokePoints) return;
    this.currentStrokes = [
      ...this.currentStrokes.slice(0, -1),
      { ...last, points: [...last.points, { x, y }] },
    ];
    this.notifyListeners();
  }

  clearStrokes(): void {
    this.currentStrokes = [];
    this.notifyListeners();
  }

  /** Hands the text and the merged picture over and closes the layer. */
  async submit(merge: (picture: string, strokes: readonly Stroke[]) => Promise<Uint8Array>): Promise<void> {
    const picture = this.currentPicture;
    const handler = this.submitHandler;
    if (!this.isOpen || !picture || !handler) return;
    const text = this.currentText;
    const strokes = this.currentStrokes;
    this.close();
    try {
      await handler({ text, png: await merge(picture, strokes) });
    } catch (error) {
      logDebug(error);
    }
  }

  /** Takes a new picture of the screen (the layer hidden meanwhile) and returns to drawing. */
  private async retakePicture(): Promise<void> {
    const request = ++this.pictureRequest;
    this.currentPicture = undefined;
    this.currentStrokes = [];
    this.currentMode = 'draw';
    this.notifyListeners();
    try {
      const picture = await this.takePicture();
      if (request !== this.pictureRequest) return;
      this.currentPicture = picture;
    } catch (error) {
      logDebug(error);
      if (request === this.pictureRequest) this.close();
      return;
    }
    this.notifyListeners();
  }

  /** Closed and back to the start, for tests. */
  reset(): void {
    this.close();
    this.currentMode = 'draw';
    this.currentText = '';
  }
}

export const feedbackSession = new FeedbackSession();
