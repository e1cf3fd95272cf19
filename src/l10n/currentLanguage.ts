// The one owner of the app's current language. The message catalogue's locale name, the run-time
// text table in use and the language of the texts the app picks itself all derive from it.
import { ChangeNotifier } from '../platform/changeNotifier';
import { appLanguageForLocale, languageCode, type AppLocale, type Language } from './language';

/** The locale name of every look-up before a locale is chosen. */
const startLocaleName = 'en_US';

export class CurrentLanguage extends ChangeNotifier {
  private chosen: string | undefined;

  /** The locale name that the message catalogue answers in; "en_US" until a locale is chosen. */
  get localeName(): string {
    return this.chosen ?? startLocaleName;
  }

  /** The language of the texts that the app picks itself (support mailbox, licence agreement, …). */
  get currentAppLanguage(): Language {
    return appLanguageForLocale(this.localeName);
  }

  /** The chosen locale as one of the supported locales; undefined while none is chosen. */
  get appLocale(): AppLocale | undefined {
    return this.chosen === undefined ? undefined : languageCode(this.currentAppLanguage);
  }

  /** Chooses a locale (undefined: none chosen yet); listeners are told when it changes. */
  choose(localeName: string | undefined): void {
    if (localeName === this.chosen) return;
    this.chosen = localeName;
    this.notifyListeners();
  }

  /** Back to no chosen locale without telling anyone, for tests. */
  reset(): void {
    this.chosen = undefined;
  }
}

export const currentLanguage = new CurrentLanguage();
