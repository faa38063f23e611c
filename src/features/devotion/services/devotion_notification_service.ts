// Daily devotion and reading reminders. Reminders do not exist yet: these calls do nothing, so
// the app starts the same way once they do.

export class DevotionNotificationService {
  /** Prepares the reminder channels; safe to call more than once. */
  static async initNotifications(): Promise<void> {}

  /** Opens what a tapped reminder names when the app was started by one. */
  static async checkLaunchNotification(): Promise<void> {}

  /** Schedules the daily reminders, 14 days ahead each. */
  static async scheduleAllReminders(): Promise<void> {}
}
