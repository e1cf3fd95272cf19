// The payload of a calibration record's read answer: pairs of twelve-bit values in groups of three
// bytes, closed by one byte that carries no pair. The pair at position 2 is the step, the next 228
// pairs the points.
import type { CalibrationCurve } from '../parameters/calibrationProtocol';

const groupSize = 3;
const stepPosition = 2;
const pointCount = 228;
/** The pairs a whole curve needs: the two leading ones, the step and the points. */
export const curvePairCount = stepPosition + 1 + pointCount;

/** A twelve-bit value whose top bit marks it negative; 4095 (not 4096) is taken off. */
function twelveBit(value: number): number {
  return value & 0x800 ? value - 4095 : value;
}

/** The curve of the payload, or undefined when it does not divide into groups or is too short. */
export function parseCalibrationCurve(payload: Uint8Array): CalibrationCurve | undefined {
  const groups = payload.length - 1;
  if (groups < 0 || groups % groupSize !== 0 || groups / groupSize < curvePairCount) return undefined;
  const first = (at: number) => twelveBit(payload[at] + 256 * (payload[at + 1] & 0x0f));
  const second = (at: number) => twelveBit(16 * payload[at + 2] + ((payload[at + 1] >> 4) & 0x0f));
  const points: number[] = [];
  const pointSeconds: number[] = [];
  for (let pair = stepPosition + 1; pair < curvePairCount; pair++) {
    points.push(first(pair * groupSize));
    pointSeconds.push(second(pair * groupSize));
  }
  const stepAt = stepPosition * groupSize;
  return { step: first(stepAt), stepSecond: second(stepAt), points, pointSeconds };
}
