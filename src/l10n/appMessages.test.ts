import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { messageTableBuildCount, resetMessageTableBuildCounts } from '../testing/countedMessageTables';
import { AppMessages, AppMessagesDelegate, currentAppMessages } from './appMessages';
import { fixedEnglishRows } from './fixedMessageRows.testdata';
import { localeNameOf, parseLocaleTag, preferredLanguageCode } from './localeTag';
import { imprintTexts } from './makerConfig';
import type { CompositeMessageLookup } from './messageLookup';
import { currentLocaleName, messageLookup, resetMessageLookup } from './messageLookup';
import { appMessageGetterIds } from './messageIds';
import { resetMessageTables, loadAllMessageTableModules } from './messageTables';

vi.mock('./messageTable', async (importOriginal) =>
  (await import('../testing/countedMessageTables')).countedMessageTableModule(importOriginal),
);

// Every table's module is at hand, as after their arrival.
await loadAllMessageTableModules();

const resource = (code: string): Record<string, string> =>
  JSON.parse(
    readFileSync(new URL(`../../public/lib/l10n/intl_${code}.arb`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
const english = resource('en');
const french = resource('fr');
const german = resource('de');

const registeredNames = () => (messageLookup() as CompositeMessageLookup).localeNames;

const textOf = (messages: AppMessages, id: string): string =>
  (messages as unknown as Record<string, string>)[id];

beforeEach(() => {
  resetMessageLookup();
  resetMessageTables();
  resetMessageTableBuildCounts();
});

describe('the getters', () => {
  it('exist for all 245 screen texts and give the English texts before any load', () => {
    const messages = new AppMessages();
    expect(appMessageGetterIds).toHaveLength(245);
    const differing = appMessageGetterIds.filter((id) => textOf(messages, id) !== english[id]);
    expect(differing).toEqual([]);
    expect(messageTableBuildCount('en')).toBe(0);
  });

  it('give the quoted English texts as their defaults', () => {
    const messages = currentAppMessages();
    const quoted = fixedEnglishRows.filter(([id]) => (appMessageGetterIds as readonly string[]).includes(id));
    const differing = quoted.filter(([id, text]) => textOf(messages, id) !== text).map(([id]) => id);
    expect(quoted.length).toBeGreaterThan(150);
    expect(differing).toEqual([]);
  });

  it('answer with the configured imprint', () => {
    expect(currentAppMessages().id_impressum_content).toBe(imprintTexts.en);
    AppMessages.loadNow('de');
    expect(currentAppMessages().id_impressum_content).toBe(imprintTexts.de);
  });

  it('hand placeholder texts over unfilled', () => {
    AppMessages.loadNow('fr');
    expect(currentAppMessages().id_write_error).toBe('%s erreur d’écriture %s');
  });
});

describe('loading the catalogue', () => {
  it('switches every instance, old and new, to the loaded language', async () => {
    const before = new AppMessages();
    const german1 = await AppMessages.load({ languageCode: 'de' });
    expect(german1.id_connection_lost).toBe(german.id_connection_lost);
    expect(before.id_connection_lost).toBe(german.id_connection_lost);
    await AppMessages.load({ languageCode: 'en' });
    expect(german1.id_connection_lost).toBe('Lost connection');
  });

  it.each([
    [{ languageCode: 'fr' }, 'fr'],
    [{ languageCode: 'fr', countryCode: '' }, 'fr'],
    [{ languageCode: 'de', countryCode: 'AT' }, 'de_AT'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
  ])('loads %j under the name %s', async (locale, name) => {
    await AppMessages.load(locale);
    expect(currentLocaleName()).toBe(name);
  });

  it('serves a region from its language table', () => {
    const messages = AppMessages.loadNow('de-AT');
    expect(currentLocaleName()).toBe('de_AT');
    expect(messages.id_okay).toBe(german.id_okay);
  });

  it.each(['ja', 'pt_BR'])('gives English texts for %s, which has no table', async (locale) => {
    const messages = await AppMessages.load(locale);
    expect(messages).toBeInstanceOf(AppMessages);
    expect(currentLocaleName()).toBe(locale);
    expect(messages.id_cancel).toBe('Cancel');
    expect(messageTableBuildCount('en')).toBe(0);
  });

  it('gives French again after French, German and French', () => {
    AppMessages.loadNow('fr');
    const lookup = messageLookup();
    AppMessages.loadNow('de');
    expect(registeredNames()).toEqual(['fr', 'de']);
    const third = AppMessages.loadNow('fr');
    expect(messageLookup()).toBe(lookup);
    expect(registeredNames()).toEqual(['fr', 'de']);
    expect(currentLocaleName()).toBe('fr');
    expect(third.id_settings).toBe(french.id_settings);
    expect(messageTableBuildCount('fr')).toBe(1);
    expect(messageTableBuildCount('de')).toBe(1);
  });

  it('makes a new catalogue at every load; code outside the screens answers in the last one loaded', () => {
    const first = AppMessages.loadNow('de');
    const second = AppMessages.loadNow('fr');
    expect(second).not.toBe(first);
    expect(registeredNames()).toEqual(['de', 'fr']);
    expect(messageTableBuildCount('de')).toBe(1);
    expect(currentAppMessages().id_settings).toBe(french.id_settings);
    expect(first.id_settings).toBe(french.id_settings);
  });
});

describe('locale tags', () => {
  it.each([
    ['de', { languageCode: 'de' }],
    ['de-AT', { languageCode: 'de', countryCode: 'AT' }],
    ['de_AT', { languageCode: 'de', countryCode: 'AT' }],
    ['zh-Hant-TW', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }],
    ['es-419', { languageCode: 'es', countryCode: '419' }],
  ])('%s reads as %j', (tag, locale) => {
    expect(parseLocaleTag(tag)).toEqual({ scriptCode: undefined, countryCode: undefined, ...locale });
  });

  it('replaces deprecated country codes', () => {
    expect(localeNameOf({ languageCode: 'fr', countryCode: 'FX' })).toBe('fr_FR');
  });

  it.each([
    ['in', 'id'],
    ['mo', 'ro'],
    ['drw', 'prs'],
    ['de', 'de'],
  ])('reads the deprecated language subtag %s as %s', (code, preferred) => {
    expect(preferredLanguageCode(code)).toBe(preferred);
  });

  it('names a locale only with its own codes or their replacements, whatever the codes are', () => {
    const code = fc.constantFrom(
      'toString',
      'constructor',
      '__proto__',
      'valueOf',
      'de',
      'in',
      'AT',
      'BU',
      'Hant',
      '',
    );
    fc.assert(
      fc.property(
        fc.array(code, { minLength: 1, maxLength: 3 }),
        fc.constantFrom('-', '_'),
        (codes, separator) => {
          const name = localeNameOf(parseLocaleTag(codes.join(separator)));
          expect(typeof name).toBe('string');
          const allowed = new Set([...codes, 'id', 'MM']);
          for (const part of name.split('_').filter((p) => p !== '')) expect(allowed).toContain(part);
        },
      ),
    );
  });

  it.each(['toString', 'constructor', 'hasOwnProperty'])('loads %s as a locale without a table', (name) => {
    AppMessages.loadNow(name);
    expect(currentLocaleName()).toBe(name);
    expect(new AppMessages().id_okay).toBe(english.id_okay);
  });
});

describe('AppMessagesDelegate', () => {
  it.each([
    ['en', true],
    ['zh-TW', true],
    [{ languageCode: 'tr', countryCode: 'TR' }, true],
    ['pt', false],
    ['iw', false],
    ['DE', false],
  ] as const)('isSupported(%j) is %s', (locale, expected) => {
    expect(AppMessagesDelegate.isSupported(locale)).toBe(expected);
  });

  it('lists the seven locales, loads at once and never reloads', async () => {
    expect(AppMessagesDelegate.supportedLocales).toEqual(['en', 'de', 'es', 'fr', 'it', 'tr', 'zh']);
    const messages = await AppMessagesDelegate.load('it');
    expect(messages.id_language).toBe(resource('it').id_language);
    expect(AppMessagesDelegate.shouldReload()).toBe(false);
  });
});
