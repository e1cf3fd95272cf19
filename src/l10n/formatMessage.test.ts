/*
 * Holds formatMessage to three measures: worked examples, a plain model that searches the text
 * from its start for each argument, and a time bound. The examples also settle the edges: surplus
 * arguments vanish, unfilled "%s" stay, and "$&" goes in literally.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatMessage } from './formatMessage';

describe('formatMessage', () => {
  it.each([
    ['%s write error %s', ['Speed'], 'Speed write error %s'],
    ['Value after write: %s', ['5', '6'], 'Value after write: 5'],
    ['%s write error %s', ['a %s b', 'X'], 'a X b write error %s'],
    ['no placeholder', ['x'], 'no placeholder'],
    ['%s', [], '%s'],
    ['Loading %s %', ['3'], 'Loading 3 %'],
    ['[%s]', ['$& $1 $$ \\ \n'], '[$& $1 $$ \\ \n]'],
  ])('fills %j with %j', (message, args, expected) => {
    expect(formatMessage(message, args)).toBe(expected);
  });

  /** The filling as its rule reads: each argument replaces the first "%s" of the text so far. */
  const byTheRule = (message: string, args: readonly string[]) => {
    let text = message;
    for (const arg of args) {
      const at = text.indexOf('%s');
      if (at >= 0) text = text.slice(0, at) + arg + text.slice(at + 2);
    }
    return text;
  };

  it('fills as the rule says, also where arguments hold "%" or "s"', () => {
    // These pieces let a "%s" form across a seam: in "%ss" the argument "%" leaves "%s", which the
    // next argument then fills, so "%ss" with "%" and "x" gives "x".
    const text = fc.array(fc.constantFrom('%', 's', 'a', '%s'), { maxLength: 10 }).map((p) => p.join(''));
    fc.assert(
      fc.property(text, fc.array(text, { maxLength: 6 }), (message, args) => {
        expect(formatMessage(message, args)).toBe(byTheRule(message, args));
      }),
    );
  });

  it('fills many placeholders at once', () => {
    // Searching from the start for each argument would make the work grow with the square of this
    // count.
    const count = 200_000;
    const start = performance.now();
    const text = formatMessage(
      '%s'.repeat(count),
      Array.from({ length: count }, () => 'ab'),
    );
    expect(performance.now() - start).toBeLessThan(1000);
    expect(text).toBe('ab'.repeat(count));
  });
});
