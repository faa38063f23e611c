/*
 * Drives the verse search sheet through its visible controls against a fake database, and checks
 * the calls that reach the database, the cards shown and what the two callbacks receive. `open`
 * must run first: it mounts the app with the fake, shows the sheet and waits until the opening
 * version has settled. `search` then types, submits and waits for the spinner to go. The callback
 * mocks are shared by the tests and are cleared before each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VerseSearchOptions } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { snackBarMessenger } from '../../../core/navigation/snack_bar.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { SearchAndInsertVerseDialog } from './search_and_insert_verse_dialog.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

const JOHN = new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' });
const verse = (versionId: string, bookNumber: number, n: number, text: string) => new BibleVerse({ versionId, bookNumber, chapter: 3, verse: n, text });
/**
 * The second verse is of book 1, which the fake's book list lacks, so its card has to fall back to
 * a numbered title.
 */
const HITS = [verse('KJV', 43, 16, 'For God so loved the world'), verse('KJV', 1, 5, 'God saw the light')];

function fakeDb() {
  // Only KJV has hits; another version gives an empty list, which is how the tests reach the "no
  // match" text.
  const search = vi.fn(async (query: string, options?: VerseSearchOptions) => {
    void query;
    return options?.versionId === 'KJV' ? HITS : [];
  });
  const books = vi.fn(async () => [JOHN]);
  const db: Partial<AppDatabaseApi> = {
    getBooks: books,
    searchVerses: search,
    // Holds John 3:16 in KJV alone, so the lookup of the opening version has to move the sheet
    // from its initial TB to KJV.
    getVersesByReference: async (book, chapter, start, _end, options) =>
      options?.versionId === 'KJV' && book === 43 && chapter === 3 && start === 16 ? [HITS[0]] : [],
  };
  return { db: db as AppDatabaseApi, search, books };
}

const onInsert = vi.fn();
const onSetNats = vi.fn();
let clipboardWrite: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>;

beforeEach(() => {
  onInsert.mockClear();
  onSetNats.mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  clipboardWrite = vi.fn(async (_text: string) => {});
  // Replaces the browser's clipboard with a recording mock; configurable and writable, so the next
  // test can put in its own.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText: clipboardWrite }, configurable: true, writable: true });
});
afterEach(resetApp);

async function open(db: AppDatabaseApi) {
  mountApp({ overrides: [overrideWith(databaseProvider, () => db)] });
  let closed = false;
  act(() => void SearchAndInsertVerseDialog.show(AppNavigator.currentContext, { onInsert, onSetNats }).then(() => (closed = true)));
  await screen.findByRole('heading', { name: 'Cari Kata dalam Rovizav' });
  // The opening version is known once the prompt's version would search in it.
  await waitFor(() => expect(screen.getByRole('combobox', { name: 'Versi' }).textContent).toBe('KJV'));
  return { closed: () => closed };
}

const field = () => screen.getByRole('textbox', { name: 'Cari kata atau frasa' });
const type = (text: string) => act(() => void fireEvent.change(field(), { target: { value: text } }));
/**
 * The spinner stands for a running search, so its absence means that the latest one has finished.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
async function search(text: string) {
  type(text);
  await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Mulai Cari' })));
  await idle();
}
/**
 * Undefined when no summary is shown, as before the first search, so its absence can be asserted
 * too.
 */
const summary = () => screen.queryByTestId('search-insert-summary')?.textContent;
/**
 * Limits queries to one card, as each card has buttons with the same names.
 */
const hit = (i: number) => within(screen.getAllByTestId('search-insert-hit')[i]);
const message = () => [snackBarMessenger.current?.text, snackBarMessenger.current?.durationMs];

describe('searching', () => {
  it('does nothing for a query of spaces, then lists the hits in the version the passage is held in', async () => {
    const { db, search: searchVerses } = fakeDb();
    await open(db);
    await search('   ');
    expect(searchVerses).not.toHaveBeenCalled();
    expect(screen.getByText('Ketik kata yang ingin dicari di atas')).toBeTruthy();

    await search(' god ');
    // The database gets the trimmed word, and the "ALL" filter reaches it as null.
    expect(searchVerses).toHaveBeenCalledExactlyOnceWith('god', { versionId: 'KJV', testament: null });
    // The summary quotes the field as typed, spaces included, unlike the query sent to the
    // database.
    expect(summary()).toBe('Ditemukan 2 ayat untuk " god " (KJV)');
    expect(hit(0).getByText('Yohanes 3:16')).toBeTruthy();
    expect(hit(1).getByText('Kitab 1 3:5')).toBeTruthy();
    // Highlighting also uses the untrimmed text: " god " matches " God " inside "For God so
    // loved", without regard to case.
    expect(hit(0).getAllByText((_, el) => el?.tagName === 'MARK').map((m) => m.textContent)).toEqual([' God ']);
  });

  it('searches again on a new filter or version with text in the field, not on the chip already chosen', async () => {
    const { db, search: searchVerses, books } = fakeDb();
    await open(db);
    // The field is still empty, so this click only sets the filter that the next search uses.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'PL' })));
    expect(searchVerses).not.toHaveBeenCalled();
    await search('god');
    // PL is already chosen, so this click must add no call; the two calls expected below come from
    // the submit and from the PB chip.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'PL' })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'PB' })));
    await idle();
    expect(searchVerses.mock.calls.map((c) => c[1])).toEqual([
      { versionId: 'KJV', testament: 'PL' },
      { versionId: 'KJV', testament: 'PB' },
    ]);
    // The select opens its list on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Versi' }));
    // Found before the act: a wait inside it would turn the act environment off while it polls.
    const versions = within(await screen.findByRole('listbox'));
    await act(async () => void fireEvent.click(versions.getByRole('option', { name: 'TB' })));
    await idle();
    expect(searchVerses).toHaveBeenLastCalledWith('god', { versionId: 'TB', testament: 'PB' });
    // Book names are loaded once on opening and once more on the change of version.
    expect(books).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Tidak ada ayat yang cocok dengan "god"')).toBeTruthy();
    expect(summary()).toBe('Ditemukan 0 ayat untuk "god" (TB)');
  });

  it('publishes only the latest of overlapping searches', async () => {
    const { db, search: searchVerses } = fakeDb();
    await open(db);
    let late!: (verses: BibleVerse[]) => void;
    // Only the first search hangs, until `late` is called; the next one falls through to the
    // fake's usual answer.
    searchVerses.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    type('light');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Mulai Cari' })));
    await search('world');
    // The older search answers last, with the book 1 verse twice. Both answers hold two verses, so
    // the first card's reference is what tells them apart: it would read "Kitab 1 3:5" had the
    // late answer been published.
    await act(async () => late([HITS[1], HITS[1]]));
    expect(screen.getAllByTestId('search-insert-hit')).toHaveLength(2);
    expect(hit(0).getByText('Yohanes 3:16')).toBeTruthy();
  });

  it('empties the list on clear', async () => {
    await open(fakeDb().db);
    await search('god');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' })));
    expect(summary()).toBeUndefined();
    expect(screen.getByText('Ketik kata yang ingin dicari di atas')).toBeTruthy();
  });
});

describe('a hit', () => {
  it('is inserted as the quote of one verse, which closes the sheet', async () => {
    const { closed } = await open(fakeDb().db);
    await search('god');
    await act(async () => void fireEvent.click(hit(0).getByRole('button', { name: 'Sisipkan ke Catatan' })));
    // The blank line at the end closes the quote, so text that follows it in the note is not drawn
    // into it.
    expect(onInsert).toHaveBeenCalledExactlyOnceWith('> **Yohanes 3:16 (KJV)**\n> "For God so loved the world"\n\n');
    await waitFor(() => expect(closed()).toBe(true));
  });

  it('becomes the key verse, or is copied, with a message, and the sheet stays', async () => {
    const { closed } = await open(fakeDb().db);
    await search('god');
    await act(async () => void fireEvent.click(hit(0).getByRole('button', { name: 'Jadikan Nats Utama Catatan' })));
    // The key verse is the bare reference; the version appears only in inserted and copied text.
    expect(onSetNats).toHaveBeenCalledExactlyOnceWith('Yohanes 3:16');
    expect(message()).toEqual(['Nats utama catatan diatur ke: Yohanes 3:16', 2000]);
    await act(async () => void fireEvent.click(hit(0).getByRole('button', { name: 'Salin Ayat' })));
    expect(clipboardWrite).toHaveBeenCalledExactlyOnceWith('Yohanes 3:16 (KJV)\n"For God so loved the world"');
    expect(message()).toEqual(['Yohanes 3:16 disalin ke clipboard', 2000]);
    expect(closed()).toBe(false);
  });
});
