/*
 * Exercises the side menu over the reader: opening an entry from it, its colours in the dark
 * theme, and the sheet that reorders its entries. Each test restarts the host with a reading
 * position and goes through openMenu, which returns only when the drawer has stopped moving, so
 * that positions and pictures are those of the resting menu. The last test changes the order by
 * dragging, checks the menu beneath the sheet, then restarts the host and reads the order again.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { colours, e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const { restart, open } = e2eSession('menu');

async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  // The drawer has slid in once its left edge is at the window's edge.
  await expect.poll(async () => (await menu.boundingBox())?.x).toBe(0);
  return menu;
}

/** Titles of the entries of one menu section, in order. */
const sectionTitles = (page: Page, key: string) =>
  page.getByTestId(`drawer-section-${key}`).locator('.MuiListItemButton-root p:first-child').allTextContents();

describe('the side menu', () => {
  it('opens over the reader and launches the songbook from the "Kidung" tile', async () => {
    const page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' }));
    await screenshot(page, { path: 'test-results/reader-bars-light.png' });
    const menu = await openMenu(page);
    // The titles are read at once, without waiting for entries to appear, so the comparison is
    // polled.
    await expect.poll(() => sectionTitles(page, 'studi')).toEqual(['Rencana Baca', 'Tokoh Rovizav', 'Kamus Rovizav', 'Indeks Topik Rovizav', 'Game Rohani']);
    expect(await menu.getByText('Rovizav - by.Ozvel').isVisible()).toBe(true);
    await screenshot(page, { path: 'test-results/side-menu-light.png' });
    await menu.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await screenshot(page, { path: 'test-results/side-menu-footer-light.png' });

    await menu.getByTestId('quick-actions').getByText('Kidung').click();
    await page.locator('[data-route="Kidung"]').getByRole('heading', { name: 'Buku Lagu & Kidung' }).waitFor();
    // Opening the songbook must also remove the menu from the document, not merely cover it.
    await expect.poll(() => page.getByTestId('side-menu').count()).toBe(0);
    await page.close();
  });

  it('draws the menu and its customisation sheet in the dark theme', async () => {
    const page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV', theme_mode: 2 }));
    const menu = await openMenu(page);
    // The dark surface, headings in the dark theme's primary blue, entries in light text.
    const studi = page.getByTestId('drawer-section-studi');
    // The surface colour is set on the drawer's paper, which encloses the menu element, so the
    // lookup climbs to that ancestor.
    expect(await colours(menu.locator('xpath=ancestor::*[contains(@class, "MuiDrawer-paper")]'))).toEqual({ color: 'rgb(227, 225, 233)', background: 'rgb(30, 32, 40)' });
    expect(await studi.getByRole('heading').textContent()).toBe('STUDI & BELAJAR FIRMAN');
    expect((await colours(studi.getByRole('heading'))).color).toBe('rgb(147, 197, 253)');
    expect((await colours(studi.getByText('Rencana Baca', { exact: true }))).color).toBe('rgb(227, 225, 233)');
    await screenshot(page, { path: 'test-results/side-menu-dark.png' });

    await menu.getByText('Atur Menu Samping').click();
    const sheet = page.getByTestId('drawer-customization-sheet');
    await sheet.getByTestId('drawer-customization-list').waitFor();
    await settled(page);
    expect(await sheet.getByRole('heading').textContent()).toBe('Atur Menu Samping');
    // Sitting on the bottom edge, over the menu.
    const box = (await sheet.boundingBox())!;
    // The sum is the sheet's lower edge measured from the top of the window; rounding absorbs a
    // fraction of a pixel left by the layout.
    expect(Math.round(box.y + box.height)).toBe(860);
    // The four quick actions are marked and switched off in the list; the entries below them are on.
    const rows = await sheet.locator('[data-testid^="drawer-menu-"]').evaluateAll((entries) =>
      entries.slice(0, 6).map((e) => [e.textContent?.includes('Pintasan Cepat'), (e.querySelector('input[type=checkbox]') as HTMLInputElement).checked]),
    );
    // Each pair says whether the row mentions "Pintasan Cepat" and whether its switch is on. Six
    // rows take in the four quick actions and the first two entries after them, so the point where
    // the pattern changes is covered.
    expect(rows).toEqual([[true, false], [true, false], [true, false], [true, false], [false, true], [false, true]]);
    await screenshot(page, { path: 'test-results/drawer-customization-sheet-dark.png' });
    await page.close();
  });

  it('keeps an order changed in the customisation sheet across a restart of the host', async () => {
    let page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' }));
    const menu = await openMenu(page);
    await menu.getByText('Atur Menu Samping').click();
    const sheet = page.getByTestId('drawer-customization-sheet');
    await sheet.getByTestId('drawer-customization-list').waitFor();
    await screenshot(page, { path: 'test-results/drawer-customization-sheet.png' }, () => settled(page));

    // Drag "Game Rohani" by its handle above "Rencana Baca".
    const handle = sheet.getByTestId('drawer-menu-quiz').getByTestId('entry-drag-handle');
    // Boxes and mouse moves both use window coordinates, so each element is scrolled into view
    // before it is measured.
    await handle.scrollIntoViewIfNeeded();
    const from = (await handle.boundingBox())!;
    await sheet.getByTestId('drawer-menu-reading_plans').scrollIntoViewIfNeeded();
    const to = (await sheet.getByTestId('drawer-menu-reading_plans').boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    // A short move with the button held starts the drag before the long one. Both are split into
    // steps because a list being sorted follows the pointer's moves, and a single jump would give
    // it only one.
    await page.mouse.move(from.x + from.width / 2, from.y - 10, { steps: 4 });
    // The pointer ends 4 px below the upper edge of "Rencana Baca", in the top part of that row,
    // so that the dragged entry lands before it. The horizontal position stays that of the handle
    // throughout.
    await page.mouse.move(from.x + from.width / 2, to.y + 4, { steps: 12 });
    await page.mouse.up();

    // The menu under the sheet follows at once.
    await expect.poll(() => sectionTitles(page, 'studi')).toEqual(['Game Rohani', 'Rencana Baca', 'Tokoh Rovizav', 'Kamus Rovizav', 'Indeks Topik Rovizav']);
    await page.close();

    // Unlike the other restarts, this one passes no settings, and the page is a new one, so the
    // order has to come from what was kept.
    page = await open(await restart());
    await openMenu(page);
    // Read once, without polling: the kept order must already be there when the drawer comes to
    // rest.
    expect(await sectionTitles(page, 'studi')).toEqual(['Game Rohani', 'Rencana Baca', 'Tokoh Rovizav', 'Kamus Rovizav', 'Indeks Topik Rovizav']);
    await page.close();
  });
});
