// The best stars of each crossword level, kept in the preferences under "tts_stars_" + the level's
// id: read by the level list, raised by a solve, never lowered.

import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';

export const crosswordStarsKey = (levelId: string) => `tts_stars_${levelId}`;

/** The stored stars of each level; 0 where none (or no whole number) is stored. */
export async function loadCrosswordStars(levelIds: readonly string[]): Promise<ReadonlyMap<string, number>> {
  const prefs = await SharedPreferences.getInstance();
  return new Map(levelIds.map((id) => [id, prefs.getInt(crosswordStarsKey(id)) ?? 0]));
}

/** Stores `stars` for the level when they beat what it holds. */
export async function raiseCrosswordStars(levelId: string, stars: number): Promise<void> {
  const prefs = await SharedPreferences.getInstance();
  if ((prefs.getInt(crosswordStarsKey(levelId)) ?? 0) < stars) await prefs.setInt(crosswordStarsKey(levelId), stars);
}
