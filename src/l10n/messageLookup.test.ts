/*
 * Exercises locale names and table look-up from the bottom up: first the pure name functions, then
 * a composite lookup made afresh in each test, then the lookup shared by the whole process. The
 * name rules come first because the composite relies on them to serve "de_AT" from a table
 * registered as "de". Only the last group touches module state, so only it resets that state
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CompositeMessageLookup,
  canonicalizedLocale,
  currentLocaleName,
  initializeMessageLookup,
  lookupText,
  messageLookup,
  resetMessageLookup,
  setCurrentLocaleName,
  shortLocale,
  verifiedLocale,
  type LocaleMessageTable,
} from './messageLookup';

const table = (localeName: string, texts: Record<string, string>): LocaleMessageTable => ({
  localeName,
  // An id absent from the texts gives undefined, and that is what makes the composite lookup
  // answer with the default text.
  textOf: (id) => texts[id],
});

describe('locale names', () => {
  // Length decides the odd cases: "de_A" has under five characters and stays as it is, while in
  // "zh_Hant_TW" the part after the first separator, "Hant_TW", is longer than three characters
  // and so keeps its case.
  it.each([
    ['C', 'en_ISO'],
    ['de', 'de'],
    ['de_A', 'de_A'],
    ['de_at', 'de_AT'],
    ['de-at', 'de_AT'],
    ['zh_Hant_TW', 'zh_Hant_TW'],
    ['ast_es', 'ast_ES'],
    ['english', 'english'],
  ])('%s has the canonical form %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });

  it.each([
    ['de', 'de'],
    ['DE', 'de'],
    ['de_DE', 'de'],
    ['de-CH', 'de'],
    ['zh_Hant_TW', 'zh'],
    ['ast_ES', 'ast'],
    ['invalid', 'in'],
    ['english', 'english'],
    ['', ''],
  ])('%s has the short form %s', (name, short) => {
    expect(shortLocale(name)).toBe(short);
  });

  const sevenCodes = ['de', 'en', 'es', 'fr', 'it', 'tr', 'zh'];
  // The test accepts bare codes only, so "de_CH" fails as written and in canonical form and passes
  // as "de"; "pt_BR" runs out of candidates and gets the failure answer.
  it.each([
    ['de', 'de'],
    ['DE', 'de'],
    ['de_DE', 'de'],
    ['de_CH', 'de'],
    ['zh_Hant_TW', 'zh'],
    ['pt_BR', undefined],
    ['', undefined],
  ])('%s verifies to %s', (name, code) => {
    expect(
      verifiedLocale(
        name,
        (candidate) => sevenCodes.includes(candidate),
        () => undefined,
      ),
    ).toBe(code);
  });

  it('prefers the name itself, then its canonical form, then its short form', () => {
    const tried: string[] = [];
    verifiedLocale(
      'de-at',
      (candidate) => (tried.push(candidate), false),
      () => undefined,
    );
    expect(tried).toEqual(['de-at', 'de_AT', 'de']);
    expect(
      verifiedLocale(
        'de_AT',
        (candidate) => candidate === 'de_AT' || candidate === 'de',
        () => 'x',
      ),
    ).toBe('de_AT');
  });
});

describe('CompositeMessageLookup', () => {
  it('serves a region of a registered language from the language table', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('de', () => table('de', { id_a: 'A auf Deutsch' }));
    expect(lookup.lookupText('A', 'id_a', 'de_AT')).toBe('A auf Deutsch');
    expect(lookup.lookupText('B', 'id_b', 'de_AT')).toBe('B');
    expect(lookup.lookupText('A', 'id_a', 'pt_BR')).toBe('A');
  });

  it('asks the finder once per name, with the canonical form, and registers under both names', () => {
    const lookup = new CompositeMessageLookup();
    const asked: string[] = [];
    const finder = (name: string) => (asked.push(name), table('de', {}));
    lookup.addLocale('de-at', finder);
    // The second call returns before it reaches the finder, because "de-at" is already registered.
    lookup.addLocale('de-at', finder);
    expect(asked).toEqual(['de_AT']);
    expect(lookup.localeNames).toEqual(['de-at', 'de_AT']);
  });

  it('registers nothing when the finder has no table', () => {
    const lookup = new CompositeMessageLookup();
    lookup.addLocale('pt', () => undefined);
    expect(lookup.localeNames).toEqual([]);
  });

  it('forgets a cached miss once a table is registered under that name', () => {
    const lookup = new CompositeMessageLookup();
    // This miss is remembered for "fr". Unless addLocale dropped it, the look-up after the
    // registration would still answer from the remembered miss.
    expect(lookup.lookupText('A', 'id_a', 'fr')).toBe('A');
    lookup.addLocale('fr', () => table('fr', { id_a: 'A en français' }));
    expect(lookup.lookupText('A', 'id_a', 'fr')).toBe('A en français');
  });
});

describe('the process-wide lookup', () => {
  // The installed lookup and the chosen locale outlive a test; without the reset, a factory in a
  // later test would be ignored.
  beforeEach(() => resetMessageLookup());

  it('answers with the default text and reads the locale as "en_US" before anything is set', () => {
    expect(lookupText('Okay', 'id_okay')).toBe('Okay');
    expect(currentLocaleName()).toBe('en_US');
  });

  it('is installed from the first factory only', () => {
    const first = new CompositeMessageLookup();
    initializeMessageLookup(() => first);
    initializeMessageLookup(() => new CompositeMessageLookup());
    expect(messageLookup()).toBe(first);
  });

  it('answers in the current locale', () => {
    initializeMessageLookup(() => new CompositeMessageLookup());
    messageLookup().addLocale('fr', () => table('fr', { id_okay: "D'accord" }));
    // The French table alone changes nothing, as look-ups still use "en_US", whose short form "en"
    // has no table here.
    expect(lookupText('Okay', 'id_okay')).toBe('Okay');
    setCurrentLocaleName('fr');
    expect(lookupText('Okay', 'id_okay')).toBe("D'accord");
  });
});
