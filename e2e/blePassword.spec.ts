import { expect, test, type Page } from '@playwright/test';
import { storedValue, tapFirstSensor, simulationReady } from './bleSupport';

interface SensorHandle {
  id: string;
}
type Simulation = {
  ble: {
    addSensor(name: string, options: { password?: string }): Promise<SensorHandle>;
  };
};

async function connectedSensor(page: Page, password: string) {
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(async (secret) => {
    const simulation = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation;
    return (await simulation.ble.addSensor('K5DL210', { password: secret })).id;
  }, password);
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  return id;
}

const access = (page: Page) => page.getByTestId('ble-status-card').getByRole('button', { name: 'Access' });

async function login(page: Page, password: string) {
  await access(page).click();
  await expect(page.getByText('This device is protected.')).toBeVisible();
  await page.getByRole('dialog').locator('input').fill(password);
  await page.getByRole('button', { name: 'Confirm' }).click();
}

test('a protected sensor: a wrong password is refused, the right one unlocks, protection switched off reaches the sensor', async ({
  page,
}) => {
  const id = await connectedSensor(page, 's3cret');
  await login(page, 'wrong');
  await expect(page.getByText('Password incorrect')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/screens/password-incorrect-light.png' });
  await page.getByRole('button', { name: 'Okay' }).click();

  await login(page, 's3cret');
  await expect(page.getByText('Password incorrect')).toBeHidden();
  // Once unlocked, the access cell opens the password page.
  await expect(async () => {
    await access(page).click();
    await expect(page.getByTestId('password-page')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByText('Please enter your password.')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/password-page-light.png' });
  await page.getByRole('switch', { name: 'Password protection' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => storedValue(page, id, 256), { timeout: 10_000 }).toBe('0');
});

test('a new password set on the page: mismatch is refused, a match goes to the sensor', async ({ page }) => {
  const id = await connectedSensor(page, 'old');
  await login(page, 'old');
  await expect(async () => {
    await access(page).click();
    await expect(page.getByTestId('password-page')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await page.getByLabel('Set password').fill('n3w');
  await page.getByLabel('Confirm password').fill('n3x');
  await expect(page.getByText('Password does not match!')).toBeVisible();
  await page.getByLabel('Confirm password').fill('n3w');
  await expect(page.getByText('Password does not match!')).toBeHidden();
  await expect(page.getByTestId('value-change-bar')).toHaveAttribute('data-highlighted', 'true');
  await page.screenshot({ path: 'test-results/screens/password-page-set.png' });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByTestId('configuration-view')).toBeVisible();
  // The sensor takes the protection value only after a login with the new password.
  await expect(page.getByText(/password write successful/i)).toBeVisible({ timeout: 15_000 });
  expect(await storedValue(page, id, 256)).toBe('1');
});

for (const { name, width, height, dark } of [
  { name: 'phone-dark', width: 412, height: 860, dark: true },
  { name: 'tablet-dark', width: 1024, height: 1366, dark: true },
]) {
  test(`the password page on ${name}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    if (dark) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.darkMode', 'true'));
    await connectedSensor(page, 'pw');
    await login(page, 'pw');
    await expect(async () => {
      await access(page).click();
      await expect(page.getByTestId('password-page')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    await page.getByLabel('Set password').fill('abc');
    await expect(page.getByTestId('value-change-bar')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/password-page-${name}.png` });
  });
}

/** The names of the files the app keeps in the browser's file store. */
const storedFileNames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) return resolve([]);
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );

async function openPasswordPage(page: Page) {
  await expect(async () => {
    await access(page).click();
    await expect(page.getByTestId('password-page')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test('Export password hands over a text file that holds the new password and is deleted afterwards', async ({
  page,
}) => {
  await connectedSensor(page, 'old');
  await login(page, 'old');
  await openPasswordPage(page);
  await page.getByLabel('Set password').fill('n3w-Secret');
  await page.getByLabel('Confirm password').fill('n3w-Secret');
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export password' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/\.txt$/);
  const text = await (await file.createReadStream()).toArray();
  expect(Buffer.concat(text).toString('utf8')).toBe('n3w-Secret');
  await expect
    .poll(async () => (await storedFileNames(page)).filter((name) => name.includes(file.suggestedFilename())))
    .toEqual([]);
});

test('the next connection logs in with the changed password, no longer with the old one', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const id = await connectedSensor(page, 'old');
  await login(page, 'old');
  await openPasswordPage(page);
  await page.getByLabel('Set password').fill('n3w');
  await page.getByLabel('Confirm password').fill('n3w');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText(/password write successful/i)).toBeVisible({ timeout: 15_000 });
  // Leave the sensor and come back once it advertises again.
  await page.getByRole('button', { name: 'Back' }).first().click();
  const tile = page.getByTestId('ble-product-tile').first();
  await expect(async () => {
    await tile.click();
    await expect(page.getByTestId('ble-loading').or(page.getByTestId('configuration-view'))).toBeVisible({
      timeout: 1000,
    });
  }).toPass({ timeout: 20_000 });
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  // A new connection starts without a password: the old one is refused, the changed one unlocks.
  await login(page, 'old');
  await expect(page.getByText('Password incorrect')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Okay' }).click();
  await login(page, 'n3w');
  await expect(access(page).locator('[data-state]')).toHaveAttribute('data-state', 'Unlocked', {
    timeout: 15_000,
  });
  await expect(page.getByText('Password incorrect')).toHaveCount(0);
  await openPasswordPage(page);
  await page.getByRole('switch', { name: 'Password protection' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => storedValue(page, id, 256), { timeout: 10_000 }).toBe('0');
});
