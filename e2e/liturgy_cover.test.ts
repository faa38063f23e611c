// The liturgy's pre-service cover: a preset set from the banner, then a gallery photo stored by the
// host in the documents folder; both read back after the host has restarted.

import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { drawnPicture } from './support/drawn_picture.ts';
import { e2eSession, settled, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

const session = e2eSession('liturgy-cover');

const SUNDAY_ID = 'template_protestant_sunday';
const SHEET = { name: 'Foto Cover Pra-Ibadah (Layar Sambutan)' };

/**
 * Waits for the banner before letting the page settle, so callers can read its attributes straight
 * away.
 */
async function openLiturgies(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByTestId('side-menu').getByTestId('quick-actions').getByText('Proyektor').click();
  await page.getByTestId('projector-hub').getByRole('button', { name: 'Atur Acara' }).click();
  const screen = page.getByTestId('worship-playlist-screen');
  await screen.getByTestId('cover-banner').waitFor();
  await settled(page);
  return screen;
}

/**
 * The preference holds a list of strings, each the JSON text of one liturgy, so every entry is
 * parsed on its own. An absent preference counts as an empty list, and the result is then
 * undefined, as it is for a liturgy without a cover.
 */
function storedCover(): Record<string, unknown> | undefined {
  const entry = storedPreferences(session.dataDir).worship_playlists_v1;
  const liturgies = ((entry?.value as string[] | undefined) ?? []).map((text) => JSON.parse(text) as { id: string; coverConfig?: Record<string, unknown> });
  return liturgies.find((l) => l.id === SUNDAY_ID)?.coverConfig;
}

/**
 * Lists the documents folder itself, not its subfolders, and leaves out files with other name
 * prefixes.
 */
const storedCoverFiles = () => readdirSync(path.join(session.dataDir, 'documents')).filter((name) => name.startsWith('liturgy_cover_'));

describe('the pre-service cover', () => {
  it('sets a preset cover, then a gallery photo, and keeps both over a restart', async () => {
    let page = await session.open(await session.fresh());
    let screen = await openLiturgies(page);
    const banner = screen.getByTestId('cover-banner');
    expect(await banner.getAttribute('data-has-cover')).toBe('false');

    await banner.getByRole('button', { name: 'Atur Cover' }).click();
    // A locator is resolved anew at each use, so this one still works when the sheet is closed and
    // later opened again for the photo.
    const sheet = page.getByRole('dialog', SHEET);
    await sheet.getByRole('radio', { name: 'Katedral Agung' }).click();
    // An emptied title falls back to a default greeting, which is expected first in the preview
    // and then in the stored welcomeTitle.
    await sheet.getByLabel('Judul Sambutan').fill('');
    await expect.poll(() => sheet.getByTestId('cover-preview-title').textContent()).toBe('Selamat Datang di Ibadah');
    await sheet.getByTestId('cover-preview').scrollIntoViewIfNeeded();
    await screenshot(page, { path: 'test-results/liturgy_cover_sheet_412.png' }, () => settled(page));
    await sheet.getByRole('button', { name: 'Simpan Cover' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => banner.getAttribute('data-has-cover')).toBe('true');
    expect(await banner.getByTestId('cover-summary').textContent()).toBe('Preset: Katedral Agung');
    // A null imagePath has to be stored explicitly; toMatchObject would not accept an absent field
    // in its place.
    expect(storedCover()).toMatchObject({ enabled: true, mode: 'preset', presetId: 'cathedral_royal', welcomeTitle: 'Selamat Datang di Ibadah', imagePath: null });

    await banner.getByRole('button', { name: 'Ubah' }).click();
    await sheet.getByRole('tab', { name: 'Galeri Foto HP' }).click();
    // Drawn larger than the expected result, so that scaling down is exercised: 4000 × 0.36 = 1440
    // and 3000 × 0.36 = 1080, which keeps the 4:3 ratio.
    const picture = await drawnPicture(page, 4000, 3000, '#1e3a8a');
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: /Buka Galeri Foto/ }).click();
    await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: picture });
    const photo = sheet.getByRole('img', { name: 'Foto cover' });
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && [img.naturalWidth, img.naturalHeight])).toEqual([1440, 1080]);
    await sheet.getByRole('button', { name: 'Simpan Cover' }).click();
    await sheet.waitFor({ state: 'detached' });
    // Until the save reaches storage the mode is still 'preset', so the folder and the image path
    // are looked at after this poll succeeds.
    await expect.poll(() => storedCover()?.mode).toBe('custom');
    const [file] = storedCoverFiles();
    expect(file).toMatch(/^liturgy_cover_\d+\.jpg$/);
    // The preset chosen earlier stays stored beside the photo; the mode decides which of them is
    // the cover.
    expect(storedCover()).toMatchObject({ imagePath: path.join(session.dataDir, 'documents', file), presetId: 'cathedral_royal' });
    await page.close();

    // The earlier banner and sheet locators belong to the closed page, so both are looked up again
    // from the new one.
    page = await session.open(await session.restart());
    screen = await openLiturgies(page);
    expect(await screen.getByTestId('cover-banner').getAttribute('data-has-cover')).toBe('true');
    expect(await screen.getByTestId('cover-summary').textContent()).toBe('Foto Galeri');
    await screen.getByTestId('cover-banner').getByRole('button', { name: 'Ubah' }).click();
    // Opening the sheet again shows that the stored photo still loads and decodes after the
    // restart: the value is false while loading, then the scaled width of 1440.
    await expect.poll(() => page.getByRole('dialog', SHEET).getByRole('img', { name: 'Foto cover' }).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1440);
    await page.close();
  });
});
