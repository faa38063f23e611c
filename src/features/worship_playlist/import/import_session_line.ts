// The line under a session's title in an import preview: its subtitle, or for a song session
// without one the song its data names, so that no song session is listed without its song.

import { LiturgyItemType, SongDataKey, type WorshipPlaylistItem } from '../models/worship_playlist_model.ts';

export const NO_SONG_TEXT = 'Belum ada lagu';

const named = (value: unknown): string | null => {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '';
  return text === '' ? null : text;
};

/** The subtitle; for a song session without one, "book number - title" as far as its data names them. */
export function importSessionLine(item: WorshipPlaylistItem): string | null {
  if (named(item.subtitle)) return item.subtitle ?? null;
  if (item.type !== LiturgyItemType.song) return null;
  const book = named(item.data[SongDataKey.bookCode]);
  const number = named(item.data[SongDataKey.songNumber]);
  const title = named(item.data[SongDataKey.songTitle]);
  const code = [book, number].filter((part) => part !== null).join(' ');
  if (code && title) return `${code} - ${title}`;
  return code || title || NO_SONG_TEXT;
}
