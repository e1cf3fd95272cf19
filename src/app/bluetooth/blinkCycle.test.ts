import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlinkCycle } from './blinkCycle';

describe('BlinkCycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fades for a second, returns for a second, rests for a second, and again', () => {
    const cycle = new BlinkCycle();
    cycle.start();
    vi.advanceTimersByTime(500);
    expect(cycle.value).toBeCloseTo(0.5, 1);
    vi.advanceTimersByTime(500);
    expect(cycle.value).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(cycle.value).toBe(0);
    vi.advanceTimersByTime(900);
    expect(cycle.value).toBe(0);
    vi.advanceTimersByTime(600);
    expect(cycle.value).toBeGreaterThan(0.3);
    cycle.stop();
  });

  it('leaves no timer and tells no listener once stopped', () => {
    const cycle = new BlinkCycle();
    const listener = vi.fn();
    cycle.addListener(listener);
    cycle.start();
    vi.advanceTimersByTime(200);
    cycle.stop();
    listener.mockClear();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(listener).not.toHaveBeenCalled();
    expect(cycle.running).toBe(false);
  });
});
