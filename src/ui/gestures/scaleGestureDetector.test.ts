import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleGestureDetector, wheelPinchEndMs } from './scaleGestureDetector';

function recorder() {
  const calls: string[] = [];
  const detector = new ScaleGestureDetector({
    onScaleStart: (d) => calls.push(`start ${d.pointerCount} ${d.focalPoint.x},${d.focalPoint.y}`),
    onScaleUpdate: (d) =>
      calls.push(`update ${d.pointerCount} ${d.focalPoint.x},${d.focalPoint.y} ${d.scale}`),
    onScaleEnd: (d) => calls.push(`end ${d.pointerCount}`),
  });
  return { calls, detector };
}

afterEach(() => vi.useRealTimers());

describe('scale gestures', () => {
  it('follows one pointer as a pan with scale 1', () => {
    const { calls, detector } = recorder();
    detector.pointerDown(1, { x: 10, y: 20 });
    detector.pointerMove(1, { x: 10, y: 50 });
    detector.pointerUp(1);
    expect(calls).toEqual(['start 1 10,20', 'update 1 10,50 1', 'end 0']);
  });

  it('takes the mean of the pointers as focal point and their spread for the scale, restarting as pointers come and go', () => {
    const { calls, detector } = recorder();
    detector.pointerDown(1, { x: 100, y: 100 });
    detector.pointerDown(2, { x: 100, y: 200 });
    detector.pointerMove(2, { x: 100, y: 300 });
    detector.pointerUp(1);
    detector.pointerMove(2, { x: 100, y: 310 });
    expect(calls).toEqual([
      'start 1 100,100',
      'end 2',
      'start 2 100,150',
      'update 2 100,200 2',
      'end 1',
      'start 1 100,300',
      'update 1 100,310 1',
    ]);
  });

  it('ignores moves of pointers it does not know', () => {
    const { calls, detector } = recorder();
    detector.pointerMove(7, { x: 1, y: 1 });
    detector.pointerUp(7);
    expect(calls).toEqual([]);
  });

  it('acts on ctrl + wheel as a two-pointer pinch at the cursor that ends after a pause', () => {
    vi.useFakeTimers();
    const { calls, detector } = recorder();
    detector.wheelZoom(-200, { x: 5, y: 6 });
    detector.wheelZoom(200, { x: 9, y: 9 });
    expect(calls.slice(0, 3)).toEqual(['start 2 5,6', `update 2 5,6 ${Math.exp(1)}`, 'update 2 5,6 1']);
    vi.advanceTimersByTime(wheelPinchEndMs);
    expect(calls.at(-1)).toBe('end 0');
    detector.wheelZoom(-1, { x: 0, y: 0 });
    detector.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
