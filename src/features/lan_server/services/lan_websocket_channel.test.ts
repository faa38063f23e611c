/*
 * Drives a running LAN server with real WebSocket clients and checks what a page gets on
 * connecting, how pages are counted, which origins may connect, when the PIN is asked for and what
 * the actions do. Most tests share one service, so its guard, clock, PIN and recorded commands are
 * reset before each test, and its screen state and sockets are cleared after it. A test takes the
 * welcome messages first, then sends actions and reads the answers in order. Where nothing should
 * happen, it waits for a fence before looking, since silence alone proves nothing.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import type { RemoteCommand } from '../../presentation/models/remote_command.ts';
import { liturgyLanChannel } from '../../worship_playlist/services/liturgy_lan_channel.node.ts';
import { LITURGY_SLIDES, LITURGY_SUMMARY } from '../web/admin/liturgy_fixture.ts';
import { installAuthGuard, LanAuthGuard } from './lan_auth_guard.node.ts';
import { LanServerService } from './lan_server_service.node.ts';
import { CLIENT_STATS_INTERVAL_MS } from './lan_socket_hub.ts';

const PIN = '6957';

let service: LanServerService;
/**
 * The time the PIN guard sees, in milliseconds. Tests move it by hand, so a lockout of 30 seconds
 * passes without waiting.
 */
let clock = 0;
let commands: { command: RemoteCommand; isFrozen: boolean; isBlackout: boolean }[] = [];
const open: WebSocket[] = [];

beforeAll(async () => {
  service = new LanServerService({ ports: [0], log: () => {}, channels: () => [liturgyLanChannel] });
  expect(await service.startServer()).toBe(true);
  // Records the freeze and blackout state at the moment a command is heard, so a test can tell
  // whether the state changed before or after the listeners were told.
  service.onRemoteCommand.listen((command) => commands.push({ command, isFrozen: service.isFrozen, isBlackout: service.isBlackout }));
});

afterAll(async () => {
  await service.stopServer();
});

beforeEach(async () => {
  clock = 1_000_000;
  installAuthGuard(service, new LanAuthGuard(service, { now: () => clock }));
  // Tests change the PIN or turn the protection off, so both are set again here.
  await service.setPinProtection(true, PIN);
  commands = [];
  // A page's style now stays on the screens; each test starts without one.
  service.lastStyleNotifier.value = null;
});

afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its sockets, so the next test starts
  // with none. `terminate` drops the connection without waiting for a closing handshake.
  for (const socket of open.splice(0)) socket.terminate();
  service.setFreeze(false);
  service.setBlackout(false);
  service.setTicker(false, '');
  service.sendStageAlert(null);
  service.setActivePlaylistData(null, null);
  service.clearDisplay();
  // The server learns of the dropped sockets a little later. Without this wait the next test could
  // count pages of this one.
  await until(() => service.clientCount === 0);
});

/**
 * Checks every 5 ms and fails the test after one second, so a condition that never comes true
 * shows up here rather than as a hanging test.
 */
async function until(condition: () => boolean): Promise<void> {
  await vi.waitFor(() => expect(condition()).toBe(true), { timeout: 1000, interval: 5 });
}

/**
 * `received` keeps the messages in order of arrival, while `next` moves a position through it.
 * Looking at `received` takes nothing, so the length checks in the tests include the welcome.
 */
interface Page {
  socket: WebSocket;
  received: Record<string, unknown>[];
  /** Waits for `count` messages after those already taken, and takes them. */
  next(count?: number): Promise<Record<string, unknown>[]>;
  send(message: unknown): void;
  /**
   * Resolves once the server has handled all this page sent before and everything it sent the
   * page has arrived: the answer to a fresh "auth", which is then dropped from `received`.
   */
  fence(): Promise<void>;
}

/**
 * `server` is a parameter because one test runs a service of its own. The socket is listed in
 * `open` before it connects, so the cleanup also reaches one that was refused.
 */
function connect(query = '', headers: Record<string, string> = {}, server = service): Promise<Page> {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/ws${query}`, { headers });
  open.push(socket);
  const received: Record<string, unknown>[] = [];
  let taken = 0;
  // Attached before the socket opens: the server sends the welcome as soon as it has the page, and
  // a later listener could miss its first messages.
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as Record<string, unknown>));
  const page: Page = {
    socket,
    received,
    async next(count = 1) {
      // With a welcome of 2 messages taken, `next()` waits until 3 have arrived and returns the
      // one at index 2.
      await until(() => received.length >= taken + count);
      const out = received.slice(taken, taken + count);
      taken += count;
      return out;
    },
    send: (message) => socket.send(typeof message === 'string' ? message : JSON.stringify(message)),
    async fence() {
      // Only an "auth_ok" from here on counts, so an earlier answer the test still wants to read
      // is left alone.
      const from = received.length;
      const answer = () => received.findIndex((m, i) => i >= from && m.action === 'auth_ok');
      // The fence needs `PIN` to be the current PIN and the address not to be locked; otherwise no
      // "auth_ok" comes and it times out. It also authenticates the page, so check what a page may
      // do without the PIN before fencing it.
      page.send({ action: 'auth', pin: PIN });
      await until(() => answer() >= 0);
      // Taking the answer out again keeps the position of `next` and the length checks right.
      received.splice(answer(), 1);
    },
  };
  return new Promise((resolve, reject) => {
    socket.once('open', () => resolve(page));
    // A refused upgrade is answered over plain HTTP. Its status goes into the error, which lets a
    // test expect "status 403".
    socket.once('unexpected-response', (_request, response) => reject(new Error(`status ${response.statusCode}`)));
    socket.once('error', reject);
  });
}

/** Connects and takes the welcome messages: with nothing else stored, they end with server_state. */
async function connected(query = '?client=remote'): Promise<Page> {
  const page = await connect(query);
  await until(() => page.received.some((m) => m.action === 'server_state'));
  // On a cleared service the welcome is display, then server_state: the index found is 1, so 2
  // messages are taken and the next `next()` returns the first answer to the test's own action.
  await page.next(page.received.findIndex((m) => m.action === 'server_state') + 1);
  return page;
}


describe('welcome', () => {
  it('sends the stored state in order, with the frozen slide', async () => {
    // A server of its own: a style, once given, stays for the server's life.
    const own = new LanServerService({ ports: [0], log: () => {}, channels: () => [liturgyLanChannel] });
    await own.startServer();
    try {
      own.updateStyle({ themeId: 'oled_black' });
      own.goLive(LanDisplayPayload.fromBibleVerse('Yoh 3:17', 'TB', 'Sebab Allah mengutus'));
      own.setFreeze(true);
      // Sent while frozen, so the screens stay on verse 17 although verse 18 is now the latest
      // payload. The welcome below has to tell the two apart.
      own.broadcastPayload(LanDisplayPayload.fromBibleVerse('Yoh 3:18', 'TB', 'Barangsiapa percaya'));
      own.setTicker(true, 'Selamat datang');
      own.sendStageAlert('Tambah 5 menit');
      own.setActivePlaylistData(LITURGY_SUMMARY, LITURGY_SLIDES.slice(0, 1));

      const page = await connect('?client=projector', {}, own);
      const welcome = await page.next(6);
      expect(welcome.map((m) => m.action)).toEqual(['style_update', 'display', 'server_state', 'ticker_update', 'stage_alert', 'playlist_update']);
      // The style update carries the latest payload, verse 18, and the display message the frozen
      // one, verse 17. A page applying them in this order ends on the frozen slide, which is why
      // the order is checked too.
      expect(welcome[0]).toMatchObject({ payload: { title: 'Yoh 3:18', style: { themeId: 'oled_black' } } });
      // The count already includes this page, because the hub adds a socket before the welcome is
      // sent.
      expect(welcome[1]).toMatchObject({ payload: { title: 'Yoh 3:17' }, clientCount: 1 });
      expect(welcome[2]).toMatchObject({ isFrozen: true, isBlackout: false });
      expect(welcome[3]).toMatchObject({ enabled: true, text: 'Selamat datang' });
      expect(welcome[4]).toMatchObject({ message: 'Tambah 5 menit' });
      expect(welcome[5]).toMatchObject({ playlist: { title: 'Ibadah Minggu Pagi' }, slides: [{ headerText: 'Votum' }] });
      // Anything sent after the sixth message would have arrived by now, so the length check rules
      // out a seventh.
      await page.fence();
      expect(page.received).toHaveLength(6);
    } finally {
      await own.stopServer();
    }
  });

  it('sends only the slide and the server state to a page of a fresh server, blacked out when dark', async () => {
    service.setBlackout(true);
    const page = await connect();
    const welcome = await page.next(2);
    expect(welcome.map((m) => m.action)).toEqual(['display', 'server_state']);
    expect(welcome[0]).toMatchObject({ payload: { id: 'standby', isBlackout: true } });
    expect(welcome[1]).toMatchObject({ isFrozen: false, isBlackout: true });
  });

  // Without a query the page counts as a projector. A kind such as "lobby" has no field of its own
  // in the statistics and shows only in the total.
  it.each([
    ['', { projector: 1, stage: 0, total: 1 }],
    ['?client=stage', { projector: 0, stage: 1, total: 1 }],
    ['?client=lobby', { projector: 0, stage: 0, total: 1 }],
  ])('counts a page of /ws%s by its type', async (query, stats) => {
    await connected(query);
    // Polled because the published counts may trail the real ones by up to
    // `CLIENT_STATS_INTERVAL_MS`.
    await expect.poll(() => service.clientStatsNotifier.value).toMatchObject(stats);
  });

  it('takes the type a page names in its hello', async () => {
    const page = await connected('');
    // The page connected as a projector, so naming another kind must move it: projector drops to
    // 0, stage rises to 1 and the total stays 1.
    page.send({ action: 'client_hello', clientType: 'stage' });
    await until(() => service.stageClientsCount === 1);
    await expect.poll(() => service.clientStatsNotifier.value).toMatchObject({ projector: 0, stage: 1, total: 1 });
  });
});

describe('counts and fan-out', () => {
  it('tells a burst of pages in a few count changes, the last one right, and a close brings it down', async () => {
    const counts: number[] = [];
    const stop = service.onClientCountChanged.listen((count) => counts.push(count));
    try {
      // Taken before the first connection, because the limit below grows with the time spent:
      // after 600 ms at one change per 250 ms it is 2 + 3 = 5 changes for 50 pages.
      const started = performance.now();
      const pages = await Promise.all(Array.from({ length: 50 }, () => connect('?client=stage')));
      await expect.poll(() => counts.at(-1)).toBe(50);
      // One change at once, then at most one per interval while they keep coming.
      expect(counts.length).toBeLessThanOrEqual(2 + Math.ceil((performance.now() - started) / CLIENT_STATS_INTERVAL_MS));
      expect(service.clientStatsNotifier.value).toMatchObject({ projector: 0, stage: 50, total: 50 });

      for (const page of pages.slice(0, 10)) page.socket.close();
      await expect.poll(() => counts.at(-1)).toBe(40);
      expect(service.clientStatsNotifier.value).toMatchObject({ stage: 40, total: 40 });
    } finally {
      // The service outlives this test, so the listener has to be removed even when a check fails.
      stop();
    }
  });

  it('sends a slide to every page as the same text frame, letters beyond ASCII intact', async () => {
    // Two pages are needed here. With a single page the hub passes the string on as it is; from
    // two on it encodes the text once and sends the same bytes to each, and those must still
    // arrive as a text frame.
    const pages = await Promise.all([connected(), connected('?client=stage')]);
    // The listeners are in place before the slide is sent, and the promises are awaited only
    // afterwards.
    const frames = pages.map(
      (page) => new Promise<[string, boolean]>((resolve) => page.socket.once('message', (data, isBinary) => resolve([String(data), isBinary]))),
    );
    const second: string[] = [];
    // The second display gets the message as a string, never as bytes, which makes it the
    // reference for what the pages should receive.
    service.secondDisplay = { sendMessage: (text) => void second.push(text) };
    try {
      service.broadcastPayload(LanDisplayPayload.fromBibleVerse('Kejadian 1:1', 'TB', 'Pada mulanya — Allah “menciptakan” ✝ 天地 🙏'));
    } finally {
      service.secondDisplay = null;
    }
    // `false` is the binary flag: the bytes came as a text frame, which a browser hands to the
    // page as a string.
    expect(await Promise.all(frames)).toEqual([
      [second[0], false],
      [second[0], false],
    ]);
    expect(JSON.parse(second[0])).toMatchObject({ action: 'display', payload: { content: 'Pada mulanya — Allah “menciptakan” ✝ 天地 🙏' } });
  });
});

describe('origin of the upgrade', () => {
  it.each([
    ['another site', { Origin: 'http://evil.example' }, 'status 403'],
    ['a sandboxed page', { Origin: 'null' }, 'status 403'],
  ])('refuses %s', async (_name, headers, error) => {
    await expect(connect('', headers)).rejects.toThrow(error);
    // The refusal comes before the upgrade, so the hub never held a socket for this page.
    expect(service.clientCount).toBe(0);
  });

  // The headers are functions because this table is built before `beforeAll` has started the
  // server, when the port is not known yet.
  it.each([
    ['no Origin', () => ({})],
    ['its own origin', () => ({ Origin: `http://127.0.0.1:${service.port}` })],
  ])('accepts %s', async (_name, headers) => {
    await connected('');
    expect(service.clientCount).toBe(1);
    await expect(connect('', headers())).resolves.toBeDefined();
  });
});

describe('PIN', () => {
  it('authenticates with a protected action that carries the PIN, then takes actions without it', async () => {
    const page = await connected();
    // One message does two things: its PIN authenticates the socket, then the action runs. The
    // alert after it can therefore leave the PIN out.
    page.send({ action: 'set_ticker', enabled: true, text: 'Halo', pin: PIN });
    expect(await page.next()).toEqual([expect.objectContaining({ action: 'ticker_update', enabled: true, text: 'Halo' })]);
    page.send({ action: 'stage_alert', message: 'Tambah 5 menit' });
    expect(await page.next()).toEqual([expect.objectContaining({ action: 'stage_alert', message: 'Tambah 5 menit' })]);

    // Changing the PIN makes the server forget which sockets had proved the old one, so the same
    // page is asked again.
    await service.setPinProtection(true, '1357');
    page.send({ action: 'stage_alert', message: 'lagi' });
    expect(await page.next()).toEqual([{ action: 'auth_required', message: 'PIN diperlukan' }]);
    // Still the earlier text: the refused alert was not stored either.
    expect(service.stageAlert).toBe('Tambah 5 menit');
  });

  // An undefined PIN is left out by `JSON.stringify`, so that row sends no `pin` key at all. With
  // the protection off even a wrong PIN is accepted.
  it.each([
    [true, PIN, { action: 'auth_ok' }],
    [true, '1111', { action: 'auth_fail', message: 'PIN tidak valid' }],
    [true, undefined, { action: 'auth_fail', message: 'PIN tidak valid' }],
    [false, '1111', { action: 'auth_ok' }],
  ])('auth with protection %s and PIN %s answers %j to that page only', async (enabled, pin, answer) => {
    await service.setPinProtection(enabled, PIN);
    const other = await connected();
    const page = await connected();
    page.send({ action: 'auth', pin });
    expect(await page.next()).toEqual([answer]);
    await other.fence();
    // Two messages are the welcome, display and server_state. The fence has removed its own
    // answer, so a third would mean that the other page's answer was sent to both.
    expect(other.received).toHaveLength(2);
  });

  it.each([
    ['a wrong PIN', { action: 'remote_command', command: 'freeze', pin: '0000' }],
    ['no PIN', { action: 'remote_command', command: 'freeze' }],
    ['an unknown action', { action: 'dance' }],
  ])('refuses a protected action with %s', async (_name, message) => {
    const page = await connected();
    page.send(message);
    expect(await page.next()).toEqual([{ action: 'auth_required', message: 'PIN diperlukan' }]);
    // The fence comes after the refusal has been read, since it authenticates the page. Once it
    // returns, a command that had slipped through would already be recorded.
    await page.fence();
    expect([service.isFrozen, commands]).toEqual([false, []]);
  });

  it('locks the address after five wrong PINs, for sockets and routes alike', async () => {
    const page = await connected();
    // Four wrong PINs still get the ordinary refusal; the fifth is the one that locks the address.
    for (let i = 0; i < 4; i++) page.send({ action: 'auth', pin: '0000' });
    await page.next(4);
    page.send({ action: 'auth', pin: '0000' });
    expect(await page.next()).toEqual([{ action: 'auth_fail', message: 'Terlalu banyak percobaan PIN. Coba lagi dalam 30 detik.' }]);
    // Even the right PIN is refused during the lock. The waiting text is the same, but a protected
    // action gets it as "auth_required" and "auth" as "auth_fail".
    page.send({ action: 'remote_command', command: 'freeze', pin: PIN });
    expect(await page.next()).toEqual([{ action: 'auth_required', message: 'Terlalu banyak percobaan PIN. Coba lagi dalam 30 detik.' }]);

    const route = await fetch(`http://127.0.0.1:${service.port}/api/auth?pin=${PIN}`);
    expect(route.status).toBe(429);

    // The lock lasts 30 seconds and the clock has not moved since it began, so exactly 30,000 ms
    // ends it.
    clock += 30_000;
    page.send({ action: 'auth', pin: PIN });
    expect(await page.next()).toEqual([{ action: 'auth_ok' }]);
  });

  it('sends the locked-out answer to a new socket of a locked address', async () => {
    // The wrong PINs go over HTTP and the right one over a socket, which shows that both count
    // against the same address.
    for (let i = 0; i < 5; i++) await fetch(`http://127.0.0.1:${service.port}/api/auth?pin=0000`);
    // One second into a lock of 30 leaves the 29 seconds named in the answer.
    clock += 1_000;
    const page = await connected();
    page.send({ action: 'auth', pin: PIN });
    expect(await page.next()).toEqual([{ action: 'auth_fail', message: 'Terlalu banyak percobaan PIN. Coba lagi dalam 29 detik.' }]);
  });
});

describe('actions', () => {
  it('applies a freeze from a remote before the presenters hear the command, in the sender\u2019s case', async () => {
    const page = await connected();
    // The spaces and capitals are deliberate: the command is expected to reach the listeners as
    // "freeze_toggle".
    page.send({ action: 'remote_command', command: ' FREEZE_TOGGLE ', pin: PIN });
    const [state] = await page.next();
    expect(state).toMatchObject({ action: 'server_state', isFrozen: true });
    await until(() => commands.length === 1);
    // `isFrozen` was recorded when the command was heard, so true means that the freeze had been
    // applied by then.
    expect(commands).toEqual([{ command: { kind: 'freeze_toggle' }, isFrozen: true, isBlackout: false }]);
  });

  // The last column is what the listeners should hear, and an empty list means the message is
  // dropped. An index sent as text arrives as a number ("-1" becomes -1), and a "set_style"
  // without `style` takes the style fields beside the action.
  it.each<[string, Record<string, unknown>, RemoteCommand[]]>([
    ['jump_slide', { action: 'jump_slide', index: 4 }, [{ kind: 'jump_slide', index: 4 }]],
    ['jump_slide without index', { action: 'jump_slide' }, []],
    ['jump_slide with an object', { action: 'jump_slide', index: { x: 1 } }, []],
    ['jump_session', { action: 'jump_session', index: '-1' }, [{ kind: 'jump_session', index: -1 }]],
    ['remote_command next', { action: 'remote_command', command: 'next' }, [{ kind: 'next' }]],
    ['remote_command with an alias', { action: 'remote_command', command: 'Kanan' }, [{ kind: 'next' }]],
    ['remote_command without command', { action: 'remote_command' }, []],
    ['remote_command with an outside font', { action: 'remote_command', command: 'set_font_family:Evil' }, []],
    ['remote_command with a slide that is no number', { action: 'remote_command', command: 'slide:x' }, []],
    ['remote_command no presenter knows', { action: 'remote_command', command: 'dance' }, []],
    ['set_style', { action: 'set_style', style: { fontSize: 40 } }, [{ kind: 'set_style', style: { fontSize: 40 } }]],
    ['set_style without style', { action: 'set_style', textAlign: 'left' }, [{ kind: 'set_style', style: { textAlign: 'left' } }]],
    ['set_style with an outside video', { action: 'set_style', style: { videoUrl: '//evil.example/x.mp4' } }, []],
    ['set_style with a style that is not a map', { action: 'set_style', style: 'besar' }, []],
  ])('%s forwards %j', async (_name, message, forwarded) => {
    const page = await connected();
    // Authenticating first keeps the PIN out of the rows, so an empty result comes from the
    // content of the message and not from a missing PIN.
    page.send({ action: 'auth', pin: PIN });
    await page.next();
    page.send(message);
    // A dropped message gets no answer. Without the fence the empty list could match before the
    // server had read the message.
    await page.fence();
    expect(commands.map((c) => c.command)).toEqual(forwarded);
  });

  // The theme row expects an accent colour that the message does not contain: it has to be filled
  // in from the theme's id.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['set_style', { action: 'set_style', style: { themeId: 'golden_dawn', theme: 'golden_dawn' } }, { themeId: 'golden_dawn', accentColor: '#fcd34d' }],
    ['an alignment command', { action: 'remote_command', command: 'align_left' }, { textAlign: 'left' }],
  ])('puts a style from %s on every page before the presenters hear it', async (_name, message, style) => {
    const admin = await connected('?client=admin');
    const projector = await connected('?client=projector');
    let styleWhenHeard: unknown = null;
    // Reads the stored style from inside the listener. Had the command been announced before the
    // style was stored, this would hold the older value.
    const stop = service.onRemoteCommand.listen(() => {
      styleWhenHeard = service.lastStyle;
    });
    admin.send({ ...message, pin: PIN });
    const [update] = await projector.next();
    stop();
    expect(update).toMatchObject({ action: 'style_update', payload: { style } });
    await until(() => commands.length === 1);
    expect(styleWhenHeard).toMatchObject(style);
  });

  it('relays a video command to every page without the PIN, and drops one with unknown keys', async () => {
    const admin = await connected('?client=admin');
    const projector = await connected('?client=projector');
    admin.send({ action: 'video_control', control: 'src', pin: PIN });
    admin.send({ action: 'video_control', control: 'play', src: 'https://evil.example/x.mp4' });
    admin.send({ action: 'video_control', control: 'toggle_mute', pin: PIN });
    // The first message to reach the projector is the third one sent, so neither the bare "src"
    // control nor the command with an extra `src` key was relayed.
    const [relayed] = await projector.next();
    expect(Object.keys(relayed)).toEqual(['action', 'control', 'timestamp']);
    expect(relayed).toMatchObject({ action: 'video_control', control: 'toggle_mute' });
    // The sender is fenced first, so the server has handled its three commands; fencing the
    // projector then makes sure that whatever was relayed has arrived.
    await admin.fence();
    await projector.fence();
    // Two welcome messages and the one relayed command.
    expect(projector.received).toHaveLength(3);
  });

  it('moves on once when two projector pages without the PIN end the same video, and not for a slide no longer shown', async () => {
    const video = new LanDisplayPayload({ id: 'liturgy_4', title: 'Video', subtitle: '', content: '', category: 'liturgy', timestamp: 1, extra: { kind: 'liturgy', isVideo: true, autoAdvance: true } });
    service.broadcastPayload(video);
    const first = await connected('?client=projector');
    const second = await connected('?client=projector');
    first.send({ action: 'video_ended', payloadId: 'liturgy_4' });
    second.send({ action: 'video_ended', payloadId: 'liturgy_4' });
    // Both pages are fenced before the commands are read, because messages on two sockets have no
    // fixed order between them. Whichever comes first moves on, and the other must change nothing.
    await first.fence();
    await second.fence();
    expect(commands.map((c) => c.command)).toEqual([{ kind: 'next' }]);

    // The same video under a new id. The report that follows still names "liturgy_4", as from a
    // page that lags behind, and must not skip the new slide.
    service.broadcastPayload(new LanDisplayPayload({ ...video, id: 'liturgy_5' }));
    first.send({ action: 'video_ended', payloadId: 'liturgy_4' });
    await first.fence();
    expect(commands.map((c) => c.command)).toEqual([{ kind: 'next' }]);
    // `received` also holds the answers from before the fences, when neither page had given the
    // PIN, so this shows that "video_ended" does not need it.
    expect(first.received.filter((m) => m.action === 'auth_required')).toEqual([]);
  });

  it.each([
    ['text that is not JSON', 'freeze'],
    ['a JSON list', '["remote_command"]'],
    ['raw bytes', Buffer.from([0x7b, 0x7d])],
  ])('ignores %s without an answer', async (_name, frame) => {
    const page = await connected();
    // Sent on the socket itself, because the page's `send` would turn a Buffer into JSON text. The
    // flag makes the raw bytes a binary frame, which the channel drops without parsing.
    page.socket.send(frame, { binary: Buffer.isBuffer(frame) });
    page.send({ action: 'auth', pin: PIN });
    // The first answer belongs to the "auth" sent afterwards, so the bad frame got no reply and
    // did not end the connection.
    expect(await page.next()).toEqual([{ action: 'auth_ok' }]);
  });

  it('sets the ticker and the stage alert, and tells the pages of a camera request that changed nothing', async () => {
    const page = await connected();
    page.send({ action: 'set_ticker', enabled: 'true', text: 'Halo', pin: PIN });
    // An alert of nothing but spaces clears the current one, and the pages are told null.
    page.send({ action: 'stage_alert', message: '   ' });
    const [ticker, alert] = await page.next(2);
    expect(ticker).toMatchObject({ action: 'ticker_update', enabled: true, text: 'Halo' });
    expect(alert).toMatchObject({ action: 'stage_alert', message: null });

    // The opacity is not a number and the camera stays off, yet the pages still get an update with
    // the unchanged state.
    await fetch(`http://127.0.0.1:${service.port}/api/camera/mode?opacity=gelap`, { headers: { 'X-Auth-PIN': PIN } });
    expect(await page.next()).toEqual([expect.objectContaining({ action: 'camera_update', isLive: false, mode: 'off' })]);
  });

  it('forgets a page that closes', async () => {
    const page = await connected();
    page.socket.close();
    await until(() => service.clientCount === 0);
    // The published total follows later than the live count, so it is polled separately.
    await expect.poll(() => service.clientStatsNotifier.value.total).toBe(0);
  });
});
