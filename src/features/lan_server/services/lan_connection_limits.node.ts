// How much of the process one client of the LAN server may hold. Both servers share one event
// loop and one limit of open files: a phone that opens sockets without end, or sends a request a
// byte at a time, must not leave the operator's own app without a connection or a file.

import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientAddress } from './lan_auth_guard.node.ts';

export { REQUEST_TIMEOUTS, requestTimeoutOptions, type RequestTimeouts } from '../../../core/platform/http_limits.node.ts';

export interface LanConnectionLimits {
  /** Open connections of one address, WebSocket pages and camera viewers included. */
  perAddress: number;
  /** Open connections of all clients together. */
  total: number;
}

export const CONNECTIONS_PER_ADDRESS = 64;

/** Used where the limit cannot be read (other systems than Linux). */
const ASSUMED_OPEN_FILE_LIMIT = 1024;
const MAX_LAN_CONNECTIONS = 4096;
/** Connections the system holds for the server before it takes them: all it would let in at once. */
export const LAN_ACCEPT_BACKLOG = MAX_LAN_CONNECTIONS;

/** The process's limit of open files (Node raises it to the hard limit at start). */
export function openFileLimit(): number {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.trim().split(/\s+/)[3];
    if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
    const limit = Number(soft);
    if (Number.isSafeInteger(limit) && limit > 0) return limit;
  } catch {
    // Not Linux: assume the common default.
  }
  return ASSUMED_OPEN_FILE_LIMIT;
}

/**
 * The LAN server's share of `fileLimit`: a quarter (at least 64) stays for the app's own browser,
 * the database, the preferences and the media files, and each LAN connection is counted twice,
 * as a download holds a file beside its socket.
 */
export function lanConnectionBudget(fileLimit: number): number {
  const reserve = Math.max(64, Math.floor(fileLimit / 4));
  return Math.min(MAX_LAN_CONNECTIONS, Math.max(16, Math.floor((fileLimit - reserve) / 2)));
}

/** The LAN quiz's game server: its peers are the phones of one room (seven), with room to spare. */
export const GAME_SERVER_LIMITS: LanConnectionLimits = Object.freeze({ total: 16, perAddress: 8 });

/**
 * `budget` shared by the LAN pages and the game server: the game server's connections come out
 * of it (a quarter of it at most), so the two servers together stay within the process's share.
 */
export function splitConnectionBudget(budget: number): { pages: number; game: number } {
  const game = Math.min(GAME_SERVER_LIMITS.total, Math.floor(budget / 4));
  return { pages: budget - game, game };
}

/**
 * Closes a new connection at once when its address already holds its share. When all clients
 * together hold theirs, the connection that has waited longest between two requests of an HTTP
 * keep-alive is closed to make room (its browser simply opens another); a page's WebSocket, a
 * stream or a request under way is never closed for it, and with no such idle connection the new
 * one is closed instead.
 */
export function limitConnections(server: Server, limits: LanConnectionLimits): void {
  const open = new Map<string, number>();
  let total = 0;
  /** Keep-alive connections between requests, in the order they fell idle. */
  const idle = new Set<Socket>();
  const underWay = new Map<Socket, number>();
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    if (total >= limits.total) {
      const oldest = idle.values().next().value;
      if (!oldest) {
        socket.destroy();
        return;
      }
      idle.delete(oldest);
      oldest.destroy();
    }
    open.set(address, count);
    total++;
    socket.once('close', () => {
      total--;
      idle.delete(socket);
      underWay.delete(socket);
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    idle.delete(socket);
    underWay.set(socket, (underWay.get(socket) ?? 0) + 1);
    response.once('close', () => {
      const left = (underWay.get(socket) ?? 1) - 1;
      underWay.set(socket, left);
      if (left === 0 && !socket.destroyed && socket.writable) idle.add(socket);
    });
  });
  // An upgraded connection is a page's WebSocket from then on: never idle.
  server.on('upgrade', (request) => idle.delete(request.socket));
}
