// The shape of spiritual_songs_data.json, declared so that no TypeScript project infers it from
// the 1.4 MB of data; the generator writes the data in this shape and the tests read every row.

declare const catalogue: {
  /** Names of authors and composers, sorted; the rows point at them by index. */
  readonly people: readonly string[];
  readonly categories: readonly string[];
  readonly keys: readonly string[];
  /** [author, composer, category, key, lyrics]: one row per song. */
  readonly songs: readonly (readonly [number, number, number, number, string])[];
  /** [title, song]: one row per record, in song-number order, naming the row of its song. */
  readonly records: readonly (readonly [string, number])[];
};

export default catalogue;
