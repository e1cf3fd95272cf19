import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { dependencyLicensesPlugin } from './scripts/dependency-licenses.mjs';
import { startChunks } from './scripts/start-chunks.ts';

interface PackageJson {
  name: string;
  version: string;
  buildNumber?: string;
}

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as PackageJson;

/** The build's signature: the commit it was built from, or a setting of the build machine. */
function buildSignature(): string {
  if (process.env.KORVANE_BUILD_SIGNATURE) return process.env.KORVANE_BUILD_SIGNATURE;
  try {
    return execSync('git rev-parse --short=12 HEAD', { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim();
  } catch {
    return 'unsigned';
  }
}

// The browser tests' build: the app as it ships, and beside it a page with the tests' own tab pages.
const e2eBuild = {
  outDir: 'dist-e2e',
  rolldownOptions: { input: { main: 'index.html', fixture: 'e2e/fixture/index.html' } },
};

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // The simulated plug-ins answer the first screen's first calls.
    ...startChunks(['/src/sim/installSimulatedPlugins.ts']),
    dependencyLicensesPlugin(fileURLToPath(new URL('.', import.meta.url))),
  ],
  define: {
    __PACKAGE_INFO__: JSON.stringify({
      appName: pkg.name,
      packageName: pkg.name,
      version: pkg.version,
      buildNumber: pkg.buildNumber ?? '0',
      buildSignature: buildSignature(),
    }),
  },
  resolve: {
    // The styled engine only calls emotion's styled(tag, options). The package's main entry adds a
    // shorthand per element name, about 150 styled components made while the main chunk loads, and its
    // first call runs the prop filter's large pattern; nothing uses the shorthands.
    alias: [{ find: /^@emotion\/styled$/, replacement: '@emotion/styled/base' }],
  },
  // The app's own files live in public/assets; the build's scripts and styles go elsewhere.
  build: { assetsDir: 'static', ...(mode === 'e2e' ? e2eBuild : {}) },
  preview: { port: 4173, strictPort: true },
}));
