// Version texts ("V01.02.03") and the integer ranges of firmware conditions.
import { parseIntegerText } from '../parameters/numberText';

type Triple = readonly [bigint, bigint, bigint];

/** The three two-digit groups of a nine-character version text; the separators are not looked at. */
function versionGroups(text: string): Triple | undefined {
  if (text.length !== 9) return undefined;
  const major = parseIntegerText(text.substring(1, 3));
  const minor = parseIntegerText(text.substring(4, 6));
  const patch = parseIntegerText(text.substring(7, 9));
  if (major === undefined || minor === undefined || patch === undefined) return undefined;
  return [major, minor, patch];
}

function compareVersions(a: string, b: string): number | undefined {
  const x = versionGroups(a);
  const y = versionGroups(b);
  if (!x || !y) return undefined;
  for (let i = 0; i < 3; i++) {
    if (x[i] !== y[i]) return x[i] < y[i] ? -1 : 1;
  }
  return 0;
}

export function isVersionString(text: string): boolean {
  return versionGroups(text) !== undefined;
}

/** Whether version a is at least version b; false when either is no version text. */
export function isVersionAtLeast(a: string, b: string): boolean {
  const order = compareVersions(a, b);
  return order !== undefined && order >= 0;
}

/** Whether version a is at most version b; false when either is no version text. */
export function isVersionAtMost(a: string, b: string): boolean {
  const order = compareVersions(a, b);
  return order !== undefined && order <= 0;
}

export function isIntInRange(value: string, min: string, max: string): boolean {
  const v = parseIntegerText(value);
  const lo = parseIntegerText(min);
  const hi = parseIntegerText(max);
  if (v === undefined || lo === undefined || hi === undefined) return false;
  return lo <= v && v <= hi;
}
