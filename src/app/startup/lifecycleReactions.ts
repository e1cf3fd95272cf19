// How the shell reacts to the app going to the background, coming back, and memory pressure.
import { BleAdapterMonitor } from '../../ble/bleAdapterMonitor';
import { BleDeviceManager, BleParameterListeners } from '../../ble/bleDeviceManager';
import { appActivity } from '../../platform/appActivity';
import type { LifecycleObserver } from '../../platform/lifecycle';
import { graphRedraw } from '../../process_data/graphRedraw';
import { lowMemoryRecordingWindowMs, recordingWindow } from '../../process_data/recordingWindow';

export const shellLifecycleObserver: LifecycleObserver = {
  onAppLifecycleChange(state) {
    switch (state) {
      case 'inactive':
      case 'paused':
        void BleParameterListeners.instance.deviceManager;
        BleDeviceManager.pauseScanning();
        appActivity.appInBackground = true;
        break;
      case 'resumed':
        appActivity.appInBackground = false;
        void BleParameterListeners.instance.deviceManager;
        void BleAdapterMonitor.refresh();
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
