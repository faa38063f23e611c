// The sermon tab of the add-session sheet in Chromium: a sermon written in the sheet and a personal
// note saved in the note editor, both added to a liturgy and read back after the host restarted.

import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawnPicture } from './support/drawn_picture.ts';
import { openLiturgies, storedLiturgies, tileTitles } from './support/liturgy_screen.ts';
import { JOHN_3, noteEditor, openEditorFromVerse16 } from './support/note_editor_page.ts';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('liturgy-sermon');

const SUNDAY_ID = 'template_protestant_sunday';
/**
 * The test never types this title. It is the one the note has when the editor is opened from verse
 * 16, and the search card, the tile and the stored item must all carry it.
 */
const NOTE_TITLE = 'Renungan Yohanes 3:16';

/** The sheet opened on its "Khotbah" tab. */
async function openSermonTab(page: Page): Promise<{ sheet: Locator; tab: Locator }> {
  // exact is needed because role names otherwise match on any part of the text, ignoring case.
  await page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Tambah Sesi ke Jadwal Liturgi' });
  await sheet.getByRole('tab', { name: 'Khotbah' }).click();
  return { sheet, tab: sheet.getByRole('tabpanel', { name: 'Khotbah' }) };
}

/**
 * The width is part of the file name, so the same view at two sizes gives two pictures. The
 * viewport stays at the last size after the call.
 */
async function shot(page: Page, name: string, viewport: { width: number; height: number }) {
  await page.setViewportSize(viewport);
  await screenshot(page, { path: `test-results/liturgy_sermon_${name}_${viewport.width}.png` }, () => settled(page));
}

describe('the sermon tab', () => {
  it('adds a written sermon, a note saved in the editor and a picture, and finds them after a restart', async () => {
    let page = await session.open(await session.fresh(JOHN_3));
    const editor = await openEditorFromVerse16(page);
    await editor.locator('.cm-content').click();
    // Moves the caret to the end, so the sentence is added after whatever the editor already holds
    // and does not split it.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('Kasih Allah tidak berkesudahan.');
    await editor.getByRole('button', { name: 'Simpan' }).click();
    await page.getByText('Catatan berhasil disimpan!').waitFor();
    await expect.poll(() => noteEditor(page).count()).toBe(0);
    await page.close();

    page = await session.open();
    let screen = await openLiturgies(page);
    // The tiles before anything is added; the final list is checked as these plus three, whatever
    // the template contains.
    const before = await tileTitles(screen);

    let { sheet, tab } = await openSermonTab(page);
    await tab.getByLabel('Tema / Judul Khotbah').fill('Pikul Salib');
    await tab.getByLabel('Ayat Rujukan / Nats (Opsional)').fill('Lukas 9:23');
    await tab.getByRole('textbox', { name: 'Naskah / Poin Materi Khotbah' }).click();
    await page.keyboard.type('Menyangkal diri setiap hari.');
    await shot(page, 'manual', { width: 390, height: 844 });
    await shot(page, 'manual', { width: 1366, height: 768 });
    await tab.getByRole('button', { name: 'Tambahkan Catatan Khotbah' }).click();
    await sheet.waitFor({ state: 'detached' });

    ({ sheet, tab } = await openSermonTab(page));
    await tab.getByRole('button', { name: 'Dari Catatan' }).click();
    // Spaces and capitals are deliberate: the search has to trim and ignore case. The word occurs
    // in the sentence typed into the note and not in its title, so the note's text must be
    // searched too.
    await tab.getByLabel('Cari catatan tersimpan').fill('  BERKESUDAHAN ');
    const card = tab.getByRole('button', { name: NOTE_TITLE });
    await card.waitFor();
    expect(await tab.getByRole('listitem').count()).toBe(1);
    await shot(page, 'saved', { width: 1366, height: 768 });
    await shot(page, 'saved', { width: 390, height: 844 });
    await card.click();
    await sheet.waitFor({ state: 'detached' });

    ({ sheet, tab } = await openSermonTab(page));
    await tab.getByRole('button', { name: 'Gambar' }).click();
    const picture = await drawnPicture(page, 3000, 2000, '#d97706');
    // The wait starts before the click and is awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await tab.getByRole('button', { name: /Pilih Berkas Gambar dari Galeri/ }).click();
    await (await chooser).setFiles({ name: 'bagan.png', mimeType: 'image/png', buffer: picture });
    const shown = tab.getByRole('img', { name: 'Gambar khotbah terpilih' });
    // The 3000 by 2000 picture is scaled by 0.64 to 1920 by 1280, keeping its 3:2 shape. Until the
    // image has loaded the function returns false, so the poll goes on.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight])).toEqual([1920, 1280]);
    await tab.getByLabel('Judul Tampilan Slide').fill('Bagan Khotbah');
    await shot(page, 'image', { width: 390, height: 844 });
    await tab.getByRole('button', { name: 'Tambahkan Slide Gambar' }).click();
    await sheet.waitFor({ state: 'detached' });

    const added = [...before, 'Pikul Salib', NOTE_TITLE, 'Bagan Khotbah'];
    await expect.poll(() => tileTitles(screen)).toEqual(added);
    await page.close();

    page = await session.open(await session.restart());
    screen = await openLiturgies(page);
    // Read from a restarted host, so the sessions and their order must come from what was stored.
    expect(await tileTitles(screen)).toEqual(added);
    // The three additions are the last items, in the order they were added: written sermon, saved
    // note, picture.
    const [manual, saved, image] = storedLiturgies(session.dataDir).find((l) => l.id === SUNDAY_ID)!.items.slice(-3);
    expect(manual.id).toMatch(/^item_\d+_note$/);
    expect(manual).toMatchObject({ type: 'note', title: 'Pikul Salib' });
    expect(manual.data).toEqual({ mode: 'manual', noteTitle: 'Pikul Salib', noteContent: 'Menyangkal diri setiap hari.', linkedVerse: 'Lukas 9:23', category: 'Khotbah' });
    expect(saved.id).toMatch(/^item_\d+_note_\d+$/);
    expect(saved).toMatchObject({ type: 'note', title: NOTE_TITLE });
    expect(saved.data).toMatchObject({ mode: 'existing_note', noteTitle: NOTE_TITLE, linkedVerse: 'Yohanes 3:16', category: 'Renungan' });
    // The item's id ends in the note's own number: "item_100_note_7" would go with noteId 7,
    // stored as a number and not as text.
    expect(saved.data.noteId).toEqual(Number(saved.id.split('_note_')[1]));
    // Only a part is checked, because the sentence was added to the text the editor opened with.
    expect(saved.data.noteContent).toContain('Kasih Allah tidak berkesudahan.');
    const [file] = readdirSync(path.join(session.dataDir, 'documents', 'liturgy_images'));
    // The chosen file was a PNG, but the copy kept in the data folder has a .jpg name. The stored
    // item must point to this copy by its full path.
    expect(file).toMatch(/^liturgy_img_\d+\.jpg$/);
    expect(image.id).toMatch(/^item_\d+_img$/);
    expect(image.data).toEqual({ mode: 'image', isImage: true, imagePath: path.join(session.dataDir, 'documents', 'liturgy_images', file), caption: '', noteTitle: 'Bagan Khotbah' });
    await page.close();
  });
});
