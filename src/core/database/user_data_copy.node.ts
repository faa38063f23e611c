// Copies the user's rows from another database file into the open one: from the files of
// earlier versions of the application, and from a damaged file that the shipped asset replaced.

import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { APPLIED_STEPS_TABLE, columnsOf } from './schema_steps.node.ts';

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

export const OLDER_FILE_NAMES = ['rovizav_v7.db', 'rovizav_v6.db', 'rovizav_v5.db'] as const;
const MIGRATED_KEY = 'migrated_older_file';

export interface CopyResult {
  opened: boolean;
  error?: string;
  copied: Record<string, number>;
  failedTables: string[];
}

const quote = (name: string) => `"${name.replace(/"/g, '""')}"`;

function tableExists(db: Db, table: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(table) !== undefined;
}

/** Opens `sourcePath` read-only for `copy`; a file that does not open or read is reported as such. */
function fromSource(sourcePath: string, copy: (source: Db, result: CopyResult) => void): CopyResult {
  let source: Db;
  try {
    source = new Database(sourcePath, { readonly: true, fileMustExist: true });
    source.prepare('SELECT name FROM sqlite_master LIMIT 1').all();
  } catch (error) {
    return { opened: false, error: (error as Error).message, copied: {}, failedTables: [] };
  }
  const result: CopyResult = { opened: true, copied: {}, failedTables: [] };
  try {
    copy(source, result);
  } finally {
    source.close();
  }
  return result;
}

/** Runs one table's copy in its own transaction: a failing table is rolled back alone and reported. */
function copyEach(db: Db, source: Db, tables: readonly string[], result: CopyResult, copy: (table: string) => number): void {
  for (const table of tables) {
    if (!tableExists(source, table)) continue;
    try {
      result.copied[table] = db.transaction(() => copy(table))();
    } catch {
      result.failedTables.push(table);
    }
  }
}

/** Inserts the rows of `table` over the columns that both files' tables have; returns the rows written. */
function copyRows(db: Db, source: Db, table: string, conflict: 'IGNORE' | 'REPLACE'): number {
  const target = new Set(columnsOf(db, table));
  const shared = columnsOf(source, table).filter((c) => target.has(c));
  if (shared.length === 0) throw new Error(`no shared columns in ${table}`);
  const cols = shared.map(quote).join(', ');
  const insert = db.prepare(`INSERT OR ${conflict} INTO ${quote(table)} (${cols}) VALUES (${shared.map(() => '?').join(', ')})`);
  let n = 0;
  for (const row of source.prepare(`SELECT ${cols} FROM ${quote(table)}`).raw().iterate() as IterableIterator<unknown[]>) {
    n += insert.run(row).changes;
  }
  return n;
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
  return fromSource(sourcePath, (source, result) => copyEach(db, source, tables, result, (t) => copyRows(db, source, t, conflict)));
}

/** Makes `table` in `db` as the source declares it, with its indexes, and copies every row. */
function replicateTable(db: Db, source: Db, table: string): number {
  const objects = source
    .prepare("SELECT type, sql FROM sqlite_master WHERE tbl_name = ? AND type IN ('table', 'index') AND sql IS NOT NULL")
    .all(table) as { type: string; sql: string }[];
  const create = objects.find((o) => o.type === 'table');
  if (!create) throw new Error(`no declaration of ${table}`);
  db.exec(create.sql);
  for (const index of objects.filter((o) => o.type === 'index')) db.exec(index.sql);
  return copyRows(db, source, table, 'REPLACE');
}

/**
 * Carries the user's tables of a replaced file into the fresh copy of the asset that replaces it.
 * The tables the asset carries (`shipped`) get the rows over the columns both have. The tables the
 * application makes (`created`, the record of applied steps among them) come across whole, in the
 * layout they had, so that the steps their record lacks then run on them as on the old file. When
 * any table fails, the record is dropped and every step runs again; each checks what it changes.
 */
export function carryReplacedFile(db: Db, sourcePath: string, shipped: readonly string[], created: readonly string[]): CopyResult {
  return fromSource(sourcePath, (source, result) => {
    copyEach(db, source, shipped, result, (t) => copyRows(db, source, t, 'REPLACE'));
    copyEach(db, source, created, result, (t) =>
      tableExists(db, t) ? copyRows(db, source, t, 'REPLACE') : replicateTable(db, source, t),
    );
    if (result.failedTables.length > 0 && tableExists(db, APPLIED_STEPS_TABLE)) db.exec(`DELETE FROM ${APPLIED_STEPS_TABLE}`);
  });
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
