// The app's bundled assets ("assets/…", "lib/l10n/…"), read as text and cached for the process.

export class AssetNotFoundError extends Error {
  readonly path: string;

  constructor(path: string, reason?: string) {
    super(`Asset "${path}" not found${reason ? ` (${reason})` : ''}`);
    this.name = 'AssetNotFoundError';
    this.path = path;
  }
}

/** Where asset texts come from: the web server in a browser, the project's files in Node tests. */
export interface AssetSource {
  /** The asset's text; rejects with AssetNotFoundError when there is none. */
  read(path: string): Promise<string>;
  /** The asset's bytes; a source without binary assets leaves it out. */
  readBytes?(path: string): Promise<Uint8Array>;
}

/**
 * Whether a text is a plain asset path: names joined by "/", none of them empty, "." or "..", and
 * no back slash, control character or unpaired surrogate anywhere.
 */
export function isPlainAssetPath(path: string): boolean {
  if (/[\\\p{Cc}\p{Cs}]/u.test(path)) return false;
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..');
}

/**
 * The address of a plain asset path beside the app. Each name is encoded, so that "%", "?" or "#"
 * in a name stay part of it and no encoded dot segment can climb out of the assets.
 */
export function assetAddress(path: string): string {
  return `${import.meta.env.BASE_URL}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** Assets served beside the app (Vite's public folder). */
async function fetchAsset(path: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(assetAddress(path));
  } catch (error) {
    throw new AssetNotFoundError(path, String(error));
  }
  if (!response.ok) throw new AssetNotFoundError(path, `HTTP ${response.status}`);
  // A single-page server answers unknown paths with the app's index page.
  const type = response.headers.get('content-type') ?? '';
  if (type.includes('text/html') && !path.endsWith('.html')) throw new AssetNotFoundError(path);
  return response;
}

export const fetchAssetSource: AssetSource = {
  async read(path) {
    return (await fetchAsset(path)).text();
  },
  async readBytes(path) {
    return new Uint8Array(await (await fetchAsset(path)).arrayBuffer());
  },
};

export class AssetBundle {
  private readonly cache = new Map<string, Promise<string>>();
  private currentSource: AssetSource;

  constructor(source: AssetSource) {
    this.currentSource = source;
  }

  /** Replaces the source (tests read from disk) and forgets every cached text. */
  set source(source: AssetSource) {
    this.currentSource = source;
    this.cache.clear();
  }

  /** The text of an asset; the same path is read only once while it succeeds. */
  loadString(path: string): Promise<string> {
    if (!isPlainAssetPath(path)) return Promise.reject(new AssetNotFoundError(path, 'not an asset path'));
    let text = this.cache.get(path);
    if (!text) {
      text = this.currentSource.read(path);
      this.cache.set(path, text);
      text.catch(() => this.cache.delete(path));
    }
    return text;
  }

  /** The bytes of an asset, read anew on every call (images are large and read once). */
  loadBytes(path: string): Promise<Uint8Array> {
    if (!isPlainAssetPath(path)) return Promise.reject(new AssetNotFoundError(path, 'not an asset path'));
    const read = this.currentSource.readBytes;
    if (!read) return Promise.reject(new AssetNotFoundError(path, 'no binary assets'));
    return read.call(this.currentSource, path);
  }
}

export const rootAssetBundle = new AssetBundle(fetchAssetSource);
