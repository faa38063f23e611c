// The daily reminders end to end, on the real host and the built app: a fresh app schedules the
// three reminders; a reminder that falls due shows in the app and on the desktop, and a click on
// either opens the devotion page; a tap from outside the app opens the reading plans. Ticked plan
// days across a restart are proved by the reading plans' own browser test.

import { DateTime } from 'luxon';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ScheduledNotice } from '../src/features/devotion/notifications/notification_api.ts';
import { devotionPage, LAPTOP_VIEWPORT, shot } from './support/devotion_page.ts';
import { dueIn, notificationBridge, notificationsOf, openReminderWindow, REMINDER_CONTEXT, tapFromOutside } from './support/reminders.ts';
import { e2eSession, PHONE_VIEWPORT } from './support/session.ts';

const session = e2eSession('reminders');

beforeAll(async () => {
  await session.fresh();
});

const REMINDERS = [
  { base: 77000, time: '06:00' },
  { base: 78000, time: '12:00' },
  { base: 79000, time: '20:30' },
];
const DAY_MS = 86_400_000;

const ids = (notices: readonly ScheduledNotice[]) => notices.map((n) => n.id).sort((a, b) => a - b);
const openWindow = async (viewport: { width: number; height: number }) =>
  openReminderWindow(await session.newContext({ viewport, ...REMINDER_CONTEXT }), session.host);
const pendingNotice = async (id: number) => (await notificationsOf(session.host)).pending.find((n) => n.id === id)!;

describe('the daily reminders in Chromium', () => {
  it('a fresh app has the three reminders pending, fourteen days each from the next occurrence of 06:00, 12:00 and 20:30 in Jakarta', async () => {
    // The file's host is fresh, and this is its first window.
    const opened = Date.now();
    await openWindow(PHONE_VIEWPORT);

    const { pending, shown } = await notificationsOf(session.host);
    expect(ids(pending)).toEqual(REMINDERS.flatMap(({ base }) => Array.from({ length: 14 }, (_, i) => base + i)));
    expect(shown).toEqual([]);
    for (const { base, time } of REMINDERS) {
      const moments = pending
        .filter((n) => n.id >= base && n.id < base + 14)
        .sort((a, b) => a.id - b.id)
        .map((n) => DateTime.fromISO(n.moment, { setZone: true }));
      expect(moments.map((m) => m.toFormat('HH:mm ZZ'))).toEqual(Array(14).fill(`${time} +07:00`));
      // Day 0 is the next occurrence, then one a day.
      expect(moments[0].toMillis()).toBeGreaterThan(opened);
      expect(moments[0].toMillis() - opened).toBeLessThanOrEqual(DAY_MS);
      expect(moments.map((m) => m.toISODate())).toEqual(moments.map((_, i) => moments[0].plus({ days: i }).toISODate()));
    }
  });

  it('a reminder falling due in 2 s shows at the top of the app and on the desktop; a click on either opens the devotion page', async () => {
    const { page, desktopNotices, clickDesktopNotice } = await openWindow(PHONE_VIEWPORT);
    const bridge = await notificationBridge(session.host);
    try {
      // Tomorrow's and the day after's morning reminders, as the reader scheduled them, moved to fall due shortly.
      for (const [id, viewport, clickOn] of [
        [77000, PHONE_VIEWPORT, 'app'],
        [77001, LAPTOP_VIEWPORT, 'desktop'],
      ] as const) {
        await page.setViewportSize(viewport);
        const reminder = await pendingNotice(id);
        expect(reminder.title).toBe('📖 Renungan: Saat Teduh & Renungan Harian');
        const due = await dueIn(bridge.api, reminder, 2000);

        const notice = page.getByRole('alert').filter({ hasText: reminder.title });
        await notice.waitFor({ timeout: 10_000 });
        const fired = (await notificationsOf(session.host)).shown.find((n) => n.id === id)!;
        expect(Date.parse(fired.shownAt)).toBeGreaterThanOrEqual(due);
        expect(await notice.innerText()).toContain('Mulai hari Anda bersama firman Tuhan.');
        const box = (await notice.boundingBox())!;
        expect(box.y + box.height).toBeLessThan(viewport.height / 2);
        await expect.poll(desktopNotices).toContainEqual({ title: reminder.title, body: reminder.body, tag: `rovizav-${id}`, closed: false });
        // On the notice, which holds it while the picture is taken, and off the menu button the
        // last "Kembali" was clicked on, so its tooltip is not in the picture.
        await notice.hover();
        await shot(page, `reminder-notice-${viewport === PHONE_VIEWPORT ? 'phone' : 'laptop'}`);

        if (clickOn === 'app') await notice.getByText(reminder.body).click();
        else await clickDesktopNotice(`rovizav-${id}`);
        await devotionPage(page).getByTestId('devotion-reading-view').waitFor();
        // The tap reached the host: no window shows the notice any more, on screen or on the desktop.
        await notice.waitFor({ state: 'detached' });
        await expect.poll(async () => (await notificationsOf(session.host)).shown).toEqual([]);
        await expect.poll(async () => (await desktopNotices()).find((n) => n.tag === `rovizav-${id}`)?.closed).toBe(true);

        await devotionPage(page).getByRole('button', { name: 'Kembali' }).click();
        await devotionPage(page).waitFor({ state: 'detached' });
      }
    } finally {
      bridge.close();
    }
  });

  it('a tap on the evening reminder 79000 from outside the app opens the reading plans in the open window', async () => {
    const { page } = await openWindow(PHONE_VIEWPORT);
    expect(await tapFromOutside(session.host, 79000)).toBe(204);
    const plans = page.locator('[data-route="Rencana Baca"]');
    await plans.getByRole('heading', { name: 'Rencana Baca Rovizav' }).waitFor();
    expect(ids((await notificationsOf(session.host)).pending)).not.toContain(79000);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  it('a notice over a page on top can be read and closed, leaves by itself after a few seconds, and stays gone after a reload', async () => {
    const { page } = await openWindow(PHONE_VIEWPORT);
    const bridge = await notificationBridge(session.host);
    try {
      expect(await tapFromOutside(session.host, 79001)).toBe(204);
      const plans = page.locator('[data-route="Rencana Baca"]');
      await plans.getByRole('heading', { name: 'Rencana Baca Rovizav' }).waitFor();
      // The page on top hides the app's root from assistive technology.
      await expect.poll(() => page.locator('#root').getAttribute('aria-hidden')).toBe('true');
      const stack = page.getByRole('region', { name: 'Pemberitahuan' });

      const closed = await pendingNotice(78001);
      await dueIn(bridge.api, closed, 1000);
      const close = stack.getByRole('alert').filter({ hasText: closed.title }).getByRole('button', { name: 'Tutup' });
      await close.waitFor({ timeout: 10_000 });
      await close.click();
      await close.waitFor({ state: 'detached' });
      await expect.poll(async () => (await notificationsOf(session.host)).shown).toEqual([]);

      const left = await pendingNotice(77002);
      await dueIn(bridge.api, left, 1000);
      const notice = stack.getByRole('alert').filter({ hasText: left.title });
      await notice.waitFor({ timeout: 10_000 });
      await page.mouse.move(10, PHONE_VIEWPORT.height - 10);
      await notice.waitFor({ state: 'detached', timeout: 20_000 });
      await expect.poll(async () => (await notificationsOf(session.host)).shown).toEqual([]);
      await page.reload();
      await page.getByTestId('verse-list').waitFor({ timeout: 15_000 });
      expect(await page.getByRole('alert').count()).toBe(0);
    } finally {
      bridge.close();
    }
  });
});
