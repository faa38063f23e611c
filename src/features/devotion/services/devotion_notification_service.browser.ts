// Daily devotion and reading reminders. Reminders do not exist yet: these calls do nothing, so
// the app starts the same way once they do.

import type { NavigatorContext } from '../../../core/navigation/navigator_state.ts';
import { showComingSoonDialog } from '../../../core/widgets/coming_soon.tsx';
import type { DevotionModel } from '../models/devotion_model.ts';

export class DevotionNotificationService {
  /** Prepares the reminder channels; safe to call more than once. */
  static async initNotifications(): Promise<void> {}

  /** Opens what a tapped reminder names when the app was started by one. */
  static async checkLaunchNotification(): Promise<void> {}

  /** Schedules the daily reminders, 14 days ahead each. */
  static async scheduleAllReminders(): Promise<void> {}

  /** The notice of a newly fetched devotion, at most once per devotion date. */
  static async notifyIfNewDevotion(devotion: DevotionModel): Promise<void> {
    void devotion;
  }

  /** The reminder time settings; a notice until reminders exist. */
  static async showTimeConfigDialog(context: NavigatorContext | null): Promise<void> {
    void context;
    await showComingSoonDialog('Pengingat Harian');
  }
}
