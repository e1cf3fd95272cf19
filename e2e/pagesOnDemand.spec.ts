import { expect, test, type Page } from '@playwright/test';
import { simulationReady } from './bleSupport';

// Screens the first frame does not show are fetched when they are opened. A fetch that fails (here: the
// chunk's request is blocked) shows "Please try again." in the screen's own frame; once the network is
// back, Retry shows the screen. A connection whose code cannot be fetched says so in a dialog, and the
// next tap fetches it again.

/** Blocks the requests for the chunk whose file name starts with `name`; gives the unblock. */
async function blockChunk(page: Page, name: string): Promise<() => Promise<void>> {
  const pattern = new RegExp(`/static/${name}-[\\w-]+\\.js(\\?.*)?$`);
  const handler = (route: Parameters<Parameters<Page['route']>[1]>[0]) => route.abort('internetdisconnected');
  await page.route(pattern, handler);
  return () => page.unroute(pattern, handler);
}

test('a blocked device screen shows the retry page in its frame, and Retry opens it', async ({ page }) => {
  const unblock = await blockChunk(page, 'deviceScreenRouter');
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(async () => (await window.korvaneSimulation!.ble.addSensor('K5DL210')).id);
  await page.locator('[data-testid="ble-product-tile"][data-product="K5DL210"]').click();
  await expect(page.getByRole('alert')).toContainText('Please try again.');
  await expect(page.getByRole('heading', { name: /K5DL210/ })).toBeVisible();
  await unblock();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('Connected BLE Device List')).toBeVisible();
  await expect.poll(() => page.evaluate((i) => window.korvaneSimulation!.ble.isConnected(i), id)).toBe(true);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Bluetooth' })).toBeVisible();
});

test('a blocked settings page shows the retry page with its title, and Retry opens it', async ({ page }) => {
  const unblock = await blockChunk(page, 'aboutPage');
  await page.goto('/');
  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.locator('.MuiCardActionArea-root', { hasText: 'About korvane' }).click();
  await expect(page.getByRole('heading', { name: 'About korvane' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Please try again.');
  await unblock();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('app-version')).toBeVisible();
});

test('a blocked tab page shows the retry page under its title, and Retry opens it', async ({ page }) => {
  const unblock = await blockChunk(page, 'nfcTabPage');
  await page.goto('/');
  await page.getByRole('tab', { name: 'NFC' }).click();
  await expect(page.getByRole('heading', { name: 'NFC' })).toBeVisible();
  await expect(page.getByRole('alert')).toContainText('Please try again.');
  await unblock();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Demo devices')).toBeVisible();
  await page.getByRole('tab', { name: 'Bluetooth' }).click();
  await page.getByRole('tab', { name: 'NFC' }).click();
  await expect(page.getByText('Demo devices')).toBeVisible();
});

test('a tap while the connection code cannot be fetched says "Please try again.", the next tap connects', async ({
  page,
}) => {
  const unblock = await blockChunk(page, 'bleConnection');
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(async () => (await window.korvaneSimulation!.ble.addSensor('K5DL210')).id);
  const tile = page.locator('[data-testid="ble-product-tile"][data-product="K5DL210"]');
  await tile.click();
  const dialog = page.locator('[data-dialog-frame]');
  await expect(dialog).toContainText('Please try again.');
  expect(await page.evaluate((i) => window.korvaneSimulation!.ble.isConnected(i), id)).toBe(false);
  await unblock();
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  await tile.click();
  await expect(page.getByTestId('Connected BLE Device List')).toBeVisible();
  await expect.poll(() => page.evaluate((i) => window.korvaneSimulation!.ble.isConnected(i), id)).toBe(true);
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Bluetooth' })).toBeVisible();
});
