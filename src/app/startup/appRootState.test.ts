import { describe, expect, it, vi } from 'vitest';
import { AppRootState } from './appRootState';

describe('AppRootState.refresh', () => {
  it('runs the change and then rebuilds while mounted', () => {
    const state = new AppRootState();
    const order: string[] = [];
    state.attach(() => order.push('rebuild'));
    state.refresh(() => order.push('change'));
    expect(order).toEqual(['change', 'rebuild']);
  });

  it('does nothing, not even the change, when not mounted', () => {
    const state = new AppRootState();
    const change = vi.fn();
    const rebuild = vi.fn();
    state.attach(rebuild);
    state.detach();
    state.refresh(change);
    expect(change).not.toHaveBeenCalled();
    expect(rebuild).not.toHaveBeenCalled();
  });
});
