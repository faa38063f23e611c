// The rounds of each game mode against the shipped tables and Bible database.

import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BIBLE_DB } from '../../../../scripts/generate_quiz_bank.ts';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import { assetVerseReader } from '../../../testing/asset_verses.node.ts';
import { crosswordLevels } from '../data/crossword_levels.ts';
import { jigsawPresets } from '../data/jigsaw_presets.ts';
import { PuzzleVerseTexts } from '../data/puzzle_verse_texts.ts';
import { ThematicQuizData } from '../data/quiz_bank.ts';
import { whoAmIQuestions } from '../data/who_am_i_questions.ts';
import { MultiplayerDifficulty, MultiplayerGameMode, type MultiplayerGameModeName, type MultiplayerDifficultyName } from './multiplayer_model.ts';
import { buildHostQuestions, loadRoundSources, roundExtraData, type RoundSources } from './multiplayer_rounds.ts';

/**
 * One connection serves all the tests. It is opened read-only, so no test can alter the shipped
 * database, and `fileMustExist` makes a missing file fail at opening.
 */
let db: Database.Database;
beforeAll(() => void (db = new Database(BIBLE_DB, { readonly: true, fileMustExist: true })));
afterAll(() => db.close());

/**
 * Builds just the four settings that the round builder reads. The names are used as keys into the
 * mode and difficulty objects, so a room holds the same instances as the model does.
 */
const room = (mode: MultiplayerGameModeName, questionCount: number, difficulty: MultiplayerDifficultyName = 'medium', category = 'campuran') => ({
  gameMode: MultiplayerGameMode[mode],
  difficulty: MultiplayerDifficulty[difficulty],
  category,
  questionCount,
});

/**
 * Follows the order a game needs: settings first, then the verse texts that the mode requires,
 * then the questions built from both. The fixed seed 7 makes every draw and shuffle repeatable. An
 * undefined difficulty or category falls through to the defaults of `room`.
 */
async function questions(mode: MultiplayerGameModeName, count: number, difficulty?: MultiplayerDifficultyName, category?: string) {
  const settings = room(mode, count, difficulty, category);
  const sources: RoundSources = await loadRoundSources(settings.gameMode, new PuzzleVerseTexts(assetVerseReader(db)));
  return buildHostQuestions(settings, sources, seededRandomSource(7));
}

describe('the rounds of a game', () => {
  // The number asked is an upper limit. A hard typing room asking 10 gets 4 because its source
  // holds no more, whereas the memory rounds are generated from the count itself and so match it.
  // Changing the size of a data table shifts the capped rows here.
  it.each([
    ['typingRace', 'hard', 10, 4],
    ['typingRace', 'easy', 3, 3],
    ['scrambleRace', 'medium', 20, 10],
    ['jigsawRace', 'medium', 10, 6],
    ['whoAmI', 'medium', 30, 20],
    ['crosswordRace', 'medium', 40, 30],
    ['memoryRace', 'hard', 3, 3],
    ['trivia', 'medium', 15, 15],
  ] as const)('a %s room (%s) asking %i questions plays %i rounds', async (mode, difficulty, asked, rounds) => {
    expect(await questions(mode, asked, difficulty)).toHaveLength(rounds);
  });

  // Books below 40 belong to "pl" and the rest to "pb". A question without a book number is
  // accepted under "pl" and refused under "pb", so it can appear in just one of the two rooms.
  it.each([
    ['pl', (book: number | null) => book === null || book < 40],
    ['pb', (book: number | null) => book !== null && book >= 40],
  ])('asks a trivia room of "%s" only its books', async (category, fits) => {
    const asked = await questions('trivia', 20, 'medium', category);
    // The length is checked first, since an empty draw would pass the filter below without testing
    // anything.
    expect(asked).toHaveLength(20);
    expect(asked.filter((q) => !fits(q.bookNumber))).toEqual([]);
  });

  // Twenty distinct ids show that the draw does not repeat a question. The comparison by id then
  // shows that options and answer index come through as the table has them, with no reshuffling.
  it('asks a thematic room 20 of the thematic questions, unchanged', async () => {
    const thematic = new Map(ThematicQuizData.allQuestions.map((q) => [q.id, q]));
    const asked = await questions('trivia', 20, 'medium', 'tematik');
    expect(new Set(asked.map((q) => q.id)).size).toBe(20);
    for (const q of asked) expect(q).toEqual(thematic.get(q.id));
  });

  // Four distinct options mean that the wrong names never repeat the right one or each other. The
  // answer index is found after the shuffle, so it is checked by looking the name up through it.
  it('asks who-am-I by the first two clues, among four names, one of them right', async () => {
    for (const q of await questions('whoAmI', 20)) {
      const card = whoAmIQuestions.find((c) => c.id === q.id)!;
      expect(q.question).toBe(`Siapakah Aku?\n• ${card.clues[0]}\n• ${card.clues[1]}`);
      expect(new Set(q.options).size).toBe(4);
      expect(q.options[q.correctAnswerIndex]).toBe(card.name);
      expect([q.category.name, q.difficulty.name, q.explanation]).toEqual(['tokoh', 'sedang', `${card.name}: ${card.legacy}`]);
    }
  });

  // Asking 6 takes in each preset. The `s` flag lets the dot in the pattern match line breaks, so
  // a verse that spans several lines still fits between the quotation marks.
  it('asks the jigsaw pictures by their verse, among four titles', async () => {
    for (const q of await questions('jigsawRace', 6)) {
      const preset = jigsawPresets.find((p) => p.id === q.id)!;
      expect(q.question).toMatch(/^Kisah Lukisan Rovizav:\n".+"\n\nKisah manakah yang digambarkan di atas\?$/s);
      expect(q.options[q.correctAnswerIndex]).toBe(preset.title);
      expect(q.explanation).toBe(`${preset.title} (${preset.reference})`);
    }
  });

  // The question id is built from the answer, which makes the answer the key for finding the clue
  // again. Comparing the two sets of ids at 30 questions proves that no word is left out and none
  // is foreign.
  it('asks each crossword word once, by its clue, among four answers', async () => {
    const asked = await questions('crosswordRace', 30);
    const words = new Map(crosswordLevels.flatMap((l) => l.words).map((w) => [`cw_${w.answer}`, w]));
    expect(new Set(asked.map((q) => q.id))).toEqual(new Set(words.keys()));
    for (const q of asked) {
      const word = words.get(q.id)!;
      expect(q.question).toBe(`Teka-Teki Silang Rovizav:\n"${word.clue}"`);
      expect(new Set(q.options).size).toBe(4);
      expect(q.options[q.correctAnswerIndex]).toBe(word.answer);
    }
  });

  // The typing carrier has no options, and its reference fills both the explanation and the verse
  // field. The scramble carrier's options are the verse's words; joining them with spaces must
  // give the verse back, which fixes them in verse order.
  it('carries a race in questions whose right option is the first, the passage or verse read from the database', async () => {
    const [typing] = await questions('typingRace', 1, 'easy');
    const [scramble] = await questions('scrambleRace', 1, 'hard');
    expect([typing.correctAnswerIndex, typing.options, typing.explanation]).toEqual([0, [], typing.verseReference]);
    expect(typing.question.length).toBeGreaterThan(10);
    expect([scramble.correctAnswerIndex, scramble.options.join(' ')]).toEqual([0, scramble.question]);
  });
});

describe('the content beside a round', () => {
  it('numbers the memory rounds and deals each its own deck of the room size', async () => {
    const asked = await questions('memoryRace', 3, 'hard');
    expect(asked.map((q) => q.question)).toEqual([1, 2, 3].map((i) => `Balap Memori Kartu Rovizav (Ronde ${i})`));
    // The settings must repeat the mode and difficulty used for the questions, because the deck
    // size comes from the room and not from the question. Hard is index 2 and deals 24 cards.
    const settings = room('memoryRace', 3, 'hard');
    const decks = asked.map((q, i) => roundExtraData(settings, q, 1_700_000_000_000, i)!);
    expect(decks.map((d) => [d.difficultyIndex, (d.cards as unknown[]).length])).toEqual([
      [2, 24],
      [2, 24],
      [2, 24],
    ]);
    // One millisecond for both rounds: the round's index still gives each its own deal.
    expect(decks[0].cards).not.toEqual(decks[1].cards);
    // The deck depends on nothing but size, start time and round index: the seed is the start time
    // plus 777 per round, so rounds 0, 1 and 2 add 0, 777 and 1554. The same inputs must therefore
    // deal the same cards in the same order.
    expect(roundExtraData(settings, asked[0], 1_700_000_000_000, 0)).toEqual(decks[0]);
  });

  // The lists are compared in order, so they also fix the order in which the keys are written.
  // Null stands for a mode whose question carries everything; the `&&` below passes that null
  // through instead of asking for its keys.
  it.each([
    ['typingRace', ['passageText', 'reference']],
    ['scrambleRace', ['verseText', 'words', 'reference']],
    ['whoAmI', ['characterName', 'clue']],
    ['trivia', null],
    ['jigsawRace', null],
    ['crosswordRace', null],
  ] as const)('gives a %s round %j', async (mode, keys) => {
    const [q] = await questions(mode, 1);
    const extra = roundExtraData(room(mode, 1), q, 1, 0);
    expect(extra && Object.keys(extra)).toEqual(keys);
    if (mode === 'whoAmI') expect(extra!.characterName).toBe(q.options[0]);
  });
});
