// The language choice of the App settings page: whether its list is open, and applying a choice.
import { currentLanguage } from '../../l10n/currentLanguage';
import { languageCode, localeForLanguageCode, type Language } from '../../l10n/language';
import { loadCurrentTextTable } from '../../l10n/textTables';
import { ChangeNotifier } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';
import type { AppRootState } from './appRootState';
import { preferenceKeys } from './preferenceKeys';

/** Whether the language list is open; kept while the app runs, closed at every start. */
class LanguageListExpanded extends ChangeNotifier {
  private open = false;

  get value(): boolean {
    return this.open;
  }

  toggle(): void {
    this.open = !this.open;
    this.notifyListeners();
  }

  /** Closed again, for tests. */
  reset(): void {
    this.open = false;
  }
}

export const languageListExpanded = new LanguageListExpanded();

/**
 * Makes the language the app language: stored under "Language", the frame switched to its locale and
 * its run-time text table loaded. `onTableLoaded` runs once the table load has ended.
 */
export function chooseLanguage(
  language: Language,
  root: AppRootState | undefined,
  onTableLoaded?: () => void,
): void {
  const locale = localeForLanguageCode(languageCode(language));
  currentLanguage.choose(locale);
  root?.preferences?.setString(preferenceKeys.language, locale).catch(logDebug);
  if (!root) return;
  root.refresh();
  void loadCurrentTextTable(root.locale ?? 'en')
    .catch(logDebug)
    .finally(() => onTableLoaded?.());
}
