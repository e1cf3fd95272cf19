// A change of language or style reaches the views that show it, and leaves every tab page mounted
// where it was: same elements, same stacks, same scroll positions.
import { useTheme } from '@mui/material';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAppMessages } from '../../l10n/appMessages';
import { currentLanguage } from '../../l10n/currentLanguage';
import { browserSystemUi, systemUi } from '../../platform/systemUi';
import { RecordingSystemUi } from '../../testing/recordingSystemUi';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { rootNavigator, tabNavigatorKeys } from '../../ui/navigation/rootNavigator';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';
import { homeTabState } from '../home/homeTabState';
import { AppRoot, startAppRoot } from './appRoot';
import { useAppRootState } from '../settings/appRootContext';
import type { AppRootState } from '../settings/appRootState';

let mounts = 0;
let rootState: AppRootState | undefined;

/** A tab page that shows a catalogue text and the theme's mode, and counts its mounts. */
function ProbePage({ name }: { name: string }) {
  const messages = useAppMessages();
  const theme = useTheme();
  rootState = useAppRootState();
  useEffect(() => {
    mounts++;
  }, []);
  return (
    <div data-testid={`probe-${name}`} style={{ overflow: 'auto', height: 100 }}>
      <h1>{`${name}: ${messages.id_settings} (${theme.palette.mode})`}</h1>
    </div>
  );
}

afterEach(() => {
  systemUi.current = browserSystemUi;
  for (const navigator of [rootNavigator, ...tabNavigatorKeys()]) popToFirstRoute(navigator);
  homeTabState.reset();
  currentLanguage.reset();
  darkModeSetting.reset();
  mounts = 0;
  rootState = undefined;
});

describe('the root', () => {
  it('re-renders the views that show the language or the style without mounting the tabs anew', async () => {
    render(<AppRoot state={startAppRoot()} />);
    const [bluetooth, , , settings] = tabNavigatorKeys();
    await act(async () => {
      void bluetooth.push(<ProbePage name="bluetooth" />);
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Settings' }));
    await act(async () => {
      void settings.push(<ProbePage name="settings" />);
    });
    const page = screen.getByTestId('probe-settings');
    page.scrollTop = 40;
    expect(page.textContent).toBe('settings: Settings (light)');
    expect(mounts).toBe(2);

    await act(async () => rootState!.refresh(() => (rootState!.locale = 'de')));
    await act(async () => rootState!.refresh(() => (darkModeSetting.value = true)));

    await waitFor(() => expect(page.textContent).toBe('settings: Einstellungen (dark)'));
    expect(screen.getByTestId('probe-settings')).toBe(page);
    expect(page.scrollTop).toBe(40);
    expect(mounts).toBe(2);
    expect(screen.getByRole('tab', { name: 'Einstellungen' }).getAttribute('aria-selected')).toBe('true');
    expect(settings.routes).toHaveLength(2);
    expect(bluetooth.routes).toHaveLength(2);
    expect(screen.getByTestId('probe-bluetooth').textContent).toBe('bluetooth: Einstellungen (dark)');
    expect(currentLanguage.currentAppLanguage).toBe('DE');
  });
});

describe('the system bars', () => {
  it('take the style at start and again at every change of style', async () => {
    const bars = new RecordingSystemUi();
    systemUi.current = bars;
    render(<AppRoot state={startAppRoot()} />);
    const light = {
      appBarColour: '#00619E',
      statusBarIcons: 'dark',
      navigationBarColour: '#000000',
      navigationBarIcons: 'light',
    };
    const dark = { ...light, appBarColour: '#474B4B', statusBarIcons: 'light' };
    await waitFor(() => expect(bars.barStyles).toEqual([light]));
    await act(async () => (darkModeSetting.value = true));
    await act(async () => (darkModeSetting.value = false));
    expect(bars.barStyles).toEqual([light, dark, light]);
    // A rebuild that keeps the style asks nothing more.
    await act(async () => currentLanguage.choose('de'));
    expect(bars.barStyles).toHaveLength(3);
  });

  it('colour the browser frame with the app bar of the style', () => {
    browserSystemUi.setSystemBarStyle({
      appBarColour: '#474B4B',
      statusBarIcons: 'light',
      navigationBarColour: '#000000',
      navigationBarIcons: 'light',
    });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((meta) => meta.content)).toEqual(['#474B4B']);
  });
});
