// One word search at a time on its page: the grid of the chosen theme and size, the start cell
// of a selection, and the clock, which runs from the deal until the last word is found. A new
// grid ends the old one's clock.

import { WordSearchDifficulty, type WordSearchGrid, type WordSearchTarget } from '../../models/word_search.ts';
import { PuzzleGame } from './game_timers.browser.ts';

export interface WordSearchFinish {
  grid: WordSearchGrid;
  difficulty: WordSearchDifficulty;
  seconds: number;
}

export interface Cell {
  readonly row: number;
  readonly col: number;
}

export class WordSearchGame extends PuzzleGame {
  difficulty = WordSearchDifficulty.easy;
  themeId = 'ws_buah_roh';
  grid!: WordSearchGrid;
  start: Cell | null = null;
  seconds = 0;
  /** Counts the deals, so a new grid's cells are new cells on the page. */
  deal = 0;

  constructor(
    private readonly dealGrid: (difficulty: WordSearchDifficulty, themeId: string) => WordSearchGrid,
    private readonly onComplete: (finish: WordSearchFinish, game: WordSearchGame) => void,
  ) {
    super();
    this.newGrid();
  }

  /** A new grid, its clock from 0 at once. */
  newGrid(difficulty = this.difficulty, themeId = this.themeId): void {
    this.timers.endGame();
    this.difficulty = difficulty;
    this.themeId = themeId;
    this.seconds = 0;
    this.start = null;
    this.grid = this.dealGrid(difficulty, themeId);
    this.deal += 1;
    this.timers.every(1000, () => {
      if (this.grid.isCompleted) return;
      this.seconds += 1;
      this.changed();
    });
    this.changed();
  }

  chooseTheme(themeId: string): void {
    if (themeId !== this.themeId) this.newGrid(this.difficulty, themeId);
  }

  /** The first tap marks a start, the second ends the selection; the word it found, if any. */
  tap(row: number, col: number): WordSearchTarget | null {
    if (this.grid.isCompleted) return null;
    const start = this.start;
    if (!start) {
      this.start = { row, col };
      this.changed();
      return null;
    }
    this.start = null;
    const found = this.grid.checkSelection(start.row, start.col, row, col);
    if (found && this.grid.isCompleted) {
      this.timers.endGame();
      this.onComplete({ grid: this.grid, difficulty: this.difficulty, seconds: this.seconds }, this);
    }
    this.changed();
    return found;
  }

  /** The first word not yet found; null once all are. */
  hint(): WordSearchTarget | null {
    return this.grid.targets.find((t) => !t.isFound) ?? null;
  }
}
