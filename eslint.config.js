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
  // A test that sleeps passes on an idle machine and fails on a busy one, or checks too early.
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**', '**/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='waitForTimeout']",
          message: 'No fixed waits: wait for what the page shows (a locator state, expect.poll, page.waitForFunction) or for an event.',
        },
        {
          // `new Promise((r) => setTimeout(r, 100))`, or the same in braces; a zero delay only lets queued tasks run.
          selector:
            "NewExpression[callee.name='Promise'] > :function > CallExpression.body[callee.name='setTimeout'][arguments.length=2][arguments.0.type='Identifier']:not([arguments.1.value=0]), " +
            "NewExpression[callee.name='Promise'] > :function > BlockStatement.body[body.length=1] > ExpressionStatement > CallExpression[callee.name='setTimeout'][arguments.length=2][arguments.0.type='Identifier']:not([arguments.1.value=0])",
          message: 'No sleeps in tests: wait for a signal (an event, expect.poll, vi.waitFor, waitFor) or run the clock with vi.useFakeTimers and vi.advanceTimersByTimeAsync.',
        },
      ],
      'no-restricted-imports': [
        'error',
        { paths: ['node:timers/promises', 'timers/promises'].map((name) => ({ name, message: 'No sleeps in tests: wait for a signal, or use vi.useFakeTimers.' })) },
      ],
    },
  },
);
