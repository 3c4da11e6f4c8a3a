import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';
import { readdirSync } from 'node:fs';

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

/** Modules that run in Node's tests without React, Ionic, TipTap or a plugin. */
const plainModules = [
  'source/pages/**/*State.ts',
  'source/app/{pageState,navigator,pages,pageBars,services,stackRegistry,systemBack}.ts',
  'source/lib/**/*.ts',
];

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
    target: plainModules,
    from: ['source/**/*.tsx', 'source/**/use[A-Z]*.ts'],
    message: 'State modules and plain modules import no view and no hook.',
  },
];

/** @ionic/react's one module carries every wrapper; the app uses Ionic's elements directly. */
const noIonicReact = {
  name: '@ionic/react',
  message: "Use Ionic's elements through ui/ionicElement; @ionic/react would load every wrapper.",
};

const viewAndDevicePackages = {
  group: [
    'react',
    'react/*',
    'react-dom',
    'react-dom/*',
    '@ionic/*',
    '@capacitor/*',
    '@aparajita/*',
    '@tiptap/*',
  ],
  message: 'State modules and plain modules run without React, Ionic, TipTap or a plugin.',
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
    rules: { 'import-x/no-restricted-paths': ['error', { basePath: root, zones: layerZones }] },
  },
  {
    files: plainModules,
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': restrictedImports([viewAndDevicePackages]) },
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
