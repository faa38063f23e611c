// A "Siapakah Aku?" card: a Bible character speaking through four clues, vaguest first, the
// letters of the answer, the tiles of one attempt and what a guess is worth by the clues open.

import { createRandomSource, shuffled, type RandomSource } from '../../../core/utils/random_source.ts';
import type { PuzzleVerseText } from '../data/puzzle_verse_texts.ts';

export type Testament = 'Perjanjian Lama' | 'Perjanjian Baru';

export const WHO_AM_I_CLUE_LABELS = Object.freeze(['Petunjuk 1 (Samar)', 'Petunjuk 2 (Keluarga)', 'Petunjuk 3 (Peristiwa)', 'Petunjuk 4 (Gamblang)']);

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const DECOYS = 4;

export class WhoAmIQuestion {
  constructor(
    readonly id: string,
    /** The answer in capitals. */
    readonly name: string,
    readonly title: string,
    readonly clues: readonly [string, string, string, string],
    /** The passages about the character, separated by ", ". */
    readonly references: string,
    /** The verse the card ends on; its wording is read from the Bible database. */
    readonly keyVerseReference: string,
    readonly legacy: string,
    readonly testament: Testament,
  ) {}

  /** The answer as the screens spell it: blanks dropped, capitals, one letter each. */
  get cleanNameLetters(): string[] {
    return [...this.name.replace(/\s+/g, '').toUpperCase()];
  }

  /** The name's letters and four random capitals, shuffled together. */
  generateScrambledLetters(random: RandomSource = createRandomSource()): string[] {
    const tiles = this.cleanNameLetters;
    for (let i = 0; i < DECOYS; i++) tiles.push(ALPHABET[random.nextInt(ALPHABET.length)]);
    return shuffled(tiles, random);
  }

  /** The key verse as the card shows it: its text, a blank and its reference in parentheses. */
  keyVerse(verse: PuzzleVerseText): string {
    return `${verse.text} (${this.keyVerseReference})`;
  }
}

/** What a right guess is worth with `openClues` clues open. */
export function clueValue(openClues: number): number {
  return { 1: 50, 2: 35, 3: 20, 4: 10 }[openClues] ?? 10;
}
