import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

const pageFolders = ['signIn', 'dashboard', 'experienceForm', 'accountRequest', 'photos'];

/** React, Ionic and the Capacitor plugins: what a state module, or a pure helper, never imports. */
const viewAndDeviceImports = [
  { group: ['react', 'react-dom', 'react-dom/*', '@ionic/*', '@capacitor/*', '@aparajita/*', '@tiptap/*'] },
  { group: ['**/*.tsx', '**/use[A-Z]*'], message: 'Views and hooks stay out of state modules.' },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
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
      // State classes are mutable objects read during render by design; the compiler-oriented rules
      // assume immutable props/state and flag every read of them.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      // Warns for libraries the React Compiler cannot memoize; this app does not use the compiler.
      'react-hooks/incompatible-library': 'off',
      // Dynamic imports count: a lazy chunk that imports its importer back drags the entry module with it.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: false }],
    },
  },
  // A page never imports another page: pages open each other by name, through the page table.
  ...pageFolders.map((folder) => ({
    files: [`source/pages/${folder}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // `../other/…` from inside a page folder, or `…/pages/other/…` from anywhere.
              regex: `(^(\\.\\./)+|/pages/)(${pageFolders.filter((other) => other !== folder).join('|')})(/|$)`,
              message: 'Open the page by name (navigator.open) instead of importing it.',
            },
          ],
        },
      ],
    },
  })),
  // Only start-up (main) and the page table know the pages; the frame, shared controls and services do not.
  {
    files: ['source/{app,ui,services,lib,workers}/**/*.{ts,tsx,mjs}'],
    ignores: ['source/app/pageTable.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/pages/**'], message: 'Layers run one way: pages use app, ui, services, lib.' },
          ],
        },
      ],
    },
  },
  // State modules and the frame's plain modules run in Node's tests without React, Ionic or a plugin.
  {
    files: [
      'source/pages/**/*State.ts',
      'source/app/{pageState,textController,navigator,pages,services,stackRegistry}.ts',
      'source/services/systemBack.ts',
      'source/lib/**/*.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: viewAndDeviceImports }],
    },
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
