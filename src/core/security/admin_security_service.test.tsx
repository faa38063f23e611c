/*
 * Drives the PIN dialog as a user would, from the request for access to the true or false it
 * answers, mostly with the real host lock behind an in-process bridge. mount starts the app,
 * requestAccess opens the dialog and returns its pending answer, and typeAndSubmit and tick supply
 * the typing and the time. The host and the countdown share one faked clock, so a tick moves both.
 * File work and promises stay real, which is why the tests wait for texts to appear.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp, teardownApp } from '../../testing/app_harness.tsx';
import { AdminSecurityHost } from './admin_security_host.node.ts';
import { BridgeHost } from '../bridge/bridge_host.ts';
import { createInProcessBridge } from '../bridge/in_process_bridge.ts';
import type { BridgeClient } from '../bridge/bridge_client.ts';
import { tempDir } from '../../testing/database/fixture_db.node.ts';
import { AppNavigator } from '../navigation/app_navigator.ts';
import { browserHistory } from '../navigation/navigator.tsx';
import { overrideWith, type Override } from '../state/notifier.ts';
import { ADMIN_PIN_STATE_FILE } from './admin_pin_settings.ts';
import { AdminSecurityBridge, adminSecurityProvider, type AdminSecurityApi } from './admin_security_api.ts';
import { AdminSecurityService, lockoutText, PIN_CHECK_FAILED_TEXT, PIN_DIALOG_MESSAGE, PIN_DIALOG_TITLE, PIN_LENGTH_TEXT, WRONG_PIN_TEXT } from './admin_security_service.tsx';

let dir: string;
let removeDir: () => void;
/**
 * Stays null when a test gives mount its own api or 'none', so there is no bridge to close.
 */
let client: BridgeClient | null = null;

beforeEach(() => {
  ({ dir, cleanup: removeDir } = tempDir());
  // Only the countdown's interval and the clock are faked: the host's file work and the
  // bridge's hand-offs run as they do in the app.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(Date.UTC(2025, 0, 1, 8, 0, 0));
  // A dialog closed by a test leaves its status question unanswered when the bridge closes.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(async () => {
  // Closed first, and its refusals of what is still asked let run, while the debug spy hears them.
  client?.close();
  // Cleared so that a following test without a bridge does not close this one again.
  client = null;
  // setTimeout is not among the faked timers; if it were, this wait would never end.
  await new Promise((resolve) => setTimeout(resolve, 0));
  teardownApp(() => AdminSecurityService._reset());
  // The folder goes last, after the bridge to the host that uses it is closed.
  removeDir();
});

/** The app's navigator, with the real lock of the host on `dir` behind the bridge (or `api`). */
function mount(api?: AdminSecurityApi | 'none') {
  // Without an argument the dialog talks to a real host lock, an object takes that lock's place,
  // and 'none' adds no override, so the provider has to ask for a bridge itself.
  const overrides: Override[] = [];
  if (api === undefined) {
    const host = new BridgeHost({ onError: () => {} });
    // The host takes Date.now as its clock when it is built. The fake Date is already in place by
    // then, so the lock's end follows tick.
    host.registerService(AdminSecurityBridge, new AdminSecurityHost(dir));
    client = createInProcessBridge(host);
    const remote = client.remote(AdminSecurityBridge);
    overrides.push(overrideWith(adminSecurityProvider, () => remote));
  } else if (api !== 'none') {
    overrides.push(overrideWith(adminSecurityProvider, () => api));
  }
  // The browser's history: the dialog also closes on the browser's Back.
  mountApp({ overrides, history: browserHistory() });
}

function requestAccess(): Promise<boolean> {
  // The promise leaves through a variable because act would wait for one returned from its
  // callback, and this one settles only when the dialog does. The "!" tells the type checker that
  // the callback has run by the return.
  let answer!: Promise<boolean>;
  act(() => {
    answer = AdminSecurityService.requestPinAccess(AppNavigator.currentContext);
  });
  return answer;
}

/**
 * Looked up at each use, since a reopened dialog has a new field.
 */
const field = () => screen.getByLabelText('PIN Password') as HTMLInputElement;
const confirm = () => screen.getByRole('button', { name: 'Buka Pengaturan' }) as HTMLButtonElement;

async function typeAndSubmit(pin: string, by: 'button' | 'enter' = 'enter') {
  // The change event sets the whole value at once. The function does not wait for the host's
  // reply; callers wait for the text or the answer they expect.
  fireEvent.change(field(), { target: { value: pin } });
  if (by === 'enter') fireEvent.keyDown(field(), { key: 'Enter' });
  else fireEvent.click(confirm());
}

/**
 * Moves the faked Date and fires the intervals due on the way, inside act so that the new
 * countdown text is rendered before the next check.
 */
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('AdminSecurityService.requestPinAccess', () => {
  it('shows the lock\'s texts and answers true for the right PIN', async () => {
    mount();
    const answer = requestAccess();
    expect(await screen.findByText(PIN_DIALOG_TITLE)).toBeTruthy();
    expect(screen.getByText(PIN_DIALOG_MESSAGE)).toBeTruthy();
    expect(field().placeholder).toBe('Masukkan 6 digit PIN');
    expect(field().maxLength).toBe(6);
    expect(field().inputMode).toBe('numeric');
    expect(document.activeElement).toBe(field());
    await typeAndSubmit(' 123456 ', 'button');
    await expect(answer).resolves.toBe(true);
  });

  it.each([
    ['Batal', () => fireEvent.click(screen.getByRole('button', { name: 'Batal' }))],
    ['the back action', () => act(() => window.history.back())],
  ])('answers false when closed with %s, and stays open on a tap beside it or Escape', async (_name, close) => {
    mount();
    let settled = false;
    // finally passes the answer on unchanged, so the same promise can still be checked for false
    // at the end.
    const answer = requestAccess().finally(() => (settled = true));
    const dialog = await screen.findByRole('dialog');
    // The backdrop has no role or label to search by, hence the class name of the component
    // library.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(dialog, { key: 'Escape' });
    // A close would answer at once; the answer's callbacks have run before the next task.
    await new Promise((r) => setTimeout(r, 0));
    expect(settled).toBe(false);
    close();
    await expect(answer).resolves.toBe(false);
  });

  it('answers false without a navigator', async () => {
    // No app is mounted here: a null context is answered without a dialog.
    await expect(AdminSecurityService.requestPinAccess(null)).resolves.toBe(false);
  });

  it('empties the field on a wrong PIN and drops the message once the user types again', async () => {
    mount();
    void requestAccess();
    await screen.findByRole('dialog');
    await typeAndSubmit('654321');
    expect(await screen.findByText(WRONG_PIN_TEXT)).toBeTruthy();
    expect(field().value).toBe('');
    // A single character is enough to clear the message, without a new try.
    fireEvent.change(field(), { target: { value: '1' } });
    expect(screen.queryByText(WRONG_PIN_TEXT)).toBeNull();
  });

  it('takes digits only, and tells a PIN of another length so without a try', async () => {
    // status has to answer because the dialog asks it; verifyPin is only watched for calls.
    const api = { verifyPin: vi.fn(), status: vi.fn(async () => ({ isLockedOut: false, remainingLockoutSeconds: 0, remainingLockoutMs: 0 })) };
    mount(api);
    void requestAccess();
    await screen.findByRole('dialog');
    // The digits in this text are 1234567: the letters and the blank are dropped, and the seventh
    // digit is cut.
    fireEvent.change(field(), { target: { value: 'a1b2 c3d4e5f6g7' } });
    expect(field().value).toBe('123456');
    for (const short of ['12', '']) {
      await typeAndSubmit(short);
      expect(await screen.findByText(PIN_LENGTH_TEXT)).toBeTruthy();
    }
    // A PIN of the wrong length never reaches the host, so it uses up none of the five failures.
    expect(api.verifyPin).not.toHaveBeenCalled();
  });

  it('shows and hides the PIN with the eye button', async () => {
    mount();
    void requestAccess();
    await screen.findByRole('dialog');
    expect(field().type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Lihat PIN' }));
    expect(field().type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: 'Sembunyikan PIN' }));
    expect(field().type).toBe('password');
  });

  it('locks after five wrong PINs and counts down each second, also when reopened', async () => {
    mount();
    let answer = requestAccess();
    await screen.findByRole('dialog');
    for (let i = 0; i < 4; i++) {
      await typeAndSubmit('000000');
      // Typing clears the previous message, so each round waits for the reply to its own try
      // before the next one starts.
      await screen.findByText(WRONG_PIN_TEXT);
    }
    await typeAndSubmit('000000');
    expect(await screen.findByText(lockoutText(29))).toBeTruthy();
    // The fifth failed PIN stays in the field, which is closed with the button.
    expect(field().value).toBe('000000');
    expect(field().disabled).toBe(true);
    expect(confirm().disabled).toBe(true);
    await tick(1000);
    // One second into the lock 29,000 ms are left, shown as 28 because the whole seconds drop the
    // remainder, even a full last second.
    expect(screen.getByText(lockoutText(28))).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await tick(2000);
    answer = requestAccess();
    // At once, before the host has been asked again.
    expect(screen.getByText(lockoutText(26))).toBeTruthy();
    expect(field().disabled).toBe(true);

    await tick(26_000);
    // 29 s have passed and 1,000 ms remain: the text reads 0 while the lock still holds.
    expect(screen.getByText(lockoutText(0))).toBeTruthy();
    await tick(1000);
    expect(screen.queryByText(/Terlalu banyak percobaan gagal/)).toBeNull();
    expect(field().disabled).toBe(false);
    // The host's lock ran out on the same clock, so it accepts the right PIN together with the
    // reopened field.
    await typeAndSubmit('123456');
    await expect(answer).resolves.toBe(true);
  });

  it('shows a lock kept by the host from before a restart', async () => {
    // An end 12.5 s ahead is within the 30 s limit, so the host keeps it as stored, and
    // floor(12499 / 1000) gives 12.
    writeFileSync(path.join(dir, ADMIN_PIN_STATE_FILE), JSON.stringify({ failedAttempts: 5, lockoutUntil: Date.now() + 12_500 }));
    mount();
    void requestAccess();
    expect(await screen.findByText(lockoutText(12))).toBeTruthy();
    expect(field().disabled).toBe(true);
    // 13 s is the first whole second past the end at 12.5 s.
    await tick(13_000);
    expect(field().disabled).toBe(false);
  });

  // Both calls fail, so the status question asked on opening is refused as well, and the dialog
  // must still come up.
  const unreachable: AdminSecurityApi = {
    verifyPin: () => Promise.reject(new Error('Koneksi ke host terputus')),
    status: () => Promise.reject(new Error('Koneksi ke host terputus')),
  };
  it.each([
    ['the host cannot be reached', unreachable],
    ['the app has no lock bound', 'none' as const],
  ])('says the PIN could not be checked when %s, and does not open', async (_name, api) => {
    mount(api);
    let settled = false;
    void requestAccess().then(() => (settled = true));
    await screen.findByRole('dialog');
    // The PIN is the right one for a default host, so opening here would mean that a failed check
    // had passed as a success.
    await typeAndSubmit('123456');
    expect(await screen.findByText(PIN_CHECK_FAILED_TEXT)).toBeTruthy();
    expect(settled).toBe(false);
    // The button stays usable, so the user can try again: a check that failed to run is not
    // treated as a lock.
    expect(confirm().disabled).toBe(false);
  });
});
