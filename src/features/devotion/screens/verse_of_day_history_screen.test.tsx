/*
 * Checks the verse history page from outside, by mounting the app and acting on what a user would
 * find on the screen. `open` freezes the date, puts an in-memory preference store and a widget
 * service behind their providers, mounts the app and pushes the route; the row and dialog helpers
 * then look the elements up afresh at every call. Rows are found by position, so `rowOf` depends
 * on the date `open` sets. The clipboard mock is shared by the tests and replaced before each of
 * them, and `resetApp` runs after each.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { HomeWidgetService, homeWidgetServiceProvider } from '../../home_widget/services/home_widget_service.ts';
import { getVerseForDay } from '../models/verse_of_day_list.ts';
import { FAVORITES_KEY } from '../state/verse_of_day_provider.ts';
import { VerseOfDayHistoryScreen } from './verse_of_day_history_screen.tsx';

let clipboardWrite: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

beforeEach(() => {
  clipboardWrite = vi.fn(async (_text: string) => {});
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: clipboardWrite }, configurable: true, writable: true });
});
afterEach(resetApp);

const MAZMUR_23 = getVerseForDay(5);

async function openPage() {
  // The app must be mounted already, or currentState is missing. What push returns is dropped, so
  // act does not wait for it.
  await act(async () => void AppNavigator.key.currentState!.push(VerseOfDayHistoryScreen.route()));
  await screen.findAllByRole('listitem');
}

/** The page on 10 January 2025 (days 10 … 1, then 366 … 347), with the favourites stored. */
async function open(favorites: string[] | null = null) {
  // Only Date is faked: findBy and waitFor poll with real timers and would stall if those stood
  // still too.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 January at 07:00 local time. Ten days of 2025 and the last
  // twenty of the leap year 2024 (366 down to 347) make the thirty rows.
  vi.setSystemTime(new Date(2025, 0, 10, 7));
  // Null leaves the key absent, while an empty array would store an empty list.
  const prefs = new MemoryPreferences(favorites ? { [FAVORITES_KEY]: { type: 'stringList', value: favorites } } : {});
  const widget = new HomeWidgetService(null);
  const pushed = vi.spyOn(widget, 'syncVerseOfDay');
  mountApp({ overrides: [overrideWith(preferencesProvider, () => prefs), overrideWith(homeWidgetServiceProvider, () => widget)] });
  await openPage();
  return { prefs, pushed };
}

// Hidden too: the page lies under the dialog while it is open.
const rows = () => screen.queryAllByRole('listitem', { hidden: true });
const references = () => rows().map((row) => within(row).getByText(/\d+:\d+/).textContent);
/**
 * Holds for days 1 to 10 of the unfiltered list as of 10 January: day 10 is index 0, day 5 is
 * index 5. Day 366 would give a negative index and so undefined.
 */
const rowOf = (day: number) => rows()[10 - day];
const filterButton = () => screen.getByRole('button', { name: 'Filter Favorit' });
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));
const dialog = () => within(screen.getByRole('dialog'));

async function openDetail(day: number) {
  await click(within(rowOf(day)).getByRole('button'));
  await screen.findByRole('dialog', { name: getVerseForDay(day).reference });
}

describe('VerseOfDayHistoryScreen: the list', () => {
  it('shows the last thirty days newest first, each with its text and reference, and pushes today to the widget', async () => {
    const { pushed } = await open();
    expect(screen.getByRole('heading', { name: 'Riwayat Ayat Hari Ini' })).toBeTruthy();
    expect(rows()).toHaveLength(30);
    expect(references().slice(0, 10)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((d) => getVerseForDay(d).reference));
    expect(within(rowOf(5)).getByText(MAZMUR_23.text)).toBeTruthy();
    expect(pushed.mock.calls.map(([item]) => item.day)).toEqual([10]);
  });

  // The stored values include days outside the window (200, 40) and text that is no number (x),
  // none of which may yield a row. Days 366 and 5 are stored in that order but expected as 5, 366:
  // the filter keeps the list's order.
  it.each([
    ['no favourite among the last thirty days', ['200', 'x'], []],
    ['favourites on days 5 and 366', ['366', '5', '40'], [5, 366]],
  ])('with %s the filter shows only those, and turns off again', async (_, stored, shownDays) => {
    await open(stored);
    await click(filterButton());
    expect(filterButton().getAttribute('aria-pressed')).toBe('true');
    if (shownDays.length === 0) expect(screen.getByText('Tidak ada ayat.')).toBeTruthy();
    expect(references()).toEqual(shownDays.map((d) => getVerseForDay(d).reference));
    // True for an empty list as well, so in the first case the empty-list text and the reference
    // check carry the proof.
    expect(rows().every((row) => within(row).queryByLabelText('Favorit'))).toBe(true);
    await click(filterButton());
    expect(rows()).toHaveLength(30);
    expect(rows().filter((row) => within(row).queryByLabelText('Favorit'))).toHaveLength(shownDays.length);
  });

  it('opens again with the filter off and the days up to the date of that opening', async () => {
    await open(['5']);
    await click(filterButton());
    await act(async () => AppNavigator.key.currentState!.pop());
    vi.setSystemTime(new Date(2025, 0, 11, 7));
    await openPage();
    expect(filterButton().getAttribute('aria-pressed')).toBe('false');
    // The provider's history can still be that of the first opening when the page renders; the
    // reload runs in an effect, hence the wait.
    await waitFor(() => expect(references()[0]).toBe(getVerseForDay(11).reference));
  });
});

describe('VerseOfDayHistoryScreen: the verse in full', () => {
  it('copies row 5 as "<text> (Mazmur 23:1)", closes and says so for 4 seconds', async () => {
    await open();
    await openDetail(5);
    expect(dialog().getByText(`"${MAZMUR_23.text}"`)).toBeTruthy();
    await click(dialog().getByRole('button', { name: 'Salin' }));
    expect(clipboardWrite).toHaveBeenCalledExactlyOnceWith(`${MAZMUR_23.text} (Mazmur 23:1)`);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(snackBarMessenger.current).toMatchObject({ text: 'Ayat disalin ke papan klip', durationMs: 4000 });
  });

  it('says so when the clipboard refuses', async () => {
    clipboardWrite.mockRejectedValue(new Error('denied'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await open();
    await openDetail(5);
    await click(dialog().getByRole('button', { name: 'Salin' }));
    await waitFor(() => expect(snackBarMessenger.current?.text).toBe('Gagal menyalin teks.'));
  });

  it('shares the same text with no subject and closes', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open();
    await openDetail(5);
    await click(dialog().getByRole('button', { name: 'Bagikan' }));
    // The whole argument is compared, so a subject passed along would fail here.
    expect(share).toHaveBeenCalledExactlyOnceWith({ text: `${MAZMUR_23.text} (Mazmur 23:1)` });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('keeps the day as a favourite with the heart, shows it in the list, and takes it back', async () => {
    // Day 40 is stored beforehand to show that adding appends to the list and that taking day 5
    // back leaves the other entry.
    const { prefs } = await open(['40']);
    await openDetail(5);
    await click(dialog().getByRole('button', { name: 'Simpan ke Favorit' }));
    await waitFor(() => expect(prefs.values[FAVORITES_KEY]).toEqual({ type: 'stringList', value: ['40', '5'] }));
    expect(dialog().getByRole('button', { name: 'Hapus dari Favorit' }).getAttribute('aria-pressed')).toBe('true');
    expect(within(rowOf(5)).queryByLabelText('Favorit')).toBeTruthy();

    await click(dialog().getByRole('button', { name: 'Hapus dari Favorit' }));
    await waitFor(() => expect(prefs.values[FAVORITES_KEY]).toEqual({ type: 'stringList', value: ['40'] }));
    expect(within(rowOf(5)).queryByLabelText('Favorit')).toBeNull();
    await click(dialog().getByRole('button', { name: 'Tutup' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
