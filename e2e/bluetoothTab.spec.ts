import { expect, test, type Page } from '@playwright/test';
import { simulationReady } from './bleSupport';

interface SimSensor {
  readonly id: string;
  statusFlags: number;
  storedValue(index: number): string | undefined;
}

interface BleSim {
  adapterState: number;
  activeConnectionCount: number;
  readonly callsSeen: readonly { method: string }[];
  addSensor(productName: string, options?: { statusFlags?: number }): Promise<SimSensor>;
  sensor(id: string): SimSensor;
  setInRange(id: string, inRange: boolean): void;
  setAdapterState(index: number): void;
  reportBug(code: number): void;
  isConnected(id: string): boolean;
  injectFaults(id: string, faults: Record<string, unknown>): void;
}

declare global {
  interface Window {
    korvaneSimulation: { ble: BleSim };
  }
}

async function openApp(page: Page, bleAdapterState = 0): Promise<void> {
  await page.addInitScript((state) => {
    (window as unknown as { korvaneSimulationSettings: object }).korvaneSimulationSettings = {
      bleAdapterState: state,
    };
  }, bleAdapterState);
  await page.goto('/');
  await simulationReady(page);
}

function addSensor(page: Page, productName: string, statusFlags = 0): Promise<string> {
  return page.evaluate(
    async ([name, flags]) => (await window.korvaneSimulation.ble.addSensor(name, { statusFlags: flags })).id,
    [productName, statusFlags] as const,
  );
}

const tile = (page: Page, product: string) =>
  page.locator(`[data-testid="ble-product-tile"][data-product="${product}"]`);

test.describe('Bluetooth tab', () => {
  test('sensors appear in the list with their LED bars, a leaving sensor is pruned', async ({ page }) => {
    await openApp(page);
    await expect(page.getByText('No devices in range')).toBeVisible();
    await addSensor(page, 'K5DL210', 0x08);
    await addSensor(page, 'K5DL110', 0x80 | (5 << 8));
    const grey = await addSensor(page, 'K5DL120', 0x8000_0000);
    await expect(page.getByTestId('ble-product-tile')).toHaveCount(3);
    await expect(tile(page, 'K5DL210').getByTestId('led-bar')).toHaveAttribute('data-led', 'GREEN');
    await expect(tile(page, 'K5DL210').getByTestId('find-me-disable')).toBeVisible();
    await expect(tile(page, 'K5DL110').getByTestId('led-bar')).toHaveAttribute('data-led', 'MAGENTA');
    await expect(tile(page, 'K5DL120').getByTestId('led-bar')).toHaveAttribute('data-led', 'GREY');
    await expect(tile(page, 'K5DL120').getByTestId('find-me-unavailable')).toBeVisible();
    await page.evaluate((id) => window.korvaneSimulation.ble.setInRange(id, false), grey);
    await expect(tile(page, 'K5DL120')).toHaveCount(0, { timeout: 8000 });
    await expect(page.getByTestId('ble-product-tile')).toHaveCount(2);
  });

  test('the search narrows the list by a part of the code and clearing shows all again', async ({ page }) => {
    await openApp(page);
    await addSensor(page, 'K5DL210');
    await addSensor(page, 'KPT1010');
    await expect(page.getByTestId('ble-product-tile')).toHaveCount(2);
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('pt10');
    await expect(page.getByTestId('ble-product-tile')).toHaveCount(1);
    await expect(tile(page, 'KPT1010')).toBeVisible();
    await field.fill('zzz');
    await expect(page.getByText('No result')).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('ble-product-tile')).toHaveCount(2);
  });

  test('five active connections put the warning first', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => (window.korvaneSimulation.ble.activeConnectionCount = 5));
    const warning = page.getByTestId('too-many-connections');
    await expect(warning).toBeVisible({ timeout: 8000 });
    const list = page.getByTestId('ble-product-list');
    const first = list.locator(':scope > div:nth-child(2) > *').first();
    await expect(first).toHaveAttribute('data-testid', 'too-many-connections');
  });

  test('a tile connects, and after the page closes the tile is reserved until it advertises', async ({
    page,
  }) => {
    await openApp(page);
    const id = await addSensor(page, 'K5DL210');
    await tile(page, 'K5DL210').click();
    await expect.poll(() => page.evaluate((i) => window.korvaneSimulation.ble.isConnected(i), id)).toBe(true);
    await page.goBack();
    await expect(tile(page, 'K5DL210').getByTestId('reserved-cover')).toBeVisible();
    await expect(tile(page, 'K5DL210').getByText('Reserved for your last product')).toBeVisible();
    await expect(tile(page, 'K5DL210').getByTestId('reserved-cover')).toHaveCount(0, { timeout: 8000 });
  });
});

test.describe('Find me', () => {
  test('success turns the sensor find-me on and closes after 1.5 s', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    const id = await addSensor(page, 'K5DL210');
    await page.clock.runFor(1000);
    await tile(page, 'K5DL210').getByTestId('find-me-enable').click();
    const dialog = page.getByRole('dialog', { name: 'Enable find me' });
    await expect(dialog).toBeVisible();
    const success = dialog.getByText('Find me is enabled.');
    for (let step = 0; step < 60 && !(await success.isVisible()); step++) await page.clock.runFor(50);
    await expect(success).toBeVisible();
    expect(await page.evaluate((i) => window.korvaneSimulation.ble.sensor(i).statusFlags & 8, id)).toBe(8);
    await page.clock.runFor(1300);
    await expect(success).toBeVisible();
    await page.clock.runFor(300);
    await expect(dialog).toHaveCount(0);
  });

  test('a refused write leaves the failure on screen until Okay', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    const id = await addSensor(page, 'K5DL210');
    await page.evaluate(
      (i) => window.korvaneSimulation.ble.injectFaults(i, { errorOnWireId: { wireId: 4 } }),
      id,
    );
    await tile(page, 'K5DL210').getByTestId('find-me-enable').click();
    const dialog = page.getByRole('dialog', { name: 'Enable find me' });
    await expect(dialog.getByText('Action failed.', { exact: false })).toBeVisible({ timeout: 15_000 });
    // Longer than a success view stays (1.5 s): the failure does not close itself.
    await page.clock.runFor(2000);
    await expect(dialog.getByText('Action failed.', { exact: false })).toBeVisible();
    expect(await page.evaluate((i) => window.korvaneSimulation.ble.sensor(i).statusFlags & 8, id)).toBe(0);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('Cancel while waiting ends the link; the next opening waits again', async ({ page }) => {
    await page.clock.install();
    await openApp(page);
    const id = await addSensor(page, 'K5DL210');
    const connected = () => page.evaluate((i) => window.korvaneSimulation.ble.isConnected(i), id);
    await page.evaluate((i) => window.korvaneSimulation.ble.injectFaults(i, { neverAnswer: true }), id);
    await tile(page, 'K5DL210').getByTestId('find-me-enable').click();
    const dialog = page.getByRole('dialog', { name: 'Enable find me' });
    await expect(dialog.getByText('Please wait…')).toBeVisible();
    await expect.poll(connected).toBe(true);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(connected).toBe(false);
    await tile(page, 'K5DL210').getByTestId('find-me-enable').click();
    await expect(dialog.getByText('Please wait…')).toBeVisible();
    await expect.poll(connected).toBe(true);
    // Past the second after which the first press releases its peripheral: the new link stays.
    await page.clock.runFor(1500);
    await expect(dialog.getByText('Please wait…')).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeVisible();
    expect(await connected()).toBe(true);
  });
});

test.describe('Bluetooth state screens', () => {
  test('the tab checks Bluetooth first and shows the list once it is on', async ({ page }) => {
    await openApp(page, 9);
    await expect(page.getByText('Check Bluetooth…')).toBeVisible();
    await page.evaluate(() => window.korvaneSimulation.ble.setAdapterState(0));
    await expect(page.getByText('Sensors in range')).toBeVisible();
  });

  const states = [
    { index: 1, text: 'Your Bluetooth is disabled.', button: 'Enable Bluetooth', call: 'askEnableBluetooth' },
    {
      index: 2,
      text: 'App has no permission for location.',
      button: 'Request location permission',
      call: 'askForPermissions',
    },
    {
      index: 5,
      text: 'App has no permission for nearby devices.',
      button: 'Enable permission',
      call: 'askForPermissions',
    },
    {
      index: 6,
      text: 'Your location service is disabled.',
      button: 'Enable location',
      call: 'askEnableLocation',
    },
  ];
  for (const state of states)
    test(`state ${state.index} names the problem and its button calls ${state.call}`, async ({ page }) => {
      await openApp(page, state.index);
      await expect(page.getByText(state.text)).toBeVisible();
      await page.getByRole('button', { name: state.button }).click();
      await expect
        .poll(() => page.evaluate(() => window.korvaneSimulation.ble.callsSeen.map((c) => c.method)))
        .toContain(state.call);
    });

  test('not supported offers feedback; unknown shows only the bug text', async ({ page }) => {
    await openApp(page, 3);
    await expect(page.getByText('Device does not support Bluetooth Low Energy.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Feedback' })).toBeVisible();
    await page.evaluate(() => window.korvaneSimulation.ble.setAdapterState(4));
    await expect(page.getByText('A bug occurs. Sorry.')).toBeVisible();
    await expect(page.getByTestId('bluetooth-state').getByRole('button')).toHaveCount(0);
  });

  test('a fixable fault shows its code and leads to the settings; switching off and on brings the list', async ({
    page,
  }) => {
    await openApp(page);
    await expect(page.getByText('Sensors in range')).toBeVisible();
    // A code the plug-in does not class as a fault, then the fault state itself.
    await page.evaluate(() => window.korvaneSimulation.ble.reportBug(26));
    await page.evaluate(() => window.korvaneSimulation.ble.setAdapterState(7));
    await expect(
      page.getByText(/Please disable and enable your Bluetooth on your smartphone\. \(0x1a\)/),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Go to settings' }).click();
    await expect
      .poll(() => page.evaluate(() => window.korvaneSimulation.ble.callsSeen.map((c) => c.method)))
      .toContain('goToBLESettings');
    await page.evaluate(() => window.korvaneSimulation.ble.setAdapterState(1));
    await page.evaluate(() => window.korvaneSimulation.ble.setAdapterState(0));
    await expect(page.getByText('Sensors in range')).toBeVisible();
  });
});

test.describe('Demo products and the simulator panel', () => {
  test('demo mode adds the demo tiles; a demo tile opens its device page and is never reserved', async ({
    page,
  }) => {
    await page.clock.install();
    await openApp(page);
    await expect(page.getByText('Sensors in range')).toBeVisible();
    await page.getByRole('tab', { name: 'Settings' }).click();
    await page.getByText('App settings').click();
    await page.getByRole('switch', { name: 'Demo mode' }).or(page.getByLabel('Demo mode')).first().click();
    await page.getByRole('tab', { name: 'Bluetooth' }).click();
    await expect(page.getByText('Demo devices')).toBeVisible();
    await expect(page.getByTestId('ble-product-tile')).toHaveCount(29);
    const demo = tile(page, 'K5DL110');
    await expect(demo.getByText('Demo K5DL110')).toBeVisible();
    await demo.click();
    await expect(page.getByRole('heading', { name: 'K5DL110' })).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('configuration-view')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(demo).toBeVisible();
    // Past the peripheral's release (1 s after the page closed) and the list's prune ticks.
    await page.clock.runFor(1500);
    await expect(demo.getByTestId('reserved-cover')).toHaveCount(0);
  });

  test('the panel puts a sensor in range and takes it away again', async ({ page }) => {
    await openApp(page);
    await page.getByTestId('simulator-button').click();
    const panel = page.getByTestId('simulator-ble');
    await panel.getByRole('button', { name: 'Put in range' }).click();
    await expect(panel.getByTestId('simulator-sensor')).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(tile(page, 'K5DL210')).toBeVisible();
    await page.getByTestId('simulator-button').click();
    await panel.getByRole('button', { name: 'Take away' }).click();
    await page.keyboard.press('Escape');
    await expect(tile(page, 'K5DL210')).toHaveCount(0, { timeout: 8000 });
  });
});

const layouts = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
];
for (const scheme of ['light', 'dark'] as const)
  for (const layout of layouts)
    test.describe(`screens, ${scheme}, ${layout.name}`, () => {
      test.use({ colorScheme: scheme, viewport: layout.viewport });
      test('list, reserved tile, find-me dialog and state screens', async ({ page }) => {
        const shot = (what: string) =>
          page.screenshot({ path: `test-results/screens/bluetooth-${what}-${scheme}-${layout.name}.png` });
        await page.clock.install();
        await openApp(page);
        await addSensor(page, 'K5DL210', 0x08);
        await addSensor(page, 'K5DL110', 0x80 | (5 << 8));
        await addSensor(page, 'K5DL120', 0x8000_0000);
        await addSensor(page, 'KPT1010', 0x50);
        await page.evaluate(() => (window.korvaneSimulation.ble.activeConnectionCount = 5));
        await expect(page.getByTestId('too-many-connections')).toBeVisible({ timeout: 8000 });
        await expect(page.getByTestId('ble-product-tile')).toHaveCount(4);
        await shot('list');
        await tile(page, 'KPT1010').click();
        await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 15_000 });
        // A fully read sensor opens its page without the incomplete-read warning.
        await page.clock.runFor(500);
        await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.goBack();
        await expect(tile(page, 'KPT1010').getByTestId('reserved-cover')).toBeVisible();
        await shot('reserved');
        await tile(page, 'K5DL110').getByTestId('find-me-enable').click();
        await expect(page.getByText('Find me is enabled.')).toBeVisible({ timeout: 10_000 });
        await shot('find-me-done');
        await page.getByRole('button', { name: 'Okay' }).click();
        await page.evaluate(() => window.korvaneSimulation.ble.setAdapterState(1));
        await expect(page.getByText('Your Bluetooth is disabled.', { exact: false })).toBeVisible();
        await shot('adapter-off');
        await page.evaluate(() => window.korvaneSimulation.ble.setAdapterState(9));
        await expect(page.getByText('Check Bluetooth…')).toBeVisible();
        await shot('checking');
      });
    });
