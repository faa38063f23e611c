/*
 * Checks that the AI assistant's failure and result objects survive the bridge, using a small
 * probe service in place of the real ones. `connect` sets up a fresh host and client for each
 * test; one method throws the failure, the other sends its argument back. Each test closes its
 * client before asserting.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost } from '../../core/bridge/bridge_host.ts';
import { defineService } from '../../core/bridge/bridge_service.ts';
import { createInProcessBridge } from '../../core/bridge/in_process_bridge.ts';
import '../../testing/bridge_records_setup.ts';
import { LIFE_THEMES } from './data/curated_life_themes.ts';
import { AiSermonException, failureMessage } from './models/ai_sermon_exception.ts';
import { ThematicAiResult } from './models/thematic_result.ts';

/**
 * `fail` tests the way out of a thrown error; `echo` takes a result as an argument and returns it,
 * so one call covers both directions.
 */
interface Probe {
  fail(status: number | null): Promise<void>;
  echo(result: ThematicAiResult): Promise<ThematicAiResult>;
}
const ProbeBridge = defineService<Probe>()('aiProbe', { fail: true, echo: true });

function connect() {
  const host = new BridgeHost({ onError: () => {} });
  host.registerService(ProbeBridge, {
    fail: (status) => {
      throw new AiSermonException('Batas kuota gratis Gemini API Anda telah tercapai.', status);
    },
    // Returns the very object it received, so any difference the test finds comes from the
    // crossing.
    echo: (result) => result,
  });
  return createInProcessBridge(host);
}

describe('across the bridge', () => {
  it.each([429, null])('a failure arrives as itself with its status (%s) and its text form', async (status) => {
    const client = connect();
    const error = await client.remote(ProbeBridge).fail(status).catch((e: unknown) => e);
    client.close();
    // The class itself must survive, not just the message: a plain `Error` with the same text
    // would fail here.
    expect(error).toBeInstanceOf(AiSermonException);
    expect((error as AiSermonException).statusCode).toBe(status);
    expect(String(error)).toBe('AiSermonException: Batas kuota gratis Gemini API Anda telah tercapai.');
    expect(failureMessage(error)).toBe('Batas kuota gratis Gemini API Anda telah tercapai.');
  });

  it('a result and its verses arrive whole, the unlocated verse included', async () => {
    // The first verse is an ordinary one. The second is a copy with book, chapter and start verse
    // set to 0, which has to come back as unlocated and not be dropped or refused.
    const verses = [...LIFE_THEMES[0].verses.slice(0, 1), LIFE_THEMES[0].verses[0].copyWith({ reference: 'Surat 3:1', bookNumber: 0, chapter: 0, startVerse: 0, versionId: 'KJV' })];
    // The time goes down to 6 milliseconds, so a crossing that cut it to whole seconds would break
    // the equality below.
    const sent = new ThematicAiResult({ query: 'cemas', pastoralMessage: 'Pesan', recommendedVerses: verses, faithActions: ['a'], prayer: 'Amin', timestamp: new Date(2026, 1, 2, 3, 4, 5, 6) });
    const client = connect();
    const back = await client.remote(ProbeBridge).echo(sent);
    client.close();
    expect(back).toEqual(sent);
    expect(back.recommendedVerses[1].isLocated).toBe(false);
  });
});
