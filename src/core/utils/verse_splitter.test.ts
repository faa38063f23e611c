import { describe, expect, it } from 'vitest';
import { VerseSplitter } from './verse_splitter.ts';

// Words of four letters with a blank at 4, 14, 24, ... (and letters at every other position).
const words = (length: number) => Array.from({ length }, (_, i) => (i % 10 === 4 ? ' ' : 'a')).join('');
// Letters only, with blanks just where the case puts them.
const letters = (length: number) => 'a'.repeat(length);
const put = (text: string, at: number, s: string) => text.slice(0, at) + s + text.slice(at + s.length);
const lengths = (text: string) => VerseSplitter.splitVerse(text).map((p) => p.length);

describe('VerseSplitter.splitVerse', () => {
  it.each<[string, string, number[]]>([
    ['exactly 200 units stay whole', words(200), [200]],
    ['201 units are cut', words(201), [194, 6]],
    ['surrounding blanks do not count', `  ${words(200)}\n `, [200]],
    ['260 letters without a blank: a hard cut at 200', letters(260), [200, 60]],
    ['no blank in the first 240 units: a hard cut at 200', letters(240) + ' kata'.repeat(10), [200, 90]],
    ['the first blank at 220 is used', put(letters(300), 220, ' '), [220, 79]],
    ['a forward blank at 239 is used', put(letters(300), 239, ' '), [239, 60]],
    ['a forward blank at 240 is not', put(letters(300), 240, ' '), [200, 100]],
    ['a backward blank at 40 is not used', put(letters(300), 40, ' '), [200, 100]],
    ['a backward blank at 41 is used', put(letters(300), 41, ' '), [41, 200, 58]],
    ['a blank at exactly 200 is a backward blank', put(letters(300), 200, ' '), [200, 99]],
  ])('%s', (_label, text, expected) => {
    expect(lengths(text)).toEqual(expected);
  });

  it('cuts after the latest sentence end, between the mark and its blank', () => {
    const text = put(put(words(300), 120, '. '), 180, '! ');
    const parts = VerseSplitter.splitVerse(text);
    expect(parts).toEqual([text.slice(0, 181), text.slice(182)]);
    expect(parts[0].endsWith('!')).toBe(true);
  });

  it.each<[string, [number, string][], number]>([
    ['a sentence end beats a later clause mark', [[100, '. '], [150, '; ']], 101],
    ['the latest of the sentence ends wins', [[90, '? '], [160, '! '], [120, '. ']], 161],
    ['a clause mark beats a later comma', [[150, '; '], [190, ', ']], 151],
    ['a colon is a clause mark', [[150, ': '], [190, ', ']], 151],
    ['an em dash is a clause mark', [[150, '— '], [190, ', ']], 151],
    ['a comma beats a later blank', [[60, ', ']], 61],
    ['a mark at 50 is not used', [[50, '. ']], 194],
    ['a mark at 51 is used', [[51, '. ']], 52],
    ['a mark starting at 200 is used', [[200, '. ']], 201],
    ['a mark starting at 201 is not', [[201, '. ']], 194],
    ['an early sentence end and late commas give the last blank', [[30, '. '], [210, ', '], [230, ', ']], 194],
    ['a full stop without a blank is no mark', [[150, '.a']], 194],
  ])('%s', (_label, marks, firstLength) => {
    const text = marks.reduce((t, [at, mark]) => put(t, at, mark), words(300));
    expect(VerseSplitter.splitVerse(text)[0].length).toBe(firstLength);
  });

  it('cuts long verses again until the rest fits, losing no word', () => {
    const vocabulary = ['dan', 'Tuhan', 'berfirman,', 'kepada', 'umat-Nya;', 'yang', 'dikasihi.', 'Sebab', 'Ia', 'setia!'];
    for (const wordCount of [60, 150, 400]) {
      const text = Array.from({ length: wordCount }, (_, i) => vocabulary[(i * 7) % vocabulary.length]).join(' ');
      const parts = VerseSplitter.splitVerse(text);
      expect(parts.join(' ')).toBe(text);
      expect(parts.length).toBeGreaterThan(1);
      for (const part of parts) expect(part.length).toBeLessThan(240);
      expect(parts.at(-1)!.length).toBeLessThanOrEqual(200);
    }
  });

  it('trims every part', () => {
    const text = put(put(words(300), 120, '.     '), 150, '  ');
    const parts = VerseSplitter.splitVerse(text);
    expect(parts.map((p) => p === p.trim())).toEqual([true, true]);
    expect(parts[0].endsWith('.')).toBe(true);
  });

  it('does not split a surrogate pair at a hard cut', () => {
    const text = `${letters(199)}😀${letters(100)}`;
    expect(VerseSplitter.splitVerse(text)).toEqual([letters(199), `😀${letters(100)}`]);
  });

  it.each(['', '   ', '\n'])('gives one empty part for %j', (text) => {
    expect(VerseSplitter.splitVerse(text)).toEqual(['']);
  });
});

describe('VerseSplitter.getPartSuffix', () => {
  it.each<[number, number, string]>([
    [0, 1, ''],
    [0, 0, ''],
    [0, 2, 'a'],
    [1, 3, 'b'],
    [25, 26, 'z'],
    [26, 30, 'a'],
    [27, 30, 'b'],
  ])('part %i of %i is %j', (index, count, expected) => {
    expect(VerseSplitter.getPartSuffix(index, count)).toBe(expected);
  });
});
