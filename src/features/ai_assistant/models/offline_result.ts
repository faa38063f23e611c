// A life-situation result built without the AI: the curated themes' verses for the text.

import { defaultVersesOf, OFFLINE_FAITH_ACTIONS, searchLocalThemes, type LifeTheme } from '../data/curated_life_themes.ts';
import { ThematicAiResult } from './thematic_result.ts';

export const OFFLINE_MESSAGE =
  'Berikut adalah ayat-ayat Rovizav terkurasi yang relevan untuk menopang situasi Anda. (Untuk refleksi AI personal dan doa khusus, silakan atur Google Gemini API Key gratis Anda).';
export const OFFLINE_PRAYER =
  'Ya Bapa di surga, dalam segala situasi dan pergumulanku, kupercaya Engkau memegang kendali atas hidupku. Berikan damai sejahtera-Mu. Amin.';
export const MAX_OFFLINE_VERSES = 4;

/** The verses of every matching theme in order, else the default four; at most four of them. */
export function buildOfflineResult(query: string, themes: readonly LifeTheme[], now: Date = new Date()): ThematicAiResult {
  const matched = searchLocalThemes(query, themes).flatMap((t) => t.verses);
  const verses = matched.length > 0 ? matched : defaultVersesOf(themes);
  return new ThematicAiResult({
    query,
    pastoralMessage: OFFLINE_MESSAGE,
    recommendedVerses: verses.slice(0, MAX_OFFLINE_VERSES),
    faithActions: OFFLINE_FAITH_ACTIONS,
    prayer: OFFLINE_PRAYER,
    timestamp: now,
  });
}
