// "Siapakah Aku?" on its page: the shuffled deck, the card on show and its board, and what this
// visit has scored. A full board is judged at once; a right guess waits for the profile's award
// before the page is told, a wrong one is told at once. After the last card the deck is shuffled
// again and play goes on.

import { reportProblem } from '../../../../core/diagnostics/problems.ts';
import { shuffled, type RandomSource } from '../../../../core/utils/random_source.ts';
import { asksDetectiveBadge, WHO_AM_I_BADGE, WhoAmIBoard } from '../../models/who_am_i_board.ts';
import type { WhoAmIQuestion } from '../../models/who_am_i.ts';
import type { PuzzleProfile } from '../../providers/puzzle_profile.ts';
import { PuzzleGame } from './game_timers.browser.ts';

export interface WhoAmIGuess {
  question: WhoAmIQuestion;
  points: number;
  cluesOpen: number;
}

export interface WhoAmIEvents {
  /** The award is stored (or failed to be); the page opens its sheet if it is still shown. */
  onRight(guess: WhoAmIGuess, game: WhoAmIGame): void;
  onWrong(): void;
}

/** Waits for `write`; a failure is the profile's own and only logged. */
async function awaited(name: string, write: () => Promise<unknown>): Promise<void> {
  try {
    await write();
  } catch (error) {
    reportProblem(`Error crediting a who-am-I guess (${name})`, error);
  }
}

export class WhoAmIGame extends PuzzleGame {
  pool: readonly WhoAmIQuestion[];
  index = 0;
  board: WhoAmIBoard;
  visitScore = 0;
  solvedCount = 0;

  constructor(
    private readonly deck: readonly WhoAmIQuestion[],
    private readonly random: () => RandomSource,
    private readonly profile: PuzzleProfile,
    private readonly events: WhoAmIEvents,
  ) {
    super();
    this.pool = shuffled(deck, random());
    this.board = this.load();
  }

  get question(): WhoAmIQuestion {
    return this.pool[this.index];
  }

  tapTile(tile: number): void {
    this.settle(this.board.tapTile(tile));
  }

  tapSlot(slot: number): void {
    this.board.tapSlot(slot);
    this.changed();
  }

  backspace(): void {
    this.board.backspace();
    this.changed();
  }

  clearAll(): void {
    this.board.clearAll();
    this.changed();
  }

  revealNextClue(): void {
    this.board.revealNextClue();
    this.changed();
  }

  revealHintLetter(): void {
    this.settle(this.board.revealHintLetter());
  }

  /** The next card, or the first of a new shuffle after the last. */
  nextCharacter(): void {
    if (this.index + 1 < this.pool.length) {
      this.index += 1;
    } else {
      this.pool = shuffled(this.deck, this.random());
      this.index = 0;
    }
    this.board = this.load();
    this.changed();
  }

  private load(): WhoAmIBoard {
    return new WhoAmIBoard(this.question, this.random());
  }

  private settle(full: boolean): void {
    this.changed();
    if (full) void this.checkAnswer();
  }

  private async checkAnswer(): Promise<void> {
    const board = this.board;
    if (!board.isRight) {
      board.wrong = true;
      this.changed();
      this.events.onWrong();
      return;
    }
    board.solved = true;
    const points = board.value;
    this.visitScore += points;
    this.solvedCount += 1;
    this.changed();
    const asksBadge = asksDetectiveBadge(board.cluesOpen, this.solvedCount);
    await awaited('xp', () => this.profile.addXp(points));
    if (asksBadge) await awaited(WHO_AM_I_BADGE, () => this.profile.unlockBadge(WHO_AM_I_BADGE));
    this.events.onRight({ question: board.question, points, cluesOpen: board.cluesOpen }, this);
  }
}
