// The server status screen and the camera sheet in the app, with the LAN server running: the QR
// code read as a phone reads it, the test verse while the screens are frozen, and Chromium's fake
// camera streamed from the sheet to a viewer that has only the copied address.

import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { BridgeHost } from '../src/core/bridge/bridge_host.ts';
import { MjpegReader } from '../src/features/lan_server/web/camera/mjpeg_reader.ts';
import { registerLanServerBridge } from '../src/features/lan_server/services/lan_server_bridge.node.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { startAppServer, type AppServer } from '../src/host/app_server.node.ts';
import { buildHarnessPage, modulePath } from './support/harness_page.ts';
import { loopbackLanAddress } from './support/host_process.ts';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const PIN = '6957';
const session = e2eSession('lan-screen', {
  hostArgs: ['--lan', '--lan-ports', '0'],
  clipboard: true,
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
let lan: string;

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  const host = await session.restart();
  lan = loopbackLanAddress(host);
});

/** The same address on the loopback interface: the test sends nothing to the machine's other addresses. */
const onLoopback = (address: string) => {
  const url = new URL(address);
  return `${lan}${url.pathname}${url.search}`;
};

async function openServerScreen(): Promise<Page> {
  const page = await session.open();
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByText('Server LAN & Web Proyektor').click();
  await page.getByRole('heading', { name: 'Server Layar TV & OBS' }).waitFor();
  await page.getByTestId('server-url').waitFor();
  return page;
}

/** What a scanner reads from the QR image in the page, as drawn there. */
async function scanQr(page: Page, selector: string): Promise<string | null> {
  const image = await page.locator(selector).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    // Drawn large: at the code's small on-screen size, smoothing can blur modules into their neighbours.
    const size = Math.max(img.naturalWidth, img.width, 420);
    const canvas = document.createElement('canvas');
    canvas.width = size;
    canvas.height = size;
    const context = canvas.getContext('2d')!;
    context.imageSmoothingEnabled = false;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size, size);
    context.drawImage(img, 0, 0, size, size);
    return { width: size, height: size, data: Array.from(context.getImageData(0, 0, size, size).data) };
  });
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data ?? null;
}

async function command(name: string): Promise<void> {
  const response = await fetch(`${lan}/api/remote/command?command=${name}`, { headers: { 'X-Auth-PIN': PIN } });
  expect(response.status).toBe(200);
}

/**
 * Shows `text` in the ticker (null hides it) and waits until the projector does: it goes through
 * the freeze, after whatever the server sent the page before it.
 */
async function tickerShown(projector: Page, text: string | null): Promise<void> {
  const query = new URLSearchParams({ enabled: String(text !== null), text: text ?? '' });
  const response = await fetch(`${lan}/api/ticker?${query}`, { headers: { 'X-Auth-PIN': PIN } });
  expect(response.status).toBe(200);
  await projector.locator('#ticker').waitFor({ state: text === null ? 'hidden' : 'visible' });
}

describe('the server status screen', () => {
  it("shows a QR code that reads as the server's address, and the test verse while frozen reaches the preview only", async () => {
    const page = await openServerScreen();
    const serverUrl = (await page.getByTestId('server-url').textContent())!;
    expect(serverUrl).toMatch(/^http:\/\/[\d.]+:\d+$/);
    expect(await scanQr(page, 'section[aria-label="Kode QR Server"] img')).toBe(serverUrl);
    await screenshot(page, { path: 'test-results/lan-server-screen.png' });
    await page.getByText('Tautan Perangkat Klien').scrollIntoViewIfNeeded();
    await screenshot(page, { path: 'test-results/lan-server-screen-links.png' });

    const projector = await session.newPage({ viewport: { width: 1280, height: 720 } });
    await projector.goto(`${lan}/projector`);
    await projector.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
    const shown = () => projector.locator('#badge1').textContent();
    await command('freeze_on');
    // What the projector shows once the messages sent before the freeze have arrived; it keeps it.
    await tickerShown(projector, 'Sebentar lagi ibadah dimulai');
    const before = await shown();

    await page.getByRole('button', { name: 'Kirim Tayangan Uji Coba (Yohanes 3:16)' }).click();
    await page.getByText('Ayat uji coba Yohanes 3:16 berhasil disiarkan ke LAN!').waitFor();
    expect(await page.getByTestId('preview-title').textContent()).toBe('Yohanes 3:16');
    expect(await page.getByTestId('preview-subtitle').textContent()).toBe('Rovizav KJV');
    expect(await page.getByTestId('preview-content').textContent()).toMatch(/^For God so loved the world/);
    // Frozen: the projector keeps what it had, with the ticker sent after the verse come and gone.
    await tickerShown(projector, null);
    expect(await shown()).toBe(before);
    expect(await projector.locator('#content').textContent()).not.toMatch(/For God so loved/);

    await command('freeze_off');
    await projector.waitForFunction(() => document.getElementById('badge1')?.textContent === 'Yohanes 3:16');
    expect(await projector.locator('#badge2').textContent()).toBe('KJV');
  });

  it('streams the fake camera from the sheet; the copied address with its key opens the MJPEG stream without the PIN', async () => {
    const page = await openServerScreen();
    await page.getByRole('button', { name: 'Buka Kontrol Kamera' }).click();
    const sheet = page.locator('[role="presentation"][aria-label="Kamera HP ke Proyektor"]');
    await sheet.getByRole('button', { name: 'Mulai Siaran Kamera HP' }).click();
    await expect.poll(() => sheet.getByTestId('camera-sheet-pill').textContent(), { timeout: 20_000 }).toBe('LIVE');
    await expect.poll(() => sheet.getByTestId('camera-preview').evaluate((v: HTMLVideoElement) => v.videoWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    await screenshot(page, { path: 'test-results/lan-camera-sheet-live.png' });

    await sheet.getByRole('button', { name: 'Salin URL Stream untuk OBS Studio / vMix' }).click();
    await page.getByText(/^URL Stream OBS disalin: /).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/api\/camera\/stream\?key=[A-Za-z0-9_-]+$/);
    expect(copied).not.toContain(PIN);

    expect((await fetch(`${lan}/api/camera/stream`)).status).toBe(401);
    const controller = new AbortController();
    const response = await fetch(onLoopback(copied), { signal: controller.signal });
    expect(response.status).toBe(200);
    const reader = response.body!.getReader();
    const mjpeg = new MjpegReader();
    const frames: Uint8Array[] = [];
    try {
      while (frames.length < 2) {
        const { done, value } = await reader.read();
        if (done) break;
        frames.push(...mjpeg.push(value));
      }
    } finally {
      controller.abort();
    }
    expect(frames.length).toBeGreaterThanOrEqual(2);
    for (const frame of frames) expect([frame[0], frame[1], frame.at(-2), frame.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);

    // The key opens nothing else.
    const key = new URL(copied).searchParams.get('key')!;
    expect((await fetch(`${lan}/api/camera/status?key=${key}`)).status).toBe(401);
  });
});

/**
 * A page of the app with its navigator and nothing else, joined to the host over the bridge as the
 * app's entry is, that opens the remote QR dialog when asked: its callers come with later screens.
 */
async function buildQrDialogHarness(outDir: string): Promise<void> {
  const from = modulePath;
  const source = `    import { createElement as h } from 'react';
    import { createRoot } from 'react-dom/client';
    import { ThemeProvider } from '@mui/material/styles';
    import { connectBridge } from ${from('src/core/bridge/bridge_client.browser.ts')};
    // The records the host's LAN bridge sends, as the app registers them.
    import ${from('src/testing/bridge_records_setup.ts')};
    import { bridgeClientProvider } from ${from('src/core/bridge/bridge_provider.ts')};
    import { AppContainer } from ${from('src/core/state/app_container.ts')};
    import { overrideWith, ProviderContainer } from ${from('src/core/state/notifier.ts')};
    import { ProviderScope } from ${from('src/core/state/state_hooks.tsx')};
    import { Navigator } from ${from('src/core/navigation/navigator.tsx')};
    import { AppTheme } from ${from('src/core/theme/app_theme.browser.ts')};
    import { ReaderThemeMode } from ${from('src/core/theme/reader_theme_mode.ts')};
    import { WorshipRemoteQrDialog } from ${from('src/features/lan_server/widgets/worship_remote_qr_dialog.tsx')};
    connectBridge().then((bridge) => {
      const container = new ProviderContainer({ overrides: [overrideWith(bridgeClientProvider, () => bridge)] });
      AppContainer.set(container);
      const theme = AppTheme.getTheme(ReaderThemeMode.light);
      createRoot(document.getElementById('root')).render(
        h(ProviderScope, { container }, h(ThemeProvider, { theme }, h(Navigator, { home: h('p', null, 'Beranda') }))),
      );
      window.showRemoteQr = () => WorshipRemoteQrDialog.show();
    });
  `;
  await buildHarnessPage(outDir, { name: 'qr-dialog-harness', title: 'Uji dialog QR', source, body: '<div id="root"></div>' });
}

describe('the remote QR dialog', () => {
  const wifi = { wlan0: [{ address: '192.168.1.5', netmask: '255.255.255.0', family: 'IPv4' as const, mac: '00:00:00:00:00:00', internal: false, cidr: null }] };
  let server: LanServerService;
  let app: AppServer;
  let staticDir: string;

  beforeAll(async () => {
    staticDir = mkdtempSync(path.join(os.tmpdir(), 'rovizav-qr-dialog-'));
    await buildQrDialogHarness(staticDir);
    // Stopped: the dialog starts it. It only advertises the address; nothing is sent there.
    server = new LanServerService({ ports: [0], networkInterfaces: () => wifi, log: () => undefined });
    const bridge = new BridgeHost();
    registerLanServerBridge(bridge, server);
    app = await startAppServer({ host: bridge, staticDir, port: 0 });
  });

  afterAll(async () => {
    await app?.close();
    await server?.stopServer();
    rmSync(staticDir, { recursive: true, force: true });
  });

  it('starts the server and shows codes that read as each page, the PIN only in the fragment', async () => {
    const page = await session.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(app.url);
    await expect.poll(() => page.evaluate(() => typeof (window as { showRemoteQr?: unknown }).showRemoteQr)).toBe('function');
    await page.evaluate(() => void (window as unknown as { showRemoteQr: () => Promise<void> }).showRemoteQr());
    const dialog = page.getByRole('dialog', { name: 'Remote & Layar Ganda' });
    await dialog.getByRole('img').waitFor();
    // The host's start answers the page over the bridge; the test reads the service beside it.
    await expect.poll(() => server.isRunning).toBe(true);
    const base = `http://192.168.1.5:${server.port}`;
    const cases: [string, string][] = [
      ['Remote HP', `${base}/remote#pin=6957`],
      ['Layar TV', `${base}/projector`],
      ['Mimbar', `${base}/stage`],
      ['Admin', `${base}/admin#pin=6957`],
    ];
    for (const [segment, address] of cases) {
      await dialog.getByRole('button', { name: segment }).click();
      await expect.poll(() => scanQr(page, '[role="dialog"] img'), { timeout: 10_000 }).toBe(address);
    }
    await screenshot(page, { path: 'test-results/remote-qr-dialog.png' });
  });
});
