// Benchmarks of painting the process-data graphs in Chromium, launched as the browser tests launch
// it: one frame is the grid and the curve layer painted on the graph area of a landscape phone
// (860 × 412 at pixel ratio 2). The 95th percentile of 200 frames, after a warm-up, is taken as a
// share of the graph's refresh interval (limit 0.25); of three such runs the lowest counts, so that a
// burst of other work on a shared machine is not taken for paint time:
// - the single-value graph, its time window a whole recording at the 4 Hz poll rate (300 s and
//   7200 s), with bands, gaps and three switching points, against its 20 ms refresh;
// - the two-channel graph of a flow and temperature handler, 600 s of records at the 50 ms cycle
//   with status, bands and gaps, against its 50 ms refresh; once with the buffer holding only the
//   600 s shown, once holding a 60 min recording window of records.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import playwrightConfig from '../playwright.config';
import type * as PaintPage from './paint/paintPage';
import { devicesDir, median, percentile } from './timing';

const limit = 0.25;
const counts: PaintPage.FrameCounts = { warmUp: 40, measured: 200 };
const runs = 3;
const viewport = { width: 860, height: 412 };
const pixelRatio = 2;
const mcDescription = 'NFC/K6FT300.json';

/** The page script: the bench page entry and the app modules it paints with, as one classic script. */
async function pageScript(): Promise<string> {
  const built = await build({
    configFile: false,
    publicDir: false,
    logLevel: 'warn',
    // A library build leaves this to its user; the app's build sets it so.
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    build: {
      write: false,
      lib: {
        entry: fileURLToPath(new URL('./paint/paintPage.ts', import.meta.url)),
        formats: ['iife'],
        name: 'korvanePaintBench',
      },
    },
  });
  const output = (Array.isArray(built) ? built[0] : built) as Rolldown.RolldownOutput;
  return output.output[0].code;
}

/** The handler with two channels and a device status, as the description gives it. */
function twoChannelHandler(): string {
  const description = JSON.parse(readFileSync(devicesDir + mcDescription, 'utf8')) as {
    mc: { handlers: { channels: unknown[]; deviceStatusSubIndex?: number }[] };
  };
  const handler = description.mc.handlers.find(
    (h) => h.channels.length === 2 && h.deviceStatusSubIndex !== undefined,
  );
  if (!handler) throw new Error(`${mcDescription} has no two-channel handler with a status`);
  return JSON.stringify(handler);
}

/** The page's global, as the page script defines it. */
type PageGlobal = { korvanePaintBench: typeof PaintPage };

function report(what: string, results: PaintPage.FrameTimes[], refreshMs: number): boolean {
  const best = results
    .map((times) => ({ times, p95: percentile(times.frames, 0.95) }))
    .reduce((a, b) => (b.p95 < a.p95 ? b : a));
  const ratio = best.p95 / refreshMs;
  console.log(`${what}: ${best.times.visible} shown of ${best.times.held} held`);
  console.log(
    `  frame p95 ${best.p95.toFixed(2)} ms (median ${median(best.times.frames).toFixed(2)} ms; ` +
      `lowest of ${results.length} runs of ${best.times.frames.length} frames), ` +
      `ratio ${ratio.toFixed(3)} of the ${refreshMs} ms refresh (limit ${limit})`,
  );
  if (ratio > limit) {
    console.error(`FAIL: ${what} takes ${ratio.toFixed(3)} of its ${refreshMs} ms refresh (limit ${limit})`);
    return false;
  }
  return true;
}

/** The frame times of `runs` runs. */
async function measure(run: () => Promise<PaintPage.FrameTimes>): Promise<PaintPage.FrameTimes[]> {
  const results: PaintPage.FrameTimes[] = [];
  for (let i = 0; i < runs; i++) results.push(await run());
  return results;
}

export async function runChartPaintBenchmarks(): Promise<boolean> {
  const script = await pageScript();
  const handler = twoChannelHandler();
  const browser = await chromium.launch(playwrightConfig.use?.launchOptions);
  try {
    const page = await browser.newPage({ viewport, deviceScaleFactor: pixelRatio });
    await page.setContent('<!doctype html><html><head><meta charset="utf-8"></head><body></body></html>');
    page.on('pageerror', (error) => console.error(`paint page: ${error.message}`));
    await page.addScriptTag({ content: script });
    const size = `${viewport.width} × ${viewport.height} at ratio ${pixelRatio}`;
    let ok = true;
    for (const seconds of [300, 7200]) {
      const times = await measure(() =>
        page.evaluate(([s, c]) => (window as unknown as PageGlobal).korvanePaintBench.singleValue(s, c), [
          seconds,
          counts,
        ] as const),
      );
      ok =
        report(
          `single-value graph paint, ${seconds} s at 4 Hz with bands, gaps, 3 switching points (${size})`,
          times,
          20,
        ) && ok;
    }
    for (const keepSeconds of [600, 3600]) {
      const times = await measure(() =>
        page.evaluate(
          ([h, k, c]) => (window as unknown as PageGlobal).korvanePaintBench.multiChannel(h, k, c),
          [handler, keepSeconds, counts] as const,
        ),
      );
      ok =
        report(
          `two-channel graph paint, 600 s at 50 ms with status, bands, gaps, ${keepSeconds / 60} min kept (${size})`,
          times,
          50,
        ) && ok;
    }
    return ok;
  } finally {
    await browser.close();
  }
}
