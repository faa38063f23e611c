/*
 * Plays single cards on a board whose tile pool is fixed, so tile numbers in the cases always mean
 * the same letters. A case taps, empties or asks for a hint, then compares the row, the tiles in
 * use and the returned flag. The board reports when a row is ready to judge but leaves `wrong` and
 * `solved` to its caller, so the cases set those by hand.
 */
import { describe, expect, it } from 'vitest';
import { asksDetectiveBadge, WhoAmIBoard } from './who_am_i_board.ts';
import { WhoAmIQuestion } from './who_am_i.ts';

/** A card whose tile pool is always `tiles`, in that order. */
class Dealt extends WhoAmIQuestion {
  constructor(
    name: string,
    private readonly pool: string[],
  ) {
    super('wai_x', name, '', ['a', 'b', 'c', 'd'], '', 'Mazmur 23:1', '', 'Perjanjian Lama');
  }
  override generateScrambledLetters(): string[] {
    // A copy, since the board keeps the array it is given as its own tiles.
    return [...this.pool];
  }
}

// Tiles 0..7: D A X U Q D Z A
const daud = () => new WhoAmIBoard(new Dealt('DAUD', ['D', 'A', 'X', 'U', 'Q', 'D', 'Z', 'A']));
type Board = WhoAmIBoard;
/**
 * Slots hold tile numbers and 0 is a valid one, so an empty slot is told by null and not by being
 * falsy.
 */
const letters = (b: Board) => b.slots.map((s) => (s === null ? '.' : b.tiles[s])).join('');
const inUse = (b: Board) => b.used.flatMap((u, i) => (u ? [i] : []));
const taps = (b: Board, tiles: number[]) => tiles.map((t) => b.tapTile(t));

describe('a who-am-I board', () => {
  // Tiles go to the first gap, not after the last letter: 0, 1, 3 give DAU., tapping slot 1 leaves
  // D.U., and tile 7, the other A, lands in slot 1. Backspace on D.U. takes the U in slot 2, the
  // highest filled one.
  it.each<[string, (b: Board) => unknown, string, number[]]>([
    ['tiles tapped fill the first empty slots', (b) => taps(b, [0, 1]), 'DA..', [0, 1]],
    ['a used tile tapped again', (b) => taps(b, [0, 0]), 'D...', [0]],
    ['a tile tapped on a full board', (b) => (taps(b, [0, 1, 3, 5]), b.tapTile(2)), 'DAUD', [0, 1, 3, 5]],
    ['a slot tapped', (b) => (taps(b, [0, 1, 3]), b.tapSlot(1)), 'D.U.', [0, 3]],
    ['a tile into the slot a tap emptied', (b) => (taps(b, [0, 1, 3]), b.tapSlot(1), b.tapTile(7)), 'DAU.', [0, 3, 7]],
    ['an empty slot tapped', (b) => b.tapSlot(2), '....', []],
    ['backspace on an empty board', (b) => b.backspace(), '....', []],
    ['backspace with slots 0 and 2 filled', (b) => (taps(b, [0, 1, 3]), b.tapSlot(1), b.backspace()), 'D...', [0]],
    ['backspace twice with slots 0 and 2 filled', (b) => (taps(b, [0, 1, 3]), b.tapSlot(1), b.backspace(), b.backspace()), '....', []],
    ['everything cleared', (b) => (taps(b, [0, 1, 3]), b.clearAll()), '....', []],
  ])('after %s shows %s with tiles %j in use', (_, play, shown, used) => {
    const board = daud();
    play(board);
    expect([letters(board), inUse(board)]).toEqual([shown, used]);
  });

  it('asks for a judgement only when the last slot fills, and judges the letters, a decoy too', () => {
    const board = daud();
    // D, A and U from tiles 5, 7 and 3, then the other D from tile 0: either tile of a letter will
    // do, because the row is judged by its letters.
    expect(taps(board, [5, 7, 3])).toEqual([false, false, false]);
    expect(board.tapTile(0)).toBe(true);
    expect([board.guess, board.isRight]).toEqual(['DAUD', true]);
    const wrong = daud();
    // Spells DAXD, which is full but not right.
    taps(wrong, [0, 1, 2, 5]);
    expect([wrong.isFull, wrong.isRight]).toEqual([true, false]);
  });

  it('clears the wrong mark with any change of a slot', () => {
    const board = daud();
    taps(board, [0, 1, 2, 5]);
    board.wrong = true;
    board.tapSlot(2);
    expect(board.wrong).toBe(false);
    // Puts the X back in slot 2, so the hint below finds a wrong letter there and swaps it for the
    // U of tile 3.
    board.tapTile(2);
    board.wrong = true;
    board.revealHintLetter();
    expect(board.wrong).toBe(false);
  });

  // The fourth case starts as DXA. and wants an A in slot 1. The X is taken out first, but the one
  // A already stands in slot 2 and is not moved, so slot 1 stays empty and X is free again. On a
  // full right board nothing is wrong, and the answer is still true because the board is full.
  it.each<[string, string[], number[], string, number[], boolean]>([
    ['an empty DAUD board', ['D', 'A', 'X', 'U', 'Q', 'D', 'Z', 'A'], [], 'D...', [0], false],
    ['a right first letter', ['D', 'A', 'X', 'U', 'Q', 'D', 'Z', 'A'], [5], 'DA..', [1, 5], false],
    ['a wrong letter at the first position', ['D', 'A', 'X', 'U', 'Q', 'D', 'Z', 'A'], [2], 'D...', [0], false],
    ['the only A standing in a later slot', ['D', 'A', 'X', 'U', 'Q', 'D', 'Z', 'W'], [0, 2, 1], 'D.A.', [0, 1], false],
    ['the last letter missing', ['D', 'A', 'X', 'U', 'Q', 'D', 'Z', 'A'], [0, 1, 3], 'DAUD', [0, 1, 3, 5], true],
    ['a full board with a wrong last letter', ['D', 'A', 'X', 'U', 'Q', 'D', 'Z', 'A'], [0, 1, 3, 2], 'DAUD', [0, 1, 3, 5], true],
    ['a full right board', ['D', 'A', 'X', 'U', 'Q', 'D', 'Z', 'A'], [0, 1, 3, 5], 'DAUD', [0, 1, 3, 5], true],
  ])('"Buka 1 Huruf" on %s', (_, tiles, before, after, used, judge) => {
    const board = new WhoAmIBoard(new Dealt('DAUD', tiles));
    taps(board, before);
    // The array is built from left to right, so the hint has acted before the row and the tiles in
    // use are read.
    expect([board.revealHintLetter(), letters(board), inUse(board)]).toEqual([judge, after, used]);
    // A tile standing in two slots would make the set smaller than the list.
    expect(new Set(board.slots.filter((s) => s !== null)).size).toBe(board.slots.filter((s) => s !== null).length);
  });

  it('opens clues up to four, the value dropping 50, 35, 20, 10', () => {
    const board = daud();
    const values = [board.value];
    // Four calls for three clues left to open: the last one changes nothing, so 10 comes twice.
    for (let i = 0; i < 4; i++) {
      board.revealNextClue();
      values.push(board.value);
    }
    expect([board.cluesOpen, values]).toEqual([4, [50, 35, 20, 10, 10]]);
  });

  it('moves nothing once solved', () => {
    const board = daud();
    taps(board, [0, 1, 3, 5]);
    board.solved = true;
    board.tapSlot(0);
    board.backspace();
    board.clearAll();
    board.revealNextClue();
    expect([letters(board), board.cluesOpen, board.revealHintLetter()]).toEqual(['DAUD', 1, false]);
  });

  // Both limits must hold: two clues on the third guess are enough, three clues are too many, and
  // guesses after the third still ask.
  it.each([
    [1, 1, false],
    [1, 2, false],
    [1, 3, true],
    [2, 3, true],
    [3, 3, false],
    [4, 5, false],
    [2, 7, true],
  ])('asks for the badge with %i clues open on right guess %i: %s', (clues, solved, asks) => {
    expect(asksDetectiveBadge(clues, solved)).toBe(asks);
  });
});
