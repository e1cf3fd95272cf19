import { expect, test, type Page } from '@playwright/test';
import {
  openNfcTab,
  scanTag,
  sheet,
  sheetMessage,
  simCalls,
  clearSimCalls,
  tagValue,
  type SimWindow,
} from './nfcSupport';

const highlighted = (page: Page, name: 'Read' | 'Write') =>
  page.getByRole('button', { name, exact: true }).locator('[data-highlighted="true"]');

async function finishTask(page: Page, text = 'Done.') {
  await expect(sheetMessage(page)).toHaveText(text);
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

async function editNumber(page: Page, name: string, value: string) {
  await page.getByText(name, { exact: true }).click();
  await page.getByRole('textbox', { name }).fill(value);
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Opens a submenu unless it is open already (the menus remember the open one). */
async function openSubmenu(page: Page, name: string, row: string) {
  const submenu = page.getByRole('button', { name, exact: true });
  await expect(submenu).toBeVisible();
  if ((await submenu.getAttribute('aria-expanded')) !== 'true') await submenu.click();
  await expect(submenu).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByText(row, { exact: true })).toBeVisible();
}

const stored = (page: Page) =>
  page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.storedBlockIsValid());

test('edit and write: the tag stores a checked block with the new value', async ({ page }) => {
  await openNfcTab(page);
  await scanTag(page, { productName: 'K3PR100' });
  await openSubmenu(page, 'Device settings', 'Temperature offset');
  await expect(highlighted(page, 'Write')).toHaveCount(0);
  await editNumber(page, 'Temperature offset', '-7');
  await expect(highlighted(page, 'Write')).toHaveCount(1);
  await page.getByRole('button', { name: 'Write', exact: true }).click();
  await finishTask(page);
  await expect(highlighted(page, 'Write')).toHaveCount(0);
  expect(await tagValue(page, 'id_param_temperature_offset')).toBe('-7');
  expect(await stored(page)).toBe(true);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Start scan' }).click();
  await finishTask(page);
  await openSubmenu(page, 'Device settings', 'Temperature offset');
  await expect(page.getByText('-7')).toBeVisible();
});

test('re-read updates the same screen', async ({ page }) => {
  await openNfcTab(page);
  await scanTag(page, { productName: 'K3PR100' });
  await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.setValue('id_location_tag', 'Dock 2'),
  );
  await page.getByRole('button', { name: 'Read', exact: true }).click();
  await finishTask(page);
  await openSubmenu(page, 'Device settings', 'Location tag');
  await expect(page.getByText('Dock 2')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Demo devices')).toBeVisible();
});

test('a sub-unit of a master: pick, read, edit and write only its block', async ({ page }) => {
  await openNfcTab(page);
  await scanTag(page, { productName: 'KMU4100-Master' });
  await expect(page.getByRole('heading', { name: 'KMU4100' })).toBeVisible();
  const masterBefore = await tagValue(page, 'id_param_controller_mode', 0);
  await page.getByRole('combobox', { name: 'Zone' }).click();
  await page.getByRole('option', { name: 'Zone 1' }).click();
  await expect(highlighted(page, 'Read')).toHaveCount(1);
  await clearSimCalls(page);
  await page.getByRole('button', { name: 'Read', exact: true }).click();
  await finishTask(page);
  await expect(highlighted(page, 'Read')).toHaveCount(0);
  const read = await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.calls().find((c) => c.method === 'read'),
  );
  expect(JSON.stringify(read)).toContain('"deviceId":1');
  const masterImage = await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.storedImage(0),
  );
  await page.getByRole('button', { name: 'Write', exact: true }).click();
  await finishTask(page);
  const write = (await lastCall(page, 'write')) as { args: { task: { data: number[] } } };
  expect(JSON.stringify(write)).toContain('"deviceId":1');
  expect(write.args.task.data).toHaveLength(1024 - 512);
  expect(
    await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.storedImage(0)),
  ).toEqual(masterImage);
  expect(
    await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.storedBlockIsValid(1)),
  ).toBe(true);
  expect(await tagValue(page, 'id_param_controller_mode', 0)).toBe(masterBefore);
});

test('firmware mismatch on write: code 16 with its details line, nothing stored', async ({ page }) => {
  await openNfcTab(page);
  await scanTag(page, {
    productName: 'K3PR100',
    firmware: 'V01.00.00',
    values: { id_param_alarm_output: '1' },
  });
  const before = await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.storedImage(),
  );
  await clearSimCalls(page);
  await page.getByRole('button', { name: 'Write', exact: true }).click();
  await expect(sheetMessage(page)).toContainText('Operation failed :');
  await expect(sheetMessage(page)).toContainText('Contamination alarm requires FW ≥ V01.01.00 <= V02.00.00');
  await page.screenshot({ path: 'test-results/nfc-code16.png' });
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet(page)).toHaveCount(0);
  // The write reached the tag, which refused it: its image is as it was, and the device screen stays.
  expect(await simCalls(page)).toContain('write');
  const after = await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.storedImage(),
  );
  expect(after).toEqual(before);
  await expect(page.getByRole('heading', { name: 'K3PR100' })).toBeVisible();
});

const lastCall = (page: Page, method: string) =>
  page.evaluate(
    (m) => (window as unknown as SimWindow).korvaneSimulation.nfc.calls().findLast((c) => c.method === m),
    method,
  );

test.describe('teach, mailbox and factory restore', () => {
  test.beforeEach(async ({ page }) => {
    await openNfcTab(page);
    await scanTag(page, { productName: 'K3PR100', values: { id_param_temperature_offset: '5' } });
  });

  test('a teach without configuration keeps the unwritten edit and advises a read', async ({ page }) => {
    await openSubmenu(page, 'Device settings', 'Temperature offset');
    await editNumber(page, 'Temperature offset', '3');
    await openSubmenu(page, 'Output', 'Teach lock');
    await page.getByRole('button', { name: 'NFC Teach', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await finishTask(page);
    const teach = (await lastCall(page, 'eepromTeach')) as { args: { task: object } };
    expect('data' in teach.args.task).toBe(false);
    await expect(highlighted(page, 'Read')).toHaveCount(1);
    await expect(highlighted(page, 'Write')).toHaveCount(1);
    expect(await tagValue(page, 'id_param_temperature_offset')).toBe('5');
  });

  test('a teach with configuration stores it, then teaches', async ({ page }) => {
    await openSubmenu(page, 'Device settings', 'Temperature offset');
    await editNumber(page, 'Temperature offset', '3');
    await openSubmenu(page, 'Output', 'Teach lock');
    await page.getByRole('button', { name: 'NFC Teach', exact: true }).click();
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await finishTask(page);
    expect(await tagValue(page, 'id_param_temperature_offset')).toBe('3');
    expect(
      await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.lastTeach()),
    ).toEqual({
      cmdValue: 1,
      specialCmdValue: 0,
    });
    await expect(highlighted(page, 'Write')).toHaveCount(0);
  });

  test('a command row sends its mailbox command, answered in the response field', async ({ page }) => {
    await openSubmenu(page, 'Device settings', 'Factory restore');
    await page.getByRole('button', { name: 'Reset', exact: true }).click();
    await finishTask(page);
    const field = await page.evaluate(() =>
      (window as unknown as SimWindow).korvaneSimulation.nfc.responseField(),
    );
    expect(field.slice(0, 3)).toEqual([2, 0, 0]);
  });

  test('the factory restore shows the defaults the tag now holds', async ({ page }) => {
    await openSubmenu(page, 'Device settings', 'Temperature offset');
    await expect(page.getByRole('button', { name: 'Temperature offset 5' })).toBeVisible();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Factory restore' }).click();
    await finishTask(page);
    expect(await tagValue(page, 'id_param_temperature_offset')).toBe('0');
    await expect(page.getByRole('button', { name: 'Temperature offset 0' })).toBeVisible();
    await expect(highlighted(page, 'Read')).toHaveCount(1);
  });
});
