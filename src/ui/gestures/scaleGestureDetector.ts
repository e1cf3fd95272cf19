// Pan and pinch on pointer events: the focal point is the mean of the active pointers, the scale their
// mean distance from it over that at the gesture's start. A gesture starts anew whenever a pointer comes
// or goes. On a desktop, ctrl + wheel acts as a two-pointer pinch at the cursor.

export interface FocalPoint {
  readonly x: number;
  readonly y: number;
}

export interface ScaleStart {
  readonly focalPoint: FocalPoint;
  readonly pointerCount: number;
}

export interface ScaleUpdate extends ScaleStart {
  /** Mean spread over that at the start; 1 for a single pointer. */
  readonly scale: number;
}

export interface ScaleEnd {
  /** The pointers still down. */
  readonly pointerCount: number;
}

export interface ScaleGestureCallbacks {
  onScaleStart(details: ScaleStart): void;
  onScaleUpdate(details: ScaleUpdate): void;
  onScaleEnd(details: ScaleEnd): void;
}

/** How long after the last wheel step a wheel pinch ends. */
export const wheelPinchEndMs = 200;

export class ScaleGestureDetector {
  private readonly pointers = new Map<number, FocalPoint>();
  private startSpread = 0;
  private active = false;
  private wheel:
    { focalPoint: FocalPoint; scale: number; timer: ReturnType<typeof setTimeout> | undefined } | undefined;

  constructor(private readonly callbacks: ScaleGestureCallbacks) {}

  pointerDown(id: number, at: FocalPoint): void {
    this.pointers.set(id, at);
    this.endGesture();
    this.startGesture();
  }

  pointerMove(id: number, at: FocalPoint): void {
    if (!this.pointers.has(id)) return;
    this.pointers.set(id, at);
    if (!this.active) return;
    const focalPoint = this.focalPoint();
    const spread = this.spread(focalPoint);
    const scale = this.startSpread > 0 ? spread / this.startSpread : 1;
    this.callbacks.onScaleUpdate({ focalPoint, pointerCount: this.pointers.size, scale });
  }

  pointerUp(id: number): void {
    if (!this.pointers.delete(id)) return;
    this.endGesture();
    this.startGesture();
  }

  /** A wheel step with ctrl held: one pinch step at the cursor, ending after a short pause. */
  wheelZoom(deltaY: number, at: FocalPoint): void {
    if (this.pointers.size > 0) return;
    let wheel = this.wheel;
    if (wheel) clearTimeout(wheel.timer);
    else {
      wheel = { focalPoint: at, scale: 1, timer: undefined };
      this.wheel = wheel;
      this.callbacks.onScaleStart({ focalPoint: at, pointerCount: 2 });
    }
    wheel.scale *= Math.exp(-deltaY / 200);
    this.callbacks.onScaleUpdate({ focalPoint: wheel.focalPoint, pointerCount: 2, scale: wheel.scale });
    wheel.timer = setTimeout(() => this.endWheel(), wheelPinchEndMs);
  }

  /** Ends what runs, without callbacks for a wheel pinch; for a view that goes. */
  dispose(): void {
    if (this.wheel) clearTimeout(this.wheel.timer);
    this.wheel = undefined;
    this.pointers.clear();
    this.active = false;
  }

  /** Listens on the element; the result stops listening and ends what runs. */
  attach(element: HTMLElement): () => void {
    const local = (e: { clientX: number; clientY: number }): FocalPoint => {
      const box = element.getBoundingClientRect();
      return { x: e.clientX - box.left, y: e.clientY - box.top };
    };
    // No pointer capture: it would send the click of a button inside the element to the element.
    const down = (e: PointerEvent) => this.pointerDown(e.pointerId, local(e));
    const move = (e: PointerEvent) => this.pointerMove(e.pointerId, local(e));
    const up = (e: PointerEvent) => this.pointerUp(e.pointerId);
    const wheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      this.wheelZoom(e.deltaY, local(e));
    };
    element.addEventListener('pointerdown', down);
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
    element.addEventListener('pointerleave', up);
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('pointerdown', down);
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
      element.removeEventListener('pointerleave', up);
      element.removeEventListener('wheel', wheel);
      this.dispose();
    };
  }

  private endWheel(): void {
    this.wheel = undefined;
    this.callbacks.onScaleEnd({ pointerCount: 0 });
  }

  private startGesture(): void {
    if (this.pointers.size === 0) return;
    const focalPoint = this.focalPoint();
    this.startSpread = this.spread(focalPoint);
    this.active = true;
    this.callbacks.onScaleStart({ focalPoint, pointerCount: this.pointers.size });
  }

  private endGesture(): void {
    if (!this.active) return;
    this.active = false;
    this.callbacks.onScaleEnd({ pointerCount: this.pointers.size });
  }

  private focalPoint(): FocalPoint {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    return { x: x / this.pointers.size, y: y / this.pointers.size };
  }

  private spread(focal: FocalPoint): number {
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - focal.x, p.y - focal.y);
    return sum / this.pointers.size;
  }
}
