// What other features may use of the devotions' screens and services.

import { lazyCall, lazyComponent, lazyModule } from '../../core/navigation/lazy_screen.tsx';
import type { NavigatorContext } from '../../core/navigation/navigator_state.ts';
import type { ParsedBibleReference } from '../../core/utils/bible_reference_parser.ts';
import type { DevotionModel } from './models/devotion_model.ts';
import { reportProblem } from '../../core/diagnostics/problems.ts';

// The daily reminders, which the reader starts and its settings sheet switches. Fetched on first
// call, after the first paint: the scheduling brings the time-zone library, which it does not need.
const reminders = lazyModule(() => import('./services/devotion_notification_service.browser.ts'));
type Service = Awaited<ReturnType<typeof reminders.load>>['DevotionNotificationService'];
// Like the service itself, its door never rejects: a module that cannot be fetched in the
// background is logged.
const withService = async (call: (service: Service) => Promise<void>): Promise<void> => {
  try {
    await call((await reminders.load()).DevotionNotificationService);
  } catch (error) {
    reportProblem('Reminder service unavailable', error);
  }
};
export const DevotionNotificationService = {
  initNotifications: (): Promise<void> => withService((s) => s.initNotifications()),
  checkLaunchNotification: (): Promise<void> => withService((s) => s.checkLaunchNotification()),
  scheduleAllReminders: (): Promise<void> => withService((s) => s.scheduleAllReminders()),
  notifyIfNewDevotion: (devotion: DevotionModel): Promise<void> => withService((s) => s.notifyIfNewDevotion(devotion)),
  // Opened by a tap: a fetch that fails says so on screen.
  showTimeConfigDialog: async (context: NavigatorContext | null): Promise<void> => {
    await lazyCall(reminders, 'Pengingat & Notifikasi HP', (m, c: NavigatorContext | null) => m.DevotionNotificationService.showTimeConfigDialog(c))(context);
  },
};

// The fired notices, once in the app shell, fetched with its first render.
const noticeStack = lazyModule(() => import('./widgets/reminder_notice_stack.tsx'));
export const ReminderNoticeStack = lazyComponent(noticeStack, (m) => m.ReminderNoticeStack);

// The card of today's devotion above the reader's verses, fetched after the reader's first paint:
// it brings the devotions' notifier, which the first screen does not need.
const inspiration = lazyModule(() => import('./widgets/daily_inspiration_card.tsx'));
export const DailyInspirationCard = lazyComponent(inspiration, (m) => m.DailyInspirationCard);

// The sermon note made from a devotion, which the video player's devotion view opens too; fetched
// on first use with the note editor's door.
const noteHelper = lazyModule(() => import('./widgets/devotion_to_note_helper.tsx'));
export const DevotionToNoteHelper = {
  openInNoteEditor: lazyCall(noteHelper, 'Catatan Khotbah', (m, context: NavigatorContext | null, devotion: DevotionModel) => m.DevotionToNoteHelper.openInNoteEditor(context, devotion)),
};

// The pop-up of a Bible reference found in some text, which other screens open too. Fetched on
// first use: it brings the notes' sheet frame, which the reader's first paint does not need.
const versePopup = lazyModule(() => import('./widgets/verse_popup_dialog.tsx'));
export const VersePopupDialog = {
  show: lazyCall(versePopup, 'Ayat Rovizav', (m, context: NavigatorContext | null, reference: ParsedBibleReference) => m.VersePopupDialog.show(context, reference)),
};
