import { expect, test, type Page } from '@playwright/test';
import { median, percentile } from '../timing';

// A browser benchmark of the answers a technician waits for, on the production build at phone size with
// a simulated sensor that answers at once (the browser tests' build): a tile tap until the device main
// page has painted (median of 5, budget 100 ms), opening the largest submenu (budget 50 ms) and each
// keystroke in the parameter search of the largest description (95th percentile, budget one frame,
// 16 ms). Each is printed as a ratio of its budget.
const largest = 'K5DL260-HT';
const budgets = { tapMs: 100, submenuMs: 50, keystrokeMs: 16 };

type Timed = Window & { korvaneTimed?: number[] };

/** What marks an input as answered: an element on screen, or the search results of the query typed so far. */
type Answer = { selector: string } | { searchFor: string };

/**
 * Starts a timer at the next trusted pointer or key press; it stops once the first frame that shows the
 * answer has painted. A key's release is a task of its own, after its press has been handled: from then
 * on, while the answer already stands in the page, the thread only waits for the display's next frame
 * to begin, and that wait is not counted, since it depends on where in the display's cycle the key fell,
 * not on the app. Everything before it, work that pushes the answer into a later frame, and every task
 * still running when a frame was due are counted.
 */
function timeNextInput(page: Page, answer: Answer): Promise<void> {
  return page.evaluate((answer) => {
    const timed = window as Timed;
    timed.korvaneTimed ??= [];
    const shown =
      'selector' in answer
        ? () => document.querySelector(answer.selector) !== null
        : () => {
            // The query field shows the text, and every result row's name holds it: the results of
            // the shorter query before it (a wider list) would show names without it.
            const field = document.querySelector<HTMLInputElement>('input[type="search"]');
            if (field?.value !== answer.searchFor) return false;
            const query = answer.searchFor.trim().toLowerCase();
            const names = Array.from(
              document.querySelectorAll('[data-testid="search-results"] [data-testid="parameter-row"]'),
              (row) => row.querySelector('p')?.textContent?.toLowerCase() ?? '',
            );
            return names.length > 0 && names.every((name) => name.includes(query));
          };
    const start = (event: Event) => {
      removeEventListener('pointerdown', start, true);
      removeEventListener('keydown', start, true);
      const began = event.timeStamp;
      // When the key was released with the answer shown, before the frame that shows it began.
      let idleSince: number | undefined;
      // When the key was released after that frame: its task runs once the frame has painted.
      let releasedAfter: number | undefined;
      let framed = false;
      const released = () => {
        removeEventListener('keyup', released, true);
        if (framed) releasedAfter = performance.now();
        else if (shown()) idleSince = performance.now();
      };
      if (event.type === 'keydown') addEventListener('keyup', released, true);
      const frame = (frameStart: number) => {
        if (!shown()) {
          idleSince = undefined;
          requestAnimationFrame(frame);
          return;
        }
        framed = true;
        const waited = idleSince !== undefined ? Math.max(0, frameStart - idleSince) : 0;
        // A task posted in the frame's own callback runs once that frame has painted. A message or a
        // timer would not do: after an input the browser holds such tasks back until a frame follows
        // it. Even this task waits for the next frame when the key's release comes in first; the
        // release's own task then tells the paint's end.
        void scheduler.postTask(
          () => {
            const painted = Math.min(performance.now(), releasedAfter ?? Infinity);
            timed.korvaneTimed!.push(painted - began - waited);
          },
          { priority: 'user-blocking' },
        );
      };
      requestAnimationFrame(frame);
    };
    addEventListener('pointerdown', start, true);
    addEventListener('keydown', start, true);
  }, answer);
}

async function lastTimed(page: Page, count: number): Promise<number> {
  await expect.poll(() => page.evaluate(() => (window as Timed).korvaneTimed?.length ?? 0)).toBe(count);
  return page.evaluate(() => (window as Timed).korvaneTimed!.at(-1)!);
}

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
    await timeNextInput(page, {
      selector: '[data-route-depth]:not([inert]) [data-testid="configuration-view"]',
    });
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
    await timeNextInput(page, { selector: `[data-submenu="${name}"][data-open="true"]` });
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
  const typed = 'switching point';
  for (const [at, key] of [...typed].entries()) {
    await timeNextInput(page, { searchFor: typed.slice(0, at + 1) });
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
