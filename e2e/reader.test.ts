/*
 * Checks the reader screen through what a user sees and does: the chapter in the title, the red
 * words of Jesus, the ways to turn a chapter, the fallback for a version without text, and the
 * pinned psalm heading. Each test restarts the host, with stored preferences for the starting
 * place where it needs one, opens a page, acts on it and closes it again. Since a chapter changes
 * some time after the input, titles are polled after an action and read once when nothing should
 * have changed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('reader');
const { restart, open } = session;

/**
 * The order matters: a theme's index is the number written to the theme_mode preference, so 'dark'
 * stands for 2.
 */
const THEMES = ['light', 'sepia', 'dark', 'oled'];

const title = (page: Page) => page.getByTestId('reader-title').textContent();

/** Texts of the verse pieces drawn in the reader's red-letter colours. */
const redPieces = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[data-testid="verse-text"] span'))
      .filter((s) => ['rgb(220, 38, 38)', 'rgb(248, 113, 113)', 'rgb(185, 28, 28)'].includes(getComputedStyle(s).color))
      .map((s) => s.textContent ?? ''),
  );

/**
 * A quick drag to the right across the reader's body: the pointer events go out in one task of the
 * page, 8 ms apart by its own clock, so the swipe's speed is what it says however loaded the
 * machine is (mouse moves sent from the test one by one can arrive slowly and read as a slow drag).
 */
async function swipeRight(page: Page): Promise<void> {
  // The callback runs inside the page, so it can use only what it defines itself and the browser's
  // globals, not the constants of this test module.
  await page.getByTestId('reader-body').evaluate((body) => {
    const box = body.getBoundingClientRect();
    const y = box.top + box.height / 2;
    // The event is dispatched straight on the body and bubbles from there. buttons is 1 while the
    // pointer is down and moving and 0 on release, as with a real mouse, so a handler that looks
    // at it sees a held button.
    const send = (type: string, x: number) =>
      body.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, button: 0, buttons: type === 'pointerup' ? 0 : 1, clientX: x, clientY: y }),
      );
    // Spins on purpose instead of using a timer. A timer would end the task and let other work run
    // between two events, which would stretch the drag on a busy machine.
    const wait = (ms: number) => {
      const until = performance.now() + ms;
      while (performance.now() < until);
    };
    send('pointerdown', box.left + 60);
    // Moves to 100, 140 and so on up to 340 from the left edge, seven moves in all. With 8 ms
    // before each and 8 ms before the release, the 280 pixels from 60 to 340 take about 64 ms, a
    // little over 4 pixels per millisecond.
    for (let x = box.left + 100; x <= box.left + 340; x += 40) {
      wait(8);
      send('pointermove', x);
    }
    wait(8);
    send('pointerup', box.left + 340);
  });
}

describe('the reader screen', () => {
  it('opens Yohanes 1 in KJV on a fresh data folder, with the words of Jesus in red', async () => {
    // Restarted without preferences, so the place, the version and the look are the app's own
    // defaults.
    const page = await open(await restart());
    expect(await title(page)).toBe('Yohanes 1');
    expect(await page.getByTestId('reader-version').textContent()).toBe('KJV');
    await screenshot(page, { path: 'test-results/reader-john-1.png' });
    // The words the KJV marks as said by Jesus are red; the narration around them is not.
    for (let i = 0; i < 2; i++) await page.getByLabel('Pasal berikutnya').click();
    // Two clicks from chapter 1 must end at chapter 3; the title is polled because the last turn
    // may still be under way.
    await expect.poll(() => title(page)).toBe('Yohanes 3');
    await page.getByTestId('verse-list').waitFor();
    const red = await redPieces(page);
    // toContain on an array needs one piece equal to the whole string, so this verse has to be
    // drawn as a single red span.
    expect(red).toContain('For God so loved the world, that he gave his only begotten Son, that whosoever believeth in him should not perish, but have everlasting life.');
    expect(red).toContain('Art thou a master of Israel, and knowest not these things?');
    // Joined first, because here a part of a piece is enough and the array form would look for an
    // exact match.
    expect(red.join(' ')).toContain('Verily, verily, I say unto thee, Except a man be born again');
    expect(red.join(' ')).not.toMatch(/Jesus answered and said unto him|There was a man of the Pharisees/);
    await page.locator('[data-verse="16"]').scrollIntoViewIfNeeded();
    await screenshot(page, { path: 'test-results/reader-john-3.png' });
    await page.close();
  });

  it('moves across a book boundary with the next-chapter control and with a swipe back', async () => {
    // Book 39, chapter 4 is the last chapter of Maleakhi, so the next one has to come from book
    // 40, Matius.
    const page = await open(await restart({ current_book: 39, current_chapter: 4, current_version: 'KJV' }));
    expect(await title(page)).toBe('Maleakhi 4');
    await page.getByLabel('Pasal berikutnya').click();
    await expect.poll(() => title(page)).toBe('Matius 1');
    // The title can change before the text is there; the swipe waits until the verses of the new
    // chapter are shown.
    await page.getByTestId('verse-list').waitFor();
    // A quick drag to the right goes back.
    await swipeRight(page);
    await expect.poll(() => title(page)).toBe('Maleakhi 4');
    await page.close();
  });

  it('turns the chapter with the arrow keys and closes the search page and the side menu with Escape', async () => {
    const page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' }));
    // No element has been focused yet, so the key reaches the page itself rather than a text
    // field.
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => title(page)).toBe('Yohanes 4');
    await page.keyboard.press('ArrowLeft');
    await expect.poll(() => title(page)).toBe('Yohanes 3');

    await page.getByRole('button', { name: 'Pencarian Rovizav' }).click();
    const field = page.getByRole('textbox', { name: 'Cari kata atau frasa' });
    await field.waitFor();
    // Keys typed in a field stay in the field.
    await field.press('ArrowLeft');
    await page.keyboard.press('Escape');
    await field.waitFor({ state: 'detached' });
    // Read once, without polling: the ArrowLeft typed into the search field must not have turned
    // the reader behind it to Yohanes 2.
    expect(await title(page)).toBe('Yohanes 3');

    await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
    await page.getByTestId('side-menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('side-menu').waitFor({ state: 'detached' });
    await page.close();
  });

  it('tells that TB is not installed when it is chosen on the built-in database, and keeps the choice', async () => {
    const page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV' }));
    await page.getByTestId('reader-version').click();
    // Matched by the start of its name, since the item's name may go on with the note that the
    // version is missing.
    const tb = page.getByRole('menuitem', { name: /^TB \(Terjemahan Baru LAI\)/ });
    // textContent joins the label and the note without a space, hence "LAI)belum".
    expect(await tb.textContent()).toBe('TB (Terjemahan Baru LAI)belum terpasang');
    await tb.click();
    await page.getByText('Terjemahan TB belum terpasang di perangkat ini. Ditampilkan KJV.').waitFor();
    // What is shown and what is stored differ here: the reader falls back to KJV, while the poll
    // at the end of the test finds TB in the preferences.
    expect(await page.getByTestId('reader-version').textContent()).toBe('KJV');
    await screenshot(page, { path: 'test-results/reader-version-missing.png' });

    await page.getByTestId('reader-version').click();
    // Parallel reading reports the missing version in a notice of its own, in place of a second
    // column of text.
    await page.getByRole('menuitem', { name: 'Mode Baca Paralel' }).click();
    expect(await page.getByTestId('parallel-notice').textContent()).toBe('Terjemahan TB belum terpasang di perangkat ini.');
    // The choice stays stored, so the version opens once its text is imported.
    await expect.poll(() => storedPreferences(session.dataDir).current_version?.value).toBe('TB');
    await page.close();
  });

  // Makes one test per theme from pairs such as ['dark', 2]: the name goes into the test title and
  // the picture's file name, the index into the preferences. The const assertion keeps each pair a
  // tuple, so the two parameters get their own types.
  it.each(THEMES.map((name, index) => [name, index] as const))(
    'shows the heading of Mazmur 23 pinned above its verses in the %s theme',
    async (name, themeMode) => {
      const page = await open(await restart({ current_book: 19, current_chapter: 23, current_version: 'KJV', theme_mode: themeMode }));
      expect(await title(page)).toBe('Mazmur 23');
      const heading = page.getByTestId('pericope-heading').first();
      expect(await heading.textContent()).toBe('A Psalm of David.');
      // Checks the computed style, not a scroll: sticky is what keeps the heading at the top while
      // its verses pass under it.
      expect(await heading.evaluate((el) => getComputedStyle(el).position)).toBe('sticky');
      await screenshot(page, { path: `test-results/reader-psalm-23-${name}.png` });
      await page.close();
    },
  );
});
