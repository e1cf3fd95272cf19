/*
 * Drives the graph model with finger gestures and with the run button, and reads back the scales,
 * windows and buffers that result. The handlers come from a real device description that is loaded
 * once, so their record buffers are shared between the tests, as is the process-data run. Both are
 * reset before each test. A gesture is a start followed by updates, with positions inside a window
 * of fixed size. The rounding of axis windows is tested directly on an axis, without a model.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDescriptionRoot } from '../description/descriptionAsset';
import { McChannel, type McConfig, type McHandler } from '../description/mcConfig';
import { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { MeasurementSample } from '../parameters/measurementSample';
import { toJsonObject } from '../testing/testDescriptions';
import { McAxisRange } from './mcAxisRange';
import { McGraphModel } from './mcGraphModel';
import { McViewSettings } from './mcViewSettings';
import { nfcProcessDataRun, resetNfcProcessDataRun } from './nfcProcessDataRun';

let mc: McConfig;
beforeAll(async () => {
  const d = NfcDeviceDescription.fromJson(
    'NFC',
    await loadDescriptionRoot('assets/devices/NFC/K6FT100.json'),
  );
  mc = d.mc!;
});
// The buffers belong to the shared handlers, so records left by one test would otherwise show up
// in the next.
beforeEach(() => {
  resetNfcProcessDataRun();
  for (const h of mc.handlers) h.buffer.clear();
});

// A window 860 wide and 445 high: full-scale finger movement 400 pixels from y 60.
const make = (handler: McHandler = mc.handlers[0], settings = new McViewSettings()) =>
  new McGraphModel(handler, mc, settings, 600, () => ({ width: 860, height: 445 }));
const at = (x: number, y: number) => ({ x, y });
/**
 * Both entries are undefined until a window has been set on the axis.
 */
const windowOf = (a: McAxisRange) => [a.viewMin, a.viewMax];

describe('axis choice', () => {
  // The columns are the title, the x of the fingers, the visibility changes and the index of the
  // axis expected to zoom. Where one curve is hidden, the fingers are on its half, so the other
  // axis has to take over.
  it.each([
    ['the right half with both shown zooms Y₂', 700, {}, 1],
    ['the left half zooms Y₁', 100, {}, 0],
    ['the right half with Y₂ hidden zooms Y₁', 700, { showY2: false }, 0],
    ['the left half with Y₁ hidden zooms Y₂', 100, { showY1: false }, 1],
  ])('%s', (_name, x, hidden, index) => {
    const settings = new McViewSettings();
    Object.assign(settings.graph, hidden);
    const g = make(mc.handlers[0], settings);
    g.onScaleStart({ focalPoint: at(x, 260), pointerCount: 2 });
    g.onScaleUpdate({ focalPoint: at(x, 260), pointerCount: 2, scale: 1.2 });
    // Comparing both scales also proves that the other axis stayed at 1.
    expect(g.axes.map((a) => a.scale)).toEqual(index === 0 ? [1.2, 1] : [1, 1.2]);
  });

  it('changes nothing with both curves hidden, and takes the only axis of one channel', () => {
    const settings = new McViewSettings();
    Object.assign(settings.graph, { showY1: false, showY2: false });
    const g = make(mc.handlers[0], settings);
    g.onScaleStart({ focalPoint: at(700, 260), pointerCount: 2 });
    // The update reports false when no axis was changed, while the drag on a single channel below
    // reports true.
    expect(g.onScaleUpdate({ focalPoint: at(700, 260), pointerCount: 2, scale: 1.2 })).toBe(false);
    const one = make(mc.handlers[1]);
    one.onScaleStart({ focalPoint: at(700, 100), pointerCount: 1 });
    expect(one.onScaleUpdate({ focalPoint: at(700, 120), pointerCount: 1, scale: 1 })).toBe(true);
  });

  it('marks settings and status available by the handler', () => {
    const two = new McViewSettings();
    // Creating the model is what sets the flags on the settings, so its result is not needed here.
    make(mc.handlers[0], two);
    expect([two.settingsAvailable, two.graph.statusAvailable]).toEqual([true, true]);
    const one = new McViewSettings();
    make(mc.handlers[1], one);
    expect([one.settingsAvailable, one.graph.statusAvailable]).toEqual([false, false]);
  });
});

describe('axis windows', () => {
  const axis = (changes = {}) =>
    new McAxisRange(
      McChannel.fromJson(
        toJsonObject({
          identifier: 'a',
          subindex: 1,
          measurementUnit: { unitCode: 1001 },
          config: {
            minY: 0,
            maxY: 100,
            minFactor: 1,
            maxFactor: 4,
            roundFactor: 5,
            offsetIndices: [],
            ...changes,
          },
        }),
        'NFC',
      ),
    );

  // The step is 5, so 12.3 goes down to 10 and 47.1 up to 50. The window from -20 to 30 is first
  // shifted up by 20 as a whole, which gives 0 to 50.
  it.each([
    [12.3, 47.1, [10, 50]],
    [12.3, 50, [10, 50]],
    [12.3, 98, [10, 100]],
    [-20, 30, [0, 50]],
  ])('rounds a window of %s to %s outwards to the step', (bottom, top, shown) => {
    const a = axis();
    a.showWindow(bottom, top);
    expect(windowOf(a)).toEqual(shown);
  });

  it('pans at the finger’s speed, leaving the full range at scale 1, and narrows it at any larger scale', () => {
    const g = make();
    const [flow] = g.axes;
    g.onScaleStart({ focalPoint: at(100, 100), pointerCount: 1 });
    g.onScaleUpdate({ focalPoint: at(100, 300), pointerCount: 1, scale: 1 });
    // At scale 1 the window is as high as the range, so a drag of 200 pixels has nowhere to move
    // it.
    expect(windowOf(flow)).toEqual([0, 500]);
    // Set directly, without a pinch. Scale 2 on a range of 500 leaves a window 250 high, and the
    // downward drag brings it against the upper limit, at 250 to 500.
    flow.scale = 2;
    g.onScaleStart({ focalPoint: at(100, 100), pointerCount: 1 });
    g.onScaleUpdate({ focalPoint: at(100, 200), pointerCount: 1, scale: 1 });
    expect(windowOf(flow)).toEqual([250, 500]);
  });

  it('keeps the largest scale in a pinch at its limit and follows the focal point', () => {
    const g = make();
    const [flow] = g.axes;
    g.onScaleStart({ focalPoint: at(100, 260), pointerCount: 2 });
    g.onScaleUpdate({ focalPoint: at(100, 260), pointerCount: 2, scale: 5 });
    // The start scale of 1 times 5 is cut to the axis limit of 1.2.
    expect(flow.scale).toBe(1.2);
    const before = windowOf(flow);
    // The scale is already at its limit and stays there, but the focal point has moved by 40
    // pixels, so the window must still follow.
    g.onScaleUpdate({ focalPoint: at(100, 300), pointerCount: 2, scale: 6 });
    expect(flow.scale).toBe(1.2);
    expect(windowOf(flow)).not.toEqual(before);
  });

  it('ignores gestures on an axis whose factors or step are not positive', () => {
    const a = axis({ roundFactor: 0 });
    expect(a.zoomable).toBe(false);
  });
});

describe('run and pause', () => {
  it('freezes the window at the newest record, ignores data while paused and runs again on an empty buffer', () => {
    // With fake timers the second that passes during the pause is simulated, and polling can be
    // advanced without real waiting.
    vi.useFakeTimers();
    const g = make();
    const handler = mc.handlers[0];
    mc.selectHandler();
    g.start(false);
    handler.buffer.add({
      time: 5000,
      values: [new MeasurementSample(5000, 1, 'mv'), new MeasurementSample(5000, 1, 'mv')],
      status: undefined,
    });
    g.toggleRun();
    // While paused, the current time is the time of the newest record, 5000, and not the clock, so
    // the curve stands still.
    expect([g.runType, g.currentTimeMs()]).toEqual(['Pause', 5000]);
    expect(nfcProcessDataRun().running).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(handler.buffer.length).toBe(1);
    // Starting again empties the buffer, so old records are not joined to new ones across the
    // pause.
    g.toggleRun();
    expect([g.runType, handler.buffer.length, nfcProcessDataRun().running]).toEqual(['Running', 0, true]);
    // Ends the run before real timers return, so that it does not continue into later tests.
    g.stop();
    vi.useRealTimers();
  });
});
