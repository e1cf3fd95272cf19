// The base of the kinds whose value, or the length of its text, lies within integer limits that the
// descriptor gives: the limits are kept and written back as 64-bit integers.
import type { JsonObject } from '../platform/json';
import { int64 } from './jsonReaders';
import { Parameter, type ParameterFields } from './parameter';

export abstract class IntegerLimitsParameter extends Parameter {
  declare readonly min: bigint;
  declare readonly max: bigint;

  constructor(fields: ParameterFields, min: bigint, max: bigint) {
    super(fields);
    this.min = min;
    this.max = max;
  }

  /** Writes "min" and "max", in that order. */
  protected appendLimits(json: JsonObject): void {
    json.set('min', int64(this.min));
    json.set('max', int64(this.max));
  }

  protected override appendJson(json: JsonObject): void {
    this.appendLimits(json);
  }
}
