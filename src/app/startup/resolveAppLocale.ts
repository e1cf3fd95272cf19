import { appLanguage } from '../../l10n/currentLanguage';
import { appLanguageForLocale, languageCodeOf, supportedLocales, type AppLocale } from '../../l10n/language';
import { loadCurrentTextTable } from '../../l10n/textTables';
import type { AppRootState } from './appRootState';

/** Loads a language's text table into the current table and refreshes the root when it was applied. */
export function loadCurrentTableAndRefresh(state: AppRootState, locale: AppLocale): void {
  void loadCurrentTextTable(locale).then((applied) => {
    if (applied) state.refresh();
  });
}

/**
 * The locale of the app frame. A chosen locale stays; otherwise the first supported locale with the
 * device locale's language is chosen (English when none matches) and its text table is loaded.
 */
export function resolveAppLocale(state: AppRootState, deviceLocale: string | undefined): AppLocale {
  if (state.locale) {
    appLanguage.currentAppLanguage = appLanguageForLocale(state.locale);
    return state.locale;
  }
  const code = deviceLocale === undefined ? undefined : languageCodeOf(deviceLocale);
  const locale = supportedLocales.find((supported) => supported === code) ?? 'en';
  state.locale = locale;
  appLanguage.currentAppLanguage = appLanguageForLocale(locale);
  loadCurrentTableAndRefresh(state, locale);
  return locale;
}
