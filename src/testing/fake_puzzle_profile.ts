// A quiz profile for the puzzle pages' tests: records every call in order, holds each badge once
// as the real one does, and can be told to fail its writes.

import type { PuzzleProfile } from '../features/quiz/providers/puzzle_profile.ts';

export type ProfileCall = ['addXp', number] | ['unlockBadge', string];

export class FakePuzzleProfile implements PuzzleProfile {
  readonly calls: ProfileCall[] = [];
  readonly badges = new Set<string>();
  xp = 0;
  username = '';
  /** Writes reject (the profile's storage failed). */
  failing = false;

  addXp(amount: number): Promise<void> {
    this.calls.push(['addXp', amount]);
    if (this.failing) return Promise.reject(new Error('preferences not writable'));
    this.xp += amount;
    return Promise.resolve();
  }

  unlockBadge(id: string): Promise<boolean> {
    this.calls.push(['unlockBadge', id]);
    if (this.failing) return Promise.reject(new Error('preferences not writable'));
    const added = !this.badges.has(id);
    this.badges.add(id);
    return Promise.resolve(added);
  }
}
