// Helpers of the Bluetooth browser tests: the sensor list and the simulated sensors' stores.
import { expect, type Page } from '@playwright/test';
import type { KorvaneSimulation } from '../src/sim/simulationHandle';

type SimWindow = Window & { korvaneSimulation: KorvaneSimulation };

/** Waits until the simulated plug-ins, which come in a chunk of their own, have put up their handle. */
export async function simulationReady(page: Page): Promise<void> {
  await page.waitForFunction(() => 'korvaneSimulation' in window);
}

/** Waits for the first sensor of the Bluetooth list and taps it. */
export async function tapFirstSensor(page: Page): Promise<void> {
  const tile = page.getByTestId('ble-product-tile').first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.click();
}

/** The value text the simulated sensor holds at the index. */
export function storedValue(page: Page, id: string, index: number): Promise<string | undefined> {
  return page.evaluate(
    ([sensorId, at]) =>
      (window as unknown as SimWindow).korvaneSimulation.ble.sensor(sensorId).storedValue(at),
    [id, index] as const,
  );
}
