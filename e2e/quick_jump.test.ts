/*
 * Drives the two dialogs behind the reader's title: a click opens the jump to a book, chapter and
 * verse, and a long hold opens the reading history. After each jump the tests check the title and
 * the mark on the verse, both polled because the reader changes after the dialog has gone. The
 * tests share one session and its data folder, and a restart keeps the history. So they must run
 * in the order written: the second test expects entries the first one left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * restart() can take preferences to start with, and open() turns its result into a page; a test
 * calls both before anything else.
 */
const { restart, open } = e2eSession('jump');

/**
 * Reads the text once, without waiting for it to change, so checks after a jump wrap it in
 * expect.poll.
 */
const title = (page: Page) => page.getByTestId('reader-title').textContent();
const titleButton = (page: Page) => page.getByTestId('reader-title-button');
const dialog = (page: Page) => page.getByRole('dialog');
const targetMark = (page: Page, verse: number) => page.locator(`[data-verse="${verse}"]`).getAttribute('data-mark');

/** Screenshots wait until the dialog has faded in fully. */
async function shot(page: Page, name: string) {
  // Comparing with ['1'] asks for exactly one dialog, fully opaque. A second one still fading out
  // keeps the poll waiting, and with no dialog open the list stays empty until the poll times out,
  // so call this only while one is open.
  await screenshot(page, { path: `test-results/${name}.png` }, () =>
    expect
      .poll(() => page.evaluate(() => Array.from(document.querySelectorAll('.MuiDialog-container')).map((c) => getComputedStyle(c).opacity)))
      .toEqual(['1']),
  );
}

/**
 * The heading tells the two dialogs apart, as both are found by the same role.
 */
async function openQuickJump(page: Page) {
  await titleButton(page).click();
  await dialog(page).getByRole('heading', { name: 'Pilih Kitab' }).waitFor();
}

/** Holds the pointer on the title, as a finger would, until the history opens. */
async function longPressTitle(page: Page) {
  // boundingBox() gives null for an element that is not visible, so the title must be on screen
  // here.
  const box = (await titleButton(page).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held down until the history shows, so the test needs no figure for how long a
  // long press lasts. Letting go earlier could count as a plain click and open the other dialog.
  await dialog(page).getByRole('heading', { name: 'Riwayat Pembacaan' }).waitFor();
  await page.mouse.up();
}

const historyTitles = (page: Page) =>
  dialog(page)
    .getByTestId('history-entry')
    .evaluateAll((entries) => entries.map((e) => e.querySelector('p')?.textContent ?? ''));

describe('quick jump and reading history from the reader title', () => {
  it('jumps by a typed reference and by the three grids, and lists the chapters visited', async () => {
    const page = await open(await restart());
    expect(await title(page)).toBe('Yohanes 1');

    await openQuickJump(page);
    // The reader stands in John, so the New Testament's tab is the one selected at first.
    expect(await dialog(page).getByRole('tab', { selected: true }).textContent()).toBe('Perjanjian Baru (27)');
    await shot(page, 'quick-jump-books-light');
    await dialog(page).getByRole('textbox', { name: 'Cari kitab atau ayat' }).fill('Yoh 3:16');
    await dialog(page).getByText('Lompat ke Yohanes 3:16').click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => title(page)).toBe('Yohanes 3');
    await expect.poll(() => targetMark(page, 16)).toBe('target');

    await openQuickJump(page);
    await dialog(page).getByRole('tab', { name: 'Perjanjian Lama (39)' }).click();
    // `exact` matters more below: a name match is by substring otherwise, so "1" would also find
    // 10 or 21, and "3" would find 13 and 30.
    await dialog(page).getByRole('button', { name: 'Kejadian', exact: true }).click();
    await dialog(page).getByText('Kejadian memiliki 50 pasal').waitFor();
    await shot(page, 'quick-jump-chapters-light');
    await dialog(page).getByRole('button', { name: '1', exact: true }).click();
    // The count comes from the database: Genesis 1 has 31 verses in the KJV.
    await dialog(page).getByText('Kejadian 1 (31 ayat):').waitFor();
    await shot(page, 'quick-jump-verses-light');
    await dialog(page).getByRole('button', { name: '3', exact: true }).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => title(page)).toBe('Kejadian 1');
    await expect.poll(() => targetMark(page, 3)).toBe('target');

    await longPressTitle(page);
    // Newest first, and each entry carries its verse. The chapter open at the start counts as a
    // visit too, at verse 1. The second entry, John 3:16, is the one reopened next.
    await expect.poll(() => historyTitles(page)).toEqual(['Kejadian 1:3', 'Yohanes 3:16', 'Yohanes 1:1']);
    expect(await dialog(page).getByText('Baru saja').count()).toBe(3);
    await shot(page, 'reading-history-light');

    // An entry reopens its chapter at its verse.
    await dialog(page).getByTestId('history-entry').nth(1).click();
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => title(page)).toBe('Yohanes 3');
    await expect.poll(() => targetMark(page, 16)).toBe('target');
    await page.close();
  });

  it('shows both dialogs in the dark theme', async () => {
    const page = await open(await restart({ current_book: 43, current_chapter: 3, current_version: 'KJV', theme_mode: 2 }));
    await openQuickJump(page);
    // The leading 1 belongs to the book's name and 13 is the chapter, so a number in front must
    // not be taken for a chapter.
    await dialog(page).getByRole('textbox', { name: 'Cari kitab atau ayat' }).fill('1 kor 13');
    await dialog(page).getByText('Lompat ke 1 Korintus 13').waitFor();
    await shot(page, 'quick-jump-search-dark');
    // Emptying the field brings the list of books back for the next shot.
    await dialog(page).getByRole('button', { name: 'Hapus pencarian' }).click();
    await shot(page, 'quick-jump-books-dark');
    await dialog(page).getByRole('button', { name: 'Tutup' }).click();
    await dialog(page).waitFor({ state: 'detached' });

    // Opening the reader at John 3 has itself added 3:1 on top. Below it lies 3:16, the entry the
    // first test reopened last. Just these two are compared.
    await longPressTitle(page);
    // The history of the first test is kept in the data folder, newest first.
    await expect.poll(async () => (await historyTitles(page)).slice(0, 2)).toEqual(['Yohanes 3:1', 'Yohanes 3:16']);
    await shot(page, 'reading-history-dark');
    await page.close();
  });

  it('takes the reference on Enter, clamped to the book and the chapter, and shows no "not found" beside it', async () => {
    // Starts in John 1, so that the title "Yohanes 3" at the end can come from the jump alone.
    const page = await open(await restart({ current_book: 43, current_chapter: 1, current_version: 'KJV' }));
    const field = () => dialog(page).getByRole('textbox', { name: 'Cari kitab atau ayat' });
    await openQuickJump(page);
    await field().fill('Mat 5');
    await dialog(page).getByText('Lompat ke Matius 5').waitFor();
    // Checked once the jump line is there; a count of zero taken earlier would prove nothing.
    expect(await dialog(page).getByText(/Tidak ditemukan kitab/).count()).toBe(0);
    // John has 21 chapters, and its third 36 verses in the KJV.
    await field().fill('yoh 30:99');
    // The chapter is clamped first, 30 to 21, and the verse then to that chapter's length, 99 to
    // 25.
    await dialog(page).getByText('Lompat ke Yohanes 21:25').waitFor();
    await field().fill('yoh 3:99');
    await dialog(page).getByText('Lompat ke Yohanes 3:36').waitFor();
    // Enter takes the jump offered on screen, with its clamped verse 36 and not the 99 typed.
    await field().press('Enter');
    await dialog(page).waitFor({ state: 'detached' });
    await expect.poll(() => title(page)).toBe('Yohanes 3');
    await expect.poll(() => targetMark(page, 36)).toBe('target');
    await page.close();
  });
});
