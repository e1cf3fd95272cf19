/*
 * Checks the number helpers with tables of exact cases and with properties that fast-check tries
 * on random doubles and bigints. The tables fix the edges, such as signed zero, infinities and
 * text that is no integer; the properties cover the general rule.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { groupDigits } from './groupDigits';
import { nonNegativeMod, roundHalfAwayFromZero } from './numeric';
import { realText } from './realText';

// Whole numbers gain ".0", except where the text already carries an exponent, as in "1e+21".
describe('realText', () => {
  it.each([
    [1, '1.0'],
    [100, '100.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [1.5e-7, '1.5e-7'],
    [1e21, '1e+21'],
    [123456789012345680000, '123456789012345680000.0'],
    [0.1, '0.1'],
    [Math.fround(0.1), '0.10000000149011612'],
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
    [-Infinity, '-Infinity'],
  ])('writes %s as %s', (value, text) => {
    expect(realText(value)).toBe(text);
  });

  it('writes every double so that it reads back', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true }), (value) => {
        // toBe compares as Object.is does, so -0 must come back as -0.
        expect(Number(realText(value))).toBe(value);
      }),
    );
  });
});

describe('groupDigits', () => {
  it.each([
    ['123', '123'],
    ['1234', '1 234'],
    ['-1234', '-1 234'],
    ['1234567', '1 234 567'],
    ['-999', '-999'],
    ['12.5', '12.5'],
    ['abc', 'abc'],
    ['', ''],
    ['1e+21', '1e+21'],
  ])('%j becomes %j', (text, grouped) => {
    expect(groupDigits(text)).toBe(grouped);
  });

  it('keeps every digit, in groups of three from the right', () => {
    fc.assert(
      fc.property(fc.bigInt(), (value) => {
        const text = String(value);
        const grouped = groupDigits(text);
        expect(grouped.replaceAll(' ', '')).toBe(text);
        // The sign goes first so that only digits are counted: "-1 234" leaves "1" and "234".
        const [first, ...rest] = grouped.replace('-', '').split(' ');
        expect(first.length).toBeGreaterThanOrEqual(1);
        expect(first.length).toBeLessThanOrEqual(3);
        expect(rest.every((group) => group.length === 3)).toBe(true);
        if (text.replace('-', '').length < 4) expect(grouped).toBe(text);
      }),
    );
  });

  it('groups a long digit run at once', () => {
    const start = performance.now();
    // One digit is left in front of 333,333 groups of three, hence 333,333 blanks.
    expect(groupDigits('9'.repeat(1_000_000))).toHaveLength(1_000_000 + 333_333);
    expect(performance.now() - start).toBeLessThan(2000);
  });
});

// Math.round would turn -2.5 into -2 and -0.4 into -0; both would fail here.
describe('numeric helpers', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4, 1],
    [-1.4, -1],
    [-0.4, 0],
  ])('rounds %s half away from zero to %s', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('keeps the remainder non-negative', () => {
    expect(nonNegativeMod(-1n, 8n)).toBe(7n);
    expect(nonNegativeMod(19n, 8n)).toBe(3n);
    // The % of bigints keeps the dividend's sign: -9n % -8n is -1n, and adding 8 gives 7.
    expect(nonNegativeMod(-9n, -8n)).toBe(7n);
  });
});
