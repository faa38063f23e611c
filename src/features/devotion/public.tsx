// The daily reminders, which the reader starts and its settings sheet switches.

export { DevotionNotificationService } from './services/devotion_notification_service.browser.ts';
