// The Kidung tab: the book chips, the search address, and the rows of found songs with a button
// per stanza that projects it.

import { builtInSongBooks } from '../../../songbook/public.ts';
import { isJsonObject } from '../../../../core/utils/guards.ts';

/** "Semua" (every book, the empty code) and the codes of the built-in books. */
export const SONG_BOOK_CHIPS: readonly { code: string; label: string }[] = [{ code: '', label: 'Semua' }].concat(
  builtInSongBooks.map((book) => ({ code: book.code, label: book.code })),
);

export const SONG_RESULT_LIMIT = 15;
export const SONG_SEARCH_DELAY_MS = 250;

export function songSearchPath(field: string, bookCode: string): string {
  return `/api/songs?query=${encodeURIComponent(field.trim())}&book=${encodeURIComponent(bookCode)}`;
}

export interface StanzaButton {
  label: string;
  /** The GET that projects the stanza. */
  path: string;
}

export interface SongRow {
  title: string;
  heading: string;
  snippet: string;
  stanzas: StanzaButton[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

export function songRows(reply: unknown): SongRow[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter(isJsonObject)
    .slice(0, SONG_RESULT_LIMIT)
    .map((song) => {
      const title = text(song.title);
      const bookCode = text(song.bookCode) || 'KJ';
      const stanzas = Array.isArray(song.stanzas) ? song.stanzas.filter(isJsonObject) : [];
      return {
        title,
        heading: `${text(song.bookCode)} ${text(song.songNumber)} - ${title}`,
        snippet: `${stanzas.length > 0 ? text(stanzas[0].text).slice(0, 80) : ''}...`,
        stanzas: stanzas.map((stanza, i) => {
          // The server's label, so the console's "Bait 2" is the app's and the room's "Bait 2", also
          // after a refrain; by position only when a song comes without one.
          const label = text(stanza.label) || `Bait ${i + 1}`;
          const lyrics = text(stanza.text);
          const query = [
            ['title', title],
            ['lyrics', lyrics],
            ['bookCode', bookCode],
            ['stanza', label],
          ]
            .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
            .join('&');
          return { label, path: `/api/project/song?${query}` };
        }),
      };
    });
}
