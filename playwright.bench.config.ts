import { defineConfig } from '@playwright/test';
import { shippingBuildPort, shippingBuildUrl } from './bench/browser/shippingBuild';
import testConfig from './playwright.config';

// The browser benchmarks: the browser tests' production build and browser, and the build that ships on
// a port of its own, one page at a time so that no benchmark shares the processor with another.
export default defineConfig({
  ...testConfig,
  testDir: 'bench/browser',
  fullyParallel: false,
  workers: 1,
  webServer: [
    ...[testConfig.webServer ?? []].flat(),
    {
      command:
        'npx vite build --outDir dist-bench --emptyOutDir --logLevel warn && ' +
        `npx vite preview --outDir dist-bench --port ${shippingBuildPort} --strictPort`,
      url: shippingBuildUrl,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
