// How a 64-bit real is written as text: the shortest digits that read back to the same double, in
// fixed notation with ".0" for integral values when 0 or 1e-6 <= |v| < 1e21, otherwise in exponent
// notation with a signed exponent ("1e+21", "1.5e-7").

export function realText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  if (value === 0) return Object.is(value, -0) ? '-0.0' : '0.0';
  // String() gives the shortest round-trip digits and switches to exponent notation at the same
  // bounds; only the ".0" of integral values in fixed notation has to be added.
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
