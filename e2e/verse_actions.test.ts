/*
 * Drives the verse action sheet in a real browser page and checks each result where it ends up: on
 * the verse rows, in the clipboard, or in the user database on disk. The tests start a host with
 * settings that open Yohanes 3, tap verses to raise the sheet, and then press one of its actions.
 * One session serves the whole file, so marks left by one test are still in the data folder for
 * the next, and the tests work on verses chosen not to disturb each other. Database rows are read
 * after the host has stopped, and the page is then opened again to show that the marks came back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { scrollStepTarget, SCROLL_STEP_PX } from '../src/features/bible_reader/widgets/verse_action_text.ts';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';
import { userRows } from './support/user_database.ts';

const session = e2eSession('verse-actions', { clipboard: true });
const { restart, open } = session;

const JOHN_3 = { current_book: 43, current_chapter: 3, current_version: 'KJV' };
/**
 * Name in the button label, value expected in the database, and colour expected on screen. The
 * stored form is alpha, red, green, blue: 0xFFFFF176 is FF, FF, F1, 76, so the row shows 255, 241,
 * 118. The screen uses an alpha of 0.4 in place of the stored FF, so both columns must change
 * together.
 */
const PALETTE = [
  ['kuning', '0xFFFFF176', 'rgba(255, 241, 118, 0.4)'],
  ['hijau', '0xFFA5D6A7', 'rgba(165, 214, 167, 0.4)'],
  ['biru', '0xFF90CAF9', 'rgba(144, 202, 249, 0.4)'],
  ['merah', '0xFFEF9A9A', 'rgba(239, 154, 154, 0.4)'],
  ['oranye', '0xFFFFCC80', 'rgba(255, 204, 128, 0.4)'],
  ['ungu', '0xFFCE93D8', 'rgba(206, 147, 216, 0.4)'],
] as const;

async function close(page: Page): Promise<void> {
  await page.context().close();
}

const row = (page: Page, verse: number) => page.locator(`[data-verse="${verse}"]`);
const sheet = (page: Page) => page.getByTestId('verse-action-sheet');
/**
 * Matched from the start of the name, so the confirmation dialog, whose name begins with "Hapus
 * Catatan Ini? (", is not taken for this one while both are open.
 */
const notesDialog = (page: Page) => page.getByRole('dialog', { name: /^Catatan \(/ });

async function select(page: Page, ...verses: number[]): Promise<void> {
  // One click at a time, in the order given. The sheet is awaited after the last click, so callers
  // can press its buttons at once; an empty list would wait for a sheet nobody opened.
  for (const verse of verses) await row(page, verse).click();
  await sheet(page).waitFor();
}

describe('the verse action sheet on the built-in database', () => {
  it('copies three tapped verses of Yohanes 3 with their range and only their lines', async () => {
    const page = await open(await restart(JOHN_3));
    await select(page, 3, 5, 9);
    expect(await page.getByTestId('verse-selection-label').textContent()).toBe('3 ayat dipilih');
    // Promise.all keeps the order of its input, so texts[0], texts[1] and texts[2] belong to
    // verses 3, 5 and 9 whichever answer comes first.
    const texts = await Promise.all([3, 5, 9].map((v) => row(page, v).getByTestId('verse-text').textContent()));
    expect(texts[0]).toContain('Except a man be born again');

    await sheet(page).getByRole('button', { name: 'Salin' }).click();
    await page.getByText('Ayat berhasil disalin ke clipboard').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The heading gives the span from the first to the last verse, 3-9, while the lines below it
    // hold just the tapped 3, 5 and 9.
    expect(copied).toBe(`Yohanes 3:3-9 (KJV)\n3. ${texts[0]}\n5. ${texts[1]}\n9. ${texts[2]}`);
    await expect.poll(() => sheet(page).count()).toBe(0);
    await close(page);
  });

  it('stores each of the six colours, and keeps highlights and bookmarks over a restart', async () => {
    let page = await open(await restart(JOHN_3));
    for (const [index, [name, , tint]] of PALETTE.entries()) {
      // Colour 0 goes on verse 10 and colour 5 on verse 15, one verse each. The database check and
      // the check after the restart use the same 10 + index, and verses 16 and 17 stay free for
      // the bookmarks.
      const verse = 10 + index;
      await select(page, verse);
      await sheet(page).getByRole('button', { name: `Sorot ${name}` }).click();
      await expect.poll(() => sheet(page).count()).toBe(0);
      expect(await row(page, verse).getAttribute('data-mark')).toBe('highlight');
      expect(await row(page, verse).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(tint);
    }
    await select(page, 16, 17);
    await sheet(page).getByRole('button', { name: 'Bookmark' }).click();
    await page.getByText('Bookmark ditambahkan').waitFor();
    // A highlight sets data-mark on the row itself, but a bookmark is an element inside the row,
    // so it is looked up below the row.
    for (const verse of [16, 17]) await row(page, verse).locator('[data-mark="bookmark"]').waitFor();
    await close(page);

    // Stopped before the query, so the rows compared are what the host left on disk, not something
    // the page still holds.
    await session.stop();
    expect(userRows(session.dataDir, 'SELECT verse, color_hex FROM highlights WHERE book_number = 43 AND chapter = 3 ORDER BY verse')).toEqual(
      PALETTE.map(([, stored], index) => [10 + index, stored]),
    );
    expect(userRows(session.dataDir, 'SELECT verse FROM bookmarks WHERE book_number = 43 AND chapter = 3 ORDER BY verse')).toEqual([[16], [17]]);

    // No settings are passed here, so the colours and bookmarks checked next have to come from the
    // data folder.
    page = await open(await restart());
    for (const [index, [, , tint]] of PALETTE.entries()) {
      expect(await row(page, 10 + index).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(tint);
    }
    for (const verse of [16, 17]) expect(await row(page, verse).locator('[data-mark="bookmark"]').count()).toBe(1);
    // A bookmarked verse in the selection gives the saved look; the tap removes both.
    await select(page, 16, 18);
    await sheet(page).getByRole('button', { name: 'Tersimpan' }).click();
    await page.getByText('Bookmark dihapus').waitFor();
    expect(await row(page, 16).locator('[data-mark="bookmark"]').count()).toBe(0);
    // Verse 18 had no bookmark before the tap and must show one now, while 16 has lost its own:
    // the one tap is expected to act on each verse by its own state.
    await row(page, 18).locator('[data-mark="bookmark"]').waitFor();
    await close(page);
  });

  it('adds, edits and deletes one note on two verses as one card', async () => {
    const page = await open(await restart(JOHN_3));
    await select(page, 4, 5);
    await sheet(page).getByRole('button', { name: 'Catatan' }).click();
    const dialog = notesDialog(page);
    await dialog.waitFor();
    expect(await dialog.getByRole('heading').textContent()).toBe('Catatan (Yohanes 3:4-5)');
    await dialog.getByText('Belum ada catatan').waitFor();

    await dialog.getByRole('textbox', { name: 'Teks catatan' }).fill('Lahir baru oleh air dan Roh');
    await dialog.getByRole('button', { name: 'Simpan Catatan' }).click();
    await dialog.getByText('1 catatan tersimpan').waitFor();
    // One range for two verses: the note is stored as a single card for 4-5, not as a card per
    // verse.
    expect(await dialog.getByTestId('verse-note-range').allTextContents()).toEqual(['Ayat 4-5']);
    // Behind the dialog both verses carry the note mark, and the sheet has gone.
    for (const verse of [4, 5]) expect(await row(page, verse).locator('[data-mark="note"]').count()).toBe(1);
    expect(await sheet(page).count()).toBe(0);

    await dialog.getByRole('button', { name: 'Edit Catatan' }).click();
    const field = dialog.getByRole('textbox', { name: 'Teks catatan' });
    expect(await field.inputValue()).toBe('Lahir baru oleh air dan Roh');
    await field.fill('Lahir kembali oleh air dan Roh');
    await dialog.getByRole('button', { name: 'Perbarui' }).click();
    // Looked for in the card's content and not in the whole dialog, so the text still standing in
    // the edit field cannot satisfy the wait.
    await dialog.getByTestId('verse-note-content').getByText('Lahir kembali oleh air dan Roh').waitFor();
    // Still one card, so the edit replaced the note instead of adding a second.
    expect(await dialog.getByTestId('verse-note-card').count()).toBe(1);

    await dialog.getByRole('button', { name: 'Hapus Catatan' }).click();
    const confirm = page.getByRole('dialog', { name: 'Hapus Catatan Ini? (Ayat 4-5)' });
    await confirm.getByRole('button', { name: 'Hapus' }).click();
    await dialog.getByText('Belum ada catatan').waitFor();
    for (const verse of [4, 5]) await expect.poll(() => row(page, verse).locator('[data-mark="note"]').count()).toBe(0);
    // Playwright refuses to click when a locator matches several elements, so last() settles on
    // one of the buttons that answer to this name.
    await dialog.getByRole('button', { name: 'Tutup' }).last().click();
    await expect.poll(() => notesDialog(page).count()).toBe(0);
    await close(page);
  });

  // Each theme writes its note on verses of its own, as the data folder is shared.
  it.each([
    ['light', 0, 16],
    ['dark', 2, 19],
  ])('looks right in the %s theme (screenshots of the sheet and the dialog)', async (name, themeMode, verse) => {
    const page = await open(await restart({ ...JOHN_3, theme_mode: themeMode }));
    await select(page, verse);
    expect(await page.getByTestId('verse-selection-label').textContent()).toBe(`Yoh 3:${verse}`);
    await screenshot(page, { path: `test-results/verse-action-sheet-${name}.png` }, () => settled(page));
    // Two steps of 140 px reach the end of the nine actions: the right hint gives way to the left one.
    const hint = (side: string) => sheet(page).getByTestId(`scroll-hint-${side}`);
    expect([await hint('left').count(), await hint('right').count()]).toEqual([0, 1]);
    const actionRow = page.getByTestId('verse-action-row');
    const scroll = () => actionRow.evaluate((el) => ({ left: el.scrollLeft, max: el.scrollWidth - el.clientWidth }));
    // Each step animates; a tap during the animation would step from where it is, so the next waits for its end.
    for (let step = 0; step < 2; step++) {
      // Position and limit are read while the row is at rest, before the click. Read afterwards,
      // they would come from the middle of the animation and give a wrong target.
      const { left, max } = await scroll();
      await hint('right').click();
      await expect.poll(async () => (await scroll()).left).toBe(scrollStepTarget(left, SCROLL_STEP_PX, max));
      if (step === 0) await hint('left').waitFor();
    }
    await expect.poll(() => hint('right').count()).toBe(0);
    // The right hint may go a few pixels before the very end, so up to 6 px of remaining scroll
    // still counts as the end.
    expect(await actionRow.evaluate((el) => el.scrollWidth - el.clientWidth - el.scrollLeft)).toBeLessThanOrEqual(6);
    await sheet(page).getByRole('button', { name: 'Proyektor' }).waitFor();

    // The first verse is still selected, so this click widens the selection to 16-17 in the light
    // run and 19-20 in the dark one. The pairs do not overlap, which keeps the count at one note
    // in each run.
    await select(page, verse + 1);
    await sheet(page).getByRole('button', { name: 'Catatan' }).click();
    const dialog = notesDialog(page);
    await dialog.getByRole('textbox', { name: 'Teks catatan' }).fill('Kasih Allah yang begitu besar bagi dunia.\nIa memberikan Anak-Nya yang tunggal.');
    await dialog.getByRole('button', { name: 'Simpan Catatan' }).click();
    await dialog.getByText('1 catatan tersimpan').waitFor();
    await screenshot(page, { path: `test-results/verse-notes-dialog-${name}.png` }, () => settled(page));
    await dialog.getByRole('button', { name: 'Tambah Catatan Baru' }).click();
    await dialog.getByRole('textbox', { name: 'Teks catatan' }).waitFor();
    await screenshot(page, { path: `test-results/verse-notes-editor-${name}.png` }, () => settled(page));
    await close(page);
  });
});
