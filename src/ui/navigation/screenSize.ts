// The screen-size functions that layouts (the dialog frames among them) decide by.
import { useSyncExternalStore } from 'react';
import { shellWindow } from '../../platform/shellWindow';
import type { ScreenSize } from '../../platform/shellWindow';

export type { ScreenSize };

export function screenWidth(size: ScreenSize): number {
  return size.width;
}

export function screenHeight(size: ScreenSize): number {
  return size.height;
}

export function isLandscape(size: ScreenSize): boolean {
  return size.width > size.height;
}

export function shortestScreenSide(size: ScreenSize): number {
  return Math.min(Math.abs(size.width), Math.abs(size.height));
}

/** True when the shorter side exceeds 550 (550 itself is still a phone). */
export function isTabletLayout(size: ScreenSize): boolean {
  return shortestScreenSide(size) > 550;
}

let cached: ScreenSize | undefined;

function snapshot(): ScreenSize {
  const size = shellWindow().screenSize();
  if (!cached || cached.width !== size.width || cached.height !== size.height) cached = size;
  return cached;
}

function subscribe(onChange: () => void): () => void {
  return shellWindow().onScreenSizeChange(onChange);
}

/** The screen size, re-rendering the caller when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
