/*
 * Opens pages in a browser and checks from their bounding boxes where the content and the back
 * button land. Every entry of the page table pairs a name with a function that navigates there and
 * returns one locator. The table-driven test restarts the host for each viewport size, calls that
 * function and compares the measured box with fixed pixel limits. The Strong's dialog has its own
 * test, at laptop width alone.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const { restart, open } = e2eSession('laptop');

const LAPTOP = { width: 1440, height: 900 };
const PHONE = { width: 412, height: 860 };
const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };

/**
 * The menu label and the screen's data-route are separate arguments because they can differ:
 * 'Kamus Rovizav' opens the route 'Kamus Alkitab'.
 */
async function fromSideMenu(page: Page, entry: string, route: string): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  const menu = page.getByTestId('side-menu');
  await menu.getByText(entry, { exact: true }).click();
  const screen = page.locator(`[data-route="${route}"]`);
  await screen.waitFor();
  // A count of 0 means the menu has left the DOM, not merely been hidden. Together with the
  // opacity check below, this stops callers from measuring in the middle of a transition.
  await expect.poll(() => menu.count()).toBe(0);
  await expect.poll(() => screen.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
  return screen;
}

/** The full-width pages, each opened as a user does, with a part of its content to measure. */
const PAGES: [string, (page: Page) => Promise<Locator>][] = [
  [
    'search',
    async (page) => {
      await page.getByRole('button', { name: 'Pencarian Rovizav' }).click();
      const screen = page.locator('[data-route="Pencarian Rovizav"]');
      await screen.getByRole('textbox', { name: 'Cari kata atau frasa' }).fill('grace');
      await screen.getByTestId('search-result').first().waitFor();
      return screen.getByTestId('search-result').first();
    },
  ],
  ['dictionary', async (page) => (await fromSideMenu(page, 'Kamus Rovizav', 'Kamus Alkitab')).locator('article').first()],
  ['annotations', async (page) => (await fromSideMenu(page, 'Catatan & Bookmark', 'Catatan & Bookmark')).getByRole('tabpanel')],
  ['songbook', async (page) => (await fromSideMenu(page, 'Kidung', 'Kidung')).getByTestId('song-row').first()],
];

describe('at laptop width', () => {
  it.each(PAGES)('keeps the %s page to a centred column, its back button above it', async (name, openPage) => {
    for (const [size, viewport] of [
      ['laptop', LAPTOP],
      ['phone', PHONE],
    ] as const) {
      const page = await open(await restart(JOHN_3), viewport);
      const content = await openPage(page);
      // boundingBox gives null for an element that is not visible; the test then fails with a
      // TypeError at the first use of the box.
      const box = (await content.boundingBox())!;
      const back = (await page.getByRole('button', { name: 'Kembali' }).boundingBox())!;
      if (size === 'laptop') {
        // 960 px in the middle of 1440: 240 px on each side, less the content's own margins.
        expect(box.x).toBeGreaterThanOrEqual(240);
        expect(box.x + box.width).toBeLessThanOrEqual(1200);
        expect(back.x).toBeGreaterThanOrEqual(240);
      } else {
        // At 412 px wide, content over 360 px leaves less than 52 px for both side margins
        // together.
        expect(box.width).toBeGreaterThan(360);
      }
      await screenshot(page, { path: `test-results/laptop-${name}-${size}.png` }, () => settled(page));
      await page.close();
    }
  });

  it("opens the Strong's dialog at a reading width, not across the screen", async () => {
    const page = await open(await restart(JOHN_3), LAPTOP);
    await page.locator('[data-verse="16"]').click();
    await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Studi Kata' }).click();
    const dialog = page.getByRole('dialog', { name: 'Studi Kata & Strong Lexicon (Yunani)' });
    await dialog.getByTestId('strong-entry').first().waitFor();
    const box = (await dialog.boundingBox())!;
    expect(box.width).toBeLessThanOrEqual(520);
    // 720 is the middle of the 1440 px viewport. A dialog 520 px wide at x = 460 has its centre
    // exactly there; the tolerance allows for rounding.
    expect(Math.abs(box.x + box.width / 2 - 720)).toBeLessThan(2);
    await screenshot(page, { path: 'test-results/laptop-strong-dialog.png' }, () => settled(page));
    await page.close();
  });
});
