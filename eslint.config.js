import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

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
    files: ['source/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: globals.browser },
    rules: {
      ...reactHooks.configs.recommended.rules,
      // State classes are mutable objects read during render by design; the compiler-oriented rules
      // assume immutable props/state and flag every read of them.
      'react-hooks/refs': 'off',
      'react-hooks/immutability': 'off',
      // Warns for libraries the React Compiler cannot memoize; this app does not use the compiler.
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    files: ['stand-ins/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.{js,ts}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
