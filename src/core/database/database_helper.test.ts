/*
 * Runs the database helper against real SQLite files in a temporary folder and checks what happens
 * to the file and the user's rows on first start, damage, crash, lock, failed write and repair.
 * `beforeEach` fills the shared paths and the log list; a test may then place or damage a file at
 * `dbPath`, and builds its helper with `helper()`. Building opens nothing: the first read of
 * `database`, or the first query, starts the check, copy and opening. Many tests close the helper
 * and then judge the result from outside, through a second raw connection or a listing of the
 * folder, where leftover files would show.
 */
import { chmodSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DATABASE_FILE_NAME, DatabaseHelper, type DatabaseHelperOptions } from './database_helper.node.ts';
import { DATABASE_UNAVAILABLE_CODE, DATABASE_UNAVAILABLE_MESSAGE, DISK_FULL_MESSAGE } from './database_errors.ts';
import { leaveCrashed, openRaw, tempDir, writeFixtureDb } from '../../testing/database/fixture_db.node.ts';
import { configureAppDatabase, createAppDatabase, type AppDatabase } from '../../host/host_features.node.ts';

/**
 * Exactly as many verses as `minReferenceVerses` in `helper()` asks for, so removing a single one
 * makes a file fail the check. Adding a verse here would let the "fewer reference verses" case
 * pass as sound.
 */
const SOUND_VERSES = [
  { book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah akan dunia ini' },
  { book: 43, chapter: 3, verse: 17, text: 'Sebab Allah mengutus Anak-Nya ke dalam dunia' },
  { book: 1, chapter: 1, verse: 1, text: 'Pada mulanya Allah menciptakan langit dan bumi.' },
];

let dir: string;
let cleanup: () => void;
let assetPath: string;
let dbPath: string;
let logs: string[];

/**
 * Builds a helper with limits scaled down to the small fixture: 1 byte, 5 books, 3 verses. `extra`
 * is spread last, so a test can override any of these, such as `assetPath` or `minFileBytes`.
 */
function helper(extra: Partial<DatabaseHelperOptions> = {}): AppDatabase {
  return createAppDatabase({
    databasesDir: path.join(dir, 'databases'),
    assetPath,
    minFileBytes: 1,
    minBooks: 5,
    minReferenceVerses: 3,
    log: (line) => logs.push(line),
    ...extra,
  });
}

/** Writes a file at the database path: a sound copy of the asset, then `damage` applied to it. */
function existingFile(damage?: (db: ReturnType<typeof openRaw>) => void, userRows = true): void {
  writeFixtureDb(dbPath, { verses: SOUND_VERSES });
  const db = openRaw(dbPath);
  // One row goes into each of the four tables that `userRowCounts` counts, so a complete
  // carry-over reads as 1 everywhere. `personal_notes` has to be created first because the fixture
  // does not contain it.
  if (userRows) {
    db.prepare("INSERT INTO highlights (book_number, chapter, verse, color_hex, created_at) VALUES (43, 3, 16, '0xFFFFEB3B', 'x')").run();
    db.prepare("INSERT INTO history (book_number, chapter, verse, timestamp) VALUES (43, 3, 1, 't')").run();
    db.prepare("INSERT INTO notes (book_number, chapter, verse, content, updated_at) VALUES (43, 3, 16, 'catatan saya', 'u')").run();
    db.exec(`CREATE TABLE personal_notes (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, content TEXT NOT NULL,
      category TEXT DEFAULT 'Umum', color_tag TEXT DEFAULT '#3B82F6', linked_verse TEXT, created_at TEXT, updated_at TEXT)`);
    db.prepare("INSERT INTO personal_notes (title, content) VALUES ('Khotbah', 'isi')").run();
  }
  // Damage comes after the user rows are in, so a case can drop `books` or `verses` and still
  // leave rows worth carrying over.
  damage?.(db);
  db.close();
}

/**
 * Counts through a connection of its own, so the result is what reached the disk. A missing table
 * makes `prepare` throw, so a passing check also shows that all four tables exist.
 */
function userRowCounts(file: string) {
  const db = openRaw(file);
  try {
    // The table name is put into the text because SQLite cannot bind an identifier as a parameter;
    // the names are the literals below.
    const n = (t: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    return { highlights: n('highlights'), history: n('history'), notes: n('notes'), personal_notes: n('personal_notes') };
  } finally {
    db.close();
  }
}

const replacedFiles = () => readdirSync(path.dirname(dbPath)).filter((f) => f.includes('.replaced-'));

/**
 * Five is the number of books in an undamaged fixture. A file that is no database, or has no
 * `books` table, makes this throw rather than return false.
 */
const isSound = (file: string) => {
  const db = openRaw(file);
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM books').get() as { n: number }).n === 5;
  } finally {
    db.close();
  }
};

beforeEach(() => {
  // The folder must come first, since each path below is derived from it. The asset is written but
  // nothing is placed at `dbPath`, so a test that adds no file there is a first start.
  ({ dir, cleanup } = tempDir());
  assetPath = path.join(dir, 'asset.db');
  writeFixtureDb(assetPath, { verses: SOUND_VERSES });
  dbPath = path.join(dir, 'databases', DATABASE_FILE_NAME);
  logs = [];
  // the databases folder exists for the cases that place a file there first
  mkdirSync(path.join(dir, 'databases'), { recursive: true });
});

// Wrapped in a function because `cleanup` has no value yet when this hook is registered; it is
// read after each test.
afterEach(() => cleanup());

describe('copy rule', () => {
  it('copies the asset on first start through a temporary file', async () => {
    const h = helper();
    const db = await h.database;
    expect(db.prepare('SELECT COUNT(*) AS n FROM verses').get()).toEqual({ n: 3 });
    expect(existsSync(`${dbPath}.tmp`)).toBe(false);
    h.close();
  });

  it.each([
    ['no books table', (db: ReturnType<typeof openRaw>) => db.exec('DROP TABLE books')],
    ['fewer books than required', (db: ReturnType<typeof openRaw>) => db.exec('DELETE FROM books WHERE book_number = 66')],
    ['fewer reference verses than required', (db: ReturnType<typeof openRaw>) => db.exec('DELETE FROM verses WHERE verse = 17')],
    ['no verses table', (db: ReturnType<typeof openRaw>) => db.exec('DROP TABLE verses')],
  ])('replaces a file with %s and carries the user rows into the new one', async (_label, damage) => {
    // Each case falls just below a limit or lacks a table: deleting book 66 leaves 4 of the 5
    // books, and deleting verse 17 leaves 2 of the 3 verses.
    existingFile(damage);
    const h = helper();
    await h.database;
    h.close();
    expect(isSound(dbPath)).toBe(true);
    expect(userRowCounts(dbPath)).toEqual({ highlights: 1, history: 1, notes: 1, personal_notes: 1 });
    // the replaced file is removed only once its rows are across
    expect(readdirSync(path.dirname(dbPath)).filter((f) => f.includes('.replaced-'))).toEqual([]);
  });

  it('keeps a sound file, and applies the length threshold at exactly its value', async () => {
    existingFile();
    const size = statSync(dbPath).size;
    // A file of exactly `minFileBytes` is long enough. Below, the limit is one byte more than the
    // file's length and the same content is replaced, which fixes the comparison as "shorter
    // than".
    const stays = helper({ minFileBytes: size });
    await stays.database;
    stays.close();
    expect(userRowCounts(dbPath).highlights).toBe(1);
    expect(readdirSync(path.dirname(dbPath)).some((f) => f.includes('.replaced-'))).toBe(false);

    // The length is measured again because the first helper has had the file open in between.
    const replaced = helper({ minFileBytes: statSync(dbPath).size + 1 });
    await replaced.database;
    replaced.close();
    expect(logs.some((l) => l.startsWith('Replaced rovizav_v8.db (length'))).toBe(true);
    expect(userRowCounts(dbPath).highlights).toBe(1);
  });

  it('counts the version that the file names as its reference text', async () => {
    // Asset and existing file both hold their three verses under KJV and name it as the reference.
    // A check that counted a fixed other version would find 0 of the 3 required and replace the
    // file.
    writeFixtureDb(assetPath, { verses: SOUND_VERSES.map((v) => ({ ...v, version: 'KJV' })), referenceVersion: 'KJV' });
    writeFixtureDb(dbPath, { verses: SOUND_VERSES.map((v) => ({ ...v, version: 'KJV' })), referenceVersion: 'KJV' });
    openRaw(dbPath).prepare("INSERT INTO bookmarks (book_number, chapter, verse, created_at) VALUES (1, 1, 1, 'x')").run();
    const h = helper();
    await h.database;
    h.close();
    expect(logs.filter((l) => l.startsWith('Replaced'))).toEqual([]);
  });

  it.each([
    ['an empty file', false, () => writeFileSync(dbPath, '')],
    ['a foreign file', true, () => writeFileSync(dbPath, 'not a database at all '.repeat(100))],
    ['a truncated database', true, () => {
      // The first 8192 bytes keep SQLite's header, so the file still starts like a database, but
      // the pages after them are gone and the rows cannot be read.
      existingFile();
      writeFileSync(dbPath, readFileSync(dbPath).subarray(0, 8192));
    }],
  ])('replaces %s, keeping it beside the new file when its rows cannot be read', async (_label, keptBeside, place) => {
    place();
    // Taken before the helper runs, so the file kept aside can be compared byte for byte. An empty
    // file has no rows to lose, so that case expects nothing to be kept.
    const before = readFileSync(dbPath);
    const h = helper();
    await h.database;
    h.close();
    expect(isSound(dbPath)).toBe(true);
    const kept = readdirSync(path.dirname(dbPath)).filter((f) => f.includes('.replaced-'));
    expect(kept.length).toBe(keptBeside ? 1 : 0);
    if (keptBeside) {
      expect(readFileSync(path.join(path.dirname(dbPath), kept[0]))).toEqual(before);
      expect(logs.some((l) => l.startsWith('Error carrying user data from'))).toBe(true);
    }
  });

  it('deletes a left-over temporary file before copying', async () => {
    writeFileSync(`${dbPath}.tmp`, 'half a copy');
    const h = helper();
    await h.database;
    h.close();
    expect(existsSync(`${dbPath}.tmp`)).toBe(false);
    expect(isSound(dbPath)).toBe(true);
  });

  it('logs a failing copy and opens the file that is there, losing nothing', async () => {
    // Four books are too few, so a replacement is attempted, and the missing asset makes it fail.
    // The old file must then still be at its path, with its highlight and no temporary or
    // set-aside file next to it.
    existingFile((db) => db.exec('DELETE FROM books WHERE book_number = 66'));
    const h = helper({ assetPath: path.join(dir, 'missing-asset.db') });
    const db = await h.database;
    expect(logs.some((l) => l.startsWith('Error copying initial asset database: '))).toBe(true);
    expect(db.prepare('SELECT COUNT(*) AS n FROM highlights').get()).toEqual({ n: 1 });
    h.close();
    expect(readdirSync(path.dirname(dbPath)).filter((f) => f !== DATABASE_FILE_NAME)).toEqual([]);
  });
});

describe('a crash, a lock or a journal never costs the file or its rows', () => {
  const unavailable = { name: 'DatabaseUnavailableError', code: DATABASE_UNAVAILABLE_CODE, message: DATABASE_UNAVAILABLE_MESSAGE };

  /** A crash in a transaction large enough to reach the file: its books and highlights are gone there. */
  const crashMidTransaction = () =>
    leaveCrashed(dbPath, 'mid-transaction', (db) => {
      db.exec('DELETE FROM books; DELETE FROM highlights');
      const insert = db.prepare("INSERT INTO history (book_number, chapter, verse, timestamp) VALUES (1, 1, ?, 'torn')");
      // SQLite can hold changed pages in memory until commit, so a small transaction might leave
      // the file untouched and give the rollback nothing to undo.
      for (let verse = 1; verse <= 3000; verse++) insert.run(verse);
    });

  it('rolls back the transaction that a crash left half written', async () => {
    existingFile();
    // The inode identifies the file itself. If it is unchanged afterwards, the file was recovered
    // in place and not swapped for a fresh copy, which could also show five books.
    const inode = statSync(dbPath).ino;
    crashMidTransaction();
    const h = helper();
    expect((await h.getBooks()).length).toBe(5);
    expect((await h.getChapterHighlights(43, 3)).length).toBe(1);
    // One row is the history entry from `existingFile`; any of the 3000 uncommitted rows would
    // raise the count.
    expect((await h.getRecentHistory({ limit: 10 })).length).toBe(1);
    h.close();
    expect(statSync(dbPath).ino).toBe(inode);
    expect(replacedFiles()).toEqual([]);
    expect(existsSync(`${dbPath}-journal`)).toBe(false);
    expect(logs.filter((l) => l.startsWith('Replaced'))).toEqual([]);
  });

  it('fails the opening while another connection holds the file locked, then opens the same file', async () => {
    existingFile();
    const inode = statSync(dbPath).ino;
    const other = openRaw(dbPath);
    // An exclusive transaction keeps other connections from reading the file, so even the
    // soundness check cannot run. The 20 ms busy timeout keeps the wait for the lock short.
    other.exec('BEGIN EXCLUSIVE');
    const h = helper({ busyTimeoutMs: 20 });
    await expect(h.database).rejects.toMatchObject(unavailable);
    expect(logs.some((l) => l.startsWith('Error opening rovizav_v8.db: database is locked'))).toBe(true);
    other.exec('ROLLBACK');
    other.close();

    // The same helper is used again after its failure: a failed opening is not remembered, and the
    // next query starts a new one.
    expect((await h.getChapterHighlights(43, 3)).length).toBe(1);
    h.close();
    expect(statSync(dbPath).ino).toBe(inode);
    expect(replacedFiles()).toEqual([]);
  });

  // The superuser writes through any permission, so these need an ordinary user.
  it.skipIf(process.getuid?.() === 0).each([
    ['file', () => dbPath],
    ['folder', () => path.dirname(dbPath)],
  ])('fails the opening of a crashed file in a read-only %s, keeping the file and its journal', async (_label, target) => {
    existingFile();
    const inode = statSync(dbPath).ino;
    crashMidTransaction();
    // Permissions change after the crash is staged, because staging it has to write. Rolling back
    // needs to write the file and remove the journal from its folder, and each case blocks one of
    // the two.
    chmodSync(target(), 0o555);
    try {
      await expect(helper().database).rejects.toMatchObject(unavailable);
      expect(existsSync(`${dbPath}-journal`)).toBe(true);
      expect(statSync(dbPath).ino).toBe(inode);
      expect(replacedFiles()).toEqual([]);
    } finally {
      // Write permission is restored even when an assertion fails, so that the temporary folder
      // can be removed.
      chmodSync(target(), 0o755);
    }
  });

  it('carries the commits that a crash left in the WAL of a file it replaces', async () => {
    existingFile((db) => db.exec('DELETE FROM books WHERE book_number = 66'));
    // The bookmark is committed but sits in the `-wal` file beside the database. Reading the main
    // file alone, or moving it away without its WAL, would lose this row while the highlight
    // survived.
    leaveCrashed(dbPath, 'wal', (db) => db.prepare("INSERT INTO bookmarks (book_number, chapter, verse, created_at) VALUES (1, 1, 1, 'w')").run());
    const h = helper();
    expect((await h.getBooks()).length).toBe(5);
    expect((await h.getChapterBookmarks(1, 1)).map((b) => b.verse)).toEqual([1]);
    expect((await h.getChapterHighlights(43, 3)).length).toBe(1);
    h.close();
    expect(readdirSync(path.dirname(dbPath)).sort()).toEqual([DATABASE_FILE_NAME]);
  });
});

describe('a copy that cannot be written', () => {
  /** Writes the copy, or, while `failing` is set, part of it and then fails as the disk would. */
  function flakyDisk(code: string) {
    // `write` reads `disk.failing` at each call, so a test can clear the flag later and the helper
    // that already holds this function starts to succeed.
    const disk = {
      failing: true,
      write: async (file: string, data: Buffer) => {
        if (!disk.failing) return writeFileSync(file, data);
        // The first 100 bytes are really written before the error, so the helper has a partial
        // file to remove, not just an exception to handle.
        writeFileSync(file, data.subarray(0, 100));
        throw Object.assign(new Error(`${code}: write failed`), { code });
      },
    };
    return disk;
  }

  it.each([
    ['no room on the disk', 'ENOSPC', DISK_FULL_MESSAGE],
    ['a used-up quota', 'EDQUOT', DISK_FULL_MESSAGE],
    ['another write error', 'EIO', DATABASE_UNAVAILABLE_MESSAGE],
  ])('on a first start with %s leaves no file behind, says so, and is made at the next use', async (_label, code, message) => {
    const disk = flakyDisk(code);
    const h = helper({ writeCopy: disk.write });
    await expect(h.database).rejects.toMatchObject({ name: 'DatabaseUnavailableError', code: DATABASE_UNAVAILABLE_CODE, message });
    // The second use attempts the copy again instead of repeating a stored error, which is why two
    // identical log lines are expected below.
    await expect(h.getBooks()).rejects.toMatchObject({ message });
    expect(readdirSync(path.dirname(dbPath))).toEqual([]);
    expect(logs.filter((l) => l.startsWith('Error copying initial asset database: '))).toEqual([
      `Error copying initial asset database: ${code}: write failed`,
      `Error copying initial asset database: ${code}: write failed`,
    ]);

    disk.failing = false;
    expect((await h.getBooks()).length).toBe(5);
    h.close();
    expect(readdirSync(path.dirname(dbPath))).toEqual([DATABASE_FILE_NAME]);
  });

  it('never opens an empty file in place of the copy', async () => {
    // SQLite accepts a zero-length file as a valid database without tables. Opening it would
    // appear to work and then fail at the first query, so the failed copy has to be reported
    // instead.
    writeFileSync(dbPath, '');
    const disk = flakyDisk('ENOSPC');
    const h = helper({ writeCopy: disk.write });
    await expect(h.database).rejects.toMatchObject({ message: DISK_FULL_MESSAGE });
    expect(statSync(dbPath).size).toBe(0);
    expect(readdirSync(path.dirname(dbPath))).toEqual([DATABASE_FILE_NAME]);

    disk.failing = false;
    expect((await h.getBooks()).length).toBe(5);
    h.close();
  });

  it('lets a damaged file that still holds its tables serve, and the repair says why it was not made', async () => {
    existingFile((db) => db.exec('DELETE FROM books'));
    const disk = flakyDisk('ENOSPC');
    const h = helper({ writeCopy: disk.write });
    // The failed copy does not reject here, because the old file still has its tables and can
    // answer. `ensureDatabaseReady` does reject for the same file, and the query after it shows
    // that the helper stays usable.
    expect((await h.getChapterHighlights(43, 3)).length).toBe(1);
    await expect(h.ensureDatabaseReady()).rejects.toMatchObject({ message: DISK_FULL_MESSAGE });
    expect((await h.getChapterHighlights(43, 3)).length).toBe(1);

    disk.failing = false;
    await h.ensureDatabaseReady();
    expect((await h.getBooks()).length).toBe(5);
    expect((await h.getChapterHighlights(43, 3)).length).toBe(1);
    h.close();
  });
});

describe('the one shared opening', () => {
  it('opens the file once for ten callers that start together', async () => {
    const h = helper();
    // The spy goes in before the first read of `database`, so it sees the opening from the start.
    // The cast is there to reach a method outside the public type.
    const init = vi.spyOn(h as unknown as { _initDatabase: () => Promise<unknown> }, '_initDatabase');
    const handles = await Promise.all(Array.from({ length: 10 }, () => h.database));
    expect(init).toHaveBeenCalledTimes(1);
    expect(new Set(handles).size).toBe(1);
    expect(await h.database).toBe(handles[0]);
    h.close();
  });

  it('gives every waiter the error of a failed opening, then tries again', async () => {
    const h = helper();
    const target = h as unknown as { _initDatabase: () => Promise<unknown> };
    // Taken before the spy is installed, since reading it afterwards would give the spy, and bound
    // to `h` so that it keeps its `this`.
    const real = target._initDatabase.bind(h);
    const init = vi.spyOn(target, '_initDatabase').mockRejectedValueOnce(new Error('disk on fire'));
    const results = await Promise.allSettled(Array.from({ length: 3 }, () => h.database));
    expect(results.map((r) => (r.status === 'rejected' ? (r.reason as Error).message : 'ok'))).toEqual([
      'disk on fire',
      'disk on fire',
      'disk on fire',
    ]);
    init.mockImplementation(real);
    const db = await h.database;
    expect(db.open).toBe(true);
    // Two calls for four reads: the three waiters shared the one that failed, and the later read
    // made the second.
    expect(init).toHaveBeenCalledTimes(2);
    h.close();
  });
});

describe('ensureDatabaseReady', () => {
  it('keeps the handle of a sound file', async () => {
    const h = helper();
    const db = await h.database;
    await h.ensureDatabaseReady();
    expect(await h.database).toBe(db);
    h.close();
  });

  it('reopens and repairs a file whose books were lost, keeping the user rows', async () => {
    const h = helper();
    const db = await h.database;
    await h.setHighlight(43, 3, 16, '0xFF00FF00');
    // Deleting through the helper's own handle leaves an open database with 0 of 5 books, so the
    // damage appears after the opening check has already passed.
    db.exec('DELETE FROM books');
    await h.ensureDatabaseReady();
    const fresh = await h.database;
    // A repair ends in a new handle, so code that stored the earlier one has to read `database`
    // again after `ensureDatabaseReady`.
    expect(fresh).not.toBe(db);
    expect((await h.getBooks()).length).toBe(5);
    expect((await h.getChapterHighlights(43, 3)).map((x) => x.colorHex)).toEqual(['0xFF00FF00']);
    h.close();
  });
});

describe('DatabaseHelper.instance', () => {
  it('is one object per configuration', () => {
    // Configuration is set before `instance` is read. The two reads must return the same object,
    // and since neither `database` nor a query is used, there is nothing to close.
    configureAppDatabase({ databasesDir: path.join(dir, 'databases'), assetPath });
    expect(DatabaseHelper.instance).toBe(DatabaseHelper.instance);
  });
});
