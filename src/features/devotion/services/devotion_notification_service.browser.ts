// Daily devotion, verse and reading-plan reminders, and the notice of a new devotion: the page's
// door to the reminders' scheduling (`reminder_scheduling.ts`). Nothing here throws to its caller.

import { lazyModule } from '../../../core/navigation/lazy_screen.tsx';
import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import type { DevotionModel } from '../models/devotion_model.ts';
import type { ReminderSettingsPort } from '../widgets/reminder_settings_sheet.tsx';
import { checkLaunchNotification } from './notification_tap_routing.browser.ts';
import { BIBLE_REMINDER, DEVOTION_REMINDER, READING_PLAN_REMINDER, type ReminderTime } from './reminder_content.ts';
import {
  cancelReminder,
  chooseZone,
  notifyNewDevotion,
  resetReminderZone,
  scheduleAll,
  scheduleBibleReminders,
  scheduleDevotionReminders,
  scheduleReadingPlanReminders,
  setReminderClock,
  setReminderSwitch,
  showNotice,
  storedReminderEnabled,
  storedReminderTime,
} from './reminder_scheduling.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

let initialised = false;

/** Asks for the desktop notices' permission while it is still undecided; the answer is not waited for. */
function askNoticePermission(): void {
  try {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
      Notification.requestPermission().catch((error: unknown) => reportProblem('Notification permission not asked', error));
    }
  } catch (error) {
    reportProblem('Notification permission not asked', error);
  }
}

const ready = () => DevotionNotificationService.initNotifications();

// The settings sheet with its clock is fetched when first opened, not with the scheduling.
const settingsSheet = lazyModule(() => import('../widgets/reminder_settings_sheet.tsx'));

// The settings sheet's reads and changes, by reminder.
const settingsPort: ReminderSettingsPort = {
  enabled: storedReminderEnabled,
  time: storedReminderTime,
  setEnabled: (kind, enabled) => setReminderSwitch(ready, kind, enabled),
  setTime: (kind, time) => setReminderClock(ready, kind, time),
};

export class DevotionNotificationService {
  /** Chooses the reminders' zone and asks for the desktop notices' permission; once per page. */
  static async initNotifications(): Promise<void> {
    if (initialised) return;
    chooseZone();
    // Not awaited: the prompt may wait for the user.
    askNoticePermission();
    initialised = true;
  }

  /** Opens what a tapped reminder names when the app was started by one. */
  static checkLaunchNotification(): Promise<void> {
    return checkLaunchNotification();
  }

  static scheduleDailyDevotions(): Promise<void> {
    return scheduleDevotionReminders(ready);
  }

  static scheduleDailyBibleReading(): Promise<void> {
    return scheduleBibleReminders(ready);
  }

  static scheduleDailyReadingPlan(): Promise<void> {
    return scheduleReadingPlanReminders(ready);
  }

  /** The three reminders, one after the other. */
  static scheduleAllReminders(): Promise<void> {
    return scheduleAll(ready);
  }

  /** The notice of a newly fetched devotion, at most once per devotion date. */
  static notifyIfNewDevotion(devotion: DevotionModel): Promise<void> {
    return notifyNewDevotion(ready, devotion);
  }

  /** Shows one notice at once on the devotion channel. */
  static showSystemNotification(title: string, body: string, bigText: string, summary: string, id: number, payload: string): Promise<void> {
    return showNotice(ready, { title, body, bigText, summary, payload }, id).then(() => undefined);
  }

  static cancelAllScheduledDevotions(): Promise<void> {
    return cancelReminder(ready, DEVOTION_REMINDER);
  }

  static cancelAllScheduledBibleReading(): Promise<void> {
    return cancelReminder(ready, BIBLE_REMINDER);
  }

  static cancelAllScheduledReadingPlan(): Promise<void> {
    return cancelReminder(ready, READING_PLAN_REMINDER);
  }

  static isReminderEnabled(): Promise<boolean> {
    return storedReminderEnabled(DEVOTION_REMINDER);
  }

  static isBibleReminderEnabled(): Promise<boolean> {
    return storedReminderEnabled(BIBLE_REMINDER);
  }

  static isReadingPlanReminderEnabled(): Promise<boolean> {
    return storedReminderEnabled(READING_PLAN_REMINDER);
  }

  static getReminderTime(): Promise<ReminderTime> {
    return storedReminderTime(DEVOTION_REMINDER);
  }

  static getBibleReminderTime(): Promise<ReminderTime> {
    return storedReminderTime(BIBLE_REMINDER);
  }

  static getReadingPlanReminderTime(): Promise<ReminderTime> {
    return storedReminderTime(READING_PLAN_REMINDER);
  }

  static setReminderEnabled(enabled: boolean): Promise<void> {
    return setReminderSwitch(ready, DEVOTION_REMINDER, enabled);
  }

  static setBibleReminderEnabled(enabled: boolean): Promise<void> {
    return setReminderSwitch(ready, BIBLE_REMINDER, enabled);
  }

  static setReadingPlanReminderEnabled(enabled: boolean): Promise<void> {
    return setReminderSwitch(ready, READING_PLAN_REMINDER, enabled);
  }

  static setReminderTime(time: ReminderTime): Promise<void> {
    return setReminderClock(ready, DEVOTION_REMINDER, time);
  }

  static setBibleReminderTime(time: ReminderTime): Promise<void> {
    return setReminderClock(ready, BIBLE_REMINDER, time);
  }

  static setReadingPlanReminderTime(time: ReminderTime): Promise<void> {
    return setReminderClock(ready, READING_PLAN_REMINDER, time);
  }

  /** The reminder settings sheet. */
  static showTimeConfigDialog(context: NavigatorContext | null): Promise<void> {
    return DevotionNotificationService.showUnifiedReminderSettings(context);
  }

  /**
   * Asks for the desktop notices' permission (the only one a browser has) and opens the sheet
   * without waiting for the answer: the browser's prompt is not modal, and one the user has not
   * seen would otherwise keep the sheet from opening.
   */
  static async showUnifiedReminderSettings(context: NavigatorContext | null): Promise<void> {
    askNoticePermission();
    await (await settingsSheet.load()).ReminderSettingsSheet.show(context, settingsPort);
  }
}

/** Test support: back to an uninitialised service. */
export function resetNotificationServiceForTest(): void {
  initialised = false;
  resetReminderZone();
}
