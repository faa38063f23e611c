// The web reader, the song search and the camera page against a running host with PIN protection
// on (as a church runs it), and the second display: a window of the app fed with the projector's
// messages. The pages learn the PIN from the prompt when they are refused.

import { mkdirSync, mkdtempSync, realpathSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jpeg from 'jpeg-js';
import type { Dialog, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { BridgeHost } from '../src/core/bridge/bridge_host.ts';
import { startAppServer, type AppServer } from '../src/host/app_server.node.ts';
import { registerCastDisplayHost, registerCastDisplayWindow } from '../src/features/lan_server/services/cast_display_host.node.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { LanDisplayPayload } from '../src/features/presentation/models/lan_display_payload.ts';
import { buildHarnessPage, modulePath } from './support/harness_page.ts';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const PIN = '6957';
// A 1×1 PNG, the smallest picture a browser draws, and a 2×1 JPEG as the camera's frame.
const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
const TWO_PIXEL_JPEG = Uint8Array.from(jpeg.encode({ width: 2, height: 1, data: Buffer.alloc(2 * 1 * 4, 200) }, 60).data);
const PROMPT = 'Masukkan PIN Remote Proyektor (4-Digit):';

const session = e2eSession('lan-pages', { hostArgs: ['--lan', '--lan-ports', '0'] });

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
});

/** Answers the page's PIN prompts with `answers` in turn, and records each prompt's text. */
function answerPrompts(page: Page, answers: string[]): string[] {
  const asked: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    asked.push(dialog.message());
    const answer = answers.shift();
    void (answer === undefined ? dialog.dismiss() : dialog.accept(answer));
  });
  return asked;
}

describe('the reader, song and camera pages with PIN protection on', () => {
  let lan: string;
  /** "ip:port" as the server advertises itself. */
  let advertised: string;

  beforeAll(async () => {
    const host = await session.restart();
    if (!host.lanUrl) throw new Error(`no LAN address in:\n${host.output()}`);
    const address = new URL(host.lanUrl);
    advertised = address.host;
    // The server listens on every interface; the test reaches it on the loopback one.
    lan = `http://127.0.0.1:${address.port}`;
  });

  afterAll(async () => {
    await session.stop();
  });

  async function onScreen(): Promise<Record<string, unknown>> {
    const status = (await (await fetch(`${lan}/api/status`)).json()) as { currentPayload: Record<string, unknown> };
    return status.currentPayload;
  }

  it('reads a chapter without a PIN, asks for it when projecting is refused, then projects the verse as written', async () => {
    const page = await session.newPage();
    const asked = answerPrompts(page, ['1111', PIN]);
    await page.goto(`${lan}/reader`);
    expect(await page.title()).toBe('ROVIZAV By Ozvel - Web Reader');
    await expect.poll(() => page.locator('#book option').count(), { timeout: 10_000 }).toBe(66);
    // The built-in database has no TB: the reader finds the chapter in the version that holds it.
    await expect.poll(() => page.locator('#heading').textContent()).toBe('Kejadian 1');
    await expect.poll(() => page.locator('.verse').count()).toBe(31);

    await page.locator('#book').selectOption({ label: 'Yohanes' });
    await expect.poll(() => page.locator('#chapter option').count()).toBe(21);
    await page.locator('#chapter').selectOption('11');
    await expect.poll(() => page.locator('#heading').textContent()).toBe('Yohanes 11');
    const verse = page.locator('.verse').filter({ has: page.locator('.num', { hasText: /^27$/ }) });
    const text = (await verse.locator('.text').textContent())!;
    // "She saith unto him, Yea, Lord: I believe that thou art the Christ, the Son of God, ..."
    expect(text).toContain('I believe');

    // A wrong PIN is refused and said so; nothing reaches the screens.
    await verse.getByRole('button', { name: '📺 Tayangkan' }).click();
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Gagal menayangkan: PIN tidak valid atau otentikasi diperlukan');
    expect(await page.locator('#toast').getAttribute('class')).toContain('error');
    expect((await onScreen()).id).toBe('standby');

    await verse.getByRole('button', { name: '📺 Tayangkan' }).click();
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Ayat Yohanes 11:27 berhasil ditayangkan ke TV!');
    expect(await page.locator('#toast').getAttribute('class')).toContain('success');
    expect(asked).toEqual([PROMPT, PROMPT]);
    expect(await onScreen()).toMatchObject({ title: 'Yohanes 11:27', content: text, subtitle: 'Rovizav KJV' });
    await screenshot(page, { path: 'test-results/lan-reader.png' });

    // The PIN is kept for the tab: the next verse goes without a prompt.
    await page.locator('.verse').first().getByRole('button', { name: '📺 Tayangkan' }).click();
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Ayat Yohanes 11:1 berhasil ditayangkan ke TV!');
    expect(asked).toHaveLength(2);
    await page.close();
  });

  it('searches songs without a PIN, sends nothing for blanks, and projects the opened song after the prompt', async () => {
    const page = await session.newPage();
    const asked = answerPrompts(page, [PIN]);
    const searches: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/api/songs')) searches.push(new URL(request.url()).searchParams.get('query') ?? '');
    });
    await page.goto(`${lan}/songs`);
    expect(await page.title()).toBe('ROVIZAV By Ozvel - Kidung & Lagu');
    const field = page.getByPlaceholder('Ketik nomor lagu atau judul (misal: KJ 1, Kasih, Suci)...');

    await field.fill('    ');
    // The page marks the list busy while a search waits or runs.
    await page.locator('#results[aria-busy="false"]').waitFor({ state: 'attached' });
    expect(searches).toEqual([]);
    expect(await page.locator('#results').textContent()).toBe('Ketik kata kunci untuk mencari nyanyian pujian.');

    await field.pressSequentially('Amazing', { delay: 20 });
    await expect.poll(() => page.locator('.card').count(), { timeout: 10_000 }).toBeGreaterThan(0);
    // One search after the typing stopped, not one per key.
    expect(searches).toEqual(['Amazing']);
    await screenshot(page, { path: 'test-results/lan-songs-list.png' });

    await field.fill('zzzz tidak ada');
    await expect.poll(() => page.locator('#results').textContent()).toBe('Lagu tidak ditemukan.');
    await field.fill('Amazing');
    const card = page.locator('.card').filter({ hasText: 'Amazing Grace' }).first();
    await card.click();
    await expect.poll(() => page.locator('#detail-title').textContent()).toBe('Amazing Grace');
    expect(await page.locator('#results').isHidden()).toBe(true);
    const lyrics = (await page.locator('#detail-lyrics').textContent())!;
    expect(lyrics).toContain("'Twas grace that taught my heart to fear,\nAnd grace my fears relieved;");
    await screenshot(page, { path: 'test-results/lan-songs-detail.png' });

    await page.getByRole('button', { name: '📺 Tayangkan Lagu Ini ke TV' }).click();
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Lagu "Amazing Grace" berhasil ditayangkan ke TV!');
    expect(asked).toEqual([PROMPT]);
    expect(await onScreen()).toMatchObject({ category: 'song', title: 'Amazing Grace', content: lyrics, reference: 'ROHANI' });

    await page.getByRole('button', { name: '⬅ Kembali ke Pencarian' }).click();
    expect(await page.locator('.card').filter({ hasText: 'Amazing Grace' }).count()).toBeGreaterThan(0);
    await page.close();
  });

  it('asks for the PIN at the start, shows the camera off, and sets the darkening from the slider', async () => {
    const page = await session.newPage();
    const asked = answerPrompts(page, [PIN]);
    await page.goto(`${lan}/camera`);
    await expect.poll(() => asked.length).toBe(1);
    await expect.poll(() => page.locator('#badge').textContent()).toBe('STANDBY');
    expect(await page.title()).toBe(`Kamera Nirkabel LAN - ROVIZAV By Ozvel ${advertised}`);
    expect(await page.locator('#idle').innerText()).toBe('Kamera belum aktif di HP.\nMulai siaran dari aplikasi HP.');
    expect(await page.locator('[data-mode="off"]').getAttribute('class')).toContain('active');

    await page.locator('#opacity').fill('85');
    expect(await page.locator('#opacity-label').textContent()).toBe('85%');
    await expect
      .poll(async () => ((await (await fetch(`${lan}/api/camera/status`, { headers: { 'X-Auth-PIN': PIN } })).json()) as { opacity: number }).opacity)
      .toBe(0.85);

    // No app camera in this run: a mode that needs the camera is not reported as done.
    await page.getByRole('button', { name: '📺 Layar Penuh' }).click();
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Gagal mengubah mode: Kamera HP belum terhubung.');
    expect(asked).toEqual([PROMPT]);
    await screenshot(page, { path: 'test-results/lan-camera-standby.png' });
    await page.close();
  });
});

/**
 * A page of the app that binds the second-display service to the host over the bridge, as the
 * app's entry does, and lends it to the test.
 */
async function buildCastHarness(outDir: string): Promise<void> {
  const source = `
    import { connectBridge } from ${modulePath('src/core/bridge/bridge_client.browser.ts')};
    import { CastDisplayService } from ${modulePath('src/features/lan_server/services/cast_display_service.browser.ts')};
    connectBridge().then((bridge) => { window.cast = new CastDisplayService({ bridge }); });
  `;
  await buildHarnessPage(outDir, { name: 'cast-harness', title: 'Uji layar kedua', source });
}

/**
 * Posts `message` from the window to itself and resolves once every listener the window had has
 * seen it: a listener added now runs after those.
 */
function postToSelfAndWait(message: string): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener('message', () => resolve(), { once: true });
    window.postMessage(message, window.location.origin);
  });
}

interface CastWindow {
  cast?: {
    openCastSettings(): Promise<boolean>;
    connectedNotifier: { value: boolean };
    displayNameNotifier: { value: string };
  };
  castSeen?: string[];
}

describe('the second display', () => {
  let lan: LanServerService;
  let app: AppServer;
  let staticDir: string;
  let base: string;

  beforeAll(async () => {
    staticDir = realpathSync(mkdtempSync(path.join(os.tmpdir(), 'rovizav-cast-')));
    await buildCastHarness(staticDir);
    mkdirSync(path.join(staticDir, 'documents'));
    writeFileSync(path.join(staticDir, 'documents', 'slide.png'), ONE_PIXEL_PNG);
    lan = new LanServerService({ ports: [0], documentsDir: path.join(staticDir, 'documents'), networkInterfaces: () => ({}), log: () => undefined });
    expect(await lan.startServer()).toBe(true);
    base = `http://127.0.0.1:${lan.port}`;
    const bridge = new BridgeHost();
    registerCastDisplayHost(bridge, lan);
    app = await startAppServer({
      host: bridge,
      staticDir,
      port: 0,
      routes: (server, { requireToken }) => registerCastDisplayWindow(server, { media: { server: lan, requireToken } }),
    });
  });

  afterAll(async () => {
    await app?.close();
    await lan?.stopServer();
    rmSync(staticDir, { recursive: true, force: true });
  });

  async function post(route: string, body: Record<string, unknown>): Promise<void> {
    const response = await fetch(`${base}${route}`, { method: 'POST', headers: { 'X-Auth-PIN': PIN }, body: JSON.stringify(body) });
    expect(response.status).toBe(200);
  }

  it('opens the projector window, which shows the verses and never a stage alert', async () => {
    const context = await session.newContext({ viewport: { width: 1280, height: 720 } });
    // Every window records the texts it is sent, before any script of its own runs.
    await context.addInitScript(() => {
      const w = window as unknown as CastWindow;
      w.castSeen = [];
      window.addEventListener('message', (event) => {
        if (typeof event.data === 'string') w.castSeen!.push(event.data);
      });
    });
    const page = await context.newPage();
    await page.goto(app.url);
    await expect.poll(() => page.evaluate(() => Boolean((window as unknown as CastWindow).cast))).toBe(true);

    const popup = page.waitForEvent('popup');
    expect(await page.evaluate(() => (window as unknown as CastWindow).cast!.openCastSettings())).toBe(true);
    const display = await popup;
    expect(new URL(display.url()).pathname).toBe('/cast_display');
    await expect.poll(() => page.evaluate(() => (window as unknown as CastWindow).cast!.connectedNotifier.value)).toBe(true);
    expect(await page.evaluate(() => (window as unknown as CastWindow).cast!.displayNameNotifier.value)).toBe('Jendela Layar Kedua');
    // Attaching resent the state: the window has the slide on screen without anyone sending one.
    await expect.poll(() => display.evaluate(() => (window as unknown as CastWindow).castSeen!.length)).toBeGreaterThan(0);

    const text = 'For God so loved the world, that he gave his only begotten Son';
    await fetch(`${base}/api/project/verse?reference=${encodeURIComponent('Yohanes 3:16')}&text=${encodeURIComponent(text)}&version=KJV`, {
      headers: { 'X-Auth-PIN': PIN },
    });
    const seen = () => display.evaluate(() => (window as unknown as CastWindow).castSeen!.map((t) => JSON.parse(t) as { action: string; payload?: { content?: string } }));
    await expect.poll(async () => (await seen()).some((m) => m.action === 'display' && m.payload?.content === text)).toBe(true);
    await expect.poll(() => display.locator('body').innerText(), { timeout: 10_000 }).toContain(text);
    await post('/api/stage/alert', { message: 'Waktu khotbah habis' });
    await post('/api/ticker', { enabled: true, text: 'Persembahan kasih' });
    await expect.poll(async () => (await seen()).some((m) => m.action === 'ticker_update')).toBe(true);
    expect((await seen()).map((m) => m.action)).not.toContain('stage_alert');
    expect(await display.locator('body').innerText()).not.toContain('Waktu khotbah habis');
    // A message the window did not get from its opener changes nothing, even on the same origin:
    // once the window's own listener has seen it, a slide taken from it would be fading.
    await display.evaluate(postToSelfAndWait, '{"action":"clear"}');
    expect(await display.evaluate(() => document.getElementById('frame')!.classList.contains('fading'))).toBe(false);
    expect(await display.locator('body').innerText()).toContain(text);
    // The slide has faded in; the ticker is shown as it is 3 s after it starts to run in from the right edge.
    await display.waitForFunction(() => document.getElementById('frame')!.getAnimations().length === 0);
    await display.evaluate(() => {
      for (const animation of document.getElementById('ticker-text')!.getAnimations()) animation.currentTime = 3000;
    });
    await screenshot(display, { path: 'test-results/lan-cast-display.png' });

    await display.close();
    await expect.poll(() => page.evaluate(() => (window as unknown as CastWindow).cast!.connectedNotifier.value), { timeout: 10_000 }).toBe(false);
    await context.close();
  });

  it('shows the picture of an image slide and the camera, which it loads from its own server', async () => {
    const context = await session.newContext({ viewport: { width: 1280, height: 720 } });
    const page = await context.newPage();
    await page.goto(app.url);
    await expect.poll(() => page.evaluate(() => Boolean((window as unknown as CastWindow).cast))).toBe(true);
    const popup = page.waitForEvent('popup');
    await page.evaluate(() => (window as unknown as CastWindow).cast!.openCastSettings());
    const display = await popup;
    await expect.poll(() => page.evaluate(() => (window as unknown as CastWindow).cast!.connectedNotifier.value)).toBe(true);

    lan.goLive(
      new LanDisplayPayload({
        id: 'liturgy_image',
        title: 'Warta',
        subtitle: '',
        content: '',
        category: 'liturgy',
        timestamp: Date.now(),
        extra: { kind: 'liturgy', isImage: true, imagePath: path.join(staticDir, 'documents', 'slide.png') },
      }),
    );
    const picture = display.locator('#slide-image');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth), { timeout: 10_000 }).toBe(1);
    expect(new URL(await picture.evaluate((img: HTMLImageElement) => img.src)).origin).toBe(app.origin);

    // The camera in a corner: the window takes the stream from the app's server with the app's token.
    lan.camera.reportAppState({ isLive: true, mode: 'pip', isMirror: false, isFlashlightOn: false, cameraCount: 1 });
    const camera = display.locator('#camera');
    // A browser draws a part of the stream once the next one begins: the camera keeps sending.
    await expect
      .poll(
        () => {
          lan.camera.pushFrame(TWO_PIXEL_JPEG);
          return camera.evaluate((img: HTMLImageElement) => img.naturalWidth);
        },
        { timeout: 10_000 },
      )
      .toBe(2);
    expect(new URL(await camera.evaluate((img: HTMLImageElement) => img.src)).origin).toBe(app.origin);
    await lan.camera.stop();
    await display.close();
    await context.close();
  });

  it('takes messages only from the window that opened it', async () => {
    const context = await session.newContext();
    const stranger = await context.newPage();
    await stranger.goto(`${app.origin}/cast_display`);
    // A window of the same site that did not open it, and the window itself, are not listened to.
    await stranger.evaluate(() => {
      const w = window as unknown as { handleCastMessage?: unknown; taken: unknown[] };
      w.taken = [];
      w.handleCastMessage = (m: unknown) => w.taken.push(m);
    });
    await stranger.evaluate(postToSelfAndWait, '{"action":"clear"}');
    expect(await stranger.evaluate(() => (window as unknown as { taken: unknown[] }).taken)).toEqual([]);
    expect(await stranger.evaluate(() => (window as unknown as Record<string, unknown>).ROVIZAV_CAST_DISPLAY)).toBe(true);
    await context.close();
  });
});
