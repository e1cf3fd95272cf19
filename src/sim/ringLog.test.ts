/*
 * Checks which entries a bounded log keeps as it fills and wraps.
 */
import { describe, expect, it } from 'vitest';
import { RingLog } from './ringLog';

describe('RingLog', () => {
  it.each([
    [0, []],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [4, [2, 3, 4]],
    [7, [5, 6, 7]],
  ])('after %i entries into 3 places holds %j, oldest first', (added, held) => {
    const log = new RingLog<number>(3);
    // Seven adds to three places leave the next slot at 1, so reading starts there: 5, 6, 7.
    for (let i = 1; i <= added; i++) log.add(i);
    expect(log.toArray()).toEqual(held);
    expect(log.length).toBe(held.length);
  });

  it.each([0, -1, 1.5])('refuses a capacity of %d', (capacity) => {
    expect(() => new RingLog(capacity)).toThrow(RangeError);
  });
});
