// How the shell reacts to the app going to the background, coming back, and memory pressure.
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { appInBackground } from '../../platform/appActivity';
import { logDebug } from '../../platform/debugLog';
import type { LifecycleObserver } from '../../platform/lifecycle';
import { graphRedrawRequested, mcGraphChanged } from '../../process_data/graphRedraw';
import { recordingWindow } from '../../process_data/recordingWindow';

export const shellLifecycleObserver: LifecycleObserver = {
  onAppLifecycleChange(state) {
    switch (state) {
      case 'inactive':
      case 'paused':
        BleDeviceManager.instance.pauseScanning();
        appInBackground.value = true;
        break;
      case 'resumed':
        appInBackground.value = false;
        BleDeviceManager.instance.resumeScanning().catch(logDebug);
        graphRedrawRequested.value = true;
        mcGraphChanged.value = true;
        break;
      default:
        break;
    }
  },

  onMemoryPressure() {
    if (appInBackground.value) return;
    recordingWindow.cutForLowMemory();
  },
};
