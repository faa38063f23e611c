// Tables of the shipped Bible database. The asset build creates them; test fixtures reuse them so
// that the queries run against the same layout as the real file.

export const BIBLE_SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS books (
  id INTEGER PRIMARY KEY,
  book_number INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  short_name TEXT NOT NULL,
  testament TEXT NOT NULL,
  chapter_count INTEGER NOT NULL,
  category TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS verses (
  id INTEGER PRIMARY KEY,
  version_id TEXT NOT NULL,
  book_number INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  text TEXT NOT NULL,
  red_letters TEXT
);
CREATE UNIQUE INDEX IF NOT EXISTS idx_verses_ref ON verses(version_id, book_number, chapter, verse);
CREATE INDEX IF NOT EXISTS idx_verses_book_chapter ON verses(book_number, chapter, verse);
CREATE VIRTUAL TABLE IF NOT EXISTS verses_fts USING fts5(
  version_id UNINDEXED,
  book_number UNINDEXED,
  chapter UNINDEXED,
  verse UNINDEXED,
  text,
  tokenize = 'unicode61 remove_diacritics 2'
);
CREATE TABLE IF NOT EXISTS pericopes (
  id INTEGER PRIMARY KEY,
  version_id TEXT,
  book_number INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  title TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_pericopes_ref ON pericopes(version_id, book_number, chapter, verse);
CREATE TABLE IF NOT EXISTS strong_lexicon (
  id INTEGER PRIMARY KEY,
  strong_id TEXT NOT NULL,
  type TEXT NOT NULL,
  word TEXT NOT NULL,
  pronunciation TEXT,
  definition TEXT
);
CREATE TABLE IF NOT EXISTS history (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_number INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  timestamp TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS highlights (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_number INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  color_hex TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE(book_number, chapter, verse)
);
CREATE TABLE IF NOT EXISTS bookmarks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_number INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  label TEXT,
  created_at TEXT NOT NULL,
  UNIQUE(book_number, chapter, verse)
);
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  book_number INTEGER NOT NULL,
  chapter INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  content TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_notes_b_c_v ON notes(book_number, chapter, verse);
CREATE TABLE IF NOT EXISTS asset_info (
  key TEXT PRIMARY KEY,
  value TEXT
);
`;

/** Key in `asset_info` naming the version whose verse count decides whether a file is sound. */
export const REFERENCE_VERSION_KEY = 'reference_version';

/** Canonical chapter counts of the 66 books, index 0 = book 1. */
export const CANON_CHAPTER_COUNTS: readonly number[] = [
  50, 40, 27, 36, 34, 24, 21, 4, 31, 24, 22, 25, 29, 36, 10, 13, 10, 42, 150, 31, 12, 8, 66, 52, 5, 48,
  12, 14, 3, 9, 1, 4, 7, 3, 3, 3, 2, 14, 4, 28, 16, 24, 21, 28, 16, 16, 13, 6, 6, 4, 4, 5, 3, 6, 4, 3, 1,
  13, 5, 5, 3, 5, 1, 1, 1, 22,
];
