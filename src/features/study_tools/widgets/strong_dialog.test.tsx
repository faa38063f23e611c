/*
 * Drives the Strong lexicon dialog through what it renders, first over a fixture database reached
 * across an in-process bridge, then over a lexicon whose promises the test settles by hand. One
 * database is opened for the whole run, while openDialog builds a new bridge client when no other
 * database is passed in, and afterEach closes it. A case opens the dialog, waits for the progress
 * bar to go, then searches or clicks, and reads the badge texts as the current list. Spies on the
 * shared helper go in before the dialog opens, because the first lookup runs as soon as it mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../../../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { } from '../../../core/database/database_api.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { StrongLexicon } from '../../../core/database/models.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { AppNavigator } from '../../../core/navigation/app_navigator.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { mountApp, teardownApp } from '../../../testing/app_harness.tsx';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { StrongDialog } from './strong_dialog.tsx';
import { type AppDatabase, type AppDatabaseApi, AppDatabaseBridge } from '../../../host/host_features.node.ts';

// In table order, as the shipped file holds them: Hebrew first, and ids in text order. H1's
// definition names a Greek number and G25's holds an "h", so a list of entries that merely hold
// the dialog's letter would mix the languages.
const LEXICON = [
  { id: 'H1', type: 'hebrew', word: "אב ('âb)", pronunciation: '', definition: 'bapa; bandingkan G3962' },
  { id: 'H157', type: 'hebrew', word: "אהב ('âhab)", pronunciation: 'aw-hab', definition: 'to have affection for; love' },
  {
    id: 'H430',
    type: 'hebrew',
    word: "אלהים ('ĕlôhîym)",
    pronunciation: "el-o-heem'",
    definition: 'Plural of H433; gods in the ordinary sense;\nbut specifically used of the supreme God',
  },
  { id: 'G25', type: 'greek', word: 'ἀγαπάω (agapáō)', pronunciation: "ag-ap-ah'-o", definition: 'to love (in a social or moral sense); hence (be-)love(-ed)' },
  { id: 'G250', type: 'greek', word: 'Ἀλοάω', pronunciation: null, definition: null },
  { id: 'G26', type: 'greek', word: 'ἀγάπη (agápē)', pronunciation: "ag-ah'-pay", definition: 'love, i.e. affection or benevolence' },
  { id: 'G1', type: 'greek', word: 'Α (A)', pronunciation: "al'-fah", definition: 'the first letter of the alphabet' },
];

let helper: AppDatabase;
let removeDir: () => void;
/**
 * Stays null in the cases that pass in HeldLexicon, which is why the teardown closes it with an
 * optional call.
 */
let client: BridgeClient | null = null;
let debug: ReturnType<typeof vi.spyOn>;

beforeAll(() => {
  const t = tempDir();
  removeDir = t.cleanup;
  helper = fixtureHelper(t.dir, { lexicon: LEXICON });
});

afterAll(() => {
  // The database is closed before its directory is deleted, so no file in there is still open when
  // the cleanup runs.
  helper.close();
  removeDir();
});

beforeEach(() => {
  // Silences the console and keeps the spy, in which the failing-lookup case finds the name of the
  // operation that failed.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() =>
  teardownApp(() => {
    client?.close();
    // Reset so that a following test without a bridge does not close this client a second time.
    client = null;
  }),
);

/** The real lexicon of the fixture behind the in-process bridge. */
function realDatabase(): AppDatabaseApi {
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(AppDatabaseBridge, helper);
  client = createInProcessBridge(host);
  return client.remote(AppDatabaseBridge);
}

function mount(db: AppDatabaseApi, themeMode = ReaderThemeMode.light) {
  mountApp({ themeMode, overrides: [overrideWith(databaseProvider, () => db)] });
}

/**
 * The default parameter is evaluated at call time, so helper is registered with a new host after
 * the test has put its spy on it.
 */
async function openDialog(testament: string, db: AppDatabaseApi = realDatabase()) {
  mount(db);
  // act runs its callback at once, so closed is assigned before it is used below; the "!" tells
  // the compiler so.
  let closed!: Promise<void>;
  act(() => {
    closed = StrongDialog.show(AppNavigator.currentContext, { testament });
  });
  const dialog = await screen.findByRole('dialog');
  // The promise travels inside an object on purpose. Returned bare from an async function it would
  // be awaited with it, and openDialog would not finish until the dialog closed.
  return { dialog, closed };
}

const idle = () => waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
/**
 * Badges are drawn in list rows alone, so this is empty while loading, on an error or empty
 * result, and while one entry is open.
 */
const listedIds = () => screen.queryAllByTestId('strong-badge').map((b) => b.textContent);
const field = () => screen.getByRole('textbox', { name: 'Cari entri Strong' }) as HTMLInputElement;

async function search(text: string) {
  // The change event only puts text into the input; the submit below starts the lookup. That
  // lookup sets its loading state before it first awaits, so with the list in view idle has a
  // progress bar to wait for.
  fireEvent.change(field(), { target: { value: text } });
  fireEvent.submit(screen.getByRole('search'));
  await idle();
}

function entry(id: string) {
  // Compares the whole badge text, so "G25" does not pick up G250. An id that is not listed makes
  // the next line throw, which fails the test at this point.
  const badge = screen.getAllByTestId('strong-badge').find((b) => b.textContent === id)!;
  return badge.closest('[data-testid="strong-entry"]') as HTMLElement;
}

describe('opening', () => {
  // The table holds the Greek rows as G25, G250, G26, G1, so the expected G1, G25, G26, G250 needs
  // a sort by number; text order would put G250 before G26. The blank testament shows that
  // whatever is not "PB" gets Hebrew.
  it.each([
    ['PB', 'Yunani', 'G', ['G1', 'G25', 'G26', 'G250']],
    ['PL', 'Ibrani', 'H', ['H1', 'H157', 'H430']],
    ['', 'Ibrani', 'H', ['H1', 'H157', 'H430']],
  ])('for testament "%s" is titled %s and lists the %s entries alone, in number order', async (testament, title, language, ids) => {
    const lookUp = vi.spyOn(helper, 'searchStrongEntries');
    const { dialog } = await openDialog(testament);
    expect(within(dialog).getByRole('heading', { level: 2 }).textContent).toBe(`Studi Kata & Strong Lexicon (${title})`);
    await idle();
    // One call in total: the lookup on mount sends the empty query and passes the language as an
    // option.
    expect(lookUp).toHaveBeenCalledExactlyOnceWith('', { language });
    expect(listedIds()).toEqual(ids);
  });

  it('colours the badge blue for Greek and orange for any other type, and closes on "Tutup"', async () => {
    const { dialog, closed } = await openDialog('PB');
    await idle();
    // "love" occurs in definitions of both languages, so one list holds a Greek and a Hebrew badge
    // to compare.
    await search('love');
    const colours = (id: string) => getComputedStyle(within(entry(id)).getByTestId('strong-badge')).backgroundColor;
    expect([colours('G25'), colours('H157')].map((c) => c.toUpperCase())).toEqual(['#E3F2FD', '#FFF3E0']);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Tutup' }));
    await closed;
    // The dialog was the sole route pushed, so an empty stack means that closing popped it.
    expect(AppNavigator.key.currentState?.routes).toEqual([]);
  });
});

describe('searching the fixture lexicon', () => {
  // Each row gives the testament, the typed text, the query sent and the expected ids. "G25" also
  // finds G250 but not G26, and "h430" finds a Hebrew entry from the Greek dialog. "GODS" matches
  // "gods" inside a definition. "agape" reaches G26 through its accented "agápē", while "agapáō"
  // of G25 has no such run of letters. For "love" the dialog's own language comes first.
  it.each([
    ['PB', 'G25', 'G25', ['G25', 'G250']],
    ['PB', 'g26', 'g26', ['G26']],
    ['PB', 'h430', 'h430', ['H430']],
    ['PB', '  G250 \n', 'G250', ['G250']],
    ['PB', 'GODS', 'GODS', ['H430']],
    ['PB', 'love', 'love', ['G25', 'G26', 'H157']],
    ['PL', 'love', 'love', ['H157', 'G25', 'G26']],
    ['PB', 'agape', 'agape', ['G26']],
  ])('in the %s dialog "%s" asks for "%s" and lists %j', async (testament, typed, asked, ids) => {
    const lookUp = vi.spyOn(helper, 'searchStrongEntries');
    await openDialog(testament);
    await idle();
    await search(typed);
    // The language option follows the dialog and not the number typed: "h430" in the PB dialog
    // still goes out with "G".
    expect(lookUp).toHaveBeenLastCalledWith(asked, { language: testament === 'PB' ? 'G' : 'H' });
    expect(listedIds()).toEqual(ids);
  });

  it('reloads the starting list for a blank search', async () => {
    const lookUp = vi.spyOn(helper, 'searchStrongEntries');
    await openDialog('PL');
    await idle();
    await search('G25');
    await search('   ');
    // Three blanks are trimmed to nothing, so the third query equals the one sent on opening.
    expect(lookUp.mock.calls.map((c) => c[0])).toEqual(['', 'G25', '']);
    expect(listedIds()).toEqual(['H1', 'H157', 'H430']);
  });

  it('says so when nothing matches', async () => {
    const { dialog } = await openDialog('PB');
    await idle();
    await search('zzz');
    expect(within(dialog).getByText('Tidak ada entri Strong ditemukan.')).toBeTruthy();
    expect(listedIds()).toEqual([]);
  });

  it('shows the clear button after a search with text; it empties the field and reloads the start', async () => {
    const lookUp = vi.spyOn(helper, 'searchStrongEntries');
    const { dialog } = await openDialog('PB');
    await idle();
    // The button follows the field as it was at the last lookup, so it is absent after the opening
    // load and appears once a search with text has run.
    expect(within(dialog).queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
    await search('H430');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Hapus pencarian' }));
    await idle();
    expect(field().value).toBe('');
    expect(lookUp).toHaveBeenLastCalledWith('', { language: 'G' });
    expect(listedIds()).toEqual(['G1', 'G25', 'G26', 'G250']);
    expect(within(dialog).queryByRole('button', { name: 'Hapus pencarian' })).toBeNull();
  });
});

describe('one entry', () => {
  it('shows G25 with its pronunciation and definition, and goes back to the same list', async () => {
    const { dialog } = await openDialog('PB');
    await idle();
    await search('G25');
    fireEvent.click(entry('G25'));
    const detail = within(dialog).getByTestId('strong-detail');
    expect(within(detail).getByRole('heading', { level: 3 }).textContent).toBe('ἀγαπάω (agapáō)');
    expect(within(detail).getByText("Pengucapan: ag-ap-ah'-o")).toBeTruthy();
    expect(within(detail).getByText('Definisi & Arti Kata Leksikon:')).toBeTruthy();
    // Index 3 is G25 in LEXICON; moving rows there shifts this index and the one used for H430
    // below.
    expect(within(detail).getByTestId('strong-definition').textContent).toBe(LEXICON[3].definition);
    // The list waits behind the entry.
    expect(listedIds()).toEqual([]);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Kembali ke Daftar' }));
    expect(within(dialog).queryByTestId('strong-detail')).toBeNull();
    // Going back merely drops the selected entry. The results were kept meanwhile, so the G25
    // search is still listed.
    expect(listedIds()).toEqual(['G25', 'G250']);
  });

  // H1 has an empty pronunciation and G250 a null one, and both must leave the line out. The
  // definition of H430 holds a line break that has to survive.
  it.each([
    ['H430', "Pengucapan: el-o-heem'", LEXICON[2].definition],
    ['H1', null, 'bapa; bandingkan G3962'],
    ['G250', null, 'Definisi tidak tersedia.'],
  ])('%s: pronunciation line %s, definition %j', async (id, pronunciation, definition) => {
    // The testament follows the id's letter, so the entry is already in the starting list and
    // needs no search.
    const { dialog } = await openDialog(id.startsWith('G') ? 'PB' : 'PL');
    await idle();
    fireEvent.click(entry(id));
    const detail = within(dialog).getByTestId('strong-detail');
    expect(within(detail).queryByText(/^Pengucapan: /)?.textContent ?? null).toBe(pronunciation);
    expect(within(detail).getByTestId('strong-definition').textContent).toBe(definition);
  });

  it('leaves the second line of an entry without definition empty', async () => {
    await openDialog('PB');
    await idle();
    expect(within(entry('G250')).getByTestId('strong-entry-definition').textContent).toBe('');
  });

  it('keeps the entry open during a search and shows the new list on going back', async () => {
    const { dialog } = await openDialog('PB');
    await idle();
    fireEvent.click(entry('G25'));
    // The lookup replaces the list state but leaves the selected entry alone, so the detail stays
    // in view until the back button is pressed.
    await search('H430');
    expect(within(dialog).getByTestId('strong-detail')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kembali ke Daftar' }));
    expect(listedIds()).toEqual(['H430']);
  });
});

/** A lexicon whose answers the test releases one by one. */
class HeldLexicon {
  /**
   * Calls stay in here after they are settled, and answer and fail take the first one with a
   * matching query. A test should therefore send each query text just once.
   */
  readonly pending: { query: string; resolve: (list: StrongLexicon[]) => void; reject: (error: Error) => void }[] = [];
  /**
   * A promise executor runs synchronously, so the call is in pending as soon as the dialog has
   * made it, and answer can follow a submit without waiting.
   */
  searchStrongEntries = vi.fn(
    (query: string, _options: { language: string }) =>
      new Promise<StrongLexicon[]>((resolve, reject) => this.pending.push({ query, resolve, reject })),
  );
  async answer(query: string, ids: string[]) {
    const call = this.pending.find((p) => p.query === query)!;
    const list = ids.map((id) => StrongLexicon.fromMap({ strong_id: id, type: id.startsWith('G') ? 'greek' : 'hebrew', word: `kata ${id}`, pronunciation: null, definition: null }));
    // The async act lets the dialog's continuation after its await run and render before the test
    // goes on.
    await act(async () => call.resolve(list));
  }
  async fail(query: string) {
    const call = this.pending.find((p) => p.query === query)!;
    await act(async () => call.reject(new Error('no such table: strong_lexicon')));
  }
}

describe('overlapping and failing lookups', () => {
  it.each([
    ['the older one finishes first', ['G25', 'H430']],
    ['the older one finishes last', ['H430', 'G25']],
  ])('only the latest search shows its result when %s', async (_, order) => {
    const db = new HeldLexicon();
    await openDialog('PB', db as unknown as AppDatabaseApi);
    await db.answer('', ['G1']);
    // Both searches are submitted with no answer in between, so two lookups are under way when the
    // answers start to arrive.
    fireEvent.change(field(), { target: { value: 'G25' } });
    fireEvent.submit(screen.getByRole('search'));
    fireEvent.change(field(), { target: { value: 'H430' } });
    fireEvent.submit(screen.getByRole('search'));

    const answers: Record<string, string[]> = { G25: ['G25', 'G250'], H430: ['H430'] };
    await db.answer(order[0], answers[order[0]]);
    // With G25 answered first, its result is dropped and H430 is still awaited, so the bar must
    // stay. In the other order H430 has already ended the loading, hence the condition.
    if (order[0] === 'G25') expect(screen.getByRole('progressbar')).toBeTruthy();
    await db.answer(order[1], answers[order[1]]);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(listedIds()).toEqual(['H430']);
  });

  it('ends the loading with a message when the read fails, and recovers on the next search', async () => {
    const db = new HeldLexicon();
    const { dialog } = await openDialog('PB', db as unknown as AppDatabaseApi);
    await db.fail('');
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(dialog).getByRole('alert').textContent).toBe('Leksikon Strong gagal dimuat. Silakan coba lagi.');
    // A failed lookup also leaves an empty result list, so this makes sure that the error is not
    // shown as "nothing found".
    expect(within(dialog).queryByText('Tidak ada entri Strong ditemukan.')).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('_loadInitial'));

    fireEvent.change(field(), { target: { value: 'G25' } });
    fireEvent.submit(screen.getByRole('search'));
    await db.answer('G25', ['G25']);
    expect(within(dialog).queryByRole('alert')).toBeNull();
    expect(listedIds()).toEqual(['G25']);
  });
});
