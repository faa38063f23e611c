// Writes src/features/study_references/data/bible_characters_data.ts, the 64 built-in character
// profiles, from the sources in assets/characters/ (characters_a.txt gives their format):
//   npx tsx scripts/generate_characters.ts [SOURCE_DIR] [--partial] [--out FILE] [--review FILE]
// Every block is checked first; one fault stops the run and nothing is written. `--partial`
// accepts sources that do not hold every profile yet. `--review FILE` also writes a sheet setting
// each profile beside its key verse and the chapters its events name, as the Bible database holds
// them, to read before the profiles land. The module depends on nothing but the sources, so every
// run writes the same bytes.

import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { BibleReferenceParser } from '../src/core/utils/bible_reference_parser.ts';
import { characterEras, OLD_TESTAMENT_ERAS, type CharacterEra, type FamilyEntry, type Testament } from '../src/features/study_references/models/bible_character.ts';
import { refKey } from './bible_sources.ts';
import { BIBLE_DB, checkVerses, PROJECT_ROOT, readSourceBlocks, readSourceFiles, renderReviewBlocks, runGenerator, type ContentGenerator, type SourceBlock, type VerseSet } from './content_generator.ts';

export const CHARACTER_SOURCE_DIR = path.join(PROJECT_ROOT, 'assets', 'characters');
export const CHARACTERS_OUT = path.join(PROJECT_ROOT, 'src', 'features', 'study_references', 'data', 'bible_characters_data.ts');

/**
 * The id ranges are inclusive and `readBlock` refuses an id outside its file's range: 40 is a
 * fault in the first file. Together they must cover 1 to `CHARACTER_COUNT` without a gap, or a
 * full run could never pass.
 */
export const CHARACTER_FILES = [
  { file: 'characters_a.txt', first: 1, last: 32 },
  { file: 'characters_b.txt', first: 33, last: 64 },
] as const;

export const CHARACTER_COUNT = 64;
/**
 * Inclusive bounds on how many lines of a repeated field one block may hold.
 */
const EVENTS = { min: 2, max: 4 };
const FAMILY = { min: 1, max: 4 };
const PARAGRAPHS = { min: 1, max: 2 };

/**
 * One profile as its source block gives it. The fields match the generated rows except for
 * `keyVerse`, a single reference here that is written out as a one-element `keyVerses` list.
 */
export interface GeneratedCharacter {
  id: number;
  name: string;
  title: string;
  meaning: string;
  era: string;
  eraLabel: CharacterEra;
  testament: Testament;
  biography: string;
  keyEvents: string[];
  lesson: string;
  keyVerse: string;
  family: FamilyEntry[];
}

/**
 * Fields that must occur exactly once; those in `REPEATED` have their own bounds. `as const` lets
 * the types of `one` and `many` come from these lists, so asking for a field through the wrong
 * helper does not compile.
 */
const SINGLE = ['id', 'nama', 'gelar', 'arti', 'era', 'label', 'perjanjian', 'pelajaran', 'ayat'] as const;
const REPEATED = ['biografi', 'peristiwa', 'keluarga'] as const;
type FieldName = (typeof SINGLE)[number] | (typeof REPEATED)[number];
const FIELD_NAMES: readonly string[] = [...SINGLE, ...REPEATED];

/**
 * Matches only parentheses that close the sentence, followed by its full stop: "Menerima janji
 * (Kejadian 15:6)." gives "Kejadian 15:6". Parentheses earlier in the text are ignored.
 */
const EVENT_REFERENCE = /\(([^()]+)\)\.$/;
/**
 * Matches "Kejadian 12" but not "Kejadian 15:6", because only digits may follow the last space. A
 * book name that itself starts with a number still works.
 */
const CHAPTER_ONLY = /^(.+) (\d+)$/;

/** The reference an event ends with ("(Kitab P)" or "(Kitab P:A)"), or null when it ends with none. */
export function eventReference(event: string): string | null {
  return EVENT_REFERENCE.exec(event)?.[1] ?? null;
}

/** An event's reference on the KJV text (a chapter must hold its first verse); else the fault. */
function checkEventReference(reference: string, kjv: VerseSet): string | null {
  const chapterOnly = CHAPTER_ONLY.exec(reference);
  // Anything not shaped like a book and chapter, including a verse or a range, gets the same check
  // as a key verse.
  if (!chapterOnly) return checkVerses(reference, kjv);
  const parsed = BibleReferenceParser.parsePassage(`${reference}:1`);
  // Comparing with the parser's own display form demands the full book name: a spelling it can
  // read but displays differently is refused as well.
  if (!parsed || parsed.displayReference !== `${reference}:1`) return `"${reference}" bukan nama kitab dan pasal`;
  // "Kejadian 13" is looked up as book 1, chapter 13, verse 1.
  return kjv.has(refKey(parsed.bookNumber, parsed.chapter, 1)) ? null : `"${reference}": pasal itu tidak ada dalam teks KJV`;
}

/**
 * Turns one block into a profile, adding faults to `problems` and carrying on, so that one run can
 * report many. Null comes back only for an unusable id; otherwise a profile is returned even when
 * faulty, so the caller must look at `problems` before using it.
 */
function readBlock(block: SourceBlock, range: { first: number; last: number }, kjv: VerseSet, problems: string[]): GeneratedCharacter | null {
  const at = (line: number) => `${block.file}:${line}`;
  const values = new Map<FieldName, { line: number; value: string }[]>();
  for (const { line, text } of block.lines) {
    // Only the first ": " separates name from value, so a value may contain more of them: "arti:
    // Abraham (Ibrani: Avraham)" splits after "arti". A line without any gets an empty name and
    // fails the check below.
    const colon = text.indexOf(': ');
    const name = colon < 0 ? '' : text.slice(0, colon);
    if (!FIELD_NAMES.includes(name)) {
      problems.push(`${at(line)}: baris harus "nama-kolom: nilai" dengan kolom yang dikenal`);
      continue;
    }
    const value = text.slice(colon + 2);
    // A faulty value is still stored, so the field is not reported as missing too.
    if (value.trim() === '' || value !== value.trim()) problems.push(`${at(line)}: nilai ${name} kosong atau diapit spasi`);
    const list = values.get(name as FieldName) ?? [];
    list.push({ line, value });
    values.set(name as FieldName, list);
  }
  // Gives the first value, or an empty string when the field is absent, so later checks can go on
  // after the fault is recorded.
  const one = (name: (typeof SINGLE)[number]) => {
    const list = values.get(name) ?? [];
    if (list.length !== 1) problems.push(`${at(block.line)}: kolom ${name} harus tepat satu kali`);
    return list[0]?.value ?? '';
  };
  // Gives the values in source order, even when their number is out of bounds.
  const many = (name: (typeof REPEATED)[number], { min, max }: { min: number; max: number }) => {
    const list = (values.get(name) ?? []).map((v) => v.value);
    if (list.length < min || list.length > max) problems.push(`${at(block.line)}: kolom ${name} harus ${min} sampai ${max} kali, bukan ${list.length}`);
    return list;
  };

  const id = Number(one('id'));
  // A missing id becomes `Number('')`, which is 0 and below either range, so it is refused here
  // like a fraction or a word.
  if (!Number.isInteger(id) || id < range.first || id > range.last) {
    problems.push(`${at(block.line)}: id "${one('id')}" tidak termasuk berkas ini (${range.first}-${range.last})`);
    // Stops here because the messages below name the profile by its id.
    return null;
  }
  const where = `${at(block.line)}: tokoh ${id}`;
  const eraLabel = one('label');
  const testament = one('perjanjian');
  // The first entry of `characterEras` is the label for showing all eras, not an era a profile can
  // have. This check relies on it staying first.
  if (!(characterEras as readonly string[]).includes(eraLabel) || eraLabel === characterEras[0]) problems.push(`${where}: label era "${eraLabel}" tidak dikenal`);
  // Once the testament is valid, the era must be in the Old Testament list exactly when it is PL:
  // "Zaman Patriarki" with PB compares true with false and is refused.
  if (testament !== 'PL' && testament !== 'PB') problems.push(`${where}: perjanjian harus PL atau PB`);
  else if ((OLD_TESTAMENT_ERAS as readonly string[]).includes(eraLabel) !== (testament === 'PL')) problems.push(`${where}: era ${eraLabel} bukan era ${testament}`);

  const keyVerse = one('ayat');
  // An empty key verse is skipped, as `one` or the value check has already recorded it.
  const verseFault = keyVerse === '' ? null : checkVerses(keyVerse, kjv);
  if (verseFault) problems.push(`${where}: ayat kunci ${verseFault}`);

  const keyEvents = many('peristiwa', EVENTS);
  for (const event of keyEvents) {
    if (!event.endsWith('.')) problems.push(`${where}: peristiwa "${event}" tidak diakhiri titik`);
    const reference = eventReference(event);
    // An event need not name a reference; only one that does is checked against the text.
    const fault = reference === null ? null : checkEventReference(reference, kjv);
    if (fault) problems.push(`${where}: peristiwa ${fault}`);
  }

  const family = many('keluarga', FAMILY).map((entry): FamilyEntry => {
    // Splits at the first " = " and joins the rest again, so "Anak = A = B" gives the label "Anak"
    // and the value "A = B". A bare "Terah" leaves the value empty and is refused.
    const [label = '', ...rest] = entry.split(' = ');
    const value = rest.join(' = ');
    if (label.trim() === '' || value.trim() === '') problems.push(`${where}: keluarga "${entry}" harus "Label = nilai"`);
    return { label, value };
  });
  const labels = family.map((f) => f.label);
  if (new Set(labels).size !== labels.length) problems.push(`${where}: label keluarga tercantum dua kali`);

  // The casts on era and testament hold only if no fault was recorded; a wrong label passes
  // through them unchanged.
  return {
    id,
    name: one('nama'),
    title: one('gelar'),
    meaning: one('arti'),
    era: one('era'),
    eraLabel: eraLabel as CharacterEra,
    testament: testament as Testament,
    biography: many('biografi', PARAGRAPHS).join('\n'),
    keyEvents,
    lesson: one('pelajaran'),
    keyVerse,
    family,
  };
}

export interface CharacterCheckOptions {
  /** Sources that do not hold every profile yet pass; their blocks are checked all the same. */
  partial?: boolean;
}

/** The profiles of the sources in id order, every block checked; throws with every fault found. */
export function readCharacters(sources: ReadonlyMap<string, string>, kjv: VerseSet, { partial = false }: CharacterCheckOptions = {}): GeneratedCharacter[] {
  const problems: string[] = [];
  // The same `problems` list goes to the block reader and to `readBlock`, so their faults and
  // those found below end up in one error.
  const characters = readSourceBlocks(CHARACTER_FILES, sources, { partial, problems }, (block, range) => readBlock(block, range, kjv, problems));
  characters.forEach((c, i) => {
    const before = characters[i - 1];
    // Requires strictly rising ids, so a repeated id is refused along with one out of order.
    if (before && c.id <= before.id) problems.push(`tokoh ${c.id} berdiri sesudah ${before.id}: profil harus urut menurut id`);
  });
  const names = new Map<string, number>();
  for (const c of characters) {
    const earlier = names.get(c.name);
    if (earlier !== undefined) problems.push(`tokoh ${c.id}: nama "${c.name}" sudah dipakai tokoh ${earlier}`);
    // Keeps the latest holder of a name, so a third use is reported against the second.
    names.set(c.name, c.id);
  }
  if (!partial) {
    // Looks for every id from 1 to `CHARACTER_COUNT`, wherever the gap lies. With only profile 1
    // present, it lists 2 to 64.
    const missing = Array.from({ length: CHARACTER_COUNT }, (_, i) => i + 1).filter((id) => !characters.some((c) => c.id === id));
    if (missing.length > 0) problems.push(`tokoh belum ada: ${missing.join(', ')}`);
  }
  // Throws after all the checks, before anything can be rendered. At most 60 faults are listed, to
  // keep the message readable.
  if (problems.length > 0) throw new Error(`sumber tokoh tidak sah:\n${problems.slice(0, 60).join('\n')}`);
  return characters;
}

export const readCharacterSources = (dir = CHARACTER_SOURCE_DIR): Map<string, string> => readSourceFiles(dir, CHARACTER_FILES);

// ---------------------------------------------------------------- the generated module

const json = (value: unknown) => JSON.stringify(value);

/**
 * Strings go through `json`, which yields valid TypeScript literals: quotes are escaped, and the
 * line feed between two biography paragraphs becomes `\n`, keeping the property on one line.
 */
function renderCharacter(c: GeneratedCharacter): string {
  return [
    `  {`,
    `    id: ${c.id},`,
    `    name: ${json(c.name)},`,
    `    title: ${json(c.title)},`,
    `    meaning: ${json(c.meaning)},`,
    `    era: ${json(c.era)},`,
    `    eraLabel: ${json(c.eraLabel)},`,
    `    testament: ${json(c.testament)},`,
    `    biography: ${json(c.biography)},`,
    `    keyEvents: [`,
    ...c.keyEvents.map((e) => `      ${json(e)},`),
    `    ],`,
    `    lesson: ${json(c.lesson)},`,
    `    keyVerses: [${json(c.keyVerse)}],`,
    `    family: [`,
    ...c.family.map((f) => `      { label: ${json(f.label)}, value: ${json(f.value)} },`),
    `    ],`,
    `  },`,
  ].join('\n');
}

/** The module's text: the rows in id order. */
export function renderCharactersModule(characters: readonly GeneratedCharacter[]): string {
  // This text goes into the module as it stands, ending in a line feed. Typing the array as
  // `BibleCharacterFields` makes the compiler check the rows against the app's model.
  return `// The built-in Bible character profiles, written by scripts/generate_characters.ts from the
// sources in assets/characters/: change those and run \`npx tsx scripts/generate_characters.ts\`
// rather than editing this file. A key verse is its reference alone: the app reads its words from
// the Bible database.

import type { BibleCharacterFields } from '../models/bible_character.ts';

export const BUILT_IN_CHARACTER_ROWS: readonly BibleCharacterFields[] = [
${characters.map(renderCharacter).join('\n')}
];
`;
}

// ---------------------------------------------------------------- the review sheet

/** Each profile beside its key verse and the first verse of each chapter its events name. */
export function renderReviewSheet(characters: readonly GeneratedCharacter[], databaseFile = BIBLE_DB): string {
  return renderReviewBlocks(databaseFile, (read) => {
    const passage = (reference: string) => {
      // A chapter alone is shown by its first verse: "Kejadian 12" is read as "Kejadian 12:1". A
      // range keeps its start and end verses.
      const parsed = BibleReferenceParser.parsePassage(CHAPTER_ONLY.test(reference) ? `${reference}:1` : reference);
      return parsed ? read(parsed.bookNumber, parsed.chapter, parsed.startVerse, parsed.endVerse) : '[rujukan tidak dikenal]';
    };
    return characters.map((c) => {
      const events = c.keyEvents.map((e) => {
        const reference = eventReference(e);
        // The passage goes on its own indented line under the event; an event without a reference
        // stays a single line.
        return `  - ${e}${reference ? `\n      ${reference}: ${passage(reference)}` : ''}`;
      });
      return [
        `${c.id} ${c.name} (${c.title}) [${c.testament} - ${c.eraLabel}]`,
        `Arti: ${c.meaning}`,
        `Era: ${c.era}`,
        c.biography,
        'Peristiwa:',
        ...events,
        `Pelajaran: ${c.lesson}`,
        `Ayat kunci: ${c.keyVerse}\n  ${passage(c.keyVerse)}`,
        `Keluarga: ${c.family.map((f) => `${f.label}: ${f.value}`).join('; ')}`,
      ].join('\n');
    });
  });
}

// ---------------------------------------------------------------- command line

const CHARACTER_GENERATOR: ContentGenerator<GeneratedCharacter[]> = {
  defaults: { sourceDir: CHARACTER_SOURCE_DIR, out: CHARACTERS_OUT },
  files: CHARACTER_FILES,
  failure: 'Gagal membuat tokoh',
  read: (sources, kjv, partial) => readCharacters(sources, kjv, { partial }),
  renderModule: renderCharactersModule,
  // No database is passed on, so a sheet made by the command reads `BIBLE_DB`.
  renderReview: (characters) => renderReviewSheet(characters),
  // Totals for the closing message: one profile with three events and two family entries gives "1
  // tokoh, 3 peristiwa, 2 hubungan keluarga".
  summary: (characters) => {
    const events = characters.reduce((n, c) => n + c.keyEvents.length, 0);
    const family = characters.reduce((n, c) => n + c.family.length, 0);
    return `${characters.length} tokoh, ${events} peristiwa, ${family} hubungan keluarga`;
  },
};

/**
 * Returns the exit code instead of ending the process, and takes its output functions as
 * arguments, so it can be called from a test.
 */
export const runCli = (argv: readonly string[], log = console.log, warn = console.error): number => runGenerator(CHARACTER_GENERATOR, argv, log, warn);

// True only when this module is the script being run, so importing it writes nothing.
// `process.argv[1]` is a path and has to become a file URL before it can equal `import.meta.url`.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  // Setting `exitCode` rather than calling `process.exit` lets pending output finish.
  process.exitCode = runCli(process.argv.slice(2));
}
