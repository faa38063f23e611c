/*
 * Exercises the devotion page around its reading tab: how it opens, its app bar and bottom bar,
 * the date picker and the font sheet. Each test opens the page through one helper that mounts the
 * app with a fake notifier, pushes the page's route and returns the notifier. The test then clicks
 * controls by their accessible names and checks what the notifier recorded, which tab is shown, or
 * the current snack bar. The fake also applies some of the calls to its state, so several tests
 * check the changed label as well as the call.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { ShareSheet } from '../../../core/widgets/share_sheet.tsx';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { devotionOverride, fakeDevotion, FakeDevotionNotifier } from '../../../testing/fake_devotion_notifier.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { QuoteMakerScreen } from '../../quote_maker/screens/quote_maker_screen.tsx';
import { DevotionNotificationService } from '../services/devotion_notification_service.browser.ts';
import type { DevotionStateFields } from '../state/devotion_state.ts';
import { DevotionToNoteHelper } from '../widgets/devotion_to_note_helper.tsx';
import { DevotionScreen, type DevotionScreenArgs } from './devotion_screen.tsx';

// The reading tab is a view of its own with its own tests; here it only hands a selection up.
vi.mock('./devotion_reading_view.tsx', () => ({
  // The two buttons stand for the two kinds of selection the page has to tell apart: real words,
  // padded with blanks on purpose to show where they are trimmed, and blanks alone.
  DevotionReadingView: ({ onSelectionChange }: { onSelectionChange: (text: string | null) => void }) => (
    <div data-testid="reading-view">
      <button type="button" onClick={() => onSelectionChange('  kasih karunia  ')}>pilih</button>
      <button type="button" onClick={() => onSelectionChange(' ')}>pilih kosong</button>
    </div>
  ),
}));

// The navigator and the snack bar are reached through module-level objects, which outlive a single
// test, so the app is reset after each one.
afterEach(resetApp);
beforeAll(preloadLazyModules);

/**
 * Its date is the day that open selects by default. The passage is not set here, so the "Yohanes
 * 3:16" in later expectations comes from fakeDevotion; the markup in the content lets the share
 * test see that tags are taken out.
 */
const kasih = fakeDevotion(12, '2025-01-05', { title: 'Kasih', nats: 'Allah adalah kasih', content: '<p>Isi</p>' });

/**
 * The given fields are spread after the default date, so a test can replace the date too. The
 * months of Date count from 0, which makes (2025, 0, 5) the fifth of January.
 */
async function open(fields: Partial<DevotionStateFields> = {}, args: DevotionScreenArgs = {}, { strict = false, cache = [kasih] } = {}) {
  const notifier = new FakeDevotionNotifier({ selectedDate: new Date(2025, 0, 5), ...fields }, cache);
  mountApp({ overrides: [devotionOverride(notifier)], reader: new FakeReader(), strict });
  // The result of push is dropped with void, so act does not wait for it.
  await act(async () => void AppNavigator.key.currentState!.push(DevotionScreen.route(args)));
  // A second, empty act lets work that the first render started settle before the test looks at
  // the page.
  await act(async () => {});
  return notifier;
}

/**
 * These helpers are functions so that each use queries the page as it is at that moment, not as it
 * was before a click.
 */
const appBar = () => within(screen.getByRole('banner'));
const bottomBar = () => within(screen.getByTestId('devotion-bottom-bar'));
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
/**
 * Both tabs stay in the document and are switched by the hidden attribute, so the check looks at
 * both: reading visible and list hidden. A tab that is missing altogether makes the query throw.
 */
const readingShown = () => !screen.getByTestId('devotion-reading-tab').hidden && screen.getByTestId('devotion-list-tab').hidden;
const snack = () => snackBarMessenger.current;
/**
 * The async act also waits for promise callbacks that the click sets off, so most tests can check
 * the result right after it.
 */
const click = async (element: HTMLElement) => act(async () => void fireEvent.click(element));

describe('DevotionScreen: opening', () => {
  it('calls nothing without a date or an id', async () => {
    const notifier = await open();
    // Looks at the whole record, not at one method, so a load of any kind on opening would fail
    // here.
    expect(notifier.calls).toEqual([]);
    expect(title()).toBe('Renungan Harian');
    expect(readingShown()).toBe(true);
  });

  // The third column is the single argument expected by the notifier. Whatever the route was not
  // given has to arrive as null, and a date and an id together are both passed on.
  it.each([
    ['an id', { id: 12 }, { date: null, id: 12 }],
    ['a date and an id', { date: new Date(2025, 0, 5), id: 3 }, { date: new Date(2025, 0, 5), id: 3 }],
    ['a date', { date: new Date(2025, 0, 5) }, { date: new Date(2025, 0, 5), id: null }],
  ])('opens %s through loadDevotionByIdOrDate once, in strict mode and across later renders', async (_, args, expected) => {
    const notifier = await open({}, args, { strict: true });
    // Each step gives the page a chance to load again: a state change renders it, a second route
    // covers it, and the pop uncovers it. Strict mode adds React's double run of effects on
    // mounting.
    await act(async () => notifier.set({ isSyncing: true }));
    await act(async () => void AppNavigator.key.currentState!.push(pageRoute(() => <p>Di atas</p>, { name: 'Lain' })));
    await act(async () => AppNavigator.key.currentState!.pop());
    // The outer list holds the calls and the inner one the arguments of a call, so this means
    // exactly one call with one argument.
    expect(notifier.callsOf('loadDevotionByIdOrDate')).toEqual([[expected]]);
  });

});

describe('DevotionScreen: app bar', () => {
  // The count is written with a dot between thousands, so 2500 becomes "2.500"; with nothing
  // cached the brackets are left out.
  it.each([
    [2500, 'Daftar Renungan (2.500)'],
    [0, 'Daftar Renungan'],
  ])('titles the list tab with %d cached devotions as %s, and switches back', async (totalCount, listTitle) => {
    await open({ totalCount });
    await click(appBar().getByRole('button', { name: 'Daftar Renungan' }));
    expect(title()).toBe(listTitle);
    expect(readingShown()).toBe(false);
    await click(appBar().getByRole('button', { name: 'Baca Renungan' }));
    expect(title()).toBe('Renungan Harian');
    expect(readingShown()).toBe(true);
  });

  it.each([
    [true, 'Renungan terbaru berhasil diambil dan disimpan ke database lokal.'],
    [false, 'Menggunakan data renungan lokal (offline / gangguan server).'],
  ])('syncs and says how it went (server answered: %s)', async (fetched, message) => {
    const notifier = await open();
    // Set after opening and before the click, as the answer the fake gives to the next refresh.
    notifier.refreshResult = fetched;
    await click(appBar().getByRole('button', { name: 'Sinkronkan Renungan Terbaru' }));
    expect(notifier.callsOf('refresh')).toEqual([[]]);
    expect(snack()).toMatchObject({ text: message, durationMs: 2000 });
  });

  // A running sync is only displayed, not used as a lock: the click during it must still reach the
  // notifier.
  it('keeps the sync button usable while a sync runs, with a progress circle', async () => {
    const notifier = await open({ isSyncing: true });
    const button = appBar().getByRole('button', { name: 'Sinkronkan Renungan Terbaru' }) as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    expect(within(button).getByRole('progressbar')).toBeTruthy();
    await click(button);
    expect(notifier.callsOf('refresh')).toHaveLength(1);
  });

  it('opens the reminder settings', async () => {
    // The mock replaces the dialog, so the test checks only that it is asked for, with a context
    // holding the app's navigator.
    const dialog = vi.spyOn(DevotionNotificationService, 'showTimeConfigDialog').mockResolvedValue();
    await open();
    await click(appBar().getByRole('button', { name: 'Pengingat Renungan Harian (Offline)' }));
    expect(dialog).toHaveBeenCalledWith(expect.objectContaining({ navigator: AppNavigator.key.currentState }));
  });
});

describe('DevotionScreen: bottom bar', () => {
  // Labels of the last five buttons in document order. If the right group has fewer, the slice
  // reaches into the buttons before it, which is why the next test reads just the last entry.
  const rightGroupLabels = () => bottomBar().getAllByRole('button').map((b) => b.getAttribute('aria-label')).slice(-5);

  it('holds only the random button on the right without a current devotion', async () => {
    await open();
    expect(bottomBar().queryByRole('button', { name: 'Simpan ke Favorit' })).toBeNull();
    expect(rightGroupLabels().at(-1)).toBe('Surprise Me (Renungan Acak)');
  });

  it('offers favourite, quote, sermon note and share for the current devotion', async () => {
    const notifier = await open({ currentDevotion: kasih });
    expect(rightGroupLabels()).toEqual(['Surprise Me (Renungan Acak)', 'Simpan ke Favorit', 'Buat Quote Gambar', 'Pindahkan ke Catatan Khotbah', 'Bagikan Renungan']);
    await click(bottomBar().getByRole('button', { name: 'Simpan ke Favorit' }));
    expect(notifier.callsOf('toggleFavorite')).toEqual([[12]]);
    // After the toggle the same button is found under its other name, which shows that the page
    // follows the notifier's new state.
    expect(bottomBar().getByRole('button', { name: 'Hapus dari Favorit' }).getAttribute('aria-pressed')).toBe('true');
  });

  // The expected [[]] stands for one call without arguments. Starting from the list tab makes the
  // switch visible, since the reading tab is the one shown on opening.
  it.each([
    ['Renungan Sebelumnya', 'goToPreviousDevotion'],
    ['Renungan Selanjutnya', 'goToNextDevotion'],
    ['Ke Renungan Hari Ini', 'goToToday'],
  ])('"%s" on the list tab moves and brings the reading tab forward', async (label, call) => {
    const notifier = await open({ currentDevotion: kasih });
    await click(appBar().getByRole('button', { name: 'Daftar Renungan' }));
    await click(bottomBar().getByRole('button', { name: label }));
    expect(notifier.callsOf(call)).toEqual([[]]);
    expect(readingShown()).toBe(true);
  });

  it('hides the today button while the selected date is today and shows it after a move', async () => {
    const notifier = await open({ selectedDate: new Date() });
    expect(bottomBar().queryByRole('button', { name: 'Ke Renungan Hari Ini' })).toBeNull();
    // Moves the date through the notifier alone, so the button has to appear from the state change
    // without any click.
    await act(async () => notifier.set({ selectedDate: new Date(2025, 0, 5) }));
    expect(bottomBar().getByRole('button', { name: 'Ke Renungan Hari Ini' })).toBeTruthy();
    expect(bottomBar().getByRole('button', { name: '5 Jan 2025' })).toBeTruthy();
  });

  it('says so when a random pick finds nothing, and brings the reading tab forward', async () => {
    // With an empty cache and no preset result the fake has nothing to pick, and the page must
    // still leave the list tab.
    const notifier = await open({}, {}, { cache: [] });
    await click(appBar().getByRole('button', { name: 'Daftar Renungan' }));
    await click(bottomBar().getByRole('button', { name: 'Surprise Me (Renungan Acak)' }));
    expect(notifier.callsOf('loadRandomDevotion')).toEqual([[]]);
    expect(snack()).toMatchObject({ text: 'Belum ada renungan lain di database.', durationMs: 2000 });
    expect(readingShown()).toBe(true);
  });

  it('names the devotion a random pick opened', async () => {
    const notifier = await open();
    notifier.randomResult = kasih;
    await click(bottomBar().getByRole('button', { name: 'Surprise Me (Renungan Acak)' }));
    expect(snack()?.text).toBe('Surprise Me! Membuka "Kasih".');
  });

  it('shares the devotion through the share sheet', async () => {
    const share = vi.spyOn(ShareSheet, 'share').mockResolvedValue('shared');
    await open({ currentDevotion: kasih });
    await click(bottomBar().getByRole('button', { name: 'Bagikan Renungan' }));
    // Fixes the whole shared text: title, passage, key verse in quotation marks, the content "Isi"
    // without its paragraph tags, and the closing line.
    expect(share).toHaveBeenCalledWith({ subject: 'Kasih', text: 'Kasih\nBacaan: Yohanes 3:16\n\n"Allah adalah kasih"\n\nIsi\n\nRovizav - by.Ozvel\n' });
  });

  // The second column names the stub button to press, null for none. The padded selection arrives
  // as "kasih karunia", while a single blank trims to nothing and falls back to the key verse,
  // just like no selection.
  it.each([
    ['no selection: the key verse', null, 'Allah adalah kasih'],
    ['a selection, trimmed', 'pilih', 'kasih karunia'],
    ['a selection of blanks: the key verse', 'pilih kosong', 'Allah adalah kasih'],
  ])('makes a quote of %s', async (_, select, text) => {
    const quote = vi.spyOn(QuoteMakerScreen, 'route');
    await open({ currentDevotion: kasih });
    if (select) await click(screen.getByRole('button', { name: select }));
    await click(bottomBar().getByRole('button', { name: 'Buat Quote Gambar' }));
    // The route may be asked for a little after the click has settled, so the check is repeated
    // until it holds.
    await waitFor(() => expect(quote).toHaveBeenCalledWith({ reference: 'Kasih (Yohanes 3:16)', text }));
  });

  it('moves the devotion to a sermon note with the selection', async () => {
    const note = vi.spyOn(DevotionToNoteHelper, 'openInNoteEditor').mockResolvedValue();
    await open({ currentDevotion: kasih });
    await click(screen.getByRole('button', { name: 'pilih' }));
    await click(bottomBar().getByRole('button', { name: 'Pindahkan ke Catatan Khotbah' }));
    // The excerpt keeps its surrounding blanks here, unlike in the quote, because the page hands
    // it on to the note helper as selected.
    expect(note).toHaveBeenCalledWith(expect.objectContaining({ navigator: AppNavigator.key.currentState }), kasih, { selectedExcerpt: '  kasih karunia  ' });
  });
});

describe('DevotionScreen: date picker', () => {
  // Covers both ways out of the picker in one run, so the second half also shows that a cancelled
  // picker can be opened again.
  it('loads a picked date and brings the reading tab forward; a cancel changes nothing', async () => {
    const notifier = await open({ selectedDate: new Date(2025, 0, 5) });
    await click(appBar().getByRole('button', { name: 'Daftar Renungan' }));
    await click(bottomBar().getByRole('button', { name: '5 Jan 2025' }));
    await click(await screen.findByRole('button', { name: 'Batal' }));
    // Waits until the first dialog is gone; otherwise the queries below could find the day and the
    // button of the dialog that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(notifier.callsOf('loadDevotionForDate')).toEqual([]);
    expect(readingShown()).toBe(false);

    await click(bottomBar().getByRole('button', { name: '5 Jan 2025' }));
    await click(await screen.findByRole('gridcell', { name: '20' }));
    await click(screen.getByRole('button', { name: 'OK' }));
    // One call in total, so the cancel before it left no trace, and the day 20 was taken from the
    // month of the selected date.
    expect(notifier.callsOf('loadDevotionForDate')).toEqual([[new Date(2025, 0, 20)]]);
    expect(readingShown()).toBe(true);
  });
});

describe('DevotionScreen: font sheet', () => {
  const sheet = () => within(screen.getByTestId('devotion-font-sheet'));
  const openSheet = async () => click(appBar().getByRole('button', { name: 'Ukuran & Jenis Font Renungan' }));

  // The sheet's range is 12 to 32. At each end one button is disabled, and the other moves a
  // single step inwards, to 31 or 13.
  it.each([
    [32, 'Perbesar huruf', 'Perkecil huruf', 31],
    [12, 'Perkecil huruf', 'Perbesar huruf', 13],
  ])('at %d disables "%s"; "%s" steps by one', async (fontSize, disabled, other, next) => {
    const notifier = await open({ fontSize });
    await openSheet();
    expect((sheet().getByRole('button', { name: disabled }) as HTMLButtonElement).disabled).toBe(true);
    await click(sheet().getByRole('button', { name: other }));
    expect(notifier.callsOf('setFontSize')).toEqual([[next]]);
    expect(sheet().getByTestId('devotion-font-size').textContent).toBe(`Ukuran: ${next} pt`);
  });

  // A size from a pinch may lie above the sheet's range. The text tells the real 36 while the
  // slider stops at 32; a plain step down would give 35, still outside the range, so 32 is set.
  it('shows a pinched 36 as it is, the slider at its end, and a minus sets 32', async () => {
    const notifier = await open({ fontSize: 36 });
    await openSheet();
    expect(sheet().getByTestId('devotion-font-size').textContent).toBe('Ukuran: 36 pt');
    expect(sheet().getByRole('slider').getAttribute('aria-valuenow')).toBe('32');
    await click(sheet().getByRole('button', { name: 'Perkecil huruf' }));
    expect(notifier.callsOf('setFontSize')).toEqual([[32]]);
  });

  it('follows a size the notifier changes while it is open', async () => {
    const notifier = await open({ fontSize: 16 });
    await openSheet();
    // Changes the size from outside the sheet, as a pinch would, so the open sheet has to watch
    // the state and not keep a copy from when it was opened.
    await act(async () => notifier.set({ fontSize: 22 }));
    expect(sheet().getByTestId('devotion-font-size').textContent).toBe('Ukuran: 22 pt');
  });

  it('lists the families in order, "Default" as "Bawaan Sistem", and stays open after a choice', async () => {
    const notifier = await open({ fontFamily: 'Lora' });
    await openSheet();
    const chips = within(sheet().getByRole('group', { name: 'Jenis Huruf' })).getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Inter', 'Merriweather', 'Lora', 'Roboto', 'Literata', 'Bawaan Sistem']);
    expect(chips[2].getAttribute('aria-pressed')).toBe('true');
    // The label is for display only: the chip reads "Bawaan Sistem" while the notifier receives
    // the stored name "Default".
    await click(chips[5]);
    expect(notifier.callsOf('setFontFamily')).toEqual([['Default']]);
    // Reads the element found before the click, so the chip must have been updated in place and
    // not replaced.
    expect(chips[5].getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('devotion-font-sheet')).toBeTruthy();
  });
});
