// Start-up: the product library, the preference store, the stored settings and the text tables.
import { localeForLanguageCode } from '../../l10n/language';
import { loadEnglishTextTable } from '../../l10n/textTables';
import { rootAssetBundle } from '../../platform/assetBundle';
import { logDebug } from '../../platform/debugLog';
import { PreferenceStore, type PreferenceBackend } from '../../platform/preferences';
import { recordingWindow } from '../../process_data/recordingWindow';
import { libraryAssetPath, readLibrary } from '../library/library';
import { productLibrary } from '../shellValues';
import type { AppRootState } from '../settings/appRootState';
import { preferenceKeys } from '../settings/preferenceKeys';
import { loadCurrentTableAndRefresh } from './resolveAppLocale';
import { darkModeSetting } from '../../ui/styles/darkModeSetting';

/** Runs one start-up step; its failure ends that step only and reaches the debug log. */
async function step(name: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    logDebug(`Start-up step "${name}" failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The stored dark mode, recording length and language, applied once the store is at hand. */
async function applyStoredSettings(state: AppRootState, preferences: PreferenceStore): Promise<void> {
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
  await step('language', () => {
    const stored = preferences.getString(preferenceKeys.language);
    if (stored === undefined || stored === state.locale) return;
    const locale = localeForLanguageCode(stored);
    state.locale = locale;
    return loadCurrentTableAndRefresh(state, locale);
  });
}

/**
 * The start-up reads, side by side: the product library, and the preference store with the stored
 * settings; neither waits for the other, so the stored settings show as soon as the store answers,
 * whatever the library file does. The English text table, which only stands in for texts that the
 * current language lacks, follows the stored language's tables, so that on a slow line it does not
 * share the line with them.
 */
export async function loadAppSettings(state: AppRootState, backend?: PreferenceBackend): Promise<void> {
  const library = step('product library', async () => {
    if (productLibrary.value) return;
    productLibrary.value = readLibrary(await rootAssetBundle.loadString(libraryAssetPath));
  });
  const settings = step('preference store', async () => {
    state.preferences ??= await PreferenceStore.obtain(backend);
  }).then(() => (state.preferences ? applyStoredSettings(state, state.preferences) : undefined));
  const english = settings.then(loadEnglishTextTable).catch(logDebug);
  await Promise.all([library, settings, english]);
}
