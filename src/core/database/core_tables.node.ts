// The core data layer's own steps: its small table of facts about the file, the rebuild of a
// verse-notes table that still allows one note per verse, and the column of marked words of Jesus
// that an older copy of the Bible tables lacks.

import type { Db } from './database_access.node.ts';
import { addMissingColumns, sqlStep, type DatabaseSchema } from './schema_steps.node.ts';

/** The reader's user tables; the shipped asset carries them, empty, in their current layout. */
export const SHIPPED_USER_TABLES = ['history', 'highlights', 'bookmarks', 'notes'] as const;

/** Small facts about the user's file (which older file was migrated). */
export const APP_META_TABLE = 'app_meta';

/** Rebuilds a `notes` table that still allows one note per verse into the multi-note form, keeping the ids. */
function rebuildOneNotePerVerse(db: Db): void {
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE type='table' AND name='notes'").get() as
    | { sql: string | null }
    | undefined;
  if (!row) return;
  const sql = (row.sql ?? '').toUpperCase();
  if (!(sql.includes('UNIQUE') && sql.includes('VERSE'))) return;
  db.exec(`CREATE TABLE IF NOT EXISTS notes_multi (
    id INTEGER PRIMARY KEY AUTOINCREMENT, book_number INTEGER NOT NULL, chapter INTEGER NOT NULL,
    verse INTEGER NOT NULL, content TEXT NOT NULL, updated_at TEXT NOT NULL)`);
  db.exec(`INSERT INTO notes_multi (id, book_number, chapter, verse, content, updated_at)
    SELECT id, book_number, chapter, verse, content, updated_at FROM notes`);
  db.exec('DROP TABLE notes;');
  db.exec('ALTER TABLE notes_multi RENAME TO notes;');
  db.exec('CREATE INDEX IF NOT EXISTS idx_notes_b_c_v ON notes(book_number, chapter, verse)');
}

export const coreTables: DatabaseSchema = {
  name: 'core',
  tables: [APP_META_TABLE],
  steps: [
    sqlStep('core.create_app_meta', `CREATE TABLE IF NOT EXISTS ${APP_META_TABLE} (key TEXT PRIMARY KEY, value TEXT)`),
    { name: 'core.notes_multi_form', run: rebuildOneNotePerVerse, failureLog: 'Catatan: Migrasi multi-notes: ' },
    // A copy of an older asset has no marks: its verses stay NULL, and the reader's rules colour them.
    { name: 'core.verses_red_letters', run: (db) => addMissingColumns(db, 'verses', [['red_letters', 'TEXT']]) },
  ],
};
