// Tells a view whether its element lies on screen, within a margin, in the nearest scrolling box marked
// with `scrollRootProps`. One intersection observer serves every element under the same scrolling box.

/** Spread on a scrolling box, so that the elements in it count as on screen while they are in its view. */
export const scrollRootProps = { 'data-scroll-root': '' } as const;

/** How far beyond the box's edges an element already counts as on screen. */
export const onScreenMarginPx = 100;

export type OnScreenListener = (onScreen: boolean) => void;

const listeners = new Map<Element, OnScreenListener>();
/** The observer of each scrolling box (null: the viewport) and how many elements it watches. */
const observers = new Map<Element | null, { observer: IntersectionObserver; watching: number }>();

function observerFor(root: Element | null): IntersectionObserver {
  let held = observers.get(root);
  if (!held) {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) listeners.get(entry.target)?.(entry.isIntersecting);
      },
      { root, rootMargin: `${onScreenMarginPx}px 0px` },
    );
    held = { observer, watching: 0 };
    observers.set(root, held);
  }
  held.watching++;
  return held.observer;
}

function release(root: Element | null): void {
  const held = observers.get(root);
  if (!held || --held.watching > 0) return;
  held.observer.disconnect();
  observers.delete(root);
}

/**
 * Calls the listener with the element's on-screen state whenever it changes, the first time once the
 * browser has laid the element out. Where there is no observer (a test's DOM) the element counts as
 * on screen at once. The returned function stops the watch.
 */
export function watchOnScreen(element: Element, listener: OnScreenListener): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    listener(true);
    return () => undefined;
  }
  const root = element.parentElement?.closest('[data-scroll-root]') ?? null;
  const observer = observerFor(root);
  listeners.set(element, listener);
  observer.observe(element);
  return () => {
    listeners.delete(element);
    observer.unobserve(element);
    release(root);
  };
}
