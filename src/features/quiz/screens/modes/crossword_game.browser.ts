// One crossword on its play page: the board and its clock, which counts every second until the
// grid is solved. Every move tells the page; the solve tells it once.

import { CrosswordBoard } from '../../models/crossword_play.ts';
import type { CrosswordPuzzle } from '../../models/crossword_puzzle.ts';
import { PuzzleGame } from './game_timers.browser.ts';

export interface CrosswordWin {
  puzzle: CrosswordPuzzle;
  stars: number;
  hintsUsed: number;
  seconds: number;
}

export class CrosswordGame extends PuzzleGame {
  readonly board: CrosswordBoard;
  seconds = 0;

  constructor(
    puzzle: CrosswordPuzzle,
    private readonly onWin: (win: CrosswordWin) => void,
  ) {
    super();
    this.board = new CrosswordBoard(puzzle);
    this.timers.every(1000, () => {
      this.seconds += 1;
      this.changed();
    });
  }

  tapCell(row: number, col: number): void {
    this.board.tapCell(row, col);
    this.changed();
  }

  readonly flip = (): void => {
    this.board.flipDirection();
    this.changed();
  };

  pressLetter(letter: string): void {
    this.settle(this.board.pressLetter(letter));
  }

  backspace(): void {
    this.board.backspace();
    this.changed();
  }

  hintLetter(): void {
    this.settle(this.board.hintLetter());
  }

  private settle(won: boolean): void {
    if (won) {
      this.timers.endGame();
      const { puzzle, stars, hintsUsed } = this.board;
      this.onWin({ puzzle, stars, hintsUsed, seconds: this.seconds });
    }
    this.changed();
  }
}
