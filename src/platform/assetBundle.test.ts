/*
 * Checks loading of bundled assets as text and as bytes, with stub sources that count their reads
 * and with a source on disk. Paths are checked before the source is asked, texts are cached after
 * a successful read, and bytes are read on each call. A property test covers how a path becomes a
 * URL.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import {
  AssetBundle,
  AssetNotFoundError,
  assetAddress,
  isPlainAssetPath,
  type AssetSource,
} from './assetBundle';
import { fileAssetSource } from './fileAssetSource';

describe('AssetBundle', () => {
  it('reads a text once and answers later requests from its cache', async () => {
    const source: AssetSource = { read: vi.fn(async (path: string) => `text of ${path}`) };
    const bundle = new AssetBundle(source);
    await expect(bundle.loadString('assets/a.json')).resolves.toBe('text of assets/a.json');
    await bundle.loadString('assets/a.json');
    expect(source.read).toHaveBeenCalledTimes(1);
  });

  // A cached rejection would make one failed read permanent; the second request must reach the
  // source again.
  it('reads again after a failure instead of caching it', async () => {
    const read = vi.fn().mockRejectedValueOnce(new AssetNotFoundError('x')).mockResolvedValueOnce('late');
    const bundle = new AssetBundle({ read });
    await expect(bundle.loadString('assets/x')).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(bundle.loadString('assets/x')).resolves.toBe('late');
  });

  // Covers an empty path, a leading slash, empty, "." and ".." segments, backslashes, a NUL
  // character and a lone surrogate, which has no valid UTF-8 form.
  it.each([
    '',
    '/etc/passwd',
    'assets/../../secret',
    'assets//a',
    'assets\\..\\..\\secret',
    'assets/./a',
    'assets/a\u0000.json',
    'assets/\ud800.png',
  ])('refuses the path %j', async (path) => {
    const read = vi.fn(async () => 'x');
    const bundle = new AssetBundle({ read });
    await expect(bundle.loadString(path)).rejects.toBeInstanceOf(AssetNotFoundError);
    expect(read).not.toHaveBeenCalled();
  });

  it('addresses every plain path inside the assets, name for name, and refuses the rest', () => {
    // The pieces are those that URL parsing treats specially. A segment "%2e%2e", for example, is
    // resolved like "..", so its percent signs must be escaped to remain a plain name.
    const piece = fc.constantFrom(
      'a',
      '.',
      '..',
      '/',
      '\\',
      '%2e',
      '%2E%2e',
      '%',
      '%2f',
      '?',
      '#',
      ' ',
      '\ud800',
      '😀',
      '\n',
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), (pieces) => {
        const path = pieces.join('');
        if (!isPlainAssetPath(path)) return;
        // The host only serves to resolve the address, as the URL class needs an absolute base.
        const url = new URL(assetAddress(path), 'http://device.local');
        const base = new URL(import.meta.env.BASE_URL, 'http://device.local').pathname;
        expect(url.pathname.startsWith(base)).toBe(true);
        expect(url.search + url.hash).toBe('');
        // The path is split before decoding, so an escaped slash inside a name would show up as a
        // difference.
        const names = url.pathname.substring(base.length).split('/').map(decodeURIComponent);
        expect(names).toEqual(path.split('/'));
      }),
    );
  });

  it('gives one clear error for a missing file on disk', async () => {
    const bundle = new AssetBundle(fileAssetSource('/nonexistent-dir'));
    await expect(bundle.loadString('assets/missing.json')).rejects.toThrow(
      'Asset "assets/missing.json" not found (ENOENT)',
    );
  });
});

describe('AssetBundle.loadBytes', () => {
  it('reads the bytes anew on every call and refuses paths that climb out', async () => {
    const readBytes = vi.fn(async () => Uint8Array.of(1, 2));
    const bundle = new AssetBundle({ read: async () => '', readBytes });
    await expect(bundle.loadBytes('assets/a.bin')).resolves.toEqual(Uint8Array.of(1, 2));
    await bundle.loadBytes('assets/a.bin');
    expect(readBytes).toHaveBeenCalledTimes(2);
    await expect(bundle.loadBytes('assets/../x.bin')).rejects.toBeInstanceOf(AssetNotFoundError);
    // The count is still 2, so the refused path did not reach the source.
    expect(readBytes).toHaveBeenCalledTimes(2);
  });

  it('fails for a source without binary assets and for a missing file', async () => {
    await expect(new AssetBundle({ read: async () => '' }).loadBytes('assets/a.bin')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
    // The directory is resolved from this test's own location and does not depend on where the run
    // was started.
    const files = new AssetBundle(fileAssetSource(new URL('../../public', import.meta.url).pathname));
    await expect(files.loadBytes('assets/none.bin')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});
