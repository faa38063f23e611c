// The verses of the shipped Bible database as the database service reads them, for tests of
// what the app reads from it (reward verses, puzzle texts) without a host.

import type Database from 'better-sqlite3';
import type { CoreDatabaseApi } from '../core/database/database_api.ts';
import { BibleVerse } from '../core/database/models.ts';
import type { Row } from '../core/database/row_reader.ts';

export function assetVerseReader(db: Database.Database): Pick<CoreDatabaseApi, 'getVersesByReference'> {
  const select = db.prepare('SELECT * FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ? AND verse BETWEEN ? AND ? ORDER BY verse');
  return {
    getVersesByReference: async (book, chapter, start, end, options) =>
      (select.all(options?.versionId ?? 'TB', book, chapter, start, end ?? start) as Row[]).map((row) => BibleVerse.fromMap(row)),
  };
}
