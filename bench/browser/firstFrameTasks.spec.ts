import { expect, test } from '@playwright/test';
import { firstPaint, slowProcessor } from '../../e2e/pageTiming';

// A browser benchmark of start-up at full network speed on a four times slower processor: the longest
// task before the first contentful paint, as a ratio of 100 ms, on the first start (the engine has no
// compiled code of the app yet, as after an install or update) and as the median of the three starts
// after it.
const limitMs = 100;
const laterStarts = 3;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

test('no task before the first frame runs over 100 ms on a four times slower processor', async ({ page }) => {
  await slowProcessor(page);
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  const longestTasks: number[] = [];
  for (let start = 0; start <= laterStarts; start++) {
    await page.goto('/');
    await expect(page.getByRole('tab', { name: 'Bluetooth' })).toBeVisible();
    const painted = await firstPaint(page);
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
    );
    const before = tasks.filter((task) => task.start < painted);
    const longest = Math.max(0, ...before.map((task) => task.duration));
    longestTasks.push(longest);
    console.log(
      `${start === 0 ? 'first start' : 'later start'}: first paint ${Math.round(painted)} ms; longest task ` +
        `before it ${Math.round(longest)} ms (${before.length} over 50 ms)`,
    );
  }
  const first = longestTasks[0] / limitMs;
  const later = median(longestTasks.slice(1)) / limitMs;
  console.log(`  first start: ratio ${first.toFixed(2)} of ${limitMs} ms (limit 1)`);
  console.log(
    `  later starts: ratio ${later.toFixed(2)} of ${limitMs} ms, median of ${laterStarts} (limit 1)`,
  );
  expect.soft(first).toBeLessThanOrEqual(1);
  expect.soft(later).toBeLessThanOrEqual(1);
});
