/*
 * Drives the search page inside the mounted app against a fake database that answers only when
 * told to, so that loading states and overlapping replies happen in a chosen order. `openSearch`
 * mounts the app and pushes the page, `type` changes the field, and `FakeSearch` records the calls
 * this causes. A test then settles a search with `answer` and a later page with `answerPage`, both
 * of which need the call to have been made already. The small helpers read the page afresh at each
 * use, so they can be called before and after an answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { BibleBook, BibleVerse } from '../../../core/database/models.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, resetApp } from '../../../testing/app_harness.tsx';
import { aiOverrides } from '../../../testing/fake_ai_services.ts';
import { FakeReader } from '../../../testing/fake_reader.ts';
import { SearchScreen } from './search_screen.tsx';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';
import { styledElements } from '../../../testing/styled_rows.browser.ts';

let debug: ReturnType<typeof vi.spyOn>;
// Keeps the expected failure logs out of the test output, while the spy still records them for the
// tests that check which operation failed.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(resetApp);

/**
 * The short name is the first three letters, so "Yohanes" becomes "Yoh", the form the reference
 * tests type. The chapter count of 50 is the same for all books here and is not their real length.
 */
const book = (bookNumber: number, name: string, testament: string) =>
  new BibleBook({ bookNumber, name, shortName: name.slice(0, 3), testament, chapterCount: 50, category: 'Injil' });
const BOOKS = [book(1, 'Kejadian', 'PL'), book(19, 'Mazmur', 'PL'), book(43, 'Yohanes', 'PB')];

/**
 * The version is fixed to KJV, whatever version a test searches in.
 */
const verse = (bookNumber: number, chapter: number, v: number, text: string) =>
  new BibleVerse({ versionId: 'KJV', bookNumber, chapter, verse: v, text });

type SearchOptions = { bookNumber?: number | null; testament?: string | null; versionId?: string };
type PageOptions = SearchOptions & { offset?: number; limit?: number };

/**
 * One database call held open: what was asked, and the two functions that settle its promise.
 */
interface Pending<T> {
  query: string;
  options: PageOptions;
  resolve: (v: T) => void;
  reject: (e: Error) => void;
}

/**
 * The database's search, whose calls wait until the test answers them, each on its own. A search
 * is its count and its first page, asked for together; later pages are calls of their own.
 */
class FakeSearch {
  /**
   * One entry for each count asked for; the first page of the same search is attached to it as
   * `page`.
   */
  readonly calls: (Pending<number> & { page?: Pending<BibleVerse[]> })[] = [];
  /**
   * Later pages still unanswered, oldest first. `answerPage` takes them out, so an empty list
   * means nothing is waiting.
   */
  readonly pages: Pending<BibleVerse[]>[] = [];
  /** The verses of a reference, by "book:chapter:start-end". */
  readonly passages = new Map<string, BibleVerse[]>();
  /**
   * A promise's executor runs at once, so the call is on record as soon as the page makes it.
   */
  countSearchVerses = vi.fn(
    (query: string, options: SearchOptions = {}) =>
      new Promise<number>((resolve, reject) => this.calls.push({ query, options, resolve, reject })),
  );
  searchVersePage = vi.fn(
    (query: string, options: PageOptions = {}) =>
      new Promise<BibleVerse[]>((resolve, reject) => {
        // Offset 0 or none is a first page and joins the latest count for that query; the count
        // must therefore be asked for before it. With "love" searched twice under different
        // scopes, the page lands on the second entry. Any other offset goes to `pages`.
        const pending = { query, options, resolve, reject };
        if ((options.offset ?? 0) === 0) this.calls.findLast((c) => c.query === query)!.page = pending;
        else this.pages.push(pending);
      }),
  );
  /**
   * Unlike the two searches, this one needs no answer from the test. The key for John 3:16 without
   * an end is "43:3:16-", and a key not set in `passages` gives an empty list, as for a verse that
   * does not exist.
   */
  getVersesByReference = vi.fn(
    async (book: number, chapter: number, start: number, end?: number | null, _options?: { versionId?: string }) =>
      this.passages.get(`${book}:${chapter}:${start}-${end ?? ''}`) ?? [],
  );
  /** Answers the search for `query` (the latest such search) with its first page and, unless told, as many in all. */
  async answer(query: string, result: BibleVerse[] | Error, total = Array.isArray(result) ? result.length : 0) {
    // Answered entries stay in `calls`, so an abandoned search can still be answered late, which
    // the overlap tests depend on.
    const call = this.calls.findLast((c) => c.query === query);
    if (!call?.page) throw new Error(`no search for ${query}`);
    const page = call.page;
    // `act` lets React apply the updates that follow from the answer before the test goes on to
    // its assertions.
    await act(async () => {
      // A search fails as a whole: both the count and its first page are rejected.
      if (result instanceof Error) {
        call.reject(result);
        page.reject(result);
      } else {
        // `total` may exceed the verses given: 100 verses with a total of 250 leave 150 for later
        // pages.
        call.resolve(total);
        page.resolve(result);
      }
    });
  }
  /** Answers the oldest page still waiting. */
  async answerPage(result: BibleVerse[] | Error) {
    // Removing the page here lets a test read `pages` afterwards as the requests made since.
    const page = this.pages.shift();
    if (!page) throw new Error('no page asked for');
    await act(async () => (result instanceof Error ? page.reject(result) : page.resolve(result)));
  }
  get queries() {
    return this.calls.map((c) => c.query);
  }
}

/**
 * The current book defaults to Yohanes, number 43. A null is kept, because a default replaces only
 * undefined.
 */
async function openSearch({ initialTab = 0 as number | undefined, currentBook = BOOKS[2] as BibleBook | null } = {}) {
  const reader = new FakeReader({ versionId: 'KJV', books: BOOKS, currentBook });
  const db = new FakeSearch();
  // The fake has just the three database methods the search uses, hence the cast; a call to
  // another one would fail.
  mountApp({ reader, overrides: [overrideWith(databaseProvider, () => db as unknown as AppDatabaseApi), ...aiOverrides()] });
  let closed!: Promise<void>;
  act(() => {
    // The promise of the push settles when the page is closed. The callback of `act` runs at once,
    // so `closed` is set before it is returned.
    closed = AppNavigator.key.currentState!.push(SearchScreen.route(initialTab === undefined ? undefined : { initialTab })) as Promise<void>;
  });
  await screen.findByRole('heading', { name: 'Pencarian Rovizav' });
  // `closed` must travel inside an object: returned by itself from an async function it would be
  // awaited, and `openSearch` would not finish until the page closed.
  return { reader, db, closed };
}

// Hidden too: the text search stays mounted while the other tab shows.
const field = () => screen.getByRole('textbox', { name: 'Cari kata atau frasa', hidden: true });
/**
 * Sets the whole value in one change, so `type('love')` is a single edit and not four keystrokes.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Null means there is no band, as distinct from a band with an empty text.
 */
const band = () => screen.queryByTestId('search-result-band')?.textContent ?? null;
/**
 * Test ids match in full, so neither the list "search-results" nor the band "search-result-band"
 * is picked up.
 */
const results = () => screen.queryAllByTestId('search-result');
/**
 * The first paragraph of a row holds the verse's reference.
 */
const titles = () => results().map((r) => r.querySelector('p')!.textContent);
const spinner = () => screen.queryByRole('progressbar', { name: 'Mencari ayat' });

const JOHN_3_16 = verse(43, 3, 16, 'For God so loved the world');
const PSALM_23_1 = verse(19, 23, 1, 'The LORD is my shepherd');

describe('opening', () => {
  // A tab out of range goes to the nearest one: -2 to the first and 5 to the last. NaN gives the
  // first.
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
    // Compares two booleans, so the thematic tab also fails if the hidden text field has the
    // focus.
    expect(document.activeElement === field()).toBe(shown === 'Cari Teks');
    if (shown === 'Cari Teks') {
      expect(screen.getByText('Ketik kata pencarian di atas')).toBeTruthy();
      expect(field().getAttribute('placeholder')).toBe('Cari kata atau frasa dalam Rovizav...');
    } else {
      // The first of these cases fetches the thematic page's module, which a loaded machine takes
      // a while to prepare.
      const heading = within(screen.getByRole('tabpanel')).findByRole('heading', { name: 'Bimbingan Firman & Doa' }, { timeout: 30_000 });
      expect(await heading).toBeTruthy();
    }
  }, 40_000);

  it('keeps the text search as it was across a visit to the other tab', async () => {
    const { db } = await openSearch();
    type('shepherd');
    await db.answer('shepherd', [PSALM_23_1]);
    fireEvent.click(screen.getByRole('tab', { name: 'Situasi Hidup & AI' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Cari Teks' }));
    expect(titles()).toEqual(['Mazmur 23:1']);
    // Still one count: coming back to the tab shows the old results without searching again.
    expect(db.countSearchVerses).toHaveBeenCalledTimes(1);
  });
});

describe('typing', () => {
  // Each row gives the texts set one after another and the queries that must reach the database.
  // "lo " has three characters but trims to two and runs nothing, while " lov " trims to three and
  // is sent as "lov".
  it.each([
    ['one or two characters run nothing', ['l', 'lo'], []],
    ['every change from three characters on runs, with no pause', ['l', 'lo', 'lov', 'love'], ['lov', 'love']],
    ['blanks at the ends do not count, and are trimmed', ['lo ', ' lo ', ' lov '], ['lov']],
    ['only blanks run nothing', ['   '], []],
  ])('%s', async (_l, changes, searched) => {
    const { db } = await openSearch();
    for (const text of changes) type(text);
    expect(db.queries).toEqual(searched);
    // No scope is chosen, so the version is the only filter. `toEqual` ignores keys that are
    // undefined.
    for (const call of db.calls) expect(call.options).toEqual({ versionId: 'KJV' });
  });

  it('with two characters and no earlier search says nothing matches and counts 0', async () => {
    await openSearch();
    type('lo');
    expect(screen.getByText('Tidak ada ayat yang cocok')).toBeTruthy();
    // The test answers nothing, so this 0 is not a count delivered by the database.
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
    // The query is answered as "loved", the trimmed form, although the field holds "loved ".
    await db.answer('loved', [JOHN_3_16, verse(1, 29, 18, 'Jacob loved Rachel, and was loved.')]);
    expect(spinner()).toBeNull();
    // The band quotes the field as typed, not the trimmed query.
    expect(band()).toBe('Ditemukan 2 ayat untuk "loved "');
    expect(titles()).toEqual(['Yohanes 3:16', 'Kejadian 29:18']);
    // The field's text as typed, trailing blank included.
    const marks = results().map((r) => Array.from(r.querySelectorAll('mark'), (m) => m.textContent));
    // With the trailing blank as part of the marked text, "Jacob loved Rachel, and was loved." has
    // one mark: the second "loved" is followed by a full stop.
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
    // Clearing the field starts no search of its own.
    expect(db.countSearchVerses).toHaveBeenCalledTimes(1);
  });
});

describe('overlapping searches', () => {
  // The list is the order in which the two searches are answered; "lov" is typed first in both
  // cases.
  it.each([
    ['the older finishing last', ['love', 'lov']],
    ['the older finishing first', ['lov', 'love']],
  ])('show only the latest query\'s results, %s', async (_l, order) => {
    const { db } = await openSearch();
    type('lov');
    type('love');
    const answers: Record<string, BibleVerse[]> = { lov: [PSALM_23_1], love: [JOHN_3_16] };
    await db.answer(order[0], answers[order[0]]);
    // The answer to the replaced search must not end the loading, as "love" is still running.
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
    // The answer comes after the field was emptied, so it has to be ignored rather than fill the
    // list again.
    await db.answer('love', [JOHN_3_16]);
    expect(results()).toEqual([]);
    expect(screen.getByText('Ketik kata pencarian di atas')).toBeTruthy();
  });

  it('drop a failure of an older search', async () => {
    const { db } = await openSearch();
    type('lov');
    type('love');
    await db.answer('love', [JOHN_3_16]);
    // The late failure belongs to a search already replaced; it may neither raise the alert nor
    // remove the verses of "love".
    await db.answer('lov', new Error('database is locked'));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(titles()).toEqual(['Yohanes 3:16']);
  });
});

describe('the rows of the results', () => {
  it('stay in place for the verses the next search finds again, with the new marks and no styles of their own', async () => {
    const { db } = await openSearch();
    type('lov');
    await db.answer('lov', [JOHN_3_16, PSALM_23_1]);
    // Holds the DOM node itself, to be compared after the next search.
    const john = results()[0];
    type('love');
    expect(spinner()).not.toBeNull();
    // A new record of the same verse, as every search reads them.
    await db.answer('love', [verse(43, 3, 16, 'For God so loved the world'), verse(1, 29, 18, 'Jacob loved Rachel')]);
    expect(titles()).toEqual(['Yohanes 3:16', 'Kejadian 29:18']);
    // `toBe` asks for the same node, not an equal one. The second answer carries a new
    // `BibleVerse` object, so a row keyed by object identity would be rebuilt and fail here.
    expect(results()[0]).toBe(john);
    expect(Array.from(john.querySelectorAll('mark'), (m) => m.textContent)).toEqual(['love']);
    expect(styledElements(results())).toEqual([]);
  });

  it('start at the top for a new search after the list was scrolled', async () => {
    const { db } = await openSearch();
    type('lov');
    await db.answer('lov', [JOHN_3_16, PSALM_23_1]);
    const list = screen.getByTestId('search-results');
    list.scrollTop = 400;
    // Dispatched by hand, so that the page's scroll handling has run at 400 before the next search
    // starts.
    fireEvent.scroll(list);
    type('love');
    await db.answer('love', [JOHN_3_16]);
    expect(list.scrollTop).toBe(0);
  });
});

describe('a failing search', () => {
  it('ends the loading with a short message and no count, and the next search clears it', async () => {
    const { db } = await openSearch();
    type('shepherd');
    // Rejects the count and the first page together, so two failures must end in one message.
    await db.answer('shepherd', new Error('no such table: verses'));
    expect(spinner()).toBeNull();
    // The alert shows a fixed sentence; the database's own error text does not reach the user.
    expect(screen.getByRole('alert').textContent).toBe('Pencarian gagal. Silakan coba lagi.');
    expect(band()).toBeNull();
    // The log line has to name the operation that failed.
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('_performSearch'));
    type('shepherds');
    await db.answer('shepherds', [PSALM_23_1]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(titles()).toEqual(['Mazmur 23:1']);
  });
});

describe('scope and version', () => {
  const chip = (name: string) => screen.getByRole('button', { name });

  // The third column is the exact filter expected. The book chip sends the book's number without a
  // testament, even though Yohanes has one.
  it.each([
    ['Perjanjian Lama', { versionId: 'KJV', testament: 'PL' }],
    ['Perjanjian Baru', { versionId: 'KJV', testament: 'PB' }],
    ['Yohanes', { versionId: 'KJV', bookNumber: 43 }],
  ])('"%s" searches the field\'s text again with its filter', async (name, options) => {
    const { db } = await openSearch();
    type('love');
    fireEvent.click(chip(name));
    // The first call comes from typing and the second from the chip. Neither is answered, so a
    // change of scope does not wait for the running search.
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
    // "Semua" is the scope chosen when the page opens, so pressing it changes nothing and must not
    // repeat the query.
    fireEvent.click(chip('Semua'));
    expect(db.queries).toEqual(['love']);
  });

  it('offers no current-book chip without a current book', async () => {
    await openSearch({ currentBook: null });
    const row = screen.getByTestId('search-scope-row');
    // Limited to the scope row, since the page has other buttons. The full list proves that no
    // fourth chip is drawn.
    expect(within(row).getAllByRole('button').map((b) => b.textContent)).toEqual(['Semua', 'Perjanjian Lama', 'Perjanjian Baru']);
  });

  it('searches another version without changing the reader\'s', async () => {
    const { db, reader } = await openSearch();
    type('kasih');
    // Material UI's select opens on mouse down; a bare click event would not open it.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Versi Alkitab' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['TB', 'BIS', 'AYT', 'KJV', 'NIV']);
    fireEvent.click(screen.getByRole('option', { name: 'TB' }));
    // The last call is the one caused by the new version; the earlier one was made with KJV.
    expect(db.calls.at(-1)).toMatchObject({ query: 'kasih', options: { versionId: 'TB' } });
    expect(reader.state.versionId).toBe('KJV');
    // While the select's menu is open, the page behind it is hidden from role queries, so the
    // combobox is found again only once the menu has closed.
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'Versi Alkitab' }).textContent).toBe('TB'));
  });
});

describe('opening a verse', () => {
  it('moves the reader to the verse tapped and closes the page', async () => {
    const { db, reader, closed } = await openSearch();
    type('love');
    await db.answer('love', [PSALM_23_1, JOHN_3_16]);
    fireEvent.click(results()[1]);
    // The arguments are book number and chapter, with the verse as an option, all taken from the
    // second row.
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(43, 3, { verse: 16 });
    // This would not settle, and the test would time out, if the page stayed open.
    await closed;
    expect(AppNavigator.key.currentState?.routes).toEqual([]);
  });
});

describe('counts and pages', () => {
  // Verses numbered onwards from `from`: `many(101, 50)` gives Mazmur 119:101 to 119:150.
  const many = (from: number, count: number) => Array.from({ length: count }, (_, i) => verse(19, 119, from + i, `kasih setia ${from + i}`));
  /** Scrolls the results, 80 pixels an entry in a 600-pixel frame, to `fromEnd` pixels before their end as they are now. */
  const scrollTo = (fromEnd: number) => {
    const list = screen.getByTestId('search-results');
    // A getter, so the height grows as rows are added, while `scrollTop` below stays at the value
    // worked out now.
    const scrollHeight = () => results().length * 80;
    // With 100 rows the height is 8000, so `scrollTo(2000)` gives 8000 - 600 - 2000 = 5400 and
    // `scrollTo(0)` gives 7400, the very end.
    const scrollTop = scrollHeight() - 600 - fromEnd;
    Object.defineProperties(list, {
      scrollHeight: { get: scrollHeight, configurable: true },
      clientHeight: { value: 600, configurable: true },
      scrollTop: { value: scrollTop, writable: true, configurable: true },
    });
    fireEvent.scroll(list);
  };
  const more = () => screen.queryByRole('progressbar', { name: 'Memuat ayat berikutnya' });

  it('states every verse found and reads the next hundred as the end of the list comes near, until all are listed', async () => {
    const { db } = await openSearch();
    type('kasih');
    await db.answer('kasih', many(1, 100), 250);
    expect(band()).toBe('Ditemukan 250 ayat untuk "kasih"');
    expect(results()).toHaveLength(100);
    // 2000 pixels from the end is too far to ask for more.
    scrollTo(2000);
    expect(db.pages).toEqual([]);
    scrollTo(100);
    // A second scroll near the end while the first page is still waiting must not send another
    // request.
    scrollTo(50);
    // One page at a time, with the search's own query and scope.
    expect(db.pages.map((p) => [p.query, p.options])).toEqual([['kasih', { versionId: 'KJV', offset: 100, limit: 100 }]]);
    expect(more()).not.toBeNull();
    await db.answerPage(many(101, 100));
    expect(more()).toBeNull();
    scrollTo(0);
    // The offset is the number of verses already listed: 100 from the search and 100 from the page
    // just added.
    expect(db.pages.map((p) => p.options.offset)).toEqual([200]);
    await db.answerPage(many(201, 50));
    expect(titles()).toEqual(many(1, 250).map((v) => `Mazmur 119:${v.verse}`));
    expect(band()).toBe('Ditemukan 250 ayat untuk "kasih"');
    scrollTo(0);
    // All 250 verses are listed, so reaching the end asks for nothing.
    expect(db.pages).toEqual([]);
  });

  it('asks for the next page with the scope of the search shown, and drops a page of a search replaced meanwhile', async () => {
    const { db } = await openSearch();
    type('kasih');
    fireEvent.click(screen.getByRole('button', { name: 'Perjanjian Lama' }));
    // "kasih" has been asked for twice by now; this answers the later search, the one with the
    // testament filter.
    await db.answer('kasih', many(1, 100), 150);
    scrollTo(0);
    expect(db.pages[0].options).toEqual({ versionId: 'KJV', testament: 'PL', offset: 100, limit: 100 });
    type('kasih setia');
    await db.answer('kasih setia', [PSALM_23_1]);
    // The page belongs to "kasih", which "kasih setia" has replaced, so its 50 verses must not be
    // appended.
    await db.answerPage(many(101, 50));
    expect(titles()).toEqual(['Mazmur 23:1']);
    expect(band()).toBe('Ditemukan 1 ayat untuk "kasih setia"');
  });

  it('reads the next page at once when the first does not fill the list', async () => {
    const { db } = await openSearch();
    // Equal heights mean nothing overflows and the user could not scroll. Set on the prototypes
    // before the search, so the list reports them from the moment it is drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(900);
    vi.spyOn(Element.prototype, 'scrollHeight', 'get').mockReturnValue(900);
    type('kasih');
    await db.answer('kasih', many(1, 5), 8);
    // The next offset is the five verses received, not the page size of 100.
    expect(db.pages.map((p) => p.options.offset)).toEqual([5]);
  });

  it('adds a page once when the end comes near again before the page is drawn', async () => {
    const { db } = await openSearch();
    type('kasih');
    await db.answer('kasih', many(1, 100), 150);
    scrollTo(0);
    // Taken out by hand, because `answerPage` would finish its own `act` and draw the page before
    // the scroll could happen.
    const page = db.pages.shift()!;
    // The page lands and the list scrolls on in one go: the scroll still sees the list before it.
    await act(async () => {
      page.resolve(many(101, 50));
      // Each turn lets waiting promise callbacks run, so the page is taken in by the code. React's
      // drawing is held until `act` ends, and the scroll still meets the 100 old rows.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      fireEvent.scroll(screen.getByTestId('search-results'));
    });
    // Answers any request that scroll made with the same 50 verses, so a page added twice would
    // show up as repeated titles below.
    for (const waiting of db.pages.splice(0)) await act(async () => waiting.resolve(many(101, 50)));
    expect(titles()).toEqual(many(1, 150).map((v) => `Mazmur 119:${v.verse}`));
  });

  it('keeps the list when a page fails, and asks again when the end comes near again', async () => {
    const { db } = await openSearch();
    type('kasih');
    await db.answer('kasih', many(1, 100), 150);
    scrollTo(0);
    await db.answerPage(new Error('database is locked'));
    expect(results()).toHaveLength(100);
    // A failed page is logged but raises no alert, unlike a failed search.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('loadMore'));
    // The failure must have ended the waiting state, or this scroll would ask for nothing and
    // `answerPage` would throw.
    scrollTo(0);
    await db.answerPage(many(101, 50));
    expect(results()).toHaveLength(150);
  });
});

describe('a reference typed as the query', () => {
  const JOHN_3_17 = verse(43, 3, 17, 'For God sent not his Son');
  const passage = () => screen.queryByTestId('search-passage');

  it('offers the passage first, above the verses whose text matches', async () => {
    const { db } = await openSearch();
    db.passages.set('43:3:16-', [JOHN_3_16]);
    type('Yoh 3:16');
    // The passage is looked up besides the text search, not in place of it, so the text search
    // still has to be answered.
    await db.answer('Yoh 3:16', [PSALM_23_1]);
    // A single verse is asked for with a null end.
    expect(db.getVersesByReference).toHaveBeenCalledExactlyOnceWith(43, 3, 16, null, { versionId: 'KJV' });
    expect(passage()?.textContent).toContain('Yohanes 3:16');
    expect(passage()?.textContent).toContain('For God so loved the world');
    const list = screen.getByTestId('search-results');
    // `contains` allows the passage to be wrapped in another element, as long as that is the
    // list's first child.
    expect(list.firstElementChild?.contains(passage())).toBe(true);
    // The passage has a test id of its own, so it is not among the result rows.
    expect(titles()).toEqual(['Mazmur 23:1']);
  });

  it.each([
    ['a verse', 'yoh 3:16', '43:3:16-', [JOHN_3_16], 'Yohanes 3:16'],
    ['a range, each verse numbered', 'Yohanes 3:16-17', '43:3:16-17', [JOHN_3_16, JOHN_3_17], 'Yohanes 3:16-17'],
  ])('shows %s alone when no text matches, and opens it in the reader', async (_l, query, key, verses, title) => {
    const { db, reader, closed } = await openSearch();
    db.passages.set(key, verses);
    type(query);
    await db.answer(query, []);
    expect(screen.queryByText('Tidak ada ayat yang cocok')).toBeNull();
    // No band saying nothing was found above the passage that was.
    expect(band()).toBeNull();
    expect(passage()?.querySelector('p')?.textContent).toBe(title);
    // Verse numbers are checked for the range only; it runs its verses together in one text.
    if (verses.length > 1) expect(passage()?.textContent).toContain('16 For God so loved the world 17 For God sent not his Son');
    fireEvent.click(passage()!);
    // A range opens at its first verse: 16-17 jumps to 16.
    expect(reader.jumpTo).toHaveBeenCalledExactlyOnceWith(43, 3, { verse: 16 });
    await closed;
  });

  // "Yoh 3:99" reads as a reference but finds no verse in the fake, while "kasih" is no reference
  // at all; both end in the ordinary empty message.
  it.each([
    ['a verse the version lacks', 'Yoh 3:99'],
    ['a text that is no reference', 'kasih'],
  ])('offers no passage for %s', async (_l, query) => {
    const { db } = await openSearch();
    type(query);
    await db.answer(query, []);
    expect(passage()).toBeNull();
    expect(screen.getByText('Tidak ada ayat yang cocok')).toBeTruthy();
  });
});
