import { describe, expect, it, vi } from 'vitest';
import { AssetBundle, AssetNotFoundError, type AssetSource } from './assetBundle';
import { fileAssetSource } from './fileAssetSource';

describe('AssetBundle', () => {
  it('reads a text once and answers later requests from its cache', async () => {
    const source: AssetSource = { read: vi.fn(async (path: string) => `text of ${path}`) };
    const bundle = new AssetBundle(source);
    await expect(bundle.loadString('assets/a.json')).resolves.toBe('text of assets/a.json');
    await bundle.loadString('assets/a.json');
    expect(source.read).toHaveBeenCalledTimes(1);
  });

  it('reads again after a failure instead of caching it', async () => {
    const read = vi.fn().mockRejectedValueOnce(new AssetNotFoundError('x')).mockResolvedValueOnce('late');
    const bundle = new AssetBundle({ read });
    await expect(bundle.loadString('assets/x')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(bundle.loadString('assets/x')).resolves.toBe('late');
  });

  it.each(['', '/etc/passwd', 'assets/../../secret', 'assets//a'])('refuses the path %j', async (path) => {
    const bundle = new AssetBundle({ read: async () => 'x' });
    await expect(bundle.loadString(path)).rejects.toBeInstanceOf(AssetNotFoundError);
  });

  it('gives one clear error for a missing file on disk', async () => {
    const bundle = new AssetBundle(fileAssetSource('/nonexistent-dir'));
    await expect(bundle.loadString('assets/missing.json')).rejects.toThrow(
      'Asset "assets/missing.json" not found (ENOENT)',
    );
  });
});
