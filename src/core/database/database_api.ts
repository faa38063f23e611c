// The database operations the app may call over the bridge. The host's DatabaseHelper implements
// them; the handle and the private steps of opening stay on the host.

import type { AudioDownload } from '../../features/audio_bible/models/audio_download.ts';
import type { DevotionModel } from '../../features/devotion/models/devotion_model.ts';
import type { PersonalNoteModel } from '../../features/notes/models/personal_note_model.ts';
import type { SongMidiDownload } from '../../features/songbook/models/song_midi_download.ts';
import type { SongBookModel, SongModel } from '../../features/songbook/models/song_model.ts';
import { defineService } from '../bridge/bridge_service.ts';
import type { BackupMap } from './backup_map.ts';
import type {
  BibleBook,
  BiblePericope,
  BibleVerse,
  BookmarkWithVerse,
  HighlightWithVerse,
  HistoryEntry,
  NoteWithVerse,
  StrongLexicon,
  VerseBookmark,
  VerseHighlight,
  VerseNote,
} from './models.ts';

export interface DatabaseApi {
  ensureDatabaseReady(): Promise<void>;
  getBooks(): Promise<BibleBook[]>;
  getChapterVerses(versionId: string, bookNumber: number, chapter: number): Promise<BibleVerse[]>;
  getChapterVerseCount(bookNumber: number, chapter: number, versionId: string): Promise<number>;
  getChapterPericopes(versionId: string, bookNumber: number, chapter: number): Promise<BiblePericope[]>;
  getVersesByReference(
    bookNumber: number,
    chapter: number,
    startVerse: number,
    endVerse?: number | null,
    options?: { versionId?: string },
  ): Promise<BibleVerse[]>;
  searchVerses(
    query: string,
    options?: { bookNumber?: number | null; testament?: string | null; versionId?: string },
  ): Promise<BibleVerse[]>;
  searchStrongLexicon(query: string): Promise<StrongLexicon[]>;
  addHistory(bookNumber: number, chapter: number, verse: number): Promise<void>;
  getRecentHistory(options?: { limit?: number }): Promise<HistoryEntry[]>;
  clearHistory(): Promise<void>;
  getChapterHighlights(bookNumber: number, chapter: number): Promise<VerseHighlight[]>;
  setHighlight(bookNumber: number, chapter: number, verse: number, colorHex: string): Promise<void>;
  removeHighlight(bookNumber: number, chapter: number, verse: number): Promise<void>;
  getAllHighlightsWithVerse(): Promise<HighlightWithVerse[]>;
  getChapterBookmarks(bookNumber: number, chapter: number): Promise<VerseBookmark[]>;
  addBookmark(bookNumber: number, chapter: number, verse: number): Promise<void>;
  removeBookmark(bookNumber: number, chapter: number, verse: number): Promise<void>;
  getAllBookmarksWithVerse(): Promise<BookmarkWithVerse[]>;
  getChapterNotes(bookNumber: number, chapter: number): Promise<VerseNote[]>;
  addVerseNote(bookNumber: number, chapter: number, verse: number, content: string): Promise<number>;
  updateVerseNotesByIds(ids: readonly number[], content: string): Promise<void>;
  deleteVerseNotesByIds(ids: readonly number[]): Promise<void>;
  getAllNotesWithVerse(): Promise<NoteWithVerse[]>;
  getDevotionsForChapter(bookNumber: number, chapter: number): Promise<DevotionModel[]>;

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
  getAudioDownload(bookNumber: number, chapter: number): Promise<AudioDownload | null>;
  saveAudioDownload(bookNumber: number, chapter: number, localPath: string, fileSize: number): Promise<void>;
  deleteAudioDownload(bookNumber: number, chapter: number): Promise<void>;

  getDevotionsByDate(date: string): Promise<DevotionModel[]>;
  getDevotionByDate(date: string): Promise<DevotionModel | null>;
  getLatestDevotion(): Promise<DevotionModel | null>;
  getRandomDevotion(): Promise<DevotionModel | null>;
  getDevotionById(id: number): Promise<DevotionModel | null>;
  getAdjacentDevotion(date: string, id: number, next: boolean): Promise<DevotionModel | null>;
  getDevotionsList(options?: { favoritesOnly?: boolean; query?: string | null; year?: number | null }): Promise<DevotionModel[]>;
  getAvailableYears(): Promise<number[]>;
  getDevotionsCount(): Promise<number>;
  saveDevotions(devotions: readonly DevotionModel[]): Promise<void>;
  toggleDevotionFavorite(devotionId: number): Promise<boolean>;

  savePersonalNote(note: PersonalNoteModel): Promise<number>;
  getPersonalNotes(options?: { category?: string | null; query?: string | null }): Promise<PersonalNoteModel[]>;
  deletePersonalNote(id: number): Promise<void>;

  getReadingPlanCompletedDays(planId: string): Promise<number[]>;
  setReadingPlanDayCompleted(planId: string, dayNumber: number, completed: boolean): Promise<void>;

  exportAllUserData(): Promise<BackupMap>;
  importAllUserData(backup: unknown): Promise<Record<string, number>>;
}

export const DatabaseBridge = defineService<DatabaseApi>()('database', {
  ensureDatabaseReady: true,
  getBooks: true,
  getChapterVerses: true,
  getChapterVerseCount: true,
  getChapterPericopes: true,
  getVersesByReference: true,
  searchVerses: true,
  searchStrongLexicon: true,
  addHistory: true,
  getRecentHistory: true,
  clearHistory: true,
  getChapterHighlights: true,
  setHighlight: true,
  removeHighlight: true,
  getAllHighlightsWithVerse: true,
  getChapterBookmarks: true,
  addBookmark: true,
  removeBookmark: true,
  getAllBookmarksWithVerse: true,
  getChapterNotes: true,
  addVerseNote: true,
  updateVerseNotesByIds: true,
  deleteVerseNotesByIds: true,
  getAllNotesWithVerse: true,
  getDevotionsForChapter: true,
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
  getAudioDownload: true,
  saveAudioDownload: true,
  deleteAudioDownload: true,
  getDevotionsByDate: true,
  getDevotionByDate: true,
  getLatestDevotion: true,
  getRandomDevotion: true,
  getDevotionById: true,
  getAdjacentDevotion: true,
  getDevotionsList: true,
  getAvailableYears: true,
  getDevotionsCount: true,
  saveDevotions: true,
  toggleDevotionFavorite: true,
  savePersonalNote: true,
  getPersonalNotes: true,
  deletePersonalNote: true,
  getReadingPlanCompletedDays: true,
  setReadingPlanDayCompleted: true,
  exportAllUserData: true,
  importAllUserData: true,
});
