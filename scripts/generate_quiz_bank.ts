// Writes src/features/quiz/data/quiz_bank_rows.ts, the frozen question bank, from the source files
// under assets/quiz/ (one question a line; assets/quiz/README.md names the columns), after checking
// every row and the bank as a whole. With --review FILE it also writes a review sheet: each
// question with its options, the right one marked, its explanation and, beside it, the built-in
// text of the verses it cites.
//   npm run build:quiz [-- SOURCE_DIR] [--out FILE] [--review FILE] [--db FILE] [--partial]
// --partial checks the rows alone, not the counts of the whole bank (for a few rows under work).
// The output depends on the sources alone, so every run writes the same bytes.

import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { PASSAGE_VERSION_ORDER } from '../src/core/database/passage_version.ts';
import { BibleReferenceParser } from '../src/core/utils/bible_reference_parser.ts';
import { indonesianBookName } from '../src/core/utils/book_names.ts';
import { checkQuestionRow, checkQuizBank, type QuizBankSets, type QuizSet } from '../src/features/quiz/data/quiz_bank_check.ts';
import type { QuizCategoryName, QuizDifficultyName, QuizQuestionJson } from '../src/features/quiz/models/quiz_question.ts';

const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');
export const QUIZ_SOURCE_DIR = path.join(PROJECT_ROOT, 'assets', 'quiz');
export const QUIZ_BANK_OUT = path.join(PROJECT_ROOT, 'src', 'features', 'quiz', 'data', 'quiz_bank_rows.ts');
export const BIBLE_DB = path.join(PROJECT_ROOT, 'assets', 'database', 'rovizav.db');

/** The source files of each set, in bank order. */
export const QUIZ_SOURCE_FILES: Readonly<Record<keyof QuizBankSets, readonly string[]>> = {
  books: ['books_pl.tsv', 'books_pb.tsv'],
  themes: ['themes.tsv'],
  extras: ['extras_pl.tsv', 'extras_pb.tsv'],
};

const SET_OF: Record<keyof QuizBankSets, QuizSet> = { books: 'book', themes: 'theme', extras: 'extra' };
const COLUMNS = 13;

export interface SourceRow {
  file: string;
  line: number;
  row: QuizQuestionJson;
}

export type SourceSets = Record<keyof QuizBankSets, SourceRow[]>;

/** One line's fields as a question; the field errors (a bad number) are told, not thrown. */
function rowOfFields(fields: string[], fail: (message: string) => void): QuizQuestionJson {
  const [id, category, difficulty, question, o1, o2, o3, o4, correct, explanation, verseReference, book, theme] = fields;
  if (book !== '' && !/^[1-9][0-9]*$/.test(book)) fail(`book number "${book}" is not a number`);
  const bookNumber = book === '' ? null : Number(book);
  return {
    id,
    category: category as QuizCategoryName,
    difficulty: difficulty as QuizDifficultyName,
    question,
    options: [o1, o2, o3, o4],
    correctAnswerIndex: /^[0-9]+$/.test(correct) ? Number(correct) : Number.NaN,
    explanation,
    verseReference,
    bookNumber,
    bookName: bookNumber === null ? null : indonesianBookName(bookNumber),
    themeId: theme === '' ? null : theme,
  };
}

/** The rows of one source file, with what is wrong with any line's shape. */
export function parseQuizSource(text: string, file: string): { rows: SourceRow[]; errors: string[] } {
  const rows: SourceRow[] = [];
  const errors: string[] = [];
  text.split('\n').forEach((raw, i) => {
    const line = raw.endsWith('\r') ? raw.slice(0, -1) : raw;
    if (line.trim() === '' || line.startsWith('#')) return;
    const at = `${file}:${i + 1}`;
    const fields = line.split('\t');
    if (fields.length !== COLUMNS) {
      errors.push(`${at}: ${fields.length} columns, not ${COLUMNS}`);
      return;
    }
    const row = rowOfFields(fields, (message) => errors.push(`${at}: ${message}`));
    rows.push({ file, line: i + 1, row });
  });
  return { rows, errors };
}

/** Whether the database's KJV text holds a verse; the built-in text is the one every build has. */
export function kjvVerses(db: Database.Database): (bookNumber: number, chapter: number, verse: number) => boolean {
  const statement = db.prepare("SELECT 1 FROM verses WHERE version_id = 'KJV' AND book_number = ? AND chapter = ? AND verse = ?");
  return (bookNumber, chapter, verse) => statement.get(bookNumber, chapter, verse) !== undefined;
}

export interface QuizBankBuild {
  sets: SourceSets;
  errors: string[];
}

/** Reads and checks the five source files of `sourceDir`; `partial` leaves out the whole bank's counts. */
export function readQuizBank(sourceDir: string, db: Database.Database, { partial = false } = {}): QuizBankBuild {
  const verseExists = kjvVerses(db);
  const errors: string[] = [];
  const sets: SourceSets = { books: [], themes: [], extras: [] };
  for (const [set, files] of Object.entries(QUIZ_SOURCE_FILES) as [keyof QuizBankSets, readonly string[]][]) {
    for (const file of files) {
      let text: string;
      try {
        text = readFileSync(path.join(sourceDir, file), 'utf8');
      } catch (error) {
        errors.push(`${file}: cannot be read (${(error as Error).message})`);
        continue;
      }
      const parsed = parseQuizSource(text, file);
      errors.push(...parsed.errors);
      for (const source of parsed.rows) {
        for (const message of checkQuestionRow(source.row, SET_OF[set], verseExists)) errors.push(`${file}:${source.line}: ${source.row.id}: ${message}`);
        sets[set].push(source);
      }
    }
  }
  if (!partial) {
    const rows = (set: keyof QuizBankSets) => sets[set].map((s) => s.row);
    errors.push(...checkQuizBank({ books: rows('books'), themes: rows('themes'), extras: rows('extras') }));
  }
  return { sets, errors };
}

const rowText = (r: QuizQuestionJson) =>
  `  ${JSON.stringify([r.id, r.category, r.difficulty, r.question, r.options, r.correctAnswerIndex, r.explanation, r.verseReference, r.bookNumber, r.bookName, r.themeId])},`;

/** The generated module's text. */
export function bankModuleText(sets: SourceSets): string {
  const list = (name: string, rows: SourceRow[]) => [`export const ${name}: readonly QuizBankRow[] = [`, ...rows.map((s) => rowText(s.row)), '];', ''];
  return [
    '// Generated by scripts/generate_quiz_bank.ts from assets/quiz/*.tsv (npm run build:quiz): change the',
    '// source files and run it again, never this file.',
    '',
    "import type { QuizBankRow } from './quiz_bank_row.ts';",
    '',
    ...list('BOOK_ROWS', sets.books),
    ...list('THEME_ROWS', sets.themes),
    ...list('EXTRA_ROWS', sets.extras),
  ].join('\n');
}

/** The text of one reference in the first version that holds it, verse numbers before each verse. */
export function passageText(db: Database.Database, reference: string): string {
  const parsed = BibleReferenceParser.parsePassage(reference);
  if (!parsed) return '(rujukan tidak terbaca)';
  const statement = db.prepare('SELECT verse, text FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ? AND verse BETWEEN ? AND ? ORDER BY verse');
  for (const version of PASSAGE_VERSION_ORDER) {
    const verses = statement.all(version, parsed.bookNumber, parsed.chapter, parsed.startVerse, parsed.endVerse ?? parsed.startVerse) as { verse: number; text: string }[];
    if (verses.length > 0) return `${version}: ${verses.map((v) => `[${v.verse}] ${v.text.trim()}`).join(' ')}`;
  }
  return '(ayat tidak ada di database)';
}

const escapeCell = (text: string) => text.replace(/\|/g, '\\|');

/** The review sheet: one table row per question, its verses' text in the last column. */
export function reviewSheetText(sets: SourceSets, db: Database.Database): string {
  const lines = ['# Tinjauan bank soal kuis', '', 'Jawaban yang benar ditandai ✅.', ''];
  for (const [set, title] of [['books', 'Soal per kitab'], ['themes', 'Soal tematik'], ['extras', 'Soal tambahan']] as const) {
    lines.push(`## ${title}`, '', '| id | soal | pilihan | penjelasan | ayat |', '|---|---|---|---|---|');
    for (const { row } of sets[set]) {
      const where = [row.bookName, row.themeId].filter(Boolean).join(' · ');
      const question = `${row.question}<br>*${row.category} · ${row.difficulty}${where ? ` · ${where}` : ''}*`;
      const options = row.options.map((o, i) => `${'ABCD'[i]}. ${i === row.correctAnswerIndex ? `✅ **${o}**` : o}`).join('<br>');
      const verses = row.verseReference.split(', ').map((r) => `**${r}** ${passageText(db, r)}`).join('<br><br>');
      lines.push(`| ${[row.id, question, options, row.explanation, verses].map(escapeCell).join(' | ')} |`);
    }
    lines.push('');
  }
  return lines.join('\n');
}

export interface GenerateOptions {
  sourceDir?: string;
  out?: string;
  review?: string | null;
  dbPath?: string;
  partial?: boolean;
}

/** Checks the sources and, when nothing is wrong, writes the module (and the review sheet when asked). */
export function generateQuizBank({ sourceDir = QUIZ_SOURCE_DIR, out = QUIZ_BANK_OUT, review = null, dbPath = BIBLE_DB, partial = false }: GenerateOptions = {}): string[] {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const { sets, errors } = readQuizBank(sourceDir, db, { partial });
    if (errors.length > 0) return errors;
    writeFileSync(out, bankModuleText(sets));
    if (review) writeFileSync(review, reviewSheetText(sets, db));
    return [];
  } finally {
    db.close();
  }
}

const USAGE = 'Pemakaian: npm run build:quiz -- [FOLDER_SUMBER] [--out BERKAS] [--review BERKAS] [--db BERKAS] [--partial]';

export function parseGenerateArgs(args: readonly string[]): GenerateOptions {
  const options: GenerateOptions = {};
  const value = (i: number) => {
    const next = args[i + 1];
    if (next === undefined || next.startsWith('--')) throw new Error(USAGE);
    return next;
  };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--out') options.out = path.resolve(value(i++));
    else if (arg === '--review') options.review = path.resolve(value(i++));
    else if (arg === '--db') options.dbPath = path.resolve(value(i++));
    else if (arg === '--partial') options.partial = true;
    else if (!arg.startsWith('--') && options.sourceDir === undefined) options.sourceDir = path.resolve(arg);
    else throw new Error(USAGE);
  }
  return options;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  let options: GenerateOptions;
  try {
    options = parseGenerateArgs(process.argv.slice(2));
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const errors = generateQuizBank(options);
  for (const error of errors) console.error(error);
  if (errors.length > 0) {
    console.error(`${errors.length} kesalahan: bank soal tidak ditulis.`);
    process.exit(1);
  }
  console.log(`Bank soal ditulis: ${path.relative(process.cwd(), options.out ?? QUIZ_BANK_OUT)}${options.review ? `, tinjauan: ${path.relative(process.cwd(), options.review)}` : ''}`);
}
