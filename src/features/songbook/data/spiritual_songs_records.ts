// The rows of the built-in song book ROHANI from its catalogue file's compact form, apart from the
// file, so that the host reads the file only when its database is set up.

import type catalogueFile from './spiritual_songs_data.json';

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

/** The catalogue file's content, as scripts/generate_song_catalogue.ts writes it. */
export type SpiritualSongsCatalogue = typeof catalogueFile;

/** The records of the catalogue, in song-number order, each frozen, in a frozen list. */
export function spiritualSongRecords({ people, categories, keys, songs, records }: SpiritualSongsCatalogue): readonly SpiritualSongRecord[] {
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
  return Object.freeze(list);
}
