/*
 * Drives the insert-verse sheet through the mounted app, from opening to the text it hands back.
 * Each test builds an in-memory database with `fakeDb`, mounts the app and shows the sheet with
 * `open`, then works the controls through `choose`, `tap` or `drag`. Two shared callbacks record
 * what the sheet answers, both as mock calls and in one common list that keeps their order. That
 * list and the mocks live for the whole module, so they are emptied before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { InsertVerseDialog, type InsertVerseArgs } from './insert_verse_dialog.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

const BOOKS = [
  new BibleBook({ bookNumber: 1, name: 'Kejadian', shortName: 'Kej', testament: 'PL', chapterCount: 50, category: 'Taurat' }),
  new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' }),
];

/**
 * The text names its version and verse, as in "KJV 16", so an expectation on the preview also
 * proves which version was read.
 */
const chapterOf = (versionId: string, count: number) =>
  Array.from({ length: count }, (_, i) => new BibleVerse({ versionId, bookNumber: 43, chapter: 3, verse: i + 1, text: `${versionId} ${i + 1}` }));

/** John 3 as the built-in database holds it (KJV only, 36 verses), NIV with 12 for a version change. */
function fakeDb(over: Partial<AppDatabaseApi> = {}) {
  // Any passage but book 43, chapter 3 is empty, and so is that chapter in versions other than KJV
  // and NIV. This lets a test reach the no-verses state just by opening elsewhere.
  const chapterVerses = vi.fn(async (versionId: string, book: number, chapter: number) => {
    if (book !== 43 || chapter !== 3) return [];
    return versionId === 'KJV' ? chapterOf('KJV', 36) : versionId === 'NIV' ? chapterOf('NIV', 12) : [];
  });
  const db: Partial<AppDatabaseApi> = {
    getBooks: async () => BOOKS,
    getChapterVerses: chapterVerses,
    // Goes through the same spy as the chapter read, so `chapterVerses` sees lookups by reference
    // too. Without a version it asks for TB, which holds nothing here. The end of the range is
    // ignored: at most the start verse comes back.
    getVersesByReference: async (book, chapter, start, _end, options) =>
      (await chapterVerses(options?.versionId ?? 'TB', book, chapter)).filter((v) => v.verse === start),
    ...over,
  };
  return { db: db as AppDatabaseApi, chapterVerses };
}

/**
 * One list for both callbacks, because two separate mocks would not show at a glance which was
 * called first.
 */
const calls: string[] = [];
const onInsert = vi.fn((text: string) => void calls.push(`insert ${text}`));
const onSetNats = vi.fn((reference: string) => void calls.push(`nats ${reference}`));

beforeEach(() => {
  // Emptied in place, since both callbacks hold on to this very array.
  calls.length = 0;
  onInsert.mockClear();
  onSetNats.mockClear();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(resetApp);

async function open(db: AppDatabaseApi, args: Partial<InsertVerseArgs> = {}) {
  mountApp({ overrides: [overrideWith(databaseProvider, () => db)] });
  let closed = false;
  // The promise settles when the sheet closes, so it must not be awaited here or `open` would
  // hang. For the same reason the result hands out `closed` as a function: a plain boolean would
  // be copied while still false.
  act(() => void InsertVerseDialog.show(AppNavigator.currentContext, { onInsert, onSetNats, ...args }).then(() => (closed = true)));
  await screen.findByRole('heading', { name: 'Sisipkan Ayat Rovizav' });
  await idle();
  return { closed: () => closed };
}

/**
 * Both the book spinner and the verse spinner have the progressbar role, so this waits for
 * whichever is showing.
 */
const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
const preview = () => screen.getByTestId('insert-verse-preview').textContent;
const insertButton = () => screen.getByRole('button', { name: 'Sisipkan ke Catatan' }) as HTMLButtonElement;
const shown = (label: string) => screen.getByRole('combobox', { name: label }).textContent;

/**
 * A Material UI select opens on mouse down, not on click. Pass `wait: false` when the test holds
 * the reload open: the spinner would then stay and `idle` would time out, so only the closing of
 * the list is awaited.
 */
async function choose(label: string, option: string, { wait = true } = {}) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  const list = await screen.findByRole('listbox');
  await act(async () => fireEvent.click(within(list).getByRole('option', { name: option })));
  if (wait) await idle();
  else await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

const tap = (name: string) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));

describe('opening', () => {
  it('opens at Yohanes 3:16 as a quote, in the first version that holds the chapter, and inserts it', async () => {
    const { closed } = await open(fakeDb().db);
    expect([shown('Kitab'), shown('Pasal'), shown('Versi'), shown('Nomor Ayat (1 - 36)')]).toEqual(['Yohanes', '3', 'KJV', 'Ayat 16']);
    expect(screen.getByText('Pratinjau Teks (Yohanes 3:16):')).toBeTruthy();
    expect(preview()).toBe('16. KJV 16');
    await tap('Sisipkan ke Catatan');
    expect(onInsert).toHaveBeenCalledExactlyOnceWith('> **Yohanes 3:16 (KJV)**\n> "KJV 16"\n\n');
    expect(onSetNats).not.toHaveBeenCalled();
    await waitFor(() => expect(closed()).toBe(true));
  });

  it.each([
    [0, 0],
    [67, null],
  ])('ignores an initial book %s and chapter %s', async (initialBookNumber, initialChapter) => {
    const { db, chapterVerses } = fakeDb();
    await open(db, { initialBookNumber, initialChapter });
    // The last call is checked, as finding the opening version may already have read through this
    // spy.
    expect(chapterVerses).toHaveBeenLastCalledWith('KJV', 43, 3);
  });

  it('says so for a chapter without verses, offers 30 verses and cannot insert', async () => {
    const { db } = fakeDb();
    // The fake has no verses for book 1, so the verse picker falls back to 30 numbers while the
    // insert button stays off.
    await open(db, { initialBookNumber: 1, initialChapter: 40 });
    expect(preview()).toBe('Ayat tidak ditemukan.');
    expect(insertButton().disabled).toBe(true);
    expect(screen.getByRole('combobox', { name: 'Nomor Ayat (1 - 30)' })).toBeTruthy();
  });

  it('shows the pickers without books when they cannot be read, and reads no verses', async () => {
    const { db, chapterVerses } = fakeDb({ getBooks: async () => Promise.reject(new Error('rusak')) });
    await open(db);
    // With no book name the reference is built from the number, hence "Kitab 43", and still
    // carries the opening chapter and verse.
    expect(screen.getByText('Pratinjau Teks (Kitab 43 3:16):')).toBeTruthy();
    expect(preview()).toBe('Ayat tidak ditemukan.');
    expect(insertButton().disabled).toBe(true);
    expect(chapterVerses).not.toHaveBeenCalled();
  });
});

describe('choosing', () => {
  it('sets the key verse first, then inserts a range as numbered quote lines', async () => {
    await open(fakeDb().db);
    await tap('Rentang');
    expect([shown('Dari Ayat'), shown('Sampai Ayat')]).toEqual(['Ayat 16', 'Ayat 16']);
    await choose('Sampai Ayat', 'Ayat 17');
    // Finding the box by this name also checks that its label followed the new range, 16-17.
    await act(async () => fireEvent.click(screen.getByRole('checkbox', { name: 'Sekaligus pasang sebagai Nats Utama Catatan ("Yohanes 3:16-17")' })));
    await tap('Sisipkan ke Catatan');
    expect(calls).toEqual(['nats Yohanes 3:16-17', 'insert > **Yohanes 3:16-17 (KJV)**\n> 16. "KJV 16"\n> 17. "KJV 17"\n\n']);
  });

  it('moves the end with a later start, and keeps it for an earlier one', async () => {
    await open(fakeDb().db);
    await tap('Rentang');
    // The end is 16, which lies before 20, so it is pulled up to 20. Going back to 10 leaves 20
    // alone, as it is still after the start.
    await choose('Dari Ayat', 'Ayat 20');
    expect(shown('Sampai Ayat')).toBe('Ayat 20');
    await choose('Dari Ayat', 'Ayat 10');
    expect(screen.getByText('Pratinjau Teks (Yohanes 3:10-20):')).toBeTruthy();
  });

  it.each([
    ['Teks Saja', '"KJV 16" (Yohanes 3:16)\n\n'],
    ['Referensi', 'Yohanes 3:16'],
  ])('inserts in the format "%s"', async (chip, text) => {
    await open(fakeDb().db);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: chip })));
    await tap('Sisipkan ke Catatan');
    expect(onInsert).toHaveBeenCalledExactlyOnceWith(text);
  });

  it('gives the whole chapter its bare reference as the key verse', async () => {
    await open(fakeDb().db);
    await tap('1 Pasal');
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
    await tap('Sisipkan ke Catatan');
    expect(onSetNats).toHaveBeenCalledExactlyOnceWith('Yohanes 3');
  });

  it('drops the verses to the last one of a version that holds fewer', async () => {
    await open(fakeDb().db);
    // Verse 16 does not exist among the 12 of NIV, so the selection lands on 12.
    await choose('Versi', 'NIV');
    expect(shown('Nomor Ayat (1 - 12)')).toBe('Ayat 12');
    expect(preview()).toBe('12. NIV 12');
  });

  it('publishes only the latest of overlapping reloads', async () => {
    const { db, chapterVerses } = fakeDb();
    await open(db);
    let late!: (verses: BibleVerse[]) => void;
    // Holds back the next read, which is the one for NIV, until the test calls `late`.
    chapterVerses.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    await choose('Versi', 'NIV', { wait: false });
    await choose('Versi', 'KJV');
    expect(preview()).toBe('16. KJV 16');
    // The NIV verses arrive after KJV has been shown. Were they published, the picker would shrink
    // to 12 verses and the preview would change to NIV.
    await act(async () => late(chapterOf('NIV', 12)));
    expect(preview()).toBe('16. KJV 16');
    expect(shown('Nomor Ayat (1 - 36)')).toBe('Ayat 16');
  });
});

describe('the sheet', () => {
  const drag = async (from: number, to: number) => {
    const handle = screen.getByTestId('sheet-drag-handle');
    await act(async () => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: from });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: to });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: to });
    });
  };
  /** The sheet's height as a share of the window's, in %. */
  const height = () => Math.round((parseFloat(getComputedStyle(screen.getByRole('dialog', { name: 'Sisipkan Ayat Rovizav' })).height) / window.innerHeight) * 100);

  it('opens at 78 % of the height, drags between 45 % and 94 %, and a drag far down closes it without inserting', async () => {
    const { closed } = await open(fakeDb().db);
    const h = window.innerHeight;
    expect(height()).toBe(78);
    // Half a window up from 78 % would be 128 %, so the upper limit of 94 % holds.
    await drag(0.5 * h, 0);
    expect(height()).toBe(94);
    // From 94 % down by 49 % is 45 %, exactly the lower limit, where the sheet stays open.
    await drag(0, 0.49 * h);
    expect(height()).toBe(45);
    expect(closed()).toBe(false);
    // Another 20 % down from the lower limit is far enough to close it.
    await drag(0, 0.2 * h);
    await waitFor(() => expect(closed()).toBe(true));
    expect(onInsert).not.toHaveBeenCalled();
  });
});
