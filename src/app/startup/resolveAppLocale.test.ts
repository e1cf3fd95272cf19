import { beforeEach, describe, expect, it } from 'vitest';
import { currentLanguage } from '../../l10n/currentLanguage';
import { AppRootState } from '../settings/appRootState';
import { resolveAppLocale } from './resolveAppLocale';

beforeEach(() => currentLanguage.reset());

describe('resolveAppLocale', () => {
  it.each([
    ['de-DE', 'de', 'DE'],
    ['zh-Hans-CN', 'zh', 'ZH'],
    ['pt-BR', 'en', 'EN'],
    [undefined, 'en', 'EN'],
  ] as const)('without a chosen locale, device %s gives %s', (device, locale, language) => {
    const state = new AppRootState();
    expect(resolveAppLocale(state, device)).toBe(locale);
    expect(state.locale).toBe(locale);
    expect(currentLanguage.currentAppLanguage).toBe(language);
  });

  it('keeps a chosen locale whatever the device says', () => {
    const state = new AppRootState();
    state.locale = 'fr';
    expect(resolveAppLocale(state, 'de-DE')).toBe('fr');
    expect(currentLanguage.currentAppLanguage).toBe('FR');
  });
});
