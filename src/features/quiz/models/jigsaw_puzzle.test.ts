/*
 * Checks the dealing, swapping and solving of the swap-tile jigsaw. Seeded sources make each deal
 * repeatable, and one made-up source forces deals that come out in order, to reach the redeal.
 * Swaps name tiles by id, not by the cell they lie in, which the solving case has to allow for.
 */
import { describe, expect, it } from 'vitest';
import { seededRandomSource, type RandomSource } from '../../../core/utils/random_source.ts';
import { JigsawDifficulty, JigsawPuzzleState } from './jigsaw_puzzle.ts';

/**
 * The tiles' current cells in id order, copied into new arrays, so a snapshot taken before a swap
 * does not change with it.
 */
const cells = (state: JigsawPuzzleState) => state.pieces.map((p) => [p.currentRow, p.currentCol]);

/** A source whose first shuffles leave every tile in place (each draw picks the last index). */
function identityFirst(shuffles: number, size: number): RandomSource {
  let draws = 0;
  const inner = seededRandomSource(5);
  return {
    nextDouble: () => inner.nextDouble(),
    // Allows size - 1 draws a shuffle: two shuffles of 9 tiles make the first 16 draws return max
    // - 1. After that the seeded source takes over, so create's redeal loop can end.
    nextInt: (max) => (draws++ < shuffles * (size - 1) ? max - 1 : inner.nextInt(max)),
  };
}

describe('the jigsaw puzzle', () => {
  it.each(JigsawDifficulty.values.map((d) => [d.label, d] as const))('deals %s as a permutation of its cells, unsolved, no moves', (_, difficulty) => {
    const state = JigsawPuzzleState.create(difficulty, seededRandomSource(1));
    const n = difficulty.gridSize;
    expect(state.pieces).toHaveLength(n * n);
    // Each cell becomes its reading-order index, r * n + c; a set as large as the board means no
    // two tiles share a cell.
    expect(new Set(cells(state).map(([r, c]) => r * n + c)).size).toBe(n * n);
    expect(state.pieces.map((p) => [p.id, p.correctRow, p.correctCol])).toEqual(Array.from({ length: n * n }, (_, i) => [i, Math.floor(i / n), i % n]));
    expect([state.moves, state.isSolved]).toEqual([0, false]);
  });

  it('deals again a shuffle that leaves every tile in place', () => {
    const state = JigsawPuzzleState.create(JigsawDifficulty.easy, identityFirst(2, 9));
    expect(state.correctPiecesCount).toBeLessThan(9);
  });

  it.each([
    ['the same tile', 2, 2],
    ['a tile below the first', -1, 0],
    ['a tile past the last', 0, 9],
    ['a fraction', 0.5, 1],
  ])('refuses a swap with %s and counts nothing', (_, i, j) => {
    const state = JigsawPuzzleState.create(JigsawDifficulty.easy, seededRandomSource(2));
    const before = cells(state);
    expect(state.swapPieces(i, j)).toBe(false);
    expect([cells(state), state.moves]).toEqual([before, 0]);
  });

  it('restores the board after a double swap and counts 2 moves', () => {
    const state = JigsawPuzzleState.create(JigsawDifficulty.medium, seededRandomSource(3));
    const before = cells(state);
    expect(state.swapPieces(3, 7)).toBe(true);
    expect(cells(state)).not.toEqual(before);
    state.swapPieces(3, 7);
    expect([cells(state), state.moves]).toEqual([before, 2]);
  });

  it('is solved by the swap that puts the last tile in place, and a solved tile can be swapped away', () => {
    const state = JigsawPuzzleState.create(JigsawDifficulty.easy, seededRandomSource(4));
    // Fills the cells in reading order. Swapping the tile lying in a cell with the tile whose id
    // is that cell puts the right one there and leaves earlier cells alone, since both tiles lie
    // at or after it.
    for (let cell = 0; cell < 9 && !state.isSolved; cell++) {
      const lying = state.pieceAt(Math.floor(cell / 3), cell % 3);
      if (lying.id !== cell) state.swapPieces(lying.id, cell);
    }
    expect([state.isSolved, state.correctPiecesCount]).toEqual([true, 9]);
    // Exactly two tiles leave their places, so 9 - 2 = 7 remain right, and the solved flag is
    // worked out anew by the swap.
    state.swapPieces(0, 1);
    expect([state.isSolved, state.correctPiecesCount]).toEqual([false, 7]);
  });
});
