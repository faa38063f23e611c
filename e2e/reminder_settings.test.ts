// The reminder settings sheet on the real host: switches and a picked time move the pending
// notices of the host's scheduler at once, and the settings are still there after a restart.

import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eSession, settled, storedPreferences } from './support/session.ts';
import type { HostProcess } from './support/host_process.ts';
import { notificationsOf } from './support/reminders.ts';
import { screenshot } from './support/screenshots.ts';

/**
 * The tests read two things side by side through this session: the sheet in the page and the list
 * of pending notices on the host. A change counts as done when both agree.
 */
const session = e2eSession('reminder-settings');
const ROW_2 = '2. Baca Rovizav & Ayat Emas';
const ROW_3 = '3. Rencana Baca Rovizav';
/**
 * The ids of one reminder: fourteen consecutive numbers, so 77000 gives 77000 to 77013.
 */
const ids = (base: number) => Array.from({ length: 14 }, (_, i) => base + i);

const pending = async (host: HostProcess) => (await notificationsOf(host)).pending;
/**
 * Sorted because the scheduler's order is not part of the check. The compare function is needed,
 * as sort without one compares numbers as text.
 */
const pendingIds = async (host: HostProcess) => (await pending(host)).map((n) => n.id).sort((a, b) => a - b);
/** The local wall-clock time of each pending notice of one reminder. */
const timesOf = async (host: HostProcess, base: number) =>
  (await pending(host)).filter((n) => n.id >= base && n.id < base + 14).map((n) => n.moment.slice(11, 16));

/**
 * The reminder sheet is reached through the display settings, so the reader has to be on screen.
 * The save button serves as the sign that the sheet's contents are there.
 */
async function openSheet(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Pengaturan Tampilan & Alat' }).click();
  await page.getByText('Pengingat & Notifikasi HP').click();
  const sheet = page.getByTestId('reminder-settings-sheet');
  await sheet.getByRole('button', { name: 'Simpan & Tutup' }).waitFor();
  return sheet;
}

const switchOf = (sheet: Locator, title: string) => sheet.getByRole('switch', { name: title });
/**
 * Lists the times shown at this moment, from top to bottom. A reminder that is switched off shows
 * none, so the list gets shorter and later entries move up.
 */
const times = (sheet: Locator) => sheet.getByTestId('reminder-time').allTextContents();

describe('the reminder settings sheet', () => {
  it('switches a reminder off, picks 21:05 for the reading plan, and keeps both across a restart', async () => {
    // A fresh data folder gives the default times and all three switches on, which the first
    // checks rely on.
    let host = await session.fresh();
    let page = await session.open(host);
    // The reader schedules all three about two seconds after its first frame.
    await expect.poll(() => pendingIds(host), { timeout: 15_000 }).toEqual([...ids(77000), ...ids(78000), ...ids(79000)]);
    let sheet = await openSheet(page);
    expect(await times(sheet)).toEqual(['06:00', '12:00', '20:30']);
    for (const title of ['1. Renungan Harian (Saat Teduh)', ROW_2, ROW_3]) expect(await switchOf(sheet, title).isChecked()).toBe(true);
    await screenshot(page, { path: 'test-results/reminder-settings-phone.png' }, () => settled(page));

    await switchOf(sheet, ROW_2).click();
    expect(await times(sheet)).toEqual(['06:00', '20:30']);
    // The whole list is compared, so this shows both that the fourteen notices of the second
    // reminder are gone and that the others were left alone.
    await expect.poll(() => pendingIds(host)).toEqual([...ids(77000), ...ids(79000)]);

    // The button's name contains the current time, so this line also depends on the plan's
    // reminder still being at 20:30.
    await sheet.getByRole('button', { name: 'Pilih Jam Pengingat Rencana Baca Malam: 20:30' }).click();
    const picker = page.getByRole('dialog', { name: 'Pilih Jam Pengingat Rencana Baca Malam' });
    // The clock's numbers lie under its touch surface, which takes the click at their place.
    await picker.getByRole('option', { name: '21 jam' }).click({ force: true });
    // The hour has to be picked first; the minute options are looked up afterwards in the same
    // dialog.
    await picker.getByRole('option', { name: '05 menit' }).click({ force: true });
    await screenshot(page, { path: 'test-results/reminder-time-picker-phone.png' }, () => settled(page));
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => times(sheet)).toEqual(['06:00', '21:05']);
    // Each of the fourteen notices must have moved, not just the next one. Only hour and minute
    // are compared, cut from the moment as characters 11 to 15, so the dates do not matter.
    await expect.poll(() => timesOf(host, 79000)).toEqual(Array(14).fill('21:05'));
    expect(await timesOf(host, 77000)).toEqual(Array(14).fill('06:00'));
    const prefs = storedPreferences(session.dataDir);
    // Checked before the save button is pressed: the sheet stores a change as it is made, with the
    // time split into an hour and a minute.
    expect([prefs.reading_plan_reminder_hour?.value, prefs.reading_plan_reminder_minute?.value, prefs.bible_reminder_enabled?.value]).toEqual([21, 5, false]);

    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, { path: 'test-results/reminder-settings-laptop.png' }, () => settled(page));
    await sheet.getByRole('button', { name: 'Simpan & Tutup' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('Pengaturan pengingat berhasil disimpan.').waitFor();
    await page.close();

    // The host is a new process from here on, so the variable is reassigned; the polls must ask
    // the new scheduler, not the stopped one.
    host = await session.restart();
    page = await session.open(host);
    sheet = await openSheet(page);
    expect(await switchOf(sheet, ROW_2).isChecked()).toBe(false);
    expect(await times(sheet)).toEqual(['06:00', '21:05']);
    // After the restart the notices have to match the stored settings again, with none for the
    // reminder switched off. The longer timeout leaves room for the delay before the reader
    // schedules them.
    await expect.poll(() => pendingIds(host), { timeout: 15_000 }).toEqual([...ids(77000), ...ids(79000)]);
    await page.close();
  });
});
