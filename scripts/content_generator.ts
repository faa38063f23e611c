// What the study-content generators (characters, topics, cross references) have in common: their
// sources split into checked blocks, the KJV text their references are checked on, the review
// sheet read from the Bible database, and the command line
//   [SOURCE_DIR] [--partial] [--out FILE] [--review FILE]
// that checks every block first and writes nothing when one is at fault.

import Database from 'better-sqlite3';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PASSAGE_VERSION_ORDER } from '../src/core/database/passage_version.ts';
import { BibleReferenceParser } from '../src/core/utils/bible_reference_parser.ts';
import { parsePlainVerses, refKey } from './bible_sources.ts';
import { readSourceText } from './build_bible_db.ts';

export const PROJECT_ROOT = path.resolve(import.meta.dirname, '..');
export const KJV_SOURCE = path.join(PROJECT_ROOT, 'assets', 'bible', 'kjv.tsv.gz');
export const BIBLE_DB = path.join(PROJECT_ROOT, 'assets', 'database', 'rovizav.db');

// ---------------------------------------------------------------- the sources

/** The verses of the committed KJV text, by "book:chapter:verse". */
export type VerseSet = ReadonlySet<string>;

export function readKjvVerses(file = KJV_SOURCE): VerseSet {
  return new Set(parsePlainVerses(readSourceText(file), path.basename(file)).map((r) => refKey(r.book, r.chapter, r.verse)));
}

/** The source texts of a folder, by file name; a missing file is left out. */
export function readSourceFiles(dir: string, files: readonly { file: string }[]): Map<string, string> {
  const sources = new Map<string, string>();
  for (const { file } of files) {
    const full = path.join(dir, file);
    if (existsSync(full)) sources.set(file, new TextDecoder('utf-8', { fatal: true }).decode(readFileSync(full)));
  }
  return sources;
}

export interface SourceBlock {
  file: string;
  /** The line the block starts on, from 1. */
  line: number;
  lines: { line: number; text: string }[];
}

/** The blocks of one source text: comment lines dropped, blocks separated by blank lines. */
export function splitBlocks(text: string, file: string): SourceBlock[] {
  const blocks: SourceBlock[] = [];
  let current: SourceBlock | null = null;
  text.split(/\r?\n/).forEach((raw, i) => {
    if (raw.startsWith('#')) return;
    if (raw.trim() === '') {
      current = null;
      return;
    }
    if (!current) {
      current = { file, line: i + 1, lines: [] };
      blocks.push(current);
    }
    current.lines.push({ line: i + 1, text: raw });
  });
  return blocks;
}

/**
 * Every block of every source file in file order, read by `readBlock`. A file that is not there
 * is a fault unless the sources are partial; the faults are added to `problems`.
 */
export function readSourceBlocks<F extends { file: string }, T>(
  files: readonly F[],
  sources: ReadonlyMap<string, string>,
  { partial, problems }: { partial: boolean; problems: string[] },
  readBlock: (block: SourceBlock, range: F) => T | null,
): T[] {
  const read: T[] = [];
  for (const range of files) {
    const text = sources.get(range.file);
    if (text === undefined) {
      if (!partial) problems.push(`${range.file} tidak ada`);
      continue;
    }
    for (const block of splitBlocks(text, range.file)) {
      const item = readBlock(block, range);
      if (item) read.push(item);
    }
  }
  return read;
}

/** A reference written as the parser displays it, on verses of the KJV text; else the fault. */
export function checkVerses(text: string, kjv: VerseSet): string | null {
  const parsed = BibleReferenceParser.parsePassage(text);
  if (!parsed || parsed.startIndex !== 0 || parsed.endIndex !== text.length || parsed.displayReference !== text) {
    return `"${text}" tidak ditulis seperti tampilan pengurai (Kitab P:A atau Kitab P:A-B)`;
  }
  for (let v = parsed.startVerse; v <= (parsed.endVerse ?? parsed.startVerse); v++) {
    if (!kjv.has(refKey(parsed.bookNumber, parsed.chapter, v))) return `"${text}": ayat ${parsed.chapter}:${v} tidak ada dalam teks KJV`;
  }
  return null;
}

// ---------------------------------------------------------------- the review sheet

export interface ReviewVerse {
  verse: number;
  text: string;
}

/** A passage in the first version of the database that holds it, as "[VERSION] text". */
export type ReviewPassage = (
  book: number,
  chapter: number,
  start: number,
  end: number | null,
  joined?: (verses: readonly ReviewVerse[]) => string,
) => string;

const joinedBySpace = (verses: readonly ReviewVerse[]) => verses.map((v) => v.text).join(' ');

/** The sheet of the blocks `render` writes with the passages of the Bible database, blank lines between. */
export function renderReviewBlocks(databaseFile: string, render: (passage: ReviewPassage) => string[]): string {
  const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
  try {
    const read = db.prepare('SELECT verse, text FROM verses WHERE version_id = ? AND book_number = ? AND chapter = ? AND verse >= ? AND verse <= ? ORDER BY verse');
    const passage: ReviewPassage = (book, chapter, start, end, joined = joinedBySpace) => {
      for (const version of PASSAGE_VERSION_ORDER) {
        const verses = read.all(version, book, chapter, start, end ?? start) as ReviewVerse[];
        if (verses.length > 0) return `[${version}] ${joined(verses)}`;
      }
      return '[tidak ada teks]';
    };
    return `${render(passage).join('\n\n')}\n`;
  } finally {
    db.close();
  }
}

// ---------------------------------------------------------------- command line

export interface CliOptions {
  sourceDir: string;
  out: string;
  review: string | null;
  partial: boolean;
}

/** The options of a data generator; `defaults` are its own source folder and module. */
export function parseCliArgs(argv: readonly string[], defaults: Pick<CliOptions, 'sourceDir' | 'out'>): CliOptions {
  const options: CliOptions = { ...defaults, review: null, partial: false };
  let sourceGiven = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      const next = argv[++i];
      if (next === undefined || next.startsWith('--')) throw new Error(`${arg} memerlukan nama berkas`);
      return path.resolve(next);
    };
    if (arg === '--partial') options.partial = true;
    else if (arg === '--out') options.out = value();
    else if (arg === '--review') options.review = value();
    else if (!arg.startsWith('--') && !sourceGiven) {
      options.sourceDir = path.resolve(arg);
      sourceGiven = true;
    } else throw new Error(`argumen tidak dikenal: ${arg}`);
  }
  return options;
}

export interface ContentGenerator<T> {
  defaults: Pick<CliOptions, 'sourceDir' | 'out'>;
  /** The source files read from the source folder. */
  files: readonly { file: string }[];
  /** The line a failure starts with, before the reason. */
  failure: string;
  /** The checked content of the sources; throws with every fault found. */
  read: (sources: ReadonlyMap<string, string>, kjv: VerseSet, partial: boolean) => T;
  renderModule: (content: T) => string;
  renderReview: (content: T) => string;
  /** What was written, before "ditulis ke FILE". */
  summary: (content: T) => string;
}

/** Runs a generator on its command line; 0 when the module (and the review sheet asked for) is written. */
export function runGenerator<T>(generator: ContentGenerator<T>, argv: readonly string[], log: (line: string) => void, warn: (line: string) => void): number {
  try {
    const options = parseCliArgs(argv, generator.defaults);
    const content = generator.read(readSourceFiles(options.sourceDir, generator.files), readKjvVerses(), options.partial);
    writeFileSync(options.out, generator.renderModule(content));
    log(`${generator.summary(content)} ditulis ke ${path.relative(PROJECT_ROOT, options.out)}`);
    if (options.review) {
      writeFileSync(options.review, generator.renderReview(content));
      log(`lembar tinjauan ditulis ke ${options.review}`);
    }
    return 0;
  } catch (error) {
    warn(`${generator.failure}: ${(error as Error).message}`);
    return 1;
  }
}
