import { defineConfig } from '@playwright/test';
import { findChromium, quietChromiumArgs } from './scripts/chromium.mjs';

const chromium = findChromium();
// A second checkout can serve its build on another port (E2E_PORT) while this one runs.
const port = Number(process.env.E2E_PORT ?? 4173);
if (!chromium)
  throw new Error('Chromium was not found on PATH (or in CHROMIUM_PATH); run scripts/ensure-chromium.mjs');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 412, height: 860 },
    launchOptions: {
      executablePath: chromium,
      args: quietChromiumArgs,
    },
  },
  webServer: {
    // Built afresh for every run, and never an older server found on the port.
    command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --port ${port} --strictPort`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
