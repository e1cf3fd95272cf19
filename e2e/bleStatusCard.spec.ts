import { expect, test, type Page } from '@playwright/test';
import { tapFirstSensor, simulationReady } from './bleSupport';

type Simulation = {
  ble: {
    addSensor(name: string): Promise<{ id: string }>;
    sensor(id: string): {
      setValue(index: number, text: string): void;
      measuredWave: { shape: 'constant'; base: number; amplitude: number; periodMs: number } | undefined;
    };
  };
};

/** The device status value of the simulated sensor (0 proper … 4 error). */
const statusIndex = 36;

async function connected(page: Page, status: string): Promise<void> {
  await page.goto('/');
  await simulationReady(page);
  await page.evaluate(
    async ([index, value]) => {
      const ble = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble;
      const { id } = await ble.addSensor('K5DL210');
      ble.sensor(id).setValue(index, value);
    },
    [statusIndex, status] as const,
  );
  await tapFirstSensor(page);
  await expect(page.getByTestId('ble-status-card')).toBeVisible({ timeout: 30_000 });
}

/** The left edge of a text as drawn (its first glyph), not of its box. */
const textLeft = (page: Page) =>
  page.locator('[data-legend-text]').evaluateAll((elements) =>
    elements.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return Math.round(range.getBoundingClientRect().left);
    }),
  );

for (const { name, dark, width, height } of [
  { name: 'phone-light', dark: false, width: 412, height: 860 },
  { name: 'narrow-phone-dark', dark: true, width: 360, height: 780 },
  { name: 'tablet-dark', dark: true, width: 1024, height: 1366 },
]) {
  test(`Status on the device card explains the four status symbols (${name})`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    if (dark) await page.emulateMedia({ colorScheme: 'dark' });
    await connected(page, '3');
    const card = page.getByTestId('ble-status-card');
    const status = card.getByRole('button', { name: 'Status' });
    // The functional-check light with its check mark stays inside its cell.
    const light = status.locator('[data-status="FUNCTIONAL_CHECK"]');
    await expect(light).toBeVisible({ timeout: 15_000 });
    const cell = (await status.boundingBox())!;
    for (const part of [light, light.locator('[data-part="symbol"]')]) {
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(cell.x);
      expect(box.x + box.width).toBeLessThanOrEqual(cell.x + cell.width + 0.5);
      expect(box.y + box.height).toBeLessThanOrEqual(cell.y + cell.height + 0.5);
    }
    await page.screenshot({ path: `test-results/screens/status-card-check-${name}.png` });

    await status.click();
    const legend = page.getByRole('dialog', { name: 'Status information' });
    await expect(legend).toBeVisible();
    await expect(legend.locator('[data-legend-text]')).toHaveText([
      'Proper operation',
      'Functional check',
      'Warning',
      'Error',
    ]);
    const statuses = await legend
      .locator('[data-status]')
      .evaluateAll((elements) => elements.map((e) => e.getAttribute('data-status')));
    expect(statuses).toEqual(['PROPER_OPERATION', 'FUNCTIONAL_CHECK', 'WARNING', 'ERROR']);
    // The wider check light has a narrower gap: all four texts begin at one x.
    const lefts = await textLeft(page);
    expect(new Set(lefts).size).toBe(1);
    await page.screenshot({ path: `test-results/screens/status-legend-${name}.png` });
    await legend.getByRole('button', { name: 'Okay' }).click();
    await expect(legend).toHaveCount(0);
    await expect(card).toBeVisible();
  });
}

test('a new display unit shows on the card at once, also while the measured value stays steady', async ({
  page,
}) => {
  await page.goto('/');
  await simulationReady(page);
  await page.evaluate(async () => {
    const ble = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble;
    const { id } = await ble.addSensor('K5DL210');
    ble.sensor(id).measuredWave = { shape: 'constant', base: 2540, amplitude: 0, periodMs: 1000 };
  });
  await tapFirstSensor(page);
  const value = page.getByTestId('ble-status-card').getByTestId('status-value');
  await expect(value).toHaveText(/2.?540 mm/, { timeout: 30_000 });
  const shown = page.locator('[data-route-depth]:not([inert])');
  await shown.getByRole('button', { name: 'Measurement settings' }).click();
  await shown.getByRole('button').filter({ hasText: 'Display unit' }).last().click();
  await page.getByRole('option', { name: 'Inch' }).click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Display unit write successful')).toBeVisible({ timeout: 10_000 });
  await expect(value).toHaveText('100.00 in', { timeout: 3_000 });
  // The page under the editor shows the measured value in the new unit too, without a change of value.
  const row = shown
    .locator('[data-parameter]')
    .filter({ has: page.getByText('Measurement value', { exact: true }) })
    .first();
  await expect(row).toContainText('100.00 in', { timeout: 1_500 });
});
