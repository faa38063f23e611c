/*
 * Holds the curated cross reference table to its sources, to fixed counts and to the KJV text,
 * then checks what matching gives for single verses. The table and the verse set are loaded once
 * and shared, so nothing here may sort or change them in place. The small helpers at the top name
 * a row's source, its direction between the testaments and the verses it covers, and most tests
 * tally or filter by them. The totals depend on each other: a row added to the sources shifts
 * several of them at once.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { refKey } from '../../../../scripts/bible_sources.ts';
import { CROSS_REFERENCES_OUT, readCrossReferences, readCrossReferenceSources, renderCrossReferencesModule } from '../../../../scripts/generate_cross_references.ts';
import { readKjvVerses } from '../../../../scripts/content_generator.ts';
import { crossReferenceBookName, type CrossReferenceItem } from '../models/cross_reference_item.ts';
import { matchCrossReferences } from '../models/cross_reference_matching.ts';
import { curatedCrossReferences } from './curated_cross_references.ts';

const kjv = readKjvVerses();
const table = curatedCrossReferences();
/**
 * Book numbers 1 to 39 are the Old Testament; Matius, at 40, opens the New.
 */
const oldTestament = (book: number) => book <= 39;
const source = (r: CrossReferenceItem) => `${crossReferenceBookName(r.sourceBook)} ${r.sourceChapter}:${r.sourceVerse}`;
/**
 * Gives the direction of a row: source book 1 with target book 43 reads "PL>PB".
 */
const flow = (r: CrossReferenceItem) => `${oldTestament(r.sourceBook) ? 'PL' : 'PB'}>${oldTestament(r.targetBook) ? 'PL' : 'PB'}`;
const ofGroup = (group: string) => table.filter((r) => r.group === group);
/**
 * Both ends are included: 16 to 17 gives [16, 17], and a null end gives the start verse alone.
 */
const verseRange = (start: number, end: number | null) => Array.from({ length: (end ?? start) - start + 1 }, (_, i) => start + i);

function tally<T>(values: readonly T[]): Map<T, number> {
  const counts = new Map<T, number>();
  for (const value of values) counts.set(value, (counts.get(value) ?? 0) + 1);
  return counts;
}

describe('the curated cross references', () => {
  it('are what a fresh run of the generator writes from the sources', () => {
    expect(readFileSync(CROSS_REFERENCES_OUT, 'utf8')).toBe(renderCrossReferencesModule(readCrossReferences(readCrossReferenceSources(), kjv)));
  });

  it('hold 201 rows in source order, from 191 verses of 42 books, 94 of the Old Testament and 107 of the New', () => {
    expect(table).toHaveLength(201);
    const keys = table.map((r) => [r.sourceBook, r.sourceChapter, r.sourceVerse]);
    // Sorts a copy by book, then chapter, then verse. Rows that share a source compare as equal
    // and keep their table order, so this test does not fix the order among them.
    const sorted = [...keys].sort((a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]);
    expect(keys).toEqual(sorted);
    // 201 rows from 191 verses: ten rows start at a verse that already has one, three of them at
    // Kejadian 1:1.
    expect(new Set(table.map(source)).size).toBe(191);
    expect(new Set(table.map((r) => r.sourceBook)).size).toBe(42);
    expect(table.filter((r) => oldTestament(r.sourceBook))).toHaveLength(94);
    expect(table.filter((r) => !oldTestament(r.sourceBook))).toHaveLength(107);
  });

  it('start most often in Mazmur, Kejadian and Matius, Yohanes, Roma and Yesaya, and most at Kejadian 1:1', () => {
    // The map keeps books in the order first met and the sort is stable, so Kejadian comes before
    // Matius although both have 19 rows.
    const byBook = [...tally(table.map((r) => crossReferenceBookName(r.sourceBook)))].sort((a, b) => b[1] - a[1]);
    expect(byBook.slice(0, 6)).toEqual([
      ['Mazmur', 23],
      ['Kejadian', 19],
      ['Matius', 19],
      ['Yohanes', 18],
      ['Roma', 12],
      ['Yesaya', 11],
    ]);
    // With the seventh book strictly below 11, the cut after six does not split a tie.
    expect(byBook[6][1]).toBeLessThan(11);
    const byVerse = [...tally(table.map(source))].sort((a, b) => b[1] - a[1]);
    expect(byVerse[0]).toEqual(['Kejadian 1:1', 4]);
    expect(byVerse[1][1]).toBeLessThan(4);
  });

  it('have 65 range targets ending past their start and 136 single verses, in 32 books, named as the book table names them', () => {
    expect(table.filter((r) => r.targetVerseEnd !== null && r.targetVerseEnd > r.targetVerseStart)).toHaveLength(65);
    // 65 and 136 make up all 201 rows, so no row carries an end verse equal to or before its
    // start.
    expect(table.filter((r) => r.targetVerseEnd === null)).toHaveLength(136);
    expect(new Set(table.map((r) => r.targetBook)).size).toBe(32);
    expect(table.filter((r) => r.targetBookName !== crossReferenceBookName(r.targetBook))).toEqual([]);
  });

  it('give every row a title, group and explanation and no text, and no source one target twice', () => {
    // The text must be null here because it depends on the version asked for and is filled in when
    // a verse is looked up.
    expect(table.filter((r) => r.title.trim() === '' || r.group === '' || r.explanation.trim() === '' || r.verseText !== null)).toEqual([]);
    // The key leaves out the end verse, so two ranges from one source that begin at the same verse
    // count as a repeat even if they end differently.
    const targets = table.map((r) => `${source(r)} > ${r.targetBook}:${r.targetChapter}:${r.targetVerseStart}`);
    expect(new Set(targets).size).toBe(table.length);
  });

  it('lead 78 times from the Old Testament to the New, 93 within the New, 16 within the Old and 14 from the New to the Old', () => {
    // The sums agree with the counts by source: 78 + 16 = 94 rows start in the Old Testament and
    // 93 + 14 = 107 in the New.
    expect(Object.fromEntries(tally(table.map(flow)))).toEqual({ 'PL>PB': 78, 'PB>PB': 93, 'PL>PL': 16, 'PB>PL': 14 });
  });

  it('fall in the five groups, prophecy and types mostly from the Old to the New, the gospel harmony from Matius to its parallels', () => {
    expect(Object.fromEntries(tally(table.map((r) => r.groupType)))).toEqual({
      'Doktrin & Teologi': 115,
      'Nubuat & Penggenapan': 36,
      'Hikmat & Praktika': 27,
      'Harmoni Injil': 15,
      'Tipologi PL-PB': 8,
    });
    // 30 of the 36 prophecy rows and 6 of the 8 type rows run from the Old Testament to the New;
    // the rest take another direction.
    expect(ofGroup('Nubuat & Penggenapan').filter((r) => flow(r) === 'PL>PB')).toHaveLength(30);
    expect(ofGroup('Tipologi PL-PB').filter((r) => flow(r) === 'PL>PB')).toHaveLength(6);
    const harmony = ofGroup('Harmoni Injil');
    expect(harmony.every((r) => r.sourceBook === 40)).toBe(true);
    // Books 41 and 42 are Markus and Lukas; the other two of the 15 harmony rows lead elsewhere.
    expect(harmony.filter((r) => r.targetBook === 41 || r.targetBook === 42)).toHaveLength(13);
  });

  it.each([
    [0, 'Kejadian 1:1', 'Yohanes 1:1-3', 'Penciptaan & Firman yang Hidup', 'Doktrin & Teologi', 'Pada mulanya adalah Firman;'],
    [-1, 'Bilangan 21:9', 'Yohanes 3:14-15', 'Ular Tembaga & Kristus Ditinggikan di Salib', 'Tipologi PL-PB', 'Dan sama seperti Musa meninggikan ular'],
    [-1, 'Matius 22:37', 'Markus 12:29-31', 'Dua Hukum yang Terutama', 'Harmoni Injil', 'Kasihilah Tuhan, Allahmu,'],
    [200, 'Wahyu 22:17', 'Yesaya 55:1', 'Undangan Air Kehidupan dengan Cuma-Cuma', 'Doktrin & Teologi', 'Roh dan pengantin perempuan itu berkata:'],
  ])('hold at %i the row from %s to %s', (index, from, to, title, group, opening) => {
    // An index of -1 means the place in the table doesn't matter, and the first row with that
    // source is taken. 0 and 200 pin the first and last of the 201 rows.
    const row = index >= 0 ? table[index] : table.find((r) => source(r) === from)!;
    expect([source(row), row.referenceString, row.title, row.group]).toEqual([from, to, title, group]);
    expect(row.explanation.startsWith(opening)).toBe(true);
  });

  it('land every source verse and every verse of every target on the KJV text', () => {
    // Every verse inside a range is looked up, not just its ends, and each one missing is listed
    // by name.
    const missing = table.flatMap((r) => [
      ...(kjv.has(refKey(r.sourceBook, r.sourceChapter, r.sourceVerse)) ? [] : [source(r)]),
      ...verseRange(r.targetVerseStart, r.targetVerseEnd)
        .filter((v) => !kjv.has(refKey(r.targetBook, r.targetChapter, v)))
        .map((v) => `${r.targetBookName} ${r.targetChapter}:${v}`),
    ]);
    expect(missing).toEqual([]);
  });
});

describe('the references the table gives a verse', () => {
  const refs = (book: number, chapter: number, verse: number) => matchCrossReferences(table, book, chapter, verse).map((r) => r.referenceString);

  it.each<[string, number, number, number, string[]]>([
    ['Kejadian 1:1', 1, 1, 1, ['Yohanes 1:1-3', 'Ibrani 11:3', 'Kolose 1:16-17', 'Mazmur 33:6-9']],
    ['Yohanes 1:1', 43, 1, 1, ['Kejadian 1:1']],
    ['Yohanes 1:2', 43, 1, 2, ['Kejadian 1:1']],
    ['Yohanes 3:16', 43, 3, 16, ['Roma 5:8', '1 Yohanes 4:9-10']],
    ['Yohanes 3:15', 43, 3, 15, ['Bilangan 21:9']],
    ['Kejadian 1:2', 1, 1, 2, []],
  ])('of %s', (_, book, chapter, verse, expected) => {
    expect(refs(book, chapter, verse)).toEqual(expected);
  });

  it("turn Yohanes 1:2 and 3:15 back to their sources under their rows' titles and groups", () => {
    const [creation] = matchCrossReferences(table, 43, 1, 2);
    const [serpent] = matchCrossReferences(table, 43, 3, 15);
    // A reference turned back points at the single source verse, so its end is null even though
    // the row's own target is the range 3:14-15.
    expect([creation.title, serpent.group, serpent.targetVerseEnd]).toEqual(['Penciptaan & Firman yang Hidup', 'Tipologi PL-PB', null]);
  });

  it('give no verse of the table more than four', () => {
    const most = new Map<string, number>();
    for (const r of table) {
      const verses = [
        [r.sourceBook, r.sourceChapter, r.sourceVerse],
        ...verseRange(r.targetVerseStart, r.targetVerseEnd).map((v) => [r.targetBook, r.targetChapter, v]),
      ];
      // Verses covered by several rows are asked for again, but the key is the same and so is the
      // count, so the map holds one entry per verse.
      for (const [b, c, v] of verses) most.set(`${b}:${c}:${v}`, matchCrossReferences(table, b, c, v).length);
    }
    expect(Math.max(...most.values())).toBe(4);
    // The key reads book, chapter, verse: "1:1:1" is Kejadian 1:1, the one verse that reaches
    // four.
    expect([...most].filter(([, n]) => n === 4).map(([key]) => key)).toEqual(['1:1:1']);
  });
});
