// The root view: the app frame with its styles, locale and messages, and the start-up of the shell.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { createContext, useContext, useEffect, useReducer, useState } from 'react';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { logDebug } from '../../platform/debugLog';
import { useDevicePreferredLocale, usePlatformBrightness } from '../../platform/deviceLocale';
import { addLifecycleObserver } from '../../platform/lifecycle';
import { nfcPluginBridge } from '../../nfc/nfcLink';
import { AppFrame } from '../navigation/appFrame';
import { darkAppStyle, lightAppStyle } from '../../ui/styles/appStyles';
import { AppRootState } from './appRootState';
import { shellLifecycleObserver } from './lifecycleReactions';
import { loadAppSettings } from './loadAppSettings';
import { resolveAppLocale } from './resolveAppLocale';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';

const AppRootContext = createContext<AppRootState | undefined>(undefined);

/** The root's state from anywhere inside the app frame (`AppRootState.of`). */
export function useAppRootState(): AppRootState | undefined {
  return useContext(AppRootContext);
}

/** The steps that run once when the root state is made, none waiting for another. */
function startShell(state: AppRootState): void {
  void loadAppSettings(state);
  nfcPluginBridge().cancel().catch(logDebug);
}

export function AppRoot() {
  const [state] = useState(() => new AppRootState());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const deviceLocale = useDevicePreferredLocale();
  const brightness = usePlatformBrightness();

  useEffect(() => {
    state.attach(rebuild);
    return () => state.detach();
  }, [state]);

  const [started] = useState(() => ({ done: false }));
  useEffect(() => {
    if (started.done) return;
    started.done = true;
    startShell(state);
  }, [started, state]);

  useEffect(() => addLifecycleObserver(shellLifecycleObserver), []);

  const locale = resolveAppLocale(state, deviceLocale);
  const dark = darkModeSetting.value ?? brightness === 'dark';
  return (
    <AppRootContext.Provider value={state}>
      <ThemeProvider theme={dark ? darkAppStyle.theme : lightAppStyle.theme}>
        <CssBaseline />
        <AppMessagesProvider locale={locale}>
          <AppFrame />
        </AppMessagesProvider>
      </ThemeProvider>
    </AppRootContext.Provider>
  );
}
