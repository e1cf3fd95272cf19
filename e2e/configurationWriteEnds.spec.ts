// How a configuration write to a Bluetooth sensor ends when the sensor refuses a value part-way or
// leaves radio range during the write: what the sensor keeps and what the one end dialog says.
import { expect, test, type Page } from '@playwright/test';
import type { SensorFaults } from '../src/sim/bleSimulation';
import type { KorvaneSimulation } from '../src/sim/simulationHandle';
import { storedValue, tapFirstSensor, simulationReady } from './bleSupport';

type SimWindow = Window & { korvaneSimulation: KorvaneSimulation };

/** The file: the location tag 24 (empty on a new sensor), switching points A1 (112) and A2 (122). */
const values: [index: number, value: string][] = [
  [24, 'Hall 4'],
  [112, '6000'],
  [122, '4000'],
];
const configuration =
  '<ConfigurationFile device="K5DL210">' +
  values
    .map(([index, value]) => `<param value="${value}"><Index><IndepID Index="${index}"/></Index></param>`)
    .join('') +
  '<AppInfo><buildVersion>157</buildVersion></AppInfo></ConfigurationFile>';

async function connectedSensor(page: Page, faults: Partial<SensorFaults>, dark = false): Promise<string> {
  if (dark) await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(
    async () => (await (window as unknown as SimWindow).korvaneSimulation.ble.addSensor('K5DL210')).id,
  );
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await page.evaluate(
    ([sensorId, injected]) =>
      (window as unknown as SimWindow).korvaneSimulation.ble.injectFaults(sensorId, injected),
    [id, faults] as const,
  );
  return id;
}

/** Chooses a file with the text through the Import action. */
async function chooseFile(page: Page, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Import' }).click();
  const files = { name: 'configuration.xml', mimeType: 'application/xml', buffer: Buffer.from(text) };
  await (await chooser).setFiles(files);
}

/** Imports the file and writes all of it. */
async function importConfiguration(page: Page): Promise<void> {
  await chooseFile(page, configuration);
  await expect(page.getByRole('checkbox', { name: 'Identification' })).toBeChecked();
  await page.getByRole('button', { name: 'Confirm' }).click();
}

/** The screen at phone size, then at tablet size, once the dialog has faded in. */
async function shoot(page: Page, name: string): Promise<void> {
  const container = page.locator('.MuiDialog-container');
  await expect.poll(() => container.evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
  await page.screenshot({ path: `test-results/screens/${name}-phone.png` });
  await page.setViewportSize({ width: 1024, height: 1366 });
  await page.screenshot({ path: `test-results/screens/${name}-tablet.png` });
}

const stored = (page: Page, id: string) => Promise.all(values.map(([index]) => storedValue(page, id, index)));

for (const dark of [false, true]) {
  const look = dark ? 'dark' : 'light';

  test(`a value the sensor refuses part-way: every old value is written back and the dialog says so (${look})`, async ({
    page,
  }) => {
    const id = await connectedSensor(page, { refusedValues: [{ index: 122, value: '4000' }] }, dark);
    const before = await stored(page, id);
    expect(before[0]).toBe('');
    await importConfiguration(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Load configuration failed', { timeout: 20_000 });
    await expect(dialog).toContainText('The old sensor configuration has been restored.');
    await shoot(page, `configuration-restored-${look}`);
    // The tag was changed and is empty again, as are the switching points.
    expect(await stored(page, id)).toEqual(before);
    await expect(page.getByText('Configuration is loaded.')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('configuration-view')).toBeVisible();
  });

  test(`the sensor leaves range after two writes: one dialog names what reached it, nothing claims success (${look})`, async ({
    page,
  }) => {
    const id = await connectedSensor(page, { outOfRangeAfterWrites: 2 }, dark);
    const before = await stored(page, id);
    await importConfiguration(page);
    // The app tries to reconnect for 10 s before it gives the connection up.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Lost connection', { timeout: 30_000 });
    await expect(dialog).toContainText(
      'The connection was lost while the configuration was being written: it reached the sensor only in part.',
    );
    await expect(dialog).toContainText('Written: Application specific tag, O1 switching point');
    await expect(dialog).toContainText('Not confirmed by the sensor: O2 switching point');
    await expect(dialog).toContainText('The old configuration could not be restored.');
    await shoot(page, `configuration-link-lost-${look}`);
    await expect(dialog).toHaveCount(1);
    await expect(page.getByText('Load configuration failed')).toHaveCount(0);
    await expect(page.getByText('Configuration is loaded.')).toHaveCount(0);
    expect(await stored(page, id)).toEqual(['Hall 4', '6000', before[2]]);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
}

test('the sensor back in range within the reconnect time: the write goes on to its end', async ({ page }) => {
  const id = await connectedSensor(page, { outOfRangeAfterWrites: 1 });
  await importConfiguration(page);
  await expect
    .poll(() =>
      page.evaluate(
        (sensorId) => (window as unknown as SimWindow).korvaneSimulation.ble.isConnected(sensorId),
        id,
      ),
    )
    .toBe(false);
  await page.evaluate(
    (sensorId) => (window as unknown as SimWindow).korvaneSimulation.ble.setInRange(sensorId, true),
    id,
  );
  await expect(page.getByText('Configuration is loaded.')).toBeVisible({ timeout: 20_000 });
  expect(await stored(page, id)).toEqual(values.map(([, value]) => value));
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a file naming one parameter under two address forms is refused as a duplicate; nothing is written', async ({
  page,
}) => {
  const id = await connectedSensor(page, {});
  const before = await storedValue(page, id, 112);
  const twice = configuration.replace(
    '<AppInfo>',
    '<param value="7000"><Index><IOL Index="112"/><IndepID Index="112"/></Index></param><AppInfo>',
  );
  await chooseFile(page, twice);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(
    'Error: Parameter (index {"IOL":{"Index":112},"IndepID":{"Index":112}}) is duplicate and no longer unique.',
  );
  await expect(dialog.getByRole('button', { name: 'Confirm' })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await storedValue(page, id, 112)).toBe(before);
});
