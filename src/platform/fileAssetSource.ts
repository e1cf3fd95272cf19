// Assets read from the project's public folder, for tests and scripts that run in Node.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AssetNotFoundError, type AssetSource } from './assetBundle';

export function fileAssetSource(publicDir: string): AssetSource {
  return {
    async read(path) {
      try {
        return await readFile(join(publicDir, path), 'utf8');
      } catch (error) {
        throw new AssetNotFoundError(path, (error as NodeJS.ErrnoException).code);
      }
    },
    async readBytes(path) {
      try {
        return new Uint8Array(await readFile(join(publicDir, path)));
      } catch (error) {
        throw new AssetNotFoundError(path, (error as NodeJS.ErrnoException).code);
      }
    },
  };
}
