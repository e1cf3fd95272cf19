/** The app's languages, in declaration order; each is stored by its lower-case code. */
export const Language = {
  EN: 'EN',
  DE: 'DE',
  IT: 'IT',
  FR: 'FR',
  ES: 'ES',
  TR: 'TR',
  ZH: 'ZH',
} as const;
export type Language = (typeof Language)[keyof typeof Language];

export const languages: readonly Language[] = Object.values(Language);

/**
 * The seven languages by their codes, in the one order in which the app lists them for the frame, the
 * catalogue and the message tables: language codes only.
 */
export const supportedLocales = ['en', 'de', 'es', 'fr', 'it', 'tr', 'zh'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** The lower-case code under which a language is stored and its message resource is named. */
export function languageCode(language: Language): AppLocale {
  return language.toLowerCase() as AppLocale;
}

/** Each language's own name, as the language list shows it. */
export const languageLabels: Readonly<Record<Language, string>> = {
  EN: 'English',
  DE: 'Deutsch',
  IT: 'Italiano',
  FR: 'Français',
  ES: 'Español',
  TR: 'Türkçe',
  ZH: '中文',
};

/** The language code of a locale tag ("de-CH" → "de"), in lower case. */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** The language of a locale; any language outside the seven is English. */
export function appLanguageForLocale(locale: string): Language {
  const code = languageCodeOf(locale);
  return languages.find((language) => languageCode(language) === code) ?? 'EN';
}

/** The supported locale for an exactly written language code; anything else is "en". */
export function localeForLanguageCode(code: string): AppLocale {
  return supportedLocales.find((c) => c === code) ?? 'en';
}
