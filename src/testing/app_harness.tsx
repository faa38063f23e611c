// Test support for screens: the app's container (set as the app's one container, so the static
// doors reach it), the theme and the navigator on a memory history; and the clean-up after each
// test (`afterEach(resetApp)`). Never imported by the app.

import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { vi } from 'vitest';
import { AppNavigator } from '../core/navigation/app_navigator.ts';
import { Navigator } from '../core/navigation/navigator.tsx';
import type { HistoryPort } from '../core/navigation/navigator_state.ts';
import { snackBarMessenger } from '../core/navigation/snack_bar.ts';
import { AppContainer } from '../core/state/app_container.ts';
import type { ProviderContainer } from '../core/state/notifier.ts';
import { ProviderScope } from '../core/state/state_hooks.tsx';
import { AppTheme } from '../core/theme/app_theme.browser.ts';
import { ReaderThemeMode } from '../core/theme/reader_theme_mode.ts';
import { appContainer, resetContainer, type ContainerOptions } from './test_container.ts';

export { appContainer, type ContainerOptions } from './test_container.ts';

/** A history of its own per test, so no late Back of one test reaches the next. */
export function memoryHistory(): HistoryPort {
  let depth = 0;
  let arrived: ((depth: number) => void) | null = null;
  return {
    depth: () => depth,
    push: (next) => void (depth = next),
    go: (delta) => {
      depth = Math.max(0, depth + delta);
      queueMicrotask(() => arrived?.(depth));
    },
    listen: (listener) => {
      arrived = listener;
      return () => void (arrived = null);
    },
  };
}

/** Renders `element` inside the container (made from `options` unless one is given). */
export function renderInContainer(element: ReactNode, options: ContainerOptions & { container?: ProviderContainer; strict?: boolean } = {}) {
  const container = options.container ?? appContainer(options);
  AppContainer.set(container);
  const scoped = <ProviderScope container={container}>{element}</ProviderScope>;
  const view = render(options.strict ? <StrictMode>{scoped}</StrictMode> : scoped);
  return { container, view };
}

export interface MountOptions extends ContainerOptions {
  /** A container made beforehand (with `appContainer`), instead of one from the overrides. */
  container?: ProviderContainer;
  themeMode?: ReaderThemeMode;
  /** Below every route; a plain "Beranda" unless told. */
  home?: ReactNode;
  /** Beside the navigator, inside the theme (the snack-bar host...). */
  beside?: ReactNode;
  /** A memory history of the test's own unless told. */
  history?: HistoryPort;
  strict?: boolean;
}

/** The app's navigator with its home, in the theme, inside the container. */
export function mountApp(options: MountOptions = {}) {
  const history = options.history ?? memoryHistory();
  const rendered = renderInContainer(
    <ThemeProvider theme={AppTheme.getTheme(options.themeMode ?? ReaderThemeMode.light)}>
      <Navigator home={options.home ?? <p>Beranda</p>} history={history} />
      {options.beside}
    </ThemeProvider>,
    options,
  );
  return { ...rendered, history };
}

/** After each test (`afterEach(resetApp)`): no route, no message, nothing rendered, no spies or fake timers, no container. */
export function resetApp(): void {
  teardownApp();
}

/**
 * `resetApp` with steps of the test's own (closing a bridge, a database...), run once the
 * screens are gone and while the spies are still in place.
 */
export function teardownApp(...teardown: Array<() => void>): void {
  act(() => AppNavigator.key.currentState?.popToHome());
  const shown = snackBarMessenger.current;
  if (shown) snackBarMessenger.remove(shown.id);
  cleanup();
  for (const step of teardown) step();
  vi.restoreAllMocks();
  vi.useRealTimers();
  resetContainer();
}
