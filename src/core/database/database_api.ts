// The database operations the app may call over the bridge. The host's DatabaseHelper implements
// them; the handle and the private steps of opening stay on the host.

import type { DevotionModel } from '../../features/devotion/models/devotion_model.ts';
import type { BibleBook, BiblePericope, BibleVerse, StrongLexicon, VerseBookmark, VerseHighlight, VerseNote } from './models.ts';

type Row = Record<string, unknown>;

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
  getRecentHistory(options?: { limit?: number }): Promise<Row[]>;
  clearHistory(): Promise<void>;
  getChapterHighlights(bookNumber: number, chapter: number): Promise<VerseHighlight[]>;
  setHighlight(bookNumber: number, chapter: number, verse: number, colorHex: string): Promise<void>;
  removeHighlight(bookNumber: number, chapter: number, verse: number): Promise<void>;
  getAllHighlightsWithVerse(): Promise<Row[]>;
  getChapterBookmarks(bookNumber: number, chapter: number): Promise<VerseBookmark[]>;
  addBookmark(bookNumber: number, chapter: number, verse: number): Promise<void>;
  removeBookmark(bookNumber: number, chapter: number, verse: number): Promise<void>;
  getAllBookmarksWithVerse(): Promise<Row[]>;
  getChapterNotes(bookNumber: number, chapter: number): Promise<VerseNote[]>;
  addVerseNote(bookNumber: number, chapter: number, verse: number, content: string): Promise<number>;
  updateVerseNotesByIds(ids: readonly number[], content: string): Promise<void>;
  deleteVerseNotesByIds(ids: readonly number[]): Promise<void>;
  getAllNotesWithVerse(): Promise<Row[]>;
  getDevotionsForChapter(bookNumber: number, chapter: number): Promise<DevotionModel[]>;
}

const listed = {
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
} satisfies Record<keyof DatabaseApi, true>;

/** Every method of DatabaseApi; the compiler refuses a method that is missing here. */
export const DATABASE_METHODS = Object.keys(listed) as (keyof DatabaseApi)[];
