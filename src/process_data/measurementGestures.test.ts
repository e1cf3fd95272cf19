/*
 * Feeds made-up focal points to MeasurementGestures and reads the outcome from the zoom state,
 * which is where a gesture leaves the new window and factor. A test that needs a zoomed window
 * sets it before the start, because the start captures the top or the value that later updates are
 * measured from. With the axis below, one pixel is worth 2.5 at factor 1 and 1.25 at factor 2.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AutoZoomState } from './autoZoomState';
import { MeasurementGestures, type GestureAxis } from './measurementGestures';

// A window 445 high: a full-scale finger movement covers 400 pixels, from y 60 to y 460.
const axis: GestureAxis = {
  configuredMaximum: 1000,
  configuredMinimum: 0,
  range: 1000,
  axisStep: 1,
  maxFactor: 2,
  minFactor: 1,
};
let zoom: AutoZoomState;
const gestures = (changes: Partial<GestureAxis> = {}) =>
  new MeasurementGestures({ ...axis, ...changes }, () => 445, zoom);
/**
 * Reads the raw limits, without the fallback to the configured ones, so undefined shows that no
 * range was set.
 */
const shown = () => [zoom.autoZoomMin, zoom.autoZoomMax];
const point = (y: number) => ({ x: 100, y });

beforeEach(() => {
  zoom = new AutoZoomState();
  // Gestures are ignored while autozoom is on, so it has to be off for the window to move.
  zoom.autoZoomEnabled = false;
});

describe('value axis gestures', () => {
  it('moves the window with a one-finger drag at the finger’s speed', () => {
    zoom.autoZoomFactor = 2;
    zoom.setShownRange(200, 700);
    const g = gestures();
    g.onScaleStart({ focalPoint: point(100), pointerCount: 1 });
    g.onScaleUpdate({ focalPoint: point(300), pointerCount: 1, scale: 1 });
    // 200 pixels of 400 at a span of 500 add 250 to both ends.
    expect(shown()).toEqual([450, 950]);
    g.onScaleUpdate({ focalPoint: point(400), pointerCount: 1, scale: 1 });
    // Measured from the start, not the last update: the top would be 700 + 375 = 1075, so both
    // ends go back by 75 to keep the span.
    expect(shown()).toEqual([500, 1000]);
  });

  it('zooms about the value under the focal point and stops at the largest factor', () => {
    const g = gestures();
    expect(g.valueAtHeight(260)).toBe(500);
    g.onScaleStart({ focalPoint: point(260), pointerCount: 2 });
    g.onScaleUpdate({ focalPoint: point(260), pointerCount: 2, scale: 3 });
    expect([zoom.autoZoomFactor, ...shown()]).toEqual([2, 250, 750]);
    g.onScaleUpdate({ focalPoint: point(300), pointerCount: 2, scale: 4 });
    // The factor already stands at 2, so 40 pixels move the value 500 to 550, with 250 on either
    // side.
    expect([zoom.autoZoomFactor, ...shown()]).toEqual([2, 300, 800]);
  });

  it('keeps a window that would pass the configured minimum at the minimum, moving the top up', () => {
    zoom.autoZoomFactor = 2;
    zoom.setShownRange(0, 500);
    const g = gestures();
    g.onScaleStart({ focalPoint: point(60), pointerCount: 1 });
    g.onScaleUpdate({ focalPoint: point(0), pointerCount: 1, scale: 1 });
    expect(shown()).toEqual([0, 500]);
    g.onScaleStart({ focalPoint: point(460), pointerCount: 2 });
    g.onScaleUpdate({ focalPoint: point(460), pointerCount: 2, scale: 0.5 });
    // The pinch starts on the value 0 and halves the factor to 1; the window of -500 to 500 is
    // then shifted up by 500.
    expect([zoom.autoZoomFactor, ...shown()]).toEqual([1, 0, 1000]);
  });

  it('snaps the window outwards to the step', () => {
    zoom.autoZoomFactor = 2;
    zoom.setShownRange(200, 700);
    const g = gestures({ axisStep: 5 });
    g.onScaleStart({ focalPoint: point(100), pointerCount: 1 });
    g.onScaleUpdate({ focalPoint: point(103), pointerCount: 1, scale: 1 });
    // Three pixels give 203.75 to 703.75, which widens to multiples of 5.
    expect(shown()).toEqual([200, 705]);
  });

  it.each([
    ['autozoom is on', {}, true],
    ['the largest factor is 0', { maxFactor: 0 }, false],
    ['the smallest factor is negative', { minFactor: -1 }, false],
    ['the step is 0', { axisStep: 0 }, false],
  ])('ignores gestures while %s', (_name, changes, autoZoomOn) => {
    zoom.autoZoomEnabled = autoZoomOn;
    const g = gestures(changes);
    g.onScaleStart({ focalPoint: point(100), pointerCount: 1 });
    expect(g.onScaleUpdate({ focalPoint: point(200), pointerCount: 1, scale: 1 })).toBe(false);
    // The zoom state is new for each case, so a range that had been set would show here.
    expect(shown()).toEqual([undefined, undefined]);
  });

  it('ignores an update after an end with one pointer left, until a new start', () => {
    const g = gestures();
    g.onScaleStart({ focalPoint: point(260), pointerCount: 2 });
    g.onScaleEnd({ pointerCount: 1 });
    // The end cleared the starting value and height; two pointers alone do not begin a new pinch.
    expect(g.onScaleUpdate({ focalPoint: point(200), pointerCount: 2, scale: 2 })).toBe(false);
    expect(g.onScaleUpdate({ focalPoint: point(200), pointerCount: 0, scale: 1 })).toBe(false);
  });
});
