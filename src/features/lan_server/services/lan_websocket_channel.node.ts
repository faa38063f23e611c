// The `/ws` channel of the projector pages: each page opens one socket, gets the state it must
// show, and sends the channels' actions. What an action must prove follows from its trust; a
// message that fails its action's check is dropped; a socket that sends more than its budget is
// closed.

import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type WebSocket from 'ws';
import type { LanAction, LanChannelHost, LanSocket } from '../../../core/platform/lan_channel.node.ts';
import { isOwnRequest } from '../../../core/platform/outbound_client.node.ts';
import { LAN_MESSAGE_BUDGET, MessageBudget, type MessageBudgetOptions } from '../../../core/utils/message_budget.ts';
import { isJsonObject, textOrJson } from '../../../core/utils/guards.ts';
import { AUTH_FAIL_MESSAGE, AUTH_REQUIRED_MESSAGE } from '../models/lan_messages.ts';
import { authGuardOf, lockedOutText, pinText, type PinGate, type PinVerdict } from './lan_auth_guard.node.ts';
import { MAX_JSON_DEPTH, MAX_MESSAGE_BYTES, nestedDeeperThan } from './lan_frames.ts';
import { lanRouteConfig } from './lan_http_routes.node.ts';
import { NOT_FOUND_TEXT } from './lan_pages.node.ts';
import { FOREIGN_ORIGIN_TEXT, isCrossSite } from './lan_request_gate.node.ts';
import type { LanSocketHub } from './lan_socket_hub.ts';

/** The close of a socket over its budget: policy violation. Its page reconnects. */
export const OVER_BUDGET_CLOSE_CODE = 1008;
export const OVER_BUDGET_CLOSE_REASON = 'Terlalu banyak pesan';
/** A socket closed for its flood, no longer read, is cut off once its close has had time to leave. */
const OVER_BUDGET_GRACE_MS = 500;

/** What the channel needs of the server. */
export interface LanSocketServer extends PinGate {
  readonly hub: LanSocketHub;
  readonly channelHost: LanChannelHost;
  /** What a new page gets before anything else, in order. */
  welcomeMessages(): string[];
}

export interface LanSocketOptions {
  /** Default: `LAN_MESSAGE_BUDGET`. */
  budget?: MessageBudgetOptions;
}

/** The answer to a refused PIN; a locked address is told how long to wait. */
export function pinRefusalMessage(verdict: Exclude<PinVerdict, { ok: true }>, action: 'auth_fail' | 'auth_required'): string {
  if (verdict.reason === 'locked') return JSON.stringify({ action, message: lockedOutText(verdict.retryAfterSeconds) });
  return action === 'auth_fail' ? AUTH_FAIL_MESSAGE : AUTH_REQUIRED_MESSAGE;
}

type Json = Record<string, unknown>;

function parseFrame(data: WebSocket.RawData, isBinary: boolean): Json | undefined {
  if (isBinary) return undefined;
  const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : Buffer.from(data as ArrayBuffer).toString('utf8');
  if (nestedDeeperThan(text, MAX_JSON_DEPTH)) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function clientTypeOf(request: FastifyRequest): string {
  return textOrJson((request.query as Json | undefined)?.client) ?? 'projector';
}

function handleMessage(
  server: LanSocketServer,
  actions: ReadonlyMap<string, LanAction>,
  socket: WebSocket,
  page: LanSocket,
  message: Json,
  own: boolean,
): void {
  const name = typeof message.action === 'string' ? message.action : undefined;
  const action = name === undefined ? undefined : actions.get(name);
  // An action no channel knows is refused like a protected one, so it cannot tell what exists.
  const trust = action?.trust ?? 'operator';
  // A socket this program opened itself takes no control, whatever PIN it gives.
  if (trust !== 'display' && own) {
    page.send(AUTH_REQUIRED_MESSAGE);
    return;
  }
  // Once a socket has proved the PIN it may leave it out, until the protection changes.
  if (trust === 'operator' && server.isPinEnabled && !server.hub.isAuthenticated(socket)) {
    const verdict = authGuardOf(server).check(page.address, pinText(message.pin));
    if (!verdict.ok) {
      page.send(pinRefusalMessage(verdict, 'auth_required'));
      return;
    }
    page.authenticate();
  }
  if (!action) return;
  const checked = action.input.safeParse(message);
  if (checked.success) action.run(checked.data, page, server.channelHost);
}

function socketOf(server: LanSocketServer, socket: WebSocket, address: string): LanSocket {
  return {
    address,
    send: (text) => server.hub.sendTo(socket, text),
    setClientType: (type) => server.hub.setClientType(socket, type),
    authenticate: () => server.hub.markAuthenticated(socket),
  };
}

/** Closes a socket over its budget with 1008 and stops reading it; it is cut off if it lingers. */
function closeOverBudget(socket: WebSocket): void {
  socket.close(OVER_BUDGET_CLOSE_CODE, OVER_BUDGET_CLOSE_REASON);
  socket.pause();
  setTimeout(() => socket.terminate(), OVER_BUDGET_GRACE_MS).unref();
}

export async function registerLanWebSocket(
  app: FastifyInstance,
  server: LanSocketServer,
  actions: readonly LanAction[],
  options: LanSocketOptions = {},
): Promise<void> {
  const byName = new Map(actions.map((action) => [action.name, action]));
  const budget = options.budget ?? LAN_MESSAGE_BUDGET;
  if (!app.hasDecorator('websocketServer')) {
    await app.register(fastifyWebsocket, {
      options: { maxPayload: MAX_MESSAGE_BYTES },
      // An unclean disconnect is normal for phones and televisions; the close event cleans up.
      errorHandler: (_error, socket) => socket.terminate(),
    });
  }
  app.route({
    method: 'GET',
    url: '/ws',
    ...lanRouteConfig('display'),
    // Before the upgrade, so a refused page gets an HTTP answer and never a socket.
    onRequest: async (request, reply) => {
      if (request.ws && isCrossSite(request)) return reply.code(403).send({ error: FOREIGN_ORIGIN_TEXT });
    },
    handler: async (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT),
    wsHandler: (socket, request) => {
      const page = socketOf(server, socket, request.ip);
      const own = isOwnRequest(request.headers);
      const allowance = new MessageBudget(budget);
      let over = false;
      // Listeners first, in the upgrade's own tick, so no frame is missed.
      socket.on('message', (data, isBinary) => {
        if (over) return;
        if (!allowance.take()) {
          over = true;
          closeOverBudget(socket);
          return;
        }
        const message = parseFrame(data, isBinary);
        if (!message) return;
        try {
          handleMessage(server, byName, socket, page, message, own);
        } catch {
          // A value nested too deep to write back as text is dropped like any unreadable frame;
          // thrown from this listener it would end the whole process.
        }
      });
      socket.once('close', () => server.hub.removeClient(socket));
      server.hub.addClient(socket, clientTypeOf(request));
      // The welcome leaves in one write: a room of screens connecting at once costs a system call
      // per screen, not one per message.
      const connection = request.raw.socket;
      connection.cork();
      try {
        for (const text of server.welcomeMessages()) page.send(text);
      } finally {
        connection.uncork();
      }
    },
  });
}
