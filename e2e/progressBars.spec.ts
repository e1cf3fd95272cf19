import { expect, test, type Locator, type Page } from '@playwright/test';
import { tapFirstSensor, simulationReady } from './bleSupport';

type Simulation = {
  ble: {
    addSensor(name: string): Promise<{ id: string }>;
    injectFaults(id: string, faults: { latencyMs?: number }): void;
  };
};

const latency = (page: Page, id: string, latencyMs: number) =>
  page.evaluate(
    ([sensorId, ms]) =>
      (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble.injectFaults(sensorId, {
        latencyMs: ms,
      }),
    [id, latencyMs] as const,
  );

interface BarPixels {
  /** The share of the bar's middle row drawn in the bar colour. */
  filled: number;
  /** How far the colour at the unfilled end lies from the bar colour (0 … 441). */
  trackDistance: number;
}

/** Reads the bar as drawn: the middle row of its pixels, split into bar colour and anything else. */
async function barPixels(page: Page, bar: Locator, barColour: [number, number, number]): Promise<BarPixels> {
  const png = (await bar.screenshot()).toString('base64');
  return page.evaluate(
    async ([data, [r, g, b]]) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      const row = context.getImageData(0, Math.floor(image.height / 2), image.width, 1).data;
      const distance = (x: number) => Math.hypot(row[4 * x] - r, row[4 * x + 1] - g, row[4 * x + 2] - b);
      let filled = 0;
      for (let x = 0; x < image.width; x++) if (distance(x) < 40) filled++;
      return { filled: filled / image.width, trackDistance: distance(image.width - 3) };
    },
    [png, barColour] as const,
  );
}

const shareOf = async (bar: Locator) => Number(await bar.getAttribute('aria-valuenow')) / 100;

const lightBar: [number, number, number] = [0x00, 0x61, 0x9e];
const darkBar: [number, number, number] = [0x8c, 0xa5, 0xcd];
for (const { style, dark, barColour, width, height } of [
  { style: 'light', dark: false, barColour: lightBar, width: 412, height: 860 },
  { style: 'dark', dark: true, barColour: darkBar, width: 412, height: 860 },
  { style: 'tablet-light', dark: false, barColour: lightBar, width: 1024, height: 1366 },
  { style: 'tablet-dark', dark: true, barColour: darkBar, width: 1024, height: 1366 },
]) {
  test(`the loading bar shows its share at 10, 50 and 90 % (${style})`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await simulationReady(page);
    const id = await page.evaluate(
      async () =>
        (
          await (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble.addSensor(
            'K5DL210',
          )
        ).id,
    );
    await latency(page, id, 40);
    await tapFirstSensor(page);
    const bar = page.getByTestId('ble-loading').getByRole('progressbar');
    await expect(bar).toBeVisible({ timeout: 15_000 });
    for (const target of [0.1, 0.5, 0.9]) {
      await latency(page, id, 40);
      await expect
        .poll(() => shareOf(bar), { timeout: 60_000, intervals: [20] })
        .toBeGreaterThanOrEqual(target);
      // A slow link holds the bar near the share while its pixels are read.
      await latency(page, id, 1500);
      await expect
        .poll(
          async () => {
            const before = await shareOf(bar);
            const pixels = await barPixels(page, bar, barColour);
            const after = await shareOf(bar);
            return before === after && Math.abs(pixels.filled - after) < 0.03 && pixels.trackDistance > 60;
          },
          { timeout: 10_000 },
        )
        .toBe(true);
      const share = await shareOf(bar);
      expect(share).toBeLessThan(target + 0.08);
      await page.screenshot({
        path: `test-results/screens/loading-${Math.round(target * 100)}-${style}.png`,
      });
    }
  });
}
