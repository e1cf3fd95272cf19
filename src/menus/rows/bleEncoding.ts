// The byte form of a value as a Bluetooth write carries it.
import { encodeValue } from '../../parameters/dataType';
import { logDebug } from '../../platform/debugLog';
import type { Parameter } from '../../parameters/parameter';

/** The bytes of the value for the parameter's data type; undefined when it has none. */
export function bleValueBytes(text: string, parameter: Parameter): Uint8Array | undefined {
  try {
    return encodeValue(text, parameter);
  } catch (error) {
    // Some data types are never written.
    logDebug(error);
    return undefined;
  }
}

export function encodesForDevice(text: string, parameter: Parameter): boolean {
  return bleValueBytes(text, parameter) !== undefined;
}
