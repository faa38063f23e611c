// The rules every question of the bank keeps, and the shape of the whole bank: its sets, ids,
// counts and mixes. The generator applies them to the source files and the bank's data test to
// the generated module, so both hold the same bank to the same rules.

import { BibleReferenceParser } from '../../../core/utils/bible_reference_parser.ts';
import { indonesianBookName } from '../../../core/utils/book_names.ts';
import { QuizCategory, QuizDifficulty, type QuizQuestionJson } from '../models/quiz_question.ts';

/**
 * Selects the id pattern for a row and decides whether it must carry a book, a theme or both.
 */
export type QuizSet = 'book' | 'theme' | 'extra';

/**
 * The order is part of the rules: `checkQuizBank` builds the expected thematic ids from it, ten
 * per theme, so moving an entry here requires moving its rows too.
 */
export const QUIZ_THEME_IDS = ['tokoh', 'mukjizat', 'perumpamaan', 'nubuatan', 'doa', 'wanita', 'geografi', 'khotbah', 'penciptaan', 'gereja'] as const;

/** The extra questions' theme ids: the ten themes and two ids that no theme card leads to. */
export const EXTRA_THEME_COUNTS: Readonly<Record<string, number>> = {
  tokoh: 26, ajaran: 23, mukjizat: 12, peristiwa: 9, doa: 5, nubuatan: 3, perumpamaan: 3, gereja: 3, wanita: 2, geografi: 1, penciptaan: 1, khotbah: 0,
};

/**
 * Keyed by book number and adding up to 88, the length of `EXTRA_IDS`. A book left out is expected
 * to have no extra question, because `sameCounts` reads an absent key as 0.
 */
export const EXTRA_BOOK_COUNTS: Readonly<Record<number, number>> = {
  1: 4, 2: 4, 4: 2, 5: 1, 6: 2, 7: 2, 8: 1, 9: 3, 10: 2, 11: 2, 12: 2, 16: 1, 17: 1, 18: 1, 19: 1, 20: 1, 23: 1, 27: 1, 32: 1,
  40: 10, 41: 3, 42: 7, 43: 8, 44: 9, 45: 1, 46: 1, 48: 1, 49: 1, 50: 2, 51: 1, 52: 1, 54: 1, 55: 1, 58: 2, 59: 1, 60: 1, 62: 1, 65: 1, 66: 2,
};

/**
 * Both ends are included: `range(41, 48)` gives eight numbers.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The extra ids in list order: the numbers are unique within a prefix but not contiguous. */
export const EXTRA_IDS: readonly string[] = [
  ...[...range(1, 25), ...range(41, 48)].map((n) => `ex_pl_${n}`),
  ...[...range(1, 23), ...range(26, 40), ...range(49, 65)].map((n) => `ex_pb_${n}`),
];

/**
 * The mixes add up to 100 and 88, the sizes of the two sets, so adding or removing a row means
 * changing its mix as well. Book questions have no fixed mix.
 */
export const DIFFICULTY_MIX: Readonly<Record<'theme' | 'extra', Readonly<Record<string, number>>>> = {
  theme: { mudah: 40, sedang: 44, sulit: 16 },
  extra: { mudah: 49, sedang: 38, sulit: 1 },
};

/** Themes whose questions are all filed under one category. */
export const THEME_CATEGORY: Readonly<Record<string, string>> = {
  tokoh: 'tokoh', mukjizat: 'peristiwa', perumpamaan: 'perumpamaan', nubuatan: 'nubuatan', doa: 'doa', wanita: 'tokoh', geografi: 'geografi', khotbah: 'ajaran',
};

/** Each right-answer index serves between these shares of the bank, so no position gives the answer away. */
export const CORRECT_INDEX_SHARE = { min: 0.2, max: 0.3 } as const;

/** The three rows the bank quotes as they stand. */
export const QUOTED_ROWS: readonly Partial<QuizQuestionJson>[] = [
  {
    id: 'b1_q1', category: 'peristiwa', difficulty: 'mudah', question: 'Pada hari keberapakah Allah menciptakan manusia menurut gambar dan rupa-Nya?',
    options: ['Hari keempat', 'Hari kelima', 'Hari keenam', 'Hari ketujuh'], correctAnswerIndex: 2, verseReference: 'Kejadian 1:26-31', bookNumber: 1, bookName: 'Kejadian', themeId: null,
  },
  {
    id: 't_tokoh_1', category: 'tokoh', difficulty: 'mudah', options: ['Musa', 'Abraham', 'Nuh', 'Daud'], correctAnswerIndex: 1,
    verseReference: 'Kejadian 15:6, Roma 4:11', bookNumber: null, bookName: null, themeId: 'tokoh',
  },
  {
    id: 'ex_pl_1', category: 'tokoh', difficulty: 'sedang',
    question: 'Siapakah imam Allah Yang Mahatinggi sekaligus Raja Salem yang memberkati Abram setelah pertempuran?',
    options: ['Melkisedek', 'Abimelekh', 'Potifar', 'Yitro'], correctAnswerIndex: 0, verseReference: 'Kejadian 14:18-20, Ibrani 7:1-3', bookNumber: 1, bookName: 'Kejadian', themeId: 'tokoh',
  },
];
/** The opening of t_tokoh_1's question, which the bank quotes only so far. */
export const QUOTED_TOKOH_1_OPENING = "Siapakah yang dijuluki sebagai 'Bapa Orang Beriman'";

/**
 * Passed in by the caller, so the row rules need no database of their own.
 */
export type VerseExists = (bookNumber: number, chapter: number, verse: number) => boolean;

/**
 * Anchored at both ends and without leading zeros, so `b07_q1` fails. The extra pattern sets no
 * upper limit on the number; which numbers exist is settled by `EXTRA_IDS`.
 */
const ID_PATTERN: Record<QuizSet, RegExp> = {
  book: /^b([1-9]|[1-5][0-9]|6[0-6])_q[1-5]$/,
  theme: new RegExp(`^t_(${QUIZ_THEME_IDS.join('|')})_([1-9]|10)$`),
  extra: /^ex_(pl|pb)_[1-9][0-9]*$/,
};

/**
 * Gives 40 for `b40_q3`, and null for an id that does not start with a book part.
 */
function bookOfId(id: string): number | null {
  const match = /^b(\d+)_/.exec(id);
  return match ? Number(match[1]) : null;
}

/** What is wrong with one question of a set; empty when nothing is. */
export function checkQuestionRow(row: QuizQuestionJson, set: QuizSet, verseExists: VerseExists): string[] {
  const errors: string[] = [];
  const fail = (message: string) => errors.push(message);
  // Kept for the checks below that compare a field with the id: they are skipped when the id is
  // malformed, so one bad id does not cause several messages.
  const idFits = ID_PATTERN[set].test(row.id);
  if (!idFits) fail(`id "${row.id}" is not an id of the ${set} questions`);
  if (!QuizCategory.byName(row.category)) fail(`unknown category "${row.category}"`);
  if (!QuizDifficulty.byName(row.difficulty)) fail(`unknown difficulty "${row.difficulty}"`);
  const texts: [string, string][] = [['question', row.question], ['explanation', row.explanation], ['verseReference', row.verseReference], ...row.options.map((o, i): [string, string] => [`option ${i + 1}`, o])];
  for (const [name, value] of texts) {
    // Empty text gets its own message; text of blanks only falls to the next branch, since
    // trimming changes it.
    if (value === '') fail(`${name} is empty`);
    else if (value.trim() !== value || /[\t\r\n]/.test(value)) fail(`${name} has a blank at an end or a tab or line break inside`);
  }
  // Distinctness is judged only when there are four options, and without regard to case or outer
  // blanks, so "Musa" and "musa" count as the same answer.
  if (row.options.length !== 4) fail(`${row.options.length} options, not 4`);
  else if (new Set(row.options.map((o) => o.trim().toLowerCase())).size !== 4) fail('the four options are not distinct');
  if (!Number.isInteger(row.correctAnswerIndex) || row.correctAnswerIndex < 0 || row.correctAnswerIndex > 3) fail(`correct index ${row.correctAnswerIndex} is not 0-3`);

  if (set === 'theme') {
    if (row.bookNumber !== null || row.bookName !== null) fail('a thematic question carries no book');
    // Takes what stands between `t_` and the last number, so `t_tokoh_1` gives "tokoh"; undefined
    // when the id has no such shape.
    const theme = /^t_(.+)_\d+$/.exec(row.id)?.[1];
    if (idFits && row.themeId !== theme) fail(`theme "${row.themeId}" is not the theme of its id`);
    // The category is looked up only when the row's theme agrees with its id, which avoids a
    // second message caused by a wrong theme. Themes absent from `THEME_CATEGORY`, such as gereja,
    // may use any known category.
    const category = row.themeId === theme && theme ? THEME_CATEGORY[theme] : undefined;
    if (category && row.category !== category) fail(`questions of the theme "${row.themeId}" are filed under "${category}", not "${row.category}"`);
  } else {
    const book = row.bookNumber;
    // The checks in the else branch need a real book, so they run only after this one passes.
    if (book === null || !indonesianBookName(book)) fail(`book number ${book} is not 1-66`);
    else {
      if (row.bookName !== indonesianBookName(book)) fail(`book name "${row.bookName}" is not "${indonesianBookName(book)}"`);
      if (set === 'book' && idFits && bookOfId(row.id) !== book) fail(`book ${book} is not the book of its id`);
      // `<=` binds tighter than `!==`, so two booleans are compared: `ex_pl_` with book 40 gives
      // true against false and fails, and so does `ex_pb_` with book 39.
      if (set === 'extra' && idFits && row.id.startsWith('ex_pl_') !== book <= 39) fail(`book ${book} does not fit the testament of its id`);
    }
    if (set === 'book' && row.themeId !== null) fail('a book question carries no theme');
    if (set === 'extra' && !(row.themeId !== null && row.themeId in EXTRA_THEME_COUNTS)) fail(`theme "${row.themeId}" is no theme id of the extra questions`);
  }

  // A row may cite several passages: "Kejadian 15:6, Roma 4:11" is checked as two references.
  row.verseReference.split(', ').forEach((reference, k) => {
    const parsed = BibleReferenceParser.parsePassage(reference);
    // Parsing is not enough: the parser's own spelling must equal the written one, so each passage
    // is written in a single form. The return below leaves only this reference; the others are
    // still checked.
    if (!parsed || parsed.displayReference !== reference) {
      fail(`reference "${reference}" does not read back as written${parsed ? ` (reads "${parsed.displayReference}")` : ''}`);
      return;
    }
    // A single verse is its own last verse. For a range only the two ends are looked up: "Kejadian
    // 1:26-31" asks for verses 26 and 31.
    const last = parsed.endVerse ?? parsed.startVerse;
    if (!verseExists(parsed.bookNumber, parsed.chapter, parsed.startVerse) || !verseExists(parsed.bookNumber, parsed.chapter, last)) {
      fail(`reference "${reference}" names verses the built-in text does not have`);
    }
    // Only the first reference is tied to the row's book. `ex_pl_1` belongs to book 1 and may
    // still cite "Ibrani 7:1-3" second.
    if (k === 0 && set !== 'theme' && row.bookNumber !== null && parsed.bookNumber !== row.bookNumber) {
      fail(`first reference "${reference}" is not in ${indonesianBookName(row.bookNumber) ?? `book ${row.bookNumber}`}`);
    }
  });
  return errors;
}

/**
 * Each list must be in bank order, because `checkQuizBank` compares ids position by position.
 */
export interface QuizBankSets {
  books: readonly QuizQuestionJson[];
  themes: readonly QuizQuestionJson[];
  extras: readonly QuizQuestionJson[];
}

/** How many rows have each value of `key` (absent values are not counted), keyed by its text. */
const countBy = (rows: readonly QuizQuestionJson[], key: (row: QuizQuestionJson) => string | number | null) => {
  const counts = new Map<string, number>();
  for (const row of rows) {
    const k = key(row);
    // Keys are stored as text to match `Object.keys` of the expected tables, where a book number
    // such as 40 is the string "40".
    if (k !== null) counts.set(String(k), (counts.get(String(k)) ?? 0) + 1);
  }
  return counts;
};

/**
 * Gives at most one message per table, listing every key whose count is off.
 */
function sameCounts(what: string, actual: Map<string, number>, expected: Readonly<Record<string, number>>): string[] {
  // The expected keys in their own order, then any the rows have besides.
  const keys = new Set([...Object.keys(expected), ...actual.keys()]);
  // A key missing on either side counts as 0: khotbah, expected 0 times, passes when no row has
  // it, while a theme the table does not know is reported.
  const wrong = [...keys].filter((k) => (actual.get(k) ?? 0) !== (expected[k] ?? 0));
  return wrong.length === 0 ? [] : [`${what}: ${wrong.map((k) => `${k} has ${actual.get(k) ?? 0}, not ${expected[k] ?? 0}`).join('; ')}`];
}

/**
 * Reports only the first difference, since one missing row shifts all the rows after it.
 */
function sameIds(what: string, actual: readonly QuizQuestionJson[], expected: readonly string[]): string[] {
  const ids = actual.map((row) => row.id);
  // When the list is too short, `ids[at]` is undefined and the message says "(none)". When it only
  // has rows left over at the end, nothing differs here and the length check below reports it.
  const at = expected.findIndex((id, i) => ids[i] !== id);
  if (at === -1 && ids.length === expected.length) return [];
  if (at === -1) return [`${what}: ${ids.length} rows, not ${expected.length}`];
  return [`${what}: row ${at + 1} is "${ids[at] ?? '(none)'}", expected "${expected[at]}"`];
}

/** What is wrong with the bank as a whole (ids in order, counts, mixes, quoted rows); empty when nothing is. */
export function checkQuizBank({ books, themes, extras }: QuizBankSets): string[] {
  const errors: string[] = [];
  const all = [...books, ...themes, ...extras];
  errors.push(...sameIds('book questions', books, range(1, 66).flatMap((b) => range(1, 5).map((q) => `b${b}_q${q}`))));
  errors.push(...sameIds('thematic questions', themes, QUIZ_THEME_IDS.flatMap((t) => range(1, 10).map((n) => `t_${t}_${n}`))));
  errors.push(...sameIds('extra questions', extras, EXTRA_IDS));
  // Needed besides `sameIds`, which stops at the first difference in a set and would not name a
  // repeated id further on.
  const seen = new Set<string>();
  for (const row of all) {
    if (seen.has(row.id)) errors.push(`id "${row.id}" is used twice`);
    seen.add(row.id);
  }
  errors.push(...sameCounts('extra questions per theme id', countBy(extras, (r) => r.themeId), EXTRA_THEME_COUNTS));
  errors.push(...sameCounts('extra questions per book', countBy(extras, (r) => r.bookNumber), EXTRA_BOOK_COUNTS));
  errors.push(...sameCounts('difficulties of the thematic questions', countBy(themes, (r) => r.difficulty), DIFFICULTY_MIX.theme));
  errors.push(...sameCounts('difficulties of the extra questions', countBy(extras, (r) => r.difficulty), DIFFICULTY_MIX.extra));
  const byIndex = countBy(all, (r) => r.correctAnswerIndex);
  for (const index of [0, 1, 2, 3]) {
    // The divisor is at least 1, so an empty bank gives a share of 0, which is reported. Dividing
    // 0 by 0 would give NaN, which passes both comparisons below.
    const share = (byIndex.get(String(index)) ?? 0) / Math.max(1, all.length);
    if (share < CORRECT_INDEX_SHARE.min || share > CORRECT_INDEX_SHARE.max) errors.push(`correct index ${index} serves ${(share * 100).toFixed(1)} % of the bank, outside 20-30 %`);
  }
  for (const quoted of QUOTED_ROWS) {
    const row = all.find((r) => r.id === quoted.id);
    // Only the fields a quoted row lists are compared, so the explanation stays free to change.
    // Comparing as JSON lets the option arrays match by content and order, not by identity.
    const differs = !row || Object.entries(quoted).some(([key, value]) => JSON.stringify(row[key as keyof QuizQuestionJson]) !== JSON.stringify(value));
    if (differs) errors.push(`row ${quoted.id} is not the row the bank quotes`);
  }
  const tokoh1 = all.find((r) => r.id === 't_tokoh_1');
  // A missing row is already reported by the loop above, so this looks only at one that exists.
  if (tokoh1 && !tokoh1.question.startsWith(QUOTED_TOKOH_1_OPENING)) errors.push('row t_tokoh_1 does not open as the bank quotes it');
  return errors;
}
