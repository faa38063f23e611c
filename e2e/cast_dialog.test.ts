// The cast dialog of the Bible presentation on a running host with its LAN server, with the
// projector, the stage monitor and the phone remote open: the links and their QR codes, the TV
// controls, the stage alert and the PIN, which outlives a restart of the host.

import jsQR from 'jsqr';
import type { Page, WebSocketRoute } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { e2eSession, freePort, PHONE_VIEWPORT, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const SHOTS = 'test-results';
/**
 * Book 43, chapter 3 is Yohanes 3 in the KJV. The host starts there, so openCastDialog finds verse
 * 16 in the chapter shown and the second display can be checked for its English text.
 */
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
/**
 * The PIN the host accepts at this moment. The last test reassigns it once the new PIN is saved;
 * command() evaluates its default at each call, so the clean-up after that test sends the new one.
 */
let pin = '6957';

/**
 * Chosen in beforeAll, before the host starts. The host arguments are a function, so the port is
 * read when the host is launched and not while this module loads. A restart uses the same port,
 * which keeps base valid.
 */
let lanPort: number;
let base: string;
const session = e2eSession('cast-dialog', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });
/**
 * Only the raw sockets that adminConsole opens; the pages are not in here. One left open would
 * still be counted among the connected screens in the next test.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  await session.restart(JOHN_3);
  base = `http://127.0.0.1:${lanPort}`;
});

// The tests share one host, so a freeze or blackout left by a test that failed halfway would spoil
// the next. The status is read first because blackout has only a toggle here: sent while the
// screens are lit, it would darken them.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  const now = await status();
  if (now.isFrozen) await command('freeze_off');
  if (now.isBlackout) await command('blackout_toggle');
});

afterAll(() => {
  for (const socket of sockets.splice(0)) socket.close();
});

/** A command as the phone remote sends it; answers the status. */
async function command(text: string, withPin = pin): Promise<number> {
  // The PIN travels in a header, not in the address. fetch does not reject on an HTTP error, so a
  // refused PIN comes back as the plain number 401 and an accepted one as 200, which the tests
  // compare.
  const response = await fetch(`${base}/api/remote/command?${new URLSearchParams({ command: text })}`, { headers: { 'X-Auth-PIN': withPin } });
  return response.status;
}

/**
 * Asks without a PIN, so it works whichever PIN is in force. The cast only satisfies the compiler:
 * a missing field would show up as undefined and not as an error here.
 */
async function status(): Promise<{ isFrozen: boolean; isBlackout: boolean; currentPayload: { category: string } }> {
  return (await (await fetch(`${base}/api/status`)).json()) as never;
}

/**
 * The path may carry a fragment such as #pin=6957. A browser keeps the fragment to itself, so the
 * PIN reaches the page's own script without being part of the request.
 */
async function openScreen(path: string, viewport = { width: 1280, height: 720 }): Promise<Page> {
  const page = await session.newPage({ viewport });
  await page.goto(`${base}${path}`);
  return page;
}

/** An operator console on the socket: counted in the total only. */
async function adminConsole(): Promise<void> {
  const socket = new WebSocket(`ws://127.0.0.1:${lanPort}/ws?client=admin`);
  sockets.push(socket);
  // Returns only when the connection stands, so that a count read afterwards can include it. A
  // refused connection rejects and fails the test at once instead of leaving it to hang.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
}

/**
 * The app on the reader with its bridge socket routed through the test, so that the host's events
 * can be held back for a moment; then the presentation of Yohanes 3:16 and its cast dialog.
 */
async function openCastDialog(): Promise<{ app: Page; hold: (held: boolean) => void; sent: string[]; held: string[] }> {
  const context = await session.newContext({ viewport: PHONE_VIEWPORT });
  let holding = false;
  // The frames as they came, and their text to look for names in.
  const frames: Array<string | Buffer> = [];
  // Holds only what is being kept back now and is emptied on release, whereas sent grows for the
  // whole test. To look at later calls only, a test notes the length of sent first and slices from
  // there.
  const held: string[] = [];
  const sent: string[] = [];
  let toApp: WebSocketRoute | null = null;
  const bridgeOrigin = session.host.origin.replace(/^http/, 'ws');
  // Set on the context before its page exists, so even the first socket the app opens passes
  // through here. Sockets to other origins are left alone.
  await context.routeWebSocket(
    (url) => url.origin === bridgeOrigin,
    (route) => {
      // Once a message handler is set on a side, Playwright no longer forwards that side's frames
      // by itself. Both handlers below must therefore pass them on, or the app and the host would
      // stop hearing each other.
      const server = route.connectToServer();
      toApp = route;
      route.onMessage((message) => {
        sent.push(String(message));
        server.send(message);
      });
      server.onMessage((message) => {
        // Only the direction from host to app can be held; the app's calls go out at once. That
        // lets the host act on a call while the app still shows the old state.
        if (!holding) return route.send(message);
        frames.push(message);
        held.push(String(message));
      });
    },
  );
  const app = await context.newPage();
  await app.goto(session.host.url);
  await app.getByTestId('verse-list').waitFor({ timeout: 15_000 });
  await app.locator('[data-verse="16"]').click();
  await app.getByTestId('verse-action-sheet').getByRole('button', { name: 'Proyektor' }).click();
  await app.getByTestId('presentation-mode').waitFor();
  await app.getByRole('button', { name: 'Share Screen / Cast Bersih (Hanya Konten)' }).first().click();
  await app.getByRole('dialog', { name: 'Share Screen & Cast Proyektor' }).waitFor();
  // sent and held are the live arrays, not copies. hold empties held in place, so a reference a
  // test took by destructuring stays good after a release.
  return {
    app,
    sent,
    held,
    hold: (on) => {
      // The flag changes before the replay, and the replay runs without a pause, so no new frame
      // can overtake the kept ones. They reach the app in the order the host sent them.
      holding = on;
      if (on) return;
      held.length = 0;
      for (const frame of frames.splice(0)) toApp?.send(frame);
    },
  };
}

const dialog = (app: Page) => app.getByRole('dialog', { name: 'Share Screen & Cast Proyektor' });
const statusLine = (app: Page) => dialog(app).getByTestId('cast-status').textContent();

/** The text in the QR code of a link row, read from the pixels the page drew. */
async function qrText(app: Page, label: string): Promise<string | null> {
  await dialog(app).locator(`[data-testid="cast-link"][data-label="${label}"]`).getByRole('button', { name: 'Tampilkan QR Code' }).click();
  const view = app.getByRole('dialog', { name: label });
  const image = view.getByRole('img', { name: `QR Code ${label}` });
  await image.waitFor();
  // Runs inside the page. The result has to cross back as plain data, hence the ordinary array,
  // from which the typed array jsQR needs is rebuilt. For 210 by 210 pixels that is 176400
  // numbers, four to a pixel.
  const pixels = await image.evaluate(async (img: HTMLImageElement) => {
    // Drawing an image that is not decoded yet would leave the canvas blank and the code
    // unreadable.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0, img.width, img.height);
    return { width: img.width, height: img.height, data: Array.from(g.getImageData(0, 0, img.width, img.height).data) };
  });
  expect([pixels.width, pixels.height]).toEqual([210, 210]);
  // jsQR gives null when it finds no code, so an unreadable picture fails the caller's comparison
  // with the expected link.
  const text = jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
  await view.getByRole('button', { name: 'Tutup' }).click();
  // The view must be gone before returning, since the next call clicks a row in the dialog beneath
  // it.
  await view.waitFor({ state: 'detached' });
  return text;
}

describe('the cast dialog with the projector, the stage and the remote open', () => {
  it('counts the screens by kind and gives the links and QR codes, the remote with the PIN in the fragment', async () => {
    const projector = await openScreen(`/projector#pin=${pin}`);
    // Waits until the projector reports its connection, as the stage does below, so that both are
    // on the server before the dialog's count is checked.
    await projector.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
    const stage = await openScreen('/stage');
    await stage.waitForFunction(() => document.getElementById('status')?.textContent === '● MIMBAR ONLINE');
    await adminConsole();
    const { app } = await openCastDialog();

    // The kinds add up to 1 + 1 + 0 = 2, and the operator console is the third screen. The address
    // is matched loosely because it depends on the machine's network; only the port is known
    // beforehand.
    await expect.poll(() => statusLine(app)).toMatch(new RegExp(`^Server Aktif di http://[\\d.]+:${lanPort} • 3 layar terhubung \\(1 TV/OBS, 1 Mimbar, 0 Remote\\)$`));
    // Taken from the status line and not from base, because the links may name the machine's LAN
    // address where base has 127.0.0.1. The poll above has matched, so the pattern is sure to be
    // found.
    const serverUrl = /http:\/\/[\d.]+:\d+/.exec((await statusLine(app)) ?? '')![0];
    expect(await qrText(app, 'Layar Proyektor TV')).toBe(`${serverUrl}/projector`);
    expect(await qrText(app, 'Layar Mimbar (Stage Monitor)')).toBe(`${serverUrl}/stage`);
    expect(await qrText(app, 'Remote HP Mimbar')).toBe(`${serverUrl}/remote#pin=${pin}`);
    expect(await dialog(app).getByTestId('cast-pin-text').textContent()).toBe('PIN: •••• (Akses kendali terkunci)');
    await screenshot(app, { path: `${SHOTS}/cast_dialog_links.png` }, () => settled(app));

    // The second display: its window opens, and once its page is up the card names it.
    const secondDisplay = dialog(app).getByTestId('cast-second-display');
    // The wait for the popup starts before the click. Begun afterwards, it could miss a window
    // that had opened already.
    const [window] = await Promise.all([app.waitForEvent('popup'), secondDisplay.getByRole('button', { name: 'Buka Pengaturan Cast / Nirkabel HP' }).click()]);
    await expect.poll(() => secondDisplay.getByRole('heading').textContent()).toBe('Layar Kedua Terhubung: Jendela Layar Kedua');
    expect(new URL(window.url()).pathname).toBe('/cast_display');
    // It shows what the presentation put on the screens.
    await window.waitForFunction(() => document.getElementById('content')?.textContent?.startsWith('For God so loved the world') === true);
    await dialog(app).getByRole('heading', { name: 'Share Screen & Cast Proyektor' }).scrollIntoViewIfNeeded();
    await secondDisplay.scrollIntoViewIfNeeded();
    await screenshot(app, { path: `${SHOTS}/cast_dialog_top.png` }, () => settled(app));
  });

  it('sends a stage alert that the stage shows and the projector never does, and marks it "AKTIF"', async () => {
    const projector = await openScreen(`/projector#pin=${pin}`);
    await projector.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
    const stage = await openScreen('/stage');
    const { app } = await openCastDialog();

    await dialog(app).getByRole('button', { name: 'Pesan' }).click();
    const alertDialog = app.getByRole('dialog', { name: 'Pesan Kilat Mimbar' });
    await alertDialog.getByRole('textbox', { name: 'Pesan kilat' }).fill('Waktu khotbah tersisa 5 menit');
    await alertDialog.getByRole('button', { name: 'Kirim ke Mimbar' }).click();
    await expect.poll(() => stage.locator('#alert-text').textContent()).toBe('PESAN MIMBAR: Waktu khotbah tersisa 5 menit');
    // textContent joins the title and its badge with no space between them, hence "MimbarAKTIF".
    await expect.poll(() => dialog(app).getByTestId('cast-stage-alert-title').textContent()).toBe('Pesan Kilat MimbarAKTIF');
    // Looked at only after the stage has shown the alert; any earlier, the check would pass simply
    // because nothing had been sent yet.
    expect(await projector.locator('body').innerText()).not.toContain('Waktu khotbah tersisa 5 menit');

    // Clearing the alert tests the delete button and also leaves the shared host without one for
    // the tests that follow.
    await dialog(app).getByRole('button', { name: 'Pesan' }).click();
    await alertDialog.getByRole('button', { name: 'Hapus Pesan' }).click();
    await expect.poll(() => stage.locator('#alert').isVisible()).toBe(false);
  });

  it('ends a freeze switched on while a remote toggle was on its way on the value chosen, and "Uji Layar" lifts the freeze', async () => {
    const projector = await openScreen(`/projector#pin=${pin}`);
    await projector.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
    const { app, hold, sent, held } = await openCastDialog();
    const freeze = dialog(app).getByRole('switch', { name: 'Freeze' });
    expect(await freeze.isChecked()).toBe(false);

    // The remote freezes; the app has not heard of it yet when the operator switches the freeze on.
    hold(true);
    expect(await command('freeze_toggle')).toBe(200);
    expect((await status()).isFrozen).toBe(true);
    // The click below must come after the host has announced the freeze and before the app learns
    // of it. Waiting for the held frame makes sure the test is in that gap.
    await expect.poll(() => held.some((m) => m.includes('frozen'))).toBe(true);
    // Marks from before the click. The remote's own freeze is already in held, so only frames
    // beyond these counts can belong to the operator's call.
    const [calls, heard] = [sent.length, held.length];
    // The switch still shows off, so this click asks for on. The host is frozen already: if the
    // call merely flipped the value, it would go from true to false, and the check below would
    // fail.
    await freeze.click();
    // The host answers once it has carried the call out.
    await expect.poll(() => sent.slice(calls).some((m) => m.includes('Freeze'))).toBe(true);
    await expect.poll(() => held.length > heard).toBe(true);
    expect((await status()).isFrozen).toBe(true);
    // The app now hears the remote's event and the frames after it, one behind the other. The
    // title must settle on frozen and not bounce back to the earlier state.
    hold(false);
    await expect.poll(() => dialog(app).getByTestId('cast-freeze-title').textContent()).toBe('Tayangan TV Terkunci (Freeze)');
    expect((await status()).isFrozen).toBe(true);

    await dialog(app).getByRole('button', { name: 'Uji Layar' }).click();
    await expect.poll(() => projector.locator('body').innerText()).toContain('UJI KONEKSI PROYEKTOR / CAST');
    const now = await status();
    // One call does both: the freeze is off and the test card is the current content. A frozen
    // projector would otherwise go on showing the old picture.
    expect([now.isFrozen, now.currentPayload.category]).toEqual([false, 'test_card']);
    await expect.poll(() => dialog(app).getByTestId('cast-freeze-title').textContent()).toBe('Kunci Tayangan TV (Freeze)');
    await expect.poll(() => app.getByText('Pola Uji (Test Card) berhasil ditayangkan ke proyektor & TV!').isVisible()).toBe(true);
  });

  it('refuses "12", saves "2468" which the remote then needs, and keeps it after a restart', async () => {
    const { app } = await openCastDialog();
    await dialog(app).getByRole('button', { name: 'Ganti PIN' }).click();
    const pinDialog = app.getByRole('dialog', { name: 'PIN Pengaman Web Remote' });
    const field = pinDialog.getByRole('textbox', { name: 'PIN' });
    expect(await field.inputValue()).toBe('6957');
    await field.fill('12');
    await pinDialog.getByRole('button', { name: 'Simpan PIN' }).click();
    expect(await pinDialog.getByRole('alert').textContent()).toBe('PIN harus 4–6 digit angka.');
    // The refused "12" must leave the stored PIN alone. The dialog also stays open, and the next
    // step types into the same field.
    expect(await command('resync', '6957')).toBe(200);

    await field.fill('2468');
    await pinDialog.getByRole('button', { name: 'Simpan PIN' }).click();
    await pinDialog.waitFor({ state: 'detached' });
    // Changed as soon as the dialog has closed, so that the clean-up after this test sends the PIN
    // the host now wants, even if a later check fails.
    pin = '2468';
    expect(await command('resync', '6957')).toBe(401);
    expect(await command('resync', '2468')).toBe(200);
    const serverUrl = /http:\/\/[\d.]+:\d+/.exec((await statusLine(app)) ?? '')![0];
    expect(await qrText(app, 'Remote HP Mimbar')).toBe(`${serverUrl}/remote#pin=2468`);

    const remote = await openScreen('/remote#pin=2468', { width: 390, height: 844 });
    await expect.poll(() => remote.locator('#status').textContent()).toBe('● Terhubung');

    await session.restart();
    expect(await command('resync', '6957')).toBe(401);
    expect(await command('resync', '2468')).toBe(200);
    // A new app is opened because openCastDialog reads the host's address at the call and so
    // follows the restarted host. The server URL is read again below for the same reason.
    const again = await openCastDialog();
    await expect.poll(() => statusLine(again.app)).toMatch(/^Server Aktif di /);
    expect(await dialog(again.app).getByTestId('cast-pin-text').textContent()).toBe('PIN: •••• (Akses kendali terkunci)');
    const restartedUrl = /http:\/\/[\d.]+:\d+/.exec((await statusLine(again.app)) ?? '')![0];
    expect(await qrText(again.app, 'Remote HP Mimbar')).toBe(`${restartedUrl}/remote#pin=2468`);
  });
});
