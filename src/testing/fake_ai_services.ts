// Test support: the AI assistant's host services as the app sees them, in memory. Each call is
// recorded; a test sets what the next calls answer, or holds them until it lets them go.

import { overrideWith, type Override } from '../core/state/notifier.ts';
import { LIFE_THEMES, type LifeTheme } from '../features/ai_assistant/data/curated_life_themes.ts';
import { AiSermonException } from '../features/ai_assistant/models/ai_sermon_exception.ts';
import type { SermonRequest } from '../features/ai_assistant/models/sermon_prompt.ts';
import type { ThematicAiResult } from '../features/ai_assistant/models/thematic_result.ts';
import { aiSermonServiceProvider, type AiSermonApi } from '../features/ai_assistant/services/ai_sermon_api.ts';
import { ENTER_KEY_MESSAGE } from '../features/ai_assistant/services/gemini_reply.ts';
import { thematicAiServiceProvider, type ThematicAiApi } from '../features/ai_assistant/services/thematic_ai_api.ts';
import { heldLoads } from './held_loads.ts';

/**
 * What a call gives back: a value, an Error to throw, or a function run afresh for each call.
 */
type Answer<T> = T | Error | (() => T | Promise<T>);

/**
 * Being async, this turns an Error answer into a rejection, and it awaits a function that returns
 * a promise.
 */
async function give<T>(answer: Answer<T>): Promise<T> {
  if (answer instanceof Error) throw answer;
  return typeof answer === 'function' ? (answer as () => T | Promise<T>)() : answer;
}

export class FakeAiSermonService implements AiSermonApi {
  /** The key the host holds; never handed to the app, only said to be there. */
  storedKey: string | null = null;
  model = 'gemini-flash-lite-latest';
  /**
   * Reads `model` when validation runs, so by default the current model is confirmed and
   * `preferredModel` is only recorded.
   */
  validation: Answer<string> = () => this.model;
  outline: Answer<string> = '# Judul Khotbah\n> **Nats Rovizav:** Yohanes 3:16\n\n## Ringkasan Sentral\nKasih Allah.';
  readonly validated: { key: string | null; preferredModel: string }[] = [];
  readonly sermons: SermonRequest[] = [];
  readonly held = heldLoads<'sermon' | 'validate'>();

  async hasApiKey(): Promise<boolean> {
    return this.storedKey !== null;
  }
  async validateAndSaveApiKey(key: string | null, preferredModel: string): Promise<string> {
    // Recorded before the wait, so a test can see the call while it is still held.
    this.validated.push({ key, preferredModel });
    await this.held.wait('validate');
    // A null key means testing the one already stored; with neither there is nothing to validate
    // and the call rejects.
    const tested = key ?? this.storedKey;
    if (tested === null) throw new AiSermonException(ENTER_KEY_MESSAGE);
    // A failing validation throws here, before the two assignments, so the earlier key and model
    // stay as they were.
    const model = await give(this.validation);
    this.storedKey = tested;
    this.model = model;
    return model;
  }
  async clearApiKey(): Promise<void> {
    this.storedKey = null;
  }
  async getSelectedModel(): Promise<string> {
    return this.model;
  }
  async setSelectedModel(model: string): Promise<void> {
    this.model = model;
  }
  async generateSermon(request: SermonRequest): Promise<string> {
    this.sermons.push(request);
    await this.held.wait('sermon');
    // Read after the wait, so a test can still change the outline while the request is held.
    return give(this.outline);
  }
}

export class FakeThematicAi implements ThematicAiApi {
  canConsultAnswer = false;
  /**
   * A consultation the test has not prepared rejects instead of returning an invented result.
   */
  consultation: Answer<ThematicAiResult> = new Error('no consultation set');
  history: ThematicAiResult[] = [];
  themes: readonly LifeTheme[] = LIFE_THEMES;
  readonly consulted: string[] = [];
  /**
   * Held by the situation's exact text, so one consultation can wait while another goes through.
   */
  readonly held = heldLoads<string>();

  async canConsult(): Promise<boolean> {
    return this.canConsultAnswer;
  }
  async consultBibleForSituation(situation: string): Promise<ThematicAiResult> {
    this.consulted.push(situation);
    await this.held.wait(situation);
    const result = await give(this.consultation);
    // Newest first, one entry per query whatever its case: with "Takut" and "Sedih" stored, a
    // result for "takut" leaves "takut", "Sedih". A failed consultation throws above and leaves
    // the history alone.
    this.history = [result, ...this.history.filter((r) => r.query.toLowerCase() !== result.query.toLowerCase())];
    return result;
  }
  async getSearchHistory(): Promise<ThematicAiResult[]> {
    return [...this.history];
  }
  async clearHistory(): Promise<void> {
    this.history = [];
  }
  async getLifeThemes(): Promise<LifeTheme[]> {
    return [...this.themes];
  }
}

/** Every screen's service is the one fake of each kind. */
export function aiOverrides({ sermon = new FakeAiSermonService(), thematic = new FakeThematicAi() } = {}): Override[] {
  // The provider's value is itself a function that returns the service, hence the two arrows.
  return [overrideWith(aiSermonServiceProvider, () => () => sermon), overrideWith(thematicAiServiceProvider, () => () => thematic)];
}
