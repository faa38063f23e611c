/*
 * Applies the devotion schema to a database whose devotions table already exists in the earlier
 * layout, then checks that the new column is added, the stored value stays put and nothing is
 * logged.
 */
import { describe, expect, it } from 'vitest';
import { applySchemas, columnsOf } from '../../../core/database/schema_steps.node.ts';
import { freshFixtureDb, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { devotionTables } from './devotion_tables.node.ts';

describe('devotion tables', () => {
  it('gives a devotions table with embed_video an empty embed_videos, leaving the old values where they are', () => {
    const t = tempDir();
    const db = freshFixtureDb(t.dir);
    // Written out by hand because the schema's CREATE TABLE IF NOT EXISTS leaves an existing table
    // alone; only the step that adds missing columns can bring embed_videos in.
    db.exec(`CREATE TABLE devotions (id INTEGER PRIMARY KEY, date TEXT NOT NULL, title TEXT NOT NULL, passage TEXT NOT NULL,
      book_number INTEGER NOT NULL DEFAULT 43, chapter INTEGER NOT NULL DEFAULT 1, verse INTEGER NOT NULL DEFAULT 1,
      nats TEXT, content TEXT NOT NULL, prayer TEXT, author TEXT, updated_at TEXT, embed_video TEXT)`);
    db.prepare("INSERT INTO devotions (id, date, title, passage, content, embed_video) VALUES (1, '2026-01-01', 't', 'p', 'c', 'abc')").run();
    const logs: string[] = [];
    applySchemas(db, [devotionTables], (l) => logs.push(l));
    expect(columnsOf(db, 'devotions')).toContain('embed_videos');
    expect(db.prepare('SELECT embed_video, embed_videos FROM devotions').get()).toEqual({ embed_video: 'abc', embed_videos: null });
    expect(logs).toEqual([]);
    db.close();
    t.cleanup();
  });
});
