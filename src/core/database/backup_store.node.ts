// The whole-app backup: the user's seven tables as one map, and its restore. A restore runs in
// one transaction, so a bad row leaves the database as it was; a pasted key is used as a column
// only when the table really has that column.

import type Database from 'better-sqlite3';
import { APP_CREATOR, BACKUP_APP_NAME } from '../app_settings.ts';
import { isJsonObject } from '../utils/guards.ts';
import { localIsoNow } from '../utils/local_time.ts';
import { BACKUP_TABLES, type BackupMap, type BackupTable } from './backup_map.ts';

export { BACKUP_TABLES };

type Db = Database.Database;
type Row = Record<string, unknown>;

/** Longest text accepted in one column of a restored row. */
export const MAX_BACKUP_TEXT = 1_000_000;

/** A restore that cannot be applied; its message is shown to the user as it is. */
export class BackupImportError extends Error {
  override name = 'BackupImportError';
}

export function exportUserData(db: Db): BackupMap {
  const data = {} as Record<BackupTable, Row[]>;
  for (const table of BACKUP_TABLES) data[table] = db.prepare(`SELECT * FROM ${table}`).all() as Row[];
  return { version: 1, app: BACKUP_APP_NAME, creator: APP_CREATOR, exported_at: localIsoNow(), data };
}

function columnValue(table: string, column: string, value: unknown, position: number): string | number | null {
  const where = `baris ke-${position} tabel ${table}, kolom ${column}`;
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new BackupImportError(`Nilai tidak valid pada ${where}`);
    return value;
  }
  if (typeof value === 'string') {
    if (value.length > MAX_BACKUP_TEXT) throw new BackupImportError(`Teks terlalu panjang pada ${where}`);
    return value;
  }
  throw new BackupImportError(`Nilai tidak valid pada ${where}: harus teks, angka atau kosong`);
}

/** Personal notes are told apart by title, content and creation time: an imported note equal to a stored one adds nothing. */
const noteKey = (row: Record<string, unknown>) => JSON.stringify([row.title ?? null, row.content ?? null, row.created_at ?? null]);

function storedNoteKeys(db: Db): Set<string> {
  return new Set((db.prepare('SELECT title, content, created_at FROM personal_notes').all() as Row[]).map(noteKey));
}

/**
 * Restores a backup map (or its `data` map). Returns the rows written per table found as a list.
 * Throws BackupImportError (Indonesian message) or the database's error; nothing is written then.
 */
export function importUserData(db: Db, backup: unknown): Record<string, number> {
  if (!isJsonObject(backup)) throw new BackupImportError('Cadangan tidak valid: isinya harus berupa objek JSON');
  const tables = isJsonObject(backup.data) ? backup.data : backup;
  const result: Record<string, number> = {};
  const restore = db.transaction(() => {
    const storedNotes = storedNoteKeys(db);
    const statements = new Map<string, Database.Statement>();
    for (const table of BACKUP_TABLES) {
      const list = tables[table];
      if (!Array.isArray(list)) continue;
      const columns = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name));
      let count = 0;
      list.forEach((element, index) => {
        const position = index + 1;
        if (table === 'devotion_favorites' && Number.isInteger(element)) {
          db.prepare('INSERT OR REPLACE INTO devotion_favorites (devotion_id, created_at) VALUES (?, ?)').run(element, localIsoNow());
          count++;
          return;
        }
        if (!isJsonObject(element)) return;
        const row: Record<string, string | number | null> = {};
        for (const [key, value] of Object.entries(element)) {
          if (table === 'personal_notes' && key === 'id') continue;
          if (!columns.has(key)) {
            throw new BackupImportError(`Kolom "${key.slice(0, 60)}" tidak dikenal pada tabel ${table} (baris ke-${position})`);
          }
          row[key] = columnValue(table, key, value, position);
        }
        const keys = Object.keys(row);
        if (keys.length === 0) return;
        if (table === 'personal_notes' && storedNotes.has(noteKey(row))) return;
        // Column names come from the table's own schema (checked above), never from the pasted text.
        const sql = `INSERT OR REPLACE INTO ${table} (${keys.map((k) => `"${k}"`).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
        let statement = statements.get(sql);
        if (!statement) statements.set(sql, (statement = db.prepare(sql)));
        try {
          statement.run(...keys.map((k) => row[k]));
        } catch (error) {
          throw new BackupImportError(`Baris ke-${position} tabel ${table} tidak dapat dipulihkan: ${(error as Error).message}`);
        }
        count++;
      });
      result[table] = count;
    }
  });
  restore();
  return result;
}
