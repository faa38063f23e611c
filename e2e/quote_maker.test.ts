/*
 * Drives the quote card editor in a real page, from tapping verse 16 of John 3 to a PNG on disk, a
 * text on the clipboard and the fonts fetched on the way. Each test restarts the host on the same
 * chapter, opens the editor through the verse's action sheet and then works on the one canvas
 * whose label and box the helpers read. Saved cards land in a temporary folder handed to the host
 * as an argument, which the tests share, so a save is recognised by comparing listings from before
 * and after. Two tests also record requests, to show that photos and fonts come from the host's
 * own origin.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { afterAll, describe, expect, it } from 'vitest';
import { familiesOf } from '../src/features/quote_maker/models/quote_catalogues.ts';
import { FontCategory } from '../src/features/quote_maker/models/quote_style.ts';
import { screenshot } from './support/screenshots.ts';
import { e2eSession, settled } from './support/session.ts';

/**
 * Created while the module loads, because its path has to be ready for the host arguments of the
 * session below.
 */
const pictures = mkdtempSync(path.join(os.tmpdir(), 'rovizav-e2e-pictures-'));
afterAll(() => rmSync(pictures, { recursive: true, force: true }));

const session = e2eSession('quote-maker', { hostArgs: ['--pictures-dir', pictures], clipboard: true });
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
const LAPTOP = { width: 1280, height: 800 };

/**
 * Before the first save the subfolder does not exist and readdirSync would throw, so a missing
 * folder counts as an empty listing.
 */
const saved = () => (existsSync(path.join(pictures, 'Rovizav')) ? readdirSync(path.join(pictures, 'Rovizav')) : []);
const canvas = (page: Page) => page.getByTestId('quote-card-canvas');
const label = (page: Page) => canvas(page).getAttribute('aria-label');

/**
 * Expects a page that already shows John 3. The label is polled because the card appears some time
 * after the click; once it starts with the reference and the verse text, the editor holds the
 * right verse and the tests may go on.
 */
async function openFromVerse16(page: Page): Promise<void> {
  await page.locator('[data-verse="16"]').click();
  await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Quote' }).click();
  await expect.poll(() => label(page)).toMatch(/^YOHANES 3:16 \(KJV\)\. For God so loved the world/);
}

/**
 * Width and height in CSS pixels, as an array so that two readings can be compared with toEqual.
 * These are not the pixels of the saved PNG, which has three per CSS pixel.
 */
const cssSize = (page: Page) => canvas(page).evaluate((el) => [el.getBoundingClientRect().width, el.getBoundingClientRect().height]);

/** Saves the card and reads back the one new PNG. */
async function saveCard(page: Page): Promise<PNG> {
  // Must be taken before the click. The folder keeps cards from earlier tests, so the new file is
  // the one name missing from this listing; with one card there already, the poll below waits for
  // a length of 2.
  const before = saved();
  await page.getByRole('button', { name: 'Simpan ke Galeri' }).click();
  await page.getByText(/^Tersimpan di Galeri! \(/).waitFor();
  await expect.poll(() => saved().length).toBe(before.length + 1);
  // The poll has just seen one more file than before, so a new name is present and the non-null
  // assertion holds.
  const name = saved().find((file) => !before.includes(file))!;
  expect(name).toMatch(/^Rovizav_Yohanes_3_16_\d+\.png$/);
  return PNG.sync.read(readFileSync(path.join(pictures, 'Rovizav', name)));
}

/**
 * Returns one pixel as [red, green, blue, alpha]. The PNG data is row by row with four bytes per
 * pixel: in a picture 1000 wide, (1, 1) starts at byte (1 * 1000 + 1) * 4 = 4004. Rounding is
 * needed because callers pass halves such as width / 2 of an odd width, and a fractional offset
 * would not fall on a pixel. The coordinates must lie inside the picture, as an x past the right
 * edge reads from the next row.
 */
const pixel = (png: PNG, x: number, y: number) => {
  const at = (Math.round(y) * png.width + Math.round(x)) * 4;
  return [...png.data.subarray(at, at + 4)];
};

describe('the quote maker in the browser', () => {
  it('styles the verse of the sheet, undoes and redoes, and saves a sharp PNG of it', async () => {
    const page = await session.open(await session.restart(JOHN_3));
    await openFromVerse16(page);

    await page.getByTestId('quote-template-template_minimal_light').click();
    await page.getByRole('tab', { name: 'Ukuran' }).click();
    // Measured before the ratio changes; it is the reference for both undo steps and for the size
    // of the PNG further down.
    const square = await cssSize(page);
    await page.getByRole('button', { name: '9:16 (Story/Status)' }).click();
    // The width stays and only the height grows, so a card 360 wide would become 640 high. closeTo
    // with 0 digits allows a difference below half a pixel, which absorbs layout rounding.
    await expect.poll(() => cssSize(page)).toEqual([square[0], expect.closeTo((square[0] * 16) / 9, 0)]);
    await page.getByRole('button', { name: 'Urungkan (Undo)' }).click();
    await expect.poll(() => cssSize(page)).toEqual(square);
    await page.getByRole('button', { name: 'Ulangi (Redo)' }).click();
    await expect.poll(() => cssSize(page)).not.toEqual(square);
    // This second undo is more than a repeat: it puts the card back to the square, and the saved
    // PNG is compared with the square's size.
    await page.getByRole('button', { name: 'Urungkan (Undo)' }).click();
    await expect.poll(() => cssSize(page)).toEqual(square);
    await screenshot(page, { path: 'test-results/quote-maker-phone.png' }, () => settled(page));

    const png = await saveCard(page);
    // The export has three pixels for each CSS pixel, so a card 360 wide gives a PNG 1080 wide.
    expect([png.width, png.height]).toEqual([Math.round(square[0] * 3), Math.round(square[1] * 3)]);
    // Above the frame (12 in) the card's own ivory; outside the rounded corner none of it.
    expect(pixel(png, png.width / 2, 3 * 5)).toEqual([0xf8, 0xfa, 0xfc, 255]);
    // The pixel at (1, 1) is less than one CSS pixel from the corner, so it lies in the part that
    // the rounding cuts away.
    expect(pixel(png, 1, 1)).not.toEqual([0xf8, 0xfa, 0xfc, 255]);
    // No editing chrome in the picture: not one pixel of the amber selection colour.
    let amber = 0;
    // Steps by four because each pixel takes four bytes, with i at its red one.
    for (let i = 0; i < png.data.length; i += 4) {
      // A tolerance below 8 per channel still catches slightly blended amber: red from 248, green
      // 208 to 222, blue 57 to 71. Pixels with an alpha of 200 or less are not counted.
      if (Math.abs(png.data[i] - 0xff) < 8 && Math.abs(png.data[i + 1] - 0xd7) < 8 && Math.abs(png.data[i + 2] - 0x40) < 8 && png.data[i + 3] > 200) amber++;
    }
    expect(amber).toBe(0);
  });

  it('shares the picture with the verse as text through "Bagikan"', async () => {
    const page = await session.open(await session.restart(JOHN_3));
    await openFromVerse16(page);
    await page.getByRole('button', { name: 'Bagikan' }).click();
    const dialog = page.getByRole('dialog', { name: 'Bagikan' });
    await dialog.getByRole('button', { name: 'Unduh ayat_Yohanes_3_16.png' }).waitFor();
    await dialog.getByRole('button', { name: 'Salin Teks' }).click();
    await page.getByText('Teks disalin ke papan klip.').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Anchored at both ends, so the copied text has to be the reference, the quoted verse, an
    // empty line and the closing credit, with nothing before or after. The verse part may not
    // contain a double quote itself.
    expect(copied).toMatch(/^Yohanes 3:16\n"For God so loved the world, [^"]+"\n\nDibagikan via Rovizav - by\.Ozvel$/);
  });

  it('saves a card on a shipped photo: the photo comes from the app itself and leaves the card exportable', async () => {
    const page = await session.open(await session.restart(JOHN_3));
    const elsewhere: string[] = [];
    // Attached after the reader has opened, so it records what the editor asks for from here on,
    // not the first load.
    page.on('request', (request) => {
      if (new URL(request.url()).origin !== session.host.origin) elsewhere.push(request.url());
    });
    await openFromVerse16(page);
    await page.getByRole('tab', { name: 'Latar' }).click();
    // The wait is set up before the click and awaited after it. Started later, it could miss a
    // response that had already arrived and then hang until the timeout.
    const photo = page.waitForResponse((response) => response.url().endsWith('/quote-photos/sunrise_mountains.jpg') && response.status() === 200);
    await page.getByTestId('quote-bg-photo_sunrise_mountains').click();
    await photo;
    // A canvas that has drawn an image from another origin without permission refuses to be
    // exported, so a finished save also shows that the photo did not taint the card.
    const png = await saveCard(page);
    expect(png.width).toBeGreaterThan(900);
    expect(elsewhere).toEqual([]);
  });

  it('loads every font card of two categories from the app\'s own fonts, and nothing from elsewhere', async () => {
    const host = await session.restart(JOHN_3);
    // Uses a bare page instead of session.open so that the request listener is in place before the
    // first navigation, and the initial load is recorded too.
    const page = await session.newPage({ viewport: LAPTOP });
    const elsewhere: string[] = [];
    const fonts: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      // A data URL has the opaque origin "null", which never equals the host's, so it has to be
      // let through by its protocol; it involves no network request to another place.
      if (url.origin !== host.origin && !url.protocol.startsWith('data')) elsewhere.push(request.url());
      else if (url.pathname.startsWith('/fonts/') && url.pathname.endsWith('.woff2')) fonts.push(url.pathname);
    });
    await page.goto(host.url);
    await page.getByTestId('verse-list').waitFor();
    await openFromVerse16(page);
    await page.getByRole('tab', { name: 'Font' }).click();
    for (const category of [FontCategory.retro, FontCategory.typewriter]) {
      await page.getByRole('button', { name: category.label, exact: true }).click();
      for (const family of familiesOf(category)) {
        await page.getByRole('button', { name: family, exact: true }).scrollIntoViewIfNeeded();
        // document.fonts.check tells whether text in this weight and size could be drawn without
        // waiting for a load, so it is polled until the font has arrived. The family goes in as an
        // argument because the function runs in the page and cannot see the loop variable.
        await expect.poll(() => page.evaluate((f) => document.fonts.check(`700 17px "${f}"`), family), { message: family }).toBe(true);
        await expect.poll(() => page.getByRole('button', { name: family, exact: true }).locator('span').first().evaluate((el) => getComputedStyle(el).fontFamily)).toContain(family);
      }
    }
    await screenshot(page, { path: 'test-results/quote-maker-fonts-laptop.png' }, () => settled(page));
    // Shows that a font file really was fetched from the host's /fonts/ path; without it, an empty
    // list of foreign requests would also fit a page that loaded no fonts.
    expect(fonts.some((file) => file.includes('bungee'))).toBe(true);
    expect(elsewhere).toEqual([]);
  });
});
