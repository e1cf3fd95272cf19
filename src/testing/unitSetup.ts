import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
// Tests read the app's assets from the public folder on disk.
import { rootAssetBundle } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
import { installMeasurementRecorders } from '../process_data/measurementRecorder';

// Resolved with Node's path functions: under jsdom the global URL does not walk up file addresses.
rootAssetBundle.source = fileAssetSource(resolve(dirname(fileURLToPath(import.meta.url)), '../../public'));

// Start-up steps log their failures to the debug log; tests that care spy on it themselves.
vi.spyOn(console, 'debug').mockImplementation(() => {});

// Measurement configurations record through the process-data layer, as in the app.
installMeasurementRecorders();
