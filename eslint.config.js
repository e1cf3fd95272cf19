import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import { createNodeResolver } from 'eslint-plugin-import-x/node-resolver';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The areas of src/app, from the top: each may import the areas after it. The start-up composes the
// whole app; the home tabs hold the tab pages; the Bluetooth and NFC tabs push the device screens;
// these open the process-data pages; the library (which opens web addresses as settings do), the
// settings, feedback and the file actions serve every screen; the navigation's on-demand loaders and the shell's shared values lie at the bottom.
const appAreaOrder = [
  'startup',
  'home',
  'bluetooth',
  'nfc',
  'device',
  'processData',
  'library',
  'settings',
  'feedback',
  'files',
  'navigation',
  'shellValues',
];
const appAreaRows = Object.fromEntries(
  appAreaOrder.map((area, i) => [`app/${area}`, appAreaOrder.slice(i + 1).map((below) => `app/${below}`)]),
);

// Each folder of src/ may import only the folders below it, and each area of src/app (a row
// "app/…") only the areas below it. A folder or area missing from a row's list is forbidden to it;
// the cycle check below keeps files within a folder free of loops as well.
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
  ...appAreaRows,
  sim: ['platform', 'l10n', 'parameters', 'description'],
  testing: ['platform', 'l10n', 'ui', 'parameters', 'description', 'process_data', 'nfc', 'ble', 'sim'],
};
const folders = Object.keys(layers).filter((row) => !row.includes('/'));
/** What a test may import besides the folders of its own row. */
const testOnlyFolders = ['testing', 'sim'];
const testFiles = ['src/**/*.test.{ts,tsx}'];
/** Test set-ups kept beside the tests of their area. */
const testKits = ['src/**/*.testkit.{ts,tsx}'];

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

function importPatterns(folder, allowed) {
  return [
    ...forbiddenFolders(folder, allowed),
    scriptsAreNotSource,
    ...(folder === 'platform' ? [] : [capacitorOnlyInPlatform]),
  ];
}

function importRule(folder, allowed) {
  return ['error', { patterns: importPatterns(folder, allowed) }];
}

/** An area of src/app, reached as "../area" from a sibling area or as ".../app/area" from anywhere. */
function areaImport(area) {
  return `^\\.\\./${area}(/|$)|(^|/)app/${area}(/|$)`;
}

function forbiddenAreas(area) {
  const allowed = layers[`app/${area}`];
  return appAreaOrder
    .filter((other) => other !== area && !allowed.includes(`app/${other}`))
    .map((other) => ({
      regex: areaImport(other),
      message: `src/app/${area} must not import src/app/${other}: it lies above it in the order of the app's areas.`,
    }));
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

// Tests and their set-ups may reach every area of src/app: a test builds the app around what it tests.
const appAreaRules = appAreaOrder.map((area) => ({
  files: area === 'shellValues' ? ['src/app/shellValues.ts'] : [`src/app/${area}/**/*.{ts,tsx}`],
  ignores: [...testFiles, ...testKits],
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [...importPatterns('app', layers.app), ...forbiddenAreas(area)] },
    ],
  },
}));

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
  ...appAreaRules,
  browserGlobals,
  uiGlobals,
  catalogueNames,
  importCycles,
  prettier,
);
