// The run state and gestures of the multi-channel graph: running or paused on a frozen window, and per
// axis pan and pinch chosen by the side of the window the fingers are on.
import type { McConfig, McHandler } from '../description/mcConfig';
import type { ScaleEnd, ScaleStart, ScaleUpdate } from '../ui/gestures/scaleGestureDetector';
import { mcGraphChanged } from './graphRedraw';
import { axesOf, type McAxisRange, type McChartLayout } from './mcAxisRange';
import type { McViewSettings } from './mcViewSettings';
import { startNfcProcessDataTimer, stopNfcProcessDataTimer } from './nfcProcessDataRun';

export type GraphRunType = 'Unset' | 'Running' | 'Pause';

/** The band above the chart that the value bar covers, and what the drag mapping leaves out. */
export const mcTopBand = 60;
export const mcInset = 45;

export class McGraphModel {
  readonly axes: McAxisRange[];
  /** The band above the chart now: more than the default where the value bar wraps. */
  topBand = mcTopBand;
  runType: GraphRunType = 'Running';
  frozenTimeMs = 0;
  private gestureAxis: McAxisRange | undefined;
  private startFocalY: number | undefined;
  private focalValue: number | undefined;
  private startTop: number | undefined;

  constructor(
    readonly handler: McHandler,
    readonly config: McConfig,
    readonly viewSettings: McViewSettings,
    readonly timeSpanSeconds: number,
    private readonly windowSize: () => { width: number; height: number },
  ) {
    this.axes = axesOf(handler.channels);
    if (this.axes.length >= 2) viewSettings.markSettingsAvailable();
    if (handler.deviceStatusSubIndex !== undefined) viewSettings.markStatusAvailable();
  }

  get layout(): McChartLayout {
    return { timeSpanSeconds: this.timeSpanSeconds, axes: this.axes };
  }

  get hasStatus(): boolean {
    return this.handler.deviceStatusSubIndex !== undefined;
  }

  /** The time at the right edge: now while running, else the frozen time. */
  currentTimeMs(): number {
    return this.runType === 'Running' ? Math.floor(Date.now()) : this.frozenTimeMs;
  }

  /** Starts the recording; after a pause on an empty buffer. */
  start(clearRecords: boolean): void {
    if (clearRecords) this.handler.buffer.clear();
    startNfcProcessDataTimer(this.config);
  }

  /** Stops the recording and freezes the window at the newest record, or now without one. */
  stop(): void {
    this.frozenTimeMs = this.handler.buffer.last?.time ?? Math.floor(Date.now());
    stopNfcProcessDataTimer(this.config);
  }

  toggleRun(): void {
    if (this.runType === 'Pause') {
      this.runType = 'Running';
      this.start(true);
    } else if (this.runType === 'Running') {
      this.runType = 'Pause';
      this.stop();
    }
  }

  private get fullHeight(): number {
    return this.windowSize().height - mcInset - (this.topBand - mcTopBand);
  }

  onScaleStart({ focalPoint, pointerCount }: ScaleStart): void {
    if (this.axes.length === 0) return;
    this.startFocalY = focalPoint.y;
    const graph = this.viewSettings.graph;
    let axis: McAxisRange | undefined = this.axes[0];
    if (this.handler.graphType === 'SingleGraph' && this.axes.length >= 2) {
      const right = focalPoint.x > this.windowSize().width / 2;
      const [first, second] = this.axes;
      if (right) axis = graph.showY2 ? second : graph.showY1 ? first : undefined;
      else axis = graph.showY1 ? first : graph.showY2 ? second : undefined;
      if (!axis) return;
    }
    this.gestureAxis = axis;
    this.startTop = axis.shownMaximum;
    if (pointerCount > 1) {
      axis.startScale = axis.scale;
      this.focalValue = axis.valueAtHeight(focalPoint.y, this.topBand, this.fullHeight);
    }
  }

  /** Pans or pinches the chosen axis; true when its window changed. */
  onScaleUpdate({ focalPoint, pointerCount: n, scale }: ScaleUpdate): boolean {
    const a = this.gestureAxis;
    if (!a || n < 1 || !a.zoomable) return false;
    const base = n === 1 ? this.startTop : this.focalValue;
    if (base === undefined || this.startFocalY === undefined) return false;
    const target = base - ((this.startFocalY - focalPoint.y) / this.fullHeight) * (a.range / a.scale);
    if (n > 1) a.rescale(scale);
    const span = a.range / a.scale;
    if (n === 1) a.showWindow(target - span, target);
    else a.showWindow(target - span / 2, target + span / 2);
    mcGraphChanged.value = true;
    return true;
  }

  onScaleEnd({ pointerCount }: ScaleEnd): void {
    if (pointerCount === 0) this.gestureAxis = undefined;
    if (pointerCount <= 1) {
      this.startFocalY = undefined;
      this.focalValue = undefined;
    }
  }
}
