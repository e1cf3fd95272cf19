import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '../navigation/rootNavigator';
import { rootFrameTheme } from '../navigation/frameTheme';
import { darkAppStyle, lightAppStyle } from '../styles/appStyles';
import { ScaffoldMessenger } from './scaffoldMessenger';
import { MessageTime, showToast, toastColour } from './showToast';
import { darkModeSetting } from '../styles/darkModeSetting';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  rootNavigator.mounted = false;
  rootFrameTheme.reset();
  darkModeSetting.value = undefined;
});

describe('showToast', () => {
  it.each([
    [MessageTime.LONG, 2000],
    [MessageTime.MEDIUM, 1000],
    [MessageTime.SHORT, 5000],
  ])('keeps a %s toast for %i ms', async (time, ms) => {
    const messenger = new ScaffoldMessenger();
    await showToast('Done.', time, false, messenger);
    expect(messenger.current).toBeUndefined();
    vi.advanceTimersByTime(0);
    expect(messenger.current?.open).toBe(true);
    vi.advanceTimersByTime(ms - 1);
    expect(messenger.current?.open).toBe(true);
    vi.advanceTimersByTime(1);
    expect(messenger.current?.open).toBe(false);
  });

  it('replaces the toast before it at once, and the later one keeps its own time', () => {
    const messenger = new ScaffoldMessenger();
    void showToast('first', MessageTime.SHORT, false, messenger);
    vi.advanceTimersByTime(4000);
    void showToast('second', MessageTime.MEDIUM, false, messenger);
    void showToast('third', MessageTime.LONG, false, messenger);
    vi.advanceTimersByTime(0);
    const shown = messenger.current!;
    expect(shown.open).toBe(true);
    expect(shown.durationMs).toBe(2000);
    // The first toast's timer must not close the newest one.
    vi.advanceTimersByTime(1999);
    expect(messenger.current).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(messenger.current?.open).toBe(false);
  });
});

describe('toast colours', () => {
  it.each([
    { frame: 'none', dark: undefined, error: false, colour: 'rgba(0, 97, 158, 0.8)' },
    { frame: 'none', dark: true, error: false, colour: 'rgba(0, 97, 158, 0.8)' },
    { frame: 'none', dark: undefined, error: true, colour: 'rgba(255, 0, 0, 0.8)' },
    { frame: 'light', dark: undefined, error: false, colour: 'rgba(0, 97, 158, 0.8)' },
    { frame: 'dark', dark: undefined, error: false, colour: 'rgba(140, 165, 205, 0.8)' },
    { frame: 'light', dark: true, error: false, colour: 'rgba(140, 165, 205, 0.8)' },
    { frame: 'dark', dark: undefined, error: true, colour: 'rgba(255, 0, 0, 0.8)' },
    { frame: 'light', dark: undefined, error: true, colour: 'rgba(255, 0, 0, 0.8)' },
  ] as const)(
    'frame $frame, dark-mode setting $dark, error $error: $colour',
    ({ frame, dark, error, colour }) => {
      if (frame !== 'none') {
        rootNavigator.mounted = true;
        rootFrameTheme.value = frame === 'dark' ? darkAppStyle.theme : lightAppStyle.theme;
      }
      darkModeSetting.value = dark;
      expect(toastColour(error)).toBe(colour);
    },
  );
});
