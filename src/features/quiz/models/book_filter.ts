// The book tab's filter: a testament, and a query found in a book's name, short name or number.

import type { BookQuizSummary } from './quiz_theme.ts';

export type TestamentFilter = 'Semua' | 'PL' | 'PB';

/** The books that pass both, in canonical order; the query is taken as typed, blanks and all. */
export function filterBooks(books: readonly BookQuizSummary[], query: string, testament: TestamentFilter): BookQuizSummary[] {
  const wanted = query.toLowerCase();
  return books.filter(
    (book) =>
      (testament === 'Semua' || book.testament === testament) &&
      (wanted === '' || book.bookName.toLowerCase().includes(wanted) || book.abbreviation.toLowerCase().includes(wanted) || String(book.bookNumber).includes(wanted)),
  );
}

export function booksNotFoundText(query: string): string {
  return `Kitab "${query}" tidak ditemukan.`;
}
