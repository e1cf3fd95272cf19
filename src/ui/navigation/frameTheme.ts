// The theme that the app frame shows now, for code that runs outside the views (toasts).
import type { Theme } from '@mui/material';

let frameTheme: Theme | undefined;

export function setRootFrameTheme(theme: Theme | undefined): void {
  frameTheme = theme;
}

/** The app frame's theme, or undefined before the frame has been built. */
export function rootFrameTheme(): Theme | undefined {
  return frameTheme;
}
