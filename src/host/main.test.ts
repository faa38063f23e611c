import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { QuoteExportBridge } from '../features/quote_maker/services/quote_export_api.ts';
import { createInProcessBridge } from '../core/bridge/in_process_bridge.ts';
import { NoteMediaBridge, noteMediaAddress } from '../core/media/note_media.ts';
import { PROJECTOR_BGS_FOLDER, ProjectorBackgroundFilesBridge, projectorBackgroundAddress } from '../features/presentation/models/projector_background_files.ts';
import { NotificationBridge } from '../features/devotion/notifications/notification_api.ts';
import { testNotice } from '../features/devotion/notifications/testing/notice_fixture.ts';
import { SongbookServiceBridge } from '../features/songbook/services/songbook_service_api.ts';
import { MIDI_HOST_NOT_SET_TEXT, SongMidiServiceBridge } from '../features/songbook/services/song_midi_service_api.ts';
import { defaultSoundFontPath } from '../features/songbook/public.node.ts';
import { startMidiHostServer } from '../testing/midi_host_server.node.ts';
import { MultiplayerBridge } from '../features/quiz/services/multiplayer_service_api.ts';
import { freeGamePorts, wirePeer } from '../testing/multiplayer_hosts.node.ts';
import { parseHostArgs, startHost, UsageError } from './main.node.ts';

const root = path.resolve(import.meta.dirname, '..', '..');
const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// A start takes a second or two alone, many under a loaded machine.
const HOST_RUN_MS = 60_000;
/** The host as `npm start` runs it, with these options. */
const runHost = (args: string[]) =>
  spawnSync(process.execPath, ['--import', 'tsx', 'src/host/main.node.ts', '--no-open', ...args], { cwd: root, encoding: 'utf8', timeout: HOST_RUN_MS });

describe('LAN options', () => {
  it.each([
    [[], false, [8080, 8081, 8082, 8083, 8084]],
    [['--lan'], true, [8080, 8081, 8082, 8083, 8084]],
    [['--lan', '--lan-ports', '9000,9001'], true, [9000, 9001]],
    [['--lan-ports', ' 0 '], false, [0]],
    [['--lan-ports', '1,65535'], false, [1, 65535]],
  ])('%j → lan %s on ports %j', (argv, lan, ports) => {
    const options = parseHostArgs(argv, {});
    expect(options.lan).toBe(lan);
    expect(options.lanPorts).toEqual(ports);
  });

  it.each(['65536', '-1', '80a', '8080,', ',8080', '8080;8081', '', '1.5', '99999999'])('refuses the port list %j', (list) => {
    expect(() => parseHostArgs([`--lan-ports=${list}`], {})).toThrow(UsageError);
    expect(() => parseHostArgs([`--lan-ports=${list}`], {})).toThrow(/^Daftar port LAN tidak valid/);
  });

  it('a wrong list ends the host with exit code 2 and says why', { timeout: HOST_RUN_MS }, () => {
    const run = runHost(['--lan-ports', '70000']);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('Daftar port LAN tidak valid: "70000"');
    expect(run.stderr).toContain('--lan-ports');
  });
});

describe('LAN quiz options', () => {
  it.each([
    [[], { bind: '0.0.0.0', broadcast: '255.255.255.255', gamePort: 45454, discoveryPort: 45455 }],
    [['--mp-bind', ' 127.0.0.2 ', '--mp-broadcast', '127.255.255.255'], { bind: '127.0.0.2', broadcast: '127.255.255.255', gamePort: 45454, discoveryPort: 45455 }],
    [['--mp-ports', '50000, 50001'], { bind: '0.0.0.0', broadcast: '255.255.255.255', gamePort: 50000, discoveryPort: 50001 }],
  ])('%j → %j', (argv, multiplayer) => {
    expect(parseHostArgs(argv, {}).multiplayer).toEqual(multiplayer);
  });

  it.each([
    ['--mp-bind', 'localhost', /^Alamat IP tidak valid: "localhost"/],
    ['--mp-bind', '256.0.0.1', /^Alamat IP tidak valid/],
    ['--mp-broadcast', '::1', /^Alamat IP tidak valid/],
    ['--mp-ports', '45454', /^Daftar port multiplayer tidak valid: "45454"/],
    ['--mp-ports', '45454,0', /^Daftar port multiplayer tidak valid/],
    ['--mp-ports', '45454,45455,45456', /^Daftar port multiplayer tidak valid/],
    ['--mp-ports', '70000,1', /^Daftar port multiplayer tidak valid/],
  ])('refuses %s %j', (option, value, refusal) => {
    expect(() => parseHostArgs([option, value], {})).toThrow(UsageError);
    expect(() => parseHostArgs([option, value], {})).toThrow(refusal);
  });
});

describe('startHost with --lan', () => {
  it('starts the LAN server with the host, and stopping the host stops it', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-lan-'));
    dirs.push(dataDir);
    const lines: string[] = [];
    const host = await startHost(
      { ...parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open', '--lan', '--lan-ports', '0'], {}), staticDir: dataDir },
      (line) => lines.push(line),
    );
    const lan = host.services.features.lan_server.lanServer;
    let closed = false;
    try {
      expect(lan.isRunning).toBe(true);
      expect(lines).toContain(`LAN: ${lan.serverUrl}`);
      expect([lan.isPinEnabled, lan.pin]).toEqual([true, '6957']);
      const status = await fetch(`http://127.0.0.1:${lan.port}/api/status`);
      expect(status.status).toBe(200);
      await host.close();
      closed = true;
      expect(lan.isRunning).toBe(false);
      await expect(fetch(`http://127.0.0.1:${lan.port}/api/status`)).rejects.toThrow();
    } finally {
      if (!closed) await host.close();
    }
  });

  it('without --lan the LAN server stays off', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-lan-'));
    dirs.push(dataDir);
    const host = await startHost({ ...parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open'], {}), staticDir: dataDir }, () => undefined);
    try {
      expect(host.services.features.lan_server.lanServer.isRunning).toBe(false);
    } finally {
      await host.close();
    }
  });
});

describe('startHost and the LAN quiz', () => {
  it('hosts a room at the address and ports given, over the bridge, and closes its socket when the host stops', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-mp-'));
    dirs.push(dataDir);
    const { gamePort, discoveryPort } = await freeGamePorts();
    const argv = ['--data-dir', dataDir, '--port', '0', '--no-open', '--mp-bind', '127.0.0.2', '--mp-broadcast', '127.255.255.255', '--mp-ports', `${gamePort},${discoveryPort}`];
    const host = await startHost({ ...parseHostArgs(argv, {}), staticDir: dataDir }, () => undefined);
    const client = createInProcessBridge(host.services.bridge);
    let closed = false;
    try {
      const multiplayer = client.remote(MultiplayerBridge);
      const room = { roomName: 'Room Budi', hostName: 'Budi', avatarId: 'daud', customImageBase64: null, gameMode: 'trivia', hostRole: 'player', category: 'campuran', difficulty: 'medium', questionCount: 3, timerSeconds: 15 };
      expect(await multiplayer.startHostRoom(room)).toBe(true);
      expect((await host.services.features.quiz.multiplayer.service)!.snapshot().currentRoom).toMatchObject({ hostIp: '127.0.0.2', port: gamePort });
      const peer = await wirePeer(`ws://127.0.0.2:${gamePort}/`, '127.0.0.3');
      await host.close();
      closed = true;
      expect(await peer.closed).toBeGreaterThan(0);
    } finally {
      client.close();
      if (!closed) await host.close();
    }
  });
});

describe('startHost and the background pictures', () => {
  it('answers for them over the bridge, takes an upload and serves them to the app with the token', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-bgs-'));
    dirs.push(dataDir);
    const host = await startHost({ ...parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open'], {}), staticDir: dataDir }, () => undefined);
    const client = createInProcessBridge(host.services.bridge);
    try {
      const file = path.join(host.folders.documentsDir, PROJECTOR_BGS_FOLDER, 'latar.webp');
      mkdirSync(path.dirname(file));
      writeFileSync(file, 'gambar');
      const files = client.remote(ProjectorBackgroundFilesBridge);
      expect(await files.imageExists(file)).toBe(true);
      expect(await files.imageData(file)).toBe(`data:image/webp;base64,${Buffer.from('gambar').toString('base64')}`);
      const address = `${host.origin}${projectorBackgroundAddress(file)}`;
      expect((await fetch(address)).status).toBe(401);
      const answer = await fetch(`${address}?token=${host.token}`);
      expect([answer.status, await answer.text()]).toEqual([200, 'gambar']);

      const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0xff, 0xd9]);
      const upload = await fetch(`${host.origin}/media/projector_bgs`, { method: 'PUT', body: jpeg, headers: { Authorization: `Bearer ${host.token}` } });
      const stored = ((await upload.json()) as { path: string }).path;
      expect(path.dirname(stored)).toBe(path.dirname(file));
      expect(await files.imageExists(stored)).toBe(true);
      const served = await fetch(`${host.origin}${projectorBackgroundAddress(stored)}?token=${host.token}`);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    } finally {
      client.close();
      await host.close();
    }
  });
});

describe('startHost and the files of notes', () => {
  it('writes a memo over the bridge and serves it to the app with the token only', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-media-'));
    dirs.push(dataDir);
    const host = await startHost({ ...parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open'], {}), staticDir: dataDir }, () => undefined);
    const client = createInProcessBridge(host.services.bridge);
    try {
      const media = client.remote(NoteMediaBridge);
      const { id, path: file } = await media.startFile('memo');
      await media.appendChunk(id, new Uint8Array([1, 2, 3]));
      expect(await media.finishFile(id)).toBe(file);
      expect(path.dirname(file)).toBe(path.join(host.folders.documentsDir, 'note_audio'));
      expect((await fetch(`${host.origin}${noteMediaAddress(file, null)}`)).status).toBe(401);
      const answer = await fetch(`${host.origin}${noteMediaAddress(file, host.token)}`);
      expect([answer.status, [...new Uint8Array(await answer.arrayBuffer())]]).toEqual([200, [1, 2, 3]]);
      expect((await fetch(`${host.origin}${noteMediaAddress('/etc/passwd', host.token)}`)).status).toBe(404);
    } finally {
      client.close();
      await host.close();
    }
  });
});

describe('startHost and the notification scheduler', () => {
  it('keeps what the app scheduled in notifications.json across a restart and lists it with the token only', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-notices-'));
    dirs.push(dataDir);
    const options = { ...parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open'], {}), staticDir: dataDir };
    const notice = testNotice(77000, new Date(Date.now() + 3_600_000).toISOString());
    const first = await startHost(options, () => undefined);
    const client = createInProcessBridge(first.services.bridge);
    await client.remote(NotificationBridge).schedule(notice);
    client.close();
    await first.close();

    const again = await startHost(options, () => undefined);
    try {
      expect(path.dirname(again.services.features.devotion.notifications.file)).toBe(again.folders.dataDir);
      expect((await fetch(`${again.origin}/api/notifications`)).status).toBe(401);
      const listed = await fetch(`${again.origin}/api/notifications?token=${encodeURIComponent(again.token)}`);
      expect((await listed.json()).pending).toEqual([notice]);
    } finally {
      await again.close();
    }
  });
});

describe.each([
  ['--content-server', 'contentServer', /^Alamat server konten tidak valid/],
  ['--midi-host', 'midiHost', /^Alamat server MIDI tidak valid/],
  ['--audio-host', 'audioHost', /^Alamat server audio tidak valid/],
] as const)('the address option %s', (option, field, refusal) => {
  it.each([
    [[], ''],
    [[option, ' https://konten.example/ '], 'https://konten.example/'],
  ])('%j sets the base %j', (argv, base) => {
    expect(parseHostArgs(argv, {})[field]).toBe(base);
  });

  it.each(['file:///srv/lagu', 'javascript:alert(1)', 'konten.example'])('refuses %j', (address) => {
    expect(() => parseHostArgs([option, address], {})).toThrow(refusal);
  });
});

describe('the AI service option', () => {
  it.each([
    [[], ''],
    [['--ai-base-url', ' https://ai.example/ '], 'https://ai.example/'],
    [['--ai-base-url', 'http://127.0.0.1:9123'], 'http://127.0.0.1:9123'],
    [['--ai-base-url', 'http://localhost:9123/v'], 'http://localhost:9123/v'],
  ])('%j sets the base %j', (argv, base) => {
    expect(parseHostArgs(argv, {}).aiBaseUrl).toBe(base);
  });

  it.each(['http://ai.example', 'http://192.168.1.5:8080', 'https://kunci:rahasia@ai.example', 'https://ai.example/?key=1', 'file:///srv/ai', 'ai.example'])(
    'refuses %j: the key would travel in the clear or elsewhere',
    (address) => {
      expect(() => parseHostArgs(['--ai-base-url', address], {})).toThrow(`Alamat layanan AI tidak valid: "${address}"`);
    },
  );
});

describe('the content server option', () => {

  it('gives the app the songbook address under it over the bridge, and none without it', async () => {
    for (const [argv, expected] of [
      [['--content-server', 'http://127.0.0.1:9/konten'], 'http://127.0.0.1:9/konten/api/songbooks.php'],
      [[], null],
    ] as const) {
      const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-songs-'));
      dirs.push(dataDir);
      const options = parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open', ...argv], {});
      const host = await startHost({ ...options, staticDir: dataDir }, () => undefined);
      const client = createInProcessBridge(host.services.bridge);
      try {
        const songbook = client.remote(SongbookServiceBridge);
        expect(await songbook.getDefaultServerUrl()).toBe(expected);
        expect((await songbook.getSongBooks()).map((b) => b.code)).toContain('ROHANI');
      } finally {
        client.close();
        await host.close();
      }
    }
  });
});

describe('the pictures folder option', () => {
  it('takes the folder named, resolved, none by default, and refuses an empty name', () => {
    expect(parseHostArgs([], {}).picturesDir).toBeNull();
    expect(parseHostArgs(['--pictures-dir', 'gambar'], {}).picturesDir).toBe(path.resolve('gambar'));
    expect(() => parseHostArgs(['--pictures-dir', ' '], {})).toThrow(/^Folder gambar tidak boleh kosong/);
  });

  it('saves quote pictures there across the bridge, and serves the shipped photos to anyone', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-pictures-'));
    dirs.push(dataDir);
    const pictures = path.join(dataDir, 'Gambar');
    const host = await startHost({ ...parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open', '--pictures-dir', pictures], {}), staticDir: dataDir }, () => undefined);
    const client = createInProcessBridge(host.services.bridge);
    try {
      const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]);
      const saved = await client.remote(QuoteExportBridge).saveImage(png, 'Yohanes 3:16');
      expect(saved.place).toBe('pictures');
      expect(path.dirname(saved.path)).toBe(path.join(pictures, 'Rovizav'));
      const photo = await fetch(`${host.origin}/quote-photos/starry_sky.jpg`);
      expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
      expect((await fetch(`${host.origin}/quote-photos/..%2Fpackage.json`)).status).not.toBe(200);
    } finally {
      client.close();
      await host.close();
    }
  });
});

describe('the MIDI options', () => {
  it('takes the package bank unless a file is named, and refuses a missing file or a folder', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-bank-'));
    dirs.push(dir);
    const bank = path.join(dir, 'bank.sf2');
    writeFileSync(bank, 'RIFF');
    expect(parseHostArgs([], {}).soundFont).toBe(defaultSoundFontPath());
    expect(parseHostArgs(['--soundfont', bank], {}).soundFont).toBe(bank);
    expect(() => parseHostArgs(['--soundfont', path.join(dir, 'tidak-ada.sf3')], {})).toThrow(/^Berkas soundfont tidak ditemukan: /);
    expect(() => parseHostArgs(['--soundfont', dir], {})).toThrow(/^Berkas soundfont bukan berkas biasa: /);
  });

  it('a missing bank ends the host with exit code 2 and says why', { timeout: HOST_RUN_MS }, () => {
    const run = runHost(['--soundfont', '/tidak/ada.sf3']);
    expect(run.status).toBe(2);
    expect(run.stderr).toContain('Berkas soundfont tidak ditemukan: "/tidak/ada.sf3"');
    expect(run.stderr).toContain('[--midi-host URL] [--soundfont PATH]');
  });

  it('plays and downloads from the MIDI host it names, and serves the bank it names', async () => {
    const midiHost = await startMidiHostServer();
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-midi-'));
    dirs.push(dataDir);
    const bank = path.join(dataDir, 'bank.sf3');
    writeFileSync(bank, 'RIFF\0\0\0\0sfbk');
    const options = parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open', '--midi-host', midiHost.base, '--soundfont', bank], {});
    const host = await startHost({ ...options, staticDir: dataDir }, () => undefined);
    const client = createInProcessBridge(host.services.bridge);
    try {
      const midi = client.remote(SongMidiServiceBridge);
      const played = await fetch(`${host.origin}${await midi.getPlayableMidiUrl('KJ', '5')}&token=${host.token}`);
      expect(Buffer.from(await played.arrayBuffer())).toEqual(midiHost.fileOf('KJ', '5'));
      const file = await midi.downloadMidi('KJ', '5');
      expect(file).toBe(path.join(host.folders.documentsDir, 'midi_songs', 'KJ_5.mid'));
      expect((await midi.getMidiInfo('KJ', '5')).isDownloaded).toBe(true);
      const bankAnswer = await fetch(host.origin + (await midi.getSoundFontUrl()));
      expect(await bankAnswer.text()).toBe('RIFF\0\0\0\0sfbk');
    } finally {
      client.close();
      await host.close();
      await midiHost.close();
    }
  });

  it('without a MIDI host says so across the bridge', async () => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-host-midi-'));
    dirs.push(dataDir);
    const host = await startHost({ ...parseHostArgs(['--data-dir', dataDir, '--port', '0', '--no-open'], {}), staticDir: dataDir }, () => undefined);
    const client = createInProcessBridge(host.services.bridge);
    try {
      const midi = client.remote(SongMidiServiceBridge);
      expect(await midi.getCanonicalMidiUrl('KJ', '5')).toBeNull();
      await expect(midi.getPlayableMidiUrl('KJ', '5')).rejects.toThrow(MIDI_HOST_NOT_SET_TEXT);
      expect((await fetch(`${host.origin}/midi/play?book=KJ&number=5&token=${host.token}`)).status).toBe(404);
    } finally {
      client.close();
      await host.close();
    }
  });
});
