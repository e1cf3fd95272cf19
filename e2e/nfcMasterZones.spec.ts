// A master unit with zones, as a technician sets one up: choose a zone, read it, change a value,
// write it, and read it back from a tag that was taken away in between; and a tag taken away while
// it is being read or written.
import { expect, test, type Page } from '@playwright/test';
import {
  clearSimCalls,
  holdTag,
  openNfcTab,
  scanTag,
  setFaults,
  setLatency,
  sheet,
  simCalls,
  sheetMessage,
  tagValue,
  type SimWindow,
} from './nfcSupport';

const master = { productName: 'KMU4100-Master' };
const lost = 'Connection lost. Please try again.';
const unreadable = 'Device cannot read successfully.\nPlease turn on the NFC product and try again.';

const nfcSim = (page: Page) => ({
  image: (deviceId: number) =>
    page.evaluate((id) => (window as unknown as SimWindow).korvaneSimulation.nfc.storedImage(id), deviceId),
  blocksValid: () =>
    page.evaluate(() => {
      const nfc = (window as unknown as SimWindow).korvaneSimulation.nfc;
      return [nfc.storedBlockIsValid(0), nfc.storedBlockIsValid(1)];
    }),
  setValue: (name: string, value: string, deviceId: number) =>
    page.evaluate(([n, v, d]) => (window as unknown as SimWindow).korvaneSimulation.nfc.setValue(n, v, d), [
      name,
      value,
      deviceId,
    ] as [string, string, number]),
  removeTag: () => page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.removeTag()),
});

async function runTask(page: Page, button: 'Read' | 'Write', text = 'Done.') {
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(sheetMessage(page)).toHaveText(text);
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

async function chooseZone(page: Page, zone: string) {
  await page.getByRole('combobox', { name: 'Zone' }).click();
  await page.getByRole('option', { name: zone, exact: true }).click();
}

/** Opens the first submenu of that name unless the row is shown already. */
async function showRow(page: Page, menu: string, name: string) {
  const shown = page.locator(`[data-parameter="${name}"]`);
  if ((await shown.count()) === 0)
    await page.getByRole('button', { name: menu, exact: true }).first().click();
  await expect(shown).toBeVisible();
}

/** The row of a parameter: its name and the value it shows. */
const row = (page: Page, name: string) => page.locator(`[data-parameter="${name}"]`);

test('a zone of a master: its rows, its values read, edited, written and read back', async ({ page }) => {
  await openNfcTab(page);
  await scanTag(page, master);
  const sim = nfcSim(page);
  await sim.setValue('id_param_zone_name', 'Oven line', 1);
  await sim.setValue('id_param_control_set_point', '215', 1);
  await showRow(page, 'Device settings', 'id_param_controller_mode');
  await expect(page.getByText('Set point', { exact: true })).toHaveCount(0);

  await chooseZone(page, 'Zone 1');
  await expect(page.getByText('Controller mode', { exact: true })).toHaveCount(0);
  await runTask(page, 'Read');
  await showRow(page, 'Zone', 'id_param_zone_name');
  await showRow(page, 'Control', 'id_param_control_set_point');
  await expect(row(page, 'id_param_zone_name')).toContainText('Oven line');
  await expect(row(page, 'id_param_control_set_point')).toContainText('215');
  await expect(row(page, 'id_product_name')).toContainText('KMU4100-Subunit');

  const masterBefore = await sim.image(0);
  await row(page, 'id_param_control_set_point').click();
  await page.getByRole('textbox', { name: 'Set point' }).fill('230');
  await page.getByRole('button', { name: 'Back' }).click();
  await runTask(page, 'Write');

  await sim.removeTag();
  await holdTag(page, master);
  await clearSimCalls(page);
  await runTask(page, 'Read');
  await expect(row(page, 'id_param_control_set_point')).toContainText('230');
  expect(await tagValue(page, 'id_param_control_set_point', 1)).toBe('230');
  expect(await tagValue(page, 'id_param_zone_name', 1)).toBe('Oven line');
  expect(await sim.image(0)).toEqual(masterBefore);
  expect(await sim.blocksValid()).toEqual([true, true]);

  await chooseZone(page, 'Controller');
  await runTask(page, 'Read');
  await showRow(page, 'Device settings', 'id_param_controller_mode');
  await expect(row(page, 'id_param_control_set_point')).toHaveCount(0);
  await expect(row(page, 'id_product_name')).toContainText('KMU4100-Master');
});

test('a tag taken away during a slow read or write ends the task with the connection lost', async ({
  page,
}) => {
  await openNfcTab(page);
  await scanTag(page, master);
  const sim = nfcSim(page);
  await setLatency(page, 1500);
  for (const button of ['Read', 'Write'] as const) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(sheetMessage(page)).toHaveText('Found product. Solving Tasks…');
    await sim.removeTag();
    await expect(sheetMessage(page)).toHaveText(lost);
    await page.getByRole('button', { name: 'Okay' }).click();
    await holdTag(page, master);
  }
});

test('a task whose final code never comes ends as a lost tag after 10 s, with one cancel', async ({
  page,
}) => {
  await openNfcTab(page);
  await scanTag(page, master);
  await setFaults(page, { noFinalCode: true });
  await clearSimCalls(page);
  await page.getByRole('button', { name: 'Read', exact: true }).click();
  await expect(sheetMessage(page)).toHaveText('Found product. Solving Tasks…');
  await expect(sheetMessage(page)).toHaveText(lost, { timeout: 15_000 });
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(sheet(page)).toHaveCount(0);
  expect((await simCalls(page)).filter((method) => method === 'cancel')).toHaveLength(1);
});

test('a torn write leaves a block that the next read refuses', async ({ page }) => {
  await openNfcTab(page);
  await scanTag(page, master);
  await chooseZone(page, 'Zone 1');
  await runTask(page, 'Read');
  await showRow(page, 'Zone', 'id_param_zone_name');
  await showRow(page, 'Control', 'id_param_control_set_point');
  await row(page, 'id_param_control_set_point').click();
  await page.getByRole('textbox', { name: 'Set point' }).fill('230');
  await page.getByRole('button', { name: 'Back' }).click();
  await setFaults(page, { tornWrite: 3 });
  await runTask(page, 'Write', lost);
  expect(await nfcSim(page).blocksValid()).toEqual([true, false]);
  await runTask(page, 'Read', unreadable);
  await expect(row(page, 'id_param_control_set_point')).toContainText('230');
});

// Pictures of a zone's screen in both styles and sizes, for a person to look at.
for (const [size, viewport] of [
  ['phone', { width: 412, height: 860 }],
  ['tablet', { width: 1024, height: 1366 }],
] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`${size} ${scheme}`, () => {
      test.use({ viewport, colorScheme: scheme });

      test("a zone's screen", async ({ page }) => {
        await openNfcTab(page);
        await scanTag(page, master);
        await nfcSim(page).setValue('id_param_zone_name', 'Oven line', 1);
        await chooseZone(page, 'Zone 1');
        await runTask(page, 'Read');
        await showRow(page, 'Zone', 'id_param_zone_name');
        await expect(row(page, 'id_param_zone_name')).toContainText('Oven line');
        await page.mouse.move(0, 0);
        await page.screenshot({ path: `test-results/shots/master-zone-${size}-${scheme}.png` });
      });
    });
  }
}
