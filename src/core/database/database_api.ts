// The database operations the app may call over the bridge: the core's own (the Bible, the
// reader's marks, the whole-app backup) here; each feature declares its own in its folder, and the
// host's one DatabaseHelper serves them all as one service, `database`. The handle and the
// private steps of opening stay on the host.

import { defineService, LONG_CALL, type MethodMap, type MethodOptions, type ServiceDeclaration } from '../bridge/bridge_service.ts';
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

/** A search's scope: one book, or a testament ("PL" or "PB"), in one version (TB unless told). */
export interface VerseSearchOptions {
  bookNumber?: number | null;
  testament?: string | null;
  versionId?: string;
}

/** A Strong's number's letter: "G" for Greek, "H" for Hebrew. */
export type StrongLanguage = 'G' | 'H';

export interface CoreDatabaseApi {
  ensureDatabaseReady(): Promise<void>;
  getBooks(): Promise<BibleBook[]>;
  /** The versions whose text the database holds, in name order. */
  getInstalledVersions(): Promise<string[]>;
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
  /** The first 100 verses a search finds. */
  searchVerses(query: string, options?: VerseSearchOptions): Promise<BibleVerse[]>;
  /** How many verses a search finds in all. */
  countSearchVerses(query: string, options?: VerseSearchOptions): Promise<number>;
  /** The verses a search finds from `offset` on (at most `limit`, 100 unless told), in one fixed order. */
  searchVersePage(query: string, options?: VerseSearchOptions & { offset?: number; limit?: number }): Promise<BibleVerse[]>;
  searchStrongLexicon(query: string): Promise<StrongLexicon[]>;
  /** The word-study list of one language: its entries in number order, or those a query finds, that language's first. */
  searchStrongEntries(query: string, options: { language: StrongLanguage }): Promise<StrongLexicon[]>;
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

  exportAllUserData(): Promise<BackupMap>;
  importAllUserData(backup: unknown): Promise<Record<string, number>>;
}

export const CORE_DATABASE_METHODS: MethodMap<CoreDatabaseApi> = {
  ensureDatabaseReady: true,
  getBooks: true,
  getInstalledVersions: true,
  getChapterVerses: true,
  getChapterVerseCount: true,
  getChapterPericopes: true,
  getVersesByReference: true,
  searchVerses: true,
  countSearchVerses: true,
  searchVersePage: true,
  searchStrongLexicon: true,
  searchStrongEntries: true,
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
  exportAllUserData: LONG_CALL,
  importAllUserData: LONG_CALL,
};

export const DATABASE_SERVICE = 'database';

/** The core's operations of the `database` service, as the app calls them. */
export const DatabaseBridge = defineService<CoreDatabaseApi>()(DATABASE_SERVICE, CORE_DATABASE_METHODS);

/**
 * One feature's operations of the same `database` service: the app's proxy of a feature calls
 * them under the service's name, and the host answers them all from one registration.
 */
export function databaseView<Api extends object>(methods: MethodMap<Api>): ServiceDeclaration<Api> {
  return defineService<Api>()(DATABASE_SERVICE, methods);
}

/** The whole `database` service as the host registers it: the core's operations and every feature's. */
export function databaseService<Api extends CoreDatabaseApi = CoreDatabaseApi>(featureMethods: readonly object[]): ServiceDeclaration<Api> {
  const methods: Record<string, MethodOptions> = { ...CORE_DATABASE_METHODS };
  for (const map of featureMethods) {
    for (const [name, options] of Object.entries(map as Record<string, MethodOptions>)) {
      if (name in methods) throw new Error(`Operasi database ${name} dideklarasikan dua kali`);
      methods[name] = options;
    }
  }
  return defineService<Api>()(DATABASE_SERVICE, methods as MethodMap<Api>);
}
