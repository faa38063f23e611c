// One entry of the built-in verse-of-the-day list, and the book abbreviations the entries use.

import { indonesianBookName } from '../../../core/utils/book_names.ts';

/** The abbreviations of books 1 to 66, in book order: the position gives the book number. */
export const VERSE_BOOK_ABBREVIATIONS: readonly string[] = [
  'Kej', 'Kel', 'Im', 'Bil', 'Ul', 'Yos', 'Hak', 'Rut', '1Sam', '2Sam', '1Raj', '2Raj', '1Taw', '2Taw', 'Ezr', 'Neh',
  'Est', 'Ayb', 'Mzm', 'Ams', 'Pkh', 'Kid', 'Yes', 'Yer', 'Rat', 'Yeh', 'Dan', 'Hos', 'Yoel', 'Am', 'Ob', 'Yun', 'Mik',
  'Nah', 'Hab', 'Zef', 'Hag', 'Zak', 'Mal', 'Mat', 'Mrk', 'Luk', 'Yoh', 'Kis', 'Rom', '1Kor', '2Kor', 'Gal', 'Ef', 'Flp',
  'Kol', '1Tes', '2Tes', '1Tim', '2Tim', 'Tit', 'Flm', 'Ibr', 'Yak', '1Ptr', '2Ptr', '1Yoh', '2Yoh', '3Yoh', 'Yud', 'Why',
];

/** The book number (1..66) of an abbreviation; null for one that is not in the table. */
export function verseBookNumber(abbreviation: string): number | null {
  const index = VERSE_BOOK_ABBREVIATIONS.indexOf(abbreviation);
  return index < 0 ? null : index + 1;
}

export interface VerseOfDayFields {
  day: number;
  book: string;
  chapter: number;
  verse: number;
  endVerse: number | null;
  text: string;
}

export class VerseOfDayItem implements Readonly<VerseOfDayFields> {
  readonly day: number;
  readonly book: string;
  readonly chapter: number;
  readonly verse: number;
  readonly endVerse: number | null;
  readonly text: string;

  constructor({ day, book, chapter, verse, endVerse, text }: VerseOfDayFields) {
    this.day = day;
    this.book = book;
    this.chapter = chapter;
    this.verse = verse;
    this.endVerse = endVerse;
    this.text = text;
    Object.freeze(this);
  }

  /** "Amsal 3:5-6"; an abbreviation outside the table is shown as it is. */
  get reference(): string {
    const number = verseBookNumber(this.book);
    const name = (number === null ? null : indonesianBookName(number)) ?? this.book;
    const range = this.endVerse !== null && this.endVerse !== this.verse ? `-${this.endVerse}` : '';
    return `${name} ${this.chapter}:${this.verse}${range}`;
  }
}
