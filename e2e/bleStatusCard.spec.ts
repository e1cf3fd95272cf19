import { expect, test, type Page } from '@playwright/test';
import { tapFirstSensor } from './bleSupport';

type Simulation = {
  ble: {
    addSensor(name: string): Promise<{ id: string }>;
    sensor(id: string): { setValue(index: number, text: string): void };
  };
};

/** The device status value of the simulated sensor (0 proper … 4 error). */
const statusIndex = 36;

async function connected(page: Page, status: string): Promise<void> {
  await page.goto('/');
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
  { name: 'phone-dark', dark: true, width: 412, height: 860 },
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
