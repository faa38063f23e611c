/*
 * Starts one real projector server on the loopback interface and checks, over HTTP and WebSocket,
 * who may use which route and action. Two tables carry the expectations: one gives the trust class
 * of each route path, the other a working request for each operator route. The server and its
 * channel list are built once and shared, while the PIN guard, the ticker and the record of game
 * calls are reset before each test, so no test builds on another's effects. The later groups take
 * the classes from the declared channels, which is why the tables are compared with those
 * declarations first.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import WebSocket from 'ws';
import { z } from 'zod';
import { defineLanChannel, lanAction, lanRoute, type LanChannel } from '../../../core/platform/lan_channel.node.ts';
import { LAN_TRUSTS, type LanTrust } from '../../../core/platform/lan_topic.ts';
import { OWN_REQUEST_HEADER } from '../../../core/platform/outbound_client.node.ts';
import { featureLanChannels } from '../../../testing/lan_feature_channels.node.ts';
import { installAuthGuard, LanAuthGuard } from './lan_auth_guard.node.ts';
import { registerLanHttpRoutes, requireTrustOnEveryRoute } from './lan_http_routes.node.ts';
import { lanServerChannel } from './lan_server_channel.node.ts';
import { LanServerService } from './lan_server_service.node.ts';

const PIN = '6957';
/**
 * The 401 body expected by default; an entry in OPERATOR_REQUESTS with its own `refused` replaces
 * it, as /api/auth does.
 */
const REFUSED = { error: 'PIN tidak valid atau otentikasi diperlukan', authRequired: true };

/** A game's channel as the coming game will bring one: a player route and action, which need no PIN. */
const played: string[] = [];
/**
 * Both handlers only write to `played`, so a test can tell a call that ran from one that was
 * refused. The route's comma expression records first and then yields the reply object.
 */
const gameChannel: LanChannel = defineLanChannel({
  id: 'game',
  routes: [lanRoute({ path: '/api/game/answer', trust: 'player', handle: () => (played.push('route'), { success: true }) })],
  actions: [lanAction({ name: 'game_answer', trust: 'player', input: z.looseObject({ choice: z.number() }), run: ({ choice }) => void played.push(`action ${choice}`) })],
});

let service: LanServerService;
let base: string;
/**
 * Filled in beforeAll, so code that runs while the tests are being collected must not read it.
 */
let channels: readonly LanChannel[];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so `base` can be built only after the start. The
  // empty interface list keeps the machine's own network addresses out of the test.
  service = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined, channels: () => [...featureLanChannels(), gameChannel] });
  expect(await service.startServer()).toBe(true);
  base = `http://127.0.0.1:${service.port}`;
  // The service is handed the feature and game channels; this list puts the server's own channel
  // in front of them, built a second time so that its declarations can be read.
  channels = [lanServerChannel(service), ...featureLanChannels(), gameChannel];
});

afterAll(async () => {
  await service.stopServer();
});

beforeEach(async () => {
  // A new guard for each test: PIN attempts one test made from the loopback address must not count
  // towards a lockout in the next.
  installAuthGuard(service, new LanAuthGuard(service));
  await service.setPinProtection(true, PIN);
  service.setTicker(false, '');
  // Emptied in place, because the game channel's handlers hold this same array.
  played.length = 0;
});

/** The class of every route of every channel; a route that is in none fails the first test. */
const ROUTE_TRUST: Readonly<Record<string, LanTrust>> = {
  '/api/status': 'display',
  '/api/auth': 'operator',
  '/api/style': 'operator',
  '/api/ticker': 'operator',
  '/api/stage/alert': 'operator',
  '/api/camera/status': 'operator',
  '/api/camera/mode': 'operator',
  '/api/slide/image': 'display',
  '/api/background/custom': 'display',
  '/api/liturgy/video': 'display',
  '/api/background/video': 'display',
  '/api/camera/stream': 'operator',
  '/api/project/verse': 'operator',
  '/api/project/song': 'operator',
  '/api/remote': 'operator',
  '/api/remote/command': 'operator',
  '/api/command': 'operator',
  '/api/bible/books': 'display',
  '/api/bible/verses': 'display',
  '/api/songs': 'display',
  '/api/playlist': 'display',
  '/api/game/answer': 'player',
};

/** Each operator route's request that does its thing once the PIN is given. */
const OPERATOR_REQUESTS: Readonly<Record<string, { path: string; refused?: unknown }>> = {
  '/api/auth': { path: '/api/auth', refused: { success: false, isPinEnabled: true } },
  '/api/style': { path: '/api/style?fontSize=40' },
  '/api/ticker': { path: '/api/ticker?enabled=1&text=Halo' },
  '/api/stage/alert': { path: '/api/stage/alert?message=Halo' },
  '/api/camera/status': { path: '/api/camera/status' },
  '/api/camera/mode': { path: '/api/camera/mode?opacity=0.3' },
  '/api/camera/stream': { path: '/api/camera/stream' },
  '/api/project/verse': { path: '/api/project/verse?text=Kasih' },
  '/api/project/song': { path: '/api/project/song?lyrics=Haleluya' },
  '/api/remote': { path: '/api/remote?cmd=next' },
  '/api/remote/command': { path: '/api/remote/command?cmd=next' },
  '/api/command': { path: '/api/command?cmd=next' },
};

/** Status and body, the body read only when it is not a stream. */
async function get(path: string, headers: Record<string, string> = {}): Promise<{ status: number; json: unknown }> {
  const abort = new AbortController();
  const response = await fetch(base + path, { headers, signal: abort.signal });
  // A multipart reply is the camera stream, which has no end to wait for: reading its text would
  // hang. The status is known once the headers are in, so the request is aborted there.
  if ((response.headers.get('content-type') ?? '').startsWith('multipart/')) {
    abort.abort();
    return { status: response.status, json: null };
  }
  const text = await response.text();
  // Only a body that starts with "{" is parsed; a JSON array comes back as plain text.
  return { status: response.status, json: text.startsWith('{') ? JSON.parse(text) : text };
}

describe('the trust of every route', () => {
  it('puts every route of every channel in a class, as this table has it', () => {
    const declared = Object.fromEntries(channels.flatMap((channel) => (channel.routes ?? []).map((route) => [route.path, route.trust])));
    // Equality works both ways: a route without a row fails, and so does a row whose route is
    // gone.
    expect(declared).toEqual(ROUTE_TRUST);
    // The types are not there at run time, so the values themselves are held against LAN_TRUSTS.
    expect(Object.values(declared).every((trust) => LAN_TRUSTS.includes(trust))).toBe(true);
    const pages = channels.flatMap((channel) => (channel.pages ?? []).flatMap((page) => page.paths.map((p) => p.path)));
    expect(pages.sort()).toEqual(['/', '/admin', '/camera', '/index.html', '/projector', '/reader', '/remote', '/songs', '/stage']);
  });

  it('has a request for each operator route', () => {
    // The channel tests look requests up by route path, so an operator route without an entry
    // would break them with an unhelpful error.
    expect(Object.keys(OPERATOR_REQUESTS).sort()).toEqual(Object.keys(ROUTE_TRUST).filter((path) => ROUTE_TRUST[path] === 'operator').sort());
  });

  it('refuses at registration a route that names no class', async () => {
    // A separate Fastify instance, so the refused routes never reach the running server.
    const app = Fastify();
    onTestFinished(() => app.close());
    requireTrustOnEveryRoute(app);
    expect(() => app.get('/unclassed', async () => 'x')).toThrow('LAN route /unclassed has no trust');
    // The cast gets an unknown class past the compiler, which leaves the run-time check to refuse
    // it.
    const untrusted = { ...gameChannel, routes: [{ ...lanRoute({ path: '/api/odd', trust: 'nobody' as LanTrust, handle: () => 'x' }) }] };
    // Registration and ready() are chained so that the refusal counts whichever of the two raises
    // it.
    await expect(registerLanHttpRoutes(app, service, [untrusted]).then(() => app.ready())).rejects.toThrow('LAN route /api/odd has no trust');
  });
});

describe.each(['lan_server', 'songbook', 'worship_playlist', 'game'])('the channel %s', (id) => {
  // A function, not a value: this body runs at collection, before beforeAll has filled `channels`.
  const channel = () => channels.find((c) => c.id === id)!;
  const operatorRoutes = () => (channel().routes ?? []).filter((route) => route.trust === 'operator');

  it('refuses each of its operator routes without the PIN with the 401 of the route, and takes it with the PIN', async () => {
    for (const route of operatorRoutes()) {
      const { path, refused = REFUSED } = OPERATOR_REQUESTS[route.path];
      // The path stands on both sides only so that a failure names the route it happened on.
      expect({ path, ...(await get(path)) }).toEqual({ path, status: 401, json: refused });
      // The PIN goes in the query and in the header, since /api/auth does not read the header.
      // "/api/auth" becomes "/api/auth?pin=6957", and a path that has a query already gets
      // "&pin=6957".
      const taken = await get(path.includes('?') ? `${path}&pin=${PIN}` : `${path}?pin=${PIN}`, { 'X-Auth-PIN': PIN });
      expect({ path, status: taken.status }).toEqual({ path, status: 200 });
    }
    // beforeEach switched the ticker off, so it is on here only if this channel owns /api/ticker
    // and the accepted request really acted.
    expect(service.isTickerEnabled).toBe(operatorRoutes().some((route) => route.path === '/api/ticker'));
  });

  it('refuses each of its operator actions on a socket that has not proved the PIN, and takes its other actions', async () => {
    const page = new WebSocket(`ws://127.0.0.1:${service.port}/ws?client=remote`);
    onTestFinished(() => page.terminate());
    const answers: Record<string, unknown>[] = [];
    page.on('message', (data) => answers.push(JSON.parse(String(data)) as Record<string, unknown>));
    await new Promise((resolve, reject) => page.once('open', resolve).once('error', reject));
    const actions = channel().actions ?? [];
    // Each message carries just a name, so an operator action is counted only if it is refused
    // whatever its input. The game channel sends one player action and expects 0 refusals.
    for (const action of actions) page.send(JSON.stringify({ action: action.name }));
    // The answer to a last "auth" comes after every answer to what was sent before it.
    page.send(JSON.stringify({ action: 'auth', pin: PIN }));
    await vi.waitFor(() => expect(answers.some((m) => m.action === 'auth_ok')).toBe(true));
    const refusals = answers.filter((m) => m.action === 'auth_required').length;
    expect(refusals).toBe(actions.filter((action) => action.trust === 'operator').length);
  });
});

describe('the player class', () => {
  it('needs no PIN, on a route or a socket, and still refuses a page of another site', async () => {
    expect(await get('/api/game/answer')).toEqual({ status: 200, json: { success: true } });
    // The browser's cross-site header alone turns the same request into a 403, although the class
    // needs no PIN.
    expect(await get('/api/game/answer', { 'Sec-Fetch-Site': 'cross-site' })).toEqual({ status: 403, json: { error: 'Permintaan dari situs lain ditolak' } });
    const page = new WebSocket(`ws://127.0.0.1:${service.port}/ws?client=player`);
    onTestFinished(() => page.terminate());
    await new Promise((resolve, reject) => page.once('open', resolve).once('error', reject));
    page.send(JSON.stringify({ action: 'game_answer', choice: 2 }));
    // "B" fails the action's number check, so it leaves no record; the 3 after it shows that the
    // socket still works.
    page.send(JSON.stringify({ action: 'game_answer', choice: 'B' }));
    page.send(JSON.stringify({ action: 'game_answer', choice: 3 }));
    // One "route" entry for two requests: the cross-site one never reached the handler.
    await vi.waitFor(() => expect(played).toEqual(['route', 'action 2', 'action 3']));
  });
});

describe('a request this program sent itself', () => {
  const own = { [OWN_REQUEST_HEADER]: 'x' };
  const REFUSED_OWN = { error: 'Permintaan dari aplikasi ini sendiri tidak boleh mengendalikan layar' };

  it('is refused by every operator and player route whatever PIN it carries, and reads the display routes', async () => {
    for (const path of [...Object.values(OPERATOR_REQUESTS).map((r) => r.path), '/api/game/answer']) {
      const withPin = path.includes('?') ? `${path}&pin=${PIN}` : `${path}?pin=${PIN}`;
      // The PIN is right, yet the answer is 403 and not 200, so the program's own header outranks
      // it.
      expect({ path, ...(await get(withPin, { ...own, 'X-Auth-PIN': PIN })) }).toEqual({ path, status: 403, json: REFUSED_OWN });
    }
    expect([service.isTickerEnabled, played]).toEqual([false, []]);
    expect((await get('/api/status', own)).status).toBe(200);
    expect((await get('/api/playlist', own)).status).toBe(200);
  });

  it('opens a socket that takes no operator or player action, even once it has proved the PIN', async () => {
    const page = new WebSocket(`ws://127.0.0.1:${service.port}/ws?client=remote`, { headers: own });
    onTestFinished(() => page.terminate());
    const answers: Record<string, unknown>[] = [];
    page.on('message', (data) => answers.push(JSON.parse(String(data)) as Record<string, unknown>));
    await new Promise((resolve, reject) => page.once('open', resolve).once('error', reject));
    page.send(JSON.stringify({ action: 'auth', pin: PIN }));
    page.send(JSON.stringify({ action: 'set_ticker', enabled: true, text: 'Halo', pin: PIN }));
    page.send(JSON.stringify({ action: 'remote_command', command: 'blackout', pin: PIN }));
    page.send(JSON.stringify({ action: 'game_answer', choice: 2 }));
    // Three refusals, for set_ticker, remote_command and game_answer. The auth message is a
    // display action and is still answered with auth_ok.
    await vi.waitFor(() => expect(answers.filter((m) => m.action === 'auth_required')).toHaveLength(3), { timeout: 5_000 });
    expect(answers.some((m) => m.action === 'auth_ok')).toBe(true);
    // The answers alone would not show that nothing ran, so the state each action would have
    // changed is read too.
    expect([service.isTickerEnabled, service.isBlackout, played]).toEqual([false, false, []]);
  });
});
