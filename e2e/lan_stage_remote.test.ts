// The stage monitor and the phone remote against a running LAN server with no presenter, several
// pages open at once, as in a church: the projector, the pulpit screen and a phone.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { LanDisplayPayload } from '../src/features/lan_server/models/lan_display_payload.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { LAN_MESSAGE_HANDLED } from '../src/features/lan_server/web/common/lan_socket.browser.ts';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { e2eSession, freePort } from './support/session.ts';

const PIN = '6957';
const PROMPT = 'Masukkan PIN Remote Proyektor (4-Digit):';

const session = e2eSession('stage-remote');
let service: LanServerService;
let base: string;
const sockets: WebSocket[] = [];

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  // A port of its own, so the server can be stopped and started on it again.
  const port = await freePort();
  service = new LanServerService({ ports: [port], networkInterfaces: () => ({}), log: () => undefined });
  expect(await service.startServer()).toBe(true);
  base = `http://127.0.0.1:${port}`;
});

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  if (!service.isRunning) await service.startServer();
  service.setFreeze(false);
  service.setBlackout(false);
  service.clearDisplay();
  service.sendStageAlert(null);
  service.setTicker(false, '');
});

afterAll(async () => {
  await service?.stopServer();
});

/** Each page in a browser context of its own: its own session storage, as on separate devices. */
async function open(path: string, viewport: { width: number; height: number }, init?: () => void): Promise<Page> {
  const page = await session.newPage({ viewport });
  if (init) await page.addInitScript(init);
  await page.goto(base + path);
  return page;
}

const openStage = () => open('/stage', { width: 1280, height: 720 });
const openProjector = () => open('/projector', { width: 1280, height: 720 });
const openRemote = (path = `/remote#pin=${PIN}`, init?: () => void) => open(path, { width: 390, height: 844 }, init);

async function status(): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/api/status`);
  return (await response.json()) as Record<string, unknown>;
}

/** A page of the operator's own, counting what the server sends to every page. */
async function listen(): Promise<Record<string, unknown>[]> {
  const received: Record<string, unknown>[] = [];
  const socket = new WebSocket(`${base.replace('http:', 'ws:')}/ws?client=admin`);
  sockets.push(socket);
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as Record<string, unknown>));
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return received;
}

const text = (page: Page, selector: string) => page.locator(selector).textContent();

/**
 * Sends a message that changes nothing here ("Hapus" of the stage alert) over the remote's socket
 * and waits until the server has passed it on: the server handles a socket's messages in order,
 * so by then it has handled everything the remote sent before.
 */
async function fence(remote: Page, heard: Record<string, unknown>[]): Promise<void> {
  const from = heard.length;
  await remote.click('#alert-clear');
  await expect.poll(() => heard.slice(from).some((m) => m.action === 'stage_alert' && m.message === null)).toBe(true);
}

/** From now on the page keeps the actions of the server messages it has handled. */
async function recordHandled(page: Page): Promise<void> {
  await page.evaluate((event) => {
    const w = window as unknown as { handled: unknown[] };
    w.handled = [];
    window.addEventListener(event, (e) => w.handled.push((e as CustomEvent).detail));
  }, LAN_MESSAGE_HANDLED);
}

const handled = (page: Page, action: string) => page.waitForFunction((a) => (window as unknown as { handled: unknown[] }).handled.includes(a), action);

describe('the stage monitor', () => {
  it('shows a verse sent to the projectors, with its badges and the next slide', async () => {
    const stage = await openStage();
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    const query = new URLSearchParams({ reference: 'Yohanes 3:16', version: 'KJV', text: 'For God so loved the world, that he gave his only begotten Son' });
    const response = await fetch(`${base}/api/project/verse?${query}`, { method: 'POST', headers: { 'X-Auth-PIN': PIN } });
    expect(response.status).toBe(200);

    await expect.poll(() => text(stage, '#title')).toBe('Yohanes 3:16');
    expect(await text(stage, '#session')).toBe('Rovizav KJV');
    expect(await text(stage, '#pill')).toBe('BIBLE');
    expect(await text(stage, '#body')).toBe('For God so loved the world, that he gave his only begotten Son');
    expect(await text(stage, '#next')).toBe('-');
    expect(await text(stage, '#clock')).toMatch(/^\d\d:\d\d:\d\d$/);
    await stage.screenshot({ path: 'test-results/lan-stage-verse.png' });
  });

  it('shows a stage alert from the remote once, and the projector never shows it', async () => {
    const [stage, projector, remote] = await Promise.all([openStage(), openProjector(), openRemote()]);
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    await expect.poll(() => text(projector, '#pill')).toBe('● Terhubung');
    await recordHandled(projector);
    const heard = await listen();

    await remote.fill('#alert-field', '  Waktu tersisa 5 menit  ');
    await remote.click('#alert-send');
    await expect.poll(() => text(stage, '#alert-text')).toBe('PESAN MIMBAR: Waktu tersisa 5 menit');
    await expect(stage.locator('#alert').isVisible()).resolves.toBe(true);
    await stage.screenshot({ path: 'test-results/lan-stage-alert.png' });
    await handled(projector, 'stage_alert');
    expect(await projector.locator('body').innerText()).not.toContain('Waktu tersisa');

    // "Hapus" follows the alert on the remote's socket: a second alert would have come before it.
    await fence(remote, heard);
    expect(heard.filter((m) => m.action === 'stage_alert').map((m) => m.message)).toEqual(['Waktu tersisa 5 menit', null]);
    await expect.poll(() => stage.locator('#alert').isVisible()).toBe(false);
    expect(service.stageAlert).toBeNull();
  });

  it('shows a liturgy slide with its session, slide count, session colour and the next slide', async () => {
    const stage = await openStage();
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    service.goLive(
      new LanDisplayPayload({
        id: 'liturgy_2',
        title: 'Kami Puji Dengan Riang',
        subtitle: 'Pujian',
        content: 'Kami puji dengan riang\nDikau Allah yang besar',
        category: 'liturgy',
        timestamp: Date.now(),
        extra: { sessionTitle: 'Pujian', slideNumber: 2, totalSlides: 5, badgeText: 'NYANYIAN', sessionColor: '#16a34a', nextPreview: 'Bait 2: Hati kami t’rus bersyukur' },
      }),
    );
    await expect.poll(() => text(stage, '#session')).toBe('Pujian (Slide 2/5)');
    expect(await text(stage, '#pill')).toBe('NYANYIAN');
    expect(await stage.locator('#pill').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(22, 163, 74)');
    expect(await text(stage, '#next')).toBe('Bait 2: Hati kami t’rus bersyukur');
    expect(await stage.locator('#body').innerText()).toBe('Kami puji dengan riang\nDikau Allah yang besar');
    await stage.screenshot({ path: 'test-results/lan-stage-liturgy.png' });
  });

  it('covers itself while the server blacks out, and a clear under the blackout keeps it dark', async () => {
    const stage = await openStage();
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    service.setBlackout(true);
    await expect.poll(() => stage.locator('#blackout').isVisible()).toBe(true);
    service.clearDisplay();
    await expect.poll(() => text(stage, '#body')).toBe('(Layar Dikosongkan)');
    expect(await stage.locator('#blackout').isVisible()).toBe(true);
    await stage.screenshot({ path: 'test-results/lan-stage-blackout.png' });
    service.setBlackout(false);
    await expect.poll(() => stage.locator('#blackout').isVisible()).toBe(false);
  });
});

describe('the remote', () => {
  it('keeps the PIN of its link in the session and out of the address', async () => {
    const remote = await openRemote();
    expect(await remote.evaluate(() => [sessionStorage.getItem('rovizav_remote_pin'), location.hash, location.pathname])).toEqual([PIN, '', '/remote']);
  });

  it('drives a server without a presenter: freeze, blackout and clear, its buttons showing the server state', async () => {
    const remote = await openRemote();
    const other = await openRemote();
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    await expect.poll(() => text(other, '#status')).toBe('● Terhubung');
    const freeze = remote.locator('#freeze-button');
    const blackout = remote.locator('#blackout-button');

    await freeze.click();
    await expect.poll(async () => (await status()).isFrozen).toBe(true);
    await expect.poll(() => text(remote, '#freeze-sub')).toBe('Terkunci');
    // The other phone follows the server too, without having pressed anything.
    await expect.poll(() => other.locator('#freeze-button').getAttribute('class')).toContain('active');

    await blackout.click();
    await expect.poll(async () => (await status()).isBlackout).toBe(true);
    await expect.poll(() => blackout.getAttribute('class')).toContain('active');
    await remote.screenshot({ path: 'test-results/lan-remote-frozen-dark.png', fullPage: true });

    await remote.getByRole('button', { name: /KOSONG/ }).click();
    await expect.poll(async () => (await status()).isFrozen).toBe(false);
    expect((await status()).isBlackout).toBe(true);
    expect(((await status()).currentPayload as { id: string }).id).toBe('standby');
    await expect.poll(() => text(remote, '#now-text')).toBe('(Layar Kosong)');
    expect(await text(remote, '#freeze-sub')).toBe('Kunci TV');
    expect(await blackout.getAttribute('class')).toContain('active');

    // Another operator lifts the blackout; the next press must black out again, not invert.
    service.setBlackout(false);
    await expect.poll(() => blackout.getAttribute('class')).not.toContain('active');
    await blackout.click();
    await expect.poll(async () => (await status()).isBlackout).toBe(true);
  });

  it('previews the slide on the projectors and sets the ticker once', async () => {
    const remote = await openRemote();
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    const heard = await listen();
    await fetch(`${base}/api/project/song?${new URLSearchParams({ title: 'Kami Puji Dengan Riang', lyrics: 'Kami puji dengan riang\nDikau Allah yang besar', stanza: 'Bait 1' })}`, {
      headers: { 'X-Auth-PIN': PIN },
    });
    await expect.poll(() => text(remote, '#now-title')).toBe('Kami Puji Dengan Riang');
    expect(await text(remote, '#now-subtitle')).toBe('Bait 1');

    await remote.fill('#ticker-field', 'Ibadah pemuda hari Sabtu pukul 17.00');
    await remote.check('#ticker-enabled');
    await expect.poll(() => service.isTickerEnabled).toBe(true);
    expect(service.tickerText).toBe('Ibadah pemuda hari Sabtu pukul 17.00');
    await remote.screenshot({ path: 'test-results/lan-remote.png', fullPage: true });
    await fence(remote, heard);
    expect(heard.filter((m) => m.action === 'ticker_update')).toHaveLength(1);
  });

  it('asks for the PIN when the server refuses its socket, and repeats the command once', async () => {
    const remote = await openRemote('/remote');
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    const heard = await listen();
    const prompts: string[] = [];
    remote.on('dialog', (dialog) => {
      prompts.push(dialog.message());
      void dialog.accept(PIN);
    });
    await remote.locator('#freeze-button').click();
    // Sent twice, the toggle would end where it started.
    await expect.poll(async () => (await status()).isFrozen).toBe(true);
    await fence(remote, heard);
    expect((await status()).isFrozen).toBe(true);
    expect(prompts).toEqual([PROMPT]);
    await expect.poll(() => text(remote, '#freeze-sub')).toBe('Terkunci');
  });

  it('asks for the PIN on a 401 over HTTP while it has no socket, and sends the command again', async () => {
    const remote = await openRemote('/remote', () => {
      // A network that lets no WebSocket through.
      (window as { WebSocket: unknown }).WebSocket = function blocked() {
        throw new Error('blocked');
      };
    });
    const prompts: string[] = [];
    remote.on('dialog', (dialog) => {
      prompts.push(dialog.message());
      void dialog.accept(PIN);
    });
    const replies: number[] = [];
    remote.on('response', (response) => {
      if (response.url().includes('/api/remote/command')) replies.push(response.status());
    });
    await remote.locator('#freeze-button').click();
    await expect.poll(async () => (await status()).isFrozen).toBe(true);
    await expect.poll(() => text(remote, '#freeze-sub')).toBe('Terkunci');
    expect(prompts).toEqual([PROMPT]);
    expect(replies).toEqual([401, 200]);
    expect(await remote.evaluate(() => sessionStorage.getItem('rovizav_remote_pin'))).toBe(PIN);
  });

  it('reconnects after the LAN server restarts', async () => {
    const [remote, stage] = await Promise.all([openRemote(), openStage()]);
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    await service.stopServer();
    await expect.poll(() => text(remote, '#status')).toBe('○ Terputus');
    await expect.poll(() => text(stage, '#status')).toBe('○ TERPUTUS');
    expect(await service.startServer()).toBe(true);
    await expect.poll(() => text(remote, '#status'), { timeout: 10_000 }).toBe('● Terhubung');
    await expect.poll(() => text(stage, '#status'), { timeout: 10_000 }).toBe('● MIMBAR ONLINE');

    await remote.locator('#freeze-button').click();
    await expect.poll(async () => (await status()).isFrozen).toBe(true);
  });
});
