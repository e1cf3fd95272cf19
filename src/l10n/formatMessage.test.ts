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
});
