// The HTTP side of the projector server: the channels' pages and routes, the common headers, and
// the replies for errors and unknown paths. Every request must name this server by an address (or
// a name the operator added); what else a request must prove follows from its route's trust: an
// operator route asks for the PIN, and neither it nor a player route takes a page of another site.

import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods } from 'fastify';
import {
  LanRefusal,
  type LanBody,
  type LanChannel,
  type LanChannelHost,
  type LanPage,
  type LanRequest,
  type LanRoute,
  type LanTrust,
} from '../../../core/platform/lan_channel.node.ts';
import { LAN_TRUSTS } from '../../../core/platform/lan_topic.ts';
import { isOwnRequest } from '../../../core/platform/outbound_client.node.ts';
import { isJsonObject, textOrJson } from '../../../core/utils/guards.ts';
import { authGuardOf, clientAddress, requestPin, sendPinRefusal, type PinGate } from './lan_auth_guard.node.ts';
import { MAX_JSON_DEPTH, MAX_MESSAGE_BYTES, nestedDeeperThan } from './lan_frames.ts';
import { lanPage, NOT_FOUND_TEXT, type LanPageServer } from './lan_pages.node.ts';
import { FOREIGN_ORIGIN_TEXT, isAllowedHost, isCrossSite, OWN_REQUEST_TEXT, UNKNOWN_HOST_TEXT } from './lan_request_gate.node.ts';
import { LAN_WEB_ASSETS, registerFontFiles, registerWebAssets } from './lan_web_assets.node.ts';

export { LanRefusal };

/** What the routes need of the server. */
export interface LanRouteServer extends PinGate {
  /** Names besides IP addresses and "localhost" that requests may call this server by. */
  readonly allowedHosts: ReadonlySet<string>;
  readonly serverIp: string;
  readonly port: number;
  readonly channelHost: LanChannelHost;
}

export interface LanHttpRouteOptions {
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

export const ANY_METHOD: readonly HTTPMethods[] = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

/** Methods that change nothing; any other one, from another site, is refused on every route. */
const SAFE_METHODS: ReadonlySet<string> = new Set(['GET', 'HEAD']);

export const INVALID_JSON_TEXT = 'Data JSON tidak valid';
export const INVALID_REQUEST_TEXT = 'Permintaan tidak valid';

/** Each route's trust travels in its config; the hooks read it there. */
type LanRouteConfig = {
  lanTrust: LanTrust;
  crossOrigin?: boolean;
};

export function tooManyRequestsText(seconds: number): string {
  return `Terlalu banyak permintaan dari perangkat ini. Coba lagi dalam ${seconds} detik.`;
}

/** The config of a route of `trust`, for routes the server registers itself. */
export function lanRouteConfig(trust: LanTrust, crossOrigin = false): { config: LanRouteConfig } {
  return { config: { lanTrust: trust, ...(crossOrigin ? { crossOrigin } : {}) } };
}

function configOf(request: FastifyRequest): Partial<LanRouteConfig> {
  return (request.routeOptions.config as Partial<LanRouteConfig> | undefined) ?? {};
}

/**
 * Refuses, at registration, a route of the server that has no trust: each one's checks follow from
 * it, so none may go without. Add it before any route.
 */
export function requireTrustOnEveryRoute(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    const trust = (route.config as Partial<LanRouteConfig> | undefined)?.lanTrust;
    if (!trust || !LAN_TRUSTS.includes(trust)) throw new Error(`LAN route ${route.url} has no trust`);
  });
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
  // Loaded with the server's first start, not with the host.
  const { default: fastifyRateLimit } = await import('@fastify/rate-limit');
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

/**
 * The body as the routes read it. An empty body is no body; text that is not JSON, or JSON nested
 * too deep to be written back as text, is refused.
 */
function readBody(raw: unknown): LanBody {
  const text = typeof raw === 'string' ? raw : raw === undefined || raw === null ? '' : String(raw);
  if (text.trim() === '') return { kind: 'none' };
  if (nestedDeeperThan(text, MAX_JSON_DEPTH)) throw new LanRefusal(400, INVALID_REQUEST_TEXT);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new LanRefusal(400, INVALID_JSON_TEXT);
  }
  return isJsonObject(value) ? { kind: 'object', value } : { kind: 'other' };
}

function lanRequest(raw: FastifyRequest, reply: FastifyReply): LanRequest {
  const query = (raw.query as Record<string, unknown> | undefined) ?? {};
  let body: LanBody | undefined;
  return {
    raw,
    reply,
    method: raw.method,
    query,
    queryText: (key) => {
      const v = query[key];
      return textOrJson(Array.isArray(v) ? v[0] : v);
    },
    body: () => (body ??= readBody(raw.body)),
  };
}

/** The request goes on when its route's trust is proved; otherwise the refusal has been sent. */
function passesTrust(route: LanRoute, server: LanRouteServer, request: LanRequest, bodyPin: unknown): boolean {
  if (route.trust !== 'operator') return true;
  const rules = route.pin;
  if (rules?.admits?.(request)) return true;
  const candidate = rules?.candidate ? textOrJson(rules.candidate(request, bodyPin)) : requestPin(request.raw, bodyPin);
  const verdict = authGuardOf(server).check(request.raw.ip, candidate);
  if (verdict.ok) return true;
  if (rules?.refuse) rules.refuse(request, verdict);
  else sendPinRefusal(request.reply, verdict);
  return false;
}

function registerRoute(api: FastifyInstance, server: LanRouteServer, route: LanRoute): void {
  const methods = route.methods ?? ANY_METHOD;
  api.route({
    // OPTIONS too, so that the pre-flight answer (given by the hook) carries the route's headers.
    method: [...methods, 'OPTIONS'],
    url: route.path,
    exposeHeadRoute: !methods.includes('HEAD'),
    ...lanRouteConfig(route.trust, route.crossOrigin === true && route.trust === 'display'),
    handler: async (raw, reply) => {
      const request = lanRequest(raw, reply);
      const prepared = route.prepare(request);
      if (!passesTrust(route, server, request, prepared.pin)) return reply;
      return prepared.answer(server.channelHost);
    },
  });
}

function registerPage(api: FastifyInstance, server: LanRouteServer, page: LanPage): void {
  const address = (): LanPageServer => ({ ip: server.serverIp, port: server.port });
  for (const { path, withAddress } of page.paths) {
    api.route({
      method: [...ANY_METHOD],
      url: path,
      ...lanRouteConfig('display'),
      handler: async (_request, reply) => reply.type('text/html; charset=utf-8').send(lanPage(page, withAddress ? address() : undefined)),
    });
  }
}

export async function registerLanHttpRoutes(
  app: FastifyInstance,
  server: LanRouteServer,
  channels: readonly LanChannel[],
  options: LanHttpRouteOptions = {},
): Promise<void> {
  // Every reply, also those of the errors, starts from the common headers.
  // A callback hook, not an async one: it runs on every request, the status polls included.
  // Added after the WebSocket plugin's hook, which marks upgrades so that a refused one is closed.
  app.addHook('onRequest', (request, reply, done) => {
    if (!isAllowedHost(request.headers.host, server.allowedHosts)) {
      reply.code(403).send({ error: UNKNOWN_HOST_TEXT });
      return;
    }
    const config = configOf(request);
    reply.headers(config.crossOrigin ? CROSS_ORIGIN_HEADERS : COMMON_HEADERS);
    if (request.method === 'OPTIONS') {
      reply.code(200).send();
      return;
    }
    // Before any route reads the PIN, so a page elsewhere can neither guess it nor lock it out.
    const trusted = config.lanTrust === 'operator' || config.lanTrust === 'player';
    // An outside service's redirect could aim this program's own request here, with the PIN.
    if (trusted && isOwnRequest(request.headers)) {
      reply.code(403).send({ error: OWN_REQUEST_TEXT });
      return;
    }
    if ((!SAFE_METHODS.has(request.method) || trusted) && isCrossSite(request)) {
      reply.code(403).send({ error: FOREIGN_ORIGIN_TEXT });
      return;
    }
    done();
  });

  const notFound = (_request: FastifyRequest, reply: FastifyReply) => reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT);
  if (app.hasDecorator('rateLimit')) app.setNotFoundHandler({ preHandler: app.rateLimit() }, notFound);
  else app.setNotFoundHandler(notFound);

  app.setErrorHandler(replyToError);

  // The routes read their bodies as text whatever the content type says, as old pages and curl
  // send it; a context of their own keeps that parser away from the other routes.
  await app.register(async (api) => {
    api.removeAllContentTypeParsers();
    api.addContentTypeParser('*', { parseAs: 'string', bodyLimit: MAX_MESSAGE_BYTES }, (_request, body, done) => done(null, body));

    for (const channel of channels) for (const page of channel.pages ?? []) registerPage(api, server, page);
    const files = lanRouteConfig('display').config;
    registerWebAssets(api, LAN_WEB_ASSETS, NOT_FOUND_TEXT, undefined, files);
    registerFontFiles(api, NOT_FOUND_TEXT, options.fontsDir, files);
    for (const channel of channels) for (const route of channel.routes ?? []) registerRoute(api, server, route);
  });
}
