// Renders a settings or library page the way the settings tab shows it, with a root state whose
// preference store the test can read back.
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { currentLanguage } from '../../l10n/currentLanguage';
import { useListenable } from '../../platform/changeNotifier';
import { memoryPreferenceBackend, PreferenceStore } from '../../platform/preferences';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { darkAppStyle, lightAppStyle } from '../../ui/styles/appStyles';
import { AppFrame } from '../home/appFrame';
import { AppRootContext } from './appRootContext';
import { AppRootState } from './appRootState';

export interface Harness {
  root: AppRootState;
  navigator: AppNavigator;
  /** The rebuilds of the root asked for so far. */
  refreshes: () => number;
  rerender: () => void;
  unmount: () => void;
  /** The element that shows the page (the app frame beside it shows the dialogs). */
  pageElement: () => HTMLElement;
}

/** The catalogue in the app's current language, as the root hands it on. */
function CurrentMessages({ children }: { children: ReactNode }) {
  const locale = useListenable(currentLanguage).appLocale ?? 'en';
  return <AppMessagesProvider locale={locale}>{children}</AppMessagesProvider>;
}

export async function renderPage(
  page: ReactNode,
  options: { stored?: Record<string, string>; platformDark?: boolean; locale?: string } = {},
): Promise<Harness> {
  const root = new AppRootState();
  if (options.locale) currentLanguage.choose(options.locale);
  root.preferences = await PreferenceStore.obtain(memoryPreferenceBackend(options.stored));
  let refreshes = 0;
  root.attach();
  root.addListener(() => refreshes++);
  const navigator = new AppNavigator('settings-test');
  const tree = () => (
    <AppRootContext.Provider value={root}>
      <ThemeProvider theme={options.platformDark ? darkAppStyle.theme : lightAppStyle.theme}>
        <CurrentMessages>
          <AppFrame />
          <NavigatorView navigator={navigator} initialPage={page} />
        </CurrentMessages>
      </ThemeProvider>
    </AppRootContext.Provider>
  );
  const rendered = render(tree());
  return {
    root,
    navigator,
    refreshes: () => refreshes,
    rerender: () => rendered.rerender(tree()),
    unmount: () => rendered.unmount(),
    pageElement: () => rendered.container.querySelector<HTMLElement>('[data-navigator="settings-test"]')!,
  };
}
