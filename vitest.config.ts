/*
 * Layers the test setup over the app's Vite config and splits tests by extension: `.test.ts` runs
 * in Node, `.test.tsx` in jsdom.
 */
import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

/**
 * mergeConfig rejects config functions, so viteConfig is called with env first; `extends: true`
 * then hands its plugins, defines and alias to both projects.
 */
export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        projects: [
          {
            extends: true,
            test: {
              name: 'unit',
              environment: 'node',
              include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
              setupFiles: ['src/testing/unitSetup.ts'],
            },
          },
          {
            extends: true,
            test: {
              name: 'component',
              environment: 'jsdom',
              include: ['src/**/*.test.tsx'],
              setupFiles: ['src/testing/unitSetup.ts', 'src/testing/componentSetup.ts'],
            },
          },
        ],
      },
    }),
  ),
);
