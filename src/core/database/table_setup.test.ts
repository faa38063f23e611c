import type Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE_NAME, DatabaseHelper } from './database_helper.node.ts';
import { ensureSongTables, SEEDED_SONG_BOOKS, type SongCatalogueRecord } from './table_setup.node.ts';
import { openRaw, tempDir, writeFixtureDb } from './testing/fixture_db.node.ts';

let dir: string;
let cleanup: () => void;
let logs: string[];

beforeEach(() => {
  ({ dir, cleanup } = tempDir());
  logs = [];
});
afterEach(() => cleanup());

function fresh(): Database.Database {
  const file = path.join(dir, 'x.db');
  writeFixtureDb(file);
  return openRaw(file);
}

const names = (db: Database.Database, type: string) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%'").pluck().all(type) as string[]).sort();

const columns = (db: Database.Database, table: string) =>
  (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

function catalogue(n: number): SongCatalogueRecord[] {
  return Array.from({ length: n }, (_, i) => ({
    book_code: 'ROHANI',
    song_number: String(i + 1),
    title: `Lagu ${i + 1}`,
    author: null,
    composer: null,
    category: 'Pujian',
    key_signature: 'C',
    time_signature: '4/4',
    lyrics: `Bait ${i + 1}`,
    embed_video: null,
  }));
}

const setUp = (db: Database.Database, records: SongCatalogueRecord[] = []) =>
  ensureSongTables(db, { catalogue: records, log: (l) => logs.push(l) });

describe('table set-up', () => {
  it('creates every table and index on a fresh file and seeds the six song books', () => {
    const db = fresh();
    setUp(db);
    const tables = names(db, 'table');
    for (const t of [
      'song_books', 'songs', 'song_favorites', 'devotions', 'devotion_favorites', 'personal_notes',
      'reading_plan_progress', 'audio_downloads', 'song_midi_downloads',
    ]) {
      expect(tables).toContain(t);
    }
    expect(names(db, 'index')).toEqual(expect.arrayContaining([
      'idx_devotions_date', 'idx_songs_book_number', 'idx_songs_title', 'idx_personal_notes_cat',
      'idx_reading_plan_prog', 'idx_audio_downloads_bc', 'idx_song_midi_downloads_bs',
    ]));
    expect(db.prepare('SELECT code, name, total_songs, description FROM song_books ORDER BY rowid').all()).toEqual(
      SEEDED_SONG_BOOKS.map((b) => ({ ...b })),
    );
    expect(logs).toEqual([]);
  });

  it('upgrades older song and devotion tables in place', () => {
    const db = fresh();
    db.exec(`CREATE TABLE songs (id INTEGER, book_code TEXT NOT NULL, song_number TEXT NOT NULL, title TEXT NOT NULL,
      slug TEXT, lyrics TEXT NOT NULL, key_signature TEXT, time_signature TEXT, scripture_ref TEXT, author TEXT,
      composer TEXT, category TEXT, embed_video TEXT, is_favorite INTEGER DEFAULT 0, PRIMARY KEY (book_code, song_number))`);
    db.exec(`CREATE TABLE devotions (id INTEGER PRIMARY KEY, date TEXT NOT NULL, title TEXT NOT NULL, passage TEXT NOT NULL,
      book_number INTEGER NOT NULL DEFAULT 43, chapter INTEGER NOT NULL DEFAULT 1, verse INTEGER NOT NULL DEFAULT 1,
      nats TEXT, content TEXT NOT NULL, prayer TEXT, author TEXT, updated_at TEXT, embed_video TEXT)`);
    db.prepare("INSERT INTO devotions (id, date, title, passage, content, embed_video) VALUES (1, '2026-01-01', 't', 'p', 'c', 'abc')").run();
    setUp(db);
    expect(columns(db, 'songs')).toEqual(expect.arrayContaining(['lyrics_en', 'title_en', 'author_en']));
    expect(db.prepare('SELECT embed_video, embed_videos FROM devotions').get()).toEqual({ embed_video: 'abc', embed_videos: null });
  });

  it('rebuilds a one-note-per-verse notes table once, keeping ids and contents', () => {
    const db = fresh();
    db.exec('DROP TABLE notes');
    db.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY, book_number INTEGER, chapter INTEGER, verse INTEGER,
      content TEXT, updated_at TEXT, UNIQUE(book_number, chapter, verse))`);
    db.prepare("INSERT INTO notes VALUES (7, 43, 3, 16, 'satu', 'u')").run();
    setUp(db);
    const sql = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'notes'").pluck().get() as string;
    expect(sql.toUpperCase()).not.toContain('UNIQUE');
    db.prepare("INSERT INTO notes (book_number, chapter, verse, content, updated_at) VALUES (43, 3, 16, 'dua', 'u')").run();
    expect(db.prepare('SELECT id, content FROM notes ORDER BY id').all()).toEqual([
      { id: 7, content: 'satu' },
      { id: 8, content: 'dua' },
    ]);
    setUp(db);
    expect(db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(2);
  });

  it('leaves a song book table that holds any row alone', () => {
    const db = fresh();
    setUp(db);
    db.exec("DELETE FROM song_books WHERE code <> 'KJ'");
    setUp(db);
    expect(db.prepare('SELECT code FROM song_books').pluck().all()).toEqual(['KJ']);
  });
});

describe('catalogue seeding', () => {
  it('writes the catalogue once; a second run writes nothing', () => {
    const db = fresh();
    setUp(db, catalogue(5));
    expect(db.prepare("SELECT COUNT(*) FROM songs WHERE book_code = 'ROHANI'").pluck().get()).toBe(5);
    expect(db.prepare("SELECT total_songs FROM song_books WHERE code = 'ROHANI'").pluck().get()).toBe(5);
    const before = db.prepare('SELECT total_changes()').pluck().get() as number;
    setUp(db, catalogue(5));
    expect(db.prepare('SELECT total_changes()').pluck().get()).toBe(before);
  });

  it('fills missing numbers without touching favourites or synchronised songs', () => {
    const db = fresh();
    setUp(db);
    db.prepare(`INSERT INTO songs (book_code, song_number, title, lyrics, is_favorite)
      VALUES ('ROHANI', '2', 'Judul dari server', 'lirik server', 1)`).run();
    setUp(db, catalogue(5));
    expect(db.prepare("SELECT title, lyrics, is_favorite FROM songs WHERE song_number = '2'").get()).toEqual({
      title: 'Judul dari server',
      lyrics: 'lirik server',
      is_favorite: 1,
    });
    expect(db.prepare("SELECT COUNT(*) FROM songs WHERE book_code = 'ROHANI'").pluck().get()).toBe(5);
  });

  it('replaces junk texts of catalogue numbers, keeping the favourite mark, and leaves others', () => {
    const db = fresh();
    setUp(db, catalogue(5));
    db.prepare("UPDATE songs SET title = 'Lagu 3 Lirik & Chord', is_favorite = 1 WHERE song_number = '3'").run();
    db.prepare(`INSERT INTO songs (book_code, song_number, title, lyrics)
      VALUES ('ROHANI', '9000', 'Lagu Chord & Lirik', 'x')`).run();
    setUp(db, catalogue(5));
    expect(db.prepare("SELECT title, is_favorite FROM songs WHERE song_number = '3'").get()).toEqual({ title: 'Lagu 3', is_favorite: 1 });
    expect(db.prepare("SELECT title FROM songs WHERE song_number = '9000'").pluck().get()).toBe('Lagu Chord & Lirik');
    // the out-of-range junk row does not make every later run rewrite the catalogue
    const before = db.prepare('SELECT total_changes()').pluck().get() as number;
    setUp(db, catalogue(5));
    expect(db.prepare('SELECT total_changes()').pluck().get()).toBe(before);
  });

  it('writes nothing while the catalogue is empty and keeps the seeded count', () => {
    const db = fresh();
    setUp(db, []);
    expect(db.prepare("SELECT COUNT(*) FROM songs").pluck().get()).toBe(0);
    expect(db.prepare("SELECT total_songs FROM song_books WHERE code = 'ROHANI'").pluck().get()).toBe(2500);
  });
});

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

  async function open(): Promise<{ h: DatabaseHelper; db: Database.Database }> {
    const h = new DatabaseHelper({ databasesDir: databasesDir(), assetPath: asset(), minFileBytes: 1, minBooks: 5, minReferenceVerses: 0, log: (l) => logs.push(l) });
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
