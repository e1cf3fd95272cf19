// An event that any number of owners follow at once: each listener comes with a
// disposer that removes exactly that listener, so an owner that goes takes nothing of another's.

/** Removes the listener it was returned for; calling it again does nothing. */
export type Disposer = () => void;

export class Emitter<T = void, R = void> {
  private listeners: ((value: T) => R)[] = [];

  /** Adds a listener; the same function added twice is called twice and needs both disposers. */
  listen(listener: (value: T) => R): Disposer {
    const entry = (value: T) => listener(value);
    this.listeners.push(entry);
    return () => {
      this.listeners = this.listeners.filter((other) => other !== entry);
    };
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Calls every listener, in the order they were added, and returns their answers in that order. */
  emit(value: T): R[] {
    return [...this.listeners].map((listener) => listener(value));
  }

  /** Forgets every listener: the owner of the source has gone. */
  clear(): void {
    this.listeners = [];
  }
}
