import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { animationsSettled } from './nfcSupport';
import { simulationReady } from './bleSupport';

interface Wave {
  shape: 'constant' | 'ramp' | 'sine' | 'steps';
  base: number;
  amplitude: number;
  periodMs: number;
  special?: number;
  silent?: boolean;
}
type Simulation = {
  ble: {
    addSensor(name: string): Promise<{ id: string }>;
    sensor(id: string): { measuredWave: Wave | undefined; setValue(index: number, text: string): void };
    injectFaults(id: string, faults: { latencyMs?: number }): void;
    setAdapterState(index: number): void;
  };
  reportMemoryPressure(): void;
};
type SimWindow = {
  korvaneSimulation: Simulation;
  korvaneSimulationSettings?: { recordSystemUi?: boolean };
  korvaneRecordedSystemUi?: { calls: string[] };
};

const sim = (page: Page) => ({
  wave: (id: string, wave: Wave) =>
    page.evaluate(
      ([sensorId, w]) => {
        const ble = (window as unknown as SimWindow).korvaneSimulation.ble;
        ble.sensor(sensorId).measuredWave = w;
      },
      [id, wave] as const,
    ),
  latency: (id: string, latencyMs: number) =>
    page.evaluate(
      ([sensorId, ms]) =>
        (window as unknown as SimWindow).korvaneSimulation.ble.injectFaults(sensorId, { latencyMs: ms }),
      [id, latencyMs] as const,
    ),
  setValue: (id: string, index: number, text: string) =>
    page.evaluate(
      ([sensorId, i, t]) =>
        (window as unknown as SimWindow).korvaneSimulation.ble.sensor(sensorId).setValue(i, t),
      [id, index, text] as const,
    ),
  adapter: (state: number) =>
    page.evaluate((s) => (window as unknown as SimWindow).korvaneSimulation.ble.setAdapterState(s), state),
  memoryPressure: () =>
    page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.reportMemoryPressure()),
});

/** The raw value the sensor's description gives for "object too far". */
const tooFarRaw = 2147483646;

async function connectedSensor(page: Page): Promise<string> {
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(async () => {
    const simulation = (window as unknown as SimWindow).korvaneSimulation;
    return (await simulation.ble.addSensor('K5DL210')).id;
  });
  const tile = page.getByTestId('ble-product-tile').first();
  await expect(tile).toBeVisible({ timeout: 15_000 });
  await tile.click();
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  return id;
}

/** Connects, sets the wave and opens the graph; resolves once the curve shows a value. */
async function openGraph(page: Page, wave: Wave): Promise<string> {
  const id = await connectedSensor(page);
  await sim(page).wave(id, wave);
  await page.getByRole('button', { name: 'Process data' }).click();
  await expect(page.getByTestId('measurement-graph')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('value-field')).toContainText(/\d/, { timeout: 10_000 });
  await expect.poll(() => curveStats(page).then((c) => c.count), { timeout: 10_000 }).toBeGreaterThan(0);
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
const snapshot = (page: Page, testId = 'graph-curve') =>
  page.getByTestId(testId).evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());

interface ColourStats {
  count: number;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
  /** The widest run of columns without the colour between its first and last column. */
  widestGap: number;
}

/**
 * Where pixels of one colour lie on a canvas: opaque within `tolerance` of the RGB value, or, with
 * `alpha`, of that opacity within 16.
 */
function colourStats(
  page: Page,
  testId: string,
  rgb: readonly [number, number, number],
  alpha?: number,
  tolerance = 40,
): Promise<ColourStats> {
  return page.getByTestId(testId).evaluate(
    (element, [colour, a, tol]) => {
      const canvas = element as HTMLCanvasElement;
      const { width, height } = canvas;
      const data = canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
      const columns = new Uint8Array(width);
      const stats = { count: 0, minX: width, maxX: -1, minY: height, maxY: -1, widestGap: 0 };
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          const near =
            Math.abs(data[i] - colour[0]) <= tol &&
            Math.abs(data[i + 1] - colour[1]) <= tol &&
            Math.abs(data[i + 2] - colour[2]) <= tol;
          const opaque = a === undefined ? data[i + 3] >= 200 : Math.abs(data[i + 3] - a) <= 16;
          if (!near || !opaque) continue;
          stats.count++;
          columns[x] = 1;
          stats.minX = Math.min(stats.minX, x);
          stats.maxX = Math.max(stats.maxX, x);
          stats.minY = Math.min(stats.minY, y);
          stats.maxY = Math.max(stats.maxY, y);
        }
      let run = 0;
      for (let x = stats.minX; x <= stats.maxX; x++) {
        run = columns[x] ? 0 : run + 1;
        stats.widestGap = Math.max(stats.widestGap, run);
      }
      return stats;
    },
    [rgb, alpha, tolerance] as const,
  );
}

/** The light style's curve colour. */
const curveRgb = [0x00, 0x61, 0x9e] as const;
const curveStats = (page: Page) => colourStats(page, 'graph-curve', curveRgb);
/** The colour of the switching point "A1" in the sensor's description. */
const a1Rgb = [0xe5, 0x39, 0x35] as const;

/** Two pointers that move from `from` to `to` pixels apart, horizontally about (x, y). */
async function pinch(page: Page, x: number, y: number, from: number, to: number) {
  await page.getByTestId('measurement-graph').evaluate(
    (element, [cx, cy, start, end]) => {
      const send = (type: string, pointerId: number, clientX: number) =>
        element.dispatchEvent(
          new PointerEvent(type, { pointerId, clientX, clientY: cy, bubbles: true, pointerType: 'touch' }),
        );
      send('pointerdown', 11, cx - start / 2);
      send('pointerdown', 12, cx + start / 2);
      for (let step = 1; step <= 10; step++) {
        const spread = start + ((end - start) * step) / 10;
        send('pointermove', 11, cx - spread / 2);
        send('pointermove', 12, cx + spread / 2);
      }
      send('pointerup', 11, cx - end / 2);
      send('pointerup', 12, cx + end / 2);
    },
    [x, y, from, to] as const,
  );
}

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
  // The live curve moves on.
  const first = await snapshot(page);
  await expect.poll(() => snapshot(page)).not.toBe(first);

  await page.goBack();
  await expect(page.getByTestId('process-data-page')).toHaveCount(0);
  await expect(page.getByTestId('configuration-view')).toBeVisible();
  // The segment control still shows Configuration, and the page opens again.
  await expect(page.getByRole('button', { name: 'Configuration' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: 'Process data' }).click();
  await expect(page.getByTestId('measurement-graph')).toBeVisible({ timeout: 20_000 });
});

test('the card shows the value with its unit; silence gives "-" and a gap; too far a band and its text', async ({
  page,
}) => {
  await page.clock.install();
  const id = await openGraph(page, { shape: 'constant', base: 750, amplitude: 0, periodMs: 1000 });
  await expect(page.getByTestId('value-field')).toHaveText('750 mm');

  // 1.5 s answered, 2 s silent, 1 s answered, each run on the page's clock.
  await page.clock.runFor(1500);
  await sim(page).wave(id, { shape: 'constant', base: 750, amplitude: 0, periodMs: 1000, silent: true });
  await page.clock.runFor(2000);
  await expect(page.getByTestId('value-field')).toHaveText('-');
  await sim(page).wave(id, { shape: 'constant', base: 750, amplitude: 0, periodMs: 1000 });
  await page.clock.runFor(1000);
  await expect(page.getByTestId('value-field')).toHaveText('750 mm');
  // Two seconds of a ten-second window over about 780 pixels: a gap of well over 80 columns.
  expect((await curveStats(page)).widestGap).toBeGreaterThan(80);

  const band = () => colourStats(page, 'graph-curve', [0, 0, 0], 0x40, 8).then((b) => b.count);
  expect(await band()).toBe(0);
  await sim(page).wave(id, {
    shape: 'constant',
    base: 750,
    amplitude: 0,
    periodMs: 1000,
    special: tooFarRaw,
  });
  await page.clock.runFor(1000);
  await expect(page.getByTestId('value-field')).toHaveText('Object too far');
  expect(await band()).toBeGreaterThan(1000);
  await page.screenshot({ path: 'test-results/screens/ble-process-data-too-far.png' });
});

test('in inches the graph follows its autofocus configuration: the value converted, no autozoom button', async ({
  page,
}) => {
  await page.clock.install();
  const id = await connectedSensor(page);
  // The display unit "inch", read with the graph's parameters when Process data opens.
  await sim(page).setValue(id, 101, '1');
  await sim(page).wave(id, { shape: 'constant', base: 2540, amplitude: 0, periodMs: 1000 });
  await page.getByRole('button', { name: 'Process data' }).click();
  await expect(page.getByTestId('measurement-graph')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('value-field')).toHaveText('100.00 in', { timeout: 10_000 });
  await expect(page.getByRole('button', { name: /Autozoom|Gestures/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Export' })).toBeVisible();
  await expect.poll(() => curveStats(page).then((c) => c.count), { timeout: 10_000 }).toBeGreaterThan(0);
  // A second of curve for the screenshot.
  await page.clock.runFor(1000);
  await page.screenshot({ path: 'test-results/screens/ble-process-data-inch.png' });
});

test('a threshold toggle hides its line; autozoom off, a drag, a pinch and ctrl with the wheel move and zoom the axis', async ({
  page,
}) => {
  await page.clock.install();
  await openGraph(page, { shape: 'sine', base: 2500, amplitude: 500, periodMs: 2000 });
  const a1 = () => colourStats(page, 'graph-curve', a1Rgb).then((c) => c.count);
  await expect.poll(a1).toBeGreaterThan(20);
  const toggle = page.getByRole('button', { name: 'O1', exact: true });
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await expect.poll(a1).toBe(0);
  await toggle.click();
  await expect.poll(a1).toBeGreaterThan(20);

  // A whole period passes, so that the autozoomed window holds the sine's full swing.
  await page.clock.runFor(2500);
  const hint = await snapshot(page, 'graph-grid');
  await page.getByRole('button', { name: 'Autozoom active. Gestures are blocked!' }).click();
  await expect(page.getByRole('button', { name: 'Gestures are supported.' })).toBeVisible();
  // The hint above the plot is painted with the grid: the grid layer is painted anew.
  await expect.poll(() => snapshot(page, 'graph-grid')).not.toBe(hint);
  // Another period on the axis that autozoom left.
  await page.clock.runFor(2500);
  const before = await curveStats(page);
  const grid = await snapshot(page, 'graph-grid');

  await page.mouse.move(430, 200);
  await page.mouse.down();
  for (let y = 210; y <= 280; y += 10) await page.mouse.move(430, y);
  await page.mouse.up();
  await expect.poll(() => snapshot(page, 'graph-grid')).not.toBe(grid);
  // The content follows the finger down.
  await expect.poll(async () => (await curveStats(page)).minY - before.minY).toBeGreaterThan(40);
  const dragged = await curveStats(page);

  // Fingers from 160 to 40 pixels apart about a point within the curve: the zoom factor falls from 2
  // to 1, so the curve's top comes half as close to that point. (Its trough lies below the plot's edge
  // after the drag, so the top is what shows the zoom.)
  const centre = 300;
  await pinch(page, 430, centre, 160, 40);
  await expect
    .poll(async () => (centre - (await curveStats(page)).minY) / (centre - dragged.minY))
    .toBeLessThan(0.7);
  await expect(page.getByRole('button', { name: 'Gestures are supported.' })).toBeVisible();

  // On a desktop, ctrl and the wheel pinch: wheel up zooms back in about the value under the cursor,
  // and the curve's top moves away from it again.
  const pinched = await curveStats(page);
  const cursor = 335;
  await page.mouse.move(430, cursor);
  await page.keyboard.down('Control');
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  await expect
    .poll(async () => (cursor - (await curveStats(page)).minY) / (cursor - pinched.minY))
    .toBeGreaterThan(1.4);
});

test('the bit view shows the status bits, and back keeps the recording', async ({ page }) => {
  await page.clock.install();
  const id = await openGraph(page, { shape: 'sine', base: 500, amplitude: 200, periodMs: 4000 });
  // The additional status with its second bit set (the second output).
  await sim(page).setValue(id, 37, '2');
  await page.clock.runFor(4000);
  await page.getByRole('button', { name: 'Information', exact: true }).click();
  await expect(page.getByTestId('extra-info-view')).toBeVisible();
  const bits = page.getByTestId('extra-info-bit');
  await expect(bits).toHaveCount(2);
  await expect(bits.nth(0)).toHaveAttribute('data-set', 'false');
  await expect(bits.nth(1)).toHaveText('Output O2');
  await expect(bits.nth(1)).toHaveAttribute('data-set', 'true', { timeout: 5_000 });
  await expect(page.getByTestId('extra-info-view').getByTestId('value-field')).toContainText('mm');
  // The recording goes on while the bits show.
  await page.clock.runFor(1000);
  // From here the page's time stands still but for a tenth of a second after Back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.getByRole('button', { name: 'Information', exact: true }).click();
  await expect(page.getByTestId('measurement-graph')).toBeVisible();
  await page.clock.runFor(100);
  // The graph already spans the six seconds recorded before (about 470 columns); a recording started
  // afresh would hold a few columns.
  const curve = await curveStats(page);
  expect(curve.maxX - curve.minX).toBeGreaterThan(300);
});

/** Exports the recording and gives the downloaded file's name and lines. */
async function exportLog(page: Page): Promise<{ name: string; lines: string[] }> {
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const file = await download;
  const text = readFileSync(await file.path(), 'utf8');
  return { name: file.suggestedFilename(), lines: text.split('\n') };
}

test('Export downloads the log named after product, serial number and first time; memory pressure adds the warning', async ({
  page,
}) => {
  await page.clock.install();
  await openGraph(page, { shape: 'constant', base: 750, amplitude: 0, periodMs: 1000 });
  // A second of recording.
  await page.clock.runFor(1000);
  const first = await exportLog(page);
  const name =
    /^measurement_log_([A-Za-z0-9.-]*)_([A-Za-z0-9.-]*)_(\d{4})_(\d\d)_(\d\d)T(\d\d)_(\d\d)_(\d\d)_(\d{3})\.csv$/.exec(
      first.name,
    );
  expect(name, first.name).not.toBeNull();
  const [, product, serial, year, month, day, hour, minute, second, ms] = name!;
  expect(product).toBe('K5DL210');
  const header = (attribute: string) => first.lines.find((line) => line.startsWith(`#;${attribute};`));
  expect(first.lines[0]).toBe('#;HEADER;;;');
  expect(header('Application')).toBe('#;Application;Timox App;;');
  expect(header('First_MV_Timespamp')).toBe(
    `#;First_MV_Timespamp;${year}-${month}-${day}T${hour}:${minute}:${second}.${ms};Iso8601 Format;`,
  );
  expect(header('Unit')).toBe('#;Unit;mm;Millimeter;');
  expect(header('Product')).toBe(`#;Product;${product};;`);
  expect(header('Serialnumber')).toBe(`#;Serialnumber;${serial};;`);
  expect(header('Warning')).toBeUndefined();
  const end = first.lines.indexOf('#;HEADER_END;;;');
  expect(first.lines.slice(end + 1, end + 3)).toEqual([';;;;', 'TimeDif(ms);Value;SpecialValue;;']);
  // Time differences from the first sample on, the values read before and after the wave was set.
  const rows = first.lines.slice(end + 3).filter((line) => line !== '');
  expect(rows[0]).toMatch(/^0;\d+;;;$/);
  for (const row of rows) expect(row).toMatch(/^\d+;(0|750);;;$/);
  expect(rows.at(-1)).toMatch(/;750;;;$/);

  await sim(page).memoryPressure();
  const afterPressure = await exportLog(page);
  const warning = afterPressure.lines.findIndex((line) => line.startsWith('#;Warning;'));
  expect(afterPressure.lines[warning]).toBe(
    '#;Warning;The app running low in RAM memory. The maximum interval has been reduced to 1 minute.;;',
  );
  expect(afterPressure.lines[warning + 1]).toBe('#;HEADER_END;;;');
});

test('Close gives the orientations back, then the bars, and returns to the configuration', async ({
  page,
}) => {
  await page.addInitScript(() => {
    (window as unknown as SimWindow).korvaneSimulationSettings = { recordSystemUi: true };
  });
  await openGraph(page, { shape: 'constant', base: 750, amplitude: 0, periodMs: 1000 });
  const calls = () => page.evaluate(() => (window as unknown as SimWindow).korvaneRecordedSystemUi!.calls);
  expect(await calls()).toEqual(['overlays ', 'orientations landscapeRight,landscapeLeft']);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('process-data-page')).toHaveCount(0);
  await expect(page.getByTestId('configuration-view')).toBeVisible();
  expect((await calls()).slice(2)).toEqual([
    'orientations portraitUp,landscapeLeft,landscapeRight',
    'overlays bottom,top',
  ]);
});

test('switching the adapter off closes the graph and tells of the lost link', async ({ page }) => {
  await openGraph(page, { shape: 'constant', base: 750, amplitude: 0, periodMs: 1000 });
  await sim(page).adapter(1);
  await expect(page.getByTestId('process-data-page')).toHaveCount(0);
  // The page was pushed over the home tabs, the app's first page: the lost link is told over them.
  const lost = page.getByRole('dialog', { name: 'Lost connection' });
  await expect(lost).toBeVisible();
  await lost.getByRole('button', { name: 'Okay' }).click();
  await expect(lost).toHaveCount(0);
  await expect(page.getByTestId('process-data-page')).toHaveCount(0);
});

for (const { name, width, height, dark } of [
  { name: 'landscape-light', width: 860, height: 412, dark: false },
  { name: 'landscape-dark', width: 860, height: 412, dark: true },
  { name: 'tablet-light', width: 1366, height: 1024, dark: false },
  { name: 'tablet-dark', width: 1366, height: 1024, dark: true },
]) {
  test(`the Bluetooth graph's views and dialogs on ${name}`, async ({ page, context }) => {
    const shot = (what: string) =>
      page.screenshot({ path: `test-results/screens/ble-process-data-${what}-${name}.png` });
    await page.setViewportSize({ width, height });
    if (dark) await page.addInitScript(() => localStorage.setItem('CapacitorStorage.darkMode', 'true'));
    await page.clock.install();
    const id = await connectedSensor(page);
    await sim(page).wave(id, { shape: 'sine', base: 4000, amplitude: 800, periodMs: 4000 });
    await sim(page).latency(id, 400);
    await page.getByRole('button', { name: 'Process data' }).click();
    await expect(page.getByTestId('process-data-loading')).toBeVisible();
    await shot('loading');
    await sim(page).latency(id, 0);
    await expect(page.getByTestId('measurement-graph')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('value-field')).toContainText(/\d/, { timeout: 10_000 });

    // A stretch too far and one without answers between measured values, under the threshold lines.
    await page.clock.runFor(2500);
    const wave = { shape: 'sine', base: 4000, amplitude: 800, periodMs: 4000 } as const;
    await sim(page).wave(id, { ...wave, special: tooFarRaw });
    await page.clock.runFor(1500);
    await sim(page).wave(id, wave);
    await page.clock.runFor(1500);
    await sim(page).wave(id, { ...wave, silent: true });
    await page.clock.runFor(1000);
    await sim(page).wave(id, wave);
    await page.clock.runFor(1500);
    await expect(page.getByTestId('value-field')).toContainText(/\d/);
    await shot('graph');

    await page.getByRole('button', { name: 'Color information' }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await animationsSettled(page);
    await shot('legend');
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // The CSV build waits for its worker's script, so that the progress dialog stays a while.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(/csvWorker/, async (route) => {
      await held;
      await route.continue();
    });
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Export' }).click();
    await expect(page.getByRole('dialog', { name: 'Export' })).toBeVisible();
    await animationsSettled(page);
    await shot('export');
    release();
    await download;
    await expect(page.getByRole('dialog')).toHaveCount(0);

    await sim(page).setValue(id, 37, '1');
    await page.getByRole('button', { name: 'Information', exact: true }).click();
    await expect(page.getByTestId('extra-info-bit').first()).toHaveAttribute('data-set', 'true');
    await shot('bits');
  });
}
