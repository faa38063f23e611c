// The HTTP side of the projector server: the pages, the JSON API the pages use, the common
// headers, and the replies for errors and unknown paths. Every request must name this server by
// an address (or a name the operator added); control routes ask for the PIN and refuse pages of
// other sites; only the Bible and song reads may be read cross-origin.

import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { DatabaseHelper } from '../../../core/database/database_helper.node.ts';
import { CAMERA_NOT_CONNECTED_TEXT, LanCameraMode } from '../models/lan_camera.ts';
import { parseStanzas, type SongbookDatabaseApi } from '../../songbook/public.ts';
import { songbookOperations } from '../../songbook/public.node.ts';
import { LanDisplayPayload } from '../../presentation/public.ts';
import { checkRemoteCommand, checkRemoteStyle } from '../../presentation/public.ts';
import { authGuardOf, clientAddress, lockedOutText, passesPinGuard, pinText } from './lan_auth_guard.node.ts';
import { lanPage, NOT_FOUND_TEXT, type LanPageName } from './lan_pages.node.ts';
import { FOREIGN_ORIGIN_TEXT, isAllowedHost, isCrossSite, UNKNOWN_HOST_TEXT } from './lan_request_gate.node.ts';
import { LAN_WEB_ASSETS, registerFontFiles, registerWebAssets } from './lan_web_assets.node.ts';
import type { LanServerService } from './lan_server_service.node.ts';
import { handleRemoteCommand, isOn, MAX_JSON_DEPTH, MAX_MESSAGE_BYTES, nestedDeeperThan } from './lan_websocket_channel.node.ts';
import { isJsonObject, textOrJson } from '../../../core/utils/guards.ts';

/** The database reads of the reader and song pages. */
export type LanDatabaseReads = Pick<DatabaseHelper, 'getBooks' | 'getChapterVerses'> & Pick<SongbookDatabaseApi, 'searchSongs' | 'getSong'>;

/** The reads of the process-wide helper. */
function processDatabase(): LanDatabaseReads {
  const db = DatabaseHelper.instance;
  const songs = db.operations(songbookOperations);
  return {
    getBooks: () => db.getBooks(),
    getChapterVerses: (versionId, bookNumber, chapter) => db.getChapterVerses(versionId, bookNumber, chapter),
    searchSongs: (query, options) => songs.searchSongs(query, options),
    getSong: (bookCode, songNumber) => songs.getSong(bookCode, songNumber),
  };
}

export interface LanHttpRouteOptions {
  /** Default: the process-wide `DatabaseHelper.instance`, looked up at each read. */
  database?: () => LanDatabaseReads;
  /** Where a failed read is noted; the network never sees the database's words. */
  log?: (line: string) => void;
  /** The projector's fonts; default dist/fonts. */
  fontsDir?: string;
}

/** Requests one address may make in one window, on every route. */
export interface LanRateLimit {
  max: number;
  windowMs: number;
}

/**
 * Far above what the pages need: a status poll every 3 s is 4 requests a window per page, so even
 * a dozen pages on one address, the song search typed into and a video seeking stay well below.
 */
export const LAN_RATE_LIMIT: LanRateLimit = { max: 600, windowMs: 10_000 };

type Json = Record<string, unknown>;

const ANY_METHOD = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

/** Routes that change what the screens show, or test the PIN. */
const CONTROL_PATHS: ReadonlySet<string> = new Set([
  '/api/auth',
  '/api/style',
  '/api/ticker',
  '/api/stage/alert',
  '/api/camera/mode',
  '/api/project/verse',
  '/api/project/song',
  '/api/remote',
  '/api/remote/command',
  '/api/command',
]);

/** Routes that read the PIN: a browser may call them from this server's own pages only. */
const GUARDED_PATHS: ReadonlySet<string> = new Set([...CONTROL_PATHS, '/api/camera/stream', '/api/camera/status']);

/** The only routes that pages of other sites may read: the Bible and the songs. */
const CROSS_ORIGIN_PATHS: ReadonlySet<string> = new Set(['/api/bible/books', '/api/bible/verses', '/api/songs']);

/** Methods that change nothing; any other one, from another site, is refused on every route. */
const SAFE_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD']);

const INVALID_JSON_TEXT = 'Data JSON tidak valid';
const INVALID_REQUEST_TEXT = 'Permintaan tidak valid';
const NOT_AN_OBJECT_TEXT = 'Data JSON harus berupa objek';

type Body = { kind: 'none' } | { kind: 'object'; value: Json } | { kind: 'other' };

/** The route's own path: the router decodes "/api/tick%65r" into "/api/ticker", so the raw text cannot decide. */
function pathOf(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined) return route;
  const url = request.raw.url ?? '/';
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

function queryOf(request: FastifyRequest): Json {
  return (request.query as Json | undefined) ?? {};
}

/** A query value as text: the first of repeated values. */
function queryText(request: FastifyRequest, key: string): string | undefined {
  const v = queryOf(request)[key];
  return textOrJson(Array.isArray(v) ? v[0] : v);
}

/**
 * The body as the routes read it; undefined after a 400 for text that is not JSON. An empty body
 * is no body.
 */
function readBody(request: FastifyRequest, reply: FastifyReply): Body | undefined {
  const raw = request.body;
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  if (text.trim() === '') return { kind: 'none' };
  // Parsed fine, such a value still cannot be written back as text.
  if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
    reply.code(400).send({ error: INVALID_REQUEST_TEXT });
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? { kind: 'object', value } : { kind: 'other' };
  } catch {
    reply.code(400).send({ error: INVALID_JSON_TEXT });
    return undefined;
  }
}

function bodyValue(body: Body, key: string): unknown {
  return body.kind === 'object' ? body.value[key] : undefined;
}

/**
 * A song search that names one song by its book's code and number ("KJ 1", "kj1", "PKJ 012"):
 * the code upper-cased, the number without leading zeros; null for any other text.
 */
export function songCodeQuery(query: string): { bookCode: string; songNumber: string } | null {
  const m = /^([A-Za-z]+)\s*(\d{1,6})$/.exec(query.trim());
  return m ? { bookCode: m[1].toUpperCase(), songNumber: String(Number.parseInt(m[2], 10)) } : null;
}

/** As many songs as the song store's search answers. */
const SONG_SEARCH_LIMIT = 60;

/**
 * The search's songs in one book ("" or none for all), led by the one its text names by code and
 * number when there is one in that book.
 */
async function searchSongsOf(db: LanDatabaseReads, query: string, book: string): ReturnType<LanDatabaseReads['searchSongs']> {
  const found = await db.searchSongs(query, { bookCode: book || null });
  const code = songCodeQuery(query);
  const named = code && (book === '' || code.bookCode === book) ? await db.getSong(code.bookCode, code.songNumber) : null;
  if (!named) return found;
  const others = found.filter((s) => s.bookCode !== named.bookCode || s.songNumber !== named.songNumber);
  return [named, ...others].slice(0, SONG_SEARCH_LIMIT);
}

/** "book" and "chapter": an integer, else 1. */
function intOr1(text: string | undefined): number {
  const t = text?.trim() ?? '';
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 1;
}

/** The reply of a failed database read: the route's own words, whatever the database said. */
function readFailure(reply: FastifyReply, log: (line: string) => void, operation: string, text: string, error: unknown): FastifyReply {
  log(`LAN ${operation} failed: ${error instanceof Error ? error.message : String(error)}`);
  return reply.code(500).send({ error: text });
}

export const BOOKS_FAILURE_TEXT = 'Daftar kitab tidak dapat dibaca';
export const VERSES_FAILURE_TEXT = 'Ayat tidak dapat dibaca';
export const SONGS_FAILURE_TEXT = 'Lagu tidak dapat dicari';

export function tooManyRequestsText(seconds: number): string {
  return `Terlalu banyak permintaan dari perangkat ini. Coba lagi dalam ${seconds} detik.`;
}

/** A refusal of this server's own, whose Indonesian text the client is meant to read. */
export class LanRefusal extends Error {
  constructor(
    readonly statusCode: number,
    readonly publicText: string,
  ) {
    super(publicText);
  }
}

function statusReply(service: LanServerService): Json {
  const stats = service.clientStatsNotifier.value;
  return {
    status: 'online',
    serverIp: service.serverIp,
    availableIps: [...service.availableIps],
    port: service.port,
    clientCount: service.clientCount,
    clientStats: {
      projector: stats.projector ?? 0,
      stage: stats.stage ?? 0,
      remote: stats.remote ?? 0,
      admin: stats.admin ?? 0,
      total: stats.total ?? 0,
    },
    hasActivePlaylist: service.activePlaylist != null,
    isPinEnabled: service.isPinEnabled,
    isFrozen: service.isFrozen,
    isBlackout: service.currentPayload.isBlackout,
    isTickerEnabled: service.isTickerEnabled,
    tickerText: service.tickerText,
    stageAlert: service.stageAlert ?? null,
    currentPayload: service.currentPayload.toMap(),
    frozenPayload: service.isFrozen && service.frozenPayload ? service.frozenPayload.toMap() : null,
  };
}

function cameraReply(service: LanServerService): Json {
  const c = service.camera.statusJson();
  return {
    isLive: c.isLive,
    mode: c.mode,
    opacity: c.opacity,
    rotation: c.rotation,
    isMirror: c.isMirror,
    isFlashlightOn: c.isFlashlightOn,
    streamUrl: '/api/camera/stream',
  };
}

/**
 * The reply to an error of a route or of the framework: JSON with an Indonesian `error`. The
 * error's own text is not sent, as it may name files of this computer.
 */
export function replyToError(error: { statusCode?: number }, _request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
  if (error instanceof LanRefusal) return reply.code(status).send({ error: error.publicText });
  if (status === 413) return reply.code(413).send({ error: `Data terlalu besar (batas ${MAX_MESSAGE_BYTES / 1024} KB)` });
  if (status < 500) return reply.code(status).send({ error: INVALID_REQUEST_TEXT });
  return reply.code(status).send({ error: 'Terjadi kesalahan pada server' });
}

/**
 * The reply to a request Node could not read (a broken request line or header, headers over the
 * size limit), which never reaches the router: the same JSON as `replyToError`, on the bare socket.
 */
export function replyToClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = error.code === 'HPE_HEADER_OVERFLOW' ? 431 : error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const body = JSON.stringify({ error: INVALID_REQUEST_TEXT });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Content-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

const COMMON_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Range',
  'Access-Control-Expose-Headers': 'Content-Range, Accept-Ranges, Content-Length',
};
const CROSS_ORIGIN_HEADERS = { 'Access-Control-Allow-Origin': '*', ...COMMON_HEADERS };

/**
 * Counts every request of an address, on the routes registered after it (so register it first)
 * and on unknown paths; beyond the limit the answer is 429 with the seconds to wait.
 */
export async function registerLanRateLimit(app: FastifyInstance, limit: LanRateLimit = LAN_RATE_LIMIT): Promise<void> {
  await app.register(fastifyRateLimit, {
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => clientAddress(request.ip),
    // Only the refusal says how long to wait; the status polls need no extra headers.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false, 'retry-after': true },
    errorResponseBuilder: (_request, context) => new LanRefusal(429, tooManyRequestsText(Math.max(1, Math.ceil(context.ttl / 1000)))),
  });
}

export async function registerLanHttpRoutes(
  app: FastifyInstance,
  service: LanServerService,
  options: LanHttpRouteOptions = {},
): Promise<void> {
  const database = options.database ?? processDatabase;
  const log = options.log ?? (() => undefined);

  // Every reply, also those of the media routes and the errors, starts from the common headers.
  // A callback hook, not an async one: it runs on every request, the status polls included.
  // Added after the WebSocket plugin's hook, which marks upgrades so that a refused one is closed.
  app.addHook('onRequest', (request, reply, done) => {
    if (!isAllowedHost(request.headers.host, service.allowedHosts)) {
      reply.code(403).send({ error: UNKNOWN_HOST_TEXT });
      return;
    }
    const path = pathOf(request);
    reply.headers(CROSS_ORIGIN_PATHS.has(path) ? CROSS_ORIGIN_HEADERS : COMMON_HEADERS);
    if (request.method === 'OPTIONS') {
      reply.code(200).send();
      return;
    }
    // Before any route reads the PIN, so a page elsewhere can neither guess it nor lock it out.
    if ((!SAFE_METHODS.has(request.method) || GUARDED_PATHS.has(path)) && isCrossSite(request)) {
      reply.code(403).send({ error: FOREIGN_ORIGIN_TEXT });
      return;
    }
    done();
  });

  const notFound = (_request: FastifyRequest, reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
  if (app.hasDecorator('rateLimit')) app.setNotFoundHandler({ preHandler: app.rateLimit() }, notFound);
  else app.setNotFoundHandler(notFound);

  app.setErrorHandler(replyToError);

  const server = () => ({ ip: service.serverIp, port: service.port });
  const pages: [string, LanPageName, boolean][] = [
    ['/', 'projector', true],
    ['/index.html', 'projector', true],
    ['/projector', 'projector', false],
    ['/stage', 'stage', false],
    ['/remote', 'remote', false],
    ['/reader', 'reader', false],
    ['/songs', 'songs', false],
    ['/camera', 'camera', true],
    ['/admin', 'admin', true],
  ];

  // The JSON routes read their bodies as text whatever the content type says, as old pages and
  // curl send it; a context of their own keeps that parser away from the other routes.
  await app.register(async (api) => {
    api.removeAllContentTypeParsers();
    api.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_MESSAGE_BYTES }, (_request, body, done) => done(null, body));

    for (const [url, name, withAddress] of pages) {
      api.route({
        method: ANY_METHOD,
        url,
        handler: async (_request, reply) =>
          reply.type('text/html; charset=utf-8').send(lanPage(name, withAddress ? server() : undefined)),
      });
    }

    registerWebAssets(api, LAN_WEB_ASSETS, NOT_FOUND_TEXT);
    registerFontFiles(api, NOT_FOUND_TEXT, options.fontsDir);

    api.route({ method: ANY_METHOD, url: '/api/status', handler: async () => statusReply(service) });

    api.route({
      method: ANY_METHOD,
      url: '/api/auth',
      handler: async (request, reply) => {
        let candidate: string | undefined;
        if (request.method === 'POST') {
          const body = readBody(request, reply);
          if (!body) return reply;
          candidate = pinText(bodyValue(body, 'pin'));
        } else {
          candidate = pinText(queryOf(request).pin);
        }
        const verdict = authGuardOf(service).check(request.ip, candidate);
        if (verdict.ok) return { success: true, isPinEnabled: service.isPinEnabled };
        if (verdict.reason === 'locked') {
          return reply
            .code(429)
            .header('Retry-After', String(verdict.retryAfterSeconds))
            .send({ success: false, isPinEnabled: service.isPinEnabled, error: lockedOutText(verdict.retryAfterSeconds) });
        }
        return reply.code(401).send({ success: false, isPinEnabled: service.isPinEnabled });
      },
    });

    api.route({
      method: ANY_METHOD,
      url: '/api/playlist',
      handler: async () => ({
        hasActivePlaylist: service.activePlaylist != null,
        playlist: service.activePlaylist ?? null,
        slides: service.activeSlides ?? null,
        timestamp: Date.now(),
      }),
    });

    api.route({
      method: ANY_METHOD,
      url: '/api/style',
      handler: async (request, reply) => {
        let style: Json | undefined;
        let bodyPin: unknown;
        if (request.method === 'POST') {
          const body = readBody(request, reply);
          if (!body) return reply;
          if (body.kind === 'object') {
            bodyPin = body.value.pin;
            if (!('style' in body.value)) style = body.value;
            else if (isJsonObject(body.value.style)) style = body.value.style;
          }
        } else {
          style = {};
          for (const key of Object.keys(queryOf(request))) style[key] = queryText(request, key);
        }
        if (!passesPinGuard(service, request, reply, bodyPin)) return reply;
        const checked = style ? checkRemoteStyle(style) : undefined;
        if (!checked || (checked.ok && Object.keys(checked.value).length === 0)) {
          return reply.code(400).send({ error: 'Data style tidak boleh kosong' });
        }
        if (!checked.ok) return reply.code(400).send({ error: checked.error });
        handleRemoteCommand(service, `set_style:${JSON.stringify(checked.value)}`);
        return { success: true, style: checked.value };
      },
    });

    api.route({
      method: ANY_METHOD,
      url: '/api/ticker',
      handler: async (request, reply) => {
        let enabled: boolean;
        let text: string;
        let bodyPin: unknown;
        if (request.method === 'POST') {
          const body = readBody(request, reply);
          if (!body) return reply;
          if (body.kind !== 'object') {
            return reply.code(400).send({ error: body.kind === 'none' ? 'Data ticker kosong' : NOT_AN_OBJECT_TEXT });
          }
          enabled = isOn(body.value.enabled);
          text = textOrJson(body.value.text) ?? '';
          bodyPin = body.value.pin;
        } else {
          enabled = isOn(queryText(request, 'enabled'));
          text = queryText(request, 'text') ?? '';
        }
        if (!passesPinGuard(service, request, reply, bodyPin)) return reply;
        service.setTicker(enabled, text);
        return { success: true, enabled, text };
      },
    });

    api.route({
      method: ANY_METHOD,
      url: '/api/stage/alert',
      handler: async (request, reply) => {
        let message: string | undefined;
        let bodyPin: unknown;
        if (request.method === 'POST') {
          const body = readBody(request, reply);
          if (!body) return reply;
          message = textOrJson(bodyValue(body, 'message'));
          bodyPin = bodyValue(body, 'pin');
        } else {
          message = queryText(request, 'message');
        }
        if (!passesPinGuard(service, request, reply, bodyPin)) return reply;
        service.sendStageAlert(message ?? null);
        return { success: true, message: service.stageAlert ?? null };
      },
    });

    // The camera's JSON routes, unless the media routes brought their own.
    if (!app.hasRoute({ method: 'GET', url: '/api/camera/status' })) {
      api.route({
        method: ANY_METHOD,
        url: '/api/camera/status',
        handler: async (request, reply) => {
          if (!passesPinGuard(service, request, reply)) return reply;
          return cameraReply(service);
        },
      });
    }

    if (!app.hasRoute({ method: 'GET', url: '/api/camera/mode' })) {
      api.route({
        method: ANY_METHOD,
        url: '/api/camera/mode',
        handler: async (request, reply) => {
          let mode: string | undefined;
          let opacityText: string | undefined;
          let bodyPin: unknown;
          if (request.method === 'POST') {
            const body = readBody(request, reply);
            if (!body) return reply;
            mode = textOrJson(bodyValue(body, 'mode'));
            opacityText = textOrJson(bodyValue(body, 'opacity'));
            bodyPin = bodyValue(body, 'pin');
          } else {
            mode = queryText(request, 'mode');
            opacityText = queryText(request, 'opacity');
          }
          if (!passesPinGuard(service, request, reply, bodyPin)) return reply;
          const camera = service.camera;
          const before = JSON.stringify(camera.statusJson());
          let refusal: string | null = null;
          if (mode !== undefined) {
            const next = LanCameraMode.fromId(mode);
            // A camera that is not live takes its mode from the app once it runs, never before.
            if (next === 'off') {
              camera.setMode(next);
              await camera.stopStream();
            } else if (camera.isLive) {
              camera.setMode(next);
            } else if (camera.canStart) {
              await camera.startStream(next);
            } else {
              refusal = CAMERA_NOT_CONNECTED_TEXT;
            }
          }
          const opacity = opacityText !== undefined && opacityText.trim() !== '' ? Number(opacityText) : Number.NaN;
          if (Number.isFinite(opacity)) camera.setDarkOverlayOpacity(opacity);
          // The relay tells the pages of each change itself; a request that changed nothing still
          // sends the state once.
          if (JSON.stringify(camera.statusJson()) === before) service.broadcastCameraUpdate();
          const c = cameraReply(service);
          const state = { isLive: c.isLive, mode: c.mode, opacity: c.opacity };
          if (refusal !== null) return reply.code(409).send({ success: false, error: refusal, ...state });
          return { success: true, ...state };
        },
      });
    }

    api.route({
      method: ANY_METHOD,
      url: '/api/project/verse',
      handler: async (request, reply) => {
        if (!passesPinGuard(service, request, reply)) return reply;
        const text = queryText(request, 'text') ?? '';
        if (text === '') return reply.code(400).send({ error: 'Parameter text wajib diisi' });
        const reference = queryText(request, 'reference') ?? 'Rovizav';
        const version = queryText(request, 'version') ?? 'TB';
        service.goLive(LanDisplayPayload.fromBibleVerse(reference, version, text));
        return { success: true, message: 'Ayat berhasil ditayangkan ke proyektor' };
      },
    });

    api.route({
      method: ANY_METHOD,
      url: '/api/project/song',
      handler: async (request, reply) => {
        if (!passesPinGuard(service, request, reply)) return reply;
        const lyrics = queryText(request, 'lyrics') ?? '';
        if (lyrics === '') return reply.code(400).send({ error: 'Parameter lyrics wajib diisi' });
        const title = queryText(request, 'title') ?? 'Kidung Pujian';
        const bookCode = queryText(request, 'bookCode') ?? 'KJ';
        const stanza = queryText(request, 'stanza') ?? 'Bait';
        service.goLive(LanDisplayPayload.fromSongStanza(bookCode, lyrics, title, stanza));
        return { success: true, message: 'Lagu berhasil ditayangkan ke proyektor' };
      },
    });

    for (const url of ['/api/remote', '/api/remote/command', '/api/command']) {
      api.route({
        method: ANY_METHOD,
        url,
        handler: async (request, reply) => {
          let command: string | undefined;
          let bodyPin: unknown;
          if (request.method === 'GET') {
            command = queryText(request, 'cmd') ?? queryText(request, 'command');
          } else if (request.method === 'POST') {
            const body = readBody(request, reply);
            if (!body) return reply;
            command = textOrJson(bodyValue(body, 'command')) ?? textOrJson(bodyValue(body, 'cmd'));
            bodyPin = bodyValue(body, 'pin');
          }
          if (!passesPinGuard(service, request, reply, bodyPin)) return reply;
          const trimmed = command?.trim() ?? '';
          if (trimmed === '') return reply.code(400).send({ error: 'Parameter command wajib diisi' });
          const checked = checkRemoteCommand(trimmed);
          if (!checked.ok) return reply.code(400).send({ error: checked.error });
          handleRemoteCommand(service, trimmed);
          return {
            success: true,
            command: trimmed,
            isFrozen: service.isFrozen,
            isBlackout: service.currentPayload.isBlackout,
            timestamp: Date.now(),
          };
        },
      });
    }

    api.route({
      method: ANY_METHOD,
      url: '/api/bible/books',
      handler: async (_request, reply) => {
        try {
          const books = await database().getBooks();
          return books.map((b) => ({
            bookNumber: b.bookNumber,
            name: b.name,
            shortName: b.shortName,
            testament: b.testament,
            chapterCount: b.chapterCount,
            category: b.category,
          }));
        } catch (error) {
          return readFailure(reply, log, 'books', BOOKS_FAILURE_TEXT, error);
        }
      },
    });

    api.route({
      method: ANY_METHOD,
      url: '/api/bible/verses',
      handler: async (request, reply) => {
        const book = intOr1(queryText(request, 'book'));
        const chapter = intOr1(queryText(request, 'chapter'));
        const version = queryText(request, 'version') ?? 'TB';
        try {
          const verses = await database().getChapterVerses(version, book, chapter);
          return verses.map((v) => ({ bookNumber: v.bookNumber, chapter: v.chapter, verse: v.verse, text: v.text, versionId: v.versionId }));
        } catch (error) {
          return readFailure(reply, log, 'verses', VERSES_FAILURE_TEXT, error);
        }
      },
    });

    api.route({
      method: ANY_METHOD,
      url: '/api/songs',
      handler: async (request, reply) => {
        try {
          const book = (queryText(request, 'book') ?? '').trim().toUpperCase();
          const songs = await searchSongsOf(database(), queryText(request, 'query') ?? '', book);
          return songs.map((s) => ({
            id: s.id,
            bookCode: s.bookCode,
            songNumber: s.songNumber,
            title: s.title,
            lyrics: s.lyrics,
            author: s.author,
            composer: s.composer,
            keySignature: s.keySignature,
            // Cut as the presenters cut them, so a page's "Bait 2" is the room's "Bait 2".
            stanzas: parseStanzas(s.lyrics).map(({ label, text, isChorus }) => ({ label, text, isChorus })),
          }));
        } catch (error) {
          return readFailure(reply, log, 'song search', SONGS_FAILURE_TEXT, error);
        }
      },
    });
  });
}
