// The audio of one chapter: its stream address and, when it is kept offline, its copy.

import { int, recordClass, text } from '../../../core/database/record_fields.ts';
import type { Row } from '../../../core/database/row_reader.ts';

const audioChapterInfoFields = {
  bookNumber: int(),
  chapter: int(),
  /** As the caller named the book. */
  bookName: text(),
  /** Always set, also for a chapter kept offline; a bare path while no audio host is set. */
  url: text(),
  /** Absolute; null when the chapter is not kept offline. */
  localPath: text().nullable().optional(),
  /** In bytes, as recorded when it was downloaded. */
  fileSize: int().nullable().optional(),
};

export class AudioChapterInfo extends recordClass('AudioChapterInfo', audioChapterInfoFields) {
  get isDownloaded(): boolean {
    return this.localPath !== null && this.localPath !== '';
  }

  /** From an `audio_downloads` row; the name and address are the caller's. */
  static fromMap(row: Row, bookName: string, url: string): AudioChapterInfo {
    const localPath = typeof row.local_path === 'string' && row.local_path !== '' ? row.local_path : null;
    const size = row.file_size;
    return new AudioChapterInfo({
      bookNumber: Number(row.book_number),
      chapter: Number(row.chapter),
      bookName,
      url,
      localPath,
      fileSize: typeof size === 'number' && Number.isInteger(size) ? size : typeof size === 'bigint' ? Number(size) : null,
    });
  }

  /** True when both name the same chapter. */
  isChapter(bookNumber: number, chapter: number): boolean {
    return this.bookNumber === bookNumber && this.chapter === chapter;
  }
}
