import { beforeEach, describe, expect, it } from 'vitest';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { appActivity } from '../../platform/appActivity';
import { graphRedraw } from '../../process_data/graphRedraw';
import { recordingWindow } from '../../process_data/recordingWindow';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { shellLifecycleObserver } from './lifecycleReactions';

beforeEach(() => {
  appActivity.appInBackground = false;
  BleDeviceManager.instance.active = true;
  graphRedraw.graphRedrawRequested = false;
  recordingWindow.measurementHistoryWindowMs = 7200000;
  recordingWindow.lowMemoryFlag = false;
});

const report = (...states: AppLifecycleState[]) =>
  states.forEach((s) => shellLifecycleObserver.onAppLifecycleChange(s));

describe('lifecycle reactions', () => {
  it('pauses scanning in the background and allows it again on resume', () => {
    report('inactive', 'paused');
    expect(appActivity.appInBackground).toBe(true);
    expect(BleDeviceManager.instance.active).toBe(false);
    report('resumed');
    expect(appActivity.appInBackground).toBe(false);
    expect(BleDeviceManager.instance.active).toBe(true);
    expect(graphRedraw.graphRedrawRequested).toBe(true);
  });

  it.each(['hidden', 'detached'] as const)('%s alone changes nothing', (state) => {
    report(state);
    expect(appActivity.appInBackground).toBe(false);
    expect(BleDeviceManager.instance.active).toBe(true);
  });

  it('memory pressure in the foreground cuts the recording to one minute', () => {
    shellLifecycleObserver.onMemoryPressure();
    expect(recordingWindow).toEqual({ measurementHistoryWindowMs: 60000, lowMemoryFlag: true });
  });

  it('memory pressure in the background changes nothing', () => {
    report('paused');
    shellLifecycleObserver.onMemoryPressure();
    expect(recordingWindow).toEqual({ measurementHistoryWindowMs: 7200000, lowMemoryFlag: false });
  });
});
