import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';
import { plainModules, viewAndDevicePackages } from './scripts/import-graph.mjs';

const root = import.meta.dirname;

/** Every page folder, as it lies on disk: a new one is held by the same rules without a word here. */
const pageFolders = readdirSync(`${root}/source/pages`, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The layers, lowest first. A folder imports only folders below it: main and the page table -> pages ->
// app -> ui -> services -> lib. Workers stand on lib alone.
const topModules = 'source/*.{ts,tsx}';
const layers = {
  pages: { from: [topModules] },
  app: { from: [topModules, 'source/pages/**'] },
  ui: { from: [topModules, 'source/{pages,app}/**'] },
  services: { from: [topModules, 'source/{pages,app,ui}/**'] },
  lib: { from: [topModules, 'source/{pages,app,ui,services,workers}/**'] },
  workers: { from: [topModules, 'source/{pages,app,ui,services}/**'] },
};

const layerZones = [
  ...Object.entries(layers).map(([folder, { from }]) => ({
    target: `source/${folder}/**`,
    from,
    message: 'Layers run one way: main -> pages -> app -> ui -> services -> lib.',
  })),
  // A page never imports another page: pages open each other by name, through the page table.
  ...pageFolders.map((folder) => ({
    target: `source/pages/${folder}/**`,
    from: pageFolders.filter((other) => other !== folder).map((other) => `source/pages/${other}/**`),
    message: 'Open the page by name (navigator.open) instead of importing it.',
  })),
  {
    target: plainModules.files,
    from: ['source/**/*.tsx', 'source/**/use[A-Z]*.ts'],
    message: 'State modules and plain modules import no view and no hook.',
  },
];

// A service's web and native sides (services/web*.ts, native*.ts) are picked in one place, the platform
// chooser: a page importing one would run the other platform's code, or a plugin in the browser.
const platformChooser = 'source/services/platform.ts';
const platformSides = {
  target: 'source/**',
  from: 'source/services/{web,native}*',
  message: "Take the service from the page's services; services/platform picks its side.",
};

/** @ionic/react's one module carries every wrapper; the app uses Ionic's elements directly. */
const noIonicReact = {
  name: '@ionic/react',
  message: "Use Ionic's elements through ui/ionicElement; @ionic/react would load every wrapper.",
};

/** A package and its subpaths, or a whole scope. */
const withSubpaths = (names) => names.flatMap((name) => (name.endsWith('/*') ? [name] : [name, `${name}/*`]));

const noViewOrDevice = {
  group: withSubpaths(viewAndDevicePackages),
  message: 'State modules and plain modules run without React, Ionic, TipTap or a plugin.',
};

/** Services stand below the views: Ionic's side of the dialogs, pickers and open layers is in ui/overlays. */
const noIonicInServices = {
  group: ['@ionic/*'],
  message: "Ionic's side of a service lives in ui/overlays; services/ holds the interfaces pages call.",
};

/** One `no-restricted-imports` per file set, whole: a later block's rule replaces an earlier one's. */
const restrictedImports = (patterns) => [
  'error',
  {
    paths: [noIonicReact],
    patterns: [{ group: ['@ionic/react', '@ionic/react/*'], message: noIonicReact.message }, ...patterns],
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-stand-ins',
      'android',
      'node_modules',
      'test-results',
      'playwright-report',
      'bench/results',
      'bench/.build',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['source/**/*.{ts,tsx,mjs}'],
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    languageOptions: { globals: globals.browser },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // Warns for libraries the React Compiler cannot memoize; this app does not use the compiler.
      'react-hooks/incompatible-library': 'off',
      // Dynamic imports count: a lazy chunk that imports its importer back drags the entry module with it.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
      'no-restricted-imports': restrictedImports([]),
    },
  },
  // The layers and the pages' isolation, by the files that imports resolve to (type-only imports count).
  {
    files: ['source/**/*.{ts,tsx,mjs}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'import-x/no-restricted-paths': ['error', { basePath: root, zones: [...layerZones, platformSides] }],
    },
  },
  {
    files: [platformChooser],
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }] },
  },
  {
    files: plainModules.files,
    ignores: plainModules.ignores,
    rules: { 'no-restricted-imports': restrictedImports([noViewOrDevice]) },
  },
  {
    files: ['source/services/**'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrictedImports([noIonicInServices]) },
  },
  {
    files: [
      'stand-ins/**',
      'scripts/**',
      'bench/**',
      'e2e/**',
      'tools/**',
      'test-support/**',
      '*.config.{js,ts}',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
