// Tests read the app's assets from the public folder on disk.
import { rootAssetBundle } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';

rootAssetBundle.source = fileAssetSource(new URL('../../public', import.meta.url).pathname);
