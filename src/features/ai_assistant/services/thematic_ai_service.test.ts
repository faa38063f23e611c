/*
 * Runs the consultation service against real preference and key stores in a temporary directory, a
 * two-verse Bible database and a local fixture server that answers for the AI. The server and the
 * database are started once and shared, while the stores and the collected log lines are new for
 * each test. Tests get their service from consultation(), which must be called after the setup has
 * filled those variables. Answers can be scripted per model before a consultation, and the history
 * is then read back through the service.
 */
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../../../core/platform/preferences_store.node.ts';
import { SecureStore } from '../../../core/platform/secure_store.node.ts';
import { fixtureHelper, tempDir } from '../../../testing/database/fixture_db.node.ts';
import { answer, failure, startGeminiFixture, type GeminiFixture } from '../../../testing/gemini_fixture.node.ts';
import type { AppDatabase } from '../../../host/host_features.node.ts';
import { FALLBACK_FAITH_ACTIONS } from '../data/curated_life_themes.ts';
import { THEMATIC_HISTORY_KEY } from '../models/thematic_history.ts';
import { ThematicAiResult } from '../models/thematic_result.ts';
import { GEMINI_API_KEY_ENTRY } from './ai_sermon_api.ts';
import { AiSermonService } from './ai_sermon_service.node.ts';
import { NO_KEY_MESSAGE } from './gemini_reply.ts';
import { EMPTY_SITUATION_MESSAGE, ThematicAiService } from './thematic_ai_service.node.ts';

/**
 * Serves both as the fixture's verse and as the expected text. A consultation returns it with the
 * verse number in front, a life theme without it.
 */
const PEACE = 'Peace I leave with you, my peace I give unto you';
let gemini: GeminiFixture;
let database: AppDatabase;
let removeDatabase: () => void;
let dir: string;
let cleanup: () => void;
let prefs: PreferencesStore;
let secure: SecureStore;
/**
 * Collects what the service logs, so that a test can check the exact lines.
 */
let lines: string[];

// Yohanes 14:27 resolves to the first row, book 43. No verse of Filipi is stored, which the themes
// test needs for its empty text.
beforeAll(async () => {
  gemini = await startGeminiFixture();
  const t = tempDir();
  removeDatabase = t.cleanup;
  database = fixtureHelper(t.dir, {
    verses: [
      { version: 'KJV', book: 43, chapter: 14, verse: 27, text: PEACE },
      { version: 'KJV', book: 19, chapter: 23, verse: 4, text: 'Yea, though I walk through the valley' },
    ],
  });
});
// The database is closed before its directory goes, since an open file can block the removal on
// some platforms.
afterAll(async () => {
  await gemini.close();
  database.close();
  removeDatabase();
});
// A new directory for each test keeps one test's history and key out of the next; resetting the
// fixture lets request counts start from zero.
beforeEach(async () => {
  ({ dir, cleanup } = tempDir());
  prefs = new PreferencesStore(path.join(dir, 'preferences.json'));
  secure = new SecureStore(path.join(dir, 'secure'));
  await secure.write(GEMINI_API_KEY_ENTRY, 'AIzaKunci');
  lines = [];
  gemini.reset();
});
afterEach(() => cleanup());

/**
 * The default address is evaluated at each call, so it is read after the fixture server has
 * started.
 */
function consultation({ baseUrl = gemini.url } = {}) {
  const sermonService = new AiSermonService({ secureStore: secure, preferences: prefs, baseUrl });
  return new ThematicAiService({ sermonService, preferences: prefs, database, log: (line) => lines.push(line) });
}

const storedQueries = async (service: ThematicAiService) => (await service.getSearchHistory()).map((r) => r.query);

describe('a consultation', () => {
  it('sends the situation trimmed, reads the named verse from the Bible and heads the history with it', async () => {
    const service = consultation();
    const result = await service.consultBibleForSituation('  hati gelisah  ');
    expect(gemini.requests).toHaveLength(1);
    // The recorded body is turned into JSON once more, so the quotes around the situation in the
    // prompt appear escaped. Their standing directly against the words shows that the spaces were
    // trimmed.
    expect(JSON.stringify(gemini.requests[0].body)).toContain('\\"hati gelisah\\"');
    expect(result.query).toBe('hati gelisah');
    const [first] = result.recommendedVerses;
    expect([first.reference, first.text, first.versionId]).toEqual(['Yohanes 14:27', `27. ${PEACE}`, 'KJV']);
    // Compares the whole record, so a field lost on the way through the stored JSON would fail
    // here.
    expect(await service.getSearchHistory()).toEqual([result]);
  });

  it('with prose for an answer stores the prose with the fallback texts', async () => {
    const service = consultation();
    // Plain text instead of the structured answer: the parser takes all of it as the pastoral
    // message and fills the rest with fallbacks.
    gemini.script('gemini-flash-lite-latest', 'generateContent', answer('Tuhan menyertai Anda.'));
    const result = await service.consultBibleForSituation('cemas');
    expect([result.pastoralMessage, result.faithActions, result.recommendedVerses[0].reference]).toEqual(['Tuhan menyertai Anda.', FALLBACK_FAITH_ACTIONS, 'Filipi 4:6-7']);
    expect(await storedQueries(service)).toEqual(['cemas']);
  });

  it('of " CEMAS " replaces "cemas" atop the history', async () => {
    const service = consultation();
    await service.consultBibleForSituation('takut');
    await service.consultBibleForSituation('cemas');
    await service.consultBibleForSituation(' CEMAS ');
    // Three consultations leave two entries: queries match without regard to case, the older one
    // goes and the newer spelling stays.
    expect(await storedQueries(service)).toEqual(['CEMAS', 'takut']);
  });

  it.each(['', '   \n '])('of a blank situation (%j) fails with its sentence and sends nothing', async (situation) => {
    await expect(consultation().consultBibleForSituation(situation)).rejects.toThrow(EMPTY_SITUATION_MESSAGE);
    expect(gemini.requests).toEqual([]);
  });

  it('passes the AI service’s failure on unchanged, stores nothing and logs no situation', async () => {
    await secure.delete(GEMINI_API_KEY_ENTRY);
    const service = consultation();
    await expect(service.consultBibleForSituation('rahasia pribadi saya')).rejects.toMatchObject({ message: NO_KEY_MESSAGE, statusCode: 401 });
    // Saving comes after the answer is parsed, so a failed request never creates the history
    // entry.
    expect(await prefs.getAll()).not.toHaveProperty(THEMATIC_HISTORY_KEY);
    expect(lines).toEqual([`Error consulting Gemini for thematic search: ${NO_KEY_MESSAGE}`]);
  });

  it('refused by the service leaves the history as it was', async () => {
    const service = consultation();
    await service.consultBibleForSituation('takut');
    gemini.script('gemini-flash-lite-latest', 'generateContent', failure(403, 'denied'));
    await expect(service.consultBibleForSituation('cemas')).rejects.toMatchObject({ statusCode: 403 });
    expect(await storedQueries(service)).toEqual(['takut']);
  });
});

describe('the history', () => {
  const result = (query: string) => new ThematicAiResult({ query, pastoralMessage: '', recommendedVerses: [], faithActions: [], prayer: '', timestamp: new Date() });

  it('keeps every one of overlapping saves, newest first', async () => {
    const service = consultation();
    // All five saves start before any has finished. Each reads the history within its own turn;
    // read earlier, all would start from the empty list and the last write would drop the others.
    await Promise.all(['a', 'b', 'c', 'd', 'e'].map((q) => service.saveToHistory(result(q))));
    expect(await storedQueries(service)).toEqual(['e', 'd', 'c', 'b', 'a']);
  });

  it('is cleared after a save still under way, and a damaged one is replaced by the next save', async () => {
    const service = consultation();
    // Left unawaited on purpose, so that the clear queues behind a save that has not finished.
    const saving = service.saveToHistory(result('a'));
    await service.clearHistory();
    await saving;
    expect(await service.getSearchHistory()).toEqual([]);
    // Unreadable JSON counts as an empty history, so the next save starts a new list instead of
    // failing.
    await prefs.set(THEMATIC_HISTORY_KEY, { type: 'string', value: '[{rusak' });
    expect(await service.getSearchHistory()).toEqual([]);
    await service.saveToHistory(result('b'));
    expect(await storedQueries(service)).toEqual(['b']);
  });
});

describe('what the app is told', () => {
  it.each([
    ['with a key and the address', true, true],
    ['without the address', true, false],
    ['without a key', false, true],
  ])('%s, a consultation can be sent: %s', async (_label, key, address) => {
    if (!key) await secure.delete(GEMINI_API_KEY_ENTRY);
    expect(await consultation({ baseUrl: address ? gemini.url : '' }).canConsult()).toBe(key && address);
  });

  it('gives the themes with the texts the Bible holds and the version read', async () => {
    const themes = await consultation().getLifeThemes();
    const verses = themes.flatMap((t) => t.verses);
    // Theme verses are read as running text, hence no "27. " before the words.
    expect(verses.find((v) => v.reference === 'Yohanes 14:27')).toMatchObject({ text: PEACE, versionId: 'KJV' });
    expect(verses.find((v) => v.reference === 'Filipi 4:13')).toMatchObject({ text: '', versionId: null });
  });
});
