import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each folder of src/ may import only the folders below it. A folder missing from a row's list is
// forbidden to it, which also rules out cycles between folders.
const layers = {
  platform: [],
  l10n: ['platform'],
  ui: ['platform', 'l10n'],
  parameters: ['platform', 'l10n', 'ui'],
  description: ['platform', 'l10n', 'ui', 'parameters'],
  process_data: ['platform', 'l10n', 'ui', 'parameters', 'description'],
  nfc: ['platform', 'l10n', 'ui', 'parameters', 'description', 'process_data'],
  ble: ['platform', 'l10n', 'ui', 'parameters', 'description', 'process_data'],
  menus: ['platform', 'l10n', 'ui', 'parameters', 'description', 'process_data', 'nfc', 'ble'],
  files: ['platform', 'l10n', 'ui', 'parameters', 'description', 'process_data', 'nfc', 'ble', 'menus'],
  app: [
    'platform',
    'l10n',
    'ui',
    'parameters',
    'description',
    'process_data',
    'nfc',
    'ble',
    'menus',
    'files',
  ],
  sim: ['platform', 'l10n', 'parameters', 'description'],
  testing: ['platform', 'l10n', 'ui', 'parameters', 'description', 'process_data', 'nfc', 'ble', 'sim'],
};
const folders = Object.keys(layers);

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*'],
  message: 'Capacitor is reached through src/platform.',
};

const layerRules = folders.map((folder) => ({
  files: [`src/${folder}/**/*.{ts,tsx}`],
  ignores: [`src/${folder}/**/*.test.{ts,tsx}`],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          ...folders
            .filter((other) => other !== folder && layers[folder] && !layers[folder].includes(other))
            .map((other) => ({
              group: [`**/${other}/*`, `**/${other}`],
              message: `src/${folder} must not import src/${other}: it lies above it.`,
            })),
          ...(folder === 'platform' ? [] : [capacitorOnlyInPlatform]),
        ],
      },
    ],
  },
}));

// Only the platform layer talks to Capacitor and to the browser's globals directly.
const platformOnly = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}', 'src/testing/**'],
  rules: {
    'no-restricted-globals': ['error', 'navigator', 'localStorage', 'sessionStorage'],
  },
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'public', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  ...layerRules,
  platformOnly,
  prettier,
);
