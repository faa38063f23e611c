/*
 * Walks the pulpit prompter through one long path in the browser: a verse in the reader, its note,
 * the full-screen editor, a sermon template, the prompter, and back to the editor. Each step
 * starts from the view the step before has opened, so their order matters. The locator helpers
 * find a view by its data-route and are resolved afresh at each use. Taking a picture also moves
 * the prompter's scroll position, so no picture may be taken between two scroll readings that are
 * compared.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('pulpit-podium');
const { restart, open } = session;

const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV', theme_mode: 0 };

const editor = (page: Page) => page.locator('[data-route="Catatan Pribadi"]');
const prompter = (page: Page) => page.locator('[data-route="Mode Mimbar"]');
const scrollTop = (page: Page) => prompter(page).getByTestId('pulpit-page').evaluate((el) => el.scrollTop);

async function shot(page: Page, name: string, at: 'top' | 'end' = 'top'): Promise<void> {
  await screenshot(page, { path: `test-results/pulpit-podium-${name}.png` }, async () => {
    // This function runs in the browser and cannot see the variable at, so the choice goes in as
    // an argument. The full scrollHeight is more than the page can scroll, and the browser stops
    // at the end.
    await prompter(page).getByTestId('pulpit-page').evaluate((el, end) => el.scrollTo({ top: end ? el.scrollHeight : 0 }), at === 'end');
    // Away from the buttons, so that no tooltip stands over the page.
    await page.mouse.move(4, 300);
    await settled(page);
  });
}

describe('the pulpit prompter', () => {
  it('opens from the editor foot with the timer running, scrolls by itself until "Jeda", and closes back to the editor', async () => {
    const page = await open(await restart(JOHN_3));
    await page.locator('[data-verse="16"]').click();
    await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Catatan' }).click();
    await page.getByRole('dialog', { name: /^Catatan \(/ }).getByRole('button', { name: 'Buka di Editor Layar Penuh' }).click();
    await editor(page).getByRole('button', { name: 'Gunakan Template Khotbah / Renungan' }).click();
    await page.getByTestId('template-picker').getByRole('button', { name: 'Khotbah Ibadah Minggu' }).click();
    await editor(page).getByRole('button', { name: 'Prompter', exact: true }).click();

    const view = prompter(page);
    await expect.poll(() => view.getByTestId('pulpit-title').textContent()).toBe('Renungan Yohanes 3:16');
    expect(await view.getByTestId('pulpit-verse').textContent()).toBe('Yohanes 3:16');
    const timer = view.getByTestId('pulpit-timer');
    // Accepts 00:01 to 00:09 but not 00:00, so it passes only once the timer has moved, with no
    // button pressed to start it.
    await expect.poll(() => timer.textContent(), { timeout: 10_000 }).toMatch(/^00:0[1-9]$/);
    expect(await view.getByTestId('pulpit-clock').textContent()).toMatch(/^\d\d:\d\d:\d\d$/);
    await shot(page, 'dark-412');

    await view.getByRole('button', { name: 'Scroll', exact: true }).click();
    // The picture before left the page at the top, so a position above 5 means that it has
    // scrolled by itself.
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(5);
    await view.getByRole('button', { name: 'Jeda', exact: true }).click();
    const stoppedAt = await scrollTop(page);
    // The timer goes on: two of its steps are a whole second in which the page would have moved.
    for (let step = 0; step < 2; step++) {
      // Read again on each pass, so the poll waits for a change from the value now shown. The
      // first change may come just after the pause; the second closes a full second.
      const shown = await timer.textContent();
      await expect.poll(() => timer.textContent(), { timeout: 10_000 }).not.toBe(shown);
    }
    expect(await scrollTop(page)).toBe(stoppedAt);
    expect(await view.getByRole('button', { name: 'Scroll', exact: true }).isVisible()).toBe(true);

    await view.getByRole('button', { name: 'Ganti Tema Mimbar' }).click();
    await shot(page, 'sepia-412');
    await page.setViewportSize({ width: 1280, height: 800 });
    await shot(page, 'sepia-1280');
    // One press led to the sepia pictures and two more lead to the dark ones, going by their
    // names.
    await view.getByRole('button', { name: 'Ganti Tema Mimbar' }).click();
    await view.getByRole('button', { name: 'Ganti Tema Mimbar' }).click();
    await shot(page, 'dark-1280');
    await shot(page, 'dark-1280-end', 'end');

    await view.getByRole('button', { name: 'Keluar Mode Mimbar' }).click();
    // A count of zero means the prompter has left the document, not merely been covered by the
    // editor.
    await expect.poll(() => view.count()).toBe(0);
    expect(await editor(page).isVisible()).toBe(true);
  });
});
