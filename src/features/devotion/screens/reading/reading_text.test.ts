import { describe, expect, it } from 'vitest';
import { DevotionModel } from '../../models/devotion_model.ts';
import { formatLongDate, interactiveRuns, passageReference, quoteLabel, readingSizes } from './reading_text.ts';

/**
 * The given fields are spread last, so a case can add to or replace the defaults.
 */
const devotion = (json: Record<string, unknown>) => DevotionModel.fromJson({ id: 1, date: '2025-01-05', title: 'Gembala', ...json });

describe('the reading view texts', () => {
  it('keeps a text without references as one plain run', () => {
    expect(interactiveRuns('Tuhan adalah gembalaku.')).toEqual([{ text: 'Tuhan adalah gembalaku.', reference: null }]);
  });

  // The link run keeps the written "Yoh 3:16", while its reference carries the full book name.
  // Joining the runs gives back the original text.
  it('cuts one reference out as a link between the unchanged text around it', () => {
    const runs = interactiveRuns('Baca Yoh 3:16 hari ini.');
    expect(runs.map((r) => [r.text, r.reference?.displayReference ?? null])).toEqual([
      ['Baca ', null],
      ['Yoh 3:16', 'Yohanes 3:16'],
      [' hari ini.', null],
    ]);
  });

  // A plain run is added only where there is text between the cursor and the next reference or the
  // end, so a reference at either edge leaves no empty run.
  it('links references at both ends without empty runs', () => {
    const runs = interactiveRuns('Mzm 23:1 dan Flp 4:13');
    expect(runs.map((r) => [r.text, r.reference?.displayReference ?? null])).toEqual([
      ['Mzm 23:1', 'Mazmur 23:1'],
      [' dan ', null],
      ['Flp 4:13', 'Filipi 4:13'],
    ]);
  });

  // At 30 the title would be 32.4 and is capped at 26. At 12 it would be 12.96 and is raised to
  // 16.5, and the prayer's 10 is raised to 12. At 20 no bound applies.
  it.each([
    [30, { title: 26, keyVerse: 29, prayer: 28 }],
    [12, { title: 16.5, keyVerse: 11, prayer: 12 }],
    [20, { title: 21.6, keyVerse: 19, prayer: 18 }],
  ])('at reading size %s the title, key verse and prayer are %o', (size, sizes) => {
    expect(readingSizes(size)).toEqual(sizes);
  });

  // When the passage can't be parsed, the reference is built from the stored numbers, and a verse
  // below 1 becomes 1: book 19, chapter 23, verse 0 opens Mazmur 23:1.
  it.each([
    ['a passage the parser reads', { passage: 'Yohanes 3:16-18', book_number: 43, chapter: 3, verse: 16 }, 'Yohanes 3:16-18'],
    ['book 19 chapter 23 verse 0, an unreadable passage', { passage: 'Mazmur Daud', book_number: 19, chapter: 23, verse: 0 }, 'Mazmur 23:1'],
    ['a stored "book:rest" passage', { passage: '43:3:16', book_number: 43, chapter: 3, verse: 16 }, 'Yohanes 3:16'],
    ['a verse kept when the passage names none', { passage: 'Roma', book_number: 45, chapter: 8, verse: 28 }, 'Roma 8:28'],
  ])('the passage chip of %s opens %s', (_name, json, shown) => {
    expect(passageReference(devotion(json))?.displayReference).toBe(shown);
  });

  // The number check runs before any parsing, so a passage naming a real book, such as "Yohanes"
  // with chapter 0, still gives null.
  it.each([
    ['book 0', { passage: 'Tematik', book_number: 0, chapter: 1 }],
    ['chapter 0', { passage: 'Yohanes', book_number: 43, chapter: 0 }],
  ])('the passage chip of a devotion with %s opens nothing', (_name, json) => {
    expect(passageReference(devotion(json))).toBeNull();
  });

  it('labels a quote with the title and the formatted passage', () => {
    expect(quoteLabel(devotion({ passage: '19:23:1-3', book_number: 19 }))).toBe('Gembala (Mazmur 23:1-3)');
  });

  // The month argument counts from 0, so this is 5 January in local time.
  it('writes the header date in full', () => {
    expect(formatLongDate(new Date(2025, 0, 5))).toBe('Minggu, 5 Januari 2025');
  });
});
