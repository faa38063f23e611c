import { describe, expect, it } from 'vitest';
import { BibleReferenceParser, ParsedBibleReference } from './bible_reference_parser.ts';

type Found = [bookNumber: number, chapter: number, startVerse: number, endVerse: number | null];

const found = (text: string): Found[] =>
  BibleReferenceParser.extractReferences(text).map((r) => [r.bookNumber, r.chapter, r.startVerse, r.endVerse]);

const CANONICAL_NAMES = [
  'Kejadian', 'Keluaran', 'Imamat', 'Bilangan', 'Ulangan', 'Yosua', 'Hakim-hakim', 'Rut', '1 Samuel', '2 Samuel',
  '1 Raja-raja', '2 Raja-raja', '1 Tawarikh', '2 Tawarikh', 'Ezra', 'Nehemia', 'Ester', 'Ayub', 'Mazmur', 'Amsal',
  'Pengkhotbah', 'Kidung Agung', 'Yesaya', 'Yeremia', 'Ratapan', 'Yehezkiel', 'Daniel', 'Hosea', 'Yoel', 'Amos',
  'Obaja', 'Yunus', 'Mikha', 'Nahum', 'Habakuk', 'Zefanya', 'Hagai', 'Zakharia', 'Maleakhi', 'Matius', 'Markus',
  'Lukas', 'Yohanes', 'Kisah Para Rasul', 'Roma', '1 Korintus', '2 Korintus', 'Galatia', 'Efesus', 'Filipi',
  'Kolose', '1 Tesalonika', '2 Tesalonika', '1 Timotius', '2 Timotius', 'Titus', 'Filemon', 'Ibrani', 'Yakobus',
  '1 Petrus', '2 Petrus', '1 Yohanes', '2 Yohanes', '3 Yohanes', 'Yudas', 'Wahyu',
];

describe('BibleReferenceParser.extractReferences', () => {
  it('reads a reference inside a sentence, with its offsets', () => {
    expect(BibleReferenceParser.extractReferences('Baca Yoh 3:16 hari ini')).toEqual([
      new ParsedBibleReference({
        bookName: 'Yohanes', bookNumber: 43, chapter: 3, startVerse: 16, endVerse: null, startIndex: 5, endIndex: 13,
      }),
    ]);
  });

  it.each<[string, string, Found[]]>([
    ['abbreviation with a full stop and a range', '1 Kor. 13:4-7', [[46, 13, 4, 7]]],
    ['joined number and a full stop between chapter and verse', '1kor 13.4', [[46, 13, 4, null]]],
    ['roman numeral, full name', 'I Samuel 3:10', [[9, 3, 10, null]]],
    ['roman numeral, lower-case abbreviation', 'i sam 3:10', [[9, 3, 10, null]]],
    ['roman II', 'II Taw 7:14', [[14, 7, 14, null]]],
    ['roman III', 'iii yoh 1:4', [[64, 1, 4, null]]],
    ['en dash range', 'Kisah Para Rasul 2:1–4', [[44, 2, 1, 4]]],
    ['em dash range', 'Mat 5:3—12', [[40, 5, 3, 12]]],
    ['blanks around the range dash and the separator', 'Yak 1 : 2 - 4', [[59, 1, 2, 4]]],
    ['chapter without a verse', 'Yoh 3', []],
    ['chapter 0', 'Yoh 0:1', []],
    ['verse 0', 'Yoh 3:0', []],
    ['range ending on its first verse', 'Yoh 3:16-16', [[43, 3, 16, 16]]],
    ['range ending before its first verse', 'Yoh 3:16-10', [[43, 3, 16, null]]],
    ['upper case', 'YOH 3:16', [[43, 3, 16, null]]],
    ['in parentheses', '(Yoh 3:16)', [[43, 3, 16, null]]],
    ['two references in text order', 'Kej 1:1; Kel 20:3', [[1, 1, 1, null], [2, 20, 3, null]]],
    ['two blanks inside an alias', '1  Samuel 3:1', [[9, 3, 1, null]]],
    ['a line break inside an alias', '1\nSamuel 3:1', [[9, 3, 1, null]]],
    ['a no-break space inside an alias', 'Kisah\u00a0Para Rasul 1:8', [[44, 1, 8, null]]],
    ['leading zeros', 'Yoh 03:016', [[43, 3, 16, null]]],
    ['a chapter too large to count exactly', 'Yoh 99999999999999999999:1', []],
    ['a last verse too large to count exactly', 'Yoh 3:16-99999999999999999999', [[43, 3, 16, null]]],
    ['a time of day is no reference', 'Ibadah pukul 10.30 di gereja', []],
  ])('%s: %j', (_label, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it.each<[string, number]>([
    ['1 Yohanes 4:8', 62],
    ['1 Yoh 4:8', 62],
    ['Kejadian 1:1', 1],
    ['Kisah Rasul 1:8', 44],
    ['Kidung Agung 2:1', 22],
    ['Hakim-hakim 6:12', 7],
    ['Hakim - hakim 2:3', 7],
    ['2 Raja-raja 5:1', 12],
    ['Kidung 2:1', 22],
  ])('the longer alias wins in %j', (text, book) => {
    const refs = BibleReferenceParser.extractReferences(text);
    expect(refs.map((r) => [r.bookNumber, r.startIndex, r.endIndex])).toEqual([[book, 0, text.length]]);
  });

  it.each<[string, string, Found[]]>([
    ['a letter', 'ABCyoh 3:16', []],
    ['a hyphen', 'x-yoh 3:16', []],
    ['an underscore', 'x_yoh 3:16', []],
    ['a digit that is no book number', '4yoh 1:1', []],
    // "21 Yoh": the "1 yoh" alias is blocked by the "2", the plain "Yoh" behind the blank is not.
    ['a digit before a numbered book', '21 Yoh 3:16', [[43, 3, 16, null]]],
    ['a full stop', '.Yoh 3:16', [[43, 3, 16, null]]],
    ['a non-ASCII letter (the boundary is ASCII)', 'éyoh 3:16', [[43, 3, 16, null]]],
    ['an emoji', '🙏Yoh 3:16', [[43, 3, 16, null]]],
  ])('before the alias stands %s: %j', (_label, text, expected) => {
    expect(found(text)).toEqual(expected);
  });

  it.each([
    ['the long s', '1 \u017famuel 3:1'],
    ['the Kelvin sign', '\u212Aej 1:1'],
  ])('%s does not stand for an ASCII letter', (_label, text) => {
    expect(found(text)).toEqual([]);
  });

  it.each<[string, number, number]>([
    ['🙏 Yoh 3:16', 3, 11],
    ['Amin 🙏🙏 lihat Mzm 23:1-6.', 16, 26],
    // The dropped last verse still belongs to the match.
    ['Yoh 3:16-10', 0, 11],
    ['Baca 1 Kor. 13:4 - 7 lagi', 5, 20],
  ])('offsets of %j are UTF-16 units %i to %i', (text, start, end) => {
    const [ref] = BibleReferenceParser.extractReferences(text);
    expect([ref.startIndex, ref.endIndex]).toEqual([start, end]);
  });

  it('gives every book its canonical name and number', () => {
    CANONICAL_NAMES.forEach((name, i) => {
      const [ref] = BibleReferenceParser.extractReferences(`${name.toUpperCase()} 1:1`);
      expect([ref.bookNumber, ref.bookName]).toEqual([i + 1, name]);
    });
  });

  it.each(['', '   ', '\n\t'])('finds nothing in %j', (text) => {
    expect(BibleReferenceParser.extractReferences(text)).toEqual([]);
  });

  it('can be called again on the same text (no search state left behind)', () => {
    const text = 'Kej 1:1; Kel 20:3';
    expect(found(text)).toEqual(found(text));
    expect(found('Yoh 3:16')).toEqual([[43, 3, 16, null]]);
  });
});

describe('BibleReferenceParser.parsePassage', () => {
  it.each<[string, string | null]>([
    ['  Yoh 3:16  ', 'Yohanes 3:16'],
    ['Kej 1:1; Kel 20:3', 'Kejadian 1:1'],
    ['', null],
    ['   ', null],
    ['tanpa referensi', null],
    ['Yoh 3', null],
  ])('%j gives %s', (text, expected) => {
    expect(BibleReferenceParser.parsePassage(text)?.displayReference ?? null).toBe(expected);
  });

  it('counts offsets in the trimmed text', () => {
    const ref = BibleReferenceParser.parsePassage('  Yoh 3:16  ');
    expect([ref?.startIndex, ref?.endIndex]).toEqual([0, 8]);
  });
});

describe('ParsedBibleReference', () => {
  const ref = (bookName: string, startVerse: number, endVerse: number | null) =>
    new ParsedBibleReference({ bookName, bookNumber: 1, chapter: 13, startVerse, endVerse, startIndex: 0, endIndex: 0 });

  it.each<[ParsedBibleReference, string]>([
    [ref('Yohanes', 16, null), 'Yohanes 13:16'],
    [ref('1 Korintus', 4, 7), '1 Korintus 13:4-7'],
    [ref('Yohanes', 16, 16), 'Yohanes 13:16'],
  ])('reads as %s', (r, expected) => {
    expect(r.displayReference).toBe(expected);
    expect(String(r)).toBe(expected);
  });

  it('treats an absent last verse as none', () => {
    const r = new ParsedBibleReference({ bookName: 'Rut', bookNumber: 8, chapter: 1, startVerse: 16, startIndex: 0, endIndex: 3 });
    expect(r.endVerse).toBeNull();
  });
});

describe('BibleReferenceParser on arbitrary text', () => {
  // mulberry32: a small seeded generator, so that a failure can be replayed.
  function random(seed: number): () => number {
    let a = seed >>> 0;
    return () => {
      a = (a + 0x6d2b79f5) >>> 0;
      let t = a;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const ALIASES = ['yoh', 'Yoh', 'YOHANES', '1 kor', '1kor', 'ii taw', 'iii yoh', 'Kisah Para Rasul', 'kisah',
    'hakim - hakim', 'Hakim-hakim', 'kej', 'kejadian', 'mi', 'za', '1  samuel', 'i\nsam'];
  const DIGITS = ['1', '3', '16', '150', '007', '0', '99999999999999999999'];
  const SPACES = ['', '', ' ', '  ', '\n', '\t', '\u00a0', '\u2028'];
  const SEPARATORS = [':', ':', '.', ';', '-'];
  const MARKS = [':', '.', '-', '–', '—', ';', ',', '(', ')', '_'];
  const NOISE = ['é', 'ſ', '\u212A', '🙏', '\ud800', '\udc00', 'abc', 'i', 'ii', '$', '\\', '[', ']', '^', '|', '*', '+', '?', '{', '}'];
  const ALL = [...ALIASES, ...DIGITS, ...SPACES, ...MARKS, ...NOISE];

  // Reference-shaped runs, a slot now and then replaced by anything, between runs of noise.
  function textFrom(next: () => number): string {
    const pick = (pool: readonly string[]) => {
      const from = next() < 0.08 ? ALL : pool;
      return from[Math.floor(next() * from.length)];
    };
    let out = '';
    for (let segments = 1 + Math.floor(next() * 5); segments > 0; segments--) {
      if (next() < 0.3) {
        for (let i = 1 + Math.floor(next() * 4); i > 0; i--) out += pick(NOISE);
        continue;
      }
      out += pick([' ', '(', '\n', ...MARKS]) + pick(ALIASES) + (next() < 0.3 ? '.' : '') + pick(SPACES) + pick(DIGITS) + pick(SPACES) + pick(SEPARATORS);
      out += pick(SPACES) + pick(DIGITS);
      if (next() < 0.4) out += pick(SPACES) + pick(['-', '–', '—']) + pick(SPACES) + pick(DIGITS);
      out += pick(SPACES);
    }
    return out;
  }

  it('never throws and returns sound, ordered, re-readable references', () => {
    const next = random(20241221);
    for (let n = 0; n < 4000; n++) {
      const text = textFrom(next);
      const refs = BibleReferenceParser.extractReferences(text);
      let previousEnd = 0;
      for (const r of refs) {
        const context = { text, r };
        expect(r.bookNumber, JSON.stringify(context)).toBeGreaterThanOrEqual(1);
        expect(r.bookNumber).toBeLessThanOrEqual(66);
        expect(r.bookName).toBe(CANONICAL_NAMES[r.bookNumber - 1]);
        expect(Number.isSafeInteger(r.chapter) && r.chapter >= 1, JSON.stringify(context)).toBe(true);
        expect(Number.isSafeInteger(r.startVerse) && r.startVerse >= 1, JSON.stringify(context)).toBe(true);
        if (r.endVerse !== null) expect(r.endVerse).toBeGreaterThanOrEqual(r.startVerse);
        expect(r.startIndex, JSON.stringify(context)).toBeGreaterThanOrEqual(previousEnd);
        expect(r.endIndex).toBeGreaterThan(r.startIndex);
        expect(r.endIndex).toBeLessThanOrEqual(text.length);
        previousEnd = r.endIndex;

        // The matched text alone reads as the same reference, from its first unit to its last.
        const again = BibleReferenceParser.extractReferences(text.slice(r.startIndex, r.endIndex));
        expect(again[0], JSON.stringify(context)).toEqual(
          new ParsedBibleReference({ ...r, startIndex: 0, endIndex: r.endIndex - r.startIndex }),
        );
      }
      expect(() => BibleReferenceParser.parsePassage(text)).not.toThrow();
    }
  });
});
