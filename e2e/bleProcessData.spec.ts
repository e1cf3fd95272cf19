import { expect, test, type Page } from '@playwright/test';

interface Wave {
  shape: 'constant' | 'ramp' | 'sine' | 'steps';
  base: number;
  amplitude: number;
  periodMs: number;
}
type Simulation = {
  ble: {
    addSensor(name: string): Promise<{ id: string }>;
    sensor(id: string): { measuredWave: Wave | undefined };
    injectFaults(id: string, faults: { latencyMs?: number }): void;
  };
};

const sim = (page: Page) => ({
  wave: (id: string, wave: Wave) =>
    page.evaluate(
      ([sensorId, w]) => {
        const ble = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble;
        ble.sensor(sensorId).measuredWave = w;
      },
      [id, wave] as const,
    ),
  latency: (id: string, latencyMs: number) =>
    page.evaluate(
      ([sensorId, ms]) =>
        (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble.injectFaults(
          sensorId,
          {
            latencyMs: ms,
          },
        ),
      [id, latencyMs] as const,
    ),
});

async function connectedSensor(page: Page): Promise<string> {
  await page.goto('/');
  const id = await page.evaluate(async () => {
    const simulation = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation;
    return (await simulation.ble.addSensor('K5DL210')).id;
  });
  const tile = page.getByTestId('ble-product-tile').first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.click();
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  return id;
}

/** The number of painted (not fully transparent) pixels of the canvas. */
const paintedPixels = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) painted++;
    return painted;
  });
const snapshot = (page: Page) =>
  page.getByTestId('graph-curve').evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());

test.use({ viewport: { width: 860, height: 412 } });

test('Process data shows the progress of the graph read, then the live graph; Back returns to the configuration', async ({
  page,
}) => {
  const id = await connectedSensor(page);
  await sim(page).wave(id, { shape: 'sine', base: 500, amplitude: 200, periodMs: 4000 });
  await sim(page).latency(id, 400);
  await page.getByRole('button', { name: 'Process data' }).click();

  await expect(page.getByTestId('process-data-loading')).toBeVisible();
  await expect(page.getByTestId('process-data-loading')).toContainText('Please wait');
  await page.screenshot({ path: 'test-results/screens/ble-process-data-loading.png' });
  await sim(page).latency(id, 0);

  await expect(page.getByTestId('measurement-graph')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('value-field')).toContainText(/\d/, { timeout: 10_000 });
  await expect.poll(() => paintedPixels(page, 'graph-grid')).toBeGreaterThan(0);
  await expect.poll(() => paintedPixels(page, 'graph-curve'), { timeout: 10_000 }).toBeGreaterThan(0);
  const first = await snapshot(page);
  await page.waitForTimeout(500);
  expect(await snapshot(page)).not.toBe(first);

  await page.goBack();
  await expect(page.getByTestId('process-data-page')).toHaveCount(0);
  await expect(page.getByTestId('configuration-view')).toBeVisible();
  // The segment control still shows Configuration, and the page opens again.
  await expect(page.getByRole('button', { name: 'Configuration' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Process data' }).click();
  await expect(page.getByTestId('measurement-graph')).toBeVisible({ timeout: 20_000 });
});

for (const { name, width, height, dark } of [
  { name: 'landscape-light', width: 860, height: 412, dark: false },
  { name: 'landscape-dark', width: 860, height: 412, dark: true },
  { name: 'tablet-light', width: 1366, height: 1024, dark: false },
  { name: 'tablet-dark', width: 1366, height: 1024, dark: true },
]) {
  test(`the Bluetooth graph on ${name}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    if (dark) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.darkMode', 'true'));
    const id = await connectedSensor(page);
    await sim(page).wave(id, { shape: 'sine', base: 500, amplitude: 200, periodMs: 4000 });
    await page.getByRole('button', { name: 'Process data' }).click();
    await expect(page.getByTestId('measurement-graph')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('value-field')).toContainText(/\d/, { timeout: 10_000 });
    await page.waitForTimeout(3000);
    await page.screenshot({ path: `test-results/screens/ble-process-data-${name}.png` });
  });
}
