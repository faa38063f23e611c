import type Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME } from './database_helper.node.ts';
import { openRaw, tempDir, writeFixtureDb } from '../../testing/database/fixture_db.node.ts';
import { createAppDatabase, type AppDatabase } from '../../host/host_features.node.ts';

let dir: string;
let cleanup: () => void;
let logs: string[];

beforeEach(() => {
  ({ dir, cleanup } = tempDir());
  logs = [];
});
afterEach(() => cleanup());

describe('migration of older files', () => {
  const databasesDir = () => path.join(dir, 'databases');
  const asset = () => path.join(dir, 'asset.db');

  function olderFile(name: string, fill: (db: Database.Database) => void): void {
    const file = path.join(databasesDir(), name);
    writeFixtureDb(file);
    const db = openRaw(file);
    fill(db);
    db.close();
  }

  async function open(): Promise<{ h: AppDatabase; db: Database.Database }> {
    const h = createAppDatabase({ databasesDir: databasesDir(), assetPath: asset(), minFileBytes: 1, minBooks: 5, minReferenceVerses: 0, log: (l) => logs.push(l) });
    return { h, db: await h.database };
  }

  beforeEach(() => {
    writeFixtureDb(asset());
    mkdirSync(databasesDir(), { recursive: true });
  });

  it('copies from the newest file that exists and tries no older one', async () => {
    olderFile('rovizav_v6.db', (db) =>
      db.prepare("INSERT INTO bookmarks (book_number, chapter, verse, created_at) VALUES (1, 1, 1, 'v6')").run(),
    );
    olderFile('rovizav_v5.db', (db) =>
      db.prepare("INSERT INTO bookmarks (book_number, chapter, verse, created_at) VALUES (1, 1, 2, 'v5')").run(),
    );
    const { h, db } = await open();
    expect(db.prepare('SELECT created_at FROM bookmarks').pluck().all()).toEqual(['v6']);
    h.close();
  });

  it('copies the other tables of a file that lacks one of them', async () => {
    olderFile('rovizav_v7.db', (db) =>
      db.prepare("INSERT INTO highlights (id, book_number, chapter, verse, color_hex, created_at) VALUES (1, 43, 3, 16, '0xFF0000FF', 'v7')").run(),
    );
    olderFile('rovizav_v6.db', (db) =>
      db.prepare("INSERT INTO bookmarks (book_number, chapter, verse, created_at) VALUES (1, 1, 1, 'v6')").run(),
    );
    const { h, db } = await open();
    expect(db.prepare('SELECT color_hex FROM highlights').pluck().all()).toEqual(['0xFF0000FF']);
    expect(db.prepare('SELECT COUNT(*) FROM bookmarks').pluck().get()).toBe(0);
    h.close();
  });

  it('keeps rows already present and does not bring back rows deleted after the migration', async () => {
    olderFile('rovizav_v7.db', (db) => {
      db.prepare("INSERT INTO highlights (id, book_number, chapter, verse, color_hex, created_at) VALUES (1, 43, 3, 16, '0xOLD', 'v7')").run();
      db.prepare("INSERT INTO notes (id, book_number, chapter, verse, content, updated_at) VALUES (5, 43, 3, 16, 'lama', 'v7')").run();
    });
    const first = await open();
    expect(first.db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(1);
    first.db.exec('DELETE FROM notes');
    first.db.exec("UPDATE highlights SET color_hex = '0xNEW'");
    first.h.close();
    const second = await open();
    expect(second.db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(0);
    expect(second.db.prepare('SELECT color_hex FROM highlights').pluck().get()).toBe('0xNEW');
    second.h.close();
  });

  it('passes over an unreadable older file with one log line', async () => {
    writeFileSync(path.join(databasesDir(), 'rovizav_v7.db'), 'garbage '.repeat(1000));
    olderFile('rovizav_v6.db', (db) =>
      db.prepare("INSERT INTO bookmarks (book_number, chapter, verse, created_at) VALUES (1, 1, 1, 'v6')").run(),
    );
    const { h, db } = await open();
    expect(db.prepare('SELECT created_at FROM bookmarks').pluck().all()).toEqual(['v6']);
    expect(logs.filter((l) => l.startsWith('Error in _migrateUserData: rovizav_v7.db'))).toHaveLength(1);
    h.close();
    expect(path.basename(h.dbPath)).toBe(DATABASE_FILE_NAME);
  });
});
