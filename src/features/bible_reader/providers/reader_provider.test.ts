/*
 * Drives the reader's notifier against a real database file: `open` gives each test a directory of
 * its own, puts the helper behind an in-process bridge, and reads the notifier from a container
 * with overridden database, preferences and widget service. `settle` waits for the start-up load;
 * then a test acts on the notifier and compares its state with the helper's rows and the stored
 * preferences. Spies sit on the helper, the host side of the bridge, so the notifier's calls still
 * cross it. `open` queues its teardown in `cleanups`, which `afterEach` empties.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { } from '../../../core/database/database_api.ts';
import { type DatabaseHelperOptions } from '../../../core/database/database_helper.node.ts';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import { tempDir, writeFixtureDb, type FixtureVerse } from '../../../testing/database/fixture_db.node.ts';
import type { PreferenceMap, PreferenceValue } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { HomeWidgetService, homeWidgetServiceProvider } from '../../home_widget/services/home_widget_service.ts';
import type { ReaderState } from '../models/reader_state.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';
import { readerProvider, type ReaderNotifier } from './reader_provider.ts';
import { createAppDatabase, type AppDatabase, type AppDatabaseApi, AppDatabaseBridge } from '../../../host/host_features.node.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

// Books of the fixture: 1 Kejadian (50 chapters), 19 Mazmur (150), 40 Matius (28), 43 Yohanes (21), 66 Wahyu (22).
const VERSES: FixtureVerse[] = [
  { book: 1, chapter: 1, verse: 1, text: 'Pada mulanya Allah menciptakan langit dan bumi.' },
  { book: 1, chapter: 1, verse: 2, text: 'Bumi belum berbentuk dan kosong.' },
  { book: 19, chapter: 150, verse: 1, text: 'Haleluya!' },
  { book: 40, chapter: 1, verse: 1, text: 'Inilah silsilah Yesus Kristus.' },
  { book: 43, chapter: 1, verse: 1, text: 'Pada mulanya adalah Firman.' },
  { book: 43, chapter: 1, verse: 2, text: 'Ia pada mulanya bersama-sama dengan Allah.' },
  { book: 43, chapter: 2, verse: 1, text: 'Pada hari ketiga ada perkawinan di Kana.' },
  { book: 43, chapter: 3, verse: 14, text: 'Dan sama seperti Musa meninggikan ular.' },
  { book: 43, chapter: 3, verse: 15, text: 'supaya setiap orang yang percaya beroleh hidup.' },
  { book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah akan dunia ini.' },
  { book: 43, chapter: 3, verse: 17, text: 'Sebab Allah mengutus Anak-Nya.' },
  { book: 66, chapter: 22, verse: 21, text: 'Kasih karunia Tuhan Yesus menyertai kamu sekalian!' },
  { version: 'BIS', book: 43, chapter: 1, verse: 1, text: 'Sebelum dunia diciptakan, Sabda sudah ada.' },
  { version: 'KJV', book: 43, chapter: 1, verse: 1, text: 'In the beginning was the Word.' },
  { version: 'KJV', book: 43, chapter: 4, verse: 1, text: 'When therefore the Lord knew' },
  { version: 'KJV', book: 43, chapter: 4, verse: 2, text: 'Though Jesus himself baptized not' },
  { version: 'AYT', book: 40, chapter: 2, verse: 1, text: 'Setelah Yesus lahir di Betlehem.' },
  { version: 'NIV', book: 40, chapter: 2, verse: 1, text: 'After Jesus was born in Bethlehem.' },
];

/**
 * One asset file serves all tests. It is only the source that each helper copies from, so a test
 * that changes or deletes rows does so in its own copy.
 */
let assetPath: string;
let removeAsset: () => void;

beforeAll(() => {
  const t = tempDir();
  removeAsset = t.cleanup;
  assetPath = path.join(t.dir, 'asset.db');
  // The two headings belong to different versions and chapters: TB has one in John 3, KJV one in
  // John 4. A heading in the state therefore tells which version it was loaded for.
  writeFixtureDb(assetPath, {
    verses: VERSES,
    pericopes: [
      { book: 43, chapter: 3, verse: 16, title: 'Kasih Allah' },
      { version: 'KJV', book: 43, chapter: 4, verse: 1, title: 'The woman of Samaria' },
    ],
  });
});

afterAll(() => removeAsset());

/**
 * Preferences carry their type, and the reader looks at it: a font size of 20 is taken as a double
 * or an int, but as text it is ignored and the default 17 stays.
 */
const int = (value: number): PreferenceValue => ({ type: 'int', value });
const double = (value: number): PreferenceValue => ({ type: 'double', value });
const str = (value: string): PreferenceValue => ({ type: 'string', value });
const bool = (value: boolean): PreferenceValue => ({ type: 'bool', value });

/**
 * Parameters of type `never[]` accept a function of any signature, which lets `hold` wrap
 * whichever method the key names.
 */
type Method = (...args: never[]) => Promise<unknown>;

/**
 * Holds the helper's `method` for calls that `when` picks until the returned release is called;
 * then they go on, or fail with `failure`.
 */
function hold(helper: AppDatabase, method: keyof AppDatabaseApi, when: (...args: never[]) => boolean = () => true, failure?: Error) {
  const target = helper as unknown as Record<string, Method>;
  // Taken before the spy goes in, as a later lookup would find the mock and call itself without
  // end. It is bound because it is called without the helper in front of it.
  const original = target[method].bind(helper);
  // The promise executor runs at once, so `release` is set before the function returns; the `!`
  // only tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // One gate serves every picked call. Once it is open, later picked calls pass without waiting,
  // but with a `failure` given they still fail.
  vi.spyOn(target, method).mockImplementation(async (...args: never[]) => {
    if (!when(...args)) return original(...args);
    await gate;
    if (failure) throw failure;
    return original(...args);
  });
  return release;
}

/** Lets every frame in flight on the in-process bridge arrive: it delivers on microtasks and the host answers without I/O, so all of it is done before the next task. */
const drain = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Waits for the end of a load. `isLoading` alone tells only that a state was published, so the
 * drain afterwards lets messages still under way arrive before the test goes on.
 */
async function settle(reader: ReaderNotifier): Promise<void> {
  await vi.waitFor(
    () => {
      // `vi.waitFor` tries again for as long as its callback throws, and after 5 seconds rejects
      // with this error.
      if (reader.state.isLoading) throw new Error('still loading');
    },
    { timeout: 5000, interval: 2 },
  );
  await drain();
}

const cleanups: Array<() => void> = [];
let debugLog: ReturnType<typeof vi.spyOn>;
let widget: HomeWidgetService;
let syncLastRead: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Keeps the expected error logs out of the test output and records them, so that cases can check
  // the text or the number of logged failures.
  debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // A device without widgets, as where the host has none.
  widget = new HomeWidgetService(null);
  syncLastRead = vi.spyOn(widget, 'syncLastRead');
});

// The opened resources are closed before the spies are lifted, so whatever the teardown logs
// through `console.debug` stays silent too.
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the shared list as it hands over its content, so no cleanup runs a second
  // time after a later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
  resetContainer();
});

interface Options {
  /** Runs on the opened database before the reader starts. */
  before?: (helper: AppDatabase) => void | Promise<void>;
  /**
   * With this given, the `stored` map of `open` has no effect, since that map only fills the
   * default. It serves tests that need a handle on the preferences before the start.
   */
  prefs?: MemoryPreferences;
  /** Writes the copy of the asset in place of the helper's own writing. */
  writeCopy?: DatabaseHelperOptions['writeCopy'];
  /** The reader's start is the database's first use, as in the app. */
  unopened?: boolean;
}

/**
 * Resolves once the first chapter has loaded or failed to. The start is a load like any other, so
 * a test begins with its traces in place, such as the history entry for John 1:1 when nothing is
 * stored.
 */
async function open(stored: PreferenceMap = {}, { before, prefs = new MemoryPreferences(stored), writeCopy, unopened }: Options = {}) {
  const t = tempDir();
  // The minimums are set to suit the fixture, which holds just five books and a handful of verses.
  const helper = createAppDatabase({
    databasesDir: t.dir,
    assetPath,
    minFileBytes: 1,
    minBooks: 5,
    minReferenceVerses: 3,
    log: () => {},
    writeCopy,
  });
  // Opening here puts the copying of the asset before the reader's start. With `unopened` that
  // work, and any failure in it, falls into the start itself.
  if (!unopened) await helper.database;
  // Must come before the provider is read: spies and seeded rows would otherwise miss the start-up
  // load.
  await before?.(helper);
  const host = new BridgeHost();
  host.registerService(AppDatabaseBridge, helper);
  const client = createInProcessBridge(host);
  const container = appContainer({
    overrides: [
      overrideWith(databaseProvider, () => client.remote(AppDatabaseBridge)),
      overrideWith(preferencesProvider, () => prefs),
      overrideWith(homeWidgetServiceProvider, () => widget),
    ],
  });
  // Reading the provider creates the notifier and with it starts the first load, so every override
  // has to be in the container by now.
  const reader = container.read(readerProvider);
  // Queued before `settle`, so that a start which never finishes still has its database closed and
  // its directory removed.
  cleanups.push(() => {
    // Goes from the user to the used: the notifier, the bridge, the database, and last the
    // directory that holds the database file.
    container.dispose();
    client.close();
    helper.close();
    t.cleanup();
  });
  await settle(reader);
  return { reader, helper, prefs };
}

/**
 * The version is part of each entry, because a chapter may be shown from another version than the
 * chosen one. A verse reads like "TB 43:3:16".
 */
const refs = (s: ReaderState) => s.verses.map((v) => `${v.versionId} ${v.bookNumber}:${v.chapter}:${v.verse}`);
const position = (s: ReaderState) => [s.currentBook?.bookNumber, s.currentChapter];
const saved = (prefs: MemoryPreferences, key: string) => prefs.values[key]?.value;

/**
 * The helper returns the newest entry first; reversing lets the expectations read in the order of
 * the visits.
 */
async function history(helper: AppDatabase) {
  const rows = await helper.getRecentHistory({ limit: 20 });
  return rows.map((r) => `${r.bookNumber}:${r.chapter}:${r.verse}`).reverse();
}

/**
 * Gives John 3 marks that tell the cases apart: 14 has only a highlight, 15 nothing, 16 everything
 * including two notes, 17 only a note. The annotation cases rely on these gaps, for instance to
 * have one selected verse with a bookmark and one without.
 */
async function seedJohn3Marks(helper: AppDatabase) {
  await helper.setHighlight(43, 3, 14, '0xFFEF9A9A');
  await helper.setHighlight(43, 3, 16, '0xFFFFF176');
  await helper.addBookmark(43, 3, 16);
  await helper.addVerseNote(43, 3, 16, 'Kasih');
  await helper.addVerseNote(43, 3, 16, 'Kasih yang kekal');
  await helper.addVerseNote(43, 3, 17, 'Diutus');
  const db = await helper.database;
  db.prepare(
    `INSERT INTO devotions (id, date, title, passage, book_number, chapter, content) VALUES
     (1, '2026-01-02', 'Kasih yang memberi', 'Yoh 3:16', 43, 3, 'c'), (2, '2026-03-01', 'Lahir baru', 'Yoh 3:3', 43, 3, 'c')`,
  ).run();
}

describe('start-up', () => {
  it('opens John 1 in TB with the default settings when nothing is stored, and records it', async () => {
    const { reader, helper, prefs } = await open();
    const s = reader.state;
    expect(s).toMatchObject({
      isLoading: false,
      versionId: 'TB',
      currentChapter: 1,
      fontSize: 17,
      lineHeight: 1.6,
      themeMode: ReaderThemeMode.light,
      showPericopes: true,
      showRedLetters: true,
      isParagraphMode: false,
      isJustified: false,
      fontFamily: 'Inter',
      isParallelMode: false,
      loadError: null,
    });
    expect(s.currentBook?.name).toBe('Yohanes');
    expect(s.books.map((b) => b.bookNumber)).toEqual([1, 19, 40, 43, 66]);
    expect(refs(s)).toEqual(['TB 43:1:1', 'TB 43:1:2']);
    // A visit without a target verse is recorded as verse 1.
    expect(await history(helper)).toEqual(['43:1:1']);
    expect([saved(prefs, 'current_book'), saved(prefs, 'current_chapter'), saved(prefs, 'current_version')]).toEqual([43, 1, 'TB']);
    expect(syncLastRead).toHaveBeenCalledWith('Yohanes', 1, 43);
  });

  // A value of the wrong type falls back to the default, and an index or chapter out of range is
  // clamped: theme 7 gives the last theme, -1 the first, chapter 200 of book 19 gives 150. A book
  // that is not held becomes the first one and keeps its chapter. A stored font size is not
  // clamped, unlike one given to `setFontSize`.
  it.each<[string, PreferenceMap, Record<string, unknown>]>([
    ['a version the reader does not know', { current_version: str('ABC') }, { versionId: 'TB' }],
    ['a version stored as a number', { current_version: int(3) }, { versionId: 'TB' }],
    ['a known version', { current_version: str('KJV') }, { versionId: 'KJV' }],
    ['a theme index above the last', { theme_mode: int(7) }, { themeMode: ReaderThemeMode.oled }],
    ['a negative theme index', { theme_mode: int(-1) }, { themeMode: ReaderThemeMode.light }],
    ['a theme stored as text', { theme_mode: str('2') }, { themeMode: ReaderThemeMode.light }],
    ['a stored theme', { theme_mode: int(1) }, { themeMode: ReaderThemeMode.sepia }],
    ['a font size out of the slider range, taken as stored', { font_size: double(99) }, { fontSize: 99 }],
    ['a font size stored as text', { font_size: str('20') }, { fontSize: 17 }],
    ['a font size stored as a whole number', { font_size: int(20) }, { fontSize: 20 }],
    ['a line height stored as a flag', { line_height: bool(true) }, { lineHeight: 1.6 }],
    ['the family "Default"', { font_family: str('Default') }, { fontFamily: 'Inter' }],
    ['another family', { font_family: str('Lora') }, { fontFamily: 'Lora' }],
    ['a flag stored as text', { show_pericopes: str('false'), is_justified: str('true') }, { showPericopes: true, isJustified: false }],
    [
      'stored flags',
      { show_pericopes: bool(false), paragraph_mode: bool(true), show_red_letters: bool(false), is_justified: bool(true) },
      { showPericopes: false, isParagraphMode: true, showRedLetters: false, isJustified: true },
    ],
    ['a book the database does not hold', { current_book: int(99), current_chapter: int(3) }, { book: 1, chapter: 3 }],
    ['a book stored as text', { current_book: str('19') }, { book: 43, chapter: 1 }],
    ['a chapter beyond the book', { current_book: int(19), current_chapter: int(200) }, { book: 19, chapter: 150 }],
    ['chapter 0', { current_book: int(40), current_chapter: int(0) }, { book: 40, chapter: 1 }],
    ['a negative chapter', { current_chapter: int(-3) }, { book: 43, chapter: 1 }],
  ])('reads %s', async (_label, stored, expected) => {
    const { reader } = await open(stored);
    const s = reader.state;
    // `book` and `chapter` are no fields of the state, so they are split off and compared through
    // `position`. What remains is matched against the state directly.
    const { book, chapter, ...fields } = expected;
    expect(s).toMatchObject(fields);
    if (book !== undefined) expect(position(s)).toEqual([book, chapter]);
    expect(s.isLoading).toBe(false);
  });

  it.each([
    ['nothing saved', {}, 1],
    ['a saved chapter', { current_chapter: int(5) }, 5],
    ['a saved chapter beyond John', { current_chapter: int(30) }, 21],
  ])('stands in John for a database without books, after one repair (%s)', async (_label, stored, chapter) => {
    // The repair is replaced by a recorder, and `getBooks` stays empty on every call, so the list
    // is still empty after the repair. John is then shown with its 21 chapters, which is why a
    // saved chapter 30 becomes 21.
    const repairs: string[] = [];
    const { reader } = await open(stored, {
      before: (helper) => {
        vi.spyOn(helper, 'getBooks').mockResolvedValue([]);
        vi.spyOn(helper, 'ensureDatabaseReady').mockImplementation(async () => void repairs.push('repair'));
      },
    });
    const s = reader.state;
    expect(s.books).toEqual([]);
    expect(s.currentBook).toMatchObject({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', chapterCount: 21 });
    expect(s.currentChapter).toBe(chapter);
    // A lower bound, because a chapter without verses can ask for a repair of its own, and the
    // fixture has no verses for John 5 or 21.
    expect(repairs.length).toBeGreaterThanOrEqual(1);
    expect(s.isLoading).toBe(false);
  });

  // The two failures end differently: `failLoad` lasts until the test resets it, while `getBooks`
  // fails only once and works again by the reload.
  it.each<[string, (prefs: MemoryPreferences, helper: AppDatabase) => void]>([
    ['the preferences cannot be read', (prefs) => (prefs.failLoad = true)],
    ['the books cannot be read', (_prefs, helper) => void vi.spyOn(helper, 'getBooks').mockRejectedValueOnce(new Error('disk I/O error'))],
  ])('ends loading with a message when %s, and a reload recovers', async (_label, breakIt) => {
    const prefs = new MemoryPreferences();
    const { reader } = await open({}, { prefs, before: (helper) => breakIt(prefs, helper) });
    expect(reader.state).toMatchObject({ isLoading: false, loadError: 'Gagal membuka Alkitab. Silakan muat ulang.', verses: [] });
    expect(debugLog.mock.calls[0][0]).toMatch(/^Error in ReaderNotifier\._init: Error: .+\n/);

    prefs.failLoad = false;
    // The reload also has to make up for the start that failed, and arrives at the default John 1
    // with its verses.
    await reader.refreshChapter();
    expect(position(reader.state)).toEqual([43, 1]);
    expect(refs(reader.state)).toEqual(['TB 43:1:1', 'TB 43:1:2']);
    expect(reader.state.loadError).toBeNull();
  });
});

describe('display settings', () => {
  // Each row names the call, the state field with its new value, and the preference key with its
  // typed value. The setter keeps "Default" as it is, in the state and in storage; only the
  // reading at start-up turns it into Inter.
  it.each<[string, (r: ReaderNotifier) => Promise<void>, keyof ReaderState, unknown, string, PreferenceValue]>([
    ['setLineHeight', (r) => r.setLineHeight(2.2), 'lineHeight', 2.2, 'line_height', double(2.2)],
    ['setThemeMode', (r) => r.setThemeMode(ReaderThemeMode.oled), 'themeMode', ReaderThemeMode.oled, 'theme_mode', int(3)],
    ['setShowPericopes', (r) => r.setShowPericopes(false), 'showPericopes', false, 'show_pericopes', bool(false)],
    ['setParagraphMode', (r) => r.setParagraphMode(true), 'isParagraphMode', true, 'paragraph_mode', bool(true)],
    ['setShowRedLetters', (r) => r.setShowRedLetters(false), 'showRedLetters', false, 'show_red_letters', bool(false)],
    ['setFontFamily', (r) => r.setFontFamily('Default'), 'fontFamily', 'Default', 'font_family', str('Default')],
    ['setIsJustified', (r) => r.setIsJustified(true), 'isJustified', true, 'is_justified', bool(true)],
  ])('%s changes its field and writes its key', async (_label, call, field, value, key, stored) => {
    const { reader, prefs } = await open();
    await call(reader);
    expect(reader.state[field]).toEqual(value);
    expect(prefs.values[key]).toEqual(stored);
  });

  // The setter changes the state before it writes, and does not take the change back when the
  // write fails. The user keeps the setting for this session, and the caller learns that it was
  // not stored.
  it('passes a failing write on to the caller, with the field already changed', async () => {
    const { reader, prefs } = await open();
    prefs.failing.add('line_height');
    await expect(reader.setLineHeight(1.9)).rejects.toThrow('cannot write line_height');
    expect(reader.state.lineHeight).toBe(1.9);
  });

  // The setter limits the size to 12 to 36, so 40 becomes 36 and 8 becomes 12, while a fraction
  // within the range is kept.
  it.each([
    [40, 36],
    [8, 12],
    [20.5, 20.5],
  ])('setFontSize(%s) shows %s and saves it 300 ms later', async (size, shown) => {
    const { reader, prefs } = await open();
    // Timers are faked only after `open`, because `settle` polls with real ones. Just the two
    // timeout functions are replaced, which leaves `setImmediate` real for `drain`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reader.setFontSize(size);
    expect(reader.state.fontSize).toBe(shown);
    // Stops 1 ms short of the delay and then crosses it, which pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299);
    expect(prefs.values.font_size).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(prefs.values.font_size).toEqual(double(shown));
  });

  it('ignores a font size within 0.01 of the current one', async () => {
    const { reader, prefs } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = reader.state;
    reader.setFontSize(17.004);
    await vi.advanceTimersByTimeAsync(1000);
    // The very same record shows that nothing was published. The difference of 0.004 is below the
    // threshold, so no write is scheduled either.
    expect(reader.state).toBe(before);
    expect(prefs.values.font_size).toBeUndefined();
  });

  it('writes a burst of font sizes once, 300 ms after the last, with the last', async () => {
    const { reader, prefs } = await open();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const set = vi.spyOn(prefs, 'set');
    for (const size of [18, 19, 20, 21, 22]) {
      reader.setFontSize(size);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The clock stands at 500 ms here. The first size would have been written at 300 ms if the
    // later ones had not restarted the delay.
    expect(set).not.toHaveBeenCalled();
    // The last size came at 400 ms, so its write is due at 700 ms, which these 200 ms reach.
    await vi.advanceTimersByTimeAsync(200);
    expect(set.mock.calls).toEqual([['font_size', double(22)]]);
  });
});

describe('chapter loading', () => {
  // The rows follow the order of the search: the chosen version, then TB, then one repair, then
  // the other versions in menu order. The last column counts the repairs, so 0 means that the
  // chapter was found before one was needed. For Matthew 2 both AYT and NIV have a verse, and AYT
  // comes first.
  it.each([
    ['the chosen version holds the chapter', 'KJV', 43, 4, 'KJV', ['KJV 43:4:1', 'KJV 43:4:2'], 0],
    ['only TB holds it', 'KJV', 43, 3, 'TB', ['TB 43:3:14', 'TB 43:3:15', 'TB 43:3:16', 'TB 43:3:17'], 0],
    ['only the built-in KJV holds it', 'TB', 43, 4, 'KJV', ['KJV 43:4:1', 'KJV 43:4:2'], 1],
    ['two other versions hold it: the first in the menu wins', 'BIS', 40, 2, 'AYT', ['AYT 40:2:1'], 1],
    ['no version holds it', 'TB', 43, 9, 'TB', [], 1],
  ])('when %s', async (_label, version, book, chapter, shown, verses, repairs) => {
    const { reader, helper, prefs } = await open({ current_version: str(version) });
    const repair = vi.spyOn(helper, 'ensureDatabaseReady');
    await reader.jumpTo(book, chapter);
    // `missingVersionId` is set only while another version is shown. When no version holds the
    // chapter, the chosen one stays with no verses, and the field is null.
    expect(reader.state).toMatchObject({ versionId: shown, missingVersionId: shown === version ? null : version, isLoading: false, loadError: null });
    expect(refs(reader.state)).toEqual(verses);
    expect(repair).toHaveBeenCalledTimes(repairs);
    // The choice is kept, so the version opens once the database holds the chapter.
    expect(saved(prefs, 'current_version')).toBe(version);
  });

  // John 3 is missing from the fixture's KJV and John 4 is there, so a single step forward takes
  // the reader out of the fallback and back.
  it('goes back to the chosen version on the next chapter it holds', async () => {
    const { reader } = await open({ current_version: str('KJV') });
    await reader.jumpTo(43, 3);
    expect(reader.state).toMatchObject({ versionId: 'TB', missingVersionId: 'KJV' });
    await reader.nextChapter();
    expect(reader.state).toMatchObject({ versionId: 'KJV', missingVersionId: null });
    expect(refs(reader.state)).toEqual(['KJV 43:4:1', 'KJV 43:4:2']);
  });

  it.each([
    ['a version the database lacks', 'NIV', 43, 1, 'Terjemahan NIV belum terpasang di perangkat ini. Ditampilkan TB.'],
    ['a version that lacks the chapter', 'BIS', 43, 3, 'Pasal ini belum ada dalam terjemahan BIS. Ditampilkan TB.'],
    ['a version that holds it', 'KJV', 43, 1, null],
  ])('choosing %s answers with what the user is told', async (_label, version, book, chapter, notice) => {
    // The fixture does hold NIV, for Matthew 2, so the list of installed versions is given by hand
    // to make NIV count as not installed.
    const withoutNiv = (h: AppDatabase) => void vi.spyOn(h, 'getInstalledVersions').mockResolvedValue(['AYT', 'BIS', 'KJV', 'TB']);
    const { helper, reader } = await open({}, { before: withoutNiv });
    await reader.jumpTo(book, chapter);
    // Set after the jump, so that only the reads caused by `setVersion` are recorded.
    const read = vi.spyOn(helper, 'getChapterVerses');
    expect(await reader.setVersion(version)).toBe(notice);
    // A version the database lacks is not asked for.
    expect(read.mock.calls.some((call) => call[0] === 'NIV')).toBe(false);
  });

  it('reads the chapter again after the repair before trying other versions', async () => {
    const { reader, helper } = await open();
    // Only the first read comes back empty; the second one reaches the real rows, as if the repair
    // had brought them. Two reads, both for TB, show that no other version was tried.
    const read = vi.spyOn(helper, 'getChapterVerses').mockResolvedValueOnce([]);
    const repair = vi.spyOn(helper, 'ensureDatabaseReady');
    await reader.jumpTo(43, 3);
    expect(repair).toHaveBeenCalledTimes(1);
    expect(read.mock.calls.map((c) => c[0])).toEqual(['TB', 'TB']);
    expect(refs(reader.state)).toHaveLength(4);
  });

  it('loads the headings of the shown version, the marks and the devotions, and reports the chapter', async () => {
    const { reader, helper, prefs } = await open({}, { before: seedJohn3Marks });
    await reader.jumpTo(43, 3, { verse: 16 });
    const s = reader.state;
    expect(s.pericopes.map((p) => [p.verse, p.title])).toEqual([[16, 'Kasih Allah']]);
    // Highlights, bookmarks and notes are keyed by verse number. `notes` holds only the newest
    // note of a verse, whereas `verseNotes` holds them all, newest first, which is why verse 16
    // has one text in the first and two in the second.
    expect([...s.highlights]).toEqual([
      [14, '0xFFEF9A9A'],
      [16, '0xFFFFF176'],
    ]);
    expect([...s.bookmarks]).toEqual([16]);
    expect([...s.notes]).toEqual([
      [16, 'Kasih yang kekal'],
      [17, 'Diutus'],
    ]);
    expect(s.verseNotes.get(16)?.map((n) => n.content)).toEqual(['Kasih yang kekal', 'Kasih']);
    expect(s.chapterDevotions.map((d) => d.title)).toEqual(['Lahir baru', 'Kasih yang memberi']);
    expect(s.targetVerse).toBe(16);
    expect(await history(helper)).toEqual(['43:1:1', '43:3:16']);
    expect([saved(prefs, 'current_book'), saved(prefs, 'current_chapter')]).toEqual([43, 3]);
    expect(syncLastRead).toHaveBeenLastCalledWith('Yohanes', 3, 43);
  });

  it('shows a chapter whose marks hold a damaged row, with the sound marks', async () => {
    const damage = async (helper: AppDatabase) => {
      await seedJohn3Marks(helper);
      // Verse numbers that are text or a fraction cannot be matched to a verse. Each bad row must
      // be dropped by itself, without failing the load or taking the seeded marks along.
      (await helper.database).exec(`INSERT INTO highlights (book_number, chapter, verse, color_hex, created_at) VALUES (43, 3, 'abc', '0xFF', 'c');
        INSERT INTO bookmarks (book_number, chapter, verse, created_at) VALUES (43, 3, 'x', 'c');
        INSERT INTO notes (book_number, chapter, verse, content, updated_at) VALUES (43, 3, 2.5, 'isi', 'u')`);
    };
    const { reader } = await open({}, { before: damage });
    await reader.jumpTo(43, 3);
    expect(reader.state.loadError).toBeNull();
    expect(refs(reader.state)).toHaveLength(4);
    expect([...reader.state.highlights.keys()]).toEqual([14, 16]);
    expect([...reader.state.bookmarks]).toEqual([16]);
    expect([...reader.state.notes.keys()]).toEqual([16, 17]);
  });

  // The state keeps the target 99 as it was asked for, but the history gets no entry for this
  // visit, so the one from the start remains alone.
  it('records no verse that the chapter lacks', async () => {
    const { reader, helper } = await open();
    await reader.jumpTo(43, 3, { verse: 99 });
    expect(reader.state.targetVerse).toBe(99);
    expect(await history(helper)).toEqual(['43:1:1']);
  });

  it('publishes the whole chapter in one update', async () => {
    const { reader } = await open({}, { before: seedJohn3Marks });
    const seen: ReaderState[] = [];
    reader.subscribe((_prev, next) => seen.push(next));
    await reader.jumpTo(43, 3);
    // States from before the new verses, such as a loading one, are filtered out. The first state
    // that shows John 3 must already carry its marks and devotions, or the chapter would appear
    // bare for a moment.
    const withVerses = seen.filter((s) => s.verses.some((v) => v.chapter === 3));
    expect(withVerses[0]).toMatchObject({ isLoading: false });
    expect(withVerses[0].bookmarks.size).toBe(1);
    expect(withVerses[0].chapterDevotions).toHaveLength(2);
  });

  // The second version is picked when parallel mode is first switched on: BIS beside TB, and TB
  // beside KJV. Switching off empties the verses but remembers the version.
  it.each([
    ['TB', 'BIS', ['BIS 43:1:1']],
    ['KJV', 'TB', ['TB 43:1:1', 'TB 43:1:2']],
  ])('parallel mode while reading %s shows %s beside it, and turning it off empties it', async (main, parallel, verses) => {
    const { reader } = await open({ current_version: str(main) });
    await reader.toggleParallelMode();
    expect(reader.state).toMatchObject({ isParallelMode: true, parallelVersionId: parallel });
    expect(reader.state.parallelVerses.map((v) => `${v.versionId} ${v.bookNumber}:${v.chapter}:${v.verse}`)).toEqual(verses);
    await reader.toggleParallelMode();
    expect(reader.state).toMatchObject({ isParallelMode: false, parallelVersionId: parallel, parallelVerses: [] });
  });

  it('swaps the versions only in parallel mode', async () => {
    const { reader } = await open();
    const before = reader.state;
    await reader.swapParallelVersions();
    expect(reader.state).toBe(before);
    await reader.toggleParallelMode();
    // TB with BIS becomes BIS with TB, and the main text is loaded anew, so John 1 now shows the
    // single BIS verse.
    await reader.swapParallelVersions();
    expect([reader.state.versionId, reader.state.parallelVersionId]).toEqual(['BIS', 'TB']);
    expect(refs(reader.state)).toEqual(['BIS 43:1:1']);
  });

  it('keeps the target verse on a version change and clears it on the next move', async () => {
    const { reader, helper } = await open();
    await reader.jumpTo(43, 3, { verse: 16 });
    // Choosing the version already shown still reloads the chapter. The selection cases use the
    // same call for a plain reload.
    await reader.setVersion('TB');
    expect(reader.state.targetVerse).toBe(16);
    await reader.nextChapter();
    expect(reader.state.targetVerse).toBeNull();
    // The reload in another version moved the time of the newest entry.
    expect(await history(helper)).toEqual(['43:1:1', '43:3:16', '43:4:1']);
    await reader.jumpTo(43, 2, { verse: 1 });
    await reader.jumpTo(43, 1);
    expect(reader.state.targetVerse).toBeNull();
  });

  it('forgets the target verse once, and changes nothing without one', async () => {
    const { reader } = await open();
    const before = reader.state;
    reader.clearTargetVerse();
    // Without a target there is nothing to clear, and the identical record shows that none was
    // published.
    expect(reader.state).toBe(before);
    await reader.jumpTo(43, 3, { verse: 15 });
    reader.clearTargetVerse();
    expect(reader.state.targetVerse).toBeNull();
  });
});

describe('navigation', () => {
  // The next book is the next one in the list and not the next number: after 19 comes 40, as the
  // fixture has none in between. The previous book opens at its last chapter.
  it.each<[string, [number, number], 'nextChapter' | 'previousChapter', [number, number]]>([
    ['next within a book', [43, 3], 'nextChapter', [43, 4]],
    ['next from the last chapter to the next book', [19, 150], 'nextChapter', [40, 1]],
    ['next on the last chapter of the last book', [66, 22], 'nextChapter', [66, 22]],
    ['previous within a book', [43, 3], 'previousChapter', [43, 2]],
    ['previous from chapter 1 to the last chapter of the book before', [40, 1], 'previousChapter', [19, 150]],
    ['previous on chapter 1 of the first book', [1, 1], 'previousChapter', [1, 1]],
  ])('%s', async (_label, [book, chapter], move, expected) => {
    const { reader } = await open({ current_book: int(book), current_chapter: int(chapter) });
    const before = reader.state;
    await reader[move]();
    expect(position(reader.state)).toEqual(expected);
    // At either end the move publishes nothing at all, not even a passing loading state, so the
    // record stays the same object.
    if (expected[0] === book && expected[1] === chapter) expect(reader.state).toBe(before);
    expect(reader.state.isLoading).toBe(false);
  });

  // Book and chapter are clamped but the verse is not: Psalm 150 has only verse 1 in the fixture,
  // yet the target stays 5. An unknown book leads to the first one with the requested chapter, so
  // 99:3 opens 1:3.
  it.each<[string, number, number, number | undefined, [number, number], number | null]>([
    ['a chapter beyond the book', 19, 200, 5, [19, 150], 5],
    ['book 0 and chapter 0', 0, 0, undefined, [1, 1], null],
    ['a negative chapter', 43, -2, undefined, [43, 1], null],
    ['a book the database does not hold', 99, 3, 2, [1, 3], 2],
  ])('jumpTo clamps %s', async (_label, book, chapter, verse, expected, target) => {
    const { reader } = await open();
    await reader.jumpTo(book, chapter, { verse });
    expect(position(reader.state)).toEqual(expected);
    expect(reader.state.targetVerse).toBe(target);
  });

  // John is shown even without books, but a jump needs the list to choose from, so it leaves the
  // state alone.
  it('does nothing while there are no books', async () => {
    const { reader } = await open({}, { before: (helper) => void vi.spyOn(helper, 'getBooks').mockResolvedValue([]) });
    const before = reader.state;
    await reader.jumpTo(1, 1);
    expect(reader.state).toBe(before);
  });

  it('refreshChapter reads the books again and reloads the same chapter', async () => {
    const { reader, helper } = await open({ current_book: int(43), current_chapter: int(3) });
    // Set after the start, so that the count covers the refresh only.
    const repair = vi.spyOn(helper, 'ensureDatabaseReady');
    await reader.refreshChapter();
    expect(repair).toHaveBeenCalledTimes(1);
    expect(position(reader.state)).toEqual([43, 3]);
    expect(refs(reader.state)).toHaveLength(4);
  });
});

describe('overlapping and failing loads', () => {
  // The older load is stopped at its verses, at its devotions, or at its headings with an error.
  // Wherever it is overtaken, the newer load must win.
  it.each<[string, keyof AppDatabaseApi, Error | undefined]>([
    ['finishes', 'getChapterVerses', undefined],
    ['finishes', 'getDevotionsForChapter', undefined],
    ['fails', 'getChapterPericopes', new Error('database is locked')],
  ])('an older load that %s (held at %s) after a newer one publishes nothing', async (_label, method, failure) => {
    const { reader, helper, prefs } = await open();
    // Compares the last two arguments, because some of these methods take a version in front of
    // the book and chapter and others do not. All calls for other chapters pass.
    const john3 = (...args: never[]) => (args as number[]).slice(-2).join(':') === '43:3';
    const release = hold(helper, method, john3, failure);
    const older = reader.jumpTo(43, 3, { verse: 16 });
    // Lets the older load reach the gate before the newer one starts; otherwise the two might not
    // overlap at the chosen place.
    await drain();
    await reader.jumpTo(1, 1);
    const newer = reader.state;
    expect(position(newer)).toEqual([1, 1]);
    expect(refs(newer)).toEqual(['TB 1:1:1', 'TB 1:1:2']);

    // Subscribed only after the newer load is done, so anything heard from here on would come from
    // the older one.
    const heard = vi.fn();
    reader.subscribe(heard);
    release();
    await older;
    await drain();
    expect(heard).not.toHaveBeenCalled();
    expect(reader.state).toBe(newer);
    // The overtaken load leaves no trace in the history or the saved position either; 43:3:16 must
    // not turn up after the fact.
    expect(await history(helper)).toEqual(['43:1:1', '1:1:1']);
    expect([saved(prefs, 'current_book'), saved(prefs, 'current_chapter')]).toEqual([1, 1]);
    // The older load's error is logged once but does not reach `loadError`, since the chapter it
    // concerns is no longer shown.
    expect(debugLog).toHaveBeenCalledTimes(failure ? 1 : 0);
  });

  it('a failed load keeps nothing of the previous chapter under the new title, and says so', async () => {
    const { reader, helper } = await open({ current_book: int(43), current_chapter: int(3) }, { before: seedJohn3Marks });
    // Makes sure that the old chapter has marks that could be carried over; without them the empty
    // result below would prove little.
    expect(reader.state.bookmarks.size).toBe(1);
    // Only the devotions fail, and only once. The other parts of the chapter could be read, yet
    // none of them may show, and the later reload finds everything working.
    vi.spyOn(helper, 'getDevotionsForChapter').mockRejectedValueOnce(new Error('disk I/O error'));
    await reader.jumpTo(1, 1);
    expect(reader.state).toMatchObject({
      isLoading: false,
      verses: [],
      parallelVerses: [],
      pericopes: [],
      chapterDevotions: [],
      loadError: 'Gagal memuat Kejadian 1. Silakan muat ulang.',
    });
    expect(position(reader.state)).toEqual([1, 1]);
    expect([reader.state.highlights.size, reader.state.bookmarks.size, reader.state.notes.size, reader.state.verseNotes.size]).toEqual([0, 0, 0, 0]);
    expect(debugLog.mock.calls[0][0]).toMatch(/^Error in _loadChapterData: Error: disk I\/O error\n/);
    // Nothing of Genesis 1 (John 3:1, where the start went, is not in the fixture).
    expect(await history(helper)).toEqual([]);

    await reader.refreshChapter();
    expect(refs(reader.state)).toEqual(['TB 1:1:1', 'TB 1:1:2']);
    expect(reader.state.loadError).toBeNull();
  });

  // In the first row the disk is full from the outset, so the copying during the start fails. In
  // the second the database opens normally and the space runs out before the repair has to write a
  // new copy.
  it.each<[string, boolean, (reader: ReaderNotifier, helper: AppDatabase) => Promise<void>]>([
    ['a first start', true, async () => {}],
    ['the repair of a chapter', false, async (reader, helper) => {
      // Removes the book list and all of John 3 from the opened copy. The jump still works from
      // the books held in the state, finds no verses and so brings on the repair.
      (await helper.database).exec('DELETE FROM books; DELETE FROM verses WHERE book_number = 43 AND chapter = 3');
      await reader.jumpTo(43, 3);
    }],
  ])('a full disk at %s is told as such, and a reload once there is room opens the chapter', async (_label, unopened, act) => {
    let full = unopened;
    // Looks at `full` on each write, so the test can fill the disk and free it again while the
    // helper goes on using the same function.
    const writeCopy = async (file: string, data: Buffer) => {
      // The error carries the code that Node gives for a full disk, so the reader can answer with
      // its own message about storage instead of the general one.
      if (full) throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      writeFileSync(file, data);
    };
    const { reader, helper } = await open({}, { writeCopy, unopened });
    full = true;
    await act(reader, helper);
    expect(reader.state).toMatchObject({ isLoading: false, verses: [], loadError: 'Ruang penyimpanan tidak cukup untuk basis data Alkitab.' });

    full = false;
    await reader.refreshChapter();
    expect(reader.state.verses.length).toBeGreaterThan(0);
    expect(reader.state.loadError).toBeNull();
  });

  // Saving the position is a follow-up to a load that has already succeeded. Its failure is
  // logged, while the verses stay and `loadError` remains null.
  it('a position that cannot be saved leaves the loaded chapter shown', async () => {
    const { reader, prefs } = await open();
    prefs.failing.add('current_chapter');
    await reader.jumpTo(43, 3);
    expect(refs(reader.state)).toHaveLength(4);
    expect(reader.state.loadError).toBeNull();
    expect(debugLog.mock.calls[0][0]).toMatch(/^Error in _loadChapterData: Error: cannot write current_chapter/);
  });
});

describe('selection', () => {
  it('keeps the order of selection, and a chapter load clears it', async () => {
    const { reader } = await open({ current_book: int(43), current_chapter: int(3) });
    // The second toggle of 14 takes it out again, which leaves 16 and 17. Selected once more, it
    // goes to the end and does not return to its old place.
    for (const verse of [16, 14, 17, 14]) reader.toggleVerseSelection(verse);
    expect([...reader.state.selectedVerses]).toEqual([16, 17]);
    reader.toggleVerseSelection(14);
    expect([...reader.state.selectedVerses]).toEqual([16, 17, 14]);
    reader.clearSelection();
    expect(reader.state.selectedVerses.size).toBe(0);
    reader.selectAllChapterVerses();
    expect([...reader.state.selectedVerses]).toEqual([14, 15, 16, 17]);
    // A reload of the same chapter in the same version is enough to clear the selection.
    await reader.setVersion('TB');
    expect(reader.state.selectedVerses.size).toBe(0);
  });

  it('selects nothing in an empty chapter', async () => {
    // No version in the fixture has John 9, so the chapter is open but without verses.
    const { reader } = await open({ current_book: int(43), current_chapter: int(9) });
    const before = reader.state;
    reader.selectAllChapterVerses();
    expect(reader.state).toBe(before);
  });
});

describe('annotations', () => {
  // Selects only after the chapter has loaded, since a load clears the selection. The order given
  // here is the order in which the notifier sees the verses.
  async function john3(select: number[]) {
    const opened = await open({ current_book: int(43), current_chapter: int(3) }, { before: seedJohn3Marks });
    for (const verse of select) opened.reader.toggleVerseSelection(verse);
    return opened;
  }
  // Reads the helper directly and so shows what was stored, independently of the state. The plain
  // `sort()` compares numbers as text, which gives the right order here because all the verses
  // have two digits.
  const rows = async (helper: AppDatabase) => ({
    bookmarks: (await helper.getChapterBookmarks(43, 3)).map((b) => b.verse).sort(),
    highlights: Object.fromEntries((await helper.getChapterHighlights(43, 3)).map((h) => [h.verse, h.colorHex])),
  });

  it('toggleBookmark flips each selected verse on its own', async () => {
    // Verse 16 starts with a bookmark and 17 without, so one call removes the first and adds the
    // second. Making all selected verses alike would leave both or neither.
    const { reader, helper } = await john3([17, 16]);
    await reader.toggleBookmark();
    expect([...reader.state.bookmarks]).toEqual([17]);
    expect(reader.state.selectedVerses.size).toBe(0);
    expect((await rows(helper)).bookmarks).toEqual([17]);
  });

  it('applyHighlight writes in selection order and publishes every colour at once; another colour replaces', async () => {
    // Both verses start without a highlight. Verse 16, coloured further down, has one from the
    // seed, which makes that the case of replacing.
    const { reader, helper } = await john3([17, 15]);
    const write = vi.spyOn(helper, 'setHighlight');
    const seen: ReaderState[] = [];
    reader.subscribe((_p, next) => seen.push(next));
    await reader.applyHighlight('0xFFA5D6A7');
    // The third argument of `setHighlight` is the verse.
    expect(write.mock.calls.map((c) => c[2])).toEqual([17, 15]);
    // Two verses were written but only one state came out, so the screen cannot show a
    // half-coloured selection.
    expect(seen).toHaveLength(1);
    reader.toggleVerseSelection(16);
    await reader.applyHighlight('0xFF90CAF9');
    expect(Object.fromEntries(reader.state.highlights)).toEqual({ 14: '0xFFEF9A9A', 15: '0xFFA5D6A7', 16: '0xFF90CAF9', 17: '0xFFA5D6A7' });
    expect((await rows(helper)).highlights).toEqual(Object.fromEntries(reader.state.highlights));
    expect(reader.state.selectedVerses.size).toBe(0);
  });

  it('removeHighlight drops the selected verses, also one without a highlight', async () => {
    const { reader, helper } = await john3([16, 15]);
    await reader.removeHighlight();
    expect(Object.fromEntries(reader.state.highlights)).toEqual({ 14: '0xFFEF9A9A' });
    expect((await rows(helper)).highlights).toEqual({ 14: '0xFFEF9A9A' });
  });

  it.each<[string, (r: ReaderNotifier) => Promise<void>]>([
    ['toggleBookmark', (r) => r.toggleBookmark()],
    ['applyHighlight', (r) => r.applyHighlight('0xFFFFF176')],
    ['removeHighlight', (r) => r.removeHighlight()],
  ])('%s without a selection writes nothing', async (_label, call) => {
    const { reader, helper } = await john3([]);
    const before = await rows(helper);
    const state = reader.state;
    await call(reader);
    // The same record also means that no listener was given a new state to draw.
    expect(reader.state).toBe(state);
    expect(await rows(helper)).toEqual(before);
  });

  it('a failing write reaches the caller and leaves the state and the selection', async () => {
    const { reader, helper } = await john3([17, 15]);
    // Both selected verses lack a bookmark, so both go through `addBookmark`: the first call
    // succeeds and the second fails. The state is published only after the last write, so neither
    // verse appears as bookmarked and the selection stays for another try.
    vi.spyOn(helper, 'addBookmark').mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('disk full'));
    const before = reader.state;
    await expect(reader.toggleBookmark()).rejects.toThrow('disk full');
    expect(reader.state).toBe(before);
    expect([...reader.state.selectedVerses]).toEqual([17, 15]);
  });

  it('adds a note to the verses that lack that text, trimmed, and shows each newest note', async () => {
    const { reader, helper } = await john3([16]);
    // The text is trimmed before it is compared, so verse 16, which already has "Kasih", gets no
    // second copy. Its newest note therefore stays "Kasih yang kekal", while 15 and 17 now show
    // "Kasih".
    await reader.addNoteForVerses(43, 3, [16, 17, 15], '  Kasih  ');
    expect((await helper.getChapterNotes(43, 3)).filter((n) => n.content === 'Kasih').map((n) => n.verse)).toEqual([15, 16, 17]);
    expect(Object.fromEntries(reader.state.notes)).toEqual({ 15: 'Kasih', 16: 'Kasih yang kekal', 17: 'Kasih' });
    expect(reader.state.verseNotes.get(17)?.map((n) => n.content)).toEqual(['Kasih', 'Diutus']);
    expect(reader.state.selectedVerses.size).toBe(0);
  });

  it('adds a note to another chapter without judging it by the shown chapter\'s notes', async () => {
    const { reader, helper } = await john3([]);
    const before = reader.state;
    // Verse 16 of the shown John 3 already has this text, but the note is for John 2. It must be
    // written there, and the state stays as it is because that chapter is not on screen.
    await reader.addNoteForVerses(43, 2, [16], 'Kasih');
    expect((await helper.getChapterNotes(43, 2)).map((n) => [n.verse, n.content])).toEqual([[16, 'Kasih']]);
    expect(reader.state).toBe(before);
  });

  it('edits a group of notes, and deletes it when the new text is blank', async () => {
    const { reader, helper } = await john3([]);
    // The ids of both notes on verse 16. The group takes one common text, so two different notes
    // end up alike, and a blank text removes them both.
    const ids = reader.state.verseNotes.get(16)!.map((n) => n.id);
    await reader.updateGroupedNotes(43, 3, ids, '  Kasih Allah ');
    expect(reader.state.verseNotes.get(16)?.map((n) => n.content)).toEqual(['Kasih Allah', 'Kasih Allah']);
    await reader.updateGroupedNotes(43, 3, ids, '   ');
    expect(reader.state.notes.has(16)).toBe(false);
    const diutus = reader.state.verseNotes.get(17)!.map((n) => n.id);
    await reader.deleteGroupedNotes(43, 3, diutus);
    expect(reader.state.notes.size).toBe(0);
    expect(await helper.getChapterNotes(43, 3)).toEqual([]);
  });

  it.each<[string, (r: ReaderNotifier) => Promise<void>]>([
    ['adding a blank text', (r) => r.addNoteForVerses(43, 3, [16], '  ')],
    ['editing no ids', (r) => r.updateGroupedNotes(43, 3, [], 'teks')],
    ['deleting no ids', (r) => r.deleteGroupedNotes(43, 3, [])],
  ])('%s writes and reloads nothing', async (_label, call) => {
    const { reader, helper } = await john3([16]);
    // `getChapterNotes` is among the spies to show that the early return also skips reading the
    // notes again.
    const spies = (['addVerseNote', 'updateVerseNotesByIds', 'deleteVerseNotesByIds', 'getChapterNotes'] as const).map((m) => vi.spyOn(helper, m));
    const before = reader.state;
    await call(reader);
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(reader.state).toBe(before);
  });

  it('reloadCurrentNotes shows notes saved elsewhere', async () => {
    const { reader, helper } = await john3([15]);
    // Written through the helper and not the notifier, so the state knows nothing of it until the
    // reload, which also clears the selection.
    await helper.addVerseNote(43, 3, 15, 'Dari khotbah AI');
    await reader.reloadCurrentNotes();
    expect(reader.state.notes.get(15)).toBe('Dari khotbah AI');
    expect(reader.state.selectedVerses.size).toBe(0);
  });

  // Each row gives the method to hold, the call to make and a check for its result. The last row
  // holds a read, so its check only finds a seeded note again.
  it.each<[string, keyof AppDatabaseApi, (r: ReaderNotifier) => Promise<void>, (s: ReaderState) => boolean]>([
    ['toggleBookmark', 'addBookmark', (r) => r.toggleBookmark(), (s) => s.bookmarks.has(15)],
    ['applyHighlight', 'setHighlight', (r) => r.applyHighlight('0xFFCE93D8'), (s) => s.highlights.get(15) === '0xFFCE93D8'],
    ['addNoteForVerses', 'addVerseNote', (r) => r.addNoteForVerses(43, 3, [15], 'Catatan'), (s) => s.notes.get(15) === 'Catatan'],
    ['reloadCurrentNotes', 'getChapterNotes', (r) => r.reloadCurrentNotes(), (s) => s.notes.get(16) === 'Kasih yang kekal'],
  ])('%s that finishes after the reader moved on leaves the new chapter\'s marks alone', async (_label, method, call, landed) => {
    const { reader, helper } = await john3([15]);
    // Picks by book and chapter, so the jump to Genesis 1 can load its own marks while the call
    // for John 3 is still held.
    const release = hold(helper, method, (...args: never[]) => (args as number[])[0] === 43 && (args as number[])[1] === 3);
    const pending = call(reader);
    await drain();
    await reader.jumpTo(1, 1);
    // Gives the new chapter a selection of its own. A late finisher that cleared the selection
    // would be caught by the comparison below.
    reader.toggleVerseSelection(2);
    const moved = reader.state;
    release();
    await pending;
    expect(reader.state).toBe(moved);
    expect([moved.highlights.size, moved.bookmarks.size, moved.notes.size]).toEqual([0, 0, 0]);
    // The write itself went to the chapter it was made in.
    await reader.jumpTo(43, 3);
    expect(landed(reader.state)).toBe(true);
  });

  // The reload reads the bookmarks as just 16 and is stopped at the devotions; then the write adds
  // 15. When the reload goes on, it holds the older list, and publishing that as it is would make
  // the new bookmark vanish from the screen though it is stored.
  it('a reload of the same chapter that read the marks before a write still shows the write', async () => {
    const { reader, helper } = await john3([15]);
    const releaseWrite = hold(helper, 'addBookmark');
    const releaseDevotions = hold(helper, 'getDevotionsForChapter');
    const toggled = reader.toggleBookmark();
    // Each drain lets the step before it reach its gate. Without them the reload might read after
    // the write, and the case would no longer arise.
    await drain();
    const reloaded = reader.setVersion('TB');
    await drain();
    releaseWrite();
    await toggled;
    releaseDevotions();
    await reloaded;
    expect([...reader.state.bookmarks].sort()).toEqual([15, 16]);
  });
});
