// What the benchmarks share: medians and percentiles, a per-call timer and the largest description asset.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const devicesDir = fileURLToPath(new URL('../public/assets/devices/', import.meta.url));

/** Every description asset under `dir` (all of them by default). */
export function descriptionFiles(dir = devicesDir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return descriptionFiles(path);
    // Dot files (the firmware catalogue's index) are no descriptions.
    return path.endsWith('.json') && !name.startsWith('.') ? [path] : [];
  });
}

/** The path of the largest description asset. */
export function largestDescriptionFile(): string {
  return descriptionFiles(devicesDir).sort((a, b) => statSync(b).size - statSync(a).size)[0];
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The first count of calls, doubling from one, that takes at least `sampleMs`, and the time it took. */
function fillSample(work: () => void, sampleMs: number): { calls: number; elapsed: number } {
  let calls = 1;
  for (;;) {
    const elapsed = msFor(work, calls);
    if (elapsed >= sampleMs) return { calls, elapsed };
    calls *= 2;
  }
}

function msFor(work: () => void, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) work();
  return performance.now() - start;
}

/** Milliseconds per call: the work is repeated until one sample takes at least `sampleMs`. */
export function timePerCall(work: () => void, sampleMs = 20): number {
  const { calls, elapsed } = fillSample(work, sampleMs);
  return elapsed / calls;
}

/** How many calls of `work` one sample of at least `sampleMs` takes, for timing it with `msPerCall`. */
export function callsPerSample(work: () => void, sampleMs = 20): number {
  return fillSample(work, sampleMs).calls;
}

/** Milliseconds per call over `calls` calls. */
export function msPerCall(work: () => void, calls: number): number {
  return msFor(work, calls) / calls;
}

/** The value that `share` (0..1) of the values do not exceed: the nearest-rank percentile. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

/** Resolves once `test` holds, polling every millisecond; rejects after `limitMs`. */
export function waitFor(test: () => boolean, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const poll = () => {
      if (test()) resolve();
      else if (Date.now() - started > limitMs) reject(new Error('timed out'));
      else setTimeout(poll, 1);
    };
    poll();
  });
}

/** Milliseconds that `count` timers of `delayMs` take one after the other: a link's floor at that latency. */
export async function chainedTimersMs(count: number, delayMs: number): Promise<number> {
  const started = performance.now();
  for (let i = 0; i < count; i++) await new Promise((resolve) => setTimeout(resolve, delayMs));
  return performance.now() - started;
}
