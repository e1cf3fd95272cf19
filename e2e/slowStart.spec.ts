import { expect, test, type Page } from '@playwright/test';

// Start-up on a slow network (2 s round trip, 50 kB/s) with a four times slower processor: the first
// paint comes within 1.3 times its floor (two round trips, for the page and the main chunk, and the main
// chunk's bytes at that rate), and the stored dark mode and language show at most one and a half round
// trips after it.
const roundTripMs = 2000;
const bytesPerSecond = 50 * 1024;

/** Slows the page's network to a round trip of `roundTripMs` at `bytesPerSecond`, and its processor four times. */
async function slowPhone(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** The first contentful paint, once there is one. */
function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0];
          if (entry) resolve(entry.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

test('the first paint and the stored settings come within their bounds on a slow network', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await slowPhone(page);
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.darkMode', 'true');
    localStorage.setItem('CapacitorStorage.Language', '"fr"');
    const shown = () =>
      document.documentElement.lang === 'fr' &&
      getComputedStyle(document.body).backgroundColor !== 'rgb(255, 255, 255)' &&
      document.querySelector('[role="tab"][aria-label="Paramètres"]') !== null;
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      (window as unknown as { settingsShownAt: number }).settingsShownAt = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Paramètres' })).toBeVisible({ timeout: 60_000 });
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { settingsShownAt?: number }).settingsShownAt))
    .toBeDefined();
  const painted = await firstPaint(page);
  // The main chunk as sent: the page's module script and the chunks it preloads, all fetched before
  // the first paint.
  const { shownAt, mainChunkBytes } = await page.evaluate((paint) => {
    const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
      (entry) =>
        entry.initiatorType !== 'fetch' && /\.js(\?|$)/.test(entry.name) && entry.responseEnd < paint,
    );
    return {
      shownAt: (window as unknown as { settingsShownAt: number }).settingsShownAt,
      mainChunkBytes: scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0),
    };
  }, painted);
  const floorMs = 2 * roundTripMs + (mainChunkBytes / bytesPerSecond) * 1000;
  const paintRatio = painted / floorMs;
  const settingsRatio = (shownAt - painted) / roundTripMs;
  console.log(
    `first paint ${Math.round(painted)} ms over its floor of ${Math.round(floorMs)} ms ` +
      `(main chunk ${(mainChunkBytes / 1000).toFixed(1)} kB as sent): ratio ${paintRatio.toFixed(2)} (limit 1.3)`,
  );
  console.log(
    `stored settings shown ${Math.round(shownAt)} ms: ${settingsRatio.toFixed(2)} round trips after ` +
      `the first paint (limit 1.5)`,
  );
  expect(paintRatio).toBeLessThanOrEqual(1.3);
  expect(settingsRatio).toBeLessThanOrEqual(1.5);
});
