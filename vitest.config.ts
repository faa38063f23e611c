import os from 'node:os';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// A browser test file runs a host process and a Chromium, about a core between them and more in
// bursts: a few files at once, on at most half the cores, leave the machine to the other tests
// and to whatever else runs on it. `npm test` runs them beside the other projects (scripts/test.ts).
const E2E_MAX_WORKERS = Math.max(1, Math.min(6, Math.floor(os.availableParallelism() / 2)));

export default defineConfig({
  plugins: [react()],
  test: {
    // This package's ES modules import files without their extension; Node refuses them, Vite resolves them.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // What a case waits for with expect.poll gets room for a loaded machine (as `waitFor` in the
    // component tests, src/testing/dom_setup.browser.ts).
    expect: { poll: { timeout: 5_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'host',
          environment: 'node',
          // Some cases start real servers, a host or a child process: a start of a second alone
          // takes several while every core runs a test file.
          testTimeout: 20_000,
          hookTimeout: 30_000,
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'happy-dom',
          // Whole screens render in a simulated page with React's development build: a case that
          // takes 1-2 s alone can take several times that while every core runs a test file.
          testTimeout: 15_000,
          setupFiles: ['src/testing/dom_setup.browser.ts'],
          // The simulated page fetches no style sheet; a linked one (the projector fonts) counts as loaded.
          environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
          include: ['src/**/*.test.tsx', 'src/**/*.browser.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.test.ts'],
          setupFiles: ['src/testing/bridge_records_setup.ts'],
          maxWorkers: E2E_MAX_WORKERS,
          // A run of vitest with every project takes these after the others: projects with a
          // worker limit of their own need a group of their own.
          sequence: { groupOrder: 1 },
          // The longest case takes about 15 s on an idle machine, a host start about a second.
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // What a page shows after an action, waited for as long as a loaded machine takes.
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
