/*
 * These tests mount the app, open the sheet over a fake database and work it through its field,
 * chips, buttons and form. open pushes a page, shows the sheet above it and waits for the first
 * psalm, unless told not to. What the sheet's promise resolves to is kept in a closure, so a test
 * reads result() only after closed() has seen the sheet go. The other helpers query the screen
 * afresh on each call, because the body is replaced as loads come and go.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../../core/database/database_provider.ts';
import { BibleVerse } from '../../../../core/database/models.ts';
import { AppNavigator } from '../../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../../core/navigation/routes.tsx';
import { overrideWith } from '../../../../core/state/notifier.ts';
import { heldLoads } from '../../../../testing/held_loads.ts';
import { mountApp, resetApp } from '../../../../testing/app_harness.tsx';
import type { LiturgyQuickScriptureResult } from './liturgy_quick_action.ts';
import { LiturgyQuickScriptureSheet } from './liturgy_quick_scripture_sheet.tsx';
import type { AppDatabaseApi } from '../../../../host/host_features.node.ts';

const verse = (versionId: string, bookNumber: number, chapter: number, n: number, text: string) => new BibleVerse({ versionId, bookNumber, chapter, verse: n, text });
/**
 * The psalm is held only under TB and the gospel only under KJV, so a John reference shows verses
 * only when the lookup goes on past TB.
 */
const PSALM = [1, 2, 3, 4, 5, 6].map((n) => verse('TB', 19, 23, n, `Mazmur dua puluh tiga ayat ${n}`));
const JOHN = [verse('KJV', 43, 3, 16, 'For God so loved the world'), verse('KJV', 43, 3, 17, 'For God sent not his Son')];
const VERSES = [...PSALM, ...JOHN];

/** TB holds the psalm, KJV the gospel; loads of a held chapter wait until the test lets them go. */
function fakeDb() {
  // Holds are keyed by chapter number, so hold(23) stops the psalm while John 3 still answers.
  const held = heldLoads<number>();
  const searched: string[] = [];
  const db: Partial<AppDatabaseApi> = {
    getVersesByReference: async (book, chapter, start, end, options) => {
      // The wait comes before the lookup and the failure, so a held chapter settles in no way
      // until it is released.
      await held.wait(chapter);
      // Chapter 99 plays the failing database; its message is the one the failed-load test expects
      // in the debug output.
      if (chapter === 99) throw new Error('database is locked');
      // A missing or lower end falls back to the start: 16-14 gives max(14, 16) = 16, one verse.
      const last = Math.max(end ?? start, start);
      return VERSES.filter((v) => v.versionId === (options?.versionId ?? 'TB') && v.bookNumber === book && v.chapter === chapter && v.verse >= start && v.verse <= last);
    },
    searchVerses: async (query, options) => {
      // Each search is recorded, and one typed text may be searched more than once, so the typing
      // test compares sets and not lists.
      searched.push(query);
      return VERSES.filter((v) => v.versionId === (options?.versionId ?? 'TB') && v.text.includes(query));
    },
  };
  // Only these two methods exist behind the cast; a sheet that calls another database method fails
  // here at run time.
  return { db: db as AppDatabaseApi, hold: held.hold, searched };
}

// This keeps the output quiet and also provides the spy that the failed-load test inspects.
beforeEach(() => vi.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(resetApp);

const TITLE = 'Cari / Tayangkan Firman Spontan';

/**
 * Pass waitForPsalm as false when chapter 23 is held, or the wait for the psalm would time out.
 */
async function open(bible = fakeDb(), { waitForPsalm = true } = {}) {
  mountApp({ overrides: [overrideWith(databaseProvider, () => bible.db)] });
  act(() => void AppNavigator.push(pageRoute(() => <p>Presenter</p>, { name: 'Presenter' })));
  // Undefined means the sheet is still open, null that it closed without a pick, so toBeNull tells
  // the two apart.
  let result: LiturgyQuickScriptureResult | null | undefined;
  act(() => {
    void LiturgyQuickScriptureSheet.show(AppNavigator.currentContext, 'Votum & Salam').then((r) => (result = r));
  });
  await screen.findByRole('heading', { name: TITLE });
  if (waitForPsalm) await waitFor(() => expect(reference()).toBe('Mazmur 23:1-6'));
  // The result is handed out as a function because the variable is assigned later; returning its
  // value here would freeze undefined.
  return { bible, result: () => result };
}

const sheet = () => within(screen.getByRole('dialog', { name: TITLE }));
const field = () => sheet().getByRole('textbox', { name: 'Nats atau kata kunci' });
/**
 * Null covers each state without a passage on screen: loading, keyword hits and the message.
 */
const reference = () => screen.queryByTestId('quick-passage-reference')?.textContent ?? null;
/**
 * The number box comes first in a row, so "1Mazmur dua puluh tiga ayat 1" yields 1. A verse text
 * that began with a digit would run into the number.
 */
const verseNumbers = () => screen.queryAllByTestId('quick-passage-verse').map((row) => Number(row.textContent?.match(/^\d+/)?.[0]));
const hits = () => screen.queryAllByTestId('quick-keyword-hit');
/**
 * One change event replaces the whole value, so a call counts as a single keystroke for the typing
 * delay.
 */
const type = (value: string) => act(() => void fireEvent.change(field(), { target: { value } }));
const done = () => act(() => void fireEvent.submit(sheet().getByRole('search')));
const chip = (label: string) => sheet().getByRole('button', { name: label });
const closed = () => waitFor(() => expect(screen.queryByRole('heading', { name: TITLE })).toBeNull());
/**
 * An empty async act lets settled promises and their state updates through, which is needed before
 * asserting that nothing changed.
 */
const settle = () => act(async () => {});

describe('opening', () => {
  it('shows Mazmur 23:1-6 as six verses of the version that answered, its chip chosen, under the current session', async () => {
    await open();
    expect(verseNumbers()).toEqual([1, 2, 3, 4, 5, 6]);
    expect(sheet().getByText('6 ayat ditemukan (Terjemahan Baru)')).toBeTruthy();
    expect(sheet().getByText('Sesi saat ini: Votum & Salam')).toBeTruthy();
    expect((field() as HTMLInputElement).value).toBe('Mazmur 23:1-6');
    expect(field().getAttribute('placeholder')).toBe('Ketik nats Rovizav (Cth: Yeremia 29:11, Mazmur 23:1-6)...');
    const chips = sheet().getByRole('group', { name: 'Nats cepat' });
    expect(within(chips).getAllByRole('button').map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['Mazmur 23:1-6', 'true'],
      ['Yeremia 29:11', 'false'],
      ['Yohanes 3:16', 'false'],
      ['Roma 8:28', 'false'],
      ['Filipi 4:6-7', 'false'],
      ['Yesaya 40:29-31', 'false'],
      ['Amsal 3:5-6', 'false'],
      ['1 Korintus 13:4-8', 'false'],
      ['Matius 28:18-20', 'false'],
    ]);
  });
});

describe('typing', () => {
  it('loads the last text after the pause; a book and chapter alone is searched as words', async () => {
    const { bible } = await open();
    // Faking starts after open, whose waits need real timers, and covers just the two functions a
    // typing delay needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      type('Mazmur 2');
      act(() => void vi.advanceTimersByTime(249));
      type('Mazmur 23');
      // The second text restarts the 250 ms pause: 249 + 249 = 498 ms have passed in all, yet
      // nothing is searched until the one further millisecond below.
      act(() => void vi.advanceTimersByTime(249));
      expect(bible.searched).toEqual([]);
      act(() => void vi.advanceTimersByTime(1));
    } finally {
      // Real timers must be back before the waitFor calls below, which poll by timer; the finally
      // block restores them even when an expectation fails.
      vi.useRealTimers();
    }
    await waitFor(() => expect(bible.searched).toContain('Mazmur 23'));
    expect(new Set(bible.searched)).toEqual(new Set(['Mazmur 23']));
    await waitFor(() => expect(reference()).toBeNull());
    // The psalm texts spell the number out as "dua puluh tiga", so the word search for "Mazmur 23"
    // finds none of them and the message appears.
    expect(sheet().getByText('Tidak dapat memuat ayat dari "Mazmur 23"')).toBeTruthy();
  });

  it.each([
    // A last verse below the first is no range.
    ['Yohanes 3:16-14', 'Yohanes 3:16', [16], '1 ayat ditemukan (King James Version)'],
    ['  yoh 3:16-17 ', 'Yohanes 3:16-17', [16, 17], '2 ayat ditemukan (King James Version)'],
  ])('%j shows %j', async (query, shown, verses, count) => {
    await open();
    type(query);
    await waitFor(() => expect(reference()).toBe(shown));
    expect(verseNumbers()).toEqual(verses);
    expect(sheet().getByText(count)).toBeTruthy();
  });

  it.each([
    ['Wahyu 22:1', 'Tidak dapat memuat ayat dari "Wahyu 22:1"'],
    ['   ', 'Tidak dapat memuat ayat dari "   "'],
  ])('%j without verses says so', async (query, message) => {
    await open();
    type(query);
    // The default normalizer collapses runs of spaces, which would hide whether the three typed
    // spaces are quoted unchanged.
    await waitFor(() => expect(sheet().getByText(message, { normalizer: (s) => s })).toBeTruthy());
  });

  it('keeps what it showed when a load fails', async () => {
    await open();
    type('Yohanes 99:1');
    await waitFor(() => expect(console.debug).toHaveBeenCalledWith('Error in _loadVerses: Error: database is locked'));
    // The spinner takes the place of the passage during a load, so the old verses can be checked
    // only once it has gone.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(reference()).toBe('Mazmur 23:1-6');
    expect(verseNumbers()).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('clears at once with the clear button', async () => {
    await open();
    act(() => void fireEvent.click(sheet().getByRole('button', { name: 'Hapus pencarian' })));
    // There is no wait here on purpose: the message has to be on screen in the same update as the
    // click.
    expect(sheet().getByText('Ketik rujukan atau pilih ayat di atas')).toBeTruthy();
    expect((field() as HTMLInputElement).value).toBe('');
  });
});

describe('picking', () => {
  it.each([
    ['Tayang Spontan', 'goLive'],
    ['Ganti Sesi Ini', 'replaceCurrent'],
    ['Sisipkan ke Liturgi', 'insertAfterCurrent'],
  ])('"%s" hands back the passage with %s', async (label, action) => {
    const { result } = await open();
    act(() => void fireEvent.click(chip('Yohanes 3:16')));
    // The same buttons belong to the psalm shown before, so clicking without this wait could pick
    // the wrong passage.
    await waitFor(() => expect(reference()).toBe('Yohanes 3:16'));
    act(() => void fireEvent.click(sheet().getByRole('button', { name: label })));
    await closed();
    expect(result()).toEqual({ reference: 'Yohanes 3:16', verses: [JOHN[0]], action });
  });

  it('offers keyword hits by book number, to go live only', async () => {
    const { result } = await open();
    type('loved');
    // Only John 3:16 contains "loved", so exactly one card is expected and hits()[0] is
    // unambiguous.
    await waitFor(() => expect(hits()).toHaveLength(1));
    const card = within(hits()[0]);
    expect(card.getByText('Kitab 43 3:16')).toBeTruthy();
    expect(sheet().queryByRole('button', { name: 'Ganti Sesi Ini' })).toBeNull();
    expect(sheet().queryByRole('button', { name: 'Sisipkan ke Liturgi' })).toBeNull();
    act(() => void fireEvent.click(card.getByRole('button', { name: 'Tayang Spontan' })));
    await closed();
    expect(result()).toEqual({ reference: 'Kitab 43 3:16', verses: [JOHN[0]], action: 'goLive' });
  });

  it('closes without a pick', async () => {
    const { result } = await open();
    act(() => void fireEvent.click(sheet().getByRole('button', { name: 'Tutup' })));
    await closed();
    expect(result()).toBeNull();
  });
});

describe('the done key', () => {
  it('goes live with the passage shown, and does nothing while only keyword hits show', async () => {
    const { result } = await open();
    type('loved');
    await waitFor(() => expect(hits()).toHaveLength(1));
    done();
    // Staying open is the absence of an event, so pending work is flushed before the heading is
    // checked.
    await settle();
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    act(() => void fireEvent.click(chip('Mazmur 23:1-6')));
    await waitFor(() => expect(reference()).toBe('Mazmur 23:1-6'));
    done();
    await closed();
    expect(result()).toEqual({ reference: 'Mazmur 23:1-6', verses: PSALM, action: 'goLive' });
  });

  it('uses the text typed, not the passage still shown from before', async () => {
    const { result } = await open();
    type('Yohanes 3:17');
    // Submitting follows the typing at once, while the psalm is still shown and the delay still
    // runs; a result with the psalm would mean the stale view was used.
    done();
    await closed();
    expect(result()).toEqual({ reference: 'Yohanes 3:17', verses: [JOHN[1]], action: 'goLive' });
  });
});

describe('overlapping loads', () => {
  it('shows only the latest, even when an earlier one answers last', async () => {
    const bible = fakeDb();
    // Holding chapter 23 leaves the sheet's first load unanswered, so the John load started later
    // overtakes it and the psalm arrives last.
    const release = bible.hold(23);
    const { result } = await open(bible, { waitForPsalm: false });
    act(() => void fireEvent.click(chip('Yohanes 3:16')));
    await waitFor(() => expect(reference()).toBe('Yohanes 3:16'));
    release();
    await settle();
    expect(reference()).toBe('Yohanes 3:16');
    done();
    await closed();
    expect(result()).toEqual({ reference: 'Yohanes 3:16', verses: [JOHN[0]], action: 'goLive' });
  });
});
