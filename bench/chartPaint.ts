// Benchmarks of painting the process-data graphs in Chromium, launched as the browser tests launch
// it: one frame is the grid and the curve layer painted on the graph area of a landscape phone
// (860 × 412 at pixel ratio 2), each frame ending with a one-pixel read that makes the canvases
// rasterise. The 95th percentile of 200 frames, after a warm-up, is taken as a share of the graph's
// refresh interval (limit 0.25); the median of three such runs counts:
// - the single-value graph as the page paints it: the live list's 20 s window at the rate the page
//   reads (one sample per 8 ms tick), with 1 and 10 min of samples held, bands, gaps and three
//   switching points, against its 20 ms refresh;
// - the two-channel graph of a flow and temperature handler, 600 s of records at the 50 ms cycle
//   with status, bands and gaps, against its 50 ms refresh; once with the buffer holding only the
//   600 s shown, once holding a 2 h recording window of records.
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
/** The single-value page's live list: its window and the page's reading tick. */
const liveWindowSeconds = 20;
const livePollMs = 8;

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
  const p95s = results.map((times) => percentile(times.frames, 0.95));
  const p95 = median(p95s);
  const middle = results[p95s.indexOf(p95)];
  const ratio = p95 / refreshMs;
  console.log(`${what}: ${middle.visible} shown of ${middle.held} held`);
  console.log(
    `  frame p95 ${p95.toFixed(2)} ms (median ${median(middle.frames).toFixed(2)} ms; ` +
      `median of ${results.length} runs of ${middle.frames.length} frames), ` +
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
    for (const heldSeconds of [60, 600]) {
      const times = await measure(() =>
        page.evaluate(
          ([w, h, p, c]) => (window as unknown as PageGlobal).korvanePaintBench.singleValue(w, h, p, c),
          [liveWindowSeconds, heldSeconds, livePollMs, counts] as const,
        ),
      );
      ok =
        report(
          `single-value graph paint, ${liveWindowSeconds} s shown of ${heldSeconds / 60} min held at one ` +
            `sample per ${livePollMs} ms, bands, gaps, 3 switching points (${size})`,
          times,
          20,
        ) && ok;
    }
    for (const keepSeconds of [600, 7200]) {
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
