import { expect, test, type Page } from '@playwright/test';
import { storedValue, tapFirstSensor, simulationReady } from './bleSupport';

type Simulation = {
  ble: {
    addSensor(name: string, options?: { statusFlags?: number; password?: string }): Promise<{ id: string }>;
    sensor(id: string): {
      setValue(index: number, text: string): void;
    };
  };
};

/** Adds a sensor with the given stored values and taps its tile. */
async function tapSensor(
  page: Page,
  statusFlags: number,
  password?: string,
  values: Record<number, string> = {},
): Promise<string> {
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(
    async ([flags, secret, stored]) => {
      const simulation = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation;
      const sensorId = (await simulation.ble.addSensor('K5DL210', { statusFlags: flags, password: secret }))
        .id;
      for (const [index, text] of Object.entries(stored))
        simulation.ble.sensor(sensorId).setValue(Number(index), text);
      return sensorId;
    },
    [statusFlags, password, values] as const,
  );
  await tapFirstSensor(page);
  return id;
}

test('a mandatory update runs from the prompt to the restarted sensor', async ({ page }) => {
  const id = await tapSensor(page, 0x8000_0000);
  const prompt = page.getByTestId('ble-firmware-prompt');
  await expect(prompt).toContainText('This product requires a firmware update.', { timeout: 30_000 });
  await page.screenshot({ path: 'test-results/screens/firmware-force-light.png' });
  const imagesBefore = await storedValue(page, id, 5130);
  expect(imagesBefore).not.toBe('4');
  await prompt.getByRole('button', { name: 'Update' }).click();
  await expect(prompt).toContainText('Please keep the connection stable until the update is finished.');
  await expect(prompt.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/firmware-progress-light.png' });
  // The sensor restarts with the images sent: its versions are the new ones.
  await expect.poll(() => storedValue(page, id, 5130), { timeout: 90_000 }).toBe('4');
  expect(await storedValue(page, id, 5121)).toBe('V01.00.08');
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

test('a protected sensor asks for its password before the offered update, again after a wrong one', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1024, height: 1366 });
  await tapSensor(page, 0, 'secret');
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByRole('menuitem', { name: 'Display FW Update' }).click();
  const prompt = page.getByTestId('ble-firmware-prompt');
  await expect(prompt).toContainText('Do you want to update the product?');
  await page.screenshot({ path: 'test-results/screens/firmware-ask-tablet-light.png' });
  await prompt.getByRole('button', { name: 'Update' }).click();
  const passwordPage = page.getByTestId('ble-firmware-password');
  await expect(passwordPage).toContainText('The firmware update requires a password');
  await passwordPage.getByLabel('Firmware update').fill('wrong');
  await passwordPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByText('Password incorrect').first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/firmware-password-wrong-tablet-light.png' });
  await page.getByRole('button', { name: 'Okay' }).click();
  // Confirm works again after the error; the right password leads on to the update.
  await passwordPage.getByLabel('Firmware update').fill('secret');
  await passwordPage.getByRole('button', { name: 'Confirm' }).click();
  await expect(prompt).toContainText('Please keep the connection stable', { timeout: 15_000 });
  await expect(passwordPage).toHaveCount(0);
});

const restricted = 0x8000_0000;

test('a sensor that needs a newer app: the page says so and Disconnect leads back to the list', async ({
  page,
}) => {
  await tapSensor(page, 0, undefined, { 5129: 'V01.00.01' });
  const newerApp = page.getByTestId('ble-newer-app-required');
  await expect(newerApp).toContainText(
    'Please update the app because this product requires the latest app version!',
    { timeout: 30_000 },
  );
  await expect(newerApp).toContainText('Contact us if there is no more recent app version available.');
  await expect(page.getByTestId('configuration-view')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/newer-app-light.png' });
  await newerApp.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByTestId('ble-product-tile').first()).toBeVisible({ timeout: 15_000 });
});

test('a restricted sensor without an update for it: the firmware-required page offers feedback', async ({
  page,
}) => {
  // Every piece is already at the version the app carries, so there is nothing to force.
  await tapSensor(page, restricted, undefined, { 5121: 'V01.00.08', 5130: '4', 5131: '4' });
  const required = page.getByTestId('ble-firmware-required');
  await expect(required).toContainText('This product requires a firmware update.', { timeout: 30_000 });
  await expect(required).toContainText('Please update the app because this product requires');
  await expect(page.getByTestId('ble-firmware-prompt')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/firmware-required-light.png' });
  await expect(required.getByRole('button', { name: 'Feedback' })).toBeVisible();
  await required.getByRole('button', { name: 'Disconnect' }).click();
  await expect(page.getByTestId('ble-product-tile').first()).toBeVisible({ timeout: 15_000 });
});

for (const { name, width, height, dark } of [
  { name: 'phone-dark', width: 390, height: 844, dark: true },
  { name: 'tablet-light', width: 1024, height: 1366, dark: false },
  { name: 'tablet-dark', width: 1024, height: 1366, dark: true },
  { name: 'phone-light', width: 390, height: 844, dark: false },
]) {
  test(`the error pages on ${name}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    await tapSensor(page, 0, undefined, { 5129: 'V02.00.00' });
    const newerApp = page.getByTestId('ble-newer-app-required');
    await expect(newerApp).toContainText('requires the latest app version', { timeout: 30_000 });
    await expect(newerApp.getByRole('button', { name: 'Disconnect' })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/newer-app-${name}.png` });
    await tapSensor(page, restricted, undefined, { 5121: 'V01.00.08', 5130: '4', 5131: '4' });
    const required = page.getByTestId('ble-firmware-required');
    await expect(required).toContainText('This product requires a firmware update.', { timeout: 30_000 });
    for (const button of ['Feedback', 'Disconnect'])
      await expect(required.getByRole('button', { name: button })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/firmware-required-${name}.png` });
  });
}
