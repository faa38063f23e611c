/*
 * Drives the server settings dialog in a real browser, from the side menu through the PIN to the
 * stored preferences. openSettings brings a page to the point where the fields can be used, and
 * each test goes on from there. The first test starts on fresh data, saves an address and a
 * channel, and then checks on a second, wider page that they are offered again and that a bad
 * address changes nothing. The tests after it reuse the same host and look only at focus and at
 * how the dialog closes.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, storedPreferences } from './support/session.ts';
import { screenshot } from './support/screenshots.ts';

// Nothing listens on the discard port: the songbook sync after the save fails at once.
const CONTENT_SERVER = 'http://127.0.0.1:9/konten';
const session = e2eSession('admin-settings', { hostArgs: ['--content-server', CONTENT_SERVER] });

/**
 * Needs the reader on screen with the menu closed. The PIN is sent with Enter rather than a tap,
 * which the focus test below depends on.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Buka menu navigasi' }).click();
  await page.getByRole('button', { name: 'Pengaturan Server & API (PIN)' }).click();
  await page.getByLabel('PIN Password').fill('123456');
  await page.getByLabel('PIN Password').press('Enter');
  await page.getByRole('button', { name: 'Simpan Pengaturan' }).waitFor();
  // The fields come once the stored addresses are read; till then a spinner stands in each place.
  await page.getByRole('textbox', { name: 'URL songbooks.php' }).waitFor();
  // Waits for the fade to end, so that screenshots show the dialog at full opacity.
  await page.waitForFunction(() => getComputedStyle(document.querySelector('.MuiDialog-container')!).opacity === '1');
}

describe('the server settings dialog', () => {
  it('opens behind the PIN, offers the content server default and stores what is saved', async () => {
    const page = await session.open(await session.fresh());
    await openSettings(page);
    const dialog = page.getByRole('dialog', { name: 'Pengaturan Server & API' });
    await screenshot(page, { path: 'test-results/admin-settings-phone.png' });

    // The restore buttons share one name and are told apart by position: index 1 belongs to the
    // songbook address, index 2 to the channel.
    await dialog.getByRole('button', { name: 'Gunakan Standar' }).nth(1).click();
    expect(await dialog.getByRole('textbox', { name: 'URL songbooks.php' }).inputValue()).toBe(`${CONTENT_SERVER}/api/songbooks.php`);
    // No channel is built in, so its restore button stays off.
    expect(await dialog.getByRole('button', { name: 'Gunakan Standar' }).nth(2).isDisabled()).toBe(true);
    // A pasted channel address with blanks around it: what gets stored is the bare id, "UCcontoh".
    await dialog.getByLabel(/Channel ID/).fill('  https://www.youtube.com/channel/UCcontoh/videos ');
    await dialog.getByRole('button', { name: 'Simpan Pengaturan' }).click();
    await page.getByText('Seluruh pengaturan server & YouTube berhasil disimpan!').waitFor();
    await dialog.waitFor({ state: 'detached' });
    // Reads the preferences file itself rather than the dialog, and polls until both values are in
    // it.
    await expect
      .poll(() => {
        const prefs = storedPreferences(session.dataDir);
        return [prefs['songbook_server_url']?.value, prefs['youtube_channel_id']?.value];
      })
      .toEqual([`${CONTENT_SERVER}/api/songbooks.php`, 'UCcontoh']);

    const wide = await session.open(session.host, { width: 1280, height: 800 });
    await openSettings(wide);
    expect(await wide.getByLabel(/Channel ID/).inputValue()).toBe('UCcontoh');
    // An ftp address is refused with a message, and the file must still hold the address saved
    // before.
    await wide.getByRole('textbox', { name: 'URL songbooks.php' }).fill('ftp://lagu.test');
    await wide.getByRole('button', { name: 'Simpan Pengaturan' }).click();
    await wide.getByText('Pengaturan gagal disimpan: Alamat server lagu tidak valid.').waitFor();
    await screenshot(wide, { path: 'test-results/admin-settings-laptop.png' });
    expect(storedPreferences(session.dataDir)['songbook_server_url']?.value).toBe(`${CONTENT_SERVER}/api/songbooks.php`);
  });

  it.each([
    ['412', { width: 412, height: 860 }],
    ['1440', { width: 1440, height: 900 }],
  ] as const)('at %s px opened from the PIN\'s Enter rings no box, stays on a tap beside it and closes on Escape', async (size, viewport) => {
    // Opens on session.host without session.fresh(), so it runs on the data left by the test
    // before.
    const page = await session.open(session.host, viewport);
    await openSettings(page);
    const dialog = page.getByRole('dialog', { name: 'Pengaturan Server & API' });
    // The box holds the focus after the keyboard's Enter: no focus ring on it.
    expect(await dialog.evaluate((box) => [box === document.activeElement, getComputedStyle(box).outlineStyle])).toEqual([true, 'none']);
    await screenshot(page, { path: `test-results/admin-settings-focus-${size}.png` });
    // Four pixels in from the bottom left corner, (4, 856) on the phone, is outside the box.
    await page.mouse.click(4, viewport.height - 4);
    expect(await dialog.isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
  });
});
