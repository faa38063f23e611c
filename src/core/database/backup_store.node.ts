// The whole-app backup: the user's seven tables as one map, and its restore. A restore runs in
// one transaction, so a bad row leaves the database as it was; a pasted key is used as a column
// only when the table really has that column, and a value only when it fits that column's type.

import type Database from 'better-sqlite3';
import { APP_CREATOR, BACKUP_APP_NAME } from '../app_settings.ts';
import { isJsonObject } from '../utils/guards.ts';
import { localIsoNow } from '../utils/local_time.ts';
import { BACKUP_ROW_KEYS, BACKUP_TABLES, SURROGATE_ID_TABLES, type BackupMap, type BackupTable } from './backup_map.ts';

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

/** How a column takes values, read from its declared type as SQLite reads it. */
type ColumnKind = 'integer' | 'real' | 'text' | 'any';

function kindOf(declaredType: string): ColumnKind {
  const type = declaredType.toUpperCase();
  if (type.includes('INT')) return 'integer';
  if (/CHAR|CLOB|TEXT/.test(type)) return 'text';
  if (type === '' || type.includes('BLOB')) return 'any';
  return 'real';
}

/**
 * A pasted value as the column stores it. A value that does not fit the column's type is refused:
 * stored, it would break every later read of its chapter or list.
 */
function columnValue(table: string, column: string, kind: ColumnKind, value: unknown, position: number): string | number | null {
  if (value === null || value === undefined) return null;
  const refuse = (rule: string) => new BackupImportError(`Nilai tidak valid pada baris ke-${position} tabel ${table}, kolom ${column}${rule}`);
  if (typeof value === 'string' && value.length > MAX_BACKUP_TEXT) {
    throw new BackupImportError(`Teks terlalu panjang pada baris ke-${position} tabel ${table}, kolom ${column}`);
  }
  const number = typeof value === 'boolean' ? (value ? 1 : 0) : value;
  switch (kind) {
    case 'integer':
      if (Number.isSafeInteger(number)) return number as number;
      throw refuse(': harus bilangan bulat');
    case 'real':
      if (typeof number === 'number' && Number.isFinite(number)) return number;
      throw refuse(': harus angka');
    case 'text':
      if (typeof value === 'string') return value;
      throw refuse(': harus teks');
    default:
      if (typeof value === 'string') return value;
      if (typeof number === 'number' && Number.isFinite(number)) return number;
      throw refuse(': harus teks, angka atau kosong');
  }
}

/** The restore's statements, each prepared once. */
class RowWriter {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Db) {}

  statement(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) this.statements.set(sql, (statement = this.db.prepare(sql)));
    return statement;
  }
}

const quoted = (columns: readonly string[]) => columns.map((c) => `"${c}"`);

/**
 * Writes one checked row: onto the stored row that marks the same thing, else as a new row.
 * Returns false when the row adds nothing (a personal note that is already there).
 */
function restoreRow(writer: RowWriter, table: BackupTable, row: Record<string, string | number | null>): boolean {
  // Column names come from the table's own schema (checked by the caller), never from the pasted text.
  const keys = BACKUP_ROW_KEYS[table];
  const match = writer
    .statement(`SELECT rowid FROM ${table} WHERE ${quoted(keys).map((k) => `${k} IS ?`).join(' AND ')} LIMIT 1`)
    .pluck()
    .get(...keys.map((k) => row[k] ?? null));
  if (match !== undefined) {
    // Personal notes never replace one another; the other marks take the backup's values.
    if (table === 'personal_notes') return false;
    const others = Object.keys(row).filter((c) => !keys.includes(c));
    if (others.length > 0) {
      writer
        .statement(`UPDATE ${table} SET ${quoted(others).map((c) => `${c} = ?`).join(', ')} WHERE rowid = ?`)
        .run(...others.map((c) => row[c]), match);
    }
    return true;
  }
  const columns = Object.keys(row);
  writer
    .statement(`INSERT INTO ${table} (${quoted(columns).join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(...columns.map((c) => row[c]));
  return true;
}

/**
 * Restores a backup map (or its `data` map). Returns the rows written per table found as a list.
 * Rows are matched to the stored ones by what they mark, never by the other device's ids.
 * Throws BackupImportError (Indonesian message) or the database's error; nothing is written then.
 */
export function importUserData(db: Db, backup: unknown): Record<string, number> {
  if (!isJsonObject(backup)) throw new BackupImportError('Cadangan tidak valid: isinya harus berupa objek JSON');
  const tables = isJsonObject(backup.data) ? backup.data : backup;
  const result: Record<string, number> = {};
  const writer = new RowWriter(db);
  const restore = db.transaction(() => {
    for (const table of BACKUP_TABLES) {
      const list = tables[table];
      if (!Array.isArray(list)) continue;
      const columns = new Map(
        (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; type: string }[]).map((c) => [c.name, kindOf(c.type)]),
      );
      const value = (key: string, raw: unknown, position: number) => columnValue(table, key, columns.get(key)!, raw, position);
      let count = 0;
      list.forEach((element, index) => {
        const position = index + 1;
        const row: Record<string, string | number | null> = {};
        if (table === 'devotion_favorites' && Number.isInteger(element)) {
          row.devotion_id = value('devotion_id', element, position);
          row.created_at = localIsoNow();
        } else if (isJsonObject(element)) {
          for (const [key, raw] of Object.entries(element)) {
            if (key === 'id' && SURROGATE_ID_TABLES.has(table)) continue;
            if (!columns.has(key)) {
              throw new BackupImportError(`Kolom "${key.slice(0, 60)}" tidak dikenal pada tabel ${table} (baris ke-${position})`);
            }
            row[key] = value(key, raw, position);
          }
        }
        if (Object.keys(row).length === 0) return;
        try {
          if (restoreRow(writer, table, row)) count++;
        } catch (error) {
          throw new BackupImportError(`Baris ke-${position} tabel ${table} tidak dapat dipulihkan: ${(error as Error).message}`);
        }
      });
      result[table] = count;
    }
  });
  restore();
  return result;
}
