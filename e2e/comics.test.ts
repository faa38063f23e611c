// The Bible comics end to end against a stand-in content server: the catalogue with its chips and
// search, a download, the page-turning book (keys, a swipe, the end page), the standard PDF view
// with a jump and the way back to the book on the same page, a passage opened in the reader, one
// view report per opening, a missing PDF; then, the server gone and the host started again, the
// downloaded comic from the offline tab. At phone and laptop width.

import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startComicFixture, type ComicFixture } from '../src/testing/comic_fixture.node.ts';
import { screenshot } from './support/screenshots.ts';
import { e2eSession, freePort, PHONE_VIEWPORT } from './support/session.ts';

const LAPTOP_VIEWPORT = { width: 1280, height: 800 };
let fixture: ComicFixture;
/**
 * Kept outside the fixture because the last test closes the server and starts another on the same
 * port, the address the host was given. It is 0 only until beforeAll has run.
 */
let fixturePort = 0;
const session = e2eSession('comics', { hostArgs: () => ['--content-server', `http://127.0.0.1:${fixturePort}`] });

// The order matters: the port goes into the host's arguments, so it must be known, and the server
// should be answering, before the host starts.
beforeAll(async () => {
  fixturePort = await freePort();
  fixture = await startComicFixture({ port: fixturePort });
  await session.restart();
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the server was up. Otherwise this
  // closes whichever server was started last, which after the final test is the second one.
  await fixture?.close();
});

const shot = (page: Page, name: string) => screenshot(page, { path: `test-results/${name}.png` });

async function openCatalogue(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByText('Cerita Bergambar', { exact: true }).click();
  const catalogue = page.locator('[data-route="Cerita Bergambar Rovizav"]');
  await catalogue.waitFor();
  return catalogue;
}

const cards = (scope: Locator) => scope.getByTestId('comic-card');
/**
 * Paragraphs that begin with a digit are dropped as details, so "Kasih Allah bagi Dunia" stays
 * while a line starting with a count goes. A comic whose title began with a digit would be lost
 * here too.
 */
const cardTitles = (scope: Locator) => cards(scope).locator('p').filter({ hasNotText: /^\d/ }).allInnerTexts();
const pageChip = (page: Page) => page.getByTestId('flipbook-page-number');
/**
 * Compares the whole entry, so reports for comic 2 are not mixed up with those for comic 20.
 */
const viewsOf = (id: number) => fixture.reports().filter((r) => r === `view ${id}`).length;

/** Presses the book at `from` of its width and drags to `to`, still pressed; gives a drag on to another share. */
async function holdDrag(page: Page, from: number, to: number): Promise<(share: number) => Promise<void>> {
  // Measured once, and the returned function goes on using it. With a book 300 wide that starts at
  // x 20, the share 0.9 is x 290 and the share 0.4 is x 140. The height is the middle of the book
  // throughout.
  const book = (await page.getByTestId('flipbook').boundingBox())!;
  const y = book.y + book.height / 2;
  // Four steps send moves along the way, so the page sees a drag and not a single leap.
  const dragTo = (share: number) => page.mouse.move(book.x + book.width * share, y, { steps: 4 });
  await page.mouse.move(book.x + book.width * from, y);
  // The button stays down when this helper returns, which lets a test take a picture in mid-turn.
  // The caller must release it with mouse.up(), or the turn never ends.
  await page.mouse.down();
  await dragTo(to);
  return dragTo;
}

describe('the Bible comics in Chromium', () => {
  it('browses, searches, filters, downloads, reads in the book and the standard view, and opens a passage', async () => {
    const page = await session.open(session.host, PHONE_VIEWPORT);
    const catalogue = await openCatalogue(page);
    await expect.poll(() => cards(catalogue).count()).toBe(3);
    const chips = catalogue.getByRole('group', { name: 'Kategori komik' });
    // The number on a chip is not the number of cards it will list: "Perjanjian Baru (5)" leaves
    // one card of the three below.
    expect(await chips.getByRole('button').allInnerTexts()).toEqual(['Semua', 'Perjanjian Lama (2)', 'Perjanjian Baru (5)', 'Tokoh Alkitab']);
    await shot(page, 'comics-catalogue-phone');

    await catalogue.getByRole('button', { name: 'Cari' }).click();
    await catalogue.getByRole('textbox', { name: 'Cari komik' }).fill('NUH');
    await expect.poll(() => cards(catalogue).count()).toBe(1);
    // "NUH" was typed, but the server is asked for "nuh": the text is put in lower case on the
    // way. The request is read only after the list has shrunk, when the search has surely been
    // sent.
    expect(fixture.requests.at(-1)?.url.searchParams.get('search')).toBe('nuh');
    await catalogue.getByRole('button', { name: 'Tutup pencarian' }).click();
    await expect.poll(() => cards(catalogue).count()).toBe(3);

    await chips.getByRole('button', { name: 'Perjanjian Baru (5)' }).click();
    await expect.poll(() => cards(catalogue).count()).toBe(1);
    // A second tap on the same chip takes its filter off, so the list goes from three cards to one
    // and back to three.
    await chips.getByRole('button', { name: 'Perjanjian Baru (5)' }).click();
    await expect.poll(() => cards(catalogue).count()).toBe(3);

    await cards(catalogue).filter({ hasText: 'Kasih Allah bagi Dunia' }).click();
    const detail = page.locator('[data-route="Detail Komik"]');
    await detail.getByRole('button', { name: 'UNDUH' }).click();
    await detail.getByRole('button', { name: 'BACA (OFFLINE)' }).waitFor();
    await page.getByText('Komik berhasil diunduh dan siap dibaca offline!').waitFor();
    await shot(page, 'comics-detail-phone');

    // Counted before the book opens. The check further down expects exactly one more, although by
    // then the comic has been shown in the book, in the standard view and in the book again.
    const viewsBefore = viewsOf(2);
    await detail.getByRole('button', { name: 'BACA (OFFLINE)' }).click();
    await expect.poll(() => pageChip(page).textContent()).toBe('1 / 3');
    await page.getByTestId('flipbook').locator('img[alt="Halaman 1"]').waitFor();
    await shot(page, 'comics-flipbook-phone');
    // Each press waits until the chip shows its page, so that two presses cannot run into one
    // turn.
    for (const expected of ['2 / 3', '3 / 3']) {
      await page.keyboard.press('ArrowRight');
      await expect.poll(() => pageChip(page).textContent()).toBe(expected);
    }
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('flipbook-end').getByText('Tamat').waitFor();
    // The end page shows under the last page from the turn's start; a jump waits for the turn's end.
    await page.getByTestId('flipbook-turning').waitFor({ state: 'detached' });
    // The end page is not counted as a page: after the third press the label still says "3 / 3"
    // and not "4 / 3".
    expect(await page.getByTestId('comic-page-label').textContent()).toBe('3 / 3');
    await page.getByRole('button', { name: 'Baca Ulang dari Awal' }).click();
    await expect.poll(() => pageChip(page).textContent()).toBe('1 / 3');

    await page.getByRole('button', { name: 'Mode Flipbook 3D Aktif (Ketuk untuk Mode Standar)' }).click();
    await page.getByTestId('standard-pdf-view').locator('.page canvas').first().waitFor();
    await page.getByTestId('comic-page-label').click();
    const jump = page.getByRole('dialog', { name: 'Lompat ke Halaman' });
    // The blanks around the 2 are deliberate: the dialog has to accept the number in spite of them
    // and go to page 2.
    await jump.getByRole('textbox', { name: 'Nomor halaman' }).fill(' 2 ');
    await jump.getByRole('button', { name: 'Lompat' }).click();
    await expect.poll(() => page.getByTestId('comic-page-label').textContent()).toBe('2 / 3');
    await shot(page, 'comics-standard-phone');
    await page.getByRole('button', { name: 'Beralih ke Efek Flipbook 3D' }).click();
    // The page reached in the standard view is carried back, so the book opens at 2 and not at 1
    // where it was left.
    await expect.poll(() => pageChip(page).textContent()).toBe('2 / 3');
    expect(viewsOf(2)).toBe(viewsBefore + 1);

    await page.getByRole('button', { name: 'Ayat Rovizav Terkait' }).click();
    const sheet = page.getByRole('dialog', { name: 'Ayat Rovizav Terkait' });
    await sheet.getByRole('button', { name: 'Buka Yohanes 3:16-18' }).click();
    await expect.poll(() => page.getByTestId('reader-title').textContent()).toBe('Yohanes 3');
    await expect.poll(() => page.locator('[data-verse="16"]').getAttribute('data-mark')).toBe('target');
    // With no route left, the catalogue, the detail and the comic have all closed, and nothing
    // lies over the reader and its marked verse.
    expect(await page.locator('[data-route]').count()).toBe(0);
  });

  it('turns a one-page comic to its end page with a swipe, reporting only its one page, and names a missing PDF', async () => {
    const page = await session.open(session.host, PHONE_VIEWPORT);
    const catalogue = await openCatalogue(page);
    await cards(catalogue).filter({ hasText: 'Yunus di Niniwe' }).click();
    const detail = page.locator('[data-route="Detail Komik"]');
    await detail.getByRole('button', { name: 'BACA SEKARANG' }).click();
    await expect.poll(() => pageChip(page).textContent()).toBe('1 / 1');
    // The drag pauses at 0.6 with the button held, for the picture of a half-turned page, then
    // goes on to 0.4. From 0.9 that is half the width of the book, enough to complete the turn.
    const dragTo = await holdDrag(page, 0.9, 0.6);
    await shot(page, 'comics-flipbook-midturn-phone');
    await dragTo(0.4);
    await page.mouse.up();
    await page.getByTestId('flipbook-end').getByText('Tamat').waitFor();
    expect(await page.getByTestId('comic-page-label').textContent()).toBe('1 / 1');
    await page.getByRole('button', { name: 'Kembali' }).click();

    // This comic was read a moment ago but never downloaded, so opening it again asks the server
    // for the PDF and meets the 404. The finally restores the normal mode even if the check fails,
    // as the next tests use the same server.
    fixture.setPdfMode('missing');
    try {
      await detail.getByRole('button', { name: 'BACA SEKARANG' }).click();
      await expect.poll(() => page.getByTestId('flipbook-error').textContent()).toBe('Gagal mengunduh berkas PDF dari server (Kode HTTP: 404).');
    } finally {
      fixture.setPdfMode('normal');
    }
  });

  it('at laptop width: the catalogue, the detail, the book turned by a drag, and the standard view on the page reached', async () => {
    const page = await session.open(session.host, LAPTOP_VIEWPORT);
    const catalogue = await openCatalogue(page);
    await expect.poll(() => cards(catalogue).count()).toBe(3);
    await shot(page, 'comics-catalogue-laptop');
    await cards(catalogue).filter({ hasText: 'Nuh dan Bahtera' }).click();
    const detail = page.locator('[data-route="Detail Komik"]');
    await detail.getByTestId('comic-passage').waitFor();
    await shot(page, 'comics-detail-laptop');
    await detail.getByRole('button', { name: 'BACA SEKARANG' }).click();
    await expect.poll(() => pageChip(page).textContent()).toBe('1 / 3');
    await page.getByTestId('flipbook').locator('img[alt="Halaman 1"]').waitFor();
    await shot(page, 'comics-flipbook-laptop');
    // The returned function is not needed here, as one stretch will do: from 0.9 to 0.55 is 0.35
    // of the width, and letting go there still turns the page to 2.
    await holdDrag(page, 0.9, 0.55);
    await shot(page, 'comics-flipbook-midturn-laptop');
    await page.mouse.up();
    await expect.poll(() => pageChip(page).textContent()).toBe('2 / 3');
    await page.getByRole('button', { name: 'Mode Flipbook 3D Aktif (Ketuk untuk Mode Standar)' }).click();
    await page.getByTestId('standard-pdf-view').locator('.page canvas').first().waitFor();
    await expect.poll(() => page.getByTestId('comic-page-label').textContent()).toBe('2 / 3');
    await shot(page, 'comics-standard-laptop');
  });

  it('with the server gone and the host started again, the offline tab reads the downloaded comic', async () => {
    // Relies on the first test, which downloaded "Kasih Allah bagi Dunia". The server is closed
    // before the host starts again, so the new host has nowhere to fetch from and must use what
    // was stored.
    await fixture.close();
    const host = await session.restart();
    const page = await session.open(host, PHONE_VIEWPORT);
    const catalogue = await openCatalogue(page);
    await catalogue.getByRole('button', { name: 'Tersimpan (Offline)' }).click();
    await expect.poll(() => cardTitles(catalogue)).toContain('Kasih Allah bagi Dunia');
    // The other two comics were read in earlier tests without pressing "UNDUH", and reading alone
    // must not put them in this tab.
    expect(await cards(catalogue).count()).toBe(1);
    await cards(catalogue).first().click();
    await page.locator('[data-route="Detail Komik"]').getByRole('button', { name: 'BACA (OFFLINE)' }).click();
    await expect.poll(() => pageChip(page).textContent()).toBe('1 / 3');
    // Started again on the old port, so that the host finds a server at its address once more and
    // afterAll has a running one to close.
    fixture = await startComicFixture({ port: fixturePort });
  });
});
