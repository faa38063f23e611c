// The crossword on the big screen: the level on stage, the word and cell the host has chosen,
// and the letters revealed so far. Nothing is typed and nothing is scored here: the room works
// the answers out from the clues, and a level left is a level cleared.

import { CrosswordCell, CrosswordDirection, type CrosswordGrid, type CrosswordPuzzle, type CrosswordWord } from '../models/crossword_puzzle.ts';
import { clampIndex } from '../models/projector_game.ts';
import { StageGame, type ProjectorFrameState } from '../widgets/projector_game_frame_state.browser.ts';

export interface CrosswordStageView {
  readonly index: number;
  readonly grid: CrosswordGrid;
  readonly selectedWord: CrosswordWord | null;
  readonly selectedRow: number | null;
  readonly selectedCol: number | null;
}

/** Whether the word runs through (row, col). */
export function wordHolds(word: CrosswordWord, row: number, col: number): boolean {
  if (word.direction === CrosswordDirection.across) return word.row === row && word.col <= col && col < word.col + word.length;
  return word.col === col && word.row <= row && row < word.row + word.length;
}

/** The grid with the letter cells that `reveal` picks shown; the cells untouched stay the same objects. */
function revealed(grid: CrosswordGrid, reveal: (row: number, col: number) => boolean): CrosswordGrid {
  return grid.map((cells, row) =>
    cells.map((cell, col) => (!cell.isBlack && cell.userInput !== cell.letter && reveal(row, col) ? new CrosswordCell(cell.number, cell.letter, cell.letter, false) : cell)),
  );
}

export class CrosswordStageGame extends StageGame<CrosswordStageView> {
  constructor(
    readonly levels: readonly CrosswordPuzzle[],
    initialIndex: number,
    frame: ProjectorFrameState,
  ) {
    const index = clampIndex(initialIndex, levels.length);
    super({ index, grid: [], selectedWord: null, selectedRow: null, selectedCol: null }, frame);
    this.set(this.loaded(index));
  }

  get level(): CrosswordPuzzle | null {
    return this.levels[this.view.index] ?? null;
  }

  /** A level put on stage from an empty grid, its first word chosen. */
  private loaded(index: number): Partial<CrosswordStageView> {
    const level = this.levels[index];
    if (!level) return { index };
    const word = level.words[0] ?? null;
    const cell = word ? { selectedRow: word.row, selectedCol: word.col } : {};
    return { index, grid: level.buildGrid(), selectedWord: word, ...cell };
  }

  changePuzzle(index: number): void {
    if (index < 0 || index >= this.levels.length) return;
    this.set(this.loaded(index));
    this.frame.restartAutoHide();
  }

  /** A tap on a letter cell: the first word of the table through it is chosen (the other one of a crossing through its clue). */
  selectCell(row: number, col: number): void {
    const cell = this.view.grid[row]?.[col];
    if (!cell || cell.isBlack) return;
    const word = this.level?.words.find((w) => wordHolds(w, row, col)) ?? this.view.selectedWord;
    this.set({ selectedRow: row, selectedCol: col, selectedWord: word });
    this.frame.restartAutoHide();
  }

  /** A tap on a clue: its word, from its first cell. */
  selectWord(word: CrosswordWord): void {
    this.set({ selectedWord: word, selectedRow: word.row, selectedCol: word.col });
    this.frame.restartAutoHide();
  }

  isCellInSelectedWord(row: number, col: number): boolean {
    const word = this.view.selectedWord;
    return word !== null && wordHolds(word, row, col);
  }

  revealSelectedLetter(): void {
    const { selectedRow, selectedCol } = this.view;
    if (selectedRow === null || selectedCol === null) return;
    this.set({ grid: revealed(this.view.grid, (row, col) => row === selectedRow && col === selectedCol) });
    this.frame.restartAutoHide();
  }

  revealSelectedWord(): void {
    const word = this.view.selectedWord;
    if (!word) return;
    this.set({ grid: revealed(this.view.grid, (row, col) => wordHolds(word, row, col)) });
    this.frame.restartAutoHide();
  }

  revealAllWords(): void {
    this.set({ grid: revealed(this.view.grid, () => true) });
    this.frame.restartAutoHide();
  }
}
