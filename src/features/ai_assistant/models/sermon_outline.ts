// The sermon sheet's outline outside the sheet: its title, the note it becomes, and the verses
// that get it as a verse note.

import { localIsoNow } from '../../../core/utils/local_time.ts';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { PersonalNoteModel } from '../../notes/public.ts';

export const SERMON_NOTE_CATEGORY = 'Khotbah';
export const SERMON_NOTE_COLOR = '#7C3AED';

/** The first first-level heading of the outline, else "Khotbah " + the reference. */
export function extractTitle(result: string | null, passageRef: string): string {
  for (const line of (result ?? '').split('\n')) {
    const trimmed = line.trim();
    if (trimmed.startsWith('# ')) return trimmed.slice(2).trim();
  }
  return `Khotbah ${passageRef}`;
}

export function sermonNote(result: string | null, passageRef: string, now: string = localIsoNow()): PersonalNoteModel {
  return new PersonalNoteModel({
    title: extractTitle(result, passageRef),
    content: result ?? '',
    category: SERMON_NOTE_CATEGORY,
    colorTag: SERMON_NOTE_COLOR,
    linkedVerse: passageRef,
    createdAt: now,
    updatedAt: now,
  });
}

const LONGEST_CHAPTER = 176;

export interface VerseNoteTargets {
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verses: readonly number[];
}

/**
 * The verses of the passage in scope, from the sheet's arguments, else from its reference; null
 * when no book, chapter and verse are known.
 */
export function verseNoteTargets(bookNumber: number | null | undefined, chapter: number | null | undefined, verses: readonly number[], passageRef: string): VerseNoteTargets | null {
  let book = bookNumber ?? 0;
  let inChapter = chapter ?? 0;
  let list = [...verses];
  if ((book === 0 || list.length === 0) && passageRef !== '') {
    const parsed = BibleReferenceParser.parsePassage(passageRef);
    if (parsed) {
      book = parsed.bookNumber;
      inChapter = parsed.chapter;
      // No chapter has more than 176 verses: a typed "1-99999" is not a list of that length.
      const last = Math.min(parsed.endVerse ?? parsed.startVerse, parsed.startVerse + LONGEST_CHAPTER - 1);
      list = Array.from({ length: last - parsed.startVerse + 1 }, (_, i) => parsed.startVerse + i);
    }
  }
  return book > 0 && inChapter > 0 && list.length > 0 ? { bookNumber: book, chapter: inChapter, verses: list } : null;
}

/** The verses shown while an outline is written, in turn. */
export const WAITING_QUOTES = [
  { reference: '2 Timotius 3:16', bookNumber: 55, chapter: 3, verse: 16 },
  { reference: 'Mazmur 119:105', bookNumber: 19, chapter: 119, verse: 105 },
  { reference: 'Ibrani 4:12', bookNumber: 58, chapter: 4, verse: 12 },
  { reference: 'Zakharia 4:6', bookNumber: 38, chapter: 4, verse: 6 },
] as const;

/** The full-chapter scope's label. */
export function fullChapterReference(bookName: string, chapter: number, verseCount: number): string {
  return `${bookName} ${chapter} (1 Pasal Penuh, ${verseCount} ayat)`;
}
