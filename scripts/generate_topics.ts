// Writes src/features/study_references/data/topical_index_data.ts, the built-in topics of the
// topical index, from the topic sources (assets/topics/README.md gives their format):
//   npx tsx scripts/generate_topics.ts [SOURCE_DIR] [--partial] [--out FILE] [--review FILE]
// Every block is checked first; one fault stops the run and nothing is written. `--partial`
// accepts sources that do not hold every topic yet. `--review FILE` also writes a sheet setting
// each topic beside its passages as the Bible database holds them, to read before the topics land.
// The module depends on nothing but the sources, so every run writes the same bytes.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { INDONESIAN_BOOK_ABBREVIATIONS } from '../src/core/utils/book_abbreviations.ts';
import { BibleReferenceParser } from '../src/core/utils/bible_reference_parser.ts';
import { INDONESIAN_BOOK_NAMES } from '../src/core/utils/book_names.ts';
import { TOPIC_CATEGORY_NAMES, type TopicCategoryName } from '../src/features/study_references/models/topic.ts';
import { joinedVerseTexts } from '../src/features/study_references/models/topic_preview.ts';
import { refKey } from './bible_sources.ts';
import { BIBLE_DB, checkVerses, PROJECT_ROOT, readSourceBlocks, readSourceFiles, renderReviewBlocks, runGenerator, type ContentGenerator, type SourceBlock, type VerseSet } from './content_generator.ts';

export const TOPIC_SOURCE_DIR = path.join(PROJECT_ROOT, 'assets', 'topics');
export const TOPICS_OUT = path.join(PROJECT_ROOT, 'src', 'features', 'study_references', 'data', 'topical_index_data.ts');

/** The source files, each with the ids it holds. */
export const TOPIC_FILES = [
  { file: 'topics_a.txt', first: 1, last: 120 },
  { file: 'topics_b.txt', first: 121, last: 215 },
] as const;

/** Each category's id range, in table order. */
export const CATEGORY_RANGES: readonly { category: TopicCategoryName; first: number; last: number }[] = [
  { category: 'sifatAllah', first: 1, last: 35 },
  { category: 'kehidupanKristiani', first: 36, last: 85 },
  { category: 'doktrin', first: 86, last: 120 },
  { category: 'kehidupanPraktis', first: 121, last: 160 },
  { category: 'emosiPergumulan', first: 161, last: 195 },
  { category: 'akhirZaman', first: 196, last: 215 },
];

export const TOPIC_COUNT = 215;
const VERSES_PER_TOPIC = 5;
/** The first topic lists one passage more. */
const FIRST_TOPIC_VERSES = 6;

export interface GeneratedVerse {
  bookNumber: number;
  bookName: string;
  bookCode: string;
  chapter: number;
  verse: number;
  verseEnd?: number;
}

export interface GeneratedTopic {
  id: string;
  category: TopicCategoryName;
  name: string;
  description: string;
  verses: GeneratedVerse[];
}

const ID = /^T(\d{3})$/;
const idNumber = (id: string) => Number(ID.exec(id)?.[1] ?? NaN);
export const topicId = (n: number) => `T${String(n).padStart(3, '0')}`;

/** The category an id belongs to by its number; null outside T001-T215. */
export function categoryOfId(n: number): TopicCategoryName | null {
  return CATEGORY_RANGES.find((r) => n >= r.first && n <= r.last)?.category ?? null;
}

export const expectedVerseCount = (id: string) => (id === topicId(1) ? FIRST_TOPIC_VERSES : VERSES_PER_TOPIC);

/** A reference line as a verse, or the fault that keeps it out. */
function readReference(text: string, kjv: VerseSet): GeneratedVerse | string {
  const fault = checkVerses(text, kjv);
  if (fault) return fault;
  const parsed = BibleReferenceParser.parsePassage(text)!;
  const verse: GeneratedVerse = {
    bookNumber: parsed.bookNumber,
    bookName: INDONESIAN_BOOK_NAMES[parsed.bookNumber - 1],
    bookCode: INDONESIAN_BOOK_ABBREVIATIONS[parsed.bookNumber - 1],
    chapter: parsed.chapter,
    verse: parsed.startVerse,
  };
  if (parsed.endVerse !== null) verse.verseEnd = parsed.endVerse;
  return verse;
}

/** One block as a topic; its faults are added to `problems`. */
function readBlock(block: SourceBlock, range: { first: number; last: number }, kjv: VerseSet, problems: string[]): GeneratedTopic | null {
  const where = `${block.file}:${block.line}`;
  const [head, description = '', ...references] = block.lines.map((l) => l.text);
  const fields = head.split('\t');
  if (fields.length !== 3) {
    problems.push(`${where}: baris pertama harus id, kategori dan nama dipisah TAB`);
    return null;
  }
  const [id, category, name] = fields;
  const n = idNumber(id);
  if (!Number.isInteger(n)) {
    problems.push(`${where}: id "${id}" bukan T dengan tiga angka`);
    return null;
  }
  if (n < range.first || n > range.last) problems.push(`${where}: ${id} tidak termasuk berkas ini (${topicId(range.first)}-${topicId(range.last)})`);
  const expected = categoryOfId(n);
  if (!(TOPIC_CATEGORY_NAMES as readonly string[]).includes(category)) problems.push(`${where}: kategori "${category}" tidak dikenal`);
  else if (expected !== category) problems.push(`${where}: ${id} termasuk kategori ${expected ?? '(tidak ada)'}, bukan ${category}`);
  if (name.trim() === '' || name !== name.trim()) problems.push(`${where}: nama ${id} kosong atau diapit spasi`);
  if (description.trim() === '' || description !== description.trim()) problems.push(`${where}: deskripsi ${id} kosong atau diapit spasi`);
  if (references.length !== expectedVerseCount(id)) problems.push(`${where}: ${id} memuat ${references.length} referensi, seharusnya ${expectedVerseCount(id)}`);

  const verses: GeneratedVerse[] = [];
  const covered = new Set<string>();
  for (const text of references) {
    const verse = readReference(text, kjv);
    if (typeof verse === 'string') {
      problems.push(`${where}: ${id}: ${verse}`);
      continue;
    }
    for (let v = verse.verse; v <= (verse.verseEnd ?? verse.verse); v++) {
      const key = refKey(verse.bookNumber, verse.chapter, v);
      if (covered.has(key)) problems.push(`${where}: ${id}: ayat ${verse.bookName} ${verse.chapter}:${v} tercantum dua kali`);
      covered.add(key);
    }
    verses.push(verse);
  }
  return { id, category: category as TopicCategoryName, name, description, verses };
}

export interface TopicCheckOptions {
  /** Sources that do not hold every topic yet pass; their blocks are checked all the same. */
  partial?: boolean;
}

/** The topics of the sources in id order, every block checked; throws with every fault found. */
export function readTopics(sources: ReadonlyMap<string, string>, kjv: VerseSet, { partial = false }: TopicCheckOptions = {}): GeneratedTopic[] {
  const problems: string[] = [];
  const topics = readSourceBlocks(TOPIC_FILES, sources, { partial, problems }, (block, range) => readBlock(block, range, kjv, problems));
  topics.forEach((topic, i) => {
    const before = topics[i - 1];
    if (before && idNumber(topic.id) <= idNumber(before.id)) problems.push(`${topic.id} berdiri sesudah ${before.id}: topik harus urut menurut id`);
  });
  const names = new Map<string, string>();
  for (const topic of topics) {
    const earlier = names.get(topic.name.toLowerCase());
    if (earlier) problems.push(`${topic.id}: nama "${topic.name}" sudah dipakai ${earlier}`);
    names.set(topic.name.toLowerCase(), topic.id);
  }
  if (!partial) {
    const missing = Array.from({ length: TOPIC_COUNT }, (_, i) => topicId(i + 1)).filter((id) => !topics.some((t) => t.id === id));
    if (missing.length > 0) problems.push(`topik belum ada: ${missing.slice(0, 10).join(', ')}${missing.length > 10 ? ` dan ${missing.length - 10} lagi` : ''}`);
  }
  if (problems.length > 0) throw new Error(`sumber topik tidak sah:\n${problems.slice(0, 60).join('\n')}`);
  return topics;
}

export const readTopicSources = (dir = TOPIC_SOURCE_DIR): Map<string, string> => readSourceFiles(dir, TOPIC_FILES);

// ---------------------------------------------------------------- the generated module

const json = (value: unknown) => JSON.stringify(value);

function renderVerse(v: GeneratedVerse): string {
  const end = v.verseEnd === undefined ? '' : `, verseEnd: ${v.verseEnd}`;
  return `{ bookNumber: ${v.bookNumber}, bookName: ${json(v.bookName)}, bookCode: ${json(v.bookCode)}, chapter: ${v.chapter}, verse: ${v.verse}${end} }`;
}

function renderTopic(t: GeneratedTopic): string {
  return [
    `  {`,
    `    id: ${json(t.id)},`,
    `    category: ${json(t.category)},`,
    `    name: ${json(t.name)},`,
    `    description: ${json(t.description)},`,
    `    verses: [`,
    ...t.verses.map((v) => `      ${renderVerse(v)},`),
    `    ],`,
    `  },`,
  ].join('\n');
}

/** The module's text: the rows in id order, frozen to the last verse. */
export function renderTopicsModule(topics: readonly GeneratedTopic[]): string {
  return `// The built-in topics of the topical index, written by scripts/generate_topics.ts from the
// sources in assets/topics/: change those and run \`npx tsx scripts/generate_topics.ts\` rather than
// editing this file. The verse texts are not here: the app reads them from the Bible database.

import type { TopicCategoryName } from '../models/topic.ts';

export interface BuiltInTopicVerseRow {
  readonly bookNumber: number;
  readonly bookName: string;
  readonly bookCode: string;
  readonly chapter: number;
  readonly verse: number;
  readonly verseEnd?: number;
}

export interface BuiltInTopicRow {
  readonly id: string;
  readonly category: TopicCategoryName;
  readonly name: string;
  readonly description: string;
  readonly verses: readonly BuiltInTopicVerseRow[];
}

const frozen = (rows: BuiltInTopicRow[]): readonly BuiltInTopicRow[] => {
  for (const row of rows) {
    row.verses.forEach((verse) => Object.freeze(verse));
    Object.freeze(row.verses);
    Object.freeze(row);
  }
  return Object.freeze(rows);
};

export const BUILT_IN_TOPIC_ROWS = frozen([
${topics.map(renderTopic).join('\n')}
]);
`;
}

// ---------------------------------------------------------------- the review sheet

/** Each topic beside its passages in the first version of the database that holds them. */
export function renderReviewSheet(topics: readonly GeneratedTopic[], databaseFile = BIBLE_DB): string {
  return renderReviewBlocks(databaseFile, (passage) =>
    topics.map((t) => {
      const references = t.verses.map((v) => {
        const reference = `${v.bookName} ${v.chapter}:${v.verse}${v.verseEnd === undefined ? '' : `-${v.verseEnd}`}`;
        return `  ${reference}\n    ${passage(v.bookNumber, v.chapter, v.verse, v.verseEnd ?? null, joinedVerseTexts)}`;
      });
      return `${t.id} ${t.name} (${t.category})\n${t.description}\n${references.join('\n')}`;
    }),
  );
}

// ---------------------------------------------------------------- command line

const TOPIC_GENERATOR: ContentGenerator<GeneratedTopic[]> = {
  defaults: { sourceDir: TOPIC_SOURCE_DIR, out: TOPICS_OUT },
  files: TOPIC_FILES,
  failure: 'Gagal membuat topik',
  read: (sources, kjv, partial) => readTopics(sources, kjv, { partial }),
  renderModule: renderTopicsModule,
  renderReview: (topics) => renderReviewSheet(topics),
  summary: (topics) => `${topics.length} topik, ${topics.reduce((n, t) => n + t.verses.length, 0)} ayat`,
};

export const runCli = (argv: readonly string[], log = console.log, warn = console.error): number => runGenerator(TOPIC_GENERATOR, argv, log, warn);

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  process.exitCode = runCli(process.argv.slice(2));
}
