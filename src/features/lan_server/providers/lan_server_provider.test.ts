/*
 * Runs the notifier behind `lanServerProvider`, and then the bare `lanServer` bridge service,
 * against a `LanServerService` in the same process. The first group calls the notifier's
 * operations and reads `notifier.state`; the second skips the notifier and uses the bridge's
 * remote api and topics directly. What an operation settles itself is checked right after its
 * `await`, while changes that travel as events are waited for with `vi.waitFor`. Host-side effects
 * are read from the service, or from the messages that a recording page has collected.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type WebSocket from 'ws';
import type { Topic } from '../../../core/bridge/bridge_service.ts';
import { overrideWith, ProviderContainer } from '../../../core/state/notifier.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { LanServerService } from '../services/lan_server_service.node.ts';
import { createInProcessBridge } from '../../../core/bridge/in_process_bridge.ts';
import { inProcessLanServer, lanPage, recordingPage, type NetworkInterfaces } from '../../../testing/in_process_lan_server.node.ts';
import { LITURGY_SLIDES, LITURGY_SUMMARY } from '../web/admin/liturgy_fixture.ts';
import {
  lanServerHostProvider,
  LanServerBridge,
  lanServerProvider,
  type LanServerHost,
} from './lan_server_provider.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // Runs in reverse, so a page's socket closes before the server it is connected to. Taking the
  // entries out with `splice(0)` leaves an empty list for the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * Without an argument the host sees no network interfaces. Tests about addresses pass their own,
 * so the results do not depend on the machine they run on.
 */
function setup(interfaces: NetworkInterfaces = {}) {
  const server = inProcessLanServer({ interfaces });
  cleanups.push(server.close);
  // Read here, so the notifier is already following the host when a test starts to change things.
  const notifier = server.container.read(lanServerProvider);
  return { service: server.service, client: server.client, notifier };
}

/**
 * Gives back an array that fills with the raw message texts the service sends to this page from
 * now on, so tests can read it after the fact. What went out earlier is not in it.
 */
const page = recordingPage;

async function remotePage(port: number): Promise<WebSocket> {
  const socket = await lanPage(port);
  cleanups.push(() => socket.close());
  return socket;
}

describe('LanServerNotifier', () => {
  it('starts from the host state the app finds when it connects', async () => {
    // The service gets its state before there is a bridge or a container, so the notifier can take
    // it only from what the host hands over on connecting.
    const service = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined });
    service.updateStyle({ themeId: 'midnight_purple' });
    service.broadcastPayload(LanDisplayPayload.fromBibleVerse('Roma 8:28', 'KJV', 'And we know'));
    service.setFreeze(true);
    service.setBlackout(true);
    const { container, close } = inProcessLanServer({ service });
    cleanups.push(close);

    const notifier = container.read(lanServerProvider);
    // Reading the provider does not wait for the host: the state begins with defaults and catches
    // up a little later.
    expect(notifier.state.isFrozen).toBe(false);
    await vi.waitFor(() => expect(notifier.state.isFrozen).toBe(true));
    expect(notifier.state).toMatchObject({ isRunning: false, isStarting: false, isTvBlackout: true, clientCount: 0, port: 0 });
    expect(notifier.state.currentPayload.toMap()).toEqual(service.currentPayload.toMap());
  });

  it('sees a command from a page after the server has applied it, in order', async () => {
    const { service, client, notifier } = setup();
    await service.ready;
    expect(await notifier.startServer()).toBe(true);
    const socket = await remotePage(notifier.state.port);

    const heard: string[] = [];
    const forwarded = new Promise<void>((resolve) => {
      // Subscribed on the same client after the notifier was created. The listener reads the
      // notifier's state at the moment the command arrives, which shows whether the command's
      // effect got there first.
      client.subscribe(LanServerBridge.topics.remoteCommand, (command) => {
        heard.push(`${command.kind} frozen=${notifier.state.isFrozen} dark=${notifier.state.isTvBlackout}`);
        if (heard.length === 2) resolve();
      });
    });
    // The subscription is in place once an event has passed it.
    await vi.waitFor(() => expect(notifier.state.clientCount).toBe(1));

    // Only the first message carries the PIN, and the second is expected to take effect on the
    // same connection. The upper-case spelling is reported in lower case.
    socket.send(JSON.stringify({ action: 'remote_command', command: 'FREEZE_TOGGLE', pin: service.pin }));
    socket.send(JSON.stringify({ action: 'remote_command', command: 'blackout_toggle' }));
    await forwarded;
    // The freeze is still on when the blackout arrives, so the second entry has both flags true.
    // An entry with a flag still false would mean that the command had overtaken its effect.
    expect(heard).toEqual(['freeze_toggle frozen=true dark=false', 'blackout_toggle frozen=true dark=true']);
    expect(service.isFrozen).toBe(true);
    expect(service.isBlackout).toBe(true);
  });

  it('startServer shows the start in progress, then the links of the bound port; stopServer zeroes the clients', async () => {
    const wlan = [{ address: '192.168.8.20', netmask: '255.255.255.0', family: 'IPv4' as const, mac: '00:00:00:00:00:00', internal: false, cidr: null }];
    const { service, notifier } = setup({ wlan0: wlan });
    // Deliberately not awaited yet: `isStarting` must be true as soon as the call returns, before
    // the host has answered.
    const starting = notifier.startServer();
    expect(notifier.state.isStarting).toBe(true);
    expect(await starting).toBe(true);
    const port = service.port;
    expect(notifier.state).toMatchObject({ isRunning: true, isStarting: false, serverIp: '192.168.8.20', port, availableIps: ['192.168.8.20'] });
    // Unlike the mirror's links, those in this state have no PIN fragment. The lower third is the
    // projector page with a `mode` query, not a page of its own.
    expect([notifier.state.remoteUrl, notifier.state.adminUrl, notifier.state.lowerThirdUrl]).toEqual([
      `http://192.168.8.20:${port}/remote`,
      `http://192.168.8.20:${port}/admin`,
      `http://192.168.8.20:${port}/projector?mode=lower_third`,
    ]);

    // A page has to be counted first; otherwise the zero after `stopServer` would prove nothing.
    await remotePage(port);
    await vi.waitFor(() => expect(notifier.state.clientCount).toBe(1));
    await notifier.stopServer();
    expect(notifier.state).toMatchObject({ isRunning: false, isStarting: false, clientCount: 0 });
  });

  // A start can fail in two ways: the host answers that it is not running, or the call itself
  // rejects. Both must end with false and with `isStarting` reset.
  it.each([
    ['no free port', async () => ({ isRunning: false, serverIp: '127.0.0.1', availableIps: [], port: 0, clientCount: 0, currentPayload: {} })],
    [
      'a failing host',
      async () => {
        throw new Error('Koneksi ke host terputus');
      },
    ],
  ])('startServer with %s ends neither running nor starting, with false', async (_name, startServer) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    cleanups.push(() => debug.mockRestore());
    // Has just the one method that is called, and a `subscribe` that never delivers anything, so
    // the state can change only through the answer of `startServer`.
    const fake: LanServerHost = {
      api: { startServer } as unknown as LanServerHost['api'],
      subscribe: () => () => undefined,
    };
    // Only the host is replaced; the notifier under test is the real one.
    const container = new ProviderContainer({ overrides: [overrideWith(lanServerHostProvider, () => fake)] });
    const notifier = container.read(lanServerProvider);
    expect(await notifier.startServer()).toBe(false);
    expect(notifier.state).toMatchObject({ isRunning: false, isStarting: false });
    const logged = debug.mock.calls.map((c) => String(c[0]));
    // The log line is expected for the rejected call and must be absent when the host merely
    // reports that it did not start.
    expect(logged.some((line) => line.startsWith('Terjadi kesalahan saat memulai server: '))).toBe(_name === 'a failing host');
  });

  it('a verse given while frozen is stored, not shown; the stored one with the last style replaces it', async () => {
    const { service, notifier } = setup();
    service.updateStyle({ themeId: 'clean_white' });
    service.setFreeze(true);
    // The page joins after the style and the freeze were set, so its list stays empty unless the
    // verse itself is sent out.
    const sent = page(service);
    await vi.waitFor(() => expect(notifier.state.isFrozen).toBe(true));

    await notifier.broadcastVerse('Yesaya 40:31', 'KJV', 'But they that wait upon the LORD', { verseNumber: 31 });
    // The verse is in the state as soon as the call resolves. Its style comes from the host, which
    // adds the last one to the slide it stores, so that part is waited for.
    expect(notifier.state.currentPayload.content).toBe('But they that wait upon the LORD');
    await vi.waitFor(() => expect(notifier.state.currentPayload.style).toEqual({ themeId: 'clean_white' }));
    expect(notifier.state.isFrozen).toBe(true);
    expect(service.currentPayload.extra).toMatchObject({ kind: 'verse', verseNumber: 31 });
    // While frozen, the host keeps the new verse as its current payload but sends nothing to the
    // pages.
    expect(sent).toEqual([]);
  });

  it('toggleBlackout keeps the screens dark for the next slide, and the record says so', async () => {
    const { service, notifier } = setup();
    await notifier.toggleBlackout();
    expect(notifier.state.isTvBlackout).toBe(true);
    expect(notifier.state.currentPayload.isBlackout).toBe(true);
    await notifier.broadcastVerse('Mazmur 46:11', 'KJV', 'Be still');
    // The verse is given without any blackout flag; the host adds it because the blackout is still
    // on.
    await vi.waitFor(() => expect(notifier.state.currentPayload.isBlackout).toBe(true));
    expect(notifier.state.isTvBlackout).toBe(service.tvBlackoutNotifier.value);

    await notifier.clearDisplay();
    // Clearing brings back the standby slide but does not end the blackout. Only the next toggle
    // lifts it, from the flag and from the slide together.
    expect(notifier.state.currentPayload).toMatchObject({ id: 'standby', isBlackout: true });
    await notifier.toggleBlackout();
    expect([notifier.state.isTvBlackout, notifier.state.currentPayload.isBlackout]).toEqual([false, false]);
  });

  it('updateStyle and resendCurrentPayload reach every page; the record holds the styled slide', async () => {
    const { service, notifier } = setup();
    const sent = page(service);
    await notifier.updateStyle({ fontFamily: 'Lora' });
    expect(notifier.state.currentPayload.style).toEqual({ fontFamily: 'Lora' });
    await notifier.resendCurrentPayload();
    // Pins both the messages and their order over the two calls. An extra or a missing one fails
    // here, since the whole list is compared.
    expect(sent.map((t) => (JSON.parse(t) as { action: string }).action)).toEqual(['style_update', 'style_update', 'display', 'server_state']);
  });

  it('refreshIp and selectIpAddress follow the host', async () => {
    const v4 = (address: string) => [{ address, netmask: '255.255.255.0', family: 'IPv4' as const, mac: '00:00:00:00:00:00', internal: false, cidr: null }];
    const { service, notifier } = setup({ wlan0: v4('192.168.2.2'), eth0: v4('10.9.9.9') });
    await notifier.refreshIp();
    // Both addresses are listed in the order of the interfaces, and the first becomes the
    // advertised one until `selectIpAddress` picks another.
    expect(notifier.state).toMatchObject({ serverIp: '192.168.2.2', availableIps: ['192.168.2.2', '10.9.9.9'] });
    await notifier.selectIpAddress('10.9.9.9');
    expect([notifier.state.serverIp, service.serverIp]).toEqual(['10.9.9.9', '10.9.9.9']);
  });
});

describe('the lanServer bridge service', () => {
  // Calls through this api reach the host without passing the notifier, so wrongly typed arguments
  // get as far as the host's own checks.
  function remote() {
    const { service, client } = setup();
    return { service, client, api: client.remote(LanServerBridge) };
  }

  // The `as never` casts get the wrong types past the compiler. At run time nothing but the host's
  // checks stands between such a value and the server's state.
  it.each([
    ['a payload that is not one', (api: LanServerHost['api']) => api.broadcastPayload({ title: 3 } as never)],
    ['a style that is not a map', (api: LanServerHost['api']) => api.updateStyle('big' as never)],
    ['a freeze that is not a flag', (api: LanServerHost['api']) => api.setFreeze('yes' as never)],
    ['a PIN that is not text', (api: LanServerHost['api']) => api.setPinProtection(true, 6957 as never)],
    ['slides that are not a list', (api: LanServerHost['api']) => api.setActivePlaylistData(LITURGY_SUMMARY, 'x' as never)],
    ['a playlist that is not a map', (api: LanServerHost['api']) => api.setActivePlaylistData('x' as never, [])],
  ])('refuses %s, in Indonesian, and changes nothing', async (_name, call) => {
    const { service, api } = remote();
    const before = service.currentPayload;
    await expect(call(api)).rejects.toThrow(/tidak valid|harus berupa/);
    // `toBe` compares identity, so even an equal copy of the payload would fail. It is strict for
    // the PIN as well: the number 6957 from the PIN case must not have replaced the text.
    expect(service.currentPayload).toBe(before);
    expect(service.isFrozen).toBe(false);
    expect(service.pin).toBe('6957');
  });

  it('sets the media paths the presenters chose, only those given', async () => {
    const { service, api } = remote();
    service.sessionVideoPath = '/docs/session.mp4';
    // A key that is left out keeps its old value, so the video path set on the service survives
    // this call. An explicit null, as in the next call, clears it.
    await api.setMediaPaths({ customBackgroundImagePath: '/docs/bg.png' });
    expect([service.customBackgroundImagePath, service.sessionVideoPath]).toEqual(['/docs/bg.png', '/docs/session.mp4']);
    await api.setMediaPaths({ sessionVideoPath: null });
    expect(service.sessionVideoPath).toBeNull();
  });

  it('forgets the liturgy when the app window that gave it closes or reloads, not when another window does', async () => {
    const { service, host, client, close } = inProcessLanServer();
    cleanups.push(close);
    const other = createInProcessBridge(host);
    const playlist = { ...LITURGY_SUMMARY, title: 'Ibadah Raya Minggu Pagi' };

    // Both windows give a liturgy and `client` gives the later one, so from then on the liturgy
    // belongs to `client`.
    await other.remote(LanServerBridge).setActivePlaylistData({ ...LITURGY_SUMMARY, title: 'lain' }, []);
    await client.remote(LanServerBridge).setActivePlaylistData(playlist, LITURGY_SLIDES.slice(0, 1));
    // Heard after the LAN bridge's own listener, which was there first.
    const otherClosed = new Promise((resolve) => host.onConnectionClosed(resolve));
    other.close();
    // Without this wait the check below could run before the host had noticed the closing, and
    // would pass whatever the host did about it.
    await otherClosed;
    expect(service.activePlaylist).toEqual(playlist);

    // Recorded from here on, so the single `playlist_update` expected below belongs to the closing
    // of `client`, which also tells the pages that the liturgy is gone.
    const page = recordingPage(service);
    client.close();
    await vi.waitFor(() => expect(service.activePlaylist).toBeNull());
    expect(service.activeSlides).toBeNull();
    expect(page.map((text) => (JSON.parse(text) as { action: string }).action)).toEqual(['playlist_update']);
  });

  it('publishes the values with a snapshot on subscribe, and the camera requests for the app', async () => {
    const { service, client } = setup();
    await service.setPinProtection(true, '1357');
    service.setTicker(true, 'Warta jemaat');
    const topics = LanServerBridge.topics;
    const got: Record<string, unknown> = {};
    // Keeps only the latest value of each topic, under the topic's name.
    const listen = <P>(topic: Topic<P>) => client.subscribe(topic, (value) => (got[topic.name] = value));
    listen(topics.pin);
    listen(topics.ticker);
    listen(topics.stageAlert);
    listen(topics.clientStats);
    const controls: unknown[] = [];
    client.subscribe(topics.cameraControl, (control) => controls.push(control));
    // Counts keys, not values: the stage alert's snapshot is null, yet it has to arrive like the
    // others.
    await vi.waitFor(() => expect(Object.keys(got)).toHaveLength(4));
    expect(got).toEqual({
      [topics.pin.name]: { isPinEnabled: true, pin: '1357' },
      [topics.ticker.name]: { enabled: true, text: 'Warta jemaat' },
      [topics.stageAlert.name]: null,
      [topics.clientStats.name]: { projector: 0, stage: 0, remote: 0, admin: 0, total: 0 },
    });
    // The alert goes out before the camera stop, so once the stop has been heard the new alert can
    // be read without another wait. The exact list of controls also shows that none came before
    // it.
    service.sendStageAlert('Tutup doa');
    await service.camera.stopStream();
    await vi.waitFor(() => expect(controls).toEqual([{ action: 'stop' }]));
    expect(got[topics.stageAlert.name]).toBe('Tutup doa');
  });
});
