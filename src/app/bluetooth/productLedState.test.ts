import { describe, expect, it } from 'vitest';
import { findMeStateOf, ledStateOf } from './productLedState';

describe('ledStateOf', () => {
  it.each([
    ['bit 31 wins over everything', 0x8000_0000 | 0x08, 'GREY'],
    ['bit 31 as a negative number', -1, 'GREY'],
    ['3-bit code 5 with bit 7', 0x80 | (5 << 8), 'MAGENTA'],
    ['3-bit code 0 with bit 7', 0x80, 'PASSIVE'],
    ['3-bit code 7 with bit 7', 0x80 | (7 << 8), 'WHITE'],
    ['bit 7 and bit 11 fall back to the flag bits', 0x80 | 0x800 | (5 << 8) | 0x08, 'GREEN'],
    ['bits 4 and 6', 0x50, 'RED'],
    ['bits 4 and 5', 0x30, 'YELLOW'],
    ['bit 4 alone', 0x10, 'BLUE'],
    ['bit 3 alone', 0x08, 'GREEN'],
    ['bit 2 alone', 0x04, 'RED'],
    ['bit 1 alone', 0x02, 'YELLOW'],
    ['nothing set (a demo product)', 0, 'BLUE'],
  ])('%s', (_case, word, state) => {
    expect(ledStateOf(word)).toBe(state);
  });
});

describe('findMeStateOf', () => {
  it.each([
    [0x08, 'FIND_ME_ACTIVE'],
    [0, 'FIND_ME_INACTIVE'],
    [0x8000_0008, 'FIND_ME_NOT_AVAILABLE'],
    [-8, 'FIND_ME_NOT_AVAILABLE'],
  ])('status word %i', (word, state) => {
    expect(findMeStateOf(word)).toBe(state);
  });
});
