// The verse-of-the-day page's state: one immutable record, replaced whole.

import type { VerseOfDayItem } from '../models/verse_of_day_item.ts';

export interface VerseOfDayStateFields {
  todayVerse: VerseOfDayItem | null;
  /** Today's day number is one of `favoriteDays`. */
  isFavorite: boolean;
  /** Today's entry and those of the 29 days before, newest first. */
  history: readonly VerseOfDayItem[];
  favoriteDays: readonly number[];
}

export class VerseOfDayState implements Readonly<VerseOfDayStateFields> {
  readonly todayVerse: VerseOfDayItem | null;
  readonly isFavorite: boolean;
  readonly history: readonly VerseOfDayItem[];
  readonly favoriteDays: readonly number[];

  constructor({ todayVerse = null, isFavorite = false, history = [], favoriteDays = [] }: Partial<VerseOfDayStateFields> = {}) {
    this.todayVerse = todayVerse;
    this.isFavorite = isFavorite;
    this.history = history;
    this.favoriteDays = favoriteDays;
    Object.freeze(this);
  }

  copyWith(changes: Partial<VerseOfDayStateFields>): VerseOfDayState {
    return new VerseOfDayState({ ...this, ...changes });
  }
}
