// Where a presenter stands in its slides and how it moves: to a slide (a step of one slides the
// pager between two pages, a jump puts the page there at once), and the keys of a keyboard or a
// presenter's clicker that step through them.

import type { DeckView } from '../models/presenter_view.ts';
import type { PresenterRecord } from './presenter_record.ts';

export const NEXT_KEYS: ReadonlySet<string> = new Set(['ArrowRight', ' ', 'Spacebar', 'PageDown', 'ArrowDown']);
export const PREVIOUS_KEYS: ReadonlySet<string> = new Set(['ArrowLeft', 'PageUp', 'ArrowUp', 'Backspace']);

/** The step a key moves by: 1, -1, or null for a key that moves nothing. */
export function keyStep(key: string): 1 | -1 | null {
  if (NEXT_KEYS.has(key)) return 1;
  return PREVIOUS_KEYS.has(key) ? -1 : null;
}

export class SlideDeck<V extends DeckView> {
  constructor(
    private readonly record: PresenterRecord<V>,
    /** The number of slides now. */
    readonly count: () => number,
  ) {}

  get index(): number {
    return this.record.view.currentIndex;
  }

  get hasNext(): boolean {
    return this.index < this.count() - 1;
  }

  get hasPrevious(): boolean {
    return this.index > 0;
  }

  /** The slide a move to `target` lands on, the last slide at most; null when there is none to land on. */
  landing(target: number): number | null {
    const count = this.count();
    if (target < 0 || count === 0) return null;
    return Math.min(Math.trunc(target), count - 1);
  }

  /** Puts slide `index` on screen; several pages at once jump, since sliding past them would show every slide between. */
  moveTo(index: number, changes: Partial<V> = {}): void {
    this.record.set({ ...changes, currentIndex: index, animateMove: Math.abs(index - this.index) === 1 } as Partial<V>);
  }

  /** Puts slide `index` on screen at once. */
  place(index: number): void {
    this.record.set({ currentIndex: index, animateMove: false } as Partial<V>);
  }
}
