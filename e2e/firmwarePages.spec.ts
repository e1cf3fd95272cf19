import { expect, test, type Page } from '@playwright/test';

type Simulation = {
  ble: {
    addSensor(name: string, options?: { statusFlags?: number }): Promise<{ id: string }>;
    sensor(id: string): { storedValue(index: number): string | undefined };
  };
};

async function tapSensor(page: Page, statusFlags: number): Promise<string> {
  await page.goto('/');
  const id = await page.evaluate(async (flags) => {
    const simulation = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation;
    return (await simulation.ble.addSensor('K5DL210', { statusFlags: flags })).id;
  }, statusFlags);
  const tile = page.getByTestId('ble-product-tile').first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.click();
  return id;
}

const stored = (page: Page, id: string, index: number) =>
  page.evaluate(
    ([sensorId, at]) =>
      (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble
        .sensor(sensorId)
        .storedValue(at),
    [id, index] as const,
  );

test('a mandatory update runs from the prompt to the restarted sensor', async ({ page }) => {
  const id = await tapSensor(page, 0x8000_0000);
  const prompt = page.getByTestId('ble-firmware-prompt');
  await expect(prompt).toContainText('This product requires a firmware update.', { timeout: 30_000 });
  await page.screenshot({ path: 'test-results/screens/firmware-force-light.png' });
  const imagesBefore = await stored(page, id, 5130);
  expect(imagesBefore).not.toBe('4');
  await prompt.getByRole('button', { name: 'Update' }).click();
  await expect(prompt).toContainText('Please keep the connection stable until the update is finished.');
  await expect(prompt.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/firmware-progress-light.png' });
  // The sensor restarts with the images sent: its versions are the new ones.
  await expect.poll(() => stored(page, id, 5130), { timeout: 90_000 }).toBe('4');
  expect(await stored(page, id, 5121)).toBe('V01.00.08');
});

test('Disconnect on the mandatory prompt leaves the device for the list', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await tapSensor(page, 0x8000_0000);
  const prompt = page.getByTestId('ble-firmware-prompt');
  await expect(prompt).toContainText('The update will take a few minutes.', { timeout: 30_000 });
  await page.screenshot({ path: 'test-results/screens/firmware-force-dark.png' });
  await prompt.getByRole('button', { name: 'Disconnect' }).click();
  await expect(prompt).toHaveCount(0);
  await expect(page.getByTestId('ble-product-tile').first()).toBeVisible({ timeout: 15_000 });
});
