/*
 * Drives the quick jump dialog through the screen, as a user would, and checks what reaches the
 * reader. openDialog mounts the app with a fake reader and a one-method database stub, shows the
 * dialog and hands back the mocks with the promise that settles on closing. The short helpers
 * after it look things up on screen, so they work only once openDialog has been awaited. Tests
 * then type a query or tap through the grids and read the header, the grid labels and the
 * arguments of jumpTo.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook } from '../../../core/database/models.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import type { ReaderState } from '../models/reader_state.ts';
import { categoryColor, QuickJumpDialog } from './quick_jump_dialog.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

// Several tests end with the dialog still open, so the reset hangs on the hook, which also runs
// when an assertion has thrown.
afterEach(resetApp);

/**
 * The testament has to be 'PL' or 'PB', the two codes the dialog's tabs filter on; a book with
 * another code would appear under neither tab.
 */
const book = (bookNumber: number, name: string, shortName: string, testament: string, chapterCount: number, category: string) =>
  new BibleBook({ bookNumber, name, shortName, testament, chapterCount, category });

const genesis = book(1, 'Kejadian', 'Kej', 'PL', 50, 'Taurat');
const judges = book(7, 'Hakim-hakim', 'Hak', 'PL', 21, 'Sejarah');
const psalms = book(19, 'Mazmur', 'Mzm', 'PL', 150, 'Puisi');
const matthew = book(40, 'Matius', 'Mat', 'PB', 28, 'Injil');
const john = book(43, 'Yohanes', 'Yoh', 'PB', 21, 'Injil');
const acts = book(44, 'Kisah Para Rasul', 'Kis', 'PB', 28, 'Sejarah');
const cor1 = book(46, '1 Korintus', '1Kor', 'PB', 16, 'Surat Paulus');
const cor2 = book(47, '2 Korintus', '2Kor', 'PB', 13, 'Surat Paulus');
const john1 = book(62, '1 Yohanes', '1Yoh', 'PB', 5, 'Surat Umum');
/**
 * The grids keep this order, so the expected lists below depend on it. The set has names that
 * overlap on purpose: "yoh" is found in two books and "kor" in two, while Hakim-hakim brings a
 * hyphen and Kisah Para Rasul brings blanks.
 */
const BOOKS = [genesis, judges, psalms, matthew, john, acts, cor1, cor2, john1];

/**
 * A promise settled from outside, so a test can hold a verse count read open and look at the
 * dialog while it waits. The executor runs synchronously, which is why both functions are assigned
 * by the time they are returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Mounts the app's navigator with a reader and a database of the test's own, and opens the dialog. */
type VerseCountRead = (bookNumber: number, chapter: number, versionId: string) => Promise<number>;

async function openDialog(fields: Partial<ConstructorParameters<typeof ReaderState>[0]> = {}, getChapterVerseCount = vi.fn<VerseCountRead>(async () => 36)) {
  // The fields are spread last, so a test can replace any default, even with null as for
  // currentBook. Left alone, the reader stands at Yohanes 3 in KJV.
  const reader = new FakeReader({ versionId: 'KJV', books: BOOKS, currentBook: john, currentChapter: 3, ...fields });
  const db = { getChapterVerseCount } as unknown as AppDatabaseApi;
  mountApp({ reader, overrides: [overrideWith(databaseProvider, () => db)] });
  let closed!: Promise<void>;
  // The promise is stored and not awaited here: it settles only when the dialog closes, so waiting
  // for it at this point would hang the test.
  act(() => {
    closed = QuickJumpDialog.show();
  });
  let isClosed = false;
  void closed.then(() => (isClosed = true));
  await screen.findByRole('dialog');
  return { reader, getChapterVerseCount, closed, isClosed: () => isClosed };
}

const header = () => within(screen.getByRole('dialog')).getByRole('heading').textContent;
/**
 * A missing grid and an empty one both give an empty list. The aria-label is read and not the
 * text, because a book tile's text also holds its chapter count.
 */
const labels = (testId: string) =>
  screen.queryByTestId(testId) ? within(screen.getByTestId(testId)).queryAllByRole('button').map((b) => b.getAttribute('aria-label')) : [];
/**
 * A string name has to match the whole accessible name, so tapping '3' cannot hit '13' or '30'.
 */
const tap = (name: string) => fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
/**
 * Replaces the whole value in one change event, so the dialog never sees the half-typed queries in
 * between.
 */
const type = (text: string) => fireEvent.change(screen.getByRole('textbox', { name: 'Cari kitab atau ayat' }), { target: { value: text } });
/**
 * Awaiting an empty async act lets promises that are already settled run their callbacks and
 * renders the state they set.
 */
const settle = () => act(async () => {});

describe('opening on the testament of the current book', () => {
  it.each([
    ['a New Testament book', john, 'Perjanjian Baru (27)', ['Matius', 'Yohanes', 'Kisah Para Rasul', '1 Korintus', '2 Korintus', '1 Yohanes']],
    ['an Old Testament book', psalms, 'Perjanjian Lama (39)', ['Kejadian', 'Hakim-hakim', 'Mazmur']],
    ['no current book', null, 'Perjanjian Lama (39)', ['Kejadian', 'Hakim-hakim', 'Mazmur']],
  ])('with %s selects %s and shows its books in order', async (_, currentBook, tab, books) => {
    await openDialog({ currentBook });
    expect(header()).toBe('Pilih Kitab');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(tab);
    expect(labels('book-grid')).toEqual(books);
  });

  it('shows the chapter count under each book name and follows the books the reader loads later', async () => {
    const { reader } = await openDialog({ books: [], currentBook: null });
    expect(labels('book-grid')).toEqual([]);
    // The books arrive after the dialog is open. With no current book the Old Testament tab is
    // selected, which is why Mazmur shows up without a tap on a tab.
    act(() => reader.set({ books: BOOKS }));
    expect(within(screen.getByRole('button', { name: 'Mazmur' })).getByText('150 ps')).toBeTruthy();
  });

  // Apokrifa has no colour of its own in the table, so its row covers the fallback.
  it.each([
    ['Taurat', '#1976D2'],
    ['Nabi-nabi Kecil', '#EF6C00'],
    ['Surat Umum', '#00796B'],
    ['Wahyu', '#512DA8'],
    ['Apokrifa', '#607D8B'],
  ])('tints a book of %s with %s', (category, color) => {
    expect(categoryColor(category)).toBe(color);
  });
});

describe('a typed reference', () => {
  // Each row gives the query, the tile's title and the book, chapter and verse passed to jumpTo.
  // Without a typed verse the title leaves it out, but the jump still gets verse 1. "1 kor" meets
  // the short name 1Kor once blanks and case are dropped, while "yohan" and "kisah" are found as
  // the start of a full name.
  it.each([
    ['Yoh 3:16', 'Lompat ke Yohanes 3:16', [43, 3, 16]],
    ['kej 1', 'Lompat ke Kejadian 1', [1, 1, 1]],
    ['Yoh 3 16', 'Lompat ke Yohanes 3:16', [43, 3, 16]],
    ['1 kor 13', 'Lompat ke 1 Korintus 13', [46, 13, 1]],
    ['1Yoh 1:9', 'Lompat ke 1 Yohanes 1:9', [62, 1, 9]],
    ['yohan 3', 'Lompat ke Yohanes 3', [43, 3, 1]],
    ['kisah 2', 'Lompat ke Kisah Para Rasul 2', [44, 2, 1]],
    // Past the book's end the chapter is clamped, and past the chapter's end the verse, so the tile shows where the jump goes.
    ['Kej 99', 'Lompat ke Kejadian 50', [1, 50, 1]],
    ['Yoh 3:99', 'Lompat ke Yohanes 3:36', [43, 3, 36]],
    ['Yoh 0:0', 'Lompat ke Yohanes 1:1', [43, 1, 1]],
    // A verse range opens at its first verse.
    ['1 kor 13:4-7', 'Lompat ke 1 Korintus 13:4', [46, 13, 4]],
  ] as const)('%j offers "%s" and jumps there', async (query, title, [b, c, v]) => {
    const { reader, closed } = await openDialog();
    type(query);
    const target = screen.getByTestId('quick-jump-target');
    // The wait matters for a typed verse: "Yoh 3:99" is first shown as typed and turns into 3:36
    // only after the stubbed count of 36 has been read. Clicking earlier would send 99.
    expect(await within(target).findByText(title)).toBeTruthy();
    expect(within(target).getByText('Ketuk untuk langsung membuka ayat ini')).toBeTruthy();
    fireEvent.click(target);
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(b, c, { verse: v });
    await closed;
  });

  // A reference shows its jump tile instead of the message that no book matches.
  it.each([
    ['kej', ['Kejadian'], false],
    ['yoh', ['Yohanes', '1 Yohanes'], false],
    ['KOR', ['1 Korintus', '2 Korintus'], false],
    ['hakim-hakim', ['Hakim-hakim'], false],
    ['mz 23', [], true],
    ['4 Kor 1', [], true],
    ['Yoh 3:16', [], false],
    ['Mat 5', [], false],
  ])('%j filters the books to %j', async (query, books, notFound) => {
    await openDialog();
    // The blanks around the query check that it is trimmed, both for matching and in the message,
    // which is expected to quote it without them.
    type(`  ${query} `);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(labels('book-grid')).toEqual(books);
    expect(screen.queryByText(`Tidak ditemukan kitab "${query}"`) !== null).toBe(notFound);
  });

  it.each([
    ['a reference', 'Mat 5', [40, 5, { verse: 1 }], null],
    ['the only book left', 'kis', null, 'Kisah Para Rasul - Pilih Pasal'],
    ['a query of several books', 'yoh', null, 'Pilih Kitab'],
  ] as const)('takes %s on Enter in the field', async (_, query, jump, heading) => {
    const { reader } = await openDialog();
    type(query);
    fireEvent.keyDown(screen.getByRole('textbox', { name: 'Cari kitab atau ayat' }), { key: 'Enter' });
    // After a jump the dialog is on its way out, so the row with a jump has no heading to compare.
    if (jump) expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(...jump);
    else expect(reader.jumpTo).not.toHaveBeenCalled();
    if (heading) expect(header()).toBe(heading);
  });

  // A jump needs a chapter and a book name typed as one run of letters, with at most a leading 1,
  // 2 or 3. So "kej" lacks the chapter, "4 Kor 1" has the wrong digit, and names typed with a
  // hyphen or inner blanks do not fit the pattern. "mz 23" fits it, but no book is called or
  // starts with "mz".
  it.each(['kej', 'yoh', 'mz 23', '4 Kor 1', 'hakim-hakim 5', 'Hakim-hakim 5:1', 'Kisah Para Rasul 2:1', 'Kejadian satu'])('%j offers no jump', async (query) => {
    await openDialog();
    type(query);
    expect(screen.queryByTestId('quick-jump-target')).toBeNull();
  });

  it('keeps the query while the steps change, and the clear button brings back the tab chosen before', async () => {
    await openDialog();
    fireEvent.click(screen.getByRole('tab', { name: 'Perjanjian Lama (39)' }));
    type('kej');
    tap('Kejadian');
    expect(header()).toBe('Kejadian - Pilih Pasal');
    tap('Kembali');
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('kej');
    expect(labels('book-grid')).toEqual(['Kejadian']);
    tap('Hapus pencarian');
    expect(screen.getByRole<HTMLInputElement>('textbox').value).toBe('');
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('Perjanjian Lama (39)');
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
  });
});

describe('book, chapter and verse', () => {
  it('leads through the three grids, reads the verse count in the current version and jumps to the verse tapped', async () => {
    const count = deferred<number>();
    const { reader, getChapterVerseCount, closed } = await openDialog({}, vi.fn<VerseCountRead>(() => count.promise));
    tap('Yohanes');
    expect(header()).toBe('Yohanes - Pilih Pasal');
    expect(screen.getByText('Yohanes memiliki 21 pasal')).toBeTruthy();
    expect(labels('number-grid')).toHaveLength(21);

    // The version changes while the dialog is open. The read below must ask for TB, which fails if
    // the version is captured on opening.
    act(() => reader.set({ versionId: 'TB' }));
    tap('3');
    expect(header()).toBe('Yohanes 3 - Pilih Ayat');
    expect(screen.getByText('Memuat daftar ayat...')).toBeTruthy();
    expect(getChapterVerseCount).toHaveBeenCalledExactlyOnceWith(43, 3, 'TB');

    await act(async () => count.resolve(36));
    expect(screen.queryByText('Memuat daftar ayat...')).toBeNull();
    expect(screen.getByText('Yohanes 3 (36 ayat):')).toBeTruthy();
    expect(labels('number-grid')).toEqual(Array.from({ length: 36 }, (_, i) => String(i + 1)));

    tap('16');
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(43, 3, { verse: 16 });
    await closed;
  });

  it('goes back a step at a time, keeping the book chosen', async () => {
    await openDialog();
    tap('Matius');
    tap('5');
    await settle();
    tap('Kembali');
    expect(header()).toBe('Matius - Pilih Pasal');
    tap('Kembali');
    expect(header()).toBe('Pilih Kitab');
    expect(screen.queryByRole('button', { name: 'Kembali' })).toBeNull();
  });

  // Both rows fall back to 30 verses, but only the failed read raises an alert; a count of 0 is a
  // successful read and stays silent.
  it.each([
    ['a count of 0', async () => 0, null],
    ['a failed read', async () => Promise.reject(new Error('database is locked')), 'Jumlah ayat gagal dimuat. Ditampilkan 30 ayat.'],
  ])('offers 30 verses after %s, and "Buka Pasal" opens the chapter at verse 1', async (_, read, message) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { reader, closed } = await openDialog({}, vi.fn<VerseCountRead>(read));
    tap('Yohanes');
    tap('3');
    await settle();
    expect(screen.queryByText('Memuat daftar ayat...')).toBeNull();
    expect(screen.getByText('Yohanes 3 (30 ayat):')).toBeTruthy();
    expect(labels('number-grid')).toHaveLength(30);
    // A missing alert becomes null, so one assertion serves both rows.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(message);
    tap('Buka Pasal');
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(43, 3, { verse: 1 });
    await closed;
    debug.mockRestore();
  });

  it.each([
    ['the later pick answers first', ['later', 'earlier']],
    ['the earlier pick answers first', ['earlier', 'later']],
  ] as const)('shows the count of the later chapter picked when %s', async (_, order) => {
    // Chapter 3 is picked first and chapter 4 second, each with its own open promise, so the
    // answers can be released in either order. Chapter 3 answers 36 and chapter 4 answers 54.
    const reads = { earlier: deferred<number>(), later: deferred<number>() };
    const { getChapterVerseCount } = await openDialog({}, vi.fn<VerseCountRead>((_b, chapter) => (chapter === 3 ? reads.earlier : reads.later).promise));
    tap('Yohanes');
    tap('3');
    tap('Kembali');
    tap('4');
    expect(getChapterVerseCount).toHaveBeenCalledTimes(2);

    await act(async () => reads[order[0]].resolve(order[0] === 'earlier' ? 36 : 54));
    // The answer for chapter 3 arrives while chapter 4 is on screen. It must neither show 36
    // verses nor end the loading state.
    if (order[0] === 'earlier') expect(screen.getByText('Memuat daftar ayat...')).toBeTruthy();
    await act(async () => reads[order[1]].resolve(order[1] === 'earlier' ? 36 : 54));
    expect(screen.getByText('Yohanes 4 (54 ayat):')).toBeTruthy();
    expect(labels('number-grid')).toHaveLength(54);
  });

  it('closes on its close button from any step without a jump', async () => {
    const { reader, closed } = await openDialog();
    tap('Yohanes');
    tap('Tutup');
    await closed;
    expect(reader.jumpTo).not.toHaveBeenCalled();
  });
});
