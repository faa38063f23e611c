// The camera from end to end: the app page opens Chromium's fake camera, a LAN route switches it
// on, and the JPEG frames reach an MJPEG viewer and the camera page.

import { beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { MjpegReader } from '../src/features/lan_server/web/camera/mjpeg_reader.ts';
import { loopbackLanAddress } from './support/host_process.ts';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const PIN = '6957';
const session = e2eSession('camera', {
  hostArgs: ['--lan', '--lan-ports', '0'],
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
let lan: string;

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  const host = await session.restart();
  lan = loopbackLanAddress(host);
});

async function cameraMode(query: string, pin: string | null = PIN): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${lan}/api/camera/mode?${query}`, { headers: pin ? { 'X-Auth-PIN': pin } : {} });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The first `count` JPEG frames of the camera stream. */
async function readFrames(count: number): Promise<Uint8Array[]> {
  const controller = new AbortController();
  const response = await fetch(`${lan}/api/camera/stream`, { headers: { 'X-Auth-PIN': PIN }, signal: controller.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^multipart\/x-mixed-replace; boundary=/);
  const reader = response.body!.getReader();
  const mjpeg = new MjpegReader();
  const frames: Uint8Array[] = [];
  try {
    while (frames.length < count) {
      const { done, value } = await reader.read();
      if (done) break;
      frames.push(...mjpeg.push(value));
    }
  } finally {
    controller.abort();
  }
  return frames;
}

/** The app open with its camera, switched on in full mode from a LAN route. */
async function appWithLiveCamera() {
  const app = await session.newPage();
  await app.goto(session.host.url);
  await expect.poll(() => app.getByTestId('reader-title').textContent(), { timeout: 20_000 }).not.toBeNull();
  // The app may still be looking for its cameras: until it has, the route refuses the mode.
  await expect
    .poll(async () => (await cameraMode('mode=full')).body.isLive, { timeout: 20_000, interval: 500 })
    .toBe(true);
  return app;
}

describe('the phone camera on the projector network', () => {
  it('starts from a LAN route with the PIN and streams JPEG frames to a viewer and to the camera page', async () => {
    expect((await cameraMode('mode=full', null)).status).toBe(401);
    const app = await appWithLiveCamera();
    const status = (await (await fetch(`${lan}/api/camera/status`, { headers: { 'X-Auth-PIN': PIN } })).json()) as Record<string, unknown>;
    expect(status).toMatchObject({ isLive: true, mode: 'full' });

    const frames = await readFrames(2);
    expect(frames.length).toBeGreaterThanOrEqual(2);
    for (const frame of frames) {
      expect([frame[0], frame[1]]).toEqual([0xff, 0xd8]);
      expect([frame[frame.length - 2], frame[frame.length - 1]]).toEqual([0xff, 0xd9]);
    }

    const page = await session.newPage();
    await page.goto(`${lan}/camera#pin=${PIN}`);
    await expect.poll(() => page.locator('#badge').textContent(), { timeout: 10_000 }).toBe('LIVE');
    await expect.poll(() => page.locator('#picture').evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await page.locator('#idle').isHidden()).toBe(true);
    expect(await page.locator('[data-mode="full"]').getAttribute('class')).toContain('active');
    await screenshot(page, { path: 'test-results/lan-camera-live.png' });

    // Switched off from the page: the screens are told, and the picture gives way to the message.
    await page.locator('[data-mode="off"]').click();
    await expect.poll(() => page.locator('#badge').textContent(), { timeout: 10_000 }).toBe('STANDBY');
    await expect.poll(() => page.locator('#idle').isVisible(), { timeout: 10_000 }).toBe(true);
    expect(await page.locator('#toast').textContent()).toBe('Mode kamera diubah: off');
    await page.close();
    await app.close();
  });

  it('answers a mode press at once once the app with the camera has closed, and shows no mode as set', async () => {
    const app = await appWithLiveCamera();
    expect((await cameraMode('mode=off')).body).toMatchObject({ isLive: false, mode: 'off' });
    // The phone's app closes: its camera cannot come back until it opens again.
    await app.close();

    const page = await session.newPage();
    await page.goto(`${lan}/camera#pin=${PIN}`);
    await expect.poll(() => page.locator('#badge').textContent(), { timeout: 10_000 }).toBe('STANDBY');
    const answered = page.waitForResponse((response) => response.url().includes('/api/camera/mode?mode=background'));
    await page.getByRole('button', { name: '📖 Latar Firman' }).click();
    const response = await answered;
    expect(response.request().timing().responseEnd).toBeLessThan(200);
    expect(response.status()).toBe(409);
    await expect.poll(() => page.locator('#toast').textContent()).toBe('Gagal mengubah mode: Kamera HP belum terhubung.');
    const pressed = () => page.locator('.modes button.active').allTextContents();
    expect(await pressed()).toEqual(['⏹️ Matikan']);
    // Nor does the next status poll show it.
    await page.waitForResponse((r) => r.url().endsWith('/api/camera/status'), { timeout: 10_000 });
    expect(await pressed()).toEqual(['⏹️ Matikan']);
    await screenshot(page, { path: 'test-results/lan-camera-app-gone.png' });
  });
});
