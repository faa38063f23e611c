// The table of downloaded chapter audio files and its statements. Every failure is caught, logged
// and answered with a fallback.

import { withFallback, type DatabaseAccess, type Row } from '../../../core/database/database_access.node.ts';
import { sqlStep, type DatabaseSchema } from '../../../core/database/schema_steps.node.ts';
import { localIsoNow } from '../../../core/utils/local_time.ts';
import { AudioDownload } from '../models/audio_download.ts';

/**
 * UNIQUE(book_number, chapter) is what turns a second save of a chapter into a replacement;
 * without it INSERT OR REPLACE would add another row. IF NOT EXISTS lets both statements run on a
 * database that already has the table and index.
 */
export const audioDownloadTables: DatabaseSchema = {
  name: 'audio_bible',
  tables: ['audio_downloads'],
  steps: [
    sqlStep(
      'audio_bible.create_audio_downloads',
      `CREATE TABLE IF NOT EXISTS audio_downloads (
        id INTEGER PRIMARY KEY AUTOINCREMENT, book_number INTEGER NOT NULL, chapter INTEGER NOT NULL,
        local_path TEXT NOT NULL, file_size INTEGER NOT NULL, downloaded_at TEXT NOT NULL, UNIQUE(book_number, chapter))`,
      'CREATE INDEX IF NOT EXISTS idx_audio_downloads_bc ON audio_downloads(book_number, chapter)',
    ),
  ],
};

export class AudioDownloadStore {
  constructor(private readonly access: DatabaseAccess) {}

  getAudioDownload(bookNumber: number, chapter: number): Promise<AudioDownload | null> {
    return withFallback(this.access, 'Error getting audio download: ', null, (db) => {
      // get answers undefined when no row matches, which becomes null below. A failed read also
      // gives null, so a caller cannot tell the two apart.
      const row = db.prepare('SELECT * FROM audio_downloads WHERE book_number = ? AND chapter = ? LIMIT 1').get(bookNumber, chapter) as
        | Row
        | undefined;
      return row ? AudioDownload.fromMap(row) : null;
    });
  }

  /**
   * The promise resolves even when the write failed, so success must not be read from it. REPLACE
   * deletes the old row and inserts a new one: the id changes and downloaded_at starts again.
   */
  async saveAudioDownload(bookNumber: number, chapter: number, localPath: string, fileSize: number): Promise<void> {
    await withFallback(this.access, 'Error saving audio download: ', undefined, (db) => {
      db.prepare(
        'INSERT OR REPLACE INTO audio_downloads (book_number, chapter, local_path, file_size, downloaded_at) VALUES (?, ?, ?, ?, ?)',
      ).run(bookNumber, chapter, localPath, fileSize, localIsoNow());
    });
  }

  /**
   * Removes the row only; the file at local_path is left to the caller. A chapter without a row is
   * no error.
   */
  async deleteAudioDownload(bookNumber: number, chapter: number): Promise<void> {
    await withFallback(this.access, 'Error deleting audio download: ', undefined, (db) => {
      db.prepare('DELETE FROM audio_downloads WHERE book_number = ? AND chapter = ?').run(bookNumber, chapter);
    });
  }
}
