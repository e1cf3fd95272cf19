import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import { createNodeResolver } from 'eslint-plugin-import-x/node-resolver';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Each folder of src/ may import only the folders below it. A folder missing from a row's list is
// forbidden to it; the cycle check below keeps files within a folder free of loops as well.
export const layers = {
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
/** What a test may import besides the folders of its own row. */
const testOnlyFolders = ['testing', 'sim'];
const testFiles = ['src/**/*.test.{ts,tsx}'];

const capacitorOnlyInPlatform = {
  group: ['@capacitor/*'],
  message: 'Capacitor is reached through src/platform.',
};
const scriptsAreNotSource = {
  group: ['**/scripts/*', '**/scripts'],
  message: 'src never imports scripts/: shared builders live in src/testing.',
};

function forbiddenFolders(folder, allowed) {
  return folders
    .filter((other) => other !== folder && !allowed.includes(other))
    .map((other) => ({
      group: [`**/${other}/*`, `**/${other}`],
      message: `src/${folder} must not import src/${other}: it lies above it.`,
    }));
}

function importRule(folder, allowed) {
  return [
    'error',
    {
      patterns: [
        ...forbiddenFolders(folder, allowed),
        scriptsAreNotSource,
        ...(folder === 'platform' ? [] : [capacitorOnlyInPlatform]),
      ],
    },
  ];
}

const layerRules = folders.flatMap((folder) => [
  {
    files: [`src/${folder}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: { 'no-restricted-imports': importRule(folder, layers[folder]) },
  },
  {
    files: [`src/${folder}/**/*.test.{ts,tsx}`],
    rules: {
      'no-restricted-imports': importRule(folder, [...new Set([...layers[folder], ...testOnlyFolders])]),
    },
  },
]);

// Only the platform layer talks to Capacitor and to the browser's globals; the view pieces of ui may
// reach the window and the document too.
const platformOnlyGlobals = ['navigator', 'localStorage', 'sessionStorage'];
const browserGlobals = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/platform/**', 'src/main.tsx', ...testFiles, 'src/testing/**'],
  rules: {
    'no-restricted-globals': [
      'error',
      ...platformOnlyGlobals,
      { name: 'window', message: 'The window is reached through src/platform or src/ui.' },
      { name: 'document', message: 'The document is reached through src/platform or src/ui.' },
    ],
  },
};
const uiGlobals = {
  files: ['src/ui/**/*.{ts,tsx}'],
  ignores: testFiles,
  rules: { 'no-restricted-globals': ['error', ...platformOnlyGlobals] },
};

// Accessible names and picture texts come from the message catalogue, never from a literal (an empty
// alt, which marks a picture as decoration, is allowed).
const namedAttributes = '/^(aria-label|alt|title)$/';
const literalName = "Literal[value!='']";
const catalogueNames = {
  files: ['src/**/*.tsx'],
  ignores: [...testFiles, 'src/testing/**', 'src/sim/**'],
  rules: {
    'no-restricted-syntax': [
      'error',
      ...[
        `JSXAttribute[name.name=${namedAttributes}] > ${literalName}`,
        `JSXAttribute[name.name=${namedAttributes}] > JSXExpressionContainer > ${literalName}`,
        `JSXAttribute[name.name=${namedAttributes}] > JSXExpressionContainer > TemplateLiteral`,
        "Property[key.value='aria-label'][value.type='Literal'][value.value!='']",
        "Property[key.value='aria-label'][value.type='TemplateLiteral']",
      ].map((selector) => ({
        selector,
        message: 'An accessible name or picture text is a text of the message catalogue.',
      })),
    ],
  },
};

const importCycles = {
  files: ['src/**/*.{ts,tsx}', 'scripts/**/*.{ts,mjs}', 'e2e/**/*.ts', 'bench/**/*.ts'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
    'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
  },
  rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', 'test-results', 'playwright-report'] },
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
  browserGlobals,
  uiGlobals,
  catalogueNames,
  importCycles,
  prettier,
);
