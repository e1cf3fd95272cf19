import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootAssetBundle, AssetNotFoundError, type AssetSource } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
import { currentLanguage } from './currentLanguage';
import {
  decodeTextTable,
  loadCurrentTextTable,
  loadEnglishTextTable,
  lookUpTextId,
  resetTextTables,
  translateTextId,
  translateTextIdFallback,
} from './textTables';

const resources: Record<string, string> = {
  'lib/l10n/intl_en.arb': '{"id_both":"in English","id_en_only":"English only","id_null":null}',
  'lib/l10n/intl_de.arb': '{"id_both":"auf Deutsch","id_null":null}',
  'lib/l10n/intl_fr.arb': '{"id_both":"en français"}',
  'lib/l10n/intl_it.arb': '[1, 2]',
};

/** Serves the resources above; each read waits until `release` is called for its path. */
function heldSource() {
  const waiting = new Map<string, () => void>();
  const source: AssetSource = {
    read: (path) =>
      new Promise((resolve, reject) => {
        waiting.set(path, () =>
          path in resources ? resolve(resources[path]) : reject(new AssetNotFoundError(path)),
        );
      }),
  };
  const release = async (path: string) => {
    waiting.get(path)?.();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { source, release };
}

beforeEach(() => {
  resetTextTables();
  currentLanguage.reset();
});
afterEach(() => {
  rootAssetBundle.source = fileAssetSource(new URL('../../public', import.meta.url).pathname);
});

describe('text tables', () => {
  it('answers every id with itself before any table has loaded', () => {
    expect(translateTextId('id_both')).toBe('id_both');
    expect(lookUpTextId('id_both')).toBeUndefined();
  });

  it('looks up the current language, then English, then gives the id', async () => {
    const { source, release } = heldSource();
    rootAssetBundle.source = source;
    currentLanguage.choose('de');
    const english = loadEnglishTextTable();
    const german = loadCurrentTextTable('de');
    await release('lib/l10n/intl_en.arb');
    await release('lib/l10n/intl_de.arb');
    await Promise.all([english, german]);
    expect(translateTextId('id_both')).toBe('auf Deutsch');
    expect(translateTextId('id_en_only')).toBe('English only');
    expect(translateTextId('id_null')).toBe('id_null');
    expect(translateTextId('Plain name')).toBe('Plain name');
    expect(translateTextIdFallback('id_both')).toBe('in English');
  });

  it('answers in the language chosen last, whatever order the loads end in', async () => {
    const { source, release } = heldSource();
    rootAssetBundle.source = source;
    currentLanguage.choose('de');
    const german = loadCurrentTextTable('de');
    currentLanguage.choose('fr');
    const french = loadCurrentTextTable('fr');
    await release('lib/l10n/intl_fr.arb');
    await release('lib/l10n/intl_de.arb');
    expect(await french).toBe(true);
    expect(await german).toBe(false);
    expect(translateTextId('id_both')).toBe('en français');
    // The German table stays loaded, so going back answers at once.
    currentLanguage.choose('de');
    expect(translateTextId('id_both')).toBe('auf Deutsch');
  });

  it.each([
    ['missing', ''],
    ['not an object', '[1, 2]'],
  ])('a %s resource leaves the table as it was', async (_, replacement) => {
    currentLanguage.choose('de');
    rootAssetBundle.source = { read: async (path) => resources[path] };
    await loadCurrentTextTable('de');
    rootAssetBundle.source = {
      read: async (path) => (replacement ? replacement : Promise.reject(new AssetNotFoundError(path))),
    };
    expect(await loadCurrentTextTable('de')).toBe(false);
    expect(translateTextId('id_both')).toBe('auf Deutsch');
  });

  it('a language whose table has not arrived answers in English', async () => {
    rootAssetBundle.source = { read: async (path) => resources[path] };
    await loadEnglishTextTable();
    await loadCurrentTextTable('de');
    currentLanguage.choose('fr');
    expect(translateTextId('id_both')).toBe('in English');
  });

  it('decodes a null resource as an empty table', () => {
    expect(decodeTextTable('null').size).toBe(0);
  });

  it('keeps texts, writes numbers and truth values as text and leaves other values out', () => {
    const value = fc.oneof(
      fc.string(),
      fc.integer(),
      fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      fc.boolean(),
      fc.constant(null),
      fc.constant({ nested: 'x' }),
      fc.constant(['x']),
    );
    fc.assert(
      fc.property(fc.dictionary(fc.string({ minLength: 1, maxLength: 6 }), value), (resource) => {
        const text = JSON.stringify(resource, (_, v: unknown) =>
          typeof v === 'bigint' ? `@${v}@` : v,
        ).replace(/"@(-?\d+)@"/g, '$1');
        const table = decodeTextTable(text);
        for (const [id, v] of Object.entries(resource)) {
          if (typeof v === 'string') expect(table.get(id)).toBe(v);
          else if (typeof v === 'bigint') expect(table.get(id)).toBe(String(v));
          else if (typeof v === 'number') expect(Number(table.get(id))).toBe(v === 0 ? 0 : v);
          else if (typeof v === 'boolean') expect(table.get(id)).toBe(String(v));
          else expect(table.has(id)).toBe(false);
        }
      }),
    );
  });
});
