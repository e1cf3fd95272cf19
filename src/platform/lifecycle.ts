// App lifecycle events, derived from the page's visibility and its freeze and resume events, and the
// memory-pressure entry point through which a native shell reports low memory.

export type AppLifecycleState = 'inactive' | 'hidden' | 'paused' | 'resumed' | 'detached';

export interface LifecycleObserver {
  onAppLifecycleChange(state: AppLifecycleState): void;
  onMemoryPressure(): void;
}

const observers = new Set<LifecycleObserver>();

function report(...states: AppLifecycleState[]) {
  for (const state of states) for (const observer of [...observers]) observer.onAppLifecycleChange(state);
}

let pageEventsAttached = false;

function attachPageEvents() {
  if (pageEventsAttached || typeof document === 'undefined') return;
  pageEventsAttached = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') report('inactive', 'hidden', 'paused');
    else report('resumed');
  });
  document.addEventListener('freeze', () => report('paused'));
  document.addEventListener('resume', () => report('resumed'));
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) report('detached');
  });
}

/** Registers an observer of lifecycle changes and memory pressure; returns its removal. */
export function addLifecycleObserver(observer: LifecycleObserver): () => void {
  attachPageEvents();
  observers.add(observer);
  return () => observers.delete(observer);
}

/** Called by the platform when the system is low on memory. */
export function reportMemoryPressure(): void {
  for (const observer of [...observers]) observer.onMemoryPressure();
}
