// The LAN quiz across the bridge: the app's mirror against the engine it mirrors (the same engine
// is the component tests' fake), the photos sent once per player, and the room left when the app's
// page has been gone for 5 s.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { seededRandomSource } from '../../../core/utils/random_source.ts';
import { InMemoryLan, type RawPeer } from '../../../testing/in_memory_lan.ts';
import '../../../testing/bridge_records_setup.ts';
import { frame } from '../../../testing/multiplayer_fixture.ts';
import { HostRole, MultiplayerDifficulty, MultiplayerGameMode } from '../models/multiplayer_model.ts';
import { multiplayerHostOf, multiplayerHostProvider, multiplayerServiceProvider } from '../providers/multiplayer_provider.ts';
import { linkMultiplayerBridge, PAGE_GONE_MS } from './multiplayer_bridge.node.ts';
import { MultiplayerHost } from './multiplayer_host.node.ts';
import { MultiplayerRoomEngine, type HostRoomSettings, type MultiplayerService } from './multiplayer_service.ts';
import { MultiplayerBridge } from './multiplayer_service_api.ts';

/**
 * Helpers push their undo here as they build things. A test that calls network() and then
 * mirrorOf() has the engine's undo first and the mirror's second, and running them in reverse
 * takes the mirror down while the engine it reads still exists.
 */
const cleanups: Array<() => unknown> = [];
beforeEach(() => {
  // setImmediate is left off the list on purpose of settle(), which needs the real one to get a
  // turn of the event loop. Date is on it so that two engines read the same time and their
  // roundStartedAt can be compared.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2025-05-01T10:00:00Z'));
});
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so no undo runs again after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  // The real timers come back last: link.stop() may have to clear a watch that the faked
  // setTimeout made, and only the faked clearTimeout knows it.
  vi.useRealTimers();
});

/**
 * Promise callbacks already queued, and those they queue in turn, run before setImmediate fires,
 * so one settle() lets a whole chain of them finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const elapse = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
};
/**
 * 604 bytes, 808 characters as base64. On the mirrored side it goes through acceptedPhoto, so it
 * must be a photo that comes back unchanged, or the two sides could not compare equal.
 */
const PHOTO = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(600, 3)]).toString('base64');

const SETTINGS: HostRoomSettings = {
  roomName: 'Room Budi',
  hostName: 'Budi',
  avatarId: 'musa',
  customImageBase64: PHOTO,
  gameMode: MultiplayerGameMode.trivia,
  hostRole: HostRole.player,
  category: 'pb',
  difficulty: MultiplayerDifficulty.hard,
  questionCount: 2,
  timerSeconds: 10,
};

/** A host at 10.0.0.1 on a network of its own, with a room heard from 10.0.0.9 and phones that join. */
function network() {
  const lan = new InMemoryLan();
  let seed = 1;
  // Seeds count up from 1 within each network, so two networks that go through the same steps draw
  // the same random values. A seed shared between networks would make their questions differ.
  const engine = new MultiplayerRoomEngine({ transport: lan.transport('10.0.0.1'), now: () => Date.now(), random: () => seededRandomSource(seed++) });
  cleanups.push(() => engine.dispose());
  const peers: RawPeer[] = [];
  return {
    engine,
    lan,
    peers,
    async phone(n: number, photo: string | null = null) {
      const p = await lan.rawPeer(`10.0.0.${10 + n}`, 'ws://10.0.0.1:45454/');
      peers.push(p);
      p.send(frame('join', { id: `player_${n}`, name: `Pemain ${n}`, customImageBase64: photo }));
    },
    beacon() {
      lan.sendDatagram('10.0.0.9', new TextEncoder().encode(frame('beacon', { hostIp: '10.0.0.9', roomName: 'Room Lain' })), 45455, '10.0.0.255');
    },
  };
}

/** The app's mirror over an in-process bridge to `engine`. */
function mirrorOf(engine: MultiplayerService) {
  const bridge = new BridgeHost({ onError: (error) => console.error(error) });
  const host = new MultiplayerHost(engine);
  // The host is made beforehand so a test can spy on it, yet the link adds its listener only when
  // the service is first used, as in the app.
  const link = linkMultiplayerBridge(bridge, async () => host);
  bridge.registerService(MultiplayerBridge, link.api);
  const client = createInProcessBridge(bridge);
  const container = new ProviderContainer({ overrides: [overrideWith(multiplayerHostProvider, () => multiplayerHostOf(client))] });
  // The link stops last: closing the client starts the page-gone watch, which stop() then clears.
  // Its promise is returned so that afterEach waits for the shutdown.
  cleanups.push(() => {
    container.dispose();
    client.close();
    return link.stop();
  });
  return { bridge, host, client, container, link, mirror: () => container.read(multiplayerServiceProvider) };
}

/** What the screens read of a service. */
function seen(s: MultiplayerService) {
  // Plain values only, so toEqual compares content and not model objects. A field the screens
  // start to read has to be added here, or a mirror that gets it wrong still passes.
  return {
    isHost: s.isHost,
    currentRoom: s.currentRoom?.toJson() ?? null,
    players: s.players.map((p) => p.toJson()),
    currentRound: s.currentRound?.toJson() ?? null,
    flags: [s.isRoundActive, s.isShowingResults, s.isGameOver],
    answer: [s.selectedIndex, s.lastAnswerCorrect, s.lastAnswerPoints, s.explanation, s.correctAnswerIndex],
    roundStartedAt: s.roundStartedAt,
    localPlayerId: s.localPlayerId,
    discoveredRooms: s.discoveredRooms.map((r) => r.toJson()),
  };
}

type Net = ReturnType<typeof network>;
/**
 * Holds only while the service has a current round; before the game starts it throws.
 */
const right = (s: MultiplayerService) => s.currentRound!.question.correctAnswerIndex;

/** Steps of a game through every state, each played on a service and the network around it. */
const STEPS: Array<[string, (s: MultiplayerService, net: Net) => unknown]> = [
  ['discovery starts', (s) => s.startDiscovery()],
  ['a room is heard', (_s, net) => net.beacon()],
  ['the room opens', (s) => s.startHostRoom(SETTINGS)],
  ['a phone with a photo joins', (_s, net) => net.phone(1, PHOTO)],
  ['a second phone joins', (_s, net) => net.phone(2)],
  ['a phone gets ready', (_s, net) => net.peers[0].send(frame('toggle_ready'))],
  ['the game starts', (s) => s.startHostGame()],
  ['the host answers right', (s) => s.submitAnswer(right(s))],
  ['a phone answers', (s, net) => net.peers[0].send(frame('submit_answer', { selectedIndex: right(s), timeTakenMs: 0 }))],
  ['the round is skipped', (s) => s.skipRoundToNext()],
  ['the next round starts', () => elapse(4500)],
  ['a phone leaves', (_s, net) => net.peers[1].close()],
  ['the last round runs out', () => elapse(11_000)],
  ['the game ends', () => elapse(4500)],
  ['the room is left', (s) => s.leaveRoom()],
  ['discovery stops', (s) => s.stopDiscovery()],
];

describe('the app’s mirror of the LAN quiz', () => {
  it('shows at every step of a game what the engine itself shows, the photos included', async () => {
    const fake = network();
    const real = network();
    const { mirror } = mirrorOf(real.engine);
    const m = mirror();
    await settle();
    // The two networks cannot hear each other but share one faked clock. A step that lets 4500 ms
    // pass runs once for each side, so both engines move on by 9000 ms before they are compared,
    // and stay level.
    for (const [step, run] of STEPS) {
      await run(fake.engine, fake);
      await run(m, real);
      await settle();
      // The step's name is in both objects just so that a failure tells where the game parted.
      expect({ step, ...seen(m) }).toEqual({ step, ...seen(fake.engine) });
      // Comparing the engines too tells a call that went wrong on its way in from a state that was
      // mirrored wrongly on its way out.
      expect(seen(real.engine)).toEqual(seen(fake.engine));
    }
  });

  it('carries no photo in its state, and asks for each player’s photo once', async () => {
    const net = network();
    const { mirror, host, bridge } = mirrorOf(net.engine);
    // The spy is in place before mirror() is read, so no request for a photo goes uncounted.
    const asked = vi.spyOn(host, 'playerPhoto');
    const states: unknown[] = [];
    // A second client records the snapshots as they cross the bridge; the mirror itself shows
    // players with their photos put back.
    const client = createInProcessBridge(bridge);
    cleanups.push(() => client.close());
    client.subscribe(MultiplayerBridge.topics.state, (snapshot) => states.push(snapshot));
    const m = mirror();
    await m.startHostRoom(SETTINGS);
    await net.phone(1, PHOTO);
    // Three more changes to the player list give the mirror three chances to ask again for a photo
    // it has.
    for (let i = 0; i < 3; i++) net.peers[0].send(frame('toggle_ready'));
    await settle();
    // Sorted because the order of asking does not matter; the length still does, so a repeated
    // request fails here.
    expect(asked.mock.calls.map(([id]) => id).sort()).toEqual([m.localPlayerId, 'player_1'].sort());
    expect(m.players.map((p) => p.customImageBase64)).toEqual([PHOTO, PHOTO]);
    // Base64 needs no escaping in JSON, so the photo's first 40 characters would be found in the
    // text even if the rest had been cut.
    expect(JSON.stringify(states)).not.toContain(PHOTO.slice(0, 40));
  });

  it('shows the own answer at once, before the host’s word', async () => {
    const net = network();
    const m = mirrorOf(net.engine).mirror();
    await m.startHostRoom({ ...SETTINGS, hostRole: HostRole.spectator });
    await net.phone(1);
    await m.startHostGame();
    await settle();
    // Nothing is awaited between the call and the check, so an answer that takes a later turn to
    // arrive cannot be what sets selectedIndex.
    m.submitAnswer(2);
    expect(m.selectedIndex).toBe(2);
  });
});

describe('the app’s page', () => {
  it.each([
    ['leaves the room after 5 s without a page', false, null],
    ['keeps the room for a page that is back within 5 s', true, 'Room Budi'],
  ])('%s', async (_, back, room) => {
    const net = network();
    const { mirror, client, bridge } = mirrorOf(net.engine);
    const m = mirror();
    await m.startHostRoom(SETTINGS);
    client.close();
    // At 4999 ms the watch has not fired; the last elapse(1) brings it to 5000 ms, where it
    // decides.
    await elapse(PAGE_GONE_MS - 1);
    expect(net.engine.currentRoom?.roomName).toBe('Room Budi');
    if (back) {
      const again = createInProcessBridge(bridge);
      cleanups.push(() => again.close());
      // The subscription is what keeps the room: the watch still fires, and looks for subscribers
      // of the state topic, not for open connections.
      again.subscribe(MultiplayerBridge.topics.state, () => undefined);
      await settle();
    }
    await elapse(1);
    expect(net.engine.currentRoom?.roomName ?? null).toBe(room);
  });

  it('closes every socket when the host stops', async () => {
    const net = network();
    const { mirror, link } = mirrorOf(net.engine);
    const m = mirror();
    await m.startDiscovery();
    // Discovery and a room are both open, so the zeros below cover the sockets of each.
    await m.startHostRoom(SETTINGS);
    await net.phone(1);
    await settle();
    await link.stop();
    await settle();
    expect([net.lan.listening, net.lan.boundSockets, net.peers[0].isOpen]).toEqual([0, 0, false]);
  });
});
