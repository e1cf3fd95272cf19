// The data types a device description may name, in their fixed order.
import { int64Max, int64Min } from './numberText';

/**
 * The one list of names: the type, the name set and the rows demanded of the traits table all
 * follow from it. Without "as const" the type would widen to string and the compiler would no
 * longer ask for a row per name. A new name must get a row in datatypeTraits, but its absence from
 * integerTypeRanges goes unnoticed, because that table is partial.
 */
export const supportedDatatypes = [
  'ST_BOOL_DATA',
  'ST_U1_DATA',
  'ST_U2_DATA',
  'ST_U8_DATA',
  'ST_S8_DATA',
  'ST_U16_DATA',
  'ST_S16_DATA',
  'ST_U32_DATA',
  'ST_S32_DATA',
  'ST_U64_DATA',
  'ST_S64_DATA',
  'ST_F32_DATA',
  'ST_F64_DATA',
  'ST_C128_DATA',
  'ST_C256_DATA',
  'ST_C384_DATA',
  'ST_IP4_DATA',
  'ST_IP6_DATA',
  'ST_MAC6_DATA',
  'ST_FRAGM_ENUM32_DATA',
  'ST_BOOL_UM_DATA',
  'ST_U8_UM_DATA',
  'ST_S8_UM_DATA',
  'ST_U16_UM_DATA',
  'ST_S16_UM_DATA',
  'ST_U32_UM_DATA',
  'ST_S32_UM_DATA',
  'ST_U64_UM_DATA',
  'ST_S64_UM_DATA',
  'ST_F32_UM_DATA',
  'ST_F64_UM_DATA',
  'ST_C128_UM_DATA',
  'ST_C256_UM_DATA',
  'ST_C384_UM_DATA',
  'UNDEFINED',
  'CONNECTION_DATATYPE',
  'BYTE_ARRAY_OBJECT',
] as const;

export type SupportedDatatype = (typeof supportedDatatypes)[number];

/** How the little-endian raw value of a type becomes a number. */
export type DecodeRule = 'raw' | 'signed8' | 'signed16' | 'signed32' | 'float32' | 'float64';
/** How the decoded number becomes the value text. */
export type TextRule = 'decimal' | 'unsignedDecimal' | 'real' | 'text';
/** What an encoder accepts. */
export type EncodeRule =
  | { readonly kind: 'integer'; readonly min: bigint; readonly max: bigint }
  | { readonly kind: 'text'; readonly width: number }
  | { readonly kind: 'none' }
  | { readonly kind: 'never'; readonly message: string };

/** A rule of the table, or the message of the error that the operation raises for the type. */
export type Failing = { readonly error: string };

/**
 * The columns are independent, so a type can refuse one operation and support another: the
 * character types fail as numbers but have a text. Encoding has no Failing form; its refusals are
 * the kinds 'none' and 'never', and only 'never' carries a message.
 */
export interface DatatypeTraits {
  readonly bytes: number | Failing;
  readonly decode: DecodeRule | Failing;
  readonly text: TextRule | Failing;
  readonly encode: EncodeRule;
}

const notAnInteger: Failing = { error: 'Not an Integer' };
/**
 * Only CONNECTION_DATATYPE and BYTE_ARRAY_OBJECT use this spelling. Merging it with the constant
 * above would change the message that their decoding raises.
 */
const notAInteger: Failing = { error: 'Not a Integer' };
const notImplemented: Failing = { error: 'Not implemented' };
const implementItFirst: Failing = { error: 'Implement it first!' };
const dontAsk: Failing = { error: "Don't ask for it." };
/**
 * Shared by both BOOL types, the reals, the integer types with _UM_ in their name and the rows
 * without a byte count, except CONNECTION_DATATYPE.
 */
const none: EncodeRule = { kind: 'none' };

/**
 * Both bounds belong to the range. They are bigint because the 64-bit limits lie beyond 2^53,
 * where a number can no longer hold each integer.
 */
const range = (min: bigint, max: bigint): EncodeRule => ({ kind: 'integer', min, max });
/**
 * The signed and unsigned 64-bit types both decode as 'raw', so only the text rule tells them
 * apart; the unsigned ones must pass 'unsignedDecimal' in place of the default.
 */
const int = (bytes: number, decode: DecodeRule, encode: EncodeRule, text: TextRule = 'decimal') => ({
  bytes,
  decode,
  text,
  encode,
});
/**
 * The width and the decode rule have to agree, 4 with 'float32' and 8 with 'float64'; nothing here
 * checks the pair.
 */
const real = (bytes: number, decode: DecodeRule): DatatypeTraits => ({
  bytes,
  decode,
  text: 'real',
  encode: none,
});
/**
 * The width serves both as the byte count and as the encoder's limit, so ST_C128_DATA has 16 bytes
 * for its 128 bits.
 */
const chars = (width: number): DatatypeTraits => ({
  bytes: width,
  decode: notAnInteger,
  text: 'text',
  encode: { kind: 'text', width },
});
/**
 * The three failures share one type, so the compiler does not notice swapped arguments; the order
 * is bytes, decode, text.
 */
const unsupported = (bytes: Failing, decode: Failing, text: Failing, encode: EncodeRule = none) => ({
  bytes,
  decode,
  text,
  encode,
});

/**
 * A row is read from left to right. For ST_S16_DATA the bytes FE FF are the little-endian raw
 * value 65534, 'signed16' makes it -2 and 'decimal' writes "-2". BYTE_ARRAY_OBJECT has no width of
 * its own, which is why encodeStruct gives up on a record without an explicit bit length.
 */
export const datatypeTraits: Readonly<Record<SupportedDatatype, DatatypeTraits>> = {
  ST_BOOL_DATA: int(1, 'raw', none),
  ST_U1_DATA: int(1, 'raw', range(0n, 1n)),
  ST_U2_DATA: int(1, 'raw', range(0n, 3n)),
  ST_U8_DATA: int(1, 'raw', range(0n, 255n)),
  ST_S8_DATA: int(1, 'signed8', range(-128n, 127n)),
  ST_U16_DATA: int(2, 'raw', range(0n, 65535n)),
  ST_S16_DATA: int(2, 'signed16', range(-32768n, 32767n)),
  ST_U32_DATA: int(4, 'raw', range(0n, 4294967295n)),
  ST_S32_DATA: int(4, 'signed32', range(-2147483648n, 2147483647n)),
  // Integer texts end at 2^63 - 1, and a negative value is refused rather than wrapped.
  ST_U64_DATA: int(8, 'raw', range(0n, int64Max), 'unsignedDecimal'),
  ST_S64_DATA: int(8, 'raw', range(int64Min, int64Max)),
  ST_F32_DATA: real(4, 'float32'),
  ST_F64_DATA: real(8, 'float64'),
  ST_C128_DATA: chars(16),
  ST_C256_DATA: chars(32),
  ST_C384_DATA: chars(48),
  ST_IP4_DATA: unsupported(implementItFirst, notAnInteger, notImplemented),
  ST_IP6_DATA: unsupported(implementItFirst, notAnInteger, notImplemented),
  ST_MAC6_DATA: unsupported(implementItFirst, notAnInteger, notImplemented),
  // One byte on the device despite the name: any integer is taken and its low byte written.
  ST_FRAGM_ENUM32_DATA: int(1, 'raw', range(int64Min, int64Max)),
  ST_BOOL_UM_DATA: int(1, 'raw', none),
  ST_U8_UM_DATA: int(1, 'raw', none),
  ST_S8_UM_DATA: int(1, 'signed8', none),
  ST_U16_UM_DATA: int(2, 'raw', none),
  ST_S16_UM_DATA: int(2, 'signed16', none),
  ST_U32_UM_DATA: int(4, 'raw', none),
  ST_S32_UM_DATA: int(4, 'signed32', none),
  ST_U64_UM_DATA: int(8, 'raw', none, 'unsignedDecimal'),
  ST_S64_UM_DATA: int(8, 'raw', none),
  ST_F32_UM_DATA: real(4, 'float32'),
  ST_F64_UM_DATA: real(8, 'float64'),
  ST_C128_UM_DATA: chars(16),
  ST_C256_UM_DATA: chars(32),
  ST_C384_UM_DATA: chars(48),
  UNDEFINED: unsupported(dontAsk, notAnInteger, notImplemented),
  CONNECTION_DATATYPE: unsupported(
    dontAsk,
    notAInteger,
    { error: 'Use the Connection Intervall Command!' },
    {
      kind: 'never',
      message: 'Connection Datatype is never writeable',
    },
  ),
  BYTE_ARRAY_OBJECT: unsupported(dontAsk, notAInteger, notImplemented),
};

/** The values that each integer type holds, its two's-complement or unsigned range. */
export const integerTypeRanges: Readonly<Partial<Record<SupportedDatatype, readonly [bigint, bigint]>>> = {
  ST_BOOL_DATA: [0n, 1n],
  ST_U1_DATA: [0n, 1n],
  ST_BOOL_UM_DATA: [0n, 1n],
  ST_U2_DATA: [0n, 3n],
  ST_U8_DATA: [0n, 255n],
  ST_FRAGM_ENUM32_DATA: [0n, 255n],
  ST_U8_UM_DATA: [0n, 255n],
  ST_S8_DATA: [-128n, 127n],
  ST_S8_UM_DATA: [-128n, 127n],
  ST_U16_DATA: [0n, 65535n],
  ST_U16_UM_DATA: [0n, 65535n],
  ST_S16_DATA: [-32768n, 32767n],
  ST_S16_UM_DATA: [-32768n, 32767n],
  ST_U32_DATA: [0n, 4294967295n],
  ST_U32_UM_DATA: [0n, 4294967295n],
  ST_S32_DATA: [-2147483648n, 2147483647n],
  ST_S32_UM_DATA: [-2147483648n, 2147483647n],
  // The unsigned 64-bit types are read into signed 64-bit values.
  ST_U64_DATA: [0n, int64Max],
  ST_U64_UM_DATA: [0n, int64Max],
  ST_S64_DATA: [int64Min, int64Max],
  ST_S64_UM_DATA: [int64Min, int64Max],
};

/**
 * A Failing entry is an object and never equals the string, so types without a text rule, such as
 * ST_IP4_DATA, give false here instead of raising their error.
 */
export function isTextDatatype(type: SupportedDatatype): boolean {
  return datatypeTraits[type].text === 'text';
}

/**
 * Typed as a set of plain strings so that has() accepts a name not yet known to be a data type.
 */
const supportedDatatypeNames: ReadonlySet<string> = new Set(supportedDatatypes);

/**
 * The match is exact and case-sensitive: 'st_u8_data' is refused, while 'UNDEFINED' is accepted as
 * a listed name. After a true result the name can index datatypeTraits. Testing with "in" on that
 * table would also accept inherited keys such as 'toString'.
 */
export function isSupportedDatatype(name: string): name is SupportedDatatype {
  return supportedDatatypeNames.has(name);
}
