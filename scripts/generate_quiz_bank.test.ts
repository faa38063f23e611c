/*
 * Runs the quiz bank generator end to end on small source files in a fresh folder and looks at the
 * returned errors and the files written. One sound row per source file forms the base, and each
 * fault case alters one row of it. Verses are checked against the project's real Bible database,
 * so these tests need that file and depend on its KJV text. Most runs are partial, because five
 * rows cannot meet the counts of the whole bank.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BIBLE_DB, generateQuizBank, parseGenerateArgs, passageText, QUIZ_SOURCE_FILES } from './generate_quiz_bank.ts';

/**
 * Begins with #, so the parser passes over it. It still counts as a line, which matters for the
 * positions in error messages.
 */
const HEADER = '# id\tcategory\tdifficulty\tquestion\toption1\toption2\toption3\toption4\tcorrect\texplanation\tverseReference\tbookNumber\tthemeId';

type Columns = string[];
const line = (columns: Columns) => columns.join('\t');

// One sound row of each file; the fault cases change one column of one of them.
const GENESIS: Columns = ['b1_q1', 'peristiwa', 'mudah', 'Pada hari keberapakah Allah menciptakan manusia menurut gambar dan rupa-Nya?', 'Hari keempat', 'Hari kelima', 'Hari keenam', 'Hari ketujuh', '2', 'Manusia diciptakan pada hari keenam (Kejadian 1:26-31).', 'Kejadian 1:26-31', '1', ''];
/**
 * The correct column counts from 0, so 1 means Betlehem, the second option.
 */
const MATTHEW: Columns = ['b40_q1', 'tokoh', 'mudah', 'Di kota manakah Yesus dilahirkan?', 'Nazaret', 'Betlehem', 'Yerusalem', 'Kapernaum', '1', 'Yesus lahir di Betlehem di tanah Yudea (Matius 2:1).', 'Matius 2:1', '40', ''];
/**
 * A thematic question leaves the book column empty, names its theme in the last one and may cite
 * several references separated by a comma and a blank.
 */
const THEME: Columns = ['t_tokoh_1', 'tokoh', 'mudah', "Siapakah yang dijuluki sebagai 'Bapa Orang Beriman'?", 'Musa', 'Abraham', 'Nuh', 'Daud', '1', 'Abraham percaya kepada TUHAN (Kejadian 15:6; Roma 4:11).', 'Kejadian 15:6, Roma 4:11', '', 'tokoh'];
/**
 * An extra question carries both a book and a theme, and the pl in its id ties it to the Old
 * Testament books.
 */
const EXTRA_PL: Columns = ['ex_pl_1', 'tokoh', 'sedang', 'Siapakah imam Allah Yang Mahatinggi sekaligus Raja Salem yang memberkati Abram setelah pertempuran?', 'Melkisedek', 'Abimelekh', 'Potifar', 'Yitro', '0', 'Melkisedek memberkati Abram (Kejadian 14:18-20).', 'Kejadian 14:18-20, Ibrani 7:1-3', '1', 'tokoh'];
const EXTRA_PB: Columns = ['ex_pb_1', 'ajaran', 'mudah', 'Apakah hukum yang terutama menurut Yesus?', 'Mengasihi Allah', 'Berpuasa', 'Memberi persembahan', 'Berdoa lama', '0', 'Yesus menyebut kasih kepada Allah sebagai hukum yang terutama (Matius 22:37-38).', 'Matius 22:37-38', '40', 'ajaran'];

const SOUND: Record<string, Columns[]> = {
  'books_pl.tsv': [GENESIS],
  'books_pb.tsv': [MATTHEW],
  'themes.tsv': [THEME],
  'extras_pl.tsv': [EXTRA_PL],
  'extras_pb.tsv': [EXTRA_PB],
};

let db: Database.Database;
let dir: string;
let out: string;
// This connection serves the direct passageText call; generateQuizBank opens and closes its own.
// Read-only mode together with fileMustExist keeps a wrong path from creating an empty database.
beforeAll(() => void (db = new Database(BIBLE_DB, { readonly: true, fileMustExist: true })));
afterAll(() => db.close());
beforeEach(() => {
  // A new folder for each test means an output file found there can only come from that test,
  // which the check that nothing was written relies on.
  dir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-quiz-'));
  out = path.join(dir, 'quiz_bank_rows.ts');
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function writeSources(files: Record<string, Columns[]> = SOUND, extraLines: Record<string, string[]> = {}): void {
  // Writes all five files, even those without rows, since an unreadable file is an error in
  // itself. A file not named in the argument gets just its header.
  for (const file of Object.values(QUIZ_SOURCE_FILES).flat()) {
    const rows = (files[file] ?? []).map(line);
    writeFileSync(path.join(dir, file), [HEADER, '', ...rows, ...(extraLines[file] ?? [])].join('\n') + '\n');
  }
}

/**
 * The options are spread last, so a test can set partial back to false to get the whole-bank
 * checks.
 */
const generate = (options: { partial?: boolean; review?: string } = {}) => generateQuizBank({ sourceDir: dir, out, partial: true, ...options });

describe('the quiz bank generator', () => {
  it('writes the rows in bank order, each with its book name, the same bytes on every run', () => {
    writeSources();
    expect(generate()).toEqual([]);
    const first = readFileSync(out, 'utf8');
    // Picks the ids from lines that start with two blanks and ["; with the m flag, ^ matches at
    // each line. A change to the generated indentation would leave this list empty.
    const ids = [...first.matchAll(/^ {2}\["([^"]+)"/gm)].map((m) => m[1]);
    // Books come first, then themes, then extras, with pl before pb inside a set.
    expect(ids).toEqual(['b1_q1', 'b40_q1', 't_tokoh_1', 'ex_pl_1', 'ex_pb_1']);
    expect(first).toContain('["b40_q1","tokoh","mudah","Di kota manakah Yesus dilahirkan?",["Nazaret","Betlehem","Yerusalem","Kapernaum"],1,');
    // The name Matius is not in the source row; it is derived from book number 40. The empty theme
    // column becomes null.
    expect(first).toContain('"Matius 2:1",40,"Matius",null]');
    expect(first).toContain('"Kejadian 15:6, Roma 4:11",null,null,"tokoh"]');
    expect(generate()).toEqual([]);
    expect(readFileSync(out, 'utf8')).toBe(first);
  });

  // Returns a changed copy, so the shared sound rows stay intact for the next case. Columns count
  // from 0: 8 is the correct index, 10 the reference, 11 the book and 12 the theme.
  const change = (row: Columns, column: number, value: string): Columns => row.map((v, i) => (i === column ? value : v));
  // Each case gives its name, the file, the faulty row and part of the message. Some change two
  // columns so that these agree with each other, as with t_khotbah_1 and khotbah, which leaves the
  // category as the mismatch.
  it.each<[string, string, Columns, string]>([
    ['an unknown category', 'books_pl.tsv', change(GENESIS, 1, 'sejarah'), 'unknown category "sejarah"'],
    ['an unknown difficulty', 'books_pl.tsv', change(GENESIS, 2, 'susah'), 'unknown difficulty "susah"'],
    ['two options alike', 'books_pl.tsv', change(GENESIS, 5, 'hari keempat'), 'the four options are not distinct'],
    ['a correct index out of range', 'books_pl.tsv', change(GENESIS, 8, '4'), 'correct index 4 is not 0-3'],
    ['a blank at a field end', 'books_pl.tsv', change(GENESIS, 3, 'Pada hari keberapa? '), 'question has a blank at an end'],
    ['an empty explanation', 'books_pl.tsv', change(GENESIS, 9, ''), 'explanation is empty'],
    ['an id of another set', 'books_pl.tsv', change(GENESIS, 0, 'q1_b1'), 'id "q1_b1" is not an id of the book questions'],
    ['a book other than its id', 'books_pl.tsv', change(GENESIS, 11, '2'), 'book 2 is not the book of its id'],
    ['a short book name', 'books_pl.tsv', change(GENESIS, 10, 'Kej 1:26-31'), 'reference "Kej 1:26-31" does not read back as written (reads "Kejadian 1:26-31")'],
    ['a chapter-only reference', 'books_pl.tsv', change(GENESIS, 10, 'Kejadian 1'), 'reference "Kejadian 1" does not read back as written'],
    ['a range across chapters', 'books_pl.tsv', change(GENESIS, 10, 'Kejadian 1:31-2:3'), 'does not read back as written'],
    ['a separator without a blank', 'themes.tsv', change(THEME, 10, 'Kejadian 15:6,Roma 4:11'), 'does not read back as written'],
    ['a verse the text lacks', 'books_pl.tsv', change(GENESIS, 10, 'Kejadian 1:26-40'), 'reference "Kejadian 1:26-40" names verses the built-in text does not have'],
    ['a first reference in another book', 'books_pb.tsv', change(MATTHEW, 10, 'Lukas 2:4, Matius 2:1'), 'first reference "Lukas 2:4" is not in Matius'],
    ['a thematic question with a book', 'themes.tsv', change(THEME, 11, '1'), 'a thematic question carries no book'],
    ['a theme other than its id', 'themes.tsv', change(THEME, 12, 'doa'), 'theme "doa" is not the theme of its id'],
    ['a theme filed under another category', 'themes.tsv', change(change(THEME, 0, 't_khotbah_1'), 12, 'khotbah'), 'filed under "ajaran", not "tokoh"'],
    ['an extra without a theme', 'extras_pl.tsv', change(EXTRA_PL, 12, ''), 'theme "null" is no theme id of the extra questions'],
    ['an Old Testament extra on a gospel', 'extras_pl.tsv', change(change(EXTRA_PL, 11, '40'), 10, 'Matius 1:1'), 'book 40 does not fit the testament of its id'],
  ])('refuses %s and writes nothing', (_, file, row, message) => {
    writeSources({ ...SOUND, [file]: [row] });
    const errors = generate();
    expect(errors).toContainEqual(expect.stringContaining(message));
    for (const error of errors) expect(error.startsWith(`${file}:3: `)).toBe(true);
    expect(existsSync(out)).toBe(false);
  });

  it('names a line of the wrong width, and a file that is missing', () => {
    writeSources(SOUND, { 'themes.tsv': ['t_tokoh_2\ttokoh\tmudah'] });
    rmSync(path.join(dir, 'extras_pb.tsv'));
    expect(generate()).toEqual(['themes.tsv:4: 3 columns, not 13', expect.stringMatching(/^extras_pb\.tsv: cannot be read/)]);
  });

  it('holds the whole bank to its counts unless told the rows are partial', () => {
    // The same row twice breaks two rules at once: the second place should hold b1_q2, and the id
    // b1_q1 is no longer unique.
    writeSources({ ...SOUND, 'books_pl.tsv': [GENESIS, GENESIS] });
    const errors = generate({ partial: false });
    expect(errors).toContain('book questions: row 2 is "b1_q1", expected "b1_q2"');
    expect(errors).toContain('id "b1_q1" is used twice');
    expect(errors).toContain('thematic questions: row 2 is "(none)", expected "t_tokoh_2"');
    // Of the two extra rows only the pl one has the theme tokoh, hence 1 against the 26 wanted.
    // Likewise only the pb one is mudah, hence 1 against 49.
    expect(errors).toContainEqual(expect.stringMatching(/^extra questions per theme id: .*tokoh has 1, not 26/));
    expect(errors).toContainEqual(expect.stringMatching(/^difficulties of the extra questions: mudah has 1, not 49/));
  });

  it('writes a review sheet with the right option marked beside the text of each verse', () => {
    writeSources();
    const review = path.join(dir, 'review.md');
    expect(generate({ review })).toEqual([]);
    const sheet = readFileSync(review, 'utf8');
    const genesis = sheet.split('\n').find((l) => l.startsWith('| b1_q1 |'))!;
    // Correct index 2 picks the letter C. The option beside it is checked without a mark, so
    // marking every option would fail.
    expect(genesis).toContain('C. ✅ **Hari keenam**');
    expect(genesis).toContain('A. Hari keempat');
    // The first and last verses of the range are both looked for, which shows that the end verse
    // is included.
    expect(genesis).toContain('**Kejadian 1:26-31** KJV: [26] And God said, Let us make man in our image');
    expect(genesis).toContain('[31] And God saw every thing');
    const theme = sheet.split('\n').find((l) => l.startsWith('| t_tokoh_1 |'))!;
    // The reference column is split at the comma and blank, and each part gets its own heading and
    // text with two line breaks between them.
    expect(theme).toMatch(/\*\*Kejadian 15:6\*\* KJV: \[6\] And he believed in the LORD.*<br><br>\*\*Roma 4:11\*\* KJV: \[11\]/);
    // A reference the parser cannot read gives a placeholder instead of an exception, so a sheet
    // could still be completed.
    expect(passageText(db, 'Tidak ada 1:1')).toBe('(rujukan tidak terbaca)');
  });

  // Flags may come after the folder and in any order, and relative paths are resolved against the
  // working directory. Options not given stay unset, so generateQuizBank applies its defaults.
  it.each([
    [['folder', '--review', 'r.md', '--partial'], { sourceDir: path.resolve('folder'), review: path.resolve('r.md'), partial: true }],
    [['--out', 'x.ts'], { out: path.resolve('x.ts') }],
  ])('reads its arguments %j', (args, options) => {
    expect(parseGenerateArgs(args)).toEqual(options);
  });

  // The refused forms are a flag without its value, a flag standing where a value belongs, a
  // second folder and an unknown flag. The extra brackets make each argument list arrive as one
  // parameter.
  it.each([[['--review']], [['--out', '--partial']], [['a', 'b']], [['--lain']]])('refuses %j with its usage', (args) => {
    expect(() => parseGenerateArgs(args)).toThrow(/^Pemakaian: npm run build:quiz/);
  });
});
