import { expect, test } from '@playwright/test';
import { openNfcTab, type SimWindow } from './nfcSupport';

test('NFC off: the disabled view, "Enable NFC" brings the list, switching off brings the view back', async ({
  page,
}) => {
  await openNfcTab(page, { nfcEnabled: false });
  await expect(page.getByText('NFC is disabled. Please enable your NFC.')).toBeVisible();
  await page.getByRole('button', { name: 'Enable NFC' }).click();
  await expect(page.getByText('Demo devices')).toBeVisible();
  await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.setEnabled(false));
  await expect(page.getByText('NFC is disabled. Please enable your NFC.')).toBeVisible();
});

test('no NFC: the unsupported view without a button', async ({ page }) => {
  await openNfcTab(page, { nfcSupported: false });
  await expect(page.getByText('NFC is not supported in your device.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Enable NFC' })).toHaveCount(0);
});

test.describe('dark', () => {
  test.use({ colorScheme: 'dark' });
  test('the disabled view shows the light-blue picture', async ({ page }) => {
    await openNfcTab(page, { nfcEnabled: false });
    await expect(page.locator('img[src*="nfc_off_icon_korvane_lightblue.png"]')).toBeVisible();
  });
});
