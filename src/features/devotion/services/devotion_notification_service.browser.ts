// Daily devotion, verse and reading-plan reminders, and the notice of a new devotion: the page's
// door to the reminders' scheduling (`reminder_scheduling.ts`). Nothing here throws to its caller.

import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';
import type { DevotionModel } from '../models/devotion_model.ts';
import { checkLaunchNotification } from './notification_tap_routing.browser.ts';
import {
  chooseZone,
  notifyNewDevotion,
  resetReminderZone,
  scheduleAll,
  scheduleBibleReminders,
  scheduleDevotionReminders,
  scheduleReadingPlanReminders,
  showNotice,
} from './reminder_scheduling.ts';

let initialised = false;

const ready = () => DevotionNotificationService.initNotifications();

export class DevotionNotificationService {
  /** Chooses the reminders' zone and asks for the desktop notices' permission; once per page. */
  static async initNotifications(): Promise<void> {
    if (initialised) return;
    chooseZone();
    try {
      // Not awaited: the entry point waits for this before the first paint, the prompt may wait for the user.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        Notification.requestPermission().catch((error: unknown) => console.debug(`Notification permission not asked: ${String(error)}`));
      }
      initialised = true;
    } catch (error) {
      console.debug(`Error initializing local notifications: ${String(error)}`);
    }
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

  /** The reminder time settings; a notice until the settings sheet exists. */
  static async showTimeConfigDialog(context: NavigatorContext | null): Promise<void> {
    void context;
    await showComingSoonDialog('Pengingat Harian');
  }
}

/** Test support: back to an uninitialised service. */
export function resetNotificationServiceForTest(): void {
  initialised = false;
  resetReminderZone();
}
