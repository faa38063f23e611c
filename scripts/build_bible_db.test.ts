/*
 * Runs real builds from small fixture files into a temporary folder, then opens the resulting
 * SQLite file and compares its rows with literal expectations. Later groups exercise the source
 * loader, the option parser and the exit codes without going through a full build where none is
 * needed. The tests share two path variables that are set afresh before each test, and the folder
 * behind them is deleted afterwards, so no test sees another's output. Row ids are written out in
 * the expectations, which ties them to the order in which the build inserts verses.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CANON_CHAPTER_COUNTS } from '../src/core/database/bible_schema.ts';
import { DatabaseHelper } from '../src/core/database/database_helper.node.ts';
import { buildBibleDatabase, isBuiltAsset, loadVersionSource, parseCliArgs, runCli, type BuildOptions } from './build_bible_db.ts';

const FIXTURES = path.resolve(import.meta.dirname, 'fixtures', 'tiny');
/**
 * No `books` entry is given, so the build falls back to the committed book list. That is why the
 * results hold all 66 books although the fixture verses come from only two of them.
 */
const sources: BuildOptions['sources'] = {
  kjv: path.join(FIXTURES, 'kjv.tsv'),
  kjvPericopes: path.join(FIXTURES, 'kjv.pericopes.tsv'),
  kjvRedLetters: path.join(FIXTURES, 'kjv.red_letters.tsv'),
  hebrew: path.join(FIXTURES, 'strongs_hebrew.tsv'),
  greek: path.join(FIXTURES, 'strongs_greek.tsv'),
};
/**
 * Knows just two USFM book codes, so the loader treats any other code, such as FRT below, as an
 * unknown book.
 */
const CODES = new Map([
  ['GEN', 1],
  ['JHN', 43],
]);

let dir: string;
let out: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-build-'));
  // The `db` subfolder does not exist yet, so a plain build also has to create the parent folder
  // of its output.
  out = path.join(dir, 'db', 'rovizav.db');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Opens a new read-only connection for each query and closes it even when the query throws. An
 * open handle could otherwise keep the file from being replaced, or from being deleted on Windows.
 */
function rows(sql: string, ...params: unknown[]): unknown[] {
  const db = new Database(out, { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
}

describe('buildBibleDatabase', () => {
  it('builds the tables from the sources and an imported version', () => {
    const report = buildBibleDatabase({ out, sources, imports: [{ version: 'TB', path: path.join(FIXTURES, 'tb.usfm') }] });

    // A folder listing with exactly one name shows that the temporary database was renamed and not
    // left beside the result.
    expect(readdirSync(path.dirname(out))).toEqual(['rovizav.db']);
    expect(report).toMatchObject({
      versions: [
        { version: 'TB', verses: 2, pericopes: 1 },
        { version: 'KJV', verses: 4, pericopes: 1 },
      ],
      lexicon: { hebrew: 1, greek: 1 },
      referenceVersion: 'TB',
      bytes: statSync(out).size,
    });
    const books = rows('SELECT id, book_number, name, testament, chapter_count, category FROM books ORDER BY id') as {
      id: number;
      chapter_count: number;
    }[];
    expect(books).toHaveLength(66);
    expect(books.map((b) => b.chapter_count)).toEqual([...CANON_CHAPTER_COUNTS]);
    // Index 42 is book 43, since ids start at 1 and the array at 0.
    expect(books[42]).toEqual({ id: 43, book_number: 43, name: 'Yohanes', testament: 'PB', chapter_count: 21, category: 'Injil' });

    // ids follow version (reader order), book, chapter, verse
    expect(rows('SELECT id, version_id, book_number, chapter, verse FROM verses ORDER BY id').map((r) => Object.values(r as object))).toEqual([
      [1, 'TB', 43, 3, 16],
      [2, 'TB', 43, 3, 17],
      [3, 'KJV', 1, 1, 1],
      [4, 'KJV', 1, 1, 2],
      [5, 'KJV', 43, 3, 16],
      [6, 'KJV', 43, 3, 17],
    ]);
    // The verse number alone is enough of a filter because the TB fixture holds a single verse 16.
    expect(rows("SELECT text FROM verses WHERE version_id = 'TB' AND verse = 16")).toEqual([{ text: 'Teks uji ayat enam belas.' }]);
    expect(rows('SELECT version_id, book_number, chapter, verse, title FROM pericopes ORDER BY id')).toEqual([
      { version_id: 'TB', book_number: 43, chapter: 3, verse: 16, title: 'Kasih Allah kepada dunia' },
      { version_id: 'KJV', book_number: 43, chapter: 3, verse: 16, title: 'God so loved the world' },
    ]);
    expect(rows('SELECT strong_id, type, word, pronunciation, definition FROM strong_lexicon ORDER BY id')).toEqual([
      { strong_id: 'H1', type: 'hebrew', word: "אב ('âb)", pronunciation: 'awb', definition: 'A primitive word;\nfather.' },
      {
        strong_id: 'G25',
        type: 'greek',
        word: 'ἀγαπάω (agapáō)',
        pronunciation: "ag-ap-ah'-o",
        definition: 'to love (in a social or moral sense):--(be-)love(-ed).',
      },
    ]);
    expect(rows('SELECT key, value FROM asset_info ORDER BY key')).toEqual([
      { key: 'reference_version', value: 'TB' },
      { key: 'versions', value: 'TB,KJV' },
    ]);
    // The build creates these tables through the schema but inserts nothing into them.
    for (const table of ['history', 'highlights', 'bookmarks', 'notes']) {
      expect(rows(`SELECT COUNT(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });

  // The join matches on version and reference, not on id, so equal ids in the result prove that
  // both tables were given the same number. Without an import only the KJV is built: Genesis 1:1
  // and 1:2 take ids 1 and 2, which leaves 3 for John 3:16.
  it('indexes every verse for phrase search under its verse id', () => {
    buildBibleDatabase({ out, sources });
    const found = rows(
      `SELECT f.rowid AS fts_id, v.id, v.book_number, v.chapter, v.verse FROM verses_fts f
       JOIN verses v ON v.version_id = f.version_id AND v.book_number = f.book_number AND v.chapter = f.chapter AND v.verse = f.verse
       WHERE verses_fts MATCH ?`,
      '"only begotten son"',
    );
    expect(found).toEqual([{ fts_id: 3, id: 3, book_number: 43, chapter: 3, verse: 16 }]);
    expect(rows('SELECT COUNT(*) AS n FROM verses_fts')).toEqual([{ n: 4 }]);
    // With no TB in the build the reference falls to the version with the most verses, here the
    // only one.
    expect(rows("SELECT value FROM asset_info WHERE key = 'reference_version'")).toEqual([{ value: 'KJV' }]);
  });

  // The import takes over the whole KJV entry. The committed headings and red-letter marks go with
  // it, hence zero pericopes and a NULL in `red_letters`.
  it('replaces the committed KJV and its headings with an imported one', () => {
    const file = path.join(dir, 'kjv.tsv');
    writeFileSync(file, '19\t23\t1\tThe LORD is my shepherd.\n');
    const report = buildBibleDatabase({ out, sources, imports: [{ version: 'KJV', path: file }] });
    expect(report.versions).toEqual([{ version: 'KJV', verses: 1, pericopes: 0 }]);
    expect(rows('SELECT book_number, text, red_letters FROM verses')).toEqual([
      { book_number: 19, text: 'The LORD is my shepherd.', red_letters: null },
    ]);
  });

  // Three cases have to stay apart. TB carries no marks at all and gets NULL in each row, KJV
  // verses without words of Jesus get an empty string, and John 3:16 gets its range.
  it('stores the marked words of Jesus beside the clean text: none marked is empty, a version without marks NULL', () => {
    buildBibleDatabase({ out, sources, imports: [{ version: 'TB', path: path.join(FIXTURES, 'tb.usfm') }] });
    expect(rows('SELECT version_id, book_number, verse, red_letters FROM verses ORDER BY id').map((r) => Object.values(r as object))).toEqual([
      ['TB', 43, 16, null],
      ['TB', 43, 17, null],
      ['KJV', 1, 1, ''],
      ['KJV', 1, 2, ''],
      ['KJV', 43, 16, '0-26'],
      ['KJV', 43, 17, ''],
    ]);
    // The search table returns the verse as plain text, so marks never get between the words of a
    // phrase.
    expect(rows("SELECT text FROM verses_fts WHERE verses_fts MATCH '\"so loved\"'")).toEqual([
      { text: 'For God so loved the world, that he gave his only begotten Son.' },
    ]);
  });

  it('hands the marks to the reader through its verse queries', async () => {
    buildBibleDatabase({ out, sources });
    // Both minimums are lowered to 1 because the fixture build holds just four verses in a small
    // file.
    const helper = new DatabaseHelper({
      databasesDir: path.join(dir, 'databases'),
      assetPath: out,
      minFileBytes: 1,
      minReferenceVerses: 1,
      log: () => {},
    });
    try {
      const chapter = await helper.getChapterVerses('KJV', 43, 3);
      // The stored string `0-26` comes back as the pair [0, 26], and an empty string comes back as
      // an empty list.
      expect(chapter.map((v) => [v.verse, v.redLetters])).toEqual([
        [16, [[0, 26]]],
        [17, []],
      ]);
      const [verse] = await helper.getVersesByReference(43, 3, 16, null, { versionId: 'KJV' });
      // The end offset is exclusive, as `slice` expects: "For God so loved the world" is 26
      // characters long, at positions 0 to 25.
      expect(verse.text.slice(...verse.redLetters![0])).toBe('For God so loved the world');
    } finally {
      helper.close();
    }
  });

  const tb = path.join(FIXTURES, 'tb.usfm');
  // Each case gives a label, a function that receives the path of the malformed file, and the
  // expected message. The function is needed because that path lies in the per-test folder and is
  // unknown when the table is built.
  it.each([
    [
      'a version the reader does not know',
      () => ({ imports: [{ version: 'ABC', path: tb }] }),
      /--import ABC: versi harus salah satu dari TB, BIS, AYT, KJV, NIV/,
    ],
    [
      'a malformed imported line',
      (bad: string) => ({ imports: [{ version: 'TB', path: bad }] }),
      /bad\.tsv:2: nomor kitab 70 di luar 1\.\.66/,
    ],
    [
      'headings of a version not in the build',
      (bad: string) => ({ pericopes: [{ version: 'NIV', path: bad }] }),
      /--pericopes NIV: versi ini tidak ada/,
    ],
    [
      'a version imported twice',
      () => ({ imports: [{ version: 'TB', path: tb }, { version: 'TB', path: tb }] }),
      /--import TB: versi ini sudah diimpor/,
    ],
  ])('fails on %s and leaves the existing file in place', (_, extra, message) => {
    const bad = path.join(dir, 'bad.tsv');
    writeFileSync(bad, '1\t1\t1\tok\n70\t1\t1\tno such book\n');
    mkdirSync(path.dirname(out), { recursive: true });
    // Any text will do as the earlier asset, because these failures come before the build touches
    // the output folder. Finding the same text afterwards proves the file was not replaced.
    writeFileSync(out, 'previous asset');
    expect(() => buildBibleDatabase({ out, sources, ...extra(bad) })).toThrow(message);
    expect(readFileSync(out, 'utf8')).toBe('previous asset');
    expect(readdirSync(path.dirname(out))).toEqual(['rovizav.db']);
  });

  // Here the build itself succeeds and only the final rename throws, by which time the database is
  // already closed. The cleanup must cope with that and still delete the temporary file.
  it('removes its temporary file when the swap fails', () => {
    mkdirSync(out, { recursive: true }); // a folder that a file cannot replace
    writeFileSync(path.join(out, 'x'), '');
    expect(() => buildBibleDatabase({ out, sources })).toThrow();
    expect(readdirSync(path.dirname(out))).toEqual(['rovizav.db']);
  });
});

describe('version sources', () => {
  it('reads a gzip-compressed plain file whatever its name', () => {
    // The name has no `.gz` ending, so only the leading bytes can reveal the compression.
    const file = path.join(dir, 'tb.txt');
    writeFileSync(file, gzipSync('# TB\n43\t3\t16\tKarena.\n'));
    expect(loadVersionSource(file, CODES)).toEqual({
      verses: [{ book: 43, chapter: 3, verse: 16, text: 'Karena.' }],
      pericopes: [],
      warnings: [],
    });
  });

  // The upper-case `.SFM` file is picked up, because its warning appears, while `readme.md` is
  // filtered out by extension and leaves no trace. An unknown book is a warning and not an error,
  // so the rest of the folder still loads.
  it('reads a folder of USFM books, skipping other files and unknown books', () => {
    writeFileSync(path.join(dir, '01GEN.usfm'), '\\id GEN\n\\c 1\n\\s Penciptaan\n\\v 1 Pada mulanya.\n');
    writeFileSync(path.join(dir, '00FRT.SFM'), '\\id FRT\n\\mt Kata pengantar\n');
    writeFileSync(path.join(dir, 'readme.md'), 'not a book');
    const source = loadVersionSource(dir, CODES);
    expect(source.verses).toEqual([{ book: 1, chapter: 1, verse: 1, text: 'Pada mulanya.' }]);
    expect(source.pericopes).toEqual([{ book: 1, chapter: 1, verse: 1, title: 'Penciptaan' }]);
    expect(source.warnings).toEqual([`${path.join(dir, '00FRT.SFM')}: kitab FRT tidak dikenal, dilewati`]);
  });

  it('rejects a book that two files of a folder both hold', () => {
    for (const name of ['a.usfm', 'b.usfm']) writeFileSync(path.join(dir, name), '\\id GEN\n\\c 1\n\\v 1 x\n');
    expect(() => loadVersionSource(dir, CODES)).toThrow('kitab GEN muncul dua kali dalam impor USFM');
  });
});

describe('command line', () => {
  it('reads repeated version options', () => {
    // Covers the value as a separate argument and the value after an equals sign. In
    // `--import=BIS=b.tsv` only the first equals sign ends the option name; the second separates
    // version and path. The lower-case `tb` comes back as `TB`.
    expect(parseCliArgs(['--out', 'x.db', '--import', 'tb=/a/tb.usfm', '--import=BIS=b.tsv', '--pericopes', 'TB=p.tsv', '--if-missing'])).toEqual({
      out: 'x.db',
      ifMissing: true,
      imports: [
        { version: 'TB', path: '/a/tb.usfm' },
        { version: 'BIS', path: 'b.tsv' },
      ],
      pericopes: [{ version: 'TB', path: 'p.tsv' }],
    });
  });

  it.each([
    [['--import', 'TB'], '--import memerlukan VERSI=PATH'],
    [['--pericopes'], '--pericopes memerlukan VERSI=PATH'],
    [['--out'], '--out memerlukan PATH'],
    [['--no-kjv'], 'opsi tidak dikenal: --no-kjv'],
  ])('rejects %j', (argv, message) => {
    const errors: string[] = [];
    // The errors surface while the arguments are parsed, so no build starts. They arrive through
    // the injected `warn` as one prefixed line, with exit code 1.
    expect(runCli(argv, () => undefined, (l) => errors.push(l))).toBe(1);
    expect(errors).toEqual([`Gagal membangun basis data Alkitab: ${message}`]);
  });

  it('leaves a sound asset alone with --if-missing and knows a broken one', () => {
    buildBibleDatabase({ out, sources });
    const before = statSync(out).mtimeMs;
    const log: string[] = [];
    expect(runCli(['--if-missing', '--out', out], (l) => log.push(l))).toBe(0);
    expect(log).toEqual([`Basis data Alkitab sudah ada: ${out}`]);
    // An unchanged modification time shows that the file was neither rebuilt nor rewritten.
    expect(statSync(out).mtimeMs).toBe(before);

    expect(isBuiltAsset(path.join(dir, 'missing.db'))).toBe(false);
    // Three kinds of broken asset follow the missing one in turn: text that SQLite cannot read,
    // then a valid database whose `books` table has 0 rows where 66 are required.
    writeFileSync(out, 'not a database');
    expect(isBuiltAsset(out)).toBe(false);
    rmSync(out);
    const empty = new Database(out);
    empty.exec('CREATE TABLE books (id INTEGER)');
    empty.close();
    expect(isBuiltAsset(out)).toBe(false);
  });
});
