// The session background sheet in Chromium: a photo picked from the gallery is encoded by the real
// canvas (fitted in 1920 × 1080, JPEG) and shown darkened as the preview, at phone and laptop width.

import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawnPicture } from './support/drawn_picture.ts';
import type { HarnessPage } from './support/harness_page.ts';
import { launchBrowser } from '../scripts/chromium.ts';
import { startSessionBackgroundPage, STORED_PHOTO, type SessionBackgroundGlobal } from './support/session_background_page.ts';
import { settled } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

let server: HarnessPage;
let browser: Awaited<ReturnType<typeof launchBrowser>>;

beforeAll(async () => {
  // The page server and the browser do not depend on each other, so they start side by side. Both
  // are shared by the tests, and openSheet gives each test a browser context of its own.
  [server, browser] = await Promise.all([startSessionBackgroundPage(), launchBrowser()]);
});
afterAll(async () => {
  // If the start failed, neither variable was assigned, yet this hook still runs; the optional
  // calls keep a second error from covering the first.
  await browser?.close();
  await server?.close();
});

/**
 * What comes back is a copy made at the moment of the call, so the state has to be read again
 * after each action.
 */
const state = (page: Page) => page.evaluate(() => (globalThis as unknown as SessionBackgroundGlobal).sessionBackground.state);

async function openSheet(viewport: { width: number; height: number }, data: Record<string, unknown>) {
  const page = await (await browser.newContext({ viewport })).newPage();
  await page.goto(server.url);
  // The host's media route, standing in: it answers the stored photo.
  const photo = await drawnPicture(page, 64, 36, '#b45309');
  // The route is in place before the sheet opens, so the first request for a stored photo is
  // already answered.
  await page.route('**/media/files?**', (route) => route.fulfill({ status: 200, contentType: 'image/png', body: photo }));
  await page.waitForFunction(() => 'sessionBackground' in globalThis);
  // The function runs in the browser and cannot see this scope, so the sheet's data is handed over
  // as an argument. The wait above is needed because the global exists only once the page's script
  // has run.
  await page.evaluate((d) => (globalThis as unknown as SessionBackgroundGlobal).sessionBackground.open(d), data);
  const sheet = page.getByRole('dialog', { name: 'Background Khusus Sesi' });
  await sheet.waitFor();
  await settled(page);
  return { page, sheet };
}

describe('the session background sheet in Chromium', () => {
  it('stores a picked photo as a JPEG within 1920 × 1080 and previews it', async () => {
    const { page, sheet } = await openSheet({ width: 390, height: 844 }, { bgMode: 'preset', bgOpacity: 0.5 });
    await screenshot(page, { path: 'test-results/session-background-phone-preset.png' });
    await sheet.getByRole('group', { name: 'Sumber Latar Belakang' }).getByRole('button', { name: 'Foto Galeri' }).click();
    // The wait for the file chooser starts before the click and is awaited after it; begun later,
    // it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await sheet.getByRole('button', { name: 'Pilih Foto dari Galeri Ponsel' }).click();
    await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: await drawnPicture(page, 4000, 3000, '#1d4ed8') });
    await sheet.getByText('Pratinjau Latar & Kontras').waitFor();
    // The 4000 × 3000 picture is scaled by the smaller of 1920/4000 = 0.48 and 1080/3000 = 0.36,
    // which gives 1440 × 1080. The three head bytes are those of a JPEG, although a PNG was
    // picked.
    expect((await state(page)).stored).toEqual([{ kind: 'liturgyBackground', extension: 'jpg', head: [0xff, 0xd8, 0xff], width: 1440, height: 1080 }]);
    await screenshot(page, { path: 'test-results/session-background-phone-photo.png' }, () => settled(page));
    await sheet.getByRole('button', { name: 'Terapkan Background Sesi' }).click();
    await expect.poll(async () => (await state(page)).closed).toBe(1);
    // The mode changes from preset to custom with the stored photo's path, while the opacity of
    // 0.5 passes through untouched.
    expect((await state(page)).saved).toEqual([{ bgMode: 'custom', bgCustomImagePath: STORED_PHOTO, bgOpacity: 0.5 }]);
  });

  it('fits the laptop screen with the theme tiles and the video panel', async () => {
    const { page, sheet } = await openSheet({ width: 1366, height: 768 }, { bgMode: 'theme', bgThemeId: 'golden_dawn' });
    const box = await sheet.boundingBox();
    // The limit is 88 % of the window's height, 675.84 px, plus one pixel for rounding. A sheet
    // without a box fails as well.
    expect(box && box.height <= 768 * 0.88 + 1).toBe(true);
    await screenshot(page, { path: 'test-results/session-background-laptop-theme.png' });
    await sheet.getByRole('group', { name: 'Sumber Latar Belakang' }).getByRole('button', { name: 'Motion Video' }).click();
    await screenshot(page, { path: 'test-results/session-background-laptop-video.png' }, () => settled(page));
    // Counting does not wait for anything, so it comes after the screenshot, which has let the
    // panel settle.
    expect(await sheet.getByRole('radio').count()).toBe(5);
  });
});
