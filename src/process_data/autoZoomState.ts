// The axis range of the single-value graph, shared by the autozoom step, the gestures, the value card and
// the grid painter.
import { ChangeNotifier } from '../platform/changeNotifier';
import { graphRedrawRequested, takeGraphRedrawRequest } from './graphRedraw';

export class AutoZoomState extends ChangeNotifier {
  autoZoomEnabled = true;
  /** The shown minimum when set; the configured minimum otherwise. */
  autoZoomMin: number | undefined = undefined;
  autoZoomMax: number | undefined = undefined;
  autoZoomFactor = 1;
  zoomFactorAtGestureStart = 1;

  /** The grid's repaint request; resuming the app sets it too. */
  get autoZoomChanged(): boolean {
    return graphRedrawRequested.value;
  }

  set autoZoomChanged(value: boolean) {
    graphRedrawRequested.value = value;
  }

  /** Reads and clears the repaint request in one step. */
  takeAutoZoomChanged(): boolean {
    return takeGraphRedrawRequest();
  }

  /** The state of a newly opened graph view. */
  resetForNewView(): void {
    this.autoZoomMax = undefined;
    this.autoZoomMin = undefined;
    this.autoZoomFactor = 1;
    this.zoomFactorAtGestureStart = 1;
    this.autoZoomEnabled = true;
    this.notifyListeners();
  }

  toggleAutoZoom(): void {
    this.autoZoomEnabled = !this.autoZoomEnabled;
    this.autoZoomChanged = true;
    this.notifyListeners();
  }

  /** Sets the shown range and asks the grid to repaint. */
  setShownRange(min: number, max: number): void {
    this.autoZoomMin = min;
    this.autoZoomMax = max;
    this.autoZoomChanged = true;
    this.notifyListeners();
  }
}

export const autoZoomState = new AutoZoomState();
