// The life-situation consultation as the app reaches it: the AI's guidance (only with a key and
// the service's address), its history, and the curated themes with their verses read. Results
// cross the bridge in their stored JSON form and are read back into records on the app's side.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { LifeTheme } from '../data/curated_life_themes.ts';
import { ThematicAiResult, ThematicVerseItem } from '../models/thematic_result.ts';
import { EVERY_ATTEMPT } from './ai_sermon_api.ts';

export interface ThematicAiApi {
  /** A key is stored and the service's address is set: a consultation can be sent. */
  canConsult(): Promise<boolean>;
  /** The AI's guidance, stored first in the history; fails with the AI service's failure. */
  consultBibleForSituation(situation: string): Promise<ThematicAiResult>;
  /** Newest first; empty when none or unreadable. */
  getSearchHistory(): Promise<ThematicAiResult[]>;
  clearHistory(): Promise<void>;
  /** The 14 themes, each verse's text read from the first version that holds it. */
  getLifeThemes(): Promise<LifeTheme[]>;
}

type Json = Record<string, unknown>;
type LifeThemeJson = Omit<LifeTheme, 'verses'> & { verses: Json[] };

/** The same operations with records in their JSON form, as the bridge carries them. */
export interface ThematicAiWire {
  canConsult(): Promise<boolean>;
  consultBibleForSituation(situation: string): Promise<Json>;
  getSearchHistory(): Promise<Json[]>;
  clearHistory(): Promise<void>;
  getLifeThemes(): Promise<LifeThemeJson[]>;
}

export const ThematicAiBridge = defineService<ThematicAiWire>()('thematicAi', {
  canConsult: true,
  consultBibleForSituation: EVERY_ATTEMPT,
  getSearchHistory: true,
  clearHistory: true,
  getLifeThemes: true,
});

/** The host's side of the bridge over its service. */
export function thematicAiWire(service: ThematicAiApi): ThematicAiWire {
  return {
    canConsult: () => service.canConsult(),
    consultBibleForSituation: async (situation) => (await service.consultBibleForSituation(situation)).toJson(),
    getSearchHistory: async () => (await service.getSearchHistory()).map((r) => r.toJson()),
    clearHistory: () => service.clearHistory(),
    getLifeThemes: async () => (await service.getLifeThemes()).map((t) => ({ ...t, verses: t.verses.map((v) => v.toJson()) })),
  };
}

/** The app's side: the wire's answers read back into records. */
export function thematicAiOverWire(wire: ThematicAiWire): ThematicAiApi {
  return {
    canConsult: () => wire.canConsult(),
    consultBibleForSituation: async (situation) => ThematicAiResult.fromJson(await wire.consultBibleForSituation(situation)),
    getSearchHistory: async () => (await wire.getSearchHistory()).map((r) => ThematicAiResult.fromJson(r)),
    clearHistory: () => wire.clearHistory(),
    getLifeThemes: async () => (await wire.getLifeThemes()).map((t) => ({ ...t, verses: t.verses.map((v) => ThematicVerseItem.fromJson(v)) })),
  };
}

export const thematicAiServiceProvider = new Provider<() => ThematicAiApi>((ref) => {
  const bridge = requireBridge(ref, 'thematicAiServiceProvider');
  return () => thematicAiOverWire(bridge.remote(ThematicAiBridge));
}, 'thematicAiService');
