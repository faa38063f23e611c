/*
 * Checks the reader's queries through AppDatabase against a small Bible written to a temporary
 * directory: text, paged search, lexicon, history, marks, notes and devotions. One database,
 * opened before the tests, serves most groups, so rows that one test writes stay for the next
 * unless they are cleared. The history tests clear first, and the damaged-row test empties the
 * user tables at its end, which the note tests rely on. The second lexicon group and the test with
 * an incomplete index open databases of their own, because they need other contents.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fixtureHelper, tempDir, writeFixtureDb, type FixtureVerse } from '../../testing/database/fixture_db.node.ts';
import { createAppDatabase, type AppDatabase } from '../../host/host_features.node.ts';

/**
 * Set in beforeAll, so it may be used inside tests and hooks but not directly in a describe body
 * or an it.each table, which vitest evaluates while collecting, before any hook has run.
 */
let h: AppDatabase;
let cleanup: () => void;
/**
 * Collects what the shared database logs. A test that checks the lines has to empty it first, as
 * earlier reads may have added some.
 */
const logged: string[] = [];

/**
 * Verses without a version are read back as TB. John 3 starts at verse 14 and John 4 exists in KJV
 * alone, so row counts, verse numbers and versions can be told apart. The word kasih stands in 122
 * verses: the 120 generated ones, 43:3:16 and 66:22:21.
 */
const verses: FixtureVerse[] = [
  { book: 43, chapter: 3, verse: 14, text: 'Dan sama seperti Musa meninggikan ular di padang gurun' },
  { book: 43, chapter: 3, verse: 15, text: 'supaya setiap orang yang percaya kepada-Nya beroleh hidup yang kekal.' },
  { book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah akan dunia ini' },
  { book: 43, chapter: 3, verse: 17, text: 'Sebab Allah mengutus Anak-Nya ke dalam dunia bukan untuk menghakimi' },
  { book: 43, chapter: 4, verse: 2, version: 'KJV', text: 'Though Jesus himself baptized not' },
  { book: 1, chapter: 1, verse: 1, text: 'Pada mulanya Allah menciptakan langit dan bumi.' },
  { book: 1, chapter: 1, verse: 2, text: 'Bumi belum berbentuk dan kosong; 100% gelap_gulita' },
  { book: 19, chapter: 23, verse: 1, text: 'TUHAN adalah gembalaku, takkan kekurangan aku.' },
  // more Old Testament matches than one page, so a filter applied after the limit would lose the NT one
  ...Array.from({ length: 120 }, (_, i) => ({ book: 19, chapter: 119, verse: i + 1, text: `firman kasih setia ayat ${i + 1}` })),
  { book: 66, chapter: 22, verse: 21, text: 'Kasih karunia Tuhan Yesus menyertai kamu sekalian! Amin.' },
];

// The asset is written and the databases directory made first, so both exist by the time the
// database opens. The devotions go in afterwards, straight into the opened database, because they
// are not part of the asset fixture.
beforeAll(async () => {
  const t = tempDir();
  cleanup = t.cleanup;
  const assetPath = path.join(t.dir, 'asset.db');
  writeFixtureDb(assetPath, {
    verses,
    pericopes: [
      { book: 43, chapter: 3, verse: 16, title: 'Kasih Allah' },
      { book: 43, chapter: 3, verse: 1, title: 'Percakapan dengan Nikodemus' },
      { version: 'KJV', book: 43, chapter: 3, verse: 1, title: 'Nicodemus' },
    ],
    lexicon: [
      { id: 'G25', type: 'greek', word: 'ἀγαπάω (agapáō)', pronunciation: 'ag-ap-ah-o', definition: 'to love' },
      { id: 'G250', type: 'greek', word: 'Ἀλοάω', definition: null },
      { id: 'H157', type: 'hebrew', word: 'אָהַב (ʼâhab)', definition: 'to have affection; 100%_sure' },
    ],
  });
  mkdirSync(path.join(t.dir, 'db'));
  // The limits are lowered to what so small a file can meet; minBooks matches the five books that
  // the fixture lists.
  h = createAppDatabase({ databasesDir: path.join(t.dir, 'db'), assetPath, minFileBytes: 1, minBooks: 5, minReferenceVerses: 3, log: (line) => logged.push(line) });
  const db = await h.database;
  // Ids 2 and 3 share a date, so their order needs a tie-break. Id 4 has the latest date and the
  // same chapter but book 0, so a query that ignored the book would put it first.
  db.prepare(`INSERT INTO devotions (id, date, title, passage, book_number, chapter, content) VALUES
    (1, '2026-01-02', 'A', 'Yoh 3', 43, 3, 'c'), (2, '2026-03-01', 'B', 'Yoh 3', 43, 3, 'c'),
    (3, '2026-03-01', 'C', 'Yoh 3', 43, 3, 'c'), (4, '2026-05-01', 'D', 'tematik', 0, 3, 'c')`).run();
  db.prepare("INSERT INTO devotion_favorites (devotion_id, created_at) VALUES (2, 'x')").run();
});

// Closing comes before removing the directory, since Windows refuses to delete a file that is
// still open.
afterAll(() => {
  h.close();
  cleanup();
});

/**
 * Keeps the order of the list, so comparing the result with toEqual checks the sorting as well as
 * the contents.
 */
const refs = (list: { bookNumber: number; chapter: number; verse: number }[]) =>
  list.map((v) => `${v.bookNumber}:${v.chapter}:${v.verse}`);

describe('Bible text', () => {
  it('reads books in order and a chapter of one version', async () => {
    // Book 40 has no verse in the fixture and is still listed, so the list does not depend on
    // which books have text.
    expect((await h.getBooks()).map((b) => b.bookNumber)).toEqual([1, 19, 40, 43, 66]);
    expect(refs(await h.getChapterVerses('TB', 43, 3))).toEqual(['43:3:14', '43:3:15', '43:3:16', '43:3:17']);
    expect(await h.getChapterVerses('BIS', 43, 3)).toEqual([]);
    expect(await h.getInstalledVersions()).toEqual(['KJV', 'TB']);
    // The fixture gives verse 16 before verse 1 and adds a KJV title for verse 1, so this pins
    // both the verse order and the version filter.
    expect((await h.getChapterPericopes('TB', 43, 3)).map((p) => [p.verse, p.title])).toEqual([
      [1, 'Percakapan dengan Nikodemus'],
      [16, 'Kasih Allah'],
    ]);
  });

  // The numbers show where each count comes from. TB has verses 14 to 17 of chapter 3, and 4 is
  // the number of rows, not the last verse. Chapter 4 has a single KJV row, verse 2, and the
  // answer is that verse number, not a row count of 1. Chapter 9 has no rows, which gives the
  // default of 30.
  it.each([
    ['the version has the chapter', 43, 3, 'TB', 4],
    ['only another version has it', 43, 4, 'TB', 2],
    ['no version has it', 43, 9, 'TB', 30],
  ])('counts verses when %s', async (_l, book, chapter, version, expected) => {
    expect(await h.getChapterVerseCount(book, chapter, version)).toBe(expected);
  });

  // Without an end the start verse alone is read, and an end before the start is treated the same
  // way instead of giving an empty or swapped range.
  it.each([
    [16, undefined, ['43:3:16']],
    [14, 16, ['43:3:14', '43:3:15', '43:3:16']],
    [16, 14, ['43:3:16']],
  ])('reads verses %s to %s by reference', async (start, end, expected) => {
    expect(refs(await h.getVersesByReference(43, 3, start, end))).toEqual(expected);
  });
});

describe('searchVerses', () => {
  // The index matches whole words, so gembala misses gembalaku there and is found by the pattern
  // search, which looks for the query as literal text. A query holding a double quote must match
  // the quote too: without it, the words of the third case would match 43:3:16. The cases with
  // both filters give book 43 together with PL, the Old Testament, and still find 43:3:17, so the
  // testament is ignored once a book is given.
  it.each([
    ['a word with spaces around it', '  gembalaku  ', {}, ['19:23:1']],
    ['a phrase', 'kasih Allah', {}, ['43:3:16']],
    ['a double quote, answered by the pattern search', 'Allah" akan', {}, []],
    ['quotes that would end the phrase and make OR an operator, as text', 'gembalaku" OR "dunia', {}, []],
    ['a word in quotes, as text', '"gembalaku"', {}, []],
    ['a book', 'Allah', { bookNumber: 1 }, ['1:1:1']],
    ['a percent sign matched literally', '0% g', {}, ['1:1:2']],
    ['an underscore matched literally', 'gelap_g', {}, ['1:1:2']],
    ['a book, which wins over a testament', 'mengutus Anak-Nya', { bookNumber: 43, testament: 'PL' }, ['43:3:17']],
    ['a book, which wins over a testament, by pattern', 'Anak-"Nya', { bookNumber: 43, testament: 'PL' }, []],
    ['a testament by pattern', 'bumi', { testament: 'PB' }, []],
    ['part of a word, by pattern', 'gembala', {}, ['19:23:1']],
    ['part of a word in capitals, by pattern', 'GEMBALA', {}, ['19:23:1']],
    ['a word that no verse holds', 'zzqx', {}, []],
  ])('finds %s', async (_l, query, opts, expected) => {
    expect(refs(await h.searchVerses(query, opts))).toEqual(expected);
  });

  it('applies the testament before the limit', async () => {
    const all = await h.searchVerses('kasih', {});
    // 122 verses hold the word, so 100 is the default limit cutting the list. The PL search below
    // is cut the same way, from 120.
    expect(all).toHaveLength(100);
    expect(refs(await h.searchVerses('kasih', { testament: 'PB' }))).toEqual(['43:3:16', '66:22:21']);
    expect(await h.searchVerses('kasih', { testament: 'PL' })).toHaveLength(100);
  });

  it.each([
    ['a word of the index', 'kasih', {}, 122],
    ['a word of the index in the New Testament', 'kasih', { testament: 'PB' }, 2],
    ['a word of the index in one book', 'kasih', { bookNumber: 19 }, 120],
    ['part of a word, by pattern', 'irman', {}, 120],
    ['part of a word in the New Testament, by pattern', 'irman', { testament: 'PB' }, 0],
    ['a word that no verse holds', 'zzqx', {}, 0],
    ['a blank query', '   ', {}, 0],
  ])('counts every verse found for %s, and its pages list them all once, in one order', async (_l, query, opts, total) => {
    expect(await h.countSearchVerses(query, opts)).toBe(total);
    const pages: string[][] = [];
    // The first pass runs whatever the result, so a query without matches gives one empty page.
    // After that a page of exactly 100 asks for another and a shorter one ends the loop: 122
    // matches come as 100 and 22.
    for (let offset = 0; offset === 0 || pages.at(-1)!.length === 100; offset += 100) {
      pages.push(refs(await h.searchVersePage(query, { ...opts, offset })));
    }
    const all = pages.flat();
    expect(all).toHaveLength(total);
    // The length alone would not notice one verse listed twice while another is missing; the set
    // does.
    expect(new Set(all).size).toBe(total);
    // One page large enough for everything must equal the joined pages. That holds only if the
    // sort order leaves no ties open, as otherwise rows could change places between two offsets.
    expect(refs(await h.searchVersePage(query, { ...opts, limit: 500 }))).toEqual(all);
    expect(refs(await h.searchVerses(query, opts))).toEqual(all.slice(0, 100));
  });

  it('pages the pattern search in book order', async () => {
    const page = refs(await h.searchVersePage('irman', { offset: 95, limit: 10 }));
    // Offset 95 skips verses 1 to 95, so the page runs from 96 to 105. Crossing 100 also shows
    // that verses sort as numbers, since as text 100 would come before 96.
    expect(page).toEqual(Array.from({ length: 10 }, (_, i) => `19:119:${96 + i}`));
    expect(await h.searchVersePage('irman', { offset: 120 })).toEqual([]);
  });

  it('still scans the text when the index lacks a verse', async () => {
    const t = tempDir();
    const other = fixtureHelper(t.dir, {
      verses: [
        { book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah' },
        { book: 1, chapter: 1, verse: 1, text: 'Pada mulanya Allah menciptakan langit dan bumi.' },
      ],
    });
    try {
      const db = await other.database;
      // Takes John out of the index but leaves its row in verses. The index then has no match for
      // kasih, and the verse can be found only by scanning the text. This would spoil the shared
      // database, hence the separate one.
      db.prepare('DELETE FROM verses_fts WHERE book_number = 43').run();
      expect(refs(await other.searchVerses('kasih'))).toEqual(['43:3:16']);
    } finally {
      other.close();
      t.cleanup();
    }
  });

  it('returns nothing for a blank query without touching the database', async () => {
    // Spies on the getter itself, so the check shows that a blank query returns before the
    // database is even asked for. It is restored because later tests read the same property.
    const spy = vi.spyOn(h, 'database', 'get');
    expect(await h.searchVerses('   ')).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('returns the index row id as the verse id', async () => {
    const db = await h.database;
    const id = db.prepare("SELECT id FROM verses WHERE book_number = 19 AND chapter = 23").pluck().get();
    // The index has no column for the verse id, so its rowid has to carry it. If the two
    // numberings drifted apart, a hit would lead to the wrong verse.
    const fts = db.prepare('SELECT rowid FROM verses_fts WHERE verses_fts MATCH ?').pluck().get('"gembalaku"');
    expect(fts).toBe(id);
  });
});

describe('searchStrongLexicon', () => {
  // An id also finds longer ids that begin with it, in either case. The percent sign and
  // underscore count as plain characters: as a wildcard, % would return all three entries instead
  // of H157 alone. G250 has a NULL definition, which must not keep it from being found by its id.
  it.each([
    ['G25', ['G25', 'G250']],
    ['g25', ['G25', 'G250']],
    ['affection', ['H157']],
    ['0%_', ['H157']],
    ['%', ['H157']],
  ])('searches %s', async (q, ids) => {
    expect((await h.searchStrongLexicon(q)).map((e) => e.strongId)).toEqual(ids);
  });
});

describe('searchStrongEntries', () => {
  // In the shipped file's order: Hebrew first, and ids in text order within a language.
  const lexicon = [
    { id: 'H1', type: 'hebrew', word: "אב ('âb)", definition: 'father; compare G3962' },
    { id: 'H10', type: 'hebrew', word: "אבדה ('ăbaddôh)", definition: 'perishing' },
    { id: 'H157', type: 'hebrew', word: "אהב ('âhab)", definition: 'to have affection for; love' },
    { id: 'H2', type: 'hebrew', word: "אב ('ab)", definition: 'father' },
    { id: 'G1', type: 'greek', word: 'Α (A)', definition: 'the first letter; H2 in Hebrew' },
    { id: 'G10', type: 'greek', word: 'ἀγαθοεργέω (agathoergéō)', definition: 'to work good' },
    { id: 'G2', type: 'greek', word: 'Ἀαρών (Aarṓn)', definition: 'Aaron, the brother of Moses' },
    { id: 'G26', type: 'greek', word: 'ἀγάπη (agápē)', definition: 'love, i.e. affection; compare G25' },
    { id: 'G25', type: 'greek', word: 'ἀγαπάω (agapáō)', definition: 'to love' },
    { id: 'G260', type: 'greek', word: 'ἅμα (háma)', definition: 'at the same time' },
  ];
  let lex: AppDatabase;
  let removeLex: () => void;
  // Built once for this group, so a test that adds entries has to take them out again.
  beforeAll(() => {
    const t = tempDir();
    removeLex = t.cleanup;
    lex = fixtureHelper(t.dir, { lexicon });
  });
  afterAll(() => {
    lex.close();
    removeLex();
  });

  // G26 is inserted before G25 and G10 before G2, so the expected lists cannot come from insertion
  // order or from comparing ids as text. An exact id outranks the language: H2 leads in the Greek
  // dialog, followed by G1, whose definition mentions it. For words the dialog's language decides
  // which group comes first.
  it.each<[string, string, 'G' | 'H', string[]]>([
    ['the Greek start: Greek alone, in number order', '', 'G', ['G1', 'G2', 'G10', 'G25', 'G26', 'G260']],
    ['the Hebrew start, from blanks', '  ', 'H', ['H1', 'H2', 'H10', 'H157']],
    ['an id: its entry first, then the others holding it', 'G26', 'G', ['G26', 'G260']],
    ['an id in lower case', 'g26', 'H', ['G26', 'G260']],
    ['a Hebrew id from the Greek dialog', 'H2', 'G', ['H2', 'G1']],
    ['a word: Greek before Hebrew in the Greek dialog', 'love', 'G', ['G25', 'G26', 'H157']],
    ['a word: Hebrew before Greek in the Hebrew dialog', 'love', 'H', ['H157', 'G25', 'G26']],
    ['a transliteration without its accents', 'agape', 'G', ['G26']],
    ['a transliteration in capitals without its accents', 'AGAPAO', 'G', ['G25']],
    ['a Greek word without its accents', 'αγαπη', 'G', ['G26']],
    ['a word with its accents', 'agápē', 'G', ['G26']],
    ['a percent sign, as itself', '%', 'G', []],
  ])('lists %s', async (_l, query, language, ids) => {
    expect((await lex.searchStrongEntries(query, { language })).map((e) => e.strongId)).toEqual(ids);
  });

  it('lists at most 30', async () => {
    const db = await lex.database;
    const insert = db.prepare("INSERT INTO strong_lexicon (strong_id, type, word, definition) VALUES (?, 'greek', 'kata', 'x')");
    for (let n = 1000; n < 1040; n++) insert.run(`G${n}`);
    const list = await lex.searchStrongEntries('', { language: 'G' });
    expect(list).toHaveLength(30);
    // The fixture has six Greek entries, all with numbers below 1000, which leaves 24 of the 30
    // places for the added ones: G1000 to G1023.
    expect(list.at(-1)?.strongId).toBe('G1023');
    db.prepare("DELETE FROM strong_lexicon WHERE word = 'kata'").run();
  });
});

describe('history, highlights, bookmarks', () => {
  it('lists history newest first with book names, leaving out unknown books', async () => {
    await h.clearHistory();
    await h.addHistory(43, 3, 16);
    await h.addHistory(70, 1, 1);
    await h.addHistory(1, 1, 1);
    const rows = await h.getRecentHistory({ limit: 5 });
    expect(rows.map((r) => [r.bookNumber, r.bookName, r.shortName])).toEqual([
      [1, 'Kejadian', 'Kej'],
      [43, 'Yohanes', 'Yoh'],
    ]);
    // Milliseconds have three digits and no zone suffix follows. With this fixed width, comparing
    // the strings as text also compares the times.
    expect(rows[0].timestamp).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);
    expect(await h.getRecentHistory({ limit: 1 })).toHaveLength(1);
  });

  it('moves the time of the newest entry when its verse is read again, and records no verse that does not exist', async () => {
    await h.clearHistory();
    const db = await h.database;
    const read = async () => (await h.getRecentHistory({ limit: 10 })).map((r) => `${r.bookNumber}:${r.chapter}:${r.verse}`);
    await h.addHistory(43, 3, 16);
    // Backdates the row so that the second reading must visibly change it; two calls within one
    // millisecond could otherwise store equal times.
    db.prepare("UPDATE history SET timestamp = '2020-01-01T00:00:00.000'").run();
    await h.addHistory(43, 3, 16);
    expect(await read()).toEqual(['43:3:16']);
    expect(db.prepare('SELECT timestamp FROM history').pluck().get()).not.toBe('2020-01-01T00:00:00.000');
    // Only the newest entry is merged: a verse read before stays in its place.
    await h.addHistory(1, 1, 1);
    await h.addHistory(43, 3, 16);
    await h.addHistory(43, 3, 17);
    // 43:3:16 appears twice because 1:1:1 was read in between, so its older entry was no longer
    // the newest when it was read again.
    expect(await read()).toEqual(['43:3:17', '43:3:16', '1:1:1', '43:3:16']);
    // John 3:99, and a chapter and a book the Bible lacks.
    for (const [book, chapter, verse] of [[43, 3, 99], [43, 30, 1], [70, 1, 1]]) await h.addHistory(book, chapter, verse);
    expect(await read()).toEqual(['43:3:17', '43:3:16', '1:1:1', '43:3:16']);
    // A verse of a version other than the reader's counts as existing.
    await h.addHistory(43, 4, 2);
    expect((await read())[0]).toBe('43:4:2');
  });

  it('replaces a verse highlight, and lists a highlight of an unknown book only per chapter', async () => {
    await h.setHighlight(43, 3, 16, '0xFFFFEB3B');
    await h.setHighlight(43, 3, 16, '0xFF81D4FA');
    // No such book exists, yet the highlight is stored, unlike a history entry. The list of all
    // highlights leaves it out, and the row stays in the table for the tests that follow.
    await h.setHighlight(70, 1, 1, '0xFFFFEB3B');
    expect((await h.getChapterHighlights(43, 3)).map((x) => x.colorHex)).toEqual(['0xFF81D4FA']);
    expect(await h.getChapterHighlights(70, 1)).toHaveLength(1);
    const all = await h.getAllHighlightsWithVerse();
    expect(all.map((r) => [r.bookNumber, r.colorHex, r.verseText])).toEqual([
      [43, '0xFF81D4FA', 'Karena begitu besar kasih Allah akan dunia ini'],
    ]);
    await h.removeHighlight(43, 3, 16);
    expect(await h.getChapterHighlights(43, 3)).toEqual([]);
  });

  it('keeps one bookmark per verse and gives a NULL text for a verse the list version lacks', async () => {
    await h.addBookmark(43, 3, 16);
    await h.addBookmark(43, 3, 16);
    // John 3 has no verse 99 in the fixture, and the bookmark is kept all the same. The full list
    // shows it with a null text instead of dropping it.
    await h.addBookmark(43, 3, 99);
    expect((await h.getChapterBookmarks(43, 3)).map((b) => b.verse).sort()).toEqual([16, 99]);
    const all = await h.getAllBookmarksWithVerse();
    expect(all.map((r) => [r.verse, r.label, r.verseText])).toEqual([
      [99, null, null],
      [16, null, 'Karena begitu besar kasih Allah akan dunia ini'],
    ]);
    await h.removeBookmark(43, 3, 16);
    await h.removeBookmark(43, 3, 99);
  });

  it('leaves out a damaged row of a chapter or a list with one line naming it, and shows the rest', async () => {
    const db = await h.database;
    // Puts one sound row for verse 14 in each of the four tables, so that every read below has
    // exactly one verse left to return. The damaged rows can be inserted because SQLite's INTEGER
    // columns accept text and fractions that do not convert to an integer.
    await h.setHighlight(43, 3, 14, '0xFFFFEB3B');
    await h.addBookmark(43, 3, 14);
    await h.addVerseNote(43, 3, 14, 'Ular');
    await h.clearHistory();
    await h.addHistory(43, 3, 14);
    // As a restore before types were checked left them.
    db.exec(`INSERT INTO highlights (id, book_number, chapter, verse, color_hex, created_at) VALUES (900, 43, 3, 'abc', '0xFF', 'c');
      INSERT INTO bookmarks (id, book_number, chapter, verse, created_at) VALUES (901, 43, 3, 16.5, 'c');
      INSERT INTO notes (id, book_number, chapter, verse, content, updated_at) VALUES (902, 43, 3, 2.5, 'isi', 'u');
      INSERT INTO history (id, book_number, chapter, verse, timestamp) VALUES (903, 43, 3, 'x', 't')`);
    try {
      // Each entry holds a name for failure messages, the read, and the start of the expected log
      // line. The type named is that of the row being built, so one damaged row is reported as
      // VerseHighlight by the chapter read and as HighlightWithVerse by the full list.
      const reads: [string, () => Promise<{ verse: number }[]>, string][] = [
        ['getChapterHighlights', () => h.getChapterHighlights(43, 3), 'highlights row id 900: VerseHighlight: column "verse" must be an integer, got string'],
        ['getChapterBookmarks', () => h.getChapterBookmarks(43, 3), 'bookmarks row id 901: VerseBookmark: column "verse" must be an integer, got number'],
        ['getChapterNotes', () => h.getChapterNotes(43, 3), 'notes row id 902: VerseNote: column "verse" must be an integer, got number'],
        ['getAllHighlightsWithVerse', () => h.getAllHighlightsWithVerse(), 'highlights row id 900: HighlightWithVerse'],
        ['getAllBookmarksWithVerse', () => h.getAllBookmarksWithVerse(), 'bookmarks row id 901: BookmarkWithVerse'],
        ['getAllNotesWithVerse', () => h.getAllNotesWithVerse(), 'notes row id 902: NoteWithVerse'],
        ['getRecentHistory', () => h.getRecentHistory(), 'history row id 903: HistoryEntry'],
      ];
      for (const [name, read, line] of reads) {
        // Emptied in place, because the log callback pushes into this same array. The check below
        // then sees the lines of a single read and fails on a second one.
        logged.length = 0;
        expect((await read()).map((r) => r.verse), name).toEqual([14]);
        expect(logged, name).toEqual([expect.stringContaining(`Skipping ${line}`)]);
      }
    } finally {
      // Also removes the highlight of book 70 left by an earlier test, and gives the note tests an
      // empty table.
      db.exec('DELETE FROM highlights; DELETE FROM bookmarks; DELETE FROM notes; DELETE FROM history');
    }
  });
});

describe('verse notes', () => {
  it('stores one note per distinct text and orders newest first within a verse', async () => {
    const a = await h.addVerseNote(43, 3, 16, 'Kasih itu besar');
    // The text is trimmed before it is compared, so the surrounding spaces do not make a new note
    // and the existing id comes back.
    expect(await h.addVerseNote(43, 3, 16, '  Kasih itu besar  ')).toBe(a);
    const b = await h.addVerseNote(43, 3, 16, 'Catatan kedua');
    const c = await h.addVerseNote(43, 3, 14, 'Ular tembaga');
    // Verse 14 comes before verse 16 although its note was added last; within verse 16 the later
    // note b precedes a.
    expect((await h.getChapterNotes(43, 3)).map((n) => n.id)).toEqual([c, b, a]);

    await h.updateVerseNotesByIds([a, b], '  Sama  ');
    // The update trims as well, but it does not merge: two notes of one verse may end up with the
    // same text, a case that adding prevents.
    expect((await h.getChapterNotes(43, 3)).map((n) => n.content)).toEqual(['Ular tembaga', 'Sama', 'Sama']);
    expect((await h.getAllNotesWithVerse()).map((r) => r.id)).toEqual([c, b, a]);
    await h.deleteVerseNotesByIds([a, c]);
    expect((await h.getChapterNotes(43, 3)).map((n) => n.id)).toEqual([b]);
  });

  it('runs no statement for an empty id list', async () => {
    // An untouched getter shows that both calls return before they reach the database.
    const spy = vi.spyOn(h, 'database', 'get');
    await h.updateVerseNotesByIds([], 'x');
    await h.deleteVerseNotesByIds([]);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });
});

describe('getDevotionsForChapter', () => {
  it('lists the chapter devotions newest first with their favourite flag, never book 0', async () => {
    const list = await h.getDevotionsForChapter(43, 3);
    // Ids 3 and 2 share a date and the higher id comes first; id 1 is the oldest.
    expect(list.map((d) => [d.id, d.isFavorite])).toEqual([
      [3, false],
      [2, true],
      [1, false],
    ]);
    // Id 4 has book 0 and chapter 3, so a plain comparison would return it here; book 0 has to be
    // refused even when asked for directly.
    expect(await h.getDevotionsForChapter(0, 3)).toEqual([]);
  });
});
