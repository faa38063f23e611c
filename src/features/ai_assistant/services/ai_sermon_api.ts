// The AI service as the app reaches it. The key is written and tested here but never read back:
// the host holds it and sends it to the service alone. Each screen makes its own proxy.

import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import { defineService, type MethodOptions } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { SermonRequest } from '../models/sermon_prompt.ts';

export const GEMINI_API_KEY_ENTRY = 'gemini_api_key';
export const GEMINI_SELECTED_MODEL_KEY = 'gemini_selected_model';

export interface AiSermonApi {
  /** A key is stored. */
  hasApiKey(): Promise<boolean>;
  /**
   * Tests `key` (the stored one when null or blank) with one tiny generation per model, from
   * `preferredModel` on, then stores the key and the model that answered; that model's id.
   * Nothing is stored when no model answers.
   */
  validateAndSaveApiKey(key: string | null, preferredModel: string): Promise<string>;
  clearApiKey(): Promise<void>;
  getSelectedModel(): Promise<string>;
  setSelectedModel(model: string): Promise<void>;
  /** The outline of the passage in the asked style and length. */
  generateSermon(request: SermonRequest): Promise<string>;
}

// Every model may be tried on both endpoints, each request with its own 40 s.
export const EVERY_ATTEMPT: MethodOptions = Object.freeze({ timeoutMs: 8 * 40_000 + 30_000 });

export const AiSermonBridge = defineService<AiSermonApi>()('aiSermon', {
  hasApiKey: true,
  validateAndSaveApiKey: EVERY_ATTEMPT,
  clearApiKey: true,
  getSelectedModel: true,
  setSelectedModel: true,
  generateSermon: EVERY_ATTEMPT,
});

/** Makes a screen's own client of the AI service. */
export const aiSermonServiceProvider = new Provider<() => AiSermonApi>((ref) => {
  const bridge = requireBridge(ref, 'aiSermonServiceProvider');
  return () => bridge.remote(AiSermonBridge);
}, 'aiSermonService');
