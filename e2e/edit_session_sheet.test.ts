// The session edit sheet in Chromium at phone and laptop width: a litany written with the role
// buttons and previewed, a changed song looked up, and a note picture encoded by the real canvas.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnPicture } from './support/drawn_picture.ts';
import { startEditSessionPage, STORED_PICTURE, type EditSessionGlobal } from './support/edit_session_page.ts';
import type { HarnessPage } from './support/harness_page.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * One server and one browser serve all three tests, while each sheet opens in a context of its
 * own, so the saved list starts empty and a length of 1 means this test's save.
 */
let server: HarnessPage;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  // Both variables are set only when both starts succeed, hence the optional calls in the closing
  // hook.
  [server, browser] = await Promise.all([startEditSessionPage(), launchBrowser()]);
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

/**
 * Returns a copy of the harness state as it is now; saved sessions and stored pictures must be
 * read anew after each action.
 */
const state = (page: Page) => page.evaluate(() => (globalThis as unknown as EditSessionGlobal).editSession.state);

async function openSheet(viewport: { width: number; height: number }, json: Record<string, unknown>, heading: string) {
  const page = await (await browser.newContext({ viewport })).newPage();
  await page.goto(server.url);
  // The page is loaded first because the picture is made with its help. Picture and route are both
  // ready before the sheet opens, so even its first image request gets an answer.
  const photo = await drawnPicture(page, 64, 36, '#b45309');
  // The host's media route, standing in: it answers the stored picture.
  await page.route('**/media/files?**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: photo }));
  // The harness puts its object on the global scope from its own script, so opening the sheet has
  // to wait until it exists.
  await page.waitForFunction(() => 'editSession' in globalThis);
  await page.evaluate((j) => (globalThis as unknown as EditSessionGlobal).editSession.open(j), json);
  const sheet = page.getByRole('dialog', { name: heading });
  await sheet.waitFor();
  await settled(page);
  return { page, sheet };
}

describe('the session edit sheet in Chromium', () => {
  it('writes a litany with the role buttons at phone width and previews it', async () => {
    const { page, sheet } = await openSheet(
      { width: 390, height: 844 },
      { id: 'item_1_responsive', title: 'Litani Pengakuan Dosa', type: 'responsive', data: { bodyText: 'P: Marilah kita mengaku dosa', bgMode: 'preset', bgPresetId: 'sunset_cross' } },
      'Edit Sesi: Litani / Responsif',
    );
    // The session holds only the preset's id, sunset_cross; the sheet must turn it into the name
    // people read.
    await expect.poll(() => sheet.getByTestId('edit-session-background').textContent()).toBe('Latar: Salib Senja');
    await screenshot(page, { path: 'test-results/edit-session-phone-litany.png' });
    await sheet.getByRole('button', { name: '+ J: (Jemaat)' }).click();
    await sheet.getByRole('textbox', { name: 'Naskah Litani' }).click();
    // The click puts the caret wherever it lands in the text. Moving to the end makes the typed
    // words follow the "J: " that the role button has just added.
    await page.keyboard.press('Control+End');
    await page.keyboard.type('Ya Tuhan, kasihanilah kami');
    await sheet.getByRole('button', { name: '+ --- (Pecah)' }).click();
    await sheet.getByRole('button', { name: 'Pratinjau' }).click();
    await sheet.getByTestId('edit-session-preview').getByText('Ya Tuhan, kasihanilah kami').waitFor();
    await screenshot(page, { path: 'test-results/edit-session-phone-litany-preview.png' }, () => settled(page));
    await sheet.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect.poll(async () => (await state(page)).saved.length).toBe(1);
    // Traced through the steps: the role button adds a new line with "J: ", the typed words
    // complete it, and the break button adds a blank line and "---". The subtitle is the first
    // line of the text.
    expect((await state(page)).saved[0]).toMatchObject({ subtitle: 'P: Marilah kita mengaku dosa', data: { bodyText: 'P: Marilah kita mengaku dosa\nJ: Ya Tuhan, kasihanilah kami\n\n---', bgMode: 'preset' } });
  });

  it('fits the laptop screen and looks a changed song up', async () => {
    const { page, sheet } = await openSheet(
      { width: 1366, height: 768 },
      { id: 'item_2_song', title: 'Kidung Pembuka', type: 'song', data: { bookCode: 'KJ', songNumber: '1', songTitle: 'Haleluya', lyrics: 'Lirik lama' } },
      'Edit Sesi: Kidung Pujian',
    );
    const box = await sheet.boundingBox();
    // The sheet may take 85 percent of the height: 768 × 0.85 is 652.8, and one more pixel allows
    // for rounding.
    expect(box && box.height <= 768 * 0.85 + 1).toBe(true);
    expect(await sheet.getByRole('button', { name: 'Simpan Perubahan' }).isVisible()).toBe(true);
    await screenshot(page, { path: 'test-results/edit-session-laptop-song.png' });
    await sheet.getByRole('combobox', { name: 'Buku' }).click();
    // The option is looked up on the whole page, as the opened list need not lie inside the
    // sheet's own element.
    await page.getByRole('option', { name: 'PKJ' }).click();
    await sheet.getByRole('textbox', { name: 'Nomor Lagu' }).fill('5');
    await sheet.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect.poll(async () => (await state(page)).saved.length).toBe(1);
    // Only the book and the number were changed by hand. Title, key and lyrics must come from the
    // lookup and replace "Haleluya" and "Lirik lama", or the new number would be saved with the
    // old song's words.
    expect((await state(page)).saved[0]).toMatchObject({ subtitle: 'PKJ 5 - Tuhan Gembalaku', data: { songTitle: 'Tuhan Gembalaku', keySignature: 'G', lyrics: '1. Tuhan gembalaku' } });
  });

  it('stores a picked note picture as a JPEG and previews it', async () => {
    const { page, sheet } = await openSheet({ width: 390, height: 844 }, { id: 'item_3_note', title: 'Bagan Khotbah', type: 'note', data: { isImage: true } }, 'Edit Sesi: Catatan Khotbah');
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Ganti Gambar' }).click();
    await (await chooser).setFiles({ name: 'bagan.png', mimeType: 'image/png', buffer: await drawnPicture(page, 800, 600, '#1d4ed8') });
    await sheet.getByRole('img', { name: 'Gambar sesi' }).waitFor();
    // The picked file is a PNG, but the stored bytes begin with the JPEG signature ff d8 ff. The
    // size stays 800 by 600, so a picture of this size is converted without being scaled.
    expect((await state(page)).stored).toEqual([{ kind: 'liturgyImage', extension: 'jpg', head: [0xff, 0xd8, 0xff], width: 800, height: 600 }]);
    await screenshot(page, { path: 'test-results/edit-session-phone-picture.png' }, () => settled(page));
    await sheet.getByRole('button', { name: 'Simpan Perubahan' }).click();
    await expect.poll(async () => (await state(page)).saved.length).toBe(1);
    // The saved session refers to the picture by the path that storing it gave, and its mode is
    // now written out as an image.
    expect((await state(page)).saved[0]).toMatchObject({ subtitle: 'Slide Gambar Tampilan', data: { mode: 'image', imagePath: STORED_PICTURE } });
  });
});
