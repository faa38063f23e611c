// The announcement tab of the add-session sheet: a text written with the formatting bar, centred
// from the bar, a gallery photo stored by the host and shown in the preview; the session and its
// picture read back after the host has restarted.

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openLiturgies, storedLiturgies, tileTitles } from './support/liturgy_screen.ts';
import { drawnPicture } from './support/drawn_picture.ts';
import { e2eSession, settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('liturgy-announcement');

const SUNDAY_ID = 'template_protestant_sunday';
const PHONE = { width: 390, height: 844 };
const LAPTOP = { width: 1366, height: 768 };

/**
 * A function rather than a value, so that polling looks at the storage again on every try. It
 * takes the last item because a new session is expected at the end, and gives undefined when the
 * liturgy is not found or has no items.
 */
const lastStored = () => storedLiturgies(session.dataDir).find((l) => l.id === SUNDAY_ID)?.items.at(-1);
const pictureDir = () => path.join(session.dataDir, 'documents', 'liturgy_images');

/**
 * Returns the sheet as well as the panel: the panel scopes the form fields, while the sheet is
 * what must detach once the session is added.
 */
async function openAnnouncementTab(page: Page) {
  await page.getByRole('button', { name: 'Tambah Sesi Acara', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Tambah Sesi ke Jadwal Liturgi' });
  await sheet.getByRole('tab', { name: 'Slide Warta' }).click();
  return { sheet, tab: sheet.getByRole('tabpanel', { name: 'Slide Warta' }) };
}

describe('the announcement tab', () => {
  it('adds an announcement with a photo, previewed, and keeps it and its picture over a restart', async () => {
    let page = await session.open(await session.fresh(), PHONE);
    let screen = await openLiturgies(page);
    // Titles are read before anything is added, so the expected list is built from what the
    // liturgy already holds.
    const before = await tileTitles(screen);

    const { sheet, tab } = await openAnnouncementTab(page);
    await tab.getByRole('button', { name: 'Sambutan & Pengumuman' }).click();
    expect(await tab.getByLabel('Nama Sesi / Judul Slide Warta').inputValue()).toBe('Sambutan & Pengumuman');

    const field = tab.getByRole('textbox', { name: 'Naskah slide warta' });
    await field.click();
    await page.keyboard.type('# Warta Minggu Ini');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Rapat majelis pukul 10.00');
    const toolbar = tab.getByRole('toolbar', { name: 'Format teks' });
    await toolbar.getByRole('button', { name: 'Tengah' }).click();
    // The button was pressed in the formatting bar, but the state is read from the separate
    // 'Posisi Teks' group, which shows that both controls follow the same alignment.
    expect(await tab.getByRole('group', { name: 'Posisi Teks' }).getByRole('button', { name: 'Tengah' }).getAttribute('aria-pressed')).toBe('true');

    // The wait starts before the click, since the event fires as a result of it and could
    // otherwise be missed. Awaiting it on this line would hang, as nothing has opened the chooser
    // yet.
    const chooser = page.waitForEvent('filechooser');
    await toolbar.getByRole('button', { name: 'Sisipkan Gambar / Foto' }).click();
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: await drawnPicture(page, 800, 600, '#4f46e5') });
    // textContent puts no line breaks between blocks, so the picture mark follows '10.00' directly
    // here, whereas the stored bodyText has a blank line between them.
    await expect.poll(() => field.textContent()).toMatch(/Rapat majelis pukul 10\.00!\[Foto Warta\]\(file:\/\/.+warta_img_\d+\.jpg\)$/);
    await screenshot(page, { path: 'test-results/liturgy_announcement_write_390.png' }, () => settled(page));

    await tab.getByRole('button', { name: 'Pratinjau' }).click();
    const photo = tab.getByTestId('announcement-preview').getByRole('img', { name: 'Foto Warta' });
    // Gives false until loading has finished, which keeps the poll going. An image that failed to
    // load can also be complete, but its size would be 0 by 0, so comparing the dimensions rules
    // that out.
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight])).toEqual([800, 600]);
    await screenshot(page, { path: 'test-results/liturgy_announcement_preview_390.png' }, () => settled(page));

    await tab.getByRole('button', { name: 'Tambahkan Slide Warta' }).click();
    await sheet.waitFor({ state: 'detached' });
    const added = [...before, 'Sambutan & Pengumuman'];
    await expect.poll(() => tileTitles(screen)).toEqual(added);
    // Storage is polled separately from the tiles, so the test does not depend on which of them is
    // updated first.
    await expect.poll(() => lastStored()?.title).toBe('Sambutan & Pengumuman');
    // With no matching file the name is undefined and the next check fails.
    const [file] = readdirSync(pictureDir()).filter((name) => name.startsWith('warta_img_'));
    expect(file).toMatch(/^warta_img_\d+\.jpg$/);
    const picture = path.join(pictureDir(), file);
    // The subtitle is the first line of the text without its '# ' mark. The same object is
    // compared before and after the restart, and toMatchObject ignores further stored fields.
    const expected = {
      type: 'customSlide',
      subtitle: 'Warta Minggu Ini',
      data: { heading: 'Sambutan & Pengumuman', bodyText: `# Warta Minggu Ini\nRapat majelis pukul 10.00\n\n![Foto Warta](file://${picture})`, textAlign: 'center' },
    };
    expect(lastStored()).toMatchObject(expected);
    await page.close();

    // Page and screen are both replaced, because a locator stays tied to the page it came from and
    // that page is closed.
    page = await session.open(await session.restart(), LAPTOP);
    screen = await openLiturgies(page);
    expect(await tileTitles(screen)).toEqual(added);
    expect(lastStored()).toMatchObject(expected);
    // A PNG was chosen, yet the stored file starts with the JPEG signature FF D8 FF, so the
    // picture was converted and not just renamed.
    expect([...readFileSync(picture).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(existsSync(picture)).toBe(true);

    await (await openAnnouncementTab(page)).tab.getByRole('textbox', { name: 'Naskah slide warta' }).waitFor();
    await screenshot(page, { path: 'test-results/liturgy_announcement_1366.png' }, () => settled(page));
    await page.close();
  });
});
