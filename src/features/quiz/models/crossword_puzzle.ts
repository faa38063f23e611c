// A crossword: its words, where each starts and runs, and the grid a screen builds from them. The
// grid is the only changing part and belongs to the screen that built it.

export enum CrosswordDirection {
  across = 'across',
  down = 'down',
}

export const crosswordDirectionText = (direction: CrosswordDirection) => `CrosswordDirection.${direction}`;

export class CrosswordWord {
  constructor(
    readonly number: number,
    readonly direction: CrosswordDirection,
    readonly row: number,
    readonly col: number,
    /** Capitals A–Z, one a cell. */
    readonly answer: string,
    readonly clue: string,
    readonly reference: string,
  ) {}

  get length(): number {
    return this.answer.length;
  }
}

export class CrosswordCell {
  constructor(
    /** The clue number in the cell's corner, or null. */
    public number: number | null = null,
    /** The solution letter; empty in a black cell. */
    public letter = '',
    public userInput = '',
    public isBlack = true,
  ) {}

  get isCorrect(): boolean {
    return !this.isBlack && this.userInput.toUpperCase() === this.letter.toUpperCase();
  }
}

export type CrosswordGrid = CrosswordCell[][];

export class CrosswordPuzzle {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly subtitle: string,
    readonly rows: number,
    readonly cols: number,
    readonly words: readonly CrosswordWord[],
  ) {}

  /** A fresh grid, nothing entered; letters past the edge are left out, a later word's letter wins a crossing. */
  buildGrid(): CrosswordGrid {
    const grid = Array.from({ length: this.rows }, () => Array.from({ length: this.cols }, () => new CrosswordCell()));
    for (const word of this.words) {
      const answer = word.answer.toUpperCase();
      for (let j = 0; j < answer.length; j++) {
        const row = word.direction === CrosswordDirection.across ? word.row : word.row + j;
        const col = word.direction === CrosswordDirection.across ? word.col + j : word.col;
        if (row < 0 || col < 0 || row >= this.rows || col >= this.cols) continue;
        const replaced = grid[row][col];
        grid[row][col] = new CrosswordCell(j === 0 ? word.number : replaced.number, answer[j], '', false);
      }
    }
    return grid;
  }
}

/** Every cell that is not black holds its letter. */
export function isGridSolved(grid: CrosswordGrid): boolean {
  return grid.every((row) => row.every((cell) => cell.isBlack || cell.isCorrect));
}
