/*
 * Drives the song books of the real app against its built-in database: searching and marking
 * favourites, jumping to a number, sharing lyrics, and the layout of the song page's bar. Each
 * test starts its own host and reaches the songbook screen or the presentation through shared
 * helpers. A restarted host keeps what was stored before, which the favourites test depends on,
 * while the layout test takes a fresh one for each window size. Buttons are found by their
 * Indonesian names, so a changed label breaks these tests as surely as changed behaviour.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, PHONE_VIEWPORT } from './support/session.ts';
import { presentRohani96 } from './support/song_pages.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * The clipboard option goes with the sharing test, which reads the copied lyrics back through
 * `navigator.clipboard`.
 */
const { restart, fresh, open } = e2eSession('songbook', { clipboard: true });

const LAPTOP = { width: 1440, height: 900 };

/** The buttons of the bar that lie (even in part) outside the window, by name. */
async function offScreenButtons(bar: Locator, width: number): Promise<string[]> {
  // The boxes are measured in the page and sent back to the test; `toJSON()` makes each DOMRect a
  // plain object that survives the trip.
  const boxes = await bar.getByRole('button').evaluateAll((buttons) =>
    buttons.map((b) => ({ name: b.getAttribute('aria-label') ?? b.textContent ?? '', box: b.getBoundingClientRect().toJSON() as DOMRect })),
  );
  // A button counts as off screen as soon as one edge crosses the window. At a width of 412, one
  // from 380 to 428 is listed, while one ending exactly at 412 is not.
  return boxes.filter(({ box }) => box.left < 0 || box.right > width).map(({ name }) => name);
}

/** Whether an element's text is cut. */
const isCut = (page: Page, selector: string) => page.locator(selector).evaluate((el) => el.scrollWidth > el.clientWidth);

/**
 * Goes through the side menu and returns the screen once ROHANI is the selected book with its
 * count loaded. The wait is a long one, as the list comes from the host's database. It suits a
 * host where ROHANI is the book the screen opens on.
 */
async function openSongbook(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Kidung').click();
  const songbook = page.getByTestId('songbook-screen');
  await songbook.getByRole('tab', { name: 'ROHANI (2500)', selected: true }).waitFor({ timeout: 30_000 });
  return songbook;
}

describe('the song books', () => {
  it('opens ROHANI, searches it, and keeps a heart across a restart in the favourites', async () => {
    const page = await open(await restart());
    const songbook = await openSongbook(page);
    expect(await songbook.getByTestId('book-line').textContent()).toContain('2500 lagu');

    await songbook.getByRole('button', { name: 'Cari lagu' }).click();
    await songbook.getByRole('textbox', { name: 'Cari lagu' }).fill('96');
    // Polls the first row because the list changes some time after the typing. Other rows may
    // match as well, so the test asks just that number 96 comes first.
    await expect.poll(() => songbook.getByTestId('song-row').first().locator('.song-number').textContent()).toBe('96');
    await screenshot(page, { path: 'test-results/songbook-search.png' });

    // Without `exact` this name would also match the hearts of songs such as 960, whose names
    // begin the same way.
    await songbook.getByRole('button', { name: 'Favorit ROHANI 96', exact: true }).click();
    // The count in the tab shows that the heart has been taken in; the host is restarted after
    // that.
    await songbook.getByRole('tab', { name: '★ FAV (1)' }).waitFor();

    // A new host and a new page: a heart still set here was stored and not merely held in the
    // page's memory.
    const again = await openSongbook(await open(await restart()));
    await again.getByRole('tab', { name: '★ FAV (1)' }).click();
    await expect.poll(() => again.getByTestId('song-row').locator('.song-number').allTextContents()).toEqual(['96']);
    expect(await again.getByRole('button', { name: 'Favorit ROHANI 96', exact: true }).getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, { path: 'test-results/songbook-favourites.png' });
  });

  it('opens ROHANI 96 from the dial pad with its refrain boxed, and shares its text by the clipboard', async () => {
    const page = await open(await restart());
    const songbook = await openSongbook(page);
    // More than one button on the screen can carry this name; the last one is used.
    await songbook.getByRole('button', { name: 'Lompat ke Nomor Lagu' }).last().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('tab', { name: 'Lompat Nomor' }).click();
    await dialog.getByRole('button', { name: '9', exact: true }).click();
    await dialog.getByRole('button', { name: '6', exact: true }).click();
    await dialog.getByRole('button', { name: 'Buka ROHANI No. 96' }).click();

    const body = page.getByTestId('song-body');
    await body.getByRole('button', { name: 'ROHANI 96' }).waitFor();
    expect(await body.getByRole('heading', { level: 1 }).textContent()).toBe('Mazmur 46: Allah Tempat Perlindungan Kita');
    const chorus = body.locator('[data-block="chorus"]').first();
    // `textContent` joins the label and the lyrics without a separator, hence "REFRAINThe". The
    // line break inside the refrain is part of its text.
    expect(await chorus.textContent()).toBe('REFF / REFRAINThe LORD of hosts is with us;\nThe God of Jacob is our refuge.');
    await screenshot(page, { path: 'test-results/songbook-song-page.png' });

    // The copy stand-in is what is tested; a browser with a share sheet would open it instead.
    await page.evaluate(() => void Reflect.deleteProperty(Navigator.prototype, 'share'));
    // At phone width the share action sits in the bar's menu.
    await page.getByRole('button', { name: 'Lainnya' }).click();
    await page.getByRole('menuitem', { name: 'Bagikan lirik' }).click();
    // Waiting for the notice first means that the clipboard is read after the app has reported the
    // copy.
    await page.getByText('Berbagi tidak tersedia di perangkat ini; lirik disalin ke clipboard.').waitFor();
    const shared = await page.evaluate(() => navigator.clipboard.readText());
    // The shared text opens with book, number and title, then the key, then a blank line before
    // the first stanza. The two checks below cover the refrain's own heading and the closing
    // signature.
    expect(shared.startsWith('ROHANI 96. Mazmur 46: Allah Tempat Perlindungan Kita\nNada Dasar: C\n\nGod is our refuge and strength')).toBe(true);
    expect(shared).toContain('\nRefrein:\nThe LORD of hosts is with us;\n');
    expect(shared.endsWith('\n\n-- Rovizav & Kidung Rohani\n')).toBe(true);
  });

  // Each row gives the window size, the actions expected in the bar from left to right, and those
  // expected in the menu. The six actions are the same at both sizes: on the phone the typeface
  // and sharing move behind "Lainnya", and the laptop has no such button.
  it.each([
    [PHONE_VIEWPORT, ['Perkecil teks', 'Perbesar teks', 'Tambah ke Favorit', 'Mode Proyektor Lirik (Presentasi)', 'Lainnya'], ['Jenis Huruf (Inter)', 'Bagikan lirik']],
    [LAPTOP, ['Perkecil teks', 'Perbesar teks', 'Jenis Huruf (Inter)', 'Tambah ke Favorit', 'Mode Proyektor Lirik (Presentasi)', 'Bagikan lirik'], []],
  ])('at $width px every action of the song page is in reach, in its bar or its menu, and no title is cut', async (viewport, inBar, inMenu) => {
    const page = await open(await fresh(), viewport);
    await presentRohani96(page);
    // The presenter's title keeps the song's number whole: on a phone on a line of its own, on a laptop with the title.
    expect(await isCut(page, '[data-testid="song-title-button"] > span > span:first-child, [data-testid="song-title-button"] > p')).toBe(false);
    // Escape leaves the presentation for the song page beneath it, whose bar is the one measured
    // next.
    await page.keyboard.press('Escape');

    await page.getByTestId('song-body').waitFor();
    // More than one header can be in the document, so the right one is chosen by a button it
    // contains.
    const bar = page.locator('header').filter({ has: page.getByRole('button', { name: 'Perkecil teks' }) });
    const names = await bar.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')).filter((n) => n !== null));
    // `toEqual` compares the order too, so moving an action fails here just as losing one does.
    // Buttons without an `aria-label` were filtered out above.
    expect(names).toEqual(['Kembali', ...inBar]);
    expect(await offScreenButtons(bar, viewport.width)).toEqual([]);
    await screenshot(page, { path: `test-results/song-page-bar-${viewport.width}.png` });
    // Runs for the phone row alone, as the laptop row expects nothing in a menu.
    if (inMenu.length > 0) {
      await bar.getByRole('button', { name: 'Lainnya' }).click();
      expect(await page.getByRole('menuitem').allTextContents()).toEqual(inMenu);
      await screenshot(page, { path: `test-results/song-page-menu-${viewport.width}.png` });
      // Choosing the typeface entry proves that a menu item really opens its sheet and is not
      // merely listed.
      await page.getByRole('menuitem', { name: 'Jenis Huruf (Inter)' }).click();
      await page.getByText('Pilih Jenis Huruf Lagu').waitFor();
      await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    }
    await bar.getByRole('button', { name: 'Kembali' }).click();
    // Back on the list, the heading is cut when its content is wider than its box, the same test
    // as used for the presenter's title.
    expect(await isCut(page, '[data-testid="songbook-screen"] h1')).toBe(false);
  });
});
