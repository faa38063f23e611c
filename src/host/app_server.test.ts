/*
 * Tests the app server end to end over real loopback connections. One server is started before the
 * tests and shared by them, so its port, origin and token feed the request helpers; the case
 * without a built app starts and closes its own. HTTP cases compare status, type and body, while
 * bridge cases either get an open socket or the status that refused the upgrade. Accepted sockets
 * are driven raw for frame-level rules, or wrapped in the same channel adapter the server uses and
 * called through a bridge client.
 */
import http from 'node:http';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import WebSocket from 'ws';
import { createBridgeClient, createReconnectingBridgeClient } from '../core/bridge/bridge_client.ts';
import { defaultBridgeCodec } from '../core/bridge/bridge_codec.ts';
import { registerCastDisplayWindow } from '../features/lan_server/services/cast_display_host.node.ts';
import { BridgeHost } from '../core/bridge/bridge_host.ts';
import { defineService } from '../core/bridge/bridge_service.ts';
import { FRAME_TOO_BIG_CODE, FrameKind, MAX_FRAME_BYTES } from '../core/bridge/bridge_types.ts';
import { WEB_ASSETS_DIR } from '../features/lan_server/services/lan_web_assets.node.ts';
import { startAppServer, webSocketChannel, type AppServer } from './app_server.node.ts';

/**
 * `back` returns its argument, so a value crosses the codec in both directions. `size` answers
 * with a number only, so a huge argument does not also produce a huge reply.
 */
const Echo = defineService<{ back(value: unknown): unknown; size(bytes: Uint8Array): number }>()('echo', { back: true, size: true });

/**
 * Fixed rather than random, so that cases can shorten it and predict the exact launch address.
 */
const TOKEN = 'token-uji-yang-cukup-panjang';
let staticDir: string;
/**
 * Stays without an index.html, which is what sends startAppServer down its not-built branch.
 */
let emptyDir: string;
let fontsDir: string;
let server: AppServer;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-app-'));
  emptyDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-empty-'));
  writeFileSync(path.join(staticDir, 'index.html'), '<!doctype html><title>Rovizav</title><div id="root"></div>');
  writeFileSync(path.join(staticDir, 'app.js'), 'console.log(1)');
  fontsDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-fonts-'));
  writeFileSync(path.join(fontsDir, 'fonts.css'), '@font-face {}');
  // The manifest lists fonts.css but not itself; the 404 expected for /fonts/manifest.json depends
  // on that.
  writeFileSync(path.join(fontsDir, 'manifest.json'), JSON.stringify({ files: ['fonts.css'] }));
  const host = new BridgeHost();
  host.registerService(Echo, { back: (value: unknown) => value, size: (bytes: Uint8Array) => bytes.byteLength });
  server = await startAppServer({
    host,
    staticDir,
    port: 0,
    token: TOKEN,
    // These routes are added before the server listens, and they share its Host check.
    routes: (app, { requireToken }) => {
      registerCastDisplayWindow(app, { fontsDir });
      app.get('/secure', { preHandler: requireToken }, async () => 'isi');
    },
  });
});

afterAll(async () => {
  // Optional because `server` is still unset if the setup failed before the server started.
  await server?.close();
  rmSync(staticDir, { recursive: true, force: true });
  rmSync(emptyDir, { recursive: true, force: true });
  rmSync(fontsDir, { recursive: true, force: true });
});

function get(port: number, urlPath: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; type: string; body: string }>((resolve, reject) => {
    const request = http.request({ host: '127.0.0.1', port, path: urlPath, headers }, (response) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode!, type: String(response.headers['content-type']), body }));
    });
    request.on('error', reject);
    request.end();
  });
}

interface SocketAttempt {
  token?: string;
  origin?: string;
  host?: string;
}

/** The open socket, or the HTTP status the upgrade was refused with. */
function openSocket({ token = TOKEN, origin = server.origin, host }: SocketAttempt = {}) {
  // An empty token leaves the parameter out entirely; an omitted one falls back to the right
  // token. An empty origin below likewise sends no Origin header.
  const query = token === '' ? '' : `?token=${encodeURIComponent(token)}`;
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge${query}`, {
    ...(origin === '' ? {} : { origin }),
    ...(host ? { headers: { host } } : {}),
  });
  return new Promise<WebSocket | number>((resolve, reject) => {
    socket.once('open', () => resolve(socket));
    // With a listener here, ws hands over the refused response instead of raising an error, so a
    // 401 or 403 resolves as a number.
    socket.once('unexpected-response', (_, response) => resolve(response.statusCode!));
    socket.once('error', reject);
  });
}

describe('the bridge socket', () => {
  it.each(['http://127.0.0.1', 'http://localhost'])('answers calls from a page at %s with the token', async (base) => {
    const socket = await openSocket({ origin: `${base}:${server.port}` });
    expect(socket).toBeInstanceOf(WebSocket);
    const client = createBridgeClient(webSocketChannel(socket as WebSocket));
    const echo = client.remote(Echo);
    expect(await echo.back({ text: 'Kejadian', bytes: new Uint8Array([1, 2, 3]) })).toEqual({
      text: 'Kejadian',
      bytes: new Uint8Array([1, 2, 3]),
    });
    client.close();
  });

  // Each row spoils one field and leaves the others valid, so the status belongs to a single
  // check. The shortened token has 27 of the 28 characters.
  it.each<[string, SocketAttempt, number]>([
    ['no token', { token: '' }, 401],
    ['a wrong token', { token: 'salah' }, 401],
    ['a token that only starts right', { token: TOKEN.slice(0, -1) }, 401],
    ['a foreign Origin', { origin: 'http://evil.example' }, 403],
    ['an Origin on another port', { origin: 'http://127.0.0.1:1' }, 403],
    ['no Origin', { origin: '' }, 403],
    ['a foreign Host', { host: 'evil.example' }, 403],
  ])('refuses the upgrade with %s', async (_, attempt, status) => {
    expect(await openSocket(attempt)).toBe(status);
  });

  it('closes a socket that sends a text frame', async () => {
    const socket = (await openSocket()) as WebSocket;
    // Listening starts before the send, so the close cannot be missed.
    const code = new Promise((resolve) => socket.once('close', resolve));
    socket.send('bukan biner');
    expect(await code).toBe(1003);
  });

  it('takes a frame as large as the cap, and closes with 1009 and logs one line for a larger one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Restores console.log even when an assertion below fails.
    onTestFinished(() => log.mockRestore());
    const call = (size: number) => defaultBridgeCodec().encode([FrameKind.rpc, { t: 'q', i: 'c', m: 'echo.size', a: [new Uint8Array(size)] }]);
    // The envelope's overhead is measured on a 70,000-byte call and taken off the cap: with 40
    // bytes of overhead, `largest` would be the cap minus 40. This holds only if the overhead is
    // the same at both sizes, which the next line checks.
    const largest = MAX_FRAME_BYTES - (call(70_000).byteLength - 70_000);
    expect(call(largest).byteLength).toBe(MAX_FRAME_BYTES);
    const socket = (await openSocket()) as WebSocket;
    const answer = new Promise((resolve) => socket.once('message', (data: Buffer) => resolve(defaultBridgeCodec().decode(new Uint8Array(data)))));
    socket.send(call(largest));
    expect(await answer).toMatchObject([FrameKind.rpc, { t: 's', i: 'c', r: largest }]);

    const closed = new Promise((resolve) => socket.once('close', resolve));
    // One byte over the cap. The server's error handler logs and returns without terminating the
    // socket, so the peer can still read 1009.
    socket.send(call(largest + 1));
    expect(await closed).toBe(1009);
    // Exactly one call with one argument, and no line break in it.
    expect(log.mock.calls).toEqual([[expect.stringMatching(/^Bridge: refused a frame[^\n]*$/)]]);
  });

  it('refuses in the app a call too large for the host, and keeps the connection', async () => {
    let opened = 0;
    // The short retry delay and the counter make a dropped connection visible: a reconnect would
    // raise `opened` to 2.
    const client = await createReconnectingBridgeClient({
      open: async () => {
        opened++;
        return webSocketChannel((await openSocket()) as WebSocket);
      },
      retryDelays: [10],
    });
    const echo = client.remote(Echo);
    // The payload alone fills the cap, so the envelope pushes the frame over it.
    await expect(echo.size(new Uint8Array(MAX_FRAME_BYTES))).rejects.toMatchObject({ code: FRAME_TOO_BIG_CODE, message: 'Data terlalu besar (batas 32 MB)' });
    expect(await echo.back('masih tersambung')).toBe('masih tersambung');
    expect(opened).toBe(1);
    client.close();
  });
});

describe('the app server over HTTP', () => {
  it('listens on 127.0.0.1 only and hands out the address with the token', () => {
    const address = server.fastify.server.address();
    expect(address).toMatchObject({ address: '127.0.0.1', family: 'IPv4', port: server.port });
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/?token=${TOKEN}`);
  });

  // The table is built before the server has a port, so PORT is a placeholder replaced inside the
  // test. The right address with the wrong port is refused too.
  it.each([
    ['evil.example', 403],
    [`evil.example:PORT`, 403],
    ['127.0.0.1:1', 403],
    ['127.0.0.1:PORT', 200],
    ['localhost:PORT', 200],
  ])('answers a request with Host %s with %i', async (host, status) => {
    const response = await get(server.port, '/', { host: host.replace('PORT', String(server.port)) });
    expect(response.status).toBe(status);
  });

  // No file exists for /baca/43/1; it gets the index because the request is a GET that accepts
  // text/html.
  it.each([
    ['the index', '/', 'text/html', 200, 'Rovizav'],
    ['a built file', '/app.js', 'javascript', 200, 'console.log(1)'],
    ['the index for an app route', '/baca/43/1', 'text/html', 200, 'Rovizav'],
  ])('serves %s', async (_, urlPath, type, status, content) => {
    const response = await get(server.port, urlPath, { accept: 'text/html,*/*' });
    expect(response).toMatchObject({ status, type: expect.stringContaining(type), body: expect.stringContaining(content) });
  });

  it.each([
    ['/favicon.ico', 'image/x-icon', 'favicon.ico'],
    ['/favicon.svg', 'image/svg+xml', 'favicon.svg'],
    // The second display's emoji.
    ['/fonts/rovizav-emoji.woff2', 'font/woff2', 'emoji.woff2'],
  ])('serves %s as %s', async (urlPath, type, file) => {
    const response = await fetch(`${server.origin}${urlPath}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
    expect(Buffer.from(await response.arrayBuffer())).toEqual(readFileSync(path.join(WEB_ASSETS_DIR, file)));
  });

  it('serves the projector fonts of its manifest, for the second display and the font previews', async () => {
    const sheet = await fetch(`${server.origin}/fonts/fonts.css`);
    expect([sheet.status, sheet.headers.get('content-type'), await sheet.text()]).toEqual([200, 'text/css; charset=utf-8', '@font-face {}']);
    // Accepting text/html matters here: the app's fallback would answer 200 with the index, so a
    // 404 shows that the request did not fall through to it.
    expect((await get(server.port, '/fonts/manifest.json', { accept: 'text/html,*/*' })).status).toBe(404);
  });

  it('answers a missing file that is not a page request with 404', async () => {
    expect((await get(server.port, '/hilang.js', { accept: '*/*' })).status).toBe(404);
  });

  it('says so when the app is not built', async () => {
    const bare = await startAppServer({ host: new BridgeHost(), staticDir: emptyDir, port: 0 });
    try {
      const response = await get(bare.port, '/', { accept: 'text/html' });
      expect(response.body).toContain('Aplikasi belum dibangun. Jalankan: npm run build');
      // Without a token option, 32 random bytes are used: 256 bits at 6 per base64url character
      // give 43 characters, unpadded.
      expect(bare.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    } finally {
      await bare.close();
    }
  });

  // The bare token fails because a header without the "Bearer " prefix is ignored, and no query
  // token is there to replace it.
  it.each([
    ['a Bearer header', '/secure', { authorization: `Bearer ${TOKEN}` }, 200],
    ['the query', `/secure?token=${TOKEN}`, {}, 200],
    ['no token', '/secure', {}, 401],
    ['a wrong Bearer header', '/secure', { authorization: 'Bearer salah' }, 401],
    ['the token without Bearer', '/secure', { authorization: TOKEN }, 401],
  ])('lets a guarded route through with %s only when right', async (_, urlPath, headers, status) => {
    expect((await get(server.port, urlPath, headers)).status).toBe(status);
  });
});
