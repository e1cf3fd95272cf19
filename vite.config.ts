import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { dependencyLicensesPlugin } from './scripts/dependency-licenses.mjs';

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

/**
 * Lists the chunk of `entry` (a dynamically imported module) in the page as a module preload, so that
 * the browser fetches it, and the chunks it imports (directly or not), beside the main chunk instead of
 * one round trip after it.
 */
function preloadChunkOf(entry: string): Plugin {
  return {
    name: 'preload-chunk-of',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path, chunk: page }) {
        if (path !== '/index.html') return [];
        const chunks = Object.values(bundle ?? {}).filter((output) => output.type === 'chunk');
        const chunk = chunks.find(
          (output) => !output.isEntry && output.moduleIds.some((id) => id.endsWith(entry)),
        );
        if (!chunk) throw new Error(`no chunk of ${entry} to preload`);
        const byName = new Map(chunks.map((output) => [output.fileName, output]));
        /** The file and every chunk it imports, directly or through another, less those in `known`. */
        const withImports = (file: string, known: ReadonlySet<string>): Set<string> => {
          const found = new Set<string>();
          const visit = (name: string) => {
            if (known.has(name) || found.has(name)) return;
            found.add(name);
            for (const imported of byName.get(name)?.imports ?? []) visit(imported);
          };
          visit(file);
          return found;
        };
        // What the page's own script loads anyway (the browser tests' build has a second page whose
        // script imports the simulated plug-ins itself: that one does not count).
        const loaded = page ? withImports(page.fileName, new Set()) : new Set<string>();
        const files = [...withImports(chunk.fileName, loaded)];
        return files.map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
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
    preloadChunkOf('/src/sim/installSimulatedPlugins.ts'),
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
  // The app's own files live in public/assets; the build's scripts and styles go elsewhere.
  build: { assetsDir: 'static', ...(mode === 'e2e' ? e2eBuild : {}) },
  preview: { port: 4173, strictPort: true },
}));
