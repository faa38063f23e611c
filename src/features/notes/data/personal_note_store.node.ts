// The personal notes' table and its statements. Failures reach the caller; a damaged row is left
// out of the list.

import { countOf, insertVerseNote, likeAny, likeContains, type DatabaseAccess, type Db, type Row, type SqlValue } from '../../../core/database/database_access.node.ts';
import { decodeRows, rowOf } from '../../../core/database/decoded_rows.ts';
import { sqlStep, type DatabaseSchema } from '../../../core/database/schema_steps.node.ts';
import { PersonalNoteModel } from '../models/personal_note_model.ts';
import type { NoteVerses } from '../notes_database_api.ts';

export const personalNoteTables: DatabaseSchema = {
  name: 'notes',
  tables: ['personal_notes'],
  steps: [
    sqlStep(
      'notes.create_personal_notes',
      `CREATE TABLE IF NOT EXISTS personal_notes (
        id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, content TEXT NOT NULL,
        category TEXT DEFAULT 'Umum', color_tag TEXT DEFAULT '#3B82F6', linked_verse TEXT,
        created_at TEXT, updated_at TEXT)`,
      'CREATE INDEX IF NOT EXISTS idx_personal_notes_cat ON personal_notes(category)',
    ),
  ],
};

/** What makes a restored note the same as a stored one. */
const mergeKey = (title: unknown, createdAt: unknown) => `${String(title).trim().toLowerCase()}_${String(createdAt).trim()}`;

const PERSONAL_NOTE_COLUMNS = ['id', 'title', 'content', 'category', 'color_tag', 'linked_verse', 'created_at', 'updated_at'];

/**
 * Stores a note's map. A note whose id names no row any more (deleted meanwhile) is stored anew
 * under that id, so an edit is never reported as saved while nothing was written.
 */
function storeNote(db: Db, note: PersonalNoteModel): number {
  const map: Row = note.toMap();
  const columns = PERSONAL_NOTE_COLUMNS.filter((c) => c in map);
  const values = columns.map((c) => map[c] as SqlValue);
  if (map.id == null) {
    const cols = columns.filter((c) => c !== 'id');
    const info = db
      .prepare(`INSERT OR REPLACE INTO personal_notes (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
      .run(...cols.map((c) => map[c] as SqlValue));
    return Number(info.lastInsertRowid);
  }
  const id = Number(map.id);
  const updated = db.prepare(`UPDATE personal_notes SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`).run(...values, id);
  if (updated.changes === 0) {
    db.prepare(`INSERT INTO personal_notes (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...values);
  }
  return id;
}

const isCount = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 1;

function addVerseNotesOf(db: Db, { bookNumber, chapter, verses }: NoteVerses, content: string): void {
  if (!isCount(bookNumber) || bookNumber > 66 || !isCount(chapter) || !Array.isArray(verses) || !verses.every(isCount)) {
    throw new TypeError('Ayat catatan tidak valid');
  }
  if (typeof content !== 'string') throw new TypeError('Isi catatan ayat harus teks');
  for (const verse of verses) insertVerseNote(db, bookNumber, chapter, verse, content);
}

export class PersonalNoteStore {
  constructor(private readonly access: DatabaseAccess) {}

  async savePersonalNote(note: PersonalNoteModel): Promise<number> {
    return storeNote(await this.access.database, note);
  }

  /**
   * Stores a new note and its content as a note on each verse, in one transaction: a failure
   * part-way keeps none of it, so trying again never makes a second note.
   */
  async savePersonalNoteWithVerseNotes(note: PersonalNoteModel, verses: NoteVerses): Promise<number> {
    const db = await this.access.database;
    return db.transaction(() => {
      const id = storeNote(db, note);
      addVerseNotesOf(db, verses, note.content);
      return id;
    })();
  }

  /** `content` as a note on each verse, in one transaction. */
  async addVerseNotes(verses: NoteVerses, content: string): Promise<void> {
    const db = await this.access.database;
    db.transaction(() => addVerseNotesOf(db, verses, content))();
  }

  async getPersonalNotes({ category, query }: { category?: string | null; query?: string | null } = {}): Promise<PersonalNoteModel[]> {
    const db = await this.access.database;
    const conditions: string[] = [];
    const params: SqlValue[] = [];
    if (category && category !== 'Semua') {
      conditions.push('category = ?');
      params.push(category);
    }
    const q = query?.trim() ?? '';
    if (q !== '') {
      conditions.push(likeAny(['title', 'content', 'linked_verse']));
      params.push(likeContains(q), likeContains(q), likeContains(q));
    }
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
    const rows = db.prepare(`SELECT * FROM personal_notes${where} ORDER BY updated_at DESC, id DESC`).all(...params) as Row[];
    return decodeRows(rows, (r) => PersonalNoteModel.fromMap(r), (line) => this.access.log(line), rowOf('personal_notes'));
  }

  async deletePersonalNote(id: number): Promise<void> {
    const db = await this.access.database;
    db.prepare('DELETE FROM personal_notes WHERE id = ?').run(id);
  }

  async countPersonalNotes(): Promise<number> {
    return countOf(await this.access.database, 'SELECT COUNT(*) FROM personal_notes');
  }

  /**
   * Stores copies of `notes` without their ids, in one transaction, so a failure part-way leaves
   * the stored notes as they were. `replace` deletes every stored note first; otherwise a note is
   * skipped when a stored one has the same trimmed, lower-cased title and trimmed creation time.
   * Returns how many were stored.
   */
  async restoreNotes(notes: readonly PersonalNoteModel[], replace: boolean): Promise<number> {
    const db = await this.access.database;
    const cols = PERSONAL_NOTE_COLUMNS.filter((c) => c !== 'id');
    const insert = db.prepare(`INSERT INTO personal_notes (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`);
    return db.transaction(() => {
      if (replace) db.prepare('DELETE FROM personal_notes').run();
      // Built once: two new entries of the file with the same key are both stored.
      const stored = replace
        ? new Set<string>()
        : new Set(
            // Compared as text: a damaged stored title (a number, a blob) must not stop the merge.
            (db.prepare('SELECT title, created_at FROM personal_notes').raw().all() as [unknown, unknown][]).map(([title, createdAt]) =>
              mergeKey(title, createdAt ?? ''),
            ),
          );
      let count = 0;
      for (const note of notes) {
        if (!replace && stored.has(mergeKey(note.title, note.createdAt))) continue;
        const map: Row = note.toMap();
        insert.run(...cols.map((c) => map[c] as SqlValue));
        count++;
      }
      return count;
    })();
  }
}
