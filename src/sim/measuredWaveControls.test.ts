import { describe, expect, it } from 'vitest';
import { waveOf } from './measuredWaveControls';

describe('the measured value the panel sets', () => {
  const typed = { base: '1000', amplitude: '500', periodMs: '4000' };
  it.each([
    ['the stored value', 'stored', typed, undefined],
    ['a sine', 'sine', typed, { shape: 'sine', base: 1000, amplitude: 500, periodMs: 4000 }],
    ['a hexadecimal special value', 'special', { ...typed, base: '0x7FFFFFFE' }, { special: 0x7ffffffe }],
    ['no answer', 'silent', typed, { silent: true }],
    [
      'a ramp of a period not typed yet',
      'ramp',
      { ...typed, periodMs: '' },
      { shape: 'ramp', periodMs: 1000 },
    ],
    ['a period of 0, kept above 0', 'steps', { ...typed, periodMs: '0' }, { periodMs: 1 }],
  ] as const)('%s', (_, choice, fields, expected) => {
    const wave = waveOf({ choice, ...fields });
    if (expected === undefined) expect(wave).toBeUndefined();
    else expect(wave).toMatchObject(expected);
  });
});
