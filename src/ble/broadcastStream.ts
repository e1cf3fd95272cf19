// A stream with any number of listeners, each added and removed on its own; events go to the
// listeners present when they are sent, in the order the listeners were added. A listener that throws
// does not keep the event from the others.
import { logDebug } from '../platform/debugLog';

export interface Subscription {
  cancel(): void;
}

export class BroadcastStream<T> {
  private readonly listeners = new Set<(event: T) => void>();

  listen(onEvent: (event: T) => void): Subscription {
    // A wrapper per call, so the same function may listen twice and cancel each listening alone.
    const entry = (event: T) => onEvent(event);
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Only the events that pass the test. */
  where(test: (event: T) => boolean): { listen(onEvent: (event: T) => void): Subscription } {
    return { listen: (onEvent) => this.listen((event) => test(event) && onEvent(event)) };
  }

  add(event: T): void {
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener(event);
      } catch (error) {
        logDebug(error);
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
