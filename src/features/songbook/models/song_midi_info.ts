// Whether a song's MIDI file is stored offline, from its `song_midi_downloads` row.

import type { Row } from '../../../core/database/row_reader.ts';
import { parseLocalIso } from '../../../core/utils/local_time.ts';

// `Date` alone reads "12/27/2026" or "5" as dates and rolls 30 February into March.
const ZONED_ISO = /^(\d{4}-\d{2}-\d{2})T\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/** A local ISO text as the database writes it, or one with its zone; null for anything else. */
function isoDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  const local = parseLocalIso(text);
  if (local) return local;
  const zoned = ZONED_ISO.exec(text);
  if (!zoned || !parseLocalIso(zoned[1])) return null;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? null : at;
}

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
    return new SongMidiInfo({
      bookCode: text(row.book_code),
      songNumber: text(row.song_number),
      localPath: text(row.local_path),
      fileSize,
      downloadedAt: isoDateTime(row.downloaded_at),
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
