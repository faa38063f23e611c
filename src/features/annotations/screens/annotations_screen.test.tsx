/*
 * Drives the annotations page through its rendered tabs, partly on a fixture database behind the
 * in-process bridge and partly on four mocked reads. `readerWithMarks` makes the marks with the
 * real reader, so a test sees the rows that the app itself writes; `fakeDatabase` is for the cases
 * where a read must fail, be held back or have its arguments checked. Either one returns a
 * container, which `openPage` mounts before it pushes the page and waits for the spinner to go.
 * After that the small queries look only inside the one visible tab panel, so another tab's
 * entries cannot satisfy an expectation.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BookmarkWithVerse } from '../../../core/database/models.ts';
import { fixtureHelper, tempDir, type FixtureVerse } from '../../../testing/database/fixture_db.node.ts';
import { preloadLazyModules } from '../../../core/navigation/lazy_screen.tsx';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { SnackBarHost } from '../../../core/navigation/snack_bar_host.tsx';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith, type ProviderContainer } from '../../../core/state/notifier.ts';
import { appContainer, mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { readerProvider, type ReaderNotifier } from '../../bible_reader/providers/reader_provider.ts';
import type { PersonalNoteModel } from '../../notes/models/personal_note_model.ts';
import { NotePdfPreviewScreen } from '../../notes_output/screens/note_pdf_preview_screen.tsx';
import { AnnotationsScreen, NotesBooklet } from './annotations_screen.tsx';
import { type AppDatabase, type AppDatabaseApi, AppDatabaseBridge } from '../../../host/host_features.node.ts';

// Yohanes 3:20 is left out on purpose: a note there has no verse text.
const VERSES: FixtureVerse[] = [
  { book: 1, chapter: 1, verse: 1, text: 'Pada mulanya Allah menciptakan langit dan bumi.' },
  { book: 1, chapter: 1, verse: 2, text: 'Bumi belum berbentuk dan kosong.' },
  { book: 43, chapter: 3, verse: 1, text: 'Adalah seorang Farisi yang bernama Nikodemus.' },
  { book: 43, chapter: 3, verse: 14, text: 'Dan sama seperti Musa meninggikan ular.' },
  { book: 43, chapter: 3, verse: 15, text: 'supaya setiap orang yang percaya beroleh hidup.' },
  { book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah akan dunia ini.' },
  { book: 43, chapter: 3, verse: 17, text: 'Sebab Allah mengutus Anak-Nya.' },
];

/**
 * Filled by `readerWithMarks` while a test runs and drained after it.
 */
const cleanups: Array<() => void> = [];

// The notes tab's list is a module of its own; these tests are about what it shows.
beforeAll(() => preloadLazyModules());

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// `splice(0)` hands over the callbacks and empties the array in one step, so a later test does not
// run them a second time.
afterEach(() => teardownApp(...cleanups.splice(0)));

/**
 * The snack bar host is mounted beside the app because the page's "nothing to export" message goes
 * through `showSnackBar` and not through the page's own markup.
 */
function mount(container: ProviderContainer, { strict = false } = {}) {
  mountApp({ container, strict, beside: <SnackBarHost /> });
}

/**
 * Waits until the reader has finished a load. `vi.waitFor` repeats its callback as long as it
 * throws, so the error here only means "try again" until the timeout is reached.
 */
async function settle(reader: ReaderNotifier): Promise<void> {
  await vi.waitFor(() => {
    if (reader.state.isLoading) throw new Error('still loading');
  });
  // The history row of a load is written without being awaited; the in-process bridge carries it on microtasks, so it is in before the next task.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The fixture behind the in-process bridge with the real reader on Yohanes 3, on which the reader
 * has bookmarked 3:16, highlighted 3:14, noted one text on 3:15 and 3:17, and then opened
 * Kejadian 1:2.
 */
async function readerWithMarks() {
  const t = tempDir();
  const helper = fixtureHelper(t.dir, { verses: VERSES });
  await helper.database;
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(AppDatabaseBridge, helper);
  const client = createInProcessBridge(host);
  // The reader starts from these stored values, book 43 chapter 3, and that first load leaves the
  // history row "Yohanes 3:1" which the tests expect.
  const prefs = new MemoryPreferences({ current_book: { type: 'int', value: 43 }, current_chapter: { type: 'int', value: 3 } });
  const container = appContainer({
    overrides: [overrideWith(databaseProvider, () => client.remote(AppDatabaseBridge)), overrideWith(preferencesProvider, () => prefs)],
  });
  // Taken down from the user to the used: the container, then the bridge client, then the
  // database, and last the directory its file is in, which must not go while the database is still
  // open.
  cleanups.push(() => {
    container.dispose();
    client.close();
    helper.close();
    t.cleanup();
  });
  const reader = container.read(readerProvider);
  await settle(reader);

  // Bookmark and highlight act on the verses selected at that moment. Verse 16 must no longer be
  // selected when 14 is highlighted, or the highlight would fall on both; the delete tests expect
  // [14] alone.
  reader.toggleVerseSelection(16);
  await reader.toggleBookmark();
  reader.toggleVerseSelection(14);
  await reader.applyHighlight('0xFFEF9A9A');
  // One text on two verses is stored as two rows, which `groupNotes` merges into the single entry
  // "Yohanes 3:15, 17".
  await reader.addNoteForVerses(43, 3, [15, 17], 'Hidup yang kekal');
  // Adds a second history row and moves the reader away from Yohanes 3, so a tap that opens a mark
  // there has to change the reader's state to pass.
  await reader.jumpTo(1, 1, { verse: 2 });
  await settle(reader);
  return { helper, container, reader };
}

/** Opens the page on `initialTab` and waits for its lists. */
async function openPage(container: ProviderContainer, initialTab: number, options: { strict?: boolean } = {}) {
  mount(container, options);
  // Assigned inside the `act` callback, which the compiler cannot follow; hence the `!`.
  let closed!: Promise<void | null>;
  act(() => {
    closed = AppNavigator.push(AnnotationsScreen.route({ initialTab }))!;
  });
  await screen.findByRole('heading', { name: 'Catatan & Bookmark' });
  await idle();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited by the caller's `await openPage(...)`, which would then hang until the page closes.
  return { closed };
}

/**
 * The page shows its spinner in place of the tab's body, so no progress bar means that the load
 * has ended, whether with lists or with an error.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const tab = (name: string) => screen.getByRole('tab', { name });
const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;
const panel = () => screen.getByRole('tabpanel');
/**
 * The `queryAll` form gives an empty array for a tab without entries, where `getAll` would throw.
 */
const entries = (testId: string) => within(panel()).queryAllByTestId(testId);

async function showTab(name: string) {
  fireEvent.click(tab(name));
  await waitFor(() => expect(selectedTab()).toBe(name));
}

/**
 * The texts of an entry in display order: the title first, then the verse text or the time.
 */
const lines = (entry: HTMLElement) => [...entry.querySelectorAll('.MuiListItemText-root > *')].map((e) => e.textContent);

describe('the tabs after the reader marked verses', () => {
  it('lists the bookmark, the highlight, the merged note and the recent history, each in its tab', async () => {
    const { container } = await readerWithMarks();
    await openPage(container, 1);

    expect(entries('annotation-bookmark').map(lines)).toEqual([['Yohanes 3:16', 'Karena begitu besar kasih Allah akan dunia ini.']]);

    await showTab('Sorotan');
    const [highlight] = entries('annotation-highlight');
    expect(lines(highlight)).toEqual(['Yohanes 3:14', 'Dan sama seperti Musa meninggikan ular.']);
    // 0xFFEF9A9A taken apart: FF is 255, an alpha of 1; EF is 239; 9A is 154, twice.
    expect(getComputedStyle(within(highlight).getByTestId('highlight-swatch')).backgroundColor).toBe('rgba(239, 154, 154, 1)');

    await showTab('Catatan Ayat');
    const [note] = entries('annotation-note');
    expect(entries('annotation-note')).toHaveLength(1);
    expect(within(note).getByTestId('annotation-note-label').textContent).toBe('Yohanes 3:15, 17');
    // The details are not in the document while the entry is collapsed, so it has to be expanded
    // before its verse text can be found.
    fireEvent.click(within(note).getByRole('button', { expanded: false }));
    expect((await within(note).findByTestId('annotation-note-verse')).textContent).toBe(
      // Newest note first: verse 17 was written after verse 15.
      'Teks Ayat:\n"17. Sebab Allah mengutus Anak-Nya.\n15. supaya setiap orang yang percaya beroleh hidup."',
    );
    expect(within(note).getByTestId('annotation-note-content').textContent).toBe('Hidup yang kekal');

    await showTab('Riwayat');
    const history = entries('annotation-history').map(lines);
    // Newest first: the jump to Kejadian 1:2, then the load the reader started with.
    expect(history.map(([title]) => title)).toEqual(['Kejadian 1:2', 'Yohanes 3:1']);
    // The shape proves that `historyTimeText` has replaced the "T" and cut off the fraction of a
    // second.
    for (const [, time] of history) expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    await showTab('Catatan Pribadi');
    expect(await within(panel()).findByText('Belum ada catatan pribadi.')).toBeTruthy();
  });

  // Each case gives the tab, the test id of its entries, the button to press in an expanded entry
  // (null where the row itself is tapped) and the passage expected. The merged note covers verses
  // 15 and 17 and opens at 15, the lowest.
  it.each([
    ['Bookmark', 'annotation-bookmark', null, [43, 3, 16]],
    ['Sorotan', 'annotation-highlight', null, [43, 3, 14]],
    ['Catatan Ayat', 'annotation-note', 'Buka di Rovizav', [43, 3, 15]],
    ['Riwayat', 'annotation-history', null, [43, 3, 1]],
  ])('a tap in "%s" opens the passage in the reader and closes the page', async (name, testId, button, [book, chapter, verse]) => {
    // The reader is on Kejadian 1 now; the history's last entry is its first chapter, Yohanes 3.
    const { container, reader } = await readerWithMarks();
    const { closed } = await openPage(container, 0);
    await showTab(name);
    const entry = entries(testId).at(-1)!;
    if (button) {
      fireEvent.click(within(entry).getByRole('button', { expanded: false }));
      fireEvent.click(await within(entry).findByRole('button', { name: button }));
    } else {
      // The row's own button stands before the bin in the entry, so index 0 opens the passage and
      // does not delete the mark.
      fireEvent.click(within(entry).getAllByRole('button')[0]);
    }
    // Resolves only when the page's route has been popped; a page that stayed open would time the
    // test out here.
    await closed;
    await settle(reader);
    expect([reader.state.currentBook?.bookNumber, reader.state.currentChapter, reader.state.targetVerse]).toEqual([book, chapter, verse]);
    expect(AppNavigator.key.currentState?.routes).toEqual([]);
  });
});

describe('deleting', () => {
  // These three ask the database helper directly, past the bridge and the page, so they tell what
  // is stored and not what is shown.
  const bookmarks = async (helper: AppDatabase) => (await helper.getAllBookmarksWithVerse()).map((r) => r.verse);
  const highlights = async (helper: AppDatabase) => (await helper.getAllHighlightsWithVerse()).map((r) => r.verse);
  const notes = async (helper: AppDatabase) => (await helper.getAllNotesWithVerse()).map((r) => r.verse);

  it.each([
    ['Bookmark', 'annotation-bookmark', 'Hapus Bookmark', 'Belum ada ayat yang di-bookmark', bookmarks],
    ['Sorotan', 'annotation-highlight', 'Hapus Sorotan', 'Belum ada ayat yang disorot', highlights],
    ['Catatan Ayat', 'annotation-note', 'Hapus Catatan', 'Belum ada catatan renungan', notes],
  ])('in "%s" removes the entry at once, without asking, and reads the lists again', async (name, testId, bin, emptyText, stored) => {
    const { container, helper } = await readerWithMarks();
    await openPage(container, 0);
    await showTab(name);
    const [entry] = entries(testId);
    // A note's bin is among the expanded details, whereas bookmarks and highlights have theirs on
    // the row.
    if (testId === 'annotation-note') fireEvent.click(within(entry).getByRole('button', { expanded: false }));
    // Spied on only after the page has loaded, so the one call counted below is the reload that
    // follows the delete.
    const read = vi.spyOn(helper, 'getAllBookmarksWithVerse');
    fireEvent.click(await within(entry).findByRole('button', { name: bin }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await within(panel()).findByText(emptyText);
    expect(read).toHaveBeenCalledTimes(1);
    expect(await stored(helper)).toEqual([]);
  });

  it("removes every note of a merged entry, and leaves the other tabs' marks", async () => {
    const { container, helper } = await readerWithMarks();
    // A different text on another verse makes a second group, which has to survive the deletion of
    // the merged one.
    await helper.addVerseNote(43, 3, 1, 'Nikodemus');
    await openPage(container, 3);
    const merged = entries('annotation-note').find((e) => e.textContent?.includes('Hidup yang kekal'))!;
    fireEvent.click(within(merged).getByRole('button', { expanded: false }));
    fireEvent.click(await within(merged).findByRole('button', { name: 'Hapus Catatan' }));
    await waitFor(() => expect(entries('annotation-note').map((e) => within(e).getByTestId('annotation-note-label').textContent)).toEqual(['Yohanes 3:1']));
    expect(await notes(helper)).toEqual([1]);
    expect([await bookmarks(helper), await highlights(helper)]).toEqual([[16], [14]]);
  });

  it('keeps the entry and says so when the delete fails', async () => {
    const { container, helper } = await readerWithMarks();
    // The helper is the service behind the bridge, so the rejection reaches the page the way a
    // real database error would.
    vi.spyOn(helper, 'removeBookmark').mockRejectedValue(new Error('database is locked'));
    await openPage(container, 1);
    fireEvent.click(within(entries('annotation-bookmark')[0]).getByRole('button', { name: 'Hapus Bookmark' }));
    expect((await within(panel()).findByRole('alert')).textContent).toBe('Bookmark gagal dihapus. Silakan coba lagi.');
    // The list is not empty, so the message stands above it and the bookmark remains in place.
    expect(entries('annotation-bookmark')).toHaveLength(1);
  });
});

describe('printing verse notes', () => {
  it('prints one merged note with its verses quoted, and a note on a verse without text alone', async () => {
    const { container, helper } = await readerWithMarks();
    await helper.addVerseNote(43, 3, 20, 'Terang');
    // The spy only records; the real preview still opens, which is why each pass has to pop it
    // again.
    const route = vi.spyOn(NotePdfPreviewScreen, 'route');
    await openPage(container, 3);
    const printed: PersonalNoteModel[] = [];
    for (const entry of entries('annotation-note')) {
      fireEvent.click(within(entry).getByRole('button', { expanded: false }));
      fireEvent.click(await within(entry).findByRole('button', { name: 'Ekspor PDF & Cetak' }));
      // Each pass adds one call, so the count to wait for is one more than the records collected
      // so far; the first argument of the last call is then this entry's record.
      await waitFor(() => expect(route).toHaveBeenCalledTimes(printed.length + 1));
      printed.push(route.mock.lastCall![0]);
      act(() => AppNavigator.key.currentState?.pop());
      // The page is hidden from queries until the preview above it has gone.
      await waitFor(() => expect(within(entry).queryAllByRole('button').length).toBeGreaterThan(0));
    }
    // The note on 3:20 was written last and comes first. Having no verse text, its content is the
    // bare note, while the merged one begins with the quoted verses. The ids are null because
    // these records are built for printing and not stored.
    expect(printed.map((n) => [n.title, n.content, n.linkedVerse, n.id])).toEqual([
      ['Renungan Yohanes 3:20', 'Terang', 'Yohanes 3:20', null],
      [
        'Renungan Yohanes 3:15, 17',
        '> "17. Sebab Allah mengutus Anak-Nya.\n15. supaya setiap orang yang percaya beroleh hidup."\n\nHidup yang kekal',
        'Yohanes 3:15, 17',
        null,
      ],
    ]);
    // This entry was expanded in the loop above, so the absence of the verse block comes from the
    // empty verse text and not from a collapsed entry.
    const [plain] = entries('annotation-note');
    expect(within(plain).queryByTestId('annotation-note-verse')).toBeNull();
  });

  it('makes one booklet of every merged note from the page action', async () => {
    const { container, helper } = await readerWithMarks();
    await helper.addVerseNote(43, 3, 16, 'Kasih');
    const booklet = vi.spyOn(NotesBooklet, 'route');
    // Opened on the bookmarks: the page action prints the verse notes whichever tab is showing.
    await openPage(container, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Ekspor Seluruh Catatan ke Dokumen PDF' }));
    expect(booklet).toHaveBeenCalledOnce();
    const [category, records, title] = booklet.mock.calls[0];
    expect([category, title]).toEqual(['Renungan Ayat', 'Kumpulan Catatan Renungan Rovizav']);
    expect(records.map((n) => n.title)).toEqual(['Renungan Yohanes 3:16', 'Renungan Yohanes 3:15, 17']);
  });

  it('says there is nothing to print when there are no verse notes, though bookmarks exist', async () => {
    const { container, helper } = await readerWithMarks();
    // Takes away the verse notes alone; the bookmark and the highlight stay, so the message must
    // depend on the notes and not on an empty page.
    await helper.deleteVerseNotesByIds((await helper.getAllNotesWithVerse()).map((r) => Number(r.id)));
    const booklet = vi.spyOn(NotesBooklet, 'route');
    await openPage(container, 1);
    fireEvent.click(screen.getByRole('button', { name: 'Ekspor Seluruh Catatan ke Dokumen PDF' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Belum ada catatan untuk diekspor ke PDF.');
    expect(booklet).not.toHaveBeenCalled();
    // One route is left, the annotations page itself: no booklet was pushed over it.
    expect(AppNavigator.key.currentState?.routes).toHaveLength(1);
  });
});

/**
 * The verse doubles as the id, so a title such as "Yohanes 3:16" tells which queued answer a row
 * came from.
 */
const bookmarkRow = (verse: number) =>
  BookmarkWithVerse.fromMap({
    id: verse,
    book_number: 43,
    chapter: 3,
    verse,
    label: null,
    created_at: '2025-03-01T10:00:00.000',
    book_name: 'Yohanes',
    short_name: 'Yoh',
    verse_text: null,
  });

/** The four reads of the page, each answering with what its next queued answer gives. */
function fakeDatabase() {
  const empty = async () => [];
  const db = {
    getAllBookmarksWithVerse: vi.fn(empty),
    getAllHighlightsWithVerse: vi.fn(empty),
    getAllNotesWithVerse: vi.fn(empty),
    getRecentHistory: vi.fn(empty),
  };
  // The cast hides that `db` has just these four methods; a test that deletes or writes through it
  // would fail with a TypeError.
  const container = appContainer({ reader: new FakeReader(), overrides: [overrideWith(databaseProvider, () => db as unknown as AppDatabaseApi)] });
  return { db, container };
}

describe('opening', () => {
  // Out of range values go to the nearest end: 7 becomes 4, the history, and -1 becomes 0, the
  // personal notes.
  it.each([
    [7, 'Riwayat'],
    [4, 'Riwayat'],
    [3, 'Catatan Ayat'],
    [0, 'Catatan Pribadi'],
    [-1, 'Catatan Pribadi'],
  ])('on tab %s shows "%s"', async (initialTab, name) => {
    const { container } = fakeDatabase();
    await openPage(container, initialTab);
    expect(selectedTab()).toBe(name);
  });

  it('reads the recent history with its default limit', async () => {
    const { db, container } = fakeDatabase();
    await openPage(container, 4);
    // Called with no argument at all, which leaves the limit to the database.
    expect(db.getRecentHistory).toHaveBeenCalledExactlyOnceWith();
    expect(within(panel()).getByText('Belum ada riwayat pembacaan')).toBeTruthy();
  });

  it('ends its loading with a message when a read fails', async () => {
    const { db, container } = fakeDatabase();
    // The third of four reads fails after two have succeeded; their results are not published
    // either.
    db.getAllNotesWithVerse.mockRejectedValue(new Error('no such table: notes'));
    await openPage(container, 1);
    expect(within(panel()).getByRole('alert').textContent).toBe('Catatan & bookmark gagal dimuat.');
    // "No bookmarks yet" would be a false statement after a failed read, so the failure takes its
    // place.
    expect(within(panel()).queryByText('Belum ada ayat yang di-bookmark')).toBeNull();
  });

  it('publishes only the latest of two overlapping loads', async () => {
    const { db, container } = fakeDatabase();
    // Strict mode opens the page twice; the first, abandoned load answers last.
    let releaseFirst!: () => void;
    // Holds the first load at its first read until `releaseFirst` is called, by which time the
    // second load has already published verse 16.
    const firstHeld = new Promise<void>((r) => (releaseFirst = r));
    db.getAllBookmarksWithVerse
      .mockImplementationOnce(async () => {
        await firstHeld;
        return [bookmarkRow(1)] as never[];
      })
      .mockImplementationOnce(async () => [bookmarkRow(16)] as never[]);
    await openPage(container, 1, { strict: true });
    expect(db.getAllBookmarksWithVerse).toHaveBeenCalledTimes(2);
    await act(async () => {
      releaseFirst();
      // The abandoned load answers on microtasks: it has answered before the next task.
      await new Promise((r) => setTimeout(r, 0));
    });
    // Had the abandoned load been published as well, its row "Yohanes 3:1" would stand here
    // instead.
    expect(entries('annotation-bookmark').map((e) => lines(e)[0])).toEqual(['Yohanes 3:16']);
  });
});
