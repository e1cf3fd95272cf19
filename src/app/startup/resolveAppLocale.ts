import { languageCodeOf, supportedLocales, type AppLocale } from '../../l10n/language';
import { prefetchMessageTable } from '../../l10n/messageTables';
import { loadCurrentTextTable } from '../../l10n/textTables';
import { logDebug } from '../../platform/debugLog';
import type { AppRootState } from '../settings/appRootState';

/**
 * Loads a language's text table and refreshes the root when it is the current language's table. The
 * compiled messages of the language come first, without waiting for the views: they hold the screens'
 * own texts, while the text table holds those that arrive with descriptions and the library.
 */
export function loadCurrentTableAndRefresh(state: AppRootState, locale: AppLocale): Promise<void> {
  return prefetchMessageTable(locale)
    .then(() => loadCurrentTextTable(locale))
    .then((applied) => {
      if (applied) state.refresh();
    })
    .catch(logDebug);
}

/**
 * The locale of the app frame. A chosen locale stays; otherwise the first supported locale with the
 * device locale's language is chosen (English when none matches) and its text table is loaded.
 * `currentAppLanguage` follows the chosen locale.
 */
export function resolveAppLocale(state: AppRootState, deviceLocale: string | undefined): AppLocale {
  if (state.locale) return state.locale;
  const code = deviceLocale === undefined ? undefined : languageCodeOf(deviceLocale);
  const locale = supportedLocales.find((supported) => supported === code) ?? 'en';
  state.locale = locale;
  loadCurrentTableAndRefresh(state, locale);
  return locale;
}
