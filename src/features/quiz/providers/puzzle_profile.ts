// What a finished puzzle asks of the player's quiz profile: XP, then a badge. Both are started,
// never waited for: the profile keeps its own failures, so a failed write neither reaches the game
// nor holds its dialog back.

import { reportProblem } from '../../../core/diagnostics/problems.ts';
import { Provider } from '../../../core/state/notifier.ts';
import { quizUserProfileProvider } from './quiz_user_profile_provider.ts';

export interface PuzzleProfile {
  addXp(amount: number): Promise<void>;
  unlockBadge(id: string): Promise<boolean>;
}

/** The player's quiz profile, seen as the two calls a puzzle makes. */
export const puzzleProfileProvider = new Provider<PuzzleProfile>((ref) => ref.read(quizUserProfileProvider), 'puzzleProfile');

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
