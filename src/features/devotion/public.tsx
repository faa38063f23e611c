// What other features may use of the devotions' screens and services.

import { lazyCall, lazyModule } from '../../core/features/lazy_screen.tsx';
import type { NavigatorContext } from '../../core/navigation/navigator_state.ts';
import type { ParsedBibleReference } from '../../core/utils/bible_reference_parser.ts';

// The daily reminders, which the reader starts and its settings sheet switches.
export { DevotionNotificationService } from './services/devotion_notification_service.browser.ts';
// The fired notices, once in the app shell.
export { ReminderNoticeStack } from './widgets/reminder_notice_stack.tsx';

// The pop-up of a Bible reference found in some text, which other screens open too. Fetched on
// first use: it brings the notes' sheet frame, which the reader's first paint does not need.
const versePopup = lazyModule(() => import('./widgets/verse_popup_dialog.tsx'));
export const VersePopupDialog = {
  show: lazyCall(versePopup, 'Ayat Rovizav', (m, context: NavigatorContext | null, reference: ParsedBibleReference) => m.VersePopupDialog.show(context, reference)),
};
