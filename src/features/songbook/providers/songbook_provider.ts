// The song books' one notifier: start-up from the preferences, books, search and favourites on the
// host's song book service, the lyrics font, the server address and the syncs with the content
// server (on demand, and in the background for ROHANI).

import { showSnackBar } from '../../../core/navigation/snack_bar.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { Notifier, NotifierProvider } from '../../../core/state/notifier.ts';
import { formatLocalIso, parseLocalIso } from '../../../core/utils/local_time.ts';
import { KjEnglishLyricsData } from '../data/kj_english_lyrics_data.ts';
import { builtInSongBooks, FAVORITES_BOOK_CODE, type SongBookModel, type SongModel } from '../models/song_model.ts';
import { songbookServiceProvider, type SongbookServiceApi } from '../services/songbook_service_api.ts';
import { DEFAULT_SONGBOOK_FONT_FAMILY, DEFAULT_SONGBOOK_FONT_SIZE, SongbookState, type SongbookStateChanges } from './songbook_state.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export const SERVER_URL_KEY = 'songbook_server_url';
export const FONT_SIZE_KEY = 'songbook_font_size';
export const FONT_FAMILY_KEY = 'songbook_font_family';
export const LAST_SYNC_ROHANI_KEY = 'songbook_last_sync_rohani';

export const ROHANI_BOOK_CODE = 'ROHANI';
export const MIN_SONGBOOK_FONT_SIZE = 12;
export const MAX_SONGBOOK_FONT_SIZE = 32;
const FONT_SIZE_SAVE_DELAY_MS = 300;
const AUTO_SYNC_INTERVAL_MINUTES = 5;

export const SYNC_DONE_TEXT = 'Sinkronisasi buku lagu selesai';
export const SYNC_FAILED_TEXT = 'Sinkronisasi gagal: server lagu tidak dapat dihubungi.';
export const NO_SERVER_URL_TEXT = 'Alamat server lagu belum diatur.';
export const INVALID_SERVER_URL_TEXT = 'Alamat server lagu tidak valid.';
export const FAVORITE_FAILED_TEXT = 'Favorit gagal disimpan.';

/** What a manual sync (or a change of address) came to. */
export type SongbookSyncResult =
  | { readonly kind: 'received'; readonly books: number; readonly songs: number }
  /** Nothing came back: the server could not be reached or sent nothing usable. */
  | { readonly kind: 'failed' }
  | { readonly kind: 'noAddress' }
  | { readonly kind: 'invalidAddress' };

export function syncResultMessage(result: SongbookSyncResult): string {
  switch (result.kind) {
    case 'received':
      return SYNC_DONE_TEXT;
    case 'failed':
      return SYNC_FAILED_TEXT;
    case 'noAddress':
      return NO_SERVER_URL_TEXT;
    case 'invalidAddress':
      return INVALID_SERVER_URL_TEXT;
  }
}

/** Only http and https addresses are ever sent to. */
export function isSongServerUrl(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The address as typed, trimmed, without trailing "/", ending in ".php"; empty when nothing is left. */
export function normalizeServerUrl(address: string): string {
  let text = address.trim();
  while (text.endsWith('/')) text = text.slice(0, -1).trim();
  if (text === '') return '';
  return text.endsWith('.php') ? text : `${text}.php`;
}

/** The content server's `since`: local "yyyy-MM-dd HH:mm:ss". */
function sinceText(date: Date): string {
  return formatLocalIso(date).slice(0, 19).replace('T', ' ');
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const sameSong = (a: SongModel, b: SongModel) => a.bookCode === b.bookCode && a.songNumber === b.songNumber;

/** The favourites that the search text finds, compared in lower case, the text untrimmed. */
export function filterFavorites(favorites: readonly SongModel[], text: string): SongModel[] {
  const needle = text.toLowerCase();
  const has = (value: string | null) => value !== null && value.toLowerCase().includes(needle);
  return favorites.filter((s) => has(s.title) || has(s.songNumber) || has(s.lyrics) || has(s.composer) || has(s.author));
}

export class SongbookNotifier extends Notifier<SongbookState> {
  private service!: Remote<SongbookServiceApi>;
  private fontSizeSaveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Raised by every song-list load; a reply whose number is no longer the latest is dropped. */
  private listSeq = 0;
  /** In memory only, so every run syncs ROHANI once at its first use. */
  private lastAutoSyncAttempt: number | null = null;
  private defaultServerUrl: string | null = null;
  /** Steps to the next or previous song run one after another, each from where the last one ended. */
  private stepping: Promise<void> = Promise.resolve();
  /** Raised when a song is chosen directly: steps still queued from before are dropped. */
  private stepGeneration = 0;
  private markReady!: () => void;
  /** Until the first list is shown, even the book already marked active counts as a choice. */
  private starting = true;
  /**
   * Each book's whole list as last read, so going back to a book does not carry its songs across
   * the bridge again. Only this notifier writes songs; a sync empties it.
   */
  private readonly bookLists = new Map<string, readonly SongModel[]>();

  /**
   * Settles once the preferences are read: from then on `serverUrl` is the stored address (or
   * the default). A settings screen awaits it before showing or saving the address.
   */
  readonly ready: Promise<void> = new Promise((resolve) => (this.markReady = resolve));

  protected build(): SongbookState {
    this.service = this.ref.read(songbookServiceProvider);
    queueMicrotask(() => void this.initialize());
    return new SongbookState();
  }

  protected override onDispose(): void {
    if (this.fontSizeSaveTimer !== null) clearTimeout(this.fontSizeSaveTimer);
    this.fontSizeSaveTimer = null;
  }

  private update(changes: SongbookStateChanges): void {
    this.state = this.state.copyWith(changes);
  }

  // ------------------------------------------------------------------ start-up

  private async initialize(): Promise<void> {
    try {
      this.update({ isLoading: true });
      try {
        await this.readPreferences();
      } finally {
        this.markReady();
      }
      const seq = ++this.listSeq;
      const books = await this.loadBooks();
      const favoriteSongs = await this.service.getFavoriteSongs();
      // A new user should not start on an empty book (KJ has no songs in the built-in database).
      let open = books[0];
      let songs = await this.wholeBook(open.code);
      for (const book of books.slice(1)) {
        if (songs.length > 0) break;
        const found = await this.wholeBook(book.code);
        if (found.length > 0) [open, songs] = [book, found];
      }
      // A book the user chose meanwhile stays chosen.
      this.update({ books, favoriteSongs, ...(seq === this.listSeq ? { activeBookCode: open.code, isLoading: false, songs } : {}) });
      this.starting = false;
    } catch (error) {
      reportProblem('Songbook init error', error);
      this.starting = false;
      this.update({ isLoading: false, books: builtInSongBooks, errorMessage: `Gagal memuat buku lagu: ${errorText(error)}` });
      return;
    }
    void this.autoSyncBackground({ throttled: false });
  }

  private async readPreferences(): Promise<void> {
    this.defaultServerUrl = await this.service.getDefaultServerUrl().catch(() => null);
    const prefs = await SharedPreferences.getInstance();
    const stored = prefs.getString(SERVER_URL_KEY);
    const serverUrl = stored !== null && isSongServerUrl(stored) ? stored : (this.defaultServerUrl ?? '');
    const size = prefs.getDouble(FONT_SIZE_KEY) ?? prefs.getInt(FONT_SIZE_KEY) ?? DEFAULT_SONGBOOK_FONT_SIZE;
    const fontFamily = prefs.getString(FONT_FAMILY_KEY)?.trim() || DEFAULT_SONGBOOK_FONT_FAMILY;
    this.update({ serverUrl, fontSize: clampSize(size), fontFamily });
  }

  private async loadBooks(): Promise<readonly SongBookModel[]> {
    const books = await this.service.getSongBooks();
    return books.length > 0 ? books : builtInSongBooks;
  }

  /** The list shown for a book (or the favourites) and a search text. */
  private async listFor(code: string, query: string, favorites: readonly SongModel[]): Promise<readonly SongModel[]> {
    const blank = query.trim() === '';
    if (code === FAVORITES_BOOK_CODE) return blank ? this.service.getFavoriteSongs() : filterFavorites(favorites, query);
    return blank ? this.wholeBook(code) : this.service.getSongsByBook(code, { query });
  }

  private async wholeBook(code: string): Promise<readonly SongModel[]> {
    const kept = this.bookLists.get(code);
    if (kept) return kept;
    const songs = await this.service.getSongsByBook(code);
    this.bookLists.set(code, songs);
    return songs;
  }

  /** Loads the list for the state's book and search; only the latest load is shown. */
  private async loadList(): Promise<void> {
    const seq = ++this.listSeq;
    const { activeBookCode, searchQuery, favoriteSongs } = this.state;
    try {
      const songs = await this.listFor(activeBookCode, searchQuery, favoriteSongs);
      if (seq === this.listSeq) this.update({ isLoading: false, songs });
    } catch (error) {
      if (seq === this.listSeq) this.update({ isLoading: false, errorMessage: errorText(error) });
    }
  }

  // ------------------------------------------------------------------ books, search, songs

  async selectBook(code: string): Promise<void> {
    if (!this.starting && code === this.state.activeBookCode && this.state.searchQuery === '') return;
    const kept = this.bookLists.get(code);
    if (kept) {
      ++this.listSeq;
      this.update({ activeBookCode: code, searchQuery: '', isLoading: false, songs: kept });
    } else {
      this.update({ activeBookCode: code, searchQuery: '', isLoading: true });
      await this.loadList();
    }
    if (code === ROHANI_BOOK_CODE) void this.autoSyncBackground({ throttled: true });
  }

  async search(text: string): Promise<void> {
    this.update({ searchQuery: text, isLoading: true });
    await this.loadList();
  }

  selectSong(song: SongModel): void {
    this.stepGeneration += 1;
    this.update({ currentSong: KjEnglishLyricsData.enrich(song) });
  }

  /** Resolves with the song moved to, or null when there is none (or another pick came between). */
  nextSong(): Promise<SongModel | null> {
    return this.step(true);
  }

  previousSong(): Promise<SongModel | null> {
    return this.step(false);
  }

  private step(next: boolean): Promise<SongModel | null> {
    const generation = this.stepGeneration;
    const moved = this.stepping.then(async (): Promise<SongModel | null> => {
      const current = this.state.currentSong;
      if (!current || generation !== this.stepGeneration) return null;
      try {
        const song = await this.service.getAdjacentSong(current.bookCode, current.songNumber, next);
        if (!song || generation !== this.stepGeneration) return null;
        this.update({ currentSong: song });
        return song;
      } catch (error) {
        reportProblem('Songbook adjacent song error', error);
        return null;
      }
    });
    this.stepping = moved.then(() => undefined);
    return moved;
  }

  /** A write that did not hold keeps the old heart and says so. */
  async toggleFavorite(song: SongModel): Promise<void> {
    const was = song.isFavorite;
    let saved: boolean;
    let favorites = this.state.favoriteSongs;
    try {
      const flag = await this.service.toggleFavorite(song.bookCode, song.songNumber);
      favorites = await this.service.getFavoriteSongs();
      // The service answers false for a failed write too: the reloaded favourites tell which.
      saved = flag !== was && favorites.some((s) => sameSong(s, song)) === flag;
    } catch (error) {
      reportProblem('Songbook favourite error', error);
      saved = false;
    }
    if (!saved) showSnackBar(FAVORITE_FAILED_TEXT);
    const updated = song.copyWith({ isFavorite: saved ? !was : was });
    const kept = this.bookLists.get(song.bookCode);
    if (kept) this.bookLists.set(song.bookCode, kept.map((s) => (sameSong(s, song) ? updated : s)));
    const { activeBookCode, searchQuery, currentSong } = this.state;
    const songs =
      activeBookCode === FAVORITES_BOOK_CODE
        ? searchQuery.trim() === '' ? favorites : filterFavorites(favorites, searchQuery)
        : this.state.songs.map((s) => (sameSong(s, song) ? updated : s));
    this.update({ songs, favoriteSongs: favorites, currentSong: currentSong && sameSong(currentSong, song) ? updated : null });
  }

  // ------------------------------------------------------------------ lyrics font

  setFontSize(size: number): void {
    if (!Number.isFinite(size)) return;
    const clamped = clampSize(size);
    if (Math.abs(clamped - this.state.fontSize) < 0.01) return;
    this.update({ fontSize: clamped });
    if (this.fontSizeSaveTimer !== null) clearTimeout(this.fontSizeSaveTimer);
    this.fontSizeSaveTimer = setTimeout(() => {
      this.fontSizeSaveTimer = null;
      SharedPreferences.getInstance()
        .then((prefs) => prefs.setDouble(FONT_SIZE_KEY, clamped))
        .catch((error: unknown) => reportProblem('Songbook font size save error', error));
    }, FONT_SIZE_SAVE_DELAY_MS);
  }

  async setFontFamily(family: string): Promise<void> {
    const fontFamily = family.trim() || DEFAULT_SONGBOOK_FONT_FAMILY;
    if (fontFamily === this.state.fontFamily) return;
    this.update({ fontFamily });
    try {
      await (await SharedPreferences.getInstance()).setString(FONT_FAMILY_KEY, fontFamily);
    } catch (error) {
      reportProblem('Songbook font family save error', error);
    }
  }

  // ------------------------------------------------------------------ server and syncs

  /** Stores the address (empty: the default) and syncs from it; an address that is not http(s) is refused. */
  async setServerUrl(address: string): Promise<SongbookSyncResult> {
    await this.ready;
    const normalized = normalizeServerUrl(address);
    const serverUrl = normalized === '' ? (this.defaultServerUrl ?? '') : normalized;
    if (serverUrl !== '' && !isSongServerUrl(serverUrl)) return { kind: 'invalidAddress' };
    this.update({ serverUrl });
    try {
      const prefs = await SharedPreferences.getInstance();
      await (serverUrl === '' ? prefs.remove(SERVER_URL_KEY) : prefs.setString(SERVER_URL_KEY, serverUrl));
    } catch (error) {
      reportProblem('Songbook server address save error', error);
    }
    return this.syncCurrentBook();
  }

  /** Syncs the books and the open book; the answer tells what came back. */
  async syncCurrentBook(): Promise<SongbookSyncResult> {
    await this.ready;
    const { serverUrl, activeBookCode: code } = this.state;
    if (serverUrl === '') return { kind: 'noAddress' };
    this.update({ isSyncing: true });
    try {
      const startedAt = new Date();
      const books = await this.service.syncBooksFromApi(serverUrl);
      const songs = code === FAVORITES_BOOK_CODE ? 0 : await this.service.syncFromApi(serverUrl, code);
      if (code === ROHANI_BOOK_CODE && songs > 0) await this.recordRohaniSync(startedAt);
      await this.reloadAfterSync({ isSyncing: false });
      return books.length > 0 || songs > 0 ? { kind: 'received', books: books.length, songs } : { kind: 'failed' };
    } catch (error) {
      reportProblem('Songbook sync error', error);
      this.update({ isSyncing: false });
      return { kind: 'failed' };
    }
  }

  private async autoSyncBackground({ throttled = false }: { throttled?: boolean } = {}): Promise<void> {
    const now = Date.now();
    if (throttled && this.lastAutoSyncAttempt !== null) {
      if (Math.floor((now - this.lastAutoSyncAttempt) / 60_000) < AUTO_SYNC_INTERVAL_MINUTES) return;
    }
    this.lastAutoSyncAttempt = now;
    try {
      await this.ready;
      const { serverUrl } = this.state;
      if (serverUrl === '') return;
      const stored = (await SharedPreferences.getInstance()).getString(LAST_SYNC_ROHANI_KEY);
      const last = stored === null ? null : parseLocalIso(stored);
      const books = await this.service.syncBooksFromApi(serverUrl);
      const songs = await this.service.syncFromApi(serverUrl, ROHANI_BOOK_CODE, last ? { since: sinceText(last) } : {});
      // Only a reply that brought songs moves the mark, else later `since` syncs would skip changes.
      if (songs > 0) await this.recordRohaniSync(new Date(now));
      if (books.length === 0 && songs === 0) return;
      await this.reloadAfterSync({});
    } catch (error) {
      reportProblem('Songbook auto-sync skipped (offline/unreachable)', error);
    }
  }

  private async recordRohaniSync(startedAt: Date): Promise<void> {
    await (await SharedPreferences.getInstance()).setString(LAST_SYNC_ROHANI_KEY, formatLocalIso(startedAt));
  }

  /** Books, favourites and the list again, the search text applied as it stands now. */
  private async reloadAfterSync(changes: SongbookStateChanges): Promise<void> {
    this.bookLists.clear();
    const books = await this.loadBooks();
    const favoriteSongs = await this.service.getFavoriteSongs();
    const seq = ++this.listSeq;
    const { activeBookCode, searchQuery } = this.state;
    const songs = await this.listFor(activeBookCode, searchQuery, favoriteSongs);
    const list = seq === this.listSeq && this.state.activeBookCode === activeBookCode ? { songs, isLoading: false } : {};
    this.update({ ...changes, books, favoriteSongs, ...list });
  }
}

function clampSize(size: number): number {
  return Math.min(Math.max(size, MIN_SONGBOOK_FONT_SIZE), MAX_SONGBOOK_FONT_SIZE);
}

export const songbookProvider = new NotifierProvider(() => new SongbookNotifier(), 'songbook');
