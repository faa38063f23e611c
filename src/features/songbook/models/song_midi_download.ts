// The record of a song's MIDI file downloaded into the documents folder: a `song_midi_downloads` row.

import { int, recordClass, text } from '../../../core/database/record_fields.ts';

export class SongMidiDownload extends recordClass('SongMidiDownload', {
  id: int('id'),
  bookCode: text('book_code'),
  songNumber: text('song_number'),
  localPath: text('local_path'),
  /** In bytes. */
  fileSize: int('file_size'),
  downloadedAt: text('downloaded_at'),
}) {}
