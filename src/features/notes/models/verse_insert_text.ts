// The texts the two verse dialogs hand to the note editor: references, the chosen verses and the
// markup written into the note. Pure, so both dialogs write exactly the same quote for one verse.

export type VerseScopeMode = 'single' | 'range' | 'fullChapter';
export type InsertVerseFormat = 'quote' | 'textWithRef' | 'referenceOnly';

/** What of a verse these texts read. */
export interface VerseLike {
  readonly bookNumber: number;
  readonly chapter: number;
  readonly verse: number;
  readonly text: string;
}

export interface VerseSelection {
  readonly scope: VerseScopeMode;
  readonly chapter: number;
  readonly startVerse: number;
  readonly endVerse: number;
}

/** The versions both dialogs offer, in their order. */
export const INSERT_VERSE_VERSIONS = ['TB', 'BIS', 'AYT', 'KJV', 'NIV'] as const;

export const DEFAULT_INSERT_BOOK = 43;
export const DEFAULT_INSERT_CHAPTER = 3;
export const DEFAULT_INSERT_VERSE = 16;

/** The book a caller asked for when it is one of the 66; John otherwise. */
export function initialInsertBook(bookNumber: number | null | undefined): number {
  return bookNumber != null && bookNumber >= 1 && bookNumber <= 66 ? bookNumber : DEFAULT_INSERT_BOOK;
}

export function initialInsertChapter(chapter: number | null | undefined): number {
  return chapter != null && chapter > 0 ? chapter : DEFAULT_INSERT_CHAPTER;
}

/** "Yohanes 3:16", "Yohanes 3:16-18", "Yohanes 3"; the book as "Kitab 43" while its name is unknown. */
export function buildReferenceString(bookName: string | null, bookNumber: number, s: VerseSelection): string {
  const name = bookName ?? `Kitab ${bookNumber}`;
  if (s.scope === 'fullChapter') return `${name} ${s.chapter}`;
  if (s.scope === 'range' && s.startVerse !== s.endVerse) return `${name} ${s.chapter}:${s.startVerse}-${Math.max(s.startVerse, s.endVerse)}`;
  return `${name} ${s.chapter}:${s.startVerse}`;
}

export function selectedVerses<V extends VerseLike>(verses: readonly V[], s: VerseSelection): V[] {
  if (s.scope === 'fullChapter') return [...verses];
  if (s.scope === 'single') return verses.filter((v) => v.verse === s.startVerse);
  const end = Math.max(s.startVerse, s.endVerse);
  return verses.filter((v) => v.verse >= s.startVerse && v.verse <= end);
}

/** The start and end verse kept inside a chapter of `loaded` verses (1 when none came back). */
export function clampVerseRange(startVerse: number, endVerse: number, loaded: number): { startVerse: number; endVerse: number } {
  const n = Math.max(loaded, 1);
  const start = Math.min(Math.max(startVerse, 1), n);
  return { startVerse: start, endVerse: Math.min(Math.max(endVerse, start), n) };
}

/** One verse as a quote block with a bold reference line, then an empty line. */
export function quoteOfOneVerse(reference: string, versionId: string, text: string): string {
  return `> **${reference} (${versionId})**\n> "${text}"\n\n`;
}

export function formatForInsertion(format: InsertVerseFormat, reference: string, versionId: string, verses: readonly VerseLike[]): string {
  if (verses.length === 0 || format === 'referenceOnly') return reference;
  if (format === 'textWithRef') {
    const body = verses.length === 1 ? verses[0].text : verses.map((v) => `${v.verse}. ${v.text}`).join(' ');
    return `"${body}" (${reference})\n\n`;
  }
  if (verses.length === 1) return quoteOfOneVerse(reference, versionId, verses[0].text);
  return `> **${reference} (${versionId})**\n${verses.map((v) => `> ${v.verse}. "${v.text}"\n`).join('')}\n`;
}

/** A search hit's reference: "Yohanes 3:16", the book as "Kitab 43" while its name is unknown. */
export function searchHitReference(bookNames: ReadonlyMap<number, string>, verse: VerseLike): string {
  return `${bookNames.get(verse.bookNumber) ?? `Kitab ${verse.bookNumber}`} ${verse.chapter}:${verse.verse}`;
}

/** What "Salin Ayat" puts on the clipboard. */
export function searchHitCopyText(reference: string, versionId: string, text: string): string {
  return `${reference} (${versionId})\n"${text}"`;
}

export interface HighlightPiece {
  readonly text: string;
  readonly match: boolean;
}

/** The verse cut into the pieces that match `query` (letter case ignored, spaces kept) and the rest. */
export function highlightPieces(text: string, query: string): HighlightPiece[] {
  if (query.trim() === '') return [{ text, match: false }];
  const pieces: HighlightPiece[] = [];
  const pattern = new RegExp(query.replace(/[$()*+.?[\]\\^{}|/-]/g, '\\$&'), 'gi');
  let from = 0;
  for (const m of text.matchAll(pattern)) {
    if (m.index > from) pieces.push({ text: text.slice(from, m.index), match: false });
    pieces.push({ text: m[0], match: true });
    from = m.index + m[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), match: false });
  return pieces;
}
