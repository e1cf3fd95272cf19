// A picture of what the screen shows, as a PNG data URL.

/** Elements that mark themselves so are left out of screenshots (the feedback layer's own parts). */
export const screenshotExcludedAttribute = 'data-no-screenshot';

/** The simulated plug-ins' controls are the test bench's, not the app's. */
function isExcluded(node: HTMLElement): boolean {
  if (!(node instanceof HTMLElement)) return false;
  if (node.hasAttribute(screenshotExcludedAttribute)) return true;
  return node.dataset.testid?.startsWith('simulator') ?? false;
}

/** The page as a PNG at the given pixel ratio, without the excluded elements. */
export async function captureScreen(pixelRatio: number): Promise<string> {
  const { innerWidth: width, innerHeight: height } = window;
  // The picture library is loaded with the first screenshot, so the app's start does not wait for it.
  const { toPng } = await import('html-to-image');
  return toPng(document.body, {
    pixelRatio,
    width,
    height,
    canvasWidth: width,
    canvasHeight: height,
    filter: (node) => !isExcluded(node as HTMLElement),
  });
}
