// Test support: LAN quiz engines on the real sockets, on loopback only (devices at 127.0.0.x,
// beacons to 127.255.255.255) and on ports that are free now, never the shipped ones.

import dgram from 'node:dgram';
import net from 'node:net';
import WebSocket from 'ws';
import type { MultiplayerAddresses } from '../features/quiz/models/multiplayer_addresses.ts';
import { MultiplayerRoomEngine, type MultiplayerPlatform } from '../features/quiz/services/multiplayer_service.ts';
import { NodeMultiplayerTransport } from '../features/quiz/services/multiplayer_transport.node.ts';

export { roomSettings } from './multiplayer_fixture.ts';

/** A TCP port and a UDP port that are free on loopback now. */
export async function freeGamePorts(): Promise<{ gamePort: number; discoveryPort: number }> {
  const gamePort = await new Promise<number>((resolve, reject) => {
    const probe = net.createServer().once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
  const discoveryPort = await new Promise<number>((resolve, reject) => {
    const probe = dgram.createSocket('udp4').once('error', reject);
    probe.bind(0, '0.0.0.0', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
  return { gamePort, discoveryPort };
}

export const loopbackAddresses = (bind: string, ports: { gamePort: number; discoveryPort: number }): MultiplayerAddresses => ({
  bind,
  broadcast: '127.255.255.255',
  ...ports,
});

/** An engine of a device at `address` on the real sockets. */
export function loopbackDevice(address: string, ports: { gamePort: number; discoveryPort: number }, platform: Partial<MultiplayerPlatform> = {}): MultiplayerRoomEngine {
  return new MultiplayerRoomEngine({ transport: new NodeMultiplayerTransport(), addresses: loopbackAddresses(address, ports), ...platform });
}

export interface WirePeer {
  readonly socket: WebSocket;
  /** The messages the host sent, in order. */
  readonly received: Array<{ action: string; payload: Record<string, unknown> }>;
  send(action: string, payload?: Record<string, unknown>): void;
  /** The next message of `action` after those already received (or the first one already there when `seen` is 0). */
  next(action: string, seen?: number): Promise<{ action: string; payload: Record<string, unknown> }>;
  readonly closed: Promise<number>;
}

/** A phone at `from` on the host's game socket, speaking the wire itself. */
export async function wirePeer(url: string, from: string, headers: Record<string, string> = {}): Promise<WirePeer> {
  const socket = new WebSocket(url, { localAddress: from, headers });
  const received: WirePeer['received'] = [];
  const waiting: Array<() => void> = [];
  socket.on('message', (data, binary) => {
    if (binary) return;
    received.push(JSON.parse(data.toString()) as WirePeer['received'][number]);
    for (const wake of waiting.splice(0)) wake();
  });
  const closed = new Promise<number>((resolve) => socket.once('close', (code) => resolve(code)));
  socket.on('error', () => undefined);
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return {
    socket,
    received,
    closed,
    send: (action, payload = {}) => socket.send(JSON.stringify({ action, payload })),
    next(action, seen = received.filter((m) => m.action === action).length) {
      return new Promise((resolve) => {
        const look = () => {
          const found = received.filter((m) => m.action === action)[seen];
          if (found) return resolve(found);
          waiting.push(look);
        };
        look();
      });
    },
  };
}
