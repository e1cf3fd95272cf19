// The names that the device descriptions carry, in the technician's language: menus, rows and
// options of a Bluetooth distance sensor and of an NFC master with its zones, shown in German.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { tapFirstSensor, simulationReady } from './bleSupport';
import { sheet, sheetMessage, type SimWindow } from './nfcSupport';

const texts = (code: string) =>
  JSON.parse(readFileSync(`public/lib/l10n/intl_${code}.arb`, 'utf8')) as Record<string, string>;
const de = texts('de');
const en = texts('en');

test.use({ locale: 'de-DE' });

const shown = (page: Page) => page.locator('[data-route-depth]:not([inert])');
const row = (page: Page, name: string) => shown(page).locator(`[data-parameter="${name}"]`);
const menuButton = (page: Page, id: string) => shown(page).getByRole('button', { name: de[id], exact: true });

/** The row shows the German name of its parameter, and not the English one. */
async function expectGermanName(page: Page, id: string) {
  await expect(row(page, id).first()).toContainText(de[id]);
  await expect(row(page, id).first()).not.toContainText(en[id]);
}

test('a Bluetooth distance sensor names its menus, rows and options in German', async ({ page }) => {
  await page.goto('/');
  await simulationReady(page);
  await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.ble.addSensor('K5DL210'));
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });

  await expectGermanName(page, 'id_param_product_manual');

  await menuButton(page, 'id_digital_outputs').click();
  // O1 switches at a point, O2 in a window.
  await expect(row(page, 'id_a1_function')).toContainText(de.id_param_switching_point);
  await expect(row(page, 'id_a2_function')).toContainText(de.id_window);
  await page.screenshot({ path: 'test-results/description-texts/ble-menu-de.png', fullPage: true });

  await menuButton(page, 'id_device_status_information').click();
  for (const id of ['id_param_internal_temperature', 'id_param_supply_voltage', 'id_param_operating_hours'])
    await expectGermanName(page, id);

  await menuButton(page, 'id_measurement_settings').click();
  await expect(row(page, 'id_display_unit')).toContainText(de.id_millimeter);
  await row(page, 'id_measurement_mode').click();
  for (const option of ['id_standard', 'id_param_fast', 'id_param_high_accuracy'])
    await expect(page.getByRole('option', { name: de[option], exact: true })).toBeVisible();
});

test('an NFC master names its zone picker and its zone rows in German', async ({ page }) => {
  await page.goto('/');
  await simulationReady(page);
  await page.getByRole('tab', { name: 'NFC', exact: true }).click();
  await page.getByRole('button', { name: de.id_start_scan }).click();
  await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.holdTag({ productName: 'KMU4100-Master' }),
  );
  await expect(sheetMessage(page)).toHaveText(de.id_done);
  await page.getByRole('button', { name: de.id_okay }).click();
  await expect(sheet(page)).toHaveCount(0);

  await menuButton(page, 'id_device_settings').click();
  await expectGermanName(page, 'id_param_controller_mode');
  await expect(row(page, 'id_param_controller_mode')).toContainText(de.id_automatic);

  await page.getByRole('combobox', { name: de.id_param_zone }).click();
  await expect(page.getByRole('option', { name: de.id_param_controller, exact: true })).toBeVisible();
  await page.getByRole('option', { name: `${de.id_param_zone} 1`, exact: true }).click();
  await page.getByRole('button', { name: de.id_read, exact: true }).click();
  await expect(sheetMessage(page)).toHaveText(de.id_done);
  await page.getByRole('button', { name: de.id_okay }).click();

  await menuButton(page, 'id_param_zone').first().click();
  await expectGermanName(page, 'id_param_selected_zone');
  await expectGermanName(page, 'id_param_zone_name');
  await expectGermanName(page, 'id_param_control_set_point');
  await expectGermanName(page, 'id_param_tolerance_band');
  await page.screenshot({ path: 'test-results/description-texts/nfc-zone-de.png', fullPage: true });
});

test('the single-value graph names a threshold in German', async ({ page }) => {
  await page.goto('/');
  await simulationReady(page);
  await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.ble.addSensor('KUS3030'));
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: de.id_process_data, exact: true }).click();
  await expect(page.getByRole('button', { name: de.id_param_switching_point, exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/description-texts/ble-graph-de.png' });
});
