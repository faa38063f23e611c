// What a volunteer's slip costs on the liturgy screen, on a phone and on a laptop: a session
// removed by mistake comes back with "Urungkan" (and the offer goes after 5 s), the tiles' buttons
// are a finger wide, every tab of the add-session sheet can be reached, and only the song picked
// carries the check mark.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ADD_SESSION_SHEET, openAddSession, openLiturgies, storedLiturgies, tileTitles } from './support/liturgy_screen.ts';
import { colours, e2eSession, PHONE_VIEWPORT, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('liturgy-slips');
const LAPTOP = { width: 1440, height: 900 };
const WIDTHS = [
  ['412', PHONE_VIEWPORT],
  ['1440', LAPTOP],
] as const;
const SUNDAY_ID = 'template_protestant_sunday';
const SONG_GREEN = 'rgb(5, 150, 105)';

const storedSunday = () => storedLiturgies(session.dataDir).find((l) => l.id === SUNDAY_ID)!;

/** The reader at this size, its timers on a clock the test moves on. */
async function openWithClock(viewport: { width: number; height: number }): Promise<Page> {
  const page = await session.newPage({ viewport });
  await page.clock.install();
  await page.goto(session.host.url);
  await page.getByTestId('verse-list').waitFor();
  return page;
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

describe('slips on the liturgy screen', () => {
  it.each(WIDTHS)('at %s px: finger-wide tile buttons, and "Urungkan" puts a removed session back at its place', async (size, viewport) => {
    await session.fresh();
    const page = await openWithClock(viewport);
    const screen = await openLiturgies(page);
    const before = await tileTitles(screen);
    const stored = storedSunday().items;
    const second = screen.getByTestId('session-tile').nth(1);
    for (const control of [
      second.getByRole('button', { name: 'Atur Background Sesi' }),
      second.getByRole('button', { name: 'Edit Sesi' }),
      second.getByRole('button', { name: 'Hapus Sesi' }),
      second.getByTestId('session-drag-grip'),
    ]) {
      const { width, height } = await box(control);
      expect([width, height]).toEqual([48, 48]);
    }
    // The title is whole: at phone width the background and edit buttons go under the cross and the grip.
    const cut = await screen.getByTestId('session-tile').evaluateAll((tiles) => tiles.map((t) => t.querySelector('p')!)
      .filter((p) => p.scrollWidth > p.clientWidth || p.scrollHeight > p.clientHeight).map((p) => p.textContent));
    expect(cut).toEqual([]);

    await second.getByRole('button', { name: 'Hapus Sesi' }).click();
    await expect.poll(() => tileTitles(screen)).toEqual(before.filter((_, i) => i !== 1));
    const snack = page.getByRole('alert').filter({ hasText: 'Sesi dihapus' });
    await snack.getByRole('button', { name: 'Urungkan' }).waitFor();
    await screenshot(page, { path: `test-results/liturgy_slips_undo_${size}.png` }, () => settled(page));
    // Above the bottom bar, clear of "Mulai Tayang".
    expect((await box(snack)).y + (await box(snack)).height).toBeLessThanOrEqual((await box(page.getByRole('button', { name: /^Mulai Tayang/ }))).y);
    await expect.poll(() => storedSunday().items.map((i) => i.id)).toEqual(stored.filter((_, i) => i !== 1).map((i) => i.id));

    await snack.getByRole('button', { name: 'Urungkan' }).click();
    await expect.poll(() => tileTitles(screen)).toEqual(before);
    await expect.poll(() => storedSunday().items).toEqual(stored);

    // Without a press the offer goes after 5 s, and the removal stays.
    await screen.getByTestId('session-tile').nth(1).getByRole('button', { name: 'Hapus Sesi' }).click();
    await snack.waitFor();
    await page.mouse.move(0, 0);
    await page.clock.fastForward(4000);
    expect(await snack.isVisible()).toBe(true);
    await page.clock.fastForward(1100);
    await snack.waitFor({ state: 'detached' });
    expect(await tileTitles(screen)).toEqual(before.filter((_, i) => i !== 1));
    await expect.poll(() => storedSunday().items.length).toBe(stored.length - 1);
  });

  it.each(WIDTHS)('at %s px: the seventh tab can be reached, and only the song picked carries the check', async (size, viewport) => {
    await session.fresh();
    const page = await session.open(session.host, viewport);
    await openLiturgies(page);
    const sheet = await openAddSession(page);
    await sheet.getByTestId('song-result').first().waitFor();
    await screenshot(page, { path: `test-results/liturgy_slips_sheet_${size}.png` }, () => settled(page));

    // Each tab lies inside the bar, or an arrow leads to it.
    // Measured afresh each time: the back button appears after the first press and narrows the bar.
    const bar = sheet.locator('.MuiTabs-scroller');
    const video = sheet.getByRole('tab', { name: 'Video / Klip' });
    const inside = async () => {
      const [tab, scroller] = [await box(video), await box(bar)];
      return tab.x >= scroller.x - 0.5 && tab.x + tab.width <= scroller.x + scroller.width + 0.5;
    };
    const scrolled = () => bar.evaluate((el) => el.scrollLeft);
    // The bar scrolls by script, not by a CSS animation: it is at rest when its scroll stays put.
    let lastScroll = Number.NaN;
    const atRest = () =>
      expect
        .poll(async () => {
          const now = await scrolled();
          const still = now === lastScroll;
          lastScroll = now;
          return still;
        })
        .toBe(true);
    // The bar's last scroll button is the one that leads forward, enabled or not.
    const forward = sheet.locator('.MuiTabScrollButton-root').last();
    await atRest();
    // On a busy machine the bar's own scroll to the chosen tab can land after a press and move it
    // back, so a press is judged by the bar moving, and the seventh tab by being reached in the end.
    for (let presses = 0; !(await inside()); presses++) {
      expect(presses).toBeLessThan(6);
      expect(await forward.isVisible()).toBe(true);
      expect(await forward.getAttribute('class')).not.toContain('Mui-disabled');
      const before = await scrolled();
      await forward.click();
      await expect.poll(scrolled).not.toBe(before);
      await atRest();
    }
    await video.click();
    await sheet.getByRole('tabpanel', { name: 'Video / Klip' }).waitFor();
    await screenshot(page, { path: `test-results/liturgy_slips_video_tab_${size}.png` }, () => settled(page));

    await sheet.getByRole('tab', { name: 'Kidung Lagu' }).click();
    const cards = sheet.getByTestId('song-result');
    expect(await sheet.getByTestId('song-chosen').count()).toBe(0);
    const picked = (await cards.nth(1).locator('p').first().textContent())!;
    await cards.nth(1).click();
    await sheet.getByRole('button', { name: 'Ganti' }).click();
    await cards.first().waitFor();
    const chosen = cards.filter({ has: page.getByTestId('song-chosen') });
    expect(await chosen.count()).toBe(1);
    expect(await chosen.locator('p').first().textContent()).toBe(picked);
    expect((await colours(chosen.getByTestId('song-chosen'))).color).toBe(SONG_GREEN);
    await screenshot(page, { path: `test-results/liturgy_slips_chosen_${size}.png` }, () => settled(page));
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', ADD_SESSION_SHEET).waitFor({ state: 'detached' });
  });
});
