import { expect, test } from '@playwright/test';

// On a slow network (2 s round trip, 50 kB/s) with a four times slower processor, the stored dark
// mode and language show at most one and a half round trips after the app's first paint.
const roundTripMs = 2000;

test('the stored settings show within 1.5 round trips of the first paint on a slow network', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: roundTripMs,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
  const { firstPaint, shownAt } = await page.evaluate(() => ({
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    shownAt: (window as unknown as { settingsShownAt: number }).settingsShownAt,
  }));
  const ratio = (shownAt - firstPaint) / roundTripMs;
  console.log(
    `first paint ${Math.round(firstPaint)} ms, stored settings shown ${Math.round(shownAt)} ms: ` +
      `${ratio.toFixed(2)} round trips after the first paint`,
  );
  expect(ratio).toBeLessThanOrEqual(1.5);
});
