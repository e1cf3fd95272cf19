// Locale tags as the app frame gives them, and the name under which the catalogue loads a locale.

/** A locale as the app frame gives it: a language code with optional script and country codes. */
export interface LocaleTag {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** Deprecated language subtags and their preferred values (IANA Language Subtag Registry). */
const deprecatedLanguageCodes: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** Deprecated country codes and their current ones. */
const deprecatedCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The table's replacement of a code, looked up among the table's own entries only. */
const replacementOf = (table: Readonly<Record<string, string>>, code: string): string =>
  Object.hasOwn(table, code) ? table[code] : code;

/** The language code with a deprecated subtag replaced by its preferred value. */
export function preferredLanguageCode(languageCode: string): string {
  return replacementOf(deprecatedLanguageCodes, languageCode);
}

/**
 * Reads a locale tag such as "de", "de-AT", "de_AT" or "zh-Hant-TW": a four-letter part is the script,
 * a two-letter or three-digit part the country.
 */
export function parseLocaleTag(tag: string): LocaleTag {
  const [languageCode = '', ...rest] = tag.split(/[-_]/);
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const part of rest) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part;
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(part)) {
      countryCode = part;
    }
  }
  return { languageCode, scriptCode, countryCode };
}

export const asLocaleTag = (locale: LocaleTag | string): LocaleTag =>
  typeof locale === 'string' ? parseLocaleTag(locale) : locale;

/**
 * The name under which a locale is loaded: the language code alone when the country code is present
 * but empty; otherwise the language, script and country codes that are present, joined by "_".
 * Deprecated codes are replaced by their current ones first.
 */
export function localeNameOf(locale: LocaleTag): string {
  const languageCode = preferredLanguageCode(locale.languageCode);
  if (locale.countryCode === '') return languageCode;
  const countryCode =
    locale.countryCode === undefined ? undefined : replacementOf(deprecatedCountryCodes, locale.countryCode);
  return [languageCode, locale.scriptCode, countryCode]
    .filter((part) => part !== undefined && part !== '')
    .join('_');
}
