// Small Bible databases for tests: the real shipped layout with a handful of rows.

import Database from 'better-sqlite3';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { BIBLE_SCHEMA_SQL, REFERENCE_VERSION_KEY } from '../../core/database/bible_schema.ts';
import type { DatabaseOptions } from '../../core/database/database_feature.node.ts';
import type { DatabaseHelperOptions } from '../../core/database/database_helper.node.ts';
import { createAppDatabase, type AppDatabase } from '../../host/host_features.node.ts';
import { FIXTURES_DIR } from './fixtures/build_fixtures.node.ts';

export interface FixtureVerse {
  version?: string;
  book: number;
  chapter: number;
  verse: number;
  text: string;
}

export interface FixtureOptions {
  books?: number;
  verses?: FixtureVerse[];
  pericopes?: { version?: string; book: number; chapter: number; verse: number; title: string }[];
  lexicon?: { id: string; type: string; word: string; pronunciation?: string | null; definition?: string | null }[];
  referenceVersion?: string;
}

export const FIXTURE_BOOKS = [
  [1, 'Kejadian', 'Kej', 'PL', 50, 'Taurat'],
  [19, 'Mazmur', 'Mzm', 'PL', 150, 'Puisi'],
  [40, 'Matius', 'Mat', 'PB', 28, 'Injil'],
  [43, 'Yohanes', 'Yoh', 'PB', 21, 'Injil'],
  [66, 'Wahyu', 'Why', 'PB', 22, 'Wahyu'],
] as const;

export function writeFixtureDb(file: string, options: FixtureOptions = {}): void {
  rmSync(file, { force: true });
  const db = new Database(file);
  db.exec(BIBLE_SCHEMA_SQL);
  const books = FIXTURE_BOOKS.slice(0, options.books ?? FIXTURE_BOOKS.length);
  const insertBook = db.prepare(
    'INSERT INTO books (id, book_number, name, short_name, testament, chapter_count, category) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertVerse = db.prepare('INSERT INTO verses (version_id, book_number, chapter, verse, text) VALUES (?, ?, ?, ?, ?)');
  const insertFts = db.prepare(
    'INSERT INTO verses_fts (rowid, version_id, book_number, chapter, verse, text) VALUES (?, ?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (const b of books) insertBook.run(b[0], ...b);
    for (const v of options.verses ?? []) {
      const version = v.version ?? 'TB';
      const id = insertVerse.run(version, v.book, v.chapter, v.verse, v.text).lastInsertRowid;
      insertFts.run(id, version, v.book, v.chapter, v.verse, v.text);
    }
    for (const p of options.pericopes ?? []) {
      db.prepare('INSERT INTO pericopes (version_id, book_number, chapter, verse, title) VALUES (?, ?, ?, ?, ?)').run(
        p.version ?? 'TB',
        p.book,
        p.chapter,
        p.verse,
        p.title,
      );
    }
    for (const e of options.lexicon ?? []) {
      db.prepare('INSERT INTO strong_lexicon (strong_id, type, word, pronunciation, definition) VALUES (?, ?, ?, ?, ?)').run(
        e.id,
        e.type,
        e.word,
        e.pronunciation ?? null,
        e.definition ?? null,
      );
    }
    if (options.referenceVersion) {
      db.prepare('INSERT INTO asset_info (key, value) VALUES (?, ?)').run(REFERENCE_VERSION_KEY, options.referenceVersion);
    }
  })();
  db.close();
}

/** A temporary folder removed by the returned cleanup. */
export function tempDir(prefix = 'rovizav-test-'): { dir: string; cleanup: () => void } {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  return { dir, cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}

export function openRaw(file: string): Database.Database {
  return new Database(file);
}

/**
 * The application's database (every feature's tables and operations) on a fixture asset in
 * `dir`, with thresholds that fit the fixture's five books, so the first opening copies the asset
 * and later ones keep the file. The built-in song catalogue is written only when asked for.
 */
export function fixtureHelper(
  dir: string,
  fixture: FixtureOptions = {},
  extra: Partial<Omit<DatabaseHelperOptions, 'features'>> & DatabaseOptions = {},
): AppDatabase {
  const assetPath = path.join(dir, 'asset.db');
  writeFixtureDb(assetPath, fixture);
  const databasesDir = path.join(dir, 'db');
  mkdirSync(databasesDir, { recursive: true });
  const { builtInCatalogues, ...options } = extra;
  return createAppDatabase(
    {
      databasesDir,
      assetPath,
      minFileBytes: 1,
      minBooks: fixture.books ?? FIXTURE_BOOKS.length,
      minReferenceVerses: 0,
      log: () => {},
      ...options,
    },
    { builtInCatalogues },
  );
}

/** A fixture Bible database in `dir`, opened for reading and writing: a fresh copy of the asset. */
export function freshFixtureDb(dir: string, name = 'fresh.db'): Database.Database {
  const file = path.join(dir, name);
  writeFixtureDb(file);
  return openRaw(file);
}

/** The names of the file's tables or indexes, sorted, without SQLite's own. */
export const schemaNames = (db: Database.Database, type: 'table' | 'index'): string[] =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%'").pluck().all(type) as string[]).sort();

/** Copies the committed fixture file `NAME.db` (see fixtures/) to `to`. */
export function copyFixtureFile(name: string, to: string): void {
  mkdirSync(path.dirname(to), { recursive: true });
  copyFileSync(path.join(FIXTURES_DIR, `${name}.db`), to);
}

/** A table's rows over `columns` (default all), each as JSON text, sorted: comparable whatever the row order. */
export function rowsOf(db: Database.Database, table: string, columns?: readonly string[]): string[] {
  const cols = columns ? columns.map((c) => `"${c}"`).join(', ') : '*';
  return (db.prepare(`SELECT ${cols} FROM "${table}"`).all() as object[]).map((r) => JSON.stringify(r)).sort();
}

/** Everything a file holds: its declarations and every table's rows. */
export function contentOf(file: string): { schema: string[]; rows: Record<string, string[]> } {
  const db = new Database(file, { readonly: true });
  try {
    const schema = (db.prepare('SELECT sql FROM sqlite_master WHERE sql IS NOT NULL').pluck().all() as string[]).sort();
    const rows = Object.fromEntries(schemaNames(db, 'table').map((t) => [t, rowsOf(db, t)]));
    return { schema, rows };
  } finally {
    db.close();
  }
}

/**
 * Leaves `file` as a crash leaves it: `change` runs on a copy, and the copy's files are taken
 * while its connection is still open.
 * - 'mid-transaction': inside a transaction that never ends, with a tiny page cache, so that its
 *   pages spill into the file; the journal beside it holds what the file held before.
 * - 'wal': committed in WAL mode, its pages still in the WAL, which no checkpoint has copied.
 */
export function leaveCrashed(file: string, state: 'mid-transaction' | 'wal', change: (db: Database.Database) => void): void {
  const work = `${file}.work`;
  copyFileSync(file, work);
  const db = new Database(work);
  const sideFiles = state === 'wal' ? ['-wal', '-shm'] : ['-journal'];
  try {
    if (state === 'wal') {
      db.pragma('journal_mode = WAL');
      db.pragma('wal_autocheckpoint = 0');
      change(db);
    } else {
      db.pragma('cache_size = 4');
      db.exec('BEGIN');
      change(db);
    }
    copyFileSync(work, file);
    for (const suffix of sideFiles) copyFileSync(`${work}${suffix}`, `${file}${suffix}`);
  } finally {
    db.close();
    rmSync(work, { force: true });
  }
}
