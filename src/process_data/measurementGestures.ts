// Pan and pinch of the single-value graph's value axis while autozoom is off: a finger drag moves the
// shown window with the finger, a pinch zooms about the value under the focal point.
import type { ScaleEnd, ScaleStart, ScaleUpdate } from '../ui/gestures/scaleGestureDetector';
import { autoZoomState, type AutoZoomState } from './autoZoomState';
import { snapToStep } from './graphConfiguration';

/** The space above the graph area. */
export const graphTopOffset = 60;
/** Taken from the window height to give the height that a full-scale finger movement covers. */
export const nonPlotHeight = 45;

export interface GestureAxis {
  readonly configuredMaximum: number;
  readonly configuredMinimum: number;
  readonly range: number;
  readonly axisStep: number;
  readonly maxFactor: number;
  readonly minFactor: number;
}

export class MeasurementGestures {
  /** The space above the graph area now: more than the default where the toolbar wraps. */
  topOffset = graphTopOffset;
  private startFocalY: number | undefined;
  private startValue: number | undefined;
  private startTop: number | undefined;

  constructor(
    private readonly axis: GestureAxis,
    /** The window's logical height. */
    private readonly windowHeight: () => number,
    private readonly zoom: AutoZoomState = autoZoomState,
  ) {}

  get shownMaximum(): number {
    return this.zoom.autoZoomMax ?? this.axis.configuredMaximum;
  }

  get shownMinimum(): number {
    return this.zoom.autoZoomMin ?? this.axis.configuredMinimum;
  }

  /** Gestures need positive factors and step and a range with height. */
  private get usable(): boolean {
    const a = this.axis;
    return !this.zoom.autoZoomEnabled && a.maxFactor > 0 && a.minFactor > 0 && a.axisStep > 0 && a.range > 0;
  }

  private get fullScaleHeight(): number {
    return this.windowHeight() - nonPlotHeight - (this.topOffset - graphTopOffset);
  }

  valueAtHeight(y: number): number {
    const top = this.topOffset;
    if (y < top) return this.shownMaximum;
    if (y - top > this.fullScaleHeight) return this.shownMinimum;
    return (
      this.shownMaximum - ((y - top) / this.fullScaleHeight) * (this.axis.range / this.zoom.autoZoomFactor)
    );
  }

  onScaleStart({ focalPoint, pointerCount }: ScaleStart): void {
    if (!this.usable) return;
    this.startTop = this.shownMaximum;
    this.startFocalY = focalPoint.y;
    if (pointerCount >= 2) {
      this.zoom.zoomFactorAtGestureStart = this.zoom.autoZoomFactor;
      this.startValue = this.valueAtHeight(focalPoint.y);
    }
  }

  /** Moves or zooms the shown window; true when it changed. */
  onScaleUpdate({ focalPoint, pointerCount: p, scale }: ScaleUpdate): boolean {
    if (!this.usable || p < 1) return false;
    const base = p === 1 ? this.startTop : this.startValue;
    if (base === undefined || this.startFocalY === undefined) return false;
    const { range, configuredMinimum: cMin, configuredMaximum: cMax, axisStep } = this.axis;
    const zoom = this.zoom;
    const anchor =
      base - ((this.startFocalY - focalPoint.y) / this.fullScaleHeight) * (range / zoom.autoZoomFactor);
    if (p > 1) this.updateZoomFactor(scale);
    const span = range / zoom.autoZoomFactor;
    let top = p === 1 ? anchor : anchor + span / 2;
    let bottom = p === 1 ? anchor - span : anchor - span / 2;
    if (bottom < cMin) {
      top = Math.min(top + (cMin - bottom), cMax);
      bottom = cMin;
    } else if (top > cMax) {
      bottom = Math.max(bottom - (top - cMax), cMin);
      top = cMax;
    }
    zoom.setShownRange(snapToStep(bottom, axisStep, 'down'), snapToStep(top, axisStep, 'up'));
    return true;
  }

  onScaleEnd({ pointerCount }: ScaleEnd): void {
    if (this.zoom.autoZoomEnabled) return;
    if (pointerCount <= 1) {
      this.startFocalY = undefined;
      this.startValue = undefined;
    }
  }

  private updateZoomFactor(scale: number): void {
    const zoom = this.zoom;
    const { maxFactor, minFactor } = this.axis;
    if (scale === 1) return;
    if (scale > 1 && zoom.autoZoomFactor === maxFactor) return;
    if (scale < 1 && zoom.autoZoomFactor === minFactor) return;
    zoom.autoZoomFactor = Math.max(minFactor, Math.min(maxFactor, zoom.zoomFactorAtGestureStart * scale));
  }
}
