import { expect, test, type Page } from '@playwright/test';
import {
  clearSimCalls,
  openNfcTab,
  scanTag,
  setFaults,
  setLatency,
  sheetMessage,
  simCalls,
  type SimWindow,
} from './nfcSupport';

test.use({ viewport: { width: 860, height: 412 } });

const values = (page: Page) => page.getByTestId('mc-values');
const curve = (page: Page) => page.getByTestId('mc-curve');
const snapshot = (page: Page) => curve(page).evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());

async function openK6ft(page: Page) {
  await openNfcTab(page);
  await scanTag(page, { productName: 'K6FT100' });
  await expect(page.getByTestId('NFC - Process Data')).toBeVisible();
}

async function openProcessData(page: Page) {
  await openK6ft(page);
  await page.getByTestId('NFC - Process Data').click();
  await expect(page.getByTestId('mc-process-data-page')).toBeVisible();
}

test('process data: both values with units, a moving graph, and Back stops the exchange', async ({
  page,
}) => {
  await openProcessData(page);
  await expect(page.getByTestId('link-dot')).toHaveAttribute('data-connected', 'true');
  await expect(values(page)).not.toHaveText(/No value/);
  await expect(page.getByTestId('mc-status')).toBeVisible();
  const first = await snapshot(page);
  await page.waitForTimeout(500);
  expect(await snapshot(page)).not.toBe(first);
  await page.screenshot({ path: 'test-results/mc-graph-light.png' });
  await clearSimCalls(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('NFC - Configuration')).toBeVisible();
  await expect.poll(() => simCalls(page)).toEqual(['cancel']);
});

test('pause freezes the window and run starts again; the settings hide a curve', async ({ page }) => {
  await openProcessData(page);
  await page.waitForTimeout(600);
  await page.getByRole('button', { name: 'Process data' }).click();
  await page.waitForTimeout(200);
  const frozen = await snapshot(page);
  await page.waitForTimeout(400);
  expect(await snapshot(page)).toBe(frozen);
  await page.getByRole('button', { name: 'Process data' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('mc-settings')).toBeVisible();
  await page.screenshot({ path: 'test-results/mc-settings-light.png' });
  await page.getByRole('checkbox', { name: 'Show Y₁ - Measurement value' }).uncheck();
  await page.getByRole('button', { name: 'Topbar' }).click();
  await page.getByRole('checkbox', { name: /Device status/ }).uncheck();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('mc-status')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/mc-graph-y1-hidden.png' });
  await page.getByRole('button', { name: 'Color information' }).click();
  await expect(page.getByRole('button', { name: 'X-Axis' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/mc-legend-light.png' });
});

test('export downloads a log with eleven semicolons per line', async ({ page }) => {
  await openProcessData(page);
  await page.waitForTimeout(800);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^measurement_log_.*\.csv$/);
  const text = await (await file.createReadStream()).toArray();
  const lines = Buffer.concat(text).toString('utf8').trim().split('\n');
  expect(lines.length).toBeGreaterThan(20);
  for (const line of lines) expect(line.split(';').length - 1).toBe(11);
});

test('cancelling before code 1 opens no page and stops process data', async ({ page }) => {
  await openK6ft(page);
  await setLatency(page, 1500);
  await page.getByTestId('NFC - Process Data').click();
  await expect(sheetMessage(page)).toHaveText('Found product. Solving Tasks…');
  await clearSimCalls(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => simCalls(page)).toEqual(['cancel']);
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('mc-process-data-page')).toHaveCount(0);
  await expect(page.getByTestId('NFC - Configuration')).toBeVisible();
});

test('frames with a bad checksum record nothing', async ({ page }) => {
  await setFaults(page, { badFrames: 'checksum' }).catch(() => {});
  await openK6ft(page);
  await setFaults(page, { badFrames: 'checksum' });
  await page.getByTestId('NFC - Process Data').click();
  await expect(page.getByTestId('link-dot')).toHaveAttribute('data-connected', 'true');
  await page.waitForTimeout(500);
  await expect(values(page)).toHaveText('No valueNo value');
});

test('a warning status, a special value and skipped cycles show in the bar and the graph', async ({
  page,
}) => {
  await openProcessData(page);
  await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.setProcessData({
      status: 2,
      rawBySubIndex: { 1: 65535 },
    }),
  );
  await expect(page.getByTestId('mc-status').getByRole('img')).toHaveAttribute('data-status', 'WARNING');
  await expect(values(page)).toContainText('Out of range (+)');
  await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.setProcessData({ skipCycles: 40 }),
  );
  await expect(values(page)).toHaveText('No valueNo value');
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'test-results/mc-graph-bands-light.png' });
});

test('dark style: graph and settings', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openProcessData(page);
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/mc-graph-dark.png' });
});
