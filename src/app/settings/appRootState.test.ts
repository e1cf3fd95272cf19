import { describe, expect, it, vi } from 'vitest';
import { AppRootState } from './appRootState';

describe('AppRootState.refresh', () => {
  it('runs the change and then tells the listeners while mounted', () => {
    const state = new AppRootState();
    const order: string[] = [];
    state.addListener(() => order.push('notified'));
    state.attach();
    state.refresh(() => order.push('change'));
    expect(order).toEqual(['change', 'notified']);
  });

  it('does nothing, not even the change, when not mounted', () => {
    const state = new AppRootState();
    const change = vi.fn();
    const listener = vi.fn();
    state.addListener(listener);
    state.attach();
    state.detach();
    state.refresh(change);
    expect(change).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});
