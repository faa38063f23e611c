// The daily inspiration card above the reader's verses, against the stand-in content server:
// today's devotion collapsed, then expanded; a surprise pick and back to today's; its quote image;
// swiped away sideways without turning the chapter, and back after a restart of the page. At
// phone and laptop width.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevotionFixture, type DevotionFixture } from '../src/testing/devotion_fixture.node.ts';
import { LAPTOP_VIEWPORT, shot, touch } from './support/devotion_page.ts';
import { e2eSession, PHONE_VIEWPORT } from './support/session.ts';

/**
 * Set in beforeAll. The host arguments are a function, so the server's address is read when a test
 * starts the host, by which time it exists.
 */
let devotions: DevotionFixture;
const session = e2eSession('inspiration', { clipboard: true, hostArgs: () => ['--content-server', devotions.url] });

beforeAll(async () => {
  // Ten devotions give the surprise pick others to choose from besides today's.
  devotions = await startDevotionFixture({ count: 10 });
});
afterAll(async () => {
  await devotions?.close();
});

const card = (page: Page) => page.getByTestId('daily-inspiration-card');
const heading = (page: Page) => card(page).getByRole('heading', { level: 2 });
/**
 * The last entry of the list is the one the card must present as the newest. The cast names just
 * the fields these tests read.
 */
const today = () => devotions.devotions[devotions.devotions.length - 1] as { title: string; passage: string; nats: string };

async function openReader(viewport: { width: number; height: number }): Promise<Page> {
  // Touch has to be enabled when the page is made, or the swipe further down would have no touch
  // events to work with.
  const page = await session.newPage({ viewport, hasTouch: true });
  await page.goto(session.host.url);
  await page.getByTestId('verse-list').waitFor({ timeout: 30_000 });
  return page;
}

/** The app's notice of a newly synced devotion, closed so that it covers nothing. */
async function closeNotice(page: Page): Promise<void> {
  // Picked by today's title, so that another alert is not closed by mistake. The click waits for
  // the notice, which means the first devotion has arrived before the card is examined.
  const notice = page.getByRole('alert').filter({ hasText: today().title });
  await notice.getByRole('button', { name: 'Tutup' }).click();
  await notice.waitFor({ state: 'detached' });
}

describe('the daily inspiration card in Chromium', () => {
  it("shows today's devotion, a surprise pick and back, makes its quote image, and is swiped away until the page starts again", async () => {
    await session.fresh({ current_book: 43, current_chapter: 3, current_version: 'KJV' });
    const page = await openReader(PHONE_VIEWPORT);
    await closeNotice(page);
    expect(await heading(page).textContent()).toBe('Renungan Terbaru');
    await expect.poll(() => card(page).getByTestId('daily-inspiration-subtitle').textContent()).toBe(today().title);
    await shot(page, 'inspiration-card-collapsed-phone');

    await card(page).getByText('Renungan Terbaru').click();
    await card(page).getByRole('button', { name: 'Buka Renungan', exact: true }).waitFor();
    // Opening the card changes its subtitle from the devotion's title to its Bible passage, which
    // is how the test tells the two states apart.
    await expect.poll(() => card(page).getByTestId('daily-inspiration-subtitle').textContent()).toBe('Bacaan: Mazmur 23:1-6');
    await shot(page, 'inspiration-card-phone');

    await card(page).getByRole('button', { name: 'Tampilkan Renungan Acak (Surprise Me)' }).click();
    // The pick is random, so only the changed heading and the "Pilihan Acak" mark are checked, not
    // which devotion came up.
    await expect.poll(() => heading(page).textContent()).toBe('Renungan Acak (Surprise Me 🎲)');
    await card(page).getByText('Pilihan Acak').waitFor();
    await shot(page, 'inspiration-card-surprise-phone');
    await card(page).getByRole('button', { name: 'Ke Terbaru' }).click();
    await expect.poll(() => heading(page).textContent()).toBe('Renungan Terbaru');
    expect(await card(page).getByRole('button', { name: 'Ke Terbaru' }).count()).toBe(0);

    await card(page).getByRole('button', { name: 'Buat Gambar Quote' }).click();
    const maker = page.locator('[data-route="Pembuat Gambar Ayat"]');
    await maker.getByRole('button', { name: 'Bagikan' }).click();
    const share = page.getByRole('dialog', { name: 'Bagikan' });
    // The file name comes from the passage: in "Mazmur 23:1-6" the space, the colon and the hyphen
    // each become an underscore, giving Mazmur_23_1_6.
    await share.getByRole('button', { name: 'Unduh ayat_Mazmur_23_1_6.png' }).waitFor();
    await share.getByRole('button', { name: 'Salin Teks' }).click();
    await page.getByText('Teks disalin ke papan klip.').waitFor();
    // Only the beginning is fixed, the passage and then the quoted verse on a line of its own;
    // whatever follows the second line break is left open.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^Mazmur 23:1-6\n"${today().nats}"\n`));
    await share.getByRole('button', { name: 'Tutup' }).click();
    await share.waitFor({ state: 'detached' });
    await maker.getByRole('button', { name: 'Kembali' }).first().click();
    // The share dialog and then the image maker must be gone, otherwise the swipe below would land
    // on them and not on the card.
    await maker.waitFor({ state: 'detached' });

    // A sideways swipe on the card hides it; the chapter stays.
    const box = (await card(page).boundingBox())!;
    const y = box.y + 28;
    // For a card 360 wide at x 15, the finger goes from x 303 to x 25 and sinks by only 4 pixels,
    // so the gesture is clearly sideways. It runs 28 pixels below the card's top edge.
    await touch(page, [{ x: box.x + box.width * 0.8, y }], [{ x: box.x + 10, y: y + 4 }]);
    await card(page).waitFor({ state: 'detached' });
    expect(await page.getByTestId('reader-title').textContent()).toBe('Yohanes 3');
    await page.getByRole('button', { name: 'Pasal berikutnya' }).click();
    await expect.poll(() => page.getByTestId('reader-title').textContent()).toBe('Yohanes 4');
    // Moving on to the next chapter does not bring the card back: hiding it holds for the reader
    // as a whole, not just for the chapter where it was swiped.
    expect(await card(page).count()).toBe(0);

    // The host keeps running and only the page is loaded again. That is enough for the card to
    // return, so the swipe is remembered no longer than the page lives.
    await page.reload();
    await page.getByTestId('verse-list').waitFor();
    await card(page).waitFor();
  });

  it('at laptop width stays in the reading column, above the verses', async () => {
    await session.restart();
    const page = await openReader(LAPTOP_VIEWPORT);
    await card(page).getByText('Renungan Terbaru').click();
    await card(page).getByRole('button', { name: 'Buka Renungan', exact: true }).waitFor();
    const [cardBox, listBox] = [(await card(page).boundingBox())!, (await page.getByTestId('reader-scroll').boundingBox())!];
    expect(cardBox.width).toBeLessThanOrEqual(760);
    // One pixel is allowed for fractions in the layout: a card ending at 180.4 above a list that
    // starts at 180 still passes, while a real overlap does not.
    expect(cardBox.y + cardBox.height).toBeLessThanOrEqual(listBox.y + 1);
    await shot(page, 'inspiration-card-laptop');
  });
});
