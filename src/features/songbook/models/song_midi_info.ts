// Whether a song's MIDI file is stored offline, from its `song_midi_downloads` row.

import { date, flag, int, recordClass, text, type RecordValues } from '../../../core/database/record_fields.ts';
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

const songMidiInfoFields = {
  bookCode: text().nullable(),
  songNumber: text().nullable(),
  localPath: text().nullable(),
  fileSize: int().nullable(),
  downloadedAt: date().nullable(),
  isDownloaded: flag(),
};

export type SongMidiInfoFields = RecordValues<typeof songMidiInfoFields>;

export class SongMidiInfo extends recordClass('SongMidiInfo', songMidiInfoFields) {
  /** No file is stored. */
  static readonly notDownloaded = new SongMidiInfo({
    bookCode: null,
    songNumber: null,
    localPath: null,
    fileSize: null,
    downloadedAt: null,
    isDownloaded: false,
  });

  /** From its row, read tolerantly; `fromJson` checks the fields as the bridge carries them. */
  static fromMap(row: Row): SongMidiInfo {
    const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));
    const size = row.file_size;
    let fileSize: number | null;
    if (typeof size === 'number' && Number.isInteger(size)) fileSize = size;
    else {
      const sizeText = size === null || size === undefined ? '0' : String(size).trim();
      fileSize = /^[+-]?\d+$/.test(sizeText) ? Number.parseInt(sizeText, 10) : null;
    }
    return new SongMidiInfo({
      bookCode: textOf(row.book_code),
      songNumber: textOf(row.song_number),
      localPath: textOf(row.local_path),
      fileSize,
      downloadedAt: isoDateTime(row.downloaded_at),
      isDownloaded: true,
    });
  }
}
