import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CANON_CHAPTER_COUNTS } from '../src/core/database/bible_schema.ts';
import {
  formatLexiconTsv,
  formatPlainRedLetters,
  formatPlainVerses,
  looksLikeUsfm,
  parseBooksTsv,
  parseLexiconTsv,
  parsePlainPericopes,
  parsePlainVerses,
  parseUsfm,
  withRedLetters,
  type LexiconEntry,
} from './bible_sources.ts';
import { readSourceText } from './build_bible_db.ts';

const ASSETS = path.resolve(import.meta.dirname, '..', 'assets');
const CODES = new Map([
  ['GEN', 1],
  ['PSA', 19],
  ['JHN', 43],
]);

describe('plain verse files', () => {
  it('reads verses, skipping comments and empty lines, keeping tabs inside the text', () => {
    const text = '\uFEFF# header\n\n1\t1\t1\tIn the beginning\r\n43\t3\t16\tFor God\tso loved \n';
    expect(parsePlainVerses(text, 'a.tsv')).toEqual([
      { book: 1, chapter: 1, verse: 1, text: 'In the beginning' },
      { book: 43, chapter: 3, verse: 16, text: 'For God\tso loved' },
    ]);
  });

  it.each([
    ['too few fields', '1\t1\tno text'],
    ['non-numeric book', 'Gen\t1\t1\tx'],
    ['book 0', '0\t1\t1\tx'],
    ['book 67', '67\t1\t1\tx'],
    ['chapter 0', '1\t0\t1\tx'],
    ['verse 0', '1\t1\t0\tx'],
    ['signed number', '1\t+1\t1\tx'],
  ])('rejects a line with %s, naming the file and line', (_, bad) => {
    expect(() => parsePlainVerses(`# c\n1\t1\t1\tok\n${bad}\n`, 'tb.tsv')).toThrow(/^tb\.tsv:3: /);
  });

  it('rejects a repeated verse, naming both lines', () => {
    expect(() => parsePlainVerses('1\t1\t1\ta\n1\t1\t2\tb\n1\t1\t1\tc\n', 'x.tsv')).toThrow('x.tsv:3: ayat 1 1:1 sudah ada di baris 1');
  });

  it('writes what it reads back', () => {
    const rows = [{ book: 2, chapter: 3, verse: 4, text: 'a\tb c' }];
    expect(parsePlainVerses(formatPlainVerses(rows, ['note']), 'x')).toEqual([{ ...rows[0], text: 'a b c' }]);
  });

  it('reads headings, which may share a verse, and rejects an empty one', () => {
    expect(parsePlainPericopes('19\t23\t1\tA Psalm of David.\n19\t23\t1\tSecond\n', 'p.tsv')).toEqual([
      { book: 19, chapter: 23, verse: 1, title: 'A Psalm of David.' },
      { book: 19, chapter: 23, verse: 1, title: 'Second' },
    ]);
    expect(() => parsePlainPericopes('19\t23\t1\t  \n', 'p.tsv')).toThrow('p.tsv:1: judul perikop kosong');
  });

  describe('red-letter files', () => {
    const verses = [
      { book: 43, chapter: 3, verse: 10, text: 'Jesus answered, Art thou a master?' },
      { book: 43, chapter: 3, verse: 11, text: 'Verily, verily.' },
      { book: 43, chapter: 3, verse: 12, text: 'If I have told you earthly things.' },
    ];

    it('gives listed verses their ranges and the others none, and writes what it reads', () => {
      const file = '# words of Jesus\n43\t3\t10\t16-34\n43\t3\t11\t0-8,9-15\n';
      const marked = withRedLetters(verses, file, 'r.tsv');
      expect(marked.map((v) => v.redLetters)).toEqual([[[16, 34]], [[0, 8], [9, 15]], []]);
      expect(withRedLetters(verses, formatPlainRedLetters(marked, ['x']), 'r.tsv')).toEqual(marked);
    });

    it.each([
      ['a verse the text lacks', '43\t3\t99\t0-5', 'r.tsv:1: ayat 43 3:99 tidak ada dalam teks'],
      ['a verse listed twice', '43\t3\t10\t0-5\n43\t3\t10\t6-9', 'r.tsv:2: ayat 43 3:10 disebut dua kali'],
      ['a range beyond the text', '43\t3\t11\t0-16', 'r.tsv:1: "0-16" bukan rentang'],
      ['overlapping ranges', '43\t3\t10\t0-9,5-12', 'r.tsv:1: "0-9,5-12" bukan rentang'],
      ['an empty range', '43\t3\t10\t4-4', 'r.tsv:1: "4-4" bukan rentang'],
      ['words instead of ranges', '43\t3\t10\tArt thou', 'r.tsv:1: "Art thou" bukan rentang'],
    ])('rejects %s, naming the line', (_, file, message) => {
      expect(() => withRedLetters(verses, file, 'r.tsv')).toThrow(message);
    });
  });

  it.each([
    ['\\id GEN', true],
    ['\uFEFF\n  \\c 1', true],
    ['1\t1\t1\tx', false],
    ['# comment\n\\id GEN', false],
  ])('tells USFM from a plain file: %j', (text, usfm) => {
    expect(looksLikeUsfm(text)).toBe(usfm);
  });
});

describe('lexicon files', () => {
  it('keeps newlines, tabs and backslashes through escaping', () => {
    const entries: LexiconEntry[] = [
      { strongId: 'H1', word: "אב ('âb)", pronunciation: '', definition: 'line one\nC:\\path\twith tab' },
      { strongId: 'H8674', word: 'x', pronunciation: 'tat', definition: '' },
    ];
    const text = formatLexiconTsv(entries);
    expect(text.split('\n')).toHaveLength(3);
    expect(parseLexiconTsv(text, 'h.tsv', 'H')).toEqual(entries);
  });

  it.each([
    ['a Greek number in the Hebrew file', 'G1\tw\tp\td'],
    ['a zero-padded number', 'H01\tw\tp\td'],
    ['three fields', 'H1\tw\tp'],
    ['an unknown escape', 'H1\tw\tp\tbad \\q'],
    ['no headword', 'H1\t\tp\td'],
  ])('rejects %s', (_, line) => {
    expect(() => parseLexiconTsv(`H2\tw\tp\td\n${line}\n`, 'h.tsv', 'H')).toThrow(/^h\.tsv:2: /);
  });
});

describe('USFM', () => {
  const usfm = String.raw`\id PSA Psalms, fixture
\h Mazmur
\toc1 Kitab Mazmur
\mt1 Mazmur
\c 23
\d Mazmur Daud.
\q1
\v 1 \nd TUHAN\nd* adalah \w gembalaku|strong="H7462"\w*,\f + \fr 23:1 \ft Atau: penggembalaku.\f*
\q2 takkan kekurangan aku.
\v 2 Ia membaringkan\x - \xo 23:2 \xt Yeh 34:14\x* aku
di padang yang \add berumput\add* hijau.
\s1 Rumah TUHAN
\r (Mzm 27:4)
\v 3-4 Ia menyegarkan \+w jiwaku\+w*.\ca 4\ca*
\id TOB Tobit
\c 1
\v 1 Tidak dimuat.
\id JHN
\c 3
\s2 Kasih
\p
\v 16 \wj Karena\wj* \qt-s |who="Jesus"\*kasih\qt-e\*.\vp 16a\vp*`;

  const result = parseUsfm(usfm, 'mzm.usfm', CODES);

  it('keeps the words of verses and drops notes, references, labels and book titles', () => {
    expect(result.verses).toEqual([
      { book: 19, chapter: 23, verse: 1, text: 'TUHAN adalah gembalaku, takkan kekurangan aku.' },
      { book: 19, chapter: 23, verse: 2, text: 'Ia membaringkan aku di padang yang berumput hijau.' },
      { book: 19, chapter: 23, verse: 3, text: 'Ia menyegarkan jiwaku.' },
      { book: 43, chapter: 3, verse: 16, text: 'Karena kasih.' },
    ]);
  });

  it('puts psalm titles and section headings before the next verse', () => {
    expect(result.pericopes).toEqual([
      { book: 19, chapter: 23, verse: 1, title: 'Mazmur Daud.' },
      { book: 19, chapter: 23, verse: 3, title: 'Rumah TUHAN' },
      { book: 43, chapter: 3, verse: 16, title: 'Kasih' },
    ]);
  });

  it('skips a book of unknown code with a warning', () => {
    expect(result.warnings).toEqual(['mzm.usfm: kitab TOB tidak dikenal, dilewati']);
    expect(result.books.map((b) => [b.code, b.book])).toEqual([
      ['PSA', 19],
      ['TOB', null],
      ['JHN', 43],
    ]);
  });

  it.each([
    ['a verse before any chapter', '\\id GEN\n\\v 1 x', /\\v 1 sebelum \\c/],
    ['a verse before any book', '\\c 1\n\\v 1 x', /\\c sebelum \\id/],
    ['a repeated verse', '\\id GEN\n\\c 1\n\\v 1 a\n\\v 1 b', /ayat GEN 1:1 muncul dua kali/],
    ['a chapter without number', '\\id GEN\n\\c x', /nomor \\c "x" tidak sah/],
  ])('rejects %s', (_, text, message) => {
    expect(() => parseUsfm(text, 'bad.usfm', CODES)).toThrow(message);
  });
});

describe('committed sources', () => {
  const books = parseBooksTsv(readSourceText(path.join(ASSETS, 'bible', 'books.tsv')), 'books.tsv');
  const kjvFile = path.join(ASSETS, 'bible', 'kjv.tsv.gz');
  const kjv = parsePlainVerses(readSourceText(kjvFile), kjvFile);

  it('books.tsv holds the 66 books with their Indonesian names, testaments, categories and codes', () => {
    const names =
      'Kejadian, Keluaran, Imamat, Bilangan, Ulangan, Yosua, Hakim-hakim, Rut, 1 Samuel, 2 Samuel, 1 Raja-raja, 2 Raja-raja, 1 Tawarikh, 2 Tawarikh, Ezra, Nehemia, Ester, Ayub, Mazmur, Amsal, Pengkhotbah, Kidung Agung, Yesaya, Yeremia, Ratapan, Yehezkiel, Daniel, Hosea, Yoel, Amos, Obaja, Yunus, Mikha, Nahum, Habakuk, Zefanya, Hagai, Zakharia, Maleakhi, Matius, Markus, Lukas, Yohanes, Kisah Para Rasul, Roma, 1 Korintus, 2 Korintus, Galatia, Efesus, Filipi, Kolose, 1 Tesalonika, 2 Tesalonika, 1 Timotius, 2 Timotius, Titus, Filemon, Ibrani, Yakobus, 1 Petrus, 2 Petrus, 1 Yohanes, 2 Yohanes, 3 Yohanes, Yudas, Wahyu';
    const short =
      'Kej Kel Im Bil Ul Yos Hak Rut 1Sam 2Sam 1Raj 2Raj 1Taw 2Taw Ezr Neh Est Ayb Mzm Ams Pkh Kid Yes Yer Rat Yeh Dan Hos Yl Am Ob Yun Mi Nah Hab Zef Hag Za Mal Mat Mrk Luk Yoh Kis Rm 1Kor 2Kor Gal Ef Flp Kol 1Tes 2Tes 1Tim 2Tim Tit Flm Ibr Yak 1Ptr 2Ptr 1Yoh 2Yoh 3Yoh Yud Why';
    const codes =
      'GEN EXO LEV NUM DEU JOS JDG RUT 1SA 2SA 1KI 2KI 1CH 2CH EZR NEH EST JOB PSA PRO ECC SNG ISA JER LAM EZK DAN HOS JOL AMO OBA JON MIC NAM HAB ZEP HAG ZEC MAL MAT MRK LUK JHN ACT ROM 1CO 2CO GAL EPH PHP COL 1TH 2TH 1TI 2TI TIT PHM HEB JAS 1PE 2PE 1JN 2JN 3JN JUD REV';
    const category = (n: number) =>
      n <= 5 ? 'Taurat'
      : n <= 17 || n === 44 ? 'Sejarah'
      : n <= 22 ? 'Puisi'
      : n <= 27 ? 'Nabi-nabi Besar'
      : n <= 39 ? 'Nabi-nabi Kecil'
      : n <= 43 ? 'Injil'
      : n <= 57 ? 'Surat Paulus'
      : n <= 65 ? 'Surat Umum'
      : 'Wahyu';
    expect(books).toEqual(
      names.split(', ').map((name, i) => ({
        bookNumber: i + 1,
        name,
        shortName: short.split(' ')[i],
        testament: i < 39 ? 'PL' : 'PB',
        category: category(i + 1),
        usfmCode: codes.split(' ')[i],
      })),
    );
  });

  it('kjv.tsv.gz holds 31,102 verses of the 66 books with the canonical chapters', () => {
    expect(kjv).toHaveLength(31_102);
    expect(kjv.filter((v) => v.text === '')).toEqual([]);
    const chapters = new Map<number, Set<number>>();
    for (const v of kjv) {
      if (!chapters.has(v.book)) chapters.set(v.book, new Set());
      chapters.get(v.book)!.add(v.chapter);
    }
    const counts = [...chapters.entries()].sort((a, b) => a[0] - b[0]).map(([, s]) => s.size);
    expect(counts).toEqual([...CANON_CHAPTER_COUNTS]);
    for (const [book, set] of chapters) expect(Math.max(...set)).toBe(CANON_CHAPTER_COUNTS[book - 1]);
  });

  it('kjv.tsv.gz holds no marker, brace, tag or entity of the source in any verse', () => {
    expect(kjv.filter((v) => /[\\{}<>]|&#?\w+;/.test(v.text)).map((v) => `${v.book} ${v.chapter}:${v.verse}`)).toEqual([]);
  });

  // Verses where the source marks the name oddly: a marker for its tag, added words around it, "Jah".
  it.each([
    [2, 6, 3, 'but by my name JEHOVAH was I not known'],
    [2, 17, 16, 'Because the LORD hath sworn that the LORD will have war'],
    [4, 23, 15, 'while I meet the LORD yonder'],
    [5, 16, 10, 'which thou shalt give unto the LORD thy God'],
    [5, 33, 12, 'The beloved of the LORD shall dwell'],
    [9, 3, 17, 'What is the thing that the LORD hath said'],
    [9, 16, 7, 'for the LORD seeth not as man seeth'],
    [10, 21, 7, 'because of the LORD’s oath'],
    [11, 13, 22, 'of the which the LORD did say to thee'],
    [12, 23, 19, 'to provoke the LORD to anger'],
    [14, 3, 1, 'where the LORD appeared unto David'],
    [14, 17, 4, 'But sought to the LORD God of his father'],
    [14, 18, 21, 'And the LORD said, Thou shalt entice him'],
    [19, 68, 4, 'by his name JAH'],
    [36, 1, 6, 'And them that are turned back from the LORD'],
  ])('kjv.tsv.gz prints the divine name of %i %i:%i in capitals', (book, chapter, verse, words) => {
    expect(kjv.find((v) => v.book === book && v.chapter === chapter && v.verse === verse)?.text).toContain(words);
  });

  it('kjv.red_letters.tsv marks the words of Jesus in the verses, and the narration around them not', () => {
    const file = path.join(ASSETS, 'bible', 'kjv.red_letters.tsv');
    const marked = withRedLetters(kjv, readSourceText(file), file);
    const red = (book: number, chapter: number, verse: number) => {
      const v = marked.find((x) => x.book === book && x.chapter === chapter && x.verse === verse)!;
      return v.redLetters!.map(([s, e]) => v.text.slice(s, e));
    };
    expect(red(43, 3, 10)).toEqual(['Art thou a master of Israel, and knowest not these things?']);
    expect(red(43, 3, 16)).toEqual(['For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.']);
    expect(red(43, 11, 25)[0]).toMatch(/^I am the resurrection, and the life/);
    expect(red(43, 3, 2)).toEqual([]);
  });

  it('the lexicons hold no brace or bracket of the source in any field', () => {
    for (const [file, letter] of [
      ['strongs_hebrew.tsv.gz', 'H'],
      ['strongs_greek.tsv.gz', 'G'],
    ] as const) {
      const entries = parseLexiconTsv(readSourceText(path.join(ASSETS, 'lexicon', file)), file, letter);
      expect(entries.filter((e) => /[{}[\]]/.test(`${e.word}${e.pronunciation}${e.definition}`)).map((e) => e.strongId)).toEqual([]);
    }
  });

  it('kjv.pericopes.tsv heads verses that exist, and the lexicons parse with unique numbers', () => {
    const verses = new Set(kjv.map((v) => `${v.book}:${v.chapter}:${v.verse}`));
    const headings = parsePlainPericopes(readSourceText(path.join(ASSETS, 'bible', 'kjv.pericopes.tsv')), 'kjv.pericopes.tsv');
    expect(headings.length).toBeGreaterThan(0);
    for (const h of headings) expect(verses.has(`${h.book}:${h.chapter}:${h.verse}`)).toBe(true);
    for (const [file, letter] of [
      ['strongs_hebrew.tsv.gz', 'H'],
      ['strongs_greek.tsv.gz', 'G'],
    ] as const) {
      const entries = parseLexiconTsv(readSourceText(path.join(ASSETS, 'lexicon', file)), file, letter);
      expect(entries.length).toBeGreaterThan(5000);
      expect(new Set(entries.map((e) => e.strongId)).size).toBe(entries.length);
    }
  });
});
