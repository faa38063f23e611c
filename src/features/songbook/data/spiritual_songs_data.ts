// The built-in song book ROHANI. Its words are public domain only: the King James text of the
// Psalms and the other songs and poetry of Scripture, and hymns written before 1900. The rows are
// plain data written by scripts/generate_song_catalogue.ts; change the script and run
// `npx tsx scripts/generate_song_catalogue.ts` rather than editing the JSON.

import catalogue from './spiritual_songs_data.json' with { type: 'json' };

/** One song of the built-in book ROHANI; the keys are columns of the table `songs`, in this order. */
export interface SpiritualSongRecord {
  book_code: string;
  song_number: string;
  title: string;
  author: string;
  composer: string;
  category: string;
  key_signature: string;
  time_signature: string;
  lyrics: string;
  embed_video: string;
}

let built: readonly SpiritualSongRecord[] | undefined;

/** The catalogue, built on the first call; every later call returns the same frozen list. */
export function spiritualSongsData(): readonly SpiritualSongRecord[] {
  if (built) return built;
  const { people, categories, keys, songs, records } = catalogue;
  const list = new Array<SpiritualSongRecord>(records.length);
  for (let i = 0; i < records.length; i++) {
    const [title, song] = records[i];
    const [author, composer, category, key, lyrics] = songs[song];
    list[i] = Object.freeze({
      book_code: 'ROHANI',
      song_number: String(i + 1),
      title,
      author: people[author],
      composer: people[composer],
      category: categories[category],
      key_signature: keys[key],
      time_signature: '4/4',
      lyrics,
      embed_video: '',
    });
  }
  built = Object.freeze(list);
  return built;
}
