import { expect, test, type Page } from '@playwright/test';
import {
  clearSimCalls,
  holdTag,
  openNfcTab,
  scanTag,
  setFaults,
  setLatency,
  sheet,
  sheetMessage,
  simCalls,
  type SimWindow,
} from './nfcSupport';

const sim = <T>(page: Page, run: (nfc: SimWindow['korvaneSimulation']['nfc']) => T) =>
  page.evaluate(`(${run.toString()})(window.korvaneSimulation.nfc)`) as Promise<Awaited<T>>;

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
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByRole('heading', { name: 'K3PR100' })).toBeVisible();
  await page.getByText('Device settings').click();
  await expect(page.getByText('Hall 4')).toBeVisible();
});

test.describe('errors', () => {
  test.beforeEach(async ({ page }) => {
    // The page's clock runs as usual; a test moves it on to see that nothing comes late.
    await page.clock.install();
    await openNfcTab(page);
    await expect(page.getByText('Demo devices')).toBeVisible();
  });

  for (const [name, faults, text] of [
    [
      'an unknown product',
      { unknownProduct: true },
      'The product is unknown. Please check for app updates if you are using a korvane NFC product.',
    ],
    ['a lost tag', { tagLost: true }, 'Connection lost. Please try again.'],
    [
      'several tags',
      { code: 14 },
      'Multiple NFC devices detected. For security reason the app stopped the communication.',
    ],
    [
      'a wrong-length image',
      { wrongLength: true },
      'Device cannot read successfully.\nPlease turn on the NFC product and try again.',
    ],
  ] as const) {
    test(`${name} shows its text and opens no screen`, async ({ page }) => {
      await setFaults(page, faults);
      await page.getByRole('button', { name: 'Start scan' }).click();
      await holdTag(page, { productName: 'K3PR100' });
      await expect(sheetMessage(page)).toHaveText(text);
      await page.getByRole('button', { name: 'Okay' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(page.getByText('Demo devices')).toBeVisible();
    });
  }

  test('Cancel on the spinner and a tap beside the sheet each send one "cancel"', async ({ page }) => {
    await holdTag(page, { productName: 'K3PR100' });
    await setLatency(page, 2000);
    await page.getByRole('button', { name: 'Start scan' }).click();
    await expect(sheetMessage(page)).toHaveText('Found product. Solving Tasks…');
    await clearSimCalls(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => simCalls(page)).toEqual(['cancel']);

    await clearSimCalls(page);
    await page.getByRole('button', { name: 'Start scan' }).click();
    await expect(sheetMessage(page)).toHaveText('Please hold your product near your smartphone.');
    await page.mouse.click(5, 5);
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(() => simCalls(page)).toEqual(['find', 'cancel']);
    await page.clock.runFor(4500);
    await expect(page.getByText('Demo devices')).toBeVisible();
    await expect(sheet(page)).toHaveCount(0);
    expect(await simCalls(page)).toEqual(['find', 'cancel']);
  });
});

test('a tag with older firmware opens with the firmware the tag holds', async ({ page }) => {
  await openNfcTab(page);
  await scanTag(page, { productName: 'K3PR100', firmware: 'V01.00.00' });
  expect(await sim(page, (nfc) => nfc.valueOf('id_firmware_version'))).toBe('V01.00.00');
  await expect(page.getByText('Firmware version', { exact: true })).toBeVisible();
  await expect(page.getByText('V01.00.00', { exact: true })).toBeVisible();
});
