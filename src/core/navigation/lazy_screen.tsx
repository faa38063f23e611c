// Screens fetched when first opened. `lazyRoute` gives a route at once: until its module has
// arrived the route shows a short spinner in the frame of its kind (page, dialog or sheet), then
// the real route's own view in that same frame; a failed fetch shows a message with a reload.
// `lazyCall` does the same for dialogs and sheets that are opened by a call of their own.

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { AppNavigator } from './app_navigator.ts';
import type { Route, RouteHandle, RouteRenderProps } from './navigator_state.ts';
import { dialogRoute, pageRoute, sheetRoute } from './routes.tsx';
import { PageAppBar } from '../widgets/page_app_bar.tsx';
import { reportProblem } from '../diagnostics/problems.ts';

export type RouteKind = Route['kind'];

/** A module fetched once, on first use; a failed fetch is tried again on the next use. */
export interface LazyModule<M> {
  /** The module once it has arrived. */
  readonly loaded: M | null;
  load(): Promise<M>;
}

const everyModule: LazyModule<unknown>[] = [];

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M> | null = null;
  const module: LazyModule<M> = {
    get loaded() {
      return loaded;
    },
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= fetch().then(
        (module) => (loaded = module),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
  everyModule.push(module);
  return module;
}

/** Fetches every lazy module made so far; tests that are about what opens, not how it arrives, start with it. */
export async function preloadLazyModules(): Promise<void> {
  await Promise.all(everyModule.map((module) => module.load()));
}

export const LAZY_FAILURE_TEXT = 'Bagian aplikasi ini gagal dimuat. Pastikan host masih berjalan, lalu muat ulang aplikasi.';

/**
 * What "Muat Ulang" does. A browser keeps a failed module fetch for the life of the page, so the
 * page itself is fetched again; tests replace it.
 */
export const lazyReload = { run: () => window.location.reload() };

/** How long a fetch may take before its spinner shows, so a fast one does not flash. */
export const SPINNER_DELAY_MS = 150;

const appear = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress
        aria-label="Memuat"
        sx={{ opacity: 0, animation: `${appear} 1ms linear ${SPINNER_DELAY_MS}ms forwards` }}
      />
    </Box>
  );
}

function FailureText() {
  return (
    <Typography role="alert" color="text.secondary">
      {LAZY_FAILURE_TEXT}
    </Typography>
  );
}

function FailureButtons({ onClose }: { onClose: () => void }) {
  return (
    <>
      <Button onClick={onClose}>Tutup</Button>
      <Button variant="contained" onClick={() => lazyReload.run()}>
        Muat Ulang
      </Button>
    </>
  );
}

/** The frame of each kind while the real view is not there: a spinner, or the failure. */
function placeholderRoute(kind: RouteKind, name: string, failed: boolean, title = name): Route<unknown> {
  const body = (handle: RouteHandle<unknown>): ReactNode => {
    const close = () => handle.pop();
    switch (kind) {
      case 'page':
        return (
          <>
            <PageAppBar title={title} onBack={close} />
            {failed ? (
              <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
                <FailureText />
                <Box sx={{ display: 'flex', gap: 1 }}>
                  <FailureButtons onClose={close} />
                </Box>
              </Box>
            ) : (
              <Spinner />
            )}
          </>
        );
      case 'dialog':
        return failed ? (
          <>
            <DialogTitle>{title}</DialogTitle>
            <DialogContent>
              <FailureText />
            </DialogContent>
            <DialogActions>
              <FailureButtons onClose={close} />
            </DialogActions>
          </>
        ) : (
          <Spinner />
        );
      case 'sheet':
        return failed ? (
          <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
            <FailureText />
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
              <FailureButtons onClose={close} />
            </Box>
          </Box>
        ) : (
          <Spinner />
        );
    }
  };
  const options = { name };
  if (kind === 'page') return pageRoute<unknown>(body, options);
  if (kind === 'dialog') return dialogRoute<unknown>(body, options);
  return sheetRoute<unknown>(body, options);
}

type ModuleState<M> = { module: M } | { failed: true } | null;

/** The module once it has arrived (it is fetched on first render), or the failure; null meanwhile. */
function useLazyModule<M>(module: LazyModule<M>): ModuleState<M> {
  const [state, setState] = useState<ModuleState<M>>(() => (module.loaded ? { module: module.loaded } : null));
  useEffect(() => {
    if (state) return;
    let live = true;
    module.load().then(
      (loaded) => live && setState({ module: loaded }),
      (error: unknown) => {
        reportProblem('Error loading a screen module', error);
        if (live) setState({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [module, state]);
  return state;
}

function LazyRouteView<M, T>(props: {
  module: LazyModule<M>;
  kind: RouteKind;
  name: string;
  title?: string;
  build: (module: M) => Route<T>;
  render: RouteRenderProps<T>;
}) {
  const state = useLazyModule(props.module);
  if (state && 'module' in state) return <>{props.build(state.module).render(props.render)}</>;
  const placeholder = placeholderRoute(props.kind, props.name, state !== null, props.title) as Route<T>;
  return <>{placeholder.render(props.render)}</>;
}

export interface LazyRouteSpec<M, A extends unknown[], T> {
  kind: RouteKind;
  /** The route's name until its module has arrived; the real route's name after. */
  name: string;
  /** What the stand-in shows as its title, where it is not the name. */
  title?: string;
  build: (module: M, ...args: A) => Route<T>;
}

/**
 * A route builder whose screen lives in `module`. Once the module is there the real route is
 * given as it is; before, a stand-in of the same kind that turns into it in place.
 */
export function lazyRoute<M, A extends unknown[], T>(module: LazyModule<M>, spec: LazyRouteSpec<M, A, T>): (...args: A) => Route<T> {
  return (...args: A): Route<T> => {
    if (module.loaded) return spec.build(module.loaded, ...args);
    let real: Route<T> | null = null;
    const build = (loaded: M) => (real ??= spec.build(loaded, ...args));
    return {
      kind: spec.kind,
      get name() {
        return real?.name ?? spec.name;
      },
      get dismissible() {
        return real?.dismissible;
      },
      render: (props) => <LazyRouteView module={module} kind={spec.kind} name={spec.name} title={spec.title} build={build} render={props} />,
    };
  };
}

type CallStatus = 'loading' | 'done' | 'failed';

/** The spinner dialog of a slow fetch: it closes itself when the module has arrived, or turns into the failure. */
interface CallWaitingStatus {
  current: CallStatus;
  readonly changed: Set<() => void>;
}

function CallWaiting(props: { status: CallWaitingStatus; handle: RouteHandle<unknown>; name: string; onShown: (handle: RouteHandle<unknown>) => void }) {
  const { status, handle, name, onShown } = props;
  const [current, setCurrent] = useState(status.current);
  useLayoutEffect(() => onShown(handle), [onShown, handle]);
  useEffect(() => {
    const update = () => setCurrent(status.current);
    status.changed.add(update);
    update();
    return () => void status.changed.delete(update);
  }, [status]);
  useEffect(() => {
    if (current === 'done') handle.pop();
  }, [current, handle]);
  if (current !== 'failed') return <Spinner />;
  return (
    <>
      <DialogTitle>{name}</DialogTitle>
      <DialogContent>
        <FailureText />
      </DialogContent>
      <DialogActions>
        <FailureButtons onClose={() => handle.pop()} />
      </DialogActions>
    </>
  );
}

/**
 * An operation of a module fetched on first use (a dialog or sheet opened by its own `show`).
 * A fetch that takes a moment shows a spinner dialog; a failed one shows the failure there and
 * the operation answers null.
 */
export function lazyCall<M, A extends unknown[], R>(
  module: LazyModule<M>,
  name: string,
  run: (module: M, ...args: A) => Promise<R> | R,
): (...args: A) => Promise<R | null> {
  return async (...args: A): Promise<R | null> => {
    if (module.loaded) return run(module.loaded, ...args);
    const status: CallWaitingStatus = { current: 'loading', changed: new Set() };
    let shown = false;
    // The spinner dialog's handle once it is on screen.
    let waiting: RouteHandle<unknown> | null = null;
    const onShown = (handle: RouteHandle<unknown>) => void (waiting = handle);
    const show = () => {
      shown = true;
      void AppNavigator.push(
        dialogRoute<unknown>((handle) => <CallWaiting status={status} handle={handle} name={name} onShown={onShown} />, { name, dismissible: false }),
      );
    };
    const settle = (next: CallStatus) => {
      status.current = next;
      for (const listener of [...status.changed]) listener();
    };
    const timer = setTimeout(show, SPINNER_DELAY_MS);
    let loaded: M;
    try {
      loaded = await module.load();
    } catch (error) {
      clearTimeout(timer);
      reportProblem('Error loading a screen module', error);
      settle('failed');
      if (!shown) show();
      return null;
    }
    clearTimeout(timer);
    settle('done');
    // Closed before the call, so what the call opens is not put under a spinner about to go.
    (waiting as RouteHandle<unknown> | null)?.pop();
    return run(loaded, ...args);
  };
}

/**
 * A component of a module fetched on first render. Until it is there the place stays empty; a
 * failed fetch shows the failure in its place.
 */
export function lazyComponent<M, P extends object>(module: LazyModule<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  return function LazyComponent(props: P) {
    const state = useLazyModule(module);
    if (!state) return null;
    if ('failed' in state) {
      return (
        <Box sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1 }}>
          <FailureText />
          <Button onClick={() => lazyReload.run()}>Muat Ulang</Button>
        </Box>
      );
    }
    const Component = pick(state.module);
    return <Component {...props} />;
  };
}
