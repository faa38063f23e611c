// The stage monitor and the phone remote against a running LAN server with no presenter, several
// pages open at once, as in a church: the projector, the pulpit screen and a phone.

import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { LanDisplayPayload } from '../src/features/presentation/models/lan_display_payload.ts';
import { LanServerService } from '../src/features/lan_server/services/lan_server_service.node.ts';
import { LAN_MESSAGE_HANDLED } from '../src/features/lan_server/web/common/lan_socket.browser.ts';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { e2eSession, freePort, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * Goes into the link of the remote, into the header of direct requests, and into the dialog when a
 * test answers the prompt.
 */
const PIN = '6957';
/**
 * Compared as a whole list with the dialogs that came up, so another wording and a second prompt
 * both fail.
 */
const PROMPT = 'Masukkan PIN Remote Proyektor (4-Digit):';

/**
 * Used here for its browser pages. The server under test is the LanServerService below, running in
 * the test's own process, so a test can change its state by a method call and read the result from
 * its fields.
 */
const session = e2eSession('stage-remote');
let service: LanServerService;
let base: string;
/**
 * Filled by listen() and emptied after each test, so a listener does not outlive the test that
 * opened it.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  // A port of its own, so the server can be stopped and started on it again.
  const port = await freePort();
  // No network interfaces are reported to the service; the pages reach it through the loopback
  // address in base.
  service = new LanServerService({ ports: [port], networkInterfaces: () => ({}), log: () => undefined });
  // startServer() reports failure by its result, so it is checked here: otherwise every test would
  // fail later with a page that does not load.
  expect(await service.startServer()).toBe(true);
  base = `http://127.0.0.1:${port}`;
});

// One service serves all the tests, so whatever a test may leave switched on is put back here.
// splice(0) empties the list while handing out its sockets, so none is closed twice. The restart
// covers a test that failed between stopping the server and starting it again.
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
  // The service is still undefined if beforeAll failed before creating it; the optional call keeps
  // that first error from being followed by another.
  await service?.stopServer();
});

/** Each page in a browser context of its own: its own session storage, as on separate devices. */
async function open(path: string, viewport: { width: number; height: number }, init?: () => void): Promise<Page> {
  const page = await session.newPage({ viewport });
  // Must come before goto(): an init script runs ahead of the page's own scripts only in documents
  // loaded after it was added.
  if (init) await page.addInitScript(init);
  await page.goto(base + path);
  return page;
}

const openStage = () => open('/stage', { width: 1280, height: 720 });
const openProjector = () => open('/projector', { width: 1280, height: 720 });
/**
 * The default link carries the PIN in its fragment. The tests of the PIN prompt pass a bare
 * "/remote" instead, so that the page starts without one.
 */
const openRemote = (path = `/remote#pin=${PIN}`, init?: () => void) => open(path, { width: 390, height: 844 }, init);

/**
 * The server's own view of its state, read without a PIN. Tests poll it beside the page, so a
 * button that merely changes its look does not pass for a command carried out.
 */
async function status(): Promise<Record<string, unknown>> {
  const response = await fetch(`${base}/api/status`);
  return (await response.json()) as Record<string, unknown>;
}

/** A page of the operator's own, counting what the server sends to every page. */
async function listen(): Promise<Record<string, unknown>[]> {
  // The caller gets this same array, and it goes on growing after the return. That is why tests
  // look at it again later or remember its length.
  const received: Record<string, unknown>[] = [];
  const socket = new WebSocket(`${base.replace('http:', 'ws:')}/ws?client=admin`);
  sockets.push(socket);
  // Attached before the socket is open, so a message the server sends right on connecting is kept
  // too.
  socket.on('message', (data) => received.push(JSON.parse(String(data)) as Record<string, unknown>));
  // once() returns the socket, which allows the chain. Waiting for "open" means that whatever a
  // test triggers next is heard, and a refused connection rejects instead of hanging.
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  return received;
}

/**
 * Reads the text as it is now, also of a hidden element. A value that is still to arrive therefore
 * needs expect.poll around the call.
 */
const text = (page: Page, selector: string) => page.locator(selector).textContent();

/**
 * Sends a message that changes nothing here ("Hapus" of the stage alert) over the remote's socket
 * and waits until the server has passed it on: the server handles a socket's messages in order,
 * so by then it has handled everything the remote sent before.
 */
async function fence(remote: Page, heard: Record<string, unknown>[]): Promise<void> {
  // Remembered before the click, so that a cleared alert from earlier in the list is not taken for
  // the answer to this one.
  const from = heard.length;
  await remote.click('#alert-clear');
  await expect.poll(() => heard.slice(from).some((m) => m.action === 'stage_alert' && m.message === null)).toBe(true);
}

/** From now on the page keeps the actions of the server messages it has handled. */
async function recordHandled(page: Page): Promise<void> {
  // The event name is handed over as an argument because the function runs in the page. Only
  // messages handled after this call are kept, so it has to come before the action under test.
  await page.evaluate((event) => {
    const w = window as unknown as { handled: unknown[] };
    w.handled = [];
    window.addEventListener(event, (e) => w.handled.push((e as CustomEvent).detail));
  }, LAN_MESSAGE_HANDLED);
}

/**
 * Needs recordHandled() first: without it the page has no list to search. It resolves at once when
 * the action is already in the list.
 */
const handled = (page: Page, action: string) => page.waitForFunction((a) => (window as unknown as { handled: unknown[] }).handled.includes(a), action);

describe('the stage monitor', () => {
  it('shows a verse sent to the projectors, with its badges and the next slide', async () => {
    const stage = await openStage();
    // The verse is sent only when the stage is connected, so that it arrives as a live message.
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    const query = new URLSearchParams({ reference: 'Yohanes 3:16', version: 'KJV', text: 'For God so loved the world, that he gave his only begotten Son' });
    const response = await fetch(`${base}/api/project/verse?${query}`, { method: 'POST', headers: { 'X-Auth-PIN': PIN } });
    expect(response.status).toBe(200);

    // Only the title is polled. The other fields are read once after it, which relies on the page
    // filling them in together with the title.
    await expect.poll(() => text(stage, '#title')).toBe('Yohanes 3:16');
    expect(await text(stage, '#session')).toBe('Rovizav KJV');
    expect(await text(stage, '#pill')).toBe('FIRMAN');
    expect(await text(stage, '#body')).toBe('For God so loved the world, that he gave his only begotten Son');
    // A single verse sent this way has no slide after it, and the stage shows a dash for that.
    expect(await text(stage, '#next')).toBe('-');
    expect(await text(stage, '#clock')).toMatch(/^\d\d:\d\d:\d\d$/);
    await screenshot(stage, { path: 'test-results/lan-stage-verse.png' });
  });

  it('shows a stage alert from the remote once, and the projector never shows it', async () => {
    // Three pages, three roles: the remote sends the alert, the stage shows it, the projector must
    // not. They load in parallel, and each is then awaited by its own status text.
    const [stage, projector, remote] = await Promise.all([openStage(), openProjector(), openRemote()]);
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    await expect.poll(() => text(projector, '#pill')).toBe('● Terhubung');
    // Both recorders, in the projector and on the operator's socket, must be running before the
    // alert is sent; one started later could miss it.
    await recordHandled(projector);
    const heard = await listen();

    // The spaces around the text must be gone in what the stage shows and in what the server
    // passes on.
    await remote.fill('#alert-field', '  Waktu tersisa 5 menit  ');
    await remote.click('#alert-send');
    await expect.poll(() => text(stage, '#alert-text')).toBe('PESAN MIMBAR: Waktu tersisa 5 menit');
    await expect(stage.locator('#alert').isVisible()).resolves.toBe(true);
    await screenshot(stage, { path: 'test-results/lan-stage-alert.png' });
    // The alert does reach the projector. Only once the page has handled it does the missing text
    // mean anything; checked earlier, it could simply not have arrived yet.
    await handled(projector, 'stage_alert');
    expect(await projector.locator('body').innerText()).not.toContain('Waktu tersisa');

    // "Hapus" follows the alert on the remote's socket: a second alert would have come before it.
    await fence(remote, heard);
    // The exact list: the alert once, then the null of the fence. An alert sent twice would make
    // it three entries.
    expect(heard.filter((m) => m.action === 'stage_alert').map((m) => m.message)).toEqual(['Waktu tersisa 5 menit', null]);
    await expect.poll(() => stage.locator('#alert').isVisible()).toBe(false);
    expect(service.stageAlert).toBeNull();
  });

  it('shows a liturgy slide with its session, slide count, session colour and the next slide', async () => {
    const stage = await openStage();
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    // Put live on the service directly, because the slide count, the session colour and the next
    // preview travel in extra, which the verse request above does not fill.
    service.goLive(
      new LanDisplayPayload({
        id: 'liturgy_2',
        title: 'Kami Puji Dengan Riang',
        subtitle: 'Pujian',
        content: 'Kami puji dengan riang\nDikau Allah yang besar',
        category: 'liturgy',
        timestamp: Date.now(),
        extra: { kind: 'liturgy', sessionTitle: 'Pujian', slideNumber: 2, totalSlides: 5, badgeText: 'NYANYIAN', sessionColor: '#16a34a', nextPreview: 'Bait 2: Hati kami t’rus bersyukur' },
      }),
    );
    // Made of three fields: the session title, slide number 2 and the total of 5.
    await expect.poll(() => text(stage, '#session')).toBe('Pujian (Slide 2/5)');
    expect(await text(stage, '#pill')).toBe('NYANYIAN');
    // The badge takes the session colour: #16a34a is 22, 163 and 74 in decimal.
    expect(await stage.locator('#pill').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(22, 163, 74)');
    expect(await text(stage, '#next')).toBe('Bait 2: Hati kami t’rus bersyukur');
    // innerText follows the layout, so a line break in the content has to show as one here.
    expect(await stage.locator('#body').innerText()).toBe('Kami puji dengan riang\nDikau Allah yang besar');
    await screenshot(stage, { path: 'test-results/lan-stage-liturgy.png' });
  });

  // The longest verse, and a passage of eight verses, as the operator puts them on the screens.
  const ESTER_8_9 =
    'Then were the king’s scribes called at that time in the third month, that is, the month Sivan, on the three and twentieth day thereof; and it was written according to all that Mordecai commanded unto the Jews, and to the lieutenants, and the deputies and rulers of the provinces which are from India unto Ethiopia, an hundred twenty and seven provinces, unto every province according to the writing thereof, and unto every people after their language, and to the Jews according to their writing, and according to their language.';
  // Joined with line breaks, so each of the eight verses begins a line of its own. The third case
  // below uses the passage twice: as the slide and, with spaces for the breaks, as the next one.
  const MATIUS_5_3_10 = [
    '3 Blessed are the poor in spirit: for theirs is the kingdom of heaven.',
    '4 Blessed are they that mourn: for they shall be comforted.',
    '5 Blessed are the meek: for they shall inherit the earth.',
    '6 Blessed are they which do hunger and thirst after righteousness: for they shall be filled.',
    '7 Blessed are the merciful: for they shall obtain mercy.',
    '8 Blessed are the pure in heart: for they shall see God.',
    '9 Blessed are the peacemakers: for they shall be called the children of God.',
    '10 Blessed are they which are persecuted for righteousness’ sake: for theirs is the kingdom of heaven.',
  ].join('\n');
  // Called while the table of cases is built, so those payloads exist before the server has
  // started. The reference serves as both id and title, and the tests wait for that title.
  const verseSlide = (reference: string, content: string, nextPreview: string) =>
    new LanDisplayPayload({ id: reference, title: reference, subtitle: 'Rovizav KJV', content, category: 'bible', timestamp: Date.now(), extra: { kind: 'verse', nextPreview } });

  /** How a box's text lies against what the box shows. */
  function textInBox(page: Page, selector: string) {
    // A range over the contents gives the rectangles of the text itself, the last one being the
    // last line. The lower inner edge is the box's top plus its border plus clientHeight: with
    // 100, 2 and 400 it lies at 502, and a line ending at 510 gives lastLineBelow 8. Zero or less
    // means the line shows in full.
    return page.locator(selector).evaluate((box) => {
      const range = document.createRange();
      range.selectNodeContents(box);
      const lines = range.getClientRects();
      const shown = box.getBoundingClientRect();
      return {
        fontSize: parseFloat(getComputedStyle(box).fontSize),
        overflowsDown: box.scrollHeight > box.clientHeight,
        overflowsAcross: box.scrollWidth > box.clientWidth,
        lastLineBelow: lines[lines.length - 1].bottom - (shown.top + box.clientTop + box.clientHeight),
      };
    });
  }

  it.each([
    ['Ester 8:9 at 1280x720', { width: 1280, height: 720 }, verseSlide('Ester 8:9', ESTER_8_9, '-')],
    ['Ester 8:9 at 1920x1080', { width: 1920, height: 1080 }, verseSlide('Ester 8:9', ESTER_8_9, '-')],
    ['Matius 5:3-10, with a long next slide', { width: 1280, height: 720 }, verseSlide('Matius 5:3-10', MATIUS_5_3_10, `Matius 5:11-12: ${MATIUS_5_3_10.replace(/\n/g, ' ')}`)],
  ])('shrinks the slide and the next one until every line shows: %s', async (name, viewport, payload) => {
    const stage = await open('/stage', viewport);
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    service.goLive(payload);
    await expect.poll(() => text(stage, '#title')).toBe(payload.title);
    await settled(stage);
    // The two flags compare sizes the browser rounds to whole pixels. lastLineBelow works with
    // fractions and allows half a pixel, so it also catches a line cut by a little.
    const body = await textInBox(stage, '#body');
    expect(body).toMatchObject({ overflowsDown: false, overflowsAcross: false });
    expect(body.lastLineBelow).toBeLessThanOrEqual(0.5);
    // The next slide shrinks separately from the main one, so it is measured in its own box. Only
    // the third case gives it a long text.
    const next = await textInBox(stage, '#next');
    expect(next).toMatchObject({ overflowsDown: false, overflowsAcross: false });
    expect(next.lastLineBelow).toBeLessThanOrEqual(0.5);
    // Each run of characters that are not letters, digits or underscores becomes one hyphen, so
    // "Ester 8:9 at 1280x720" gives "Ester-8-9-at-1280x720" and no colon ends up in a file name.
    await screenshot(stage, { path: `test-results/lan-stage-fit-${name.replace(/\W+/g, '-')}.png` });
  });

  it('stops shrinking at half its size and lets a text too long for that scroll', async () => {
    const stage = await openStage();
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    // Five copies of the longest verse, which do not fit even at the smallest size.
    service.goLive(verseSlide('Ester 8:9', Array(5).fill(ESTER_8_9).join('\n\n'), '-'));
    await expect.poll(() => text(stage, '#title')).toBe('Ester 8:9');
    // 3.8 % of 1280 px, halved.
    const floor = (1280 * 0.038) / 2;
    const body = await textInBox(stage, '#body');
    // The floor is 24.32 px, so a size above 22.82 and up to 24.32 passes. The slack lies on the
    // lower side only, for a size that ends in a step just under the half.
    expect(body.fontSize).toBeGreaterThan(floor - 1.5);
    expect(body.fontSize).toBeLessThanOrEqual(floor);
    // At the floor the text is expected to be larger than its box. What keeps the rest reachable
    // is the scrolling checked next.
    expect(body.overflowsDown).toBe(true);
    expect(await stage.locator('#body').evaluate((box) => getComputedStyle(box).overflowY)).toBe('auto');
    await screenshot(stage, { path: 'test-results/lan-stage-fit-floor.png' });
  });

  it('covers itself while the server blacks out, and a clear under the blackout keeps it dark', async () => {
    const stage = await openStage();
    await expect.poll(() => text(stage, '#status')).toBe('● MIMBAR ONLINE');
    service.setBlackout(true);
    await expect.poll(() => stage.locator('#blackout').isVisible()).toBe(true);
    service.clearDisplay();
    // textContent reads the body although the cover lies over it. Waiting for this text proves the
    // clear has been drawn, so the check after it sees the cover as the clear left it.
    await expect.poll(() => text(stage, '#body')).toBe('(Layar Dikosongkan)');
    expect(await stage.locator('#blackout').isVisible()).toBe(true);
    await screenshot(stage, { path: 'test-results/lan-stage-blackout.png' });
    service.setBlackout(false);
    await expect.poll(() => stage.locator('#blackout').isVisible()).toBe(false);
  });
});

describe('the remote', () => {
  it('keeps the PIN of its link in the session and out of the address', async () => {
    const remote = await openRemote();
    // All three are read after the load: the PIN stored, the fragment empty and the path
    // unchanged.
    expect(await remote.evaluate(() => [sessionStorage.getItem('rovizav_remote_pin'), location.hash, location.pathname])).toEqual([PIN, '', '/remote']);
  });

  it('drives a server without a presenter: freeze, blackout and clear, its buttons showing the server state', async () => {
    const remote = await openRemote();
    // A second page in its own context stands for another phone. It is never clicked, so whatever
    // its buttons show has come from the server.
    const other = await openRemote();
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    await expect.poll(() => text(other, '#status')).toBe('● Terhubung');
    const freeze = remote.locator('#freeze-button');
    const blackout = remote.locator('#blackout-button');

    await freeze.click();
    // First the server's state, then the button: the lower label follows the state that the server
    // reports.
    await expect.poll(async () => (await status()).isFrozen).toBe(true);
    await expect.poll(() => text(remote, '#freeze-sub')).toBe('Terkunci');
    // The other phone follows the server too, without having pressed anything.
    await expect.poll(() => other.locator('#freeze-button').getAttribute('class')).toContain('active');

    await blackout.click();
    await expect.poll(async () => (await status()).isBlackout).toBe(true);
    await expect.poll(() => blackout.getAttribute('class')).toContain('active');
    await screenshot(remote, { path: 'test-results/lan-remote-frozen-dark.png', fullPage: true });

    // Found by part of its name, because the button's text holds an icon as well.
    await remote.getByRole('button', { name: /KOSONG/ }).click();
    // The clear also lifts the freeze, but it leaves the blackout on, as the next line checks. The
    // slide is then the payload with the id "standby".
    await expect.poll(async () => (await status()).isFrozen).toBe(false);
    expect((await status()).isBlackout).toBe(true);
    expect(((await status()).currentPayload as { id: string }).id).toBe('standby');
    await expect.poll(() => text(remote, '#now-text')).toBe('(Layar Kosong)');
    expect(await text(remote, '#freeze-sub')).toBe('Kunci TV');
    expect(await blackout.getAttribute('class')).toContain('active');

    // Another operator lifts the blackout; the next press must black out again, not invert.
    service.setBlackout(false);
    // The remote has to learn of the change before it is pressed. Clicked earlier, the button
    // would still be showing the old state, and the result would depend on timing.
    await expect.poll(() => blackout.getAttribute('class')).not.toContain('active');
    await blackout.click();
    await expect.poll(async () => (await status()).isBlackout).toBe(true);
  });

  it('previews the slide on the projectors and sets the ticker once', async () => {
    const remote = await openRemote();
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    // Opened before the ticker is touched, so that each update sent for it is counted.
    const heard = await listen();
    await fetch(`${base}/api/project/song?${new URLSearchParams({ title: 'Kami Puji Dengan Riang', lyrics: 'Kami puji dengan riang\nDikau Allah yang besar', stanza: 'Bait 1' })}`, {
      headers: { 'X-Auth-PIN': PIN },
    });
    await expect.poll(() => text(remote, '#now-title')).toBe('Kami Puji Dengan Riang');
    expect(await text(remote, '#now-subtitle')).toBe('Bait 1');

    // The text is filled in first, so it is already in the field when the box is ticked and can go
    // out with the same message. Two messages would fail the count at the end.
    await remote.fill('#ticker-field', 'Ibadah pemuda hari Sabtu pukul 17.00');
    await remote.check('#ticker-enabled');
    await expect.poll(() => service.isTickerEnabled).toBe(true);
    expect(service.tickerText).toBe('Ibadah pemuda hari Sabtu pukul 17.00');
    await screenshot(remote, { path: 'test-results/lan-remote.png', fullPage: true });
    // A second ticker message would have gone out ahead of the fence on the same socket. Once the
    // fence is through, a count of one is final.
    await fence(remote, heard);
    expect(heard.filter((m) => m.action === 'ticker_update')).toHaveLength(1);
  });

  it('asks for the PIN when the server refuses its socket, and repeats the command once', async () => {
    // Connecting and following the state need no PIN, so the remote comes online without it. The
    // refusal comes only with the first command.
    const remote = await openRemote('/remote');
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    const heard = await listen();
    const prompts: string[] = [];
    // Registered before the click, because Playwright dismisses dialogs by itself when there is no
    // listener. With one, the dialog must be answered, or the page stays blocked.
    remote.on('dialog', (dialog) => {
      prompts.push(dialog.message());
      void dialog.accept(PIN);
    });
    await remote.locator('#freeze-button').click();
    // Sent twice, the toggle would end where it started.
    await expect.poll(async () => (await status()).isFrozen).toBe(true);
    // The state is read again after the fence, when everything the remote has sent is handled. A
    // late second toggle would have switched the freeze off by then.
    await fence(remote, heard);
    expect((await status()).isFrozen).toBe(true);
    expect(prompts).toEqual([PROMPT]);
    await expect.poll(() => text(remote, '#freeze-sub')).toBe('Terkunci');
  });

  it('asks for the PIN on a 401 over HTTP while it has no socket, and sends the command again', async () => {
    // The replacement throws as soon as the page creates a socket, so HTTP is the only way left
    // for commands. It goes in as an init script, before the page first tries to connect.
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
    // Only the command route is recorded, so status requests and page files do not mix into the
    // list.
    remote.on('response', (response) => {
      if (response.url().includes('/api/remote/command')) replies.push(response.status());
    });
    await remote.locator('#freeze-button').click();
    await expect.poll(async () => (await status()).isFrozen).toBe(true);
    await expect.poll(() => text(remote, '#freeze-sub')).toBe('Terkunci');
    expect(prompts).toEqual([PROMPT]);
    // The whole exchange in order: the command without a PIN is refused, and the same command goes
    // through after the prompt. A further repeat would add an entry.
    expect(replies).toEqual([401, 200]);
    // The PIN typed into the dialog is kept under the same session key as one that came with the
    // link.
    expect(await remote.evaluate(() => sessionStorage.getItem('rovizav_remote_pin'))).toBe(PIN);
  });

  it('reconnects after the LAN server restarts', async () => {
    const [remote, stage] = await Promise.all([openRemote(), openStage()]);
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    // The service object lives on while its server is down; it was created with a single port, so
    // it comes back under the address the pages already have.
    await service.stopServer();
    // Both pages must have shown the loss before the restart; otherwise the checks for "connected"
    // below could pass on the old text.
    await expect.poll(() => text(remote, '#status')).toBe('○ Terputus');
    await expect.poll(() => text(stage, '#status')).toBe('○ TERPUTUS');
    expect(await service.startServer()).toBe(true);
    // The pages are not reloaded, so the time allowed has to cover the wait until their own next
    // attempt.
    await expect.poll(() => text(remote, '#status'), { timeout: 10_000 }).toBe('● Terhubung');
    await expect.poll(() => text(stage, '#status'), { timeout: 10_000 }).toBe('● MIMBAR ONLINE');

    // The status text alone would not show that commands work again; the freeze has to arrive at
    // the restarted server.
    await remote.locator('#freeze-button').click();
    await expect.poll(async () => (await status()).isFrozen).toBe(true);
  });
});

describe('the emoji font', () => {
  /** The faces Chromium drew each element's own text with, for the elements whose text holds an emoji. */
  async function emojiFaces(page: Page): Promise<{ text: string; family: string; faces: string[] }[]> {
    const marked = await page.evaluate(() => {
      const found: { text: string; family: string }[] = [];
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        // Only the text directly inside the element counts. With textContent every ancestor of an
        // icon would match as well, and would be judged by a font that is not its own. Elements
        // without an offsetParent, such as those not displayed, are passed over.
        const own = Array.from(element.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent ?? '').join('');
        // Signs drawn as text (an arrow) may come from the text font.
        if (!/\p{Emoji_Presentation}|\p{Extended_Pictographic}\uFE0F/u.test(own) || (element as HTMLElement).offsetParent === null) continue;
        // The number is the element's place in the list, so the protocol calls below can find the
        // same element again by a selector.
        element.setAttribute('data-emoji', String(found.length));
        found.push({ text: own.trim(), family: getComputedStyle(element).fontFamily });
      }
      return found;
    });
    // A computed style names only the fonts asked for. Which face was really used is known to the
    // DevTools protocol, which makes this check specific to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // The CSS domain builds on the DOM domain, so that one is enabled first. The node ids used in
    // the loop come from the document fetched here.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const out = [];
    for (const [i, { text, family }] of marked.entries()) {
      const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: `[data-emoji="${i}"]` });
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // Marks a face loaded by the page as "web" and an installed one as "system", so the bundled
      // font cannot be mistaken for one of the same name on the computer.
      out.push({ text, family, faces: fonts.map((f) => `${f.isCustomFont ? 'web' : 'system'}:${f.postScriptName}`) });
    }
    return out;
  }

  it('draws the remote’s icons with the bundled font on a computer that has no emoji font', async () => {
    const remote = await openRemote();
    await expect.poll(() => text(remote, '#status')).toBe('● Terhubung');
    // Waits for pending font loads first. The quotes are stripped because a family name may be
    // reported with or without them.
    const font = await remote.evaluate(async () => {
      await document.fonts.ready;
      const face = Array.from(document.fonts).find((f) => f.family.replace(/["']/g, '') === 'Rovizav Emoji');
      return { status: face?.status, check: document.fonts.check('16px "Rovizav Emoji"', '📺') };
    });
    expect(font).toEqual({ status: 'loaded', check: true });
    const icons = await emojiFaces(remote);
    // arrayContaining lets the page have further icons; these four have to be among them.
    expect(icons.map((i) => i.text)).toEqual(expect.arrayContaining(['📱 Remote Mimbar LAN', '❄️ FREEZE', '🔄 SYNC', '🗑️ KOSONG']));
    // The list need only contain the emoji face: the words beside an icon come from the text font.
    // The second argument of expect() names the icon that failed.
    for (const icon of icons) expect(icon.faces, icon.text).toContain('web:NotoEmoji-Regular');
    // The same sign without the bundled font is the system's empty box, of another width.
    const widths = await remote.evaluate(() =>
      // The page's stack first: Chromium would reuse the box drawn for the other.
      [getComputedStyle(document.body).fontFamily, 'sans-serif'].map((family) => {
        // Placed absolutely, the span is as wide as its sign and not as its parent. The 40 px make
        // the difference between the two fonts easy to measure.
        const probe = document.createElement('span');
        probe.style.position = 'absolute';
        probe.style.fontSize = '40px';
        probe.style.fontFamily = family;
        probe.textContent = '📺';
        document.body.appendChild(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      }),
    );
    expect(widths[0] - widths[1]).toBeGreaterThan(10);
    await screenshot(remote, { path: 'test-results/lan-remote-emoji.png', fullPage: true });
  });

  it.each(['/stage', '/songs', '/reader', '/camera'])('draws the icons of %s with it too', async (path) => {
    const page = await open(path, { width: 1280, height: 720 });
    await page.evaluate(() => document.fonts.ready);
    // Polled because a page may draw its icons by script after loading. It also makes sure the
    // loop below has something to check: over an empty list it would pass without testing
    // anything.
    await expect.poll(async () => (await emojiFaces(page)).length).toBeGreaterThan(0);
    await settled(page);
    // Collected afresh once the page has settled, since the elements found while polling may have
    // been replaced.
    for (const icon of await emojiFaces(page)) expect(icon.faces, `${path}: ${icon.text}`).toContain('web:NotoEmoji-Regular');
  });
});

