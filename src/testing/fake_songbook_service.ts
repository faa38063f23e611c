// Test support: the host's song book service in memory, with the content server as a table of
// replies, and gates that hold chosen calls until the test lets them go.

import type { Remote } from '../core/bridge/bridge_types.ts';
import { overrideWith, type Override } from '../core/state/notifier.ts';
import { builtInSongBooks, SongModel, type SongBookModel, type SongFields } from '../features/songbook/models/song_model.ts';
import { songbookServiceProvider, type SongbookServiceApi } from '../features/songbook/services/songbook_service_api.ts';

/**
 * Builds a song from a map as the service would receive it, then lays `fields` over the result, so
 * a test names only what it cares about. A numeric 5 becomes the string "5", and a key in `fields`
 * wins over the positional arguments.
 */
export function fakeSong(bookCode: string, songNumber: string | number, title: string, fields: Partial<SongFields> = {}): SongModel {
  const base = SongModel.fromMap({ book_code: bookCode, song_number: String(songNumber), title, lyrics: `Lirik ${title}` });
  return new SongModel({ ...base, ...fields });
}

type Api = Remote<SongbookServiceApi>;
type Method = keyof Api;

export interface SyncCall {
  method: 'syncBooksFromApi' | 'syncFromApi';
  serverUrl: string;
  bookCode?: string;
  since?: string | null;
}

/**
 * Reads and writes work on the public arrays, which a test may fill or replace directly. Gated
 * methods wait first and read the data afterwards, so a held call answers with the songs and books
 * as they are at its release, not at its start.
 */
export class FakeSongbookService implements Api {
  books: SongBookModel[] = [...builtInSongBooks];
  songs: SongModel[] = [];
  defaultServerUrl: string | null = 'http://konten.test/api/songbooks.php';
  /** What the content server sends: the books, and the songs per book code. */
  serverBooks: SongBookModel[] = [];
  serverSongs: Record<string, SongModel[]> = {};
  /** Favourite writes that do not hold (the service then answers false). */
  failFavorites = false;
  readonly syncCalls: SyncCall[] = [];
  /**
   * One gate per method: a second `hold` of the same method replaces the first for later calls.
   */
  private readonly gates = new Map<Method, { when: (...args: never[]) => boolean; promise: Promise<void> }>();

  /** Holds calls of `method` that `when` picks until the returned release is called. */
  hold<M extends Method>(method: M, when: (...args: Parameters<Api[M]>) => boolean = () => true): () => void {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    // The cast lets predicates with different parameters share one map; it holds because `gate`
    // hands each predicate the arguments of its own method.
    this.gates.set(method, { when: when as unknown as (...args: never[]) => boolean, promise });
    // The gate goes before the promise resolves, so later calls pass straight through while the
    // waiting ones resume.
    return () => {
      this.gates.delete(method);
      release();
    };
  }

  /**
   * Callers must pass their arguments in the API's order, since `when` sees exactly these.
   */
  private async gate(method: Method, ...args: unknown[]): Promise<void> {
    const gate = this.gates.get(method);
    if (gate && gate.when(...(args as never[]))) await gate.promise;
  }

  /**
   * Sorts a copy by numeric value, so "10" follows "9" and the caller's array keeps its order.
   */
  private byNumber(list: SongModel[]): SongModel[] {
    return [...list].sort((a, b) => Number(a.songNumber) - Number(b.songNumber));
  }

  async getSongBooks(): Promise<SongBookModel[]> {
    await this.gate('getSongBooks');
    return [...this.books];
  }

  async getSongsByBook(bookCode: string, options: { query?: string | null } = {}): Promise<SongModel[]> {
    await this.gate('getSongsByBook', bookCode, options);
    const query = options.query?.trim().toLowerCase() ?? '';
    // An empty or blank query matches the whole book; null fields simply do not match.
    const found = this.songs.filter(
      (s) =>
        s.bookCode === bookCode &&
        (query === '' || [s.title, s.songNumber, s.lyrics, s.composer, s.author].some((v) => v?.toLowerCase().includes(query))),
    );
    return this.byNumber(found);
  }

  async searchSongs(query: string, options: { bookCode?: string | null } = {}): Promise<SongModel[]> {
    // Runs through `getSongsByBook`, so a hold on that method delays searches too. Books come in
    // the order they first appear in `songs`, and a null or empty `bookCode` searches them all.
    const all = await Promise.all(
      [...new Set(this.songs.map((s) => s.bookCode))].filter((c) => !options.bookCode || c === options.bookCode).map((c) => this.getSongsByBook(c, { query })),
    );
    return all.flat().slice(0, 60);
  }

  async getSong(bookCode: string, songNumber: string): Promise<SongModel | null> {
    return this.songs.find((s) => s.bookCode === bookCode && s.songNumber === songNumber.trim()) ?? null;
  }

  async getFavoriteSongs(): Promise<SongModel[]> {
    await this.gate('getFavoriteSongs');
    return this.byNumber(this.songs.filter((s) => s.isFavorite));
  }

  /**
   * The starting number need not exist: with songs 1, 3 and 7, going on from 5 gives 7 and going
   * back gives 3. Past either end the answer is null.
   */
  async getAdjacentSong(bookCode: string, songNumber: string, next: boolean): Promise<SongModel | null> {
    await this.gate('getAdjacentSong', bookCode, songNumber, next);
    const book = this.byNumber(this.songs.filter((s) => s.bookCode === bookCode));
    const n = Number(songNumber);
    // `reverse` works in place, which is harmless here because `book` is already a copy.
    return (next ? book.find((s) => Number(s.songNumber) > n) : book.reverse().find((s) => Number(s.songNumber) < n)) ?? null;
  }

  async toggleFavorite(bookCode: string, songNumber: string): Promise<boolean> {
    await this.gate('toggleFavorite', bookCode, songNumber);
    const index = this.songs.findIndex((s) => s.bookCode === bookCode && s.songNumber === songNumber);
    if (index < 0 || this.failFavorites) return false;
    const song = this.songs[index];
    this.songs[index] = song.copyWith({ isFavorite: !song.isFavorite });
    // `song` is still the model from before the change, so this is the new state. False therefore
    // means either unmarked or not written.
    return !song.isFavorite;
  }

  async syncBooksFromApi(serverUrl: string): Promise<SongBookModel[]> {
    // Recorded before the gate, so a test can see a sync that is still held.
    this.syncCalls.push({ method: 'syncBooksFromApi', serverUrl });
    await this.gate('syncBooksFromApi', serverUrl);
    // An empty reply leaves the stored books alone, though the caller still receives the empty
    // list.
    if (this.serverBooks.length > 0) this.books = [...this.serverBooks];
    return [...this.serverBooks];
  }

  /**
   * Merges the book's table entry into `songs`; stored songs absent from the reply stay. `since`
   * is recorded but does not filter the reply.
   */
  async syncFromApi(serverUrl: string, bookCode: string, options: { since?: string | null } = {}): Promise<number> {
    this.syncCalls.push({ method: 'syncFromApi', serverUrl, bookCode, since: options.since ?? null });
    await this.gate('syncFromApi', serverUrl, bookCode, options);
    const received = this.serverSongs[bookCode] ?? [];
    for (const song of received) {
      const index = this.songs.findIndex((s) => s.bookCode === song.bookCode && s.songNumber === song.songNumber);
      // The favourite mark is local: a stored song keeps its own, and a new song starts without
      // one whatever the reply says.
      const kept = song.copyWith({ isFavorite: index >= 0 && this.songs[index].isFavorite });
      if (index >= 0) this.songs[index] = kept;
      else this.songs.push(kept);
    }
    // Counts songs received, not added: two sent with one already stored gives 2, while `songs`
    // grows by one.
    return received.length;
  }

  async getDefaultServerUrl(): Promise<string | null> {
    return this.defaultServerUrl;
  }

  /** The syncs of one book's songs. */
  songSyncs(bookCode: string): SyncCall[] {
    return this.syncCalls.filter((c) => c.method === 'syncFromApi' && c.bookCode === bookCode);
  }
}

export function songbookServiceOverride(service: FakeSongbookService): Override {
  return overrideWith(songbookServiceProvider, () => service);
}
