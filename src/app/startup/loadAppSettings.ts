// Start-up: the product library, the preference store, the stored settings and the text tables.
import { localeForLanguageCode } from '../../l10n/language';
import { loadEnglishTextTable } from '../../l10n/textTables';
import { rootAssetBundle } from '../../platform/assetBundle';
import { logDebug } from '../../platform/debugLog';
import { PreferenceStore, type PreferenceBackend } from '../../platform/preferences';
import { recordingWindow } from '../../process_data/recordingWindow';
import { libraryAssetPath, readLibrary } from '../library/library';
import { productLibrary } from '../shellValues';
import type { AppRootState } from './appRootState';
import { loadCurrentTableAndRefresh } from './resolveAppLocale';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';

export const preferenceKeys = {
  language: 'Language',
  processDataLogDuration: 'processDataLogDuration',
  darkMode: 'darkMode',
} as const;

/** Runs one start-up step; its failure ends that step only and reaches the debug log. */
async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logDebug(`Start-up step "${name}" failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export async function loadAppSettings(state: AppRootState, backend?: PreferenceBackend): Promise<void> {
  await step('product library', async () => {
    if (productLibrary.value) return;
    productLibrary.value = readLibrary(await rootAssetBundle.loadString(libraryAssetPath));
  });
  await step('preference store', async () => {
    state.preferences ??= await PreferenceStore.obtain(backend);
  });
  const preferences = state.preferences;
  if (!preferences) return;

  await step('dark mode', () => {
    // Nothing stored leaves the setting as it is: a choice made while the store was opening stays.
    const stored = preferences.getBool(preferenceKeys.darkMode);
    if (stored === undefined) return;
    darkModeSetting.value = stored;
    state.refresh();
  });
  await step('recording length', () => {
    const duration = preferences.getInt(preferenceKeys.processDataLogDuration);
    if (duration === undefined) return;
    recordingWindow.choose(duration);
  });
  loadEnglishTextTable().catch(logDebug);
  await step('language', () => {
    const stored = preferences.getString(preferenceKeys.language);
    if (stored === undefined || stored === state.locale) return;
    const locale = localeForLanguageCode(stored);
    state.locale = locale;
    loadCurrentTableAndRefresh(state, locale);
  });
}
