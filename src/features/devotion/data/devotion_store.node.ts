// The statements on the daily devotions and their favourite marks. Failures reach the caller; a
// damaged row is left out of a list and reads as not found.

import { likeAny, likeContains, countOf, type DatabaseAccess, type Db, type Row, type SqlValue } from '../../../core/database/database_access.node.ts';
import { decodeRow, decodeRows, rowOf } from '../../../core/database/decoded_rows.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';
import { DevotionModel } from '../models/devotion_model.ts';

/**
 * Base of the reads that return devotions; callers append their WHERE and ORDER BY and rely on the
 * aliases d and fav. devotion_id is the primary key of devotion_favorites, so the join finds at
 * most one mark per devotion and cannot double a record. Without a mark the joined side is NULL
 * and is_favorite becomes 0.
 */
const DEVOTION_ROW = `SELECT d.*, CASE WHEN fav.devotion_id IS NULL THEN 0 ELSE 1 END AS is_favorite
  FROM devotions d LEFT JOIN devotion_favorites fav ON fav.devotion_id = d.id`;

/**
 * The columns saveDevotions writes, used both as column names and as @ parameter names, so each
 * must exist in the devotions table. is_favorite is left out because the mark lives in
 * devotion_favorites; saving a devotion again keeps its mark.
 */
export const DEVOTION_COLUMNS = [
  'id', 'date', 'title', 'passage', 'book_number', 'chapter', 'verse', 'nats', 'content', 'prayer', 'author',
  'updated_at', 'embed_videos',
] as const;

const fromRow = (row: unknown) => DevotionModel.fromJson(row as Row);
const named = rowOf('devotions');

export class DevotionStore {
  constructor(private readonly access: DatabaseAccess) {}

  /** A damaged row reads as not found. */
  private devotion(row: unknown): DevotionModel | null {
    return decodeRow(row, fromRow, (line) => this.access.log(line), named);
  }

  /** A damaged row is left out. */
  private devotions(rows: unknown[]): DevotionModel[] {
    return decodeRows(rows, fromRow, (line) => this.access.log(line), named);
  }

  /**
   * Where several devotions share the newest date, the highest id wins.
   */
  private latest(db: Db): DevotionModel | null {
    return this.devotion(db.prepare(`${DEVOTION_ROW} ORDER BY d.date DESC, d.id DESC LIMIT 1`).get());
  }

  /**
   * The checks for values above 0 are on the columns, so asking for book 0 or chapter 0 finds
   * nothing, even if rows hold a 0 there.
   */
  async getDevotionsForChapter(bookNumber: number, chapter: number): Promise<DevotionModel[]> {
    const db = await this.access.database;
    return this.devotions(
      db
        .prepare(
          `${DEVOTION_ROW}
           WHERE d.book_number = ? AND d.chapter = ? AND d.book_number > 0 AND d.chapter > 0
           ORDER BY d.date DESC, d.id DESC`,
        )
        .all(bookNumber, chapter),
    );
  }

  async getDevotionsByDate(date: string): Promise<DevotionModel[]> {
    const db = await this.access.database;
    return this.devotions(db.prepare(`${DEVOTION_ROW} WHERE d.date = ? ORDER BY d.id ASC`).all(date));
  }

  /**
   * Tries three reads and moves on whenever one gives null, which a damaged row does too: the
   * lowest id of that very date, then the newest devotion on or before it, then the latest of all.
   * With devotions on 2025-01-01 and 2025-02-10, the date 2025-01-20 gives the first and
   * 2020-01-01 the second. Dates compare as text, so they need padded year-month-day form.
   */
  async getDevotionByDate(date: string): Promise<DevotionModel | null> {
    const db = await this.access.database;
    return (
      this.devotion(db.prepare(`${DEVOTION_ROW} WHERE d.date = ? ORDER BY d.id ASC LIMIT 1`).get(date)) ??
      this.devotion(db.prepare(`${DEVOTION_ROW} WHERE d.date <= ? ORDER BY d.date DESC, d.id DESC LIMIT 1`).get(date)) ??
      this.latest(db)
    );
  }

  async getLatestDevotion(): Promise<DevotionModel | null> {
    return this.latest(await this.access.database);
  }

  async getRandomDevotion(): Promise<DevotionModel | null> {
    const db = await this.access.database;
    return this.devotion(db.prepare(`${DEVOTION_ROW} ORDER BY RANDOM() LIMIT 1`).get());
  }

  async getDevotionById(id: number): Promise<DevotionModel | null> {
    const db = await this.access.database;
    return this.devotion(db.prepare(`${DEVOTION_ROW} WHERE d.id = ? LIMIT 1`).get(id));
  }

  /**
   * Steps through the order of date, then id, so devotions of one date are visited one by one:
   * from id 2 on 2025-01-01, next reaches id 3 of that day before any later date. The strict
   * comparisons keep the starting devotion out, and past either end the result is null.
   */
  async getAdjacentDevotion(date: string, id: number, next: boolean): Promise<DevotionModel | null> {
    const db = await this.access.database;
    const sql = next
      ? `${DEVOTION_ROW} WHERE (d.date > ?) OR (d.date = ? AND d.id > ?) ORDER BY d.date ASC, d.id ASC LIMIT 1`
      : `${DEVOTION_ROW} WHERE (d.date < ?) OR (d.date = ? AND d.id < ?) ORDER BY d.date DESC, d.id DESC LIMIT 1`;
    return this.devotion(db.prepare(sql).get(date, date, id));
  }

  /**
   * The given filters are joined with AND. The limit of 150 applies before decoding, so a damaged
   * row among them shortens the list.
   */
  async getDevotionsList({
    favoritesOnly = false,
    query,
    year,
  }: { favoritesOnly?: boolean; query?: string | null; year?: number | null } = {}): Promise<DevotionModel[]> {
    const db = await this.access.database;
    const conditions: string[] = [];
    // Placeholders bind by position, so values must be pushed in the order of their conditions:
    // the year first, then the query once for each of its three columns.
    const params: SqlValue[] = [];
    if (favoritesOnly) conditions.push('fav.devotion_id IS NOT NULL');
    if (year != null) {
      conditions.push('d.date LIKE ?');
      params.push(`${year}-%`);
    }
    // A query of blanks alone counts as no query.
    const q = query?.trim() ?? '';
    if (q !== '') {
      conditions.push(likeAny(['d.title', 'd.passage', 'd.content']));
      params.push(likeContains(q), likeContains(q), likeContains(q));
    }
    const where = conditions.length > 0 ? ` WHERE ${conditions.join(' AND ')}` : '';
    return this.devotions(db.prepare(`${DEVOTION_ROW}${where} ORDER BY d.date DESC, d.id DESC LIMIT 150 OFFSET 0`).all(...params));
  }

  async getAvailableYears(): Promise<number[]> {
    const db = await this.access.database;
    const rows = db
      .prepare('SELECT DISTINCT SUBSTR(date, 1, 4) as yr FROM devotions WHERE date IS NOT NULL AND length(date) >= 4 ORDER BY yr DESC')
      .pluck()
      .all() as unknown[];
    const years: number[] = [];
    for (const yr of rows) {
      if (yr === null || yr === undefined) continue;
      const text = String(yr).trim();
      // A date such as abcd-01-01 is long enough for the SQL but is dropped here.
      if (!/^[+-]?\d+$/.test(text)) continue;
      const n = Number.parseInt(text, 10);
      // DISTINCT compares text: '0202' and '+202' arrive as two rows but both parse to 202.
      if (!years.includes(n)) years.push(n);
    }
    return years;
  }

  /**
   * Counts rows without decoding them, so damaged ones are included.
   */
  async getDevotionsCount(): Promise<number> {
    return countOf(await this.access.database, 'SELECT COUNT(*) FROM devotions');
  }

  /** One transaction for the whole list; an empty list does not touch the database. */
  async saveDevotions(list: readonly DevotionModel[]): Promise<void> {
    if (list.length === 0) return;
    // The rows are built before the database is asked for, so a record that fails to convert stops
    // the save before anything is written.
    const rows = list.map((d) => {
      const json = d.toJson();
      return Object.fromEntries(DEVOTION_COLUMNS.map((c) => [c, json[c] ?? null]));
    });
    const db = await this.access.database;
    const insert = db.prepare(
      `INSERT OR REPLACE INTO devotions (${DEVOTION_COLUMNS.join(', ')}) VALUES (${DEVOTION_COLUMNS.map((c) => `@${c}`).join(', ')})`,
    );
    db.transaction(() => {
      for (const row of rows) insert.run(row);
    })();
  }

  /**
   * Returns the new state, true when the devotion is now marked. The look and the write share one
   * transaction, so they succeed or fail together.
   */
  async toggleDevotionFavorite(devotionId: number): Promise<boolean> {
    const db = await this.access.database;
    return db.transaction(() => {
      if (db.prepare('SELECT 1 FROM devotion_favorites WHERE devotion_id = ?').get(devotionId)) {
        db.prepare('DELETE FROM devotion_favorites WHERE devotion_id = ?').run(devotionId);
        return false;
      }
      db.prepare('INSERT OR REPLACE INTO devotion_favorites (devotion_id, created_at) VALUES (?, ?)').run(devotionId, localIsoNow());
      return true;
    })();
  }
}
