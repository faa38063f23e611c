// The client of the generative-language service on the host. It holds the user's key in the
// secure store (a key an earlier version kept in the preferences is moved there once), the
// chosen model in the preferences, and turns a prompt into text by trying the models one after
// another, each on `generateContent` and, when that answers 404 or unreadably, on the
// interactions endpoint. Every failure is an `AiSermonException` with the user's sentence; the
// key travels only in its header, to the configured address alone, and no message holds it.

import { outboundPost, type FetchFunction } from '../../../core/platform/outbound_client.node.ts';
import type { PreferencesStore } from '../../../core/platform/preferences_store.node.ts';
import { preferenceReader } from '../../../core/platform/preference_value.ts';
import type { SecureStoreApi } from '../../../core/platform/secure_store_api.ts';
import { AiSermonException } from '../models/ai_sermon_exception.ts';
import { modelAttemptOrder, selectedModelOrDefault } from '../models/gemini_models.ts';
import { buildSermonPrompt, sermonLengthNamed, sermonStyleNamed, type SermonLength, type SermonRequest, type SermonStyle } from '../models/sermon_prompt.ts';
import { GEMINI_API_KEY_ENTRY, GEMINI_SELECTED_MODEL_KEY, type AiSermonApi } from './ai_sermon_api.ts';
import {
  CONNECTION_MARK,
  ENTER_KEY_MESSAGE,
  extractErrorMessage,
  FREE_QUOTA_MESSAGE,
  generateContentBody,
  generateContentText,
  GENERATION_FAILED_MESSAGE,
  INVALID_KEY_MESSAGE,
  interactionsBody,
  interactionsText,
  isSendableKey,
  modelQuotaMessage,
  networkFailure,
  NO_KEY_MESSAGE,
  NO_SERVICE_ADDRESS_MESSAGE,
  SLOW_CONNECTION_MESSAGE,
  UNEXPECTED_PREFIX,
  VALIDATION_FAILED_MESSAGE,
  VALIDATION_UNEXPECTED_PREFIX,
  withoutKey,
} from './gemini_reply.ts';

export const GEMINI_REQUEST_TIMEOUT_MS = 40_000;
export const MAX_GEMINI_REPLY_BYTES = 2 * 1024 * 1024;
export const GENERATE_TOKEN_BUDGET = 4096;
export const VALIDATE_TOKEN_BUDGET = 10;
export const VALIDATE_PROMPT = 'Halo, jawab satu kata: OK';

export interface AiSermonServiceOptions {
  readonly secureStore: SecureStoreApi & { read(key: string): Promise<string | null> };
  readonly preferences: PreferencesStore;
  /** The service's base address (`--ai-base-url`); empty or absent: none, and nothing is sent. */
  readonly baseUrl?: string;
  /** The HTTP client; the platform's `fetch` unless a test gives another. */
  readonly fetch?: FetchFunction;
  /** For each request, its send and its whole reply. */
  readonly timeoutMs?: number;
  readonly maxReplyBytes?: number;
}

/** Stops the model loop: a refused key, a refused request, or no connection at all. */
function endsTheLoop(error: AiSermonException): boolean {
  return error.statusCode === 400 || error.statusCode === 401 || error.statusCode === 403 || error.message.includes(CONNECTION_MARK);
}

/** An error's own text for a message, without anything it may carry along (a request's headers). */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class AiSermonService implements AiSermonApi {
  private readonly base: string;

  constructor(private readonly options: AiSermonServiceOptions) {
    this.base = (options.baseUrl ?? '').trim().replace(/\/+$/, '');
  }

  /** Host side only: the stored key, trimmed; null when none or blank. */
  async getApiKey(): Promise<string | null> {
    const { secureStore, preferences } = this.options;
    let key = await secureStore.read(GEMINI_API_KEY_ENTRY);
    if (key === null) {
      const legacy = preferenceReader(await preferences.getAll()).getString(GEMINI_API_KEY_ENTRY);
      if (legacy !== null && legacy.trim() !== '') {
        key = legacy.trim();
        await secureStore.write(GEMINI_API_KEY_ENTRY, key);
      }
      if (legacy !== null) await preferences.remove(GEMINI_API_KEY_ENTRY);
    }
    const trimmed = key?.trim() ?? '';
    return trimmed === '' ? null : trimmed;
  }

  async hasApiKey(): Promise<boolean> {
    return (await this.getApiKey()) !== null;
  }

  /** Whether a base address is set, so that anything can be sent at all. */
  hasServiceAddress(): boolean {
    return this.base !== '';
  }

  async saveApiKey(key: string): Promise<void> {
    await this.options.secureStore.write(GEMINI_API_KEY_ENTRY, String(key).trim());
  }

  async clearApiKey(): Promise<void> {
    await this.options.secureStore.delete(GEMINI_API_KEY_ENTRY);
    await this.options.preferences.remove(GEMINI_API_KEY_ENTRY);
  }

  async getSelectedModel(): Promise<string> {
    return selectedModelOrDefault(preferenceReader(await this.options.preferences.getAll()).getString(GEMINI_SELECTED_MODEL_KEY));
  }

  async setSelectedModel(model: string): Promise<void> {
    await this.options.preferences.set(GEMINI_SELECTED_MODEL_KEY, { type: 'string', value: String(model) });
  }

  async generateText(prompt: string): Promise<string> {
    const key = await this.getApiKey();
    if (key === null) throw new AiSermonException(NO_KEY_MESSAGE, 401);
    this.requireAddress(key);
    const selected = await this.getSelectedModel();
    let lastMessage: string | null = null;
    let lastStatus: number | null = null;
    for (const model of modelAttemptOrder(selected)) {
      try {
        const text = await this.executeGeminiRequest(key, GENERATE_TOKEN_BUDGET, model, prompt);
        if (model !== selected) await this.setSelectedModel(model);
        return text;
      } catch (error) {
        if (error instanceof AiSermonException) {
          lastMessage = error.message;
          lastStatus = error.statusCode;
          if (endsTheLoop(error)) throw error;
        } else {
          lastMessage = UNEXPECTED_PREFIX + withoutKey(errorText(error), key);
        }
      }
    }
    if (lastStatus === 429) throw new AiSermonException(FREE_QUOTA_MESSAGE, 429);
    // The last model's status stays with its message (a 500 after a 429 says the server failed).
    throw new AiSermonException(lastMessage ?? GENERATION_FAILED_MESSAGE, lastStatus);
  }

  async generateSermon(request: SermonRequest): Promise<string> {
    const style = sermonStyleNamed(request?.style);
    const length = sermonLengthNamed(request?.length);
    if (!style || !length || typeof request.passageRef !== 'string' || typeof request.passageText !== 'string') {
      throw new AiSermonException(GENERATION_FAILED_MESSAGE);
    }
    const focus = typeof request.focus === 'string' ? request.focus : null;
    return this.generateText(buildSermonPrompt(length as SermonLength, request.passageRef, request.passageText, style as SermonStyle, focus));
  }

  /** The id of the first model that answers with `key`; stores nothing. */
  async validateApiKey(key: string, preferredModel: string): Promise<string> {
    const trimmed = String(key).trim();
    if (trimmed === '') throw new AiSermonException(ENTER_KEY_MESSAGE);
    this.requireAddress(trimmed);
    let lastMessage: string | null = null;
    for (const model of modelAttemptOrder(preferredModel)) {
      try {
        await this.executeGeminiRequest(trimmed, VALIDATE_TOKEN_BUDGET, model, VALIDATE_PROMPT);
        return model;
      } catch (error) {
        if (error instanceof AiSermonException) {
          if (endsTheLoop(error)) throw error;
          lastMessage = error.message;
        } else {
          lastMessage = VALIDATION_UNEXPECTED_PREFIX + withoutKey(errorText(error), trimmed);
        }
      }
    }
    throw new AiSermonException(lastMessage ?? VALIDATION_FAILED_MESSAGE);
  }

  async validateAndSaveApiKey(key: string | null, preferredModel: string): Promise<string> {
    const typed = typeof key === 'string' ? key.trim() : '';
    const tested = typed !== '' ? typed : await this.getApiKey();
    if (tested === null) throw new AiSermonException(ENTER_KEY_MESSAGE);
    const model = await this.validateApiKey(tested, preferredModel);
    if (typed !== '') await this.saveApiKey(typed);
    await this.setSelectedModel(model);
    return model;
  }

  private requireAddress(key: string): void {
    if (this.base === '') throw new AiSermonException(NO_SERVICE_ADDRESS_MESSAGE);
    if (!isSendableKey(key)) throw new AiSermonException(INVALID_KEY_MESSAGE, 400);
  }

  private async post(path: string, key: string, body: string) {
    return outboundPost(this.base + path, {
      body,
      headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key },
      timeoutMs: this.options.timeoutMs ?? GEMINI_REQUEST_TIMEOUT_MS,
      maxBytes: this.options.maxReplyBytes ?? MAX_GEMINI_REPLY_BYTES,
      timeoutError: () => new AiSermonException(SLOW_CONNECTION_MESSAGE),
      fetch: this.options.fetch,
    });
  }

  /** One model: its `generateContent` answer, else its interactions answer. */
  private async executeGeminiRequest(rawKey: string, budget: number, model: string, prompt: string): Promise<string> {
    const key = rawKey.trim();
    const path = `/v1beta/models/${encodeURIComponent(model)}:generateContent`;
    try {
      const reply = await this.post(path, key, generateContentBody(prompt, budget));
      const body = reply.body.toString('utf8');
      if (reply.status === 200) return generateContentText(body);
      if (reply.status === 429) throw new AiSermonException(modelQuotaMessage(model), 429);
      if (reply.status !== 404) throw new AiSermonException(withoutKey(extractErrorMessage(body, reply.status), key), reply.status);
    } catch (error) {
      const mapped = networkFailure(error);
      if (mapped) throw mapped;
      // An unreadable answer: the interactions endpoint may still give one.
    }
    try {
      const reply = await this.post('/v1beta/interactions', key, interactionsBody(model, prompt, budget));
      const body = reply.body.toString('utf8');
      if (reply.status === 200) return interactionsText(body);
      throw new AiSermonException(withoutKey(extractErrorMessage(body, reply.status), key), reply.status);
    } catch (error) {
      const mapped = networkFailure(error);
      if (mapped) throw mapped;
      throw new AiSermonException(UNEXPECTED_PREFIX + withoutKey(errorText(error), key));
    }
  }
}
