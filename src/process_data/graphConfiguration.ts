// The single-value graph's configuration for the present parameter values: the graph choice, the axis
// limits in the display unit, the threshold lines and the autozoom step.
import type {
  GraphConfig,
  GraphConfigManager,
  MeasurementConfig,
  Threshold,
} from '../description/measurementConfig';
import type { ParameterLookup } from '../description/parameterCondition';
import { parseIntegerText, parseNumberText } from '../parameters/numberText';
import type { ParameterAddress } from '../parameters/parameterAddress';
import { integerTypeRanges, type SupportedDatatype } from '../parameters/supportedDatatype';
import { convertFrom, type Unit } from '../parameters/unit';
import { autoZoomState, type AutoZoomState } from './autoZoomState';

export interface ActiveGraphConfig {
  readonly graph: GraphConfig;
  /** Axis range after the offsets, in the device unit. */
  readonly minY: number;
  readonly maxY: number;
}

type Bounds = readonly [min: bigint | undefined, max: bigint | undefined];
const unchecked: Bounds = [undefined, undefined];
/** The 64-bit and fragment types that the shifted limits are not checked against. */
const uncheckedTypes: readonly SupportedDatatype[] = [
  'ST_FRAGM_ENUM32_DATA',
  'ST_U64_UM_DATA',
  'ST_S64_DATA',
  'ST_S64_UM_DATA',
];

/** The range that a graph's shifted limits must keep for a measurement of the type. */
function graphBounds(type: SupportedDatatype): Bounds {
  // Only the lower end of the unsigned 64-bit range is checked.
  if (type === 'ST_U64_DATA') return [0n, undefined];
  if (uncheckedTypes.includes(type)) return unchecked;
  return integerTypeRanges[type] ?? unchecked;
}

const defaultActive = (manager: GraphConfigManager): ActiveGraphConfig => ({
  graph: manager.defaultGraph,
  minY: manager.defaultGraph.minY,
  maxY: manager.defaultGraph.maxY,
});

/** The first graph whose conditions hold, shifted by its offset parameters; the default on any problem. */
export function selectGraphConfig(
  manager: GraphConfigManager,
  description: ParameterLookup,
  mmIndex: ParameterAddress,
): ActiveGraphConfig {
  const measurement = description.findParameter(mmIndex);
  if (!measurement) return defaultActive(manager);
  const candidate = manager.mmGraphConfigs.find((g) => g.conditions.every((c) => c.matches(description)));
  if (!candidate) return defaultActive(manager);
  const [lower, upper] = graphBounds(measurement.dataType.type);
  let min = BigInt(candidate.minY);
  let max = BigInt(candidate.maxY);
  for (const address of candidate.offsetIndexes) {
    const parameter = description.findParameter(address);
    const offset = parameter?.available ? parseIntegerText(parameter.value) : undefined;
    if (offset === undefined) return defaultActive(manager);
    min += offset;
    max += offset;
    if (max < min) return defaultActive(manager);
    if ((upper !== undefined && max > upper) || (lower !== undefined && min < lower))
      return defaultActive(manager);
  }
  return { graph: candidate, minY: Number(min), maxY: Number(max) };
}

/** The active graph of a configuration for the present parameter values. */
export function activeGraphConfig(
  config: MeasurementConfig,
  description: ParameterLookup,
): ActiveGraphConfig {
  return selectGraphConfig(config.mmConfigManager, description, config.mmIndex);
}

const sameUnit = (config: MeasurementConfig) =>
  config.currentUnit.unitCode === config.unitConfig.defaultUnit.unitCode;
const toDisplay = (config: MeasurementConfig, x: number, round: boolean) =>
  convertFrom(config.currentUnit, config.unitConfig.defaultUnit, round, x);

/** The top of the value axis in the display unit; a given override is the answer. */
export function axisMax(config: MeasurementConfig, active: ActiveGraphConfig, override?: number): number {
  if (override !== undefined) return override;
  if (sameUnit(config)) return active.maxY;
  const x = toDisplay(config, active.maxY, true);
  return x > 0 ? x + 1 : x;
}

/** The bottom of the value axis in the display unit; a given override is the answer. */
export function axisMin(config: MeasurementConfig, active: ActiveGraphConfig, override?: number): number {
  if (override !== undefined) return override;
  if (sameUnit(config)) return active.minY;
  const x = toDisplay(config, active.minY, true);
  return x > 1 ? x - 1 : x;
}

/** The number of a parameter's value text, when it reads as a finite number. */
function parameterNumber(description: ParameterLookup, address: ParameterAddress): number | undefined {
  const n = parseNumberText(description.findParameter(address)?.value ?? '');
  return n !== undefined && Number.isFinite(n) ? n : undefined;
}

export abstract class ThresholdLines {
  constructor(readonly color: number) {}

  /** The line values in the display unit; empty when a parameter gives no number. */
  abstract lineValues(description: ParameterLookup, displayUnit: Unit, deviceUnit: Unit): number[];
}

export class ThresholdPointLine extends ThresholdLines {
  constructor(
    color: number,
    readonly sscIndex: ParameterAddress,
  ) {
    super(color);
  }

  lineValues(description: ParameterLookup, displayUnit: Unit, deviceUnit: Unit): number[] {
    const point = parameterNumber(description, this.sscIndex);
    return point === undefined ? [] : [convertFrom(displayUnit, deviceUnit, false, point)];
  }
}

export class ThresholdWindowLines extends ThresholdLines {
  constructor(
    color: number,
    readonly tooFarIndex: ParameterAddress,
    readonly tooNearIndex: ParameterAddress,
    readonly sscIndex: ParameterAddress,
  ) {
    super(color);
  }

  lineValues(description: ParameterLookup, displayUnit: Unit, deviceUnit: Unit): number[] {
    const point = parameterNumber(description, this.sscIndex);
    const far = parameterNumber(description, this.tooFarIndex);
    const near = parameterNumber(description, this.tooNearIndex);
    if (point === undefined || far === undefined || near === undefined) return [];
    return [point + far, point, point - near].map((v) => convertFrom(displayUnit, deviceUnit, false, v));
  }
}

/** The line kind of a threshold for the present parameter values, or none. */
export function selectLines(threshold: Threshold, description: ParameterLookup): ThresholdLines | undefined {
  const holds = (list: Threshold['conditionSSC']) => (list ?? []).every((c) => c.matches(description));
  if (holds(threshold.conditionSSC)) return new ThresholdPointLine(threshold.color, threshold.sscIndex);
  if (threshold.tooFarIndex && threshold.tooNearIndex && holds(threshold.conditionSSCWindow))
    return new ThresholdWindowLines(
      threshold.color,
      threshold.tooFarIndex,
      threshold.tooNearIndex,
      threshold.sscIndex,
    );
  return undefined;
}

/** The (name, line kind) pairs of a graph's thresholds that draw lines now. */
export function activeThresholds(
  graph: GraphConfig,
  description: ParameterLookup,
): { name: string; lines: ThresholdLines }[] {
  return graph.thresholdConfig.threshold.flatMap((t) => {
    const lines = selectLines(t, description);
    return lines ? [{ name: t.name, lines }] : [];
  });
}

/** A value moved down (floor) or up (ceiling) to a multiple of a positive step. */
export function snapToStep(value: number, step: number, direction: 'up' | 'down'): number {
  const q = value / step;
  const snapped = (direction === 'up' ? Math.ceil(q) : Math.floor(q)) * step;
  return snapped === 0 ? 0 : snapped;
}

/** The limits that the autozoom step works within. */
export interface AutoZoomLimits {
  readonly step: number;
  readonly lowLimit: number;
  readonly highLimit: number;
  readonly range: number;
  readonly maxFactor: number;
}

/**
 * Fits the shown range to the live measured values: 1.1 times their spread (or the narrowest span the
 * zoom allows), kept inside the configured range in normal mode, snapped outwards to the step.
 */
export function autoZoom(
  samples: MeasurementConfig['liveSamples'],
  graph: GraphConfig,
  limits: AutoZoomLimits,
  state: AutoZoomState = autoZoomState,
): void {
  if (!state.autoZoomEnabled) return;
  let hi = -Infinity;
  let lo = Infinity;
  for (const sample of samples) {
    if (sample.state !== 'mv') continue;
    if (sample.value > hi) hi = sample.value;
    if (sample.value < lo) lo = sample.value;
  }
  if (hi < lo) return;
  const { step, lowLimit, highLimit, range, maxFactor } = limits;
  const spread = hi - lo;
  const span = spread === 0 ? 1 : spread;
  state.autoZoomFactor = Math.min(maxFactor, range / span);
  const center = lo + spread / 2;
  const half = 0.55 * (maxFactor < range / span ? range / maxFactor : span);
  let lower = center - half;
  let upper = center + half;
  if (graph.mode === 'NormalMode') {
    if (highLimit < upper) {
      const need = range / maxFactor - (highLimit - lower);
      if (need > 0) lower -= need;
      else if (lowLimit > lower) lower = lowLimit;
      upper = highLimit;
    } else if (lowLimit > lower) {
      const need = range / maxFactor - (upper - lowLimit);
      if (need > 0) upper += need;
      lower = lowLimit;
    }
  }
  const max = snapToStep(upper, step, 'up');
  const min = snapToStep(lower, step, 'down');
  if (!Number.isFinite(max) || !Number.isFinite(min)) return;
  state.setShownRange(min, max);
}
