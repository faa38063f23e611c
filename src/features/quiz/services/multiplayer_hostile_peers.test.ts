// A real host on loopback with one honest phone and one that sends what it likes: each hostile
// frame is dropped, refused or counts against its sender alone; nothing throws, the honest phone
// is still scored, and no other record changes.

import dgram from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { freeGamePorts, loopbackDevice, roomSettings, wirePeer, type WirePeer } from '../../../testing/multiplayer_hosts.node.ts';
import { ROOM_REFUSED_TEXT, type MultiplayerPlayerJson } from '../models/multiplayer_model.ts';
import type { MultiplayerRoomEngine } from './multiplayer_service.ts';

const engines: MultiplayerRoomEngine[] = [];
const peers: WirePeer[] = [];
afterEach(async () => {
  for (const peer of peers.splice(0)) peer.socket.terminate();
  for (const engine of engines.splice(0)) {
    engine.stopDiscovery();
    await engine.leaveRoom();
  }
});

interface Room {
  host: MultiplayerRoomEngine;
  listener: MultiplayerRoomEngine;
  honest: WirePeer;
  bad: WirePeer;
  url: string;
  discoveryPort: number;
  right: number;
  /** How far the host's clock is ahead of the test's. */
  skew: number;
  /** Where the host's clock stands still, when a case stops it. */
  stoppedAt: number | null;
  /** What the honest phone's answer earns. */
  honestPoints: number;
}

/** Base64 of a JPEG's first bytes and more. */
const jpeg = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes - 4, 1)]).toString('base64');

async function room(badJoin: Record<string, unknown> | null): Promise<Room> {
  const ports = await freeGamePorts();
  const clock: { skew: number; stoppedAt: number | null } = { skew: 0, stoppedAt: null };
  const host = loopbackDevice('127.0.0.2', ports, { now: () => clock.stoppedAt ?? Date.now() + clock.skew });
  const listener = loopbackDevice('127.0.0.6', ports);
  engines.push(host, listener);
  await listener.startDiscovery();
  expect(await host.startHostRoom(roomSettings({ questionCount: 2, timerSeconds: 30 }))).toBe(true);
  const url = `ws://127.0.0.2:${ports.gamePort}/`;
  const honest = await wirePeer(url, '127.0.0.3');
  const bad = await wirePeer(url, '127.0.0.4');
  peers.push(honest, bad);
  honest.send('join', { id: 'player_honest', name: 'Jujur', avatarId: 'rut' });
  await honest.next('player_list', 0);
  if (badJoin) {
    bad.send('join', badJoin);
    await expect.poll(() => host.players.length + bad.received.length).toBeGreaterThan(2);
  }
  return Object.assign(clock, { host, listener, honest, bad, url, discoveryPort: ports.discoveryPort, right: -1, honestPoints: 30 });
}

async function play(r: Room): Promise<void> {
  await r.host.startHostGame();
  await r.honest.next('round_start', 0);
  r.right = r.host.currentRound!.question.correctAnswerIndex;
}

/** The honest phone answers right at once; its record shows it scored. */
async function honestAnswers(r: Room): Promise<void> {
  const lists = r.honest.received.filter((m) => m.action === 'player_list').length;
  r.honest.send('submit_answer', { selectedIndex: r.right, timeTakenMs: 0 });
  await r.honest.next('player_list', lists);
}

const BAD = { id: 'player_bad', name: 'Nakal' };
const byId = (host: MultiplayerRoomEngine, id: string) => host.players.find((p) => p.id === id);
/** A record without what the honest phone's own answer changes. */
const frozen = (p: MultiplayerPlayerJson | undefined) => p && { ...p, hasAnsweredCurrentRound: undefined, lastAnswerCorrect: undefined, lastAnswerPoints: undefined, score: undefined, streak: undefined };

type Case = [
  string,
  /** The hostile phone's join, or null for none. */
  Record<string, unknown> | null,
  (r: Room) => unknown | Promise<unknown>,
  /** What became of its own record (undefined: it has none). */
  (bad: MultiplayerPlayerJson | undefined, r: Room) => void,
];

const CASES: Case[] = [
  ['junk text', BAD, (r) => ['{', 'null', '[]', '{"action":"submit_answer"}', '"x"'].forEach((t) => r.bad.socket.send(t)), (bad) => expect(bad?.hasAnsweredCurrentRound).toBe(false)],
  ['a binary frame', BAD, (r) => r.bad.socket.send(Buffer.from(JSON.stringify({ action: 'submit_answer', payload: { selectedIndex: 0 } }))), (bad) => expect(bad?.hasAnsweredCurrentRound).toBe(false)],
  ['a 2 MB frame', BAD, async (r) => {
    r.bad.socket.send('x'.repeat(2 * 1024 * 1024));
    await r.bad.closed;
  }, (bad) => expect(bad).toBeUndefined()],
  ['a frame nested 10,000 deep', BAD, (r) => r.bad.socket.send(`{"action":"submit_answer","payload":{"selectedIndex":0,"x":${'['.repeat(10_000)}${']'.repeat(10_000)}}}`), (bad) => expect(bad?.hasAnsweredCurrentRound).toBe(false)],
  ['a second join', BAD, (r) => r.bad.send('join', { id: 'player_second', name: 'Kedua' }), (bad, r) => {
    expect(bad?.name).toBe('Nakal');
    expect(byId(r.host, 'player_second')).toBeUndefined();
  }],
  ['the honest phone’s id', { id: 'player_honest', name: 'Peniru' }, () => undefined, (bad, r) => {
    expect(r.bad.received.map((m) => m.payload.message)).toEqual([ROOM_REFUSED_TEXT]);
    expect(bad).toBeUndefined();
  }],
  ['a "host_" id', { id: 'host_1', name: 'Peniru' }, () => undefined, (bad, r) => {
    expect(r.bad.received.map((m) => m.payload.message)).toEqual([ROOM_REFUSED_TEXT]);
    expect(r.host.players.filter((p) => p.id.startsWith('host_'))).toHaveLength(1);
  }],
  ['a photo of 100 KB that is no JPEG', { ...BAD, customImageBase64: Buffer.alloc(100 * 1024, 0x41).toString('base64').slice(0, 100 * 1024) }, () => undefined, (bad) => {
    expect([bad?.name, bad?.customImageBase64]).toEqual(['Nakal', null]);
  }],
  ['a photo of 100 KB that is a JPEG', { ...BAD, customImageBase64: jpeg(75 * 1024) }, () => undefined, (bad) => expect(bad?.customImageBase64).toBeNull()],
  ['selectedIndex "1"', BAD, (r) => r.bad.send('submit_answer', { selectedIndex: String(r.right) }), (bad) => expect(bad?.hasAnsweredCurrentRound).toBe(false)],
  ['selectedIndex 99', BAD, async (r) => {
    r.bad.send('submit_answer', { selectedIndex: 99, timeTakenMs: 0 });
    await expect.poll(() => byId(r.host, BAD.id)?.hasAnsweredCurrentRound).toBe(true);
  }, (bad) => expect([bad?.lastAnswerCorrect, bad?.score]).toEqual([false, 0])],
  ['timeTakenMs -5000, 7.5 s into the round', BAD, async (r) => {
    r.skew = 7500;
    // Counted as 6.5 s of 30 s, as the honest answer claiming 0 ms at the same moment.
    r.honestPoints = 28;
    r.bad.send('submit_answer', { selectedIndex: r.right, timeTakenMs: -5000 });
    await expect.poll(() => byId(r.host, BAD.id)?.hasAnsweredCurrentRound).toBe(true);
  }, (bad) => expect([bad?.lastAnswerCorrect, bad?.lastAnswerPoints]).toEqual([true, 28])],
  ['progress NaN', BAD, (r) => {
    r.bad.socket.send('{"action":"player_progress","payload":{"progress":NaN}}');
    r.bad.send('player_progress', { progress: 'NaN', wpm: 'Infinity' });
  }, (bad) => expect([bad?.progress, bad?.wpm]).toEqual([0, 0])],
  ['another’s playerId', BAD, async (r) => {
    r.bad.send('player_progress', { playerId: 'player_honest', progress: 1, wpm: 150 });
    await expect.poll(() => byId(r.host, BAD.id)?.progress).toBe(1);
  }, (bad, r) => {
    expect([bad?.progress, byId(r.host, 'player_honest')?.progress]).toEqual([1, 0]);
  }],
  ['1,000 progress reports in a second', BAD, async (r) => {
    // The host's clock stands still, so however slowly a loaded machine reads the flood, it all
    // falls within one second of the host's.
    r.stoppedAt = Date.now() + r.skew;
    for (let i = 1; i <= 1000; i++) r.bad.send('player_progress', { progress: i / 1000, wpm: 10 });
    await r.honest.next('player_progress', 0);
    await expect.poll(() => byId(r.host, BAD.id)?.progress ?? 0).toBeGreaterThanOrEqual(0.049);
  }, (bad, r) => {
    // The budget's 50 get in, or 49 where the join's frame has not been made up yet (the last of
    // all would be 1.0), and at most 10 a second go out to the others.
    expect([0.049, 0.05]).toContain(bad?.progress);
    expect(r.honest.received.filter((m) => m.action === 'player_progress').length).toBeLessThanOrEqual(10);
  }],
  ['forged beacons', BAD, async (r) => {
    const socket = dgram.createSocket({ type: 'udp4', reuseAddr: true });
    await new Promise<void>((resolve) => socket.bind({ address: '127.0.0.4', port: 0 }, () => resolve()));
    socket.setBroadcast(true);
    const beacon = (hostIp: string, roomName: string) => JSON.stringify({ action: 'beacon', payload: { hostIp, roomName } });
    for (const hostIp of ['127.0.0.2', '8.8.8.8', '127.0.0.9']) await new Promise((resolve) => socket.send(beacon(hostIp, 'Room Palsu'), r.discoveryPort, '127.255.255.255', resolve));
    // Its own room, sent last: once it is heard, the forged ones before it were read too.
    await new Promise((resolve) => socket.send(beacon('127.0.0.4', 'Room Sah'), r.discoveryPort, '127.255.255.255', resolve));
    socket.close();
    await expect.poll(() => r.listener.discoveredRooms.map((room) => room.roomName)).toContain('Room Sah');
  }, (_bad, r) => expect(r.listener.discoveredRooms.map((room) => room.roomName)).not.toContain('Room Palsu')],
  ['an upgrade with an Origin', null, async (r) => {
    await expect(wirePeer(r.url, '127.0.0.5', { Origin: 'http://evil.example' })).rejects.toThrow(/403/);
  }, (bad) => expect(bad).toBeUndefined()],
];

describe('a hostile phone in a real room', () => {
  it.each(CASES)('%s: changes nothing of anyone else', async (_, join, act, check) => {
    const r = await room(join);
    const before = r.host.players.filter((p) => p.id !== BAD.id).map((p) => frozen(p.toJson()));
    await play(r);
    await act(r);
    await honestAnswers(r);
    const honest = byId(r.host, 'player_honest')!;
    expect([honest.lastAnswerCorrect, honest.lastAnswerPoints]).toEqual([true, r.honestPoints]);
    expect(r.host.players.filter((p) => p.id !== BAD.id).map((p) => frozen(p.toJson()))).toEqual(before);
    check(byId(r.host, BAD.id)?.toJson(), r);
    // The room goes on: a later round starts for the honest phone.
    r.host.skipRoundToNext();
    await r.honest.next('round_result', 0);
  });
});
