/*
 * Drives the verse pop-up through the mounted app: opening it for a reference, reading its rows,
 * copying them and moving on to the reader. A fake database answers from a few verses and can hold
 * back a chapter or fail, which gives the tests control over the loading, empty and error states;
 * one test goes through a bridge to a fixture database instead. Tests mount first, then open the
 * pop-up, and the queries look for the dialog of the reference opened last.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { pageRoute } from '../../../core/navigation/routes.tsx';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { ParsedBibleReference } from '../../../core/utils/bible_reference_parser.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { heldLoads } from '../../../testing/held_loads.ts';
import { BibleReaderScreen } from '../../bible_reader/screens/bible_reader_screen.tsx';
import { VersePopupDialog } from './verse_popup_dialog.tsx';
import { type AppDatabaseApi, AppDatabaseBridge } from '../../../host/host_features.node.ts';

const verse = (versionId: string, bookNumber: number, chapter: number, n: number, text: string) => new BibleVerse({ versionId, bookNumber, chapter, verse: n, text });
// TB holds the psalm, KJV the gospel, as a build with one licensed text and the public one would.
const VERSES = [
  ...[1, 2, 3].map((n) => verse('TB', 19, 23, n, `Mazmur ayat ${n}`)),
  ...[16, 17].map((n) => verse('KJV', 43, 3, n, `KJV verse ${n}`)),
];

/**
 * The two indexes give a place in a source text; the pop-up's own code does not read them, so zero
 * will do.
 */
const ref = (bookName: string, bookNumber: number, chapter: number, startVerse: number, endVerse: number | null = null) =>
  new ParsedBibleReference({ bookName, bookNumber, chapter, startVerse, endVerse, startIndex: 0, endIndex: 0 });
const JOHN_3_16 = ref('Yohanes', 43, 3, 16);

/**
 * Loads wait under their chapter number, so `hold(3)` delays John 3 and leaves other chapters
 * alone. Only the one read that these tests need is written, hence the cast to the full type.
 */
function fakeDb() {
  const held = heldLoads<number>();
  const db: Partial<AppDatabaseApi> = {
    getVersesByReference: async (book, chapter, start, end, options) => {
      await held.wait(chapter);
      // Chapter 99 stands for a failing read; the message comes back in the text the pop-up shows.
      if (chapter === 99) throw new Error('database is locked');
      // An end before the start counts as the start: for 17 to 16 the last verse is 17, so just
      // verse 17 matches. A null end gives a single verse in the same way.
      const last = Math.max(end ?? start, start);
      return VERSES.filter((v) => v.versionId === (options?.versionId ?? 'TB') && v.bookNumber === book && v.chapter === chapter && v.verse >= start && v.verse <= last);
    },
  };
  return { db: db as AppDatabaseApi, hold: held.hold };
}

let clipboardWrite: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A new mock for each test, so the "exactly once" checks count from zero. The property is
  // configurable because it is defined again before the next test.
  clipboardWrite = vi.fn(async (_text: string) => {});
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: clipboardWrite }, configurable: true, writable: true });
});
afterEach(resetApp);

function mount(bible = fakeDb(), reader = new FakeReader(), home?: ReactNode) {
  mountApp({ reader, home, overrides: [overrideWith(databaseProvider, () => bible.db)] });
  return { bible, reader };
}

/**
 * The reference opened last. `popup()` finds the dialog by its name, so `show` has to run before
 * `popup` or `button` is used.
 */
let shown = JOHN_3_16;

/**
 * The result holds a function, not a boolean, because the flag changes later, when the promise of
 * the dialog resolves; a copied value would stay false.
 */
function show(reference: ParsedBibleReference) {
  shown = reference;
  let closed = false;
  act(() => void VersePopupDialog.show(AppNavigator.currentContext, reference).then(() => (closed = true)));
  return { closed: () => closed };
}

const popup = () => within(screen.getByRole('dialog', { name: shown.displayReference }));
const button = (name: string) => popup().getByRole('button', { name }) as HTMLButtonElement;
/**
 * Number and text come out joined, as in "16KJV verse 16", because the gap between them on screen
 * is a margin and not a character.
 */
const verseRows = () => screen.queryAllByTestId('verse-popup-verse').map((row) => row.textContent);
const routeNames = () => AppNavigator.key.currentState!.routes.map((r) => r.name);

describe('the verses', () => {
  it.each([
    ['in TB when TB holds them', ref('Mazmur', 19, 23, 1, 2), 'Rovizav Terjemahan Baru (TB)', ['1Mazmur ayat 1', '2Mazmur ayat 2'], 'Mazmur 23:1-2 (TB)\n1. Mazmur ayat 1\n2. Mazmur ayat 2'],
    ['in the first version holding them, named as such', JOHN_3_16, 'Rovizav (KJV)', ['16KJV verse 16'], 'Yohanes 3:16 (KJV)\n16. KJV verse 16'],
    ['only the first verse when the last lies before it', ref('Yohanes', 43, 3, 17, 16), 'Rovizav (KJV)', ['17KJV verse 17'], 'Yohanes 3:17-16 (KJV)\n17. KJV verse 17'],
  ])('%s, copied under the reference with that version', async (_name, reference, versionLine, rows, copied) => {
    mount();
    show(reference);
    await waitFor(() => expect(verseRows()).toEqual(rows));
    expect(popup().getByRole('heading', { name: reference.displayReference })).toBeTruthy();
    expect(popup().getByText(versionLine)).toBeTruthy();
    // The async `act` lets the clipboard promise settle, so the snack bar that follows it is
    // already there for the check below.
    await act(async () => void fireEvent.click(button('Salin Ayat')));
    expect(clipboardWrite).toHaveBeenCalledExactlyOnceWith(copied);
    expect(snackBarMessenger.current).toMatchObject({ text: `Ayat ${reference.displayReference} berhasil disalin`, durationMs: 2000 });
  });

  it('in KJV from a database holding only KJV, as the public build does', async () => {
    const t = tempDir();
    // The database holds no TB verse at all, so the pop-up can fill its rows only by moving on to
    // KJV through the real lookup.
    const helper = fixtureHelper(t.dir, { verses: [{ version: 'KJV', book: 43, chapter: 3, verse: 16, text: 'For God so loved the world' }] });
    const host = new BridgeHost({ onError: () => {} });
    host.registerService(AppDatabaseBridge, helper);
    const client = createInProcessBridge(host);
    try {
      mount({ db: client.remote(AppDatabaseBridge), hold: () => () => {} });
      show(JOHN_3_16);
      await waitFor(() => expect(verseRows()).toEqual(['16For God so loved the world']));
      expect(popup().getByText('Rovizav (KJV)')).toBeTruthy();
      await act(async () => void fireEvent.click(button('Salin Ayat')));
      expect(clipboardWrite).toHaveBeenCalledExactlyOnceWith('Yohanes 3:16 (KJV)\n16. For God so loved the world');
    } finally {
      // The app is reset before the client, the helper and the directory it reads from go away.
      // `afterEach` resets it once more afterwards.
      resetApp();
      client.close();
      helper.close();
      t.cleanup();
    }
  });

  it.each([
    ['a reference no version holds', ref('Wahyu', 66, 3, 1), 'Ayat tidak ditemukan untuk rujukan ini.'],
    ['a failing database', ref('Wahyu', 66, 99, 1), 'Gagal memuat teks ayat: database is locked'],
  ])('%s: a message, and nothing to copy', async (_name, reference, text) => {
    mount();
    show(reference);
    expect(await popup().findByRole('status')).toHaveProperty('textContent', text);
    expect(button('Salin Ayat').disabled).toBe(true);
    // Opening in the reader needs only the reference, so it stays possible when no verses could be
    // loaded.
    expect(button('Buka di Rovizav').disabled).toBe(false);
  });

  it('shows a spinner while loading, copies nothing then, and drops a result that comes after it closed', async () => {
    const bible = fakeDb();
    // Held before the pop-up opens, since the load starts as soon as it is on screen. `release`
    // lets the read finish, here only after the pop-up has closed.
    const release = bible.hold(3);
    mount(bible);
    const { closed } = show(JOHN_3_16);
    expect(popup().getByRole('progressbar', { name: 'Memuat ayat' })).toBeTruthy();
    expect(button('Salin Ayat').disabled).toBe(true);
    act(() => void fireEvent.click(popup().getByRole('button', { name: 'Tutup' })));
    await waitFor(() => expect(closed()).toBe(true));
    await act(async () => release());
    expect(verseRows()).toEqual([]);
    expect(clipboardWrite).not.toHaveBeenCalled();
  });

  it('loads again when opened again', async () => {
    const { bible } = mount();
    const read = vi.spyOn(bible.db, 'getVersesByReference');
    show(JOHN_3_16);
    await waitFor(() => expect(verseRows()).toHaveLength(1));
    act(() => void fireEvent.click(popup().getByRole('button', { name: 'Tutup' })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // One opening may read more than once while versions are tried, so the test checks that the
    // count grows and not that it has a fixed value.
    const before = read.mock.calls.length;
    show(JOHN_3_16);
    await waitFor(() => expect(verseRows()).toHaveLength(1));
    expect(read.mock.calls.length).toBeGreaterThan(before);
  });
});

describe('"Buka di Rovizav"', () => {
  const john = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
  // Twenty verses, numbered 1 to 20, so that verse 16 exists in the chapter the reader ends up
  // showing.
  const chapter = (book: number, n: number) => Array.from({ length: 20 }, (_, i) => verse('KJV', book, n, i + 1, `Ayat ${i + 1}.`));

  /** A reader that loads the chapter it is sent to and keeps the verse as its target. */
  class JumpingReader extends FakeReader {
    /**
     * Sets the chapter and the target in one step, without a database, and as a mock also records
     * its arguments for the check after the click.
     */
    override jumpTo = vi.fn(async (bookNumber: number, n: number, options?: { verse?: number | null }) => {
      this.set({ currentBook: john, currentChapter: n, verses: chapter(bookNumber, n), targetVerse: options?.verse ?? null });
    });
    /**
     * Does nothing, so a call to it leaves the target verse in the state and the mark can still be
     * found at the end.
     */
    clearTargetVerse = vi.fn();
  }

  it.each([
    ['once loaded', false],
    ['while still loading', true],
  ])('%s: from two routes above the reader, closes the pop-up and both, and shows the chapter with the verse marked', async (_name, holdLoad) => {
    const bible = fakeDb();
    // This load is never released: the button has to work from the reference alone, with no verses
    // on screen.
    if (holdLoad) bible.hold(3);
    const reader = new JumpingReader({ versionId: 'KJV', books: [john], currentBook: john, currentChapter: 1, verses: chapter(43, 1) });
    mount(bible, reader, <BibleReaderScreen />);
    act(() => void AppNavigator.push(pageRoute(() => <p>Renungan Harian</p>, { name: 'Renungan Harian' })));
    act(() => void AppNavigator.push(pageRoute(() => <p>Kuis</p>, { name: 'Kuis' })));
    const { closed } = show(JOHN_3_16);
    if (!holdLoad) await waitFor(() => expect(verseRows()).toHaveLength(1));

    act(() => void fireEvent.click(button('Buka di Rovizav')));
    // Checked straight after the click, before the pop-up has closed, so the jump has to start
    // without waiting for the routes to go.
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(43, 3, { verse: 16 });
    await waitFor(() => expect(closed()).toBe(true));
    // The home screen is not in this list, so an empty one means that the pop-up and both pages
    // above the reader are gone.
    expect(routeNames()).toEqual([]);
    await waitFor(() => expect(document.querySelector<HTMLElement>('[data-verse="16"]')?.dataset.mark).toBe('target'));
  });

});
