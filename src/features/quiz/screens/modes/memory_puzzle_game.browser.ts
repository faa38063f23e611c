// One memory game at a time on the memory page: the deck, the two cards of an attempt, the lock
// while a mismatch waits 800 ms to turn back, the moves and the clock, which starts with the first
// turned card. A new game ends the old one's timers, so its late turn-back touches nothing.

import { MemoryPuzzleData } from '../../data/memory_card_pairs.ts';
import { MemoryDifficulty, MemoryThemeCategory, type MemoryCardItem } from '../../models/memory_puzzle.ts';
import { PuzzleGame } from './game_timers.browser.ts';

export const TURN_BACK_MS = 800;

export interface MemoryWin {
  difficulty: MemoryDifficulty;
  theme: MemoryThemeCategory;
  moves: number;
  seconds: number;
}

export class MemoryPuzzleGame extends PuzzleGame {
  difficulty = MemoryDifficulty.easy;
  theme = MemoryThemeCategory.symbols;
  deck: MemoryCardItem[] = [];
  first: number | null = null;
  second: number | null = null;
  busy = false;
  moves = 0;
  matchedPairs = 0;
  seconds = 0;
  finished = false;
  /** Counts the deals, so a new deal's cards are new cards on the page. */
  deal = 0;
  private clockStarted = false;

  constructor(
    private readonly onWin: (win: MemoryWin, game: MemoryPuzzleGame) => void,
    private readonly dealCards: (difficulty: MemoryDifficulty, theme: MemoryThemeCategory) => MemoryCardItem[] = (difficulty, category) =>
      MemoryPuzzleData.generateDeck(difficulty, { category }),
  ) {
    super();
    this.newGame();
  }

  /** A fresh deal; a difficulty or theme of the one shown changes nothing but the deal. */
  newGame(difficulty = this.difficulty, theme = this.theme): void {
    this.timers.endGame();
    this.clockStarted = false;
    this.finished = false;
    this.difficulty = difficulty;
    this.theme = theme;
    this.moves = 0;
    this.matchedPairs = 0;
    this.seconds = 0;
    this.first = null;
    this.second = null;
    this.busy = false;
    this.deck = this.dealCards(difficulty, theme);
    this.deal += 1;
    this.changed();
  }

  tap(index: number): void {
    const card = this.deck[index];
    if (!card || this.busy || this.finished || card.isMatched || card.isFlipped) return;
    if (!this.clockStarted) {
      this.clockStarted = true;
      this.timers.every(1000, () => {
        if (this.finished) return;
        this.seconds += 1;
        this.changed();
      });
    }
    card.isFlipped = true;
    if (this.first === null) {
      this.first = index;
      this.changed();
      return;
    }
    this.second = index;
    this.moves += 1;
    this.compare(this.deck[this.first], card);
    this.changed();
  }

  private compare(a: MemoryCardItem, b: MemoryCardItem): void {
    if (a.pairId === b.pairId) {
      a.isMatched = true;
      b.isMatched = true;
      this.matchedPairs += 1;
      this.first = null;
      this.second = null;
      if (this.matchedPairs >= this.difficulty.pairCount) this.win();
      return;
    }
    this.busy = true;
    this.timers.after(TURN_BACK_MS, () => {
      a.isFlipped = false;
      b.isFlipped = false;
      this.first = null;
      this.second = null;
      this.busy = false;
      this.changed();
    });
  }

  private win(): void {
    this.timers.endGame();
    this.finished = true;
    this.onWin({ difficulty: this.difficulty, theme: this.theme, moves: this.moves, seconds: this.seconds }, this);
  }
}
