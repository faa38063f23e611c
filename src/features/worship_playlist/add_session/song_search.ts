// What the song tab lists for a typed text: a book code with a number, a bare number within the
// chosen book, or a plain search; and the song a confirmed text names.

import { ALL_BOOKS_CODE, type SongbookServiceApi, type SongModel } from '../../songbook/public.ts';

export type SongLookup = Pick<SongbookServiceApi, 'getSongsByBook' | 'searchSongs' | 'getSong'>;

const BOOK_AND_NUMBER = /^([a-zA-Z]+)\s*(\d+)$/;
const WHOLE_NUMBER = /^\d+$/;
/** How many songs of each book the unfiltered list opens with. */
const INITIAL_PER_BOOK = 30;
/** The books the unfiltered list opens with, in this order. */
const INITIAL_BOOKS = ['ROHANI', 'KJ'] as const;

export function bookAndNumber(text: string): { code: string; number: string } | null {
  const m = BOOK_AND_NUMBER.exec(text);
  return m ? { code: m[1].toUpperCase(), number: m[2] } : null;
}

/** The song first, then the related songs without it (by book and number: stored ids may be null). */
export function songFirst(song: SongModel, related: readonly SongModel[]): SongModel[] {
  return [song, ...related.filter((s) => !s.equals(song))];
}

/** The list shown while nothing is typed: all of one book, or the first songs of the opening books. */
export async function initialSongs(service: SongLookup, filter: string): Promise<SongModel[]> {
  if (filter !== ALL_BOOKS_CODE) return service.getSongsByBook(filter);
  const books = await Promise.all(INITIAL_BOOKS.map((code) => service.getSongsByBook(code)));
  return books.flatMap((songs) => songs.slice(0, INITIAL_PER_BOOK));
}

/** The results for a typed text (not blank after trimming) under the book filter. */
export async function searchSongsFor(service: SongLookup, text: string, filter: string): Promise<SongModel[]> {
  const query = text.trim();
  const named = bookAndNumber(query);
  if (named) {
    const song = await service.getSong(named.code, named.number);
    if (song) return songFirst(song, await service.searchSongs(named.number, { bookCode: named.code }));
  }
  if (WHOLE_NUMBER.test(query) && filter !== ALL_BOOKS_CODE) {
    const [song, related] = await Promise.all([service.getSong(filter, query), service.searchSongs(query, { bookCode: filter })]);
    return song ? songFirst(song, related) : related;
  }
  return service.searchSongs(query, { bookCode: filter === ALL_BOOKS_CODE ? null : filter });
}

/** The song a confirmed text picks: the first result, else the song the text names; null for none. */
export async function songForConfirmedText(
  service: SongLookup,
  text: string,
  filter: string,
  results: readonly SongModel[],
): Promise<SongModel | null> {
  const query = text.trim();
  if (query === '') return null;
  if (results.length > 0) return results[0];
  const named = bookAndNumber(query);
  if (named) return service.getSong(named.code, named.number);
  if (WHOLE_NUMBER.test(query)) return service.getSong(filter === ALL_BOOKS_CODE ? 'KJ' : filter, query);
  return null;
}

/** The grey line of a result card: the credits and the first lyric line that is not a heading. */
export function songCardSubtitle(song: Pick<SongModel, 'composer' | 'author' | 'lyrics'>): string {
  const composer = song.composer?.trim() ?? '';
  const author = song.author?.trim() ?? '';
  const credits =
    composer !== '' && author !== ''
      ? composer.toLowerCase() === author.toLowerCase()
        ? composer
        : `${composer} (Cipt. ${author})`
      : author !== ''
        ? `Cipt. ${author}`
        : composer;
  const lines = song.lyrics.split('\n');
  const firstLine =
    lines.map((l) => l.trim()).find((l) => l !== '' && !l.startsWith('1.') && !l.startsWith('Bait')) ?? lines[0];
  return credits !== '' && firstLine !== '' ? `${credits} • ${firstLine}` : credits !== '' ? credits : firstLine;
}
