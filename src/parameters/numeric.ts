// Integer and rounding helpers whose JavaScript built-ins round or divide differently.

/** Rounds to the nearest integer, halves away from zero (Math.round(-2.5) would give -2). */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** Cuts a real toward zero to an integer, as a BigInt; undefined for NaN and infinities. */
export function truncateToBigInt(x: number): bigint | undefined {
  return Number.isFinite(x) ? BigInt(Math.trunc(x)) : undefined;
}

/** The remainder of a by b that is never negative (b must not be 0). */
export function nonNegativeMod(a: bigint, b: bigint): bigint {
  const r = a % b;
  return r < 0n ? r + (b < 0n ? -b : b) : r;
}

/** Compares two BigInts: -1, 0 or 1. */
export function compareValues(a: bigint, b: bigint): -1 | 0 | 1 {
  return a < b ? -1 : a > b ? 1 : 0;
}
