// The one place where values of the description model become the JSON-safe values that cross the
// plug-in channel: ordered objects become plain objects (their key order kept), exact number texts
// become numbers.
import { JsonNumber, type JsonValue } from '../platform/json';
import type { PluginJson, PluginJsonObject } from '../platform/nfcPluginContract';

/** A value that cannot cross the channel unchanged: a number that is no safe integer or real. */
export class NfcTaskPreparationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NfcTaskPreparationError';
  }
}

/** A safe integer for the channel; anything else cannot be sent. */
export function pluginInteger(value: bigint | number, what: string): number {
  const number = typeof value === 'bigint' ? Number(value) : value;
  if (!Number.isSafeInteger(number) || (typeof value === 'bigint' && BigInt(number) !== value)) {
    throw new NfcTaskPreparationError(`${what} ${value} cannot be sent as a safe integer`);
  }
  return number;
}

export function toPluginJson(value: JsonValue): PluginJson {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (value instanceof JsonNumber) {
    const integer = value.toBigInt();
    if (integer !== undefined) return pluginInteger(integer, 'The number');
    const real = value.toNumber();
    if (!Number.isFinite(real)) throw new NfcTaskPreparationError(`The number ${value.text} cannot be sent`);
    return real;
  }
  if (Array.isArray(value)) return value.map(toPluginJson);
  const object: PluginJsonObject = {};
  for (const [key, member] of value) object[key] = toPluginJson(member);
  return object;
}

export function toPluginObject(value: JsonValue): PluginJsonObject {
  const json = toPluginJson(value);
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new NfcTaskPreparationError('An object was expected');
  }
  return json;
}
