/*
 * Runs the LAN server's HTTP routes against a real listening service and checks statuses, reply
 * bodies, headers and the state each request leaves behind. `beforeAll` builds one service over a
 * fixture database, and `beforeEach` gives it a new PIN guard and puts the PIN, ticker, blackout,
 * display and camera settings back. Requests go out through `call`; remote commands come back
 * through a listener that fills `commands`, which is to be read after `settle`. Tests that need a
 * broken database, their own fonts or a framework error build a separate Fastify app around the
 * same service and query it with `inject`.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { DatabaseHelper } from '../../../core/database/database_helper.node.ts';
import { tempDir, writeFixtureDb } from '../../../testing/database/fixture_db.node.ts';
import { SongModel } from '../../songbook/models/song_model.ts';
import { LanDisplayPayload } from '../../presentation/models/lan_display_payload.ts';
import type { RemoteCommand } from '../../presentation/models/remote_command.ts';
import { songbookLanChannel, type LanSongReads } from '../../songbook/services/songbook_lan_channel.node.ts';
import { featureLanChannels } from '../../../testing/lan_feature_channels.node.ts';
import { installAuthGuard, LanAuthGuard } from './lan_auth_guard.node.ts';
import { registerLanHttpRoutes, replyToError } from './lan_http_routes.node.ts';
import { lanServerChannel, type LanBibleReads } from './lan_server_channel.node.ts';
import { LanServerService } from './lan_server_service.node.ts';
import { WEB_ASSETS_DIR } from './lan_web_assets.node.ts';
import { configureAppDatabase, type AppDatabase } from '../../../host/host_features.node.ts';

const PIN = '6957';
/**
 * The body expected with a 401 from the control routes. `/api/auth` answers a wrong PIN in another
 * shape, with `success` and `isPinEnabled`.
 */
const REFUSED = { error: 'PIN tidak valid atau otentikasi diperlukan', authRequired: true };

let service: LanServerService;
let base: string;
/**
 * Milliseconds as the PIN guard sees them. Tests add to it to move through a lockout without
 * waiting.
 */
let clock = 0;
let cleanup: () => void;
/**
 * Each entry holds the freeze and blackout flags as they stood when the listener ran, so a test
 * can tell whether the state changed before or after the command was delivered.
 */
let commands: { command: RemoteCommand; isFrozen: boolean; isBlackout: boolean }[] = [];

beforeAll(async () => {
  const t = tempDir();
  cleanup = t.cleanup;
  const assetPath = path.join(t.dir, 'asset.db');
  // Book 1, chapter 1 serves the test for unreadable numbers, which expects verses 1 and 2. Book
  // 43, chapter 3 serves the test of row keys. Dropping either makes those tests fail.
  writeFixtureDb(assetPath, {
    verses: [
      { book: 1, chapter: 1, verse: 1, text: 'Pada mulanya Allah menciptakan langit dan bumi.' },
      { book: 1, chapter: 1, verse: 2, text: 'Bumi belum berbentuk dan kosong.' },
      { book: 43, chapter: 3, verse: 16, text: 'Karena begitu besar kasih Allah akan dunia ini' },
    ],
  });
  mkdirSync(path.join(t.dir, 'db'));
  // Comes before the first use of `DatabaseHelper.instance` below, which is then cast to the app's
  // own database type. The limits are low because the fixture is given just three verses.
  configureAppDatabase({ databasesDir: path.join(t.dir, 'db'), assetPath, minFileBytes: 1, minBooks: 5, minReferenceVerses: 0, log: () => {} });
  // The three songs share number 1, so finding "KJ 1" has to depend on the book code. Two of them
  // contain "kasih" and the KJ song does not, which the book filter tests rely on. The PKJ lyrics
  // run verse, refrain, verse to exercise the stanza cut.
  await (DatabaseHelper.instance as AppDatabase).saveSongs([
    SongModel.fromMap({ book_code: 'KJ', song_number: '1', title: 'Haleluya, Pujilah', lyrics: 'Haleluya, pujilah Allah', author: 'A', key_signature: 'G' }),
    SongModel.fromMap({ book_code: 'PKJ', song_number: '1', title: 'Kasih Allah', lyrics: '1. Kasih Allah besar\n\nReff: Haleluya\n\n2. Kasih-Nya kekal', author: 'B' }),
    SongModel.fromMap({ book_code: 'NKB', song_number: '1', title: 'Kasih Setia', lyrics: 'Kasih setia-Mu', author: 'C' }),
  ]);
  // Port 0 lets the system pick a free port, so the suite does not collide with a server already
  // running on the machine.
  service = new LanServerService({ ports: [0], documentsDir: t.dir, log: () => {}, channels: featureLanChannels });
  expect(await service.startServer()).toBe(true);
  // Can be built only once the server has started, as the real port is unknown before. The host
  // matters too: a test below expects an Origin of `localhost` with the same port to be refused as
  // a different name.
  base = `http://127.0.0.1:${service.port}`;
  // Subscribed once for the whole run. The callback looks up the variable `commands` on every
  // delivery, so the fresh array assigned in `beforeEach` receives the later commands.
  service.onRemoteCommand.listen((command) => commands.push({ command, isFrozen: service.isFrozen, isBlackout: service.isBlackout }));
});

// The server stops first so that no request meets a closed database, and the temporary directory
// goes last, once the database file is no longer open.
afterAll(async () => {
  await service.stopServer();
  DatabaseHelper.instance.close();
  cleanup();
});

beforeEach(async () => {
  // The starting value is arbitrary; the tests depend on the differences added to it.
  clock = 1_000_000;
  // All requests come from one address, so wrong PINs counted in one test would lock out the next.
  // A new guard per test drops both the counts and any lock.
  installAuthGuard(service, new LanAuthGuard(service, { now: () => clock }));
  // Some tests replace the PIN or turn protection off, so both are set again before each one.
  await service.setPinProtection(true, PIN);
  service.setTicker(false, '');
  service.setBlackout(false);
  service.clearDisplay();
  service.camera.setMode('off');
  service.camera.setDarkOverlayOpacity(0.45);
  commands = [];
});

/**
 * Options of one request. Left empty, it is a plain GET without body or extra headers.
 */
interface Call {
  method?: string;
  /** An object is sent as JSON; a text as it is. */
  body?: unknown;
  headers?: Record<string, string>;
}

/**
 * Sends one request to the shared server and returns the reply in every form the tests compare.
 * The JSON content type is added whenever a body is given, and an empty text counts as given: it
 * goes out as a JSON request with nothing in it. The caller's headers are spread last and can
 * replace the content type.
 */
async function call(pathAndQuery: string, { method = 'GET', body, headers = {} }: Call = {}) {
  const response = await fetch(base + pathAndQuery, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  let json: unknown;
  // HTML pages, the 404 text and empty replies are not JSON. They leave `json` undefined instead
  // of failing the call, and the tests read `text` for them.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  // The cast lets tests read keys and rows without narrowing. It checks nothing, so `json` may be
  // undefined at run time despite its type.
  return { status: response.status, headers: response.headers, text, json: json as Record<string, unknown> & unknown[] };
}

const withPin = { 'X-Auth-PIN': PIN };
/** Broadcast streams deliver after the current work; one macrotask later every event is in. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The screens, the camera and the presenters are as each test starts. */
async function expectNothingChanged(): Promise<void> {
  // A command already sent but not yet delivered would be missed by the check of `commands` below,
  // so the stream is given its turn first.
  await settle();
  expect([service.isTickerEnabled, service.isFrozen, service.isBlackout, service.stageAlert, service.camera.mode]).toEqual([
    false,
    false,
    false,
    null,
    'off',
  ]);
  expect(service.currentPayload.id).toBe('standby');
  expect(commands).toEqual([]);
}

/**
 * One object plays both the Bible reads and the song reads, with every read failing the same way.
 * With `sync` the error is thrown during the call itself; otherwise it comes as a rejected
 * promise. The routes have to handle both.
 */
function failingReads(error: Error, { sync = false } = {}): LanBibleReads & LanSongReads {
  // `Promise<never>` can stand in for the result type of any read, so this one function fits all
  // four members.
  const fail = (): Promise<never> => {
    if (sync) throw error;
    return Promise.reject(error);
  };
  return { getBooks: fail, getChapterVerses: fail, searchSongs: fail, getSong: fail };
}

describe('reply shapes', () => {
  it.each<[string, string, Call, string[]]>([
    [
      'status',
      '/api/status',
      {},
      [
        'status',
        'serverIp',
        'availableIps',
        'port',
        'clientCount',
        'clientStats',
        'hasActivePlaylist',
        'isPinEnabled',
        'isFrozen',
        'isBlackout',
        'isTickerEnabled',
        'tickerText',
        'stageAlert',
        'currentPayload',
        'frozenPayload',
      ],
    ],
    ['playlist', '/api/playlist', {}, ['hasActivePlaylist', 'playlist', 'slides', 'timestamp']],
    ['auth', `/api/auth?pin=${PIN}`, {}, ['success', 'isPinEnabled']],
    ['style', '/api/style', { method: 'POST', body: { style: { fontSize: 40 }, pin: PIN } }, ['success', 'style']],
    ['ticker', '/api/ticker', { method: 'POST', body: { enabled: true, text: 'Selamat datang', pin: PIN } }, ['success', 'enabled', 'text']],
    ['stage alert', '/api/stage/alert', { method: 'POST', body: { message: 'Waktu habis', pin: PIN } }, ['success', 'message']],
    [
      'camera status',
      '/api/camera/status',
      { headers: withPin },
      ['isLive', 'mode', 'opacity', 'rotation', 'isMirror', 'isFlashlightOn', 'streamUrl'],
    ],
    ['camera mode', '/api/camera/mode?opacity=0.3', { headers: withPin }, ['success', 'isLive', 'mode', 'opacity']],
    ['verse', '/api/project/verse?text=Kasih', { headers: withPin }, ['success', 'message']],
    ['song', '/api/project/song?lyrics=Haleluya', { headers: withPin }, ['success', 'message']],
    ['command', '/api/remote/command?cmd=next', { headers: withPin }, ['success', 'command', 'isFrozen', 'isBlackout', 'timestamp']],
  ])('%s', async (_name, url, init, keys) => {
    const { status, json } = await call(url, init);
    expect(status).toBe(200);
    // Comparing the key lists as arrays makes the order count: a key that is added, dropped or
    // moved fails the row, even if the values are right.
    expect(Object.keys(json)).toEqual(keys);
  });

  it.each([
    ['/api/bible/books', ['bookNumber', 'name', 'shortName', 'testament', 'chapterCount', 'category']],
    ['/api/bible/verses?book=43&chapter=3', ['bookNumber', 'chapter', 'verse', 'text', 'versionId']],
    ['/api/songs?query=haleluya', ['id', 'bookCode', 'songNumber', 'title', 'lyrics', 'author', 'composer', 'keySignature', 'stanzas']],
  ])('%s lists rows with their keys in order', async (url, keys) => {
    const { status, json } = await call(url);
    expect(status).toBe(200);
    // Without this, an empty list would pass, since the loop below would check nothing.
    expect(json.length).toBeGreaterThan(0);
    for (const row of json) expect(Object.keys(row as object)).toEqual(keys);
  });

  // Letter case, the space between code and number, outer spaces and leading zeros must not
  // matter: " kj001 " has to find the same song as "KJ 1".
  it.each(['KJ 1', 'kj 1', 'KJ1', ' kj001 '])('finds the song a query of book code and number names: %j', async (query) => {
    const { status, json } = await call(`/api/songs?query=${encodeURIComponent(query)}`);
    expect(status).toBe(200);
    expect(json[0]).toMatchObject({ bookCode: 'KJ', songNumber: '1', title: 'Haleluya, Pujilah' });
    // Other books may appear further down the list, but the KJ song must be there exactly once,
    // even if more than one way of matching finds it.
    expect(json.filter((s) => (s as { bookCode: string }).bookCode === 'KJ')).toHaveLength(1);
  });

  // Blank lines divide the lyrics of PKJ 1. The leading "1." and "2." turn into the labels "Bait
  // 1" and "Bait 2", "Reff:" turns into "Refrein" with `isChorus` set, and none of these marks
  // stay in the text. The refrain in between does not use up a verse number.
  it('gives each song its stanzas as the presenters cut them', async () => {
    const { json } = await call('/api/songs?query=kasih%20allah');
    expect(json[0]).toMatchObject({
      bookCode: 'PKJ',
      stanzas: [
        { label: 'Bait 1', text: 'Kasih Allah besar', isChorus: false },
        { label: 'Refrein', text: 'Haleluya', isChorus: true },
        { label: 'Bait 2', text: 'Kasih-Nya kekal', isChorus: false },
      ],
    });
  });

  // In the last row the query names KJ 1 while the filter says PKJ. PKJ also has a song 1, yet the
  // answer is empty: the book code in the query neither overrides the filter nor is ignored.
  it.each([
    ['every book without a book', 'query=kasih', ['PKJ 1', 'NKB 1']],
    ['every book for an empty book', 'query=kasih&book=', ['PKJ 1', 'NKB 1']],
    ['one book', 'query=kasih&book=NKB', ['NKB 1']],
    ['one book in any letter case', 'query=kasih&book=pkj', ['PKJ 1']],
    ['a book with no such song', 'query=kasih&book=KJ', []],
    ['no song of another book named by code and number', 'query=KJ%201&book=PKJ', []],
  ])('searches %s', async (_name, query, expected) => {
    const { json } = await call(`/api/songs?${query}`);
    const found = (json as { bookCode: string; songNumber: string }[]).map((s) => `${s.bookCode} ${s.songNumber}`);
    // Both sides are sorted because the order of the results is not under test. The expected list
    // is copied first, since `sort` would otherwise reorder the array in the table.
    expect(found.sort()).toEqual([...expected].sort());
  });

  // The code KJ exists and only the number does not, so the search must not fall back to other
  // songs of that book.
  it('answers no song for a book code and a number that no song has', async () => {
    expect((await call('/api/songs?query=KJ%20999')).json).toEqual([]);
  });

  it('reports the state without ever naming the PIN', async () => {
    // A PIN made of words cannot turn up in the reply by chance, whereas four digits could be part
    // of a port number. Finding it in the text therefore means it leaked.
    await service.setPinProtection(true, 'kunci-rahasia');
    service.setTicker(true, 'Ibadah dimulai');
    service.setFreeze(true);
    service.sendStageAlert('Tambah 5 menit');
    const { json, text } = await call('/api/status');
    // Undone before the assertions, so that a failing one leaves no freeze or alert for the next
    // test. The reply has already been read at this point.
    service.setFreeze(false);
    service.sendStageAlert(null);
    expect(json).toMatchObject({
      status: 'online',
      port: service.port,
      clientStats: { projector: 0, stage: 0, remote: 0, admin: 0, total: 0 },
      isPinEnabled: true,
      isFrozen: true,
      isTickerEnabled: true,
      tickerText: 'Ibadah dimulai',
      stageAlert: 'Tambah 5 menit',
      currentPayload: { id: 'standby' },
      frozenPayload: { id: 'standby' },
    });
    expect(text).not.toContain('kunci-rahasia');
  });

  // "abc" and an empty chapter both fall back to 1, and a missing version falls back to TB.
  // Chapter 1 of book 1 holds two verses in the fixture, hence [1, 2].
  it('reads book 1, chapter 1 of TB when book and chapter are not numbers', async () => {
    const { json } = await call('/api/bible/verses?book=abc&chapter=');
    expect(json.map((v) => (v as { verse: number }).verse)).toEqual([1, 2]);
    expect(json[0]).toMatchObject({ bookNumber: 1, chapter: 1, versionId: 'TB' });
  });

  // Builds an error with a `code` beside its message, the shape in which SQLite drivers report a
  // failure.
  const sqliteError = (code: string, message: string) => Object.assign(new Error(message), { code });
  // Each case is a function that supplies the database. The first three supply one whose reads
  // fail; the last throws while the database is being obtained, with a file path in its message
  // that must not reach a client.
  it.each<[string, () => LanBibleReads & LanSongReads]>([
    ['a table missing from an empty file', () => failingReads(sqliteError('SQLITE_ERROR', 'no such table: books'))],
    ['a full disk', () => failingReads(sqliteError('SQLITE_FULL', 'database or disk is full'))],
    ['a read that throws at once', () => failingReads(sqliteError('SQLITE_IOERR', 'disk I/O error'), { sync: true })],
    [
      'a database that cannot be opened',
      () => {
        throw sqliteError('SQLITE_CANTOPEN', 'unable to open database file /home/jemaat/.rovizav/databases/rovizav_v8.db');
      },
    ],
  ])('answers its own words to %s, never the database message', async (_name, database) => {
    // A separate app takes the failing database, so the shared server keeps its working one.
    const app = Fastify();
    const logged: string[] = [];
    const log = (line: string) => void logged.push(line);
    // `database` is handed over uncalled. Registration must succeed even in the case where calling
    // it throws, because the failure is expected as a 500 on each request.
    await registerLanHttpRoutes(app, service, [lanServerChannel(service, { database, log }), songbookLanChannel(database, log)]);
    for (const [url, error] of [
      ['/api/bible/books', 'Daftar kitab tidak dapat dibaca'],
      ['/api/bible/verses?book=43&chapter=3', 'Ayat tidak dapat dibaca'],
      ['/api/songs?query=kasih', 'Lagu tidak dapat dicari'],
    ]) {
      const reply = await app.inject({ url });
      expect([reply.statusCode, reply.json()]).toEqual([500, { error }]);
    }
    // The operator's log keeps what went wrong.
    expect(logged).toHaveLength(3);
    await app.close();
  });
});

describe('pages and unknown paths', () => {
  // `{address}` is a placeholder because this table is built before `beforeAll` runs, when the
  // port is not known yet. The camera row includes the closing tag and so checks the whole title;
  // the others are compared from the opening tag as far as the text given.
  it.each([
    ['/', 'ROVIZAV By Ozvel - Layar Proyektor'],
    ['/projector', 'ROVIZAV By Ozvel - Layar Proyektor'],
    ['/stage', 'ROVIZAV By Ozvel - Layar Mimbar (Stage Monitor)'],
    ['/admin', 'ROVIZAV By Ozvel - Konsol Siaran Admin Laptop'],
    ['/camera', 'Kamera Nirkabel LAN - ROVIZAV By Ozvel {address}</title>'],
  ])('%s is an Indonesian HTML page', async (url, title) => {
    const { status, headers, text } = await call(url);
    expect([status, headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
    expect(text).toMatch(/^<!doctype html>\n<html lang="id">/);
    expect(text).toContain(`<title>${title.replace('{address}', `${service.serverIp}:${service.port}`)}`);
  });

  it.each([
    ['/favicon.ico', 'image/x-icon', 'favicon.ico'],
    ['/favicon.svg', 'image/svg+xml', 'favicon.svg'],
    ['/fonts/rovizav-emoji.woff2', 'font/woff2', 'emoji.woff2'],
  ])('%s is served without a PIN as %s, and asked again by its ETag', async (url, type, file) => {
    const response = await fetch(base + url);
    expect([response.status, response.headers.get('content-type')]).toEqual([200, type]);
    // Compared byte for byte with the file on disk, so an encoding step that damaged binary data
    // would show.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(readFileSync(path.join(WEB_ASSETS_DIR, file)));
    // `no-cache` lets a browser keep the file but makes it ask again before each use, which is
    // what the ETag request below plays through.
    expect(response.headers.get('cache-control')).toBe('no-cache');
    // Were the ETag missing, the empty text would be sent, and the expected 304 would fail the
    // test instead of a null header breaking the request.
    const again = await fetch(base + url, { headers: { 'If-None-Match': response.headers.get('etag') ?? '' } });
    expect([again.status, await again.text()]).toEqual([304, '']);
  });

  // `fonts.css` is served because the manifest lists it, and the emoji font although the manifest
  // does not. `manifest.json` lies in the same directory but is not listed, so asking for it gives
  // the 404 text.
  it('serves the fonts of its manifest beside the emoji font, without a PIN', async () => {
    const fontsDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-lan-fonts-'));
    // Registered right after the directory is created, so it is removed even when a later step or
    // assertion fails.
    onTestFinished(() => rmSync(fontsDir, { recursive: true, force: true }));
    writeFileSync(path.join(fontsDir, 'fonts.css'), '@font-face {}');
    writeFileSync(path.join(fontsDir, 'manifest.json'), JSON.stringify({ files: ['fonts.css'] }));
    const app = Fastify();
    await registerLanHttpRoutes(app, service, [], { fontsDir });
    onTestFinished(() => app.close());
    const replies = await Promise.all(['/fonts/fonts.css', '/fonts/rovizav-emoji.woff2', '/fonts/manifest.json'].map((url) => app.inject({ url })));
    expect(replies.map((r) => [r.statusCode, r.headers['content-type']])).toEqual([
      [200, 'text/css; charset=utf-8'],
      [200, 'font/woff2'],
      [404, 'text/plain; charset=utf-8'],
    ]);
    expect([replies[0].body, replies[2].body]).toEqual(['@font-face {}', 'Halaman tidak ditemukan (404)']);
  });

  // The upper-case path shows that routes are case-sensitive, and `/ws` shows that a plain GET
  // without a WebSocket upgrade finds no page there.
  it.each([
    ['GET', '/nothing-here'],
    ['POST', '/api/status/extra'],
    ['GET', '/ws'],
    ['GET', '/API/STATUS'],
  ])('%s %s answers the 404 text', async (method, url) => {
    const { status, headers, text } = await call(url, { method });
    expect([status, headers.get('content-type'), text]).toEqual([404, 'text/plain; charset=utf-8', 'Halaman tidak ditemukan (404)']);
  });
});

describe('errors of the framework', () => {
  // `%zz` is not a valid percent escape, so Fastify rejects the address before any route is
  // chosen. That is why `replyToError` is given to the constructor as `frameworkErrors`: a handler
  // on a route would not be reached.
  it('answers an address that cannot be decoded with an Indonesian 400', async () => {
    const app = Fastify({ frameworkErrors: replyToError });
    await registerLanHttpRoutes(app, service, []);
    const reply = await app.inject({ url: '/api/%zz' });
    expect([reply.statusCode, reply.json()]).toEqual([400, { error: 'Permintaan tidak valid' }]);
    await app.close();
  });
});

describe('common headers', () => {
  // Three read routes for Bible and songs are open to scripts of any origin. `null` means the
  // header is absent. `%65` is an encoded "e", so the last row is `/api/ticker` in disguise and
  // must be treated like the plain path.
  it.each([
    ['/api/bible/books', '*'],
    ['/api/bible/verses', '*'],
    ['/api/songs', '*'],
    ['/api/status', null],
    ['/api/playlist', null],
    ['/', null],
    ['/remote', null],
    ['/api/slide/image', null],
    ['/nothing-here', null],
    ['/api/ticker', null],
    ['/api/auth', null],
    ['/api/remote/command', null],
    ['/api/camera/status', null],
    ['/api/tick%65r', null],
  ])('%s: Access-Control-Allow-Origin %s', async (url, allowOrigin) => {
    // Many of these calls end in 401 or 404, and the status is deliberately left unchecked: the
    // headers must be there whatever the outcome, for the preflight as well as for the request
    // itself.
    for (const method of ['GET', 'OPTIONS']) {
      const { headers } = await call(url, { method });
      expect(headers.get('access-control-allow-origin')).toBe(allowOrigin);
      expect(headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS');
      expect(headers.get('access-control-allow-headers')).toBe('Content-Type, Range');
      expect(headers.get('access-control-expose-headers')).toBe('Content-Range, Accept-Ranges, Content-Length');
    }
  });

  it('answers OPTIONS with 200 and no body, also on a control route, and changes nothing', async () => {
    // The PIN is right and the query would switch the ticker on, so it is the method alone that
    // keeps this request from taking effect.
    const { status, text } = await call(`/api/ticker?enabled=1&text=x&pin=${PIN}`, { method: 'OPTIONS' });
    expect([status, text]).toEqual([200, '']);
    expect(service.isTickerEnabled).toBe(false);
  });
});

describe('PIN guard', () => {
  // The last row does send the right PIN, but in the body of a POST to a projection route. It is
  // refused, so unlike the ticker route this one takes no PIN from a body.
  it.each<[string, Call]>([
    ['/api/ticker?enabled=1&text=Halo', {}],
    ['/api/ticker', { method: 'POST', body: { enabled: true, text: 'Halo' } }],
    ['/api/style?fontSize=40', {}],
    ['/api/stage/alert?message=Halo', {}],
    ['/api/camera/status', {}],
    ['/api/camera/mode?mode=full', {}],
    ['/api/project/verse?text=Kasih', {}],
    ['/api/project/song?lyrics=Haleluya', {}],
    ['/api/remote?cmd=freeze', {}],
    ['/api/command', { method: 'POST', body: { command: 'blackout' } }],
    ['/api/project/verse?text=Kasih', { method: 'POST', body: { pin: PIN } }],
  ])('refuses %s %j without the PIN and changes nothing', async (url, init) => {
    const { status, json } = await call(url, init);
    expect([status, json]).toEqual([401, REFUSED]);
    await expectNothingChanged();
  });

  // Query, header and body are each enough alone. In the last row the right PIN in the query wins
  // over a wrong one in the body.
  it.each<[string, string, Call]>([
    ['the query', `/api/ticker?enabled=1&text=Halo&pin=${PIN}`, {}],
    ['the header', '/api/ticker?enabled=1&text=Halo', { headers: withPin }],
    ['the body', '/api/ticker', { method: 'POST', body: { enabled: true, text: 'Halo', pin: PIN } }],
    ['the query over a wrong body PIN', `/api/ticker?pin=${PIN}`, { method: 'POST', body: { enabled: true, text: 'Halo', pin: '0000' } }],
  ])('takes the PIN from %s', async (_where, url, init) => {
    const { status, json } = await call(url, init);
    expect([status, json]).toEqual([200, { success: true, enabled: true, text: 'Halo' }]);
    expect(service.isTickerEnabled).toBe(true);
  });

  it.each([
    [true, PIN, 200, true],
    [true, '1234', 401, false],
    [true, '', 401, false],
    [false, '1234', 200, true],
  ])('/api/auth with protection %s and PIN "%s" answers %i', async (enabled, pin, status, success) => {
    await service.setPinProtection(enabled, PIN);
    // The same PIN goes once in the query and once in a body, and both must get the same answer.
    // The two wrong tries this makes per row stay below the five that would lock the address.
    for (const init of [{}, { method: 'POST', body: { pin } }] as Call[]) {
      const reply = await call(init.method ? '/api/auth' : `/api/auth?pin=${pin}`, init);
      expect([reply.status, reply.json]).toEqual([status, { success, isPinEnabled: enabled }]);
    }
  });

  // The stored PIN and the one sent are both empty and so equal; a bare comparison would let this
  // request in.
  it('lets no one in while protection is on with an empty PIN', async () => {
    await service.setPinProtection(true, '');
    const { status } = await call('/api/ticker?enabled=1&pin=', { headers: { 'X-Auth-PIN': '' } });
    expect(status).toBe(401);
  });

  it('refuses an address for 30 s after five wrong PINs, on every control route', async () => {
    // Four wrong tries on one route and a fifth on another, in the query and then in the header:
    // the guard counts them together. The fifth is itself answered with 429, not 401.
    for (let i = 1; i <= 4; i++) expect((await call('/api/auth?pin=0000')).status).toBe(401);
    const fifth = await call('/api/ticker?enabled=1', { headers: { 'X-Auth-PIN': '9999' } });
    expect([fifth.status, fifth.headers.get('retry-after'), fifth.json]).toEqual([
      429,
      '30',
      { error: 'Terlalu banyak percobaan PIN. Coba lagi dalam 30 detik.', authRequired: true },
    ]);

    // 30 s less 20.5 s leaves 9.5 s, and the message rounds up to 10. Rounding down would invite a
    // retry that is still refused.
    clock += 20_500;
    // The PIN is correct here and is refused all the same: during the lock the right PIN does not
    // help either.
    const locked = await call('/api/remote/command?cmd=freeze', { headers: withPin });
    expect([locked.status, locked.json.error]).toEqual([429, 'Terlalu banyak percobaan PIN. Coba lagi dalam 10 detik.']);
    // `/api/auth` keeps its own reply shape when locked, with `success` and `isPinEnabled` rather
    // than `authRequired`.
    const auth = await call(`/api/auth?pin=${PIN}`);
    expect([auth.status, auth.json]).toEqual([
      429,
      { success: false, isPinEnabled: true, error: 'Terlalu banyak percobaan PIN. Coba lagi dalam 10 detik.' },
    ]);
    expect(service.isFrozen).toBe(false);

    // 20,500 + 9,500 is exactly 30,000 ms, so this also fixes the boundary: the lock is over at 30
    // s, not just after it.
    clock += 9_500;
    expect((await call('/api/remote/command?cmd=freeze', { headers: withPin })).json).toMatchObject({ success: true, isFrozen: true });
  });
});

describe('requests from other sites', () => {
  // A function, because `base` is still undefined when the table below is built; it is read only
  // when a test runs.
  const own = () => ({ Origin: base });
  /** What Chromium sends with an <img> of a page elsewhere: no Origin, only the fetch metadata. */
  const image = () => ({ 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors', 'Sec-Fetch-Dest': 'image' });
  const site = (value: string) => () => ({ 'Sec-Fetch-Site': value });
  const ticker = { method: 'POST', body: { enabled: true, text: 'x', pin: PIN } };
  const evil = () => ({ Origin: 'http://evil.example' });
  // Several refused rows carry the right PIN, so the refusal comes from the sender's site. The
  // `/api/auth` rows with a wrong PIN get 403 instead of 401, so the site is checked before the
  // PIN. `/api/status` may be read from elsewhere with GET, but a PUT to it from another site is
  // refused. A request with no browser headers, as from a program, is let through.
  it.each<[string, string, number, Call, () => Record<string, string>]>([
    ['another Origin', '/api/ticker', 403, ticker, evil],
    ['the Origin "null"', '/api/ticker', 403, ticker, () => ({ Origin: 'null' })],
    ['another Origin', `/api/remote/command?cmd=freeze&pin=${PIN}`, 403, {}, evil],
    ['the Origin of another name', `/api/remote/command?cmd=freeze&pin=${PIN}`, 403, {}, () => ({ Origin: `http://localhost:${service.port}` })],
    ['another Origin', `/api/remote/comm%61nd?cmd=freeze&pin=${PIN}`, 403, {}, evil],
    ['an <img>', `/api/remote/command?cmd=blackout&pin=${PIN}`, 403, {}, image],
    ['a page of the same site on another port', `/api/remote?cmd=freeze&pin=${PIN}`, 403, {}, site('same-site')],
    ['another Referer', `/api/ticker?enabled=1&text=x&pin=${PIN}`, 403, {}, () => ({ Referer: 'http://evil.example/halaman' })],
    ['an <img>', `/api/stage/alert?message=x&pin=${PIN}`, 403, {}, image],
    ['an <img>', `/api/camera/mode?mode=full&pin=${PIN}`, 403, {}, image],
    ['a cross-site fetch', `/api/project/verse?text=Kasih&pin=${PIN}`, 403, {}, site('cross-site')],
    ['an <img>', '/api/camera/status', 403, { headers: withPin }, image],
    ['an <img>', '/api/camera/stream', 403, {}, image],
    ['an <img>', '/api/auth?pin=0000', 403, {}, image],
    ['a cross-site form', '/api/auth', 403, { method: 'POST', body: { pin: '0000' } }, site('cross-site')],
    ['a cross-site PUT', '/api/status', 403, { method: 'PUT' }, site('cross-site')],
    ['its own Origin', '/api/ticker', 200, ticker, own],
    ['its own page', '/api/ticker', 200, ticker, () => ({ ...own(), 'Sec-Fetch-Site': 'same-origin', Referer: `${base}/admin` })],
    ['a program (no browser headers)', '/api/ticker', 200, ticker, () => ({})],
    ['the address bar', `/api/ticker?enabled=1&text=x&pin=${PIN}`, 200, {}, site('none')],
    ['another Origin', '/api/status', 200, {}, evil],
    ['an <img>', '/api/status', 200, {}, image],
    ['a cross-site fetch', '/api/bible/books', 200, {}, site('cross-site')],
    ['a link on another site', '/remote', 200, {}, () => ({ 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate', Referer: 'http://evil.example/' })],
  ])('%s: %s answers %i', async (_who, url, status, init, headers) => {
    // Headers of the row, such as the PIN, are joined with those that describe the sender; the
    // latter win if a name occurs in both.
    const reply = await call(url, { ...init, headers: { ...init.headers, ...headers() } });
    expect(reply.status).toBe(status);
    if (status === 403) {
      expect(reply.json).toEqual({ error: 'Permintaan dari situs lain ditolak' });
      await expectNothingChanged();
    }
  });

  it('counts no PIN try of another site: after six <img> tries of a wrong PIN the right one still works', async () => {
    // Six is one more than the five that cause a lock. If these tries were counted, the operator's
    // correct PIN below would get 429, and any page could lock the operator out.
    for (let i = 0; i < 6; i++) expect((await call('/api/auth?pin=0000', { headers: image() })).status).toBe(403);
    const operator = await call(`/api/auth?pin=${PIN}`, { headers: site('same-origin')() });
    expect([operator.status, operator.json]).toEqual([200, { success: true, isPinEnabled: true }]);
  });
});

describe('request bodies', () => {
  it.each(['/api/ticker', '/api/style', '/api/stage/alert', '/api/auth', '/api/remote/command', '/api/camera/mode'])(
    '%s answers 400 to text that is not JSON',
    async (url) => {
      // The text breaks off after a comma, so it cannot be parsed. The PIN travels in the header,
      // which leaves the body as the one reason to refuse.
      const { status, json } = await call(url, { method: 'POST', body: '{"pin": "6957", ', headers: withPin });
      expect([status, json]).toEqual([400, { error: 'Data JSON tidak valid' }]);
    },
  );

  it('refuses a body above 64 KB with an Indonesian error', async () => {
    // 70,000 characters are more than 64 KB (65,536 bytes) before the rest of the JSON is added.
    const { status, json } = await call('/api/ticker', { method: 'POST', body: { enabled: true, text: 'x'.repeat(70_000), pin: PIN } });
    expect([status, json]).toEqual([413, { error: 'Data terlalu besar (batas 64 KB)' }]);
    expect(service.isTickerEnabled).toBe(false);
  });

  it('reads a JSON body sent without a JSON content type', async () => {
    // Uses `fetch` directly because `call` would add the JSON content type. A text body sent this
    // way is labelled `text/plain`, and the server still has to read it as JSON.
    const response = await fetch(`${base}/api/ticker`, { method: 'POST', body: JSON.stringify({ enabled: true, text: 'Halo', pin: PIN }) });
    expect(await response.json()).toEqual({ success: true, enabled: true, text: 'Halo' });
  });

  // The empty text is sent as a JSON request without content, and the list is valid JSON but not
  // an object. Each has its own message, apart from the one for text that cannot be parsed.
  it.each<[string, unknown, number, unknown]>([
    ['an empty body', '', 400, { error: 'Data ticker kosong' }],
    ['a list', [1, 2], 400, { error: 'Data JSON harus berupa objek' }],
  ])('POST /api/ticker with %s answers %i', async (_name, body, status, json) => {
    const reply = await call('/api/ticker', { method: 'POST', body, headers: withPin });
    expect([reply.status, reply.json]).toEqual([status, json]);
  });
});

describe('ticker switch', () => {
  it.each<[string, unknown, boolean]>([
    ['POST', '1', true],
    ['POST', true, true],
    ['POST', 'true', true],
    ['POST', '0', false],
    ['POST', false, false],
    ['GET', '1', true],
    ['GET', 'true', true],
    ['GET', 'yes', false],
  ])('%s enabled %j is %s', async (method, enabled, on) => {
    // Starts from the opposite state and an old text, so the final check can pass only if the
    // request itself made the change. For "yes" the ticker starts on and must end off.
    service.setTicker(!on, 'lama');
    const reply =
      method === 'POST'
        ? await call('/api/ticker', { method, body: { enabled, text: 'Halo', pin: PIN } })
        : await call(`/api/ticker?enabled=${String(enabled)}&text=Halo`, { headers: withPin });
    expect(reply.json).toEqual({ success: true, enabled: on, text: 'Halo' });
    expect([service.isTickerEnabled, service.tickerText]).toEqual([on, 'Halo']);
  });
});

describe('style command', () => {
  // With a `style` object, everything beside it is dropped, here `other` and `pin`. Without one,
  // the whole body is the style, minus the PIN, which must not travel on to the presenters. Query
  // values stay texts: "36", not 36.
  it.each<[string, Call, Record<string, unknown>]>([
    ['only the style object of a body', { method: 'POST', body: { style: { fontSize: 40, themeId: 'oled_black' }, pin: PIN, other: 1 } }, { fontSize: 40, themeId: 'oled_black' }],
    ['the whole body without its PIN', { method: 'POST', body: { fontFamily: 'Lora', pin: PIN } }, { fontFamily: 'Lora' }],
    ['the query as text', { headers: withPin }, { fontSize: '36', textAlign: 'left' }],
  ])('forwards %s', async (_name, init, style) => {
    const url = init.method ? '/api/style' : '/api/style?fontSize=36&textAlign=left';
    const reply = await call(url, init);
    expect(reply.json).toEqual({ success: true, style });
    await settle();
    expect(commands.map((c) => c.command)).toEqual([{ kind: 'set_style', style }]);
    // On the screens too, before the presenters heard it.
    expect(service.lastStyle).toMatchObject(style);
  });

  // A body with only the PIN has nothing left once the PIN is taken out, so it gets the same
  // message as an empty one. The last two rows tell a bad value of a known key from a key that is
  // not known; both messages name the key.
  it.each<[string, Call, string]>([
    ['an empty body', { method: 'POST', body: '', headers: withPin }, 'Data style tidak boleh kosong'],
    ['a style that is not an object', { method: 'POST', body: { style: 'big', pin: PIN } }, 'Data style tidak boleh kosong'],
    ['a body with only the PIN', { method: 'POST', body: { pin: PIN } }, 'Data style tidak boleh kosong'],
    ['an outside video', { method: 'POST', body: { style: { videoUrl: 'http://evil.example/x.mp4' }, pin: PIN } }, 'Nilai style tidak valid: videoUrl'],
    ['an unknown key', { method: 'POST', body: { style: { onload: 'x' }, pin: PIN } }, 'Kunci style tidak dikenal: onload'],
  ])('refuses %s', async (_name, init, error) => {
    const reply = await call('/api/style', init);
    expect([reply.status, reply.json]).toEqual([400, { error }]);
    // Gives a command sent by mistake the time to arrive; without the wait the empty list would
    // prove nothing.
    await settle();
    expect(commands).toEqual([]);
  });
});

describe('remote commands', () => {
  it('applies a freeze before the presenters hear it, and reports the state after it', async () => {
    const reply = await call('/api/remote/command?cmd=%20Freeze_Toggle%20', { headers: withPin });
    // The reply gives the command trimmed but in the letter case it was sent, while the presenters
    // below receive the lower-case `freeze_toggle`.
    expect(reply.json).toMatchObject({ success: true, command: 'Freeze_Toggle', isFrozen: true, isBlackout: false });
    await settle();
    // The flag recorded with the command is already true, which proves the freeze was applied
    // before the listener ran.
    expect(commands).toEqual([{ command: { kind: 'freeze_toggle' }, isFrozen: true, isBlackout: false }]);
    service.setFreeze(false);
  });

  // `id` is the start of the expected payload id, because a test card's id continues after
  // `test_card_`. In the last row `next` is accepted as a success but leaves the server's own
  // state and payload as they were.
  it.each<[string, string, Call, { isFrozen: boolean; isBlackout: boolean; id?: string }]>([
    ['POST command', '/api/command', { method: 'POST', body: { command: 'blackout', pin: PIN } }, { isFrozen: false, isBlackout: true }],
    ['POST cmd', '/api/remote', { method: 'POST', body: { cmd: 'freeze_on', pin: PIN } }, { isFrozen: true, isBlackout: false }],
    ['GET command', '/api/remote?command=show_test_card', { headers: withPin }, { isFrozen: false, isBlackout: false, id: 'test_card_' }],
    ['GET unknown', '/api/command?cmd=next', { headers: withPin }, { isFrozen: false, isBlackout: false, id: 'standby' }],
  ])('%s', async (_name, url, init, after) => {
    const reply = await call(url, init);
    expect(reply.json).toMatchObject({ success: true, isFrozen: after.isFrozen, isBlackout: after.isBlackout });
    if (after.id) expect(service.currentPayload.id.startsWith(after.id)).toBe(true);
    service.setFreeze(false);
  });

  // A PUT with `cmd` in its query gets the same error as no command at all, so the query is not
  // read for that method. A command whose argument cannot be used is refused before the presenters
  // hear of it.
  it.each<[string, string, Call, string]>([
    ['no command', '/api/remote/command', { headers: withPin }, 'Parameter command wajib diisi'],
    ['a blank command', '/api/remote/command?cmd=%20%20', { headers: withPin }, 'Parameter command wajib diisi'],
    ['a command on PUT', '/api/remote/command?cmd=freeze', { method: 'PUT', headers: withPin }, 'Parameter command wajib diisi'],
    ['a style command with an outside font', '/api/remote/command?cmd=set_font_family:Evil', { headers: withPin }, 'Nilai style tidak valid: fontFamily'],
    ['a jump to no slide', '/api/remote/command?cmd=slide:abc', { headers: withPin }, 'Permintaan tidak valid'],
    ['a font size that is no number', '/api/command', { method: 'POST', body: { command: 'set_font_size:besar', pin: PIN } }, 'Permintaan tidak valid'],
  ])('refuses %s', async (_name, url, init, error) => {
    const reply = await call(url, init);
    expect([reply.status, reply.json]).toEqual([400, { error }]);
    await settle();
    expect(commands).toEqual([]);
  });
});

describe('projection', () => {
  // The first and third rows show what fills in for missing parameters, such as TB in the
  // subtitle. In the second, `Yoh%203%3A16` decodes to "Yoh 3:16" and becomes the title. Only the
  // listed fields are compared.
  it.each<[string, string, string, Partial<Record<'title' | 'subtitle' | 'reference' | 'content', string>>]>([
    ['a verse with defaults', '/api/project/verse?text=Kasih', 'Ayat berhasil ditayangkan ke proyektor', { title: 'Rovizav', subtitle: 'Rovizav TB', content: 'Kasih' }],
    ['a verse', '/api/project/verse?text=Kasih&reference=Yoh%203%3A16&version=KJV', 'Ayat berhasil ditayangkan ke proyektor', { title: 'Yoh 3:16', subtitle: 'Rovizav KJV' }],
    ['a song with defaults', '/api/project/song?lyrics=Haleluya', 'Lagu berhasil ditayangkan ke proyektor', { title: 'Kidung Pujian', subtitle: 'Bait', reference: 'KJ' }],
  ])('puts %s live, ending a freeze', async (_name, url, message, fields) => {
    // Frozen first, so that the check below shows the projection itself ended the freeze.
    service.setFreeze(true);
    const reply = await call(url, { headers: withPin });
    expect(reply.json).toEqual({ success: true, message });
    expect(service.isFrozen).toBe(false);
    expect(service.currentPayload).toMatchObject(fields);
  });

  // An empty `lyrics=` counts as missing, and a title or reference alone is not enough to project
  // anything.
  it.each([
    ['/api/project/verse?reference=Yoh', 'Parameter text wajib diisi'],
    ['/api/project/song?title=x&lyrics=', 'Parameter lyrics wajib diisi'],
  ])('%s answers 400', async (url, error) => {
    const reply = await call(url, { headers: withPin });
    expect([reply.status, reply.json]).toEqual([400, { error }]);
    expect(service.currentPayload.id).toBe('standby');
  });

  it('keeps a blackout over a projected verse', async () => {
    service.setBlackout(true);
    await call('/api/project/verse?text=Kasih', { headers: withPin });
    expect(service.currentPayload).toBeInstanceOf(LanDisplayPayload);
    // The payload itself carries the blackout, so a verse projected meanwhile stays hidden until
    // the blackout is lifted.
    expect(service.currentPayload.isBlackout).toBe(true);
  });
});

describe('stage alert and camera', () => {
  it.each<[string, Call, string | null]>([
    ['a message, trimmed', { method: 'POST', body: { message: '  Tambah 5 menit ', pin: PIN } }, 'Tambah 5 menit'],
    ['a blank message', { method: 'POST', body: { message: '   ', pin: PIN } }, null],
    ['no message', { method: 'POST', body: { pin: PIN } }, null],
  ])('sends %s', async (_name, init, stored) => {
    // An older alert is in place, so a result of null shows that a blank or missing message clears
    // it rather than being ignored.
    service.sendStageAlert('lama');
    const reply = await call('/api/stage/alert', init);
    expect(reply.json).toEqual({ success: true, message: stored });
    expect(service.stageAlert).toBe(stored);
  });

  // 0.45 is the value `beforeEach` sets. Text that is not a number leaves it alone instead of
  // becoming NaN or 0.
  it('changes nothing on an opacity that is not a number, and still answers with the camera state', async () => {
    const reply = await call('/api/camera/mode?opacity=gelap', { headers: withPin });
    expect(reply.json).toEqual({ success: true, isLive: false, mode: 'off', opacity: 0.45 });
  });

  // A state report as the camera app would send it; `cameraCount: 1` says that it found a camera.
  const appReport = (isLive: boolean, mode: string) => ({ isLive, mode, isMirror: false, isFlashlightOn: false, cameraCount: 1, rotation: 0 });

  it.each([
    ['no app listens any more, though it had found a camera', false],
    ['the app listens and starts its camera', true],
  ])('answers a mode change at once when %s', async (_name, listening) => {
    const camera = service.camera;
    // The app found its camera, then (in the first case) went away.
    camera.reportAppState(appReport(false, 'off'));
    const stop = camera.onControl(
      (control) => {
        // The report is queued to come just after this callback returns, not from within it, and
        // the reply must still show the camera as live.
        if (control.action === 'start') queueMicrotask(() => camera.reportAppState(appReport(true, control.mode)));
      },
      () => listening,
    );
    // The service is shared, so the handler is removed and a last report with no camera puts back
    // the state that later tests expect.
    onTestFinished(() => {
      stop();
      camera.reportAppState({ ...appReport(false, 'off'), cameraCount: 0 });
    });
    const reply = await call('/api/camera/mode?mode=pip&opacity=0.3', { headers: withPin });
    // The opacity of 0.3 takes effect in both cases; it is only the mode that depends on an app
    // listening.
    if (listening) {
      expect([reply.status, reply.json]).toEqual([200, { success: true, isLive: true, mode: 'pip', opacity: 0.3 }]);
    } else {
      // The mode is not set ahead of a camera that would show it.
      expect([reply.status, reply.json]).toEqual([409, { success: false, error: 'Kamera HP belum terhubung.', isLive: false, mode: 'off', opacity: 0.3 }]);
      expect(camera.mode).toBe('off');
    }
  });

  it('clamps the darkening of a camera', async () => {
    // The opacity arrives as text, is read as a number and held at the upper limit: "0.95" becomes
    // 0.85. No mode is sent, so no camera app is needed for it.
    const reply = await call('/api/camera/mode', { method: 'POST', body: { opacity: '0.95', pin: PIN } });
    expect(reply.json).toMatchObject({ opacity: 0.85 });
  });
});
