// The record of a chapter's audio file downloaded into the documents folder: an `audio_downloads` row.

import { requireInt, requireText, type Fields, type Row } from '../../../core/database/row_reader.ts';

export class AudioDownload {
  readonly id!: number;
  readonly bookNumber!: number;
  readonly chapter!: number;
  readonly localPath!: string;
  /** In bytes. */
  readonly fileSize!: number;
  readonly downloadedAt!: string;

  constructor(f: Fields<AudioDownload>) {
    Object.assign(this, f);
  }

  static fromMap(row: Row): AudioDownload {
    const r = 'AudioDownload';
    return new AudioDownload({
      id: requireInt(row, 'id', r),
      bookNumber: requireInt(row, 'book_number', r),
      chapter: requireInt(row, 'chapter', r),
      localPath: requireText(row, 'local_path', r),
      fileSize: requireInt(row, 'file_size', r),
      downloadedAt: requireText(row, 'downloaded_at', r),
    });
  }

  /** The row map with the table's columns. */
  toMap(): Row {
    const { id, bookNumber, chapter, localPath, fileSize, downloadedAt } = this;
    return { id, book_number: bookNumber, chapter, local_path: localPath, file_size: fileSize, downloaded_at: downloadedAt };
  }

  static fromJson(json: Fields<AudioDownload>): AudioDownload {
    return new AudioDownload(json);
  }

  toJson(): Fields<AudioDownload> {
    return { ...this };
  }
}
