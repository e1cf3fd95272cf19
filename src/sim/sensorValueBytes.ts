// Byte forms that a simulated Bluetooth sensor makes itself: floating-point values, which it keeps
// within their parameter's range, and its process records, which carry the value it measures now.
import type { ProcessDataParameter } from '../parameters/measurementKinds';
import { MeasurementSignalIntParameter } from '../parameters/measurementKinds';
import { FloatTextParameter } from '../parameters/numberKinds';
import type { Parameter } from '../parameters/parameter';

const floatTypes = /^ST_F(32|64)_/;

/** The little-endian bytes of a float value text, within the parameter's limits; undefined: no float. */
export function floatBytes(parameter: Parameter, text: string): Uint8Array | undefined {
  if (!floatTypes.test(parameter.dataType.type)) return undefined;
  const width = parameter.dataType.byteLength;
  const read = Number(text.trim());
  let value = Number.isFinite(read) && text.trim() !== '' ? read : 0;
  if (parameter instanceof FloatTextParameter)
    value = Math.min(parameter.max, Math.max(parameter.min, value));
  const view = new DataView(new ArrayBuffer(width));
  if (width === 4) view.setFloat32(0, value, true);
  else view.setFloat64(0, value, true);
  return new Uint8Array(view.buffer);
}

/** A signed integer of `bytes` bytes, little-endian, at a byte offset; saturated to its range. */
function putSigned(target: Uint8Array, at: number, bytes: number, value: number): void {
  const limit = 2 ** (8 * bytes - 1);
  let raw = BigInt(Math.round(Math.min(limit - 1, Math.max(-limit, value))));
  raw = BigInt.asUintN(8 * bytes, raw);
  for (let i = 0; i < bytes && at + i < target.length; i++)
    target[at + i] = Number((raw >> BigInt(8 * i)) & 0xffn);
}

/** A process record whose measured-signal members hold the measured raw value; flags and states 0. */
export function recordBytes(record: ProcessDataParameter, measured: number): Uint8Array {
  const bytes = new Uint8Array(record.dataType.byteLength);
  for (const member of record.subParams) {
    if (!(member.parameter instanceof MeasurementSignalIntParameter)) continue;
    putSigned(bytes, Number(member.bitOffset / 8n), member.parameter.dataType.byteLength, measured);
  }
  return bytes;
}
