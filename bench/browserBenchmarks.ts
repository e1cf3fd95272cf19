import { spawnSync } from 'node:child_process';

/** Runs the browser benchmarks in Chromium; true when every bar held. Their ratios go to the output. */
export function runBrowserBenchmarks(): boolean {
  console.log('\nbrowser: start-up and taps');
  const run = spawnSync('npx', ['playwright', 'test', '--config', 'playwright.bench.config.ts'], {
    stdio: 'inherit',
  });
  return run.status === 0;
}
