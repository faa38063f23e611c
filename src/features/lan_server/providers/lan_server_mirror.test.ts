/*
 * Drives a real `LanServerService` through the in-process bridge and checks that the mirror reads
 * the same as the host. `members` flattens either side into plain values, so two servers can be
 * compared with `toEqual`. `STEPS` is one script run twice: once with the mirror against the host,
 * once with the fake against the mirror, so the three have to change together. Host state set from
 * elsewhere reaches the mirror only by events, which is why tests wait with `arrived` or
 * `vi.waitFor` before they compare. Each test gets its own server from `setup` and leaves its
 * closing to `cleanups`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type WebSocket from 'ws';
import { inProcessLanServer, lanPage } from '../../../testing/in_process_lan_server.node.ts';
import { FakeLanServerMirror } from '../../../testing/fake_lan_server_mirror.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import { readCommandLine } from '../../presentation/models/remote_command.ts';
import { LanServerService } from '../services/lan_server_service.node.ts';
import { lanServerMirrorProvider, type LanServerMirror } from './lan_server_mirror.ts';
import { LanServerBridge } from './lan_server_provider.ts';
// Its bridges carry the features' records.
import '../../../testing/bridge_records_setup.ts';

const cleanups: Array<() => unknown> = [];
afterEach(async () => {
  // Last in, first out: sockets and spies registered during a test go before the server that
  // `setup` registered first. `splice(0)` also empties the list, so nothing is cleaned up a second
  // time after the next test.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

function setup(service?: LanServerService) {
  const server = inProcessLanServer({ service });
  cleanups.push(server.close);
  // `mirror` is a function because reading the provider is what creates the mirror and subscribes
  // it. A test can therefore prepare the host first and read the mirror later.
  return { ...server, mirror: () => server.container.read(lanServerMirrorProvider) };
}

async function page(port: number, kind: string): Promise<WebSocket> {
  const socket = await lanPage(port, kind);
  cleanups.push(() => socket.close());
  return socket;
}

/** What the presenters read, from the host's server or from the mirror. */
function members(server: LanServerService | LanServerMirror) {
  // Payloads go through `toMap` so that they compare by content. The service calls its ticker flag
  // `isTickerEnabled` and the mirror calls it `tickerEnabled`, hence the `in` check. A field left
  // out here goes unnoticed by the step tests; `presenterOwner` is one that is not compared.
  return {
    isRunning: server.isRunning,
    currentPayload: server.currentPayload.toMap(),
    isFrozen: server.isFrozen,
    frozenPayload: server.frozenPayload?.toMap() ?? null,
    lastStyle: server.lastStyle,
    ticker: ['isTickerEnabled' in server ? server.isTickerEnabled : server.tickerEnabled, server.tickerText],
    stageAlert: server.stageAlert,
    pin: [server.isPinEnabled, server.pin],
    clientCount: server.clientCount,
    notifiers: [
      server.freezeNotifier.value,
      server.tvBlackoutNotifier.value,
      server.tickerEnabledNotifier.value,
      server.tickerTextNotifier.value,
      server.clientStatsNotifier.value,
    ],
  };
}

const verse = (reference: string, style: Record<string, unknown> | null = null) =>
  LanDisplayPayload.fromBibleVerse(reference, 'KJV', `text of ${reference}`, { style });

/** A page's command line, as the server reads it and takes it. */
function fromPage(service: LanServerService, line: string): void {
  const read = readCommandLine(line);
  // A line that does not read as a command is dropped without an error, so a misspelt command in
  // `STEPS` would leave the host unchanged instead of failing here.
  if (read.ok && read.command) service.receiveRemoteCommand(read.command);
}

/** The in-process bridge runs on microtasks: a macrotask later every event has arrived. */
const arrived = () => new Promise((resolve) => setTimeout(resolve, 0));

// Made once, so a fake and the host get the very same slides.
const SLIDES = ['Yohanes 3:16', 'Yohanes 3:17', 'Yohanes 3:18', 'Yohanes 3:19', 'Yohanes 3:20', 'Yohanes 3:21'].map((r, i) =>
  verse(r, i === 1 ? { themeId: 'oled_black' } : null),
);

/** Operations of a presenter and commands of a page, in a row that visits every state. */
const STEPS: Array<[string, (m: LanServerMirror, page: (command: string) => void) => unknown]> = [
  ['updateStyle', (m) => m.updateStyle({ themeId: 'clean_white' })],
  ['a payload without a style takes the last one', (m) => m.broadcastPayload(SLIDES[0])],
  ['a payload with a style', (m) => m.broadcastPayload(SLIDES[1])],
  ['setFreeze on', (m) => m.setFreeze(true)],
  ['a payload while frozen', (m) => m.broadcastPayload(SLIDES[2])],
  ['toggleBlackout', (m) => m.toggleBlackout()],
  ['toggleFreeze off', (m) => m.toggleFreeze()],
  ['a page freezes', (_m, page) => page('freeze_toggle')],
  ['goLive', (m) => m.goLive(SLIDES[3])],
  ['setBlackout off', (m) => m.setBlackout(false)],
  ['clearDisplay', (m) => m.clearDisplay()],
  ['a forced payload', (m) => m.broadcastPayload(SLIDES[4], { forceSend: true })],
  ['a page blacks out and back', (_m, page) => ['blackout_toggle', 'Blackout_Toggle'].forEach(page)],
  ['a page command the server leaves to the presenters', (_m, page) => page('next')],
  ['setTicker', (m) => m.setTicker(true, 'Persembahan')],
  ['sendStageAlert', (m) => m.sendStageAlert('  Tutup doa  ')],
  ['resendSnapshot', (m) => m.resendSnapshot()],
  ['startServer', (m) => m.startServer()],
];

describe('LanServerMirror', () => {
  it('subscribes on its first read, once per container, and is ready with the host state it finds', async () => {
    const { service, host, mirror, container } = setup();
    // All of this happens before the mirror exists, so it can learn it only from the snapshots of
    // its subscriptions, not from later events.
    await service.setPinProtection(true, '2468');
    service.updateStyle({ themeId: 'midnight_purple' });
    service.broadcastPayload(verse('Roma 8:28'));
    service.setFreeze(true);
    service.broadcastPayload(verse('Roma 8:29'));
    service.setBlackout(true);
    service.setTicker(true, 'Warta jemaat');
    service.sendStageAlert('Waktu habis');
    expect(host.hasSubscribers(LanServerBridge.topics.freeze)).toBe(false);

    const first = mirror();
    expect(container.read(lanServerMirrorProvider)).toBe(first);
    // Straight after construction the mirror still has its defaults. `ready` settles only when all
    // nine value topics have delivered their first value.
    expect(first.isFrozen).toBe(false);
    await first.ready;
    expect(members(first)).toEqual(members(service));
    // Roma 8:28 was showing when the freeze began and Roma 8:29 came after it, so the first is the
    // frozen slide and the second the current one. The later blackout has darkened the frozen
    // slide too.
    expect([first.frozenPayload?.title, first.currentPayload.title, first.frozenPayload?.isBlackout]).toEqual(['Roma 8:28', 'Roma 8:29', true]);
    expect(first.lastStyle).toEqual({ themeId: 'midnight_purple' });
  });

  it('follows the host after each of its operations and each command of a page', async () => {
    const { service, mirror } = setup();
    const m = mirror();
    await m.ready;
    for (const [step, run] of STEPS) {
      await run(m, (command) => fromPage(service, command));
      await arrived();
      // The step's name is part of both compared objects, so a mismatch shows which step caused
      // it.
      expect({ step, ...members(m) }).toEqual({ step, ...members(service) });
    }
    // Equal sides could both be wrong, so the end state is also given outright: the alert is
    // trimmed, and the style is `oled_black` because SLIDES[1] replaced `clean_white` and no later
    // slide brought a style of its own.
    expect([m.stageAlert, m.lastStyle, m.isRunning]).toEqual(['Tutup doa', { themeId: 'oled_black' }, true]);

    // The mirror keeps no media paths, so the effect can only be seen on the service.
    await m.setMediaPaths({ customBackgroundImagePath: '/docs/projector_bgs/a.jpg' });
    expect(service.customBackgroundImagePath).toBe('/docs/projector_bgs/a.jpg');
  });

  it('has a fake for component tests that changes as the host does', async () => {
    // One clock for both, so their standby slides match.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Only `Date` is faked. `arrived` needs a real `setTimeout`, and would never resolve if the
    // timers were faked as well.
    cleanups.push(() => vi.useRealTimers());
    const { service, mirror } = setup();
    const m = mirror();
    await m.ready;
    const fake = new FakeLanServerMirror();
    const heard: string[] = [];
    // The fake's flags are read inside the listener, so each entry shows whether the command's
    // effect was in place before the command was passed on.
    fake.onRemoteCommand.listen((command) => heard.push(`${command.kind} frozen=${fake.isFrozen} dark=${fake.tvBlackoutNotifier.value}`));
    for (const [step, run] of STEPS) {
      await run(m, (command) => fromPage(service, command));
      await run(fake, (command) => fake.remoteCommand(command));
      await arrived();
      // Compared with the mirror rather than the service: the previous test ties the mirror to the
      // host, and this one ties the fake to the mirror.
      expect({ step, ...members(fake) }).toEqual({ step, ...members(m) });
    }
    // The first entry is dark because `toggleBlackout` ran earlier and nothing had lifted it.
    // `goLive` then ends the freeze and `setBlackout(false)` the dark, so the two blackout
    // commands go to true and back to false, and `next` changes neither flag.
    expect(heard).toEqual([
      'freeze_toggle frozen=true dark=true',
      'blackout_toggle frozen=false dark=true',
      'blackout_toggle frozen=false dark=false',
      'next frozen=false dark=false',
    ]);
    expect(fake.updateStyle).toHaveBeenCalledWith({ themeId: 'clean_white' });
  });

  it('holds the frozen slide with its title while frozen, and none after unfreezing', async () => {
    const { mirror } = setup();
    const m = mirror();
    // No `ready` and no `arrived` in this test: once an operation's promise resolves, the mirror
    // must already show its result.
    await m.broadcastPayload(verse('Mazmur 23:1'));
    await m.setFreeze(true);
    await m.broadcastPayload(verse('Mazmur 23:2'));
    expect([m.isFrozen, m.frozenPayload?.title, m.currentPayload.title]).toEqual([true, 'Mazmur 23:1', 'Mazmur 23:2']);
    await m.setFreeze(false);
    expect([m.isFrozen, m.frozenPayload]).toEqual([false, null]);
  });

  it('sees a page’s freeze and blackout in its notifiers before the forwarded command', async () => {
    const { service, mirror } = setup();
    const m = mirror();
    await m.broadcastPayload(verse('Roma 8:28'));
    expect(await m.startServer()).toBe(true);
    const remote = await page(service.port, 'remote');

    const heard: string[] = [];
    // All three listeners write to one list, which makes the order between the notifiers and the
    // command stream visible.
    m.freezeNotifier.addListener((frozen) => heard.push(`freeze ${frozen}`));
    m.tvBlackoutNotifier.addListener((dark) => heard.push(`blackout ${dark}`));
    m.onRemoteCommand.listen((command) =>
      heard.push(`${command.kind}: frozen=${m.freezeNotifier.value} title=${m.frozenPayload?.title} dark=${m.tvBlackoutNotifier.value}`),
    );
    // The upper-case command is heard in lower case. `next` comes last because it changes neither
    // flag, so its arrival means the earlier commands have been handled.
    for (const command of ['freeze_toggle', 'blackout_toggle', 'FREEZE_TOGGLE', 'next']) {
      remote.send(JSON.stringify({ action: 'remote_command', command, pin: service.pin }));
    }
    await vi.waitFor(() => expect(heard.at(-1)).toMatch(/^next/));
    // Each notifier entry stands directly before its command. The title turns undefined with the
    // unfreeze, since `frozenPayload` is null by then, while the blackout stays on.
    expect(heard).toEqual([
      'freeze true',
      'freeze_toggle: frozen=true title=Roma 8:28 dark=false',
      'blackout true',
      'blackout_toggle: frozen=true title=Roma 8:28 dark=true',
      'freeze false',
      'freeze_toggle: frozen=false title=undefined dark=true',
      'next: frozen=false title=undefined dark=true',
    ]);
    expect(members(m)).toEqual(members(service));
  });

  it('follows the ticker, stage alert and PIN that others set on the host', async () => {
    const { service, mirror } = setup();
    const m = mirror();
    await m.ready;
    const texts: string[] = [];
    // `applyTicker` sets both fields before it touches a notifier, so a listener of the text
    // already reads the new enabled flag.
    m.tickerTextNotifier.addListener((text) => texts.push(`${text} enabled=${m.tickerEnabled}`));
    service.setTicker(true, 'Selamat datang');
    service.sendStageAlert('Satu menit lagi');
    await service.setPinProtection(false);
    // The PIN is changed last, so once it is empty the ticker and the alert have arrived too. The
    // mirror's own default is also an empty PIN, so this wait means something only after `ready`.
    await vi.waitFor(() => expect(m.pin).toBe(''));
    expect(texts).toEqual(['Selamat datang enabled=true']);
    expect([m.tickerEnabledNotifier.value, m.stageAlert, m.isPinEnabled]).toEqual([true, 'Satu menit lagi', false]);

    // A blank alert counts as none and becomes null, and the spaces around a PIN are trimmed.
    service.sendStageAlert('   ');
    await service.setPinProtection(true, ' 1357 ');
    await vi.waitFor(() => expect(m.pin).toBe('1357'));
    expect([m.stageAlert, m.isPinEnabled]).toEqual([null, true]);
  });

  it('counts the pages with their kinds, and tells of the start and the stop', async () => {
    const { service, mirror } = setup();
    const m = mirror();
    await m.ready;
    const events: string[] = [];
    m.onServerStateChanged.listen((running) => events.push(`running ${running} isRunning=${m.isRunning}`));
    // Reads the statistics and the plain count inside the listener: both must already agree with
    // the number being announced.
    m.onClientCountChanged.listen((count) => events.push(`count ${count} total=${m.clientStatsNotifier.value.total} clientCount=${m.clientCount}`));

    expect(await m.startServer()).toBe(true);
    await page(service.port, 'projector');
    await page(service.port, 'stage');
    await vi.waitFor(() => expect(m.clientStatsNotifier.value).toEqual({ projector: 1, stage: 1, remote: 0, admin: 0, total: 2 }));
    await m.setTicker(true, 'Warta');
    // Stopped on the service, not through the mirror, so the mirror has only the events to go by.
    // The stop also switches off the ticker set just before.
    await service.stopServer();
    await vi.waitFor(() => expect(m.isRunning).toBe(false));
    expect(events).toEqual([
      'running true isRunning=true',
      'count 1 total=1 clientCount=1',
      'count 2 total=2 clientCount=2',
      'count 0 total=0 clientCount=0',
      'running false isRunning=false',
    ]);
    expect(members(m)).toEqual(members(service));
    expect(m.tickerEnabledNotifier.value).toBe(false);
  });

  it('has the host’s addresses and links, the PIN only in the fragment, and refuses a PIN the host refuses', async () => {
    const nic = (address: string) => ({ address, netmask: '255.255.255.0', family: 'IPv4' as const, mac: '00:00:00:00:00:00', internal: false, cidr: null });
    // Port 0 lets the system choose a free port, so the expected links take the port from the
    // service. The two interfaces give discovery a choice: the first address is advertised until
    // another is selected.
    const { service, mirror } = setup(
      new LanServerService({ ports: [0], networkInterfaces: () => ({ wlan0: [nic('192.168.1.5')], eth0: [nic('10.0.0.7')] }), log: () => undefined }),
    );
    const m = mirror();
    await m.ready;
    const links = (server: LanServerService | LanServerMirror) => [server.serverIp, server.port, [...server.availableIps], server.serverUrl, server.projectorUrl, server.stageUrl, server.remoteUrl, server.adminUrl];
    expect(await m.startServer()).toBe(true);
    await arrived();
    expect(links(m)).toEqual(links(service));
    expect(m.remoteUrl).toBe(`http://192.168.1.5:${service.port}/remote#pin=6957`);

    await m.selectIpAddress('10.0.0.7');
    await m.setPinProtection(true, ' 2468 ');
    await arrived();
    expect(links(m)).toEqual(links(service));
    expect([m.adminUrl, m.pin]).toEqual([`http://10.0.0.7:${service.port}/admin#pin=2468`, '2468']);

    // Too short, too long, not all digits, and empty. The mirror applies a PIN only after the host
    // has accepted it, so a rejection leaves 2468 in place on both sides.
    for (const pin of ['12', '12345678', '12ab', '']) {
      await expect(m.setPinProtection(true, pin)).rejects.toThrow('PIN harus 4–6 digit angka.');
    }
    await arrived();
    expect([service.pin, m.pin, m.isPinEnabled]).toEqual(['2468', '2468', true]);

    await m.setPinProtection(false);
    // Without protection the link has no fragment at all. No wait is needed, because
    // `setPinProtection` applies the new state itself once the host has answered.
    expect([m.remoteUrl, service.remoteUrl]).toEqual([`http://10.0.0.7:${service.port}/remote`, `http://10.0.0.7:${service.port}/remote`]);
    await m.stopServer();
    await arrived();
    expect(m.isRunning).toBe(false);
  });

  it('ends a freeze with the test card', async () => {
    const { service, mirror } = setup();
    const m = mirror();
    await m.ready;
    await m.setFreeze(true);
    await m.showTestCard();
    // `showTestCard` gets no payload in its answer, so the card must have arrived by event before
    // the promise resolved.
    expect([m.isFrozen, m.freezeNotifier.value, m.currentPayload.category]).toEqual([false, false, 'test_card']);
    expect(service.isFrozen).toBe(false);
  });

  it('answers a start it cannot reach with false', async () => {
    const { client, mirror } = setup();
    const m = mirror();
    await m.ready;
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    cleanups.push(() => debug.mockRestore());
    // With the connection closed the host call fails. `startServer` catches that and resolves with
    // false, so callers need no error handling of their own.
    client.close();
    expect(await m.startServer()).toBe(false);
    expect(m.isRunning).toBe(false);
  });
});
