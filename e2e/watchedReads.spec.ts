import { expect, test, type Page } from '@playwright/test';
import type { KorvaneSimulation } from '../src/sim/simulationHandle';
import { simulationReady } from './bleSupport';

// The device page reads the values it shows again and again; a sensor that answers at once (the
// browser tests' build) is asked as often as the app can, so the request frames per second show how
// many values are watched. Only rows on screen, on the page shown on top, may be watched.
type SimWindow = { korvaneSimulation: KorvaneSimulation };

const product = 'K5DL260-HT';
/** The wire id of a read request (the first four bytes of the frame). */
const readWireId = 3;
/** The first switching point of the digital outputs. */
const switchingPointIndex = 112;

interface ReadRate {
  perSecond: number;
  /** The distinct parameter indices read in the window. */
  indices: number;
}

/** Counts the sensor's read requests over a short window (shorter than its bounded frame log holds). */
function readRate(page: Page): Promise<ReadRate> {
  return page.evaluate(async (wireId) => {
    const ble = (window as unknown as SimWindow).korvaneSimulation.ble;
    const last = ble.framesSeen.at(-1);
    const began = performance.now();
    // The measuring window itself, not a wait for the app.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const seconds = (performance.now() - began) / 1000;
    const frames = ble.framesSeen;
    const from = last === undefined ? -1 : frames.lastIndexOf(last);
    if (last !== undefined && from < 0) throw new Error('The frame log overflowed while counting');
    const reads = frames.slice(from + 1).filter((seen) => seen.frame[0] === wireId);
    const indices = new Set(reads.map((seen) => seen.frame[4] | (seen.frame[5] << 8)));
    return { perSecond: Math.round(reads.length / seconds), indices: indices.size };
  }, readWireId);
}

const shownPage = (page: Page) => page.locator('[data-route-depth]:not([inert])');

/** The rows of the shown page and how many of them lie within 100 px of its scrolling box. */
function rowsOnScreen(page: Page): Promise<{ mounted: number; onScreen: number }> {
  return shownPage(page)
    .locator('[data-testid="parameter-row"]')
    .evaluateAll((rows) => {
      const box = rows[0]?.parentElement?.closest('[data-scroll-root]')?.getBoundingClientRect();
      const onScreen = rows.filter((row) => {
        const at = row.getBoundingClientRect();
        return box !== undefined && at.bottom >= box.top - 100 && at.top <= box.bottom + 100;
      });
      return { mounted: rows.length, onScreen: onScreen.length };
    });
}

function setSensorValue(page: Page, id: string, index: number, text: string): Promise<void> {
  return page.evaluate(
    ([sensorId, at, value]) =>
      (window as unknown as SimWindow).korvaneSimulation.ble.sensor(sensorId).setValue(at, value),
    [id, index, text] as const,
  );
}

test('only the rows on screen of the page on top are read again and again, and they stay fresh', async ({
  page,
}) => {
  await page.goto('/');
  await simulationReady(page);
  const id = await page.evaluate(
    async (name) => (await (window as unknown as SimWindow).korvaneSimulation.ble.addSensor(name)).id,
    product,
  );
  await page.getByTestId('ble-product-tile').first().click();
  await expect(shownPage(page).getByTestId('ble-status-card')).toBeVisible({ timeout: 30_000 });
  // The periodic reads start once the page shows its rows.
  await expect.poll(async () => (await readRate(page)).perSecond).toBeGreaterThan(0);
  const top = await readRate(page);

  // The longest submenu, open and scrolled to its last row: the rows above it are off screen.
  const submenu = shownPage(page).locator('[data-submenu="id_digital_outputs"]');
  await submenu.getByRole('button', { expanded: false }).click();
  await submenu.locator('[data-testid="parameter-row"]').last().scrollIntoViewIfNeeded();
  const rows = await rowsOnScreen(page);
  expect(rows.onScreen).toBeLessThan(rows.mounted);
  // The rows on screen and the status card's two values, once the observer has caught up.
  await expect.poll(async () => (await readRate(page)).indices).toBeLessThanOrEqual(rows.onScreen + 2);
  const scrolled = await readRate(page);

  // A row on screen shows what the sensor now holds.
  const row = submenu.locator('[data-parameter="id_a1_switching_point"]').first();
  await row.scrollIntoViewIfNeeded();
  await setSensorValue(page, id, switchingPointIndex, '1234');
  await expect(row).toContainText('1 234');

  // An editor page over the device page: nothing below it is read.
  await row.getByRole('button').click();
  await expect(page.getByLabel('O1 switching point')).toBeVisible();
  await expect.poll(async () => (await readRate(page)).perSecond).toBe(0);
  const covered = await readRate(page);
  await setSensorValue(page, id, switchingPointIndex, '1500');

  // Back on top, the row asks again and shows the value that changed while it was covered.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(row).toContainText('1 500');
  await expect.poll(async () => (await readRate(page)).perSecond).toBeGreaterThan(0);

  for (const [scenario, rate] of [
    ['device page, top', top],
    ['longest submenu scrolled to its end', scrolled],
    ['editor page over the device page', covered],
  ] as const)
    console.log(`${scenario}: ${rate.perSecond} read frames per second, ${rate.indices} parameters`);
});
