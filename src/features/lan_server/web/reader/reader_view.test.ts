/*
 * Pins down the pure helpers behind the web reader: untyped replies go in, and cleaned rows,
 * chapter options, version orders and request paths come out. No server or page takes part, since
 * request paths are parsed back into their query parameters and compared as plain values. The
 * tests share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterOptions,
  parseBooks,
  parseVerses,
  projectedVerseText,
  projectVersePath,
  verseReference,
  versesPath,
  versionsToTry,
} from './reader_view.ts';

/**
 * Comparing parsed parameters checks the escaping by its round trip. The base address only lets
 * URL accept a relative path; nothing is fetched from it.
 */
function query(path: string): Record<string, string> {
  return Object.fromEntries(new URL(path, 'http://lan.test').searchParams);
}

describe('the web reader', () => {
  it('keeps the books it can show and gives a book without a chapter count one chapter', () => {
    // Number 0 is not positive, one row has no number and the bare string is no object, so three
    // of the five rows drop out.
    const books = parseBooks([
      { bookNumber: 1, name: 'Kejadian', chapterCount: 50 },
      { bookNumber: 2, name: 'Keluaran' },
      { bookNumber: 0, name: 'Nol', chapterCount: 3 },
      { name: 'Tanpa nomor', chapterCount: 3 },
      'Imamat',
    ]);
    expect(books).toEqual([
      { bookNumber: 1, name: 'Kejadian', chapterCount: 50 },
      { bookNumber: 2, name: 'Keluaran', chapterCount: 1 },
    ]);
    expect(parseBooks({ error: 'x' })).toBeNull();
  });

  it.each([
    [3, ['Pasal 1', 'Pasal 2', 'Pasal 3']],
    [1, ['Pasal 1']],
    [0, ['Pasal 1']],
    [2.5, ['Pasal 1']],
  ])('a book of %s chapters offers %j', (count, labels) => {
    // Both 0 and 2.5 fail the positive integer check and count as 1, so the list is never empty.
    const options = chapterOptions(count);
    expect(options.map((o) => o.label)).toEqual(labels);
    expect(options.map((o) => o.value)).toEqual(labels.map((_, i) => String(i + 1)));
  });

  it('reads the verses with their version', () => {
    expect(parseVerses([{ verse: 1, text: 'In the beginning', versionId: 'KJV' }, { verse: 2, text: 'And the earth' }, { text: 'no number' }])).toEqual([
      { verse: 1, text: 'In the beginning', versionId: 'KJV' },
      { verse: 2, text: 'And the earth', versionId: '' },
    ]);
    expect(parseVerses(null)).toBeNull();
  });

  it.each([
    [null, ['TB', 'BIS', 'AYT', 'KJV', 'NIV']],
    ['KJV', ['KJV', 'TB', 'BIS', 'AYT', 'NIV']],
    ['TB', ['TB', 'BIS', 'AYT', 'KJV', 'NIV']],
    ['XYZ', ['XYZ', 'TB', 'BIS', 'AYT', 'KJV', 'NIV']],
  ])('after a chapter found in %s, asks the versions %j in turn', (found, order) => {
    // KJV moves from index 3 to the front instead of appearing twice, while the unlisted XYZ makes
    // the list six long.
    expect(versionsToTry(found)).toEqual(order);
  });

  it('asks for a chapter by book, chapter and version', () => {
    expect(query(versesPath(43, 3, 'KJV'))).toEqual({ book: '43', chapter: '3', version: 'KJV' });
  });

  it.each([
    ['an apostrophe', "Jesus wept. The Lord's own."],
    ['quotation marks', 'He said, "Follow me" & they followed.'],
    ['markup-like text', 'a <b>bold</b> claim = 100% #1 ?'],
  ])('projects a verse with %s exactly as written', (_name, text) => {
    const reference = verseReference('Yohanes', 11, 35);
    // A raw & in the text would start a new parameter and a raw # would end the query, so equality
    // here proves the encoding.
    const params = query(projectVersePath(reference, { verse: 35, text, versionId: 'KJV' }));
    expect(params).toEqual({ reference: 'Yohanes 11:35', text, version: 'KJV' });
    expect(projectedVerseText(reference)).toBe('Ayat Yohanes 11:35 berhasil ditayangkan ke TV!');
  });

  it('projects a verse without a version as TB, and never puts a PIN in the address', () => {
    const path = projectVersePath('Kejadian 1:1', { verse: 1, text: 'Pada mulanya', versionId: '' });
    expect(query(path).version).toBe('TB');
    expect(path).not.toMatch(/pin/i);
  });
});
