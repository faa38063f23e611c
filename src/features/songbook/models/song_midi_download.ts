// The record of a song's MIDI file downloaded into the documents folder: a `song_midi_downloads` row.

import { requireInt, requireText, type Fields, type Row } from '../../../core/database/row_reader.ts';

export class SongMidiDownload {
  readonly id!: number;
  readonly bookCode!: string;
  readonly songNumber!: string;
  readonly localPath!: string;
  /** In bytes. */
  readonly fileSize!: number;
  readonly downloadedAt!: string;

  constructor(f: Fields<SongMidiDownload>) {
    Object.assign(this, f);
  }

  static fromMap(row: Row): SongMidiDownload {
    const r = 'SongMidiDownload';
    return new SongMidiDownload({
      id: requireInt(row, 'id', r),
      bookCode: requireText(row, 'book_code', r),
      songNumber: requireText(row, 'song_number', r),
      localPath: requireText(row, 'local_path', r),
      fileSize: requireInt(row, 'file_size', r),
      downloadedAt: requireText(row, 'downloaded_at', r),
    });
  }

  /** The row map with the table's columns. */
  toMap(): Row {
    const { id, bookCode, songNumber, localPath, fileSize, downloadedAt } = this;
    return { id, book_code: bookCode, song_number: songNumber, local_path: localPath, file_size: fileSize, downloaded_at: downloadedAt };
  }

  static fromJson(json: Fields<SongMidiDownload>): SongMidiDownload {
    return new SongMidiDownload(json);
  }

  toJson(): Fields<SongMidiDownload> {
    return { ...this };
  }
}
