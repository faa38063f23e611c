// What the reading view computes before it draws: the text cut into plain runs and reference
// links, the sizes that follow the reading size, and the reference behind the passage chip.

import { indonesianBookName } from '../../../../core/utils/book_names.ts';
import { BibleReferenceParser, ParsedBibleReference } from '../../../../core/utils/bible_reference_parser.ts';
import { weekdayDate } from '../../../../core/utils/date_format.ts';
import { DevotionModel } from '../../models/devotion_model.ts';

export interface TextRun {
  readonly text: string;
  /** Set on a link run: the reference it opens. */
  readonly reference: ParsedBibleReference | null;
}

/** The text as plain runs between the parser's references, in its order; no reference: one plain run. */
export function interactiveRuns(text: string): TextRun[] {
  const references = BibleReferenceParser.extractReferences(text);
  if (references.length === 0) return [{ text, reference: null }];
  const runs: TextRun[] = [];
  let cursor = 0;
  for (const reference of references) {
    if (reference.startIndex > cursor) runs.push({ text: text.slice(cursor, reference.startIndex), reference: null });
    runs.push({ text: text.slice(reference.startIndex, reference.endIndex), reference });
    cursor = reference.endIndex;
  }
  if (cursor < text.length) runs.push({ text: text.slice(cursor), reference: null });
  return runs;
}

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** The sizes of the title, key verse and prayer for a reading size (the text itself takes it as it is). */
export function readingSizes(fontSize: number): { title: number; keyVerse: number; prayer: number } {
  return {
    title: clamp(fontSize * 1.08, 16.5, 26),
    keyVerse: clamp(fontSize - 1, 11, 32),
    prayer: clamp(fontSize - 2, 12, 30),
  };
}

/**
 * The reference the passage chip opens: the formatted passage as parsed, else one made from the
 * devotion's numbers; null for a devotion without a Bible passage.
 */
export function passageReference(devotion: DevotionModel): ParsedBibleReference | null {
  if (devotion.bookNumber < 1 || devotion.chapter < 1) return null;
  const formatted = DevotionModel.formatPassage(devotion.passage, devotion.bookNumber);
  return (
    BibleReferenceParser.parsePassage(formatted) ??
    new ParsedBibleReference({
      bookName: indonesianBookName(devotion.bookNumber) ?? formatted,
      bookNumber: devotion.bookNumber,
      chapter: devotion.chapter,
      startVerse: devotion.verse >= 1 ? devotion.verse : 1,
      endVerse: null,
      startIndex: 0,
      endIndex: 0,
    })
  );
}

/** The quote maker's reference line: the title with the formatted passage, or the title alone. */
export function quoteLabel(devotion: DevotionModel): string {
  const passage = DevotionModel.formatPassage(devotion.passage, devotion.bookNumber);
  return passage === '' ? devotion.title : `${devotion.title} (${passage})`;
}

/** "Minggu, 5 Januari 2025". */
export const formatLongDate = (date: Date): string => weekdayDate(date);

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
