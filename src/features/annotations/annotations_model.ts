// What the annotations overview makes of the rows it reads: the tab to open, the verse notes
// merged by their text, the printable record of a merged note, and the texts of its entries.

import { GroupedVerseNote, type NoteWithVerse } from '../../core/database/models.ts';
import { PersonalNoteModel } from '../notes/public.ts';

/** What every list row of the page has: a bookmark, highlight, verse note or history entry. */
export interface AnnotationRow {
  readonly id: number;
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verse: number;
  readonly bookName: string;
}

export const ANNOTATIONS_TAB_COUNT = 5;
export const VERSE_NOTE_CATEGORY = 'Renungan Ayat';
export const PRINT_COLOR_TAG = '#3B82F6';

/** The tab shown first: `initialTab` clamped to 0..4 (a value that is not a number opens tab 0). */
export function clampAnnotationsTab(initialTab: number): number {
  if (!Number.isFinite(initialTab)) return 0;
  return Math.min(ANNOTATIONS_TAB_COUNT - 1, Math.max(0, Math.trunc(initialTab)));
}

const text = (value: unknown): string | null => (value === undefined || value === null ? null : String(value));

/** One verse of a row: its book, chapter and verse numbers. */
export interface VerseRef {
  bookNumber: number;
  chapter: number;
  verse: number;
}

export function verseRefOf(row: AnnotationRow): VerseRef {
  return { bookNumber: row.bookNumber, chapter: row.chapter, verse: row.verse };
}

/** "Yohanes 3:16" of a bookmark, highlight or history row. */
export function rowTitle(row: AnnotationRow): string {
  return `${row.bookName} ${row.chapter}:${row.verse}`;
}

/**
 * The verse-note rows (newest first) merged into one entry per book, chapter and trimmed text,
 * in the order the groups are first met; each group's first row is its newest note.
 */
export function groupNotes(rows: readonly NoteWithVerse[]): GroupedVerseNote[] {
  const groups = new Map<string, NoteWithVerse[]>();
  for (const row of rows) {
    const key = `${row.bookNumber}-${row.chapter}-${row.content.trim()}`;
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return [...groups.values()].map((group) => {
    const first = group[0];
    const verseLines = group.filter((row) => (row.verseText ?? '') !== '').map((row) => `${row.verse}. ${row.verseText}`);
    return new GroupedVerseNote({
      noteIds: group.map((row) => row.id),
      bookNumber: first.bookNumber,
      chapter: first.chapter,
      verses: [...new Set(group.map((row) => row.verse))].sort((a, b) => a - b),
      content: first.content,
      updatedAt: first.updatedAt,
      bookName: first.bookName,
      verseText: verseLines.length > 0 ? verseLines.join('\n') : first.verseText,
    });
  });
}

/** The verse a merged note opens: its lowest verse (they are sorted), or 1 when it has none. */
export function firstVerseOf(group: GroupedVerseNote): number {
  return group.verses[0] ?? 1;
}

/** The record a merged note is printed from; it is never stored, so it has no id. */
export function noteRecordOf(group: GroupedVerseNote): PersonalNoteModel {
  const reference = group.referenceLabel();
  const verseText = group.verseText ?? '';
  return new PersonalNoteModel({
    title: `Renungan ${reference}`,
    content: verseText !== '' ? `> "${verseText}"\n\n${group.content}` : group.content,
    category: VERSE_NOTE_CATEGORY,
    colorTag: PRINT_COLOR_TAG,
    linkedVerse: reference,
    createdAt: group.updatedAt,
    updatedAt: group.updatedAt,
  });
}

/** A history timestamp as shown: the "T" as a blank, without the fraction of a second. */
export function historyTimeText(timestamp: unknown): string {
  const shown = (text(timestamp) ?? '').replaceAll('T', ' ');
  const point = shown.indexOf('.');
  return point < 0 ? shown : shown.slice(0, point);
}

/** The stored colour text as an ARGB number ("0x" makes it hexadecimal); null when it is no number. */
export function highlightArgb(colorHex: unknown): number | null {
  const value = (text(colorHex) ?? '').trim();
  if (/^0x[0-9a-f]{1,8}$/i.test(value)) return parseInt(value.slice(2), 16) >>> 0;
  if (/^\d+$/.test(value) && Number(value) <= 0xffffffff) return Number(value) >>> 0;
  return null;
}

/** An ARGB number as CSS, alpha included. */
export function argbCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number((a / 255).toFixed(3))})`;
}
