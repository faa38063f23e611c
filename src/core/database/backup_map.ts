// The whole-app backup map: the user's own tables, as rows keyed by column name.

type Row = Record<string, unknown>;

export const BACKUP_TABLES = [
  'highlights',
  'bookmarks',
  'notes',
  'personal_notes',
  'devotion_favorites',
  'song_favorites',
  'reading_plan_progress',
] as const;

export type BackupTable = (typeof BACKUP_TABLES)[number];

/**
 * What a row of each table marks: a restored row with the same values in these columns is the
 * stored row again. Ids are each device's own numbering and never say that two rows are one.
 */
export const BACKUP_ROW_KEYS: Record<BackupTable, readonly string[]> = {
  highlights: ['book_number', 'chapter', 'verse'],
  bookmarks: ['book_number', 'chapter', 'verse'],
  notes: ['book_number', 'chapter', 'verse', 'content'],
  personal_notes: ['title', 'content', 'created_at'],
  devotion_favorites: ['devotion_id'],
  song_favorites: ['book_code', 'song_number'],
  reading_plan_progress: ['plan_id', 'day_number'],
};

/** The tables whose `id` is the device's own row number: a restore leaves it to the device. */
export const SURROGATE_ID_TABLES: ReadonlySet<BackupTable> = new Set(['highlights', 'bookmarks', 'notes', 'personal_notes']);

export interface BackupMap {
  version: 1;
  app: string;
  creator: string;
  exported_at: string;
  data: Record<BackupTable, Row[]>;
}
