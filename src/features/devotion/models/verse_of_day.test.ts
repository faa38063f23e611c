/*
 * Follows a date to its verse: `dayOfYear` numbers the date, `getVerseForDay` picks the entry, and
 * the entry's `reference` spells out the book. The other tests pin how the list repeats its
 * fifteen rows, the length limits of the texts, and the abbreviation table on which the references
 * depend.
 */
import { describe, expect, it } from 'vitest';
import { dayOfYear, getVerseForDay, verseOfDayItems } from './verse_of_day_list.ts';
import { VERSE_BOOK_ABBREVIATIONS, VerseOfDayItem, verseBookNumber } from './verse_of_day_item.ts';

describe('dayOfYear and the entry of a date', () => {
  // Row index is (day - 1) % 15: day 60 gives 59 % 15 = 14, the last row, and day 61 starts again
  // at row 0. Dates are built from local parts with months counted from 0, matching the local
  // calendar that `dayOfYear` reads.
  it.each([
    ['1 January', new Date(2025, 0, 1), 1, 'Yosua 1:9'],
    ['29 February of a leap year', new Date(2024, 1, 29), 60, 'Filipi 4:13'],
    ['1 March of a common year', new Date(2025, 2, 1), 60, 'Filipi 4:13'],
    ['1 March of a leap year', new Date(2024, 2, 1), 61, 'Yosua 1:9'],
    ['31 December of a common year', new Date(2025, 11, 31), 365, 'Mazmur 23:1'],
    // The rotation would give row 6 (Roma 8:28) here.
    ['31 December of a leap year', new Date(2024, 11, 31, 23, 59), 366, 'Yosua 1:9'],
  ])('%s is day %i: %s', (_, date, day, reference) => {
    expect(dayOfYear(date)).toBe(day);
    expect(getVerseForDay(day).reference).toBe(reference);
  });

  // 1.5 lies within the range check but matches no entry, so it reaches the default through the
  // failed search; NaN fails both comparisons and is turned away at once.
  it.each([0, 367, -5, 1.5, Number.NaN])('day %s gives the default entry, Yosua 1:9', (day) => {
    expect(getVerseForDay(day)).toBe(verseOfDayItems[0]);
  });
});

describe('the list', () => {
  it('has 366 entries, entry p serving day p + 1, built from the rotation of fifteen', () => {
    expect(verseOfDayItems.map((item) => item.day)).toEqual(Array.from({ length: 366 }, (_, p) => p + 1));
    expect(verseOfDayItems.slice(0, 15).map((item) => item.reference)).toEqual([
      'Yosua 1:9', 'Amsal 3:5-6', 'Filipi 4:6', 'Yesaya 40:31', 'Mazmur 23:1', 'Roma 8:28', 'Yeremia 29:11', 'Matius 6:33',
      'Mazmur 119:105', '2 Korintus 5:17', 'Efesus 2:10', 'Yohanes 3:16', 'Mazmur 46:1', 'Kolose 3:12', 'Filipi 4:13',
    ]);
    // Only own fields are spread, so the `reference` getter drops out and the stored fields alone
    // are compared.
    const withoutDay = ({ day, ...rest }: VerseOfDayItem) => (void day, rest);
    expect(withoutDay(getVerseForDay(16))).toEqual(withoutDay(getVerseForDay(1)));
    // 364 % 15 = 4, the row that also serves day 5.
    expect(withoutDay(getVerseForDay(365))).toEqual(withoutDay(getVerseForDay(5)));
  });

  it('keeps the fixed wordings and holds every text within 46 to 227 characters', () => {
    // This wording is exactly 46 characters long, the lower limit below.
    expect(getVerseForDay(5).text).toBe('TUHAN adalah gembalaku, takkan kekurangan aku.');
    expect(getVerseForDay(9).text).toBe('Firman-Mu adalah pelita bagi kakiku dan terang bagi jalanku.');
    // The second argument names the failing entry in the test report.
    for (const item of verseOfDayItems) expect(item.text.length, item.reference).toBeGreaterThanOrEqual(46);
    for (const item of verseOfDayItems) expect(item.text.length, item.reference).toBeLessThanOrEqual(227);
  });
});

describe('references and abbreviations', () => {
  const item = (book: string, verse: number, endVerse: number | null) => new VerseOfDayItem({ day: 1, book, chapter: 3, verse, endVerse, text: '' });

  it.each([
    ['a range', item('Ams', 5, 6), 'Amsal 3:5-6'],
    ['a range ending where it starts', item('Ams', 5, 5), 'Amsal 3:5'],
    ['a book with a number', item('1Ptr', 5, null), '1 Petrus 3:5'],
    ['the last book', item('Why', 5, null), 'Wahyu 3:5'],
    ['an abbreviation outside the table', item('Xyz', 5, null), 'Xyz 3:5'],
  ])('%s: %s', (_, entry, reference) => {
    expect(entry.reference).toBe(reference);
  });

  it('numbers the 66 abbreviations by their order, and knows no other', () => {
    expect(VERSE_BOOK_ABBREVIATIONS).toHaveLength(66);
    // A repeated abbreviation would always resolve to its first position, leaving the later book
    // unreachable.
    expect(new Set(VERSE_BOOK_ABBREVIATIONS).size).toBe(66);
    expect([verseBookNumber('Kej'), verseBookNumber('Yos'), verseBookNumber('Mzm'), verseBookNumber('Kis'), verseBookNumber('Why')]).toEqual([1, 6, 19, 44, 66]);
    // The lookup is case-sensitive.
    expect(verseBookNumber('kej')).toBeNull();
  });
});
