// The liturgy presenter on a running host with its LAN server, the projector, the stage monitor and
// a phone remote open beside it, as in a church: the Sunday liturgy from the hub's "Mulai Tayang",
// moved by the remote, the keys and a clicker; freeze and go-live; blackout from the remote and by
// B; the font size over a restart; and what the server keeps once the presenter closes.

import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { LAN_MESSAGE_HANDLED } from '../src/features/lan_server/web/common/lan_socket.browser.ts';
import {
  activePlaylist,
  isDark,
  KJ_1_BAIT_1 as BAIT_1,
  KJ_1_REFREIN as REFREIN,
  openProjector,
  openRemote,
  openStage,
  PIN,
  PRESENTER,
  presenterHeader,
  presenterTool,
  presentSunday,
  projectorSlide,
  remoteCommand,
  serverStatus,
  stageSlide,
  SUNDAY,
  WELCOME,
  KJ_1,
  KJ_1_TITLE,
  PSALM_121_1,
  FIRST_JOHN_1_9,
  type OpenPage,
} from './support/liturgy_presenter.ts';
import { e2eSession, freePort, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const SHOTS = 'test-results';
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
/**
 * Viewport that present() uses unless a test passes its own, as the slide-numbering test does with
 * a phone's size.
 */
const LAPTOP = { width: 1280, height: 800 };

const PSALM_121 = 'Mazmur 121:1-8';
const CONFESSION = '1 Yohanes 1:9';
// What /projector shows for a cleared screen.
const STANDBY_TITLE = 'Layar Tayangan Ibadah & Firman';

/**
 * Both are empty until beforeAll fills them, so module-level code may use them only inside
 * functions that run later.
 */
let lanPort: number;
let base: string;
/**
 * The browser flags give Chromium a synthetic camera and accept its permission prompt, which the
 * camera test at the end depends on.
 */
const session = e2eSession('liturgy-presenter', {
  // A function and not a plain array: when this module loads lanPort has no value yet, and an
  // array built here would hold the text "undefined".
  hostArgs: () => ['--lan', '--lan-ports', String(lanPort)],
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
});
const open: OpenPage = (viewport) => session.newPage({ viewport });

// The order matters. The LAN pages are built before the host starts, the port is chosen before the
// restart because hostArgs reads it, and base is built from that same port.
beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  await session.restart(JOHN_3);
  base = `http://127.0.0.1:${lanPort}`;
});

afterEach(async () => {
  // The server outlives the presenter: each test starts from a live, lit screen.
  const now = await serverStatus(base);
  // Each command goes out only if its state is set. That matters most for the blackout, whose
  // command is a toggle: sent to a lit screen, it would darken the next test.
  if (now.isFrozen) await remoteCommand(base, 'freeze_off');
  if (now.isBlackout) await remoteCommand(base, 'blackout_toggle');
});

/**
 * Opens the app on the running host and starts the Sunday liturgy. Tests call it after opening the
 * LAN pages, so the first slide has to reach screens that are already loaded.
 */
async function present(viewport = LAPTOP): Promise<Page> {
  const app = await session.open(session.host, viewport);
  await presentSunday(app);
  return app;
}

/**
 * Resolves once `page` has handled every message the server sent it before now: a stage alert,
 * which a projector shows nowhere, follows them on its socket.
 */
async function fence(page: Page): Promise<void> {
  // The listener has to be in place before the alert is sent, so this evaluate is awaited first.
  // Otherwise a fast socket could deliver the alert unseen and the wait below would time out.
  await page.evaluate((event) => {
    const w = window as unknown as { fenced: boolean };
    // Reset on each call, so that a second fence on the same page does not pass on the flag left
    // by the first.
    w.fenced = false;
    window.addEventListener(event, function done(e) {
      // Other messages leave the listener attached. Only the alert sets the flag and removes the
      // listener, so repeated fences do not pile up handlers.
      if ((e as CustomEvent).detail !== 'stage_alert') return;
      w.fenced = true;
      window.removeEventListener(event, done);
    });
  }, LAN_MESSAGE_HANDLED);
  const alert = (message: string) => fetch(`${base}/api/stage/alert?${new URLSearchParams({ message })}`, { headers: { 'X-Auth-PIN': PIN } });
  await alert('Pagar uji');
  await page.waitForFunction(() => (window as unknown as { fenced: boolean }).fenced);
  await alert('');
}

const projectorTitle = async (page: Page) => (await projectorSlide(page)).title;
const projectorText = async (page: Page) => (await projectorSlide(page)).content;

describe('the liturgy presenter with the projector, the stage and the remote open', () => {
  it('moves all three screens from the remote\'s "SELANJUTNYA", the arrow key and a clicker\'s PageDown, the stage showing the next slide', async () => {
    const projector = await openProjector(open, base);
    const stage = await openStage(open, base);
    const remote = await openRemote(open, base);
    const app = await present();

    // Polling is needed here because the slide travels from the app through the server to the
    // projector. Once it has arrived, the presenter's own header can be read a single time below.
    await expect.poll(() => projectorTitle(projector)).toBe(WELCOME);
    await expect.poll(() => stageSlide(stage)).toMatchObject({ title: WELCOME, next: `${KJ_1} • Hai Kristen, nyanyilah bersama,` });
    expect(await presenterHeader(app)).toBe(WELCOME);
    // Full screen from the click on "Mulai Tayang".
    expect(await app.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    const shown = await activePlaylist(base);
    expect(shown.hasActivePlaylist).toBe(true);
    expect(shown.playlist?.title).toBe(SUNDAY);
    // The stage counts the slides of the session on screen.
    const ofSession = (index: number) => (shown.slides ?? []).filter((s) => s.sessionIndex === index).length;
    // sessionIndex counts from 0 while the label counts from 1, so slide 1 of session 0 reads
    // "Slide 1/n", with n taken from the server's list and not written into the test.
    expect((await stageSlide(stage)).session).toBe(`Warta & Salam Pembuka (Slide 1/${ofSession(0)})`);
    await screenshot(app, { path: `${SHOTS}/liturgy-presenter-welcome.png` }, () => settled(app));
    await screenshot(stage, { path: `${SHOTS}/liturgy-presenter-stage.png` });

    await remote.getByRole('button', { name: /SELANJUTNYA/ }).click();
    await expect.poll(() => presenterHeader(app)).toBe(KJ_1);
    // The projector's heading is KJ_1_TITLE, while the presenter's header and the stage use KJ_1
    // for the same slide. toEqual checks title and text in one reading, so a mix of two slides
    // cannot pass.
    await expect.poll(() => projectorSlide(projector)).toEqual({ title: KJ_1_TITLE, content: BAIT_1 });
    await expect.poll(() => stageSlide(stage)).toMatchObject({
      session: `Kidung Pembuka (Slide 1/${ofSession(1)})`,
      title: KJ_1,
      body: BAIT_1,
      next: `${KJ_1} • Haleluya, pujilah Dia,`,
    });
    await screenshot(projector, { path: `${SHOTS}/liturgy-presenter-projector.png` });

    await app.keyboard.press('ArrowRight');
    await expect.poll(() => projectorText(projector)).toBe(REFREIN);
    // Only the start of the line is checked, since the text after the bullet may be a placeholder
    // or the verse itself, depending on whether the verses have been read in yet. The title is
    // escaped so that it is matched literally.
    await expect.poll(async () => (await stageSlide(stage)).next).toMatch(new RegExp(`^${PSALM_121.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} • `));

    // PageDown stands for the clicker and has to do the same as the arrow: one slide forward, here
    // across a session boundary from the refrain to the psalm.
    await app.keyboard.press('PageDown');
    await expect.poll(() => projectorTitle(projector)).toBe(PSALM_121);
    // The verses are read in once the presenter is open, in place of the placeholders.
    await expect.poll(() => projectorText(projector)).toBe(PSALM_121_1);
    expect(await presenterHeader(app)).toBe(PSALM_121);

    // Alt with an arrow goes by sessions and never leaves the page.
    const address = app.url();
    await app.keyboard.press('Alt+ArrowLeft');
    // Going back by session lands on the refrain, the slide shown just before the psalm, and not
    // on the first verse where that session begins.
    await expect.poll(() => projectorText(projector)).toBe(REFREIN);
    // Alt with the left arrow is also the browser's own shortcut for going back, so an unchanged
    // address shows that the presenter kept the key for itself.
    expect(app.url()).toBe(address);
    await app.keyboard.press('Alt+ArrowRight');
    await expect.poll(() => projectorTitle(projector)).toBe(PSALM_121);
  });

  it('numbers a slide the same on the phone, /stage and /admin: its place in its session', async () => {
    const projector = await openProjector(open, base);
    const stage = await openStage(open, base);
    const admin = await open(LAPTOP);
    // The PIN goes in the address's fragment, which the browser keeps to itself and does not send
    // with the page request; the page's script can read it there.
    await admin.goto(`${base}/admin#pin=${PIN}`);
    const app = await present({ width: 412, height: 860 });
    await expect.poll(() => projectorTitle(projector)).toBe(WELCOME);
    const slides = (await activePlaylist(base)).slides ?? [];
    const kidung = slides.filter((s) => s.sessionIndex === 1).length;
    // A guard for the checks below: with a single slide in the session, the second press would
    // already be in the next one and "Slide 2" would mean nothing.
    expect(kidung).toBeGreaterThan(1);

    // KJ 1's refrain, the second slide of "Kidung Pembuka".
    await app.keyboard.press('ArrowRight');
    // Waits for the first move to show before pressing again, so the second press starts from the
    // first verse.
    await expect.poll(() => presenterHeader(app)).toBe(KJ_1);
    await app.keyboard.press('ArrowRight');
    await expect.poll(() => projectorText(projector)).toBe(REFREIN);
    // The counter shows with the bars.
    await (await presenterTool(app, 'Keluar Proyektor')).waitFor();
    // Narrowed to the slide that is not hidden from assistive technology, because other slides may
    // be in the page with counters of their own.
    const counter = app.getByTestId(PRESENTER).locator('[aria-roledescription="slide"][aria-hidden="false"]').getByTestId('liturgy-slide-counter');
    expect(await counter.textContent()).toBe(`Slide 2 dari ${kidung}`);
    await expect.poll(async () => (await stageSlide(stage)).session).toBe(`Kidung Pembuka (Slide 2/${kidung})`);
    // The \D keeps longer numbers out: "#2" followed by a letter matches, while "#21" fails
    // because a digit follows the 2.
    await expect.poll(() => admin.locator('.session.active .slide-row.active').textContent()).toMatch(/^#2\D/);
    expect(await admin.locator('.session.active .slide-row').count()).toBe(kidung);
    await screenshot(app, { path: `${SHOTS}/liturgy-counter-phone.png` }, () => settled(app));
    await screenshot(admin, { path: `${SHOTS}/liturgy-counter-admin.png`, fullPage: true }, () => settled(admin));
  });

  it('keeps the projector on the frozen slide while the presenter moves, and "Tampilkan di TV" puts the current one live', async () => {
    const projector = await openProjector(open, base);
    const app = await present();
    await expect.poll(() => projectorTitle(projector)).toBe(WELCOME);

    await (await presenterTool(app, 'Freeze Tayangan TV')).click();
    const banner = app.getByTestId('freeze-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain(`TV DIKUNCI (FREEZE) • ${WELCOME}`);
    // The freeze must have reached the server before the arrow is pressed. If the slide change got
    // there first, the projector would rightly follow it and the test would fail.
    await expect.poll(async () => (await serverStatus(base)).isFrozen).toBe(true);

    await app.keyboard.press('ArrowRight');
    await expect.poll(() => presenterHeader(app)).toBe(KJ_1);
    // The server holds the new slide but the screens keep the frozen one.
    await expect.poll(async () => (await serverStatus(base)).currentPayload.title).toBe(KJ_1);
    // The next check is that nothing changed, which a reading taken too early would also satisfy.
    // After the fence, whatever the server sent for the new slide has been handled by the
    // projector.
    await fence(projector);
    expect(await projectorTitle(projector)).toBe(WELCOME);
    await screenshot(app, { path: `${SHOTS}/liturgy-presenter-freeze.png` }, () => settled(app));

    await banner.getByRole('button', { name: 'Tampilkan di TV' }).click();
    // The button sends the slide the presenter is on now, KJ 1's first verse, and not the welcome
    // slide that was frozen.
    await expect.poll(() => projectorSlide(projector)).toEqual({ title: KJ_1_TITLE, content: BAIT_1 });
    await banner.waitFor({ state: 'detached' });
    expect((await serverStatus(base)).isFrozen).toBe(false);
  });

  it('blacks out from the remote and by B, stays dark through a slide change, and lights again with one press', async () => {
    const projector = await openProjector(open, base);
    const remote = await openRemote(open, base);
    const app = await present();
    await expect.poll(() => projectorTitle(projector)).toBe(WELCOME);
    // A locator is looked up anew at each use, so this one serves for every appearance and
    // disappearance of the dark view in the test.
    const presenterDark = app.getByText('LAYAR HITAM PROYEKTOR (BLACKOUT)');

    // The remote's "GELAP": the server darkens the screens and the presenter follows it.
    await remote.getByRole('button', { name: /GELAP/ }).click();
    await expect.poll(() => isDark(projector)).toBe(true);
    await presenterDark.waitFor();
    await screenshot(app, { path: `${SHOTS}/liturgy-presenter-blackout.png` }, () => settled(app));

    // A slide change under the blackout moves the slide and keeps the screens dark.
    await remote.getByRole('button', { name: /SELANJUTNYA/ }).click();
    // The projector takes the new slide under its cover.
    await expect.poll(() => projectorSlide(projector)).toEqual({ title: KJ_1_TITLE, content: BAIT_1 });
    // Read once and not polled: the new slide has already arrived, so a screen lit by the slide
    // change would show up here.
    expect(await isDark(projector)).toBe(true);
    expect((await serverStatus(base)).isBlackout).toBe(true);

    await remote.getByRole('button', { name: /GELAP/ }).click();
    await expect.poll(() => isDark(projector)).toBe(false);
    await presenterDark.waitFor({ state: 'detached' });

    // B darkens both; in the dark view the arrows do nothing; B lights both again.
    await app.keyboard.press('b');
    await expect.poll(() => isDark(projector)).toBe(true);
    await presenterDark.waitFor();
    // This press has to be ignored. Its effect would show only after the light returns, so the
    // slide is checked at the end of this step.
    await app.keyboard.press('ArrowRight');
    await app.keyboard.press('b');
    await expect.poll(() => isDark(projector)).toBe(false);
    await presenterDark.waitFor({ state: 'detached' });
    expect(await presenterHeader(app)).toBe(KJ_1);
    // The text is what settles it: the refrain carries the same KJ_1 title, so a press that had
    // moved the slide could pass the header check but would show REFREIN here.
    expect(await projectorText(projector)).toBe(BAIT_1);

    // A blackout from a command the presenter did not send: its B ends it with one press.
    await remoteCommand(base, 'tv_blackout_toggle');
    await expect.poll(() => isDark(projector)).toBe(true);
    await presenterDark.waitFor();
    // The presenter must have taken over the server's dark state by now. If it still believed the
    // screen was lit, B would ask for darkness and a second press would be needed.
    await app.keyboard.press('b');
    await expect.poll(() => isDark(projector)).toBe(false);
    expect((await serverStatus(base)).isBlackout).toBe(false);
  });

  it('goes to a session picked in the drawer, and clears the text with C until C brings it back, whatever the remote clears', async () => {
    const projector = await openProjector(open, base);
    const app = await present();
    await expect.poll(() => projectorTitle(projector)).toBe(WELCOME);

    // The tool's label includes the session on screen, so finding it by this name also checks that
    // the presenter stands in the first session.
    await (await presenterTool(app, 'Liturgi: Warta & Salam Pembuka')).click();
    const drawer = app.getByRole('presentation').filter({ has: app.getByTestId('liturgy-session-drawer') });
    // textContent joins the heading and the count without a space, hence "Ibadah9". The count has
    // to agree with the number of rows checked next.
    expect(await drawer.getByTestId('liturgy-session-drawer').textContent()).toBe('Susunan Liturgi Ibadah9 Sesi Acara');
    expect(await drawer.getByTestId('liturgy-drawer-row').count()).toBe(9);
    await screenshot(app, { path: `${SHOTS}/liturgy-presenter-drawer.png` }, () => settled(app));
    await drawer.getByTestId('liturgy-drawer-row').filter({ hasText: 'Pengakuan Dosa & Berita Anugerah' }).click();
    await drawer.waitFor({ state: 'detached' });
    await expect.poll(() => presenterHeader(app)).toBe(CONFESSION);
    await expect.poll(() => projectorSlide(projector)).toEqual({ title: CONFESSION, content: FIRST_JOHN_1_9 });

    await app.keyboard.press('c');
    await expect.poll(() => projectorTitle(projector)).toBe(STANDBY_TITLE);
    await expect.poll(async () => (await serverStatus(base)).currentPayload.id).toBe('standby');
    // A remote's "clear" of what is already clear brings nothing back. The presenter handles the
    // next command after it: once the projector takes that command's theme, the clear is behind both.
    await remoteCommand(base, 'clear');
    await remoteCommand(base, 'set_theme: clean_white');
    await expect.poll(() => projector.locator('#bg').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(248, 250, 252)');
    // If the presenter took the remote's clear for a toggle, as its own C is, the confession would
    // be back on the projector by now.
    expect(await projectorTitle(projector)).toBe(STANDBY_TITLE);
    await app.keyboard.press('c');
    await expect.poll(() => projectorSlide(projector)).toEqual({ title: CONFESSION, content: FIRST_JOHN_1_9 });
  });

  it('keeps a font size set in the presenter over a restart of the host', async () => {
    const app = await present();
    await expect.poll(async () => (await serverStatus(base)).currentPayload.title).toBe(WELCOME);
    const styleSize = async () => (await serverStatus(base)).currentPayload.style?.fontSize;
    const before = await styleSize();
    // Makes the cast below sound: a missing style would give undefined, and adding 4 to that gives
    // NaN.
    expect(typeof before).toBe('number');

    await (await presenterTool(app, 'Perbesar Huruf')).click();
    await (await presenterTool(app, 'Perbesar Huruf')).click();
    // Two presses add 4 in all, so a size of 40, for example, would have to become 44.
    const larger = (before as number) + 4;
    await expect.poll(styleSize).toBe(larger);
    // The stored value is awaited as well as the one on screen, because a restart before it was
    // written would lose the new size.
    await expect.poll(() => storedPreferences(session.dataDir).worship_presenter_font_size?.value).toBe(larger);

    // The host comes back on the same LAN port, since hostArgs reads the unchanged lanPort, so
    // base still holds.
    await session.restart();
    const again = await present();
    await expect.poll(styleSize).toBe(larger);
    await screenshot(again, { path: `${SHOTS}/liturgy-presenter-font-restart.png` }, () => settled(again));
  });

  it('empties /api/playlist when the presenter closes and leaves the projector on the last slide', async () => {
    const projector = await openProjector(open, base);
    const app = await present();
    await expect.poll(() => projectorTitle(projector)).toBe(WELCOME);
    await app.keyboard.press('ArrowRight');
    await expect.poll(() => projectorSlide(projector)).toEqual({ title: KJ_1_TITLE, content: BAIT_1 });
    // Establishes that there is a playlist, so that the empty answer after closing is a real
    // change.
    expect((await activePlaylist(base)).hasActivePlaylist).toBe(true);

    await (await presenterTool(app, 'Keluar Proyektor')).click();
    await app.getByTestId(PRESENTER).waitFor({ state: 'detached' });
    await expect.poll(() => activePlaylist(base)).toMatchObject({ hasActivePlaylist: false, playlist: null, slides: null });
    // Lets the projector handle everything sent on closing before the check that its slide stayed,
    // which would otherwise pass too early.
    await fence(projector);
    expect(await projectorSlide(projector)).toEqual({ title: KJ_1_TITLE, content: BAIT_1 });
    expect((await serverStatus(base)).currentPayload.title).toBe(KJ_1);
  });

  it('shows a red "Kamera live" chip while the camera it left on runs after it closed, and the chip opens the camera sheet', async () => {
    const cameraLive = async () =>
      ((await (await fetch(`${base}/api/camera/status`, { headers: { 'X-Auth-PIN': PIN } })).json()) as { isLive: boolean }).isLive;
    const app = await present();
    await app.keyboard.press('v');
    await app.getByText('Siaran Kamera HP Aktif (Latar Belakang Firman)').waitFor({ timeout: 20_000 });
    await expect.poll(cameraLive).toBe(true);
    // By its text: the app shell under the open page routes is hidden from the accessibility tree.
    const chip = app.getByText('Kamera live', { exact: true });
    // While the presenter is open the chip must not be in the page at all, even though the camera
    // is already live.
    expect(await chip.count()).toBe(0);

    await (await presenterTool(app, 'Keluar Proyektor')).click();
    await app.getByTestId(PRESENTER).waitFor({ state: 'detached' });
    await chip.waitFor();
    // Closing the presenter must not stop the broadcast, so the chip reports a camera that is
    // still running.
    expect(await cameraLive()).toBe(true);
    await screenshot(app, { path: `${SHOTS}/liturgy-presenter-camera-chip.png` }, () => settled(app));
    await chip.click();
    const sheet = app.getByRole('dialog').filter({ has: app.getByRole('heading', { name: 'Kamera HP ke Proyektor' }) });
    await sheet.getByRole('button', { name: 'Hentikan Siaran Kamera' }).click();
    await expect.poll(cameraLive).toBe(false);
    await chip.waitFor({ state: 'detached' });
  });

  it('clears the liturgy data when the app\'s window closes with the presenter open', async () => {
    const app = await present();
    // Without this wait the window could close before the playlist reached the server, and the
    // empty answer below would prove nothing.
    await expect.poll(async () => (await activePlaylist(base)).hasActivePlaylist).toBe(true);
    // Closes the whole browser context without using the presenter's exit button, so the clean-up
    // cannot depend on that button's handler.
    await app.context().close();
    // Given longer than the other polls, as the server has to learn of the closed window by
    // itself.
    await expect.poll(() => activePlaylist(base), { timeout: 10_000 }).toMatchObject({ hasActivePlaylist: false, playlist: null, slides: null });
  });
});
