/*
 * Runs the static reminder service with a fake notification host, in-memory preferences, a
 * two-method database and a clock stopped at 05:00 in Jakarta, and checks which notices end up
 * pending or shown. `setup` installs these through provider overrides and has to come before a
 * test's first call to the service. Each reminder owns fourteen consecutive ids, one per day: from
 * 77000 for the devotion, 78000 for the Bible reading and 79000 for the reading plan. The
 * initialised flag and the zone outlive a single call, so both are reset before each test.
 */
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseProvider } from '../../../core/database/database_provider.ts';
import type { PreferenceMap } from '../../../core/platform/preference_value.ts';
import { preferencesProvider } from '../../../core/platform/shared_preferences.ts';
import { overrideWith } from '../../../core/state/notifier.ts';
import { MemoryPreferences } from '../../../testing/memory_preferences.ts';
import { appContainer, resetContainer } from '../../../testing/test_container.ts';
import { DevotionModel } from '../models/devotion_model.ts';
import { FakeNotificationHost } from '../notifications/testing/fake_notification_host.ts';
import { DevotionNotificationService, resetNotificationServiceForTest } from './devotion_notification_service.browser.ts';
import { LAST_NOTIFIED_DATE_KEY, notificationHostProvider, reminderClockProvider, type NotificationHost } from './reminder_scheduling.ts';
import { NotificationScheduler } from '../notifications/notification_scheduler.node.ts';
import type { NotificationApi } from '../notifications/notification_api.ts';
import { tempDir } from '../../../testing/database/fixture_db.node.ts';
import type { AppDatabaseApi } from '../../../host/host_features.node.ts';

// 05:00 in Jakarta on 27 December 2026.
const NOW = Date.parse('2026-12-27T05:00:00+07:00');
const range = (base: number) => Array.from({ length: 14 }, (_, i) => base + i);

/**
 * Every option has a default, so a test names only what it changes. Offsets are minutes east of
 * UTC (420 is +7 hours). When `notices` is given it replaces the fake host, and the returned
 * `host` then receives nothing.
 */
function setup({ prefs = {}, offsetMinutes = 420, zoneName = 'Asia/Jakarta', completed = [] as number[], dbFails = false, notices = null as NotificationHost | null } = {}) {
  const host = new FakeNotificationHost();
  const memory = new MemoryPreferences(prefs as PreferenceMap);
  // Null means no devotion is stored for the date; with `dbFails` both reads reject instead. The
  // cast hides that other database methods are absent, so calling one of them would fail.
  const db = {
    getDevotionByDate: async () => {
      if (dbFails) throw new Error('database is locked');
      return null;
    },
    getReadingPlanCompletedDays: async () => {
      if (dbFails) throw new Error('database is locked');
      return completed;
    },
  } as unknown as AppDatabaseApi;
  appContainer({
    overrides: [
      overrideWith(notificationHostProvider, () => notices ?? host),
      overrideWith(preferencesProvider, () => memory),
      overrideWith(databaseProvider, () => db),
      overrideWith(reminderClockProvider, () => ({ now: () => NOW, offsetMinutes: () => offsetMinutes, zoneName: () => zoneName })),
    ],
  });
  return { host, memory };
}

beforeEach(() => {
  resetNotificationServiceForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  resetContainer();
});

describe('scheduleAllReminders', () => {
  // Three reminders of fourteen days each make the 42. The number after the base is the day: 77013
  // falls thirteen days after 27 December, on 9 January.
  it('a fresh install has 42 pending, each reminder from its next occurrence', async () => {
    const { host } = setup();
    await DevotionNotificationService.scheduleAllReminders();
    expect(host.pendingIds()).toEqual([...range(77000), ...range(78000), ...range(79000)]);
    const at = (id: number) => host.pendingById.get(id)!.moment;
    // 06:00 and 12:00 are still ahead at 05:00: from today; 20:30 likewise.
    expect([at(77000), at(77013), at(78000), at(79000)]).toEqual([
      '2026-12-27T06:00:00.000+07:00',
      '2027-01-09T06:00:00.000+07:00',
      '2026-12-27T12:00:00.000+07:00',
      '2026-12-27T20:30:00.000+07:00',
    ]);
    expect(console.debug).toHaveBeenCalledWith('All 3 background notification channels successfully scheduled.');
  });

  // The clock says 05:00, so 05:01 and 04:59 lie one minute to either side of it. In the last case
  // both parts are unusable, a text for the hour and 60 for the minute, and the result is 06:00.
  it.each([
    ['a time still ahead starts today', { devotion_reminder_hour: { type: 'int', value: 5 }, devotion_reminder_minute: { type: 'int', value: 1 } }, '2026-12-27T05:01:00.000+07:00'],
    ['a passed time starts tomorrow', { devotion_reminder_hour: { type: 'int', value: 4 }, devotion_reminder_minute: { type: 'int', value: 59 } }, '2026-12-28T04:59:00.000+07:00'],
    ['a time of the wrong type or out of range reads as the default', { devotion_reminder_hour: { type: 'string', value: '7' }, devotion_reminder_minute: { type: 'int', value: 60 } }, '2026-12-27T06:00:00.000+07:00'],
  ])('%s', async (_name, prefs, first) => {
    const { host } = setup({ prefs });
    await DevotionNotificationService.scheduleDailyDevotions();
    expect(host.pendingIds()).toEqual(range(77000));
    expect(host.pendingById.get(77000)!.moment).toBe(first);
  });

  // The instant is the same in both cases and only the local reading differs: 05:00 at +7 is 06:00
  // at +8, exactly the reminder's time, and that still counts as today; at +5:30 it is 03:30, so
  // 06:00 lies ahead. The name Europe/Berlin has no say in the +8 case.
  it('the zone follows the device offset: +8 plans in Makassar, +5:30 in the device zone', async () => {
    const cases: [number, string, string][] = [
      [480, 'Europe/Berlin', '2026-12-27T06:00:00.000+08:00'],
      [330, 'Asia/Kolkata', '2026-12-27T06:00:00.000+05:30'],
    ];
    for (const [offsetMinutes, zoneName, first] of cases) {
      // The zone is chosen once and then kept, so without this the second round would plan with
      // the first round's offset.
      resetNotificationServiceForTest();
      const { host } = setup({ offsetMinutes, zoneName });
      await DevotionNotificationService.scheduleDailyDevotions();
      expect(host.pendingById.get(77000)!.moment).toBe(first);
    }
  });

  it('a switch off cancels only that reminder, whatever was pending', async () => {
    const { host, memory } = setup();
    await DevotionNotificationService.scheduleAllReminders();
    // Written straight into the store: the setter would cancel the reminder itself, and this test
    // is about what scheduling does.
    memory.values['bible_reminder_enabled'] = { type: 'bool', value: false };
    resetContainer();
    const again = setup({ prefs: memory.values });
    // The new host starts empty; with the 42 earlier notices copied in, the missing 78000s prove a
    // cancellation and not just that nothing was added.
    for (const [id, notice] of host.pendingById) again.host.pendingById.set(id, notice);
    await DevotionNotificationService.scheduleAllReminders();
    expect(again.host.pendingIds()).toEqual([...range(77000), ...range(79000)]);
  });

  // The database reads reject here and the reminder is still planned. Id 77001 is the second day,
  // so its payload carries 28 December rather than the date of scheduling.
  it('an empty devotion cache gives the fallback texts with id 0 and the reminder own date', async () => {
    const { host } = setup({ dbFails: true });
    await DevotionNotificationService.scheduleDailyDevotions();
    expect(host.pendingById.get(77001)).toMatchObject({
      title: '📖 Renungan: Saat Teduh & Renungan Harian',
      body: 'Mulai hari Anda bersama firman Tuhan.',
      summary: 'Saat Teduh Hari Ini',
      bigText: 'Ketuk untuk membaca renungan dan doa hari ini.',
      payload: '{"type":"devotion","id":0,"date":"2026-12-28","title":"Saat Teduh & Renungan Harian"}',
    });
  });

  it('days 1 to 24 done: the plan reminders run 25 to 30, then 1 to 8', async () => {
    // Days 25 to 30 fill six of the fourteen reminders, and the plan then begins again for the
    // other eight, done or not.
    const { host } = setup({ completed: Array.from({ length: 24 }, (_, i) => i + 1) });
    await DevotionNotificationService.scheduleDailyReadingPlan();
    const days = range(79000).map((id) => (JSON.parse(host.pendingById.get(id)!.payload) as { day: number }).day);
    expect(days).toEqual([25, 26, 27, 28, 29, 30, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(JSON.parse(host.pendingById.get(79000)!.payload)).toMatchObject({ type: 'reading_plan', plan_id: 'gospels_30' });
  });

  it('rescheduling on the host\'s scheduler leaves no moment in which a pending reminder is missing', async () => {
    const folder = tempDir();
    // The real scheduler, with its file in a temporary folder. Its clock's setTimeout starts
    // nothing, so no notice fires during the test and changes the count.
    const scheduler = new NotificationScheduler(path.join(folder.dir, 'notifications.json'), { publish: () => {}, hasSubscribers: () => false }, {
      clock: { now: () => NOW, setTimeout: () => null, clearTimeout: () => {} },
    });
    // After every call the app makes, what a tap from outside would find pending.
    const pendingAfterCalls: number[] = [];
    // Wraps each method so the number pending is noted after it. The method runs with the
    // scheduler itself as `this`, so calls it makes on itself are not recorded, and `pending` is
    // asked on the target for the same reason.
    const watched = new Proxy(scheduler, {
      get: (target, name: keyof NotificationApi) =>
        async (...args: unknown[]) => {
          const answer = await (target[name] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
          pendingAfterCalls.push((await target.pending()).length);
          return answer;
        },
    });
    const never = () => () => {};
    setup({ notices: { api: watched, onFired: never, onClosed: never, onTapped: never } });
    try {
      await DevotionNotificationService.scheduleAllReminders();
      expect(pendingAfterCalls.at(-1)).toBe(42);
      // The first run climbs from 0 to 42, so its counts are cleared away. In the second, a cancel
      // before the new schedule would leave a count below 42 in the set.
      pendingAfterCalls.length = 0;
      await DevotionNotificationService.scheduleAllReminders();
      expect(new Set(pendingAfterCalls)).toEqual(new Set([42]));
      expect(await scheduler.tapFromOutside(77005)).toBe(true);
    } finally {
      await scheduler.stop();
      folder.cleanup();
    }
  });

  it('one refused notice does not stop the other thirteen', async () => {
    const { host } = setup();
    const schedule = host.api.schedule;
    // Refuses the fourth day only and passes the rest to the original. The failure has to be
    // caught per notice for the other thirteen ids to stay pending.
    host.api.schedule = async (notice) => {
      if (notice.id === 78003) throw new Error('moment not in the future');
      return schedule(notice);
    };
    await DevotionNotificationService.scheduleDailyBibleReading();
    expect(host.pendingIds()).toEqual(range(78000).filter((id) => id !== 78003));
    expect(console.debug).toHaveBeenCalledWith('Error scheduling bible reading: Error: moment not in the future');
  });
});

describe('notifyIfNewDevotion', () => {
  const devotion = (date: string) =>
    DevotionModel.fromJson({ id: 12, date, title: ' Kasih ', passage: '43:3:16', book_number: 43, chapter: 3, verse: 16, nats: '' });

  it('shows once per devotion date, and stores the date only after the show', async () => {
    const { host, memory } = setup();
    const storedAtShow: unknown[] = [];
    // Runs while the notice is being shown, so it catches the stored date at that moment: nothing
    // for the first, 27 December for the notice of the 28th. Had the date been stored beforehand,
    // each show would already see its own.
    host.onShow = () => storedAtShow.push(memory.values[LAST_NOTIFIED_DATE_KEY]);
    await DevotionNotificationService.notifyIfNewDevotion(devotion('2026-12-27'));
    await DevotionNotificationService.notifyIfNewDevotion(devotion('2026-12-27'));
    await DevotionNotificationService.notifyIfNewDevotion(devotion('2026-12-28'));
    expect(host.calls.filter((c) => c.startsWith('show'))).toHaveLength(2);
    expect(storedAtShow).toEqual([undefined, { type: 'string', value: '2026-12-27' }]);
    expect(memory.values[LAST_NOTIFIED_DATE_KEY]).toEqual({ type: 'string', value: '2026-12-28' });
    expect(host.shownList[0]).toMatchObject({ channel: { description: 'Pemberitahuan terjadwal firman dan renungan Rovizav' }, title: '📖 Renungan: Kasih' });
  });

  it('a failed show leaves the date unmarked, so the next sync announces the devotion again', async () => {
    const { host, memory } = setup();
    host.onShow = () => {
      throw new Error('host gone');
    };
    await DevotionNotificationService.notifyIfNewDevotion(devotion('2026-12-27'));
    expect(memory.values[LAST_NOTIFIED_DATE_KEY]).toBeUndefined();
    expect(console.debug).toHaveBeenCalledWith('Error showing system notification: Error: host gone');
    host.onShow = () => {};
    await DevotionNotificationService.notifyIfNewDevotion(devotion('2026-12-27'));
    expect(memory.values[LAST_NOTIFIED_DATE_KEY]).toEqual({ type: 'string', value: '2026-12-27' });
  });

  // The stored date differs from the devotion's, so only the switch can be what holds the notice
  // back.
  it('with the devotion reminder off shows nothing and leaves the stored date', async () => {
    const { host, memory } = setup({ prefs: { devotion_reminder_enabled: { type: 'bool', value: false }, [LAST_NOTIFIED_DATE_KEY]: { type: 'string', value: '2026-12-01' } } });
    await DevotionNotificationService.notifyIfNewDevotion(devotion('2026-12-27'));
    expect(host.calls).toEqual([]);
    expect(memory.values[LAST_NOTIFIED_DATE_KEY]).toEqual({ type: 'string', value: '2026-12-01' });
  });
});

describe('the reminder settings setters', () => {
  it('21:05 for the reading plan stores hour then minute and moves only its fourteen notices', async () => {
    const { host, memory } = setup();
    await DevotionNotificationService.scheduleAllReminders();
    // A copy of the map, as the host's own is changed by the next call; the other two reminders
    // are compared with it below.
    const before = new Map(host.pendingById);
    await DevotionNotificationService.setReadingPlanReminderTime({ hour: 21, minute: 5 });
    expect(memory.writes).toEqual([
      ['reading_plan_reminder_hour', { type: 'int', value: 21 }],
      ['reading_plan_reminder_minute', { type: 'int', value: 5 }],
    ]);
    expect(await DevotionNotificationService.getReadingPlanReminderTime()).toEqual({ hour: 21, minute: 5 });
    expect(range(79000).map((id) => host.pendingById.get(id)!.moment.slice(11, 16))).toEqual(Array(14).fill('21:05'));
    for (const id of [...range(77000), ...range(78000)]) expect(host.pendingById.get(id)).toEqual(before.get(id));
  });

  it('a switch off stores false and cancels that reminder; on schedules it again', async () => {
    const { host } = setup();
    await DevotionNotificationService.scheduleAllReminders();
    await DevotionNotificationService.setBibleReminderEnabled(false);
    expect(await DevotionNotificationService.isBibleReminderEnabled()).toBe(false);
    expect(host.pendingIds()).toEqual([...range(77000), ...range(79000)]);
    await DevotionNotificationService.setBibleReminderEnabled(true);
    expect(host.pendingIds()).toEqual([...range(77000), ...range(78000), ...range(79000)]);
  });

  it('a new time while the switch is off is stored but schedules nothing', async () => {
    const { host } = setup({ prefs: { devotion_reminder_enabled: { type: 'bool', value: false } } });
    await DevotionNotificationService.setReminderTime({ hour: 7, minute: 30 });
    expect(await DevotionNotificationService.getReminderTime()).toEqual({ hour: 7, minute: 30 });
    expect(host.pendingIds()).toEqual([]);
  });

  // A wrong value falls back by itself: the text "no" reads as switched on and hour 99 as 12, with
  // the absent minute as 0.
  it('reads the defaults when nothing, or something of the wrong type, is stored', async () => {
    setup({ prefs: { bible_reminder_enabled: { type: 'string', value: 'no' }, bible_reminder_hour: { type: 'int', value: 99 } } });
    expect([
      await DevotionNotificationService.isReminderEnabled(),
      await DevotionNotificationService.isBibleReminderEnabled(),
      await DevotionNotificationService.getReminderTime(),
      await DevotionNotificationService.getBibleReminderTime(),
      await DevotionNotificationService.getReadingPlanReminderTime(),
    ]).toEqual([true, true, { hour: 6, minute: 0 }, { hour: 12, minute: 0 }, { hour: 20, minute: 30 }]);
  });
});
