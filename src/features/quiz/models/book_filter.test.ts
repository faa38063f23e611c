/*
 * Runs the book filter over a full list built from the shared Indonesian names and the short names
 * below. Each table row gives a query and a testament and compares the book numbers that remain,
 * so the order counts as well as the choice. The last case pins the message for a query without a
 * match.
 */
import { describe, expect, it } from 'vitest';
import { INDONESIAN_BOOK_NAMES } from '../../../core/utils/book_names.ts';
import { booksNotFoundText, filterBooks, type TestamentFilter } from './book_filter.ts';
import { BookQuizSummary } from './quiz_theme.ts';

/**
 * Paired with the names by index, so the order must stay canonical: entry 39, Mal, closes PL and
 * entry 40, Mat, opens PB.
 */
const ABBREVIATIONS = 'Kej Kel Im Bil Ul Yos Hak Rut 1Sam 2Sam 1Raj 2Raj 1Taw 2Taw Ezr Neh Est Ayb Mzm Ams Pkh Kid Yes Yer Rat Yeh Dan Hos Yl Am Ob Yun Mik Nah Hab Zef Hag Zak Mal Mat Mrk Luk Yoh Kis Rm 1Kor 2Kor Gal Ef Flp Kol 1Tes 2Tes 1Tim 2Tim Tit Flm Ibr Yak 1Ptr 2Ptr 1Yoh 2Yoh 3Yoh Yud Why'.split(' ');
const BOOKS = INDONESIAN_BOOK_NAMES.map((name, i) => new BookQuizSummary(i + 1, name, ABBREVIATIONS[i], i + 1 > 39 ? 'PB' : 'PL'));
const numbers = (query: string, testament: TestamentFilter = 'Semua') => filterBooks(BOOKS, query, testament).map((b) => b.bookNumber);

describe('the book filter', () => {
  it.each<[string, TestamentFilter, number[]]>([
    ['', 'Semua', BOOKS.map((b) => b.bookNumber)],
    ['', 'PL', BOOKS.slice(0, 39).map((b) => b.bookNumber)],
    ['', 'PB', BOOKS.slice(39).map((b) => b.bookNumber)],
    // By number (1, 10-19, 21, 31, 41, 51, 61) and by the digit in a name or short name (1 Samuel, 1Sam...).
    ['1', 'Semua', [1, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 21, 31, 41, 46, 51, 52, 54, 60, 61, 62]],
    ['KEJ', 'Semua', [1]],
    ['KEJ ', 'Semua', []],
    ['kejadian', 'PB', []],
    ['yoh', 'PB', [43, 62, 63, 64]],
    ['raja', 'PL', [11, 12]],
    ['66', 'Semua', [66]],
  ])('"%s" in %s', (query, testament, expected) => {
    expect(numbers(query, testament)).toEqual(expected);
  });

  it('says which query found nothing', () => {
    expect(booksNotFoundText('KEJ ')).toBe('Kitab "KEJ " tidak ditemukan.');
  });
});
