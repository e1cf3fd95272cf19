// Keeps a one-line button label whole. When the label does not fit, first the space beside the button
// narrows, then the font shrinks step by step; only a label that still does not fit wraps, at word
// boundaries first.
import { useLayoutEffect, type RefObject } from 'react';

/** The smallest font size a fitted label shrinks to, in pixels. */
export const smallestLabelFontPx = 11;
/** The narrowest space left beside a fitted button, in pixels. */
export const narrowestButtonMarginPx = 4;

const overflows = (label: HTMLElement) => label.scrollWidth > label.clientWidth;

function fit(label: HTMLElement, box: HTMLElement): void {
  label.style.fontSize = '';
  label.style.whiteSpace = 'nowrap';
  label.style.overflowWrap = '';
  box.style.paddingLeft = '';
  box.style.paddingRight = '';
  if (!overflows(label)) return;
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
    fit(label, box);
    if (typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    const observer = new ResizeObserver(() => {
      if (box.clientWidth === width) return;
      width = box.clientWidth;
      fit(label, box);
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [labelRef, boxRef, text, enabled]);
}
