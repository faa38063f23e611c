// A bottom sheet of the app timed in Chromium: a page that mounts the app's navigator in its
// theme, and the steps each such bench shares (wait until painted, close, wait until gone).

import { launchBrowser } from '../e2e/support/host_process.ts';
import { modulePath, startHarnessPage } from '../e2e/support/harness_page.ts';
import { measureTimed, type Measurement } from './harness.ts';

/**
 * The page's start, for the source that follows it: `mountNavigator(overrides)`, `frame()`,
 * `painted(check)` (resolves once `check()` holds, a frame later) and `closeSheet(closed)`.
 */
export const SHEET_PAGE_PRELUDE = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import { overrideWith, ProviderContainer } from ${modulePath('src/core/state/notifier.ts')};
import { ProviderScope } from ${modulePath('src/core/state/state_hooks.tsx')};
import { Navigator } from ${modulePath('src/core/navigation/navigator.tsx')};
import { AppNavigator } from ${modulePath('src/core/navigation/app_navigator.ts')};
import { AppTheme } from ${modulePath('src/core/theme/app_theme.browser.ts')};
import { ReaderThemeMode } from ${modulePath('src/core/theme/reader_theme_mode.ts')};

const mountNavigator = (overrides = []) => {
  const container = new ProviderContainer({ overrides });
  const theme = AppTheme.getTheme(ReaderThemeMode.light);
  createRoot(document.getElementById('root')).render(
    h(ProviderScope, { container }, h(ThemeProvider, { theme }, h(CssBaseline), h(Navigator, { home: h('p', null, 'Liturgi') }))));
};
const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
const painted = async (check) => {
  if (!check()) await new Promise((resolve) => {
    const observer = new MutationObserver(() => check() && (observer.disconnect(), resolve()));
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await frame();
};
const closeSheet = async (closed, openSelector) => {
  AppNavigator.key.currentState.popToHome();
  await closed;
  while (document.querySelector(openSelector)) await frame();
};
`;

/**
 * Serves `source` (after the prelude), waits for `window[global]`, and reports the median of
 * `window[global].time()` over `runs`.
 */
export async function timeSheetPage(options: { name: string; title: string; source: string; global: string; label: string; runs: number; aimMs: number }): Promise<Measurement[]> {
  const { name, title, source, global, label, runs, aimMs } = options;
  const server = await startHarnessPage({ name, title, source: SHEET_PAGE_PRELUDE + source, body: '<div id="root"></div>' });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 860 } })).newPage();
    await page.goto(server.url);
    await page.waitForFunction((key) => key in globalThis, global);
    const time = () => page.evaluate((key) => (globalThis as unknown as Record<string, { time(): Promise<number> }>)[key].time(), global);
    return [await measureTimed(label, runs, time, aimMs)];
  } finally {
    await browser.close();
    await server.close();
  }
}
