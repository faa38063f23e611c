/*
 * Plays the crossword board through its public moves and checks where the cursor lands, which word
 * is active and what the cells hold. Nearly all the board cases use level 1, whose words DAUD
 * across and ADAM down cross at (1,2); that crossing shows whether the cursor keeps to its word.
 * Boards are changed by the moves, so each case builds its own and replays its steps from the
 * opening cell. The helpers turn a board into plain values a table row can state. The star and
 * time texts are checked last, without a board.
 */
import { describe, expect, it } from 'vitest';
import { crosswordLevels } from '../data/crossword_levels.ts';
import { activeWordLabel, CrosswordBoard, crosswordStars, crosswordTimeText } from './crossword_play.ts';
import { CrosswordDirection } from './crossword_puzzle.ts';

const { across, down } = CrosswordDirection;
/**
 * A new board every call: the constructor builds its own grid, so letters entered in one case
 * cannot reach the next.
 */
const level1 = () => new CrosswordBoard(crosswordLevels[0]);
type Board = CrosswordBoard;
const at = (b: Board) => [b.row, b.col];
const active = (b: Board) => (b.activeWord ? `${activeWordLabel(b.activeWord)} ${b.activeWord.answer}` : activeWordLabel(null));
/**
 * In reading order, row by row, as "row,col"; the expected lists of down words follow the same
 * order.
 */
const activeCells = (b: Board) => b.grid.flatMap((cells, r) => cells.flatMap((_, c) => (b.isInActiveWord(r, c) ? [`${r},${c}`] : [])));
/**
 * Reads a word's cells from the grid in the order given, with a dot for an empty one, so "D..."
 * means only the first cell is filled.
 */
const typed = (b: Board, cells: [number, number][]) => cells.map(([r, c]) => b.grid[r][c].userInput || '.').join('');
/** Fills every letter cell with its letter but (row, col). */
function allBut(b: Board, row: number, col: number) {
  // Writes the inputs directly, not through pressLetter, so the cursor stays put and no win is
  // looked for: solved remains false until a move makes the check.
  b.grid.forEach((cells, r) => cells.forEach((cell, c) => !cell.isBlack && !(r === row && c === col) && (cell.userInput = cell.letter)));
}

describe('a crossword being played', () => {
  it.each(crosswordLevels.map((p) => [p.id]))('opens %s on (1,1) across', (id) => {
    const board = new CrosswordBoard(crosswordLevels.find((p) => p.id === id)!);
    expect([at(board), board.direction]).toEqual([[1, 1], across]);
  });

  // The expected direction is the board's own, which can differ from the active word's. After a
  // tap on (3,2) it is still across while ADAM, running down, is active: a tap changes the cell,
  // and the fallback word's direction is taken over only when the cursor moves along it.
  it.each<[string, [number, number][], CrosswordDirection, string, string[]]>([
    ['opening', [], across, '#1 MENDATAR DAUD', ['1,1', '1,2', '1,3', '1,4']],
    ['(1,2) tapped', [[1, 2]], across, '#1 MENDATAR DAUD', ['1,1', '1,2', '1,3', '1,4']],
    ['(1,2) tapped twice', [[1, 2], [1, 2]], down, '#2 MENURUN ADAM', ['1,2', '2,2', '3,2', '4,2']],
    ['(3,2) tapped, across falling back to the only word', [[3, 2]], across, '#2 MENURUN ADAM', ['1,2', '2,2', '3,2', '4,2']],
    ['(2,6) tapped twice', [[2, 6], [2, 6]], down, '#4 MENURUN ESTER', ['2,6', '3,6', '4,6', '5,6', '6,6']],
    ['a black cell tapped', [[0, 0]], across, '#1 MENDATAR DAUD', ['1,1', '1,2', '1,3', '1,4']],
  ])('on level 1 after %s: direction %s, active %s', (_, taps, direction, label, cells) => {
    const board = level1();
    for (const [r, c] of taps) board.tapCell(r, c);
    expect([board.direction, active(board), activeCells(board)]).toEqual([direction, label, cells]);
  });

  it('has no active word on a grid whose selected cell no word crosses', () => {
    // Set by hand because tapCell refuses black cells; no sequence of moves would bring the cursor
    // to (0,0).
    const board = level1();
    board.row = 0;
    board.col = 0;
    expect([board.activeWord, active(board)]).toEqual([null, 'PILIH KOTAK']);
  });

  const DAUD: [number, number][] = [[1, 1], [1, 2], [1, 3], [1, 4]];
  const ADAM: [number, number][] = [[1, 2], [2, 2], [3, 2], [4, 2]];
  // The rows that turn the direction down test the fallback. A tap on the selected (1,1) flips to
  // down, but no down word runs there, so DAUD stays active and the first letter's step sets the
  // direction back to across. Without that, the cursor at (1,2) would switch to ADAM and the A
  // would lead to (2,2). In DAUDX the cursor cannot leave the word, so X overwrites the last D and
  // gives DAUX.
  it.each<[string, (b: Board) => void, [number, number], string, [number, number][]]>([
    ['typed along DAUD', (b) => 'DA'.split('').forEach((l) => b.pressLetter(l)), [1, 3], 'DA..', DAUD],
    ['DAUD typed after a tap on (1,1) turned the direction down', (b) => (b.tapCell(1, 1), 'DAUD'.split('').forEach((l) => b.pressLetter(l))), [1, 4], 'DAUD', DAUD],
    ['two backspaces from (1,3) after a tap there turned the direction down', (b) => (b.pressLetter('D'), b.pressLetter('A'), b.tapCell(1, 3), b.backspace(), b.backspace()), [1, 1], '....', DAUD],
    ['typed past the end of DAUD', (b) => 'DAUDX'.split('').forEach((l) => b.pressLetter(l)), [1, 4], 'DAUX', DAUD],
    ['typed down ADAM', (b) => (b.tapCell(1, 2), b.tapCell(1, 2), 'XY'.split('').forEach((l) => b.pressLetter(l))), [3, 2], 'XY..', ADAM],
    ['a filled cell cleared in place', (b) => (b.pressLetter('D'), b.pressLetter('A'), b.tapCell(1, 1), b.backspace()), [1, 1], '.A..', DAUD],
    ['backspace on an empty cell stepping back and clearing', (b) => (b.pressLetter('D'), b.pressLetter('A'), b.backspace()), [1, 2], 'D...', DAUD],
    ['backspace twice from an empty cell', (b) => (b.pressLetter('D'), b.pressLetter('A'), b.pressLetter('U'), b.backspace(), b.backspace()), [1, 2], 'D...', DAUD],
    ['backspace on the empty first cell', (b) => b.backspace(), [1, 1], '....', DAUD],
    ['backspace on the first cell after a letter there', (b) => (b.pressLetter('Q'), b.tapCell(1, 1), b.backspace(), b.backspace()), [1, 1], '....', DAUD],
    ['a hint on the first cell', (b) => b.hintLetter(), [1, 2], 'D...', DAUD],
    ['a hint on a correct cell', (b) => (b.pressLetter('D'), b.tapCell(1, 1), b.hintLetter()), [1, 1], 'D...', DAUD],
    ['a hint over a wrong letter', (b) => (b.pressLetter('Q'), b.tapCell(1, 1), b.hintLetter()), [1, 2], 'D...', DAUD],
  ])('moves the cursor after %s', (_, play, cursor, letters, word) => {
    const board = level1();
    play(board);
    expect([at(board), typed(board, word)]).toEqual([cursor, letters]);
  });

  it('counts a hint only where it shows a letter', () => {
    const board = level1();
    board.hintLetter();
    // A typed or hinted letter moves the cursor on, so the cell has to be tapped again. Here D is
    // already right and the second hint counts nothing; at (1,3) the third hint replaces the wrong
    // X and makes the count 2.
    board.tapCell(1, 1);
    board.hintLetter();
    board.tapCell(1, 3);
    board.pressLetter('X');
    board.tapCell(1, 3);
    board.hintLetter();
    expect(board.hintsUsed).toBe(2);
  });

  // DXY is held against DAU: D is right, X and Y are wrong, and the untouched (1,4) is not
  // counted, which gives 2.
  it.each<[string, (b: Board) => void, number]>([
    ['an empty board', () => {}, 0],
    ['right letters only', (b) => 'DAUD'.split('').forEach((l) => b.pressLetter(l)), 0],
    ['two wrong letters and an empty cell', (b) => 'DXY'.split('').forEach((l) => b.pressLetter(l)), 2],
    ['a lower-case right letter', (b) => b.pressLetter('d'), 0],
  ])('counts the wrong letters of %s', (_, play, errors) => {
    const board = level1();
    play(board);
    expect(board.errorCount).toBe(errors);
  });

  it.each([
    ['the last letter typed', (b: Board) => b.pressLetter('A')],
    ['a hint', (b: Board) => b.hintLetter()],
  ])('is solved by %s, then takes no letter and no backspace, while taps and the direction still move', (_, last) => {
    const board = level1();
    // (7,4) is the last A of SARA, which runs down only.
    allBut(board, 7, 4);
    // The direction is still across, so SARA becomes active by falling back to the only word
    // through this cell.
    board.tapCell(7, 4);
    // The elements are evaluated from left to right, so the cell and the solve are read after Q is
    // typed. SARA ends here, so the cursor stays, and the letter or hint that follows replaces the
    // Q.
    expect([board.pressLetter('Q'), at(board), board.solved]).toEqual([false, [7, 4], false]);
    // Both moves return true only for the step that solves the grid.
    expect(last(board)).toBe(true);
    expect(board.solved).toBe(true);
    board.pressLetter('Z');
    board.backspace();
    // The two moves before this stop at the solved flag. The hint has no such check: it returns
    // false because the cell already holds its right letter.
    expect([board.grid[7][4].userInput, board.hintLetter(), board.errorCount]).toEqual(['A', false, 0]);
    board.tapCell(1, 1);
    board.flipDirection();
    expect([at(board), board.direction]).toEqual([[1, 1], down]);
  });

  // The steps lie between 0 and 1 hints and between 2 and 3; 9 shows that the stars do not fall
  // below one.
  it.each([
    [0, 3],
    [1, 2],
    [2, 2],
    [3, 1],
    [9, 1],
  ])('gives %i hints %i stars', (hints, stars) => {
    expect(crosswordStars(hints)).toBe(stars);
  });

  it.each([
    [0, '00:00'],
    [7, '00:07'],
    [59, '00:59'],
    [60, '01:00'],
    [3599, '59:59'],
    [7503, '125:03'],
  ])('shows %i s as %s', (seconds, text) => {
    expect(crosswordTimeText(seconds)).toBe(text);
  });
});
