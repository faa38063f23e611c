// A verse cut into its words, and the shuffled word tokens the scramble games move about. Words
// keep their punctuation and capitals: "Kita" and "kita." are two words. Tokens are told apart by
// their index, never by their text, for a verse may hold one word twice.

import { createRandomSource, shuffled, type RandomSource } from '../../../core/utils/random_source.ts';

export class VerseScrambleDifficulty {
  static readonly easy = new VerseScrambleDifficulty('easy', 'Mudah', 'Ayat Pendek (5-9 Kata)', 40);
  static readonly medium = new VerseScrambleDifficulty('medium', 'Sedang', 'Ayat Sedang (10-18 Kata)', 80);
  static readonly hard = new VerseScrambleDifficulty('hard', 'Sulit', 'Ayat Panjang (19-32 Kata)', 150);
  static readonly values: readonly VerseScrambleDifficulty[] = Object.freeze([this.easy, this.medium, this.hard]);

  private constructor(
    readonly name: 'easy' | 'medium' | 'hard',
    readonly label: string,
    /** A band of word counts to show; nothing holds a verse to it. */
    readonly description: string,
    readonly xpReward: number,
  ) {}

  toString(): string {
    return `VerseScrambleDifficulty.${this.name}`;
  }
}

export interface VerseWordToken {
  readonly index: number;
  readonly originalIndex: number;
  readonly text: string;
}

/** The words of `text`: split at every run of white space, none empty. */
export function verseWords(text: string): string[] {
  const trimmed = text.trim();
  return trimmed === '' ? [] : trimmed.split(/\s+/);
}

export class VerseScrambleQuestion {
  constructor(
    readonly id: string,
    readonly reference: string,
    /** The verse as read from the Bible database. */
    readonly text: string,
    readonly difficulty: VerseScrambleDifficulty,
    /** The version the text was read from. */
    readonly versionId: string,
  ) {}

  get words(): string[] {
    return verseWords(this.text);
  }

  /** One new token a word, in an order of their own (the verse's own order may come out). */
  generateShuffledTokens(random: RandomSource = createRandomSource()): VerseWordToken[] {
    return shuffled(
      this.words.map((text, i) => ({ index: i, originalIndex: i, text })),
      random,
    );
  }
}
