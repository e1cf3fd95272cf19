import { describe, expect, it } from 'vitest';
import { rssiReadingText } from './rssiReadingText';

describe('the text of a signal reading', () => {
  it.each([
    [-67, '-67'],
    [0, '0'],
    [-127, '-127'],
  ])('%d dBm gives "%s", without the count', (rssi, text) => {
    expect(rssiReadingText({ count: 9, rssi })).toBe(text);
  });
});
