// The history of AI consultations as the preferences keep it: one JSON array, newest first, at
// most 20 entries, one per query (compared trimmed and lower-cased).

import { ThematicAiResult } from './thematic_result.ts';

export const THEMATIC_HISTORY_KEY = 'thematic_search_history_v1';
export const MAX_HISTORY_ENTRIES = 20;

/** The stored history; empty for a missing, empty or damaged text. */
export function decodeHistory(stored: string | null): ThematicAiResult[] {
  if (stored === null || stored === '') return [];
  try {
    const json: unknown = JSON.parse(stored);
    if (!Array.isArray(json)) return [];
    return json.map((entry: unknown) => {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new TypeError('entri riwayat bukan objek');
      return ThematicAiResult.fromJson(entry as Record<string, unknown>);
    });
  } catch {
    return [];
  }
}

const sameQuery = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The history with `result` first, any entry of the same query gone, cut to the newest 20. */
export function historyWith(history: readonly ThematicAiResult[], result: ThematicAiResult): ThematicAiResult[] {
  return [result, ...history.filter((entry) => !sameQuery(entry.query, result.query))].slice(0, MAX_HISTORY_ENTRIES);
}

export function encodeHistory(history: readonly ThematicAiResult[]): string {
  return JSON.stringify(history.map((entry) => entry.toJson()));
}
