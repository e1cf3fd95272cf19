// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { addLifecycleObserver, reportMemoryPressure, type AppLifecycleState } from './lifecycle';

let remove: (() => void) | undefined;
afterEach(() => remove?.());

function observe() {
  const states: AppLifecycleState[] = [];
  let pressure = 0;
  remove = addLifecycleObserver({
    onAppLifecycleChange: (state) => states.push(state),
    onMemoryPressure: () => pressure++,
  });
  return { states, pressure: () => pressure };
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('lifecycle events', () => {
  it('reports leaving the page as inactive, hidden, paused and coming back as resumed', () => {
    const { states } = observe();
    setVisibility('hidden');
    setVisibility('visible');
    expect(states).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });

  it('reports freeze and resume', () => {
    const { states } = observe();
    document.dispatchEvent(new Event('freeze'));
    document.dispatchEvent(new Event('resume'));
    expect(states).toEqual(['paused', 'resumed']);
  });

  it('passes memory pressure on and stops after removal', () => {
    const { pressure } = observe();
    reportMemoryPressure();
    remove?.();
    reportMemoryPressure();
    expect(pressure()).toBe(1);
  });
});
