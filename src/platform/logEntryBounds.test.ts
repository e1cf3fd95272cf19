import { describe, expect, it } from 'vitest';
import { boundedLogText } from './logEntryBounds';

describe('boundedLogText', () => {
  it.each([
    ['a text at its bound', 'abcd', 4, 'abcd'],
    ['a longer text', 'abcdef', 4, 'abcd [2 more characters cut]'],
    ['a cut inside a surrogate pair', 'abc\u{1F600}x', 4, 'abc [3 more characters cut]'],
  ])('keeps %s whole or cuts it with a mark', (_, text, limit, expected) => {
    expect(boundedLogText(text, limit)).toBe(expected);
  });
});
