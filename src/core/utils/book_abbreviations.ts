// The short Indonesian book names shown on compact lists (quiz book cards) and carried as a
// verse's book code, by book number (1..66).

export const INDONESIAN_BOOK_ABBREVIATIONS: readonly string[] = [
  'Kej', 'Kel', 'Im', 'Bil', 'Ul', 'Yos', 'Hak', 'Rut', '1Sam', '2Sam', '1Raj', '2Raj', '1Taw', '2Taw', 'Ezr', 'Neh',
  'Est', 'Ayb', 'Mzm', 'Ams', 'Pkh', 'Kid', 'Yes', 'Yer', 'Rat', 'Yeh', 'Dan', 'Hos', 'Yl', 'Am', 'Ob', 'Yun', 'Mik',
  'Nah', 'Hab', 'Zef', 'Hag', 'Zak', 'Mal', 'Mat', 'Mrk', 'Luk', 'Yoh', 'Kis', 'Rm', '1Kor', '2Kor', 'Gal', 'Ef', 'Flp',
  'Kol', '1Tes', '2Tes', '1Tim', '2Tim', 'Tit', 'Flm', 'Ibr', 'Yak', '1Ptr', '2Ptr', '1Yoh', '2Yoh', '3Yoh', 'Yud', 'Why',
];

/** The short name of a book number, or null outside 1..66. */
export function indonesianBookAbbreviation(bookNumber: number): string | null {
  return Number.isInteger(bookNumber) && bookNumber >= 1 && bookNumber <= 66 ? INDONESIAN_BOOK_ABBREVIATIONS[bookNumber - 1] : null;
}
