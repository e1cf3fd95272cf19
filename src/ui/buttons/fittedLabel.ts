// Keeps a one-line button label whole. When the label does not fit, first the space beside the button
// narrows, then the font shrinks step by step; only a label that still does not fit wraps, at word
// boundaries first. All labels waiting to be fitted are fitted together, before the next paint: their
// styles are reset first and their widths read after, so that a screen of buttons costs one layout
// (and one more for each label that does not fit).
import { useLayoutEffect, type RefObject } from 'react';

/** The smallest font size a fitted label shrinks to, in pixels. */
export const smallestLabelFontPx = 11;
/** The narrowest space left beside a fitted button, in pixels. */
export const narrowestButtonMarginPx = 4;

const overflows = (label: HTMLElement) => label.scrollWidth > label.clientWidth;

// Back to the button's own one-line style: a label never fitted before has nothing to take back, so
// that its first fitting changes no style and leaves the layout it reads valid for the paint.
function reset(label: HTMLElement, box: HTMLElement): void {
  label.style.fontSize = '';
  label.style.whiteSpace = '';
  label.style.overflowWrap = '';
  box.style.paddingLeft = '';
  box.style.paddingRight = '';
}

/** Narrows the margin, then the font, then lets the label wrap, until it fits. */
function shrink(label: HTMLElement, box: HTMLElement): void {
  let margin = parseFloat(getComputedStyle(box).paddingLeft);
  while (overflows(label) && margin > narrowestButtonMarginPx) {
    margin = Math.max(narrowestButtonMarginPx, margin - 2);
    box.style.paddingLeft = box.style.paddingRight = `${margin}px`;
  }
  let size = parseFloat(getComputedStyle(label).fontSize);
  while (overflows(label) && size > smallestLabelFontPx) {
    size = Math.max(smallestLabelFontPx, size - 0.5);
    label.style.fontSize = `${size}px`;
  }
  if (!overflows(label)) return;
  label.style.whiteSpace = 'normal';
  if (overflows(label)) label.style.overflowWrap = 'anywhere';
}

const waiting = new Map<HTMLElement, HTMLElement>();
let fitQueued = false;

function fitWaiting(): void {
  fitQueued = false;
  const pairs = [...waiting];
  waiting.clear();
  for (const [label, box] of pairs) reset(label, box);
  const tooWide = pairs.filter(([label]) => label.isConnected && overflows(label));
  for (const [label, box] of tooWide) shrink(label, box);
  // The widths the fitting was made for, read in the same pass, so that the observer's first report
  // of a box (the width it already has) fits nothing again.
  for (const [, box] of pairs) {
    const seen = watched.get(box);
    if (seen) seen.width = box.clientWidth;
  }
}

/** Fits the label in the pass that runs once the current work (a commit, a resize) is done. */
function requestFit(label: HTMLElement, box: HTMLElement): void {
  waiting.set(label, box);
  if (fitQueued) return;
  fitQueued = true;
  queueMicrotask(fitWaiting);
}

/** One observer for every box: a resize of many buttons at once is one fitting pass. */
const watched = new Map<HTMLElement, { label: HTMLElement; width: number }>();
let resizeObserver: ResizeObserver | undefined;

function watch(label: HTMLElement, box: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  resizeObserver ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const seen = watched.get(target);
      if (!seen || target.clientWidth === seen.width) continue;
      seen.width = target.clientWidth;
      requestFit(seen.label, target);
    }
  });
  // The width is read by the fitting pass that is already queued: a read here would lay the page out
  // once per button.
  watched.set(box, { label, width: -1 });
  resizeObserver.observe(box);
  return () => {
    watched.delete(box);
    resizeObserver?.unobserve(box);
  };
}

/**
 * Fits the label inside the margin box around its button now, whenever its text changes and whenever
 * the box changes its width.
 */
export function useFittedLabel(
  labelRef: RefObject<HTMLElement | null>,
  boxRef: RefObject<HTMLElement | null>,
  text: string,
  enabled: boolean,
): void {
  useLayoutEffect(() => {
    const label = labelRef.current;
    const box = boxRef.current;
    if (!enabled || !label || !box) return;
    requestFit(label, box);
    return watch(label, box);
  }, [labelRef, boxRef, text, enabled]);
}
