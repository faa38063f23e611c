// The song books' service in the host: reads through the database with the English lyrics added,
// and the pull of books and songs from the content server into the database.

import { outboundGet } from '../../../core/platform/outbound_client.node.ts';
import { KjEnglishLyricsData } from '../data/kj_english_lyrics_data.ts';
import { ALL_BOOKS_CODE, builtInSongBooks, SongBookModel, SongModel } from '../models/song_model.ts';
import type { SongbookDatabaseApi } from '../songbook_database_api.ts';
import type { SongbookServiceApi } from './songbook_service_api.ts';
import { booksRequestUrl, cleanJsonDecode, replyItems, requireBookShapes, requireSongShapes, songbookAddress, songsRequestUrl } from './songbook_sync.ts';
import type { JsonObject } from '../../../core/utils/guards.ts';
import { hostLog } from '../../../core/diagnostics/host_log.node.ts';

export interface SongbookServiceOptions {
  /** The content server's base address; empty (the default) means no server is set. */
  contentServer?: string;
  log?: (line: string) => void;
  booksTimeoutMs?: number;
  songsTimeoutMs?: number;
  /** Larger replies are refused while they stream in. */
  maxReplyBytes?: number;
}

export const BOOKS_TIMEOUT_MS = 8_000;
export const SONGS_TIMEOUT_MS = 12_000;
export const MAX_REPLY_BYTES = 20 * 1024 * 1024;

const enrich = (songs: readonly SongModel[]) => songs.map((s) => KjEnglishLyricsData.enrich(s));

/** The body of a 200 reply as text, or null for any other status; throws past `maxBytes`. */
async function fetchReply(url: URL, timeoutMs: number, maxBytes: number): Promise<string | null> {
  const reply = await outboundGet(url, { timeoutMs, maxBytes });
  return reply.status === 200 ? reply.body.toString('utf8') : null;
}

export class SongbookService implements SongbookServiceApi {
  private readonly defaultServerUrl: string | null;
  private readonly log: (line: string) => void;
  private readonly booksTimeoutMs: number;
  private readonly songsTimeoutMs: number;
  private readonly maxReplyBytes: number;

  constructor(
    private readonly database: SongbookDatabaseApi,
    options: SongbookServiceOptions = {},
  ) {
    this.defaultServerUrl = songbookAddress(options.contentServer ?? '');
    this.log = options.log ?? hostLog;
    this.booksTimeoutMs = options.booksTimeoutMs ?? BOOKS_TIMEOUT_MS;
    this.songsTimeoutMs = options.songsTimeoutMs ?? SONGS_TIMEOUT_MS;
    this.maxReplyBytes = options.maxReplyBytes ?? MAX_REPLY_BYTES;
  }

  // The store already answers its failures with a fallback; this keeps the promise of never
  // rejecting across the bridge whatever reaches it.
  private async read<T>(operation: string, fallback: T, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (error) {
      this.log(`Songbook ${operation} failed: ${String(error)}`);
      return fallback;
    }
  }

  getSongBooks(): Promise<SongBookModel[]> {
    return this.read('getSongBooks', [...builtInSongBooks], async () => {
      const books = await this.database.getSongBooks();
      return books.length === 0 ? [...builtInSongBooks] : books;
    });
  }

  getSongsByBook(bookCode: string, { query }: { query?: string | null } = {}): Promise<SongModel[]> {
    return this.read('getSongsByBook', [], async () => enrich(await this.database.getSongsByBook(bookCode, query)));
  }

  searchSongs(query: string, { bookCode }: { bookCode?: string | null } = {}): Promise<SongModel[]> {
    const book = bookCode === ALL_BOOKS_CODE ? null : bookCode;
    return this.read('searchSongs', [], async () => enrich(await this.database.searchSongs(query, { bookCode: book })));
  }

  getSong(bookCode: string, songNumber: string): Promise<SongModel | null> {
    return this.read('getSong', null, async () => {
      const song = await this.database.getSong(bookCode, songNumber);
      return song && KjEnglishLyricsData.enrich(song);
    });
  }

  getFavoriteSongs(): Promise<SongModel[]> {
    return this.read('getFavoriteSongs', [], async () => enrich(await this.database.getFavoriteSongs()));
  }

  getAdjacentSong(bookCode: string, songNumber: string, next: boolean): Promise<SongModel | null> {
    return this.read('getAdjacentSong', null, async () => {
      const song = await this.database.getAdjacentSong(bookCode, songNumber, next);
      return song && KjEnglishLyricsData.enrich(song);
    });
  }

  toggleFavorite(bookCode: string, songNumber: string): Promise<boolean> {
    return this.read('toggleFavorite', false, () => this.database.toggleSongFavorite(bookCode, songNumber));
  }

  /** The reply's items; null for a status other than 200 (not logged); throws for a refused reply. */
  private async fetchItems(url: URL, timeoutMs: number): Promise<JsonObject[] | null> {
    const body = await fetchReply(url, timeoutMs, this.maxReplyBytes);
    if (body === null) return null;
    const reply = replyItems(cleanJsonDecode(body));
    if (!reply.ok) throw new Error(reply.reason);
    return reply.items;
  }

  async syncBooksFromApi(serverUrl: string): Promise<SongBookModel[]> {
    try {
      const items = await this.fetchItems(booksRequestUrl(serverUrl), this.booksTimeoutMs);
      const books = (items ?? []).map((item) => SongBookModel.fromMap(item));
      requireBookShapes(books);
      if (books.length === 0) return [];
      await this.database.saveSongBooks(books);
      return books;
    } catch (error) {
      this.log(`Songbook books sync skipped: ${String(error)}`);
      return [];
    }
  }

  async syncFromApi(serverUrl: string, bookCode: string, { since }: { since?: string | null } = {}): Promise<number> {
    try {
      const items = await this.fetchItems(songsRequestUrl(serverUrl, bookCode, since), this.songsTimeoutMs);
      const songs = (items ?? []).map((item) => SongModel.fromMap(item));
      requireSongShapes(songs);
      if (songs.length === 0) return 0;
      // Counted only once saved, so a caller never reports songs that are not there.
      await this.database.saveSongs(songs);
      return songs.length;
    } catch (error) {
      this.log(`Songbook API sync skipped or offline: ${String(error)}`);
      return 0;
    }
  }

  async getDefaultServerUrl(): Promise<string | null> {
    return this.defaultServerUrl;
  }
}
