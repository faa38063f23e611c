// The word search: three sizes, the words hidden in one grid and the generator that lays them in.
// Words run only left to right, top to bottom, or down and to the right; they may cross where
// they share a letter. A selection counts by its two end cells alone.

import { createRandomSource, type RandomSource } from '../../../core/utils/random_source.ts';

export class WordSearchDifficulty {
  static readonly easy = new WordSearchDifficulty('easy', 8, 'Mudah (8x8)', 5, 50);
  static readonly medium = new WordSearchDifficulty('medium', 10, 'Sedang (10x10)', 6, 100);
  static readonly hard = new WordSearchDifficulty('hard', 12, 'Sulit (12x12)', 7, 180);
  static readonly values: readonly WordSearchDifficulty[] = Object.freeze([this.easy, this.medium, this.hard]);

  private constructor(
    readonly name: 'easy' | 'medium' | 'hard',
    /** Rows, and columns. */
    readonly gridSize: number,
    readonly label: string,
    /** How many of a theme's words a grid takes, from the first. */
    readonly wordCount: number,
    readonly xpReward: number,
  ) {}

  toString(): string {
    return `WordSearchDifficulty.${this.name}`;
  }
}

/** The colours of the found words, in placement order (ARGB). */
export const WORD_SEARCH_PALETTE: readonly number[] = Object.freeze([0xff10b981, 0xff3b82f6, 0xfff59e0b, 0xffec4899, 0xff8b5cf6, 0xff14b8a6, 0xfff97316, 0xff6366f1]);

export type Step = readonly [row: number, col: number];

/** Along a row, down a column, and (not on easy) down and to the right. */
export const WORD_SEARCH_DIRECTIONS: readonly Step[] = Object.freeze([
  [0, 1],
  [1, 0],
  [1, 1],
] as const);

export interface WordSearchWordMap {
  readonly word: string;
  readonly clue?: string;
}

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const ATTEMPTS = 100;
const LAYOUTS = 20;

export class WordSearchTarget {
  constructor(
    readonly word: string,
    readonly clue: string,
    readonly startRow: number,
    readonly startCol: number,
    readonly endRow: number,
    readonly endCol: number,
    public isFound: boolean,
    readonly colorHex: number,
  ) {}

  /** The word's cells from its first letter to its last. */
  get cells(): Step[] {
    const rowStep = Math.sign(this.endRow - this.startRow);
    const colStep = Math.sign(this.endCol - this.startCol);
    return Array.from({ length: this.word.length }, (_, k) => [this.startRow + k * rowStep, this.startCol + k * colStep] as const);
  }

  /** Whether P and Q are its two ends, either way round. */
  hasEnds(pRow: number, pCol: number, qRow: number, qCol: number): boolean {
    const isStart = (r: number, c: number) => r === this.startRow && c === this.startCol;
    const isEnd = (r: number, c: number) => r === this.endRow && c === this.endCol;
    return (isStart(pRow, pCol) && isEnd(qRow, qCol)) || (isEnd(pRow, pCol) && isStart(qRow, qCol));
  }
}

export class WordSearchGrid {
  constructor(
    readonly title: string,
    /** [row][column], one capital a cell. */
    readonly grid: readonly (readonly string[])[],
    /** The placed words, in the order they were given. */
    readonly targets: readonly WordSearchTarget[],
  ) {}

  get foundCount(): number {
    return this.targets.filter((t) => t.isFound).length;
  }

  /** Every word found; a grid without words never is. */
  get isCompleted(): boolean {
    return this.targets.length > 0 && this.targets.every((t) => t.isFound);
  }

  /**
   * Lays `words` into a new grid of `difficulty`; a word longer than the grid is left out. A word
   * that finds no room among the others starts the layout again, so a theme keeps all its words
   * (three eight-letter books on an 8 × 8 grid find none about one layout in ten).
   */
  static generate(difficulty: WordSearchDifficulty, title: string, words: readonly WordSearchWordMap[], random: RandomSource = createRandomSource()): WordSearchGrid {
    let best: WordSearchGrid | null = null;
    for (let layout = 0; layout < LAYOUTS; layout++) {
      const { grid, missed } = layOut(difficulty, title, words, random);
      if (!best || grid.targets.length > best.targets.length) best = grid;
      if (!missed) break;
    }
    return best!;
  }

  /** The unfound word whose ends are P and Q, now marked found; null when there is none. */
  checkSelection(pRow: number, pCol: number, qRow: number, qCol: number): WordSearchTarget | null {
    const target = this.targets.find((t) => !t.isFound && t.hasEnds(pRow, pCol, qRow, qCol));
    if (!target) return null;
    target.isFound = true;
    return target;
  }

  /** Each cell's colour: that of the first found word through it, else null. */
  foundColours(): (number | null)[][] {
    const colours = this.grid.map((row) => row.map((): number | null => null));
    for (const target of this.targets) {
      if (!target.isFound) continue;
      for (const [row, col] of target.cells) colours[row][col] ??= target.colorHex;
    }
    return colours;
  }
}

/** One layout: each word tried at up to 100 random places; `missed` when a word that fits the grid found none. */
function layOut(difficulty: WordSearchDifficulty, title: string, words: readonly WordSearchWordMap[], random: RandomSource): { grid: WordSearchGrid; missed: boolean } {
  const n = difficulty.gridSize;
  const cells: (string | null)[][] = Array.from({ length: n }, () => Array<string | null>(n).fill(null));
  const directions = difficulty === WordSearchDifficulty.easy ? WORD_SEARCH_DIRECTIONS.slice(0, 2) : WORD_SEARCH_DIRECTIONS;
  const targets: WordSearchTarget[] = [];
  let missed = false;
  for (const map of words) {
    const word = map.word.replace(/\s+/g, '').toUpperCase();
    const length = word.length;
    if (length > n) continue;
    let placed = false;
    for (let attempt = 0; attempt < ATTEMPTS && !placed; attempt++) {
      const [rowStep, colStep] = directions[random.nextInt(directions.length)];
      const startRow = random.nextInt((rowStep !== 0 ? n - length : n - 1) + 1);
      const startCol = random.nextInt((colStep !== 0 ? n - length : n - 1) + 1);
      const fits = [...word].every((letter, k) => {
        const held = cells[startRow + k * rowStep][startCol + k * colStep];
        return held === null || held === letter;
      });
      if (!fits) continue;
      [...word].forEach((letter, k) => (cells[startRow + k * rowStep][startCol + k * colStep] = letter));
      const colour = WORD_SEARCH_PALETTE[targets.length % WORD_SEARCH_PALETTE.length];
      targets.push(new WordSearchTarget(word, map.clue ?? '', startRow, startCol, startRow + (length - 1) * rowStep, startCol + (length - 1) * colStep, false, colour));
      placed = true;
    }
    missed ||= !placed;
  }
  const grid = cells.map((row) => row.map((cell) => cell ?? LETTERS[random.nextInt(LETTERS.length)]));
  return { grid: new WordSearchGrid(title, grid, targets), missed };
}
