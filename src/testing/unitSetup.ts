import { vi } from 'vitest';
// Tests read the app's assets from the public folder on disk.
import { rootAssetBundle } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
import { installMeasurementRecorders } from '../process_data/measurementRecorder';

rootAssetBundle.source = fileAssetSource(new URL('../../public', import.meta.url).pathname);

// Start-up steps log their failures to the debug log; tests that care spy on it themselves.
vi.spyOn(console, 'debug').mockImplementation(() => {});

// Measurement configurations record through the process-data layer, as in the app.
installMeasurementRecorders();
