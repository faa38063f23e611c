// The built-in song book ROHANI. Its words are public domain only: the King James text of the
// Psalms and the other songs and poetry of Scripture, and hymns written before 1900. The rows are
// plain data written by scripts/generate_song_catalogue.ts; change the script and run
// `npx tsx scripts/generate_song_catalogue.ts` rather than editing the JSON.

import catalogue from './spiritual_songs_data.json' with { type: 'json' };
import { spiritualSongRecords, type SpiritualSongRecord } from './spiritual_songs_records.ts';

export type { SpiritualSongRecord } from './spiritual_songs_records.ts';

let built: readonly SpiritualSongRecord[] | undefined;

/** The catalogue, built on the first call; every later call returns the same frozen list. */
export function spiritualSongsData(): readonly SpiritualSongRecord[] {
  built ??= spiritualSongRecords(catalogue);
  return built;
}
