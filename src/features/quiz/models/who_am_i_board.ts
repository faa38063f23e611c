// One "Siapakah Aku?" card being guessed: the clues open, the tile pool, and the answer slots,
// each empty or holding the index of one tile. A tile stands in at most one slot; a full board is
// judged by its letters, so a decoy with the right letter counts.

import { createRandomSource, type RandomSource } from '../../../core/utils/random_source.ts';
import { clueValue, type WhoAmIQuestion } from './who_am_i.ts';

export const WHO_AM_I_BADGE = 'bible_detective';

/** The badge is asked for from the third right guess of a visit on, when that guess took at most two clues. */
export function asksDetectiveBadge(cluesOpen: number, solvedCount: number): boolean {
  return cluesOpen <= 2 && solvedCount >= 3;
}

export class WhoAmIBoard {
  readonly target: readonly string[];
  readonly tiles: readonly string[];
  readonly used: boolean[];
  readonly slots: (number | null)[];
  cluesOpen = 1;
  /** A full board was wrong; any change of a slot clears it. */
  wrong = false;
  /** Guessed right: nothing moves any more. */
  solved = false;

  constructor(
    readonly question: WhoAmIQuestion,
    random: RandomSource = createRandomSource(),
  ) {
    this.target = question.cleanNameLetters;
    this.tiles = question.generateScrambledLetters(random);
    this.used = this.tiles.map(() => false);
    this.slots = this.target.map(() => null);
  }

  /** What the open clues make a right guess worth. */
  get value(): number {
    return clueValue(this.cluesOpen);
  }

  get isFull(): boolean {
    return this.slots.every((slot) => slot !== null);
  }

  /** The letters of the slots, an empty one counting as nothing. */
  get guess(): string {
    return this.slots.map((slot) => (slot === null ? '' : this.tiles[slot])).join('');
  }

  get isRight(): boolean {
    return this.guess === this.target.join('');
  }

  /** A free tile into the first empty slot; true when the board is full and to be judged. */
  tapTile(tile: number): boolean {
    if (this.solved || this.used[tile] !== false) return false;
    const slot = this.slots.indexOf(null);
    if (slot < 0) return false;
    this.put(tile, slot);
    return this.isFull;
  }

  /** A filled slot's tile back to the pool; never judges. */
  tapSlot(slot: number): void {
    if (this.solved || this.slots[slot] == null) return;
    this.empty(slot);
  }

  /** Empties the filled slot of the highest index. */
  backspace(): void {
    const last = this.slots.findLastIndex((slot) => slot !== null);
    if (last >= 0) this.tapSlot(last);
  }

  clearAll(): void {
    if (this.solved) return;
    this.used.fill(false);
    this.slots.fill(null);
    this.wrong = false;
  }

  revealNextClue(): void {
    if (!this.solved && this.cluesOpen < 4) this.cluesOpen += 1;
  }

  /**
   * Puts the right letter at the first position that is empty or wrong, emptying a wrong one
   * first; left empty when every tile of that letter stands elsewhere. True when the board is
   * full and to be judged.
   */
  revealHintLetter(): boolean {
    if (this.solved) return false;
    const p = this.slots.findIndex((slot, i) => slot === null || this.tiles[slot] !== this.target[i]);
    if (p >= 0) {
      if (this.slots[p] !== null) this.empty(p);
      const tile = this.tiles.findIndex((letter, i) => !this.used[i] && letter === this.target[p]);
      if (tile >= 0) this.put(tile, p);
    }
    return this.isFull;
  }

  private put(tile: number, slot: number): void {
    this.used[tile] = true;
    this.slots[slot] = tile;
    this.wrong = false;
  }

  private empty(slot: number): void {
    this.used[this.slots[slot]!] = false;
    this.slots[slot] = null;
    this.wrong = false;
  }
}
