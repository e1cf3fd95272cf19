// The root view: the app frame with its styles, locale and messages, and the start-up of the shell.
import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useState } from 'react';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { currentLanguage } from '../../l10n/currentLanguage';
import { useListenable } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';
import {
  devicePreferredLocale,
  platformBrightness,
  usePlatformBrightness,
} from '../../platform/deviceLocale';
import { setDocumentLanguage } from '../../platform/documentLanguage';
import { systemUi } from '../../platform/systemUi';
import { addLifecycleObserver } from '../../platform/lifecycle';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { frameStyleFor } from '../../ui/styles/appStyles';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';
import { bindBluetoothTabReturn } from '../bluetooth/bluetoothTabReturn';
import { bindConnectionNotices } from '../bluetooth/connectionNoticeView';
import { FeedbackLayer } from '../feedback/feedbackLayer';
import { AppFrame } from '../home/appFrame';
import { homeTabBarHeight } from '../home/homeTabs';
import { AppRootContext } from '../settings/appRootContext';
import { AppRootState } from '../settings/appRootState';
import { shellLifecycleObserver } from './lifecycleReactions';
import { loadAppSettings } from './loadAppSettings';
import { resolveAppLocale } from './resolveAppLocale';
import { markStartupLoadsDone } from './startupLoads';

/** A new root state whose locale is resolved from the device before the first frame. */
function createRootState(): AppRootState {
  const state = new AppRootState();
  resolveAppLocale(state, devicePreferredLocale());
  return state;
}

/** The steps that run once when the root state is made, none waiting for another. */
function startShell(state: AppRootState): void {
  // The licences and the NFC side (each with code of its own) come once the stored settings and their
  // texts are in, so that their requests do not hold up the settings' own on a slow network.
  loadAppSettings(state)
    .catch(logDebug)
    .finally(() => {
      markStartupLoadsDone();
      import('../nfc/nfcStart').then(({ startNfc }) => startNfc()).catch(logDebug);
      import('../settings/licenseRegistry')
        .then(({ registerLicenses }) => registerLicenses())
        .catch(logDebug);
    });
}

/**
 * The root state with its start-up reads already under way: made before the first render, so that the
 * stored settings and their texts are fetched while the first frame is built, not after it.
 */
export function startAppRoot(): AppRootState {
  const state = createRootState();
  startShell(state);
  // The first frame's theme is built here, in the task that loads the app's code, and not in the first
  // render's task: on a slow processor that one is the longer of the two.
  void frameStyleFor(platformBrightness()).theme;
  return state;
}

/** The app, around the root state that `startAppRoot` made. */
export function AppRoot({ state }: { state: AppRootState }) {
  useListenable(state);
  useListenable(currentLanguage);
  useListenable(darkModeSetting);
  const brightness = usePlatformBrightness();
  // Made once: a change of style or language reaches the views that show it through their
  // providers and owners, never by building the frame anew.
  const [frame] = useState(() => <AppFrame />);

  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  useEffect(() => addLifecycleObserver(shellLifecycleObserver), []);
  // What the Bluetooth connections tell, and the way back to the product list when one ends by itself.
  useEffect(() => bindConnectionNotices(BleDeviceManager.instance), []);
  useEffect(() => bindBluetoothTabReturn(BleDeviceManager.instance), []);

  const locale = state.locale ?? 'en';
  useEffect(() => setDocumentLanguage(locale), [locale]);
  const style = frameStyleFor(brightness);
  useEffect(() => systemUi.current.setSystemBarStyle(style.systemBars), [style]);
  return (
    <AppRootContext.Provider value={state}>
      <ThemeProvider theme={style.theme}>
        {/* The browser's own parts (scroll bars, native inputs) follow the style too. */}
        <CssBaseline enableColorScheme />
        <AppMessagesProvider locale={locale}>
          <FeedbackLayer tabBarHeight={homeTabBarHeight}>{frame}</FeedbackLayer>
        </AppMessagesProvider>
      </ThemeProvider>
    </AppRootContext.Provider>
  );
}
