import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isIntInRange, isVersionAtLeast, isVersionAtMost, isVersionString } from './versionText';

describe('version texts', () => {
  it.each([
    ['V01.00.04', true],
    ['X01-02-03', true],
    ['V1.2.3', false],
    ['V01.0a.03', false],
    ['', false],
  ])('%s is a version text: %s', (text, expected) => {
    expect(isVersionString(text)).toBe(expected);
  });

  it.each([
    ['V01.00.00', 'V01.00.00', true, true],
    ['V01.00.04', 'V01.00.00', true, false],
    ['V00.11.08', 'V01.00.00', false, true],
    ['V02.00.00', 'V01.99.99', true, false],
    ['V01.00.00', 'V1.0.0', false, false],
    ['V1.0.0', 'V01.00.00', false, false],
  ])('%s against %s: at least %s, at most %s', (a, b, atLeast, atMost) => {
    expect(isVersionAtLeast(a, b)).toBe(atLeast);
    expect(isVersionAtMost(a, b)).toBe(atMost);
  });

  it.each([
    ['5', '5', '5', true],
    ['5', '6', '9', false],
    ['0x10', '10', '20', true],
    ['five', '0', '9', false],
    ['5', '0', 'x', false],
  ])('%s in [%s, %s]: %s', (value, min, max, expected) => {
    expect(isIntInRange(value, min, max)).toBe(expected);
  });
});

describe('version comparison properties', () => {
  const group = fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0'));
  const version = fc.tuple(group, group, group).map(([a, b, c]) => `V${a}.${b}.${c}`);

  it('orders versions as their number triples', () => {
    fc.assert(
      fc.property(version, version, (a, b) => {
        const key = (v: string) => Number(v.substring(1).replaceAll('.', ''));
        expect(isVersionAtLeast(a, b)).toBe(key(a) >= key(b));
        expect(isVersionAtMost(a, b)).toBe(key(a) <= key(b));
      }),
    );
  });

  it('knows nothing of texts of another length', () => {
    fc.assert(
      fc.property(
        version,
        fc.string().filter((s) => s.length !== 9),
        (a, other) => {
          expect(isVersionAtLeast(a, other) || isVersionAtMost(other, a)).toBe(false);
        },
      ),
    );
  });
});
