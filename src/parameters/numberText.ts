// The two text forms in which values travel through the app: integer texts (64-bit signed, decimal
// or "0x" hexadecimal) and number texts (64-bit reals). Both are read by explicit grammars, because
// parseInt and Number accept texts such as "", "12abc" or "0x1A" that no device value may be.

const integerPattern = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]{1,16})|(\d+))\s*$/;
// Each digit run can be matched in one way only, so a long text that fails is refused in linear time.
const numberPattern = /^\s*[+-]?(?:Infinity|NaN|(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;

export const int64Min = -(1n << 63n);
export const int64Max = (1n << 63n) - 1n;

/**
 * Reads an integer text: optional white space, an optional sign, then decimal digits within the
 * 64-bit signed range or "0x"/"0X" with up to 16 hexadecimal digits taken as a 64-bit two's
 * complement value, then optional white space. Anything else gives undefined.
 */
export function parseIntegerText(text: string | null | undefined): bigint | undefined {
  if (text == null) return undefined;
  const match = integerPattern.exec(text);
  if (!match) return undefined;
  const negative = match[1] === '-';
  if (match[2] !== undefined) {
    const value = BigInt.asIntN(64, BigInt('0x' + match[2]));
    return negative ? BigInt.asIntN(64, -value) : value;
  }
  const magnitude = BigInt(match[3]);
  const value = negative ? -magnitude : magnitude;
  return value < int64Min || value > int64Max ? undefined : value;
}

/**
 * Reads a number text: optional white space, an optional sign, then "Infinity", "NaN" or a mantissa
 * with an optional exponent, then optional white space; the value is a 64-bit real.
 */
export function parseNumberText(text: string | null | undefined): number | undefined {
  if (text == null || !numberPattern.test(text)) return undefined;
  // The grammar has been checked, so the built-in conversion only does the arithmetic here.
  return Number(text.trim());
}
