// The life-situation consultation on the host: the prompt to the AI service, its answer read
// into a result with the named verses read from the Bible, and the history in the preferences,
// saved one at a time so that overlapping consultations keep every entry.

import { readPassageInFirstVersion } from '../../../core/database/passage_version.ts';
import type { CoreDatabaseApi } from '../../../core/database/database_api.ts';
import type { PreferencesStore } from '../../../core/platform/preferences_store.node.ts';
import { preferenceReader } from '../../../core/platform/preference_value.ts';
import { serialQueue } from '../../../core/utils/serial_queue.ts';
import { LIFE_THEMES, type LifeTheme } from '../data/curated_life_themes.ts';
import { parseAiResponse } from '../models/thematic_answer.ts';
import { decodeHistory, encodeHistory, historyWith, THEMATIC_HISTORY_KEY } from '../models/thematic_history.ts';
import { buildThematicPrompt } from '../models/thematic_prompt.ts';
import type { ThematicAiResult } from '../models/thematic_result.ts';
import { runningVerseText, type PassageReader } from '../models/scripture_text.ts';
import type { ThematicAiApi } from './thematic_ai_api.ts';
import type { AiSermonService } from './ai_sermon_service.node.ts';

export const EMPTY_SITUATION_MESSAGE = 'Pertanyaan atau situasi hidup tidak boleh kosong.';

export interface ThematicAiServiceOptions {
  readonly sermonService: Pick<AiSermonService, 'getApiKey' | 'hasServiceAddress' | 'generateText'>;
  readonly preferences: PreferencesStore;
  readonly database: Pick<CoreDatabaseApi, 'getVersesByReference'>;
  readonly log: (line: string) => void;
}

export class ThematicAiService implements ThematicAiApi {
  private readonly readPassage: PassageReader;
  /** History saves and clears, one after another. */
  private readonly inTurn = serialQueue();
  private themes: Promise<LifeTheme[]> | null = null;

  constructor(private readonly options: ThematicAiServiceOptions) {
    this.readPassage = (reference) => readPassageInFirstVersion(options.database, reference);
  }

  async hasApiKey(): Promise<boolean> {
    return ((await this.getApiKey())?.trim() ?? '') !== '';
  }

  getApiKey(): Promise<string | null> {
    return this.options.sermonService.getApiKey();
  }

  async canConsult(): Promise<boolean> {
    return this.options.sermonService.hasServiceAddress() && (await this.hasApiKey());
  }

  async consultBibleForSituation(situation: string): Promise<ThematicAiResult> {
    const trimmed = typeof situation === 'string' ? situation.trim() : '';
    if (trimmed === '') throw new RangeError(EMPTY_SITUATION_MESSAGE);
    try {
      const answer = await this.options.sermonService.generateText(buildThematicPrompt(trimmed));
      const result = await parseAiResponse(trimmed, answer, { readPassage: this.readPassage, themes: await this.getLifeThemes() });
      await this.saveToHistory(result);
      return result;
    } catch (error) {
      // The error's message alone: the situation is the user's own and stays out of the log.
      this.options.log(`Error consulting Gemini for thematic search: ${error instanceof Error ? error.message : String(error)}`);
      throw error;
    }
  }

  async getSearchHistory(): Promise<ThematicAiResult[]> {
    try {
      return decodeHistory(preferenceReader(await this.options.preferences.getAll()).getString(THEMATIC_HISTORY_KEY));
    } catch {
      return [];
    }
  }

  saveToHistory(result: ThematicAiResult): Promise<void> {
    return this.inTurn(async () => {
      try {
        const history = historyWith(await this.getSearchHistory(), result);
        await this.options.preferences.set(THEMATIC_HISTORY_KEY, { type: 'string', value: encodeHistory(history) });
      } catch (error) {
        this.options.log(`Error saving search history: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
  }

  async clearHistory(): Promise<void> {
    // In turn after any save still under way, so that it does not bring the history back.
    await this.inTurn(() => this.options.preferences.remove(THEMATIC_HISTORY_KEY)).catch(() => undefined);
  }

  /** Read once; a verse no version holds keeps an empty text, one whose read failed is read again next time. */
  getLifeThemes(): Promise<LifeTheme[]> {
    if (this.themes) return this.themes;
    let failed = false;
    const reading = Promise.all(
      LIFE_THEMES.map(async (theme) => ({
        ...theme,
        verses: await Promise.all(
          theme.verses.map(async (verse) => {
            try {
              const passage = await this.readPassage(verse);
              return passage ? verse.copyWith({ text: runningVerseText(passage.verses), versionId: passage.versionId }) : verse;
            } catch (error) {
              failed = true;
              this.options.log(`Error reading a life theme's verse: ${error instanceof Error ? error.message : String(error)}`);
              return verse;
            }
          }),
        ),
      })),
    );
    this.themes = reading;
    void reading.then(() => {
      if (failed && this.themes === reading) this.themes = null;
    });
    return reading;
  }
}
