import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson } from '../platform/json';
import { JsonTypeError } from '../platform/jsonFields';
import {
  DataType,
  DataTypeError,
  TextFormatError,
  decodeToText,
  decodeValue,
  decodeWithStatus,
  encodeHeldValue,
  encodeValue,
  maxExplicitBitLength,
} from './dataType';
import { int64Max, int64Min } from './numberText';
import {
  datatypeTraits,
  integerTypeRanges,
  supportedDatatypes,
  type SupportedDatatype,
} from './supportedDatatype';

const type = (name: SupportedDatatype, bitLength?: number) => new DataType(name, bitLength);
const hex = (bytes: Uint8Array | undefined) =>
  bytes && [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('DataType JSON', () => {
  it('reads a type name and writes it back as an object', () => {
    const dataType = DataType.fromJson('ST_U8_DATA');
    expect(dataType.explicitBitLength).toBeUndefined();
    expect(writeJson(dataType.toJson())).toBe('{"type":"ST_U8_DATA"}');
  });

  it('reads an object with a bit length', () => {
    const dataType = DataType.fromJson(parseJson('{"type": "ST_U8_DATA", "bitLength": 12}'));
    expect(dataType.byteLength).toBe(2);
    expect(dataType.bitLength).toBe(12);
    expect(writeJson(dataType.toJson())).toBe('{"type":"ST_U8_DATA","bitLength":12}');
    expect(DataType.fromJson(parseJson('{"type": "ST_U8_DATA", "bitLength": null}')).explicitBitLength).toBe(
      undefined,
    );
  });

  it.each([
    ['an unknown name', '"ST_U7_DATA"', 'Wrong SupportedDatatype ST_U7_DATA'],
    ['a name of another case', '"st_u8_data"', 'Wrong SupportedDatatype st_u8_data'],
  ])('refuses %s', (_, text, message) => {
    expect(() => DataType.fromJson(parseJson(text))).toThrow(new DataTypeError(message));
  });

  it.each([
    '12',
    'null',
    '[]',
    '{"bitLength": 8}',
    '{"type": 3}',
    '{"type": "ST_U8_DATA", "bitLength": 1.5}',
  ])('refuses %s with a type error', (text) => {
    expect(() => DataType.fromJson(parseJson(text))).toThrow(JsonTypeError);
  });

  it.each([0, -8, maxExplicitBitLength + 1, 2 ** 40])('refuses the bit length %s', (bitLength) => {
    expect(() =>
      DataType.fromJson(parseJson(`{"type": "BYTE_ARRAY_OBJECT", "bitLength": ${bitLength}}`)),
    ).toThrow(DataTypeError);
  });

  it('takes every bit length from 1 to the largest field and writes it back', () => {
    fc.assert(
      fc.property(fc.integer({ min: -(2 ** 40), max: 2 ** 40 }), (bitLength) => {
        const read = () => DataType.fromJson(parseJson(`{"type": "ST_U8_DATA", "bitLength": ${bitLength}}`));
        if (bitLength < 1 || bitLength > maxExplicitBitLength) {
          expect(read).toThrow(DataTypeError);
          return;
        }
        const dataType = read();
        expect(dataType.byteLength).toBe(Math.ceil(bitLength / 8));
        expect(DataType.fromJson(dataType.toJson()).bitLength).toBe(bitLength);
      }),
    );
  });
});

describe('sizes', () => {
  it.each([
    ['ST_BOOL_DATA', 1, 8],
    ['ST_U1_DATA', 1, 8],
    ['ST_U2_DATA', 1, 8],
    ['ST_U16_DATA', 2, 16],
    ['ST_S32_DATA', 4, 32],
    ['ST_U64_DATA', 8, 64],
    ['ST_F64_UM_DATA', 8, 64],
    ['ST_C384_DATA', 48, 384],
    ['ST_FRAGM_ENUM32_DATA', 1, 8],
  ] as const)('%s takes %i bytes, %i bits', (name, bytes, bits) => {
    expect(type(name).byteLength).toBe(bytes);
    expect(type(name).bitLength).toBe(bits);
  });

  it.each([
    ['ST_IP4_DATA', 'Implement it first!'],
    ['ST_MAC6_DATA', 'Implement it first!'],
    ['UNDEFINED', "Don't ask for it."],
    ['BYTE_ARRAY_OBJECT', "Don't ask for it."],
    ['CONNECTION_DATATYPE', "Don't ask for it."],
  ] as const)('%s has no size: %s', (name, message) => {
    expect(() => type(name).byteLength).toThrow(message);
    expect(() => type(name).bitLength).toThrow(message);
    expect(type(name, 24).byteLength).toBe(3);
  });

  it('checks answer lengths', () => {
    expect([9, 10, 11].map((n) => type('ST_U16_DATA').isValidResponseLength(n))).toEqual([
      false,
      true,
      false,
    ]);
    expect(type('ST_C256_DATA').isValidResponseLength(3)).toBe(true);
    expect(type('ST_U16_DATA').isValidLongResponseLength(14)).toBe(true);
    expect(type('ST_U16_DATA').isValidLongResponseLength(10)).toBe(false);
  });
});

describe('decoding', () => {
  const decoded = new Set<SupportedDatatype>();

  it.each([
    ['ST_BOOL_DATA', [0x01], '1'],
    ['ST_U1_DATA', [0x01], '1'],
    ['ST_U2_DATA', [0x03], '3'],
    ['ST_U8_DATA', [0xff], '255'],
    ['ST_U8_DATA', [0x01, 0x01], '257'],
    ['ST_S8_DATA', [0x80], '-128'],
    ['ST_S8_DATA', [0x7f], '127'],
    ['ST_S8_UM_DATA', [0xff], '-1'],
    ['ST_U16_DATA', [0x34, 0x12], '4660'],
    ['ST_U16_DATA', [0xff, 0xff], '65535'],
    ['ST_S16_DATA', [0xff, 0xff], '-1'],
    ['ST_S16_DATA', [0x00, 0x80], '-32768'],
    ['ST_U32_DATA', [0xff, 0xff, 0xff, 0xff], '4294967295'],
    ['ST_S32_DATA', [0x00, 0x00, 0x00, 0x80], '-2147483648'],
    ['ST_S32_UM_DATA', [0xff, 0xff, 0xff, 0x7f], '2147483647'],
    ['ST_U64_DATA', Array(8).fill(0xff), '18446744073709551615'],
    ['ST_U64_UM_DATA', [0, 0, 0, 0, 0, 0, 0, 0x80], '9223372036854775808'],
    ['ST_S64_DATA', Array(8).fill(0xff), '-1'],
    ['ST_S64_DATA', [0, 0, 0, 0, 0, 0, 0, 0x80], '-9223372036854775808'],
    ['ST_S64_DATA', [1, 0, 0, 0, 0, 0, 0, 0, 0xff], '1'],
    ['ST_FRAGM_ENUM32_DATA', [0x2c], '44'],
    ['ST_F32_DATA', [0x00, 0x00, 0x80, 0x3f], '1.0'],
    ['ST_F32_DATA', [0xcd, 0xcc, 0xcc, 0x3d], '0.10000000149011612'],
    ['ST_F32_UM_DATA', [0x00, 0x00, 0xc0, 0x7f], 'NaN'],
    ['ST_F32_DATA', [0x00, 0x00, 0x80, 0xff], '-Infinity'],
    ['ST_F64_DATA', [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x80], '-0.0'],
    ['ST_F64_DATA', [0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0xf0, 0x3f], '1.0'],
    ['ST_F64_DATA', [0xa8, 0xb1, 0xbb, 0x78, 0x21, 0x1c, 0x3d, 0x3b], '2.407913311469908e-23'],
    ['ST_C128_DATA', [...ascii('AB'), 0, ...ascii('C'), ...Array(12).fill(0)], 'ABC'],
    ['ST_C256_UM_DATA', [0xc3, 0xa4, 0x00], 'ä'],
    ['ST_C256_DATA', [...ascii('x'.repeat(32))], 'x'.repeat(32)],
    ['ST_C384_DATA', [0, 0, ...ascii('z')], 'z'],
    ['ST_C128_UM_DATA', [0xe2, 0x82, 0xac], '€'],
    ['ST_C384_UM_DATA', [0xf0, 0x9f, 0x98, 0x80, 0], '😀'],
    ['ST_C128_DATA', [0xef, 0xbb, 0xbf, ...ascii('A')], '\uFEFFA'],
    ['ST_BOOL_UM_DATA', [0x00], '0'],
    ['ST_U8_UM_DATA', [0xff], '255'],
    ['ST_U16_UM_DATA', [0xff, 0xff], '65535'],
    ['ST_S16_UM_DATA', [0xff, 0x7f], '32767'],
    ['ST_U32_UM_DATA', [0x00, 0x00, 0x00, 0x80], '2147483648'],
    ['ST_S64_UM_DATA', [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x7f], '9223372036854775807'],
    ['ST_F64_UM_DATA', [0, 0, 0, 0, 0, 0, 0xf0, 0x7f], 'Infinity'],
    ['ST_U32_DATA', [0x01], '1'],
  ] as const)('%s %j gives %j', (name, bytes, text) => {
    expect(decodeToText(bytes, type(name))).toBe(text);
    decoded.add(name);
  });

  it('writes 1e21 in exponent notation', () => {
    const bytes = new Uint8Array(new Float64Array([1e21]).buffer);
    expect(decodeToText(bytes, type('ST_F64_DATA'))).toBe('1e+21');
  });

  it.each([
    ['ST_IP4_DATA', 'Not implemented'],
    ['ST_IP6_DATA', 'Not implemented'],
    ['UNDEFINED', 'Not implemented'],
    ['BYTE_ARRAY_OBJECT', 'Not implemented'],
    ['CONNECTION_DATATYPE', 'Use the Connection Intervall Command!'],
    ['ST_MAC6_DATA', 'Not implemented'],
  ] as const)('%s has no value text: %s', (name, message) => {
    expect(() => decodeToText([1], type(name))).toThrow(new DataTypeError(message));
    decoded.add(name);
  });

  it('covers every data type', () => {
    expect(supportedDatatypes.filter((name) => !decoded.has(name))).toEqual([]);
  });

  it('refuses empty data and malformed text bytes', () => {
    expect(() => decodeToText([], type('ST_U8_DATA'))).toThrow(new DataTypeError('Data is empty'));
    expect(() => decodeToText([], type('ST_C128_DATA'))).toThrow(new DataTypeError('Data is empty'));
    expect(() => decodeToText([0xc3, 0x28], type('ST_C128_DATA'))).toThrow(TextFormatError);
  });

  it('gives numbers of the asked kind only', () => {
    expect(decodeValue([0xff], type('ST_S8_DATA'), 'integer')).toBe(-1n);
    expect(decodeValue([0, 0, 0x80, 0x3f], type('ST_F32_DATA'), 'real')).toBe(1);
    expect(() => decodeValue([1], type('ST_U8_DATA'), 'real')).toThrow(TypeError);
    expect(() => decodeValue([1, 0, 0, 0], type('ST_F32_DATA'), 'integer')).toThrow(TypeError);
    expect(() => decodeValue([1], type('ST_C128_DATA'), 'integer')).toThrow(
      new DataTypeError('Not an Integer'),
    );
    expect(() => decodeValue([1], type('BYTE_ARRAY_OBJECT'), 'integer')).toThrow(
      new DataTypeError('Not a Integer'),
    );
  });

  it('gives the status of a long answer with its value', () => {
    expect(decodeWithStatus([0x01, 0x00, 0x00, 0x80, 0x34, 0x12], type('ST_U16_DATA'))).toEqual({
      status: 0x80000001,
      value: '4660',
    });
  });

  it.each([
    ['too short for a status', [0x02, 0x00, 0x00]],
    ['a value that does not decode', [0x02, 0x00, 0x00, 0x00, 0xff, 0xfe]],
  ])('fails for an answer %s', (_, bytes) => {
    expect(() => decodeWithStatus(bytes, type('ST_C128_DATA'))).toThrow();
  });

  it('decodes any answer to its status and value, or fails', () => {
    fc.assert(
      fc.property(fc.constantFrom(...supportedDatatypes), fc.uint8Array({ maxLength: 12 }), (name, bytes) => {
        let decoded: { status: number; value: string };
        try {
          decoded = decodeWithStatus(bytes, type(name));
        } catch {
          return;
        }
        expect(decoded.status).toBe(new DataView(bytes.buffer, bytes.byteOffset).getUint32(0, true));
        expect(decoded.value).toBe(decodeToText(bytes.subarray(4), type(name)));
      }),
    );
  });
});

describe('integer type ranges', () => {
  it('are the ranges that the encoder writes, for every writeable integer type but the enumeration fragment', () => {
    for (const name of supportedDatatypes) {
      const rule = datatypeTraits[name].encode;
      if (rule.kind === 'integer' && name !== 'ST_FRAGM_ENUM32_DATA')
        expect(integerTypeRanges[name], name).toEqual([rule.min, rule.max]);
    }
    // Its limits stay one byte wide although it encodes the low byte of any integer.
    expect(integerTypeRanges.ST_FRAGM_ENUM32_DATA).toEqual([0n, 255n]);
  });
});

describe('encoding', () => {
  it.each([
    ['ST_U1_DATA', '0', '00'],
    ['ST_U1_DATA', '1', '01'],
    ['ST_U2_DATA', '3', '03'],
    ['ST_U8_DATA', ' 12 ', '0c'],
    ['ST_U8_DATA', '0x1F', '1f'],
    ['ST_U8_DATA', '255', 'ff'],
    ['ST_S8_DATA', '-128', '80'],
    ['ST_S8_DATA', '127', '7f'],
    ['ST_U16_DATA', '65535', 'ff ff'],
    ['ST_S16_DATA', '-2', 'fe ff'],
    ['ST_S16_DATA', '-32768', '00 80'],
    ['ST_U32_DATA', '4294967295', 'ff ff ff ff'],
    ['ST_S32_DATA', '-2147483648', '00 00 00 80'],
    ['ST_U64_DATA', '9223372036854775807', 'ff ff ff ff ff ff ff 7f'],
    ['ST_S64_DATA', '-1', 'ff ff ff ff ff ff ff ff'],
    ['ST_S64_DATA', '0x8000000000000000', '00 00 00 00 00 00 00 80'],
    ['ST_FRAGM_ENUM32_DATA', '44', '2c'],
    ['ST_FRAGM_ENUM32_DATA', '255', 'ff'],
    ['ST_FRAGM_ENUM32_DATA', '300', '2c'],
    ['ST_FRAGM_ENUM32_DATA', '-1', 'ff'],
    ['ST_C128_DATA', 'abc', '61 62 63' + ' 00'.repeat(13)],
    ['ST_C128_UM_DATA', 'ä', 'c3 a4' + ' 00'.repeat(14)],
  ] as const)('%s %j gives %s', (name, text, bytes) => {
    expect(hex(encodeValue(text, type(name)))).toBe(bytes);
  });

  it.each([
    ['ST_U1_DATA', '2'],
    ['ST_U2_DATA', '4'],
    ['ST_U8_DATA', '256'],
    ['ST_U8_DATA', '-1'],
    ['ST_U8_DATA', '12abc'],
    ['ST_U8_DATA', ''],
    ['ST_S8_DATA', '128'],
    ['ST_S8_DATA', '-129'],
    ['ST_U16_DATA', '65536'],
    ['ST_U16_DATA', '-1'],
    ['ST_S16_DATA', '32768'],
    ['ST_U32_DATA', '4294967296'],
    ['ST_S32_DATA', '2147483648'],
    ['ST_S32_DATA', '-2147483649'],
    ['ST_U64_DATA', '-1'],
    ['ST_U64_DATA', '-2147483649'],
    ['ST_U64_DATA', '0xFFFFFFFFFFFFFFFF'],
    ['ST_S64_DATA', '9223372036854775808'],
    ['ST_F32_DATA', '1.5'],
    ['ST_F64_DATA', '1'],
    ['ST_BOOL_DATA', '1'],
    ['ST_U8_UM_DATA', '1'],
    ['ST_S64_UM_DATA', '1'],
    ['ST_C128_DATA', ''],
    ['ST_C128_DATA', 'a'.repeat(17)],
    ['ST_C128_DATA', 'ä'.repeat(9)],
    ['ST_C256_DATA', '😀'.repeat(9)],
    ['ST_C128_DATA', '\uD800'],
    ['ST_IP4_DATA', '1'],
    ['UNDEFINED', '1'],
    ['BYTE_ARRAY_OBJECT', '1'],
  ] as const)('%s %j gives no bytes', (name, text) => {
    expect(encodeValue(text, type(name))).toBeUndefined();
  });

  it('encodes a text that fills its field exactly', () => {
    expect(encodeValue('ä'.repeat(8), type('ST_C128_DATA'))?.length).toBe(16);
    expect(encodeValue('a'.repeat(48), type('ST_C384_DATA'))?.length).toBe(48);
  });

  it('ignores the bit length and takes the data type of a parameter', () => {
    expect(hex(encodeValue('300', { dataType: type('ST_U16_DATA', 12) }))).toBe('2c 01');
  });

  it('never writes the connection interval', () => {
    expect(() => encodeValue('5', type('CONNECTION_DATATYPE'))).toThrow(
      new DataTypeError('Connection Datatype is never writeable'),
    );
  });
});

const integerRanges: [SupportedDatatype, bigint, bigint][] = [
  ['ST_U1_DATA', 0n, 1n],
  ['ST_U2_DATA', 0n, 3n],
  ['ST_U8_DATA', 0n, 255n],
  ['ST_S8_DATA', -128n, 127n],
  ['ST_U16_DATA', 0n, 65535n],
  ['ST_S16_DATA', -32768n, 32767n],
  ['ST_U32_DATA', 0n, 4294967295n],
  ['ST_S32_DATA', -2147483648n, 2147483647n],
  ['ST_U64_DATA', 0n, int64Max],
  ['ST_S64_DATA', int64Min, int64Max],
  ['ST_FRAGM_ENUM32_DATA', 0n, 255n],
];

describe('codec properties', () => {
  it.each(integerRanges)('%s: decode(encode(x)) = x over [%s, %s]', (name, min, max) => {
    const dataType = type(name);
    fc.assert(
      fc.property(fc.bigInt({ min, max }), fc.boolean(), (value, asHex) => {
        const text = asHex && value >= 0n ? `0x${value.toString(16)}` : value.toString();
        const bytes = encodeValue(text, dataType);
        expect(bytes?.length).toBe(dataType.byteLength);
        expect(decodeToText(bytes!, dataType)).toBe(value.toString());
      }),
    );
  });

  it('ST_FRAGM_ENUM32_DATA: any integer gives its low byte', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: int64Min, max: int64Max }), (value) => {
        expect(encodeValue(value.toString(), type('ST_FRAGM_ENUM32_DATA'))).toEqual(
          new Uint8Array([Number(BigInt.asUintN(8, value))]),
        );
      }),
    );
  });

  it.each(integerRanges.filter(([name]) => name !== 'ST_S64_DATA' && name !== 'ST_FRAGM_ENUM32_DATA'))(
    '%s: values outside [%s, %s] give no bytes',
    (name, min, max) => {
      const dataType = type(name);
      fc.assert(
        fc.property(fc.bigInt({ min: 1n, max: 1n << 62n }), (excess) => {
          for (const value of [max + excess, min - excess]) {
            if (value >= int64Min && value <= int64Max)
              expect(encodeValue(value.toString(), dataType)).toBeUndefined();
          }
        }),
      );
    },
  );

  it.each(['ST_C128_DATA', 'ST_C256_DATA', 'ST_C384_UM_DATA'] as const)(
    '%s: decode(encode(text)) = text for texts that fit',
    (name) => {
      const dataType = type(name);
      fc.assert(
        fc.property(fc.string({ unit: 'grapheme', minLength: 1, maxLength: 48 }), (text) => {
          const bytes = encodeValue(text, dataType);
          const fits = new TextEncoder().encode(text).length <= dataType.byteLength && !text.includes('\0');
          if (!fits) return;
          expect(bytes?.length).toBe(dataType.byteLength);
          expect(decodeToText(bytes!, dataType)).toBe(text);
        }),
      );
    },
  );

  it('never throws on arbitrary text, and gives bytes only of the field width', () => {
    const encodable = supportedDatatypes.filter((name) => name !== 'CONNECTION_DATATYPE');
    fc.assert(
      fc.property(fc.constantFrom(...encodable), fc.string(), (name, text) => {
        const bytes = encodeValue(text, type(name));
        if (bytes !== undefined) expect(bytes.length).toBe(type(name).byteLength);
      }),
    );
  });

  it('refuses integer texts with trailing or leading rubbish', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 255 }),
        fc.constantFrom('x', '.5', 'e1', ',', '_'),
        (n, rubbish) => {
          expect(encodeValue(`${n}${rubbish}`, type('ST_U8_DATA'))).toBeUndefined();
          expect(encodeValue(`${rubbish}${n}`, type('ST_U8_DATA'))).toBeUndefined();
        },
      ),
    );
  });

  it('decodes every double back to itself through its text', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        const bytes = new Uint8Array(new Float64Array([value]).buffer);
        expect(Number(decodeToText(bytes, type('ST_F64_DATA')))).toBe(value);
      }),
    );
  });
});

describe('encodeHeldValue', () => {
  it.each([
    // the empty text is the field of zero bytes that decodes back to it
    ['ST_C128_DATA', '', ' 00'.repeat(16).trim()],
    ['ST_C256_UM_DATA', '', ' 00'.repeat(32).trim()],
    ['ST_C384_DATA', '', ' 00'.repeat(48).trim()],
    // every other value as encodeValue gives it
    ['ST_C128_DATA', 'ab', '61 62' + ' 00'.repeat(14)],
    ['ST_U16_DATA', '4660', '34 12'],
    ['ST_U8_DATA', '', undefined],
    ['ST_C128_DATA', 'a'.repeat(17), undefined],
    ['ST_F32_DATA', '1.5', undefined],
  ] as const)('%s %j gives %s', (name, text, bytes) => {
    const encoded = encodeHeldValue(text, type(name));
    expect(hex(encoded)).toBe(bytes);
    if (encoded) expect(decodeToText(encoded, type(name))).toBe(text);
  });
});
