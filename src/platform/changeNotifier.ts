import { useCallback, useEffect, useReducer, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** Holds listeners and calls them, in the order they were added, when `notifyListeners` runs. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  /** Counts notifications, so a React snapshot changes whenever the notifier calls. */
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get changeCount(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever the notifier calls; returns the notifier. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useListenableSelect(notifier, countOf);
  return notifier;
}

const countOf = (notifier: ChangeNotifier) => notifier.changeCount;

/**
 * The part of the notifier's state that the calling component shows: it re-renders only when a
 * notification changes what `select` gives (compared with Object.is).
 */
export function useListenableSelect<T extends ChangeNotifier, V>(notifier: T, select: (notifier: T) => V): V {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => select(notifier));
}

/**
 * Re-renders the calling component at the next animation frame after the notifier calls, once however
 * often it called: for views of fast counters (progress), which a person cannot read faster anyway.
 */
export function useListenableByFrame<T extends ChangeNotifier>(notifier: T): T {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    let frame: number | undefined;
    const onChange = () => {
      frame ??= requestAnimationFrame(() => {
        frame = undefined;
        redraw();
      });
    };
    notifier.addListener(onChange);
    return () => {
      notifier.removeListener(onChange);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [notifier]);
  return notifier;
}

/** One value with its listeners: they are told whenever the value changes; `reset` goes back to the start value. */
export class ValueNotifier<T> extends ChangeNotifier {
  private current: T;

  constructor(private readonly initial: T) {
    super();
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  /** Back to the start value without telling anyone, for tests. */
  reset(): void {
    this.current = this.initial;
  }
}
