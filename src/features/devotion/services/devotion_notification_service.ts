// Daily devotion and reading reminders. Reminders do not exist yet: starting the service does
// nothing, so the app starts the same way once they do.

export class DevotionNotificationService {
  /** Prepares the reminder channels; safe to call more than once. */
  static async initNotifications(): Promise<void> {}
}
