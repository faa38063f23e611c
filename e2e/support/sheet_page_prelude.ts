// A page that mounts the app's navigator in its theme, and the steps each sheet page shares (wait
// until painted, close, wait until gone): for the browser tests and benches of bottom sheets.

import { modulePath } from './harness_page.ts';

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
