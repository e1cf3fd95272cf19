/** The measurement graph's redraw request: set by scaling steps and on resume, consumed once. */
export const graphRedraw = { graphRedrawRequested: false };

/** Reads and clears the redraw request in one step. */
export function takeGraphRedrawRequest(): boolean {
  const requested = graphRedraw.graphRedrawRequested;
  graphRedraw.graphRedrawRequested = false;
  return requested;
}
