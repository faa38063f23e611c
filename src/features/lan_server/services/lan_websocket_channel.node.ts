// The `/ws` channel of the projector pages: each page names its type, proves the PIN, and sends
// ticker, stage-alert, style and video actions and remote commands. The server applies the
// commands it owns before any presenter hears of them.

import fastifyWebsocket from '@fastify/websocket';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type WebSocket from 'ws';
import { AUTH_FAIL_MESSAGE, AUTH_OK_MESSAGE, AUTH_REQUIRED_MESSAGE } from '../models/lan_messages.ts';
import { checkRemoteCommand, checkRemoteStyle, checkRemoteVideoControl, remoteCommandStyle } from '../../presentation/public.ts';
import { authGuardOf, lockedOutText, pinText, type PinVerdict } from './lan_auth_guard.node.ts';
import { NOT_FOUND_TEXT } from './lan_pages.node.ts';
import { FOREIGN_ORIGIN_TEXT, isCrossSite } from './lan_request_gate.node.ts';
import type { LanServerService } from './lan_server_service.node.ts';
import { isJsonObject, textOrJson } from '../../../core/utils/guards.ts';

/** Frames and JSON bodies share one limit. */
export const MAX_MESSAGE_BYTES = 64 * 1024;

/** Far deeper than any message of the pages; JSON.stringify overflows its stack at a few thousand. */
export const MAX_JSON_DEPTH = 32;

/** True when JSON text opens more than `max` objects or lists inside one another (strings skipped). */
export function nestedDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

type Json = Record<string, unknown>;

/** On for JSON true and the texts "true" and "1", the same for every route and action. */
export function isOn(value: unknown): boolean {
  return value === true || value === 'true' || value === '1';
}

/** A slide or session index as a presenter reads it: an integer, or its digits as text. */
function indexText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value === 'string' && /^-?\d{1,9}$/.test(value.trim())) return value.trim();
  return undefined;
}

/**
 * One checked remote command, from a socket or an HTTP route: the style it carries goes on the
 * screens first, then the server's own commands act, then the trimmed text goes to the presenters
 * in the sender's letter case.
 */
export function handleRemoteCommand(service: LanServerService, command: string): void {
  const text = command.trim();
  const style = remoteCommandStyle(text);
  service.receiveRemoteCommand(text, style?.ok ? style.value : null);
}

/** The answer to a refused PIN; a locked address is told how long to wait. */
function refusal(verdict: Exclude<PinVerdict, { ok: true }>, action: 'auth_fail' | 'auth_required'): string {
  if (verdict.reason === 'locked') return JSON.stringify({ action, message: lockedOutText(verdict.retryAfterSeconds) });
  return action === 'auth_fail' ? AUTH_FAIL_MESSAGE : AUTH_REQUIRED_MESSAGE;
}

/** What a new page gets before anything else, in this order. */
export function welcomeMessages(service: LanServerService): string[] {
  const m = service.messages;
  const out: string[] = [];
  if (service.lastStyle) out.push(m.envelope('style_update', service.currentPayload.copyWith({ style: service.lastStyle })));
  out.push(m.envelope('display', service.isFrozen && service.frozenPayload ? service.frozenPayload : service.currentPayload));
  out.push(m.serverState());
  if (service.isTickerEnabled && service.tickerText !== '') out.push(m.tickerUpdate());
  if (service.stageAlert != null) out.push(m.stageAlert());
  const camera = service.camera.statusJson();
  if (camera.isLive === true && camera.mode !== 'off') out.push(m.cameraUpdate());
  if (service.activePlaylist != null) out.push(m.playlistUpdate());
  return out;
}

function handleMessage(service: LanServerService, socket: WebSocket, address: string, message: Json): void {
  const action = typeof message.action === 'string' ? message.action : undefined;
  const guard = authGuardOf(service);

  if (action === 'client_hello') {
    service.setClientType(socket, textOrJson(message.clientType) ?? 'projector');
    return;
  }
  if (action === 'auth') {
    const verdict = guard.check(address, pinText(message.pin));
    if (verdict.ok) {
      service.markAuthenticated(socket);
      service.sendTo(socket, AUTH_OK_MESSAGE);
    } else {
      service.sendTo(socket, refusal(verdict, 'auth_fail'));
    }
    return;
  }
  // The projector pages hold no PIN; an end report can only move on from the video slide on screen, once.
  if (action === 'video_ended') {
    const payloadId = textOrJson(message.payloadId);
    if (payloadId) service.reportVideoEnded(payloadId);
    return;
  }
  // Once a socket has proved the PIN it may leave it out, until the protection changes.
  if (service.isPinEnabled && !service.isAuthenticated(socket)) {
    const verdict = guard.check(address, pinText(message.pin));
    if (!verdict.ok) {
      service.sendTo(socket, refusal(verdict, 'auth_required'));
      return;
    }
    service.markAuthenticated(socket);
  }

  switch (action) {
    case 'set_ticker':
      service.setTicker(isOn(message.enabled), textOrJson(message.text) ?? '');
      return;
    case 'stage_alert':
      service.sendStageAlert(textOrJson(message.message) ?? null);
      return;
    case 'set_style': {
      const { action: _action, pin: _pin, ...rest } = message;
      const source = 'style' in message ? message.style : rest;
      if (!isJsonObject(source)) return;
      const checked = checkRemoteStyle(source);
      if (checked.ok && Object.keys(checked.value).length > 0) handleRemoteCommand(service, `set_style:${JSON.stringify(checked.value)}`);
      return;
    }
    case 'jump_session': {
      const index = indexText(message.index);
      if (index !== undefined) service.emitRemoteCommand(`jump_session:${index}`);
      return;
    }
    case 'jump_slide': {
      const index = indexText(message.index);
      if (index !== undefined) service.emitRemoteCommand(`slide:${index}`);
      return;
    }
    case 'remote_command': {
      const command = textOrJson(message.command)?.trim();
      if (!command || !checkRemoteCommand(command).ok) return;
      handleRemoteCommand(service, command);
      return;
    }
    case 'video_control': {
      const checked = checkRemoteVideoControl(message);
      if (checked.ok) service.broadcastVideoControl(checked.value);
      return;
    }
  }
}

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

export async function registerLanWebSocket(app: FastifyInstance, service: LanServerService): Promise<void> {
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
    // Before the upgrade, so a refused page gets an HTTP answer and never a socket.
    onRequest: async (request, reply) => {
      if (request.ws && isCrossSite(request)) return reply.code(403).send({ error: FOREIGN_ORIGIN_TEXT });
    },
    handler: async (_request, reply) => reply.code(404).type('text/plain; charset=utf-8').send(NOT_FOUND_TEXT),
    wsHandler: (socket, request) => {
      const address = request.ip;
      // Listeners first, in the upgrade's own tick, so no frame is missed.
      socket.on('message', (data, isBinary) => {
        const message = parseFrame(data, isBinary);
        if (!message) return;
        try {
          handleMessage(service, socket, address, message);
        } catch {
          // A value nested too deep to write back as text is dropped like any unreadable frame;
          // thrown from this listener it would end the whole process.
        }
      });
      socket.once('close', () => service.removeClient(socket));
      service.addClient(socket, clientTypeOf(request));
      for (const text of welcomeMessages(service)) service.sendTo(socket, text);
    },
  });
}
