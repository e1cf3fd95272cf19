import { expect, test } from '@playwright/test';
import { launchPipedChromium, type PipedPage } from './pipedChromium';
import { shippingBuildUrl } from './shippingBuild';
import { median } from '../timing';

// A browser benchmark of start-up at full network speed on a four times slower processor: the longest
// task before the first contentful paint, as a ratio of 100 ms, on the first start (the engine has no
// compiled code of the app yet, as after an install or update: each in a browser with a new profile,
// the median of three) and as the median of the three starts after it. It runs the build that ships,
// in a Chromium with no inspector attached, as on a phone.
const limitMs = 100;
const firstStarts = 3;
const laterStarts = 3;

/** Keeps every long task of the page from its start in `window.longTasks`. */
function recordLongTasks() {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** The first contentful paint and the long tasks before it, once the home screen's tabs show. */
async function startTasks(page: PipedPage) {
  const shown = `document.querySelector('[role="tab"]') !== null &&
    performance.getEntriesByName('first-contentful-paint').length > 0`;
  await expect.poll(() => page.evaluate<boolean>(shown).catch(() => false), { timeout: 30_000 }).toBe(true);
  return page.evaluate<{ painted: number; durations: number[] }>(`(() => {
    const painted = performance.getEntriesByName('first-contentful-paint')[0].startTime;
    const durations = window.longTasks.filter((task) => task.start < painted).map((task) => task.duration);
    return { painted, durations };
  })()`);
}

/** The longest task before the first paint of one start of the app in `page`, printed as `kind`. */
async function longestStartTask(page: PipedPage, kind: string): Promise<number> {
  await page.send('Page.navigate', { url: shippingBuildUrl });
  const { painted, durations } = await startTasks(page);
  const longest = Math.max(0, ...durations);
  console.log(
    `${kind}: first paint ${Math.round(painted)} ms; longest task before it ${Math.round(longest)} ms ` +
      `(over 50 ms: ${durations.map(Math.round).join(', ') || 'none'})`,
  );
  return longest;
}

test('no task before the first frame runs over 100 ms on a four times slower processor', async () => {
  const firstStartTasks: number[] = [];
  const laterStartTasks: number[] = [];
  for (let launch = 1; launch <= firstStarts; launch++) {
    const chromium = await launchPipedChromium(412, 860);
    try {
      const { page } = chromium;
      await page.send('Page.enable');
      await page.send('Page.addScriptToEvaluateOnNewDocument', {
        source: `(${recordLongTasks.toString()})()`,
      });
      await page.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      firstStartTasks.push(await longestStartTask(page, 'first start'));
      // The starts after the first, in the last browser.
      if (launch === firstStarts)
        for (let start = 0; start < laterStarts; start++)
          laterStartTasks.push(await longestStartTask(page, 'later start'));
    } finally {
      await chromium.close();
    }
  }
  const first = median(firstStartTasks) / limitMs;
  const later = median(laterStartTasks) / limitMs;
  console.log(
    `  first start: ratio ${first.toFixed(2)} of ${limitMs} ms, median of ${firstStarts} (limit 1)`,
  );
  console.log(
    `  later starts: ratio ${later.toFixed(2)} of ${limitMs} ms, median of ${laterStarts} (limit 1)`,
  );
  expect.soft(first).toBeLessThanOrEqual(1);
  expect.soft(later).toBeLessThanOrEqual(1);
});
