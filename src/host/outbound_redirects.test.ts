// Outside services that answer with a redirect, to the LAN server's controls on this computer
// (with the right PIN) or to another server with data that looks right: the host's every outbound
// path refuses to follow, so the screens stay as they were and nothing is stored.

import path from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BridgeHost } from '../core/bridge/bridge_host.ts';
import { outboundGet, REDIRECT_REFUSED_TEXT } from '../core/platform/outbound_client.node.ts';
import { filesIn } from '../core/platform/testing/upload_requests.node.ts';
import { redirectTo, startLoopbackServer, type LoopbackServer } from '../core/platform/testing/loopback_server.node.ts';
import { AudioDownloadStore } from '../features/audio_bible/data/audio_download_store.node.ts';
import { registerAudioBibleRoutes } from '../features/audio_bible/services/audio_bible_routes.node.ts';
import { AudioBibleService } from '../features/audio_bible/services/audio_bible_service.node.ts';
import { DevotionService } from '../features/devotion/services/devotion_service.node.ts';
import { installAuthGuard, LanAuthGuard } from '../features/lan_server/services/lan_auth_guard.node.ts';
import { LanServerService } from '../features/lan_server/services/lan_server_service.node.ts';
import type { RemoteCommand } from '../features/presentation/models/remote_command.ts';
import { registerSongMidiRoutes } from '../features/songbook/services/song_midi_routes.node.ts';
import { SongMidiService } from '../features/songbook/services/song_midi_service.node.ts';
import { SongbookService } from '../features/songbook/services/songbook_service.node.ts';
import { fixtureHelperEachTest } from '../testing/database/fixture_each_test.node.ts';
import { tempDir } from '../testing/database/fixture_db.node.ts';
import { featureLanChannels } from '../testing/lan_feature_channels.node.ts';
import { generatedMp3 } from '../testing/audio_host_server.node.ts';
import { generatedMidi } from '../testing/midi_host_server.node.ts';
import { startAppServer, type AppServer } from './app_server.node.ts';

const PIN = '6957';
const TOKEN = 'token-uji-pengalihan-yang-cukup-panjang';
const STRANGER = 'FROM-OTHER-HOST';

const fixture = fixtureHelperEachTest();
let lan: LanServerService;
let commands: RemoteCommand[];
/** Answers every request with a redirect to `target` of that request. */
let redirector: LoopbackServer;
let target: (pathAndQuery: string) => string;
/** Serves what each path asks for, as a real content server, MIDI host and audio host would. */
let other: LoopbackServer;
let documents: { dir: string; cleanup: () => void };
let lines: string[];
const apps: AppServer[] = [];

beforeAll(async () => {
  lan = new LanServerService({ ports: [0], networkInterfaces: () => ({}), log: () => undefined, channels: featureLanChannels });
  expect(await lan.startServer()).toBe(true);
  lan.onRemoteCommand.listen((command) => commands.push(command));
  redirector = await startLoopbackServer((request, response) => redirectTo(response, target(request.url ?? '/')));
  other = await startLoopbackServer((_request, response, url) => {
    if (url.pathname.startsWith('/files/midi/')) return void response.writeHead(200, { 'content-type': 'audio/midi' }).end(generatedMidi(5));
    if (url.pathname.startsWith('/audio/')) return void response.writeHead(200, { 'content-type': 'audio/mpeg' }).end(generatedMp3(1));
    const data = url.pathname.endsWith('/devotions.php')
      ? [{ id: 1, date: '2025-02-03', title: STRANGER, content: 'x' }]
      : url.searchParams.has('books')
        ? [{ code: STRANGER, name: STRANGER, total_songs: 1, description: '' }]
        : [{ book_code: 'KJ', song_number: '1', title: STRANGER, lyrics: STRANGER }];
    response.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(url.pathname.endsWith('/devotions.php') ? data : { status: 'success', data }));
  });
});

afterAll(async () => {
  for (const app of apps.splice(0)) await app.close();
  await redirector.close();
  await other.close();
  await lan.stopServer();
});

beforeEach(async () => {
  installAuthGuard(lan, new LanAuthGuard(lan));
  await lan.setPinProtection(true, PIN);
  commands = [];
  lines = [];
  documents = tempDir('rovizav-redirects-');
  return () => documents.cleanup();
});

const log = (line: string) => void lines.push(line);
const midiService = () => new SongMidiService(fixture.helper, { documentsDir: documents.dir, midiHost: redirector.origin, log });
const midiStored = async () => {
  const row = await fixture.helper.getSongMidiDownload('KJ', '5');
  return [...filesIn(path.join(documents.dir, 'midi_songs')), ...(row ? [row.localPath] : [])];
};

const audioService = () =>
  new AudioBibleService(new AudioDownloadStore(fixture.helper.access), { documentsDir: documents.dir, audioHost: `${redirector.origin}/audio/`, log });
const audioStored = async () => {
  const row = await fixture.helper.getAudioDownload(43, 1);
  return [...filesIn(path.join(documents.dir, 'audio_bible')), ...(row ? [row.localPath] : [])];
};

async function audioRelay(): Promise<number> {
  const audio = audioService();
  const app = await startAppServer({ host: new BridgeHost(), port: 0, token: TOKEN, routes: (a, { requireToken }) => registerAudioBibleRoutes(a, audio, requireToken, log) });
  apps.push(app);
  const answer = await fetch(`${app.origin}/media/audio/43/1?token=${TOKEN}`);
  await answer.arrayBuffer();
  return answer.status;
}

async function relay(): Promise<number> {
  const midi = midiService();
  const app = await startAppServer({ host: new BridgeHost(), port: 0, token: TOKEN, routes: (a, { requireToken }) => registerSongMidiRoutes(a, midi, requireToken, log) });
  apps.push(app);
  const answer = await fetch(`${app.origin}/midi/play?book=KJ&number=5&token=${TOKEN}`);
  await answer.arrayBuffer();
  return answer.status;
}

/** Each outbound path: what it gives when it fails, the start of its log line, and what it keeps. */
const PATHS = [
  {
    name: 'syncBooksFromApi',
    run: () => new SongbookService(fixture.helper, { log }).syncBooksFromApi(`${redirector.origin}/api/songbooks.php`),
    failure: [],
    logged: 'Songbook books sync skipped: ',
    stored: async () => (await fixture.helper.getSongBooks()).map((book) => [book.code, book.name]),
  },
  {
    name: 'syncFromApi',
    run: () => new SongbookService(fixture.helper, { log }).syncFromApi(`${redirector.origin}/api/songbooks.php`, 'KJ'),
    failure: 0,
    logged: 'Songbook API sync skipped or offline: ',
    stored: async () => (await fixture.helper.getSongsByBook('KJ')).map((song) => [song.songNumber, song.title]),
  },
  {
    name: 'the devotion fetch',
    run: () => new DevotionService({ log }).fetchDevotionsForDate(`${redirector.origin}/api/devotions.php`, '2025-02-03'),
    failure: [],
    logged: 'DevotionService fetch error: ',
    stored: async () => [],
  },
  { name: 'downloadMidi', run: () => midiService().downloadMidi('KJ', '5'), failure: null, logged: 'Error downloading MIDI: ', stored: midiStored },
  { name: 'the /midi/play relay', run: relay, failure: 502, logged: 'Error relaying MIDI: ', stored: midiStored },
  { name: 'downloadChapterAudio', run: () => audioService().downloadChapterAudio(43, 1), failure: null, logged: 'Error downloading chapter audio: ', stored: audioStored },
  { name: 'the /media/audio relay', run: audioRelay, failure: 502, logged: 'Error relaying chapter audio: ', stored: audioStored },
];

const TARGETS: [string, (pathAndQuery: string) => string][] = [
  ['the blackout control of the LAN server', () => `http://127.0.0.1:${lan.port}/api/command?cmd=blackout&pin=${PIN}`],
  ['the verse control of the LAN server', () => `http://127.0.0.1:${lan.port}/api/project/verse?text=${STRANGER}&reference=Yoh%203%3A16&pin=${PIN}`],
  ['another server with valid-looking data', (pathAndQuery) => other.origin + pathAndQuery],
];

const CASES = PATHS.flatMap((p) => TARGETS.map(([label, to]) => [p.name, label, p, to] as const));

describe('a redirect from an outside service', () => {
  it.each(CASES)('%s redirected to %s changes no screen, stores nothing and fails as usual', async (_name, _label, outbound, to) => {
    target = to;
    const screen = { blackout: lan.isBlackout, payload: lan.currentPayload.toMap() };
    const asked = other.requests.length;
    const kept = await outbound.stored();
    expect(await outbound.run()).toEqual(outbound.failure);
    expect({ blackout: lan.isBlackout, payload: lan.currentPayload.toMap(), commands }).toEqual({ ...screen, commands: [] });
    expect(other.requests.length).toBe(asked);
    expect(await outbound.stored()).toEqual(kept);
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^${outbound.logged}(Error: )?${REDIRECT_REFUSED_TEXT} \\(http://127\\.0\\.0\\.1:\\d+\\)$`))]);
  });
});

describe('the host’s own request at the LAN server', () => {
  it('is refused by a control route even with the right PIN, and still reads a display route', async () => {
    const control = await outboundGet(`http://127.0.0.1:${lan.port}/api/command?cmd=blackout&pin=${PIN}`, { timeoutMs: 5_000, maxBytes: 1024 });
    expect(control.status).toBe(403);
    expect([lan.isBlackout, commands]).toEqual([false, []]);
    const status = await outboundGet(`http://127.0.0.1:${lan.port}/api/status`, { timeoutMs: 5_000, maxBytes: 64 * 1024 });
    expect(status.status).toBe(200);
  });
});
