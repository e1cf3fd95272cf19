import { readFile } from 'node:fs/promises';
import { expect, test, type Page } from '@playwright/test';
import { tapFirstSensor, simulationReady } from './bleSupport';

type CurveShape = 'inside' | 'outside' | 'broken';
interface SimSensor {
  id: string;
  calibrationCurve: CurveShape;
  readonly measuredCalibration: { step: number; points: number[] } | undefined;
  setValue(index: number, text: string): void;
}
type Simulation = { ble: { addSensor(name: string): Promise<SimSensor>; sensor(id: string): SimSensor } };

/** A K5DL220 with an order and a serial number, serving the given curve; gives its id. */
async function addSensor(page: Page, shape: CurveShape) {
  await page.goto('/');
  await simulationReady(page);
  return page.evaluate(async (curve) => {
    const simulation = (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation;
    const sensor = await simulation.ble.addSensor('K5DL220');
    sensor.setValue(19, '1234567');
    sensor.setValue(21, 'SN-0042');
    sensor.calibrationCurve = curve;
    return sensor.id;
  }, shape);
}

/** The sensor's own curve, as the simulation measured it. */
function measuredCurve(page: Page, id: string) {
  return page.evaluate(
    (sensorId) =>
      (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble.sensor(sensorId)
        .measuredCalibration!,
    id,
  );
}

/** Connects the first sensor and opens the menu that holds its calibration row. */
async function openCalibrationRow(page: Page) {
  await tapFirstSensor(page);
  await expect(page.getByTestId('configuration-view')).toBeVisible({ timeout: 30_000 });
  const visible = page.locator('[data-route-depth]:not([inert])');
  await visible.getByRole('button', { name: 'Device status information' }).click();
  return visible.getByTestId('parameter-row').filter({ hasText: 'Calibration protocol' });
}

/** How many pixels of the shown page are drawn dark (its text and lines, once rendered). */
function darkPixels(page: Page): Promise<number> {
  return page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-pdf-page="1"] canvas');
    const data = canvas?.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data;
    let dark = 0;
    for (let i = 0; data && i < data.length; i += 4) if (data[i] + data[i + 1] + data[i + 2] < 200) dark++;
    return dark;
  });
}

/** The text lines and the curve's path (chart coordinates) of the protocol's one page. */
async function readProtocol(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise;
  const page = await document.getPage(1);
  const lines = (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : ''));
  const operators = await page.getOperatorList();
  // The curve is the path stroked in its own colour: move to its first point, then a line to each next.
  let curveColour = false;
  let path: number[] = [];
  operators.fnArray.forEach((fn, i) => {
    const args = operators.argsArray[i] as unknown[];
    if (fn === pdfjs.OPS.setStrokeRGBColor) curveColour = args[0] === '#8d778d';
    if (fn === pdfjs.OPS.constructPath && curveColour && path.length === 0)
      path = Array.from((args[1] as ArrayLike<number>[])[0]);
  });
  const points: { x: number; y: number }[] = [];
  for (let at = 0; at < path.length; at += 3) points.push({ x: path[at + 1], y: path[at + 2] });
  return { lines, points, document };
}

test('the calibration protocol of a sensor shows its curve, names and numbers, and is shared as PDF', async ({
  page,
}) => {
  const id = await addSensor(page, 'outside');
  const row = await openCalibrationRow(page);
  await row.getByRole('button', { name: 'Show' }).click();
  await expect(page.getByRole('heading', { name: 'Calibration protocol' })).toBeVisible();
  const share = page.getByRole('button', { name: 'Share' });
  await expect(share).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => darkPixels(page), { timeout: 15_000 }).toBeGreaterThan(1000);

  const download = page.waitForEvent('download');
  await share.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('1234567_SN-0042_Calibration_Protocol.pdf');
  const { lines, points } = await readProtocol(new Uint8Array(await readFile((await file.path())!)));
  const order = [
    'Calibration Protocol',
    'Laser Distance Sensor Triangulation',
    'Supplier: Korvane',
    'Order Number: 1234567',
    'Serial Number: SN-0042',
    'Measurement Conditions',
    'Inspector: Korvane',
  ].map((line) => lines.indexOf(line));
  expect(order.every((at) => at >= 0)).toBe(true);
  expect([...order].sort((a, b) => a - b)).toEqual(order);
  expect(lines).toContain('Working Range [mm]');

  // The sensor's curve, read back through the chart's scale: 65 points per 10 mm of deviation, and
  // 430 points of width over the working range of 50 to 20000 mm.
  const measured = await measuredCurve(page, id);
  expect(points).toHaveLength(228);
  expect(points.map((p) => Math.round((p.y - 100) / 6.5) + 0)).toEqual(measured.points);
  expect(Math.max(...measured.points.map(Math.abs))).toBeGreaterThan(5);
  const spacing = 430 / (19950 / measured.step);
  points.forEach((p, j) => expect(p.x).toBeCloseTo(45 + spacing * j, 2));
});

test('a sensor whose curve answer is broken has no protocol to show', async ({ page }) => {
  await addSensor(page, 'broken');
  const row = await openCalibrationRow(page);
  await row.getByRole('button', { name: 'Show' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('Failed to show');
  await expect(dialog).toContainText('Something went wrong. Please restart the connection and try again.');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Calibration protocol' })).toHaveCount(0);
});

test.describe('the protocol page', () => {
  for (const [name, viewport] of [
    ['phone', { width: 412, height: 860 }],
    ['tablet', { width: 1024, height: 1366 }],
  ] as const) {
    for (const colorScheme of ['light', 'dark'] as const) {
      test(`shows the whole page under its bar on a ${name} (${colorScheme})`, async ({ page }) => {
        await page.setViewportSize(viewport);
        await page.emulateMedia({ colorScheme });
        await addSensor(page, 'inside');
        const row = await openCalibrationRow(page);
        await row.getByRole('button', { name: 'Show' }).click();
        await expect.poll(() => darkPixels(page), { timeout: 15_000 }).toBeGreaterThan(1000);
        // The page sits below the app bar, which keeps its buttons reachable.
        const bar = await page.locator('header').last().boundingBox();
        const sheet = await page.locator('[data-pdf-page="1"]').boundingBox();
        expect(sheet!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height - 0.5);
        await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
        await page.getByRole('button', { name: 'Share' }).click({ trial: true });
        await page.screenshot({
          path: `test-results/screens/calibration-protocol-${name}-${colorScheme}.png`,
        });
      });
    }
  }
});

test('the simulator panel sets the curve a sensor serves', async ({ page }) => {
  const id = await addSensor(page, 'inside');
  await page.getByTestId('simulator-button').click();
  const sensor = page.getByTestId('simulator-ble').locator(`[data-sensor="${id}"]`);
  const curve = sensor.getByRole('combobox', { name: 'Calibration curve' });
  await expect(curve).toHaveText('Inside the tolerance');
  // Chosen by keyboard, as the drop-down's list may open behind the drawer.
  await curve.focus();
  await page.keyboard.press('ArrowDown');
  await page.getByRole('option', { name: 'Broken answer' }).press('Enter');
  await expect(curve).toHaveText('Broken answer');
  await page.screenshot({ path: 'test-results/screens/simulator-calibration-curve.png' });
  expect(
    await page.evaluate(
      (sensorId) =>
        (window as unknown as { korvaneSimulation: Simulation }).korvaneSimulation.ble.sensor(sensorId)
          .calibrationCurve,
      id,
    ),
  ).toBe('broken');
});
