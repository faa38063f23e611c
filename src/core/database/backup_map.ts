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

export interface BackupMap {
  version: 1;
  app: string;
  creator: string;
  exported_at: string;
  data: Record<BackupTable, Row[]>;
}
