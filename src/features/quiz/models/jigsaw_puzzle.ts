// The swap-tile jigsaw: a square picture cut into n × n tiles, shuffled, put back by swapping two
// tiles at a time. A new puzzle never starts in order: a shuffle that leaves every tile in place
// is dealt again.

import { createRandomSource, shuffled, type RandomSource } from '../../../core/utils/random_source.ts';

export class JigsawDifficulty {
  static readonly easy = new JigsawDifficulty('easy', 3, 'Mudah (3x3)', 50);
  static readonly medium = new JigsawDifficulty('medium', 4, 'Sedang (4x4)', 100);
  static readonly hard = new JigsawDifficulty('hard', 5, 'Sulit (5x5)', 175);
  static readonly values: readonly JigsawDifficulty[] = Object.freeze([this.easy, this.medium, this.hard]);

  private constructor(
    readonly name: 'easy' | 'medium' | 'hard',
    readonly gridSize: number,
    readonly label: string,
    readonly xpReward: number,
  ) {}

  get pieceCount(): number {
    return this.gridSize * this.gridSize;
  }

  toString(): string {
    return `JigsawDifficulty.${this.name}`;
  }
}

export interface JigsawPreset {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly reference: string;
  readonly colorHex: number;
}

export class JigsawPiece {
  constructor(
    /** Its place in reading order in the finished picture. */
    readonly id: number,
    readonly correctRow: number,
    readonly correctCol: number,
    public currentRow: number,
    public currentCol: number,
  ) {}

  get isCorrectlyPlaced(): boolean {
    return this.currentRow === this.correctRow && this.currentCol === this.correctCol;
  }
}

export class JigsawPuzzleState {
  private constructor(
    /** In id order; only the tiles' current cells change. */
    readonly pieces: readonly JigsawPiece[],
    readonly gridSize: number,
    public moves = 0,
    public isSolved = false,
  ) {}

  /** A new shuffled puzzle, never in order. */
  static create(difficulty: JigsawDifficulty, random: RandomSource = createRandomSource()): JigsawPuzzleState {
    const n = difficulty.gridSize;
    const cells = Array.from({ length: n * n }, (_, i) => i);
    let order = shuffled(cells, random);
    while (order.every((cell, i) => cell === i)) order = shuffled(cells, random);
    const pieces = order.map((cell, id) => new JigsawPiece(id, Math.floor(id / n), id % n, Math.floor(cell / n), cell % n));
    return new JigsawPuzzleState(pieces, n);
  }

  get correctPiecesCount(): number {
    return this.pieces.filter((piece) => piece.isCorrectlyPlaced).length;
  }

  /** The tile lying at (row, col). */
  pieceAt(row: number, col: number): JigsawPiece {
    return this.pieces.find((piece) => piece.currentRow === row && piece.currentCol === col)!;
  }

  /** Exchanges the cells of tiles `i` and `j`; false, and nothing changed, for the same tile or one outside. */
  swapPieces(i: number, j: number): boolean {
    const count = this.pieces.length;
    if (!Number.isInteger(i) || !Number.isInteger(j) || i < 0 || j < 0 || i >= count || j >= count || i === j) return false;
    const a = this.pieces[i];
    const b = this.pieces[j];
    [a.currentRow, b.currentRow] = [b.currentRow, a.currentRow];
    [a.currentCol, b.currentCol] = [b.currentCol, a.currentCol];
    this.moves += 1;
    this.isSolved = this.pieces.every((piece) => piece.isCorrectlyPlaced);
    return true;
  }
}
