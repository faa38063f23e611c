/*
 * Runs the AI assistant's services through an in-process bridge and checks what the app receives
 * on the other side. Each behavioural test calls `connect` for its own host and client, makes its
 * calls and closes the client before asserting. One test reads only the method list of the sermon
 * service, to pin what the app is able to ask for.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../core/bridge/bridge_host.ts';
import { defineService } from '../../core/bridge/bridge_service.ts';
import { createInProcessBridge } from '../../core/bridge/in_process_bridge.ts';
import '../../testing/bridge_records_setup.ts';
import { LIFE_THEMES } from './data/curated_life_themes.ts';
import { AiSermonException, aiFailureStatus, failureMessage } from './models/ai_sermon_exception.ts';
import { ThematicAiResult } from './models/thematic_result.ts';
import { AiSermonBridge } from './services/ai_sermon_api.ts';
import { ThematicAiBridge, thematicAiOverWire, thematicAiWire, type ThematicAiApi } from './services/thematic_ai_api.ts';

/**
 * A service whose one method fails with the status it is given, so that a test can choose a
 * numeric or a null status.
 */
const Failing = defineService<{ fail(status: number | null): Promise<void> }>()('aiProbe', { fail: true });

/**
 * Registers the failing probe and a thematic service with fixed answers on one host. It returns
 * the client together with the result the service hands out, so tests can compare what arrived
 * with what was sent.
 */
function connect() {
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(Failing, {
    fail: (status) => {
      throw new AiSermonException('Batas kuota gratis Gemini API Anda telah tercapai.', status);
    },
  });
  // Two verses on purpose: one from the table as it is, and a copy whose book, chapter and start
  // verse are all 0, the case that must still count as unlocated after crossing.
  const verses = [LIFE_THEMES[0].verses[0], LIFE_THEMES[0].verses[0].copyWith({ reference: 'Surat 3:1', bookNumber: 0, chapter: 0, startVerse: 0, versionId: 'KJV' })];
  const result = new ThematicAiResult({ query: 'cemas', pastoralMessage: 'Pesan', recommendedVerses: verses, faithActions: ['a'], prayer: 'Amin', timestamp: new Date(2026, 1, 2, 3, 4, 5, 6) });
  const service: ThematicAiApi = {
    canConsult: async () => true,
    consultBibleForSituation: async () => result,
    getSearchHistory: async () => [result],
    clearHistory: async () => undefined,
    getLifeThemes: async () => [...LIFE_THEMES],
  };
  host.registerService(ThematicAiBridge, thematicAiWire(service));
  return { client: createInProcessBridge(host), result };
}

describe('across the bridge', () => {
  it('the app can store, test and delete the key, never read it back', () => {
    // Sorting makes the order of declaration irrelevant. The comparison is exact, so adding any
    // method to the service, one that returns the key included, fails here until the list is
    // changed.
    expect([...AiSermonBridge.methods].sort()).toEqual(['clearApiKey', 'generateSermon', 'getSelectedModel', 'hasApiKey', 'setSelectedModel', 'validateAndSaveApiKey']);
  });

  it.each([429, null])('a failure keeps its message, its text form and its status (%s)', async (status) => {
    const { client } = connect();
    // The catch turns the rejection into a plain value. Were the call to succeed, `error` would be
    // undefined and the expectations below would fail.
    const error = await client.remote(Failing).fail(status).catch((e: unknown) => e);
    client.close();
    expect(String(error)).toBe('AiSermonException: Batas kuota gratis Gemini API Anda telah tercapai.');
    expect(failureMessage(error)).toBe('Batas kuota gratis Gemini API Anda telah tercapai.');
    expect(aiFailureStatus(error)).toBe(status);
  });

  it('a result, its history and the themes arrive as records, an unlocated verse still unlocated', async () => {
    const { client, result } = connect();
    const app = thematicAiOverWire(client.remote(ThematicAiBridge));
    // The three calls are under way together on one client, so their answers must also find their
    // own callers. The client is closed only once all have arrived.
    const [consulted, history, themes] = await Promise.all([app.consultBibleForSituation('cemas'), app.getSearchHistory(), app.getLifeThemes()]);
    client.close();
    expect(consulted).toEqual(result);
    expect(history).toEqual([result]);
    expect(consulted.recommendedVerses[1].isLocated).toBe(false);
    expect(themes).toEqual(LIFE_THEMES);
  });
});
