// The calibration-protocol kind: the data of a calibration protocol document, and the curve that the
// Bluetooth side reads from the device.
import { JsonNumber, type JsonObject } from '../platform/json';
import { requireInt, requireObject, requireString } from '../platform/jsonFields';
import { int64ListToJson, requireInt64List } from './jsonReaders';
import { Parameter, readParameterFields, type ParameterFields } from './parameter';
import type { AddressKind } from './parameterAddress';
import { Unit } from './unit';

/**
 * The deviation curve of a calibration record as the sensor measured it. Each value the sensor sends
 * comes as a pair; the protocol draws the first values, the second ones are kept for the log.
 */
export interface CalibrationCurve {
  /** The spacing of the points, in working-range units. */
  readonly step: number;
  /** The deviation at each point, in the units of `linearityDeviationUnit`. */
  readonly points: readonly number[];
  /** The second value of the step's pair. */
  readonly stepSecond: number;
  /** The second value of each point's pair, in the order of `points`. */
  readonly pointSeconds: readonly number[];
}

export interface CalibrationAxes {
  readonly xAxis: readonly bigint[];
  readonly yAxisMaxDeviation: number;
  readonly linearityDeviation: number;
  readonly linearityDeviationUnit: Unit;
  readonly workingRangeMin: number;
  readonly workingRangeMax: number;
  readonly workingRangeUnit: Unit;
}

export abstract class CalibrationProtocolBase extends Parameter implements CalibrationAxes {
  readonly xAxis: readonly bigint[];
  readonly yAxisMaxDeviation: number;
  readonly linearityDeviation: number;
  readonly linearityDeviationUnit: Unit;
  readonly workingRangeMin: number;
  readonly workingRangeMax: number;
  readonly workingRangeUnit: Unit;

  constructor(fields: ParameterFields, axes: CalibrationAxes) {
    super(fields);
    this.xAxis = axes.xAxis;
    this.yAxisMaxDeviation = axes.yAxisMaxDeviation;
    this.linearityDeviation = axes.linearityDeviation;
    this.linearityDeviationUnit = axes.linearityDeviationUnit;
    this.workingRangeMin = axes.workingRangeMin;
    this.workingRangeMax = axes.workingRangeMax;
    this.workingRangeUnit = axes.workingRangeUnit;
  }
}

export interface CalibrationInfo {
  readonly measurementSurfaceInfo: string;
  readonly filterInfo: string;
  readonly sensorWarmUpInfo: string;
}

export class CalibrationProtocolParameter extends CalibrationProtocolBase {
  readonly measurementSurfaceInfo: string;
  readonly filterInfo: string;
  readonly sensorWarmUpInfo: string;
  /** Null until the device's curve data has been read. */
  curve: CalibrationCurve | null = null;

  constructor(fields: ParameterFields, axes: CalibrationAxes, info: CalibrationInfo) {
    super(fields, axes);
    this.measurementSurfaceInfo = info.measurementSurfaceInfo;
    this.filterInfo = info.filterInfo;
    this.sensorWarmUpInfo = info.sensorWarmUpInfo;
  }

  static fromJson(json: JsonObject, kind: AddressKind): CalibrationProtocolParameter {
    const fields = readParameterFields(json, kind);
    const filterInfo = requireString(json, 'filterInfo');
    const yAxisMaxDeviation = requireInt(json, 'yAxisMaxDeviation');
    const workingRangeMin = requireInt(json, 'workingRangeMin');
    const workingRangeMax = requireInt(json, 'workingRangeMax');
    const workingRangeUnit = Unit.fromJson(requireObject(json, 'workingRangeUnit'));
    const xAxis = requireInt64List(json, 'xAxis');
    const linearityDeviation = requireInt(json, 'linearityDeviation');
    const linearityDeviationUnit = Unit.fromJson(requireObject(json, 'linearityDeviationUnit'));
    const measurementSurfaceInfo = requireString(json, 'measurementSurfaceInfo');
    const sensorWarmUpInfo = requireString(json, 'sensorWarmUpInfo');
    return new CalibrationProtocolParameter(
      fields,
      {
        xAxis,
        yAxisMaxDeviation,
        linearityDeviation,
        linearityDeviationUnit,
        workingRangeMin,
        workingRangeMax,
        workingRangeUnit,
      },
      { measurementSurfaceInfo, filterInfo, sensorWarmUpInfo },
    );
  }

  protected override appendJson(json: JsonObject): void {
    json.set('xAxis', int64ListToJson(this.xAxis));
    json.set('yAxisMaxDeviation', JsonNumber.integer(this.yAxisMaxDeviation));
    json.set('linearityDeviation', JsonNumber.integer(this.linearityDeviation));
    json.set('linearityDeviationUnit', this.linearityDeviationUnit.toJson());
    json.set('workingRangeMin', JsonNumber.integer(this.workingRangeMin));
    json.set('workingRangeMax', JsonNumber.integer(this.workingRangeMax));
    json.set('workingRangeUnit', this.workingRangeUnit.toJson());
    json.set('measurementSurfaceInfo', this.measurementSurfaceInfo);
    json.set('filterInfo', this.filterInfo);
    json.set('sensorWarmUpInfo', this.sensorWarmUpInfo);
  }
}
