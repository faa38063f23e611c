// Everything the reader's home screen shows, as one immutable record replaced whole.

import type { BibleBook, BiblePericope, BibleVerse, VerseNote } from '../../../core/database/models.ts';
import type { DevotionModel } from '../../devotion/public.ts';
import { ReaderThemeMode } from '../../../core/theme/reader_theme_mode.ts';

export interface ReaderStateFields {
  readonly isLoading: boolean;
  /** The version shown. */
  readonly versionId: string;
  /** The version the user chose while another stands in for it, as the database lacks its chapter; else null. */
  readonly missingVersionId: string | null;
  /** The versions the database holds; null until known. */
  readonly installedVersions: readonly string[] | null;
  readonly parallelVersionId: string | null;
  readonly isParallelMode: boolean;
  readonly books: readonly BibleBook[];
  readonly currentBook: BibleBook | null;
  readonly currentChapter: number;
  readonly targetVerse: number | null;
  readonly verses: readonly BibleVerse[];
  readonly parallelVerses: readonly BibleVerse[];
  readonly pericopes: readonly BiblePericope[];
  readonly chapterDevotions: readonly DevotionModel[];
  readonly highlights: ReadonlyMap<number, string>;
  readonly bookmarks: ReadonlySet<number>;
  readonly notes: ReadonlyMap<number, string>;
  readonly verseNotes: ReadonlyMap<number, readonly VerseNote[]>;
  /** In the order the verses were selected. */
  readonly selectedVerses: ReadonlySet<number>;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly themeMode: ReaderThemeMode;
  readonly showPericopes: boolean;
  readonly isParagraphMode: boolean;
  readonly showRedLetters: boolean;
  readonly fontFamily: string;
  readonly isJustified: boolean;
  /** Why the last load failed, in words for the user; null after a load that worked. */
  readonly loadError: string | null;
}

export type ReaderStateChanges = { readonly [K in keyof ReaderStateFields]?: ReaderStateFields[K] | null } & {
  /** Sets `targetVerse` to null, whatever `targetVerse` is given. */
  readonly clearTargetVerse?: boolean;
  /** Sets `loadError` to null, whatever `loadError` is given. */
  readonly clearLoadError?: boolean;
  /** Sets `missingVersionId` to null, whatever `missingVersionId` is given. */
  readonly clearMissingVersionId?: boolean;
};

/** The chapter's content with nothing in it: verses, headings, devotions and marks. */
export function emptyChapterContent() {
  return {
    verses: [],
    parallelVerses: [],
    pericopes: [],
    chapterDevotions: [],
    highlights: new Map<number, string>(),
    bookmarks: new Set<number>(),
    notes: new Map<number, string>(),
    verseNotes: new Map<number, VerseNote[]>(),
  } satisfies Partial<ReaderStateFields>;
}

const INITIAL: ReaderStateFields = {
  isLoading: true,
  versionId: 'TB',
  missingVersionId: null,
  installedVersions: null,
  parallelVersionId: null,
  isParallelMode: false,
  books: [],
  currentBook: null,
  currentChapter: 1,
  targetVerse: null,
  ...emptyChapterContent(),
  selectedVerses: new Set(),
  fontSize: 17.0,
  lineHeight: 1.6,
  themeMode: ReaderThemeMode.light,
  showPericopes: true,
  isParagraphMode: false,
  showRedLetters: true,
  fontFamily: 'Inter',
  isJustified: false,
  loadError: null,
};

export class ReaderState implements ReaderStateFields {
  readonly isLoading!: boolean;
  readonly versionId!: string;
  readonly missingVersionId!: string | null;
  readonly installedVersions!: readonly string[] | null;
  readonly parallelVersionId!: string | null;
  readonly isParallelMode!: boolean;
  readonly books!: readonly BibleBook[];
  readonly currentBook!: BibleBook | null;
  readonly currentChapter!: number;
  readonly targetVerse!: number | null;
  readonly verses!: readonly BibleVerse[];
  readonly parallelVerses!: readonly BibleVerse[];
  readonly pericopes!: readonly BiblePericope[];
  readonly chapterDevotions!: readonly DevotionModel[];
  readonly highlights!: ReadonlyMap<number, string>;
  readonly bookmarks!: ReadonlySet<number>;
  readonly notes!: ReadonlyMap<number, string>;
  readonly verseNotes!: ReadonlyMap<number, readonly VerseNote[]>;
  readonly selectedVerses!: ReadonlySet<number>;
  readonly fontSize!: number;
  readonly lineHeight!: number;
  readonly themeMode!: ReaderThemeMode;
  readonly showPericopes!: boolean;
  readonly isParagraphMode!: boolean;
  readonly showRedLetters!: boolean;
  readonly fontFamily!: string;
  readonly isJustified!: boolean;
  readonly loadError!: string | null;

  /** Without arguments: the state the reader starts from. */
  constructor(fields: Partial<ReaderStateFields> = {}) {
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  /** A field left out or given as null keeps its value; only the clear flags set null. */
  copyWith(changes: ReaderStateChanges = {}): ReaderState {
    const next: Record<string, unknown> = { ...(this as ReaderStateFields) };
    for (const key of Object.keys(INITIAL) as (keyof ReaderStateFields)[]) {
      const value = changes[key];
      if (value !== undefined && value !== null) next[key] = value;
    }
    if (changes.clearTargetVerse) next.targetVerse = null;
    if (changes.clearLoadError) next.loadError = null;
    if (changes.clearMissingVersionId) next.missingVersionId = null;
    return new ReaderState(next as Partial<ReaderStateFields>);
  }
}
