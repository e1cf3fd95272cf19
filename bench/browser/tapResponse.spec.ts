import { expect, test, type Page } from '@playwright/test';

// A browser benchmark of the answers a technician waits for, on the production build at phone size with
// a simulated sensor that answers at once (the browser tests' build): a tile tap until the device main
// page has painted (median of 5, budget 100 ms), opening the largest submenu (budget 50 ms) and each
// keystroke in the parameter search of the largest description (95th percentile, budget one frame,
// 16 ms). Each is printed as a ratio of its budget.
const largest = 'K5DL260-HT';
const budgets = { tapMs: 100, submenuMs: 50, keystrokeMs: 16 };

type Timed = Window & { korvaneTimed?: number[] };

/** Starts a timer at the next trusted pointer or key press; it stops at the first paint once `ready` holds. */
function timeNextInput(page: Page, ready: string): Promise<void> {
  return page.evaluate((readySelector) => {
    const timed = window as Timed;
    timed.korvaneTimed ??= [];
    const start = (event: Event) => {
      removeEventListener('pointerdown', start, true);
      removeEventListener('keydown', start, true);
      const began = event.timeStamp;
      const afterPaint = () =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => timed.korvaneTimed!.push(performance.now() - began);
          channel.port2.postMessage(0);
        });
      const poll = () => (document.querySelector(readySelector) ? afterPaint() : requestAnimationFrame(poll));
      // The check runs after the input's own work, so that a page already shown counts from its update.
      queueMicrotask(poll);
    };
    addEventListener('pointerdown', start, true);
    addEventListener('keydown', start, true);
  }, ready);
}

async function lastTimed(page: Page, count: number): Promise<number> {
  await expect.poll(() => page.evaluate(() => (window as Timed).korvaneTimed?.length ?? 0)).toBe(count);
  return page.evaluate(() => (window as Timed).korvaneTimed!.at(-1)!);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(share * values.length) - 1)];

test('a tap, a submenu and a search keystroke answer within their budgets', async ({ page }) => {
  test.setTimeout(120_000);
  let timed = 0;
  const taps: number[] = [];
  for (let round = 0; round < 5; round++) {
    // Each tap on a fresh start, once the device screen's code has been prefetched.
    await page.goto('/');
    timed = 0;
    await expect
      .poll(() =>
        page.evaluate(() =>
          performance.getEntriesByType('resource').some((entry) => /deviceScreenRouter-/.test(entry.name)),
        ),
      )
      .toBe(true);
    await page.evaluate((name) => window.korvaneSimulation!.ble.addSensor(name), largest);
    await timeNextInput(page, '[data-route-depth]:not([inert]) [data-testid="configuration-view"]');
    await page.getByTestId('ble-product-tile').first().click();
    taps.push(await lastTimed(page, ++timed));
  }

  const view = page.locator('[data-route-depth]:not([inert]) [data-testid="configuration-view"]');
  const names = await view
    .locator('[data-testid="submenu"]')
    .evaluateAll((menus) => menus.map((menu) => menu.getAttribute('data-submenu')!));
  const submenus: { name: string; ms: number; rows: number }[] = [];
  for (const name of names) {
    const submenu = view.locator(`[data-testid="submenu"][data-submenu="${name}"]`);
    await timeNextInput(page, `[data-submenu="${name}"][data-open="true"]`);
    await submenu.getByRole('button', { expanded: false }).first().click();
    const ms = await lastTimed(page, ++timed);
    submenus.push({ name, ms, rows: await submenu.locator('[data-parameter]').count() });
    await submenu.getByRole('button', { expanded: true }).first().click();
  }
  const biggest = submenus.sort((a, b) => b.rows - a.rows)[0];

  await page.getByRole('button', { name: 'Search' }).click();
  const searchbox = page.getByRole('searchbox');
  await expect(searchbox).toBeFocused();
  const keystrokes: number[] = [];
  for (const key of 'switching point') {
    await timeNextInput(page, 'body');
    await page.keyboard.press(key === ' ' ? 'Space' : key);
    keystrokes.push(await lastTimed(page, ++timed));
  }
  await expect(page.getByTestId('search-results')).toContainText('O1 switching point');

  const tap = median(taps) / budgets.tapMs;
  const submenu = biggest.ms / budgets.submenuMs;
  const keystroke = percentile(keystrokes, 0.95) / budgets.keystrokeMs;
  console.log(`tile tap to the device main page of ${largest}: median ${median(taps).toFixed(0)} ms of 5`);
  console.log(`  ratio ${tap.toFixed(2)} of ${budgets.tapMs} ms (limit 1)`);
  console.log(`largest submenu "${biggest.name}" (${biggest.rows} rows): ${biggest.ms.toFixed(0)} ms`);
  console.log(`  ratio ${submenu.toFixed(2)} of ${budgets.submenuMs} ms (limit 1)`);
  console.log(
    `search keystroke: 95th percentile ${percentile(keystrokes, 0.95).toFixed(1)} ms of ${keystrokes.length}`,
  );
  console.log(`  ratio ${keystroke.toFixed(2)} of ${budgets.keystrokeMs} ms (limit 1)`);
  expect.soft(tap).toBeLessThanOrEqual(1);
  expect.soft(submenu).toBeLessThanOrEqual(1);
  expect.soft(keystroke).toBeLessThanOrEqual(1);
});
