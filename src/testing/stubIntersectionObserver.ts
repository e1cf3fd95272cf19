// An intersection observer for component tests: jsdom has none, so the test says which elements have
// come on screen or gone off it, and the observers watching them are told.
export class StubIntersectionObserver {
  private static readonly live = new Set<StubIntersectionObserver>();
  private readonly observed = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    StubIntersectionObserver.live.add(this);
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
    StubIntersectionObserver.live.delete(this);
  }

  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }

  /** Tells every observer that watches some of the elements that they are now on (or off) screen. */
  static report(elements: readonly Element[], onScreen: boolean): void {
    for (const observer of [...StubIntersectionObserver.live]) {
      const entries = elements
        .filter((element) => observer.observed.has(element))
        .map((target) => ({ target, isIntersecting: onScreen }) as IntersectionObserverEntry);
      if (entries.length > 0) observer.callback(entries, observer as unknown as IntersectionObserver);
    }
  }

  /** How many elements all observers watch together. */
  static get watchedCount(): number {
    let count = 0;
    for (const observer of StubIntersectionObserver.live) count += observer.observed.size;
    return count;
  }
}
