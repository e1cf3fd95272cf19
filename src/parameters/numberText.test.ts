import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { int64Max, int64Min, parseIntegerText, parseNumberText } from './numberText';
import { realText } from './realText';

describe('parseIntegerText', () => {
  it.each([
    ['0', 0n],
    ['42', 42n],
    [' 42 ', 42n],
    ['\t-7\n', -7n],
    ['+5', 5n],
    ['007', 7n],
    ['9223372036854775807', int64Max],
    ['-9223372036854775808', int64Min],
    ['0x1F', 31n],
    ['0X1f', 31n],
    ['-0x10', -16n],
    ['0xFFFFFFFFFFFFFFFF', -1n],
    ['0x8000000000000000', int64Min],
    ['0x7FFFFFFFFFFFFFFF', int64Max],
    ['0x0000000000000001', 1n],
  ])('reads %j as %s', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });

  it.each([
    '',
    ' ',
    '-',
    '+',
    '12abc',
    '1.5',
    '1e3',
    '0x',
    '0x1G',
    '0x10000000000000000',
    '9223372036854775808',
    '-9223372036854775809',
    '1 2',
    '--1',
    '+-1',
    'Infinity',
    '١٢',
  ])('refuses %j', (text) => {
    expect(parseIntegerText(text)).toBeUndefined();
  });

  it('refuses a missing text', () => {
    expect(parseIntegerText(undefined)).toBeUndefined();
    expect(parseIntegerText(null)).toBeUndefined();
  });

  it('reads back the decimal and hexadecimal texts of every 64-bit value', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: int64Min, max: int64Max }), (value) => {
        expect(parseIntegerText(value.toString())).toBe(value);
        const hex = '0x' + BigInt.asUintN(64, value).toString(16);
        expect(parseIntegerText(hex)).toBe(value);
      }),
    );
  });

  it('refuses decimal texts outside the 64-bit range', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 1n, max: 1n << 80n }), (excess) => {
        expect(parseIntegerText((int64Max + excess).toString())).toBeUndefined();
        expect(parseIntegerText((int64Min - excess).toString())).toBeUndefined();
      }),
    );
  });
});

describe('parseNumberText', () => {
  it.each([
    ['1.5', 1.5],
    [' 1.5 ', 1.5],
    ['-2', -2],
    ['+.5', 0.5],
    ['1.', 1],
    ['1e3', 1000],
    ['1E-2', 0.01],
    ['2.5e+1', 25],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['NaN', NaN],
    ['1e400', Infinity],
  ])('reads %j as %s', (text, expected) => {
    expect(parseNumberText(text)).toBe(expected);
  });

  it.each(['', ' ', '.', '1,5', '0x10', '1e', 'e5', '1.2.3', 'infinity', 'nan', '12abc', '- 1'])(
    'refuses %j',
    (text) => {
      expect(parseNumberText(text)).toBeUndefined();
    },
  );

  it('reads back the written text of every double', () => {
    fc.assert(
      fc.property(fc.double(), (value) => {
        expect(parseNumberText(realText(value))).toBe(value);
      }),
    );
  });

  it('reads texts made of number characters as the grammar says, and nothing else', () => {
    const grammar = /^\s*[+-]?(?:Infinity|NaN|(?:\d+\.\d*|\d+|\.\d+)(?:[eE][+-]?\d+)?)\s*$/;
    const piece = fc.constantFrom('1', '0', '9', '.', 'e', 'E', '+', '-', ' ', 'x', 'Infinity', 'NaN');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        const text = pieces.join('');
        expect(parseNumberText(text)).toBe(grammar.test(text) ? Number(text.trim()) : undefined);
      }),
    );
  });

  it.each([
    ['a long digit run with a bad end', '1'.repeat(200_000) + 'x'],
    ['a long fraction with a bad exponent', '1.' + '2'.repeat(200_000) + 'e'],
  ])('refuses %s at once', (_, text) => {
    const start = performance.now();
    expect(parseNumberText(text)).toBeUndefined();
    expect(performance.now() - start).toBeLessThan(500);
  });
});
