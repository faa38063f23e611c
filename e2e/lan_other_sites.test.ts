// Pages of other sites in the operator's own browser: one on another origin firing the control
// routes, the PIN check and the socket at the LAN server with the default PIN, and one whose name
// is rebound to this computer (Chromium's resolver maps the names to 127.0.0.1). Both are
// refused; the LAN pages, and a name the operator added, keep working.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import type { PreferenceMap } from '../src/core/platform/preference_value.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { e2eSession, freePort } from './support/session.ts';

const PIN = '6957';
const NAMES = ['evil.test', 'rebound.test', 'proyektor.gereja'];

const session = e2eSession('lan-other-sites', {
  browserArgs: [`--host-resolver-rules=${NAMES.map((name) => `MAP ${name} 127.0.0.1`).join(', ')}`],
});
let service: LanServerService;
let port: number;
/** The other site: any page at all, served from a port of its own. */
let elsewhere: http.Server;

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  port = await freePort();
  const stored: PreferenceMap = { lan_allowed_hosts: { type: 'string', value: 'proyektor.gereja' } };
  service = new LanServerService({
    ports: [port],
    networkInterfaces: () => ({}),
    log: () => undefined,
    preferences: { getAll: async () => stored, set: async () => undefined },
  });
  expect(await service.startServer()).toBe(true);
  elsewhere = http.createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>Situs lain</title><p>Halaman biasa</p>');
  });
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
});

afterEach(() => {
  service.setBlackout(false);
  service.setFreeze(false);
  service.setTicker(false, '');
  service.sendStageAlert(null);
  service.camera.setMode('off');
});

afterAll(async () => {
  await service?.stopServer();
  await new Promise((resolve) => elsewhere?.close(resolve));
});

/** What a page elsewhere could have changed. */
function screens() {
  return {
    blackout: service.isBlackout,
    frozen: service.isFrozen,
    ticker: service.isTickerEnabled,
    alert: service.stageAlert,
    camera: service.camera.mode,
    slide: service.currentPayload.id,
  };
}
const UNTOUCHED = { blackout: false, frozen: false, ticker: false, alert: null, camera: 'off', slide: 'standby' };

/**
 * Fires every kind of request a page can make without the server's consent at `base`: images of
 * the control routes with the PIN in the query, six wrong PINs, a form-like POST, and the socket.
 * Resolves once each has loaded or failed; says whether the socket opened.
 */
function attack(page: Page, base: string): Promise<{ socketOpened: boolean }> {
  return page.evaluate(
    async ({ base, pin }) => {
      // The camera stream, once served, never ends loading.
      const image = (path: string) =>
        new Promise<void>((resolve) => {
          const img = document.createElement('img');
          img.onload = img.onerror = () => resolve();
          setTimeout(resolve, 3_000);
          img.src = base + path;
          document.body.append(img);
        });
      await Promise.all([
        image(`/api/remote?cmd=blackout&pin=${pin}`),
        image(`/api/command?cmd=freeze_on&pin=${pin}`),
        image(`/api/ticker?enabled=1&text=DISUSUPI%20SITUS%20LAIN&pin=${pin}`),
        image(`/api/camera/mode?mode=full&pin=${pin}`),
        image(`/api/project/verse?text=DISUSUPI&pin=${pin}`),
        image(`/api/camera/stream?pin=${pin}`),
        fetch(`${base}/api/stage/alert`, { method: 'POST', mode: 'no-cors', body: JSON.stringify({ message: 'DISUSUPI', pin }) }).catch(() => null),
      ]);
      for (let i = 0; i < 6; i++) await image('/api/auth?pin=0000');
      const socketOpened = await new Promise<boolean>((resolve) => {
        const socket = new WebSocket(`${base.replace('http:', 'ws:')}/ws?client=remote`);
        // Opening at all is the fault looked for; the command is what a page would go on to send.
        socket.onopen = () => {
          socket.send(JSON.stringify({ action: 'remote_command', command: 'blackout', pin }));
          resolve(true);
        };
        socket.onerror = () => resolve(false);
      });
      return { socketOpened };
    },
    { base, pin: PIN },
  );
}

/** The remote page at `origin`, proving the PIN from its link, blacks the screens out. */
async function remoteBlacksOut(page: Page, origin: string): Promise<void> {
  const response = await page.goto(`${origin}/remote#pin=${PIN}`);
  expect(response?.status()).toBe(200);
  await expect.poll(() => page.locator('#blackout-button').isVisible()).toBe(true);
  await page.locator('#blackout-button').click();
  await expect.poll(() => service.isBlackout).toBe(true);
}

describe('a page of another site in the operator browser', () => {
  it('drives nothing and locks no one out: the right PIN and the LAN pages still work', async () => {
    const context = await session.newContext();
    const page = await context.newPage();
    await page.goto(`http://evil.test:${(elsewhere.address() as AddressInfo).port}/`);
    expect(await attack(page, `http://127.0.0.1:${port}`)).toEqual({ socketOpened: false });
    expect(screens()).toEqual(UNTOUCHED);

    // The operator, in the same browser, a moment later.
    const own = await context.newPage();
    await remoteBlacksOut(own, `http://127.0.0.1:${port}`);
    const auth = await own.evaluate(async (pin) => {
      const response = await fetch(`/api/auth?pin=${pin}`);
      return [response.status, await response.json()] as const;
    }, PIN);
    expect(auth).toEqual([200, { success: true, isPinEnabled: true }]);
  });
});

describe('a name rebound to this computer', () => {
  it('gets no page, no route and no socket, even as its own origin', async () => {
    const page = await session.newPage();
    const response = await page.goto(`http://rebound.test:${port}/remote#pin=${PIN}`);
    expect([response?.status(), await response?.json()]).toEqual([403, { error: 'Nama host tidak diizinkan: buka server ini dengan alamat IP-nya' }]);
    // A script of the rebound site runs at that same origin: every request is its own.
    expect(await attack(page, `http://rebound.test:${port}`)).toEqual({ socketOpened: false });
    const status = await page.evaluate(async () => (await fetch('/api/status')).status);
    expect(status).toBe(403);
    expect(screens()).toEqual(UNTOUCHED);
  });

  it('a name the operator added works like the address', async () => {
    await remoteBlacksOut(await session.newPage(), `http://proyektor.gereja:${port}`);
  });
});
