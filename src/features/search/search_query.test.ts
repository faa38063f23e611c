/*
 * Runs queries from the page's scope choice through an in-process bridge to a host database filled
 * with a few known verses, then checks the search helpers on their own with plain values. The
 * database is built once and shared by the query cases, which only read it, so they may run in any
 * order. The helper cases touch neither the bridge nor the database.
 */
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../core/bridge/bridge_host.ts';
import type { BridgeClient } from '../../core/bridge/bridge_client.ts';
import { createInProcessBridge } from '../../core/bridge/in_process_bridge.ts';
import { } from '../../core/database/database_api.ts';
import { BibleBook } from '../../core/database/models.ts';
import { tempDir, writeFixtureDb, type FixtureVerse } from '../../testing/database/fixture_db.node.ts';
import { highlightSegments, liveSearchOf, searchFilters, verseTitle, type SearchScope } from './search_query.ts';
import { createAppDatabase, type AppDatabase, type AppDatabaseApi, AppDatabaseBridge } from '../../host/host_features.node.ts';

// Books of the fixture: 1 Kejadian, 19 Mazmur, 40 Matius, 43 Yohanes, 66 Wahyu.
const VERSES: FixtureVerse[] = [
  { book: 1, chapter: 1, verse: 1, text: 'Pada mulanya Allah menciptakan langit dan bumi.' },
  { book: 19, chapter: 23, verse: 1, text: 'TUHAN adalah gembalaku, takkan kekurangan aku.' },
  { book: 19, chapter: 136, verse: 1, text: 'Bersyukurlah kepada TUHAN, sebab untuk selama-lamanya kasih setia-Nya.' },
  { book: 40, chapter: 5, verse: 44, text: 'Kasihilah musuhmu dan berdoalah bagi mereka (yang menganiaya kamu)' },
  { book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah akan dunia ini' },
  { book: 66, chapter: 22, verse: 21, text: 'Kasih karunia Tuhan Yesus menyertai kamu sekalian! Amin.' },
  { version: 'KJV', book: 1, chapter: 1, verse: 1, text: 'In the beginning God created the heaven and the earth.' },
  { version: 'KJV', book: 43, chapter: 3, verse: 16, text: 'For God so loved the world, that he gave his only begotten Son' },
];

/**
 * Filled in by `beforeAll`, so these can be used inside a test or hook but not while the
 * `describe` bodies are being collected.
 */
let helper: AppDatabase;
let client: BridgeClient;
let db: AppDatabaseApi;
let cleanup: () => void;

beforeAll(async () => {
  const t = tempDir();
  cleanup = t.cleanup;
  const assetPath = path.join(t.dir, 'asset.db');
  writeFixtureDb(assetPath, { verses: VERSES });
  // The size limits are lowered to suit the tiny fixture. Its verses span exactly five books (1,
  // 19, 40, 43, 66), the same number as `minBooks`, so keep the two in step when changing
  // `VERSES`.
  helper = createAppDatabase({ databasesDir: t.dir, assetPath, minFileBytes: 1, minBooks: 5, minReferenceVerses: 3, log: () => {} });
  // Waiting here makes a database that fails to open fail the setup, before any query is sent.
  await helper.database;
  const host = new BridgeHost();
  host.registerService(AppDatabaseBridge, helper);
  client = createInProcessBridge(host);
  db = client.remote(AppDatabaseBridge) as AppDatabaseApi;
});

// The temporary directory goes last, because the database files live in it.
afterAll(() => {
  client.close();
  helper.close();
  cleanup();
});

/** The page's search: the scope turned into filters, over the bridge to the host's query. */
async function search(query: string, scope: SearchScope = 'ALL', { version = 'TB', currentBook = null as number | null } = {}) {
  // Scope CURRENT with book 43 sends `{ versionId: 'TB', bookNumber: 43 }`; without a current book
  // the filter adds nothing and every book is searched.
  const found = await db.searchVerses(query.trim(), { versionId: version, ...searchFilters(scope, currentBook) });
  return found.map((v) => `${v.bookNumber}:${v.chapter}:${v.verse}`);
}

/**
 * Verses with "kasih" as a whole word, in book order. 40:5:44 is left out because it only has
 * "Kasihilah".
 */
const KASIH = ['19:136:1', '43:3:16', '66:22:21'];

describe('the page search through the host query', () => {
  // The fixture has no whole word "kas", "kasi" or "kasihi", so those rows can only match inside
  // words and do reach 40:5:44. The operator rows are chosen to give themselves away: `kasi*` or
  // `kas%h` would find "kasih" if the star or percent sign acted as a wildcard, yet both expect
  // nothing.
  it.each([
    ['a word, by the index', 'kasih', 'ALL', {}, KASIH],
    ['a short part of words, by the pattern', 'kas', 'ALL', {}, ['19:136:1', '40:5:44', '43:3:16', '66:22:21']],
    ['mixed case', 'KASIH allah', 'ALL', {}, ['43:3:16']],
    ['mixed case by the pattern', 'KASIHI', 'ALL', {}, ['40:5:44']],
    ['the Old Testament', 'kasih', 'PL', {}, ['19:136:1']],
    ['the New Testament', 'kasih', 'PB', {}, ['43:3:16', '66:22:21']],
    ['the New Testament by the pattern', 'kasi', 'PB', {}, ['40:5:44', '43:3:16', '66:22:21']],
    ['the current book', 'kasih', 'CURRENT', { currentBook: 43 }, ['43:3:16']],
    ['the current scope without a current book: every book', 'kasih', 'CURRENT', {}, KASIH],
    ['another version', 'GOD', 'ALL', { version: 'KJV' }, ['1:1:1', '43:3:16']],
    ['a version the database lacks', 'kasih', 'ALL', { version: 'NIV' }, []],
    ['a word in quotes, as text', '"kasih"', 'ALL', {}, []],
    ['quotes around OR, as text', 'kasih" OR "bumi', 'ALL', {}, []],
    ['a lone quote', '"', 'ALL', {}, []],
    ['a star, not a prefix', 'kasi*', 'ALL', {}, []],
    ['NEAR, as words', 'NEAR(kasih Allah)', 'ALL', {}, []],
    ['a leading minus, which the index drops', '-kasih', 'PB', {}, ['43:3:16', '66:22:21']],
    ['a column name and colon, as text', 'text:kasih', 'ALL', {}, []],
    ['an unclosed bracket', '(yang menganiaya', 'ALL', {}, ['40:5:44']],
    ['a closing bracket alone', 'kamu)', 'ALL', {}, ['40:5:44', '66:22:21']],
    ['a colon alone', ':', 'ALL', {}, []],
    ['LIKE wildcards, as text', 'kas%h', 'ALL', {}, []],
  ] as const)('finds %s', async (_l, query, scope, options, expected) => {
    // The array comparison covers order too, so these rows also pin the order in which the host
    // returns verses.
    expect(await search(query, scope, options)).toEqual(expected);
  });
});

describe('searchFilters', () => {
  it.each([
    ['ALL', 43, {}],
    ['PL', 43, { testament: 'PL' }],
    ['PB', null, { testament: 'PB' }],
    ['CURRENT', 43, { bookNumber: 43 }],
    ['CURRENT', null, {}],
  ] as const)('%s with current book %s', (scope, book, expected) => {
    // The PL row passes book 43 and expects no `bookNumber`: the current book counts only for
    // CURRENT.
    expect(searchFilters(scope, book)).toEqual(expected);
  });
});

describe('liveSearchOf', () => {
  // Null means run nothing and leave the shown results, while an empty string does run and clears
  // them. Length is judged without outer blanks, so "  ka  " is too short, but a query that runs
  // keeps its blanks.
  it.each([
    ['', ''],
    ['k', null],
    ['  ka  ', null],
    ['   ', null],
    ['kas', 'kas'],
    [' kas ', ' kas '],
  ])('%j runs %j', (text, expected) => {
    expect(liveSearchOf(text)).toBe(expected);
  });
});

describe('highlightSegments', () => {
  // Brackets each match separately, so "aaaaa" with "aa" gives "[aa][aa]a" and touching matches
  // stay distinct. Any lost or repeated character would show up too.
  const marks = (text: string, query: string) => highlightSegments(text, query).map((s) => (s.match ? `[${s.text}]` : s.text)).join('');

  // "İ" lowercases to two code units, so in the lowercased text "kasih" starts at 14 instead of
  // 13. Offsets taken from there unchanged would shift the mark by one.
  it.each([
    ['any case, inside words', 'Kasih Allah akan kasihnya', 'kasih', '[Kasih] Allah akan [kasih]nya'],
    ['a trailing blank, kept', 'kasihnya dan Kasih Allah', 'kasih ', 'kasihnya dan [Kasih ]Allah'],
    ['the whole query as one pattern', 'kasih Allah', 'Allah kasih', 'kasih Allah'],
    ['occurrences that do not overlap', 'aaaaa', 'aa', '[aa][aa]a'],
    ['a blank query', 'kasih Allah', '   ', 'kasih Allah'],
    ['a letter whose lower case is longer, before the match', 'İsa berkata: kasih', 'kasih', 'İsa berkata: [kasih]'],
    ['a query not found', 'kasih Allah', 'dunia', 'kasih Allah'],
  ])('marks %s', (_l, text, query, expected) => {
    expect(marks(text, query)).toBe(expected);
  });
});

describe('verseTitle', () => {
  // The order matters: an unknown book number such as 70 takes the name of the first entry, here
  // Kejadian.
  const books = [
    new BibleBook({ bookNumber: 1, name: 'Kejadian', shortName: 'Kej', testament: 'PL', chapterCount: 50, category: 'Taurat' }),
    new BibleBook({ bookNumber: 43, name: 'Yohanes', shortName: 'Yoh', testament: 'PB', chapterCount: 21, category: 'Injil' }),
  ];
  it.each([
    ['its own book', 43, books, 'Yohanes 3:16'],
    ['the first book when its own is unknown', 70, books, 'Kejadian 3:16'],
    ['no books at all', 43, [], '3:16'],
  ])('names %s', (_l, bookNumber, list, expected) => {
    expect(verseTitle({ bookNumber, chapter: 3, verse: 16 }, list)).toBe(expected);
  });
});
