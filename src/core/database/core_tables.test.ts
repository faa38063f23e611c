/*
 * Applies the core schema steps to a fixture database whose notes table still has the old unique
 * rule, then runs them again to show that the second pass changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { coreTables } from './core_tables.node.ts';
import { applySchemas } from './schema_steps.node.ts';
import { freshFixtureDb, tempDir } from '../../testing/database/fixture_db.node.ts';

describe('verse notes table', () => {
  it('rebuilds a one-note-per-verse notes table once, keeping ids and contents', () => {
    const t = tempDir();
    const db = freshFixtureDb(t.dir);
    const setUp = () => applySchemas(db, [coreTables], () => {});
    db.exec('DROP TABLE notes');
    db.exec(`CREATE TABLE notes (id INTEGER PRIMARY KEY, book_number INTEGER, chapter INTEGER, verse INTEGER,
      content TEXT, updated_at TEXT, UNIQUE(book_number, chapter, verse))`);
    db.prepare("INSERT INTO notes VALUES (7, 43, 3, 16, 'satu', 'u')").run();
    setUp();
    const sql = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'notes'").pluck().get() as string;
    expect(sql.toUpperCase()).not.toContain('UNIQUE');
    db.prepare("INSERT INTO notes (book_number, chapter, verse, content, updated_at) VALUES (43, 3, 16, 'dua', 'u')").run();
    // The copied row keeps id 7, and AUTOINCREMENT continues from the highest id, so the new note
    // gets 8.
    expect(db.prepare('SELECT id, content FROM notes ORDER BY id').all()).toEqual([
      { id: 7, content: 'satu' },
      { id: 8, content: 'dua' },
    ]);
    // The rebuilt table's SQL has no UNIQUE, so the step returns early and both notes stay.
    setUp();
    expect(db.prepare('SELECT COUNT(*) FROM notes').pluck().get()).toBe(2);
    db.close();
    t.cleanup();
  });
});
