import { describe, expect, it } from 'vitest';
import { defaultNfcAntennaLayout, parseAntennaInfo } from './nfcAntennaLayout';
import { nfcAntennaLayoutText } from './nfcAntennaLayoutText';

describe('the text of an NFC antenna layout', () => {
  it.each([
    [
      'the built-in layout, spots in their order',
      defaultNfcAntennaLayout,
      'Width: 48 x Height: 96\n0 - 24, 16\n1 - 24, 32\n2 - 24, 48\n',
    ],
    [
      'a reported layout: spots in the order of the answer, a spot with one axis 0',
      parseAntennaInfo({ dHeight: 150, dWidth: 70, '3X': 35, '3Y': 20, '1X': 10 }),
      'Width: 70 x Height: 150\n3 - 35, 20\n1 - 10, 0\n',
    ],
    ['no spots: the size line alone', { width: 1, height: 2, spots: [] }, 'Width: 1 x Height: 2\n'],
  ])('%s', (_, layout, text) => {
    expect(nfcAntennaLayoutText(layout!)).toBe(text);
  });
});
