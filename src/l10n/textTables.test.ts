import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { rootAssetBundle, AssetNotFoundError, type AssetSource } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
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

beforeEach(() => resetTextTables());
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

  it('applies only the most recently started load when loads overlap', async () => {
    const { source, release } = heldSource();
    rootAssetBundle.source = source;
    const german = loadCurrentTextTable('de');
    const french = loadCurrentTextTable('fr');
    await release('lib/l10n/intl_fr.arb');
    await release('lib/l10n/intl_de.arb');
    expect(await french).toBe(true);
    expect(await german).toBe(false);
    expect(translateTextId('id_both')).toBe('en français');
  });

  it.each([
    ['missing', 'es'],
    ['not an object', 'it'],
  ] as const)('a %s resource leaves the table as it was', async (_, code) => {
    rootAssetBundle.source = {
      read: async (path) => resources[path] ?? Promise.reject(new AssetNotFoundError(path)),
    };
    await loadCurrentTextTable('de');
    expect(await loadCurrentTextTable(code)).toBe(false);
    expect(translateTextId('id_both')).toBe('auf Deutsch');
  });

  it('decodes a null resource as an empty table', () => {
    expect(decodeTextTable('null').size).toBe(0);
  });
});
