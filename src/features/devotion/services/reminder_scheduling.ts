// The reminders' scheduling on the host's notification scheduler, without the page's own parts
// (the permission prompt): the app's service and the benchmark share it. Each reminder is
// fourteen one-shot notices, rebuilt whole at every scheduling; nothing here throws.

import type { DateTime } from 'luxon';
import { requireBridge } from '../../../core/bridge/bridge_provider.ts';
import type { Unsubscribe } from '../../../core/bridge/bridge_types.ts';
import { devotionDatabaseProvider } from '../devotion_database_api.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import { ReadingPlanModel } from '../models/reading_plan_model.ts';
import { NotificationBridge, type NoticeTap, type NotificationApi, type ScheduledNotice, type ShownNotice } from '../notifications/notification_api.ts';
import { ACTIVE_READING_PLAN_KEY } from '../state/reading_plan_provider.ts';
import { DEFAULT_READING_PLAN_ID } from '../state/reading_plan_state.ts';
import {
  BIBLE_REMINDER,
  bibleReminderContent,
  chooseReminderZone,
  dateText,
  DEFAULT_ZONE,
  DEVOTION_REMINDER,
  devotionReminderContent,
  firstOpenDay,
  NEW_DEVOTION_CHANNEL,
  newDevotionContent,
  newDevotionNoticeId,
  READING_PLAN_REMINDER,
  readingPlanReminderContent,
  reminderEnabled,
  reminderMoments,
  reminderNotice,
  reminderPlan,
  reminderTime,
  REMINDER_DAYS,
  type NoticeContent,
  type ReminderKind,
  type ReminderTime,
} from './reminder_content.ts';
import { logLine, reportProblem } from '../../../core/diagnostics/problems.ts';

export const LAST_NOTIFIED_DATE_KEY = 'devotion_last_notified_date';

/** The host's scheduler as the app uses it: its calls and its three events. */
export interface NotificationHost {
  api: NotificationApi;
  onFired(listener: (notice: ShownNotice) => void): Unsubscribe;
  onClosed(listener: (id: number) => void): Unsubscribe;
  onTapped(listener: (tap: NoticeTap) => void): Unsubscribe;
}

export const notificationHostProvider = new Provider<NotificationHost>((ref) => {
  const bridge = requireBridge(ref, 'notificationHostProvider');
  return {
    api: bridge.remote(NotificationBridge),
    onFired: (listener) => bridge.subscribe(NotificationBridge.topics.fired, listener),
    onClosed: (listener) => bridge.subscribe(NotificationBridge.topics.closed, listener),
    onTapped: (listener) => bridge.subscribe(NotificationBridge.topics.tapped, listener),
  };
}, 'notificationHost');

/** The clock and zone the reminders are planned by; tests fix both. */
export interface ReminderClock {
  now(): number;
  /** Minutes east of UTC. */
  offsetMinutes(): number;
  zoneName(): string | null;
}

const deviceClock: ReminderClock = {
  now: () => Date.now(),
  offsetMinutes: () => -new Date().getTimezoneOffset(),
  zoneName: () => Intl.DateTimeFormat().resolvedOptions().timeZone ?? null,
};

export const reminderClockProvider = new Provider<ReminderClock>(() => deviceClock, 'reminderClock');

function host(): NotificationHost {
  const container = AppContainer.current;
  if (!container) throw new Error('The reminders have no app container');
  return container.read(notificationHostProvider);
}

function clock(): ReminderClock {
  return AppContainer.read(reminderClockProvider, () => deviceClock);
}

function database() {
  const container = AppContainer.current;
  if (!container) throw new Error('The reminders have no app container');
  return container.read(devotionDatabaseProvider);
}

let zone = DEFAULT_ZONE;

/** Picks the reminders' zone from the device's offset and zone name. */
export function chooseZone(): void {
  try {
    const c = clock();
    zone = chooseReminderZone(c.offsetMinutes(), c.zoneName());
  } catch (error) {
    reportProblem('Error setting local timezone location', error);
  }
}

/** Test support: back to the zone of a fresh page. */
export function resetReminderZone(): void {
  zone = DEFAULT_ZONE;
}

/** Awaited before every scheduling and show: the app's one-time setup. */
export type Ready = () => Promise<void>;

type ContentOf = (moment: DateTime, index: number) => Promise<NoticeContent>;

const reminderIds = (kind: ReminderKind) => Array.from({ length: REMINDER_DAYS }, (_, i) => kind.base + i);

async function cancelAll(api: NotificationApi, kind: ReminderKind): Promise<void> {
  await api.replace(reminderIds(kind), []);
}

/** Cancels the reminder's fourteen notices. */
export async function cancelReminder(ready: Ready, kind: ReminderKind): Promise<void> {
  try {
    await ready();
    await cancelAll(host().api, kind);
  } catch (error) {
    reportProblem(`Error cancelling reminder ${kind.base}`, error);
  }
}

/** The stored switch; on when absent or unreadable. */
export async function storedReminderEnabled(kind: ReminderKind): Promise<boolean> {
  const prefs = await SharedPreferences.getInstance();
  return reminderEnabled(prefs.getBool(kind.enabledKey));
}

/** The stored time; the hour and the minute each fall back to the reminder's own default. */
export async function storedReminderTime(kind: ReminderKind): Promise<ReminderTime> {
  const prefs = await SharedPreferences.getInstance();
  return reminderTime(kind, prefs.getInt(kind.hourKey), prefs.getInt(kind.minuteKey));
}

// `prepare` reads what the fourteen notices share and gives the content of each (null: none).
async function scheduleReminder(
  ready: Ready,
  kind: ReminderKind,
  prepare: (prefs: SharedPreferences) => Promise<ContentOf | null>,
  errorLine: (moment: DateTime, error: unknown) => string,
): Promise<void> {
  try {
    await ready();
    const { api } = host();
    const prefs = await SharedPreferences.getInstance();
    if (!reminderEnabled(prefs.getBool(kind.enabledKey))) {
      await cancelAll(api, kind);
      return;
    }
    const time = reminderTime(kind, prefs.getInt(kind.hourKey), prefs.getInt(kind.minuteKey));
    const moments = reminderMoments(clock().now(), zone, time);
    const contentOf = await prepare(prefs);
    const notices: ScheduledNotice[] = [];
    if (contentOf) {
      for (const [index, moment] of moments.entries()) {
        try {
          notices.push(reminderNotice(kind, index, moment, await contentOf(moment, index)));
        } catch (error) {
          logLine(errorLine(moment, error));
        }
      }
    }
    // The old set gives way to the new one in one host call: a tap in between finds its notice.
    const refused = await api.replace(reminderIds(kind), notices);
    for (const { id, error } of refused) {
      const moment = moments[id === null ? 0 : id - kind.base] ?? moments[0]!;
      logLine(errorLine(moment, new Error(error)));
    }
  } catch (error) {
    reportProblem(`Error scheduling reminder ${kind.base}`, error);
  }
}

export function scheduleDevotionReminders(ready: Ready): Promise<void> {
  const contentOf: ContentOf = async (moment) => {
    const date = dateText(moment);
    let devotion: DevotionModel | null = null;
    try {
      devotion = await database().getDevotionByDate(date);
    } catch (error) {
      reportProblem(`Error loading devotion for date ${date}`, error);
    }
    return devotionReminderContent(devotion, date);
  };
  return scheduleReminder(ready, DEVOTION_REMINDER, async () => contentOf, (moment, error) => `Error scheduling devotion for ${dateText(moment)}: ${String(error)}`);
}

export function scheduleBibleReminders(ready: Ready): Promise<void> {
  return scheduleReminder(ready, BIBLE_REMINDER, async () => async (moment) => bibleReminderContent(moment), (_m, error) => `Error scheduling bible reading: ${String(error)}`);
}

export function scheduleReadingPlanReminders(ready: Ready): Promise<void> {
  return scheduleReminder(
    ready,
    READING_PLAN_REMINDER,
    async (prefs) => {
      const plan = reminderPlan(ReadingPlanModel.defaultPlans, prefs.getString(ACTIVE_READING_PLAN_KEY) ?? DEFAULT_READING_PLAN_ID);
      if (!plan) return null;
      let completed: number[] = [];
      try {
        completed = await database().getReadingPlanCompletedDays(plan.planId);
      } catch (error) {
        reportProblem('Reading plan progress unreadable', error);
      }
      const start = firstOpenDay(plan, new Set(completed));
      return async (_moment, index) => readingPlanReminderContent(plan, start, index);
    },
    (_m, error) => `Error scheduling reading plan: ${String(error)}`,
  );
}

const SCHEDULERS = new Map<ReminderKind, (ready: Ready) => Promise<void>>([
  [DEVOTION_REMINDER, scheduleDevotionReminders],
  [BIBLE_REMINDER, scheduleBibleReminders],
  [READING_PLAN_REMINDER, scheduleReadingPlanReminders],
]);

function scheduleKind(ready: Ready, kind: ReminderKind): Promise<void> {
  return SCHEDULERS.get(kind)!(ready);
}

/** Stores the switch, then schedules the reminder again or cancels it. */
export async function setReminderSwitch(ready: Ready, kind: ReminderKind, enabled: boolean): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setBool(kind.enabledKey, enabled);
  } catch (error) {
    reportProblem(`Error storing reminder switch ${kind.enabledKey}`, error);
    return;
  }
  await (enabled ? scheduleKind(ready, kind) : cancelReminder(ready, kind));
}

/** Stores the hour, then the minute, then schedules the reminder again (which only cancels while it is off). */
export async function setReminderClock(ready: Ready, kind: ReminderKind, time: ReminderTime): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setInt(kind.hourKey, time.hour);
    await prefs.setInt(kind.minuteKey, time.minute);
  } catch (error) {
    reportProblem(`Error storing reminder time ${kind.hourKey}`, error);
    return;
  }
  await scheduleKind(ready, kind);
}

/** The three reminders, one after the other. */
export async function scheduleAll(ready: Ready): Promise<void> {
  await scheduleDevotionReminders(ready);
  await scheduleBibleReminders(ready);
  await scheduleReadingPlanReminders(ready);
  logLine('All 3 background notification channels successfully scheduled.');
}

/** Shows a notice at once; false (with a log line) when it could not be shown. */
export async function showNotice(ready: Ready, content: NoticeContent, id: number): Promise<boolean> {
  try {
    await ready();
    const notice: ScheduledNotice = { id, channel: NEW_DEVOTION_CHANNEL, moment: new Date(clock().now()).toISOString(), ...content };
    await host().api.show(notice);
    return true;
  } catch (error) {
    reportProblem('Error showing system notification', error);
    return false;
  }
}

/** The notice of a newly fetched devotion, at most once per devotion date. */
export async function notifyNewDevotion(ready: Ready, devotion: DevotionModel): Promise<void> {
  try {
    const prefs = await SharedPreferences.getInstance();
    if (!reminderEnabled(prefs.getBool(DEVOTION_REMINDER.enabledKey))) return;
    if (prefs.getString(LAST_NOTIFIED_DATE_KEY) === devotion.date) return;
    // Marked only once shown: a notice that failed is tried again at the next sync.
    if (await showNotice(ready, newDevotionContent(devotion), newDevotionNoticeId(devotion))) await prefs.setString(LAST_NOTIFIED_DATE_KEY, devotion.date);
  } catch (error) {
    reportProblem('Error notifying new devotion', error);
  }
}
