// Copies the user's rows from another database file into the open one: from the files of
// earlier versions of the application, and from a damaged file that the shipped asset replaced.

import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';

type Db = Database.Database;

/** User tables of the older files, in the order they are copied. */
export const OLDER_FILE_TABLES = [
  'highlights',
  'bookmarks',
  'notes',
  'song_favorites',
  'devotion_favorites',
  'personal_notes',
  'reading_plan_progress',
] as const;

/** Everything a replaced file may hold that is the user's: all tables but the Bible text. */
export const REPLACED_FILE_TABLES = [
  'history',
  ...OLDER_FILE_TABLES,
  'song_books',
  'songs',
  'devotions',
  'audio_downloads',
  'song_midi_downloads',
  'app_meta',
] as const;

export const OLDER_FILE_NAMES = ['rovizav_v7.db', 'rovizav_v6.db', 'rovizav_v5.db'] as const;
const MIGRATED_KEY = 'migrated_older_file';

export interface CopyResult {
  opened: boolean;
  error?: string;
  copied: Record<string, number>;
  failedTables: string[];
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function columnsOf(db: Db, table: string): string[] {
  return (db.prepare(`PRAGMA table_info(${quote(table)})`).all() as { name: string }[]).map((c) => c.name);
}

function tableExists(db: Db, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

/**
 * Copies each listed table of `sourcePath` into the same table of `db`, over the columns both
 * have. A table missing in the source is skipped; a failing table is rolled back alone and
 * reported, the others stay copied.
 */
export function copyUserTables(
  db: Db,
  sourcePath: string,
  tables: readonly string[],
  conflict: 'IGNORE' | 'REPLACE',
): CopyResult {
  let source: Db;
  try {
    source = new Database(sourcePath, { readonly: true, fileMustExist: true });
    source.prepare('SELECT name FROM sqlite_master LIMIT 1').all();
  } catch (error) {
    return { opened: false, error: (error as Error).message, copied: {}, failedTables: [] };
  }
  const result: CopyResult = { opened: true, copied: {}, failedTables: [] };
  try {
    for (const table of tables) {
      if (!tableExists(source, table)) continue;
      try {
        const target = new Set(columnsOf(db, table));
        const shared = columnsOf(source, table).filter((c) => target.has(c));
        if (shared.length === 0) throw new Error(`no shared columns in ${table}`);
        const cols = shared.map(quote).join(', ');
        const insert = db.prepare(
          `INSERT OR ${conflict} INTO ${quote(table)} (${cols}) VALUES (${shared.map(() => '?').join(', ')})`,
        );
        const read = source.prepare(`SELECT ${cols} FROM ${quote(table)}`).raw();
        let n = 0;
        db.transaction(() => {
          for (const row of read.iterate() as IterableIterator<unknown[]>) n += insert.run(row).changes;
        })();
        result.copied[table] = n;
      } catch {
        result.failedTables.push(table);
      }
    }
  } finally {
    source.close();
  }
  return result;
}

function readMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM app_meta WHERE key = ?').get(key) as { value: string | null } | undefined;
  return row?.value ?? null;
}

/**
 * Brings in the user's rows from the newest older file that opens, once: the file is recorded,
 * so rows that the user deleted since are not brought back at the next opening.
 */
export function migrateOlderFiles(db: Db, databasesDir: string, log: (line: string) => void): void {
  try {
    for (const name of OLDER_FILE_NAMES) {
      const file = path.join(databasesDir, name);
      if (readMeta(db, MIGRATED_KEY) === name) return;
      if (!existsSync(file)) continue;
      const result = copyUserTables(db, file, OLDER_FILE_TABLES, 'IGNORE');
      if (!result.opened) {
        log(`Error in _migrateUserData: ${name}: ${result.error}`);
        continue;
      }
      db.prepare('INSERT OR REPLACE INTO app_meta (key, value) VALUES (?, ?)').run(MIGRATED_KEY, name);
      return;
    }
  } catch (error) {
    log(`Error in _migrateUserData: ${(error as Error).message}`);
  }
}
