import { expect, test, type Page } from '@playwright/test';
import {
  clearSimCalls,
  holdTag,
  openNfcTab,
  scanTag,
  setFaults,
  setLatency,
  sheetMessage,
  simCalls,
} from './nfcSupport';

const channel = (page: Page) => page.getByTestId('nfc-pd-channel');

async function openK6ft(page: Page) {
  await openNfcTab(page);
  await scanTag(page, { productName: 'K6FT100' });
  await expect(page.getByTestId('NFC - Process Data')).toBeVisible();
}

test('process data: connected, values that change, and back stops it', async ({ page }) => {
  await openK6ft(page);
  await page.getByTestId('NFC - Process Data').click();
  await expect(page.getByTestId('nfc-pd-connection')).toHaveAttribute('data-connected', 'true');
  await expect(channel(page).first()).toHaveText(/^Flow: -?\d/);
  const first = await channel(page).first().textContent();
  await page.screenshot({ path: 'test-results/nfc-pd-page.png' });
  await expect.poll(() => channel(page).first().textContent()).not.toBe(first);
  await clearSimCalls(page);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('NFC - Configuration')).toBeVisible();
  await expect.poll(() => simCalls(page)).toEqual(['cancel']);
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
  await expect(page.getByTestId('nfc-pd-connection')).toHaveCount(0);
  await expect(page.getByTestId('NFC - Configuration')).toBeVisible();
});

test('frames with a bad checksum change nothing shown', async ({ page }) => {
  await openK6ft(page);
  await setFaults(page, { badFrames: 'checksum' });
  await page.getByTestId('NFC - Process Data').click();
  await expect(page.getByTestId('nfc-pd-connection')).toHaveAttribute('data-connected', 'true');
  await page.waitForTimeout(500);
  await expect(channel(page).first()).toHaveText('Flow: -');
  void holdTag;
});
