// The navigator view: the home screen at the bottom, then every pushed route in order. It keeps
// its stack in step with the browser history.

import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useContainer } from '../state/state_hooks.tsx';
import { AppNavigator } from './app_navigator.ts';
import { NavigatorState, type HistoryPort, type NavigatorKey, type RouteEntry, type RouteHandle, type WillPopGuard } from './navigator_state.ts';

const DEPTH_KEY = 'rovizavRouteDepth';

function readDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
}

/** The window's session history, one entry per route above the home screen. */
export function browserHistory(): HistoryPort {
  return {
    depth: () => readDepth(window.history.state),
    push: (depth) => window.history.pushState({ [DEPTH_KEY]: depth }, ''),
    go: (delta) => window.history.go(delta),
    listen(arrived) {
      const onPopState = (event: PopStateEvent) => arrived(readDepth(event.state));
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}

const NavigatorContextValue = createContext<NavigatorState | null>(null);
const RouteContext = createContext<RouteHandle<unknown> | null>(null);

/** The navigator this component is shown in (to push from a screen). */
export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContextValue);
  if (!navigator) throw new Error('No Navigator above this component');
  return navigator;
}

/** The route this component is shown in (to close it with a result). */
export function useRoute<T = unknown>(): RouteHandle<T> {
  const handle = useContext(RouteContext);
  if (!handle) throw new Error('This component is not shown in a route');
  return handle as RouteHandle<T>;
}

/**
 * Makes `guard` the will-pop guard of the route this component is shown in, for as long as it is
 * shown: the browser's Back, Escape and the handle's `maybePop` ask it before closing.
 */
export function useWillPop(guard: WillPopGuard): void {
  const handle = useRoute();
  const latest = useRef(guard);
  useLayoutEffect(() => {
    latest.current = guard;
  });
  useEffect(() => {
    handle.setWillPop(() => latest.current());
    return () => handle.setWillPop(null);
  }, [handle]);
}

function RouteView({ entry, navigator }: { entry: RouteEntry; navigator: NavigatorState }) {
  return (
    <RouteContext.Provider value={entry.handle}>
      {entry.route.render({ handle: entry.handle, open: !entry.closing, onExited: () => navigator.finishExit(entry.id) })}
    </RouteContext.Provider>
  );
}

export interface NavigatorProps {
  home: ReactNode;
  /** The key that holds this navigator while it is on screen; the app's one key by default. */
  navigatorKey?: NavigatorKey;
  /** The browser history by default; tests may give another. */
  history?: HistoryPort;
}

export function Navigator({ home, navigatorKey = AppNavigator.key, history }: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState());
  const container = useContainer();
  const entries = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.entries,
    () => navigator.entries,
  );

  // A layout effect, so that the key works in every effect of the screens below.
  useLayoutEffect(() => {
    navigator.attachHistory(history ?? browserHistory());
    navigatorKey._attach({ navigator, container });
    return () => {
      navigatorKey._detach(navigator);
      navigator.detachHistory();
    };
  }, [navigator, navigatorKey, container, history]);

  // Escape closes the top route, page, dialog or sheet, as the browser's Back does, unless the
  // route is one only its own controls close. A menu or list that handles Escape itself stops it
  // before it reaches the window.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      const top = navigator.routes.at(-1);
      if (!top || (top.escapeCloses ?? top.dismissible) === false) return;
      event.preventDefault();
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator]);

  return (
    <NavigatorContextValue.Provider value={navigator}>
      {home}
      {entries.map((entry) => (
        <RouteView key={entry.id} entry={entry} navigator={navigator} />
      ))}
    </NavigatorContextValue.Provider>
  );
}
