// The admin console in Chromium. With the host and its LAN server: the console beside the phone's
// Bible or song presentation, /projector and /remote, as at a projection desk. With a server in this
// process: the liturgy column from a published liturgy, the PIN on the socket, the HTTP fallback,
// and the layout at three window widths.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProjectorVisualTheme } from '../src/features/presentation/models/projector_visual_theme.ts';
import { LanDisplayPayload } from '../src/features/presentation/models/lan_display_payload.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { LITURGY_SLIDES, LITURGY_SUMMARY, SECOND_SESSION_SECOND_SLIDE } from '../src/features/lan_server/web/admin/liturgy_fixture.ts';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { presentVerse, slideCounter } from './support/presentation.ts';
import { e2eSession, freePort, PHONE_VIEWPORT, settled } from './support/session.ts';
import { presentRohani96 } from './support/song_pages.ts';
import { commandLine } from '../src/features/presentation/models/remote_command.ts';
import { featureLanChannels } from '../src/testing/lan_feature_channels.node.ts';
import { screenshot } from './support/screenshots.ts';
import { defaultTemplates } from '../src/features/worship_playlist/services/worship_playlist_templates.ts';
import { buildAllSlides } from '../src/features/worship_playlist/presenter/liturgy_slides.ts';
import { playlistSummary, slideListMaps } from '../src/features/worship_playlist/presenter/liturgy_display_sync.ts';

/**
 * Travels as the X-Auth-PIN header in remote(), and in the address fragment for the console and
 * projector pages.
 */
const PIN = '6957';
const SHOTS = 'test-results';
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
/**
 * The text expected on the projector and the console's monitor after one step on from verse 16.
 */
const JOHN_3_17 = 'For God sent not his Son into the world to condemn the world; but that the world through him might be saved.';
const DESK = { width: 1440, height: 900 };

let lanPort: number;
let hostBase: string;
/**
 * hostArgs is a function because lanPort has no value while this module loads; the port is read
 * when the arguments are asked for.
 */
const session = e2eSession('admin', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

/**
 * A second LAN server, run inside the test process, so tests can publish liturgies to it and read
 * its state directly.
 */
let own: LanServerService;
let ownBase: string;
/**
 * Commands received by the in-process server, as text lines in order of arrival.
 */
const heard: string[] = [];

beforeAll(async () => {
  // The pages are built before either server is asked for them.
  await buildLanPages({ ifStale: true, log: () => undefined });
  // The port must be chosen before the restart, since the host's arguments contain it.
  lanPort = await freePort();
  await session.restart(JOHN_3);
  hostBase = `http://127.0.0.1:${lanPort}`;
  own = new LanServerService({ ports: [await freePort()], networkInterfaces: () => ({}), log: () => undefined, channels: featureLanChannels });
  expect(await own.startServer()).toBe(true);
  // The port is read from the server after it has started, and every page of that server is
  // addressed through this base.
  ownBase = `http://127.0.0.1:${own.port}`;
  own.onRemoteCommand.listen((command) => heard.push(commandLine(command)));
});

afterAll(async () => {
  // The optional call covers a setup that failed before the server was created.
  await own?.stopServer();
});

/**
 * Sends one command to the host's LAN server over HTTP, as /remote would need it done, and fails
 * at once unless the reply is 200.
 */
async function remote(command: string): Promise<void> {
  const response = await fetch(`${hostBase}/api/remote/command?${new URLSearchParams({ command })}`, { headers: { 'X-Auth-PIN': PIN } });
  expect(response.status).toBe(200);
}

async function hostStatus(): Promise<{ isFrozen: boolean; isBlackout: boolean; currentPayload: { title: string; content: string } }> {
  return (await (await fetch(`${hostBase}/api/status`)).json()) as never;
}

// Both servers outlive the tests, so each test must leave them without a freeze, blackout,
// playlist or displayed slide.
afterEach(async () => {
  const now = await hostStatus();
  if (now.isFrozen) await remote('freeze_off');
  // This command is a toggle: sent without the check, it would switch a blackout on.
  if (now.isBlackout) await remote('blackout_toggle');
  // The array is emptied in place because the listener keeps pushing into this same array.
  heard.length = 0;
  own.setActivePlaylistData(null, null);
  own.clearDisplay();
});

/**
 * The init script is registered before the navigation, so it runs ahead of the page's own scripts.
 * The fragment carries the PIN to the page without being part of the HTTP request.
 */
async function openAdmin(base: string, viewport = DESK, init?: () => void): Promise<Page> {
  const page = await session.newPage({ viewport });
  if (init) await page.addInitScript(init);
  await page.goto(`${base}/admin#pin=${PIN}`);
  return page;
}

const connected = (page: Page) => page.waitForFunction(() => document.getElementById('connection')?.textContent === 'TERHUBUNG');

/**
 * beforeLoad runs before the navigation, so listeners added there also catch the first socket. The
 * page is returned only when its pill reports a connection.
 */
async function openProjector(beforeLoad?: (page: Page) => void): Promise<Page> {
  const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
  beforeLoad?.(page);
  await page.goto(`${hostBase}/projector#pin=${PIN}`);
  await page.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
  return page;
}

/**
 * The text is passed as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const projectorShows = (page: Page, text: string) => page.waitForFunction((t) => document.getElementById('content')?.textContent === t, text);

const present = (verse: number) => presentVerse(session, verse);
const counter = slideCounter;

describe('the console beside the phone\u2019s Bible presentation', () => {
  it('"SELANJUTNYA" moves the phone and /projector, and "Emas" recolours /projector at once', async () => {
    const projector = await openProjector();
    const app = await present(16);
    const admin = await openAdmin(hostBase);
    await connected(admin);
    // Waiting for verse 16 on the monitor fixes the starting point; the next press must then lead
    // to verse 17.
    await expect.poll(() => admin.locator('#monitor-title').textContent()).toBe('Yohanes 3:16');

    await admin.getByRole('button', { name: 'SELANJUTNYA', exact: true }).click();
    await expect.poll(() => counter(app).textContent()).toBe('Ayat 17 dari 36');
    await projectorShows(projector, JOHN_3_17);
    await expect.poll(() => admin.locator('#monitor-body').textContent()).toBe(JOHN_3_17);
    // The preview runs one slide ahead: with verse 17 on screen it shows verse 18.
    expect(await admin.locator('#next-text').textContent()).toMatch(/^Yohanes 3:18: He that believeth/);

    await admin.getByRole('button', { name: 'Emas', exact: true }).click();
    // The theme's own accent on the projector's title.
    await projector.waitForFunction(() => getComputedStyle(document.getElementById('title')!).color === 'rgb(252, 211, 77)');
    // The console's own monitor must take the same accent as the projector.
    await expect.poll(() => admin.locator('#monitor-title').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(252, 211, 77)');
    await screenshot(admin, { path: `${SHOTS}/admin_presentation.png` }, () => settled(admin));
  });

  it('shows a freeze made from /remote, and lifts it when /remote lifts it', async () => {
    const admin = await openAdmin(hostBase);
    await connected(admin);
    const overlay = admin.locator('#freeze-overlay');
    // The same toggle is sent twice below, so the test has to begin unfrozen for the first one to
    // mean "on".
    expect(await overlay.isHidden()).toBe(true);
    await remote('freeze_toggle');
    await overlay.waitFor({ state: 'visible' });
    expect(await overlay.textContent()).toContain('❄️ LAYAR BEKU (FREEZE)');
    expect(await admin.locator('#freeze-button').getAttribute('class')).toContain('active');
    await remote('freeze_toggle');
    await overlay.waitFor({ state: 'hidden' });
  });

  it('finds "Yoh 3:16" in the Firman tab and projects verse 16 of the chapter it loaded', async () => {
    const projector = await openProjector();
    const admin = await openAdmin(hostBase);
    await connected(admin);
    await admin.getByRole('button', { name: '📖 Firman' }).click();
    // The search waits until all 66 books are in the selector.
    await expect.poll(() => admin.locator('#book-select option').count()).toBe(66);
    await admin.locator('#reference-field').fill('Yoh 3:16');
    await admin.locator('#reference-field').press('Enter');
    const verse = admin.locator('.verse', { hasText: 'Yohanes 3:16' });
    await verse.waitFor();
    // The search also moves the chapter selector, so the list and the selector agree.
    expect(await admin.locator('#chapter-select').inputValue()).toBe('3');
    await verse.getByRole('button', { name: 'Tayangkan ke TV' }).click();
    await admin.locator('#toast', { hasText: 'Ditayangkan ke TV: Yohanes 3:16' }).waitFor();
    await projector.waitForFunction(() => document.getElementById('badge1')?.textContent === 'Yohanes 3:16');

    // An unknown book name is sent with the button rather than Enter, so both ways of starting a
    // search are used.
    await admin.locator('#reference-field').fill('Hezekia 1');
    await admin.getByRole('button', { name: 'Cari', exact: true }).click();
    await admin.locator('#toast', { hasText: 'Kitab tidak ditemukan. Gunakan pemilih kitab & pasal.' }).waitFor();
    await screenshot(admin, { path: `${SHOTS}/admin_firman.png` }, () => settled(admin));
  });

  it('finds ROHANI 96 in the Kidung tab and projects its "Bait 2"', async () => {
    const projector = await openProjector();
    const admin = await openAdmin(hostBase);
    await connected(admin);
    await admin.getByRole('button', { name: '🎵 Kidung' }).click();
    await admin.locator('#song-books').getByRole('button', { name: 'ROHANI', exact: true }).click();
    await admin.locator('#song-field').fill('96');
    // The dash after the number rules out longer numbers that begin with 96.
    const song = admin.locator('.song', { hasText: 'ROHANI 96 - ' });
    await song.waitFor();
    await song.getByRole('button', { name: 'Bait 2', exact: true }).click();
    await projector.waitForFunction(() => document.getElementById('content')?.textContent?.startsWith('There is a river') === true);
    // The server's status is checked too, so the verse is known to be the current payload and not
    // just text on one screen.
    const shown = await hostStatus();
    expect(shown.currentPayload.content).toMatch(/^There is a river/);
    await admin.locator('#toast', { hasText: 'Lagu ditayangkan ke TV: Mazmur 46' }).waitFor();
    await screenshot(admin, { path: `${SHOTS}/admin_kidung.png` }, () => settled(admin));
  });
});

/** The payloads of the "display" messages a page receives from now on. */
function displayedPayloads(page: Page): { title: string; style: Record<string, unknown> }[] {
  const shown: { title: string; style: Record<string, unknown> }[] = [];
  // Only sockets opened after this call are heard, so it has to run before the page loads.
  page.on('websocket', (ws) =>
    ws.on('framereceived', (frame) => {
      const message = JSON.parse(String(frame.payload)) as { action?: string; payload?: (typeof shown)[number] };
      // Messages with another action, or without a payload, are left out, so the array index
      // counts displayed slides only.
      if (message.action === 'display' && message.payload) shown.push(message.payload);
    }),
  );
  // The array is returned while still empty and keeps filling as frames arrive.
  return shown;
}

/**
 * Written in the rgb form that getComputedStyle returns.
 */
const GOLDEN_ACCENT = 'rgb(252, 211, 77)';
const projectorTitleColour = (page: Page) => page.locator('#title').evaluate((el) => getComputedStyle(el).color);

describe('a theme from the console in the phone\u2019s presentations', () => {
  // Each row gives the name for the test title, a short word for the screenshot files, and the
  // function that opens the presentation.
  it.each([
    ['the Bible presentation', 'bible', async () => present(16)],
    [
      'the song presentation of ROHANI 96',
      'song',
      async () => {
        const app = await session.open(session.host, PHONE_VIEWPORT);
        await presentRohani96(app);
        return app;
      },
    ],
  ])('"Emas" recolours /projector, and the next slide of %s keeps it', async (_name, shot, openPresentation) => {
    const app = await openPresentation();
    const admin = await openAdmin(hostBase);
    await connected(admin);
    let shown: ReturnType<typeof displayedPayloads> = [];
    // The callback assigns the array before navigation, so payloads sent on connecting are counted
    // as well.
    const projector = await openProjector((page) => (shown = displayedPayloads(page)));
    // Without this check, a projector that was golden from the start would pass the next step with
    // no theme change.
    expect(await projectorTitleColour(projector)).not.toBe(GOLDEN_ACCENT);

    await admin.getByRole('button', { name: 'Emas', exact: true }).click();
    await expect.poll(() => projectorTitleColour(projector)).toBe(GOLDEN_ACCENT);
    // Marks where the next payload will land: if three have arrived, before is 3 and shown[3] is
    // the first one after it.
    const before = shown.length;
    await app.keyboard.press('ArrowRight');
    await expect.poll(() => shown.length).toBeGreaterThan(before);
    const golden = ProjectorVisualTheme.goldenDawn.toStyleMap();
    // The new slide must carry the theme in its own style, not merely leave the projector's
    // earlier colours alone.
    expect(shown[before].style).toMatchObject({ themeId: 'golden_dawn', accentColor: golden.accentColor, textColor: golden.textColor });
    await settled(projector);
    // Read again after the page has settled, so a repaint by the new slide would show.
    expect(await projectorTitleColour(projector)).toBe(GOLDEN_ACCENT);
    expect((await hostStatus()).currentPayload).toMatchObject({ title: shown[before].title, style: { themeId: 'golden_dawn' } });
    await screenshot(app, { path: `${SHOTS}/admin_style_${shot}_phone.png` }, () => settled(app));
    await screenshot(projector, { path: `${SHOTS}/admin_style_${shot}_projector.png` }, () => settled(projector));
  });
});

/**
 * Publishes the session summary and slide list first, then the slide on screen, whose extra fields
 * place it in the second session.
 */
function showLiturgySlide(): void {
  own.setActivePlaylistData(LITURGY_SUMMARY, LITURGY_SLIDES);
  own.broadcastPayload(
    new LanDisplayPayload({
      id: 'liturgy_2',
      title: 'Haleluya, pujilah',
      subtitle: 'Pujian Pembuka',
      content: 'Haleluya, pujilah Allah\ndi dalam bait-Nya',
      category: 'liturgy',
      timestamp: Date.now(),
      extra: { kind: 'liturgy', ...SECOND_SESSION_SECOND_SLIDE },
    }),
  );
}

describe('the console with a server in this process', () => {
  it('draws the published liturgy, marks the slide on screen, and a slide row sends only its slide', async () => {
    const admin = await openAdmin(ownBase);
    await connected(admin);
    // Published after the console has connected, so the liturgy has to reach a page that is
    // already open.
    showLiturgySlide();
    await expect.poll(() => admin.locator('#session-count').textContent()).toBe('3 Sesi');
    const cards = admin.locator('.session');
    // One flag per card: only the second session, which holds the displayed slide, may be active.
    await expect.poll(() => cards.evaluateAll((all) => all.map((c) => c.classList.contains('active')))).toEqual([false, true, false]);
    // The tags appear in textContent, so the title was put in as plain text and not parsed as
    // HTML.
    expect(await cards.nth(1).locator('.session-title').textContent()).toBe('Pujian <b>Pembuka</b>');
    // The row's number and its shortened title are separate pieces that textContent joins without
    // a space.
    expect(await admin.locator('.slide-row.active').textContent()).toBe('#2Haleluya, pujilah...');
    expect(await admin.locator('#next-text').textContent()).toBe('KJ 1 Bait 3');

    // The list must hold this one command; if the click also acted on the card's heading, a
    // jump_session line would follow.
    await cards.nth(1).locator('.slide-row').nth(2).click();
    await expect.poll(() => heard).toEqual(['slide:3']);
    // Sessions are counted from zero in this command: the third card, nth(2), sends 2.
    await cards.nth(2).locator('.session-head').click();
    await expect.poll(() => heard).toEqual(['slide:3', 'jump_session:2']);
    // Keys outside the fields step the slides; the focused card does not take the space as well.
    await admin.keyboard.press(' ');
    await admin.keyboard.press('PageUp');
    await admin.keyboard.press('ArrowLeft');
    // The socket keeps the order: a stray click from the space would stand before "prev".
    await expect.poll(() => heard.length).toBe(5);
    expect(heard).toEqual(['slide:3', 'jump_session:2', 'next', 'prev_session', 'prev']);

    for (const [name, viewport, columns] of [
      ['wide', { width: 1440, height: 900 }, 3],
      ['narrow', { width: 1100, height: 800 }, 3],
      ['one_column', { width: 900, height: 800 }, 1],
    ] as const) {
      await admin.setViewportSize(viewport);
      // The computed value lists one resolved pixel width per column, so splitting at spaces gives
      // the number of columns.
      const tracks = await admin.locator('main').evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' '));
      expect(tracks).toHaveLength(columns);
      // Only the outer columns are compared; the middle one is left unchecked.
      if (name === 'wide') expect([tracks[0], tracks[2]]).toEqual(['310px', '370px']);
      if (name === 'narrow') expect([tracks[0], tracks[2]]).toEqual(['280px', '340px']);
      await screenshot(admin, { path: `${SHOTS}/admin_${name}.png`, fullPage: true }, () => settled(admin));
    }
  });

  // The size fills the test title and the screenshot name, and the viewport is what the console
  // opens with.
  it.each([
    ['412', PHONE_VIEWPORT],
    ['1440', DESK],
  ] as const)('at %s px names each session by its kind as the app does, and each slide of a passage by its verse', async (size, viewport) => {
    // A fixed time is passed in, so the template does not depend on the day of the run.
    const sunday = defaultTemplates('2026-01-04T08:00:00.000')[0]!;
    const slides = buildAllSlides(sunday);
    // The summary and the slide maps come from the same slides array, so their session and slide
    // positions match.
    own.setActivePlaylistData(playlistSummary(sunday, slides), slideListMaps(slides));
    const admin = await openAdmin(ownBase, viewport);
    await connected(admin);
    const cards = admin.locator('.session');
    await expect.poll(() => cards.count()).toBe(sunday.items.length);
    expect(await admin.locator('.session-type').allTextContents()).toEqual(sunday.items.map((item) => item.type.label));
    const votum = sunday.items.findIndex((item) => item.title === 'Votum & Salam');
    // Collects the positions of the slides that belong to the votum session: a match yields its
    // index, any other slide yields nothing.
    const own8 = slides.flatMap((s, index) => (s.sessionIndex === votum ? [index] : []));
    expect(own8).toHaveLength(8);
    // Numbering starts at 1 within the session, whatever the slides' places in the whole list: the
    // first row reads "#1Mazmur 121:1" and the eighth "#8Mazmur 121:8".
    expect(await cards.nth(votum).locator('.slide-row').allTextContents()).toEqual(own8.map((_index, verse) => `#${verse + 1}Mazmur 121:${verse + 1}`));
    await screenshot(admin, { path: `${SHOTS}/admin_liturgy_kinds_${size}.png`, fullPage: true }, () => settled(admin));
  });

  it('sends a PIN from the link as "auth" before "client_hello", and takes it out of the address bar', async () => {
    const page = await session.newPage({ viewport: DESK });
    const frames: string[] = [];
    // Attached before the navigation, because the two opening frames are the ones under test.
    page.on('websocket', (ws) => ws.on('framesent', (frame) => frames.push(String(frame.payload))));
    await page.goto(`${ownBase}/admin#pin=${PIN}`);
    await connected(page);
    await expect.poll(() => frames.length).toBeGreaterThanOrEqual(2);
    // Only the first two frames are compared, since more may have followed by now.
    expect(frames.slice(0, 2).map((f) => JSON.parse(f) as unknown)).toEqual([
      { action: 'auth', pin: PIN },
      { action: 'client_hello', clientType: 'admin' },
    ]);
    expect(page.url()).toBe(`${ownBase}/admin`);
    // The one document names the server it came from.
    const html = await (await fetch(`${ownBase}/admin`)).text();
    expect(html).toContain(`<!-- ROVIZAV By Ozvel • Konsol Admin Siaran Multimedia ${own.serverIp}:${own.port} -->`);
    // The page must not load any script through a src attribute written first in its tag.
    expect(html).not.toContain('<script src');
  });

  it('with the socket down, posts each move of the size slider to /api/style', async () => {
    const admin = await openAdmin(ownBase, DESK, () => {
      // No socket ever opens: every action takes the HTTP road.
      (window as unknown as { WebSocket: unknown }).WebSocket = function NoSocket() {
        throw new Error('offline');
      };
    });
    // Each entry pairs the PIN header with the parsed body, so one comparison covers both.
    const posted: unknown[] = [];
    admin.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/style') {
        posted.push([request.headers()['x-auth-pin'], request.postDataJSON()]);
      }
    });
    // Focus goes to the slider first, so the arrow keys change its value; the two presses give 37
    // and then 38.
    await admin.locator('#font-size').focus();
    await admin.keyboard.press('ArrowRight');
    await admin.keyboard.press('ArrowRight');
    // Two presses must give two posts, in order; merging them into one final value would fail
    // here.
    await expect.poll(() => posted).toEqual([
      [PIN, { style: { fontSize: 37 } }],
      [PIN, { style: { fontSize: 38 } }],
    ]);
    await expect.poll(() => own.lastStyle?.fontSize).toBe(38);
    // The style sent over HTTP arrives in the same command stream as the socket's commands, and no
    // slide command stands beside it.
    expect(heard).toEqual(['set_style:{"fontSize":37}', 'set_style:{"fontSize":38}']);
    // The arrow keys moved the slider, not the slides.
    expect(await admin.locator('#font-size-label').textContent()).toBe('38 px');
  });
});
