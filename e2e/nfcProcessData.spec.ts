import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import type { SimProcessData } from '../src/sim/nfcSimPlugin';
import type { Wave } from '../src/sim/measuredWave';
import {
  animationsSettled,
  clearSimCalls,
  openNfcTab,
  scanTag,
  setFaults,
  setLatency,
  sheetMessage,
  simCalls,
  type SimWindow,
} from './nfcSupport';

/** A JSON file of this checkout, by its path from here. */
function readJson<T = unknown>(path: string): T {
  return JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as T;
}

/** The message ids of the device status codes in a description: its "id_device_status" parameter's values. */
function deviceStatusNames(description: unknown): Record<string, string> {
  const found: Record<string, string>[] = [];
  const visit = (value: unknown) => {
    if (typeof value !== 'object' || value === null) return;
    const record = value as Record<string, unknown>;
    if (record.name === 'id_device_status' && typeof record.values === 'object')
      found.push(record.values as Record<string, string>);
    Object.values(record).forEach(visit);
  };
  visit(description);
  return found[0];
}

test.use({ viewport: { width: 860, height: 412 } });

const values = (page: Page) => page.getByTestId('mc-values');
const curve = (page: Page) => page.getByTestId('mc-curve');
const snapshot = (page: Page) => curve(page).evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());

async function openK6ft(page: Page, values?: Record<string, string>) {
  await openNfcTab(page);
  await scanTag(page, { productName: 'K6FT100', values });
  await expect(page.getByTestId('NFC - Process Data')).toBeVisible();
}

async function openProcessData(page: Page, values?: Record<string, string>) {
  await openK6ft(page, values);
  await page.getByTestId('NFC - Process Data').click();
  await expect(page.getByTestId('mc-process-data-page')).toBeVisible();
}

test('process data: both values with units, a moving graph, and Back stops the exchange', async ({
  page,
}) => {
  await openProcessData(page);
  await expect(page.getByTestId('link-dot')).toHaveAttribute('data-connected', 'true');
  await expect(values(page)).not.toHaveText(/No value/);
  await expect(page.getByTestId('mc-status')).toBeVisible();
  const first = await snapshot(page);
  await expect.poll(() => snapshot(page)).not.toBe(first);
  await page.screenshot({ path: 'test-results/mc-graph-light.png' });
  await clearSimCalls(page);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('NFC - Configuration')).toBeVisible();
  await expect.poll(() => simCalls(page)).toEqual(['cancel']);
});

test('pause freezes the window and ignores data, run starts on an empty buffer; the settings hide a curve', async ({
  page,
}) => {
  test.setTimeout(60_000);
  await page.clock.install();
  await openProcessData(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.clock.runFor(20_000);
  const y1 = (rect: Rect) => pixelsLike(page, 'mc-curve', rect, y1Light).then((p) => p.count);
  expect(await y1(ageColumns(2, 18))).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.clock.runFor(1_000);
  const frozen = await snapshot(page);
  await page.clock.runFor(5_000);
  expect(await snapshot(page)).toBe(frozen);
  await page.getByRole('button', { name: 'Run' }).click();
  await page.clock.runFor(4_000);
  // Only the four seconds since Run are on the graph: neither the paused time nor what came before.
  expect(await y1(ageColumns(0, 3))).toBeGreaterThan(0);
  expect(await y1(ageColumns(6, 40))).toBe(0);
  await page.clock.runFor(16_000);
  await page.clock.resume();
  const leftLabels: Rect = { x0: 0, x1: 40, y0: 0, y1: plotBottom + 1 };
  const caption: Rect = { x0: twoAxisPlot.left, x1: twoAxisPlot.left + 100, y0: -20, y1: -2 };
  const axisText: Rgb = [71, 75, 75];
  expect((await pixelsLike(page, 'mc-grid', leftLabels, axisText)).count).toBeGreaterThan(0);
  const shownCaption = await regionPrint(page, 'mc-grid', caption);
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('mc-settings')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Show Y₁ - Measurement value' }).uncheck();
  await page.getByRole('button', { name: 'Topbar' }).click();
  await page.getByRole('checkbox', { name: /Device status/ }).uncheck();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('mc-status')).toHaveCount(0);
  // Y₁ hidden: no curve, no labels, another caption; Y₂ as before.
  await expect.poll(() => y1(ageColumns(0, 40))).toBe(0);
  expect((await pixelsLike(page, 'mc-curve', ageColumns(0, 40), y2Light)).count).toBeGreaterThan(0);
  expect((await pixelsLike(page, 'mc-grid', leftLabels, axisText)).count).toBe(0);
  expect(await regionPrint(page, 'mc-grid', caption)).not.toBe(shownCaption);
  await screenshot(page, 'mc-graph-y1-hidden-light');
  await page.getByRole('button', { name: 'Color information' }).click();
  await expect(page.getByRole('button', { name: 'X-Axis' })).toHaveAttribute('aria-pressed', 'true');
});

test('export downloads a log with eleven semicolons per line', async ({ page }) => {
  await page.clock.install();
  await openProcessData(page);
  await page.clock.runFor(800);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^measurement_log_.*\.csv$/);
  const text = await (await file.createReadStream()).toArray();
  const lines = Buffer.concat(text).toString('utf8').trim().split('\n');
  expect(lines.length).toBeGreaterThan(20);
  for (const line of lines) expect(line.split(';').length - 1).toBe(11);
});

test('cancelling before code 1 opens no page and stops process data', async ({ page }) => {
  await page.clock.install();
  await openK6ft(page);
  await setLatency(page, 1500);
  await page.getByTestId('NFC - Process Data').click();
  await expect(sheetMessage(page)).toHaveText('Found product. Solving Tasks…');
  await clearSimCalls(page);
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect.poll(() => simCalls(page)).toEqual(['cancel']);
  // Long past the answer the plug-in would have given: still no page, and nothing more was sent.
  await page.clock.runFor(3000);
  await expect(page.getByTestId('mc-process-data-page')).toHaveCount(0);
  expect(await simCalls(page)).toEqual(['cancel']);
  await expect(page.getByTestId('NFC - Configuration')).toBeVisible();
});

test('frames with a bad checksum record nothing', async ({ page }) => {
  await page.clock.install();
  await openK6ft(page);
  await setFaults(page, { badFrames: 'checksum' });
  await page.getByTestId('NFC - Process Data').click();
  await expect(page.getByTestId('link-dot')).toHaveAttribute('data-connected', 'true');
  await page.clock.runFor(500);
  await expect(values(page)).toHaveText('No valueNo value');
});

test('a warning status, a special value and skipped cycles show in the bar and the graph', async ({
  page,
}) => {
  await openProcessData(page);
  await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.setProcessData({
      status: 2,
      rawBySubIndex: { 1: 65535 },
    }),
  );
  await expect(page.getByTestId('mc-status').getByRole('img')).toHaveAttribute('data-status', 'WARNING');
  await expect(values(page)).toContainText('Out of range (+)');
  await page.evaluate(() =>
    (window as unknown as SimWindow).korvaneSimulation.nfc.setProcessData({ skipCycles: 40 }),
  );
  await expect(values(page)).toHaveText('No valueNo value');
  const beforeRepaint = await snapshot(page);
  await expect.poll(() => snapshot(page)).not.toBe(beforeRepaint);
  await page.screenshot({ path: 'test-results/mc-graph-bands-light.png' });
});

test('dark style: the values and a moving graph on a dark page, and dark settings', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await openProcessData(page);
  await expect(values(page)).not.toHaveText(/No value/);
  await expect(values(page)).toContainText('L/min');
  const first = await snapshot(page);
  await expect.poll(() => snapshot(page)).not.toBe(first);
  const darkness = (testId: string) =>
    page.getByTestId(testId).evaluate((element) => {
      let at: Element | null = element;
      let colour = 'rgba(0, 0, 0, 0)';
      while (at && colour === 'rgba(0, 0, 0, 0)') {
        colour = getComputedStyle(at).backgroundColor;
        at = at.parentElement;
      }
      const [r, g, b] = colour.match(/\d+/g)!.map(Number);
      return (r + g + b) / 3;
    });
  expect(await darkness('mc-process-data-page')).toBeLessThan(80);
  await page.screenshot({ path: 'test-results/mc-graph-dark.png' });
  await page.getByRole('button', { name: 'Settings' }).click();
  await expect(page.getByTestId('mc-settings')).toBeVisible();
  expect(await darkness('mc-settings')).toBeLessThan(80);
  await page.screenshot({ path: 'test-results/mc-settings-dark.png' });
});

// The canvases are pixels; these read them back in chart coordinates (origin at the top-left corner of
// the chart area, which the canvases overhang by 20 pixels upwards).
const canvasOverhang = 20;
/** The chart area of the 860 × 412 page: below the 60-high band of the value bar. */
const chart = { width: 860, height: 412 - 60 };
/** The bottom of the plot, and its sides with one axis (Flow, 0 to 500) and with two (and 0 to 900). */
const plotBottom = chart.height - 35;
const oneAxisPlot = { left: 44, right: chart.width - 30 };
const twoAxisPlot = { left: 44, right: chart.width - 44 };

interface Rect {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}
type Rgb = readonly [number, number, number];
const y1Light: Rgb = [0x00, 0x61, 0x9e];
const y2Light: Rgb = [0x00, 0x88, 0x42];
const y1Dark: Rgb = [0x8c, 0xa5, 0xcd];

/** The pixels of a canvas in a rectangle whose colour is near `rgb` and whose alpha lies in a range. */
function pixelsLike(page: Page, testId: string, rect: Rect, rgb: Rgb, alpha: [number, number] = [180, 255]) {
  return page.getByTestId(testId).evaluate(
    (canvas, { rect, rgb, alpha, overhang }) => {
      const c = canvas as HTMLCanvasElement;
      const ratio = c.width / c.clientWidth;
      const x = Math.round(rect.x0 * ratio);
      const y = Math.round((rect.y0 + overhang) * ratio);
      const w = Math.round((rect.x1 - rect.x0) * ratio);
      const h = Math.round((rect.y1 - rect.y0) * ratio);
      const data = c.getContext('2d')!.getImageData(x, y, w, h).data;
      const rows: number[] = [];
      for (let i = 0; i < data.length; i += 4) {
        const near = Math.hypot(data[i] - rgb[0], data[i + 1] - rgb[1], data[i + 2] - rgb[2]) < 60;
        if (near && data[i + 3] >= alpha[0] && data[i + 3] <= alpha[1])
          rows.push(rect.y0 + Math.floor(i / 4 / w) / ratio);
      }
      return { count: rows.length, top: Math.min(...rows), bottom: Math.max(...rows) };
    },
    { rect, rgb, alpha, overhang: canvasOverhang },
  );
}

/** A fingerprint of what a rectangle of a canvas shows. */
function regionPrint(page: Page, testId: string, rect: Rect) {
  return page.getByTestId(testId).evaluate(
    (canvas, { rect, overhang }) => {
      const c = canvas as HTMLCanvasElement;
      const ratio = c.width / c.clientWidth;
      const data = c
        .getContext('2d')!
        .getImageData(
          Math.round(rect.x0 * ratio),
          Math.round((rect.y0 + overhang) * ratio),
          Math.round((rect.x1 - rect.x0) * ratio),
          Math.round((rect.y1 - rect.y0) * ratio),
        ).data;
      let hash = 0;
      for (let i = 0; i < data.length; i++) hash = (hash * 31 + data[i]) | 0;
      return hash;
    },
    { rect, overhang: canvasOverhang },
  );
}

/** The columns of the two-axis plot that show the records of an age range (seconds), whole plot height. */
function ageColumns(fromAgeS: number, toAgeS: number, y0 = 10, y1 = plotBottom): Rect {
  const { left, right } = twoAxisPlot;
  const x = (age: number) => right - (age / 600) * (right - left);
  return { x0: x(toAgeS), x1: x(fromAgeS), y0, y1 };
}

function setProcessData(page: Page, settings: SimProcessData) {
  return page.evaluate(
    (s) => (window as unknown as SimWindow).korvaneSimulation.nfc.setProcessData(s),
    settings,
  );
}

const constant = (base: number): Wave => ({ shape: 'constant', base, amplitude: 0, periodMs: 1000 });

/** Hides the simulator's own corner button, which is no part of the app, for a clean picture. */
async function screenshot(page: Page, name: string) {
  await page.addStyleTag({ content: '[data-testid="simulator-button"] { visibility: hidden; }' });
  await page.screenshot({ path: `test-results/${name}.png` });
}

/**
 * Eighty seconds of process data on the page's clock, which stays paused at the end: 20 s plain, 20 s a
 * warning status with the flow out of range, 10 s records one byte short, 10 s an error status, then
 * 20 s with a constant flow of 300.0 L/min.
 */
async function recordEightySeconds(page: Page) {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.clock.runFor(20_000);
  await setProcessData(page, { status: 2, rawBySubIndex: { 1: 65535 } });
  await page.clock.runFor(20_000);
  await setProcessData(page, { wrongLength: { cycles: 500, bytes: -1 } });
  await page.clock.runFor(10_000);
  await setProcessData(page, { status: 4 });
  await page.clock.runFor(10_000);
  await setProcessData(page, { waveBySubIndex: { 1: constant(3000) } });
  await page.clock.runFor(20_000);
}

test('the graph over eighty seconds: a grey band, a gap for short records, the status strip, a flat curve', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.clock.install();
  await openProcessData(page);
  await recordEightySeconds(page);
  await expect(values(page)).toHaveText(/^300\.0 L\/min/);
  const y1 = (rect: Rect) => pixelsLike(page, 'mc-curve', rect, y1Light);
  const y2 = (rect: Rect) => pixelsLike(page, 'mc-curve', rect, y2Light);
  // Records one byte short leave a gap in both curves.
  expect((await y1(ageColumns(33, 37))).count).toBe(0);
  expect((await y2(ageColumns(33, 37))).count).toBe(0);
  expect((await y2(ageColumns(62, 78))).count).toBeGreaterThan(0);
  // Out of range: a grey band over the plot instead of the flow's curve, the temperature goes on.
  expect((await y1(ageColumns(45, 55))).count).toBe(0);
  expect((await y2(ageColumns(45, 55))).count).toBeGreaterThan(0);
  const band = await pixelsLike(page, 'mc-curve', ageColumns(45, 55, 20, 30), [116, 120, 123], [30, 70]);
  expect(band.count).toBeGreaterThan(50);
  // The strip under the plot: warning, then (after the gap) error, nothing while the status was fine.
  const strip = (from: number, to: number, rgb: Rgb) =>
    pixelsLike(page, 'mc-curve', ageColumns(from, to, plotBottom + 3, plotBottom + 14), rgb, [30, 70]);
  expect((await strip(45, 55, [255, 196, 0])).count).toBeGreaterThan(50);
  expect((await strip(23, 27, [255, 0, 0])).count).toBeGreaterThan(20);
  expect((await strip(5, 15, [255, 196, 0])).count + (await strip(5, 15, [255, 0, 0])).count).toBe(0);
  // The constant flow of the last seconds is a flat line at 300 on the 0 to 500 axis.
  const flat = await y1(ageColumns(2, 15));
  const at300 = plotBottom - ((plotBottom - 10) * 300) / 500;
  expect(flat.count).toBeGreaterThan(0);
  expect(flat.top).toBeGreaterThan(at300 - 3);
  expect(flat.bottom).toBeLessThan(at300 + 3);
});

test('values beyond the axes stay inside the plot, off the captions, the time labels and the strip', async ({
  page,
}) => {
  await page.clock.install();
  await openProcessData(page);
  await setProcessData(page, {
    waveBySubIndex: {
      1: { shape: 'ramp', base: 0, amplitude: 7000, periodMs: 4000 },
      2: { shape: 'sine', base: 0, amplitude: 2000, periodMs: 3000 },
    },
  });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await page.clock.runFor(10_000);
  const outside = [ageColumns(0, 12, -canvasOverhang, 8), ageColumns(0, 12, plotBottom + 2, chart.height)];
  for (const rect of outside)
    for (const colour of [y1Light, y2Light])
      expect((await pixelsLike(page, 'mc-curve', rect, colour, [1, 255])).count).toBe(0);
  expect((await pixelsLike(page, 'mc-curve', ageColumns(0, 12), y1Light)).count).toBeGreaterThan(0);
  await screenshot(page, 'mc-graph-beyond-axes-light');
});

test.describe('a pinch zooms the axis of its half of the window', () => {
  for (const half of ['right', 'left'] as const)
    test(`a pinch on the ${half} half changes only the ${half === 'right' ? 'Y₂' : 'Y₁'} labels`, async ({
      page,
    }) => {
      await openProcessData(page);
      const leftLabels: Rect = { x0: 0, x1: 40, y0: 0, y1: plotBottom + 1 };
      const rightLabels: Rect = { x0: chart.width - 40, x1: chart.width, y0: 0, y1: plotBottom + 1 };
      const before = [
        await regionPrint(page, 'mc-grid', leftLabels),
        await regionPrint(page, 'mc-grid', rightLabels),
      ];
      const box = (await page.getByTestId('mc-graph').boundingBox())!;
      const x = box.x + box.width * (half === 'right' ? 0.75 : 0.25);
      const y = box.y + 60 + chart.height / 2;
      const cdp = await page.context().newCDPSession(page);
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints:
            type === 'touchEnd'
              ? []
              : [
                  { x, y: y - spread, id: 1 },
                  { x, y: y + spread, id: 2 },
                ],
        });
      await touch('touchStart', 30);
      for (const spread of [40, 50, 60, 70]) await touch('touchMove', spread);
      await touch('touchEnd', 0);
      const zoomed = half === 'right' ? 1 : 0;
      const labels = [leftLabels, rightLabels];
      await expect.poll(() => regionPrint(page, 'mc-grid', labels[zoomed])).not.toBe(before[zoomed]);
      expect(await regionPrint(page, 'mc-grid', labels[1 - zoomed])).toBe(before[1 - zoomed]);
    });
});

test('the tag taken away leaves the small grey dot; Close cancels the exchange', async ({ page }) => {
  await openProcessData(page);
  const dot = page.getByTestId('link-dot');
  await expect(dot).toHaveAttribute('data-connected', 'true');
  expect((await dot.boundingBox())?.width).toBe(25);
  await page.evaluate(() => (window as unknown as SimWindow).korvaneSimulation.nfc.removeTag());
  await expect(dot).toHaveAttribute('data-connected', 'false');
  expect((await dot.boundingBox())?.width).toBe(10);
  await expect(values(page)).toHaveText('No valueNo value');
  await clearSimCalls(page);
  await page.getByTestId('mc-value-bar').getByRole('button', { name: 'Close' }).click();
  await expect(page.getByTestId('mc-process-data-page')).toHaveCount(0);
  await expect.poll(() => simCalls(page)).toContain('cancel');
});

test('the "Flow" layout: one value in the bar and a flat curve on its one axis', async ({ page }) => {
  await page.clock.install();
  await openProcessData(page, { id_param_process_data_layout: '1' });
  await setProcessData(page, { waveBySubIndex: { 1: constant(2500) } });
  await expect(values(page)).toHaveText('250.0 L/min');
  await expect(page.getByTestId('mc-status')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
  await page.clock.runFor(1500);
  await expect(values(page)).toHaveText('250.0 L/min');
  const { left, right } = oneAxisPlot;
  const curve = await pixelsLike(
    page,
    'mc-curve',
    { x0: right - 3, x1: right, y0: 10, y1: plotBottom },
    y1Light,
  );
  const at250 = plotBottom - ((plotBottom - 10) * 250) / 500;
  expect(curve.count).toBeGreaterThan(0);
  expect(curve.top).toBeGreaterThan(at250 - 3);
  expect(curve.bottom).toBeLessThan(at250 + 3);
  expect(
    (await pixelsLike(page, 'mc-curve', { x0: left, x1: right - 10, y0: 10, y1: plotBottom }, y1Light)).count,
  ).toBe(0);
  await screenshot(page, 'mc-one-channel-light');
});

const screens = [
  { name: 'phone', viewport: { width: 860, height: 412 } },
  { name: 'tablet', viewport: { width: 1366, height: 1024 } },
];
for (const scheme of ['light', 'dark'] as const)
  for (const screen of screens)
    test.describe(`screens, ${scheme}, ${screen.name} in landscape`, () => {
      test.use({ colorScheme: scheme, viewport: screen.viewport });
      const shot = (page: Page, what: string) => screenshot(page, `mc-${what}-${scheme}-${screen.name}`);

      test('two-axis graph with bands and strip, settings tabs, legend tabs, export dialog', async ({
        page,
      }) => {
        test.setTimeout(120_000);
        await page.clock.install();
        await openProcessData(page);
        await recordEightySeconds(page);
        // The last twenty seconds: a constant flow with a proper status.
        await expect(values(page)).toHaveText(/^300\.0 L\/min/);
        await expect(page.getByTestId('mc-status').getByRole('img')).toHaveAttribute(
          'data-status',
          'PROPER_OPERATION',
        );
        await shot(page, 'graph');
        await page.clock.resume();
        await page.getByRole('button', { name: 'Settings' }).click();
        await expect(page.getByTestId('mc-settings')).toBeVisible();
        // A page opened afresh shows both curves, the status and their last values.
        for (const name of [
          'Show Y₁ - Measurement value',
          'Show Y₂ - Measurement value',
          'Show Device status',
        ])
          await expect(page.getByRole('checkbox', { name, exact: true })).toBeChecked();
        await shot(page, 'settings-graph');
        await page.getByRole('button', { name: 'Topbar' }).click();
        for (const name of [
          'Show last Y₁ Measurement value',
          'Show last Y₂ Measurement value',
          'Show last Device status',
        ])
          await expect(page.getByRole('checkbox', { name, exact: true })).toBeChecked();
        await shot(page, 'settings-topbar');
        await page.getByRole('button', { name: 'Close' }).click();
        await page.getByRole('button', { name: 'Color information' }).click();
        for (const [tab, what, texts] of [
          ['X-Axis', 'x', ['Device is ok', 'Warning', 'Error']],
          ['Y₁', 'y1', ['No data by communication', 'Y₁ - Measurement value', 'Out of range (+)']],
          ['Y₂', 'y2', ['No data by communication', 'Y₂ - Measurement value', 'Out of range (+)']],
        ] as const) {
          await page.getByRole('button', { name: tab, exact: true }).click();
          await expect(page.getByRole('button', { name: tab, exact: true })).toHaveAttribute(
            'aria-pressed',
            'true',
          );
          for (const text of texts) await expect(page.getByRole('dialog')).toContainText(text);
          await shot(page, `legend-${what}`);
        }
        await page.getByRole('button', { name: 'Okay' }).click();
        await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
        const download = page.waitForEvent('download');
        await page.getByRole('button', { name: 'Export' }).click();
        await expect(page.locator('[data-dialog-frame]')).toBeVisible();
        // The spinner turns on its own (CSS) clock; the page's paused clock holds the export back.
        await animationsSettled(page);
        await shot(page, 'export');
        await page.clock.resume();
        // The log holds the eighty seconds: every status they had, and the constant flow at the end.
        const file = await download;
        expect(file.suggestedFilename()).toMatch(/^measurement_log_K6FT100_.*\.csv$/);
        const lines = Buffer.concat(await (await file.createReadStream()).toArray())
          .toString('utf8')
          .trim()
          .split('\n');
        const statuses = new Set(lines.map((line) => line.split(';')[1]));
        const english = readJson<Record<string, string>>('../public/lib/l10n/intl_en.arb');
        const statusNames = deviceStatusNames(readJson('../public/assets/devices/NFC/K6FT100.json'));
        for (const code of ['0', '2', '4'])
          expect(statuses).toContain(`${code} = ${english[statusNames[code]]}`);
        expect(lines.at(-1)).toMatch(/^\d+;0 = Proper operation; ;300\.0;/);
      });

      test('one-channel graph', async ({ page }) => {
        test.setTimeout(60_000);
        await page.clock.install();
        await openProcessData(page, { id_param_process_data_layout: '1' });
        const now = await page.evaluate(() => Date.now());
        await page.clock.pauseAt(now + 1000);
        await page.clock.runFor(40_000);
        // One value in the bar, and forty seconds of curve on the one axis, in either style.
        await expect(values(page)).toHaveText(/^\d+\.\d L\/min$/);
        const curveColour = scheme === 'light' ? y1Light : y1Dark;
        const size = await curve(page).evaluate((canvas) => [canvas.clientWidth, canvas.clientHeight]);
        const right = size[0] - (chart.width - oneAxisPlot.right);
        const bottom = size[1] - canvasOverhang - (chart.height - plotBottom);
        const drawn = await pixelsLike(
          page,
          'mc-curve',
          { x0: right - 40, x1: right, y0: 10, y1: bottom },
          curveColour,
        );
        expect(drawn.count).toBeGreaterThan(0);
        await shot(page, 'one-channel');
      });
    });
