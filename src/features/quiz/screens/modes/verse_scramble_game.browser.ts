// The verse scramble on its page: the verses of the chosen difficulty one after another, each
// rebuilt from its shuffled words. A solve tells the page once; after the last verse of a level
// the solved verse stays, locked, until another difficulty is chosen.

import type { RandomSource } from '../../../../core/utils/random_source.ts';
import { VerseArrangement, type HintOutcome } from '../../models/verse_arrangement.ts';
import { VerseScrambleDifficulty, type VerseScrambleQuestion } from '../../models/verse_scramble.ts';
import { PuzzleGame } from './game_timers.browser.ts';

export interface VerseSolve {
  question: VerseScrambleQuestion;
  xp: number;
  isLast: boolean;
}

export class VerseScrambleGame extends PuzzleGame {
  difficulty = VerseScrambleDifficulty.easy;
  questions: readonly VerseScrambleQuestion[] = [];
  index = 0;
  arrangement: VerseArrangement | null = null;

  constructor(
    private readonly versesOf: (difficulty: VerseScrambleDifficulty) => readonly VerseScrambleQuestion[],
    private readonly random: () => RandomSource,
    private readonly onSolve: (solve: VerseSolve, game: VerseScrambleGame) => void,
  ) {
    super();
    this.loadDifficulty(this.difficulty);
  }

  get question(): VerseScrambleQuestion | null {
    return this.questions[this.index] ?? null;
  }

  /** The first verse of `difficulty`, from any state. */
  loadDifficulty(difficulty: VerseScrambleDifficulty): void {
    this.difficulty = difficulty;
    this.questions = this.versesOf(difficulty);
    this.index = 0;
    this.setUp();
  }

  /** After a solve: the next verse; false after the last one, which stays. */
  goOn(): boolean {
    if (this.index + 1 >= this.questions.length) return false;
    this.index += 1;
    this.setUp();
    return true;
  }

  tapBank(index: number): void {
    const arrangement = this.arrangement;
    const token = arrangement?.bank.find((t) => t.index === index);
    if (!arrangement || !token) return;
    this.settle(arrangement.tapBank(token));
  }

  tapPlaced(index: number): void {
    const token = this.arrangement?.placed.find((t) => t.index === index);
    if (!token) return;
    this.arrangement!.tapPlaced(token);
    this.changed();
  }

  hint(): HintOutcome {
    const outcome = this.arrangement?.hint() ?? 'none';
    this.settle(outcome === 'solved');
    return outcome;
  }

  reset(): void {
    this.arrangement?.reset(this.random());
    this.changed();
  }

  private setUp(): void {
    const question = this.question;
    this.arrangement = question ? new VerseArrangement(question, this.random()) : null;
    this.changed();
  }

  private settle(solved: boolean): void {
    this.changed();
    if (solved) this.onSolve({ question: this.question!, xp: this.difficulty.xpReward, isLast: this.index === this.questions.length - 1 }, this);
  }
}
