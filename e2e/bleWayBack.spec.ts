import { expect, test, type Page } from '@playwright/test';
import { tapFirstSensor } from './bleSupport';

type SimulationCalls = {
  addSensor(name: string, options?: { statusFlags?: number }): Promise<{ id: string }>;
  setInRange(id: string, inRange: boolean): void;
  removeSensor(id: string): void;
  setAdapterState(index: number): void;
  injectFaults(id: string, faults: { latencyMs?: number }): void;
};

/** Calls the simulated Bluetooth side of the page by name. */
function simulate<K extends keyof SimulationCalls>(
  page: Page,
  method: K,
  ...args: Parameters<SimulationCalls[K]>
): Promise<Awaited<ReturnType<SimulationCalls[K]>>> {
  return page.evaluate(
    ([name, values]) => {
      const ble = (
        window as unknown as { korvaneSimulation: { ble: Record<string, (...a: unknown[]) => unknown> } }
      ).korvaneSimulation.ble;
      return ble[name](...values);
    },
    [method, args] as const,
  ) as Promise<Awaited<ReturnType<SimulationCalls[K]>>>;
}

const ble = (page: Page) => ({
  add: async (statusFlags = 0) => (await simulate(page, 'addSensor', 'K5DL210', { statusFlags })).id,
  inRange: (id: string, inRange: boolean) => simulate(page, 'setInRange', id, inRange),
  switchOff: (id: string) => simulate(page, 'removeSensor', id),
  latency: (id: string, latencyMs: number) => simulate(page, 'injectFaults', id, { latencyMs }),
  adapter: (state: number) => simulate(page, 'setAdapterState', state),
});

async function connected(page: Page, statusFlags = 0): Promise<string> {
  await page.goto('/');
  const id = await ble(page).add(statusFlags);
  await tapFirstSensor(page);
  return id;
}

const deviceViews = (page: Page) =>
  page.locator(
    '[data-testid="configuration-view"], [data-testid="process-data-page"], [data-testid="ble-firmware-prompt"]',
  );

/** The end of a lost link as the technician sees it: the one dialog, then the product list. */
async function expectLostLinkEnd(page: Page, timeout = 20_000) {
  const lost = page.getByRole('dialog', { name: 'Lost connection' });
  await expect(lost).toBeVisible({ timeout });
  await expect(lost).toContainText('App lost connection to your sensor.');
  await expect(deviceViews(page)).toHaveCount(0);
  await lost.getByRole('button', { name: 'Okay' }).click();
  await expect(lost).toHaveCount(0);
  await expect(page.getByTestId('ble-product-list')).toBeVisible();
}

const openedViews: { name: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'the device page', open: async () => {} },
  {
    name: 'an editor',
    open: async (page) => {
      const shown = page.locator('[data-route-depth]:not([inert])');
      await shown.getByRole('button', { name: 'Digital outputs' }).click();
      await shown.locator('[data-parameter="id_a1_switching_point"] [role="button"]').first().click();
      await expect(page.getByTestId('value-change-bar')).toBeVisible();
    },
  },
  {
    name: 'the process-data page',
    open: async (page) => {
      await page.getByRole('button', { name: 'Process data' }).click();
      await expect(page.getByTestId('process-data-page')).toBeVisible();
    },
  },
];

for (const { name, open } of openedViews) {
  test(`a sensor out of range for good while ${name} is open: lost connection, then the list`, async ({
    page,
  }) => {
    const id = await connected(page);
    await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
    await open(page);
    await ble(page).inRange(id, false);
    await expect(page.getByText('Try to reconnect…').first()).toBeVisible();
    // The app tries for 10 s before it gives up.
    await expectLostLinkEnd(page);
    await expect(page.getByTestId('ble-product-tile')).toHaveCount(0);
    // Back in range, the sensor shows in the list again and can be opened anew.
    await ble(page).inRange(id, true);
    await tapFirstSensor(page);
    await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  });
}

test('a sensor switched off on its device page: lost connection, then the list without it', async ({
  page,
}) => {
  const id = await connected(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await ble(page).switchOff(id);
  await expectLostLinkEnd(page);
  await expect(page.getByTestId('ble-product-tile')).toHaveCount(0);
});

test('a sensor back in range within 10 s keeps its device page', async ({ page }) => {
  const id = await connected(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await ble(page).inRange(id, false);
  await expect(page.getByText('Try to reconnect…').first()).toBeVisible();
  await ble(page).inRange(id, true);
  await expect(page.getByText('Reconnected').first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('configuration-view')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Lost connection' })).toHaveCount(0);
});

test('Bluetooth switched off on the device page: lost connection and the switched-off screen; on again, the list', async ({
  page,
}) => {
  await connected(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  await ble(page).adapter(1);
  const lost = page.getByRole('dialog', { name: 'Lost connection' });
  await expect(lost).toBeVisible();
  await expect(deviceViews(page)).toHaveCount(0);
  await expect(page.getByTestId('ble-status-card')).toHaveCount(0);
  await lost.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('ble-product-tile')).toHaveCount(0);
  await ble(page).adapter(0);
  await expect(page.getByTestId('ble-product-tile').first()).toBeVisible({ timeout: 15_000 });
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
});

const mandatoryUpdate = 0x8000_0000;

async function startMandatoryUpdate(page: Page, latencyMs = 0): Promise<string> {
  const id = await connected(page, mandatoryUpdate);
  const prompt = page.getByTestId('ble-firmware-prompt');
  await expect(prompt).toContainText('This product requires a firmware update.', { timeout: 30_000 });
  await ble(page).latency(id, latencyMs);
  await prompt.getByRole('button', { name: 'Update' }).click();
  await expect(prompt.getByRole('progressbar')).toBeVisible();
  return id;
}

test('a finished update tells so at once and leaves for the list', async ({ page }) => {
  test.setTimeout(180_000);
  await startMandatoryUpdate(page);
  const done = page.getByRole('dialog', { name: 'Firmware update' });
  await expect(done).toContainText('The firmware update is successfully done.', { timeout: 150_000 });
  await expect(deviceViews(page)).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'Lost connection' })).toHaveCount(0);
  await done.getByRole('button', { name: 'Okay' }).click();
  await expect(done).toHaveCount(0);
  await expect(page.getByTestId('ble-product-tile').first()).toBeVisible({ timeout: 30_000 });
});

test('an update interrupted by a lost link ends in the lost-connection dialog and the list', async ({
  page,
}) => {
  // A slow link keeps the update running long enough to be cut in its middle.
  const id = await startMandatoryUpdate(page, 10);
  const bar = page.getByTestId('ble-firmware-prompt').getByRole('progressbar');
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(2);
  expect(Number(await bar.getAttribute('aria-valuenow'))).toBeLessThan(90);
  await ble(page).inRange(id, false);
  await expectLostLinkEnd(page, 10_000);
  await expect(page.getByRole('dialog', { name: 'Firmware update' })).toHaveCount(0);
});
