// The app's file service: its private storage folder and the temporary folder, with the few file
// operations the app needs. Paths are full texts joined with "/"; the Capacitor file system stores
// them (in IndexedDB in a browser).
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

export interface FolderEntry {
  /** The last part of the path. */
  readonly name: string;
  readonly path: string;
  readonly isFile: boolean;
}

export interface FileService {
  /** The app's private storage folder; undefined when the platform has none. */
  storageFolder(): Promise<string | undefined>;
  /** The temporary folder; undefined when the platform has none. */
  temporaryFolder(): Promise<string | undefined>;
  folderExists(path: string): Promise<boolean>;
  /** Creates one folder; its parent must exist. */
  createFolder(path: string): Promise<void>;
  /** The entries of a folder, not recursive, in the platform's order. */
  listFolder(path: string): Promise<FolderEntry[]>;
  fileExists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes a UTF-8 text, replacing the file. */
  writeText(path: string, text: string): Promise<void>;
  /** Writes bytes, replacing the file. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes bytes that come in chunks, replacing the file; no more than a chunk is held at a time. */
  writeChunks(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void>;
  deleteFile(path: string): Promise<void>;
}

/** The last part of a path after "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function blobBytes(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

// Every file is stored as bytes (base64 through the plug-in), so that texts and binary files read
// back alike on every platform; a text that is no valid UTF-8 fails to read.
const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

const roots = [Directory.Data, Directory.Cache] as const;

class CapacitorFileService implements FileService {
  private readonly rootUris = new Map<Directory, Promise<string | undefined>>();

  private rootUri(directory: Directory): Promise<string | undefined> {
    let uri = this.rootUris.get(directory);
    if (!uri) {
      uri = Filesystem.getUri({ path: '', directory }).then(
        (result) => result.uri.replace(/\/+$/, ''),
        () => undefined,
      );
      this.rootUris.set(directory, uri);
    }
    return uri;
  }

  /** The folder and the path inside it of a full path. */
  private async locate(path: string): Promise<{ directory: Directory; path: string }> {
    for (const directory of roots) {
      const root = await this.rootUri(directory);
      if (root !== undefined && (path === root || path.startsWith(`${root}/`))) {
        return { directory, path: path.slice(root.length + 1) };
      }
    }
    throw new Error(`Not in an app folder: ${path}`);
  }

  storageFolder(): Promise<string | undefined> {
    return this.rootUri(Directory.Data);
  }

  temporaryFolder(): Promise<string | undefined> {
    return this.rootUri(Directory.Cache);
  }

  private async stat(path: string) {
    try {
      return await Filesystem.stat(await this.locate(path));
    } catch {
      return undefined;
    }
  }

  async folderExists(path: string): Promise<boolean> {
    return (await this.stat(path))?.type === 'directory';
  }

  async fileExists(path: string): Promise<boolean> {
    return (await this.stat(path))?.type === 'file';
  }

  async createFolder(path: string): Promise<void> {
    await Filesystem.mkdir({ ...(await this.locate(path)), recursive: false });
  }

  async listFolder(path: string): Promise<FolderEntry[]> {
    const { files } = await Filesystem.readdir(await this.locate(path));
    return files.map((file) => ({
      name: file.name,
      path: `${path}/${file.name}`,
      isFile: file.type === 'file',
    }));
  }

  async readText(path: string): Promise<string> {
    return utf8Decoder.decode(await this.readBytes(path));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile(await this.locate(path));
    return blobBytes(data);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, utf8Encoder.encode(text));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...(await this.locate(path)), data: toBase64(bytes) });
  }

  async writeChunks(path: string, chunks: AsyncIterable<Uint8Array>): Promise<void> {
    const place = await this.locate(path);
    if (!Capacitor.isNativePlatform()) {
      // The browser's store takes a blob, which keeps the bytes out of the page's memory.
      let blob = new Blob([]);
      for await (const chunk of chunks) blob = new Blob([blob, chunk as BlobPart]);
      await Filesystem.writeFile({ ...place, data: blob });
      return;
    }
    let first = true;
    for await (const chunk of chunks) {
      const data = toBase64(chunk);
      if (first) await Filesystem.writeFile({ ...place, data });
      else await Filesystem.appendFile({ ...place, data });
      first = false;
    }
    if (first) await Filesystem.writeFile({ ...place, data: '' });
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.locate(path));
  }
}

/** The file service in use; tests may put a double in its place. */
export const fileService: { current: FileService } = { current: new CapacitorFileService() };

/**
 * File-name parts from device or user text keep letters, digits, ".", "_" and "-"; others become "_".
 * A part of "." or ".." would name a folder, so its dots become "_" too.
 */
export function safeFileNamePart(text: string): string {
  const part = [...text].map((c) => (/^[A-Za-z0-9._-]$/.test(c) ? c : '_')).join('');
  return part === '.' || part === '..' ? '_'.repeat(part.length) : part;
}
