// Pictures of the NFC screens in both styles and sizes, for a person to look at; each also checks
// that the screen is there.
import { expect, test } from '@playwright/test';
import {
  animationsSettled,
  holdTag,
  openNfcTab,
  scanTag,
  setLatency,
  sheetMessage,
  type SimWindow,
} from './nfcSupport';

const sizes = [
  ['phone', { width: 390, height: 844 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const;

for (const [size, viewport] of sizes) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${size} ${scheme}`, () => {
      test.use({ viewport, colorScheme: scheme });
      const shot = (name: string) => `test-results/shots/${name}-${size}-${scheme}.png`;

      test('tab, sheets and device screens', async ({ page }) => {
        await openNfcTab(page);
        await expect(page.getByText('Demo devices')).toBeVisible();
        await page.screenshot({ path: shot('tab') });
        await page.evaluate(() =>
          (window as unknown as SimWindow).korvaneSimulation.nfc.setAntennaInfo({
            dHeight: 140,
            dWidth: 70,
            '0X': 35,
            '0Y': 20,
          }),
        );
        await setLatency(page, 800);
        await page.getByRole('button', { name: 'Start scan' }).click();
        await expect(sheetMessage(page)).toHaveText('Please hold your product near your smartphone.');
        await page.screenshot({ path: shot('sheet-waiting') });
        await holdTag(page, { productName: 'K3PR100' });
        await expect(sheetMessage(page)).toHaveText('Found product. Solving Tasks…');
        await page.screenshot({ path: shot('sheet-found') });
        await expect(sheetMessage(page)).toHaveText('Done.');
        await page.screenshot({ path: shot('sheet-done') });
        await page.getByRole('button', { name: 'Okay' }).click();
        await expect(page.getByRole('heading', { name: 'K3PR100' })).toBeVisible();
        await expect(page.getByText('Product name', { exact: true })).toBeVisible();
        await page.screenshot({ path: shot('screen-column') });
        await page.getByRole('button', { name: 'Back' }).click();
        await setLatency(page, 5);
        await page.evaluate(() =>
          (window as unknown as SimWindow).korvaneSimulation.nfc.setFaults({ code: 4 }),
        );
        await page.getByRole('button', { name: 'Start scan' }).click();
        await expect(sheetMessage(page)).toHaveText('Connection lost. Please try again.');
        await page.screenshot({ path: shot('sheet-error') });
        await page.getByRole('button', { name: 'Okay' }).click();
        await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.removeTag());
        await scanTag(page, { productName: 'KMU4300-Master' });
        await expect(page.getByRole('heading', { name: 'KMU4300' })).toBeVisible();
        await expect(page.getByRole('combobox', { name: 'Zone' })).toBeVisible();
        await page.screenshot({ path: shot('screen-master') });
        await page.getByRole('button', { name: 'Back' }).click();
        await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.removeTag());
        await scanTag(page, { productName: 'K6FT100' });
        await expect(page.getByRole('heading', { name: 'K6FT100' })).toBeVisible();
        await expect(page.getByTestId('NFC - Process Data')).toBeVisible();
        await page.screenshot({ path: shot('screen-stacked') });
        // An open submenu makes the list long enough to scroll on a phone.
        await page.getByRole('button', { name: 'Measurement settings', exact: true }).click();
        const offset = await page.getByTestId('Connected Nfc Device List').evaluate((list) => {
          list.scrollTo(0, 200);
          return list.scrollTop;
        });
        // The floating bar rises with the list, up to its top.
        await expect(page.getByTestId('nfc-floating-bar')).toHaveCSS('top', `${Math.max(0, 78 - offset)}px`);
        await page.screenshot({ path: shot('screen-stacked-scrolled') });
        await page.getByTestId('NFC - Process Data').click();
        await expect(page.getByTestId('mc-process-data-page')).toBeVisible();
        await expect(page.getByTestId('mc-values')).not.toHaveText(/No value/);
        await animationsSettled(page);
        await page.screenshot({ path: shot('pd-page') });
      });

      test('code 16 and the unavailable views', async ({ page }) => {
        await openNfcTab(page);
        await scanTag(page, {
          productName: 'K3PR100',
          firmware: 'V01.00.00',
          values: { id_param_alarm_output: '1' },
        });
        await page.getByRole('button', { name: 'Write', exact: true }).click();
        await expect(sheetMessage(page)).toContainText('Operation failed');
        await page.screenshot({ path: shot('sheet-code16') });
        await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.setEnabled(false));
        await page.getByRole('button', { name: 'Okay' }).click();
        await page.getByRole('button', { name: 'Back' }).click();
        await expect(page.getByText('NFC is disabled. Please enable your NFC.')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Enable NFC' })).toBeVisible();
        await page.screenshot({ path: shot('unavailable-off') });
      });

      test('unsupported', async ({ page }) => {
        await openNfcTab(page, { nfcSupported: false });
        await expect(page.getByText('NFC is not supported in your device.')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Enable NFC' })).toHaveCount(0);
        await page.screenshot({ path: shot('unavailable-unsupported') });
      });
    });
  }
}
