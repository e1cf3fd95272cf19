// The calibration record a simulated sensor keeps: a deviation curve measured over its working range,
// sent as pairs of twelve-bit values in groups of three bytes. Written from the sensor's side of the
// protocol, on its own.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import { CalibrationProtocolParameter } from '../parameters/calibrationProtocol';

/** The curve a sensor serves: inside its tolerance lines, leaving them, or an answer cut mid-group. */
export type SensorCurveShape = 'inside' | 'outside' | 'broken';
export const sensorCurveShapes: readonly SensorCurveShape[] = ['inside', 'outside', 'broken'];

const pointCount = 228;

/** Whether the sensor keeps a calibration record. */
export function hasCalibrationRecord(sensor: { readonly description: BleDeviceDescription }): boolean {
  return sensor.description.parameterList.some((p) => p instanceof CalibrationProtocolParameter);
}
const largest12Bit = 2047;

/** The curve as the sensor measured it: the spacing of the points and the deviation at each. */
export interface SensorCurve {
  readonly step: number;
  readonly points: readonly number[];
}

/** What the record's working range and tolerance give for the shape. */
export function sensorCurve(record: CalibrationProtocolParameter, shape: SensorCurveShape): SensorCurve {
  const span = record.workingRangeMax - record.workingRangeMin;
  // The last point lies at most one step short of the range's end, never beyond it.
  const step = Math.min(largest12Bit, Math.max(1, Math.floor(span / (pointCount - 1))));
  const tolerance = Math.abs(record.linearityDeviation);
  const limit = Math.min(largest12Bit, Math.abs(record.yAxisMaxDeviation));
  // Inside: at most 60 % of the tolerance. Outside: half again above it in the far third.
  const amplitude = (j: number) =>
    shape === 'outside' && j > (2 * pointCount) / 3 ? tolerance * 1.5 : tolerance * 0.6;
  const points = Array.from({ length: pointCount }, (_, j) => {
    const value = Math.trunc(amplitude(j) * Math.sin((j / pointCount) * 3 * Math.PI)) + 0; // no −0
    return Math.max(-limit, Math.min(limit, value));
  });
  return { step, points };
}

/** A value in the twelve-bit form: negative ones have 4095 added, so bit 11 marks them. */
function twelveBit(value: number): number {
  return value < 0 ? value + 4095 : value;
}

/** One group: the low byte of the first value, the high nibbles of both, the high byte of the second. */
function group(first: number, second: number): number[] {
  const [a, b] = [twelveBit(first), twelveBit(second)];
  return [a & 0xff, ((a >> 8) & 0x0f) | ((b & 0x0f) << 4), (b >> 4) & 0xff];
}

/**
 * The read answer's body: two leading pairs the sensor leaves empty, the step, the points (each with
 * its number as second value) and a closing byte. A broken answer lacks the closing byte and the last
 * group's final byte.
 */
export function calibrationCurvePayload(
  record: CalibrationProtocolParameter,
  shape: SensorCurveShape,
): Uint8Array {
  const { step, points } = sensorCurve(record, shape);
  const bytes = [...group(0, 0), ...group(0, 0), ...group(step, 0)];
  points.forEach((point, j) => bytes.push(...group(point, j)));
  bytes.push(0);
  return Uint8Array.from(shape === 'broken' ? bytes.slice(0, -2) : bytes);
}
