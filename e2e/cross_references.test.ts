/*
 * Drives the reader's cross reference sheet in a real browser, from tapping a verse to the row a
 * study note leaves in the database. One long test runs through three host sessions on the same
 * data: a fresh one in Yohanes, then restarts in Kejadian and in Matius. The order counts, since
 * the note is saved through the page first and read from the database only after the host has
 * stopped. The locators at the top are looked up anew at each use, so they follow the page
 * variable from one session to the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';
import { userRows } from './support/user_database.ts';

/**
 * The clipboard option is there for the copy step, which reads back what the page has put on the
 * clipboard.
 */
const session = e2eSession('cross-references', { clipboard: true });
const LAPTOP = { width: 1280, height: 860 };
/**
 * The same KJV sentence is expected on the card, in the copied text, in the saved note, in the
 * chapter after the jump and as the source verse, so all of them are held to one wording.
 */
const GENESIS_1_1 = 'In the beginning God created the heaven and the earth.';

const crossSheet = (page: Page) => page.getByTestId('cross-reference-sheet');
/**
 * Cards are found by their accessible name, which is the reference as shown. A range such as
 * "Yohanes 1:1-3" is a single card under that whole name.
 */
const card = (page: Page, reference: string) => crossSheet(page).getByRole('article', { name: reference });
const noteEditor = (page: Page) => page.locator('[data-route="Catatan Pribadi"]');

/** Taps a verse of the chapter shown and its "Ref. Silang", and waits for the sheet's answer. */
async function openCrossReferences(page: Page, verse: number) {
  await page.locator(`[data-verse="${verse}"]`).click();
  await page.getByTestId('verse-action-sheet').getByRole('button', { name: 'Ref. Silang' }).click();
  // Either outcome ends the wait, the list or the empty notice, so the helper serves verses with
  // and without references. Without it a count could be read while the sheet was still loading.
  await crossSheet(page).getByTestId(/^cross-reference-(list|empty)$/).waitFor();
}

describe('the cross references on the built-in database', () => {
  it('lead from Yohanes 1:1 to Kejadian 1:1, copy it, start a study note and jump there, and from Kejadian 1:2 to the life-situation search', async () => {
    let page = await session.open(await session.fresh());
    expect(await page.getByTestId('reader-title').textContent()).toBe('Yohanes 1');
    await openCrossReferences(page, 1);
    expect(await crossSheet(page).getByTestId('cross-reference-target').allTextContents()).toEqual(['Kejadian 1:1']);
    expect(await card(page, 'Kejadian 1:1').getByTestId('cross-reference-text').textContent()).toBe(GENESIS_1_1);
    expect(await crossSheet(page).getByRole('button', { name: 'Ganti Versi Rovizav' }).textContent()).toBe('KJV');
    await screenshot(page, { path: 'test-results/cross-references-phone.png' }, () => settled(page));

    await card(page, 'Kejadian 1:1').getByRole('button', { name: 'Salin' }).click();
    await page.getByText('Ayat Kejadian 1:1 disalin.').waitFor();
    // The copied text has three parts: the reference with its version, the verse in quotation
    // marks, and the category with the explanation in brackets. The comparison is exact, line
    // breaks included.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Kejadian 1:1 (KJV):\n"${GENESIS_1_1}"\n[Doktrin & Teologi: Penciptaan & Firman yang Hidup]`);

    await card(page, 'Kejadian 1:1').getByRole('button', { name: 'Sisipkan Catatan' }).click();
    const editor = noteEditor(page);
    await editor.getByRole('textbox', { name: 'Judul Catatan' }).waitFor();
    expect(await editor.getByRole('textbox', { name: 'Judul Catatan' }).inputValue()).toBe('Studi: Yohanes 1:1 & Kejadian 1:1');
    await expect.poll(() => editor.locator('.cm-content').innerText()).toContain('### Ayat Rujukan Silang (Kejadian 1:1 [KJV]):');
    await screenshot(page, { path: 'test-results/cross-reference-note-phone.png' }, () => settled(page));
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Catatan berhasil disimpan!').waitFor();
    // The editor closes after saving, so its disappearance is polled. The next click is meant for
    // the sheet and must not land while the editor still covers it.
    await expect.poll(() => editor.count()).toBe(0);

    // The sheet waited beneath the editor.
    await card(page, 'Kejadian 1:1').getByRole('button', { name: 'Lompat ke Ayat' }).click();
    await expect.poll(() => crossSheet(page).count()).toBe(0);
    await expect.poll(() => page.getByTestId('reader-title').textContent()).toBe('Kejadian 1');
    await page.getByTestId('verse-list').getByText(GENESIS_1_1).waitFor();

    await openCrossReferences(page, 2);
    await crossSheet(page).getByText('Belum ada referensi silang spesifik untuk ayat ini.').waitFor();
    await screenshot(page, { path: 'test-results/cross-references-empty-phone.png' }, () => settled(page));
    await crossSheet(page).getByRole('button', { name: 'Buka Pencarian Tematik' }).click();
    const thematic = page.locator('[data-route="Situasi Hidup & Tematik AI"]');
    await thematic.getByRole('heading', { name: 'Situasi Hidup & Tematik AI' }).waitFor();
    // Opening the thematic search must take the sheet away as well, unlike the note editor, which
    // left it in place.
    expect(await crossSheet(page).count()).toBe(0);
    await page.close();

    // The host is stopped before the database is opened, so the row read is what was really stored
    // and not something the running program still had in memory.
    await session.stop();
    // Takes the first row only. The session began fresh and this test saves one note, so no
    // ordering is needed.
    const [[title, content, category, linked]] = userRows(session.dataDir, 'SELECT title, content, category, linked_verse FROM personal_notes');
    expect([title, category, linked]).toEqual(['Studi: Yohanes 1:1 & Kejadian 1:1', 'Studi Rovizav', 'Yohanes 1:1']);
    expect(content).toContain(`### Ayat Rujukan Silang (Kejadian 1:1 [KJV]):\n> "${GENESIS_1_1}"\n`);

    page = await session.open(await session.restart({ current_book: 1, current_chapter: 1, current_version: 'KJV' }), LAPTOP);
    await openCrossReferences(page, 1);
    // The link also works in reverse: Yohanes 1:1 led to Kejadian 1:1 alone, while Kejadian 1:1
    // leads to four passages, listed in this order.
    expect(await crossSheet(page).getByTestId('cross-reference-target').allTextContents()).toEqual(['Yohanes 1:1-3', 'Ibrani 11:3', 'Kolose 1:16-17', 'Mazmur 33:6-9']);
    // A passage of several verses is shown as one text, each verse with its number in brackets.
    // The dots in the pattern do not match a line break, so the three verses must stand on one
    // line.
    expect(await card(page, 'Yohanes 1:1-3').getByTestId('cross-reference-text').textContent()).toMatch(/^\[1\] In the beginning was the Word.* \[2\] .* \[3\] All things were made by him/);
    await screenshot(page, { path: 'test-results/cross-references-laptop.png' }, () => settled(page));
    // The public build has no TB: the cards fall back to their explanations.
    await crossSheet(page).getByRole('button', { name: 'Ganti Versi Rovizav' }).click();
    // The menu entry's name and its note run together in textContent, hence "TBbelum". The entry
    // can still be chosen although the version is not installed.
    expect(await page.getByRole('menuitem', { name: /^TB/ }).textContent()).toBe('TBbelum terpasang');
    await page.getByRole('menuitem', { name: /^TB/ }).click();
    await expect.poll(() => card(page, 'Yohanes 1:1-3').getByTestId('cross-reference-explanation').count()).toBe(1);
    expect(await card(page, 'Yohanes 1:1-3').getByTestId('cross-reference-insight').count()).toBe(0);
    // Only the cards lose their text with the missing version; the source verse at the top keeps
    // its KJV wording.
    expect(await crossSheet(page).getByTestId('cross-reference-source').textContent()).toBe(`"${GENESIS_1_1}"`);
    await screenshot(page, { path: 'test-results/cross-references-tb-laptop.png' }, () => settled(page));
    await page.close();

    // Matius 22:37 leads to its parallel in Markus and is reached from Ulangan 6:5: two groups.
    page = await session.open(await session.restart({ current_book: 40, current_chapter: 22, current_version: 'KJV' }));
    await openCrossReferences(page, 37);
    const chips = crossSheet(page).getByTestId('cross-reference-chips').getByRole('button');
    // "Semua" counts both groups, 1 + 1 = 2. Choosing one group then leaves just its own card, the
    // one from Markus.
    expect(await chips.allTextContents()).toEqual(['Semua (2)', 'Harmoni Injil (1)', 'Doktrin & Teologi (1)']);
    await crossSheet(page).getByRole('button', { name: 'Harmoni Injil (1)' }).click();
    expect(await crossSheet(page).getByTestId('cross-reference-target').allTextContents()).toEqual(['Markus 12:29-31']);
    await screenshot(page, { path: 'test-results/cross-references-chips-phone.png' }, () => settled(page));
    await page.close();
  });
});
