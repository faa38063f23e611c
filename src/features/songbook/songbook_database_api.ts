// The song books' operations on the one database, which DatabaseHelper serves over the bridge.

import type { MethodMap } from '../../core/bridge/bridge_service.ts';
import type { SongMidiDownload } from './models/song_midi_download.ts';
import type { SongBookModel, SongModel } from './models/song_model.ts';

/**
 * Types the reads and writes for books, songs, favourites and the records of stored MIDI files,
 * and pairs them with a table of the same names. One song or one MIDI record is addressed by book
 * code and song number together. Looking up a single one can answer null, while the list reads
 * answer arrays.
 */
export interface SongbookDatabaseApi {
  getSongBooks(): Promise<SongBookModel[]>;
  saveSongBooks(books: readonly SongBookModel[]): Promise<void>;
  getSongsByBook(bookCode: string, query?: string | null): Promise<SongModel[]>;
  searchSongs(query: string, options?: { bookCode?: string | null }): Promise<SongModel[]>;
  getSong(bookCode: string, songNumber: string): Promise<SongModel | null>;
  getFavoriteSongs(): Promise<SongModel[]>;
  getAdjacentSong(bookCode: string, songNumber: string, next: boolean): Promise<SongModel | null>;
  toggleSongFavorite(bookCode: string, songNumber: string): Promise<boolean>;
  saveSongs(songs: readonly SongModel[]): Promise<void>;
  getSongMidiDownload(bookCode: string, songNumber: string): Promise<SongMidiDownload | null>;
  saveSongMidiDownload(bookCode: string, songNumber: string, localPath: string, fileSize: number): Promise<void>;
  deleteSongMidiDownload(bookCode: string, songNumber: string): Promise<void>;
}

/**
 * An interface leaves nothing behind at run time, so this object carries the operation names as
 * values. Change it together with the interface.
 */
export const SONGBOOK_DATABASE_METHODS: MethodMap<SongbookDatabaseApi> = {
  getSongBooks: true,
  saveSongBooks: true,
  getSongsByBook: true,
  searchSongs: true,
  getSong: true,
  getFavoriteSongs: true,
  getAdjacentSong: true,
  toggleSongFavorite: true,
  saveSongs: true,
  getSongMidiDownload: true,
  saveSongMidiDownload: true,
  deleteSongMidiDownload: true,
};
