// ESLint: the recommended JavaScript and typescript-eslint rules everywhere, the React hooks rules
// in the app's components, and the globals of the side each file runs on (see DESIGN.md: the
// runtime boundary). Type-aware rules are left out: they would type-check the project a fourth time.

import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  globalIgnores(['dist/', 'test-results/', '.data/', 'assets/', 'src/features/songbook/data/spiritual_songs_data.json']),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    rules: {
      // `_name` marks a parameter or binding kept for its position (callbacks, tuples, rest siblings).
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true }],
      // A binding declared before the callbacks that read it, and assigned once after them.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
      // Assigning a property to itself runs its setter: the notifiers' way to announce a change.
      'no-self-assign': ['error', { props: false }],
      // The sanitisers of text from pages and files match control characters on purpose.
      'no-control-regex': 'off',
    },
  },
  {
    files: ['**/*.tsx'],
    extends: [reactHooks.configs.flat.recommended],
    rules: {
      // Rules for code the React Compiler rewrites, which this app does not use. They fire on the
      // patterns it relies on: a ref holding the latest callback, written during render, and a
      // screen setting its loading state from the effect that starts the load.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  // Pure modules run on both sides: only what Node and the browser share.
  { files: ['src/**/*.ts'], languageOptions: { globals: globals['shared-node-browser'] } },
  { files: ['src/**/*.tsx', 'src/**/*.browser.ts'], languageOptions: { globals: globals.browser } },
  { files: ['src/**/*.node.ts', 'scripts/**', 'bench/**', 'e2e/**', '*.config.{js,ts}'], languageOptions: { globals: globals.node } },
  // A problem is told through reportProblem (src/core/diagnostics), which writes it to the host's
  // log and shows the user's text; the host writes through its logger there too.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/diagnostics/**', 'src/testing/**'],
    rules: { 'no-console': 'error' },
  },
  // Tests run on Node, the app's under happy-dom.
  { files: ['src/**/*.test.{ts,tsx}'], languageOptions: { globals: { ...globals.node, ...globals.browser } } },
);
