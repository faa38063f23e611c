// What the host of a LAN room asks in each round, by the room's game mode: real four-option
// questions for trivia, who-am-I, jigsaw and crossword, and carrier questions whose right option
// is 0 for the races, with the race's content beside the round. The verse texts come from the
// Bible database, read before the game starts; the tables are shared and never changed.

import type { JsonObject } from '../../../core/utils/guards.ts';
import { createRandomSource, shuffled, type RandomSource } from '../../../core/utils/random_source.ts';
import { crosswordLevels } from '../data/crossword_levels.ts';
import { jigsawPresets } from '../data/jigsaw_presets.ts';
import { MemoryPuzzleData } from '../data/memory_card_pairs.ts';
import type { PuzzleVerseTexts } from '../data/puzzle_verse_texts.ts';
import { BookQuizData, QuizQuestionsData, ThematicQuizData } from '../data/quiz_bank.ts';
import { SpeedTypingData } from '../data/speed_typing_data.ts';
import { VerseScrambleData } from '../data/verse_scramble_data.ts';
import { whoAmIQuestions } from '../data/who_am_i_questions.ts';
import { MemoryDifficulty } from './memory_puzzle.ts';
import type { MultiplayerDifficulty, MultiplayerGameMode } from './multiplayer_model.ts';
import { QuizCategory, QuizDifficulty, QuizQuestion, type QuizCategoryName } from './quiz_question.ts';
import { SpeedTypingDifficulty } from './speed_typing.ts';
import { VerseScrambleDifficulty } from './verse_scramble.ts';

/** The verse texts a game needs, read once when its room opens. */
export interface RoundSources {
  readonly typing?: SpeedTypingData;
  readonly scramble?: VerseScrambleData;
  /** Each jigsaw picture's verse, by its reference. */
  readonly jigsawVerses?: ReadonlyMap<string, string>;
}

/** Reads what the mode's rounds need of the Bible database; nothing for the modes without verses. */
export async function loadRoundSources(mode: MultiplayerGameMode, texts: PuzzleVerseTexts): Promise<RoundSources> {
  switch (mode.name) {
    case 'typingRace':
      return { typing: await SpeedTypingData.load(texts) };
    case 'scrambleRace':
      return { scramble: await VerseScrambleData.load(texts) };
    case 'jigsawRace': {
      const read = await texts.readAll(jigsawPresets.map((preset) => preset.reference));
      return { jigsawVerses: new Map([...read].map(([reference, verse]) => [reference, verse.text])) };
    }
    default:
      return {};
  }
}

export interface RoundSettings {
  readonly gameMode: MultiplayerGameMode;
  readonly difficulty: MultiplayerDifficulty;
  readonly category: string;
  readonly questionCount: number;
}

function built(id: string, category: QuizCategoryName, question: string, options: readonly string[], correctAnswerIndex: number, explanation: string, verseReference: string): QuizQuestion {
  return new QuizQuestion({ id, category: QuizCategory[category], difficulty: QuizDifficulty.sedang, question, options, correctAnswerIndex, explanation, verseReference });
}

/** The item's answer and three others of the pool, shuffled; the answer's place. */
function fourOptions(answer: string, pool: readonly string[], random: RandomSource): { options: string[]; correct: number } {
  const others = shuffled(
    pool.filter((name) => name !== answer),
    random,
  ).slice(0, 3);
  const options = shuffled([answer, ...others], random);
  return { options, correct: options.indexOf(answer) };
}

function triviaPool(category: string): QuizQuestion[] {
  switch (category) {
    case 'pl':
      return BookQuizData.allQuestions.filter((q) => q.bookNumber === null || q.bookNumber < 40);
    case 'pb':
      return BookQuizData.allQuestions.filter((q) => q.bookNumber !== null && q.bookNumber >= 40);
    case 'tematik':
      return ThematicQuizData.allQuestions;
    default:
      return QuizQuestionsData.allQuestions;
  }
}

/**
 * One question per round, at most `questionCount` of them (fewer when the source holds fewer),
 * drawn afresh for every game.
 */
export function buildHostQuestions(room: RoundSettings, sources: RoundSources, random: RandomSource = createRandomSource()): QuizQuestion[] {
  const count = Math.max(0, room.questionCount);
  const first = <T>(list: readonly T[]) => shuffled(list, random).slice(0, count);
  const level = room.difficulty.name;
  switch (room.gameMode.name) {
    case 'trivia':
      return first(triviaPool(room.category));
    case 'typingRace':
      return first(sources.typing?.getByDifficulty(SpeedTypingDifficulty[level]) ?? []).map((p) => built(p.id, 'tokoh', p.text, [], 0, p.reference, p.reference));
    case 'scrambleRace':
      return first(sources.scramble?.getByDifficulty(VerseScrambleDifficulty[level]) ?? []).map((v) => built(v.id, 'ajaran', v.text, v.words, 0, v.reference, v.reference));
    case 'whoAmI': {
      const pool = whoAmIQuestions.map((c) => c.name);
      return first(whoAmIQuestions).map((c) => {
        const { options, correct } = fourOptions(c.name, pool, random);
        const text = ['Siapakah Aku?', ...c.clues.slice(0, 2).map((clue) => `• ${clue}`)].join('\n');
        return built(c.id, 'tokoh', text, options, correct, `${c.name}: ${c.legacy}`, c.references);
      });
    }
    case 'jigsawRace': {
      const pool = jigsawPresets.map((p) => p.title);
      const readable = jigsawPresets.filter((p) => sources.jigsawVerses?.has(p.reference));
      return first(readable).map((p) => {
        const { options, correct } = fourOptions(p.title, pool, random);
        const text = `Kisah Lukisan Rovizav:\n"${sources.jigsawVerses!.get(p.reference)}"\n\nKisah manakah yang digambarkan di atas?`;
        return built(p.id, 'peristiwa', text, options, correct, `${p.title} (${p.reference})`, p.reference);
      });
    }
    case 'crosswordRace': {
      const words = first(shuffled(crosswordLevels.flatMap((level) => level.words), random));
      const pool = [...new Set(words.map((w) => w.answer))];
      return words.map((w) => {
        const { options, correct } = fourOptions(w.answer, pool, random);
        return built(`cw_${w.answer}`, 'ajaran', `Teka-Teki Silang Rovizav:\n"${w.clue}"`, options, correct, `${w.answer} (${w.reference})`, w.reference);
      });
    }
    case 'memoryRace':
      return Array.from({ length: count }, (_, i) =>
        built(`mem_${i}`, 'ajaran', `Balap Memori Kartu Rovizav (Ronde ${i + 1})`, [], 0, 'Cocokkan semua pasangan kartu secepat mungkin!', 'Memory Match'),
      );
  }
}

/** What a round carries beside its question for the race screens; null for the modes without. */
export function roundExtraData(room: Pick<RoundSettings, 'gameMode' | 'difficulty'>, question: QuizQuestion, startTimeMs: number, roundIndex: number): JsonObject | null {
  switch (room.gameMode.name) {
    case 'typingRace':
      return { passageText: question.question, reference: question.verseReference };
    case 'scrambleRace':
      return { verseText: question.question, words: [...question.options], reference: question.verseReference };
    case 'whoAmI':
      return { characterName: question.options[0] ?? '', clue: question.question };
    case 'memoryRace': {
      const size = MemoryDifficulty[room.difficulty.name];
      // The round's index keeps two rounds started in one millisecond apart.
      const deck = MemoryPuzzleData.generateDeck(size, { randomSeed: startTimeMs + roundIndex * 777 });
      return { difficultyIndex: MemoryDifficulty.values.indexOf(size), cards: deck.map((card) => card.toJson()) };
    }
    default:
      return null;
  }
}
