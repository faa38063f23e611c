// The database files of every layout shipped so far, opened through the real DatabaseHelper.

import type Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { builtInSongBooks } from '../../features/songbook/models/song_model.ts';
import { appSchemas } from '../../host/host_features.node.ts';
import { DATABASE_FILE_NAME } from './database_helper.node.ts';
import { APPLIED_STEPS_TABLE, appliedSteps, columnsOf } from './schema_steps.node.ts';
import {
  contentOf,
  copyFixtureFile,
  openRaw,
  rowsOf,
  schemaNames,
  tempDir,
  writeFixtureDb,
  type FixtureVerse,
} from '../../testing/database/fixture_db.node.ts';
import { buildFixture, fixtureNames, FIXTURES_DIR } from '../../testing/database/fixtures/build_fixtures.node.ts';
import { OLDER_FILE_TABLES } from './user_data_copy.node.ts';
import { createAppDatabase } from '../../host/host_features.node.ts';

const VERSES: FixtureVerse[] = [
  { book: 1, chapter: 1, verse: 1, text: 'Pada mulanya Allah menciptakan langit dan bumi.' },
  { book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah akan dunia ini.' },
];

/** The user files of the current name, each in a layout that a release left behind. */
const USER_FILE_LAYOUTS = ['v8_current', 'v8_one_note_per_verse', 'v8_songs_without_english', 'v8_devotions_embed_video'];
const OLDER_FILES = ['rovizav_v5', 'rovizav_v6', 'rovizav_v7'];
const BIBLE_TABLES = /^(books|verses|verses_fts.*|pericopes|strong_lexicon|asset_info)$/;
const ALL_STEPS = appSchemas().flatMap((s) => s.steps.map((step) => step.name));

let dir: string;
let cleanup: () => void;
let databasesDir: string;
let dbPath: string;
let logs: string[];

beforeEach(() => {
  ({ dir, cleanup } = tempDir());
  databasesDir = path.join(dir, 'databases');
  mkdirSync(databasesDir, { recursive: true });
  dbPath = path.join(databasesDir, DATABASE_FILE_NAME);
  writeFixtureDb(path.join(dir, 'asset.db'), { verses: VERSES });
  logs = [];
});
afterEach(() => cleanup());

const helper = () =>
  createAppDatabase({
    databasesDir,
    assetPath: path.join(dir, 'asset.db'),
    minFileBytes: 1,
    minBooks: 5,
    minReferenceVerses: 1,
    log: (line) => logs.push(line),
  });

async function openOnce(): Promise<void> {
  const h = helper();
  await h.database;
  h.close();
}

function withFile<T>(file: string, read: (db: Database.Database) => T): T {
  const db = openRaw(file);
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/** Every user table of a file with its columns and rows. */
const userRows = (file: string) =>
  withFile(file, (db) =>
    schemaNames(db, 'table')
      .filter((t) => !BIBLE_TABLES.test(t))
      .map((table) => ({ table, columns: columnsOf(db, table), rows: rowsOf(db, table) })),
  );

/** The layout a fresh file gets: every table with its columns, and the indexes. */
async function freshLayout(): Promise<{ columns: Record<string, string[]>; indexes: string[] }> {
  const h = createAppDatabase({ databasesDir: path.join(dir, 'fresh'), assetPath: path.join(dir, 'asset.db'), minFileBytes: 1, minBooks: 5, minReferenceVerses: 1, log: () => {} });
  const db = await h.database;
  const layout = {
    columns: Object.fromEntries(schemaNames(db, 'table').map((t) => [t, columnsOf(db, t)])),
    indexes: schemaNames(db, 'index'),
  };
  h.close();
  return layout;
}

/** Opens the file a second time and expects not one byte of it to change. */
async function expectSecondOpeningChangesNothing(): Promise<void> {
  const bytes = readFileSync(dbPath);
  await openOnce();
  expect(readFileSync(dbPath).equals(bytes)).toBe(true);
}

describe.each(USER_FILE_LAYOUTS)('a user file of the layout %s', (layout) => {
  it.each<[string, (db: Database.Database) => void]>([
    ['kept', () => {}],
    ['replaced by the asset, its Bible damaged', (db) => void db.exec('DELETE FROM books WHERE book_number = 66')],
  ])('%s: keeps every row, gains every table and column, and a second opening changes nothing', async (how, damage) => {
    copyFixtureFile(layout, dbPath);
    const before = userRows(dbPath);
    withFile(dbPath, damage);

    await openOnce();

    withFile(dbPath, (db) => {
      for (const { table, columns, rows } of before) expect(rowsOf(db, table, columns), table).toEqual(rows);
      expect(db.prepare('SELECT COUNT(*) FROM books').pluck().get()).toBe(5);
      expect([...appliedSteps(db)].sort()).toEqual([...ALL_STEPS].sort());
    });
    const fresh = await freshLayout();
    withFile(dbPath, (db) => {
      for (const [table, columns] of Object.entries(fresh.columns)) {
        expect(columnsOf(db, table), table).toEqual(expect.arrayContaining(columns));
      }
      expect(schemaNames(db, 'index')).toEqual(expect.arrayContaining(fresh.indexes));
      expect((db.prepare("SELECT sql FROM sqlite_master WHERE name = 'notes'").pluck().get() as string).toUpperCase()).not.toContain('UNIQUE');
    });
    expect(logs.filter((l) => !l.startsWith('Replaced '))).toEqual([]);
    expect(logs.length).toBe(how === 'kept' ? 0 : 1);
    expect(readdirSync(databasesDir)).toEqual([DATABASE_FILE_NAME]);

    await expectSecondOpeningChangesNothing();
  });
});

describe('the record of applied steps', () => {
  it('comes with the rows when the asset replaces the file, so that no step runs again on them', async () => {
    copyFixtureFile('v8_songs_without_english', dbPath);
    await openOnce();
    const record = withFile(dbPath, (db) => rowsOf(db, APPLIED_STEPS_TABLE));
    withFile(dbPath, (db) => db.exec('DELETE FROM books WHERE book_number = 66'));
    logs = [];

    await openOnce();

    expect(logs).toEqual([expect.stringMatching(/^Replaced rovizav_v8\.db \(only 4 books\)/)]);
    withFile(dbPath, (db) => {
      expect(rowsOf(db, APPLIED_STEPS_TABLE)).toEqual(record);
      expect(columnsOf(db, 'songs')).toEqual(expect.arrayContaining(['lyrics_en', 'title_en', 'author_en']));
    });
  });
  it('is dropped when one of the tables cannot come across, so that every step runs again', async () => {
    copyFixtureFile('v8_current', dbPath);
    await openOnce();
    // The songs' index takes a name the asset uses for another, so the songs cannot be made again.
    withFile(dbPath, (db) => {
      db.exec('DROP INDEX idx_notes_b_c_v; CREATE INDEX idx_notes_b_c_v ON songs(title);');
      db.exec('DELETE FROM books WHERE book_number = 66');
    });
    logs = [];

    await openOnce();

    expect(logs[1]).toMatch(/^Error carrying user data from rovizav_v8\.db\.replaced-\d+: tables songs failed; the file is kept$/);
    withFile(dbPath, (db) => {
      expect(columnsOf(db, 'songs')).toContain('lyrics_en');
      expect([...appliedSteps(db)].sort()).toEqual([...ALL_STEPS].sort());
      expect(db.prepare('SELECT COUNT(*) FROM song_favorites').pluck().get()).toBe(1);
    });
  });
});

describe.each(OLDER_FILES)('the older file %s.db', (name) => {
  it('gives every user row to a new file, once; a second opening changes nothing', async () => {
    const older = path.join(databasesDir, `${name}.db`);
    copyFixtureFile(name, older);
    const before = userRows(older);
    expect(before.map((t) => t.table).sort()).toEqual(OLDER_FILE_TABLES.filter((t) => before.some((b) => b.table === t)).sort());

    await openOnce();

    withFile(dbPath, (db) => {
      for (const { table, columns, rows } of before) expect(rowsOf(db, table, columns), table).toEqual(rows);
    });
    expect(logs).toEqual([]);
    await expectSecondOpeningChangesNothing();
  });
});

describe('a step that fails', () => {
  it('is logged by its name, stops the later steps, loses nothing, and the Bible is still served', async () => {
    copyFixtureFile('v8_one_note_per_verse', dbPath);
    // In the way: a notes_multi table that an interrupted rebuild of an earlier release left half filled.
    withFile(dbPath, (db) =>
      db.exec(`CREATE TABLE notes_multi (id INTEGER PRIMARY KEY AUTOINCREMENT, book_number INTEGER NOT NULL,
        chapter INTEGER NOT NULL, verse INTEGER NOT NULL, content TEXT NOT NULL, updated_at TEXT NOT NULL);
        INSERT INTO notes_multi SELECT * FROM notes WHERE id = 3;`),
    );
    const before = contentOf(dbPath);

    const h = helper();
    await h.database;
    expect(logs).toEqual([
      expect.stringMatching(/^Catatan: Migrasi multi-notes: step core\.notes_multi_form: UNIQUE constraint failed: notes_multi\.id$/),
    ]);
    expect((await h.getBooks()).map((b) => b.bookNumber)).toEqual([1, 19, 40, 43, 66]);
    expect((await h.getChapterVerses('TB', 43, 3)).map((v) => v.verse)).toEqual([16, 17]);
    expect((await h.getChapterNotes(43, 3)).map((n) => n.content)).toEqual(['Kasih yang memberi', 'Diutus untuk menyelamatkan']);
    // the features whose steps did not run answer as they do when their tables are missing
    expect((await h.getSongBooks()).map((b) => b.code)).toEqual(builtInSongBooks.map((b) => b.code));
    h.close();

    const after = contentOf(dbPath);
    for (const [table, rows] of Object.entries(before.rows)) expect(after.rows[table], table).toEqual(rows);
    withFile(dbPath, (db) => {
      expect([...appliedSteps(db)]).toEqual(['core.create_app_meta']);
      expect(schemaNames(db, 'table')).not.toContain('songs');
    });

    // With the table out of the way, the next opening runs the failed step and the ones after it.
    withFile(dbPath, (db) => db.exec('DROP TABLE notes_multi'));
    logs = [];
    await openOnce();
    expect(logs).toEqual([]);
    withFile(dbPath, (db) => {
      expect([...appliedSteps(db)].sort()).toEqual([...ALL_STEPS].sort());
      expect(rowsOf(db, 'notes')).toEqual(before.rows.notes);
      expect((db.prepare("SELECT sql FROM sqlite_master WHERE name = 'notes'").pluck().get() as string).toUpperCase()).not.toContain('UNIQUE');
    });
  });
});

describe('the fixture files', () => {
  it.each(fixtureNames())('%s.db holds what its SQL builds', (name) => {
    expect(contentOf(path.join(FIXTURES_DIR, `${name}.db`))).toEqual(contentOf(buildFixture(name, dir)));
  });
});
