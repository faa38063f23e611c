// The LAN quiz's sockets on the host: the room's UDP beacons, the game server that its peers
// join, and the connection to another device's room. The game server is a listener of its own
// (its peers are copies of this app, not browsers) behind the LAN server's gate: the Host check,
// no browser's cross-site request, the per-address and total caps inside the process's share of
// open files, time limits for the upgrade, and a cap on each frame.

import dgram from 'node:dgram';
import http from 'node:http';
import os from 'node:os';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import {
  GAME_SERVER_LIMITS,
  interfaceScore,
  isAllowedHost,
  isCrossSite,
  lanConnectionBudget,
  limitConnections,
  openFileLimit,
  REQUEST_TIMEOUTS,
  requestTimeoutOptions,
  splitConnectionBudget,
  type LanConnectionLimits,
} from '../../lan_server/public.node.ts';
import { isPrivateOrLoopback } from '../models/multiplayer_rules.ts';
import { MAX_FRAME_TO_CLIENT, MAX_FRAME_TO_HOST, type DatagramSocket, type GameListener, type MultiplayerTransport, type PeerSocket } from './multiplayer_service.ts';

export type NetworkInterfaces = () => NodeJS.Dict<os.NetworkInterfaceInfo[]>;

export interface NodeTransportOptions {
  /** Names besides IP literals and "localhost" that an upgrade's Host may carry; read at each start of a room. */
  allowedHosts?: () => Promise<ReadonlySet<string>>;
  networkInterfaces?: NetworkInterfaces;
  /** Default: 16 in all (or the game server's share of a small budget), 8 per address. */
  limits?: LanConnectionLimits;
  log?: (line: string) => void;
}

/** A closed socket is gone for good after this long, whether or not its peer answered the close. */
const CLOSE_GRACE_MS = 1000;

const plainAddress = (address: string | undefined) => (address ?? '').replace(/^::ffff:/, '');

/** The game server's caps: its share of the process's budget, never more than 16. */
export function gameServerLimits(fileLimit = openFileLimit()): LanConnectionLimits {
  return { total: splitConnectionBudget(lanConnectionBudget(fileLimit)).game, perAddress: GAME_SERVER_LIMITS.perAddress };
}

/**
 * The address the others reach this device at: the first IPv4 address of the best interface
 * (Wi-Fi and hotspot first), a private one before any other; loopback when there is none.
 */
export function announcedAddress(interfaces: NetworkInterfaces = os.networkInterfaces): string {
  let found: string[] = [];
  try {
    found = Object.entries(interfaces())
      .map(([name, infos], order) => ({ infos: infos ?? [], score: interfaceScore(name), order }))
      .sort((a, b) => b.score - a.score || a.order - b.order)
      .flatMap(({ infos }) => infos.filter((info) => info.family === 'IPv4' && !info.internal && !info.address.startsWith('127.') && !info.address.startsWith('169.254.')))
      .map((info) => info.address);
  } catch {
    // No list of interfaces: only this device itself.
  }
  return found.find(isPrivateOrLoopback) ?? found[0] ?? '127.0.0.1';
}

function peerSocket(ws: WebSocket, remoteAddress: string): PeerSocket {
  // A frame past the cap or a broken one ends the connection; the error needs no one else.
  ws.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => ws.once('close', () => resolve()));
  return {
    remoteAddress,
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
    send(text) {
      if (ws.readyState !== WebSocket.OPEN) return;
      try {
        ws.send(text);
      } catch {
        // Its own close removes it.
      }
    },
    close() {
      if (ws.readyState === WebSocket.CLOSED) return closed;
      ws.close();
      const timer = setTimeout(() => ws.terminate(), CLOSE_GRACE_MS);
      return closed.finally(() => clearTimeout(timer));
    },
    onText(listener) {
      // Binary frames are no messages of the game.
      ws.on('message', (data, isBinary) => {
        if (!isBinary) listener(data.toString());
      });
    },
    onClose(listener) {
      void closed.then(listener);
    },
  };
}

function refuseUpgrade(socket: Duplex): void {
  socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
}

export class NodeMultiplayerTransport implements MultiplayerTransport {
  private readonly allowedHosts: () => Promise<ReadonlySet<string>>;
  private readonly interfaces: NetworkInterfaces;
  private readonly limits: LanConnectionLimits;

  constructor(options: NodeTransportOptions = {}) {
    this.allowedHosts = options.allowedHosts ?? (async () => new Set());
    this.interfaces = options.networkInterfaces ?? os.networkInterfaces;
    this.limits = options.limits ?? gameServerLimits();
  }

  announcedAddress(): string {
    return announcedAddress(this.interfaces);
  }

  async listen(address: string, port: number, accept: (peer: PeerSocket) => void): Promise<GameListener> {
    const allowed = await this.allowedHosts();
    const server = http.createServer(requestTimeoutOptions(REQUEST_TIMEOUTS).http, (_request, response) => {
      response.writeHead(426, { Connection: 'close', 'Content-Length': '0' }).end();
    });
    limitConnections(server, this.limits);
    const sockets = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_TO_HOST, perMessageDeflate: false, clientTracking: true });
    server.on('upgrade', (request, socket, head) => {
      // Peers send no Origin and no fetch metadata: a page of some site that tries to join is refused.
      if (request.headers.origin !== undefined || isCrossSite(request) || !isAllowedHost(request.headers.host, allowed)) return refuseUpgrade(socket);
      sockets.handleUpgrade(request, socket, head, (ws) => accept(peerSocket(ws, plainAddress(request.socket.remoteAddress))));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen({ host: address, port, exclusive: true }, () => {
        server.off('error', reject);
        resolve();
      });
    });
    return {
      close: () =>
        new Promise<void>((resolve) => {
          for (const ws of sockets.clients) ws.terminate();
          server.close(() => resolve());
          server.closeAllConnections();
        }),
    };
  }

  connect(url: string, { timeoutMs, localAddress }: { timeoutMs: number; localAddress?: string }): Promise<PeerSocket> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { handshakeTimeout: timeoutMs, maxPayload: MAX_FRAME_TO_CLIENT, perMessageDeflate: false, followRedirects: false, ...(localAddress ? { localAddress } : {}) });
      const fail = (error: unknown) => {
        ws.terminate();
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      ws.once('error', fail);
      ws.once('open', () => {
        ws.off('error', fail);
        resolve(peerSocket(ws, new URL(url).hostname));
      });
    });
  }

  async bindDatagram(address: string, port: number): Promise<DatagramSocket> {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve, reject) => {
      socket.once('error', reject);
      socket.bind({ address, port, exclusive: false }, () => {
        socket.off('error', reject);
        resolve();
      });
    });
    socket.setBroadcast(true);
    socket.setTTL(1);
    socket.on('error', () => undefined);
    let open = true;
    return {
      send(bytes, toPort, toAddress) {
        if (!open) return;
        try {
          socket.send(bytes, toPort, toAddress, () => undefined);
        } catch {
          // A beacon that cannot go out now may go with the next one.
        }
      },
      onDatagram(listener) {
        socket.on('message', (bytes, from) => listener(bytes, plainAddress(from.address)));
      },
      close() {
        if (!open) return;
        open = false;
        socket.close();
      },
    };
  }
}
