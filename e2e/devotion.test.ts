// The daily devotions end to end: a host without a content server sends nothing; the
// administrator sets the devotion endpoint of a stand-in server behind the PIN, and the page
// syncs, reads, browses, shares and turns a devotion into a sermon note; a reference opens the
// verse pop-up and the reader; with the server gone the cache still reads, after a restart too;
// the home-screen widget opens the devotion in the app. At phone and laptop width.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevotionFixture, type DevotionFixture } from '../src/testing/devotion_fixture.node.ts';
import { SYNC_DONE_TEXT } from '../src/features/devotion/screens/devotion_page_text.ts';
import {
  devotionPage,
  devotionTitle,
  LAPTOP_VIEWPORT,
  offlineStrip,
  openDevotionPage,
  openServerSettings,
  shot,
  textSize,
  touch,
} from './support/devotion_page.ts';
import { e2eSession, freePort, PHONE_VIEWPORT } from './support/session.ts';

/**
 * One session serves the three tests, which must run in order: the first stores the endpoint,
 * fills the cache and enlarges the text, and the later two build on that.
 */
const session = e2eSession('devotion', { clipboard: true });

let fixture: DevotionFixture;
/**
 * Kept apart from the fixture so that the last test can start a second server on the same port,
 * where the endpoint saved in the app still points.
 */
let fixturePort = 0;

beforeAll(async () => {
  fixturePort = await freePort();
  fixture = await startDevotionFixture({ port: fixturePort, count: 30 });
});
afterAll(async () => {
  // The optional call covers a failed start, when nothing was assigned. The last test replaces the
  // fixture, so this closes whichever server the variable holds at the end.
  await fixture?.close();
});

/**
 * The Swedish locale writes a date as year-month-day, the form of the fixture's dates. It uses the
 * local day; an ISO string would use UTC and could name another day around midnight.
 */
const today = () => new Date().toLocaleDateString('sv-SE');
/** The fixture's devotion of today, and the day before. */
const devotionOf = (offset: number) => fixture.devotions[fixture.devotions.length - 1 - offset] as { id: number; title: string; date: string; passage: string };

/**
 * Touch has to be switched on for the context, since Playwright's tap throws without it.
 */
async function phonePage(): Promise<Page> {
  const page = await session.newPage({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
  await page.goto(session.host.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
  return page;
}

const bottomBar = (page: Page) => devotionPage(page).getByTestId('devotion-bottom-bar');
/**
 * The exact match matters because Playwright otherwise accepts any button whose name merely
 * contains the given text, in any case.
 */
const barButton = (page: Page, name: string) => bottomBar(page).getByRole('button', { name, exact: true });
/**
 * Returns the poll's promise, so callers must await it; otherwise the test goes on before the
 * title has changed and a failure is not tied to its step.
 */
const showsTitle = (page: Page, title: string) => expect.poll(() => devotionTitle(page).textContent()).toBe(title);

describe('the daily devotions in Chromium', () => {
  it('sends nothing without a content server; once the administrator sets one, the page syncs and reads, browses, shares and makes a sermon note', async () => {
    await session.fresh({ current_book: 43, current_chapter: 3, current_version: 'KJV', video_thumbnail_host: `http://127.0.0.1:${fixturePort}` });
    const page = await phonePage();
    const newest = devotionOf(0);
    // Offset 0 is the last entry of the fixture's list. The rest of the test treats it as today's
    // devotion, so this stops early if the fixture and this process disagree about the date.
    expect(newest.date).toBe(today());

    const empty = await openDevotionPage(page);
    await empty.getByText('Belum ada data renungan.').waitFor();
    // Checked after the page has been opened and has shown its empty state, so opening it is
    // included in what must not send a request.
    expect(fixture.requests).toEqual([]);
    await empty.getByRole('button', { name: 'Kembali' }).click();

    const settings = await openServerSettings(page);
    await settings.getByLabel('URL devotions.php').fill(fixture.endpoint);
    await settings.getByRole('button', { name: 'Simpan Pengaturan' }).click();
    await page.getByText('Seluruh pengaturan server & YouTube berhasil disimpan!').waitFor();
    // The list was empty before the settings were saved, so entry 0 is the very first request the
    // new endpoint caused, and it must ask for the latest devotion.
    expect(fixture.requests[0]?.url.searchParams.get('latest')).toBe('1');
    // The sync announced today's devotion, once, in the app's own notice.
    const notice = page.getByRole('alert').filter({ hasText: newest.title });
    await notice.waitFor();
    expect(await notice.getByText(/^📖 Renungan: /).count()).toBe(1);
    await notice.getByRole('button', { name: 'Tutup' }).click();
    // Waiting until the notice is gone keeps it from lying over the controls that the next steps
    // use.
    await notice.waitFor({ state: 'detached' });

    const devotion = await openDevotionPage(page);
    await showsTitle(page, newest.title);
    await devotion.getByText(`Bacaan: ${newest.passage}`).waitFor();
    expect(await devotion.getByTestId('devotion-content').innerText()).toContain(`Renungan ${newest.id} untuk ${newest.date}.`);

    // A left swipe on the newest says so; a right one goes a day back; the button comes forward again.
    await touch(page, [{ x: 330, y: 600 }], [{ x: 110, y: 610 }]);
    await page.getByText('Sudah berada di renungan paling akhir').waitFor();
    // The finger moves 220 pixels to the right and only 10 down, so it counts as a horizontal
    // swipe, to the older devotion.
    await touch(page, [{ x: 110, y: 600 }], [{ x: 330, y: 610 }]);
    await showsTitle(page, devotionOf(1).title);
    await barButton(page, 'Renungan Selanjutnya').click();
    await showsTitle(page, newest.title);

    const before = await textSize(page);
    // Two fingers start 100 pixels apart and end 200 apart. Only growth is asked for here, because
    // the starting size is read from the page and not fixed by the test.
    await touch(page, [{ x: 160, y: 500 }, { x: 260, y: 500 }], [{ x: 110, y: 500 }, { x: 310, y: 500 }]);
    await expect.poll(() => textSize(page)).toBeGreaterThan(before);

    // A reference in the text opens its verses, in the first version holding them.
    await devotion.getByTestId('devotion-content').getByRole('link', { name: newest.passage }).tap();
    const popup = page.getByRole('dialog', { name: newest.passage });
    await expect.poll(() => popup.getByTestId('verse-popup-verse').count()).toBeGreaterThan(0);
    expect(await popup.innerText()).toContain('KJV');
    await shot(page, 'devotion-page-popup-phone');
    await popup.getByRole('button', { name: 'Buka di Rovizav' }).click();
    await devotionPage(page).waitFor({ state: 'detached' });
    // Roma 8 and verse 28 are written out, while the link's name comes from the fixture. They hold
    // only while the newest devotion's passage leads there, so a change to the fixture's passages
    // or count can break these two lines.
    await expect.poll(() => page.getByTestId('reader-title').textContent()).toBe('Roma 8');
    await expect.poll(() => page.locator('[data-verse="28"]').getAttribute('data-mark')).toBe('target');

    // The page opens again on the same devotion.
    await openDevotionPage(page);
    await showsTitle(page, newest.title);
    await shot(page, 'devotion-page-reading-phone');
    await barButton(page, 'Simpan ke Favorit').click();
    // The button changes its name once the devotion is a favourite, so it is looked up under the
    // new name. This one favourite is also what the list's filter must find further down.
    await expect.poll(() => barButton(page, 'Hapus dari Favorit').getAttribute('aria-pressed')).toBe('true');

    await barButton(page, 'Bagikan Renungan').click();
    const share = page.getByRole('dialog', { name: 'Bagikan' });
    expect(await share.getByTestId('share-subject').textContent()).toBe(newest.title);
    await share.getByRole('button', { name: 'Salin Teks' }).click();
    await page.getByText('Teks disalin ke papan klip.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toContain(newest.title);
    await share.getByRole('button', { name: 'Tutup' }).click();
    await share.waitFor({ state: 'detached' });

    // The month came in behind the newest day.
    const month = fixture.devotions.filter((d) => String(d.date).startsWith(today().slice(0, 7))).length;
    // Takes the first match because a click on a locator that matches several elements throws in
    // Playwright.
    await devotion.getByRole('button', { name: 'Daftar Renungan', exact: true }).first().click();
    // The number is the count of fixture devotions whose date begins with this year and month.
    // With one devotion a day, the heading would say 10 on the tenth of a month, so the test
    // follows the calendar instead of a fixed total.
    await devotion.getByRole('heading', { name: `Daftar Renungan (${month})` }).waitFor();
    const list = devotion.getByTestId('devotion-list-view');
    await expect.poll(() => list.getByTestId('devotion-card').count()).toBe(month);
    await shot(page, 'devotion-page-list-phone');
    // The colon closes the number: a search for "Renungan 2" would also fit "Renungan 29", but
    // "Renungan 2:" does not.
    await list.getByRole('textbox').fill(`Renungan ${devotionOf(1).id}:`);
    await expect.poll(() => list.getByTestId('devotion-card').allInnerTexts()).toHaveLength(1);
    expect(await list.getByTestId('devotion-count-line').textContent()).toBe(`Menampilkan 1 renungan untuk "Renungan ${devotionOf(1).id}:"`);
    // The search is for yesterday's devotion and the favourite is today's, so the text is emptied
    // before the favourites are counted.
    await list.getByRole('textbox').fill('');
    await list.getByRole('button', { name: 'Favorit Saya' }).click();
    await expect.poll(() => list.getByTestId('devotion-card').count()).toBe(1);
    expect(await list.getByTestId('devotion-card').innerText()).toContain(newest.title);

    await devotion.getByRole('button', { name: 'Baca Renungan', exact: true }).first().click();
    await devotion.getByRole('button', { name: 'Jadikan Bahan Khotbah / Catatan' }).click();
    const editor = page.locator('[data-route="Catatan Pribadi"]');
    // Polled because the editor opens after the click. Title and passage must both arrive filled
    // in from the devotion that was being read.
    await expect.poll(() => editor.getByLabel('Judul Catatan').inputValue()).toBe(newest.title);
    expect(await editor.getByLabel('Nats ayat').inputValue()).toBe(newest.passage);
  });

  it('at laptop width: ctrl+wheel sizes the text and not the page; the list and the pop-up', async () => {
    // Opens the host that the first test left running, with its endpoint and synced devotions, so
    // this test has nothing to read when run alone.
    const page = await session.open(session.host, LAPTOP_VIEWPORT);
    const devotion = await openDevotionPage(page);
    await showsTitle(page, devotionOf(0).title);
    await shot(page, 'devotion-page-reading-laptop');

    // The phone's pinch left a larger size stored: the wheel turned towards the user makes it smaller.
    const before = await textSize(page);
    // The wheel event goes to whatever lies under the mouse, so the pointer is first put over the
    // reading text.
    await page.mouse.move(640, 500);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, 100);
    await page.keyboard.up('Control');
    await expect.poll(() => textSize(page)).toBeLessThan(before);
    // A scale of 1 shows that the visual viewport was not zoomed along with the text.
    expect(await page.evaluate(() => window.visualViewport?.scale ?? 1)).toBe(1);

    await devotion.getByTestId('devotion-content').getByRole('link', { name: devotionOf(0).passage }).click();
    const popup = page.getByRole('dialog', { name: devotionOf(0).passage });
    await expect.poll(() => popup.getByTestId('verse-popup-verse').count()).toBeGreaterThan(0);
    await shot(page, 'devotion-page-popup-laptop');
    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached' });

    await devotion.getByRole('button', { name: 'Daftar Renungan', exact: true }).first().click();
    await devotion.getByTestId('devotion-card').first().waitFor();
    await shot(page, 'devotion-page-list-laptop');
  });

  it('with the server gone the cache reads, offline, after a restart too; the widget opens the devotion in the app', async () => {
    // From here nothing answers on the fixture's port, so whatever the page shows must come from
    // what the earlier tests stored.
    await fixture.close();
    const phone = await phonePage();
    const devotion = await openDevotionPage(phone);
    await showsTitle(phone, devotionOf(0).title);
    await devotion.getByRole('button', { name: 'Sinkronkan Renungan Terbaru' }).click();
    await offlineStrip(phone).waitFor();
    // The title is checked again after the failed sync, as the failure must add the offline strip
    // without taking the devotion away.
    await showsTitle(phone, devotionOf(0).title);
    await shot(phone, 'devotion-page-offline-phone');

    const host = await session.restart();
    const app = await session.open(host, LAPTOP_VIEWPORT);
    await openDevotionPage(app);
    await showsTitle(app, devotionOf(0).title);
    // Nobody pressed the sync button on this page, so the restarted host has to show the offline
    // state by itself.
    await offlineStrip(app).waitFor();
    await shot(app, 'devotion-page-offline-laptop');
    await devotionPage(app).getByRole('button', { name: 'Kembali' }).click();
    // The devotion page must be gone here; otherwise the title awaited after the widget's click
    // would already be on screen and prove nothing.
    await devotionPage(app).waitFor({ state: 'detached' });

    // The restarted host's address carries the token in its query. Reading it decodes it, so it is
    // encoded again when the widget's address is built.
    const token = new URL(host.url).searchParams.get('token')!;
    const widgets = await session.newPage({ viewport: PHONE_VIEWPORT });
    await widgets.goto(`${host.origin}/widget?token=${encodeURIComponent(token)}`);
    const card = widgets.getByTestId('widget-devotion');
    // Compares against a list of whole span texts, so the title must fill one span by itself and
    // not just be part of a longer text.
    await expect.poll(() => card.locator('span').allTextContents()).toContain(devotionOf(0).title);
    await card.click();
    // The click happens in the widget's page, but the result is awaited in the app's page: the
    // devotion has to open in the window that was already there.
    await showsTitle(app, devotionOf(0).title);

    // The server back on its port: the next sync leaves offline mode.
    fixture = await startDevotionFixture({ port: fixturePort, count: 30 });
    await devotionPage(app).getByRole('button', { name: 'Sinkronkan Renungan Terbaru' }).click();
    // The strip also hides while the sync runs: the sync's own answer says it is over.
    await app.getByText(SYNC_DONE_TEXT).waitFor();
    // Read once and not polled, which is sound only because the sync has already reported its end.
    expect(await offlineStrip(app).count()).toBe(0);
    // The new fixture is a separate object, so the request must have reached the restarted server.
    expect(fixture.requests.some((r) => r.url.searchParams.get('latest') === '1')).toBe(true);
  });
});
