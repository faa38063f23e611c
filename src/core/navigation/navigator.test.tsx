/*
 * Runs the navigator inside a mounted app and checks three things: what the promise of an opened
 * route resolves to, how many history entries are left, and what stays on screen. A typical test
 * mounts the app on the window's own history, opens a route inside `act`, waits until it has
 * rendered, closes it and awaits the promise, which gives the chosen value or null for a
 * dismissal. The snack bar tests use the host that is mounted beside the navigator.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountApp, resetApp } from '../../testing/app_harness.tsx';
import { AppNavigator } from './app_navigator.ts';
import { browserHistory, useRoute } from './navigator.tsx';
import { pageRoute, showBottomSheet, showDialog } from './routes.tsx';
import { showSnackBar } from './snack_bar.ts';
import { SnackBarHost } from './snack_bar_host.tsx';

// The window and its history are shared by the tests here, and the depth checks count from 0.
afterEach(resetApp);

/** Opens a route in `act`, so that it shows, and gives its result. */
function opened<T>(open: () => Promise<T> | null): Promise<T> {
  let result: Promise<T> | null = null;
  act(() => {
    result = open();
  });
  // `act` has run the callback by now, so null means `open` itself answered null, as a push does
  // without a mounted navigator.
  if (!result) throw new Error('nothing was pushed');
  return result;
}

// The browser's own history: these tests follow its entries.
const mount = () => mountApp({ history: browserHistory(), beside: <SnackBarHost /> });

/** Routes on the stack, by the history entry the browser is on. */
const historyDepth = () => (window.history.state as Record<string, number> | null)?.rovizavRouteDepth ?? 0;

/**
 * Closes itself through the handle from context, so `useRoute` is exercised along with `pop`.
 */
function PickPage() {
  const route = useRoute<string>();
  return <Button onClick={() => route.pop('Kejadian')}>Pilih Kejadian</Button>;
}

/**
 * The name is also how the stacking test finds the page, by its `aria-label`.
 */
const pickPage = (name: string) => pageRoute<string>(() => <PickPage />, { name });

/**
 * Callers hand over `route.pop` as a bare function, so `pop` has to work without its handle as
 * `this`.
 */
function ChoiceDialog({ onChoose }: { onChoose: (answer: boolean) => void }) {
  return (
    <>
      <DialogTitle>Hapus catatan?</DialogTitle>
      <DialogActions>
        <Button onClick={() => onChoose(false)}>Batal</Button>
        <Button onClick={() => onChoose(true)}>Hapus</Button>
      </DialogActions>
    </>
  );
}

describe('AppNavigator', () => {
  it('pushes nothing and answers null before the root navigator exists', () => {
    expect(AppNavigator.push(pickPage('awal'))).toBeNull();
    expect(AppNavigator.currentContext).toBeNull();
  });

  it('reaches the navigator and the state container once the navigator is shown, and not after it is gone', async () => {
    const { container, view } = mount();
    // No wait is needed: the navigator attaches its key in a layout effect, before `mount`
    // returns.
    expect(AppNavigator.currentContext?.container).toBe(container);

    const picked = opened(() => AppNavigator.push(pickPage('pilih')));
    fireEvent.click(await screen.findByRole('button', { name: 'Pilih Kejadian' }));
    await expect(picked).resolves.toBe('Kejadian');
    // The promise resolves when the route is closed, but its view stays until the exit has
    // finished, hence the wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pilih Kejadian' })).toBeNull());
    expect(historyDepth()).toBe(0);

    view.unmount();
    expect(AppNavigator.currentContext).toBeNull();
  });
});

describe('the navigator in the browser', () => {
  it("closes only the top route on the browser's Back, and keeps the history in step", async () => {
    mount();
    const page = opened(() => AppNavigator.push(pickPage('halaman')));
    const dialog = opened(() => showDialog<boolean>((route) => <ChoiceDialog onChoose={route.pop} />));
    await screen.findByRole('dialog');
    // One entry each for the page and the dialog; the home screen counts as 0.
    expect(historyDepth()).toBe(2);

    // `back()` only starts the move; the popstate event arrives later, so the results below have
    // to be awaited.
    act(() => window.history.back());
    await expect(dialog).resolves.toBeNull();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Pilih Kejadian' })).toBeTruthy();
    expect(historyDepth()).toBe(1);

    act(() => window.history.back());
    await expect(page).resolves.toBeNull();
    expect(historyDepth()).toBe(0);
  });

  it('resolves a dialog with the answer chosen, and with null when dismissed by Escape', async () => {
    mount();
    const chosen = opened(() => showDialog<boolean>((route) => <ChoiceDialog onChoose={route.pop} />));
    fireEvent.click(await screen.findByRole('button', { name: 'Hapus' }));
    await expect(chosen).resolves.toBe(true);
    expect(historyDepth()).toBe(0);

    const dismissed = opened(() => showDialog<boolean>((route) => <ChoiceDialog onChoose={route.pop} />));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    await expect(dismissed).resolves.toBeNull();
  });

  it('closes the top page or sheet on Escape, one at a time, as Back does', async () => {
    mount();
    const page = opened(() => AppNavigator.push(pickPage('halaman')));
    const sheet = opened(() => showBottomSheet<string>(() => <p>Isi lembar</p>, { name: 'Lembar' }));
    await screen.findByText('Isi lembar');
    // The key bubbles up from inside the sheet to the window. If one press were handled twice, the
    // page below would close too, which the check of the route names would show.
    fireEvent.keyDown(screen.getByText('Isi lembar'), { key: 'Escape' });
    await expect(sheet).resolves.toBeNull();
    expect(AppNavigator.key.currentState!.routes.map((r) => r.name)).toEqual(['halaman']);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    await expect(page).resolves.toBeNull();
    expect(historyDepth()).toBe(0);
  });

  it('leaves Escape to a control that handles it itself', async () => {
    mount();
    // The input's handler runs before the event reaches the window, where the navigator's listener
    // sees `defaultPrevented` and leaves the route open.
    const page = opened(() => AppNavigator.push(pageRoute(() => <input aria-label="Kolom" onKeyDown={(e) => e.key === 'Escape' && e.preventDefault()} />, { name: 'halaman' })));
    fireEvent.keyDown(await screen.findByRole('textbox', { name: 'Kolom' }), { key: 'Escape' });
    expect(AppNavigator.key.currentState!.routes).toHaveLength(1);
    act(() => void AppNavigator.key.currentState!.pop());
    await expect(page).resolves.toBeNull();
  });

  it('keeps a dialog that is not dismissible open on Escape', async () => {
    mount();
    const answer = opened(() => showDialog<boolean>((route) => <ChoiceDialog onChoose={route.pop} />, { dismissible: false }));
    fireEvent.keyDown(await screen.findByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    // Here false is the chosen answer; a dismissal would have given null.
    await expect(answer).resolves.toBe(false);
  });

  it('resolves a bottom sheet with its result, and with null when the backdrop is tapped', async () => {
    mount();
    const version = opened(() =>
      showBottomSheet<string>((route) => <Button onClick={() => route.pop('KJV')}>King James Version</Button>, { name: 'Versi' }),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'King James Version' }));
    await expect(version).resolves.toBe('KJV');
    // The next sheet is closed through the first backdrop in the document, so this one has to be
    // gone by then.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'King James Version' })).toBeNull());

    const dismissed = opened(() => showBottomSheet<string>(() => <p>Isi lembar</p>));
    await screen.findByText('Isi lembar');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await expect(dismissed).resolves.toBeNull();
  });

  it('stacks a sheet opened from a page above that page', async () => {
    mount();
    void opened(() => AppNavigator.push(pickPage('halaman')));
    void opened(() => showBottomSheet<string>(() => <p>Isi lembar</p>, { name: 'lembar' }));
    await screen.findByText('Isi lembar');
    const layers = ['[aria-label="halaman"]', '[aria-label="lembar"]'].map((s) => document.querySelector(s)!);
    // A layer without a z-index of its own would give NaN here and fail the comparison.
    const [pageZ, sheetZ] = layers.map((layer) => Number(getComputedStyle(layer).zIndex));
    // Equal levels stack in document order, and the sheet comes later.
    expect(sheetZ).toBeGreaterThanOrEqual(pageZ);
    // The result is a bit mask; the FOLLOWING bit is set when the sheet comes after the page in
    // the document.
    expect(layers[0].compareDocumentPosition(layers[1]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('shows snack bars one at a time, also over an open dialog', async () => {
    mount();
    void opened(() => showDialog<boolean>((route) => <ChoiceDialog onChoose={route.pop} />));
    await screen.findByRole('dialog');
    act(() => showSnackBar('Ayat disalin'));
    act(() => showSnackBar('Catatan disimpan'));
    // Comparing the whole list proves that the second message replaced the first. The role query
    // skips elements hidden from assistive technology, so the open dialog must not hide the snack
    // bar either.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual(['Catatan disimpan']);
  });

  it('carries an action button that hides the snack bar and runs the action', async () => {
    mount();
    const pressed = vi.fn();
    act(() => showSnackBar('Siaran Kamera HP Aktif (Layar Penuh (Full Cam))', { action: { label: 'Atur', onPressed: pressed } }));
    fireEvent.click(screen.getByRole('button', { name: 'Atur' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  it('hides a snack bar when its time is up: 4 seconds unless told', () => {
    // Set before mounting, so that the timers the snack bar starts are fake ones.
    vi.useFakeTimers();
    try {
      mount();
      // After `ms` more, and the fade-out of a message whose time is up.
      const shownAfter = (ms: number) => {
        act(() => vi.advanceTimersByTime(ms));
        // Each `act` applies the pending renders first, so a timer started by the previous step
        // can still fire in this one.
        act(() => vi.advanceTimersByTime(0));
        act(() => vi.advanceTimersByTime(300));
        return screen.queryByRole('alert')?.textContent ?? null;
      };
      act(() => showSnackBar('Tersalin'));
      // 3600 ms plus the 300 ms for the fade is 3900, just short of the default 4000.
      expect(shownAfter(3600)).toBe('Tersalin');
      // Another 100 ms reaches 4000, and the 300 ms after it let the fade finish.
      expect(shownAfter(100)).toBeNull();

      act(() => showSnackBar('Pengaturan tersimpan', { durationMs: 3000, backgroundColor: '#2E7D32' }));
      expect(getComputedStyle(screen.getByRole('alert')).backgroundColor).toBe('#2E7D32');
      // The same sums for 3000 ms: 2600 + 300 = 2900 is still shown, and 100 more ends it.
      expect(shownAfter(2600)).toBe('Pengaturan tersimpan');
      expect(shownAfter(100)).toBeNull();
    } finally {
      // In `finally`, because a failed check would otherwise leave later tests waiting on a
      // stopped clock.
      vi.useRealTimers();
    }
  });
});
