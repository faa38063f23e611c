// The LAN quiz on real sockets, on loopback: a room heard by its UDP beacon, joined and left over
// its game socket, and the game socket's gate.

import http from 'node:http';
import { WebSocketServer } from 'ws';
import { afterEach, describe, expect, it } from 'vitest';
import { freeGamePorts, loopbackDevice, roomSettings, wirePeer } from '../../../testing/multiplayer_hosts.node.ts';
import { announcedAddress, gameServerLimits } from './multiplayer_transport.node.ts';
import type { MultiplayerRoomEngine } from './multiplayer_service.ts';

const engines: MultiplayerRoomEngine[] = [];
afterEach(async () => {
  // Taking the engines out with splice(0) empties the shared list before the first await, so the
  // next test starts with none even if leaving a room fails here.
  for (const engine of engines.splice(0)) {
    engine.stopDiscovery();
    await engine.leaveRoom();
  }
});

async function devices() {
  // One set of ports serves all the devices of a test, so a phone listens where the host sends its
  // beacon and dials the port where its game server listens. Only the loopback address tells the
  // devices apart.
  const ports = await freeGamePorts();
  const make = (address: string) => {
    const engine = loopbackDevice(address, ports);
    engines.push(engine);
    return engine;
  };
  return { ports, make, url: `ws://127.0.0.2:${ports.gamePort}/` };
}

const profile = { name: 'Ana', avatarId: 'ester', customImageBase64: null };

/** The status line of an upgrade asked with these headers. */
function upgradeStatus(port: number, headers: Record<string, string>): Promise<number> {
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so a case can add one or replace a default. With none
    // given, Node fills in Host from the IP literal and the port, which the gate lets through.
    const request = http.request({ host: '127.0.0.2', port, localAddress: '127.0.0.5', headers: { Connection: 'Upgrade', Upgrade: 'websocket', 'Sec-WebSocket-Version': '13', 'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==', ...headers } });
    // Node reports a 101 answer as an 'upgrade' event, not as a 'response'. The socket is then the
    // caller's to end, so it is destroyed at once.
    request.once('upgrade', (_res, socket) => {
      socket.destroy();
      resolve(101);
    });
    request.once('response', (res) => {
      // The body is drained unread, so that the refused connection can finish.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    request.once('error', reject);
    request.end();
  });
}

describe('the LAN quiz on loopback', () => {
  it('hears a room by its UDP beacon from the address it names, sent to the loopback broadcast', async () => {
    const { make } = await devices();
    const phone = make('127.0.0.3');
    // Discovery starts before the room opens, so the phone is already listening when the first
    // beacon goes out.
    await phone.startDiscovery();
    expect(await make('127.0.0.2').startHostRoom(roomSettings())).toBe(true);
    await expect.poll(() => phone.discoveredRooms.map((r) => [r.roomName, r.hostIp]), { timeout: 10_000 }).toEqual([['Room Budi', '127.0.0.2']]);
  });

  it('joins over the game socket, plays, and falls back to idle when the host leaves', async () => {
    const { make } = await devices();
    const host = make('127.0.0.2');
    const phone = make('127.0.0.3');
    expect(await host.startHostRoom(roomSettings({ questionCount: 1 }))).toBe(true);
    expect(await phone.joinRoom('127.0.0.2', profile)).toBe('joined');
    await host.startHostGame();
    await expect.poll(() => phone.isRoundActive).toBe(true);
    // The phone reads the right index from its own copy of the round, so its answer must count as
    // correct whichever question was drawn. The host answers too, and then no player is left to
    // wait for.
    phone.submitAnswer(phone.currentRound!.question.correctAnswerIndex);
    host.submitAnswer(0);
    await expect.poll(() => phone.isShowingResults).toBe(true);
    expect(phone.lastAnswerCorrect).toBe(true);
    await host.leaveRoom();
    await expect.poll(() => [phone.currentRoom, phone.players.length]).toEqual([null, 0]);
  });

  it('says at once that nothing listens at an address, and that a taken port opens no room', async () => {
    const { make, ports } = await devices();
    const started = Date.now();
    expect(await make('127.0.0.3').joinRoom('127.0.0.9', profile)).toBe('unreachable');
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await make('127.0.0.2').startHostRoom(roomSettings())).toBe(true);
    const second = make('127.0.0.2');
    // The second engine uses the same address and port, so its listen fails and the start gives
    // false. It must also be left as no host and with no room.
    expect(await second.startHostRoom(roomSettings())).toBe(false);
    expect([second.isHost, second.currentRoom]).toEqual([false, null]);
    expect(ports.gamePort).not.toBe(45454);
  });

  // The first row sends no extra header and gets 101, so each 403 below it comes from the one
  // header that its row adds or replaces.
  it.each([
    ['a peer’s upgrade', {}, 101],
    ['an upgrade with an Origin', { Origin: 'http://127.0.0.2' }, 403],
    ['an upgrade a page of another site sends', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['an upgrade to a host name not allowed', { Host: 'kuis.example' }, 403],
  ])('answers %s with %i', async (_, headers, status) => {
    const { make, ports } = await devices();
    await make('127.0.0.2').startHostRoom(roomSettings());
    expect(await upgradeStatus(ports.gamePort, headers)).toBe(status);
  });

  it('takes 8 connections of one address and 16 in all, and no more', async () => {
    const { make, url } = await devices();
    await make('127.0.0.2').startHostRoom(roomSettings());
    const open = await Promise.all(Array.from({ length: 8 }, () => wirePeer(url, '127.0.0.7')));
    await expect(wirePeer(url, '127.0.0.7')).rejects.toThrow();
    open.push(...(await Promise.all(Array.from({ length: 8 }, () => wirePeer(url, '127.0.0.8')))));
    await expect(wirePeer(url, '127.0.0.9')).rejects.toThrow();
    for (const peer of open) peer.socket.close();
  });

  it('ends its connection to a host that sends a frame past 1 MB, and is idle again', async () => {
    const { make, ports } = await devices();
    // A bare WebSocket server plays the host here, so the test decides exactly which frames the
    // phone receives.
    const server = new WebSocketServer({ host: '127.0.0.2', port: ports.gamePort });
    await new Promise((resolve) => server.once('listening', resolve));
    try {
      server.on('connection', (socket) => socket.once('message', () => socket.send(JSON.stringify({ action: 'player_list', payload: { players: [{ id: 'host_1', name: 'Budi' }] } }))));
      const phone = make('127.0.0.3');
      expect(await phone.joinRoom('127.0.0.2', profile)).toBe('joined');
      // The name alone is 2 × 1024 × 1024 = 2,097,152 characters, past the phone's frame cap, so
      // the socket ends the connection before the list reaches the engine.
      for (const socket of server.clients) socket.send(JSON.stringify({ action: 'player_list', payload: { players: [{ id: 'host_1', name: 'x'.repeat(2 * 1024 * 1024) }] } }));
      // The player list empties when the connection ends, while the phone's own player id stays
      // set.
      await expect.poll(() => [phone.players.length, phone.localPlayerId !== null]).toEqual([0, true]);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
  });

  it('announces the Wi-Fi’s IPv4 address before others, loopback when there is none', () => {
    const info = (address: string, family: 'IPv4' | 'IPv6' = 'IPv4', internal = false) => ({ address, family, internal, netmask: '', mac: '', cidr: null }) as never;
    // wlan0 wins although eth0 is listed first. Its IPv6 address is filtered out, which leaves
    // 192.168.43.1.
    expect(announcedAddress(() => ({ eth0: [info('203.0.113.5')], wlan0: [info('fe80::1', 'IPv6'), info('192.168.43.1')], lo: [info('127.0.0.1', 'IPv4', true)] }))).toBe('192.168.43.1');
    expect(announcedAddress(() => ({ rmnet0: [info('10.64.1.2')], eth0: [info('192.168.1.4')] }))).toBe('192.168.1.4');
    // The loopback entry is internal and eth0 has only IPv6, so nothing is left and the fallback
    // answers.
    expect(announcedAddress(() => ({ lo: [info('127.0.0.1', 'IPv4', true)], eth0: [info('fe80::2', 'IPv6')] }))).toBe('127.0.0.1');
    expect(gameServerLimits(1024)).toEqual({ total: 16, perAddress: 8 });
  });
});
