/*
 * Holds the committed theme table and its search against the shipped Bible database. The database
 * is opened read-only once before the tests and closed after them; the passage checks and
 * `withKjvTexts` query it. The search cases run twice, on the bare table and on themes filled with
 * KJV texts, and must give the same themes both times.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { DEFAULT_VERSES, LIFE_THEMES, searchLocalThemes, SUGGESTION_CHIPS, type LifeTheme } from './curated_life_themes.ts';

let bible: Database.Database;
beforeAll(() => {
  // The path is resolved from the working directory, so the tests have to be started at the
  // project root. A missing file fails here at once.
  bible = new Database(path.resolve('assets/database/rovizav.db'), { readonly: true, fileMustExist: true });
});
afterAll(() => bible.close());

/**
 * Built when the module loads, because `it.each` needs its cases before `beforeAll` has run. That
 * is why it draws on the table and not on the database.
 */
const allVerses = LIFE_THEMES.flatMap((t) => t.verses.map((v) => ({ theme: t.id, v })));
const ids = (themes: readonly LifeTheme[]) => themes.map((t) => t.id);

/** The themes with each verse's KJV text, as the screen shows them from the shipped database. */
function withKjvTexts(): LifeTheme[] {
  // BETWEEN includes both ends, so a single verse is asked for with its own number twice. For
  // Filipi 4:6-7 it gives verses 6 and 7 in order, which are then joined with a space.
  const read = bible.prepare("SELECT text FROM verses WHERE version_id = 'KJV' AND book_number = ? AND chapter = ? AND verse BETWEEN ? AND ? ORDER BY verse");
  return LIFE_THEMES.map((t) => ({
    ...t,
    verses: t.verses.map((v) => v.copyWith({ text: (read.all(v.bookNumber, v.chapter, v.startVerse, v.endVerse ?? v.startVerse) as { text: string }[]).map((r) => r.text).join(' ') })),
  }));
}

describe('the life themes as committed', () => {
  it('are 14 with 43 verses: four of 4, seven of 3, three of 2; ids unique; no verse text written', () => {
    expect(LIFE_THEMES).toHaveLength(14);
    expect(new Set(ids(LIFE_THEMES)).size).toBe(14);
    expect(allVerses).toHaveLength(43);
    const sizes = LIFE_THEMES.map((t) => t.verses.length);
    // The sizes agree with the total: 4×4 + 7×3 + 3×2 = 43.
    expect([4, 3, 2].map((n) => sizes.filter((s) => s === n).length)).toEqual([4, 7, 3]);
    expect(allVerses.every(({ v }) => v.text === '')).toBe(true);
  });

  it('have one sentence of description each and a reflection to the reader on every verse', () => {
    // A capital first, no full stop, exclamation or question mark inside, and one full stop at the
    // end.
    for (const t of LIFE_THEMES) expect(t.description).toMatch(/^[A-Z][^.!?]+\.$/);
    for (const { v } of allVerses) expect(v.reflection).toMatch(/\bAnda\b/);
  });

  it.each(allVerses.map(({ theme, v }) => [theme, v.reference, v] as const))('%s: %s parses as written and lands on the KJV text', (_theme, reference, v) => {
    const parsed = BibleReferenceParser.parsePassage(reference);
    // The parser must give the reference back exactly as written, and its numbers must match the
    // table's. This also catches a wrong book number, which the table takes separately from the
    // name.
    expect(parsed?.displayReference).toBe(reference);
    expect([parsed?.bookNumber, parsed?.chapter, parsed?.startVerse, parsed?.endVerse]).toEqual([v.bookNumber, v.chapter, v.startVerse, v.endVerse]);
    const last = v.endVerse ?? v.startVerse;
    const found = bible
      .prepare("SELECT COUNT(*) AS n FROM verses WHERE version_id = 'KJV' AND book_number = ? AND chapter = ? AND verse BETWEEN ? AND ?")
      .get(v.bookNumber, v.chapter, v.startVerse, last) as { n: number };
    // Each verse of the range must exist: Mazmur 46:1-3 needs 3 - 1 + 1 = 3 rows.
    expect(found.n).toBe(last - v.startVerse + 1);
  });

  it('keep the default verses as the first theme’s', () => {
    expect(DEFAULT_VERSES.map((v) => v.reference)).toEqual(['Filipi 4:6-7', '1 Petrus 5:7', 'Matius 6:33-34', 'Yesaya 41:10']);
  });
});

describe('searching the themes', () => {
  // The expected ids stand in table order. The empty results show that the search is a plain
  // substring match: `Mzm` is not expanded, and `Kekuatan Jiwa` misses the title `Kekuatan &
  // Pemulihan Jiwa` because the words are not adjacent there.
  const cases: [string, string[]][] = [
    ['', ids(LIFE_THEMES)],
    ['   ', ids(LIFE_THEMES)],
    ['damai sejahtera', ['anxiety', 'guidance', 'family', 'peace']],
    ['takut', ['anxiety', 'strength', 'grief', 'loneliness']],
    ['Ucapan Syukur', ['anxiety', 'gratitude']],
    ['cemas', ['anxiety']],
    [' DUKA ', ['grief']],
    ['Keuangan', ['finances']],
    ['Mazmur 23:4', ['grief']],
    ['Mzm 23:4', []],
    ['Kekuatan Jiwa', []],
    ['Cemas & Khawatir', []],
    ['Keputusan Hidup', []],
  ];

  it.each(cases)('%j finds %j in the table', (query, expected) => {
    expect(ids(searchLocalThemes(query))).toEqual(expected);
  });

  // Guards against a verse's English text bringing in a theme that the bare table would not find.
  it.each(cases)('%j finds %j with the verses’ KJV texts read in too', (query, expected) => {
    expect(ids(searchLocalThemes(query, withKjvTexts()))).toEqual(expected);
  });

  it('offers the eleven chips, "Semua" first', () => {
    expect(SUGGESTION_CHIPS).toHaveLength(11);
    expect(SUGGESTION_CHIPS[0]).toBe('Semua');
  });
});
