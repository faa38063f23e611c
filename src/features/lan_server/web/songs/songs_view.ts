// The song search's texts and requests, from the replies of the song routes.

import { isJsonObject } from '../../../../core/utils/guards.ts';

export interface SongItem {
  title: string;
  bookCode: string;
  songNumber: string;
  lyrics: string;
}

export const SONG_TEXTS = {
  placeholder: 'Ketik nomor lagu atau judul (misal: KJ 1, Kasih, Suci)...',
  hint: 'Ketik kata kunci untuk mencari nyanyian pujian.',
  noSongs: 'Lagu tidak ditemukan.',
  noBook: 'Buku Lagu',
  noLyrics: '(Lirik tidak tersedia)',
  back: '⬅ Kembali ke Pencarian',
  project: '📺 Tayangkan Lagu Ini ke TV',
} as const;

/** A search starts this long after the last change of the field. */
export const SEARCH_DELAY_MS = 250;
export const SONGS_TOAST_MS = 2400;
/** The book a song without one is projected under. */
export const DEFAULT_PROJECT_BOOK = 'KJ';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** What to search for; null when the field holds nothing but blanks (the hint shows, nothing is sent). */
export function searchQueryOf(fieldText: string): string | null {
  const query = fieldText.trim();
  return query === '' ? null : query;
}

export function songsPath(query: string): string {
  return `/api/songs?query=${encodeURIComponent(query)}`;
}

/** The songs of `/api/songs`; null when the reply is not a list. */
export function parseSongs(value: unknown): SongItem[] | null {
  if (!Array.isArray(value)) return null;
  return value
    .filter(isJsonObject)
    .map((row) => ({ title: text(row.title), bookCode: text(row.bookCode), songNumber: text(row.songNumber), lyrics: text(row.lyrics) }));
}

/** The book and the number, as a search names the song ("KJ 1"). */
export function songBookLabel(song: SongItem): string {
  const book = song.bookCode.trim();
  const number = song.songNumber.trim();
  if (book === '') return number === '' ? SONG_TEXTS.noBook : `${SONG_TEXTS.noBook} · No. ${number}`;
  return number === '' ? book : `${book} ${number}`;
}

export function songLyricsText(song: SongItem): string {
  return song.lyrics.trim() !== '' ? song.lyrics : SONG_TEXTS.noLyrics;
}

export function projectSongPath(song: SongItem): string {
  const book = song.bookCode.trim() !== '' ? song.bookCode : DEFAULT_PROJECT_BOOK;
  return `/api/project/song?title=${encodeURIComponent(song.title)}&lyrics=${encodeURIComponent(song.lyrics)}&bookCode=${encodeURIComponent(book)}`;
}

export function projectedSongText(title: string): string {
  return `Lagu "${title}" berhasil ditayangkan ke TV!`;
}

export function searchFailedText(error: string): string {
  return `Gagal mencari lagu: ${error}`;
}
