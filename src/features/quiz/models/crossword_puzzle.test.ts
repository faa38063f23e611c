/*
 * Checks how a puzzle's words are laid into a grid and how cells and whole grids are judged. The
 * first cases read the real levels, so a changed word or position there shows up as a wrong count,
 * letter or crossing. The later ones use small hand-made puzzles and cells for the edges the
 * levels do not reach, and end with a grid filled in until it is solved.
 */
import { describe, expect, it } from 'vitest';
import { crosswordLevels } from '../data/crossword_levels.ts';
import { CrosswordCell, CrosswordDirection, CrosswordPuzzle, CrosswordWord, isGridSolved } from './crossword_puzzle.ts';

const cells = (puzzle: CrosswordPuzzle) => puzzle.buildGrid().flat();

describe('the crossword grid', () => {
  // The two counts add up to the grid's area, 22 + 42 = 64 for the first level; a cell shared by
  // two words counts once.
  it.each([
    [0, 22, 42],
    [1, 24, 57],
    [2, 23, 58],
    [3, 21, 79],
    [4, 21, 79],
  ])('level %i lays %i letter cells and %i black ones', (level, letters, black) => {
    const all = cells(crosswordLevels[level]);
    expect([all.filter((c) => !c.isBlack).length, all.filter((c) => c.isBlack).length]).toEqual([letters, black]);
  });

  // A number belongs to the cell where a word starts. (1,2) in level 0 keeps its 2 although DAUD
  // also runs through it, and (7,4), the end of SARA, has none.
  it.each<[number, number, number, string, number | null]>([
    [0, 1, 1, 'D', 1],
    [0, 1, 2, 'A', 2],
    [0, 2, 2, 'D', 3],
    [0, 4, 4, 'S', 6],
    [0, 7, 4, 'A', null],
    [3, 3, 6, 'A', 5],
    [3, 5, 5, 'H', null],
  ])('level %i holds at (%i,%i) "%s" numbered %s', (level, row, col, letter, number) => {
    const cell = crosswordLevels[level].buildGrid()[row][col];
    expect([cell.letter, cell.number, cell.isBlack]).toEqual([letter, number, false]);
  });

  it('keeps row 0 and column 0 black in every level, and every crossing agrees', () => {
    for (const level of crosswordLevels) {
      const grid = level.buildGrid();
      expect(grid[0].every((c) => c.isBlack) && grid.every((row) => row[0].isBlack), level.id).toBe(true);
      for (const word of level.words) {
        // Reads the word back from the finished grid. Where two words disagree at a crossing, the
        // later one has overwritten the letter, and the earlier word no longer reads as its
        // answer.
        const placed = [...word.answer].map((_, j) => (word.direction === CrosswordDirection.across ? grid[word.row][word.col + j] : grid[word.row + j][word.col]).letter).join('');
        expect(placed, `${level.id} ${word.number}`).toBe(word.answer);
      }
      expect(level.words.map((w) => w.number)).toEqual([1, 2, 3, 4, 5, 6]);
    }
  });

  it('leaves out only the letters of a word past the edge', () => {
    // ABCD starts at column 1 of 3, so A and B fit while C and D are dropped; XY starts on the
    // last row and keeps only X.
    const puzzle = new CrosswordPuzzle('t', 't', 't', 3, 3, [new CrosswordWord(1, CrosswordDirection.across, 1, 1, 'ABCD', '', ''), new CrosswordWord(2, CrosswordDirection.down, 2, 0, 'XY', '', '')]);
    const grid = puzzle.buildGrid();
    expect(grid.map((row) => row.map((c) => c.letter || '.').join(''))).toEqual(['...', '.AB', 'X..']);
  });

  it('judges cells by letter whatever the case; an empty or black cell is never right', () => {
    expect(new CrosswordCell(null, 'D', 'd', false).isCorrect).toBe(true);
    expect(new CrosswordCell(null, 'D', '', false).isCorrect).toBe(false);
    // Letter and input are both empty here and would match; the black flag alone makes the answer
    // false.
    expect(new CrosswordCell(null, '', '', true).isCorrect).toBe(false);
  });

  it('builds grids of their own, solved only when every letter cell holds its letter', () => {
    const level = crosswordLevels[0];
    const first = level.buildGrid();
    const second = level.buildGrid();
    first[1][1].userInput = 'D';
    expect(second[1][1].userInput).toBe('');
    expect(isGridSolved(first)).toBe(false);
    // Black cells are written too, harmlessly, since their letter is empty. The lower case shows
    // that solving ignores case as well.
    for (const cell of first.flat()) cell.userInput = cell.letter.toLowerCase();
    expect(isGridSolved(first)).toBe(true);
  });
});
