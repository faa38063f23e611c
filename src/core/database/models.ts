// Row types of the Bible database. `fromMap` validates a result row strictly; `toJson`/`fromJson`
// carry a record across the bridge without re-validating columns it does not keep.

import { codePointLength, parseRedLetterRanges, type RedLetterRange } from '../theme/red_letter_spans.ts';
import { optionalText, requireInt, requireText, type Fields, type Row } from './row_reader.ts';

export class BibleBook {
  readonly bookNumber: number;
  readonly name: string;
  readonly shortName: string;
  readonly testament: string;
  readonly chapterCount: number;
  readonly category: string;

  constructor(f: Fields<BibleBook>) {
    this.bookNumber = f.bookNumber;
    this.name = f.name;
    this.shortName = f.shortName;
    this.testament = f.testament;
    this.chapterCount = f.chapterCount;
    this.category = f.category;
  }

  static fromMap(row: Row): BibleBook {
    const r = 'BibleBook';
    requireInt(row, 'id', r);
    return new BibleBook({
      bookNumber: requireInt(row, 'book_number', r),
      name: requireText(row, 'name', r),
      shortName: requireText(row, 'short_name', r),
      testament: requireText(row, 'testament', r),
      chapterCount: requireInt(row, 'chapter_count', r),
      category: requireText(row, 'category', r),
    });
  }

  static fromJson(json: Fields<BibleBook>): BibleBook {
    return new BibleBook(json);
  }

  toJson(): Fields<BibleBook> {
    return { ...this };
  }
}

export type BibleVerseFields = Omit<Fields<BibleVerse>, 'redLetters'> & Partial<Pick<Fields<BibleVerse>, 'redLetters'>>;

export class BibleVerse {
  readonly versionId: string;
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
  /** The words of Jesus as the version marks them; null when it marks none (the reader's rules decide). */
  readonly redLetters: readonly RedLetterRange[] | null;

  constructor(f: BibleVerseFields) {
    this.versionId = f.versionId;
    this.bookNumber = f.bookNumber;
    this.chapter = f.chapter;
    this.verse = f.verse;
    this.text = f.text;
    this.redLetters = f.redLetters ?? null;
  }

  static fromMap(row: Row): BibleVerse {
    const r = 'BibleVerse';
    requireInt(row, 'id', r);
    const text = requireText(row, 'text', r);
    // Older copies of the database have no column; a damaged value leaves the verse to the rules.
    const marks = row.red_letters;
    return new BibleVerse({
      versionId: requireText(row, 'version_id', r),
      bookNumber: requireInt(row, 'book_number', r),
      chapter: requireInt(row, 'chapter', r),
      verse: requireInt(row, 'verse', r),
      text,
      redLetters: typeof marks === 'string' ? parseRedLetterRanges(marks, codePointLength(text)) : null,
    });
  }

  static fromJson(json: BibleVerseFields): BibleVerse {
    return new BibleVerse(json);
  }

  toJson(): Fields<BibleVerse> {
    return { ...this };
  }
}

export class BiblePericope {
  readonly chapter: number;
  readonly verse: number;
  readonly title: string;

  constructor(f: Fields<BiblePericope>) {
    this.chapter = f.chapter;
    this.verse = f.verse;
    this.title = f.title;
  }

  static fromMap(row: Row): BiblePericope {
    const r = 'BiblePericope';
    requireInt(row, 'id', r);
    optionalText(row, 'version_id', r);
    requireInt(row, 'book_number', r);
    return new BiblePericope({
      chapter: requireInt(row, 'chapter', r),
      verse: requireInt(row, 'verse', r),
      title: requireText(row, 'title', r),
    });
  }

  static fromJson(json: Fields<BiblePericope>): BiblePericope {
    return new BiblePericope(json);
  }

  toJson(): Fields<BiblePericope> {
    return { ...this };
  }
}

export class VerseNote {
  readonly id: number;
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verse: number;
  readonly content: string;
  readonly updatedAt: string;

  constructor(f: Fields<VerseNote>) {
    this.id = f.id;
    this.bookNumber = f.bookNumber;
    this.chapter = f.chapter;
    this.verse = f.verse;
    this.content = f.content;
    this.updatedAt = f.updatedAt;
  }

  static fromMap(row: Row): VerseNote {
    const r = 'VerseNote';
    return new VerseNote({
      id: requireInt(row, 'id', r),
      bookNumber: requireInt(row, 'book_number', r),
      chapter: requireInt(row, 'chapter', r),
      verse: requireInt(row, 'verse', r),
      content: requireText(row, 'content', r),
      updatedAt: requireText(row, 'updated_at', r),
    });
  }

  static fromJson(json: Fields<VerseNote>): VerseNote {
    return new VerseNote(json);
  }

  toJson(): Fields<VerseNote> {
    return { ...this };
  }
}

export class VerseHighlight {
  readonly chapter: number;
  readonly verse: number;
  readonly colorHex: string;

  constructor(f: Fields<VerseHighlight>) {
    this.chapter = f.chapter;
    this.verse = f.verse;
    this.colorHex = f.colorHex;
  }

  static fromMap(row: Row): VerseHighlight {
    const r = 'VerseHighlight';
    requireInt(row, 'id', r);
    requireInt(row, 'book_number', r);
    const highlight = new VerseHighlight({
      chapter: requireInt(row, 'chapter', r),
      verse: requireInt(row, 'verse', r),
      colorHex: requireText(row, 'color_hex', r),
    });
    requireText(row, 'created_at', r);
    return highlight;
  }

  static fromJson(json: Fields<VerseHighlight>): VerseHighlight {
    return new VerseHighlight(json);
  }

  toJson(): Fields<VerseHighlight> {
    return { ...this };
  }
}

export class VerseBookmark {
  readonly chapter: number;
  readonly verse: number;

  constructor(f: Fields<VerseBookmark>) {
    this.chapter = f.chapter;
    this.verse = f.verse;
  }

  static fromMap(row: Row): VerseBookmark {
    const r = 'VerseBookmark';
    requireInt(row, 'id', r);
    requireInt(row, 'book_number', r);
    const bookmark = new VerseBookmark({
      chapter: requireInt(row, 'chapter', r),
      verse: requireInt(row, 'verse', r),
    });
    optionalText(row, 'label', r);
    requireText(row, 'created_at', r);
    return bookmark;
  }

  static fromJson(json: Fields<VerseBookmark>): VerseBookmark {
    return new VerseBookmark(json);
  }

  toJson(): Fields<VerseBookmark> {
    return { ...this };
  }
}

export class StrongLexicon {
  readonly strongId: string;
  readonly type: string;
  readonly word: string;
  readonly pronunciation: string | null;
  readonly definition: string | null;

  constructor(f: Fields<StrongLexicon>) {
    this.strongId = f.strongId;
    this.type = f.type;
    this.word = f.word;
    this.pronunciation = f.pronunciation;
    this.definition = f.definition;
  }

  static fromMap(row: Row): StrongLexicon {
    const r = 'StrongLexicon';
    return new StrongLexicon({
      strongId: requireText(row, 'strong_id', r),
      type: requireText(row, 'type', r),
      word: requireText(row, 'word', r),
      pronunciation: optionalText(row, 'pronunciation', r),
      definition: optionalText(row, 'definition', r),
    });
  }

  static fromJson(json: Fields<StrongLexicon>): StrongLexicon {
    return new StrongLexicon(json);
  }

  toJson(): Fields<StrongLexicon> {
    return { ...this };
  }
}

// ---------------------------------------------------------------- joined rows of the lists

/** The columns that every joined list row has: the user row's verse and the names of its book. */
interface VerseJoinFields {
  readonly id: number;
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verse: number;
  readonly bookName: string;
  readonly shortName: string;
}

function verseJoinOf(row: Row, r: string): VerseJoinFields {
  return {
    id: requireInt(row, 'id', r),
    bookNumber: requireInt(row, 'book_number', r),
    chapter: requireInt(row, 'chapter', r),
    verse: requireInt(row, 'verse', r),
    bookName: requireText(row, 'book_name', r),
    shortName: requireText(row, 'short_name', r),
  };
}

/** One row of the reading history with its book's names, as `getRecentHistory` lists them. */
export class HistoryEntry implements VerseJoinFields {
  readonly id!: number;
  readonly bookNumber!: number;
  readonly chapter!: number;
  readonly verse!: number;
  readonly timestamp!: string;
  readonly bookName!: string;
  readonly shortName!: string;

  constructor(f: Fields<HistoryEntry>) {
    Object.assign(this, f);
  }

  static fromMap(row: Row): HistoryEntry {
    const r = 'HistoryEntry';
    return new HistoryEntry({ ...verseJoinOf(row, r), timestamp: requireText(row, 'timestamp', r) });
  }

  /** The row map with the columns as the query names them. */
  toMap(): Row {
    const { id, bookNumber, chapter, verse, timestamp, bookName, shortName } = this;
    return { id, book_number: bookNumber, chapter, verse, timestamp, book_name: bookName, short_name: shortName };
  }

  static fromJson(json: Fields<HistoryEntry>): HistoryEntry {
    return new HistoryEntry(json);
  }

  toJson(): Fields<HistoryEntry> {
    return { ...this };
  }
}

/** One highlight with its book's names and its verse in the list version, newest first in the list. */
export class HighlightWithVerse implements VerseJoinFields {
  readonly id!: number;
  readonly bookNumber!: number;
  readonly chapter!: number;
  readonly verse!: number;
  readonly colorHex!: string;
  readonly createdAt!: string;
  readonly bookName!: string;
  readonly shortName!: string;
  /** Null when the list version lacks the verse. */
  readonly verseText!: string | null;

  constructor(f: Fields<HighlightWithVerse>) {
    Object.assign(this, f);
  }

  static fromMap(row: Row): HighlightWithVerse {
    const r = 'HighlightWithVerse';
    return new HighlightWithVerse({
      ...verseJoinOf(row, r),
      colorHex: requireText(row, 'color_hex', r),
      createdAt: requireText(row, 'created_at', r),
      verseText: optionalText(row, 'verse_text', r),
    });
  }

  toMap(): Row {
    const { id, bookNumber, chapter, verse, colorHex, createdAt, bookName, shortName, verseText } = this;
    return {
      id, book_number: bookNumber, chapter, verse, color_hex: colorHex, created_at: createdAt,
      book_name: bookName, short_name: shortName, verse_text: verseText,
    };
  }

  static fromJson(json: Fields<HighlightWithVerse>): HighlightWithVerse {
    return new HighlightWithVerse(json);
  }

  toJson(): Fields<HighlightWithVerse> {
    return { ...this };
  }
}

/** One bookmark with its book's names and its verse in the list version. */
export class BookmarkWithVerse implements VerseJoinFields {
  readonly id!: number;
  readonly bookNumber!: number;
  readonly chapter!: number;
  readonly verse!: number;
  readonly label!: string | null;
  readonly createdAt!: string;
  readonly bookName!: string;
  readonly shortName!: string;
  readonly verseText!: string | null;

  constructor(f: Fields<BookmarkWithVerse>) {
    Object.assign(this, f);
  }

  static fromMap(row: Row): BookmarkWithVerse {
    const r = 'BookmarkWithVerse';
    return new BookmarkWithVerse({
      ...verseJoinOf(row, r),
      label: optionalText(row, 'label', r),
      createdAt: requireText(row, 'created_at', r),
      verseText: optionalText(row, 'verse_text', r),
    });
  }

  toMap(): Row {
    const { id, bookNumber, chapter, verse, label, createdAt, bookName, shortName, verseText } = this;
    return {
      id, book_number: bookNumber, chapter, verse, label, created_at: createdAt,
      book_name: bookName, short_name: shortName, verse_text: verseText,
    };
  }

  static fromJson(json: Fields<BookmarkWithVerse>): BookmarkWithVerse {
    return new BookmarkWithVerse(json);
  }

  toJson(): Fields<BookmarkWithVerse> {
    return { ...this };
  }
}

/** One verse note with its book's names and its verse in the list version. */
export class NoteWithVerse implements VerseJoinFields {
  readonly id!: number;
  readonly bookNumber!: number;
  readonly chapter!: number;
  readonly verse!: number;
  readonly content!: string;
  readonly updatedAt!: string;
  readonly bookName!: string;
  readonly shortName!: string;
  readonly verseText!: string | null;

  constructor(f: Fields<NoteWithVerse>) {
    Object.assign(this, f);
  }

  static fromMap(row: Row): NoteWithVerse {
    const r = 'NoteWithVerse';
    return new NoteWithVerse({
      ...verseJoinOf(row, r),
      content: requireText(row, 'content', r),
      updatedAt: requireText(row, 'updated_at', r),
      verseText: optionalText(row, 'verse_text', r),
    });
  }

  toMap(): Row {
    const { id, bookNumber, chapter, verse, content, updatedAt, bookName, shortName, verseText } = this;
    return {
      id, book_number: bookNumber, chapter, verse, content, updated_at: updatedAt,
      book_name: bookName, short_name: shortName, verse_text: verseText,
    };
  }

  static fromJson(json: Fields<NoteWithVerse>): NoteWithVerse {
    return new NoteWithVerse(json);
  }

  toJson(): Fields<NoteWithVerse> {
    return { ...this };
  }
}

/** Splits sorted distinct numbers into runs: [1,2,3,5] -> "1-3, 5". */
function formatRuns(sorted: readonly number[]): string {
  const parts: string[] = [];
  let start = 0;
  for (let i = 1; i <= sorted.length; i++) {
    if (i === sorted.length || sorted[i] !== sorted[i - 1] + 1) {
      const first = sorted[start];
      const last = sorted[i - 1];
      parts.push(first === last ? `${first}` : `${first}-${last}`);
      start = i;
    }
  }
  return parts.join(', ');
}

function sortedDistinct(verses: readonly number[]): number[] {
  return [...new Set(verses)].sort((a, b) => a - b);
}

export interface GroupedVerseNoteFields {
  noteIds: readonly number[];
  bookNumber: number;
  chapter: number;
  verses: readonly number[];
  content: string;
  updatedAt: string;
  bookName?: string | null;
  verseText?: string | null;
}

export class GroupedVerseNote {
  readonly noteIds: readonly number[];
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verses: readonly number[];
  readonly content: string;
  readonly updatedAt: string;
  readonly bookName: string | null;
  readonly verseText: string | null;

  constructor(f: GroupedVerseNoteFields) {
    this.noteIds = [...f.noteIds];
    this.bookNumber = f.bookNumber;
    this.chapter = f.chapter;
    this.verses = [...f.verses];
    this.content = f.content;
    this.updatedAt = f.updatedAt;
    this.bookName = f.bookName ?? null;
    this.verseText = f.verseText ?? null;
  }

  referenceLabel(fallbackBookName = ''): string {
    const name = this.bookName ? this.bookName : fallbackBookName;
    const runs = formatRuns(sortedDistinct(this.verses));
    return runs === '' ? `${name} ${this.chapter}` : `${name} ${this.chapter}:${runs}`;
  }

  get verseRangeLabel(): string {
    return GroupedVerseNote.formatVerseRange(this.verses);
  }

  static formatVerseRange(verses: readonly number[]): string {
    const runs = formatRuns(sortedDistinct(verses));
    return runs === '' ? '' : `Ayat ${runs}`;
  }

  static fromJson(json: GroupedVerseNoteFields): GroupedVerseNote {
    return new GroupedVerseNote(json);
  }

  toJson(): GroupedVerseNoteFields {
    return { ...this, noteIds: [...this.noteIds], verses: [...this.verses] };
  }
}
