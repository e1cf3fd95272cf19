import { expect, test } from '@playwright/test';
import { holdTag, openNfcTab, scanTag, setLatency, sheetMessage } from './nfcSupport';

test("scan and read: the found product opens with the tag's values", async ({ page }) => {
  await openNfcTab(page);
  await expect(page.getByText('Demo devices')).toBeVisible();
  await setLatency(page, 300);
  await page.getByRole('button', { name: 'Start scan' }).click();
  await expect(sheetMessage(page)).toHaveText('Please hold your product near your smartphone.');
  await expect(page.getByTestId('nfc-antenna-phone')).toBeVisible();
  await holdTag(page, { productName: 'K3PR100', values: { id_location_tag: 'Hall 4' } });
  await expect(sheetMessage(page)).toHaveText('Found product. Solving Tasks…');
  await expect(sheetMessage(page)).toHaveText('Done.');
  await page.screenshot({ path: 'test-results/nfc-done.png' });
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'K3PR100' })).toBeVisible();
  await page.screenshot({ path: 'test-results/nfc-screen.png' });
  void scanTag;
});
