// Display texts of numbers in a menu entry's unit and the raw integers a device stores. Integer texts
// stay exact (BigInt) while the unit does not scale, so 64-bit values keep every digit.
import { parseNumberText } from '../../parameters/numberText';
import { roundHalfAwayFromZero } from '../../parameters/numeric';
import { DecimalValueFormat, type Unit } from '../../parameters/unit';

const decimalIntegerPattern = /^\s*[+-]?\d+\s*$/;

/** A decimal integer text of any length as a BigInt; undefined for anything else. */
export function parseDecimalInteger(text: string): bigint | undefined {
  return decimalIntegerPattern.test(text) ? BigInt(text.trim()) : undefined;
}

function finiteReal(text: string): number | undefined {
  const value = parseNumberText(text);
  return value !== undefined && Number.isFinite(value) ? value : undefined;
}

function gradientOf(unit: Unit): number {
  return unit.gradient === 0 ? 1 : unit.gradient;
}

function isIdentity(unit: Unit): boolean {
  return gradientOf(unit) === 1 && unit.offset === 0;
}

function roundedBigInt(x: number): bigint | undefined {
  const rounded = roundHalfAwayFromZero(x);
  return Number.isFinite(rounded) ? BigInt(rounded) : undefined;
}

/** The raw integer of a display text in the unit; undefined when the text gives none. */
export function unitDisplayToRaw(unit: Unit | null | undefined, text: string): bigint | undefined {
  if (!unit) {
    const exact = parseDecimalInteger(text);
    if (exact !== undefined) return exact;
    const real = finiteReal(text);
    return real === undefined ? undefined : roundedBigInt(real);
  }
  if (unit.format?.type === 'hex') return undefined;
  if (isIdentity(unit)) {
    const exact = parseDecimalInteger(text);
    if (exact !== undefined) return exact;
  }
  const x = finiteReal(text);
  if (x === undefined) return undefined;
  return roundedBigInt((x - unit.offset) / gradientOf(unit));
}

/** The display text of a raw value text in the unit; a text that does not read stays unchanged. */
export function unitRawToDisplay(unit: Unit | null | undefined, raw: string): string {
  if (!unit || unit.format?.type === 'hex') return raw;
  const decimals = unit.format instanceof DecimalValueFormat ? unit.format.dp : undefined;
  const exact = parseDecimalInteger(raw);
  if (exact !== undefined && isIdentity(unit)) {
    return decimals ? `${exact}.${'0'.repeat(decimals)}` : exact.toString();
  }
  const x =
    unit.format?.type === 'float' ? finiteReal(raw) : exact !== undefined ? Number(exact) : finiteReal(raw);
  if (x === undefined) return raw;
  const d = x * gradientOf(unit) + unit.offset;
  if (!Number.isFinite(d)) return raw;
  if (decimals !== undefined) return d.toFixed(Math.min(Math.max(decimals, 0), 20));
  const rounded = roundedBigInt(d);
  return rounded === undefined ? raw : rounded.toString();
}
