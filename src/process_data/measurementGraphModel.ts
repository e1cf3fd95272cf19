// What one opening of the single-value graph fixes (configuration, limits, threshold lines, window) and
// what it follows between paints (the newest value text and the shown range).
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { GraphConfigMode } from '../description/enums';
import type { MeasurementConfig } from '../description/measurementConfig';
import { ChangeNotifier } from '../platform/changeNotifier';
import { roundHalfAwayFromZero } from '../parameters/numeric';
import { convertFrom, type Unit } from '../parameters/unit';
import { autoZoomState, type AutoZoomState } from './autoZoomState';
import {
  activeGraphConfig,
  activeThresholds,
  autoZoom,
  axisMax,
  axisMin,
  type ActiveGraphConfig,
} from './graphConfiguration';
import {
  buildThresholdLineSet,
  makeChartFrame,
  type MeasurementChartFrame,
  type ThresholdLineSet,
} from './measurementChart';
import { MeasurementGestures } from './measurementGestures';

/** A text that notifies only when it changes. */
export class ChangingText extends ChangeNotifier {
  constructor(private current: string) {
    super();
  }

  get value(): string {
    return this.current;
  }

  set value(text: string) {
    // Without this check every refresh would wake the listeners, even with the same text.
    if (text === this.current) return;
    this.current = text;
    this.notifyListeners();
  }
}

/**
 * Holds the axis of one graph opening and joins it to the zoom state that gestures, autozoom and
 * painting share. The axis fields are set once in the constructor; afterwards only the zoom state
 * and the value text change through this class. A new opening needs a new model.
 */
export class MeasurementGraphModel {
  readonly config: MeasurementConfig;
  readonly unitAtStart: Unit;
  readonly active: ActiveGraphConfig;
  readonly thresholdLines: ThresholdLineSet;
  readonly configuredMaximum: number;
  readonly configuredMinimum: number;
  readonly range: number;
  readonly axisStep: number;
  readonly maxFactor: number;
  readonly minFactor: number;
  readonly windowSeconds: number;
  readonly gestures: MeasurementGestures;
  /** The newest value text, as the value card shows it. */
  readonly valueText: ChangingText;

  constructor(
    readonly description: BleDeviceDescription,
    windowHeight: () => number,
    readonly zoom: AutoZoomState = autoZoomState,
  ) {
    const config = description.measurementConfig;
    this.config = config;
    // Threshold lines and axis step are converted with the unit read here, so a later change of
    // the current unit does not reach them.
    this.unitAtStart = config.currentUnit;
    this.active = activeGraphConfig(config, description);
    // The zoom state is by default one shared object that outlives a model, so it is reset before
    // anything here works with it.
    zoom.resetForNewView();
    const deviceUnit = config.unitConfig.defaultUnit;
    this.thresholdLines = buildThresholdLineSet(
      activeThresholds(this.active.graph, description),
      description,
      this.unitAtStart,
      deviceUnit,
    );
    this.configuredMaximum = axisMax(config, this.active);
    this.configuredMinimum = axisMin(config, this.active);
    // The span shown at factor 1. With a range of 0 or less the gestures do nothing.
    this.range = this.configuredMaximum - this.configuredMinimum;
    const graph = this.active.graph;
    const step = roundHalfAwayFromZero(convertFrom(this.unitAtStart, deviceUnit, false, graph.roundFactor));
    // A rounding step of 0.4 in the shown unit rounds to 0, and a step of 0 would make the
    // gestures ignore every movement; 1 takes its place.
    this.axisStep = step === 0 ? 1 : step;
    this.maxFactor = graph.maxFactor;
    this.minFactor = graph.minFactor;
    this.windowSeconds = graph.seconds;
    // The model itself serves as the gesture axis, so its field names must keep matching
    // GestureAxis. Passing the same zoom state lets a drag or pinch show up in the next frame().
    this.gestures = new MeasurementGestures(this, windowHeight, zoom);
    this.valueText = new ChangingText(config.lastValueText());
    // Comes last because it reads the step, limits, range and largest factor set above.
    this.autoZoomStep();
  }

  get mode(): GraphConfigMode {
    return this.active.graph.mode;
  }

  /** One autozoom step on the live samples; nothing while autozoom is off. */
  autoZoomStep(): void {
    // The return value is not used; the zoom state handed over last is the one frame() reads its
    // limits from.
    autoZoom(
      this.config.liveSamples,
      this.active.graph,
      {
        step: this.axisStep,
        lowLimit: this.configuredMinimum,
        highLimit: this.configuredMaximum,
        range: this.range,
        maxFactor: this.maxFactor,
      },
      this.zoom,
    );
  }

  /** The axis state of one paint. */
  frame(): MeasurementChartFrame {
    // Only the maximum and minimum follow the zoom; the configured limits, threshold lines and
    // seconds stay as at the opening. While no zoomed limit is set, undefined is passed, which
    // asks for the same limits as the constructor did.
    return makeChartFrame({
      thresholdLines: this.thresholdLines,
      configuredMaximum: this.configuredMaximum,
      configuredMinimum: this.configuredMinimum,
      maximum: axisMax(this.config, this.active, this.zoom.autoZoomMax),
      minimum: axisMin(this.config, this.active, this.zoom.autoZoomMin),
      windowSeconds: this.windowSeconds,
    });
  }

  /** Follows the newest sample; called on every refresh. */
  refreshValueText(): void {
    // Can run on every refresh, since ChangingText tells its listeners only about a different
    // text.
    this.valueText.value = this.config.lastValueText();
  }
}
