import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonNumber, JsonSyntaxError, parseJson, toJsonValue, writeJson, type JsonValue } from './json';

/** The plain form of an ordered value, for comparing with JSON.parse. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.toNumber();
  if (Array.isArray(value)) return value.map(plain);
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('parseJson', () => {
  it('keeps member order, integer-like keys included', () => {
    const object = parseJson('{"b":1,"10":2,"a":3,"2":4}') as Map<string, JsonValue>;
    expect([...object.keys()]).toEqual(['b', '10', 'a', '2']);
  });

  it.each([
    ['1', true, '1'],
    ['1.0', false, '1.0'],
    ['-0', true, '-0'],
    ['1e3', false, '1e3'],
    ['9223372036854775807', true, '9223372036854775807'],
    ['-9223372036854775808', true, '-9223372036854775808'],
  ])('keeps the number text %s', (text, isInteger, written) => {
    const number = parseJson(text) as JsonNumber;
    expect(number.isIntegerLiteral).toBe(isInteger);
    expect(writeJson(number)).toBe(written);
  });

  it('holds 64-bit integers exactly', () => {
    const number = parseJson('[18446744073709551615]') as JsonNumber[];
    expect(number[0].toBigInt()).toBe(18446744073709551615n);
  });

  it('decodes escapes and unicode', () => {
    expect(parseJson('"a\\"b\\\\c\\n\\u00e9\\ud83d\\ude00"')).toBe('a"b\\c\né😀');
  });

  it.each([
    '',
    '{',
    '[1,]',
    '{"a":1,}',
    '01',
    '1.',
    '.5',
    '+1',
    'tru',
    '"\u0001"',
    '"ab\u0001cd"',
    '"abc',
    '"ab\\',
    '"ab\\"',
    '"\\x"',
    '{} x',
    "{'a':1}",
    'NaN',
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('reads any string, with escapes and control characters anywhere in it, as JSON.parse does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        expect(parseJson(JSON.stringify(value))).toBe(value);
      }),
    );
  });

  it('refuses nesting beyond its bound instead of overflowing the stack', () => {
    expect(() => parseJson('['.repeat(100_000))).toThrow(JsonSyntaxError);
  });

  it('agrees with JSON.parse on any JSON text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        expect(plain(parseJson(text))).toEqual(JSON.parse(text));
      }),
    );
  });
});

describe('writeJson', () => {
  it('writes what it read, byte for byte, in compact form', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const compact = writeJson(parseJson(text));
        expect(writeJson(parseJson(compact))).toBe(compact);
        expect(JSON.parse(compact)).toEqual(JSON.parse(text));
      }),
    );
  });

  it('indents one member per line', () => {
    const value = toJsonValue({ name: 'x', list: [1, 2], empty: {} });
    expect(writeJson(value, 2)).toBe('{\n  "name": "x",\n  "list": [\n    1,\n    2\n  ],\n  "empty": {}\n}');
  });

  it('writes reals as reals and integers as integers', () => {
    expect(
      writeJson([
        JsonNumber.real(2),
        JsonNumber.real(-0),
        JsonNumber.real(0.5),
        JsonNumber.integer(2n ** 63n),
      ]),
    ).toBe('[2.0,-0.0,0.5,9223372036854775808]');
  });

  it('refuses a non-finite real', () => {
    expect(() => JsonNumber.real(Infinity)).toThrow(RangeError);
  });
});
