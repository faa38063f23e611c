// The pure side of the verse action sheet: the palette, the names and texts of a selection of
// verses, and the rules of the action row's scroll hints.

import type { BibleBook, BibleVerse } from '../../../core/database/models.ts';

export interface HighlightSwatch {
  /** Indonesian colour name, for the swatch's label. */
  readonly name: string;
  readonly argb: number;
}

/** The six highlight colours, in the order the sheet shows them. */
export const HIGHLIGHT_PALETTE: readonly HighlightSwatch[] = [
  { name: 'Kuning', argb: 0xfffff176 },
  { name: 'Hijau', argb: 0xffa5d6a7 },
  { name: 'Biru', argb: 0xff90caf9 },
  { name: 'Merah', argb: 0xffef9a9a },
  { name: 'Oranye', argb: 0xffffcc80 },
  { name: 'Ungu', argb: 0xffce93d8 },
];

/** How a highlight colour is stored: "0x" and eight upper-case ARGB hex digits ("0xFFFFF176"). */
export function highlightColorText(argb: number): string {
  return `0x${(argb >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** "#RRGGBB" of an ARGB colour, for drawing a swatch. */
export function argbToCssHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The selected verse numbers, ascending: every action works on them in this order. */
export function sortedSelection(selected: Iterable<number>): number[] {
  return [...new Set(selected)].sort((a, b) => a - b);
}

/** The text of verse `n`; the chapter's first verse stands in for one that is not loaded. */
export function verseTextOf(verses: readonly BibleVerse[], n: number): string {
  return (verses.find((v) => v.verse === n) ?? verses[0])?.text ?? '';
}

/** The header's name for the selection: "Yoh 3:16" for one verse, "3 ayat dipilih" for more. */
export function selectionLabel(book: BibleBook | null, chapter: number, sorted: readonly number[]): string {
  if (sorted.length === 1) return `${book?.shortName ?? ''} ${chapter}:${sorted[0]}`;
  return `${sorted.length} ayat dipilih`;
}

/** "Yohanes 3:16", or "Yohanes 3:3-9" from the lowest to the highest verse, gaps or not. */
export function selectionReference(book: BibleBook | null, chapter: number, sorted: readonly number[]): string {
  if (sorted.length === 0) return '';
  const range = sorted.length >= 2 ? `${sorted[0]}-${sorted[sorted.length - 1]}` : `${sorted[0]}`;
  return `${book?.name ?? ''} ${chapter}:${range}`;
}

/** One line per verse, "16. Karena begitu besar...", a single verse numbered too. */
export function numberedVerseLines(verses: readonly BibleVerse[], sorted: readonly number[]): string {
  return sorted.map((n) => `${n}. ${verseTextOf(verses, n)}`).join('\n');
}

/** The verses as the notes dialog quotes them: a single verse plain, more as numbered lines. */
export function notesVersesText(verses: readonly BibleVerse[], sorted: readonly number[]): string {
  return sorted.length === 1 ? verseTextOf(verses, sorted[0]) : numberedVerseLines(verses, sorted);
}

/** The verses' texts joined by one space, without numbers, for the quote image. */
export function quoteText(verses: readonly BibleVerse[], sorted: readonly number[]): string {
  return sorted.map((n) => verseTextOf(verses, n)).join(' ');
}

export interface SelectedVersesSource {
  readonly currentBook: BibleBook | null;
  readonly currentChapter: number;
  readonly versionId: string;
  readonly verses: readonly BibleVerse[];
  readonly selectedVerses: Iterable<number>;
}

/**
 * The copied and shared text: the full book name with the range and the version on the first
 * line, then one numbered line per selected verse. Empty without a book or a selection.
 */
export function formatSelectedVersesText(source: SelectedVersesSource): string {
  const sorted = sortedSelection(source.selectedVerses);
  if (!source.currentBook || sorted.length === 0) return '';
  const heading = `${selectionReference(source.currentBook, source.currentChapter, sorted)} (${source.versionId})`;
  return `${heading}\n${numberedVerseLines(source.verses, sorted)}`;
}

/** Position of the first selected verse in the chapter's list, for the presentation; 0 when absent. */
export function presentationIndex(verses: readonly BibleVerse[], sorted: readonly number[]): number {
  const index = verses.findIndex((v) => v.verse === sorted[0]);
  return index < 0 ? 0 : index;
}

// ------------------------------------------------------------------ scroll hints

/** Within this many px of an end the row counts as being at that end. */
export const SCROLL_HINT_SLACK_PX = 6;
export const SCROLL_STEP_PX = 140;
export const SCROLL_ANIMATION_MS = 280;

export interface ScrollHints {
  readonly canScrollLeft: boolean;
  readonly canScrollRight: boolean;
}

/** Which edge strips the action row shows at `offset`, with `maxExtent` px to scroll in all. */
export function scrollHints(maxExtent: number, offset: number): ScrollHints {
  return {
    canScrollRight: maxExtent > 0 && maxExtent - SCROLL_HINT_SLACK_PX > offset,
    canScrollLeft: offset > SCROLL_HINT_SLACK_PX,
  };
}

/** Where one step of `delta` px from `offset` ends, kept within 0..maxExtent. */
export function scrollStepTarget(offset: number, delta: number, maxExtent: number): number {
  return Math.min(Math.max(offset + delta, 0), Math.max(maxExtent, 0));
}

/** The ease-out cubic curve: fast at first, settling at the end (t and the result in 0..1). */
export function easeOutCubic(t: number): number {
  const clamped = Math.min(Math.max(t, 0), 1);
  return 1 - (1 - clamped) ** 3;
}
