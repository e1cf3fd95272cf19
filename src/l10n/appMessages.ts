// The message catalogue: one getter per fixed text of the screens (AppMessageGetters), its load step
// for a locale, the localisation delegate and the React side (provider and hook).
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { supportedLocales } from './language';
import { asLocaleTag, localeNameOf, preferredLanguageCode, type LocaleTag } from './localeTag';
import { canonicalizedLocale, setCurrentLocaleName } from './messageLookup';
import { initializeMessages, messageTableModules, registerMessages } from './messageTables';
import { useListenable } from '../platform/changeNotifier';
import { textTables } from './textTables';
import { AppMessageGetters } from './tables/appMessageGetters';

/**
 * The catalogue. It holds no state: every getter answers in the process-wide current locale, so an
 * old instance gives the same texts as a new one.
 */
export class AppMessages extends AppMessageGetters {
  /**
   * Registers the table of the locale, makes its name the current locale name and gives a new
   * catalogue, all within the call. A locale without a table still gives a catalogue, whose getters
   * then answer in English.
   */
  static loadNow(locale: LocaleTag | string): AppMessages {
    const name = canonicalizedLocale(localeNameOf(asLocaleTag(locale)));
    registerMessages(name);
    setCurrentLocaleName(name);
    return new AppMessages();
  }

  /** `loadNow` once the locale's table has arrived. */
  static async load(locale: LocaleTag | string): Promise<AppMessages> {
    await initializeMessages(canonicalizedLocale(localeNameOf(asLocaleTag(locale))));
    return AppMessages.loadNow(locale);
  }
}

const outsideViews = new AppMessages();

/**
 * The catalogue for code outside a React tree. Like every catalogue it answers in the current
 * locale: the one that the provider last loaded, English before any load.
 */
export function currentAppMessages(): AppMessages {
  return outsideViews;
}

const delegateLocales = supportedLocales;

/** The catalogue's localisation delegate. */
export const AppMessagesDelegate = {
  supportedLocales: delegateLocales,

  /** True when the locale's language is one of the seven, compared exactly after deprecated codes are replaced. */
  isSupported(locale: LocaleTag | string): boolean {
    const languageCode = preferredLanguageCode(asLocaleTag(locale).languageCode);
    return delegateLocales.some((code) => preferredLanguageCode(code) === languageCode);
  },

  load(locale: LocaleTag | string): Promise<AppMessages> {
    return AppMessages.load(locale);
  },

  shouldReload(): boolean {
    return false;
  },
} as const;

const AppMessagesContext = createContext<AppMessages | undefined>(undefined);

/**
 * Loads the catalogue for the locale and hands it to every screen below; a new locale loads again,
 * and so does the arrival of a table that was still on its way, a compiled one or a run-time text
 * table, so that every view that reads the catalogue shows the texts that have arrived.
 */
export function AppMessagesProvider({ locale, children }: { locale: string; children?: ReactNode }) {
  const arrivals = useListenable(messageTableModules).changeCount;
  const textArrivals = useListenable(textTables).changeCount;
  const messages = useMemo(
    () => AppMessages.loadNow(locale),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a table's arrival makes a new catalogue
    [locale, arrivals, textArrivals],
  );
  return createElement(AppMessagesContext.Provider, { value: messages }, children);
}

/** The catalogue of the nearest provider; an error outside every provider. */
export function useAppMessages(): AppMessages {
  const messages = useContext(AppMessagesContext);
  if (!messages) throw new Error('useAppMessages is used outside an AppMessagesProvider');
  return messages;
}

/** The catalogue of the nearest provider, or undefined outside every provider. */
export function useMaybeAppMessages(): AppMessages | undefined {
  return useContext(AppMessagesContext);
}
