// Layout in the languages with the longest words and in CJK script, on narrow and upright windows:
// headings keep their own line breaks, row labels wrap between words, and the process-data bars stay
// on screen above their charts. Screenshots of every case land in test-results/language-layout/.
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { tapFirstSensor, simulationReady } from './bleSupport';
import type { SimWindow } from './nfcSupport';

const sizes = [
  { name: 'narrow', width: 320, height: 640 },
  { name: 'portrait', width: 390, height: 844 },
  { name: 'landscape', width: 844, height: 390 },
] as const;

const texts = (code: string) =>
  JSON.parse(readFileSync(`public/lib/l10n/intl_${code}.arb`, 'utf8')) as Record<string, string>;

/** The words of each label that the browser broke across two lines (a hyphen ends a word). */
function wordsBrokenInside(labels: Locator) {
  return labels.evaluateAll((elements) =>
    elements.flatMap((element) => {
      const node = [...element.childNodes].find((n) => n.nodeType === Node.TEXT_NODE);
      if (!node?.textContent) return [];
      const broken: string[] = [];
      for (const match of node.textContent.matchAll(/[^\s-]+-?/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
      return broken;
    }),
  );
}

/** Checks that the bar lies inside the window and wholly above the chart's plot. */
async function expectBarAboveChart(page: Page, bar: string, grid: string) {
  const viewport = page.viewportSize()!;
  const barBox = (await page.getByTestId(bar).boundingBox())!;
  // The grid canvas reaches 20 pixels above the chart area for the captions just above the plot.
  const gridTop = (await page.getByTestId(grid).boundingBox())!.y + 20;
  expect(barBox.x).toBeGreaterThanOrEqual(0);
  expect(barBox.y).toBeGreaterThanOrEqual(0);
  expect(barBox.x + barBox.width).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(gridTop);
  const values = await page
    .getByTestId(bar)
    .locator('p')
    .evaluateAll((ps) =>
      ps.map((p) => ({
        lines: Math.round(p.getBoundingClientRect().height / parseFloat(getComputedStyle(p).lineHeight)),
      })),
    );
  for (const value of values) expect(value.lines).toBe(1);
}

for (const locale of ['de-DE', 'tr-TR', 'zh-CN']) {
  const t = texts(locale.slice(0, 2));
  for (const size of sizes) {
    test.describe(`${locale} ${size.name}`, () => {
      test.use({ locale, viewport: { width: size.width, height: size.height } });
      const shot = (page: Page, what: string) =>
        page.screenshot({ path: `test-results/language-layout/${what}-${locale}-${size.name}.png` });

      test('the library headings keep their own line breaks', async ({ page }) => {
        await page.goto('/');
        await page.getByRole('tab', { name: t.id_library }).click();
        const heading = page
          .getByRole('heading', { level: 2 })
          .filter({ hasText: t.id_ultrasonic_sensors.split('\n')[0] });
        await expect(heading).toBeVisible();
        expect(await heading.evaluate((h) => (h as HTMLElement).innerText)).toBe(t.id_ultrasonic_sensors);
        await shot(page, 'library');
      });

      test('the Bluetooth rows wrap between words and the graph bar stays above the chart', async ({
        page,
      }) => {
        await page.goto('/');
        await simulationReady(page);
        await page.evaluate(() =>
          (window as unknown as SimWindow).korvaneSimulation.ble.addSensor('K5DL210'),
        );
        await tapFirstSensor(page);
        await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
        const visible = page.locator('[data-route-depth]:not([inert])');
        await visible.getByRole('button', { name: t.id_digital_outputs }).click();
        const rows = visible.getByTestId('parameter-row');
        await expect(rows.filter({ hasText: t.id_a1_output_driver_mode })).toBeVisible();
        expect(await wordsBrokenInside(rows.locator('p'))).toEqual([]);
        await shot(page, 'ble-menu');
        await page.getByRole('button', { name: t.id_process_data, exact: true }).click();
        await expect(page.getByTestId('value-field')).toContainText(/\d/, { timeout: 20_000 });
        await expectBarAboveChart(page, 'value-card', 'graph-grid');
        await shot(page, 'ble-graph');
      });

      test('the multi-channel bar stays above its chart', async ({ page }) => {
        await page.goto('/');
        await simulationReady(page);
        await page.getByRole('tab', { name: 'NFC', exact: true }).click();
        await page.getByRole('button', { name: t.id_start_scan }).click();
        await page.evaluate(() =>
          (window as unknown as SimWindow).korvaneSimulation.nfc.holdTag({ productName: 'K6FT100' }),
        );
        await page.getByRole('button', { name: t.id_okay }).click();
        await page.getByTestId('NFC - Process Data').click();
        await expect(page.getByTestId('mc-values')).toContainText(/\d/);
        await expectBarAboveChart(page, 'mc-value-bar', 'mc-grid');
        await shot(page, 'mc-graph');
      });
    });
  }
}
