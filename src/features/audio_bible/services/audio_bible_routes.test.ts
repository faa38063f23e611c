/*
 * Runs the chapter route over real HTTP, between a local audio host and an app server that both
 * start anew for each test. A test calls `serve` to build the service and the route, then fetches
 * through the returned `get` and compares the answer with the bytes the host holds.
 * `host.requests` shows what reached the audio host, which is how a test tells an offline copy or
 * a refusal from a relay. Where the host must misbehave, `host.rig` has to come before the fetch.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { startAppServer, type AppServer } from '../../../host/app_server.node.ts';
import { startAudioHostServer, mp3OfSize, type AudioHostRig, type AudioHostServer } from '../../../testing/audio_host_server.node.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import { fixtureHelperEachTest } from '../../../testing/database/fixture_each_test.node.ts';
import { AudioDownloadStore } from '../data/audio_download_store.node.ts';
import { registerAudioBibleRoutes } from './audio_bible_routes.node.ts';
import { AudioBibleService, type AudioBibleServiceOptions } from './audio_bible_service.node.ts';

const TOKEN = 'token-uji-audio-yang-cukup-panjang';
/**
 * Where the host keeps book 43, chapter 1; `fileOf`, `rig` and the recorded requests all use this
 * same path.
 */
const JOHN_1 = 'pb/mp3/cd/04_yohanes/04_yoh01.mp3';

const fixture = fixtureHelperEachTest();
let host: AudioHostServer;
let documents: string;
let cleanup: () => void;
const open: AppServer[] = [];
beforeEach(async () => {
  host = await startAudioHostServer();
  ({ dir: documents, cleanup } = tempDir('rovizav-audio-routes-'));
});
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test doesn't close
  // them again. They close before the audio host they relay from, and the folder goes last.
  for (const server of open.splice(0)) await server.close();
  await host.close();
  cleanup();
});

/**
 * `options` is spread last, so a test can override any default, the host address included. The
 * service and the route write to the same `lines`, so an unexpected message from either shows up.
 */
async function serve(options: Partial<AudioBibleServiceOptions> = {}) {
  const lines: string[] = [];
  const log = (line: string) => void lines.push(line);
  const audio = new AudioBibleService(new AudioDownloadStore(fixture.helper.access), { documentsDir: documents, audioHost: host.base, log, ...options });
  // Port 0 lets the system pick a free port, so the address must be read from `server.origin`.
  const server = await startAppServer({ host: new BridgeHost(), port: 0, token: TOKEN, routes: (app, { requireToken }) => registerAudioBibleRoutes(app, audio, requireToken, log) });
  open.push(server);
  const get = (address: string, headers: Record<string, string> = {}) => fetch(`${server.origin}${address}?token=${TOKEN}`, { headers });
  return { server, audio, lines, get };
}

describe('the route a chapter plays from', () => {
  it('refuses a request without the launch token, asking no one', async () => {
    // Uses plain `fetch`, because `get` would add the token.
    const { server } = await serve();
    expect((await fetch(`${server.origin}/media/audio/43/1`)).status).toBe(401);
    expect(host.requests).toEqual([]);
  });

  // Chapter 0 passes the digit pattern and is turned down by `isAudioChapterKey`; 1000 has four
  // digits where three are allowed. The encoded slashes keep `fetch` from resolving the dots, so
  // they arrive as one chapter parameter.
  it.each(['/media/audio/43/0', '/media/audio/1000/1', '/media/audio/43/1.5', '/media/audio/43/..%2F..%2Fetc', '/media/audio/x/1'])(
    'answers %s with 404, asking no one',
    async (address) => {
      const { get } = await serve();
      expect((await get(address)).status).toBe(404);
      expect(host.requests).toEqual([]);
    },
  );

  it('serves the offline copy with byte ranges, asking no one', async () => {
    const { audio, get } = await serve();
    await audio.downloadChapterAudio(43, 1);
    // The download itself asks the host, so the count is taken after it and must not grow.
    const asked = host.requests.length;
    const file = host.fileOf(JOHN_1);
    const whole = await get('/media/audio/43/1');
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('cache-control')]).toEqual([200, 'audio/mpeg', 'no-store']);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(file);
    const middle = Math.floor(file.length / 2);
    const part = await get('/media/audio/43/1', { Range: `bytes=${middle}-` });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes ${middle}-${file.length - 1}/${file.length}`]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(file.subarray(middle));
    expect(host.requests.length).toBe(asked);
  });

  it('relays the audio host’s file while there is no copy, its byte range passed on', async () => {
    const { get, lines } = await serve();
    const file = host.fileOf(JOHN_1);
    const whole = await get('/media/audio/43/1');
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('content-length')]).toEqual([200, 'audio/mpeg', String(file.length)]);
    expect(Buffer.from(await whole.arrayBuffer())).toEqual(file);
    // Both ends of a byte range are included, so 100-199 is 100 bytes, matching `subarray(100,
    // 200)`. As it doesn't start at byte 0, the MP3 check is skipped.
    const part = await get('/media/audio/43/1', { Range: 'bytes=100-199' });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 100-199/${file.length}`]);
    expect(Buffer.from(await part.arrayBuffer())).toEqual(file.subarray(100, 200));
    expect(host.requests).toEqual([
      { path: JOHN_1, range: undefined },
      { path: JOHN_1, range: 'bytes=100-199' },
    ]);
    expect(lines).toEqual([]);
  });

  it('relays a row whose file is elsewhere as a stream, never the file', async () => {
    const stray = path.join(documents, 'rahasia.mp3');
    mkdirSync(documents, { recursive: true });
    writeFileSync(stray, 'isi pribadi');
    // The file lies in the documents folder but outside its `audio_bible` folder, so the row
    // yields no stored copy and the route relays instead.
    await new AudioDownloadStore(fixture.helper.access).saveAudioDownload(43, 1, stray, 11);
    const { get } = await serve();
    expect(Buffer.from(await (await get('/media/audio/43/1')).arrayBuffer())).toEqual(host.fileOf(JOHN_1));
  });

  // Each case fails before any body is sent, while the status can still become 502. The oversized
  // body starts as a valid MP3, so it's the declared 300,000 bytes against a cap of 200,000 that
  // stops it.
  it.each<[string, AudioHostRig, Partial<AudioBibleServiceOptions>, string]>([
    ['a 404', { kind: 'status', status: 404 }, {}, 'HTTP error 404'],
    ['an HTML page', { kind: 'html' }, {}, 'not an MP3 file'],
    ['a declared length over the cap', { kind: 'body', body: mp3OfSize(300_000) }, { maxBytes: 200_000 }, 'reply larger than 200000 bytes'],
    ['late headers', { kind: 'slow', delayMs: 5_000 }, { headersTimeoutMs: 100 }, 'no reply within 100 ms'],
  ])('answers %s from the audio host with 502 and one line', async (_label, rig, options, error) => {
    host.rig(JOHN_1, rig);
    const { get, lines } = await serve(options);
    const answer = await get('/media/audio/43/1');
    expect([answer.status, await answer.text()]).toEqual([502, error]);
    expect(lines).toEqual([`Error relaying chapter audio: ${error}`]);
  });

  it('ends a relay that stalls once the idle limit passes', async () => {
    host.rig(JOHN_1, { kind: 'stalled' });
    const { get } = await serve({ idleMs: 100 });
    const answer = await get('/media/audio/43/1');
    // The status has already gone out when the stall is noticed, so the failure can only appear as
    // a broken body.
    expect(answer.status).toBe(200);
    await expect(answer.arrayBuffer()).rejects.toThrow();
  });

  it('without an audio host answers 404 and sends nothing', async () => {
    const { get } = await serve({ audioHost: '' });
    expect((await get('/media/audio/43/1')).status).toBe(404);
    expect(host.requests).toEqual([]);
  });
});
