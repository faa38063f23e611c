// The song books' service in the host: reads through the database with the English lyrics added,
// and the sync with the content server. Declared once for both sides of the bridge.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import type { Remote } from '../../../core/bridge/bridge_types.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { SongBookModel, SongModel } from '../models/song_model.ts';

/** Every operation answers; none rejects (a failure gives the empty answer). */
export interface SongbookServiceApi {
  getSongBooks(): Promise<SongBookModel[]>;
  getSongsByBook(bookCode: string, options?: { query?: string | null }): Promise<SongModel[]>;
  searchSongs(query: string, options?: { bookCode?: string | null }): Promise<SongModel[]>;
  getSong(bookCode: string, songNumber: string): Promise<SongModel | null>;
  getFavoriteSongs(): Promise<SongModel[]>;
  getAdjacentSong(bookCode: string, songNumber: string, next: boolean): Promise<SongModel | null>;
  /** The new state; false also when the database failed. */
  toggleFavorite(bookCode: string, songNumber: string): Promise<boolean>;
  /** The books received and saved; empty when nothing was received. */
  syncBooksFromApi(serverUrl: string): Promise<SongBookModel[]>;
  /** The number of songs received and saved, or 0. `since` is a local "yyyy-MM-dd HH:mm:ss". */
  syncFromApi(serverUrl: string, bookCode: string, options?: { since?: string | null }): Promise<number>;
  /** The songbook address the host's content-server setting gives; null while it is not set. */
  getDefaultServerUrl(): Promise<string | null>;
}

export const SongbookServiceBridge = defineService<SongbookServiceApi>()('songbook', {
  getSongBooks: true,
  getSongsByBook: true,
  searchSongs: true,
  getSong: true,
  getFavoriteSongs: true,
  getAdjacentSong: true,
  toggleFavorite: true,
  syncBooksFromApi: true,
  syncFromApi: true,
  getDefaultServerUrl: true,
});

/** The host's song book service, unless a test overrides it. */
export const songbookServiceProvider = new Provider<Remote<SongbookServiceApi>>(
  (ref) => requireBridge(ref, 'songbookServiceProvider').remote(SongbookServiceBridge),
  'songbookService',
);
