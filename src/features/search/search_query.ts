// What the search page asks of the database and how it marks the words found: shared by the
// page and its tests, free of the DOM.

import type { BibleBook, BibleVerse } from '../../core/database/models.ts';

/** The scope chips: all books, the Old or the New Testament, or the reader's current book. */
export type SearchScope = 'ALL' | 'PL' | 'PB' | 'CURRENT';

/** The versions the page offers, in this order; the built-in database may hold fewer. */
export const SEARCH_VERSIONS = ['TB', 'BIS', 'AYT', 'KJV', 'NIV'] as const;

/** Typing searches from this many characters on (blanks at the ends not counted). */
export const LIVE_SEARCH_MIN_CHARS = 3;

/** Verses read per request: the first page, then the next one each time the end of the list comes near. */
export const SEARCH_PAGE_SIZE = 100;

/** How close to the end of the list (in pixels) the next page is asked for, so it is there before the end is. */
const NEXT_PAGE_MARGIN_PX = 600;

/** Whether a scrolled list shows its end or is about to; false for a list with no layout (nothing measured). */
export function nearListEnd({ scrollTop, scrollHeight, clientHeight }: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return clientHeight > 0 && scrollHeight - scrollTop - clientHeight <= NEXT_PAGE_MARGIN_PX;
}

export interface SearchFilters {
  testament?: 'PL' | 'PB';
  bookNumber?: number;
}

/** The query's filters for a scope; "CURRENT" without a current book searches every book. */
export function searchFilters(scope: SearchScope, currentBookNumber: number | null): SearchFilters {
  switch (scope) {
    case 'PL':
    case 'PB':
      return { testament: scope };
    case 'CURRENT':
      return currentBookNumber == null ? {} : { bookNumber: currentBookNumber };
    default:
      return {};
  }
}

/**
 * What a change of the field's text runs: a search of the text once it has three characters, an
 * emptying search for an empty field, and nothing (null) for one or two characters.
 */
export function liveSearchOf(text: string): string | null {
  if (text.trim().length >= LIVE_SEARCH_MIN_CHARS) return text;
  return text === '' ? '' : null;
}

export interface TextSegment {
  text: string;
  match: boolean;
}

// Lower case that keeps every index in place, so that positions found in it cut the original
// text: a character whose lower case is longer (such as "İ") stays as it is.
function lowerInPlace(text: string): string {
  let out = '';
  for (const c of text) {
    const lower = c.toLowerCase();
    out += lower.length === c.length ? lower : c;
  }
  return out;
}

/**
 * The text cut at every occurrence of the whole query, as typed (blanks at its ends included),
 * found without regard to case, from the start and without overlaps.
 */
export function highlightSegments(text: string, query: string): TextSegment[] {
  if (query.trim() === '') return [{ text, match: false }];
  const haystack = lowerInPlace(text);
  const needle = lowerInPlace(query);
  const segments: TextSegment[] = [];
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) segments.push({ text: text.slice(from, at), match: false });
    segments.push({ text: text.slice(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < text.length) segments.push({ text: text.slice(from), match: false });
  return segments;
}

/** "Yohanes 3:16": the verse's book, else the first book, as the reader knows them. */
export function verseTitle(verse: Pick<BibleVerse, 'bookNumber' | 'chapter' | 'verse'>, books: readonly BibleBook[]): string {
  const book = books.find((b) => b.bookNumber === verse.bookNumber) ?? books[0];
  return `${book ? `${book.name} ` : ''}${verse.chapter}:${verse.verse}`;
}

/** The band over the results: "Ditemukan 3 ayat untuk "kasih"". */
export function resultBandText(count: number, text: string): string {
  return `Ditemukan ${count} ayat untuk "${text}"`;
}
