// One verse being rebuilt: the shuffled tokens still in the bank, the row placed so far, and the
// judgement of a full row. A row is right when its words read as the verse, so two tokens of one
// word may stand in either order; the hint reads the row the same way.

import { createRandomSource, type RandomSource } from '../../../core/utils/random_source.ts';
import { VerseScrambleDifficulty, type VerseScrambleQuestion, type VerseWordToken } from './verse_scramble.ts';

/** What a hint did: placed a word, placed the last one and solved the verse, found the next word already used, or nothing. */
export type HintOutcome = 'placed' | 'solved' | 'blocked' | 'none';

export class VerseArrangement {
  bank: VerseWordToken[] = [];
  placed: VerseWordToken[] = [];
  /** A full row has been judged, and nothing moved since. */
  judged = false;
  solved = false;
  private readonly words: readonly string[];

  constructor(
    readonly question: VerseScrambleQuestion,
    random: RandomSource = createRandomSource(),
  ) {
    this.words = question.words;
    this.shuffle(random);
  }

  get wordCount(): number {
    return this.words.length;
  }

  /** The row reads as the verse, word for word. */
  get isRight(): boolean {
    return this.placed.map((t) => t.text).join(' ') === this.words.join(' ');
  }

  /** A bank token to the end of the row; true when that solved the verse. */
  tapBank(token: VerseWordToken): boolean {
    if (this.solved || !this.bank.includes(token)) return false;
    this.bank = this.bank.filter((t) => t !== token);
    this.placed = [...this.placed, token];
    this.judged = false;
    return this.judge();
  }

  /** A placed token back to the end of the bank. */
  tapPlaced(token: VerseWordToken): void {
    if (this.solved || !this.placed.includes(token)) return;
    this.placed = this.placed.filter((t) => t !== token);
    this.bank = [...this.bank, token];
    this.judged = false;
  }

  /** Places a bank token holding the word of the next position; none is left when that word stands already. */
  hint(): HintOutcome {
    if (this.solved || this.bank.length === 0) return 'none';
    const next = this.words[this.placed.length];
    const token = this.bank.find((t) => t.text === next);
    if (!token) return 'blocked';
    return this.tapBank(token) ? 'solved' : 'placed';
  }

  /** A new order, the row empty (on easy, the first word in place); nothing once solved. */
  reset(random: RandomSource = createRandomSource()): void {
    if (!this.solved) this.shuffle(random);
  }

  private shuffle(random: RandomSource): void {
    this.bank = this.question.generateShuffledTokens(random);
    this.placed = [];
    this.judged = false;
    if (this.question.difficulty === VerseScrambleDifficulty.easy) {
      const first = this.bank.find((t) => t.originalIndex === 0);
      if (first) {
        this.bank = this.bank.filter((t) => t !== first);
        this.placed = [first];
      }
    }
  }

  private judge(): boolean {
    if (this.placed.length !== this.words.length) return false;
    this.judged = true;
    this.solved = this.isRight;
    return this.solved;
  }
}
