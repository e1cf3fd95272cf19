import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';
import { tapFirstSensor, simulationReady } from './bleSupport';
import type { KorvaneSimulation } from '../src/sim/simulationHandle';

type SimWindow = Window & { korvaneSimulation: KorvaneSimulation };

// After memory pressure cut the recording to one minute, picking the length the list already shows
// stores it and ends the cut: the next export carries no warning line.
test('picking the length already shown after memory pressure stores it and ends the low-memory state', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  await simulationReady(page);
  await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.ble.addSensor('K5DL210'));
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.reportMemoryPressure());

  await page.getByRole('tab', { name: 'Settings' }).click();
  await page.locator('.MuiCardActionArea-root', { hasText: 'App settings' }).click();
  const length = page.getByRole('combobox', { name: 'Process data log duration' });
  await expect(length).toHaveText('1 Min');
  await length.click();
  await page.getByRole('option', { name: '1 Min' }).click();
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.processDataLogDuration')))
    .toBe('60000');
  await expect(length).toHaveText('1 Min');

  await page.getByRole('tab', { name: 'Bluetooth' }).click();
  await page.getByRole('button', { name: 'Process data' }).click();
  await expect(page.getByTestId('value-field')).toContainText(/\d/, { timeout: 20_000 });
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const lines = readFileSync(await (await download).path(), 'utf8').split('\n');
  expect(lines).toContain('#;HEADER_END;;;');
  expect(lines.filter((line) => line.startsWith('#;Warning;'))).toEqual([]);
});
