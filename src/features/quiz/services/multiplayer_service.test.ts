// The LAN quiz's engine on a clock the test moves and a network in memory: the host's room with
// phones that send raw frames, and clients joined to it.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import { InMemoryLan, type RawPeer } from '../../../testing/in_memory_lan.ts';
import { frame, roomSettings } from '../../../testing/multiplayer_fixture.ts';
import { HostRole, MultiplayerGameMode, ROOM_REFUSED_TEXT } from '../models/multiplayer_model.ts';
import type { RoundSources } from '../models/multiplayer_rounds.ts';
import { MultiplayerRoomEngine, type HostRoomSettings, type PeerSocket } from './multiplayer_service.ts';

const HOST = '10.0.0.1';
/**
 * Raw phones connect here without an engine of their own, so the port has to be the one a hosting
 * engine listens on with its default addresses.
 */
const ROOM_URL = `ws://${HOST}:45454/`;

let lan: InMemoryLan;
/**
 * Grows at every draw and is not set back between tests, so no two draws share a seed; a test can
 * therefore check the shape of a room code, not its digits.
 */
let seed = 1;
const engines: MultiplayerRoomEngine[] = [];
const peers: RawPeer[] = [];

beforeEach(() => {
  // setImmediate is not in this list and stays real: settle waits on it, and with a faked one it
  // would hang until somebody moved the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2025-05-01T10:00:00Z'));
  lan = new InMemoryLan();
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its old content, so the next test starts
  // with none and peers[1] means the second phone of the running test.
  for (const engine of engines.splice(0)) engine.dispose();
  for (const peer of peers.splice(0)) void peer.close();
  await settle();
  vi.useRealTimers();
});

/** Every frame and step under way has run: the network here is microtasks, the macrotask is real. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Timers that fire here send frames, and those travel as microtasks; without the settle an
 * assertion could run before they were handled.
 */
const elapse = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};

/**
 * No timers are passed, so the engine takes REAL_TIMERS, which look up the global functions at
 * each call and thus find the faked ones. Reading Date.now inside the arrow has the same effect
 * for the clock.
 */
function device(address: string, sources: RoundSources = {}): MultiplayerRoomEngine {
  const engine = new MultiplayerRoomEngine({ transport: lan.transport(address), now: () => Date.now(), roundSources: async () => sources, random: () => seededRandomSource(seed++) });
  engines.push(engine);
  return engine;
}

async function hostRoom(changes: Partial<HostRoomSettings> = {}, sources?: RoundSources): Promise<MultiplayerRoomEngine> {
  const host = device(HOST, sources);
  expect(await host.startHostRoom(roomSettings(changes))).toBe(true);
  return host;
}


/** A phone at 10.0.0.(10 + n) that sends its join (unless told not to). */
async function peer(n: number, join: Record<string, unknown> | null = { id: `player_${n}`, name: `Pemain ${n}` }): Promise<RawPeer> {
  const p = await lan.rawPeer(`10.0.0.${10 + n}`, ROOM_URL);
  peers.push(p);
  if (join) p.send(frame('join', join));
  await settle();
  return p;
}

/**
 * Needs a started round, since currentRound is null before. It works on a client as well, because
 * round_start carries the question with its right index.
 */
const right = (engine: MultiplayerRoomEngine) => engine.currentRound!.question.correctAnswerIndex;
const wrong = (engine: MultiplayerRoomEngine) => (right(engine) + 1) % 4;
/**
 * Looked up by id, because the end of a round sorts the players by score and a position would not
 * stay with one player.
 */
const record = (engine: MultiplayerRoomEngine, id: string) => engine.players.find((p) => p.id === id)!;
const lastList = (p: RawPeer) => p.messages('player_list').at(-1)!.payload.players as Array<Record<string, unknown>>;

describe('room discovery', () => {
  // The clock stands still while the host starts and the phone joins, so the beacon interval is
  // counted from 0 and its first tick falls on 1500 ms exactly. The join came before that tick,
  // and the count of 2 is host plus phone.
  it('hears a room from its first beacon, 1500 ms after it opened, with its players counted', async () => {
    const phone = device('10.0.0.2');
    await phone.startDiscovery();
    const host = await hostRoom();
    await peer(1);
    await elapse(1499);
    expect(phone.discoveredRooms).toEqual([]);
    await elapse(1);
    expect(phone.discoveredRooms.map((room) => [room.roomName, room.hostIp, room.playerCount, room.status])).toEqual([['Room Budi', HOST, 2, 'waiting']]);
    expect(host.currentRoom!.roomCode).toMatch(/^[1-9]\d{3}$/);
  });

  const beacon = (hostIp: string, changes: Record<string, unknown> = {}) => new TextEncoder().encode(frame('beacon', { hostIp, roomName: `Room ${hostIp}`, ...changes }));

  // Sweeps run at 2000, 4000 and 6000 ms. Heard at 1100, a room is 4900 ms old at the last one,
  // which counts as 4 whole seconds and stays; heard at 1000 it is 5000 ms old, counts as 5 and
  // goes.
  it.each([
    [1100, 'kept: heard 4.9 s before the sweep', 1],
    [1000, 'dropped: heard 5.0 s before the sweep', 0],
  ])('a room heard at +%i ms is %s', async (heardAt, _, left) => {
    const phone = device('10.0.0.2');
    await phone.startDiscovery();
    await elapse(heardAt);
    lan.sendDatagram('10.0.0.9', beacon('10.0.0.9'), 45455, '10.0.0.255');
    await elapse(6000 - heardAt);
    expect(phone.discoveredRooms).toHaveLength(left);
  });

  it('keeps a room in its place while it is heard again, and tells of a sweep once, and only when it drops something', async () => {
    const phone = device('10.0.0.2');
    await phone.startDiscovery();
    for (const ip of ['10.0.0.7', '10.0.0.8', '10.0.0.9']) lan.sendDatagram(ip, beacon(ip), 45455, '10.0.0.255');
    await settle();
    // Same address, so same key: the entry is replaced and keeps its first place in the map, with
    // the new name.
    lan.sendDatagram('10.0.0.7', beacon('10.0.0.7', { roomName: 'Room Baru' }), 45455, '10.0.0.255');
    await settle();
    expect(phone.discoveredRooms.map((r) => r.roomName)).toEqual(['Room Baru', 'Room 10.0.0.8', 'Room 10.0.0.9']);
    const told = vi.fn();
    phone.addListener(told);
    // Sweeps at 2000 and 4000 ms find ages of 2 and 4 seconds and drop nothing. The one at 6000 ms
    // drops three rooms with a single notification.
    await elapse(4000);
    expect(told).not.toHaveBeenCalled();
    await elapse(2000);
    expect([phone.discoveredRooms, told.mock.calls.length]).toEqual([[], 1]);
  });

  // Each row must leave both the list and the listeners untouched. The long name puts the third
  // beacon past 8192 bytes, and 0xff cannot occur in UTF-8, so the strict decoder throws.
  it.each([
    ['a beacon naming another address than its own', '10.0.0.9', beacon('10.0.0.66')],
    ['a beacon from a public address', '8.8.8.8', beacon('8.8.8.8')],
    ['a beacon past 8 KB', '10.0.0.9', beacon('10.0.0.9', { roomName: 'x'.repeat(9000) })],
    ['a beacon with a count in text', '10.0.0.9', beacon('10.0.0.9', { playerCount: '3' })],
    ['another action', '10.0.0.9', new TextEncoder().encode(frame('join', { hostIp: '10.0.0.9' }))],
    ['bytes that are no UTF-8', '10.0.0.9', new Uint8Array([0x7b, 0xff, 0xfe, 0x7d])],
    ['a beacon nested 10,000 deep', '10.0.0.9', new TextEncoder().encode(`{"action":"beacon","payload":{"x":${'['.repeat(10_000)}${']'.repeat(10_000)}}}`)],
  ])('drops %s without a word', async (_, source, bytes) => {
    const phone = device('10.0.0.2');
    await phone.startDiscovery();
    const told = vi.fn();
    // Added after startDiscovery, which notifies by itself when it empties the old list.
    phone.addListener(told);
    lan.sendDatagram(source, bytes, 45455, '10.0.0.255');
    await settle();
    expect([phone.discoveredRooms, told.mock.calls.length]).toEqual([[], 0]);
  });

  it('lists at most 32 rooms; a 33rd is not heard until one is dropped', async () => {
    const phone = device('10.0.0.2');
    await phone.startDiscovery();
    for (let i = 1; i <= 33; i++) lan.sendDatagram(`10.0.1.${i}`, beacon(`10.0.1.${i}`), 45455, '10.0.1.255');
    await settle();
    expect(phone.discoveredRooms).toHaveLength(32);
    expect(phone.discoveredRooms.some((r) => r.hostIp === '10.0.1.33')).toBe(false);
  });

  it('announces a room bound to every address at the device’s own address, and stops its beacon when it leaves', async () => {
    const host = await hostRoom();
    expect(host.currentRoom!.hostIp).toBe(HOST);
    const sockets = lan.boundSockets;
    await host.leaveRoom();
    expect([lan.boundSockets, lan.listening]).toEqual([sockets - 1, 0]);
  });
});

describe('admission', () => {
  it('admits the eighth record and refuses the ninth join with the exact error, then closes it', async () => {
    const host = await hostRoom();
    const joined = [];
    // The host's own record counts, so seven phones fill a room of eight.
    for (let n = 1; n <= 7; n++) joined.push(await peer(n));
    expect(host.players).toHaveLength(8);
    expect(lastList(joined[0]).map((p) => p.id)).toEqual([host.localPlayerId, ...[1, 2, 3, 4, 5, 6, 7].map((n) => `player_${n}`)]);
    const ninth = await peer(8);
    // The refused phone was not added to the clients, so it gets the error alone and no player
    // list.
    expect(ninth.received).toEqual([JSON.stringify({ action: 'error', payload: { message: ROOM_REFUSED_TEXT } })]);
    expect(ninth.isOpen).toBe(false);
    expect(host.players).toHaveLength(8);
  });

  // The host's own id is host_ plus the start time, so host_1 is not a duplicate here: that row
  // shows that the prefix alone is enough for a refusal. The first row differs, as player_1
  // already sits in the room.
  it.each([
    ['an id taken', { id: 'player_1', name: 'Tiruan' }],
    ['the host’s prefix', { id: 'host_1', name: 'Palsu' }],
    ['an id of 65 characters', { id: 'p'.repeat(65), name: 'Panjang' }],
    ['no name', { id: 'player_9' }],
    ['a blank name', { id: 'player_9', name: '   ' }],
  ])('refuses a join with %s: "error", then the close', async (_, join) => {
    const host = await hostRoom();
    await peer(1);
    const refused = await peer(2, join);
    expect(refused.messages('error').map((m) => m.payload.message)).toEqual([ROOM_REFUSED_TEXT]);
    expect(refused.isOpen).toBe(false);
    expect(host.players.map((p) => p.name)).toEqual(['Budi', 'Pemain 1']);
  });

  it('refuses a join once the game has started', async () => {
    const host = await hostRoom();
    await host.startHostGame();
    const late = await peer(1);
    expect([late.messages('error').length, late.isOpen, host.players.length]).toEqual([1, false, 1]);
  });

  it('closes a connection that has not joined in 10 s, and ignores what it sent before', async () => {
    const host = await hostRoom();
    const silent = await peer(1, null);
    // Before a join the connection has no id, so there is no record whose mark could flip and
    // nothing is broadcast.
    silent.send(frame('toggle_ready'));
    // The join timer started when the connection was accepted. It closes without an error frame,
    // hence the empty received list below.
    await elapse(9_999);
    expect(silent.isOpen).toBe(true);
    await elapse(1);
    expect([silent.isOpen, silent.received, host.players.length]).toEqual([false, [], 1]);
  });

  it('ignores a second join of a connection, and its name may not change', async () => {
    const host = await hostRoom();
    const p = await peer(1);
    p.send(frame('join', { id: 'player_99', name: 'Lagi' }));
    await settle();
    expect(host.players.map((x) => [x.id, x.name])).toEqual([
      [host.localPlayerId, 'Budi'],
      ['player_1', 'Pemain 1'],
    ]);
  });

  it('flips the ready mark of the sender only, and drops it with its record when it leaves', async () => {
    const host = await hostRoom();
    const one = await peer(1);
    const two = await peer(2);
    // The playerId names the other phone, yet the host goes by the connection the frame came in
    // on.
    one.send(frame('toggle_ready', { playerId: 'player_2' }));
    await settle();
    expect(lastList(two).map((p) => p.isReady)).toEqual([true, true, false]);
    await one.close();
    await settle();
    expect(lastList(two).map((p) => p.id)).toEqual([host.localPlayerId, 'player_2']);
  });
});

describe('the rounds', () => {
  it('ends a solo host’s round on its own answer, and goes on 4500 ms after the result', async () => {
    const host = await hostRoom();
    await host.startHostGame();
    // The lone host is everyone awaited, so its answer ends the round within this call and no
    // settle is needed before the assertions.
    host.submitAnswer(right(host));
    expect([host.isRoundActive, host.isShowingResults, host.lastAnswerCorrect, host.lastAnswerPoints]).toEqual([false, true, true, 30]);
    await elapse(4499);
    expect(host.currentRound!.roundIndex).toBe(0);
    await elapse(1);
    expect([host.currentRound!.roundIndex, host.isRoundActive, host.lastAnswerCorrect, host.players[0].hasAnsweredCurrentRound]).toEqual([1, true, null, false]);
  });

  it('runs every round of a spectator host alone to its timer, one second past the phones’ count', async () => {
    const host = await hostRoom({ hostRole: HostRole.spectator });
    await host.startHostGame();
    // A spectator's answer is not scored. With no competing player at all, the round does not
    // count as answered by everyone either, and just its timer ends it: 15 s plus 1 s.
    host.submitAnswer(0);
    await elapse(15_999);
    expect(host.isRoundActive).toBe(true);
    await elapse(1);
    expect([host.isRoundActive, host.players[0].score, host.players[0].isSpectator]).toEqual([false, 0, true]);
  });

  // The points fit 20 plus 10 times the share of the 15 s left, rounded. At 7500 ms half is left,
  // which gives 25; at 14,250 ms 0.05 is left, and 20.5 becomes 21. A claim of -5000 at 7500 ms is
  // held to 6500 ms, so 25.67 becomes 26.
  it.each([
    [0, 0, 30],
    [7500, 7500, 25],
    [14_250, 14_250, 21],
    [15_500, 15_500, 20],
    // Claims the host does not believe: at most a second sooner than it arrived, never later.
    [7500, -5000, 26],
    [7500, undefined, 26],
    [3000, 99_999, 28],
  ])('scores a right answer arriving %i ms into a 15 s round, claimed at %s ms, with %i points', async (after, claimed, points) => {
    const host = await hostRoom({ hostRole: HostRole.spectator });
    const p = await peer(1);
    await host.startHostGame();
    await settle();
    await elapse(after);
    p.send(frame('submit_answer', { selectedIndex: right(host), timeTakenMs: claimed }));
    await settle();
    expect(record(host, 'player_1').lastAnswerPoints).toBe(points);
  });

  // Silence leaves the streak alone: rounds 1 and 2 make it two, round 3 changes nothing, and
  // round 4 is the third right answer, worth 35 instead of 30.
  it('gives the streak bonus in round 4 to a player right in rounds 1 and 2 and silent in round 3', async () => {
    const host = await hostRoom({ hostRole: HostRole.spectator });
    const p = await peer(1);
    await host.startHostGame();
    const points: Array<number | null> = [];
    for (let round = 1; round <= 4; round++) {
      await settle();
      if (round !== 3) {
        p.send(frame('submit_answer', { selectedIndex: right(host), timeTakenMs: 0 }));
        await settle();
        points.push(record(host, 'player_1').lastAnswerPoints);
      } else {
        await elapse(16_000);
        points.push(null);
      }
      await elapse(4500);
    }
    expect(points).toEqual([30, 30, null, 35]);
  });

  it('counts the first answer of a round only, and none after the round ended', async () => {
    const host = await hostRoom();
    const p = await peer(1);
    await host.startHostGame();
    await settle();
    p.send(frame('submit_answer', { selectedIndex: wrong(host) }));
    p.send(frame('submit_answer', { selectedIndex: right(host) }));
    await settle();
    expect(record(host, 'player_1').lastAnswerCorrect).toBe(false);
    // The last answer awaited, so the round is over at this point; the host's second choice and
    // the phone's late frame both meet an inactive round.
    host.submitAnswer(right(host));
    host.submitAnswer(wrong(host));
    expect(host.isShowingResults).toBe(true);
    p.send(frame('submit_answer', { selectedIndex: right(host) }));
    await settle();
    expect([record(host, 'player_1').score, record(host, host.localPlayerId!).score, host.selectedIndex]).toEqual([0, 30, right(host)]);
  });

  it('ranks equal scores in their earlier order, the host first at the first ranking', async () => {
    const host = await hostRoom();
    const one = await peer(1);
    const two = await peer(2);
    await host.startHostGame();
    await settle();
    // The second phone answers first, but equal scores of 0 keep the order of the list, not the
    // order of arrival.
    two.send(frame('submit_answer', { selectedIndex: wrong(host) }));
    one.send(frame('submit_answer', { selectedIndex: wrong(host) }));
    await settle();
    host.submitAnswer(wrong(host));
    await settle();
    expect(one.messages('round_result')[0].payload.players).toMatchObject([{ id: host.localPlayerId }, { id: 'player_1' }, { id: 'player_2' }]);
  });

  it('ends the round when the last player it waited for leaves', async () => {
    const host = await hostRoom();
    const one = await peer(1);
    await peer(2);
    await host.startHostGame();
    await settle();
    host.submitAnswer(right(host));
    one.send(frame('submit_answer', { selectedIndex: right(host) }));
    await settle();
    expect(host.isRoundActive).toBe(true);
    await peers[1].close();
    await settle();
    expect([host.isShowingResults, host.players.length]).toEqual([true, 2]);
  });

  it('ends a game without questions at its start: "game_over" and no round', async () => {
    // An empty map of verses yields no questions, so the first attempt to start a round goes
    // straight to the end of the game.
    const host = await hostRoom({ gameMode: MultiplayerGameMode.jigsawRace }, { jigsawVerses: new Map() });
    const p = await peer(1);
    await host.startHostGame();
    await settle();
    expect([p.messages('round_start').length, p.messages('game_over').length, host.isGameOver, host.currentRound]).toEqual([0, 1, true, null]);
  });

  it('ends the game for good when forced during the result', async () => {
    const host = await hostRoom();
    const p = await peer(1);
    await host.startHostGame();
    host.skipRoundToNext();
    expect(host.isShowingResults).toBe(true);
    host.forceEndGame();
    // Well past the 4500 ms at which the next round was due; round_start has still been sent just
    // once.
    await elapse(20_000);
    expect([host.isGameOver, p.messages('round_start').length, p.messages('game_over').length]).toEqual([true, 1, 1]);
  });

  it('skips only a running round, and only on the host', async () => {
    const host = await hostRoom();
    host.skipRoundToNext();
    expect(host.isShowingResults).toBe(false);
    await host.startHostGame();
    host.skipRoundToNext();
    // The first skip ended the round, so this one finds none running; one result period later the
    // game is in its second round, index 1.
    host.skipRoundToNext();
    await elapse(4500);
    expect(host.currentRound!.roundIndex).toBe(1);
  });
});

describe('race progress', () => {
  const sources: RoundSources = {};
  // The spectating host is not among the awaited players, so the round stays open until the phones
  // answer, the timer ends it or the host skips it.
  const memoryRoom = () => hostRoom({ gameMode: MultiplayerGameMode.memoryRace, hostRole: HostRole.spectator }, sources);

  it('changes the sender’s own record only, within its bounds, and relays at most ten a second with the latest last', async () => {
    const host = await memoryRoom();
    const one = await peer(1);
    const two = await peer(2);
    await host.startHostGame();
    await settle();
    // Forty reports and the one below stay under the 50 frames a connection may send at once.
    // Progress from 1.01 to 1.4 is cut to 1 and 500 wpm to 200, and the foreign playerId is
    // ignored.
    for (let i = 1; i <= 40; i++) one.send(frame('player_progress', { playerId: 'player_2', progress: i / 100 + 1, wpm: 500 }));
    one.send(frame('player_progress', { progress: 0.25, wpm: 40 }));
    await settle();
    // The first report has been relayed by now; those after it wait for the 100 ms to pass, and
    // then just the last of them goes out.
    await elapse(99);
    const relayed = () => two.messages('player_progress').map((m) => m.payload);
    expect(relayed()).toEqual([{ playerId: 'player_1', progress: 1, wpm: 200 }]);
    await elapse(1);
    expect(relayed().at(-1)).toEqual({ playerId: 'player_1', progress: 0.25, wpm: 40 });
    expect(relayed()).toHaveLength(2);
    expect([record(host, 'player_2').progress, record(host, 'player_1').progress]).toEqual([0, 0.25]);
  });

  it('drops a report with a figure that is no number, and starts each round from nothing', async () => {
    const host = await memoryRoom();
    const one = await peer(1);
    await host.startHostGame();
    await settle();
    one.send(frame('player_progress', { progress: 0.5, wpm: 30 }));
    one.send(frame('player_progress', { progress: 'NaN' }));
    await elapse(200);
    expect(record(host, 'player_1').progress).toBe(0.5);
    host.skipRoundToNext();
    await elapse(4500);
    expect([record(host, 'player_1').progress, record(host, 'player_1').wpm]).toEqual([0, 0]);
  });

  it('drops frames of one connection past 50 a second, and only its own', async () => {
    const host = await hostRoom();
    const flood = await peer(1);
    const honest = await peer(2);
    await host.startHostGame();
    await settle();
    // Junk costs budget too, as a frame is counted before it is read. The join took one of the 50,
    // so the 60 frames use up the rest and the answer behind them is lost.
    for (let i = 0; i < 60; i++) flood.send('junk');
    flood.send(frame('submit_answer', { selectedIndex: right(host) }));
    honest.send(frame('submit_answer', { selectedIndex: right(host) }));
    await settle();
    expect([record(host, 'player_1').hasAnsweredCurrentRound, record(host, 'player_2').lastAnswerPoints]).toEqual([false, 30]);
    // A second refills the budget. The round is still open, for the host itself has not answered.
    await elapse(1000);
    flood.send(frame('submit_answer', { selectedIndex: right(host) }));
    await settle();
    expect(record(host, 'player_1').lastAnswerCorrect).toBe(true);
  });
});

describe('a client', () => {
  const profile = { name: 'Ana', avatarId: 'ester', customImageBase64: null };

  it('joins at the host’s first player list, with the room it heard, and plays a round', async () => {
    const host = await hostRoom();
    const phone = device('10.0.0.2');
    await phone.startDiscovery();
    // Long enough for one beacon, from which joinRoom then takes the room's name.
    await elapse(1500);
    expect(await phone.joinRoom(HOST, profile)).toBe('joined');
    expect([phone.currentRoom?.roomName, phone.players.map((p) => p.name), phone.localPlayerId]).toEqual(['Room Budi', ['Budi', 'Ana'], `player_${Date.now()}`]);
    await host.startHostGame();
    await settle();
    expect([phone.isRoundActive, phone.roundStartedAt, phone.currentRound!.question.id]).toEqual([true, host.currentRound!.startTimeEpochMs, host.currentRound!.question.id]);
    await elapse(2000);
    // Two seconds in, 13 of 15 are left: 20 plus 8.67 gives 29. The second call is ignored, as a
    // choice is already made.
    phone.submitAnswer(right(phone));
    phone.submitAnswer(wrong(phone));
    host.submitAnswer(wrong(host));
    await settle();
    expect([phone.isShowingResults, phone.lastAnswerCorrect, phone.lastAnswerPoints, phone.players.map((p) => p.name)]).toEqual([true, true, 29, ['Ana', 'Budi']]);
  });

  it.each([
    ['nothing listens there', () => undefined, '10.0.0.50', 'unreachable'],
    ['the room is full', async () => {
      for (let n = 1; n <= 7; n++) await peer(n);
    }, HOST, 'refused'],
    ['the game has started', async (host: MultiplayerRoomEngine) => host.startHostGame(), HOST, 'refused'],
    ['the address is none', () => undefined, 'ws://10.0.0.1/x', 'badAddress'],
  ])('gives up when %s, and is idle again', async (_, before, address, result) => {
    const host = await hostRoom();
    await before(host);
    const phone = device('10.0.0.2');
    expect(await phone.joinRoom(address, profile)).toBe(result);
    expect([phone.currentRoom, phone.players, phone.isHost]).toEqual([null, [], false]);
  });

  it('gives up on a host that never answers after 5 s', async () => {
    // A listener that takes connections and says nothing.
    await lan.transport(HOST).listen(HOST, 45454, () => undefined);
    const joining = device('10.0.0.2').joinRoom(HOST, profile);
    await elapse(4999);
    let done = false;
    void joining.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    await elapse(1);
    expect(await joining).toBe('unreachable');
  });

  it('goes idle when the host leaves', async () => {
    const host = await hostRoom();
    const phone = device('10.0.0.2');
    expect(await phone.joinRoom(HOST, profile)).toBe('joined');
    await host.leaveRoom();
    await settle();
    expect([phone.currentRoom, phone.players, phone.localPlayerId]).toEqual([null, [], `player_${Date.now()}`]);
  });

  it('is not sent back to idle by the late close of the connection it left for another room', async () => {
    await hostRoom();
    const second = device('10.0.0.3');
    await second.startHostRoom(roomSettings({ roomName: 'Room Ana', hostName: 'Ana' }));
    // A network whose close events come a second after the close itself.
    const transport = lan.transport('10.0.0.2');
    // A spread would fix isOpen at its value of this moment, so the getter keeps asking the real
    // socket.
    const slow = {
      ...transport,
      connect: async (url: string, options: { timeoutMs: number }) => {
        const socket = await transport.connect(url, options);
        return { ...socket, remoteAddress: socket.remoteAddress, get isOpen() { return socket.isOpen; }, onClose: (listener: () => void) => socket.onClose(() => void setTimeout(listener, 1000)) };
      },
    };
    // Built by hand because device uses the plain network; noted in engines so that it is disposed
    // of too.
    const phone = new MultiplayerRoomEngine({ transport: slow, now: () => Date.now() });
    engines.push(phone);
    expect(await phone.joinRoom(HOST, profile)).toBe('joined');
    expect(await phone.joinRoom('10.0.0.3', profile)).toBe('joined');
    // The first connection's close event arrives in this span, while the second is current. It
    // must find that the connection is no longer its own and leave the room alone.
    await elapse(1500);
    expect([phone.currentRoom?.roomName ?? null, phone.players.map((p) => p.name)]).toEqual([null, ['Ana', 'Ana']]);
  });

  it('closes its own hosted room for all its players when it joins another', async () => {
    const host = await hostRoom();
    const guest = device('10.0.0.2');
    expect(await guest.joinRoom(HOST, profile)).toBe('joined');
    const other = device('10.0.0.3');
    await other.startHostRoom(roomSettings({ roomName: 'Room Lain' }));
    // Joining starts by leaving the hosted room, which closes the guest's connection too.
    expect(await host.joinRoom('10.0.0.3', profile)).toBe('joined');
    await settle();
    expect([guest.currentRoom, host.isHost, other.players.length]).toEqual([null, false, 2]);
  });

  it('applies only what it can read: a round without its start is timed from its arrival; a result without the own record shows none', async () => {
    let server: PeerSocket | null = null;
    await lan.transport(HOST).listen(HOST, 45454, (socket) => {
      server = socket;
      // Whatever the phone sends first, which is its join, is answered with a list. A list is what
      // completes a join, even one without the phone's own record.
      socket.onText(() => socket.send(frame('player_list', { players: [{ id: 'host_1', name: 'Budi', isHost: true }] })));
    });
    const phone = device('10.0.0.2');
    expect(await phone.joinRoom(HOST, profile)).toBe('joined');
    const told = vi.fn();
    phone.addListener(told);
    const question = { id: 'q', question: 'Soal?', options: ['A', 'B', 'C', 'D'], correctAnswerIndex: 1, explanation: '', verseReference: '' };
    // Moves the clock away from the join, so the start time can only come from the round's
    // arrival.
    await elapse(3000);
    server!.send(frame('round_start', { roundIndex: 0, totalRounds: 1, question }));
    server!.send(frame('round_start', { roundIndex: 'x', totalRounds: 1, question }));
    server!.send(frame('player_progress', { playerId: 'nobody', progress: 0.5 }));
    server!.send(frame('error', { message: 'x' }));
    server!.send(frame('round_result', { players: [{ id: 'host_1', name: 'Budi', lastAnswerCorrect: true, lastAnswerPoints: 30 }] }));
    await settle();
    // Two of the five frames count: the readable round and the result. A roundIndex in text, an
    // unknown player and an error after the join change nothing.
    expect(told).toHaveBeenCalledTimes(2);
    // The result names neither explanation nor right option, so they fall back to an empty text
    // and 0, although the question says 1.
    expect([phone.roundStartedAt, phone.lastAnswerCorrect, phone.lastAnswerPoints, phone.explanation, phone.correctAnswerIndex]).toEqual([Date.now(), null, 0, '', 0]);
  });
});
