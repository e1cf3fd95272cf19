// How the shell reacts to the app going to the background, coming back, and memory pressure.
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { appActivity } from '../../platform/appActivity';
import type { LifecycleObserver } from '../../platform/lifecycle';
import { graphRedraw } from '../../process_data/graphRedraw';
import { lowMemoryRecordingWindowMs, recordingWindow } from '../../process_data/recordingWindow';

export const shellLifecycleObserver: LifecycleObserver = {
  onAppLifecycleChange(state) {
    switch (state) {
      case 'inactive':
      case 'paused':
        BleDeviceManager.instance.pauseScanning();
        appActivity.appInBackground = true;
        break;
      case 'resumed':
        appActivity.appInBackground = false;
        void BleDeviceManager.instance.resumeScanning();
        graphRedraw.graphRedrawRequested = true;
        break;
      default:
        break;
    }
  },

  onMemoryPressure() {
    if (appActivity.appInBackground) return;
    recordingWindow.measurementHistoryWindowMs = lowMemoryRecordingWindowMs;
    recordingWindow.lowMemoryFlag = true;
  },
};
