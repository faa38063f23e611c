// One crossword being played: the grid as filled so far, the selected cell and direction, the
// word they make active, the cursor that follows each letter within that word, the hints used
// and the solve. The screens draw it; they change it only through these moves.

import { CrosswordDirection, isGridSolved, type CrosswordGrid, type CrosswordPuzzle, type CrosswordWord } from './crossword_puzzle.ts';

const { across, down } = CrosswordDirection;

/** Whether `word` runs through (row, col). */
export function wordCovers(word: CrosswordWord, row: number, col: number): boolean {
  if (word.direction === across) return row === word.row && col >= word.col && col < word.col + word.length;
  return col === word.col && row >= word.row && row < word.row + word.length;
}

/** 3 stars without a hint, 2 with one or two, 1 with three or more. */
export function crosswordStars(hintsUsed: number): number {
  if (hintsUsed <= 0) return 3;
  return hintsUsed <= 2 ? 2 : 1;
}

/** Whole minutes, at least two digits, and seconds: 7 s is 00:07, 7503 s is 125:03. */
export function crosswordTimeText(seconds: number): string {
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The label over the clue: "PILIH KOTAK" without an active word. */
export function activeWordLabel(word: CrosswordWord | null): string {
  if (!word) return 'PILIH KOTAK';
  return `#${word.number} ${word.direction === across ? 'MENDATAR' : 'MENURUN'}`;
}

export class CrosswordBoard {
  readonly grid: CrosswordGrid;
  row = 0;
  col = 0;
  direction = across;
  hintsUsed = 0;
  solved = false;

  constructor(readonly puzzle: CrosswordPuzzle) {
    this.grid = puzzle.buildGrid();
    this.selectFirstPlayableCell();
  }

  get selected() {
    return this.grid[this.row][this.col];
  }

  /** The first word of the current direction through the selected cell, else the first of either, else none. */
  get activeWord(): CrosswordWord | null {
    const through = this.puzzle.words.filter((w) => wordCovers(w, this.row, this.col));
    return through.find((w) => w.direction === this.direction) ?? through[0] ?? null;
  }

  isInActiveWord(row: number, col: number): boolean {
    const word = this.activeWord;
    return word !== null && wordCovers(word, row, col);
  }

  /** A black cell takes no tap; the selected cell flips the direction; any other becomes the selected one. */
  tapCell(row: number, col: number): void {
    if (this.grid[row]?.[col]?.isBlack !== false) return;
    if (row === this.row && col === this.col) this.flipDirection();
    else [this.row, this.col] = [row, col];
  }

  flipDirection(): void {
    this.direction = this.direction === across ? down : across;
  }

  /** Puts `letter` in the selected cell and moves on within the word; true when that solved the grid. */
  pressLetter(letter: string): boolean {
    if (this.solved || this.selected.isBlack) return false;
    this.selected.userInput = letter;
    this.advance();
    return this.checkWin();
  }

  /** Clears the selected cell; from an empty one, steps back within the word first. */
  backspace(): void {
    if (this.solved) return;
    if (this.selected.userInput === '') this.retreat();
    this.selected.userInput = '';
  }

  /** Shows the selected cell's letter, unless it is right already; true when that solved the grid. */
  hintLetter(): boolean {
    const cell = this.selected;
    if (cell.isBlack || cell.isCorrect) return false;
    cell.userInput = cell.letter;
    this.hintsUsed += 1;
    this.advance();
    return this.checkWin();
  }

  /** The filled cells whose letter is wrong; empty cells do not count. */
  get errorCount(): number {
    return this.grid.flat().filter((cell) => !cell.isBlack && cell.userInput !== '' && !cell.isCorrect).length;
  }

  get stars(): number {
    return crosswordStars(this.hintsUsed);
  }

  private selectFirstPlayableCell(): void {
    for (let row = 0; row < this.puzzle.rows; row++) {
      const col = this.grid[row].findIndex((cell) => !cell.isBlack);
      if (col >= 0) {
        [this.row, this.col] = [row, col];
        return;
      }
    }
  }

  private advance(): void {
    this.moveWithin(1);
  }

  private retreat(): void {
    this.moveWithin(-1);
  }

  /**
   * One cell on (1) or back (-1) along the active word, when that cell is in it and not black.
   * The direction becomes the word's: a word shown by falling back stays the one being typed,
   * rather than giving way to the crossing word of the other direction at the next cell.
   */
  private moveWithin(step: 1 | -1): void {
    const word = this.activeWord;
    if (!word) return;
    const [row, col] = word.direction === across ? [this.row, this.col + step] : [this.row + step, this.col];
    if (row < 0 || col < 0 || row >= this.puzzle.rows || col >= this.puzzle.cols) return;
    if (!wordCovers(word, row, col) || this.grid[row][col].isBlack) return;
    this.direction = word.direction;
    [this.row, this.col] = [row, col];
  }

  private checkWin(): boolean {
    if (this.solved || !isGridSolved(this.grid)) return false;
    this.solved = true;
    return true;
  }
}
