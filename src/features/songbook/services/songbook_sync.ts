// The content server's songbook endpoint: its addresses, the query of each request, and the
// reading of a reply. Pure, so the app can format a sync time and check an address the same way.

import { formatLocalIso } from '../../../core/utils/local_time.ts';
import { isJsonObject, type JsonObject } from '../../../core/utils/guards.ts';
import { ALL_BOOKS_CODE, FAVORITES_BOOK_CODE, isSongBookCode, isSongNumber, type SongBookModel, type SongModel } from '../models/song_model.ts';
import { httpUrl } from '../../../core/utils/http_address.ts';

export const SONGBOOK_API_PATH = '/api/songbooks.php';
/** Book whose whole catalogue is fetched at once while no earlier sync time is known. */
export const FULL_FETCH_BOOK_CODE = 'ROHANI';
export const FULL_FETCH_LIMIT = '2500';

/** The songbook endpoint under a content server's base address; null while the base is empty or not http(s). */
export function songbookAddress(base: string): string | null {
  if (base.trim() === '') return null;
  const url = httpUrl(base);
  if (!url) return null;
  url.pathname = url.pathname.replace(/\/+$/, '') + SONGBOOK_API_PATH;
  url.search = '';
  url.hash = '';
  return url.href;
}

/** A local time as the server's `since` expects it: "2025-03-05 07:08:09". */
export function formatSinceTime(date: Date): string {
  return formatLocalIso(date).slice(0, 19).replace('T', ' ');
}

const SINCE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function withQuery(serverUrl: string, query: Record<string, string>): URL {
  const url = httpUrl(serverUrl);
  if (!url) throw new Error(`not an http(s) address: ${JSON.stringify(serverUrl.slice(0, 200))}`);
  url.search = new URLSearchParams(query).toString();
  url.hash = '';
  return url;
}

/** The book list's address: the server address with its own query replaced by `books=1`. */
export function booksRequestUrl(serverUrl: string): URL {
  return withQuery(serverUrl, { books: '1' });
}

/** One book's songs: `book`, then `since` when given, or `limit` for the full-fetch book alone. */
export function songsRequestUrl(serverUrl: string, bookCode: string, since?: string | null): URL {
  const code = bookCode.trim();
  if (code === '' || code === FAVORITES_BOOK_CODE || code === ALL_BOOKS_CODE) {
    throw new Error(`not a book of the server: ${JSON.stringify(bookCode.slice(0, 40))}`);
  }
  const query: Record<string, string> = { book: code };
  if (since !== undefined && since !== null) {
    if (!SINCE_TIME.test(since)) throw new Error(`since is not "yyyy-MM-dd HH:mm:ss": ${JSON.stringify(since.slice(0, 40))}`);
    query.since = since;
  } else if (code === FULL_FETCH_BOOK_CODE) {
    query.limit = FULL_FETCH_LIMIT;
  }
  return withQuery(serverUrl, query);
}

/** Drops a byte-order mark and any text before the JSON (a server notice), then decodes; throws on bad JSON. */
export function cleanJsonDecode(body: string): unknown {
  let text = body.trim();
  if (text.startsWith('\uFEFF')) text = text.slice(1).trim();
  const starts = [text.indexOf('{'), text.indexOf('[')].filter((i) => i >= 0);
  const start = starts.length === 0 ? 0 : Math.min(...starts);
  return JSON.parse(start > 0 ? text.slice(start) : text);
}

/** Why a decoded reply is refused; the items of `data` when it is accepted whole. */
export type ReplyItems = { ok: true; items: JsonObject[] } | { ok: false; reason: string };

/** Accepted only as `{ status: "success", data: [objects…] }`; one item of another kind refuses it all. */
export function replyItems(json: unknown): ReplyItems {
  if (!isJsonObject(json)) return { ok: false, reason: 'reply is not a JSON object' };
  if (json.status !== 'success') return { ok: false, reason: `reply status is ${JSON.stringify(json.status ?? null)}` };
  const data = json.data;
  if (!Array.isArray(data)) return { ok: false, reason: 'reply data is not a list' };
  const bad = data.findIndex((item) => !isJsonObject(item));
  if (bad >= 0) return { ok: false, reason: `reply item ${bad} is not an object` };
  return { ok: true, items: data as JsonObject[] };
}

const shown = (text: string) => JSON.stringify(text.slice(0, 40));

/**
 * Throws for the first book whose code is outside its shape: such a code would name files and
 * addresses, so it refuses the whole reply.
 */
export function requireBookShapes(books: readonly SongBookModel[]): void {
  const bad = books.findIndex((book) => !isSongBookCode(book.code));
  if (bad >= 0) throw new Error(`reply item ${bad} has a book code outside its shape: ${shown(books[bad].code)}`);
}

/** Throws for the first song whose book code or number is outside its shape, refusing the whole reply. */
export function requireSongShapes(songs: readonly SongModel[]): void {
  const bad = songs.findIndex((song) => !isSongBookCode(song.bookCode) || !isSongNumber(song.songNumber));
  if (bad >= 0) throw new Error(`reply item ${bad} has a book code or song number outside its shape: ${shown(songs[bad].bookCode)} ${shown(songs[bad].songNumber)}`);
}
