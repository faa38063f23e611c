// The song books' channel on the LAN server: the song search of the song page and the admin
// console, open to pages of other sites like the Bible reads.

import { defineLanChannel, lanRoute, type LanChannel } from '../../../core/platform/lan_channel.node.ts';
import { parseStanzas } from '../models/song_stanzas.ts';
import type { SongbookDatabaseApi } from '../songbook_database_api.ts';

/** The reads of the song search. */
export type LanSongReads = Pick<SongbookDatabaseApi, 'searchSongs' | 'getSong'>;

export const SONGS_FAILURE_TEXT = 'Lagu tidak dapat dicari';

/** As many songs as the song store's search answers. */
const SONG_SEARCH_LIMIT = 60;

/**
 * A song search that names one song by its book's code and number ("KJ 1", "kj1", "PKJ 012"):
 * the code upper-cased, the number without leading zeros; null for any other text.
 */
export function songCodeQuery(query: string): { bookCode: string; songNumber: string } | null {
  const m = /^([A-Za-z]+)\s*(\d{1,6})$/.exec(query.trim());
  return m ? { bookCode: m[1].toUpperCase(), songNumber: String(Number.parseInt(m[2], 10)) } : null;
}

/**
 * The search's songs in one book ("" or none for all), led by the one its text names by code and
 * number when there is one in that book.
 */
async function searchSongsOf(db: LanSongReads, query: string, book: string): ReturnType<LanSongReads['searchSongs']> {
  const found = await db.searchSongs(query, { bookCode: book || null });
  const code = songCodeQuery(query);
  const named = code && (book === '' || code.bookCode === book) ? await db.getSong(code.bookCode, code.songNumber) : null;
  if (!named) return found;
  const others = found.filter((s) => s.bookCode !== named.bookCode || s.songNumber !== named.songNumber);
  return [named, ...others].slice(0, SONG_SEARCH_LIMIT);
}

/** `songs` is looked up at each search; a failed read is noted in `log`, never told to the network. */
export function songbookLanChannel(songs: () => LanSongReads, log: (line: string) => void = () => undefined): LanChannel {
  return defineLanChannel({
    id: 'songbook',
    routes: [
      lanRoute({
        path: '/api/songs',
        trust: 'display',
        crossOrigin: true,
        handle: async (request) => {
          try {
            const book = (request.queryText('book') ?? '').trim().toUpperCase();
            const found = await searchSongsOf(songs(), request.queryText('query') ?? '', book);
            return found.map((s) => ({
              id: s.id,
              bookCode: s.bookCode,
              songNumber: s.songNumber,
              title: s.title,
              lyrics: s.lyrics,
              author: s.author,
              composer: s.composer,
              keySignature: s.keySignature,
              // Cut as the presenters cut them, so a page's "Bait 2" is the room's "Bait 2".
              stanzas: parseStanzas(s.lyrics).map(({ label, text, isChorus }) => ({ label, text, isChorus })),
            }));
          } catch (error) {
            log(`LAN song search failed: ${error instanceof Error ? error.message : String(error)}`);
            return request.reply.code(500).send({ error: SONGS_FAILURE_TEXT });
          }
        },
      }),
    ],
  });
}
