import { expect, test, type Page } from '@playwright/test';
import { storedValue, tapFirstSensor, simulationReady } from './bleSupport';
import { animationsSettled } from './nfcSupport';

interface SensorHandle {
  id: string;
}
type Simulation = {
  ble: {
    addSensor(name: string, options?: { password?: string }): Promise<SensorHandle>;
    injectFaults(id: string, faults: { notSupportedIndices?: number[]; latencyMs?: number }): void;
    sensor(id: string): {
      setValue(index: number, text: string): void;
    };
  };
};

/** Connects a sensor; the reads of `notSupported` indices are answered without data. */
async function connectedSensor(page: Page, notSupported: number[] = []) {
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(async (indices) => {
    const simulation = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation;
    const sensorId = (await simulation.ble.addSensor('K5DL210')).id;
    simulation.ble.injectFaults(sensorId, { notSupportedIndices: indices });
    return sensorId;
  }, notSupported);
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('ble-status-card')).toBeVisible();
  return id;
}

const visible = (page: Page) => page.locator('[data-route-depth]:not([inert])');

test('a switching point edited in the menus reaches the sensor; invalid entries write nothing', async ({
  page,
}) => {
  await page.clock.install();
  const id = await connectedSensor(page);
  await visible(page).getByRole('button', { name: 'Digital outputs' }).click();
  const row = visible(page).locator('[data-parameter="id_a1_switching_point"]').first();
  // Marks that a row made afresh would not carry.
  await visible(page)
    .getByTestId('parameter-row')
    .evaluateAll((rows) => rows.forEach((element) => element.setAttribute('data-before-write', '')));
  await row.getByRole('button').click();
  const field = page.getByLabel('O1 switching point');
  await field.fill('20');
  await expect(page.getByText('Number is too small!')).toBeVisible();
  await field.fill('1234');
  await expect(page.getByTestId('value-change-bar')).toHaveAttribute('data-highlighted', 'true');
  await page.screenshot({ path: 'test-results/screens/integer-editor-light.png' });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect.poll(() => storedValue(page, id, 112), { timeout: 10_000 }).toBe('1234');
  await expect(page.getByText('O1 switching point write successful')).toBeVisible();
  await expect(row).toContainText('1 234 mm');
  // The answer left the menu conditions as they were: every row stayed, and the written one drew again.
  await expect(visible(page).locator('[data-testid="parameter-row"]:not([data-before-write])')).toHaveCount(
    0,
  );
  await page.screenshot({ path: 'test-results/screens/device-main-light.png' });

  await row.getByRole('button').click();
  await page.getByLabel('O1 switching point').fill('');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(row).toContainText('1 234 mm');
  // Half a second on the page's clock, long enough for a write to reach the sensor had one been sent.
  await page.clock.runFor(500);
  expect(await storedValue(page, id, 112)).toBe('1234');
});

test('the search finds a parameter and opens its editor; a query without match says so', async ({ page }) => {
  await connectedSensor(page);
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox').fill('  O1 SWITCHING POINT ');
  await expect(page.getByTestId('search-results')).toContainText('Digital outputs');
  await page.screenshot({ path: 'test-results/screens/search-light.png' });
  await page
    .getByTestId('search-results')
    .locator('[data-parameter="id_a1_switching_point"] [role="button"]')
    .first()
    .click();
  await expect(page.getByLabel('O1 switching point')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox').fill('zzz');
  await expect(page.getByText('No result')).toBeVisible();
});

test('the actions menu of a connected sensor offers feedback and the factory restore', async ({ page }) => {
  await connectedSensor(page);
  await page.getByRole('button', { name: 'More actions' }).click();
  await expect(page.getByRole('menuitem', { name: 'Feedback' })).toBeVisible();
  // A fully read sensor offers the data and device actions too, not only the feedback.
  for (const name of ['Save data', 'Factory restore'])
    await expect(page.getByRole('menuitem', { name })).toBeEnabled();
  await animationsSettled(page);
  await page.screenshot({ path: 'test-results/screens/actions-light.png' });
});

test('a parameter the sensor cannot read: a warning after loading, only Feedback in the menu', async ({
  page,
}) => {
  await connectedSensor(page, [4608]);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Warning');
  await expect(dialog).toContainText(
    'This device seems to be not compatible with the app. Some parameters and menus are not available.',
  );
  await page.screenshot({ path: 'test-results/screens/incomplete-read-light.png' });
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(visible(page).locator('[data-parameter="id_find_me"]')).toContainText('Unavailable');
  await page.getByRole('button', { name: 'More actions' }).click();
  await expect(page.getByRole('menuitem')).toHaveText(['Feedback']);
});

for (const look of [
  { name: 'phone-light', width: 390, height: 844, dark: false },
  { name: 'tablet-dark', width: 1024, height: 1366, dark: true },
]) {
  test(`a saved configuration written back on ${look.name}: the write page shows its progress, the sensor holds the values again`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: look.width, height: look.height });
    if (look.dark) await page.emulateMedia({ colorScheme: 'dark' });
    const id = await connectedSensor(page);
    const saved = await storedValue(page, id, 112);
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Save data' }).click();
    await page.getByRole('textbox', { name: 'Enter name' }).pressSequentially('Line3');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Configuration successfully saved.', { exact: true })).toBeVisible();

    // The sensor is changed behind the app's back, and its answers slowed so the progress shows.
    await page.evaluate(
      ([sensorId]) => {
        const ble = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble;
        ble.sensor(sensorId).setValue(112, '4321');
        ble.injectFaults(sensorId, { latencyMs: 40 });
      },
      [id] as const,
    );
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByRole('menuitem', { name: 'Open data' }).click();
    await page.getByText('Line3.xml').click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    const writePage = page.getByTestId('ble-write-configuration');
    await expect(writePage).toContainText('Write configuration ...');
    await expect
      .poll(async () => Number(await writePage.getByRole('progressbar').getAttribute('aria-valuenow')))
      .toBeGreaterThan(0);
    await page.screenshot({ path: `test-results/screens/write-configuration-${look.name}.png` });
    await expect(page.getByText('Configuration is loaded.')).toBeVisible({ timeout: 30_000 });
    await expect(writePage).toHaveCount(0);
    await expect(page.getByTestId('configuration-view')).toBeVisible();
    expect(await storedValue(page, id, 112)).toBe(saved);
  });
}

for (const { name, width, height, dark } of [
  { name: 'phone-dark', width: 412, height: 860, dark: true },
  { name: 'tablet-light', width: 1024, height: 1366, dark: false },
  { name: 'landscape-dark', width: 860, height: 412, dark: true },
]) {
  test(`the integer editor on ${name}: the bar only on screens at least 500 high`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    if (dark) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.darkMode', 'true'));
    await connectedSensor(page);
    await visible(page).getByRole('button', { name: 'Digital outputs' }).click();
    await page.screenshot({ path: `test-results/screens/device-main-${name}.png` });
    await visible(page).locator('[data-parameter="id_a1_switching_point"] [role="button"]').first().click();
    await page.getByLabel('O1 switching point').fill('7');
    await expect(page.getByText('Number is too small!')).toBeVisible();
    await expect(page.getByTestId('value-change-bar')).toHaveCount(height >= 500 ? 1 : 0);
    await page.screenshot({ path: `test-results/screens/integer-editor-${name}.png` });
  });
}

/** Opens the editor of a parameter through the search. */
async function editorOf(page: Page, name: string) {
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('searchbox').fill(name);
  await page
    .getByTestId('search-results')
    .locator(`[data-parameter] [role="button"]`)
    .filter({ hasText: name })
    .first()
    .click();
}

for (const look of [
  { name: 'phone-light', width: 390, height: 844, dark: false },
  { name: 'phone-dark', width: 390, height: 844, dark: true },
  { name: 'tablet-light', width: 1024, height: 1366, dark: false },
  { name: 'tablet-dark', width: 1024, height: 1366, dark: true },
]) {
  test(`the loading page, the warning, the list editors and the login dialog on ${look.name}`, async ({
    page,
  }) => {
    const shot = (what: string) => page.screenshot({ path: `test-results/screens/${what}-${look.name}.png` });
    await page.setViewportSize({ width: look.width, height: look.height });
    if (look.dark) await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await simulationReady(page);
    await page.evaluate(async () => {
      const ble = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble;
      const sensorId = (await ble.addSensor('K5DL210', { password: 'pw' })).id;
      ble.injectFaults(sensorId, { notSupportedIndices: [4608], latencyMs: 60 });
    });
    await page.getByTestId('ble-product-tile').first().click({ timeout: 15_000 });
    await expect(page.getByText(/^Loading [1-9]\d? %$/)).toBeVisible({ timeout: 15_000 });
    await shot('loading');
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText('Warning', { timeout: 60_000 });
    await animationsSettled(page);
    await shot('incomplete-read');
    await dialog.getByRole('button', { name: 'Okay' }).click();

    // A protected sensor asks for the password before a row opens its editor.
    await page.getByTestId('ble-status-card').getByRole('button', { name: 'Access' }).click();
    await expect(page.getByText('This device is protected.')).toBeVisible();
    await animationsSettled(page);
    await shot('login-dialog');
    await page.getByRole('dialog').locator('input').fill('pw');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByTestId('ble-status-card').locator('[data-state="Unlocked"]')).toBeVisible({
      timeout: 15_000,
    });

    for (const [name, what] of [
      ['Measurement mode', 'enum-editor'],
      ['Measurement filter', 'enum-or-number-editor'],
      ['Location tag', 'text-editor'],
    ] as const) {
      await editorOf(page, name);
      await expect(page.getByTestId('editor-body')).toBeVisible();
      await shot(what);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await expect(page.getByTestId('editor-body')).toHaveCount(0);
    }
    await page.getByRole('button', { name: 'More actions' }).click();
    await animationsSettled(page);
    await shot('actions');
  });
}
