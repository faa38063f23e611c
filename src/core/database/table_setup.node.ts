// Tables that the application creates in the shipped database when it opens the file, the
// upgrades of their older layouts, and the seeding of the song books and the song catalogue.

import type Database from 'better-sqlite3';

type Db = Database.Database;

export const CATALOGUE_BOOK_CODE = 'ROHANI';

/** One record of the built-in song catalogue; its keys are columns of `songs`. */
export interface SongCatalogueRecord {
  book_code: string;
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

export const SEEDED_SONG_BOOKS = [
  { code: 'KJ', name: 'Kidung Jemaat', total_songs: 478, description: 'Buku Nyanyian Gereja Protestan Indonesia (PGI / YAMUGER)' },
  { code: 'PKJ', name: 'Pelengkap Kidung Jemaat', total_songs: 308, description: 'Buku Nyanyian Pelengkap Kidung Jemaat (YAMUGER)' },
  { code: 'NKB', name: 'Nyanyikanlah Kidung Baru', total_songs: 230, description: 'Buku Nyanyian Majelis Sinode GKI' },
  { code: 'KLIK', name: 'Kidung Puji-Pujian Kristen', total_songs: 475, description: 'Buku Nyanyian & Pujian Kristen' },
  { code: 'NNBT', name: 'Nyanyian Baru Bagi Tuhan', total_songs: 50, description: 'Nyanyian Rohani GMIM & Umum' },
  { code: 'ROHANI', name: 'Lagu Rohani Populer', total_songs: 2500, description: 'Kumpulan Lagu Pujian & Penyembahan Populer' },
] as const;

const CREATE_SONG_BOOKS = `CREATE TABLE IF NOT EXISTS song_books (
  code TEXT PRIMARY KEY, name TEXT NOT NULL, total_songs INTEGER DEFAULT 0, description TEXT)`;

const CREATE_SONGS = `CREATE TABLE IF NOT EXISTS songs (
  id INTEGER, book_code TEXT NOT NULL, song_number TEXT NOT NULL, title TEXT NOT NULL, slug TEXT,
  lyrics TEXT NOT NULL, lyrics_en TEXT, title_en TEXT, author_en TEXT, key_signature TEXT,
  time_signature TEXT, scripture_ref TEXT, author TEXT, composer TEXT, category TEXT,
  embed_video TEXT, is_favorite INTEGER DEFAULT 0, PRIMARY KEY (book_code, song_number))`;

const TOLERATED_ALTERS = [
  'ALTER TABLE songs ADD COLUMN lyrics_en TEXT;',
  'ALTER TABLE songs ADD COLUMN title_en TEXT;',
  'ALTER TABLE songs ADD COLUMN author_en TEXT;',
  'ALTER TABLE devotions ADD COLUMN embed_videos TEXT;',
  'ALTER TABLE devotions RENAME COLUMN embed_video TO embed_videos;',
];

const CREATE_SONG_FAVORITES = `CREATE TABLE IF NOT EXISTS song_favorites (
  book_code TEXT NOT NULL, song_number TEXT NOT NULL, created_at TEXT, PRIMARY KEY (book_code, song_number))`;

const CREATE_DEVOTION_FAVORITES = `CREATE TABLE IF NOT EXISTS devotion_favorites (
  devotion_id INTEGER PRIMARY KEY, created_at TEXT)`;

const CREATE_DEVOTIONS = `CREATE TABLE IF NOT EXISTS devotions (
  id INTEGER PRIMARY KEY, date TEXT NOT NULL, title TEXT NOT NULL, passage TEXT NOT NULL,
  book_number INTEGER NOT NULL DEFAULT 43, chapter INTEGER NOT NULL DEFAULT 1,
  verse INTEGER NOT NULL DEFAULT 1, nats TEXT, content TEXT NOT NULL, prayer TEXT, author TEXT,
  updated_at TEXT, embed_videos TEXT)`;

const CREATE_PERSONAL_NOTES = `CREATE TABLE IF NOT EXISTS personal_notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT NOT NULL, content TEXT NOT NULL,
  category TEXT DEFAULT 'Umum', color_tag TEXT DEFAULT '#3B82F6', linked_verse TEXT,
  created_at TEXT, updated_at TEXT)`;

const CREATE_LATER_TABLES = [
  `CREATE TABLE IF NOT EXISTS reading_plan_progress (
    plan_id TEXT NOT NULL, day_number INTEGER NOT NULL, completed_at TEXT, PRIMARY KEY (plan_id, day_number))`,
  `CREATE TABLE IF NOT EXISTS audio_downloads (
    id INTEGER PRIMARY KEY AUTOINCREMENT, book_number INTEGER NOT NULL, chapter INTEGER NOT NULL,
    local_path TEXT NOT NULL, file_size INTEGER NOT NULL, downloaded_at TEXT NOT NULL, UNIQUE(book_number, chapter))`,
  `CREATE TABLE IF NOT EXISTS song_midi_downloads (
    id INTEGER PRIMARY KEY AUTOINCREMENT, book_code TEXT NOT NULL, song_number TEXT NOT NULL,
    local_path TEXT NOT NULL, file_size INTEGER NOT NULL, downloaded_at TEXT NOT NULL, UNIQUE(book_code, song_number))`,
];

const CREATE_INDEXES = [
  'CREATE INDEX IF NOT EXISTS idx_songs_book_number ON songs(book_code, song_number)',
  'CREATE INDEX IF NOT EXISTS idx_songs_title ON songs(title)',
  'CREATE INDEX IF NOT EXISTS idx_personal_notes_cat ON personal_notes(category)',
  'CREATE INDEX IF NOT EXISTS idx_reading_plan_prog ON reading_plan_progress(plan_id)',
  'CREATE INDEX IF NOT EXISTS idx_audio_downloads_bc ON audio_downloads(book_number, chapter)',
  'CREATE INDEX IF NOT EXISTS idx_song_midi_downloads_bs ON song_midi_downloads(book_code, song_number)',
];

/** Small facts about the user's file (which older file was migrated). Carried with the user's rows. */
export const CREATE_APP_META = 'CREATE TABLE IF NOT EXISTS app_meta (key TEXT PRIMARY KEY, value TEXT)';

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

export interface SetupOptions {
  catalogue: readonly SongCatalogueRecord[];
  log: (line: string) => void;
}

function count(db: Db, sql: string): number {
  const value = (db.prepare(sql).raw().get() as unknown[] | undefined)?.[0];
  return typeof value === 'number' ? value : 0;
}

/** Rebuilds a `notes` table that still allows one note per verse into the multi-note form. */
function rebuildOldNotesTable(db: Db, log: (line: string) => void): void {
  try {
    const row = db.prepare("SELECT sql FROM sqlite_master WHERE type='table' AND name='notes'").get() as
      | { sql: string | null }
      | undefined;
    if (!row) return;
    const sql = (row.sql ?? '').toUpperCase();
    if (!(sql.includes('UNIQUE') && sql.includes('VERSE'))) return;
    db.transaction(() => {
      db.exec(`CREATE TABLE IF NOT EXISTS notes_multi (
        id INTEGER PRIMARY KEY AUTOINCREMENT, book_number INTEGER NOT NULL, chapter INTEGER NOT NULL,
        verse INTEGER NOT NULL, content TEXT NOT NULL, updated_at TEXT NOT NULL)`);
      db.exec(`INSERT INTO notes_multi (id, book_number, chapter, verse, content, updated_at)
        SELECT id, book_number, chapter, verse, content, updated_at FROM notes`);
      db.exec('DROP TABLE notes;');
      db.exec('ALTER TABLE notes_multi RENAME TO notes;');
      db.exec('CREATE INDEX IF NOT EXISTS idx_notes_b_c_v ON notes(book_number, chapter, verse)');
    })();
  } catch (error) {
    log(`Catatan: Migrasi multi-notes: ${(error as Error).message}`);
  }
}

/**
 * Writes the catalogue songs that are missing, and replaces rows of catalogue numbers that hold
 * scraped junk texts. Songs stored by synchronisation and the favourite marks are never touched,
 * so a second opening writes nothing.
 */
function seedCatalogue(db: Db, catalogue: readonly SongCatalogueRecord[]): void {
  if (catalogue.length === 0) return;
  const present = count(db, `SELECT COUNT(*) FROM songs WHERE book_code = '${CATALOGUE_BOOK_CODE}'`);
  const numbers = new Set(catalogue.map((r) => r.song_number));
  const junkInCatalogue = (
    db
      .prepare(`SELECT song_number FROM songs WHERE book_code = ? AND ${JUNK_CONDITION}`)
      .pluck()
      .all(CATALOGUE_BOOK_CODE) as string[]
  ).filter((n) => numbers.has(n));
  if (present >= catalogue.length && junkInCatalogue.length === 0) return;

  const cols = CATALOGUE_COLUMNS.join(', ');
  const values = CATALOGUE_COLUMNS.map((c) => `@${c}`).join(', ');
  const updates = CATALOGUE_COLUMNS.filter((c) => c !== 'book_code' && c !== 'song_number')
    .map((c) => `${c} = excluded.${c}`)
    .join(', ');
  const upsert = db.prepare(
    `INSERT INTO songs (${cols}) VALUES (${values})
     ON CONFLICT(book_code, song_number) DO UPDATE SET ${updates} WHERE ${JUNK_CONDITION}`,
  );
  db.transaction(() => {
    for (const record of catalogue) upsert.run(record);
    db.prepare('UPDATE song_books SET total_songs = ? WHERE code = ?').run(catalogue.length, CATALOGUE_BOOK_CODE);
  })();
}

/** Creates and upgrades the application's own tables. Never throws; failures are logged. */
export function ensureSongTables(db: Db, { catalogue, log }: SetupOptions): void {
  try {
    db.exec(CREATE_SONG_BOOKS);
    db.exec(CREATE_SONGS);
    for (const sql of TOLERATED_ALTERS) {
      try {
        db.exec(sql);
      } catch {
        // the column is already there, or the table is not
      }
    }
    db.exec(CREATE_SONG_FAVORITES);
    db.exec(CREATE_DEVOTION_FAVORITES);
    db.exec(CREATE_DEVOTIONS);
    db.exec('CREATE INDEX IF NOT EXISTS idx_devotions_date ON devotions(date)');
    db.exec(CREATE_PERSONAL_NOTES);
    rebuildOldNotesTable(db, log);
    for (const sql of CREATE_LATER_TABLES) db.exec(sql);
    for (const sql of CREATE_INDEXES) db.exec(sql);
    db.exec(CREATE_APP_META);

    if (count(db, 'SELECT COUNT(*) FROM song_books') === 0) {
      const insert = db.prepare(
        'INSERT OR REPLACE INTO song_books (code, name, total_songs, description) VALUES (@code, @name, @total_songs, @description)',
      );
      for (const book of SEEDED_SONG_BOOKS) insert.run(book);
    }
    seedCatalogue(db, catalogue);
  } catch (error) {
    log(`Error ensuring song tables: ${(error as Error).message}`);
  }
}
