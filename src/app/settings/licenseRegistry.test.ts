import { afterEach, describe, expect, it } from 'vitest';
import { AssetBundle, AssetNotFoundError } from '../../platform/assetBundle';
import { licenseRegistry, licensesAsset, registerLicenses } from './licenseRegistry';

afterEach(() => licenseRegistry.reset());

const bundleWith = (text: string | undefined) =>
  new AssetBundle({
    read: async (path) => {
      if (text === undefined) throw new AssetNotFoundError(path);
      return text;
    },
  });

describe('registerLicenses', () => {
  it('registers every entry of the app file, each under its title', async () => {
    await registerLicenses();
    expect(licenseRegistry.entries.map((entry) => entry.packages)).toEqual([
      ['Korvane device descriptions'],
      ['Korvane logos and product pictures'],
      ['Korvane firmware images'],
    ]);
    expect(licenseRegistry.entries[0].text).toContain('\n\n');
  });

  it.each([
    ['a missing file', undefined],
    ['text that is no JSON', '[{'],
    ['an object instead of an array', '{"title": "A", "content": "B"}'],
    ['an entry without content', '[{"title": "A"}, {"title": "B", "content": "C"}]'],
  ])('registers nothing for %s', async (_, text) => {
    await registerLicenses(bundleWith(text));
    expect(licenseRegistry.entries).toEqual([]);
  });

  it('reads the asset the app ships', () => {
    expect(licensesAsset).toBe('assets/licenses.json');
  });
});
