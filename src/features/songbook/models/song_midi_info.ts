// Whether a song's MIDI file is stored offline, from its `song_midi_downloads` row.

import type { Row } from '../../../core/database/row_reader.ts';

export interface SongMidiInfoFields {
  readonly bookCode: string | null;
  readonly songNumber: string | null;
  readonly localPath: string | null;
  readonly fileSize: number | null;
  readonly downloadedAt: Date | null;
  readonly isDownloaded: boolean;
}

export class SongMidiInfo implements SongMidiInfoFields {
  readonly bookCode!: string | null;
  readonly songNumber!: string | null;
  readonly localPath!: string | null;
  readonly fileSize!: number | null;
  readonly downloadedAt!: Date | null;
  readonly isDownloaded!: boolean;

  constructor(fields: SongMidiInfoFields) {
    Object.assign(this, fields);
  }

  /** No file is stored. */
  static readonly notDownloaded = new SongMidiInfo({
    bookCode: null,
    songNumber: null,
    localPath: null,
    fileSize: null,
    downloadedAt: null,
    isDownloaded: false,
  });

  static fromMap(row: Row): SongMidiInfo {
    const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    const size = row.file_size;
    let fileSize: number | null;
    if (typeof size === 'number' && Number.isInteger(size)) fileSize = size;
    else {
      const sizeText = size === null || size === undefined ? '0' : String(size).trim();
      fileSize = /^[+-]?\d+$/.test(sizeText) ? Number.parseInt(sizeText, 10) : null;
    }
    const at = row.downloaded_at === null || row.downloaded_at === undefined ? null : new Date(String(row.downloaded_at));
    return new SongMidiInfo({
      bookCode: text(row.book_code),
      songNumber: text(row.song_number),
      localPath: text(row.local_path),
      fileSize,
      downloadedAt: at && !Number.isNaN(at.getTime()) ? at : null,
      isDownloaded: true,
    });
  }

  toJson(): SongMidiInfoFields {
    return { ...this };
  }

  static fromJson(json: SongMidiInfoFields): SongMidiInfo {
    return new SongMidiInfo({ ...json, downloadedAt: json.downloadedAt ? new Date(json.downloadedAt) : null });
  }
}
