// Exporting a long multi-channel recording: filled through the simulated tag at its fastest cycle,
// paused, exported; every record reaches the file and the page stays responsive (no task over 50 ms
// from the tap until the file is handed over). The memory the page holds meanwhile is reported; at
// this size the page's own allocations outweigh it, so the benchmark weighs it at two hours.
import { expect, test, type Page } from '@playwright/test';
import { openNfcTab, scanTag } from './nfcSupport';

test.use({ viewport: { width: 860, height: 412 } });

/** Three minutes at the tag's 20 ms cycle: 9,000 records. */
const recordedMs = 3 * 60_000;
const cycleMs = 20;

type LongTaskWindow = Window & { longTasks: { start: number; duration: number }[] };

async function watchLongTasks(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as LongTaskWindow;
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask' });
  });
}

test('a long recording exports in full without a long task', async ({ page }) => {
  test.setTimeout(240_000);
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.processDataLogDuration', '7200000'));
  await page.clock.install();
  await openNfcTab(page);
  await scanTag(page, { productName: 'K6FT100' });
  await page.getByTestId('NFC - Process Data').click();
  await expect(page.getByTestId('mc-process-data-page')).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
  for (let run = 0; run < recordedMs; run += 30_000) await page.clock.runFor(30_000);
  await page.getByRole('button', { name: 'Pause' }).click();
  await page.clock.resume();

  const cdp = await page.context().newCDPSession(page);
  const held = async () => {
    const usage = (await cdp.send('Runtime.getHeapUsage')) as {
      usedSize: number;
      backingStorageSize?: number;
    };
    return usage.usedSize + (usage.backingStorageSize ?? 0);
  };
  await cdp.send('HeapProfiler.collectGarbage');
  const before = await held();
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) peak = Math.max(peak, await held());
  })();
  await watchLongTasks(page);
  const tappedAt = await page.evaluate(() => performance.now());
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Export' }).click();
  const file = await download;
  const sharedAt = await page.evaluate(() => performance.now());
  sampling = false;
  await sampler;

  const bytes = Buffer.concat(await (await file.createReadStream()).toArray());
  const lines = bytes.toString('utf8').trim().split('\n');
  const rows = lines.slice(lines.findIndex((l) => l.startsWith('TimeDif(ms);')) + 1);
  // The whole recording: a row per cycle from the first record on, none lost.
  expect(rows.length).toBeGreaterThanOrEqual(recordedMs / cycleMs - 50);
  expect(lines.some((l) => l.startsWith('#;Warning;'))).toBe(false);
  const times = rows.map((r) => Number(r.split(';')[0]));
  // Times count from the first record; the records of the clock's jump to its pause are time-outs.
  expect(times[0]).toBeLessThan(3000);
  expect(times.at(-1)).toBeGreaterThanOrEqual(recordedMs - 1000);
  for (const row of rows) expect(row).toMatch(/^\d+;0 = Proper operation; ;\d+\.\d; ; ; ;-?\d+\.\d; ; ;;$/);

  const longTasks = await page.evaluate(() => (window as unknown as LongTaskWindow).longTasks);
  expect(longTasks.filter((t) => t.start + t.duration > tappedAt && t.start < sharedAt)).toEqual([]);
  console.log(
    `export of ${rows.length} records: ${(bytes.length / 1e6).toFixed(2)} MB, ${Math.round(sharedAt - tappedAt)} ms, ` +
      `peak ${((peak - before) / 1e6).toFixed(2)} MB over the page's memory before`,
  );
});
