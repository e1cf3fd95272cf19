import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import {
  animationsSettled,
  openNfcTab,
  scanTag,
  sheet,
  sheetMessage,
  tagValue,
  type SimWindow,
} from './nfcSupport';

async function openProduct(page: Page) {
  await openNfcTab(page);
  await scanTag(page, { productName: 'K3PR100' });
  await expect(page.getByRole('heading', { name: 'K3PR100' })).toBeVisible();
}

async function menuAction(page: Page, name: string) {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name }).click();
}

async function saveAs(page: Page, typed: string) {
  await menuAction(page, 'Save data');
  const field = page.getByRole('textbox', { name: 'Enter name' });
  await field.pressSequentially(typed);
  return field;
}

const toast = (page: Page, text: string) => page.getByText(text, { exact: true });

test('save a configuration under a name, refuse the name twice, and list it in Open data', async ({
  page,
}) => {
  await openProduct(page);
  const field = await saveAs(page, 'Cfg-1 !');
  await expect(field).toHaveValue('Cfg1');
  await page.screenshot({ path: 'test-results/save-data-framed.png' });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Configuration successfully saved.')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  await saveAs(page, 'Cfg1');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Name exist already!')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();

  await menuAction(page, 'Open data');
  await expect(page.getByText('Cfg1.xml')).toBeVisible();
  await expect(page.getByText(/^\(.+\)$/)).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Nothing selected')).toBeVisible();
  await page.getByText('Cfg1.xml').click();
  await expect(page.getByRole('checkbox', { name: 'Parameter' })).toBeChecked();
  await page.screenshot({ path: 'test-results/open-data.png' });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('export downloads the XML; importing it elsewhere and a document type file are refused', async ({
  page,
}) => {
  // The download path of the file channel, not the browser's save picker.
  await page.addInitScript(() => {
    delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
  });
  await openProduct(page);
  const download = page.waitForEvent('download');
  await menuAction(page, 'Export');
  const file = await download;
  expect(file.suggestedFilename()).toBe('K3PR100.xml');
  const xml = await readFile((await file.path())!, 'utf8');
  expect(xml).toMatch(/^<ConfigurationFile device="K3PR100"( nfcVersion="V\d+\.\d+")?>\n {2}<param /);
  await expect(toast(page, 'Configuration successfully saved.')).toBeVisible();

  const chooseFile = async (name: string, text: string) => {
    const chooser = page.waitForEvent('filechooser');
    await menuAction(page, 'Import');
    await (await chooser).setFiles({ name, mimeType: 'application/xml', buffer: Buffer.from(text) });
  };
  await chooseFile('other.xml', xml.replace(/device="[^"]+"/, 'device="Other"'));
  await expect(page.getByText(/^Error: Device Other is not supported in .+!$/)).toBeVisible();
  await page.screenshot({ path: 'test-results/import-error.png' });
  await page.getByRole('button', { name: 'Okay' }).click();

  await chooseFile('bad.xml', `<!DOCTYPE x>${xml}`);
  await expect(page.getByText('Error: This document has an invalid data structure!')).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();

  await chooseFile('same.xml', xml);
  await expect(page.getByRole('checkbox', { name: 'Identification' })).toBeVisible();
  await page.screenshot({ path: 'test-results/import-data.png' });
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('share downloads the XML under the shown name', async ({ page }) => {
  await openProduct(page);
  const download = page.waitForEvent('download');
  await menuAction(page, 'Share');
  expect((await download).suggestedFilename()).toBe('K3PR100.xml');
});

test("a stored configuration opened on a tag's product and written ends up in the tag's image", async ({
  page,
}) => {
  await openNfcTab(page);
  await scanTag(page, { productName: 'K3PR100', values: { id_location_tag: 'Hall 4' } });
  await saveAs(page, 'Hall4');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(toast(page, 'Configuration successfully saved.')).toBeVisible();
  // The tag changes; reading it again shows the new value.
  await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.setValue('id_location_tag', 'Hall 9'),
  );
  await page.getByRole('button', { name: 'Read' }).click();
  await expect(sheetMessage(page)).toHaveText('Done.');
  await page.getByRole('button', { name: 'Okay' }).click();

  await menuAction(page, 'Open data');
  await page.getByText('Hall4.xml').click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await tagValue(page, 'id_location_tag')).toBe('Hall 9');
  await page.getByRole('button', { name: 'Write' }).click();
  await expect(sheetMessage(page)).toHaveText('Done.');
  expect(await tagValue(page, 'id_location_tag')).toBe('Hall 4');
});

test.describe('the save dialog in the dark style', () => {
  test.use({ colorScheme: 'dark' });
  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['phone-landscape', { width: 844, height: 390 }],
    ['tablet', { width: 1024, height: 1366 }],
  ] as const) {
    test(`looks right on a ${name}`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await openProduct(page);
      const field = await saveAs(page, 'Dark1');
      await expect(field).toHaveValue('Dark1');
      await animationsSettled(page);
      await page.screenshot({ path: `test-results/save-data-dark-${name}.png` });
      await field.press('Enter');
      await expect(toast(page, 'Configuration successfully saved.')).toBeVisible();
    });
  }
});
