// The app's second display against the host's server, joined by an in-process bridge with the
// host's own registration; the display side is a fake channel or a fake pair of windows.

import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeHost } from '../../../core/bridge/bridge_host.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { CAST_DISPLAY_NAME, CAST_DISPLAY_PATH } from './cast_display_api.ts';
import { registerCastDisplayHost } from './cast_display_host.node.ts';
import { CastDisplayService, CastWindowChannel, type CastDisplayChannel } from './cast_display_service.browser.ts';
import { LanServerService } from './lan_server_service.node.ts';

/**
 * Waits one turn of the event loop, so promise callbacks already queued have run; used between
 * steps whose effects cross the bridge.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Stands in for the display side: it records what the service calls, answers from a table, and can
 * be told to fail by method name. Tests play the display's own calls through the stored handler.
 */
class FakeChannel implements CastDisplayChannel {
  readonly calls: Array<[string, unknown]> = [];
  /**
   * Stays null until the service has been initialized; a report made before that is dropped.
   */
  handler: ((method: string, argument: unknown) => unknown) | null = null;
  failing = new Set<string>();
  /**
   * The start answers with the same values the notifiers begin with, so it counts as no change and
   * the host is told nothing.
   */
  replies: Record<string, unknown> = { initCastTemplate: { connected: false, displayName: '' } };

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    // Recorded before the failure check, so a call that throws is still counted.
    this.calls.push([method, argument]);
    if (this.failing.has(method)) throw new Error(`${method} gagal`);
    // A method without an entry answers null, which the service must take as no answer.
    return this.replies[method] ?? null;
  }
  setMethodCallHandler(handler: (method: string, argument: unknown) => unknown): void {
    this.handler = handler;
  }
  /** The display side reports a change. */
  report(status: unknown): void {
    this.handler?.('onCastStatusChanged', status);
  }
  sent(): string[] {
    // Keeps the order of the calls and unpacks each message to its action, leaving out calls such
    // as the start.
    return this.calls.filter(([m]) => m === 'sendCastMessage').map(([, a]) => JSON.parse((a as { message: string }).message).action);
  }
}

const cleanups: Array<() => void> = [];
afterEach(() => {
  // splice(0) empties the list as it hands over its entries, so no cleanup runs again after a
  // later test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  // Done here and not in the test that fakes the timers, so they come back even when that test
  // fails halfway.
  vi.useRealTimers();
});

/**
 * Joins the real parts in the order they depend on each other: server, host registration, bridge,
 * service. A test passes its own channel when it wants to prepare replies or read the calls.
 */
function setUp(channel: CastDisplayChannel = new FakeChannel()) {
  const lan = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined });
  const host = new BridgeHost();
  const { host: castHost } = registerCastDisplayHost(host, lan);
  const bridge = createInProcessBridge(host);
  const service = new CastDisplayService({ bridge, channel, log: () => undefined });
  cleanups.push(() => {
    // The service unsubscribes while its bridge is still open.
    service.dispose();
    bridge.close();
  });
  return { lan, service, castHost, channel };
}

const verse = () => LanDisplayPayload.fromBibleVerse('Mazmur 23:1', 'KJV', 'The LORD is my shepherd');

describe('CastDisplayService', () => {
  // Nothing initializes the service here: the first message does so from within the send queue,
  // which is why the start must come before it in the calls.
  it('hands the template over once, before the first message, then every message in order; stage alerts never', async () => {
    const channel = new FakeChannel();
    const { lan } = setUp(channel);
    await flush();
    lan.goLive(verse());
    lan.sendStageAlert('Lima menit lagi');
    lan.setTicker(true, 'Selamat datang');
    lan.clearDisplay();
    // Each send takes several promise turns behind the one before it, so the test waits for the
    // full list instead of a fixed time.
    await vi.waitFor(() => expect(channel.sent()).toEqual(['display', 'ticker_update', 'clear']));
    expect(channel.calls[0]).toEqual(['initCastTemplate', { url: CAST_DISPLAY_PATH }]);
    expect(channel.calls.filter(([m]) => m === 'initCastTemplate')).toHaveLength(1);
  });

  // The last column counts resends by the host, which are fewer than the changes it hears of. With
  // connected as text, the name goes from '' to 'X', so the host gets a report, but the state
  // stays detached and the count is 0. A repeated equal report does not even leave the service.
  it.each([
    ['an attach', [{ connected: true, displayName: 'Jendela' }], { connected: true, name: 'Jendela' }, 1],
    ['a second connected report', [{ connected: true, displayName: 'A' }, { connected: true, displayName: 'A' }], { connected: true, name: 'A' }, 1],
    ['a detach and an attach', [{ connected: true }, { connected: false }, { connected: true }], { connected: true, name: '' }, 2],
    ['a map without a name', [{ connected: true }], { connected: true, name: '' }, 1],
    ['values that are not status maps', ['connected', null, 42], { connected: false, name: '' }, 0],
    ['connected as text', [{ connected: 'true', displayName: 'X' }], { connected: false, name: 'X' }, 0],
  ])('follows the display side: %s', async (_name, reports, expected, resends) => {
    const channel = new FakeChannel();
    const { lan, service } = setUp(channel);
    // The spy sits on the server at the far end, so a count proves the whole way from channel
    // through service and bridge to the host. It still calls the real method.
    const resend = vi.spyOn(lan, 'resendSnapshot');
    // Sets the handler; without it the reports below would go nowhere.
    await service.ensureInitialized();
    for (const report of reports) {
      channel.report(report);
      // Lets each report reach the host before the next, so the attaches are counted one by one.
      await flush();
    }
    expect(service.connectedNotifier.value).toBe(expected.connected);
    expect(service.displayNameNotifier.value).toBe(expected.name);
    expect(resend).toHaveBeenCalledTimes(resends);
  });

  it('does not try a failed start again and still passes messages on', async () => {
    const channel = new FakeChannel();
    channel.failing.add('initCastTemplate');
    const { service } = setUp(channel);
    await service.ensureInitialized();
    // The first call has already marked the service as initialized, so this one gets the same
    // settled promise and the channel sees no second start.
    await service.ensureInitialized();
    await service.sendMessage('{"action":"clear"}');
    expect(channel.calls.map(([m]) => m)).toEqual(['initCastTemplate', 'sendCastMessage']);
  });

  // Just the value true counts as opened; false, null and a thrown error all end as false.
  it.each([
    ['opened', true, undefined, true],
    ['refused', false, undefined, false],
    ['no answer', null, undefined, false],
    ['a failure', undefined, 'openCastSettings', false],
  ])('reports the display settings %s as %s', async (_name, reply, failing, expected) => {
    const channel = new FakeChannel();
    // Undefined leaves the table of replies alone, whereas the null of the third row is put in as
    // an answer.
    if (reply !== undefined) channel.replies.openCastSettings = reply;
    if (failing) channel.failing.add(failing);
    const { service } = setUp(channel);
    expect(await service.openCastSettings()).toBe(expected);
  });

  it('tells the host of the display\'s video end, which moves the presenters on', async () => {
    const channel = new FakeChannel();
    const { lan, service } = setUp(channel);
    await service.ensureInitialized();
    const heard: string[] = [];
    lan.onRemoteCommand.listen((command) => heard.push(command.kind));
    lan.broadcastPayload(new LanDisplayPayload({ id: 'liturgy_4', title: 'Video', subtitle: '', content: '', category: 'liturgy', timestamp: 1, extra: { kind: 'liturgy', autoAdvance: true } }));
    // Calls the handler as the display would, with the id of the payload just broadcast.
    channel.handler?.('onVideoEnded', { payloadId: 'liturgy_4' });
    // The handler returns without waiting for the host, so the command arrives some turns later.
    await vi.waitFor(() => expect(heard).toEqual(['next']));
  });

  it('reads the status when asked, and a failing read leaves it as it was', async () => {
    const channel = new FakeChannel();
    const { service } = setUp(channel);
    channel.replies.getCastStatus = { connected: true, displayName: 'HDMI' };
    await service.refreshStatus();
    expect([service.connectedNotifier.value, service.displayNameNotifier.value]).toEqual([true, 'HDMI']);
    // The earlier reply stays in the table, but the fake throws before it looks there. The service
    // logs the error and leaves both notifiers untouched.
    channel.failing.add('getCastStatus');
    await service.refreshStatus();
    expect([service.connectedNotifier.value, service.displayNameNotifier.value]).toEqual([true, 'HDMI']);
  });
});

/** The app's window and the display window it opens, as far as the channel sees them. */
function fakeWindows(origin = 'http://127.0.0.1:4310') {
  // Filled when the channel is given its template, so a signal said before that reaches nobody.
  const listeners: Array<(event: MessageEvent) => void> = [];
  // posted keeps each message with its target origin, and closed can be set by a test to play a
  // window shut by the user.
  const display = { closed: false, posted: [] as Array<[unknown, string]>, postMessage(data: unknown, target: string) { this.posted.push([data, target]); } };
  const opened: Array<[string, string]> = [];
  const app = {
    location: { origin },
    // Returns the same display each time, as a browser does when a window name is reused.
    open: (url: string, name: string) => {
      opened.push([url, name]);
      return display;
    },
    addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
  };
  // By default a signal comes from the display window on the app's own origin; a test overrides
  // one of the two to play a stranger.
  const say = (data: unknown, from: { source?: unknown; origin?: string } = {}) => {
    // Holds the three fields the channel reads, hence the cast.
    const event = { data, source: from.source ?? display, origin: from.origin ?? origin } as unknown as MessageEvent;
    for (const listener of listeners) listener(event);
  };
  return { app: app as unknown as Window, display, opened, say };
}

describe('CastWindowChannel', () => {
  // Brings a channel to the point where the window is open but has not said it is ready. The
  // default interval of a million milliseconds, over 16 minutes, keeps the check for a closed
  // window out of tests that are not about it.
  async function openedChannel(pollMs = 1_000_000) {
    const w = fakeWindows();
    const channel = new CastWindowChannel({ window: w.app, closedPollMs: pollMs });
    const reports: unknown[] = [];
    channel.setMethodCallHandler((method, argument) => reports.push([method, argument]));
    expect(await channel.invokeMethod('initCastTemplate', { url: CAST_DISPLAY_PATH })).toEqual({ connected: false, displayName: '' });
    expect(await channel.invokeMethod('openCastSettings')).toBe(true);
    return { ...w, channel, reports };
  }

  it('counts the window as attached once its page says it is ready, and only then sends to it', async () => {
    const { channel, display, opened, say, reports } = await openedChannel();
    expect(opened).toEqual([[CAST_DISPLAY_PATH, 'rovizav_cast_display']]);
    // A message sent before the ready signal is dropped and not kept for later: the same message
    // is sent again below, and exactly one copy is posted.
    await channel.invokeMethod('sendCastMessage', { message: '{"action":"clear"}' });
    expect(display.posted).toEqual([]);

    say({ castDisplay: 'ready' });
    expect(reports).toEqual([['onCastStatusChanged', { connected: true, displayName: CAST_DISPLAY_NAME }]]);
    await channel.invokeMethod('sendCastMessage', { message: '{"action":"clear"}' });
    // The second value is the target origin; the browser delivers the message only while the
    // window is on that origin.
    expect(display.posted).toEqual([['{"action":"clear"}', 'http://127.0.0.1:4310']]);
  });

  // Each row spoils one of the two conditions and leaves the other right, so each check is proved
  // by itself.
  it.each([
    ['another window', { source: {} }],
    ['another origin', { origin: 'http://192.168.1.9:8080' }],
  ])('ignores a ready signal from %s', async (_name, from) => {
    const { channel, say, reports } = await openedChannel();
    say({ castDisplay: 'ready' }, from);
    expect(reports).toEqual([]);
    expect(await channel.invokeMethod('getCastStatus')).toEqual({ connected: false, displayName: '' });
  });

  // Three signals give one report: the second has a number as its id, and the third has a valid id
  // but comes from another window. The window never said it was ready, and the channel does not
  // ask for that here.
  it('passes on the end of the window\'s video, for one slide id only', async () => {
    const { say, reports } = await openedChannel();
    say({ castDisplay: 'video_ended', payloadId: 'liturgy_4' });
    say({ castDisplay: 'video_ended', payloadId: 4 });
    say({ castDisplay: 'video_ended', payloadId: 'liturgy_4' }, { source: {} });
    expect(reports).toEqual([['onVideoEnded', { payloadId: 'liturgy_4' }]]);
  });

  it('reports the window gone when its page leaves and when it is closed without a word', async () => {
    // Set before the window is opened, since that is when the interval starts. Only the interval
    // functions are faked, so promises and other timers run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { channel, display, say, reports } = await openedChannel(5);
    say({ castDisplay: 'ready' });
    say({ castDisplay: 'closed' });
    // Accepted because a closed signal ends the attached state but leaves the channel's hold on
    // the window, as when its page reloads.
    say({ castDisplay: 'ready' });
    display.closed = true;
    // One interval of 5 ms passes; the check finds the window closed, stops itself and reports the
    // last false in the list below.
    await vi.advanceTimersByTimeAsync(5);
    expect(reports.map((r) => (r as [string, { connected: boolean }])[1].connected)).toEqual([true, false, true, false]);
    expect(await channel.invokeMethod('getCastStatus')).toEqual({ connected: false, displayName: '' });
  });

  it('opens nothing before the template is known, and refuses a template address of another site', async () => {
    const w = fakeWindows();
    const channel = new CastWindowChannel({ window: w.app });
    expect(await channel.invokeMethod('openCastSettings')).toBe(false);
    // A template address must begin with '/', which keeps it to a path. The refused one is not
    // stored.
    await expect(channel.invokeMethod('initCastTemplate', { url: 'https://evil.example/page' })).rejects.toThrow();
    await expect(channel.invokeMethod('somethingElse')).rejects.toThrow();
    // Neither the early request nor the refused address may have led to a window.
    expect(w.opened).toEqual([]);
  });
});
