// The built-in song book ROHANI as the host reads it: from its catalogue file when the database is
// first set up, so that the host's start neither loads nor compiles the 1.4 MB of songs.

import { readFileSync } from 'node:fs';
import { spiritualSongRecords, type SpiritualSongRecord, type SpiritualSongsCatalogue } from './spiritual_songs_records.ts';

let read: readonly SpiritualSongRecord[] | undefined;

/** The catalogue, read on the first call; every later call returns the same frozen list. */
export function spiritualSongsFromFile(): readonly SpiritualSongRecord[] {
  read ??= spiritualSongRecords(JSON.parse(readFileSync(new URL('./spiritual_songs_data.json', import.meta.url), 'utf8')) as SpiritualSongsCatalogue);
  return read;
}
