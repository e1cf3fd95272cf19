import { defineConfig } from '@playwright/test';
import testConfig from './playwright.config';

// The browser benchmarks: the browser tests' production build and browser, one page at a time so that
// no benchmark shares the processor with another.
export default defineConfig({
  ...testConfig,
  testDir: 'bench/browser',
  fullyParallel: false,
  workers: 1,
});
