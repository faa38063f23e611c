// The life-situation consultation as the app reaches it: the AI's guidance (only with a key and
// the service's address), its history, and the curated themes with their verses read.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { LifeTheme } from '../data/curated_life_themes.ts';
import type { ThematicAiResult } from '../models/thematic_result.ts';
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

export const ThematicAiBridge = defineService<ThematicAiApi>()('thematicAi', {
  canConsult: true,
  consultBibleForSituation: EVERY_ATTEMPT,
  getSearchHistory: true,
  clearHistory: true,
  getLifeThemes: true,
});

export const thematicAiServiceProvider = new Provider<() => ThematicAiApi>((ref) => {
  const bridge = requireBridge(ref, 'thematicAiServiceProvider');
  return () => bridge.remote(ThematicAiBridge);
}, 'thematicAiService');
