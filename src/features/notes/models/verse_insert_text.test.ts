import { describe, expect, it } from 'vitest';
import {
  buildReferenceString,
  clampVerseRange,
  formatForInsertion,
  highlightPieces,
  initialInsertBook,
  initialInsertChapter,
  searchHitCopyText,
  searchHitReference,
  selectedVerses,
  type InsertVerseFormat,
  type VerseScopeMode,
} from './verse_insert_text.ts';

const verse = (n: number, text = `Teks ${n}`) => ({ bookNumber: 43, chapter: 3, verse: n, text });
const CHAPTER = [verse(15), verse(16, 'Karena begitu besar kasih Allah'), verse(17), verse(18)];
const at = (scope: VerseScopeMode, startVerse: number, endVerse = startVerse) => ({ scope, chapter: 3, startVerse, endVerse });

describe('references and the chosen verses', () => {
  it.each([
    ['one verse', at('single', 16), 'Yohanes', 'Yohanes 3:16', [16]],
    ['a range', at('range', 16, 18), 'Yohanes', 'Yohanes 3:16-18', [16, 17, 18]],
    ['a range of one verse reads as one verse', at('range', 16, 16), 'Yohanes', 'Yohanes 3:16', [16]],
    ['the whole chapter', at('fullChapter', 16), 'Yohanes', 'Yohanes 3', [15, 16, 17, 18]],
    ['a book not yet known', at('single', 16), null, 'Kitab 43 3:16', [16]],
  ])('%s', (_, selection, name, reference, numbers) => {
    expect(buildReferenceString(name, 43, selection)).toBe(reference);
    expect(selectedVerses(CHAPTER, selection).map((v) => v.verse)).toEqual(numbers);
  });

  it('chooses nothing from a chapter that holds no verses', () => {
    expect(selectedVerses([], at('fullChapter', 1))).toEqual([]);
  });

  it.each([
    [0, 43],
    [67, 43],
    [null, 43],
    [1, 1],
    [66, 66],
  ])('opens book %s as %s', (given, book) => expect(initialInsertBook(given)).toBe(book));

  it.each([
    [0, 3],
    [null, 3],
    [5, 5],
  ])('opens chapter %s as %s', (given, chapter) => expect(initialInsertChapter(given)).toBe(chapter));

  it.each([
    [16, 16, 10, 10, 10],
    [16, 20, 30, 16, 20],
    [5, 2, 30, 5, 5],
    [4, 4, 0, 1, 1],
  ])('keeps verses %s-%s inside a chapter of %s verses as %s-%s', (start, end, loaded, startVerse, endVerse) => {
    expect(clampVerseRange(start, end, loaded)).toEqual({ startVerse, endVerse });
  });
});

describe('the inserted text', () => {
  const one = [verse(16, 'Karena begitu besar kasih Allah')];
  const two = [verse(16, 'A'), verse(17, 'B')];
  it.each<[string, InsertVerseFormat, typeof one, string]>([
    ['a quote of one verse', 'quote', one, '> **Yohanes 3:16 (TB)**\n> "Karena begitu besar kasih Allah"\n\n'],
    ['a quote of two verses numbers each', 'quote', two, '> **Yohanes 3:16 (TB)**\n> 16. "A"\n> 17. "B"\n\n'],
    ['the text of one verse with its reference', 'textWithRef', one, '"Karena begitu besar kasih Allah" (Yohanes 3:16)\n\n'],
    ['the text of two verses on one line', 'textWithRef', two, '"16. A 17. B" (Yohanes 3:16)\n\n'],
    ['the reference alone, without a line break', 'referenceOnly', two, 'Yohanes 3:16'],
    ['the reference alone when no verse is chosen', 'quote', [], 'Yohanes 3:16'],
  ])('%s', (_, format, verses, text) => {
    expect(formatForInsertion(format, 'Yohanes 3:16', 'TB', verses)).toBe(text);
  });

  it("writes a search hit as the insert dialog's quote of that one verse, and copies it with its version", () => {
    const names = new Map([[43, 'Yohanes']]);
    const reference = searchHitReference(names, one[0]);
    expect(reference).toBe('Yohanes 3:16');
    expect(searchHitReference(new Map(), one[0])).toBe('Kitab 43 3:16');
    expect(formatForInsertion('quote', reference, 'KJV', one)).toBe('> **Yohanes 3:16 (KJV)**\n> "Karena begitu besar kasih Allah"\n\n');
    expect(searchHitCopyText(reference, 'KJV', one[0].text)).toBe('Yohanes 3:16 (KJV)\n"Karena begitu besar kasih Allah"');
  });

  it.each([
    ['every match, ignoring case', 'Kasih dan kasih', 'KASIH', ['[Kasih]', ' dan ', '[kasih]']],
    ['spaces of the query count', 'kasih Allah', ' allah', ['kasih', '[ Allah]']],
    ['a blank query marks nothing', 'kasih', '  ', ['kasih']],
    ['signs of patterns are plain letters', 'a (b) c', '(b)', ['a ', '[(b)]', ' c']],
  ])('highlights %s', (_, text, query, pieces) => {
    expect(highlightPieces(text, query).map((p) => (p.match ? `[${p.text}]` : p.text))).toEqual(pieces);
  });
});
