// What a finished puzzle asks of the player's quiz profile: XP, then a badge. Both are started,
// never waited for: the profile keeps its own failures, so a failed write neither reaches the game
// nor holds its dialog back.

import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { Provider } from '../../../core/state/notifier.ts';
import { quizUserProfileProvider } from './quiz_user_profile_provider.ts';

export interface PuzzleProfile {
  /** The player's name as the profile holds it now; empty while none is set. */
  readonly username: string;
  addXp(amount: number): Promise<void>;
  unlockBadge(id: string): Promise<boolean>;
}

/** The player's quiz profile, seen as its name and the two calls a puzzle makes. */
export const puzzleProfileProvider = new Provider<PuzzleProfile>((ref) => {
  const profile = ref.read(quizUserProfileProvider);
  return {
    get username() {
      return profile.state.username;
    },
    addXp: (amount) => profile.addXp(amount),
    unlockBadge: (id) => profile.unlockBadge(id),
  };
}, 'puzzleProfile');

/** What a shared result calls the player: the profile's name, or "Pahlawan Iman" without one. */
export function sharedPlayerName(profile: PuzzleProfile): string {
  return profile.username.trim() === '' ? 'Pahlawan Iman' : profile.username;
}

/** Credits a finished puzzle: `xp`, then `badge`; returns at once. */
export function creditPuzzle(profile: PuzzleProfile, xp: number, badge: string): void {
  const started = (name: string, start: () => Promise<unknown>) => {
    try {
      void start().catch((error: unknown) => reportProblem(`Error crediting a puzzle (${name})`, error));
    } catch (error) {
      reportProblem(`Error crediting a puzzle (${name})`, error);
    }
  };
  started('xp', () => profile.addXp(xp));
  started(badge, () => profile.unlockBadge(badge));
}
