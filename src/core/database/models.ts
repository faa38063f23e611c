// Row types of the Bible database, declared as field tables: `fromMap` checks a result row
// strictly; `toJson`/`fromJson` carry a record across the bridge, checked by the same table.

import { codePointLength, parseRedLetterRanges, type RedLetterRange } from '../theme/red_letter_spans.ts';
import { fieldOf, int, listOf, recordClass, text, type InputOf, type RecordInput } from './record_fields.ts';
import type { Row } from './row_reader.ts';

export class BibleBook extends recordClass(
  'BibleBook',
  {
    bookNumber: int('book_number'),
    name: text('name'),
    shortName: text('short_name'),
    testament: text('testament'),
    chapterCount: int('chapter_count'),
    category: text('category'),
  },
  { checkFirst: { id: int() } },
) {}

const redLetterRanges = listOf(
  fieldOf<RedLetterRange>({
    expected: 'a range',
    read: (v) => (Array.isArray(v) && v.length === 2 && Number.isInteger(v[0]) && Number.isInteger(v[1]) ? (v as unknown as RedLetterRange) : undefined),
  }),
  'a list of ranges',
);

export class BibleVerse extends recordClass(
  'BibleVerse',
  {
    versionId: text('version_id'),
    bookNumber: int('book_number'),
    chapter: int('chapter'),
    verse: int('verse'),
    text: text('text'),
    /** The words of Jesus as the version marks them; null when it marks none (the reader's rules decide). */
    redLetters: redLetterRanges().nullable().optional(),
  },
  { own: ['fromMap'], checkFirst: { id: int() } },
) {
  static fromMap(row: Row): BibleVerse {
    const fields = BibleVerse.fields.readRow(row);
    // Older copies of the database have no column; a damaged value leaves the verse to the rules.
    const marks = row.red_letters;
    if (typeof marks === 'string') fields.redLetters = parseRedLetterRanges(marks, codePointLength(fields.text));
    return new BibleVerse(fields);
  }
}

export type BibleVerseFields = InputOf<typeof BibleVerse>;

export class BiblePericope extends recordClass(
  'BiblePericope',
  { chapter: int('chapter'), verse: int('verse'), title: text('title') },
  { checkFirst: { id: int(), version_id: text().nullable(), book_number: int() } },
) {}

export class VerseNote extends recordClass('VerseNote', {
  id: int('id'),
  bookNumber: int('book_number'),
  chapter: int('chapter'),
  verse: int('verse'),
  content: text('content'),
  updatedAt: text('updated_at'),
}) {}

export class VerseHighlight extends recordClass(
  'VerseHighlight',
  { chapter: int('chapter'), verse: int('verse'), colorHex: text('color_hex') },
  { checkFirst: { id: int(), book_number: int() }, checkLast: { created_at: text() } },
) {}

export class VerseBookmark extends recordClass(
  'VerseBookmark',
  { chapter: int('chapter'), verse: int('verse') },
  { checkFirst: { id: int(), book_number: int() }, checkLast: { label: text().nullable(), created_at: text() } },
) {}

export class StrongLexicon extends recordClass('StrongLexicon', {
  strongId: text('strong_id'),
  type: text('type'),
  word: text('word'),
  pronunciation: text('pronunciation').nullable(),
  definition: text('definition').nullable(),
}) {}

// ---------------------------------------------------------------- joined rows of the lists

// Every joined list row has the user row's verse and, after its own columns, the names of its book.
const verseJoin = { id: int('id'), bookNumber: int('book_number'), chapter: int('chapter'), verse: int('verse') };
const bookNames = { bookName: text('book_name'), shortName: text('short_name') };
/** Null when the list version lacks the verse. */
const verseText = text('verse_text').nullable();

/** One row of the reading history with its book's names, as `getRecentHistory` lists them. */
export class HistoryEntry extends recordClass('HistoryEntry', { ...verseJoin, timestamp: text('timestamp'), ...bookNames }) {}

/** One highlight with its book's names and its verse in the list version, newest first in the list. */
export class HighlightWithVerse extends recordClass('HighlightWithVerse', {
  ...verseJoin,
  colorHex: text('color_hex'),
  createdAt: text('created_at'),
  ...bookNames,
  verseText,
}) {}

/** One bookmark with its book's names and its verse in the list version. */
export class BookmarkWithVerse extends recordClass('BookmarkWithVerse', {
  ...verseJoin,
  label: text('label').nullable(),
  createdAt: text('created_at'),
  ...bookNames,
  verseText,
}) {}

/** One verse note with its book's names and its verse in the list version. */
export class NoteWithVerse extends recordClass('NoteWithVerse', {
  ...verseJoin,
  content: text('content'),
  updatedAt: text('updated_at'),
  ...bookNames,
  verseText,
}) {}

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

const verseNumbers = listOf(int, 'a list of integers');

const groupedVerseNote = {
  noteIds: verseNumbers(),
  bookNumber: int(),
  chapter: int(),
  verses: verseNumbers(),
  content: text(),
  updatedAt: text(),
  bookName: text().nullable().optional(),
  verseText: text().nullable().optional(),
};

export type GroupedVerseNoteFields = RecordInput<typeof groupedVerseNote>;

export class GroupedVerseNote extends recordClass('GroupedVerseNote', groupedVerseNote) {
  constructor(f: GroupedVerseNoteFields) {
    super({ ...f, noteIds: [...f.noteIds], verses: [...f.verses] });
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
}
