// Writes src/features/study_references/data/cross_references_data.ts, the curated cross
// references, from the sources in assets/cross_references/ (cross_references_pl.txt gives their
// format):
//   npx tsx scripts/generate_cross_references.ts [SOURCE_DIR] [--partial] [--out FILE] [--review FILE]
// Every block is checked first; one fault stops the run and nothing is written. `--partial`
// accepts sources that do not hold every row yet. `--review FILE` also writes a sheet setting each
// row's two passages side by side as the Bible database holds them, to read before the rows land.
// The module depends on nothing but the sources, so every run writes the same bytes.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BibleReferenceParser, type ParsedBibleReference } from '../src/core/utils/bible_reference_parser.ts';
import { CROSS_REFERENCE_GROUPS, crossReferenceBookName, type CrossReferenceGroup } from '../src/features/study_references/models/cross_reference_item.ts';
import { BIBLE_DB, checkVerses, PROJECT_ROOT, readSourceBlocks, readSourceFiles, renderReviewBlocks, runGenerator, type ContentGenerator, type SourceBlock, type VerseSet } from './content_generator.ts';

/**
 * Used when no SOURCE_DIR is given; the tests pass their own folder instead.
 */
export const CROSS_REFERENCE_SOURCE_DIR = path.join(PROJECT_ROOT, 'assets', 'cross_references');
export const CROSS_REFERENCES_OUT = path.join(PROJECT_ROOT, 'src', 'features', 'study_references', 'data', 'cross_references_data.ts');

/** The source files, each with the books its rows start in. */
export const CROSS_REFERENCE_FILES = [
  { file: 'cross_references_pl.txt', firstBook: 1, lastBook: 39 },
  { file: 'cross_references_pb.txt', firstBook: 40, lastBook: 66 },
] as const;

/**
 * The size of the complete table. A full run demands exactly this many rows, so adding or removing
 * a block in the sources means changing this number too.
 */
export const CROSS_REFERENCE_COUNT = 201;

/**
 * One checked row, numbers for the places and text for the reader. targetVerseEnd is null for a
 * single verse and otherwise the last verse of a range within targetChapter; the source has no end
 * because it must be one verse.
 */
export interface GeneratedCrossReference {
  sourceBook: number;
  sourceChapter: number;
  sourceVerse: number;
  targetBook: number;
  targetBookName: string;
  targetChapter: number;
  targetVerseStart: number;
  targetVerseEnd: number | null;
  title: string;
  group: CrossReferenceGroup;
  explanation: string;
}

/**
 * The field names as the source files spell them. FieldName is derived from this list, so a new
 * field starts here and then needs its own call to one() in readBlock.
 */
const FIELDS = ['kelompok', 'judul', 'keterangan'] as const;
type FieldName = (typeof FIELDS)[number];
/**
 * The blanks belong to the separator: "Kejadian 1:1>Yohanes 1:1" is not split and is refused as a
 * head without a target.
 */
const ARROW = ' > ';

/** A reference as the parser reads it, or the fault that keeps it out. */
function readPassage(text: string, kjv: VerseSet): ParsedBibleReference | string {
  // A string result is a fault and an object is a passage, which callers tell apart with typeof.
  // The assertion relies on checkVerses having refused any text the parser cannot read; if that
  // check were loosened, null could get through here.
  const fault = checkVerses(text, kjv);
  return fault ?? BibleReferenceParser.parsePassage(text)!;
}

/**
 * Turns one block into a row and adds what is wrong to the shared problems list instead of
 * throwing, so one run can report faults from many blocks. A returned row is not proof of a sound
 * block: only an empty problems list is.
 */
function readBlock(block: SourceBlock, range: (typeof CROSS_REFERENCE_FILES)[number], kjv: VerseSet, problems: string[]): GeneratedCrossReference | null {
  const [head, ...lines] = block.lines;
  const where = `${block.file}:${head.line}`;
  // "Kejadian 1:1 > Yohanes 1:1-3" gives exactly two parts. A second arrow fills rest, and a
  // missing arrow leaves targetText empty.
  const [sourceText = '', targetText = '', ...rest] = head.text.split(ARROW);
  if (rest.length > 0 || targetText === '') {
    problems.push(`${where}: baris pertama harus "Ayat sumber > Rujukan"`);
    // Without two references there is nothing further to place, so the fields of this block are
    // not checked until its head is mended.
    return null;
  }
  const source = readPassage(sourceText, kjv);
  const target = readPassage(targetText, kjv);
  // The chain reports at most one source fault, and the later tests need the parsed object the
  // first one establishes. The target is checked separately, so a bad source does not hide a bad
  // target.
  if (typeof source === 'string') problems.push(`${where}: sumber ${source}`);
  else if (source.endVerse !== null) problems.push(`${where}: sumber "${sourceText}" harus satu ayat`);
  else if (source.bookNumber < range.firstBook || source.bookNumber > range.lastBook) problems.push(`${where}: sumber "${sourceText}" tidak termasuk berkas ini`);
  if (typeof target === 'string') problems.push(`${where}: rujukan ${target}`);

  // Each name keeps a list, so a field given twice can be counted instead of the later value
  // silently replacing the earlier one.
  const values = new Map<FieldName, string[]>();
  for (const { line, text } of lines) {
    // The first colon followed by a blank splits the line, so "judul: Kasih: awal" keeps "Kasih:
    // awal" as its value. A line without that pair gets an empty name, which the next check
    // refuses.
    const colon = text.indexOf(': ');
    const name = colon < 0 ? '' : text.slice(0, colon);
    if (!(FIELDS as readonly string[]).includes(name)) {
      problems.push(`${block.file}:${line}: baris harus "nama-kolom: nilai" dengan kolom yang dikenal`);
      continue;
    }
    const value = text.slice(colon + 2);
    if (value.trim() === '' || value !== value.trim()) problems.push(`${block.file}:${line}: nilai ${name} kosong atau diapit spasi`);
    // A value with a blank at an end is stored all the same; otherwise the same line would also be
    // reported as a missing field.
    values.set(name as FieldName, [...(values.get(name as FieldName) ?? []), value]);
  }
  // Demands exactly one value for a field. On a fault it still returns the first value or an empty
  // string, so the remaining fields are checked as well.
  const one = (name: FieldName) => {
    const list = values.get(name) ?? [];
    if (list.length !== 1) problems.push(`${where}: kolom ${name} harus tepat satu kali`);
    return list[0] ?? '';
  };
  const group = one('kelompok');
  if (!(CROSS_REFERENCE_GROUPS as readonly string[]).includes(group)) problems.push(`${where}: kelompok "${group}" tidak dikenal`);
  const title = one('judul');
  const explanation = one('keterangan');
  // Only an unreadable passage prevents a row. Rows with other faults are returned so that their
  // order and duplicates can still be examined.
  if (typeof source === 'string' || typeof target === 'string') return null;
  // The book name comes from the parsed number, not from the source text. The cast of group holds
  // because an unknown group has already been added to problems, and that makes
  // readCrossReferences throw.
  return {
    sourceBook: source.bookNumber,
    sourceChapter: source.chapter,
    sourceVerse: source.startVerse,
    targetBook: target.bookNumber,
    targetBookName: crossReferenceBookName(target.bookNumber),
    targetChapter: target.chapter,
    targetVerseStart: target.startVerse,
    targetVerseEnd: target.endVerse,
    title,
    group: group as CrossReferenceGroup,
    explanation,
  };
}

const sourceKey = (r: GeneratedCrossReference) => [r.sourceBook, r.sourceChapter, r.sourceVerse] as const;

/**
 * Orders rows by book, then chapter, then verse; each || moves on only when the earlier difference
 * is 0. Kejadian 1:2 against Kejadian 1:1 gives 0, 0, 1, so the first sorts later.
 */
function compareSources(a: GeneratedCrossReference, b: GeneratedCrossReference): number {
  const [x, y] = [sourceKey(a), sourceKey(b)];
  return x[0] - y[0] || x[1] - y[1] || x[2] - y[2];
}

export const sourceReference = (r: GeneratedCrossReference): string => `${crossReferenceBookName(r.sourceBook)} ${r.sourceChapter}:${r.sourceVerse}`;
/**
 * Prints a range as "Yohanes 1:1-3" and a single verse, whose end is null, as "Ibrani 11:3".
 */
export const targetReference = (r: GeneratedCrossReference): string =>
  `${r.targetBookName} ${r.targetChapter}:${r.targetVerseStart}${r.targetVerseEnd === null ? '' : `-${r.targetVerseEnd}`}`;

export interface CrossReferenceCheckOptions {
  /** Sources that do not hold every row yet pass; their blocks are checked all the same. */
  partial?: boolean;
}

/** The rows of the sources in table order, every block checked; throws with every fault found. */
export function readCrossReferences(sources: ReadonlyMap<string, string>, kjv: VerseSet, { partial = false }: CrossReferenceCheckOptions = {}): GeneratedCrossReference[] {
  const problems: string[] = [];
  // readBlock and readSourceBlocks write to the same problems list, so their faults are thrown
  // together below.
  const rows = readSourceBlocks(CROSS_REFERENCE_FILES, sources, { partial, problems }, (block, range) => readBlock(block, range, kjv, problems));
  rows.forEach((row, i) => {
    // Comparing neighbours is enough to prove the whole order. Equal sources pass, since one verse
    // may lead to several targets; the first row has no neighbour before it.
    const before = rows[i - 1];
    if (before && compareSources(before, row) > 0) problems.push(`${sourceReference(row)} berdiri sesudah ${sourceReference(before)}: baris harus urut menurut ayat sumber`);
    // Looks through all earlier rows, not just the neighbour, because a source may have other
    // targets in between. The end verse is left out: Yohanes 1:1-3 and Yohanes 1:1 clash, while
    // Yohanes 1:2-3 is a different target.
    const twin = rows.slice(0, i).find(
      (r) => compareSources(r, row) === 0 && r.targetBook === row.targetBook && r.targetChapter === row.targetChapter && r.targetVerseStart === row.targetVerseStart,
    );
    if (twin) problems.push(`${sourceReference(row)} menuju ${targetReference(row)} dua kali`);
  });
  if (!partial && rows.length !== CROSS_REFERENCE_COUNT) problems.push(`sumber memuat ${rows.length} baris, seharusnya ${CROSS_REFERENCE_COUNT}`);
  // The message lists at most 60 faults: with 75, the first 60 in order of discovery are shown.
  // Rows are returned only when there are none.
  if (problems.length > 0) throw new Error(`sumber referensi silang tidak sah:\n${problems.slice(0, 60).join('\n')}`);
  return rows;
}

export const readCrossReferenceSources = (dir = CROSS_REFERENCE_SOURCE_DIR): Map<string, string> => readSourceFiles(dir, CROSS_REFERENCE_FILES);

// ---------------------------------------------------------------- the generated module

const json = (value: unknown) => JSON.stringify(value);

/**
 * Numbers go in bare and a null end prints as the literal null. Texts pass through JSON.stringify,
 * so quotes and backslashes in a title or explanation cannot break the generated module.
 */
function renderRow(r: GeneratedCrossReference): string {
  return [
    `  {`,
    `    sourceBook: ${r.sourceBook}, sourceChapter: ${r.sourceChapter}, sourceVerse: ${r.sourceVerse},`,
    `    targetBook: ${r.targetBook}, targetBookName: ${json(r.targetBookName)}, targetChapter: ${r.targetChapter}, targetVerseStart: ${r.targetVerseStart}, targetVerseEnd: ${r.targetVerseEnd},`,
    `    title: ${json(r.title)},`,
    `    group: ${json(r.group)},`,
    `    explanation: ${json(r.explanation)},`,
    `  },`,
  ].join('\n');
}

/** The module's text: the rows in table order. */
export function renderCrossReferencesModule(rows: readonly GeneratedCrossReference[]): string {
  // The names renderRow prints must match CrossReferenceItemFields without verseText, as this
  // annotation makes the type checker compare them.
  return `// The curated cross references, written by scripts/generate_cross_references.ts from the sources
// in assets/cross_references/: change those and run \`npx tsx scripts/generate_cross_references.ts\`
// rather than editing this file. The passages' texts are not here: the host reads them from the
// Bible database in the version asked for.

import type { CrossReferenceItemFields } from '../models/cross_reference_item.ts';

export const CROSS_REFERENCE_ROWS: readonly Omit<CrossReferenceItemFields, 'verseText'>[] = [
${rows.map(renderRow).join('\n')}
];
`;
}

// ---------------------------------------------------------------- the review sheet

/** Each row with its two passages in the first version of the database that holds them. */
export function renderReviewSheet(rows: readonly GeneratedCrossReference[], databaseFile = BIBLE_DB): string {
  // Puts the verse number before each text, as in "[1] ... [3] ...", so a verse absent from the
  // database shows as a jump. It is handed over for ranges only.
  const numbered = (verses: readonly { verse: number; text: string }[]) => verses.map((v) => `[${v.verse}] ${v.text}`).join(' ');
  return renderReviewBlocks(databaseFile, (passage) =>
    rows.map((r, i) =>
      [
        `${i + 1}. ${sourceReference(r)} > ${targetReference(r)} [${r.group}] ${r.title}`,
        `   ${r.explanation}`,
        `   ${sourceReference(r)}: ${passage(r.sourceBook, r.sourceChapter, r.sourceVerse, null)}`,
        `   ${targetReference(r)}: ${passage(r.targetBook, r.targetChapter, r.targetVerseStart, r.targetVerseEnd, r.targetVerseEnd === null ? undefined : numbered)}`,
      ].join('\n'),
    ),
  );
}

// ---------------------------------------------------------------- command line

const CROSS_REFERENCE_GENERATOR: ContentGenerator<GeneratedCrossReference[]> = {
  defaults: { sourceDir: CROSS_REFERENCE_SOURCE_DIR, out: CROSS_REFERENCES_OUT },
  files: CROSS_REFERENCE_FILES,
  failure: 'Gagal membuat referensi silang',
  read: (sources, kjv, partial) => readCrossReferences(sources, kjv, { partial }),
  renderModule: renderCrossReferencesModule,
  // Passes the rows alone, so the sheet made from the command line reads the default BIBLE_DB.
  renderReview: (rows) => renderReviewSheet(rows),
  summary: (rows) => `${rows.length} referensi silang`,
};

/**
 * Returns the exit status instead of ending the process, and takes its output functions as
 * arguments, so a test can call it and collect the messages.
 */
export const runCli = (argv: readonly string[], log = console.log, warn = console.error): number => runGenerator(CROSS_REFERENCE_GENERATOR, argv, log, warn);

// True only when this module is the script being run, so importing it does not start a build. The
// path is resolved and turned into a URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  // Setting exitCode rather than calling process.exit lets pending output finish before Node
  // stops.
  process.exitCode = runCli(process.argv.slice(2));
}
