// The Bible presentation on a running host with its LAN server, with the projector and the stage
// monitor open beside the phone, as in a church: a verse from the reader's sheet on every screen,
// the operator's keys, the phone remote, freeze and blackout from a page, a split verse, a theme.

import type { Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildLanPages } from '../scripts/build_lan_pages.ts';
import { presentVerse, slideCounter } from './support/presentation.ts';
import { e2eSession, freePort, PHONE_VIEWPORT, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const PIN = '6957';
const SHOTS = 'test-results';
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const JOHN_3_16 = 'For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.';
const JOHN_3_17 = 'For God sent not his Son into the world to condemn the world; but that the world through him might be saved.';

let lanPort: number;
let base: string;
/**
 * The host's arguments are worked out when it starts, since the port is only found in beforeAll.
 */
const session = e2eSession('presentation', { hostArgs: () => ['--lan', '--lan-ports', String(lanPort)] });

beforeAll(async () => {
  await buildLanPages({ ifStale: true, log: () => undefined });
  lanPort = await freePort();
  // One host serves all the tests here, so freeze, blackout and the reader's chapter carry over
  // from one to the next unless something resets them.
  await session.restart(JOHN_3);
  base = `http://127.0.0.1:${lanPort}`;
});

/** A command as the phone remote sends it. */
async function remote(command: string): Promise<void> {
  // The command travels in the query and the PIN in a header. Checking the status here makes a
  // refused command fail at once, and not later as a screen that never changes.
  const response = await fetch(`${base}/api/remote/command?${new URLSearchParams({ command })}`, { headers: { 'X-Auth-PIN': PIN } });
  expect(response.status).toBe(200);
}

async function status(): Promise<{ isFrozen: boolean; isBlackout: boolean; currentPayload: { title: string; subtitle: string; extra: Record<string, unknown> } }> {
  // The cast lets the parsed JSON pass as the declared type without any check; only the fields the
  // tests use are listed.
  return (await (await fetch(`${base}/api/status`)).json()) as never;
}

afterEach(async () => {
  // The server outlives every page: each test starts from a live, lit screen.
  const now = await status();
  if (now.isFrozen) await remote('freeze_off');
  // This command flips the state, so it may be sent only while the screen is dark; sent blindly it
  // would black out the next test. Freeze has a plain off command, which cannot turn it on.
  if (now.isBlackout) await remote('blackout_toggle');
});

async function openScreen(path: string): Promise<Page> {
  const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
  await page.goto(`${base}${path}`);
  return page;
}

async function openProjector(): Promise<Page> {
  // The PIN sits behind the #, a part of the address that browsers do not send with the page
  // request; the page's own script can read it there.
  const page = await openScreen(`/projector#pin=${PIN}`);
  await page.waitForFunction(() => document.getElementById('pill')?.textContent === '● Terhubung');
  return page;
}

/**
 * The projector's text must match in full, while the stage line below is compared by its beginning
 * only, so long verses can be cut short in the tests.
 */
const projectorShows = (page: Page, text: string) => page.waitForFunction((t) => document.getElementById('content')?.textContent === t, text);
const stageNext = (page: Page, text: string) => page.waitForFunction((t) => document.getElementById('next')?.textContent?.startsWith(t) === true, text);

const present = (verse: number, viewport = PHONE_VIEWPORT) => presentVerse(session, verse, viewport);
const counter = slideCounter;

describe('the Bible presentation with the projector and the stage open', () => {
  it('puts Yohanes 3:16 from the verse sheet on every screen, and the arrow key and the phone remote move them all', async () => {
    const projector = await openProjector();
    const stage = await openScreen('/stage');
    const app = await present(16);

    // The counter runs over the whole chapter, and Yohanes 3 has 36 verses.
    await expect.poll(() => counter(app).textContent()).toBe('Ayat 16 dari 36');
    await projectorShows(projector, JOHN_3_16);
    expect([await projector.locator('#badge1').textContent(), await projector.locator('#badge2').textContent()]).toEqual(['Yohanes 3:16', 'KJV']);
    const shown = (await status()).currentPayload;
    expect([shown.title, shown.subtitle]).toEqual(['Yohanes 3:16', 'Rovizav KJV']);
    // The payload on screen already carries the verse after it: 17 while 16 is shown. The stage's
    // "next" line is checked against the same beginning.
    expect(shown.extra.nextPreview).toBe(`Yohanes 3:17: ${JOHN_3_17}`);
    await stageNext(stage, 'Yohanes 3:17: For God sent not');

    await screenshot(app, { path: `${SHOTS}/presentation_phone.png` }, () => settled(app));
    await screenshot(projector, { path: `${SHOTS}/presentation_projector.png` });

    await app.keyboard.press('ArrowRight');
    await expect.poll(() => counter(app).textContent()).toBe('Ayat 17 dari 36');
    await projectorShows(projector, JOHN_3_17);
    await stageNext(stage, 'Yohanes 3:18: He that believeth on him');

    // The arrow key starts on the phone, but this step starts at the server, so the phone has to
    // follow it as well as the TV.
    await remote('next');
    await expect.poll(() => counter(app).textContent()).toBe('Ayat 18 dari 36');
    await expect.poll(async () => (await status()).currentPayload.title).toBe('Yohanes 3:18');
    await stageNext(stage, 'Yohanes 3:19: ');
  });

  it('shows a freeze from a page, keeps the TV on its slide while the phone moves, and "Tampilkan di TV" lifts it', async () => {
    const projector = await openProjector();
    const app = await present(16);
    await projectorShows(projector, JOHN_3_16);

    // Sent from outside the app, so the banner appears only if the phone learns of the freeze from
    // the server.
    await remote('freeze_toggle');
    const banner = app.getByTestId('freeze-banner');
    await banner.waitFor();
    expect(await banner.textContent()).toContain('TV DIKUNCI (FREEZE) • Yohanes 3:16');
    await app.keyboard.press('ArrowRight');
    // Waiting for the counter first makes sure the phone has really moved to 17 before the
    // projector is checked to be still on 16.
    await expect.poll(() => counter(app).textContent()).toBe('Ayat 17 dari 36');
    expect(await projector.locator('#content').textContent()).toBe(JOHN_3_16);
    await screenshot(app, { path: `${SHOTS}/presentation_freeze.png` }, () => settled(app));

    await banner.getByRole('button', { name: 'Tampilkan di TV' }).click();
    // The button shows where the phone is now, verse 17, and not the verse that was frozen.
    await projectorShows(projector, JOHN_3_17);
    await banner.waitFor({ state: 'detached' });
    const now = await status();
    expect(now.isFrozen).toBe(false);
    // Going live keeps the stage's preview.
    expect(now.currentPayload.extra.nextPreview).toMatch(/^Yohanes 3:18: /);
  });

  it('shows a blackout from a page as the TV pill, and "Nyalakan TV" lights the projector again', async () => {
    const projector = await openProjector();
    const app = await present(16);
    await projectorShows(projector, JOHN_3_16);

    await remote('blackout_toggle');
    const pill = app.getByTestId('tv-blackout-banner');
    await pill.waitFor();
    expect(await pill.textContent()).toContain('LAYAR TV GELAP (BLACKOUT)');
    await projector.locator('#blackout').waitFor({ state: 'visible' });
    // A blackout from a remote page darkens the TV only; the phone keeps its slide and shows the
    // pill instead of going dark itself.
    expect(await app.getByTestId('local-blackout').count()).toBe(0);
    await screenshot(app, { path: `${SHOTS}/presentation_tv_blackout.png` }, () => settled(app));

    await pill.getByRole('button', { name: 'Nyalakan TV' }).click();
    await projector.locator('#blackout').waitFor({ state: 'hidden' });
    await pill.waitFor({ state: 'detached' });
  });

  it('sends a theme picked on a wide screen to the projector', async () => {
    const projector = await openProjector();
    const app = await present(16, { width: 1440, height: 900 });
    await projectorShows(projector, JOHN_3_16);
    await screenshot(app, { path: `${SHOTS}/presentation_wide.png` }, () => settled(app));

    await app.getByRole('button', { name: 'Ganti Tema Visual Estetis Proyektor' }).click();
    await app.getByRole('menuitem', { name: 'Midnight Pujian Ungu' }).click();
    // The theme's verse badge colour, #7e22ce.
    await projector.waitForFunction(() => getComputedStyle(document.getElementById('badge1')!).backgroundColor === 'rgb(126, 34, 206)');
    // The declared type of status has no style field, hence the detour through unknown.
    expect(((await status()).currentPayload as unknown as { style: Record<string, unknown> }).style.themeId).toBe('midnight_purple');
    await screenshot(app, { path: `${SHOTS}/presentation_wide_midnight.png` }, () => settled(app));
  });

  it('puts a passage typed in the live search on the projector, loading its chapter first', async () => {
    const projector = await openProjector();
    const app = await present(16);
    await projectorShows(projector, JOHN_3_16);

    await app.keyboard.press('f');
    const search = app.getByRole('dialog');
    await search.getByPlaceholder('Contoh: Yohanes 3:16 atau Mat 5:1...').fill('Roma 8:28-30');
    // The passage has to be recognised before it can be shown, so the click waits for the
    // confirmation line.
    await search.getByText('Nats Valid: Roma 8:28-30').waitFor();
    await search.getByRole('button', { name: 'Tayangkan Sekarang' }).click();

    // A range starts on its first verse, 28, but the counter covers all 39 verses of Roma 8: the
    // whole chapter is loaded, not just the three asked for.
    await expect.poll(() => counter(app).textContent()).toBe('Ayat 28 dari 39');
    await projector.waitForFunction(() => document.getElementById('badge1')?.textContent === 'Roma 8:28');
    expect((await status()).currentPayload.extra.nextPreview).toMatch(/^Roma 8:29: For whom he did foreknow/);
  });

  // Last two: the reader keeps the chapter they open for the tests after them.
  it('opens Ester 8:9, the longest verse, on its first part', async () => {
    const projector = await openProjector();
    const app = await session.open(session.host);
    await app.getByTestId('reader-title-button').click();
    const jump = app.getByRole('dialog');
    await jump.getByRole('textbox', { name: 'Cari kitab atau ayat' }).fill('Est 8:9');
    await jump.getByText('Lompat ke Ester 8:9').click();
    // Other chapters have a verse 9 too, so the click below must wait until the reader shows Ester
    // 8.
    await expect.poll(() => app.getByTestId('reader-title').textContent()).toBe('Ester 8');
    await app.locator('[data-verse="9"]').click();
    await app.getByTestId('verse-action-sheet').getByRole('button', { name: 'Proyektor' }).click();

    // Long verses are split into lettered parts, and the counter then counts slides. Part 9a is
    // slide 12, so the eight verses before it take 11 slides between them.
    await expect.poll(() => counter(app).textContent()).toBe('Ayat 9a (Slide 12 dari 26)');
    await expect.poll(async () => (await status()).currentPayload.title).toBe('Ester 8:9a');
    await projector.waitForFunction(() => document.getElementById('badge1')?.textContent === 'Ester 8:9a');
    await screenshot(app, { path: `${SHOTS}/presentation_split_verse.png` }, () => settled(app));
    await app.keyboard.press('ArrowRight');
    // The arrow goes to the second part of the same verse, slide 13, and not on to verse 10.
    await expect.poll(async () => (await status()).currentPayload.title).toBe('Ester 8:9b');
    await expect.poll(() => counter(app).textContent()).toBe('Ayat 9b (Slide 13 dari 26)');
  });
});
