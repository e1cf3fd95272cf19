/*
 * Checks which style the phone's status bar call hands to a mocked plug-in, and that a rejected
 * plug-in promise does not reach the caller.
 */
import type * as StatusBarPlugin from '@capacitor/status-bar';
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs before ordinary declarations; it returns a promise since the code
 * under test chains catch on the result.
 */
const setStyle = vi.hoisted(() => vi.fn(() => Promise.resolve()));
vi.mock('@capacitor/status-bar', async (original) => ({
  ...(await original<typeof StatusBarPlugin>()),
  StatusBar: { setStyle },
}));

const { phoneSystemUi } = await import('./systemUi');

describe('the phone status bar', () => {
  // The plug-in names its styles by the bar's background: a light bar has dark symbols.
  it.each([
    ['dark', 'LIGHT'],
    ['light', 'DARK'],
  ] as const)('shows %s symbols through the plug-in style %s', (icons, pluginStyle) => {
    // Drops the previous row's call, which could otherwise satisfy the assertion.
    setStyle.mockClear();
    phoneSystemUi.setSystemBarStyle({
      appBarColour: '#00619E',
      statusBarIcons: icons,
      navigationBarColour: '#000000',
      navigationBarIcons: 'light',
    });
    expect(setStyle).toHaveBeenCalledWith({ style: pluginStyle });
  });

  it('ignores a refusal of the plug-in', async () => {
    setStyle.mockImplementationOnce(() => Promise.reject(new Error('not implemented')));
    expect(() =>
      phoneSystemUi.setSystemBarStyle({
        appBarColour: '#474B4B',
        statusBarIcons: 'light',
        navigationBarColour: '#000000',
        navigationBarIcons: 'light',
      }),
    ).not.toThrow();
    // toThrow sees synchronous errors only; this turn lets the rejection reach its catch handler
    // within the test.
    await Promise.resolve();
  });
});
