// The app's server: the built app and the bridge WebSocket, on the loopback address only. Every
// request must name this server in its Host header (a page on another site that rebinds its DNS
// name to 127.0.0.1 cannot), and the bridge also needs the launch token and this page's Origin.

import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import WebSocket from 'ws';
import type { BridgeHost } from '../core/bridge/bridge_host.ts';
import type { LaunchTokenCheck } from '../core/platform/app_routes.node.ts';
import { MAX_FRAME_BYTES, type BridgeChannel, type ChannelReceiver } from '../core/bridge/bridge_types.ts';
import { REQUEST_TIMEOUTS, requestTimeoutOptions, type RequestTimeouts } from '../core/platform/http_limits.node.ts';
import { hostLog } from '../core/diagnostics/host_log.node.ts';

export const DEFAULT_PORT = 4310;
const LOOPBACK = '127.0.0.1';


export interface AppServerOptions {
  host: BridgeHost;
  /** The built app (dist/app). */
  staticDir?: string;
  /** Default 4310; 0 picks a free port. */
  port?: number;
  /** Default: 32 random bytes, base64url. */
  token?: string;
  /** Registers further routes before the server starts; `requireToken` guards a route. */
  routes?: (app: FastifyInstance, context: { token: string; requireToken: LaunchTokenCheck }) => void | Promise<void>;
  /** Default: 30 s for the headers and for the whole request, as on the LAN server. */
  timeouts?: Partial<RequestTimeouts>;
}

export interface AppServer {
  /** The address to open, with the token: print it once, log it nowhere else. */
  url: string;
  origin: string;
  port: number;
  token: string;
  fastify: FastifyInstance;
  close(): Promise<void>;
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><title>Aplikasi belum dibangun</title></head>
<body><p>Aplikasi belum dibangun. Jalankan: npm run build</p></body></html>
`;

function digest(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/** Constant-time comparison; hashing first makes the lengths equal. */
function tokenMatches(given: unknown, token: string): boolean {
  return typeof given === 'string' && given !== '' && timingSafeEqual(digest(given), digest(token));
}

function queryToken(request: FastifyRequest): unknown {
  return (request.query as Record<string, unknown> | undefined)?.token;
}

/** A preHandler that lets a request through only with the launch token (Bearer header or `?token=`). */
export function requireLaunchToken(token: string): LaunchTokenCheck {
  return async (request, reply) => {
    const header = request.headers.authorization;
    const bearer = header?.startsWith('Bearer ') ? header.slice(7) : undefined;
    if (tokenMatches(bearer, token) || tokenMatches(queryToken(request), token)) return undefined;
    return reply.code(401).type('text/plain; charset=utf-8').send('Token peluncuran tidak valid');
  };
}

/** A `ws` socket as a bridge channel. */
export function webSocketChannel(socket: WebSocket): BridgeChannel {
  let receiver: ChannelReceiver | null = null;
  return {
    send(frame) {
      if (socket.readyState === WebSocket.OPEN) socket.send(frame);
    },
    listen(r) {
      receiver = r;
      socket.on('message', (data, isBinary) => {
        if (!isBinary) return socket.close(1003, 'Hanya bingkai biner');
        const bytes = Array.isArray(data) ? Buffer.concat(data) : data instanceof ArrayBuffer ? new Uint8Array(data) : data;
        // A plain Uint8Array view, so decoded binary values are Uint8Array on both sides, not Buffer.
        receiver?.message(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
      });
      socket.once('close', () => receiver?.closed());
    },
    close() {
      socket.close(1000);
    },
  };
}

export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const token = options.token ?? randomBytes(32).toString('base64url');
  const requireToken = requireLaunchToken(token);
  const app = Fastify({ logger: false, ...requestTimeoutOptions({ ...REQUEST_TIMEOUTS, ...options.timeouts }) });
  // Known once listening (port 0 picks one); no request arrives before that.
  let allowedHosts = new Set<string>();
  let allowedOrigins = new Set<string>();

  await app.register(fastifyWebsocket, {
    options: { maxPayload: MAX_FRAME_BYTES },
    // An unclean disconnect is normal; no logging (the request line holds the token).
    errorHandler: (error, socket) => {
      // ws is closing it already, with 1009 for the peer to read.
      if ((error as NodeJS.ErrnoException).code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') {
        return hostLog(`Bridge: refused a frame of more than ${MAX_FRAME_BYTES / 1024 / 1024} MiB and closed its connection`);
      }
      socket.terminate();
    },
  });
  // After the plugin's own hook, which marks upgrade requests so a refused one has its socket closed.
  app.addHook('onRequest', async (request, reply) => {
    if (!allowedHosts.has((request.headers.host ?? '').toLowerCase())) {
      return reply.code(403).type('text/plain; charset=utf-8').send('Akses ditolak');
    }
  });
  app.route({
    method: 'GET',
    url: '/bridge',
    websocket: true,
    // Runs before the upgrade: a refused request gets a plain HTTP error, never a socket.
    onRequest: async (request, reply) => {
      if (!tokenMatches(queryToken(request), token)) {
        return reply.code(401).type('text/plain; charset=utf-8').send('Token peluncuran tidak valid');
      }
      if (!allowedOrigins.has(request.headers.origin ?? '')) {
        return reply.code(403).type('text/plain; charset=utf-8').send('Asal tidak diizinkan');
      }
    },
    handler: (socket) => {
      // Attached in the same tick as the upgrade, so no message is missed.
      options.host.attach(webSocketChannel(socket));
    },
  });

  const staticDir = options.staticDir;
  if (staticDir && existsSync(path.join(staticDir, 'index.html'))) {
    await app.register(fastifyStatic, { root: path.resolve(staticDir), prefix: '/' });
    app.setNotFoundHandler((request, reply) => {
      // Client-side routes: a page request for an unknown path gets the app.
      if (request.method === 'GET' && (request.headers.accept ?? '').includes('text/html')) {
        return reply.type('text/html; charset=utf-8').sendFile('index.html');
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Tidak ditemukan');
    });
  } else {
    app.setNotFoundHandler((request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return reply.code(404).send();
      return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    });
  }

  await options.routes?.(app, { token, requireToken });

  try {
    await app.listen({ host: LOOPBACK, port: options.port ?? DEFAULT_PORT, exclusive: true });
  } catch (error) {
    await app.close();
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw Object.assign(new Error(`Port ${options.port ?? DEFAULT_PORT} sudah dipakai program lain`), { code: 'EADDRINUSE' });
    }
    throw error;
  }
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('Alamat server tidak diketahui');
  const port = address.port;
  allowedHosts = new Set([`${LOOPBACK}:${port}`, `localhost:${port}`]);
  allowedOrigins = new Set([`http://${LOOPBACK}:${port}`, `http://localhost:${port}`]);
  const origin = `http://${LOOPBACK}:${port}`;

  return {
    url: `${origin}/?token=${token}`,
    origin,
    port,
    token,
    fastify: app,
    close: () => app.close(),
  };
}
