// Statements on the application's own tables: song books and songs, downloads, devotions,
// personal notes and reading-plan progress. They work on rows; DatabaseHelper turns rows into
// records and applies each operation's failure policy.

import type Database from 'better-sqlite3';
import { localIsoNow } from '../utils/local_time.ts';

type Db = Database.Database;
type Row = Record<string, unknown>;
type Value = string | number | bigint | null;

const SONG_ROW = `SELECT s.*, CASE WHEN f.book_code IS NULL THEN 0 ELSE 1 END AS is_favorite
  FROM songs s LEFT JOIN song_favorites f ON f.book_code = s.book_code AND f.song_number = s.song_number`;

const DEVOTION_ROW = `SELECT d.*, CASE WHEN fav.devotion_id IS NULL THEN 0 ELSE 1 END AS is_favorite
  FROM devotions d LEFT JOIN devotion_favorites fav ON fav.devotion_id = d.id`;

const SONG_SEARCH = '(s.title LIKE ? OR s.song_number LIKE ? OR s.lyrics LIKE ? OR s.composer LIKE ? OR s.author LIKE ?)';

export const SONG_COLUMNS = [
  'id', 'book_code', 'song_number', 'title', 'slug', 'lyrics', 'lyrics_en', 'title_en', 'author_en',
  'key_signature', 'time_signature', 'scripture_ref', 'author', 'composer', 'category', 'embed_video', 'is_favorite',
] as const;

export const DEVOTION_COLUMNS = [
  'id', 'date', 'title', 'passage', 'book_number', 'chapter', 'verse', 'nats', 'content', 'prayer', 'author',
  'updated_at', 'embed_videos',
] as const;

const PERSONAL_NOTE_COLUMNS = ['id', 'title', 'content', 'category', 'color_tag', 'linked_verse', 'created_at', 'updated_at'];

const contains = (query: string) => `%${query}%`;

// ---------------------------------------------------------------- song books and songs

export function songBookRows(db: Db): Row[] {
  return db.prepare('SELECT * FROM song_books ORDER BY rowid ASC').all() as Row[];
}

export function saveSongBookRows(db: Db, rows: readonly Row[]): void {
  const insert = db.prepare(
    'INSERT OR REPLACE INTO song_books (code, name, total_songs, description) VALUES (@code, @name, @total_songs, @description)',
  );
  db.transaction(() => {
    for (const row of rows) insert.run(row);
  })();
}

export function songsByBook(db: Db, bookCode: string, query?: string | null): Row[] {
  let sql = `${SONG_ROW} WHERE s.book_code = ?`;
  const params: Value[] = [bookCode];
  const q = query?.trim() ?? '';
  if (q !== '') {
    sql += ` AND ${SONG_SEARCH}`;
    params.push(...Array(5).fill(contains(q)));
  }
  sql += ' ORDER BY CAST(s.song_number AS INTEGER) ASC, s.song_number ASC';
  return db.prepare(sql).all(...params) as Row[];
}

export function searchSongRows(db: Db, query: string, bookCode?: string | null): Row[] {
  let sql = `${SONG_ROW} WHERE ${SONG_SEARCH}`;
  const params: Value[] = Array(5).fill(contains(query.trim()));
  if (bookCode) {
    sql += ' AND s.book_code = ?';
    params.push(bookCode);
  }
  sql += ' ORDER BY s.book_code ASC, CAST(s.song_number AS INTEGER) ASC LIMIT 60';
  return db.prepare(sql).all(...params) as Row[];
}

export function songRow(db: Db, bookCode: string, songNumber: string): Row | undefined {
  return db.prepare(`${SONG_ROW} WHERE s.book_code = ? AND s.song_number = ? LIMIT 1`).get(bookCode, songNumber.trim()) as
    | Row
    | undefined;
}

export function favoriteSongRows(db: Db): Row[] {
  return db
    .prepare(
      `SELECT s.*, 1 AS is_favorite FROM songs s
       JOIN song_favorites f ON f.book_code = s.book_code AND f.song_number = s.song_number
       ORDER BY s.book_code ASC, CAST(s.song_number AS INTEGER) ASC, s.song_number ASC`,
    )
    .all() as Row[];
}

/** The song number read as an integer; 0 when the whole text is not one ("12a" included). */
function songNumberValue(songNumber: string): number {
  const text = songNumber.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function adjacentSongRow(db: Db, bookCode: string, songNumber: string, next: boolean): Row | undefined {
  const sql = next
    ? `${SONG_ROW} WHERE s.book_code = ? AND CAST(s.song_number AS INTEGER) > ? ORDER BY CAST(s.song_number AS INTEGER) ASC LIMIT 1`
    : `${SONG_ROW} WHERE s.book_code = ? AND CAST(s.song_number AS INTEGER) < ? ORDER BY CAST(s.song_number AS INTEGER) DESC LIMIT 1`;
  return db.prepare(sql).get(bookCode, songNumberValue(songNumber)) as Row | undefined;
}

export function toggleSongFavoriteRow(db: Db, bookCode: string, songNumber: string): boolean {
  const number = songNumber.trim();
  return db.transaction(() => {
    const existing = db.prepare('SELECT 1 FROM song_favorites WHERE book_code = ? AND song_number = ?').get(bookCode, number);
    if (existing) {
      db.prepare('DELETE FROM song_favorites WHERE book_code = ? AND song_number = ?').run(bookCode, number);
      db.prepare('UPDATE songs SET is_favorite = 0 WHERE book_code = ? AND song_number = ?').run(bookCode, number);
      return false;
    }
    db.prepare('INSERT OR REPLACE INTO song_favorites (book_code, song_number, created_at) VALUES (?, ?, ?)').run(
      bookCode,
      number,
      localIsoNow(),
    );
    db.prepare('UPDATE songs SET is_favorite = 1 WHERE book_code = ? AND song_number = ?').run(bookCode, number);
    return true;
  })();
}

/** Writes songs in one transaction; the stored favourite mark follows `song_favorites`. */
export function saveSongRows(db: Db, rows: readonly Row[]): void {
  const favorites = new Set(
    (db.prepare('SELECT book_code, song_number FROM song_favorites').all() as Row[]).map((r) => `${r.book_code}_${r.song_number}`),
  );
  const insert = db.prepare(
    `INSERT OR REPLACE INTO songs (${SONG_COLUMNS.join(', ')}) VALUES (${SONG_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  db.transaction(() => {
    for (const row of rows) {
      insert.run({ ...row, is_favorite: favorites.has(`${row.book_code}_${row.song_number}`) ? 1 : 0 });
    }
  })();
}

// ---------------------------------------------------------------- downloads

const midiKey = (bookCode: string, songNumber: string): [string, string] => [bookCode.trim().toUpperCase(), songNumber.trim()];

export function midiDownloadRow(db: Db, bookCode: string, songNumber: string): Row | undefined {
  return db
    .prepare('SELECT * FROM song_midi_downloads WHERE book_code = ? AND song_number = ? LIMIT 1')
    .get(...midiKey(bookCode, songNumber)) as Row | undefined;
}

export function saveMidiDownloadRow(db: Db, bookCode: string, songNumber: string, localPath: string, fileSize: number): void {
  db.prepare(
    'INSERT OR REPLACE INTO song_midi_downloads (book_code, song_number, local_path, file_size, downloaded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(...midiKey(bookCode, songNumber), localPath, fileSize, localIsoNow());
}

export function deleteMidiDownloadRow(db: Db, bookCode: string, songNumber: string): void {
  db.prepare('DELETE FROM song_midi_downloads WHERE book_code = ? AND song_number = ?').run(...midiKey(bookCode, songNumber));
}

export function audioDownloadRow(db: Db, bookNumber: number, chapter: number): Row | undefined {
  return db.prepare('SELECT * FROM audio_downloads WHERE book_number = ? AND chapter = ? LIMIT 1').get(bookNumber, chapter) as
    | Row
    | undefined;
}

export function saveAudioDownloadRow(db: Db, bookNumber: number, chapter: number, localPath: string, fileSize: number): void {
  db.prepare(
    'INSERT OR REPLACE INTO audio_downloads (book_number, chapter, local_path, file_size, downloaded_at) VALUES (?, ?, ?, ?, ?)',
  ).run(bookNumber, chapter, localPath, fileSize, localIsoNow());
}

export function deleteAudioDownloadRow(db: Db, bookNumber: number, chapter: number): void {
  db.prepare('DELETE FROM audio_downloads WHERE book_number = ? AND chapter = ?').run(bookNumber, chapter);
}

// ---------------------------------------------------------------- devotions

export function devotionRowsByDate(db: Db, date: string): Row[] {
  return db.prepare(`${DEVOTION_ROW} WHERE d.date = ? ORDER BY d.id ASC`).all(date) as Row[];
}

export function latestDevotionRow(db: Db): Row | undefined {
  return db.prepare(`${DEVOTION_ROW} ORDER BY d.date DESC, d.id DESC LIMIT 1`).get() as Row | undefined;
}

export function devotionRowByDate(db: Db, date: string): Row | undefined {
  return (
    (db.prepare(`${DEVOTION_ROW} WHERE d.date = ? ORDER BY d.id ASC LIMIT 1`).get(date) as Row | undefined) ??
    (db.prepare(`${DEVOTION_ROW} WHERE d.date <= ? ORDER BY d.date DESC, d.id DESC LIMIT 1`).get(date) as Row | undefined) ??
    latestDevotionRow(db)
  );
}

export function randomDevotionRow(db: Db): Row | undefined {
  return db.prepare(`${DEVOTION_ROW} ORDER BY RANDOM() LIMIT 1`).get() as Row | undefined;
}

export function devotionRowById(db: Db, id: number): Row | undefined {
  return db.prepare(`${DEVOTION_ROW} WHERE d.id = ? LIMIT 1`).get(id) as Row | undefined;
}

export function adjacentDevotionRow(db: Db, date: string, id: number, next: boolean): Row | undefined {
  const sql = next
    ? `${DEVOTION_ROW} WHERE (d.date > ?) OR (d.date = ? AND d.id > ?) ORDER BY d.date ASC, d.id ASC LIMIT 1`
    : `${DEVOTION_ROW} WHERE (d.date < ?) OR (d.date = ? AND d.id < ?) ORDER BY d.date DESC, d.id DESC LIMIT 1`;
  return db.prepare(sql).get(date, date, id) as Row | undefined;
}

export function devotionListRows(
  db: Db,
  { favoritesOnly = false, query, year }: { favoritesOnly?: boolean; query?: string | null; year?: number | null },
): Row[] {
  const conditions: string[] = [];
  const params: Value[] = [];
  if (favoritesOnly) conditions.push('fav.devotion_id IS NOT NULL');
  if (year != null) {
    conditions.push('d.date LIKE ?');
    params.push(`${year}-%`);
  }
  const q = query?.trim() ?? '';
  if (q !== '') {
    conditions.push('(d.title LIKE ? OR d.passage LIKE ? OR d.content LIKE ?)');
    params.push(contains(q), contains(q), contains(q));
  }
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  return db.prepare(`${DEVOTION_ROW}${where} ORDER BY d.date DESC, d.id DESC LIMIT 150 OFFSET 0`).all(...params) as Row[];
}

export function availableYears(db: Db): number[] {
  const rows = db
    .prepare('SELECT DISTINCT SUBSTR(date, 1, 4) as yr FROM devotions WHERE date IS NOT NULL AND length(date) >= 4 ORDER BY yr DESC')
    .pluck()
    .all() as unknown[];
  const years: number[] = [];
  for (const yr of rows) {
    if (yr === null || yr === undefined) continue;
    const text = String(yr).trim();
    if (!/^[+-]?\d+$/.test(text)) continue;
    const n = Number.parseInt(text, 10);
    if (!years.includes(n)) years.push(n);
  }
  return years;
}

export function saveDevotionRows(db: Db, rows: readonly Row[]): void {
  const insert = db.prepare(
    `INSERT OR REPLACE INTO devotions (${DEVOTION_COLUMNS.join(', ')}) VALUES (${DEVOTION_COLUMNS.map((c) => `@${c}`).join(', ')})`,
  );
  db.transaction(() => {
    for (const row of rows) insert.run(row);
  })();
}

export function toggleDevotionFavoriteRow(db: Db, devotionId: number): boolean {
  return db.transaction(() => {
    if (db.prepare('SELECT 1 FROM devotion_favorites WHERE devotion_id = ?').get(devotionId)) {
      db.prepare('DELETE FROM devotion_favorites WHERE devotion_id = ?').run(devotionId);
      return false;
    }
    db.prepare('INSERT OR REPLACE INTO devotion_favorites (devotion_id, created_at) VALUES (?, ?)').run(devotionId, localIsoNow());
    return true;
  })();
}

// ---------------------------------------------------------------- personal notes

/**
 * Stores a note's map. A note whose id names no row any more (deleted meanwhile) is stored anew
 * under that id, so an edit is never reported as saved while nothing was written.
 */
export function savePersonalNoteRow(db: Db, map: Row): number {
  const columns = PERSONAL_NOTE_COLUMNS.filter((c) => c in map);
  const values = columns.map((c) => map[c] as Value);
  if (map.id == null) {
    const cols = columns.filter((c) => c !== 'id');
    const info = db
      .prepare(`INSERT OR REPLACE INTO personal_notes (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
      .run(...cols.map((c) => map[c] as Value));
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

export function personalNoteRows(db: Db, { category, query }: { category?: string | null; query?: string | null }): Row[] {
  const conditions: string[] = [];
  const params: Value[] = [];
  if (category && category !== 'Semua') {
    conditions.push('category = ?');
    params.push(category);
  }
  const q = query?.trim() ?? '';
  if (q !== '') {
    conditions.push('(title LIKE ? OR content LIKE ? OR linked_verse LIKE ?)');
    params.push(contains(q), contains(q), contains(q));
  }
  const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
  return db.prepare(`SELECT * FROM personal_notes${where} ORDER BY updated_at DESC, id DESC`).all(...params) as Row[];
}

export function deletePersonalNoteRow(db: Db, id: number): void {
  db.prepare('DELETE FROM personal_notes WHERE id = ?').run(id);
}

// ---------------------------------------------------------------- reading plans

export function completedPlanDays(db: Db, planId: string): number[] {
  return db
    .prepare('SELECT DISTINCT day_number FROM reading_plan_progress WHERE plan_id = ? ORDER BY day_number')
    .pluck()
    .all(planId) as number[];
}

export function setPlanDayCompleted(db: Db, planId: string, dayNumber: number, completed: boolean): void {
  if (completed) {
    db.prepare('INSERT OR REPLACE INTO reading_plan_progress (plan_id, day_number, completed_at) VALUES (?, ?, ?)').run(
      planId,
      dayNumber,
      localIsoNow(),
    );
  } else {
    db.prepare('DELETE FROM reading_plan_progress WHERE plan_id = ? AND day_number = ?').run(planId, dayNumber);
  }
}
