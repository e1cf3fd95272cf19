import { ValueNotifier } from '../platform/changeNotifier';

/** The measurement graph's redraw request: set by scaling steps and on resume, consumed once. */
export const graphRedrawRequested = new ValueNotifier(false);

/** Reads and clears the redraw request in one step. */
export function takeGraphRedrawRequest(): boolean {
  const requested = graphRedrawRequested.value;
  graphRedrawRequested.value = false;
  return requested;
}

/** The multi-channel grid's repaint request: set by every zoom or pan step and on resume, consumed once. */
export const mcGraphChanged = new ValueNotifier(false);

export function takeMcGraphChanged(): boolean {
  const changed = mcGraphChanged.value;
  mcGraphChanged.value = false;
  return changed;
}
