/*
 * Drives a LAN server service through its public methods and checks what its pages, second display
 * and listeners receive. Most tests start no server: they attach in-memory sockets, call the
 * service and read the recorded frames as parsed JSON, while the lifecycle tests open real ports.
 * Services made by the shared factory are kept in one list, which is emptied and stopped after
 * each test. State getters and page frames are checked straight after a call, but listeners are
 * told later, so tests wait for a timer or poll before looking at what they heard.
 */
import http from 'node:http';
import net from 'node:net';
import type os from 'node:os';
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import type { PreferenceMap, PreferenceValue } from '../../../core/platform/preference_value.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { commandStyle, readCommandLine, type RemoteCommand } from '../../presentation/models/remote_command.ts';
import type { LiturgySessionKeys } from '../../presentation/models/slide_extra.ts';
import { liturgyLanChannel } from '../../worship_playlist/services/liturgy_lan_channel.node.ts';
import { LITURGY_SLIDES, LITURGY_SUMMARY } from '../web/admin/liturgy_fixture.ts';
import { LanServerService, type LanClientSocket, type LanServerOptions } from './lan_server_service.node.ts';

/**
 * Only `action` is taken for granted on a frame. The other keys are unknown because they differ by
 * action, so tests cast `payload` where they read it.
 */
type Message = Record<string, unknown> & { action: string };

/**
 * Stands in for a connected page and keeps frames in memory. A page can be made unreachable in two
 * ways: `failing` makes the send itself throw, and `readyState` makes the socket look closed or
 * closing beforehand.
 */
class FakeSocket implements LanClientSocket {
  /**
   * The WebSocket ready states apply: 1 is open, 2 is closing and 3 is closed.
   */
  readyState = 1;
  /**
   * While this is true, `send` throws before it records anything, so a failed frame shows up in
   * neither list.
   */
  failing = false;
  /**
   * The same frames as text, whichever form they came in, so that they can be parsed as JSON.
   * Unlike `frames`, this list is emptied by `clear`.
   */
  readonly sent: string[] = [];
  /** What `send` was given, as given. */
  readonly frames: { data: string | Uint8Array; options?: { binary?: boolean } }[] = [];
  /**
   * Stays null until the service closes the socket; then it holds the code and the reason.
   */
  closedWith: [number | undefined, string | undefined] | null = null;

  send(data: string | Uint8Array, options?: { binary?: boolean }): void {
    if (this.failing) throw new Error('socket gone');
    this.frames.push({ data, options });
    this.sent.push(typeof data === 'string' ? data : new TextDecoder().decode(data));
  }
  /**
   * The state becomes closed at once and no event is raised, so the service has to do its own
   * bookkeeping after it closes a socket.
   */
  close(code?: number, reason?: string): void {
    this.closedWith = [code, reason];
    this.readyState = 3;
  }
  /**
   * Parsed anew on each read, so an array taken earlier does not grow with later frames. A frame
   * that is not JSON throws here and fails the test.
   */
  get messages(): Message[] {
    return this.sent.map((text) => JSON.parse(text) as Message);
  }
  get actions(): string[] {
    return this.messages.map((m) => m.action);
  }
  /**
   * Empties the list in place, since the field is readonly, and leaves `frames` as it was. Tests
   * call it after their setup so that the next check covers just the step under test.
   */
  clear(): void {
    this.sent.length = 0;
  }
}

/**
 * A zero-delay timer fires after the microtasks already queued, including chains of resolved
 * promises such as a fake preference read. Checking listeners without this wait could find them
 * not yet told.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A command line as the server reads it. */
function line(text: string): RemoteCommand {
  const read = readCommandLine(text);
  // A line can be read without error and still hold no command, so both cases throw here. A typing
  // mistake in a test then fails at once with the text, not later with an undefined command.
  if (!read.ok || !read.command) throw new Error(`no command: ${text}`);
  return read.command;
}

/**
 * Shared by the whole file: `service` adds to it and the `afterEach` below takes everything out
 * again.
 */
const services: LanServerService[] = [];
function service(options: LanServerOptions = {}): LanServerService {
  // Port 0 lets the system pick a free port, so tests do not fight over one, and the empty
  // interface list keeps the addresses of the machine out of the results. The options are spread
  // last, so a test can replace any of these defaults.
  const s = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined, channels: () => [liturgyLanChannel], ...options });
  services.push(s);
  return s;
}

/** A service with one page and a second display attached. */
function withPage(options: LanServerOptions = {}) {
  const second: string[] = [];
  // Set after the spread, so a second display passed in the options would be replaced by this
  // recording one.
  const s = service({ ...options, secondDisplay: { sendMessage: (text) => void second.push(text) } });
  const page = new FakeSocket();
  // Joining sends the page nothing by itself. Tests that compare the full list of actions without
  // a `clear` first depend on that.
  s.addClient(page, 'projector');
  return { s, page, second: () => second.map((t) => (JSON.parse(t) as Message).action) };
}

/**
 * Without the second argument `style` is undefined, which is the case where the service fills in
 * the last style.
 */
const verse = (text: string, style?: Record<string, unknown>) => LanDisplayPayload.fromBibleVerse('Mazmur 23:1', 'KJV', text, { style });

afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so no service is carried into
  // the next test. Many of these were never started, so `stopServer` has to cope with that.
  for (const s of services.splice(0)) await s.stopServer();
});

describe('display state', () => {
  it('freeze keeps the frozen slide on screen and stores the new one; unfreezing shows the latest', async () => {
    const { s, page } = withPage();
    const seen: LanDisplayPayload[] = [];
    s.onPayloadChanged.listen((p) => seen.push(p));
    const first = verse('The LORD is my shepherd');
    s.broadcastPayload(first);
    s.setFreeze(true);
    // Drops the frames of the first slide and of the freeze, so that the empty list expected below
    // speaks of the second slide alone.
    page.clear();

    const second = verse('I shall not want');
    s.broadcastPayload(second);
    // During a freeze the two payloads part: the current one is the newest slide sent, the frozen
    // one is what the pages go on showing.
    expect(s.currentPayload.content).toBe('I shall not want');
    expect(s.frozenPayload?.content).toBe('The LORD is my shepherd');
    expect(page.sent).toEqual([]);
    await flush();
    // Listeners hear of the second slide although the pages did not, because the event follows the
    // current slide and not the screen.
    expect(seen.map((p) => p.content)).toEqual(['The LORD is my shepherd', 'I shall not want']);

    s.setFreeze(false);
    // A state frame has `isFrozen` at the top level, a display frame does not. Because `??` passes
    // over null and undefined only, the false of the state frame is kept and the display frame
    // falls through to its content. The state has to come before the slide.
    expect(page.messages.map((m) => [m.action, m.isFrozen ?? (m.payload as { content: string }).content])).toEqual([
      ['server_state', false],
      ['display', 'I shall not want'],
    ]);
    expect(s.freezeNotifier.value).toBe(false);
    expect(s.frozenPayload).toBeNull();
  });

  it('tells every page of each freeze change, once per change', () => {
    const { s, page, second } = withPage();
    s.setFreeze(true);
    // Repeats the value already set and must send nothing. Three calls therefore give two state
    // frames, and the slide follows just the one that ends the freeze.
    s.setFreeze(true);
    s.toggleFreeze();
    expect(page.messages.map((m) => [m.action, m.isFrozen, m.isBlackout])).toEqual([
      ['server_state', true, false],
      ['server_state', false, false],
      ['display', undefined, undefined],
    ]);
    expect(second()).toEqual(['server_state', 'server_state', 'display']);
  });

  it('goLive and clearDisplay end a freeze', () => {
    // Each action gets a service and page of its own, so the freeze ended by the first cannot hide
    // a failure of the second.
    for (const act of [(s: LanServerService) => s.goLive(verse('Go')), (s: LanServerService) => s.clearDisplay()]) {
      const { s, page } = withPage();
      s.setFreeze(true);
      page.clear();
      act(s);
      expect(s.isFrozen).toBe(false);
      // The end of the freeze has to be announced ahead of the new slide, so the state frame must
      // be the first one after the clear.
      expect(page.actions[0]).toBe('server_state');
      expect(page.messages[0].isFrozen).toBe(false);
    }
  });

  it('blackout is one switch: every slide sent while it is on stays dark until it is switched off', () => {
    const { s, page } = withPage();
    s.setBlackout(true);
    // The second call changes nothing and sends nothing: two calls leave one blackout frame and
    // one state frame.
    s.setBlackout(true);
    expect(page.actions).toEqual(['blackout', 'server_state']);
    expect(page.messages[1]).toMatchObject({ isBlackout: true, isFrozen: false });

    // Four different ways to change the slide, run one after another on the same service. Blackout
    // is not set again in between, so a step that lifted it would also show in the steps after it.
    const steps: [string, (s: LanServerService) => void][] = [
      ['broadcastPayload', (x) => x.broadcastPayload(verse('dark slide'))],
      ['goLive', (x) => x.goLive(LanDisplayPayload.fromSongStanza('KJ', 'lyrics', 'Song', 'Bait 1'))],
      ['clearDisplay', (x) => x.clearDisplay()],
      ['showTestCard', (x) => x.showTestCard()],
    ];
    for (const [name, step] of steps) {
      page.clear();
      step(s);
      const sent = page.messages.at(-1)!;
      // The name is put on both sides so that a failed comparison says which step sent a light
      // slide.
      expect({ name, dark: (sent.payload as { isBlackout: boolean }).isBlackout }).toEqual({ name, dark: true });
      expect(s.currentPayload.isBlackout).toBe(true);
      expect(s.tvBlackoutNotifier.value).toBe(true);
    }

    page.clear();
    s.toggleBlackout();
    // The blackout frame carries the flag in its payload and the state frame at the top level,
    // hence the fallback. A false in the payload is kept, as `??` replaces only null and
    // undefined.
    expect(page.messages.map((m) => [m.action, (m.payload as { isBlackout?: boolean } | undefined)?.isBlackout ?? m.isBlackout])).toEqual([
      ['blackout', false],
      ['server_state', false],
    ]);
    s.broadcastPayload(verse('light again'));
    expect((page.messages.at(-1)!.payload as { isBlackout: boolean }).isBlackout).toBe(false);
    expect(s.tvBlackoutNotifier.value).toBe(false);
  });

  it('a blackout reaches the frozen slide too, so a page that joins sees it dark', () => {
    const { s } = withPage();
    s.broadcastPayload(verse('frozen'));
    s.setFreeze(true);
    s.setBlackout(true);
    // Builds the display message for the frozen slide without sending it, so the test can look at
    // the wire form a joining page would be given.
    const welcome = JSON.parse(s.messages.envelope('display', s.frozenPayload!)) as { payload: { isBlackout: boolean; content: string } };
    expect(welcome.payload).toMatchObject({ isBlackout: true, content: 'frozen' });
    // The status route reads the frozen slide itself.
    expect(s.frozenPayload!.isBlackout).toBe(true);
    // Ending the freeze must not end the blackout. The current slide has to carry the flag itself,
    // since it is what goes on screen from here.
    s.setFreeze(false);
    expect(s.currentPayload.isBlackout).toBe(true);
  });

  it('a slide without a style takes the last style; a slide with one makes it the last', () => {
    const { s, page } = withPage();
    s.updateStyle({ themeId: 'royal_navy' });
    expect(page.actions).toEqual(['style_update']);
    s.broadcastPayload(verse('plain'));
    expect(s.currentPayload.style).toEqual({ themeId: 'royal_navy' });
    // Traced through: the plain slide above took royal_navy, this one replaces the last style with
    // oled_black, and the next plain slide takes oled_black rather than the older theme.
    s.broadcastPayload(verse('styled', { themeId: 'oled_black' }));
    s.broadcastPayload(verse('plain again'));
    expect(s.lastStyle).toEqual({ themeId: 'oled_black' });
    expect(s.currentPayload.style).toEqual({ themeId: 'oled_black' });
  });

  it('the ticker is sent on every call, also unchanged', () => {
    const { s, page, second } = withPage();
    s.setTicker(true, 'Ibadah dimulai 10 menit lagi');
    // Unlike freeze and blackout, an unchanged value is sent again, so two equal calls must give
    // two frames on the pages and two on the second display.
    s.setTicker(true, 'Ibadah dimulai 10 menit lagi');
    expect(page.messages).toEqual([
      expect.objectContaining({ action: 'ticker_update', enabled: true, text: 'Ibadah dimulai 10 menit lagi' }),
      expect.objectContaining({ action: 'ticker_update', enabled: true, text: 'Ibadah dimulai 10 menit lagi' }),
    ]);
    expect(second()).toEqual(['ticker_update', 'ticker_update']);
    expect([s.tickerEnabledNotifier.value, s.tickerTextNotifier.value]).toEqual([true, 'Ibadah dimulai 10 menit lagi']);
  });

  it.each([
    ['  Waktu tinggal 5 menit  ', 'Waktu tinggal 5 menit'],
    ['   ', null],
    [null, null],
  ])('a stage alert %j is stored as %j and reaches the pages only, never the second display', (given, stored) => {
    const { s, page, second } = withPage();
    // Surrounding spaces are cut before storing. Text made of spaces alone becomes null, the same
    // as clearing the alert, and the pages are still told, with a null message.
    s.sendStageAlert(given);
    expect(s.stageAlert).toBe(stored);
    expect(s.stageAlertNotifier.value).toBe(stored);
    expect(page.messages).toEqual([expect.objectContaining({ action: 'stage_alert', message: stored })]);
    expect(second()).toEqual([]);
  });

  it('a stage alert is kept off the second display by the flag, not by its text', () => {
    const { s, page, second } = withPage();
    // The ticker text and the playlist title below both contain the words of a stage alert. A
    // filter that searched the message text would hold these two back, yet all three messages must
    // reach the second display.
    s.setTicker(true, '{"action":"stage_alert"}');
    s.setActivePlaylistData({ ...LITURGY_SUMMARY, title: '"action": "stage_alert"' }, null);
    s.broadcastVideoControl({ command: 'play' });
    expect(second()).toEqual(['ticker_update', 'playlist_update', 'video_control']);
    expect(page.actions).toEqual(['ticker_update', 'playlist_update', 'video_control']);
  });

  it.each([
    ['a bare server', (_: LanServerService) => undefined, ['display', 'server_state']],
    [
      'style, freeze, ticker and blackout',
      (s: LanServerService) => {
        s.updateStyle({ themeId: 'golden_dawn' });
        s.broadcastPayload(verse('kept'));
        s.setFreeze(true);
        // Sent during the freeze, so the snapshot has to show "kept" and not this slide.
        s.broadcastPayload(verse('newer'));
        s.setTicker(true, 'Teks berjalan');
        s.setBlackout(true);
      },
      ['style_update', 'display', 'server_state', 'ticker_update', 'blackout'],
    ],
  ])('resendSnapshot on %s', (_name, prepare, actions) => {
    const { s, page } = withPage();
    prepare(s);
    // The setup has already sent most of these actions, so without the clear the list could not
    // show what the snapshot itself sends. Style, ticker and blackout appear in it only where they
    // were set; the display and the state are there in both cases.
    page.clear();
    s.resendSnapshot();
    expect(page.actions).toEqual(actions);
    const display = page.messages.find((m) => m.action === 'display')!.payload as { content: string };
    expect(display.content).toBe(s.isFrozen ? s.frozenPayload!.content : s.currentPayload.content);
  });

  it('a page whose send fails is dropped at once; the others still get the message', async () => {
    const { s, page } = withPage();
    const broken = new FakeSocket();
    const closing = new FakeSocket();
    s.addClient(broken, 'stage');
    s.addClient(closing, 'remote');
    // The two bad pages differ: this one still looks open and throws on sending, the other is seen
    // to be closing by its state.
    broken.failing = true;
    closing.readyState = 2;
    const counts: number[] = [];
    s.onClientCountChanged.listen((n) => counts.push(n));
    // Any broadcast would serve here. It is the attempt to send that finds the dead pages.
    s.setTicker(false, '');
    expect(page.actions).toEqual(['ticker_update']);
    // The count falls from 3 to 1 within the call itself, while the listeners are told later and
    // therefore polled for below.
    expect(s.clientCount).toBe(1);
    expect(s.clientStats).toEqual({ projector: 1, stage: 0, remote: 0, admin: 0, total: 1 });
    // Both drops, so soon after the pages came, are told once.
    await expect.poll(() => counts).toEqual([1]);
    expect(s.clientStatsNotifier.value).toEqual({ projector: 1, stage: 0, remote: 0, admin: 0, total: 1 });
  });

  it('turns a message into bytes once for all the pages, sent as a text frame', () => {
    const { s, page } = withPage();
    const other = new FakeSocket();
    s.addClient(other, 'stage');
    // The long dash and the curly quotes take several bytes each in UTF-8, so reading this text
    // back intact also checks the encoding.
    s.broadcastPayload(verse('Tuhan adalah gembalaku — “takkan” kekurangan'));
    const [mine, theirs] = [page.frames.at(-1)!, other.frames.at(-1)!];
    expect(mine.data).toBeInstanceOf(Uint8Array);
    // `toBe` compares identity: both sockets were handed the very same array, not two equal ones.
    expect(theirs.data).toBe(mine.data);
    // The ws library sends a byte array as a binary frame unless told otherwise, and a browser
    // would then receive binary data where it expects a string.
    expect(mine.options).toEqual({ binary: false });
    expect(page.messages.at(-1)).toMatchObject({ action: 'display', payload: { content: 'Tuhan adalah gembalaku — “takkan” kekurangan' } });
  });

  it('counts pages by type; other words count in the total only', async () => {
    const s = service();
    const [a, b, c] = [new FakeSocket(), new FakeSocket(), new FakeSocket()];
    s.addClient(a);
    s.addClient(b, 'admin');
    s.addClient(c, 'obs');
    // The first socket joined without naming a type and is given one afterwards, so the counts
    // must follow the change and not the moment of joining.
    s.setClientType(a, 'stage');
    // A socket added twice is one page, of the kind it named last.
    s.addClient(c, 'remote');
    expect(s.clientStats).toEqual({ projector: 0, stage: 1, remote: 1, admin: 1, total: 3 });
    expect([s.stageClientsCount, s.adminClientsCount, s.projectorClientsCount]).toEqual([1, 1, 0]);
    s.markAuthenticated(b);
    s.removeClient(b);
    // Removing a socket twice must count once: the total goes from 3 to 2, not to 1.
    s.removeClient(b);
    // The proof of the PIN belongs to the socket and is forgotten when the page leaves.
    expect(s.isAuthenticated(b)).toBe(false);
    expect(s.clientStats).toEqual({ projector: 0, stage: 1, remote: 1, admin: 0, total: 2 });
    await expect.poll(() => s.clientStatsNotifier.value).toEqual({ projector: 0, stage: 1, remote: 1, admin: 0, total: 2 });
  });

  it('playlist and camera state go to every page with the stored values', () => {
    const { s, page } = withPage();
    s.setActivePlaylistData(LITURGY_SUMMARY, LITURGY_SLIDES.slice(0, 1));
    // No camera was ever set here, so the frame shows the starting values: not live, mode off,
    // rotation 90.
    s.broadcastCameraUpdate();
    // Null is a real value for the pages, not a reason to stay silent: it must be sent so that
    // they let go of the former playlist.
    s.setActivePlaylistData(null, null);
    expect(page.messages).toEqual([
      expect.objectContaining({ action: 'playlist_update', playlist: LITURGY_SUMMARY, slides: LITURGY_SLIDES.slice(0, 1) }),
      expect.objectContaining({ action: 'camera_update', isLive: false, mode: 'off', rotation: 90 }),
      expect.objectContaining({ action: 'playlist_update', playlist: null, slides: null }),
    ]);
  });
});

describe('video ends', () => {
  // The id and the two video keys decide whether a reported end counts. The timestamp is fixed, so
  // sending the same object again cannot look like a new slide through its time.
  const slide = (id: string, extra: LiturgySessionKeys) =>
    new LanDisplayPayload({ id, title: 'Video', subtitle: '', content: '', category: 'liturgy', timestamp: 1, extra: { kind: 'liturgy', ...extra } });

  it('moves on once per showing of an auto-advancing video slide', async () => {
    const s = service();
    const heard: RemoteCommand[] = [];
    s.onRemoteCommand.listen((command) => heard.push(command));
    const video = slide('liturgy_2', { isVideo: true, autoAdvance: true });
    s.broadcastPayload(video);
    // The first report uses up the showing, so a repeated report of the same end is refused and
    // cannot skip a slide.
    expect([s.reportVideoEnded('liturgy_2'), s.reportVideoEnded('liturgy_2')]).toEqual([true, false]);
    // A style or a resend of the same slide is the same showing.
    s.updateStyle({ fontSize: 40 });
    s.broadcastPayload(video);
    expect(s.reportVideoEnded('liturgy_2')).toBe(false);
    // Away and back: a new showing.
    s.broadcastPayload(slide('liturgy_3', {}));
    s.broadcastPayload(video);
    expect(s.reportVideoEnded('liturgy_2')).toBe(true);
    await flush();
    // Four reports were made in all and just the first and the last were accepted, so the
    // listeners hear "next" twice.
    expect(heard).toEqual([{ kind: 'next' }, { kind: 'next' }]);
  });

  it.each([
    ['another slide', 'liturgy_1', { isVideo: true, autoAdvance: true }],
    ['a video that does not advance', 'liturgy_2', { isVideo: true, autoAdvance: false }],
    ['no id', '', { isVideo: true, autoAdvance: true }],
  ])('ignores the end of %s', async (_name, reported, extra) => {
    const s = service();
    const heard: RemoteCommand[] = [];
    s.onRemoteCommand.listen((command) => heard.push(command));
    s.broadcastPayload(slide('liturgy_2', extra));
    // The slide on screen is liturgy_2 in each case. A refused report returns false and must also
    // raise no command, which is checked after the wait.
    expect(s.reportVideoEnded(reported)).toBe(false);
    await flush();
    expect(heard).toEqual([]);
  });
});

describe('styles from the pages', () => {
  /** A service whose saved look is the emerald theme over a picture preset, with one page and the presenters' log. */
  function withSavedLook(saved: PreferenceMap = {
    projector_theme_id: { type: 'string', value: 'emerald_hope' },
    proj_bg_mode: { type: 'string', value: 'preset' },
    proj_bg_opacity: { type: 'double', value: 0.4 },
  }) {
    // Counts the reads of the preferences. It is handed out as a function because a plain number
    // in the returned object would stay at its value of that moment.
    let reads = 0;
    const { s, page } = withPage({ preferences: { getAll: async () => (reads++, saved), set: async () => undefined } });
    const heard: (RemoteCommand | string)[] = [];
    // Each command leaves two entries: the command itself, then a text listing the actions sent to
    // the page up to then. This is how the tests prove that the style went out before the
    // presenters were told.
    s.onRemoteCommand.listen((command) => {
      heard.push(command);
      // What the page had been sent when the presenters heard the command.
      heard.push(`after ${page.actions.join(',')}`);
    });
    return { s, page, heard, reads: () => reads };
  }
  const styleOf = (m: Message) => (m.payload as { style: Record<string, unknown> }).style;

  it('starts a first style from the saved look, sends it, and only then forwards the command', async () => {
    const { s, page, heard } = withSavedLook();
    // No slide or style has been sent yet, so there is nothing to join the font size to. The
    // service must first read the preferences, which is asynchronous, hence the wait before the
    // checks.
    s.receiveRemoteCommand(line('set_style:{"fontSize":40}'));
    await flush();
    expect(page.actions).toEqual(['style_update']);
    // Theme, background mode and opacity come from the preferences and the font size from the
    // command. The accent colour, font family and alignment are in neither, so the service has to
    // fill them in to make a complete style.
    expect(styleOf(page.messages[0])).toMatchObject({
      themeId: 'emerald_hope',
      accentColor: '#34d399',
      bgMode: 'preset',
      bgOpacity: 0.4,
      fontFamily: 'Inter',
      fontSize: 40,
      textAlign: 'center',
    });
    expect(heard).toEqual([{ kind: 'set_style', style: { fontSize: 40 } }, 'after style_update']);
    expect(s.lastStyle).toMatchObject({ themeId: 'emerald_hope', fontSize: 40 });
  });

  it('keeps the order of the commands behind a style that waits for the saved look', async () => {
    const { s, heard } = withSavedLook();
    s.receiveRemoteCommand(line('set_style:{"fontSize":40}'));
    // These two need no preference read of their own and could overtake the waiting style. They
    // have to queue behind it.
    s.receiveRemoteCommand(line('next'));
    s.receiveRemoteCommand(line('align_left'));
    await flush();
    // Drops the "after" texts and leaves the commands in the order they were heard.
    expect(heard.filter((h) => typeof h !== 'string')).toEqual([
      { kind: 'set_style', style: { fontSize: 40 } },
      { kind: 'next' },
      { kind: 'align', align: 'left' },
    ]);
    // The alignment was laid over the finished first style, so the font size from the earlier
    // command is still there.
    expect(s.lastStyle).toMatchObject({ fontSize: 40, textAlign: 'left' });
  });

  // The columns are the case name, the command line, the partial style that line stands for, and
  // keys the joined style must hold. Values such as the font size of 30 are not in the commands:
  // they survive from the presenter style sent first.
  it.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['a theme id brings its colours', 'set_style:{"theme":"golden_dawn","themeId":"golden_dawn"}', { theme: 'golden_dawn', themeId: 'golden_dawn' },
      { themeId: 'golden_dawn', theme: 'golden_dawn', themeName: 'Fajar Anugerah Emas', accentColor: '#fcd34d', gradientColors: ['#160f0a', '#2e170a', '#3b1502'], fontSize: 30, bgMode: 'theme' }],
    ['OLED is solid black', 'set_theme:oled_black', { themeId: 'oled_black' }, { themeId: 'oled_black', solidColor: '#000000', gradientColors: [], fontSize: 30 }],
    ['an alignment', 'align_right', { textAlign: 'right' }, { themeId: 'royal_navy', textAlign: 'right', fontSize: 30 }],
    ['keys no presenter holds stay for the monitor', 'set_style:{"textShadow":false}', { textShadow: false }, { themeId: 'royal_navy', textShadow: false }],
    ['the session info switch', 'set_show_session_info:false', { showSessionInfo: false }, { themeId: 'royal_navy', showSessionInfo: false }],
    ['the background and its darkness', 'set_style:{"bgMode":"theme","bgOpacity":0.2}', { bgMode: 'theme', bgOpacity: 0.2 }, { bgMode: 'theme', bgOpacity: 0.2, accentColor: '#38bdf8' }],
  ])('joins the last style at once: %s', async (_name, command, style, expected) => {
    const { s, page, heard, reads } = withSavedLook();
    const presenter = ProjectorVisualTheme.royalNavy.toStyleMap({ fontSize: 30 });
    // Gives the service a last style, so the command can be joined without reading the
    // preferences.
    s.broadcastPayload(verse('TUHAN adalah gembalaku', presenter));
    page.clear();
    // The service may already have read the preferences for other reasons, so the later check
    // compares against this number instead of zero.
    const readsBefore = reads();
    expect(commandStyle(line(command))).toEqual(style);
    s.receiveRemoteCommand(line(command));
    // Checked without waiting: with a last style in hand the update must leave within the call
    // itself.
    expect(page.actions).toEqual(['style_update']);
    expect(styleOf(page.messages[0])).toMatchObject(expected);
    await flush();
    expect(heard).toEqual([line(command), 'after style_update']);
    expect(reads()).toBe(readsBefore);
    // The next slide without a style of its own keeps it.
    s.broadcastPayload(verse('aku tidak akan kekurangan'));
    expect(s.currentPayload.style).toMatchObject(expected);
  });
});

describe('keys only the pages hold', () => {
  it('stay in the last style when a presenter sends a slide with its own style', () => {
    const { s } = withPage();
    const presenter = ProjectorVisualTheme.royalNavy.toStyleMap({ fontSize: 30 });
    s.broadcastPayload(verse('TUHAN adalah gembalaku', presenter));
    s.receiveRemoteCommand(line('set_style:{"textShadow":false,"showSessionInfo":false}'));
    // The presenter's style names neither `textShadow` nor `showSessionInfo`, so both are carried
    // over from the page's command, while the font size it does name moves from 30 to 32.
    s.broadcastPayload(verse('aku tidak akan kekurangan', { ...presenter, fontSize: 32 }));
    expect(s.lastStyle).toMatchObject({ textShadow: false, showSessionInfo: false, fontSize: 32 });
    expect(s.currentPayload.style).toMatchObject({ textShadow: false, showSessionInfo: false });
    // A presenter that names the key itself wins.
    s.broadcastPayload(verse('Ia membaringkan aku', { ...presenter, textShadow: true }));
    // Each key is decided on its own: the named `textShadow` is overwritten, and
    // `showSessionInfo`, still unnamed, keeps the false set by the page.
    expect(s.lastStyle).toMatchObject({ textShadow: true, showSessionInfo: false });
  });
});

describe('addresses', () => {
  // Only the address and the internal flag vary; the rest is the same for each entry, so no choice
  // between addresses can rest on it.
  const v4 = (address: string, internal = false): os.NetworkInterfaceInfo => ({
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '00:00:00:00:00:00',
    internal,
    cidr: null,
  });
  const v6 = (address: string): os.NetworkInterfaceInfo => ({ address, netmask: 'ffff::', family: 'IPv6', mac: '00:00:00:00:00:00', internal: false, cidr: null, scopeid: 0 });

  // Each row gives the interfaces, the address to advertise and the full ordered list, which
  // begins with that address. The order in the object does not decide: in the first row mobile
  // data is listed first, yet the wlan0 address wins and the mobile one moves to the end.
  it.each([
    ['Wi-Fi over mobile data', { rmnet_data0: [v4('10.20.30.40')], wlan0: [v4('192.168.1.23')] }, '192.168.1.23', ['192.168.1.23', '10.20.30.40']],
    ['mobile data alone', { rmnet_data0: [v4('10.20.30.40')] }, '10.20.30.40', ['10.20.30.40']],
    ['no interface', {}, '127.0.0.1', ['127.0.0.1']],
    ['only loopback, link-local and IPv6', { lo: [v4('127.0.0.1', true)], eth0: [v4('169.254.3.4'), v6('fe80::1'), v6('2001:db8::5')] }, '127.0.0.1', ['127.0.0.1']],
    ['Wi-Fi before cable, 10.x before 172.x', { eth0: [v4('172.16.0.9')], wlan0: [v4('10.0.0.5')] }, '10.0.0.5', ['10.0.0.5', '172.16.0.9']],
    ['an address on two interfaces once', { wlan0: [v4('192.168.4.2')], ap0: [v4('192.168.4.2'), v4('8.8.0.1')] }, '192.168.4.2', ['192.168.4.2', '8.8.0.1']],
    ['other addresses: the first', { ppp0: [v4('100.64.0.2')], tun0: [v4('100.64.9.9')], eth1: [v4('100.80.1.1')] }, '100.80.1.1', ['100.80.1.1', '100.64.0.2', '100.64.9.9']],
  ])('%s', async (_name, interfaces, advertised, list) => {
    const s = service({ networkInterfaces: () => interfaces });
    expect(await s.discoverLocalIp()).toBe(advertised);
    expect(s.serverIp).toBe(advertised);
    expect(s.availableIps).toEqual(list);
  });

  it('a failing interface query falls back to the loopback address', async () => {
    const s = service({
      // Discovery has to catch this and still resolve, so that a machine that refuses the query
      // can be reached at least from itself.
      networkInterfaces: () => {
        throw new Error('no permission');
      },
    });
    expect(await s.discoverLocalIp()).toBe('127.0.0.1');
    expect(s.availableIps).toEqual(['127.0.0.1']);
  });

  it('a chosen address survives discovery while it is listed, and tells the watchers', async () => {
    // The service calls the function at each discovery and the function reads this variable, so
    // assigning it anew changes what the next discovery sees.
    let interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = { wlan0: [v4('192.168.1.2')], eth0: [v4('10.1.1.1')] };
    const s = service({ networkInterfaces: () => interfaces });
    await s.discoverLocalIp();
    const states: boolean[] = [];
    s.onServerStateChanged.listen((running) => states.push(running));
    s.selectIpAddress('10.1.1.1');
    // Choosing the same address again is no change and must stay silent. Two selections and two
    // further discoveries together give one notice, with false because the server is not running.
    s.selectIpAddress('10.1.1.1');
    expect(await s.discoverLocalIp()).toBe('10.1.1.1');
    // The chosen address is gone from the list, so the choice lapses and the automatic pick takes
    // over again.
    interfaces = { wlan0: [v4('192.168.1.2')] };
    expect(await s.discoverLocalIp()).toBe('192.168.1.2');
    await flush();
    expect(states).toEqual([false]);
  });

  it.each([
    [true, '6957', '/remote#pin=6957', '/admin#pin=6957'],
    [true, '', '/remote', '/admin'],
    [false, '6957', '/remote', '/admin'],
  ])('links with protection %s and PIN %j carry the PIN only in the fragment', async (enabled, pin, remote, admin) => {
    const s = service({ networkInterfaces: () => ({ wlan0: [v4('192.168.0.10')] }) });
    await s.discoverLocalIp();
    await s.setPinProtection(enabled, pin);
    // The server was never started, so the link still shows the configured port, which is 0 here.
    expect(s.serverUrl).toBe('http://192.168.0.10:0');
    expect([s.projectorUrl, s.stageUrl]).toEqual(['http://192.168.0.10:0/projector', 'http://192.168.0.10:0/stage']);
    expect(s.remoteUrl).toBe(`http://192.168.0.10:0${remote}`);
    expect(s.adminUrl).toBe(`http://192.168.0.10:0${admin}`);
    // A browser does not send the part after # to the server, whereas a query would travel with
    // each request.
    expect(s.remoteUrl).not.toContain('?');
  });
});

describe('PIN gate', () => {
  it.each([
    [true, '6957', '6957', true],
    [true, '6957', '  6957 ', true],
    [true, '6957', '6958', false],
    [true, '6957', '69570', false],
    [true, '6957', '', false],
    [true, '6957', null, false],
    [true, 'AbC', 'abc', false],
    [true, '', '', false],
    [true, '', null, false],
    [false, '', null, true],
    [false, '6957', 'anything', true],
  ])('protection %s, PIN %j, candidate %j → %s', async (enabled, pin, candidate, accepted) => {
    const s = service();
    await s.setPinProtection(enabled, pin);
    // Spaces around the candidate are ignored, but letter case and length count. With protection
    // off the candidate is not looked at, so even null passes.
    expect(s.validatePin(candidate)).toBe(accepted);
  });

  // Preferences in memory, with an optional failure on reading or on writing. The starting values
  // are copied, and each read returns a fresh copy, so `values` changes through `set` alone and
  // shows what the service really stored.
  function store(initial: PreferenceMap = {}, failing: 'get' | 'set' | null = null) {
    const values: PreferenceMap = { ...initial };
    return {
      values,
      getAll: async () => {
        if (failing === 'get') throw new Error('disk gone');
        return { ...values };
      },
      set: async (key: string, value: PreferenceValue) => {
        if (failing === 'set') throw new Error('disk full');
        values[key] = value;
      },
    };
  }

  it.each([
    ['a fresh installation', {}, true, '6957'],
    ['a stored PIN', { lan_pin: { type: 'string', value: ' 2468 ' }, lan_pin_enabled: { type: 'bool', value: true } }, true, '2468'],
    ['protection switched off', { lan_pin: { type: 'string', value: '' }, lan_pin_enabled: { type: 'bool', value: false } }, false, ''],
  ] as [string, PreferenceMap, boolean, string][])('starts from the preferences: %s', async (_name, stored, enabled, pin) => {
    const s = service({ preferences: store(stored) });
    // The preferences are read asynchronously, so the stored settings can be relied on only once
    // this has resolved.
    await s.ready;
    expect([s.isPinEnabled, s.pin, s.pinEnabledNotifier.value, s.pinNotifier.value]).toEqual([enabled, pin, enabled, pin]);
  });

  it('without readable preferences protection stays on with the default PIN', async () => {
    const s = service({ preferences: store({}, 'get') });
    // A failed read must not make this reject. Protection stays on in that case, so a broken store
    // does not open the server to everyone.
    await s.ready;
    expect([s.isPinEnabled, s.pin]).toEqual([true, '6957']);
  });

  it('stores a change, makes every page prove the PIN again, and is not undone by a late read', async () => {
    const prefs = store({ lan_pin: { type: 'string', value: '1111' } });
    const s = service({ preferences: prefs });
    const page = new FakeSocket();
    s.addClient(page);
    s.markAuthenticated(page);
    // Called without waiting for `ready`, so the first read of the preferences may still be under
    // way. The older PIN it brings must not overwrite this newer one.
    await s.setPinProtection(true, ' 8642 ');
    await s.ready;
    expect(s.pin).toBe('8642');
    // The page had proved the former PIN. That proof ends with the change, otherwise it would keep
    // its access without knowing the new one.
    expect(s.isAuthenticated(page)).toBe(false);
    expect(prefs.values).toEqual({ lan_pin: { type: 'string', value: '8642' }, lan_pin_enabled: { type: 'bool', value: true } });
  });

  it('a change that cannot be stored is reported, in Indonesian', async () => {
    const s = service({ preferences: store({}, 'set') });
    // The promise has to reject and carry the reason given by the store, so the caller can tell
    // the operator that the change was not saved.
    await expect(s.setPinProtection(false)).rejects.toThrow('Pengaturan PIN LAN gagal disimpan: disk full');
  });
});

describe('lifecycle', () => {
  // Plain TCP servers that keep ports busy. They are closed after each test in this group, so no
  // port stays taken.
  const occupied: net.Server[] = [];
  afterEach(async () => {
    for (const server of occupied.splice(0)) await new Promise((resolve) => server.close(resolve));
  });

  // Takes a port chosen by the system, on all IPv4 interfaces. The port is read after the listen
  // callback, because `address()` has none to give before that.
  async function occupy(): Promise<number> {
    const server = net.createServer();
    occupied.push(server);
    await new Promise<void>((resolve) => server.listen(0, '0.0.0.0', resolve));
    return (server.address() as net.AddressInfo).port;
  }

  it('starts on a free port, once, and answers on the network address', async () => {
    const s = service();
    const states: boolean[] = [];
    s.onServerStateChanged.listen((running) => states.push(running));
    expect(await s.startServer()).toBe(true);
    const port = s.port;
    expect(port).toBeGreaterThan(0);
    // A second start reports success without opening anything: the port stays the same and the
    // listeners are told once, not twice.
    expect(await s.startServer()).toBe(true);
    expect(s.port).toBe(port);
    expect(s.isRunning).toBe(true);
    const status = (await (await fetch(`http://127.0.0.1:${port}/api/status`)).json()) as Record<string, unknown>;
    expect(status).toMatchObject({ status: 'online', port, serverIp: '127.0.0.1' });
    await flush();
    expect(states).toEqual([true]);
  });

  it('moves on from a taken port to the next, and fails when every port is taken', async () => {
    const taken = await occupy();
    // Ports are tried in the order given. The first is known to be busy, so the service has to go
    // on to 0, where the system picks a free one.
    const s = service({ ports: [taken, 0] });
    expect(await s.startServer()).toBe(true);
    expect(s.port).not.toBe(taken);

    const none = service({ ports: [taken] });
    // Running out of ports is answered with false, not with an error, and `port` still names the
    // one that was tried.
    expect(await none.startServer()).toBe(false);
    expect(none.isRunning).toBe(false);
    expect(none.port).toBe(taken);
  });

  it('stopping closes every page with 1001 and ends freeze, blackout, ticker and alert; the slide stays', async () => {
    const s = service();
    await s.startServer();
    const socket = new WebSocket(`ws://127.0.0.1:${s.port}/ws?client=stage`);
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // The client can see its connection open before the server has counted it, so the open event
    // alone is not enough to go on.
    await vi.waitFor(() => expect(s.clientCount).toBe(1));
    // Listens before the server is stopped, so the close event cannot slip by unheard.
    const closed = new Promise<[number, string]>((resolve) => socket.once('close', (code, reason) => resolve([code, reason.toString()])));

    s.updateStyle({ themeId: 'emerald_hope' });
    s.broadcastPayload(verse('still here'));
    s.setFreeze(true);
    s.setBlackout(true);
    s.setTicker(true, 'Teks');
    s.sendStageAlert('Alert');
    const states: boolean[] = [];
    // Attached after the start, so the list should hold just the single false from stopping.
    s.onServerStateChanged.listen((running) => states.push(running));

    await s.stopServer();
    // 1001 is the standard WebSocket code for an endpoint that is going away.
    expect(await closed).toEqual([1001, 'Server dinonaktifkan']);
    // Compared as one object so that a failure shows all the leftover state together. The slide
    // and the style stay for the next start, but the slide must have lost its blackout flag.
    expect({
      running: s.isRunning,
      clients: s.clientCount,
      stats: s.clientStatsNotifier.value.total,
      frozen: [s.isFrozen, s.freezeNotifier.value, s.frozenPayload],
      dark: [s.isBlackout, s.tvBlackoutNotifier.value, s.currentPayload.isBlackout],
      ticker: [s.isTickerEnabled, s.tickerText],
      alert: s.stageAlert,
      slide: s.currentPayload.content,
      style: s.lastStyle,
    }).toEqual({
      running: false,
      clients: 0,
      stats: 0,
      frozen: [false, false, null],
      dark: [false, false, false],
      ticker: [false, ''],
      alert: null,
      slide: 'still here',
      style: { themeId: 'emerald_hope' },
    });
    await flush();
    expect(states).toEqual([false]);
    // The port must no longer accept connections, so the request itself fails rather than
    // returning an error status.
    await expect(fetch(`http://127.0.0.1:${s.port}/api/status`)).rejects.toThrow();
    // Stopping a stopped server must do nothing and not throw; the shared cleanup will call it
    // once more.
    await s.stopServer();
  });

  /** The status as a browser asks for it by `host`. */
  function statusBy(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // The connection goes to the loopback address whatever `host` says, so only the Host header
      // differs between calls and no name has to be resolved. With `agent: false` each request
      // uses a connection of its own instead of a pooled one.
      http
        .get({ host: '127.0.0.1', port, path: '/api/status', headers: { Host: host }, agent: false }, (res) => {
          // The body is not needed but has to be drained, or the response would never finish and
          // would hold its connection open.
          res.resume();
          resolve(res.statusCode ?? 0);
        })
        .once('error', reject);
    });
  }

  it('answers to the host names the operator added besides its addresses, read again at each start', async () => {
    const values: PreferenceMap = { lan_allowed_hosts: { type: 'string', value: 'proyektor.gereja, Layar.Local:8080' } };
    // Returns a copy of `values` as it is at the time of the read, so the change made further down
    // is seen by the next start.
    const s = service({ preferences: { getAll: async () => ({ ...values }), set: async () => undefined } });
    await s.startServer();
    // Reads the port at each call, because the restart below may end up on a different one.
    const by = (host: string) => statusBy(s.port, `${host}:${s.port}`);
    // LAYAR.local passes although the entry was written in another case and with port 8080, so
    // neither counts in the match. The numeric address passes without being listed or belonging to
    // an interface, while an unlisted name gets 403.
    expect([await by('proyektor.gereja'), await by('LAYAR.local'), await by('evil.test'), await by('10.0.0.7'), await by('localhost')]).toEqual([
      200, 200, 403, 200, 200,
    ]);

    // The setting may also be stored as a list of strings. The new list replaces the old one, so
    // the name accepted before the restart is refused after it.
    values.lan_allowed_hosts = { type: 'stringList', value: ['mimbar.lan'] };
    await s.stopServer();
    await s.startServer();
    expect([await by('mimbar.lan'), await by('proyektor.gereja')]).toEqual([200, 403]);
  });

  it('the process-wide server is one object until it is configured again', () => {
    // These instances do not come from `service`, so the shared cleanup does not stop them; the
    // test never starts them.
    LanServerService.configure({ ports: [0] });
    const one = LanServerService.instance;
    expect(LanServerService.instance).toBe(one);
    LanServerService.configure({ ports: [0] });
    // Configuring again gives a new object even though the options are the same as before, so a
    // reference kept from earlier no longer points to the current server.
    expect(LanServerService.instance).not.toBe(one);
  });
});
