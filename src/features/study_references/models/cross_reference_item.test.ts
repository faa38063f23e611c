/*
 * Checks a single cross reference first, then the lookup that gathers the references of a verse.
 * The first part covers the group derived from a title, the written form of a passage, book names
 * and copying. The second runs the lookup on a small table in both directions: rows that start at
 * the verse, and rows whose target holds it, turned round to point back at their source. Both
 * parts build their rows with one helper that fills in whatever a case leaves out.
 */
import { describe, expect, it } from 'vitest';
import { CrossReferenceItem, crossReferenceBookName, type CrossReferenceItemFields } from './cross_reference_item.ts';
import { matchCrossReferences } from './cross_reference_matching.ts';

/**
 * The changes are spread last, so they override the defaults. A row that names no source starts at
 * Kejadian 1:1, which several rows of the table below rely on.
 */
function item(changes: Partial<CrossReferenceItemFields> = {}): CrossReferenceItem {
  return new CrossReferenceItem({
    sourceBook: 1,
    sourceChapter: 1,
    sourceVerse: 1,
    targetBook: 51,
    targetBookName: 'Kolose',
    targetChapter: 1,
    targetVerseStart: 16,
    targetVerseEnd: 17,
    title: 'Judul',
    group: 'Doktrin & Teologi',
    explanation: 'Keterangan.',
    verseText: null,
    ...changes,
  });
}

describe('a cross reference', () => {
  // The first two rows share a title to show that a stored group wins over the title's keywords. A
  // group outside the five is returned unchanged, and a title without a keyword, such as "Kasih
  // Allah", falls to the default group.
  it.each([
    ['Kristus Telah Mati untuk Kita Ketika Kita Masih Berdosa', '', 'Hikmat & Praktika'],
    ['Kristus Telah Mati untuk Kita Ketika Kita Masih Berdosa', 'Doktrin & Teologi', 'Doktrin & Teologi'],
    ['Penggenapan Janji', '', 'Nubuat & Penggenapan'],
    // The first rule with a hit decides, whatever later rules would find.
    ['Nubuat tentang Anak Domba', '', 'Nubuat & Penggenapan'],
    ['Injil Kerajaan', '', 'Harmoni Injil'],
    ['Khotbah di Bukit', '', 'Harmoni Injil'],
    ['Ular Tembaga', '', 'Tipologi PL-PB'],
    ['Melkisedek sang Imam', '', 'Tipologi PL-PB'],
    ['Pelita bagi Kakiku', '', 'Hikmat & Praktika'],
    ['Kasih Allah', '', 'Doktrin & Teologi'],
    ['Judul bebas', 'Kelompok Lain', 'Kelompok Lain'],
  ])('titled "%s" with the group "%s" falls under %s', (title, group, expected) => {
    expect(item({ title, group }).groupType).toBe(expected);
  });

  // The start is verse 16, so only 17 makes a range; an end equal to it, before it or absent reads
  // as one verse.
  it.each([
    [17, 'Kolose 1:16-17'],
    [16, 'Kolose 1:16'],
    [15, 'Kolose 1:16'],
    [null, 'Kolose 1:16'],
  ])('with the end %s reads %s', (end, expected) => {
    expect(item({ targetVerseEnd: end }).referenceString).toBe(expected);
  });

  // 1 and 66 are the outermost valid books; 0 and 67 lie just outside and get the numbered
  // fallback.
  it.each([
    [1, 'Kejadian'],
    [43, 'Yohanes'],
    [66, 'Wahyu'],
    [67, 'Kitab 67'],
    [0, 'Kitab 0'],
  ])('names book %i %s', (n, name) => {
    expect(crossReferenceBookName(n)).toBe(name);
  });

  it('keeps its fields when copied with a text, and crosses as plain fields', () => {
    const read = item().copyWith({ verseText: '[16] a [17] b' });
    // The derived group and reference string are getters on the prototype, so spreading an item
    // leaves them out and the plain object holds the stored fields alone.
    expect(read.toJson()).toEqual({ ...item().toJson(), verseText: '[16] a [17] b' });
    expect(Object.isFrozen(read)).toBe(true);
  });
});

describe('the references of a verse', () => {
  // A small table: Kejadian 1:1 leads to Yohanes 1:1-3 and Ibrani 11:3; Roma 5:8 to Yohanes 3:16;
  // Yohanes 3:16 to Roma 5:8; Bilangan 21:9 to Yohanes 3:14-15 (with no group); Ibrani 11:3 and
  // Mazmur 33:6 both to Kejadian 1:1.
  const table = [
    item({ targetBook: 43, targetBookName: 'Yohanes', targetChapter: 1, targetVerseStart: 1, targetVerseEnd: 3, title: 'Firman' }),
    item({ targetBook: 58, targetBookName: 'Ibrani', targetChapter: 11, targetVerseStart: 3, targetVerseEnd: null, title: 'Iman' }),
    item({ sourceBook: 4, sourceChapter: 21, sourceVerse: 9, targetBook: 43, targetBookName: 'Yohanes', targetChapter: 3, targetVerseStart: 14, targetVerseEnd: 15, title: 'Ular Tembaga', group: '' }),
    item({ sourceBook: 19, sourceChapter: 33, sourceVerse: 6, targetBook: 1, targetBookName: 'Kejadian', targetChapter: 1, targetVerseStart: 1, targetVerseEnd: null, title: 'Mazmur' }),
    item({ sourceBook: 43, sourceChapter: 3, sourceVerse: 16, targetBook: 45, targetBookName: 'Roma', targetChapter: 5, targetVerseStart: 8, targetVerseEnd: null, title: 'Kasih' }),
    item({ sourceBook: 45, sourceChapter: 5, sourceVerse: 8, targetBook: 43, targetBookName: 'Yohanes', targetChapter: 3, targetVerseStart: 16, targetVerseEnd: null, title: 'Balik' }),
    item({ sourceBook: 58, sourceChapter: 11, sourceVerse: 3, targetBook: 1, targetBookName: 'Kejadian', targetChapter: 1, targetVerseStart: 1, targetVerseEnd: 2, title: 'Ibrani ke Kejadian' }),
  ];
  // Each result is reduced to its passage and title. The title tells which row of the table it
  // came from, which the passage alone would not show when two rows lead to the same verse.
  const refs = (book: number, chapter: number, verse: number) => matchCrossReferences(table, book, chapter, verse).map((r) => `${r.referenceString} ${r.title}`);

  // For Kejadian 1:2 the Mazmur row drops out because its target is verse 1 alone, while the
  // Ibrani row targets 1:1-2 and stays. For Yohanes 3:16 the Bilangan row drops out because its
  // range ends at 15.
  it.each<[string, number, number, number, string[]]>([
    // Forward first in table order, then turned rows; Ibrani 11:3 turned back is already held.
    ['Kejadian 1:1', 1, 1, 1, ['Yohanes 1:1-3 Firman', 'Ibrani 11:3 Iman', 'Mazmur 33:6 Mazmur']],
    ['Kejadian 1:2, inside a target range only', 1, 1, 2, ['Ibrani 11:3 Ibrani ke Kejadian']],
    ['Yohanes 1:2, inside a range', 43, 1, 2, ['Kejadian 1:1 Firman']],
    ['Yohanes 1:3, the end of a range', 43, 1, 3, ['Kejadian 1:1 Firman']],
    ['Yohanes 1:4, past it', 43, 1, 4, []],
    ['Yohanes 3:16, whose turned row is already held', 43, 3, 16, ['Roma 5:8 Kasih']],
    ['Yohanes 3:15', 43, 3, 15, ['Bilangan 21:9 Ular Tembaga']],
    // The end verse is not compared: a turned row to the first verse of a forward range is held.
    ['Ibrani 11:3, forward and turned to one first verse', 58, 11, 3, ['Kejadian 1:1-2 Ibrani ke Kejadian']],
  ])('of %s', (_, book, chapter, verse, expected) => {
    expect(refs(book, chapter, verse)).toEqual(expected);
  });

  // The turned row takes the verse asked for, 15, as its source, not 14 where the stored range
  // starts. Its target is the one verse Bilangan 21:9, so the end is null, and the empty stored
  // group is replaced by the one "Ular Tembaga" gives.
  it('turns a row round to its source verse alone, keeping the group its title gives', () => {
    const [turned] = matchCrossReferences(table, 43, 3, 15);
    expect(turned.toJson()).toEqual({
      sourceBook: 43,
      sourceChapter: 3,
      sourceVerse: 15,
      targetBook: 4,
      targetBookName: 'Bilangan',
      targetChapter: 21,
      targetVerseStart: 9,
      targetVerseEnd: null,
      title: 'Ular Tembaga',
      group: 'Tipologi PL-PB',
      explanation: 'Keterangan.',
      verseText: null,
    });
  });

  it('keeps the first of two turned rows to the same verse', () => {
    // Both rows start at Kejadian 1:1 and hold Yohanes 1:2, the first through its range 1-3 and
    // the second as its only verse. Turned round they lead to the same verse, so table order
    // decides which title remains.
    const twice = [table[0], item({ targetBook: 43, targetBookName: 'Yohanes', targetChapter: 1, targetVerseStart: 2, targetVerseEnd: null, title: 'Lagi' })];
    expect(matchCrossReferences(twice, 43, 1, 2).map((r) => r.title)).toEqual(['Firman']);
  });
});
