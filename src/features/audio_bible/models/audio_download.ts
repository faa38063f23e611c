// The record of a chapter's audio file downloaded into the documents folder: an `audio_downloads` row.

import { int, recordClass, text } from '../../../core/database/record_fields.ts';

export class AudioDownload extends recordClass('AudioDownload', {
  id: int('id'),
  bookNumber: int('book_number'),
  chapter: int('chapter'),
  localPath: text('local_path'),
  /** In bytes. */
  fileSize: int('file_size'),
  downloadedAt: text('downloaded_at'),
}) {}
