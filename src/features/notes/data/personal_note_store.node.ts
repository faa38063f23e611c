// The personal notes' table and its statements. Failures reach the caller.

import { likeAny, likeContains, type DatabaseAccess, type Row, type SqlValue } from '../../../core/database/database_access.node.ts';
import { sqlStep, type DatabaseSchema } from '../../../core/database/schema_steps.node.ts';
import { PersonalNoteModel } from '../models/personal_note_model.ts';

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

const PERSONAL_NOTE_COLUMNS = ['id', 'title', 'content', 'category', 'color_tag', 'linked_verse', 'created_at', 'updated_at'];

export class PersonalNoteStore {
  constructor(private readonly access: DatabaseAccess) {}

  /**
   * Stores a note's map. A note whose id names no row any more (deleted meanwhile) is stored anew
   * under that id, so an edit is never reported as saved while nothing was written.
   */
  async savePersonalNote(note: PersonalNoteModel): Promise<number> {
    const db = await this.access.database;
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
    const updated = db
      .prepare(`UPDATE personal_notes SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
      .run(...values, id);
    if (updated.changes === 0) {
      db.prepare(`INSERT INTO personal_notes (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`).run(...values);
    }
    return id;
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
    return (db.prepare(`SELECT * FROM personal_notes${where} ORDER BY updated_at DESC, id DESC`).all(...params) as Row[]).map((r) =>
      PersonalNoteModel.fromMap(r),
    );
  }

  async deletePersonalNote(id: number): Promise<void> {
    const db = await this.access.database;
    db.prepare('DELETE FROM personal_notes WHERE id = ?').run(id);
  }
}
