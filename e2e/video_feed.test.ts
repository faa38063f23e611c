// The channel's videos end to end against a stand-in video site on loopback: the administrator
// pastes the channel's address behind the PIN, the feed shows as a grid and as a list (kept after
// a reopen), a video plays in the site's player in a frame, the related list switches it, the
// owner's restriction (error 150) is explained and retried, the video is shared and opened on the
// site; with the site stopped a refresh shows the empty state. A devotion's video opens on its
// text. Nothing is requested beyond this computer. At phone and laptop width.

import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevotionFixture, type DevotionFixture } from '../src/testing/devotion_fixture.node.ts';
import { startVideoSiteFixture, type VideoSiteFixture } from '../src/testing/video_site_fixture.node.ts';
import { LAPTOP_VIEWPORT, openServerSettings } from './support/devotion_page.ts';
import { screenshot } from './support/screenshots.ts';
import { e2eSession, freePort, PHONE_VIEWPORT, settled } from './support/session.ts';

/**
 * Reassigned when the second test starts the site again. The helpers below read it at each call,
 * so they follow the site that is running.
 */
let site: VideoSiteFixture;
/**
 * Chosen once and kept, so a site started again after a stop answers at the address the running
 * host was given.
 */
let sitePort = 0;
let devotions: DevotionFixture;
/** More host options, for the test that reads devotions too. */
let moreArgs: string[] = [];

/**
 * The arguments are a function because `site` is still unset when this line runs, and because the
 * last test changes `moreArgs` before it starts its host.
 */
const session = e2eSession('video', { clipboard: true, hostArgs: () => ['--video-site', site.url, ...moreArgs] });

beforeAll(async () => {
  sitePort = await freePort();
  site = await startVideoSiteFixture({ port: sitePort, count: 12 });
  devotions = await startDevotionFixture({ count: 10 });
});
afterAll(async () => {
  // If the setup failed half way, one of the two was never assigned; the optional call lets the
  // other still be closed.
  await site?.close();
  await devotions?.close();
});

const READER = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const feedPage = (page: Page) => page.locator('[data-route="Video"]');
const playerPage = (page: Page) => page.locator('[data-route="Pemutar Video Rohani"]');
const overlay = (page: Page) => playerPage(page).getByTestId('player-error-overlay');
/**
 * Gives the path of the frame's address, such as /embed/ and an id. That shows which video was
 * chosen, not that it loaded, so the tests also wait for text inside the frame.
 */
const frameVideo = (page: Page) => playerPage(page).locator('iframe[title="Pemutar video"]').evaluate((f) => new URL((f as HTMLIFrameElement).src).pathname);
/**
 * Counts what the site has received, so a reload of the same video can be told from a frame that
 * simply stayed.
 */
const embedLoads = (id: string) => site.requests.filter((r) => r.url.pathname === `/embed/${id}`).length;

/** Every address the context asks for that is not on this computer. */
function farRequests(context: BrowserContext): string[] {
  // The caller gets this same array and the listener keeps adding to it, so it has to be checked
  // at the end of the test, not when the function returns.
  const far: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    // Just http and https addresses are judged. Others, such as data: and blob:, carry or point to
    // content within the browser and would only fill the list with noise.
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') far.push(request.url());
  });
  return far;
}

async function shot(page: Page, name: string): Promise<void> {
  await screenshot(page, { path: `test-results/${name}.png` }, async () => {
    // Waits for the fonts, so the picture is not taken with fallback letters. `void` drops the
    // font set that the promise yields, as the page only has to report that it is ready.
    await page.evaluate(async () => void (await document.fonts.ready));
    await settled(page);
    // The previews are fetched lazily: the ones in view have arrived.
    await page.waitForFunction(() => [...document.images].filter((img) => img.getBoundingClientRect().top < innerHeight).every((img) => img.complete));
  });
}

/**
 * Starts from a screen that shows the navigation menu button, such as the reader, and returns once
 * the feed's scroll area is visible. The videos may still be on their way, so callers poll for
 * their number.
 */
async function openFeed(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Video Rohani', { exact: true }).click();
  await feedPage(page).getByTestId('video-feed-scroll').waitFor();
  return feedPage(page);
}

describe('the channel videos in Chromium', () => {
  it('sets the channel behind the PIN, browses the grid and the kept list, plays, switches, explains error 150 and retries, shares and opens the site, all on loopback', async () => {
    await session.fresh(READER);
    const context = await session.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
    // Attached before the context has a page, so even the first load is watched, and so is the
    // window opened later on the site.
    const far = farRequests(context);
    const page = await context.newPage();
    await page.goto(session.host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });

    // A channel address on the site, pasted as it is, is stored as its id.
    const settings = await openServerSettings(page);
    await settings.getByLabel(/^Channel ID \/ Handle/).fill(`${site.url}/channel/UCfixture/videos?a=1`);
    await settings.getByRole('button', { name: 'Simpan Pengaturan' }).click();
    await settings.waitFor({ state: 'detached' });

    const feed = await openFeed(page);
    await expect.poll(() => feed.getByTestId('video-grid-cell').count()).toBe(12);
    expect(await feed.getByTestId('video-grid').getAttribute('data-columns')).toBe('2');
    // The pasted address has a further path and a query, yet the feed is asked for with UCfixture
    // alone. As the whole list is compared, a second fetch of the feed by this point would fail
    // here too.
    expect(site.requests.filter((r) => r.url.pathname === '/feeds/videos.xml').map((r) => r.url.searchParams.get('channel_id'))).toEqual(['UCfixture']);
    expect(await feed.getByTestId('video-grid-cell').first().getAttribute('aria-label')).toBe('Pujian & Penyembahan 1');
    await shot(page, 'video-feed-grid-phone');

    await feed.getByRole('button', { name: 'Tampilan Daftar (List)' }).click();
    await feed.getByRole('button', { name: 'Kembali' }).click();
    // The screen must really be gone before it is opened again; otherwise the list view could be
    // the old one and would prove nothing about the choice being kept.
    await feed.waitFor({ state: 'detached' });
    const again = await openFeed(page);
    await expect.poll(() => again.getByTestId('video-list-card').count()).toBe(12);
    expect(await again.getByTestId('video-list-card').first().innerText()).toContain('1 Mar 2025');
    await shot(page, 'video-feed-list-phone');

    // The first video is skipped, so `second` is videos[1], the same one as the card at nth(1)
    // below, and `third` is videos[2].
    const [, second, third] = site.videos;
    await again.getByTestId('video-list-card').nth(1).getByRole('button', { name: 'Putar Video di Aplikasi' }).click();
    const player = playerPage(page);
    await expect.poll(() => frameVideo(page)).toBe(`/embed/${second.videoId}`);
    await player.frameLocator('iframe[title="Pemutar video"]').getByText(`Pemutar uji: ${second.videoId}`).waitFor();
    // Twelve videos less the one playing leaves 11.
    await expect.poll(() => player.getByTestId('related-video').count()).toBe(11);
    await shot(page, 'video-player-phone');

    // The site refuses the third inside other apps: its frame says so, and only its frame is heard.
    site.setEmbedError(third.videoId, 150);
    await player.getByRole('button', { name: 'Pujian & Penyembahan 3' }).click();
    await overlay(page).getByText('Pembatasan Pemutaran YouTube').waitFor();
    expect(await overlay(page).getByTestId('player-error-message').textContent()).toBe('Pemilik video membatasi video ini agar hanya diputar langsung di platform YouTube.');
    // Video 2 was playing until now. Its button in the player shows that the related list was made
    // anew around video 3.
    expect(await player.getByRole('button', { name: 'Pujian & Penyembahan 2' }).count()).toBe(1);
    await shot(page, 'video-player-error-phone');
    // Taken before the retry, as opening video 3 has already loaded its frame. The error is lifted
    // before the button is pressed, so the reload meets a site that allows the video, and the
    // count must rise by exactly one.
    const loads = embedLoads(third.videoId);
    site.setEmbedError(third.videoId, null);
    await overlay(page).getByRole('button', { name: 'Coba Muat Ulang' }).click();
    await player.frameLocator('iframe[title="Pemutar video"]').getByText(`Pemutar uji: ${third.videoId}`).waitFor();
    expect(embedLoads(third.videoId)).toBe(loads + 1);
    // An error posted by the page itself, not by the player's frame, is not the player's.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // Resolves in a later task than the message, so the listeners the page had already added
          // have run by the time the overlay is counted. Without the delay a count of 0 could
          // merely mean that it was taken too early.
          addEventListener('message', () => setTimeout(resolve, 0), { once: true });
          postMessage(JSON.stringify({ event: 'onError', info: 150 }), '*');
        }),
    );
    expect(await overlay(page).count()).toBe(0);

    await player.getByRole('button', { name: 'Bagikan Video' }).click();
    const share = page.getByRole('dialog', { name: 'Bagikan' });
    await share.getByRole('button', { name: 'Salin Teks' }).click();
    await page.getByText('Teks disalin ke papan klip.').waitFor();
    // Title, then the watch link on the configured site, a blank line and the signature. The link
    // is built from the site's address given to the host.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Pujian & Penyembahan 3\n${site.url}/watch?v=${third.videoId}\n\n-- Video Rohani Rovizav`);
    await share.getByRole('button', { name: 'Tutup' }).click();
    await share.waitFor({ state: 'detached' });

    // Started before the click and awaited after it. Awaiting it here would block, since nothing
    // has opened a window yet, and starting it after the click could miss the event.
    const opened = context.waitForEvent('page');
    await player.getByRole('button', { name: 'Buka di YouTube' }).click();
    const watch = await opened;
    await watch.waitForLoadState();
    expect(watch.url()).toBe(`${site.url}/watch?v=${third.videoId}`);
    // A null opener means the opened site page has no handle on the app's window.
    expect(await watch.evaluate(() => window.opener)).toBeNull();
    await watch.close();

    expect(far).toEqual([]);
  });

  it('at laptop width shows four columns; with the site stopped a refresh shows the empty state, and the site back, the videos', async () => {
    // The channel id is given as a setting this time, so the test goes straight to the feed
    // without the PIN and the settings form.
    await session.fresh({ ...READER, youtube_channel_id: 'UCfixture' });
    const page = await session.newPage({ viewport: LAPTOP_VIEWPORT });
    await page.goto(session.host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
    const feed = await openFeed(page);
    await expect.poll(() => feed.getByTestId('video-grid-cell').count()).toBe(12);
    expect(await feed.getByTestId('video-grid').getAttribute('data-columns')).toBe('4');
    await shot(page, 'video-feed-grid-laptop');

    await feed.getByTestId('video-grid-cell').first().click();
    await playerPage(page).frameLocator('iframe[title="Pemutar video"]').getByText(`Pemutar uji: ${site.videos[0].videoId}`).waitFor();
    await shot(page, 'video-player-laptop');
    await playerPage(page).getByRole('button', { name: 'Kembali' }).click();

    // The host keeps running with the same site address; just the site goes away, so the refresh
    // meets a refused connection.
    await site.close();
    await feed.getByRole('button', { name: 'Segarkan Feed' }).click();
    await feed.getByText('Belum ada video atau gangguan koneksi.').waitFor();
    await shot(page, 'video-feed-empty-laptop');
    // Uses the same port, since the host still has the old address. Assigning it to `site` also
    // means the final cleanup closes this one.
    site = await startVideoSiteFixture({ port: sitePort, count: 12 });
    await feed.getByRole('button', { name: 'Coba Lagi' }).click();
    await expect.poll(() => feed.getByTestId('video-grid-cell').count()).toBe(12);
  });

  it("opens a devotion's video on its text, which makes a quote", async () => {
    // Set before the host starts, because the host's arguments are read from `moreArgs` through
    // the function given to the session.
    moreArgs = ['--content-server', devotions.url];
    await session.fresh(READER);
    const page = await session.newPage({ viewport: PHONE_VIEWPORT });
    await page.goto(session.host.url);
    await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Renungan', { exact: true }).click();
    // Today's devotion of the stand-in content server (the tenth) has a video.
    const today = devotions.devotions[devotions.devotions.length - 1] as { title: string; passage: string };
    const notice = page.getByRole('alert').filter({ hasText: today.title });
    // The notice naming today's devotion is closed first, then the video is opened from the card
    // on the page behind it.
    await notice.getByRole('button', { name: 'Tutup' }).click();
    const card = page.getByTestId('devotion-video-card');
    await card.click();
    const player = playerPage(page);
    // The text tab must be the selected one without a tap, which is what sets opening from a
    // devotion apart from opening from the feed.
    await expect.poll(() => player.getByRole('tab', { name: 'Teks Renungan' }).getAttribute('aria-selected')).toBe('true');
    const view = player.getByTestId('devotion-text-view');
    await view.getByRole('heading', { name: today.title }).waitFor();
    await shot(page, 'video-player-devotion-phone');
    await view.getByRole('button', { name: 'Quote' }).click();
    await page.locator('[data-route="Pembuat Gambar Ayat"]').waitFor();
  });
});
