// How much of a long list of parameters a first commit draws: as many parts as fill the window at the
// lowest height each part stands on screen, so that the first paint always fills the screen and the
// parts below follow in a low-priority render right after.
import { shellWindow } from '../platform/shellWindow';

/** The lowest a heading (a line of small text with space above it) stands on screen. */
export const lowestHeaderPx = 40;
/** The lowest a row or a group (a line of text with 20 px around it) stands on screen. */
export const lowestRowPx = 60;

/** How many pixels of the window the parts drawn so far may still fill. */
export interface PartAllowance {
  left: number;
}

/** The allowance of a first commit: the window's height. */
export function windowAllowance(): PartAllowance {
  return { left: shellWindow().screenSize().height };
}
