// What a feature's store needs of the one database connection, and the small helpers that every
// store's statements share. The stores never open the file; they await the shared handle.

import type Database from 'better-sqlite3';
import { localIsoNow } from '../utils/local_time.ts';

export type Db = Database.Database;
export type Row = Record<string, unknown>;
export type SqlValue = string | number | bigint | null;

export interface DatabaseAccess {
  /** The shared handle; every operation awaits it before its statements. */
  readonly database: Promise<Db>;
  log(line: string): void;
}

/** `SELECT COUNT(*)`-style read where an empty result or a NULL count is 0. */
export function countOf(db: Db, sql: string, ...params: unknown[]): number {
  const row = db.prepare(sql).raw().get(...params) as unknown[] | undefined;
  const value = row?.[0];
  return typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : 0;
}

/** The LIKE pattern of a text anywhere in a column: a typed `%`, `_` or `\` matches itself (see `likeAny`). */
export function likeContains(query: string): string {
  return `%${query.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** "(a LIKE ? ESCAPE '\' OR b LIKE ? ESCAPE '\')": one of the columns holds a `likeContains` pattern, bound once per column. */
export function likeAny(columns: readonly string[]): string {
  return `(${columns.map((c) => `${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`;
}

/** Runs an operation whose failure is answered with `fallback`, logged as `message` and the error. */
export async function withFallback<T>(access: DatabaseAccess, message: string, fallback: T, run: (db: Db) => T): Promise<T> {
  try {
    return run(await access.database);
  } catch (error) {
    access.log(`${message}${(error as Error).message ?? error}`);
    return fallback;
  }
}

/** Runs an operation whose failure is logged as `message` and the error, and then reaches the caller. */
export async function withFailureLogged<T>(access: DatabaseAccess, message: string, run: (db: Db) => T): Promise<T> {
  try {
    return run(await access.database);
  } catch (error) {
    access.log(`${message}${(error as Error).message ?? error}`);
    throw error;
  }
}

/**
 * Adds `content` (trimmed) as a note on one verse and returns its id; the id of the same note on
 * that verse when it is there already, writing nothing.
 */
export function insertVerseNote(db: Db, bookNumber: number, chapter: number, verse: number, content: string): number {
  const text = content.trim();
  const existing = db
    .prepare('SELECT id FROM notes WHERE book_number = ? AND chapter = ? AND verse = ? AND content = ? LIMIT 1')
    .get(bookNumber, chapter, verse, text) as { id: number } | undefined;
  if (existing) return existing.id;
  const info = db.prepare('INSERT INTO notes (book_number, chapter, verse, content, updated_at) VALUES (?, ?, ?, ?, ?)').run(bookNumber, chapter, verse, text, localIsoNow());
  return Number(info.lastInsertRowid);
}
