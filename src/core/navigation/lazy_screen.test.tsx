import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReaderThemeMode } from '../theme/reader_theme_mode.ts';
import { AppNavigator } from './app_navigator.ts';
import { Navigator, useRoute } from './navigator.tsx';
import type { HistoryPort, Route } from './navigator_state.ts';
import { dialogRoute, pageRoute, sheetRoute } from './routes.tsx';
import { ProviderContainer } from '../state/notifier.ts';
import { ProviderScope } from '../state/state_hooks.tsx';
import { AppTheme } from '../theme/app_theme.browser.ts';
import { LAZY_FAILURE_TEXT, lazyCall, lazyComponent, lazyModule, lazyReload, lazyRoute, type RouteKind } from './lazy_screen.tsx';

afterEach(() => {
  act(() => AppNavigator.key.currentState?.popToHome());
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function memoryHistory(): HistoryPort {
  let depth = 0;
  return { depth: () => depth, push: (next) => void (depth = next), go: (delta) => void (depth += delta), listen: () => () => {} };
}

function mount() {
  render(
    <ProviderScope container={new ProviderContainer()}>
      <ThemeProvider theme={AppTheme.getTheme(ReaderThemeMode.light)}>
        <Navigator home={<p>Beranda</p>} history={memoryHistory()} />
      </ThemeProvider>
    </ProviderScope>,
  );
}

/** A module whose fetch the test settles by hand. */
function manualModule<M>() {
  const calls: { resolve: (m: M) => void; reject: (e: Error) => void }[] = [];
  const module = lazyModule(() => new Promise<M>((resolve, reject) => calls.push({ resolve, reject })));
  return { module, calls };
}

function Picker({ answer }: { answer: string }) {
  const route = useRoute<string>();
  return <Button onClick={() => route.pop(answer)}>Pilih {answer}</Button>;
}

type Screens = { PickScreen: { route: (answer: string) => Route<string> } };

const realRoute = (kind: RouteKind, answer: string): Route<string> => {
  const build = () => <Picker answer={answer} />;
  if (kind === 'page') return pageRoute<string>(build, { name: 'Halaman Asli' });
  if (kind === 'dialog') return dialogRoute<string>(build, { name: 'Halaman Asli' });
  return sheetRoute<string>(build, { name: 'Halaman Asli' });
};

const routeNames = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

describe('a lazily fetched route', () => {
  it.each<RouteKind>(['page', 'dialog', 'sheet'])(
    'as a %s shows a spinner, then the real view in its place, whose result reaches the pusher',
    async (kind) => {
      mount();
      const { module, calls } = manualModule<Screens>();
      const open = lazyRoute(module, { kind, name: 'Halaman', build: (m, answer: string) => m.PickScreen.route(answer) });
      let result!: Promise<string | null>;
      act(() => void (result = AppNavigator.push(open('Kejadian'))!));
      expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeTruthy();
      expect(routeNames()).toEqual(['Halaman']);
      expect(calls).toHaveLength(1);

      await act(async () => calls[0].resolve({ PickScreen: { route: (answer) => realRoute(kind, answer) } }));
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(routeNames()).toEqual(['Halaman Asli']);
      fireEvent.click(screen.getByRole('button', { name: 'Pilih Kejadian' }));
      await expect(result).resolves.toBe('Kejadian');
    },
  );

  it('gives the real route at once once its module is there, and fetches it only once', async () => {
    let fetches = 0;
    const screens: Screens = { PickScreen: { route: (answer) => realRoute('page', answer) } };
    const module = lazyModule(async () => {
      fetches++;
      return screens;
    });
    const open = lazyRoute(module, { kind: 'page', name: 'Halaman', build: (m, answer: string) => m.PickScreen.route(answer) });
    await module.load();
    const route = open('Keluaran');
    expect(route.name).toBe('Halaman Asli');
    await module.load();
    expect(fetches).toBe(1);
  });

  it.each<RouteKind>(['page', 'dialog', 'sheet'])('as a %s tells of a failed fetch, with a reload and a close', async (kind) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reload = vi.spyOn(lazyReload, 'run').mockImplementation(() => {});
    mount();
    const { module, calls } = manualModule<Screens>();
    const open = lazyRoute(module, { kind, name: 'Halaman', build: (m, answer: string) => m.PickScreen.route(answer) });
    let result!: Promise<string | null>;
    act(() => void (result = AppNavigator.push(open('Kejadian'))!));
    await act(async () => calls[0].reject(new TypeError('Failed to fetch dynamically imported module')));

    expect(screen.getByRole('alert').textContent).toBe(LAZY_FAILURE_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'Muat Ulang' }));
    expect(reload).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await expect(result).resolves.toBeNull();
  });

  it('fetches again after a failure, the next time it is opened', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { module, calls } = manualModule<Screens>();
    const first = module.load();
    calls[0].reject(new Error('gagal'));
    await expect(first).rejects.toThrow('gagal');
    const second = module.load();
    expect(calls).toHaveLength(2);
    calls[1].resolve({ PickScreen: { route: (answer) => realRoute('page', answer) } });
    await expect(second).resolves.toBeTruthy();
  });
});

describe('a lazily fetched call', () => {
  it('runs at once when the fetch is quick, with no spinner', async () => {
    vi.useFakeTimers();
    mount();
    const { module, calls } = manualModule<{ show: (text: string) => string }>();
    const call = lazyCall(module, 'Dialog', (m, text: string) => m.show(text));
    const answer = call('halo');
    await act(async () => calls[0].resolve({ show: (text) => text.toUpperCase() }));
    await expect(answer).resolves.toBe('HALO');
    await act(() => vi.runAllTimersAsync());
    expect(routeNames()).toEqual([]);
  });

  it('shows a spinner while a slow fetch runs and closes it before the call', async () => {
    vi.useFakeTimers();
    mount();
    const { module, calls } = manualModule<{ show: () => void }>();
    const shown: (string | undefined)[][] = [];
    const call = lazyCall(module, 'Dialog', (m) => m.show());
    const answer = call();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(routeNames()).toEqual(['Dialog']);
    expect(screen.getByRole('progressbar', { name: 'Memuat' })).toBeTruthy();
    vi.useRealTimers();
    await act(async () => calls[0].resolve({ show: () => void shown.push([...routeNames()]) }));
    await answer;
    expect(shown).toEqual([[]]);
  });

  it('tells of a failed fetch and answers null', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    mount();
    const { module, calls } = manualModule<{ show: () => string }>();
    const answer = lazyCall(module, 'Dialog', (m) => m.show())();
    await act(async () => calls[0].reject(new Error('gagal')));
    await expect(answer).resolves.toBeNull();
    expect(routeNames()).toEqual(['Dialog']);
    expect((await screen.findByRole('alert')).textContent).toBe(LAZY_FAILURE_TEXT);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(routeNames()).toEqual([]));
  });
});

describe('a lazily fetched component', () => {
  it('stays empty until its module is there, then shows with its props', async () => {
    const { module, calls } = manualModule<{ Greeting: (props: { name: string }) => ReactElement }>();
    const Greeting = lazyComponent(module, (m) => m.Greeting);
    render(<Greeting name="Rut" />);
    expect(screen.queryByText(/Salam/)).toBeNull();
    await act(async () => calls[0].resolve({ Greeting: ({ name }) => <p>Salam, {name}</p> }));
    expect(screen.getByText('Salam, Rut')).toBeTruthy();
  });

  it('tells of a failed fetch in its place', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { module, calls } = manualModule<{ Greeting: () => ReactElement }>();
    const Greeting = lazyComponent(module, (m) => m.Greeting);
    render(<Greeting />);
    await act(async () => calls[0].reject(new Error('gagal')));
    expect(screen.getByRole('alert').textContent).toBe(LAZY_FAILURE_TEXT);
    expect(screen.getByRole('button', { name: 'Muat Ulang' })).toBeTruthy();
  });
});
