import { beforeEach, describe, expect, it } from 'vitest';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { appInBackground } from '../../platform/appActivity';
import { graphRedrawRequested } from '../../process_data/graphRedraw';
import { recordingWindow } from '../../process_data/recordingWindow';
import type { AppLifecycleState } from '../../platform/lifecycle';
import { shellLifecycleObserver } from './lifecycleReactions';

beforeEach(() => {
  appInBackground.reset();
  BleDeviceManager.instance.active = true;
  graphRedrawRequested.reset();
  recordingWindow.choose(7200000);
});

const recording = () => ({
  measurementHistoryWindowMs: recordingWindow.measurementHistoryWindowMs,
  lowMemoryFlag: recordingWindow.lowMemoryFlag,
});

const report = (...states: AppLifecycleState[]) =>
  states.forEach((s) => shellLifecycleObserver.onAppLifecycleChange(s));

describe('lifecycle reactions', () => {
  it('pauses scanning in the background and allows it again on resume', () => {
    report('inactive', 'paused');
    expect(appInBackground.value).toBe(true);
    expect(BleDeviceManager.instance.active).toBe(false);
    report('resumed');
    expect(appInBackground.value).toBe(false);
    expect(BleDeviceManager.instance.active).toBe(true);
    expect(graphRedrawRequested.value).toBe(true);
  });

  it.each(['hidden', 'detached'] as const)('%s alone changes nothing', (state) => {
    report(state);
    expect(appInBackground.value).toBe(false);
    expect(BleDeviceManager.instance.active).toBe(true);
  });

  it('memory pressure in the foreground cuts the recording to one minute', () => {
    shellLifecycleObserver.onMemoryPressure();
    expect(recording()).toEqual({ measurementHistoryWindowMs: 60000, lowMemoryFlag: true });
  });

  it('memory pressure in the background changes nothing', () => {
    report('paused');
    shellLifecycleObserver.onMemoryPressure();
    expect(recording()).toEqual({ measurementHistoryWindowMs: 7200000, lowMemoryFlag: false });
  });
});
