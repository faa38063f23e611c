// Malformed requests and frames, as a broken page, a curious phone or a port scanner sends them:
// every one gets a clean answer, and the server goes on serving everyone else.

import { existsSync, mkdirSync, readdirSync, realpathSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { DatabaseHelper } from '../../../core/database/database_helper.node.ts';
import { tempDir, writeFixtureDb } from '../../../testing/database/fixture_db.node.ts';
import type { LanCameraAppState } from '../models/lan_camera.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { installAuthGuard, LanAuthGuard } from './lan_auth_guard.node.ts';
import { LanServerService } from './lan_server_service.node.ts';
import { configureAppDatabase } from '../../../host/host_features.node.ts';
import { featureLanChannels } from '../../../testing/lan_feature_channels.node.ts';

/**
 * Set on the shared server before every test; the HTTP rows and the WebSocket helpers both send
 * it.
 */
const PIN = '6957';
const withPin = { 'X-Auth-PIN': PIN };
/**
 * The reply texts from here on are written out instead of imported, so a changed wording makes the
 * rows fail.
 */
const NOT_FOUND = 'Halaman tidak ditemukan (404)';
const REFUSED = { error: 'PIN tidak valid atau otentikasi diperlukan', authRequired: true };
const INVALID = { error: 'Permintaan tidak valid' };
const TOO_LARGE = { error: 'Data terlalu besar (batas 64 KB)' };
const BAD_JSON = { error: 'Data JSON tidak valid' };
/** Any answer slower than this counts as a hang. */
const ANSWER_MS = 3_000;

/** 1000 bytes, each its own offset modulo 251, so any slice can be checked. */
const CLIP = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/** Larger than the socket buffers of loopback, so a client can leave in the middle of it. */
const BIG = Buffer.alloc(32 * 1024 * 1024, 0x5a);

/** JSON nested deeper than JSON.stringify can write back: 10 KB of brackets. */
const DEEP = '['.repeat(5000) + ']'.repeat(5000);
/** Lists and objects 10,000 deep, still within the 64 KB limit. */
const DEEPER = '['.repeat(10_000) + ']'.repeat(10_000);
/**
 * Each level takes six characters, five to open and one to close, so 10,000 levels and the inner
 * `1` make 60,001 bytes, still under 65,536. The body therefore reaches the JSON handling instead
 * of being refused for its size.
 */
const DEEPER_OBJECTS = '{"a":'.repeat(10_000) + '1' + '}'.repeat(10_000);
const UNKNOWN_HOST = { error: 'Nama host tidak diizinkan: buka server ini dengan alamat IP-nya' };
/**
 * The answer when isCrossSite() counts. `Sec-Fetch-Site: cross-site` is enough by itself; without
 * that header, an Origin or Referer whose host differs from the Host header leads to the same
 * result.
 */
const FOREIGN = { error: 'Permintaan dari situs lain ditolak' };
/** The headers of an <img> on a page of another site. */
const IMAGE_ELSEWHERE = { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image' };

let root: { dir: string; cleanup: () => void };
let documents: string;
let service: LanServerService;
const doc = (name: string) => path.join(documents, name);

// Builds everything the rows read: a small Bible database, a folder of media files and one server
// that all tests share except the one about stopping. The database is configured before the server
// starts, so it is in place for the first request.
beforeAll(async () => {
  root = tempDir('lan-robustness-');
  const assetPath = path.join(root.dir, 'asset.db');
  // This one verse is in book 43, which is why the row for the book list looks for `bookNumber:
  // 43`.
  writeFixtureDb(assetPath, { verses: [{ book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah akan dunia ini' }] });
  mkdirSync(path.join(root.dir, 'db'));
  configureAppDatabase({ databasesDir: path.join(root.dir, 'db'), assetPath, minFileBytes: 1, minBooks: 5, minReferenceVerses: 0, log: () => {} });
  // Resolves symbolic links in the temporary path, as some systems reach their temp folder through
  // one, so that doc() yields real paths below the served folder.
  documents = path.join(realpathSync(root.dir), 'documents');
  mkdirSync(documents);
  writeFileSync(doc('clip.mp4'), CLIP);
  // A file without a single byte, for which even the range `bytes=0-` cannot be satisfied.
  writeFileSync(doc('empty.webm'), '');
  writeFileSync(doc('big.mp4'), BIG);
  writeFileSync(doc('slide.png'), 'png!');
  service = new LanServerService({ ports: [0], documentsDir: documents, networkInterfaces: () => ({}), log: () => {}, channels: featureLanChannels });
  expect(await service.startServer()).toBe(true);
});

afterAll(async () => {
  // The server goes first, since a request still running could need the database or the files that
  // the next two steps take away.
  await service.stopServer();
  DatabaseHelper.instance.close();
  root.cleanup();
});

// Puts the shared server into the state that the rows take for granted; a test may change any of
// it without undoing the change.
beforeEach(async () => {
  // A guard of its own for every case, so wrong PINs of one case never lock out the next.
  installAuthGuard(service, new LanAuthGuard(service));
  await service.setPinProtection(true, PIN);
  // The row that posts a JSON text as the camera body expects the mode `off`, so a stream left
  // live by another test has to end here.
  await service.camera.stopStream();
  service.sessionVideoPath = doc('clip.mp4');
  service.customBackgroundVideoPath = doc('empty.webm');
  service.customBackgroundImagePath = null;
  // Puts an image slide on the screens, so that `/api/slide/image` has the four bytes `png!` to
  // deliver.
  service.goLive(
    new LanDisplayPayload({ id: 'liturgy_1', title: 'Gambar', subtitle: '', content: '', category: 'note', timestamp: 1, extra: { kind: 'liturgy', isImage: true, imagePath: doc('slide.png') } }),
  );
});

// ---- HTTP

interface HttpRequest {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** A Content-Length larger than the body actually sent; the request is then never finished. */
  declaredLength?: number;
}

/**
 * Both senders, send() and sendRaw(), produce this shape, so one set of checks fits every row.
 */
interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Names the request in the failure, since a bare timeout would not tell which one hung.
 */
function noAnswer(what: string): Error {
  return new Error(`no answer within ${ANSWER_MS} ms to ${what}`);
}

/** One request on a connection of its own; fails on a hang. */
function send(request: HttpRequest, port = service.port): Promise<Answer> {
  const { method = 'GET', path: target, headers = {}, body, declaredLength } = request;
  return new Promise((resolve, reject) => {
    // `agent: false` gives each request a fresh connection that is not pooled, so a connection
    // broken by one malformed request cannot spoil the next.
    const outgoing = http.request({ host: '127.0.0.1', port, method, path: target, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.once('end', () => {
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) });
        // The body was never finished, so the request would stay open; it is dropped once the
        // answer is complete.
        if (declaredLength !== undefined) outgoing.destroy();
      });
      res.once('error', reject);
    });
    // The time counts idleness on the socket. Destroying with an error raises the `error` event,
    // which rejects the promise, so a hang becomes a named failure.
    outgoing.setTimeout(ANSWER_MS, () => outgoing.destroy(noAnswer(`${method} ${target}`)));
    outgoing.once('error', reject);
    // The header promises more than is written and end() is not called. An answer can then only
    // come from a server that decides on the declared length without waiting for the rest.
    if (declaredLength !== undefined) {
      outgoing.setHeader('Content-Length', declaredLength);
      outgoing.write(body ?? '');
    } else {
      outgoing.end(body);
    }
  });
}

/** Bytes written as they are on a fresh connection, for requests no HTTP client would send. */
function sendRaw(text: string, port = service.port): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // Latin-1 writes each character up to U+00FF as one byte, so the text reaches the server
    // exactly as spelled.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text, 'latin1'));
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.setTimeout(ANSWER_MS, () => socket.destroy(noAnswer(JSON.stringify(text.slice(0, 40)))));
    socket.once('error', reject);
    // The answer is taken apart only when the connection closes. A server that answered but kept
    // the connection open would run into the timeout, so raw rows also check that it is closed.
    socket.once('close', () => {
      // Decoding as Latin-1 keeps one character per byte; offsets found in the string are
      // therefore offsets in the bytes, and the body can be turned back without loss.
      const whole = Buffer.concat(chunks).toString('latin1');
      const end = whole.indexOf('\r\n\r\n');
      if (end === -1) return reject(new Error(`no HTTP answer: ${JSON.stringify(whole)}`));
      const [statusLine, ...lines] = whole.slice(0, end).split('\r\n');
      const headers: http.IncomingHttpHeaders = {};
      // Cuts at the first colon only, so a value with colons of its own stays whole. Should a
      // header come twice, the last one wins.
      for (const line of lines) headers[line.slice(0, line.indexOf(':')).toLowerCase()] = line.slice(line.indexOf(':') + 1).trim();
      // Without a Content-Length this is NaN and everything after the blank line counts as the
      // body; with one, the body is cut to that length.
      const length = Number(headers['content-length'] ?? Number.NaN);
      const body = Buffer.from(whole.slice(end + 4), 'latin1');
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: Number.isNaN(length) ? body : body.subarray(0, length) });
    });
  });
}

/**
 * What an answer must contain. Each variant has one key of its own, and expectBody() picks the
 * check by looking for that key.
 */
type Body =
  | { json: unknown }
  | { text: unknown }
  | { page: true }
  | { empty: true }
  | { image: string }
  /** That slice of the 1000-byte clip, first and last byte. */
  | { clip: [number, number] };

/**
 * One case of the HTTP table: what is sent and what has to come back.
 */
interface Row {
  name: string;
  /** Text: written raw on the socket. */
  request: HttpRequest | string;
  /** 'error': the request cannot be honoured; which 4xx or 5xx it gets matters less than that it is one. */
  status: number | 'error';
  /**
   * Required, so no row can check a status and leave the content unexamined.
   */
  body: Body;
  contentRange?: string;
}

function expectBody(answer: Answer, body: Body): void {
  // A missing content type becomes an empty string, which fails the patterns below with a readable
  // message.
  const type = String(answer.headers['content-type'] ?? '');
  const text = answer.body.toString('utf8');
  if ('json' in body) {
    expect(type).toMatch(/^application\/json/);
    // toEqual() also accepts matchers such as `expect.objectContaining`, so a row can pin a few
    // fields and leave the others free.
    expect(JSON.parse(text)).toEqual(body.json);
  } else if ('text' in body) {
    expect(type).toMatch(/^text\//);
    expect(text).toEqual(body.text);
  } else if ('page' in body) {
    expect(type).toBe('text/html; charset=utf-8');
    // Only the opening is compared. The notice for a page that was not built opens the same way,
    // so an unbuilt page passes too.
    expect(text).toMatch(/^<!doctype html>\n<html lang="id">/);
  } else if ('empty' in body) {
    expect(answer.body.length).toBe(0);
  } else if ('image' in body) {
    expect([type, text]).toEqual(['image/png', body.image]);
  } else {
    // Both ends are inclusive, as in a Range header: `[990, 999]` means a length of 10 and
    // subarray(990, 1000). The bytes there run from 237 to 246, since 990 modulo 251 is 237, so a
    // slice from a wrong offset does not match.
    const [first, last] = body.clip;
    expect(answer.headers['content-length']).toBe(String(last - first + 1));
    expect(answer.body.equals(CLIP.subarray(first, last + 1))).toBe(true);
  }
}

async function expectStillServing(port = service.port): Promise<void> {
  // Uses a new connection and no PIN, so it shows that the server still accepts clients and that
  // this open route still answers.
  const answer = await send({ path: '/api/status' }, port);
  expect([answer.status, (JSON.parse(answer.body.toString('utf8')) as { status: string }).status]).toEqual([200, 'online']);
}

/**
 * The headers passed in are spread last and can replace the JSON content type, as the row with the
 * malformed content type does.
 */
const post = (target: string, body: string | Buffer, headers: Record<string, string> = {}): HttpRequest => ({
  method: 'POST',
  path: target,
  headers: { 'content-type': 'application/json', ...headers },
  body,
});

/** A WebSocket upgrade as a raw request. */
const upgrade = (target: string, key = 'dGhlIHNhbXBsZSBub25jZQ==', headers = 'Host: 127.0.0.1') =>
  `GET ${target} HTTP/1.1\r\n${headers}\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${key}\r\n\r\n`;

/**
 * Every row starts from the state set before each test, and its order in the table does not
 * matter. Where several rules could apply, the expected status shows which one decides: another
 * host name gives 403 even with the right PIN, and a control route without the PIN gives 401. A
 * page stays open to a plain GET from another site, while a POST to the same kind of page from
 * there is refused.
 */
const ROWS: Row[] = [
  // Paths
  { name: 'an unknown path', request: { path: '/nothing-here' }, status: 404, body: { text: NOT_FOUND } },
  { name: 'a route with a trailing slash', request: { path: '/api/status/' }, status: 404, body: { text: NOT_FOUND } },
  { name: 'a broken percent escape', request: { path: '/%zz' }, status: 400, body: { json: INVALID } },
  { name: 'an escape that is not UTF-8', request: { path: '/api/%C3%28' }, status: 400, body: { json: INVALID } },
  { name: 'a NUL byte after a route', request: { path: '/api/status%00' }, status: 404, body: { text: NOT_FOUND } },
  { name: 'a climb out of a media route', request: { path: '/api/slide/image/../../../etc/passwd' }, status: 404, body: { text: NOT_FOUND } },
  { name: 'a path of 10,000 characters', request: { path: `/${'a'.repeat(10_000)}` }, status: 404, body: { text: NOT_FOUND } },
  { name: 'a broken escape in the query of a page', request: { path: '/index.html?x=%zz&%%' }, status: 200, body: { page: true } },
  { name: 'a query of 1,000 keys', request: { path: `/projector?${Array.from({ length: 1000 }, (_, i) => `k${i}=${i}`).join('&')}` }, status: 200, body: { page: true } },
  { name: 'a broken escape in the query of a data route', request: { path: '/api/bible/books?%zz=%' }, status: 200, body: { json: expect.arrayContaining([expect.objectContaining({ bookNumber: 43 })]) } },
  { name: 'a Host header that names no host', request: { path: '/camera', headers: { Host: '[::1' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'an Origin that is not an address, on a page', request: { path: '/stage', headers: { Origin: 'not an address' } }, status: 200, body: { page: true } },

  // Methods
  { name: 'DELETE on a media route', request: { method: 'DELETE', path: '/api/liturgy/video' }, status: 404, body: { text: NOT_FOUND } },
  { name: 'POST on the camera stream', request: { method: 'POST', path: '/api/camera/stream', headers: withPin }, status: 404, body: { text: NOT_FOUND } },
  { name: 'POST on /ws', request: { method: 'POST', path: '/ws' }, status: 404, body: { text: NOT_FOUND } },
  { name: 'a method no route takes', request: { method: 'PROPFIND', path: '/api/status' }, status: 404, body: { text: NOT_FOUND } },
  { name: 'PUT on the status', request: { method: 'PUT', path: '/api/status' }, status: 200, body: { json: expect.objectContaining({ status: 'online' }) } },
  { name: 'HEAD on the status', request: { method: 'HEAD', path: '/api/status' }, status: 200, body: { empty: true } },
  { name: 'DELETE on a page', request: { method: 'DELETE', path: '/admin' }, status: 200, body: { page: true } },
  { name: 'HEAD on a page', request: { method: 'HEAD', path: '/songs' }, status: 200, body: { empty: true } },
  { name: 'PATCH on a page with broken JSON', request: { ...post('/', '[1,2'), method: 'PATCH' }, status: 200, body: { page: true } },
  { name: 'PATCH on a control route without the PIN', request: { method: 'PATCH', path: '/api/ticker?enabled=1' }, status: 401, body: { json: REFUSED } },
  { name: 'a method HTTP does not know', request: 'FOO / HTTP/1.1\r\nHost: x\r\n\r\n', status: 400, body: { json: INVALID } },
  { name: 'a request line that is not HTTP', request: 'hello there\r\n\r\n', status: 400, body: { json: INVALID } },

  // Headers
  { name: 'a header of 20 KB', request: { path: '/api/status', headers: { 'X-Filler': 'a'.repeat(20_000) } }, status: 431, body: { json: INVALID } },
  { name: 'headers just under the limit', request: { path: '/api/playlist', headers: { Cookie: 'a'.repeat(15_000) } }, status: 200, body: { json: expect.objectContaining({ hasActivePlaylist: false }) } },
  { name: 'two different Content-Length headers', request: 'POST /api/ticker HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 3\r\n\r\n{}', status: 400, body: { json: INVALID } },
  { name: 'a header name with a space', request: 'GET / HTTP/1.1\r\nHost: x\r\nBad Header: y\r\n\r\n', status: 400, body: { json: INVALID } },
  { name: 'a page from another site posting to a page', request: { method: 'POST', path: '/reader', headers: { Origin: 'http://evil.example' } }, status: 403, body: { json: { error: 'Permintaan dari situs lain ditolak' } } },

  // Bodies
  { name: 'bytes that are not UTF-8', request: post('/api/stage/alert', Buffer.from([0xff, 0xfe, 0x00, 0x7b]), withPin), status: 400, body: { json: BAD_JSON } },
  { name: 'a compressed body', request: post('/api/command', Buffer.from([0x1f, 0x8b, 0x08, 0x00]), { ...withPin, 'Content-Encoding': 'gzip' }), status: 400, body: { json: BAD_JSON } },
  { name: 'a malformed content type', request: post('/api/ticker', JSON.stringify({ enabled: true, text: 'Halo', pin: PIN }), { 'content-type': 'application/json;;;=' }), status: 415, body: { json: INVALID } },
  { name: 'JSON null as the PIN body', request: post('/api/auth', 'null'), status: 401, body: { json: { success: false, isPinEnabled: true } } },
  { name: 'a JSON text as the camera body', request: post('/api/camera/mode', '"full"', withPin), status: 200, body: { json: expect.objectContaining({ success: true, mode: 'off' }) } },
  { name: 'bad JSON on a route that reads no body', request: post('/api/playlist', '{"'), status: 200, body: { json: expect.objectContaining({ hasActivePlaylist: false }) } },
  { name: 'a style that reaches for the prototype', request: post('/api/style', '{"style":{"__proto__":{"fontSize":40}}}', withPin), status: 400, body: { json: { error: 'Kunci style tidak dikenal: __proto__' } } },
  { name: 'a PIN nested too deep to write', request: post('/api/auth', `{"pin":${DEEP}}`), status: 400, body: { json: INVALID } },
  { name: 'a command nested too deep to write', request: post('/api/remote', `{"command":${DEEP},"pin":"${PIN}"}`), status: 400, body: { json: INVALID } },
  { name: 'a PIN nested 10,000 deep', request: post('/api/auth', `{"pin":${DEEPER}}`), status: 400, body: { json: INVALID } },
  { name: 'a style nested 10,000 deep', request: post('/api/style', `{"style":{"fontSize":${DEEPER}},"pin":"${PIN}"}`, withPin), status: 400, body: { json: INVALID } },
  { name: 'a ticker of objects nested 10,000 deep', request: post('/api/ticker', DEEPER_OBJECTS, withPin), status: 400, body: { json: INVALID } },
  { name: 'a stage alert nested 10,000 deep', request: post('/api/stage/alert', `{"message":${DEEPER},"pin":"${PIN}"}`), status: 400, body: { json: INVALID } },
  { name: 'a body over 64 KB on a page', request: post('/remote', 'x'.repeat(70_000)), status: 413, body: { json: TOO_LARGE } },
  { name: 'a chunked body over 64 KB', request: { ...post('/api/ticker', 'x'.repeat(70_000), withPin), headers: { ...withPin, 'Transfer-Encoding': 'chunked' } }, status: 413, body: { json: TOO_LARGE } },
  { name: 'a declared body of 10 MB that never comes', request: { ...post('/api/stage/alert', '{"message":"'), declaredLength: 10_000_000 }, status: 413, body: { json: TOO_LARGE } },

  // Host names: a site whose name is rebound to this computer sends its own name
  { name: 'a page asked for by another name', request: { path: '/remote', headers: { Host: 'evil.test:8080' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'a control route by another name, with the PIN and its own Origin', request: { path: `/api/remote?cmd=blackout&pin=${PIN}`, headers: { Host: 'evil.test', Origin: 'http://evil.test' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'the status by another name', request: { path: '/api/status', headers: { Host: 'evil.test' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'a media route by another name', request: { path: '/api/slide/image', headers: { Host: 'evil.test' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'the emoji font by another name', request: { path: '/fonts/rovizav-emoji.woff2', headers: { Host: 'evil.test' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'a name that starts with an address', request: { path: '/api/status', headers: { Host: '127.0.0.1.evil.test' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'a name whose port is not a number', request: { path: '/api/status', headers: { Host: '127.0.0.1:http' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'a request without a Host', request: 'GET /api/status HTTP/1.0\r\n\r\n', status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'an upgrade by another name', request: upgrade('/ws', undefined, 'Host: evil.test'), status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'OPTIONS by another name', request: { method: 'OPTIONS', path: '/api/ticker', headers: { Host: 'evil.test' } }, status: 403, body: { json: UNKNOWN_HOST } },
  { name: 'an address of the local network with a port', request: { path: '/remote', headers: { Host: '192.168.1.5:8080' } }, status: 200, body: { page: true } },
  { name: 'an IPv6 address in brackets', request: { path: '/stage', headers: { Host: '[fe80::1]:8080' } }, status: 200, body: { page: true } },
  { name: 'localhost in capitals', request: { path: '/api/playlist', headers: { Host: 'LOCALHOST:8080' } }, status: 200, body: { json: expect.objectContaining({ hasActivePlaylist: false }) } },

  // Pages of other sites, through the operator's browser
  { name: 'an <img> of a control route', request: { path: `/api/remote?cmd=blackout&pin=${PIN}`, headers: IMAGE_ELSEWHERE }, status: 403, body: { json: FOREIGN } },
  { name: 'an <img> of the camera stream', request: { path: `/api/camera/stream?pin=${PIN}`, headers: IMAGE_ELSEWHERE }, status: 403, body: { json: FOREIGN } },
  { name: 'an upgrade from another site', request: upgrade('/ws', undefined, 'Host: 127.0.0.1\r\nSec-Fetch-Site: cross-site'), status: 403, body: { json: FOREIGN } },
  { name: 'an <img> of a page', request: { path: '/stage', headers: IMAGE_ELSEWHERE }, status: 200, body: { page: true } },

  // Ranges
  { name: 'a range that is not numbers', request: { path: '/api/liturgy/video', headers: { Range: 'bytes=abc' } }, status: 200, body: { clip: [0, 999] } },
  { name: 'a range starting past any file', request: { path: '/api/liturgy/video', headers: { Range: 'bytes=99999999999999999999-' } }, status: 416, body: { empty: true }, contentRange: 'bytes */1000' },
  { name: 'a range start of 8,000 digits', request: { path: '/api/liturgy/video', headers: { Range: `bytes=${'9'.repeat(8000)}-` } }, status: 416, body: { empty: true }, contentRange: 'bytes */1000' },
  { name: 'a range ending past any file', request: { path: '/api/liturgy/video', headers: { Range: 'bytes=990-99999999999999999999' } }, status: 206, body: { clip: [990, 999] }, contentRange: 'bytes 990-999/1000' },
  { name: 'an unsatisfiable range on HEAD', request: { method: 'HEAD', path: '/api/liturgy/video', headers: { Range: 'bytes=1000-1001' } }, status: 416, body: { empty: true }, contentRange: 'bytes */1000' },
  { name: 'a range on an empty video', request: { path: '/api/background/video', headers: { Range: 'bytes=0-' } }, status: 416, body: { empty: true }, contentRange: 'bytes */0' },
  { name: 'an empty video without a range', request: { path: '/api/background/video' }, status: 200, body: { empty: true } },
  { name: 'a range on an image, which takes none', request: { path: '/api/slide/image', headers: { Range: 'bytes=1-2' } }, status: 200, body: { image: 'png!' } },
  { name: 'a media route with nothing to serve', request: { path: '/api/background/custom?path=/etc/passwd' }, status: 404, body: { text: 'Custom background image not found' } },

  // PINs
  { name: 'a wrong PIN in the header', request: { path: '/api/project/song?lyrics=Haleluya', headers: { 'X-Auth-PIN': '0000' } }, status: 401, body: { json: REFUSED } },
  { name: 'a wrong PIN before the right one in the query', request: { path: `/api/project/verse?text=Kasih&pin=0000&pin=${PIN}` }, status: 401, body: { json: REFUSED } },
  { name: 'a PIN of 10,000 characters', request: { path: '/api/camera/status', headers: { 'X-Auth-PIN': '6'.repeat(10_000) } }, status: 401, body: { json: REFUSED } },
  { name: 'a PIN of Latin-1 bytes', request: { path: '/api/camera/stream', headers: { 'X-Auth-PIN': '69\u00e957' } }, status: 401, body: { json: REFUSED } },
  { name: 'the PIN with spaces around it', request: { path: '/api/stage/alert?message=Halo', headers: { 'X-Auth-PIN': `  ${PIN} ` } }, status: 200, body: { json: { success: true, message: 'Halo' } } },
  { name: 'the PIN as a JSON number', request: post('/api/auth', `{"pin":${PIN}}`), status: 200, body: { json: { success: true, isPinEnabled: true } } },
  { name: 'the PIN inside an object', request: post('/api/auth', JSON.stringify({ pin: { pin: PIN } })), status: 401, body: { json: { success: false, isPinEnabled: true } } },

  // Parameters
  { name: 'a book and chapter no Bible has', request: { path: '/api/bible/verses?book=99999999999999999999&chapter=-1&version=%3Cscript%3E' }, status: 200, body: { json: [] } },
  { name: 'a song search of search syntax', request: { path: `/api/songs?query=${encodeURIComponent('") OR (* NEAR/ -')}` }, status: 200, body: { json: [] } },
  { name: 'a style command that is not JSON', request: { path: '/api/remote/command?cmd=set_style:{bad', headers: withPin }, status: 400, body: { json: { error: 'Data style bukan JSON yang valid' } } },
  { name: 'a style value of the wrong kind', request: { path: '/api/style?fontSize=besar', headers: withPin }, status: 400, body: { json: { error: 'Nilai style tidak valid: fontSize' } } },
  { name: 'an upgrade with a broken key', request: upgrade('/ws', 'bad'), status: 400, body: { text: expect.any(String) } },
  { name: 'an upgrade on an unknown path', request: upgrade('/nothing'), status: 404, body: { text: NOT_FOUND } },
];

describe('malformed HTTP requests', () => {
  it.each(ROWS)('$name: a clean answer, and the server still serves', async ({ request, status, body, contentRange }) => {
    // A text goes out raw, because an HTTP client would refuse to send it or would repair it; an
    // object goes through the normal client.
    const answer = typeof request === 'string' ? await sendRaw(request) : await send(request);
    // 'error' accepts any status from 400 up, for requests where the exact refusal is not the
    // point.
    if (status === 'error') expect(answer.status).toBeGreaterThanOrEqual(400);
    else expect(answer.status).toBe(status);
    expectBody(answer, body);
    if (contentRange) expect(answer.headers['content-range']).toBe(contentRange);
    // Runs after every row, so a request that got its answer but harmed the server fails under its
    // own name and not in a later test.
    await expectStillServing();
  });

  it('locks an address out after five wrong PINs with a JSON answer, and keeps serving the open routes', async () => {
    // Four different wrong PINs, 0000 to 0003, are each answered with a plain 401; the lock must
    // not come early.
    for (let i = 0; i < 4; i++) expect((await send({ path: '/api/ticker?enabled=1', headers: { 'X-Auth-PIN': `000${i}` } })).status).toBe(401);
    // The fifth wrong PIN comes in the query instead of the header and still triggers the lock, so
    // both ways of sending it share one count.
    const locked = await send({ path: `/api/ticker?enabled=1&pin=9999` });
    expect([locked.status, locked.headers['retry-after'], JSON.parse(locked.body.toString('utf8'))]).toEqual([
      429,
      '30',
      { error: 'Terlalu banyak percobaan PIN. Coba lagi dalam 30 detik.', authRequired: true },
    ]);
    // Each of the refused requests asked for `enabled=1`; none of them may have switched the
    // ticker on.
    expect(service.isTickerEnabled).toBe(false);
    await expectStillServing();
  });
});

// ---- WebSocket

const AUTH_OK = { action: 'auth_ok' };
/**
 * The answer to a message that needs the PIN while its socket has not given it.
 */
const AUTH_REQUIRED = { action: 'auth_required', message: 'PIN diperlukan' };

interface Page {
  socket: WebSocket;
  /** What came after the welcome. */
  received: Record<string, unknown>[];
  /**
   * The close code and the reason text, captured from the start so that a test can await them
   * late.
   */
  closed: Promise<[number, string]>;
}

/**
 * Every socket opened by openPage() is kept here for the cleanup after the test, whether the test
 * passed or not.
 */
const sockets: WebSocket[] = [];

afterEach(async () => {
  // splice(0) empties the list and hands over its content at once, so the next test starts with
  // none.
  for (const socket of sockets.splice(0)) socket.terminate();
  // Waits until the server has noticed the departures; the tests compare exact client counts, and
  // a late one would add to the next test.
  await vi.waitFor(() => expect(service.clientCount).toBe(0));
});

/** A page on /ws, past its welcome; with nothing stored but the slide, that ends with the server state. */
async function openPage(port = service.port, query = '?client=remote'): Promise<Page> {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/ws${query}`);
  // Stored before the connection is up, so a socket that never opens is cleaned up as well.
  sockets.push(socket);
  const received: Record<string, unknown>[] = [];
  let welcomed = false;
  // Attached before `open`, since the server may send its welcome right behind the handshake.
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    if (welcomed) received.push(message);
    else welcomed = message.action === 'server_state';
  });
  const closed = new Promise<[number, string]>((resolve) => socket.once('close', (code, reason) => resolve([code, reason.toString()])));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Returning earlier would let a test mix the rest of the welcome with the answers it wants to
  // compare.
  await vi.waitFor(() => expect(welcomed).toBe(true));
  return { socket, received, closed };
}

/** The socket still works: the PIN is accepted, and that answer comes after any answer to what came before. */
async function expectAnswers(page: Page, answers: unknown[]): Promise<void> {
  // Sent after the frames under test, this message works as an end marker: once its answer is in,
  // silence about the earlier frames is proven without waiting for a fixed time.
  page.socket.send(JSON.stringify({ action: 'auth', pin: PIN }));
  await vi.waitFor(() => expect(page.received.at(-1)).toEqual(AUTH_OK));
  // The whole list has to match, so an extra answer fails as well as a missing one. After three
  // refused frames it is three times AUTH_REQUIRED and then AUTH_OK. Nothing is cleared, so a
  // second call on the same page would have to list the first AUTH_OK too.
  expect(page.received).toEqual([...answers, AUTH_OK]);
}

/**
 * A string goes out as a text frame, the object form as a binary one, which the server must not
 * read as a message.
 */
type Frame = string | { binary: Buffer };

/**
 * An empty `answers` means the frames are dropped without a word. The frame of 65,000 letters has
 * 37 more characters around them and so stays under 65,536. In the last row `1e999` parses to
 * Infinity, the PIN in the first frame covers the frames after it, and `enabled: 'ya'` with a null
 * text results in a ticker that is off and empty.
 */
const FRAMES: { name: string; frames: Frame[]; answers: unknown[] }[] = [
  { name: 'a binary frame, even of a valid action', frames: [{ binary: Buffer.from(JSON.stringify({ action: 'auth', pin: PIN })) }], answers: [] },
  { name: 'text that is not JSON', frames: ['freeze', '{"action":', ''], answers: [] },
  { name: 'JSON that is not an object', frames: [`[{"action":"auth","pin":"${PIN}"}]`, 'null', '42', '"auth"'], answers: [] },
  {
    name: 'an action that is not a text',
    frames: [JSON.stringify({ action: 42 }), JSON.stringify({ action: { name: 'auth' }, pin: null }), JSON.stringify({ action: null })],
    answers: [AUTH_REQUIRED, AUTH_REQUIRED, AUTH_REQUIRED],
  },
  { name: 'an unknown action with the PIN', frames: [JSON.stringify({ action: 'dance', pin: PIN })], answers: [] },
  { name: 'a frame just under 64 KB', frames: [JSON.stringify({ action: 'stage_alert', message: 'x'.repeat(65_000) })], answers: [AUTH_REQUIRED] },
  { name: 'a hello whose type is nested too deep to write', frames: [`{"action":"client_hello","clientType":${DEEP}}`], answers: [] },
  { name: 'a PIN nested too deep to write', frames: [`{"action":"auth","pin":${DEEP}}`], answers: [] },
  { name: 'a PIN nested 10,000 deep', frames: [`{"action":"auth","pin":${DEEPER}}`, `{"action":"set_ticker","enabled":true,"pin":${DEEPER_OBJECTS}}`], answers: [] },
  { name: 'a command nested 10,000 deep', frames: [`{"action":"remote_command","command":${DEEPER},"pin":"${PIN}"}`], answers: [] },
  { name: 'a ticker text nested too deep to write', frames: [`{"action":"set_ticker","enabled":true,"text":${DEEP},"pin":"${PIN}"}`], answers: [] },
  {
    name: 'values of the wrong kind',
    frames: [
      `{"action":"jump_slide","index":1e999,"pin":"${PIN}"}`,
      JSON.stringify({ action: 'set_style', style: [40] }),
      JSON.stringify({ action: 'video_control', control: { play: true } }),
      JSON.stringify({ action: 'set_ticker', enabled: 'ya', text: null }),
    ],
    answers: [expect.objectContaining({ action: 'ticker_update', enabled: false, text: '' })],
  },
];

describe('malformed WebSocket frames', () => {
  // Clears the stage alert and the ticker before the page connects. The check after the frames
  // expects exactly these values, so whatever differs then was caused by the frames.
  beforeEach(() => {
    service.sendStageAlert(null);
    service.setTicker(false, '');
  });

  it.each(FRAMES)('$name: dropped or answered, and the socket still works', async ({ frames, answers }) => {
    const page = await openPage();
    // All frames of a row use one socket and are sent without waiting, so a bad frame must not
    // stop those behind it from being handled.
    for (const frame of frames) {
      if (typeof frame === 'string') page.socket.send(frame);
      else page.socket.send(frame.binary, { binary: true });
    }
    await expectAnswers(page, answers);
    // The answers alone would not reveal a dropped frame that still took effect. The counts show
    // that the socket is connected, the ticker is off and no alert appeared.
    expect([service.clientCount, service.isTickerEnabled, service.stageAlert]).toEqual([1, false, null]);
  });

  // 1009 is the WebSocket code for a message that is too big, 1007 the one for data that does not
  // fit its type. In the last row 0xC3 announces a two-byte character, but 0x28 cannot continue
  // it, so the text is not valid UTF-8.
  it.each<[string, number, (socket: WebSocket) => void]>([
    ['a text frame over 64 KB', 1009, (socket) => socket.send('x'.repeat(70_000))],
    ['a binary frame over 64 KB', 1009, (socket) => socket.send(Buffer.alloc(70_000), { binary: true })],
    ['a text frame that is not UTF-8', 1007, (socket) => socket.send(Buffer.from([0x7b, 0xc3, 0x28, 0x7d]), { binary: false })],
  ])('%s closes that socket only (code %i); the others and new ones are served', async (_name, code, sendFrame) => {
    // Connected before the bad frame is sent, so it shows whether closing one socket disturbs
    // another that was already there.
    const bystander = await openPage();
    const sender = await openPage();
    sendFrame(sender.socket);
    expect((await sender.closed)[0]).toBe(code);
    // The count has to fall to the bystander alone before the next page joins.
    await vi.waitFor(() => expect(service.clientCount).toBe(1));
    await expectAnswers(bystander, []);
    await expectAnswers(await openPage(), []);
    await expectStillServing();
  });
});

// ---- Clients that leave in the middle

const LIVE: LanCameraAppState = { isLive: true, mode: 'full', isMirror: false, isFlashlightOn: false, cameraCount: 1 };

/** A JPEG-looking frame of `size` bytes. */
function jpeg(size: number, fill: number): Uint8Array {
  const frame = new Uint8Array(size).fill(fill);
  // FF D8 is the marker every JPEG starts with; the rest is only filler, which differs between
  // frames so that mixed bytes would show.
  frame.set([0xff, 0xd8]);
  return frame;
}

/**
 * An answer that is still being received. In contrast to the result of send(), its length and
 * bytes grow while the test looks on.
 */
interface Stream {
  response: http.IncomingMessage;
  readonly length: number;
  bytes(): Buffer;
  /** The client goes away without a word. */
  leave(): void;
  /** Settles when the answer ended or its connection closed. */
  ended: Promise<void>;
}

/**
 * Resolves as soon as the headers are in, because a camera stream has no end to wait for.
 */
function openStream(target: string, headers: Record<string, string> = {}, port = service.port): Promise<Stream> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let length = 0;
    const request = http.get({ host: '127.0.0.1', port, path: target, headers, agent: false }, (response) => {
      // Either event settles it: `end` for a complete answer, `close` for one that was cut off.
      // When both come, the second has no effect.
      const ended = new Promise<void>((done) => {
        response.once('end', done);
        response.once('close', done);
      });
      // Leaving in the middle makes the response emit an error, which would be thrown as uncaught
      // if nobody listened.
      response.on('error', () => undefined);
      response.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
      });
      resolve({
        response,
        // A getter, because a plain property would keep the length of the moment the stream was
        // opened, which is zero.
        get length() {
          return length;
        },
        bytes: () => Buffer.concat(chunks),
        // Destroys the connection without reading the rest, as when a browser tab is closed.
        leave: () => request.destroy(),
        ended,
      });
    });
    // After leave() the request reports its own end as an error; only an error before the answer counts.
    request.on('error', reject);
  });
}

/**
 * Builds the bytes that one frame takes up in the multipart stream: boundary, two headers, a blank
 * line, the frame and a line break. The tests compare against it down to the byte.
 */
const part = (frame: Uint8Array) =>
  Buffer.concat([Buffer.from(`--frame\r\nContent-Type: image/jpeg\r\nContent-Length: ${frame.length}\r\n\r\n`, 'latin1'), frame, Buffer.from('\r\n')]);

describe('clients that leave in the middle', { timeout: 20_000 }, () => {
  it('a camera viewer that leaves in the middle of a frame costs the other viewer nothing', async () => {
    service.camera.reportAppState(LIVE);
    const leaving = await openStream('/api/camera/stream', withPin);
    const staying = await openStream('/api/camera/stream', withPin);
    // Both viewers have to be registered before the frame is pushed, or one of them might not be
    // among its receivers.
    await vi.waitFor(() => expect(service.camera.viewerCount).toBe(2));
    // Four MiB arrive in many chunks, so the viewer that leaves at the first one is sure to be in
    // the middle of the frame.
    const large = jpeg(4 * 1024 * 1024, 1);
    leaving.response.once('data', () => leaving.leave());
    service.camera.pushFrame(large);
    await vi.waitFor(() => expect(service.camera.viewerCount).toBe(1));
    // Confirms that the viewer really left half-way; with the whole frame received, the test would
    // prove nothing.
    expect(leaving.length).toBeLessThan(part(large).length);

    // The small frame is held back until the large one has arrived in full, so it cannot be
    // skipped because the viewer is still busy.
    await vi.waitFor(() => expect(staying.length).toBe(part(large).length));
    const small = jpeg(16, 2);
    service.camera.pushFrame(small);
    await vi.waitFor(() => expect(staying.length).toBe(part(large).length + part(small).length));
    // Equal lengths could still hide swapped or damaged bytes, so the complete stream is compared.
    expect(staying.bytes().equals(Buffer.concat([part(large), part(small)]))).toBe(true);
    await expectStillServing();
    staying.leave();
  });

  it('downloads left half-way cost the other downloads nothing and leave no file open', async () => {
    service.customBackgroundVideoPath = doc('big.mp4');
    // On Linux this folder lists the open file descriptors of the process, and the server runs in
    // this very process. Reading the folder may itself take a descriptor, but it does so in both
    // counts.
    const openFiles = () => readdirSync('/proc/self/fd').length;
    // Systems without that folder skip only the count; the rest of the test runs everywhere.
    const canCount = existsSync('/proc/self/fd');
    const before = canCount ? openFiles() : 0;

    const whole = await openStream('/api/background/video');
    // Pausing stops the reading, so the server has to hold this 32 MiB download unfinished while
    // the others come and go.
    whole.response.pause();
    for (let i = 0; i < 5; i++) {
      const leaving = await openStream('/api/background/video');
      // Waits for the first bytes, so that the server is already sending the file when the client
      // goes away.
      await new Promise((resolve) => leaving.response.once('data', resolve));
      leaving.leave();
      await leaving.ended;
      expect(leaving.length).toBeLessThan(BIG.length);
    }
    // A short range of the same file must be answered completely while the paused download is
    // still pending.
    const range = await send({ path: '/api/background/video', headers: { Range: 'bytes=1000000-1000009' } });
    expect([range.status, range.headers['content-range'], range.body.length]).toEqual([206, `bytes 1000000-1000009/${BIG.length}`, 10]);

    whole.response.resume();
    await whole.ended;
    // The paused download lost nothing to the five that were broken off.
    expect(whole.length).toBe(BIG.length);
    await expectStillServing();
    // Files and sockets are closed a little after the clients leave, hence the polling. Fewer than
    // before is fine too, as descriptors of earlier connections may have gone meanwhile.
    if (canCount) await vi.waitFor(() => expect(openFiles()).toBeLessThanOrEqual(before));
  });
});

// ---- Stopping

describe('stopping with everyone connected', { timeout: 20_000 }, () => {
  it('closes every page with 1001, ends the streams, and serves again after a restart', async () => {
    // A server of its own, because stopping the shared one would take it away from the other
    // tests.
    const own = new LanServerService({ ports: [0], documentsDir: documents, networkInterfaces: () => ({}), log: () => {} });
    expect(await own.startServer()).toBe(true);
    try {
      // Kept from before the stop: the checks afterwards ask this old port, while the restarted
      // server may get another one.
      const port = own.port;
      own.customBackgroundVideoPath = doc('big.mp4');
      // One page for each of four client types, all past their welcome before the server stops.
      const pages = await Promise.all(['projector', 'stage', 'remote', 'admin'].map((type) => openPage(port, `?client=${type}`)));
      own.camera.reportAppState(LIVE);
      const viewer = await openStream('/api/camera/stream', withPin, port);
      const download = await openStream('/api/background/video', {}, port);
      // A paused download is far from finished, so the stop meets an answer that is still being
      // sent.
      download.response.pause();
      expect(own.clientCount).toBe(4);

      await own.stopServer();
      // Every page gets the code for a server that is going away together with the reason, and not
      // an abrupt end, which would show as 1006.
      expect(await Promise.all(pages.map((p) => p.closed))).toEqual(pages.map(() => [1001, 'Server dinonaktifkan']));
      // Would hang until the timeout of the suite if the stop left the camera stream open.
      await viewer.ended;
      // A paused response does not report its end while data is waiting in its buffer, so it has
      // to flow again before `ended` can settle.
      download.response.resume();
      await download.ended;
      // The stop cut the download off instead of waiting for all 32 MiB to be delivered.
      expect(download.length).toBeLessThan(BIG.length);
      expect(own.clientCount).toBe(0);
      // The old port must not answer any more; the failed connection turns into a rejected
      // promise.
      await expect(send({ path: '/api/status' }, port)).rejects.toThrow();

      // The same object is started a second time, so the stop must have left it in a state from
      // which it can start again.
      expect(await own.startServer()).toBe(true);
      await expectStillServing(own.port);
      const again = await openPage(own.port, '?client=stage');
      // Only the new page is counted; numbers left over from the four closed pages would make the
      // total larger than 1.
      await expect.poll(() => own.clientStatsNotifier.value).toMatchObject({ stage: 1, total: 1 });
      again.socket.close();
    } finally {
      // Also reached when a check above fails, so that no server keeps its port and the process
      // alive.
      await own.stopServer();
    }
  });
});
