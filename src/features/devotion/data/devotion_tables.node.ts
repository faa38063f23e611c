// The devotion feature's tables: the daily devotions with their favourite marks, and the progress
// through the reading plans.

import { addMissingColumns, sqlStep, type DatabaseSchema } from '../../../core/database/schema_steps.node.ts';

export const devotionTables: DatabaseSchema = {
  name: 'devotion',
  tables: ['devotions', 'devotion_favorites', 'reading_plan_progress'],
  steps: [
    sqlStep(
      'devotion.create_tables',
      `CREATE TABLE IF NOT EXISTS devotions (
        id INTEGER PRIMARY KEY, date TEXT NOT NULL, title TEXT NOT NULL, passage TEXT NOT NULL,
        book_number INTEGER NOT NULL DEFAULT 43, chapter INTEGER NOT NULL DEFAULT 1,
        verse INTEGER NOT NULL DEFAULT 1, nats TEXT, content TEXT NOT NULL, prayer TEXT, author TEXT,
        updated_at TEXT, embed_videos TEXT)`,
      'CREATE INDEX IF NOT EXISTS idx_devotions_date ON devotions(date)',
      'CREATE TABLE IF NOT EXISTS devotion_favorites (devotion_id INTEGER PRIMARY KEY, created_at TEXT)',
      `CREATE TABLE IF NOT EXISTS reading_plan_progress (
        plan_id TEXT NOT NULL, day_number INTEGER NOT NULL, completed_at TEXT, PRIMARY KEY (plan_id, day_number))`,
      'CREATE INDEX IF NOT EXISTS idx_reading_plan_prog ON reading_plan_progress(plan_id)',
    ),
    // An earlier layout named the column embed_video. Its values stay there; the devotion record
    // reads them while embed_videos is NULL.
    { name: 'devotion.embed_videos_column', run: (db) => addMissingColumns(db, 'devotions', [['embed_videos', 'TEXT']]) },
  ],
};
