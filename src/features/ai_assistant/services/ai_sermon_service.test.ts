/*
 * Runs the sermon service against a local HTTP fixture that stands in for Gemini, checking what it
 * sends, what it stores and which sentence a failure gives. A test first puts a key or a model in
 * the stores, then scripts a reply for one model and endpoint, calls the service, and finally
 * reads the fixture's request log and the stores. Unscripted requests get a normal sermon answer,
 * so a test scripts only the replies that must differ. The fixture server is shared by all tests,
 * while the stores are rebuilt in a new directory for each one. The connection tests replace the
 * address, the fetch function or the time limit instead.
 */
import { createServer, type Server } from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PreferencesStore } from '../../../core/platform/preferences_store.node.ts';
import { SecureStore } from '../../../core/platform/secure_store.node.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { answer, endless, failure, hang, raw, redirect, startGeminiFixture, steps, type GeminiFixture } from '../../../testing/gemini_fixture.node.ts';
import { AiSermonException } from '../models/ai_sermon_exception.ts';
import { GEMINI_API_KEY_ENTRY, GEMINI_SELECTED_MODEL_KEY } from './ai_sermon_api.ts';
import { AiSermonService, MAX_GEMINI_REPLY_BYTES, type AiSermonServiceOptions } from './ai_sermon_service.node.ts';
import {
  FREE_QUOTA_MESSAGE,
  INVALID_KEY_MESSAGE,
  NO_CONNECTION_MESSAGE,
  NO_KEY_MESSAGE,
  NO_SERVICE_ADDRESS_MESSAGE,
  SLOW_CONNECTION_MESSAGE,
} from './gemini_reply.ts';

const KEY = 'AIzaKunciUjiRahasia123';
/**
 * The order matters: these are the models in the order the service falls back through them, and
 * the request lists expected below depend on it.
 */
const [LITE_LATEST, LITE_35, FLASH_35, FLASH_38] = ['gemini-flash-lite-latest', 'gemini-3.5-flash-lite', 'gemini-3.5-flash', 'gemini-3.8-flash'];

let gemini: GeminiFixture;
let dir: string;
let cleanup: () => void;
let secure: SecureStore;
let prefs: PreferencesStore;

beforeAll(async () => {
  gemini = await startGeminiFixture();
});
afterAll(() => gemini.close());
// Both stores live in a directory made for this test, so no key or selection leaks into the next
// one. The fixture outlives the test, so its log and scripted replies have to be reset here.
beforeEach(() => {
  ({ dir, cleanup } = tempDir());
  secure = new SecureStore(path.join(dir, 'secure'));
  prefs = new PreferencesStore(path.join(dir, 'preferences.json'));
  gemini.reset();
});
afterEach(() => cleanup());

/**
 * Options are spread last, so a test can override the stores or the address. A new service is
 * built on each call, so what one call leaves for the next has to pass through the stores. The
 * address is read here, at call time, because the fixture has none before beforeAll has run.
 */
function service(options: Partial<AiSermonServiceOptions> = {}) {
  return new AiSermonService({ secureStore: secure, preferences: prefs, baseUrl: gemini.url, ...options });
}

/**
 * Writes to the stores directly, without the service's own checks. Without a model the preference
 * stays absent, which lets a test see whether generating wrote one.
 */
async function withKey(key = KEY, model?: string) {
  await secure.write(GEMINI_API_KEY_ENTRY, key);
  if (model) await prefs.set(GEMINI_SELECTED_MODEL_KEY, { type: 'string', value: model });
}

/**
 * Reads the raw preference, not getSelectedModel, because that method answers with the default
 * model when nothing is stored and would hide the difference between absent and chosen.
 */
const storedModel = async () => (await prefs.getAll())[GEMINI_SELECTED_MODEL_KEY]?.value ?? null;
const asked = () => gemini.requests.map((r) => `${r.endpoint} ${r.model}`);

/**
 * A run that succeeds becomes null and so fails the instance check; a call that wrongly succeeds
 * cannot pass unnoticed. Errors of another class fail there too, so callers compare only message
 * and status.
 */
async function failureOf(run: Promise<unknown>): Promise<{ message: string; status: number | null }> {
  const error = await run.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AiSermonException);
  const { message, statusCode } = error as AiSermonException;
  return { message, status: statusCode };
}

describe('the key', () => {
  it.each([
    ['no key', null],
    ['a key of blanks', '   '],
  ])('with %s, generating fails with 401 and sends nothing', async (_label, stored) => {
    // With null nothing is written at all; the other row does store an entry, but one of blanks,
    // and both must count as having no key.
    if (stored !== null) await secure.write(GEMINI_API_KEY_ENTRY, stored);
    expect(await service().hasApiKey()).toBe(false);
    expect(await failureOf(service().generateText('Halo'))).toEqual({ message: NO_KEY_MESSAGE, status: 401 });
    expect(gemini.requests).toEqual([]);
  });

  it('moves a key kept in the preferences into the secure store once, trimmed, and removes it there', async () => {
    await prefs.set(GEMINI_API_KEY_ENTRY, { type: 'string', value: `  ${KEY} ` });
    expect(await service().getApiKey()).toBe(KEY);
    expect(await secure.read(GEMINI_API_KEY_ENTRY)).toBe(KEY);
    expect(await prefs.getAll()).not.toHaveProperty(GEMINI_API_KEY_ENTRY);
    // The earlier removal from the preferences matters here: a copy left there could be moved back
    // into the secure store by the next service, and the key would return after being cleared.
    await service().clearApiKey();
    expect(await service().hasApiKey()).toBe(false);
  });

  it('travels only in its header, to the configured address, with the request as JSON', async () => {
    await withKey();
    expect(await service().generateText('Tulis garis besar')).toContain('# Kasih yang Memberi Segalanya');
    const [request] = gemini.requests;
    expect(request).toMatchObject({ endpoint: 'generateContent', model: LITE_LATEST, key: KEY, path: `/v1beta/models/${LITE_LATEST}:generateContent` });
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toEqual({ contents: [{ parts: [{ text: 'Tulis garis besar' }] }], generationConfig: { temperature: 0.7, maxOutputTokens: 4096 } });
    expect(JSON.stringify(request.body) + request.path).not.toContain(KEY);
  });

  it('without the service address sends nothing and says so', async () => {
    await withKey();
    expect(await failureOf(service({ baseUrl: '' }).generateText('Halo'))).toEqual({ message: NO_SERVICE_ADDRESS_MESSAGE, status: null });
    expect(await failureOf(service({ baseUrl: '' }).validateApiKey(KEY, LITE_LATEST))).toEqual({ message: NO_SERVICE_ADDRESS_MESSAGE, status: null });
  });

  it.each([
    ['a line break', 'AIza\nX-Sisipan: 1'],
    ['a blank inside', 'AIza kunci'],
    ['a letter a header cannot carry', 'AIzaé'],
  ])('with %s is refused before anything is sent, and no message quotes it', async (_label, key) => {
    // isSendableKey accepts only the characters from ! to ~, so the line break, the inner blank
    // and the é each fail it. Comparing the whole message also proves that the key is not quoted.
    const refused = await failureOf(service().validateApiKey(key, LITE_LATEST));
    expect(refused).toEqual({ message: INVALID_KEY_MESSAGE, status: 400 });
    expect(gemini.requests).toEqual([]);
  });

  it('is hidden in a message that quotes the service', async () => {
    await withKey();
    // The detail lacks "API key not valid", so this 400 takes the general sentence that quotes the
    // service. That is the path on which the key could reach the user, and where it must be
    // replaced.
    gemini.script(LITE_LATEST, 'generateContent', failure(400, `Key ${KEY} rejected`));
    const { message } = await failureOf(service().generateText('Halo'));
    expect(message).toBe('Kesalahan Gemini (400): Key ••• rejected');
  });
});

describe('the model', () => {
  it.each([
    ['nothing stored', null, LITE_LATEST],
    ['an unknown id', 'gemini-lama', LITE_LATEST],
    ['one of the four', FLASH_38, FLASH_38],
  ])('with %s reads back as %s', async (_label, stored, expected) => {
    if (stored) await prefs.set(GEMINI_SELECTED_MODEL_KEY, { type: 'string', value: stored });
    expect(await service().getSelectedModel()).toBe(expected);
  });
});

describe('generating', () => {
  it('from the selected model writes no preference', async () => {
    await withKey(KEY, FLASH_35);
    await service().generateText('Halo');
    expect(asked()).toEqual([`generateContent ${FLASH_35}`]);
    expect(await storedModel()).toBe(FLASH_35);
  });

  it('after a failing selected model takes the next in order, which becomes the selection', async () => {
    await withKey(KEY, FLASH_35);
    // The fallback restarts at the head of the list rather than continuing after the failed model:
    // FLASH_35 is third, yet the next request goes to the first model, not to the fourth.
    gemini.script(FLASH_35, 'generateContent', failure(500, 'internal'));
    await service().generateText('Halo');
    expect(asked()).toEqual([`generateContent ${FLASH_35}`, `generateContent ${LITE_LATEST}`]);
    expect(await storedModel()).toBe(LITE_LATEST);
  });

  // The body picks the sentence as well as the status. A 401 with a JSON error quotes its detail,
  // and the two 403 rows differ because plain "Forbidden" yields no detail and falls to the
  // sentence for the bare status. The pattern's ending allows no slash, so no link may follow.
  it.each([
    [401, failure(401, 'bad'), 'Kesalahan Gemini (401): bad'],
    [400, failure(400, 'API key not valid. Please pass a valid API key.'), INVALID_KEY_MESSAGE],
    [403, failure(403, 'Generative Language API has not been used in project 1'), /^Layanan Generative Language API belum aktif di akun Google Cloud Anda\. [^/]+$/],
    [403, raw(403, 'Forbidden'), 'Akses ditolak. Pastikan Gemini API aktif di akun Google Cloud/AI Studio Anda.'],
  ])('a %i stops at once with its own sentence and changes nothing', async (status, reply, message) => {
    await withKey();
    gemini.script(LITE_LATEST, 'generateContent', reply);
    const failed = await failureOf(service().generateText('Halo'));
    expect(failed.status).toBe(status);
    if (typeof message === 'string') expect(failed.message).toBe(message);
    else expect(failed.message).toMatch(message);
    expect(asked()).toEqual([`generateContent ${LITE_LATEST}`]);
    expect(await storedModel()).toBeNull();
  });

  it('after a 404 asks the interactions endpoint of the same model, whose model step answers', async () => {
    await withKey();
    gemini.script(LITE_LATEST, 'generateContent', failure(404, 'not found'));
    gemini.script(LITE_LATEST, 'interactions', steps('  Garis besar dari langkah model  '));
    expect(await service().generateText('Halo')).toBe('Garis besar dari langkah model');
    expect(asked()).toEqual([`generateContent ${LITE_LATEST}`, `interactions ${LITE_LATEST}`]);
    expect(gemini.requests[1].body).toEqual({ model: LITE_LATEST, input: 'Halo', generation_config: { max_output_tokens: 4096, thinking_level: 'low' } });
  });

  // The kind of error decides the next step. Unreadable JSON or a wrong shape throws
  // UnreadableReplyError, which leads to the other endpoint of the same model; a blank text throws
  // AiSermonException, which leads to the next model.
  it.each([
    ['a body that is not JSON', raw(200, '<html>sibuk</html>'), [`generateContent ${LITE_LATEST}`, `interactions ${LITE_LATEST}`]],
    ['candidates of the wrong kind', raw(200, '{"candidates":"x"}'), [`generateContent ${LITE_LATEST}`, `interactions ${LITE_LATEST}`]],
    ['a blank answer', answer('   '), [`generateContent ${LITE_LATEST}`, `generateContent ${LITE_35}`]],
  ])('a 200 with %s moves on as its kind says', async (_label, reply, expected) => {
    await withKey();
    gemini.script(LITE_LATEST, 'generateContent', reply);
    expect(await service().generateText('Halo')).toContain('# Kasih');
    expect(asked()).toEqual(expected);
  });

  it('a 429 from every model ends with 429 and the free-quota sentence, after four requests', async () => {
    await withKey();
    for (const model of [LITE_LATEST, LITE_35, FLASH_35, FLASH_38]) gemini.script(model, 'generateContent', failure(429, 'quota'));
    expect(await failureOf(service().generateText('Halo'))).toEqual({ message: FREE_QUOTA_MESSAGE, status: 429 });
    // Four, not eight: a 429 goes straight to the next model without trying the interactions
    // endpoint, unlike a 404.
    expect(gemini.requests).toHaveLength(4);
  });

  it('a 429 and then 500s without a JSON error end with the last model’s status and sentence', async () => {
    await withKey();
    gemini.script(LITE_LATEST, 'generateContent', failure(429, 'quota'));
    // The body is not JSON, so no detail is found and the status alone picks the sentence. The
    // quota failure of the first model must not decide the final message.
    for (const model of [LITE_35, FLASH_35, FLASH_38]) gemini.script(model, 'generateContent', raw(500, 'Internal Server Error'));
    expect(await failureOf(service().generateText('Halo'))).toEqual({ message: 'Server Google Gemini sedang mengalami gangguan sementara.', status: 500 });
  });

  it('404 everywhere sends eight requests, two per model', async () => {
    await withKey();
    for (const model of [LITE_LATEST, LITE_35, FLASH_35, FLASH_38]) {
      gemini.script(model, 'generateContent', failure(404, 'model is no longer available'));
      gemini.script(model, 'interactions', failure(404, 'model is no longer available'));
    }
    const failed = await failureOf(service().generateText('Halo'));
    expect(failed).toEqual({ message: 'Model Gemini ini tidak tersedia untuk akun baru. Silakan gunakan model Gemini 3.8 Flash (Rekomendasi Google).', status: 404 });
    expect(gemini.requests).toHaveLength(8);
  });

  it('a redirect is a failure of that model; its target is never asked', async () => {
    await withKey();
    const before = gemini.requests.length;
    // The target lies on the fixture itself, so a followed redirect would show up in its request
    // log.
    gemini.script(LITE_LATEST, 'generateContent', redirect(`${gemini.url}/v1beta/lain`));
    expect(await service().generateText('Halo')).toContain('# Kasih');
    expect(gemini.requests.slice(before).map((r) => r.path)).not.toContain('/v1beta/lain');
    expect(asked()).toEqual([`generateContent ${LITE_LATEST}`, `generateContent ${LITE_35}`]);
  });

  it('an endless reply is cut at 2 MB on both endpoints of every model', async () => {
    await withKey();
    // Both endpoints need the script, since a reply over the limit also leads to the interactions
    // endpoint, where a normal answer would end the call with success.
    for (const model of [LITE_LATEST, LITE_35, FLASH_35, FLASH_38]) {
      gemini.script(model, 'generateContent', endless());
      gemini.script(model, 'interactions', endless());
    }
    const failed = await failureOf(service().generateText('Halo'));
    expect(failed).toEqual({ message: `Terjadi kendala saat menghubungi Gemini API: reply larger than ${MAX_GEMINI_REPLY_BYTES} bytes`, status: null });
  });
});

describe('the connection', () => {
  let closedPort: number;
  let resetting: Server;

  beforeAll(async () => {
    // Listening on port 0 gets a free port from the system; closing the server again leaves a port
    // where nothing listens, so connecting to it is refused.
    const probe = createServer();
    await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
    closedPort = (probe.address() as { port: number }).port;
    await new Promise<void>((resolve) => probe.close(() => resolve()));
    resetting = createServer((socket) => socket.resetAndDestroy());
    await new Promise<void>((resolve) => resetting.listen(0, '127.0.0.1', resolve));
  });
  afterAll(() => new Promise<void>((resolve) => resetting.close(() => resolve())));

  // Mimics the shape of Node's fetch errors, with the code on the cause and not on the error
  // itself. The outer text, "fetch failed", matches none of the known phrases, so only walking the
  // cause chain can find the reason.
  const causeOf = (code: string) => () => Promise.reject(new TypeError('fetch failed', { cause: Object.assign(new Error(code.toLowerCase()), { code }) }));

  // The options are functions because this table is built while tests are collected, before
  // beforeAll has set the port and the resetting server.
  it.each([
    ['a refused connection', () => ({ baseUrl: `http://127.0.0.1:${closedPort}` })],
    ['a reset connection', () => ({ baseUrl: `http://127.0.0.1:${(resetting.address() as { port: number }).port}` })],
    ['a failed lookup', () => ({ fetch: causeOf('ENOTFOUND') })],
    ['an unreachable network', () => ({ fetch: causeOf('ENETUNREACH') })],
    ['a certificate for another host', () => ({ fetch: causeOf('ERR_TLS_CERT_ALTNAME_INVALID') })],
  ])('%s ends the call at once with the no-connection sentence', async (_label, options) => {
    await withKey();
    let calls = 0;
    const given = options() as Partial<AiSermonServiceOptions>;
    const counted: Partial<AiSermonServiceOptions> = {
      ...given,
      // Counts calls in front of the real or replaced fetch, because these requests never reach
      // the fixture's log. A count of one proves that neither the other endpoint nor another model
      // was tried.
      fetch: (url, init) => {
        calls++;
        return given.fetch ? given.fetch(url, init) : fetch(url, init);
      },
    };
    expect(await failureOf(service(counted).generateText('Halo'))).toEqual({ message: NO_CONNECTION_MESSAGE, status: null });
    expect(calls).toBe(1);
  });

  it('a request over its time ends the call with the slow-connection sentence', async () => {
    await withKey();
    gemini.script(LITE_LATEST, 'generateContent', hang());
    expect(await failureOf(service({ timeoutMs: 200 }).generateText('Halo'))).toEqual({ message: SLOW_CONNECTION_MESSAGE, status: null });
    expect(asked()).toEqual([`generateContent ${LITE_LATEST}`]);
  });
});

describe('testing a key', () => {
  it('tries the preferred model first and returns the first that answers, storing nothing', async () => {
    gemini.script(FLASH_35, 'generateContent', failure(429, 'quota'));
    expect(await service().validateApiKey(KEY, FLASH_35)).toBe(LITE_LATEST);
    expect(asked()).toEqual([`generateContent ${FLASH_35}`, `generateContent ${LITE_LATEST}`]);
    expect(gemini.requests[0].body).toMatchObject({ contents: [{ parts: [{ text: 'Halo, jawab satu kata: OK' }] }], generationConfig: { maxOutputTokens: 10 } });
    expect(await service().hasApiKey()).toBe(false);
  });

  it('with a preferred model that is not one of the four tries the four in order', async () => {
    for (const model of [LITE_LATEST, LITE_35, FLASH_35]) gemini.script(model, 'generateContent', failure(429, 'quota'));
    expect(await service().validateApiKey(KEY, 'gemini-lama')).toBe(FLASH_38);
    expect(asked()).toEqual([LITE_LATEST, LITE_35, FLASH_35, FLASH_38].map((m) => `generateContent ${m}`));
  });

  it('lets the last model’s quota sentence through when every model fails', async () => {
    for (const model of [LITE_LATEST, LITE_35, FLASH_35, FLASH_38]) gemini.script(model, 'generateContent', failure(429, 'quota'));
    expect((await failureOf(service().validateApiKey(KEY, LITE_LATEST))).message).toBe(`Batas kuota panggilan untuk model ${FLASH_38} terlampaui (Rate Limit 429).`);
  });

  it('stores the typed key and the model that answered; a refused key changes nothing stored', async () => {
    await withKey('AIzaKunciLama', LITE_35);
    gemini.script(LITE_LATEST, 'generateContent', failure(400, 'API key not valid.'));
    expect(await failureOf(service().validateAndSaveApiKey('AIzaKunciBaru', LITE_LATEST))).toEqual({ message: INVALID_KEY_MESSAGE, status: 400 });
    expect([await secure.read(GEMINI_API_KEY_ENTRY), await storedModel()]).toEqual(['AIzaKunciLama', LITE_35]);
    expect(gemini.requests).toHaveLength(1);

    // Drops the scripted refusal of the first model, which has to answer in the second half, and
    // empties the request log.
    gemini.reset();
    gemini.script(FLASH_35, 'generateContent', failure(503, 'sibuk'));
    // The typed key is trimmed before it is tested; its trailing line break would otherwise make
    // it unsendable. The model saved is the one that answered, not the preferred one that failed
    // with 503.
    expect(await service().validateAndSaveApiKey(`  ${KEY}\n`, FLASH_35)).toBe(LITE_LATEST);
    expect([await secure.read(GEMINI_API_KEY_ENTRY), await storedModel()]).toEqual([KEY, LITE_LATEST]);
  });

  it.each([
    ['tests the stored key when the field is empty', KEY, [KEY]],
    ['asks for a key, sending nothing, when none is stored either', null, []],
  ])('%s', async (_label, stored, keys) => {
    if (stored) await withKey(stored);
    // A blank field falls back to the stored key, and the fixture's log shows which key was sent.
    // With none stored the message asks for a key and carries no status, unlike the 401 that
    // generating gives.
    const run = service().validateAndSaveApiKey('  ', LITE_LATEST);
    if (stored) expect(await run).toBe(LITE_LATEST);
    else expect(await failureOf(run)).toEqual({ message: 'Silakan masukkan Gemini API Key Anda.', status: null });
    expect(gemini.requests.map((r) => r.key)).toEqual(keys);
  });
});
