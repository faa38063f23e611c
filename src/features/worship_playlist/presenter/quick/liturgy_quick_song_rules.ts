// What the quick song sheet lists for a search text under the chosen book chip, and the numpad's
// own digit buffer.

import { ALL_BOOKS_CODE, type SongbookServiceApi, type SongModel } from '../../../songbook/public.ts';
import { bookAndNumber, songFirst } from '../../add_session/song_search.ts';

export type QuickSongLookup = Pick<SongbookServiceApi, 'getFavoriteSongs' | 'getSongsByBook' | 'getSong' | 'searchSongs'>;

export const QUICK_SONG_DEBOUNCE_MS = 200;
/** The chips, in order; "ALL" is labelled "Semua Buku". */
export const QUICK_SONG_BOOKS = [ALL_BOOKS_CODE, 'ROHANI', 'KJ', 'PKJ', 'NKB', 'KLIK', 'NNBT', 'BE'] as const;
/** The book a bare number is looked up in while every book is searched. */
const NUMBER_BOOK = 'KJ';
const FIRST_OF_BOOK = 30;
const WHOLE_NUMBER = /^\d+$/;

const bookFilter = (selectedBook: string): string | null => (selectedBook === ALL_BOOKS_CODE ? null : selectedBook);

/** The songs listed for `text` (trimmed here) with the chip `selectedBook`. */
export async function quickSongList(service: QuickSongLookup, text: string, selectedBook: string): Promise<SongModel[]> {
  const query = text.trim();
  if (query === '') {
    if (selectedBook !== ALL_BOOKS_CODE) return (await service.getSongsByBook(selectedBook)).slice(0, FIRST_OF_BOOK);
    const favorites = await service.getFavoriteSongs();
    return favorites.length > 0 ? favorites : (await service.getSongsByBook(NUMBER_BOOK)).slice(0, FIRST_OF_BOOK);
  }
  const named = bookAndNumber(query);
  if (named) {
    const song = await service.getSong(named.code, named.number);
    if (song) return songFirst(song, await service.searchSongs(named.number, { bookCode: named.code }));
  } else if (WHOLE_NUMBER.test(query)) {
    const lookupBook = bookFilter(selectedBook) ?? NUMBER_BOOK;
    const [song, related] = await Promise.all([service.getSong(lookupBook, query), service.searchSongs(query, { bookCode: bookFilter(selectedBook) })]);
    return song ? songFirst(song, related) : related;
  }
  return service.searchSongs(query, { bookCode: bookFilter(selectedBook) });
}

export const NUMPAD_KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'C', '0', '⌫'] as const;
export type NumpadKey = (typeof NUMPAD_KEYS)[number];

/**
 * The buffer after a numpad key, or null when the key changes nothing (⌫ on an empty buffer):
 * then no search runs. The search text becomes the buffer, whatever was typed meanwhile.
 */
export function numpadPress(buffer: string, key: NumpadKey): string | null {
  if (key === 'C') return '';
  if (key === '⌫') return buffer === '' ? null : buffer.slice(0, -1);
  return buffer + key;
}

/** A card's lyric line: the first line that is not blank, a "1." line or a "Bait" heading; else all. */
export function songPreviewLine(lyrics: string): string {
  const line = lyrics
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l !== '' && !l.startsWith('1.') && !l.startsWith('Bait'));
  return line ?? lyrics;
}
