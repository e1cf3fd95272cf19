// The root view's state: the chosen locale, the preference store, and the refresh that tells the
// views of a change.
import { currentLanguage } from '../../l10n/currentLanguage';
import type { AppLocale } from '../../l10n/language';
import { ChangeNotifier } from '../../platform/changeNotifier';
import type { PreferenceStore } from '../../platform/preferences';

export class AppRootState extends ChangeNotifier {
  /** The preference store, set once by the settings load. */
  preferences: PreferenceStore | undefined;
  private isMounted = false;

  /** The app's chosen locale; undefined until the first locale resolution. It is the app's current language. */
  get locale(): AppLocale | undefined {
    return currentLanguage.appLocale;
  }

  set locale(locale: AppLocale | undefined) {
    currentLanguage.choose(locale);
  }

  /** The root view shows this state from now on. */
  attach(): void {
    this.isMounted = true;
  }

  detach(): void {
    this.isMounted = false;
  }

  get mounted(): boolean {
    return this.isMounted;
  }

  /**
   * When mounted: runs the change, if any, and tells the listeners, which re-render what they show.
   * Otherwise does nothing.
   */
  refresh(change?: () => void): void {
    if (!this.isMounted) return;
    change?.();
    this.notifyListeners();
  }
}
