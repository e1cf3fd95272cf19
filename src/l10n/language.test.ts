/*
 * Sets two readings of a language side by side: localeForLanguageCode compares exactly, so "ZH"
 * falls back to "en", while appLanguageForLocale drops the region and ignores case, so "ZH" stays
 * Chinese.
 */
import { describe, expect, it } from 'vitest';
import { appLanguageForLocale, languageLabels, localeForLanguageCode } from './language';

describe('language conversions', () => {
  it.each([
    ['zh', 'zh'],
    ['de', 'de'],
    ['ZH', 'en'],
    ['pt', 'en'],
    ['', 'en'],
  ])('localeForLanguageCode(%j) is %j', (code, locale) => {
    expect(localeForLanguageCode(code)).toBe(locale);
  });

  it.each([
    ['ZH', 'ZH'],
    ['de-CH', 'DE'],
    ['tr_TR', 'TR'],
    ['pt-BR', 'EN'],
  ])('appLanguageForLocale(%j) is %s', (locale, language) => {
    expect(appLanguageForLocale(locale)).toBe(language);
  });

  it('names Turkish in its own spelling', () => {
    expect(languageLabels.TR).toBe('Türkçe');
  });
});
