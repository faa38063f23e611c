// The statements on the songbook's tables: song books, songs with their favourite marks, and the
// records of downloaded MIDI files. Every operation catches its failure, logs it and answers with
// a fallback, except the writes of songs and favourites, which are logged and reach the caller. A
// damaged row is left out of a list and reads as not found.

import {
  likeAny,
  likeContains,
  withFailureLogged,
  withFallback,
  type DatabaseAccess,
  type Db,
  type Row,
  type SqlValue,
} from '../../../core/database/database_access.node.ts';
import { decodeRow, decodeRows, rowOf } from '../../../core/database/decoded_rows.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';
import { builtInSongBooks, SongBookModel, SongModel } from '../models/song_model.ts';
import { SongMidiDownload } from '../models/song_midi_download.ts';
import { KjEnglishLyricsData } from './kj_english_lyrics_data.ts';

const SONG_ROW = `SELECT s.*, CASE WHEN f.book_code IS NULL THEN 0 ELSE 1 END AS is_favorite
  FROM songs s LEFT JOIN song_favorites f ON f.book_code = s.book_code AND f.song_number = s.song_number`;

const SONG_SEARCH = likeAny(['s.title', 's.song_number', 's.lyrics', 's.composer', 's.author']);
/** Songs found by their title or number come before those found only in their words or names. */
const TITLE_OR_NUMBER_FIRST = `CASE WHEN ${likeAny(['s.title', 's.song_number'])} THEN 0 ELSE 1 END`;

export const SONG_COLUMNS = [
  'id', 'book_code', 'song_number', 'title', 'slug', 'lyrics', 'lyrics_en', 'title_en', 'author_en',
  'key_signature', 'time_signature', 'scripture_ref', 'author', 'composer', 'category', 'embed_video', 'is_favorite',
] as const;

/** The song number read as an integer; 0 when the whole text is not one ("12a" included). */
function songNumberValue(songNumber: string): number {
  const text = songNumber.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

const midiKey = (bookCode: string, songNumber: string): [string, string] => [bookCode.trim().toUpperCase(), songNumber.trim()];

const song = (row: unknown): SongModel => KjEnglishLyricsData.enrich(SongModel.fromMap(row as Row));
const namedSong = rowOf('songs');

function toggleFavorite(db: Db, bookCode: string, songNumber: string): boolean {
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
function writeSongs(db: Db, rows: readonly Row[]): void {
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

export class SongStore {
  constructor(private readonly access: DatabaseAccess) {}

  /** A damaged row reads as not found. */
  private songOrNull(row: unknown): SongModel | null {
    return decodeRow(row, song, (line) => this.access.log(line), namedSong);
  }

  /** A damaged row is left out. */
  private songs(rows: unknown[]): SongModel[] {
    return decodeRows(rows, song, (line) => this.access.log(line), namedSong);
  }

  getSongBooks(): Promise<SongBookModel[]> {
    return withFallback(this.access, 'Error getting song books: ', [...builtInSongBooks], (db) => {
      const rows = db.prepare('SELECT * FROM song_books ORDER BY rowid ASC').all() as Row[];
      const log = (line: string) => this.access.log(line);
      const books = decodeRows(rows, (r) => SongBookModel.fromMap(r), log, (r) => `Skipping song_books row ${String(r.code)}`);
      return books.length === 0 ? [...builtInSongBooks] : books;
    });
  }

  async saveSongBooks(books: readonly SongBookModel[]): Promise<void> {
    await withFailureLogged(this.access, 'Error saving song books: ', (db) => {
      const insert = db.prepare(
        'INSERT OR REPLACE INTO song_books (code, name, total_songs, description) VALUES (@code, @name, @total_songs, @description)',
      );
      db.transaction(() => {
        for (const book of books) insert.run(book.toMap());
      })();
    });
  }

  getSongsByBook(bookCode: string, query?: string | null): Promise<SongModel[]> {
    return withFallback(this.access, 'Error getting songs by book: ', [], (db) => {
      let sql = `${SONG_ROW} WHERE s.book_code = ?`;
      const params: SqlValue[] = [bookCode];
      const q = query?.trim() ?? '';
      if (q !== '') {
        sql += ` AND ${SONG_SEARCH}`;
        params.push(...Array(5).fill(likeContains(q)));
      }
      sql += ' ORDER BY CAST(s.song_number AS INTEGER) ASC, s.song_number ASC';
      return this.songs(db.prepare(sql).all(...params));
    });
  }

  searchSongs(query: string, { bookCode }: { bookCode?: string | null } = {}): Promise<SongModel[]> {
    return withFallback(this.access, 'Error searching songs: ', [], (db) => {
      const pattern = likeContains(query.trim());
      let sql = `${SONG_ROW} WHERE ${SONG_SEARCH}`;
      const params: SqlValue[] = Array(5).fill(pattern);
      if (bookCode) {
        sql += ' AND s.book_code = ?';
        params.push(bookCode);
      }
      sql += ` ORDER BY ${TITLE_OR_NUMBER_FIRST}, s.book_code ASC, CAST(s.song_number AS INTEGER) ASC LIMIT 60`;
      params.push(pattern, pattern);
      return this.songs(db.prepare(sql).all(...params));
    });
  }

  getSong(bookCode: string, songNumber: string): Promise<SongModel | null> {
    return withFallback(this.access, 'Error getting song: ', null, (db) =>
      this.songOrNull(db.prepare(`${SONG_ROW} WHERE s.book_code = ? AND s.song_number = ? LIMIT 1`).get(bookCode, songNumber.trim())),
    );
  }

  getFavoriteSongs(): Promise<SongModel[]> {
    return withFallback(this.access, 'Error getting favorite songs: ', [], (db) =>
      this.songs(
        db
          .prepare(
            `SELECT s.*, 1 AS is_favorite FROM songs s
             JOIN song_favorites f ON f.book_code = s.book_code AND f.song_number = s.song_number
             ORDER BY s.book_code ASC, CAST(s.song_number AS INTEGER) ASC, s.song_number ASC`,
          )
          .all(),
      ),
    );
  }

  getAdjacentSong(bookCode: string, songNumber: string, next: boolean): Promise<SongModel | null> {
    return withFallback(this.access, 'Error getting adjacent song: ', null, (db) => {
      const sql = next
        ? `${SONG_ROW} WHERE s.book_code = ? AND CAST(s.song_number AS INTEGER) > ? ORDER BY CAST(s.song_number AS INTEGER) ASC LIMIT 1`
        : `${SONG_ROW} WHERE s.book_code = ? AND CAST(s.song_number AS INTEGER) < ? ORDER BY CAST(s.song_number AS INTEGER) DESC LIMIT 1`;
      return this.songOrNull(db.prepare(sql).get(bookCode, songNumberValue(songNumber)));
    });
  }

  /** True when the song became a favourite, false when it stopped being one; a failure throws. */
  toggleSongFavorite(bookCode: string, songNumber: string): Promise<boolean> {
    return withFailureLogged(this.access, 'Error toggling song favorite: ', (db) => toggleFavorite(db, bookCode, songNumber));
  }

  async saveSongs(list: readonly SongModel[]): Promise<void> {
    await withFailureLogged(this.access, 'Error saving songs: ', (db) => writeSongs(db, list.map((s) => s.toMap())));
  }

  getSongMidiDownload(bookCode: string, songNumber: string): Promise<SongMidiDownload | null> {
    return withFallback(this.access, 'Error getting song midi download: ', null, (db) => {
      const row = db
        .prepare('SELECT * FROM song_midi_downloads WHERE book_code = ? AND song_number = ? LIMIT 1')
        .get(...midiKey(bookCode, songNumber)) as Row | undefined;
      return row ? SongMidiDownload.fromMap(row) : null;
    });
  }

  async saveSongMidiDownload(bookCode: string, songNumber: string, localPath: string, fileSize: number): Promise<void> {
    await withFallback(this.access, 'Error saving song midi download: ', undefined, (db) => {
      db.prepare(
        'INSERT OR REPLACE INTO song_midi_downloads (book_code, song_number, local_path, file_size, downloaded_at) VALUES (?, ?, ?, ?, ?)',
      ).run(...midiKey(bookCode, songNumber), localPath, fileSize, localIsoNow());
    });
  }

  async deleteSongMidiDownload(bookCode: string, songNumber: string): Promise<void> {
    await withFallback(this.access, 'Error deleting song midi download: ', undefined, (db) => {
      db.prepare('DELETE FROM song_midi_downloads WHERE book_code = ? AND song_number = ?').run(...midiKey(bookCode, songNumber));
    });
  }
}
