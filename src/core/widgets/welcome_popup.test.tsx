/*
 * Runs the welcome popup inside a mounted app whose preferences and profile are replaced per test,
 * and checks when it opens, what its switch stores, where its links lead and how it closes.
 * Preferences live in memory, so a test can seed them, make writes fail or carry them into a
 * second start. Tests mount first and then open the popup, because its context comes from the
 * mounted navigator.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReaderThemeMode } from '../theme/reader_theme_mode.ts';
import { mountApp, resetApp } from '../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../testing/memory_preferences.ts';
import { appProfileSettingsProvider, DEFAULT_APP_PROFILE_SETTINGS, type AppProfileSettings } from '../app_profile_settings.ts';
import { AppNavigator } from '../navigation/app_navigator.ts';
import { NavigatorState } from '../navigation/navigator_state.ts';
import { snackBarMessenger } from '../navigation/snack_bar.ts';
import type { PreferenceMap } from '../platform/preference_value.ts';
import { preferencesProvider, SharedPreferences } from '../platform/shared_preferences.ts';
import { overrideWith, ProviderContainer } from '../state/notifier.ts';
import { WelcomePopupDialog } from './welcome_popup.tsx';

let windowOpen: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // No real window opens. Null is also what a browser returns for a window opened with noopener,
  // so it must not be taken as a failure: the Instagram case below expects no message.
  windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(resetApp);

function mount(prefs: MemoryPreferences, profile: AppProfileSettings = DEFAULT_APP_PROFILE_SETTINGS, themeMode = ReaderThemeMode.light) {
  mountApp({
    themeMode,
    overrides: [overrideWith(appProfileSettingsProvider, () => profile), overrideWith(preferencesProvider, () => prefs)],
  });
}

/**
 * Gives null when the popup is closed, so tests can assert its absence; box() needs it open.
 */
const popup = () => screen.queryByRole('dialog', { name: 'Rovizav - by.Ozvel' });
const box = () => within(popup()!).getByRole('checkbox', { name: 'Tampilkan saat aplikasi dibuka' }) as HTMLInputElement;

async function openAlways() {
  let closed!: Promise<void>;
  act(() => {
    // The promise is kept, not awaited: it settles only when the popup closes, so waiting here
    // would hang the test.
    closed = WelcomePopupDialog.showAlways(AppNavigator.currentContext);
  });
  await waitFor(() => expect(popup()).not.toBeNull());
  // The switch shows the stored value once it has been read.
  await act(async () => {});
  // Wrapped in an object because an async function that returned the bare promise would adopt it,
  // and openAlways would then not finish until the popup closed.
  return { closed };
}

describe('opening at start', () => {
  // Only a stored bool true opens the popup; a missing key, false and the string 'true' all leave
  // it closed.
  it.each([
    ['a fresh installation', false, {}],
    ['the switch stored on', true, { show_welcome_dialog: { type: 'bool', value: true } }],
    ['the switch stored off', false, { show_welcome_dialog: { type: 'bool', value: false } }],
    ['a value of another kind', false, { show_welcome_dialog: { type: 'string', value: 'true' } }],
  ] as [string, boolean, PreferenceMap][])('with %s the popup opens: %s', async (_, opens, stored) => {
    mount(new MemoryPreferences(stored));
    // Can be awaited directly, unlike showAlways: it finishes while the popup is still open.
    await act(() => WelcomePopupDialog.showIfNeeded(AppNavigator.currentContext));
    expect(popup() !== null).toBe(opens);
    if (opens) expect(box().checked).toBe(true);
  });

  it('does not open for a screen whose navigator has gone', async () => {
    mount(new MemoryPreferences({ show_welcome_dialog: { type: 'bool', value: true } }));
    const gone = { navigator: new NavigatorState(), container: new ProviderContainer() };
    await act(() => WelcomePopupDialog.showIfNeeded(gone));
    expect(popup()).toBeNull();
    // The screen alone would not reveal a route pushed onto this navigator, which is not mounted,
    // so its routes are checked too.
    expect(gone.navigator.routes).toEqual([]);
  });
});

describe('the show-at-start switch', () => {
  const tap = {
    box: () => fireEvent.click(box()),
    // Clicking the words must reach the checkbox, so they have to stay tied to it as its label.
    text: () => fireEvent.click(within(popup()!).getByText('Tampilkan saat aplikasi dibuka')),
  };

  it.each(['box', 'text'] as const)('is off on a fresh installation; tapping the %s stores each new value at once', async (where) => {
    const prefs = new MemoryPreferences();
    mount(prefs);
    await openAlways();
    expect(box().checked).toBe(false);
    // The async act lets the write started by the tap settle before the next check.
    await act(async () => tap[where]());
    expect(box().checked).toBe(true);
    await act(async () => tap[where]());
    expect(box().checked).toBe(false);
    // The full list in order shows one write per tap and none from merely opening the popup.
    expect(prefs.writes).toEqual([
      ['show_welcome_dialog', { type: 'bool', value: true }],
      ['show_welcome_dialog', { type: 'bool', value: false }],
    ]);
  });

  it('goes back and says so when the value cannot be stored', async () => {
    const prefs = new MemoryPreferences();
    mount(prefs);
    await openAlways();
    // Set after opening, so that it is the tap's write that fails.
    prefs.failWrites = true;
    await act(async () => tap.box());
    expect(box().checked).toBe(false);
    expect(snackBarMessenger.current?.text).toBe('Pengaturan gagal disimpan. Silakan coba lagi.');
    // Null rather than false: the failed write must leave no value behind.
    expect((await SharedPreferences.getInstance()).getBool('show_welcome_dialog')).toBeNull();
  });

  it('the next start follows what the switch stored', async () => {
    const prefs = new MemoryPreferences();
    mount(prefs);
    const { closed } = await openAlways();
    await act(async () => tap.box());
    fireEvent.click(within(popup()!).getByRole('button', { name: 'Mulai Membaca' }));
    await closed;

    // The first app is removed before the second mounts, or two popups could be found at once.
    cleanup();
    // A new store built from the saved values, so only what was written carries over to the second
    // start.
    mount(new MemoryPreferences(prefs.values));
    await act(() => WelcomePopupDialog.showIfNeeded(AppNavigator.currentContext));
    expect(popup()).not.toBeNull();
  });
});

describe('the developer card', () => {
  it('names the default developer and quotation, and leaves the links without addresses disabled', async () => {
    mount(new MemoryPreferences());
    await openAlways();
    const card = within(popup()!).getByTestId('developer-card');
    expect(within(card).getByText('Tim Pengembang Rovizav')).toBeTruthy();
    expect(within(card).getByText('Pengembang Aplikasi')).toBeTruthy();
    expect(within(popup()!).getByTestId('welcome-quote').textContent).toBe(DEFAULT_APP_PROFILE_SETTINGS.welcomeQuote);
    for (const label of ['Instagram', 'Facebook', 'TikTok']) {
      const button = within(card).getByRole('button', { name: label }) as HTMLButtonElement;
      expect(button.disabled).toBe(true);
      // The click is tried as well, so the test covers the behaviour and not just the disabled
      // attribute.
      fireEvent.click(button);
    }
    expect(windowOpen).not.toHaveBeenCalled();
  });

  // One usable address, one text that is no address, and one that parses as a URL but has a scheme
  // that must not be opened.
  const profile: AppProfileSettings = {
    ...DEFAULT_APP_PROFILE_SETTINGS,
    developerName: 'Pengembang Contoh',
    developerInstagramUrl: 'https://instagram.example/contoh',
    developerFacebookUrl: 'bukan alamat',
    developerTiktokUrl: 'javascript:alert(1)',
  };

  it.each([
    ['Instagram', 'https://instagram.example/contoh', null],
    ['Facebook', null, 'Tidak dapat membuka tautan: bukan alamat'],
    ['TikTok', null, 'Tidak dapat membuka tautan: javascript:alert(1)'],
  ])('"%s" opens %s outside the app or says %s, and the popup stays open', async (label, opened, message) => {
    mount(new MemoryPreferences(), profile);
    await openAlways();
    fireEvent.click(within(popup()!).getByRole('button', { name: label }));
    // The exact arguments matter: a new tab that gets neither a handle on the app's window nor a
    // referrer.
    if (opened) expect(windowOpen).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
    else expect(windowOpen).not.toHaveBeenCalled();
    // A missing snack bar becomes null, which matches the null message of the link that opens.
    expect(snackBarMessenger.current?.text ?? null).toBe(message);
    expect(popup()).not.toBeNull();
  });
});

it('closes on "Mulai Membaca" and on a tap beside it', async () => {
  mount(new MemoryPreferences());
  let { closed } = await openAlways();
  fireEvent.click(within(popup()!).getByRole('button', { name: 'Mulai Membaca' }));
  await closed;
  // An empty list shows that the route was removed, not just hidden.
  expect(AppNavigator.key.currentState?.routes).toEqual([]);

  ({ closed } = await openAlways());
  const beside = popup()!.closest('.MuiDialog-container')!;
  // Material UI closes on a click beside the dialog only if the press also began there, so the
  // click alone would leave it open.
  fireEvent.mouseDown(beside);
  fireEvent.click(beside);
  await closed;
  expect(AppNavigator.key.currentState?.routes).toEqual([]);
});
