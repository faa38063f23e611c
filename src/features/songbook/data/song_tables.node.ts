// The songbook's tables in the database (song books, songs, favourites, MIDI downloads), the
// upgrade of their older layout, and the seeding of the song books and the built-in catalogue.

import type { Db } from '../../../core/database/database_access.node.ts';
import { countOf } from '../../../core/database/database_access.node.ts';
import { addMissingColumns, sqlStep, type DatabaseSchema } from '../../../core/database/schema_steps.node.ts';

/**
 * Catalogue records must carry this same code in `book_code`. seedCatalogue counts stored rows
 * under it, so records under another code would leave the count short and make each opening run
 * the writes again.
 */
export const CATALOGUE_BOOK_CODE = 'ROHANI';

/** One record of the built-in song catalogue; its keys are columns of `songs`. */
export interface SongCatalogueRecord {
  book_code: string;
  /**
   * Stored as TEXT, so '10' sorts before '2' unless a query casts it to a number.
   */
  song_number: string;
  title: string;
  author: string | null;
  composer: string | null;
  category: string | null;
  key_signature: string | null;
  time_signature: string | null;
  lyrics: string;
  embed_video: string | null;
}

/**
 * The keys double as the named parameters of the insert in seedSongBooks. ROHANI's total holds
 * until seedCatalogue replaces it with the catalogue's real length.
 */
export const SEEDED_SONG_BOOKS = [
  { code: 'KJ', name: 'Kidung Jemaat', total_songs: 478, description: 'Buku Nyanyian Gereja Protestan Indonesia (PGI / YAMUGER)' },
  { code: 'PKJ', name: 'Pelengkap Kidung Jemaat', total_songs: 308, description: 'Buku Nyanyian Pelengkap Kidung Jemaat (YAMUGER)' },
  { code: 'NKB', name: 'Nyanyikanlah Kidung Baru', total_songs: 230, description: 'Buku Nyanyian Majelis Sinode GKI' },
  { code: 'KLIK', name: 'Kidung Puji-Pujian Kristen', total_songs: 475, description: 'Buku Nyanyian & Pujian Kristen' },
  { code: 'NNBT', name: 'Nyanyian Baru Bagi Tuhan', total_songs: 50, description: 'Nyanyian Rohani GMIM & Umum' },
  { code: 'ROHANI', name: 'Lagu Rohani Populer', total_songs: 2500, description: 'Kumpulan Lagu Pujian & Penyembahan Populer' },
] as const;

/**
 * Tables come before the indexes that name them. The primary key (book_code, song_number) of
 * `songs` is also the conflict target that the catalogue upsert needs.
 */
const CREATE_TABLES = [
  `CREATE TABLE IF NOT EXISTS song_books (
    code TEXT PRIMARY KEY, name TEXT NOT NULL, total_songs INTEGER DEFAULT 0, description TEXT)`,
  `CREATE TABLE IF NOT EXISTS songs (
    id INTEGER, book_code TEXT NOT NULL, song_number TEXT NOT NULL, title TEXT NOT NULL, slug TEXT,
    lyrics TEXT NOT NULL, lyrics_en TEXT, title_en TEXT, author_en TEXT, key_signature TEXT,
    time_signature TEXT, scripture_ref TEXT, author TEXT, composer TEXT, category TEXT,
    embed_video TEXT, is_favorite INTEGER DEFAULT 0, PRIMARY KEY (book_code, song_number))`,
  `CREATE TABLE IF NOT EXISTS song_favorites (
    book_code TEXT NOT NULL, song_number TEXT NOT NULL, created_at TEXT, PRIMARY KEY (book_code, song_number))`,
  `CREATE TABLE IF NOT EXISTS song_midi_downloads (
    id INTEGER PRIMARY KEY AUTOINCREMENT, book_code TEXT NOT NULL, song_number TEXT NOT NULL,
    local_path TEXT NOT NULL, file_size INTEGER NOT NULL, downloaded_at TEXT NOT NULL, UNIQUE(book_code, song_number))`,
  'CREATE INDEX IF NOT EXISTS idx_songs_book_number ON songs(book_code, song_number)',
  'CREATE INDEX IF NOT EXISTS idx_songs_title ON songs(title)',
  'CREATE INDEX IF NOT EXISTS idx_song_midi_downloads_bs ON song_midi_downloads(book_code, song_number)',
];

/**
 * The outer parentheses keep the ORs together when this text follows `book_code = ? AND`. LIKE
 * ignores ASCII case in SQLite by default, so 'lirik & chord' matches too.
 */
const JUNK_CONDITION = `(title LIKE '%Lirik & Chord%' OR title LIKE '%Chord & Lirik%'
  OR lyrics LIKE '%download chord lagu%' OR lyrics LIKE '%download lagu%')`;

const CATALOGUE_COLUMNS = [
  'book_code',
  'song_number',
  'title',
  'author',
  'composer',
  'category',
  'key_signature',
  'time_signature',
  'lyrics',
  'embed_video',
] as const;

function seedSongBooks(db: Db): void {
  // A single row is enough to skip the seeding, so books deleted later are not brought back.
  if (countOf(db, 'SELECT COUNT(*) FROM song_books') !== 0) return;
  const insert = db.prepare(
    'INSERT OR REPLACE INTO song_books (code, name, total_songs, description) VALUES (@code, @name, @total_songs, @description)',
  );
  for (const book of SEEDED_SONG_BOOKS) insert.run(book);
}

/**
 * Writes the catalogue songs that are missing, and replaces rows of catalogue numbers that hold
 * scraped junk texts. Songs stored by synchronisation and the favourite marks are never touched,
 * so a second opening writes nothing.
 */
function seedCatalogue(db: Db, catalogue: readonly SongCatalogueRecord[]): void {
  if (catalogue.length === 0) return;
  const present = countOf(db, 'SELECT COUNT(*) FROM songs WHERE book_code = ?', CATALOGUE_BOOK_CODE);
  const numbers = new Set(catalogue.map((r) => r.song_number));
  // Junk under a number outside the catalogue is dropped here, since the upsert could not repair
  // it. With 5 catalogue songs, a junk row 9000 would otherwise force the writes on every opening.
  const junkInCatalogue = (
    db
      .prepare(`SELECT song_number FROM songs WHERE book_code = ? AND ${JUNK_CONDITION}`)
      .pluck()
      .all(CATALOGUE_BOOK_CODE) as string[]
  ).filter((n) => numbers.has(n));
  if (present >= catalogue.length && junkInCatalogue.length === 0) return;

  const cols = CATALOGUE_COLUMNS.join(', ');
  const values = CATALOGUE_COLUMNS.map((c) => `@${c}`).join(', ');
  // The two key columns identify the row and stay as they are. `is_favorite` is not among the
  // columns, so a replaced row keeps its mark.
  const updates = CATALOGUE_COLUMNS.filter((c) => c !== 'book_code' && c !== 'song_number')
    .map((c) => `${c} = excluded.${c}`)
    .join(', ');
  // In the WHERE, plain `title` and `lyrics` mean the stored row and `excluded` the new one. A
  // missing number is inserted, a stored junk row is overwritten, and any other stored row is left
  // alone.
  const upsert = db.prepare(
    `INSERT INTO songs (${cols}) VALUES (${values})
     ON CONFLICT(book_code, song_number) DO UPDATE SET ${updates} WHERE ${JUNK_CONDITION}`,
  );
  // The songs and the book's total are committed together, so a failure midway leaves neither
  // changed.
  db.transaction(() => {
    for (const record of catalogue) upsert.run(record);
    db.prepare('UPDATE song_books SET total_songs = ? WHERE code = ?').run(catalogue.length, CATALOGUE_BOOK_CODE);
  })();
}

/** The songbook's part of the database; `catalogue` gives the built-in songs written into `songs`. */
export function songbookTables(catalogue: () => readonly SongCatalogueRecord[] = () => []): DatabaseSchema {
  return {
    name: 'songbook',
    tables: ['song_books', 'songs', 'song_favorites', 'song_midi_downloads'],
    steps: [
      sqlStep('songbook.create_tables', ...CREATE_TABLES),
      // Songs of an earlier layout had no English texts.
      {
        name: 'songbook.songs_english_columns',
        // CREATE TABLE IF NOT EXISTS leaves an older `songs` table as it is, hence this separate
        // step. Existing rows read NULL in the added columns.
        run: (db) => addMissingColumns(db, 'songs', [['lyrics_en', 'TEXT'], ['title_en', 'TEXT'], ['author_en', 'TEXT']]),
      },
    ],
    // The books go first because seedCatalogue updates the ROHANI row. `catalogue` is called here
    // and not when the schema object is built, so loading the songs waits until seeding.
    seed: (db) => {
      seedSongBooks(db);
      seedCatalogue(db, catalogue());
    },
  };
}
