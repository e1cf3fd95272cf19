// Every Bluetooth product family on the road a technician takes: its measured value on the card and
// on the process-data page, and each kind of editor its menus offer, checked in what the simulated
// sensor stored.
import { expect, test, type Page } from '@playwright/test';
import { storedValue, tapFirstSensor, simulationReady } from './bleSupport';
import type { KorvaneSimulation } from '../src/sim/simulationHandle';

type SimWindow = { korvaneSimulation: KorvaneSimulation };

const visible = (page: Page) => page.locator('[data-route-depth]:not([inert])');

/** Puts a sensor of the product in range with a constant measured raw value and connects to it. */
async function connected(page: Page, product: string, measured = 1234): Promise<string> {
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(
    async ([name, base]) => {
      const simulation = (window as unknown as SimWindow).korvaneSimulation;
      const sensor = await simulation.ble.addSensor(name);
      sensor.measuredWave = { shape: 'constant', base, amplitude: 0, periodMs: 1000 };
      return sensor.id;
    },
    [product, measured] as const,
  );
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  return id;
}

/** Opens the row's editor through the menus (submenus by their titles). */
async function openRow(page: Page, menus: string[], parameter: string) {
  for (const name of menus) await visible(page).getByRole('button', { name, exact: true }).click();
  await visible(page).locator(`[data-parameter="${parameter}"] [role="button"]`).first().click();
  await expect(page.getByTestId('editor-body')).toBeVisible();
  await expect(page.getByText('A bug occurs. Sorry.')).toHaveCount(0);
}

const leaveEditor = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

for (const [product, shown] of [
  ['KPT1010', /1\s?234 mbar/],
  ['KPT1025', /1\s?234 mbar/],
  ['K4FL110', /123\.4/],
  ['K4TM110', /123\.4/],
] as const) {
  test(`${product} shows its measured value on the card and on the process-data page`, async ({ page }) => {
    await connected(page, product);
    await expect(page.getByTestId('ble-status-card')).toContainText(shown, { timeout: 10_000 });
    await page.getByRole('button', { name: 'Process data' }).click();
    await expect(page.getByTestId('measurement-graph')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('value-field')).toContainText(shown, { timeout: 10_000 });
  });
}

test('a pressure transmitter: calibration factor, set point, output mode and error output are edited and stored', async ({
  page,
}) => {
  const id = await connected(page, 'KPT1010');
  await openRow(page, ['Measurement settings'], 'id_param_gain_factor');
  await page.getByLabel('Gain factor').fill('1.25');
  await leaveEditor(page);
  await expect.poll(() => storedValue(page, id, 204), { timeout: 10_000 }).toBe('1250');
  await expect(visible(page).locator('[data-parameter="id_param_gain_factor"]')).toContainText('1.250');

  await openRow(page, ['Digital outputs'], 'id_sp1_set_point');
  await page.getByLabel('SP1 set point').fill('7000');
  await leaveEditor(page);
  await expect.poll(() => storedValue(page, id, 216), { timeout: 10_000 }).toBe('7000');

  await openRow(page, [], 'id_param_output_mode');
  await page.getByText('Hysteresis, normally closed').click();
  await leaveEditor(page);
  await expect.poll(() => storedValue(page, id, 205), { timeout: 10_000 }).toBe('1');

  await openRow(page, [], 'id_error_output');
  await page.getByRole('checkbox', { name: 'Undervoltage' }).check();
  await page.screenshot({ path: 'test-results/screens/ble-bit-set-editor-light.png' });
  await leaveEditor(page);
  // Short circuit and temperature error were on; undervoltage is bit 2.
  await expect.poll(() => storedValue(page, id, 234), { timeout: 10_000 }).toBe('7');
});

test('a distance sensor: the emitting power and the grouped switching logic are edited and stored', async ({
  page,
}) => {
  const id = await connected(page, 'K5DL210');
  await openRow(page, ['Measurement settings'], 'id_emitting_power');
  await page.getByRole('textbox').fill('50');
  await page.screenshot({ path: 'test-results/screens/ble-percent-editor-light.png' });
  await leaveEditor(page);
  await expect.poll(() => storedValue(page, id, 104), { timeout: 10_000 }).not.toBe('255');
  expect(Number(await storedValue(page, id, 104))).toBeCloseTo(127.5, -1);

  // O1 works as a switching point; choosing a window logic moves it to the window group.
  await openRow(page, ['Digital outputs'], 'id_a1_switching_logic');
  await page.getByText('Active outside window').click();
  await page.screenshot({ path: 'test-results/screens/ble-grouped-enum-editor-light.png' });
  await leaveEditor(page);
  await expect.poll(() => storedValue(page, id, 111), { timeout: 10_000 }).toBe('1');
  await expect.poll(() => storedValue(page, id, 118), { timeout: 10_000 }).toBe('1');
});

test('the factory-restore button of a process transmitter brings back the defaults', async ({ page }) => {
  const id = await connected(page, 'KPT1010');
  await openRow(page, ['Digital outputs'], 'id_sp1_set_point');
  await page.getByLabel('SP1 set point').fill('7000');
  await leaveEditor(page);
  await expect.poll(() => storedValue(page, id, 216), { timeout: 10_000 }).toBe('7000');
  await visible(page).getByRole('button', { name: 'Device settings', exact: true }).click();
  await visible(page).locator('[data-parameter="id_factory_restore"]').getByRole('button').click();
  await expect.poll(() => storedValue(page, id, 216), { timeout: 10_000 }).toBe('6000');
});
