// The song books' state for the whole app: one immutable record, replaced whole.

import { builtInSongBooks, type SongBookModel, type SongModel } from '../models/song_model.ts';

export const DEFAULT_SONGBOOK_FONT_SIZE = 16.0;
export const DEFAULT_SONGBOOK_FONT_FAMILY = 'Inter';

export interface SongbookStateFields {
  isLoading: boolean;
  isSyncing: boolean;
  books: readonly SongBookModel[];
  /**
   * Need not match a book in `books`: while the favourites are open no book carries this code, and
   * `activeBook` is null.
   */
  activeBookCode: string;
  songs: readonly SongModel[];
  favoriteSongs: readonly SongModel[];
  searchQuery: string;
  fontSize: number;
  fontFamily: string;
  currentSong: SongModel | null;
  errorMessage: string | null;
  /** Empty while no address is known: the stored one, else the host's default, else none. */
  serverUrl: string;
}

/** A missing or null field keeps its value, except `errorMessage`, which every copy sets. */
export type SongbookStateChanges = { [K in keyof SongbookStateFields]?: SongbookStateFields[K] | null };

export class SongbookState implements Readonly<SongbookStateFields> {
  readonly isLoading: boolean;
  readonly isSyncing: boolean;
  readonly books: readonly SongBookModel[];
  readonly activeBookCode: string;
  readonly songs: readonly SongModel[];
  readonly favoriteSongs: readonly SongModel[];
  readonly searchQuery: string;
  readonly fontSize: number;
  readonly fontFamily: string;
  readonly currentSong: SongModel | null;
  readonly errorMessage: string | null;
  readonly serverUrl: string;

  /**
   * A missing or null field takes its default here, so `new SongbookState()` is a complete start
   * state: book KJ, no songs, size 16. Lists are held by reference, not copied, so a caller must
   * not change one after passing it in.
   */
  constructor(f: Partial<SongbookStateFields> = {}) {
    this.isLoading = f.isLoading ?? false;
    this.isSyncing = f.isSyncing ?? false;
    this.books = f.books ?? builtInSongBooks;
    this.activeBookCode = f.activeBookCode ?? 'KJ';
    this.songs = f.songs ?? [];
    this.favoriteSongs = f.favoriteSongs ?? [];
    this.searchQuery = f.searchQuery ?? '';
    this.fontSize = f.fontSize ?? DEFAULT_SONGBOOK_FONT_SIZE;
    this.fontFamily = f.fontFamily ?? DEFAULT_SONGBOOK_FONT_FAMILY;
    this.currentSong = f.currentSong ?? null;
    this.errorMessage = f.errorMessage ?? null;
    this.serverUrl = f.serverUrl ?? '';
  }

  /** The open book; none for the favourites. */
  get activeBook(): SongBookModel | null {
    return this.books.find((book) => book.code === this.activeBookCode) ?? null;
  }

  /**
   * Since null means keep, a copy can replace `currentSong` but not clear it. Empty text, false
   * and 0 do count as changes, because `??` passes over only null and undefined. With `fontSize`
   * 20 and an error set, `copyWith({ searchQuery: '' })` keeps 20, empties the query and drops the
   * error.
   */
  copyWith(changes: SongbookStateChanges): SongbookState {
    // The cast ties the result to the type of the key's own field. `errorMessage` must not go
    // through here, or an old error would survive later copies.
    const keep = <K extends keyof SongbookStateFields>(key: K): SongbookStateFields[K] =>
      (changes[key] ?? this[key]) as SongbookStateFields[K];
    return new SongbookState({
      isLoading: keep('isLoading'),
      isSyncing: keep('isSyncing'),
      books: keep('books'),
      activeBookCode: keep('activeBookCode'),
      songs: keep('songs'),
      favoriteSongs: keep('favoriteSongs'),
      searchQuery: keep('searchQuery'),
      fontSize: keep('fontSize'),
      fontFamily: keep('fontFamily'),
      currentSong: keep('currentSong'),
      errorMessage: changes.errorMessage ?? null,
      serverUrl: keep('serverUrl'),
    });
  }
}
