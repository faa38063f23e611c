// How much of the process one client of the LAN server may hold. Both servers share one event
// loop and one limit of open files: a phone that opens sockets without end, or sends a request a
// byte at a time, must not leave the operator's own app without a connection or a file.

import { readFileSync } from 'node:fs';
import type { Server } from 'node:net';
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

/** Closes a new connection at once when its address, or all clients together, already hold their share. */
export function limitConnections(server: Server, limits: LanConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = clientAddress(socket.remoteAddress);
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
