import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DatabaseApi } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { SearchScreen } from './search_screen.tsx';

let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(resetApp);

const book = (bookNumber: number, name: string, testament: string) =>
  new BibleBook({ bookNumber, name, shortName: name.slice(0, 3), testament, chapterCount: 50, category: 'Injil' });
const BOOKS = [book(1, 'Kejadian', 'PL'), book(19, 'Mazmur', 'PL'), book(43, 'Yohanes', 'PB')];

const verse = (bookNumber: number, chapter: number, v: number, text: string) =>
  new BibleVerse({ versionId: 'KJV', bookNumber, chapter, verse: v, text });

type SearchOptions = { bookNumber?: number | null; testament?: string | null; versionId?: string };

/** searchVerses whose calls wait until the test answers them, each on its own. */
class FakeSearch {
  readonly calls: { query: string; options: SearchOptions; resolve: (v: BibleVerse[]) => void; reject: (e: Error) => void }[] = [];
  searchVerses = vi.fn(
    (query: string, options: SearchOptions = {}) =>
      new Promise<BibleVerse[]>((resolve, reject) => this.calls.push({ query, options, resolve, reject })),
  );
  /** Answers the call for `query` (the latest such call). */
  async answer(query: string, result: BibleVerse[] | Error) {
    const call = this.calls.findLast((c) => c.query === query);
    if (!call) throw new Error(`no search for ${query}`);
    await act(async () => (result instanceof Error ? call.reject(result) : call.resolve(result)));
  }
  get queries() {
    return this.calls.map((c) => c.query);
  }
}

async function openSearch({ initialTab = 0 as number | undefined, currentBook = BOOKS[2] as BibleBook | null } = {}) {
  const reader = new FakeReader({ versionId: 'KJV', books: BOOKS, currentBook });
  const db = new FakeSearch();
  mountApp({ reader, overrides: [overrideWith(databaseProvider, () => db as unknown as DatabaseApi)] });
  let closed!: Promise<void>;
  act(() => {
    closed = AppNavigator.key.currentState!.push(SearchScreen.route(initialTab === undefined ? undefined : { initialTab })) as Promise<void>;
  });
  await screen.findByRole('heading', { name: 'Pencarian Rovizav' });
  return { reader, db, closed };
}

// Hidden too: the text search stays mounted while the other tab shows.
const field = () => screen.getByRole('textbox', { name: 'Cari kata atau frasa', hidden: true });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const band = () => screen.queryByTestId('search-result-band')?.textContent ?? null;
const results = () => screen.queryAllByTestId('search-result');
const titles = () => results().map((r) => r.querySelector('p')!.textContent);
const spinner = () => screen.queryByRole('progressbar', { name: 'Mencari ayat' });

const JOHN_3_16 = verse(43, 3, 16, 'For God so loved the world');
const PSALM_23_1 = verse(19, 23, 1, 'The LORD is my shepherd');

describe('opening', () => {
  it.each([
    [undefined, 'Cari Teks'],
    [0, 'Cari Teks'],
    [1, 'Situasi Hidup & AI'],
    [-2, 'Cari Teks'],
    [5, 'Situasi Hidup & AI'],
    [Number.NaN, 'Cari Teks'],
  ])('with initialTab %s shows "%s" first, focusing the field only for the text search', async (initialTab, shown) => {
    await openSearch({ initialTab });
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe(shown);
    expect(document.activeElement === field()).toBe(shown === 'Cari Teks');
    if (shown === 'Cari Teks') {
      expect(screen.getByText('Ketik kata pencarian di atas')).toBeTruthy();
      expect(field().getAttribute('placeholder')).toBe('Cari kata atau frasa dalam Rovizav...');
    } else {
      expect(within(screen.getByRole('tabpanel')).getByRole('status').textContent).toContain('Fitur ini segera hadir.');
    }
  });

  it('keeps the text search as it was across a visit to the other tab', async () => {
    const { db } = await openSearch();
    type('shepherd');
    await db.answer('shepherd', [PSALM_23_1]);
    fireEvent.click(screen.getByRole('tab', { name: 'Situasi Hidup & AI' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Cari Teks' }));
    expect(titles()).toEqual(['Mazmur 23:1']);
    expect(db.searchVerses).toHaveBeenCalledTimes(1);
  });
});

describe('typing', () => {
  it.each([
    ['one or two characters run nothing', ['l', 'lo'], []],
    ['every change from three characters on runs, with no pause', ['l', 'lo', 'lov', 'love'], ['lov', 'love']],
    ['blanks at the ends do not count, and are trimmed', ['lo ', ' lo ', ' lov '], ['lov']],
    ['only blanks run nothing', ['   '], []],
  ])('%s', async (_l, changes, searched) => {
    const { db } = await openSearch();
    for (const text of changes) type(text);
    expect(db.queries).toEqual(searched);
    for (const call of db.calls) expect(call.options).toEqual({ versionId: 'KJV' });
  });

  it('with two characters and no earlier search says nothing matches and counts 0', async () => {
    await openSearch();
    type('lo');
    expect(screen.getByText('Tidak ada ayat yang cocok')).toBeTruthy();
    expect(band()).toBe('Ditemukan 0 ayat untuk "lo"');
  });

  it('searches any length on the keyboard\'s search key', async () => {
    const { db } = await openSearch();
    type('lo');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(db.queries).toEqual(['lo']);
  });

  it('shows the spinner, then the count band and the verses found with the words marked', async () => {
    const { db } = await openSearch();
    type('loved ');
    expect(spinner()).not.toBeNull();
    expect(band()).toBeNull();
    await db.answer('loved', [JOHN_3_16, verse(1, 29, 18, 'Jacob loved Rachel, and was loved.')]);
    expect(spinner()).toBeNull();
    expect(band()).toBe('Ditemukan 2 ayat untuk "loved "');
    expect(titles()).toEqual(['Yohanes 3:16', 'Kejadian 29:18']);
    // The field's text as typed, trailing blank included.
    const marks = results().map((r) => Array.from(r.querySelectorAll('mark'), (m) => m.textContent));
    expect(marks).toEqual([['loved '], ['loved ']]);
  });

  it('empties the field and the results with the clear button', async () => {
    const { db } = await openSearch();
    type('shepherd');
    await db.answer('shepherd', [PSALM_23_1]);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect((field() as HTMLInputElement).value).toBe('');
    expect(results()).toEqual([]);
    expect(band()).toBeNull();
    expect(screen.getByText('Ketik kata pencarian di atas')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    expect(db.searchVerses).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping searches', () => {
  it.each([
    ['the older finishing last', ['love', 'lov']],
    ['the older finishing first', ['lov', 'love']],
  ])('show only the latest query\'s results, %s', async (_l, order) => {
    const { db } = await openSearch();
    type('lov');
    type('love');
    const answers: Record<string, BibleVerse[]> = { lov: [PSALM_23_1], love: [JOHN_3_16] };
    await db.answer(order[0], answers[order[0]]);
    if (order[0] === 'lov') expect(spinner()).not.toBeNull();
    await db.answer(order[1], answers[order[1]]);
    expect(spinner()).toBeNull();
    expect(titles()).toEqual(['Yohanes 3:16']);
    expect(band()).toBe('Ditemukan 1 ayat untuk "love"');
  });

  it('drop a search still running when the field is emptied', async () => {
    const { db } = await openSearch();
    type('love');
    type('');
    await db.answer('love', [JOHN_3_16]);
    expect(results()).toEqual([]);
    expect(screen.getByText('Ketik kata pencarian di atas')).toBeTruthy();
  });

  it('drop a failure of an older search', async () => {
    const { db } = await openSearch();
    type('lov');
    type('love');
    await db.answer('love', [JOHN_3_16]);
    await db.answer('lov', new Error('database is locked'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(titles()).toEqual(['Yohanes 3:16']);
  });
});

describe('a failing search', () => {
  it('ends the loading with a short message and no count, and the next search clears it', async () => {
    const { db } = await openSearch();
    type('shepherd');
    await db.answer('shepherd', new Error('no such table: verses'));
    expect(spinner()).toBeNull();
    expect(screen.getByRole('alert').textContent).toBe('Pencarian gagal. Silakan coba lagi.');
    expect(band()).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('_performSearch'));
    type('shepherds');
    await db.answer('shepherds', [PSALM_23_1]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(titles()).toEqual(['Mazmur 23:1']);
  });
});

describe('scope and version', () => {
  const chip = (name: string) => screen.getByRole('button', { name });

  it.each([
    ['Perjanjian Lama', { versionId: 'KJV', testament: 'PL' }],
    ['Perjanjian Baru', { versionId: 'KJV', testament: 'PB' }],
    ['Yohanes', { versionId: 'KJV', bookNumber: 43 }],
  ])('"%s" searches the field\'s text again with its filter', async (name, options) => {
    const { db } = await openSearch();
    type('love');
    fireEvent.click(chip(name));
    expect(db.calls.map((c) => [c.query, c.options])).toEqual([
      ['love', { versionId: 'KJV' }],
      ['love', options],
    ]);
    expect(chip(name).getAttribute('aria-pressed')).toBe('true');
    expect(chip('Semua').getAttribute('aria-pressed')).toBe('false');
  });

  it('does nothing on the chip already chosen', async () => {
    const { db } = await openSearch();
    type('love');
    fireEvent.click(chip('Semua'));
    expect(db.queries).toEqual(['love']);
  });

  it('offers no current-book chip without a current book', async () => {
    await openSearch({ currentBook: null });
    const row = screen.getByTestId('search-scope-row');
    expect(within(row).getAllByRole('button').map((b) => b.textContent)).toEqual(['Semua', 'Perjanjian Lama', 'Perjanjian Baru']);
  });

  it('searches another version without changing the reader\'s', async () => {
    const { db, reader } = await openSearch();
    type('kasih');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Versi Alkitab' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['TB', 'BIS', 'AYT', 'KJV', 'NIV']);
    fireEvent.click(screen.getByRole('option', { name: 'TB' }));
    expect(db.calls.at(-1)).toMatchObject({ query: 'kasih', options: { versionId: 'TB' } });
    expect(reader.state.versionId).toBe('KJV');
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Versi Alkitab' }).textContent).toBe('TB'));
  });
});

describe('opening a verse', () => {
  it('moves the reader to the verse tapped and closes the page', async () => {
    const { db, reader, closed } = await openSearch();
    type('love');
    await db.answer('love', [PSALM_23_1, JOHN_3_16]);
    fireEvent.click(results()[1]);
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(43, 3, { verse: 16 });
    await closed;
    expect(AppNavigator.key.currentState?.routes).toEqual([]);
  });
});
