// The notice of a newly fetched devotion, as the notifier sees it. The reminders live in the app's
// page, which this shared module may not import, so the entry point supplies them; without them
// (tests, a container of its own) a new devotion shows no notice.

import { Provider } from '../../../core/state/notifier.ts';
import type { DevotionModel } from '../models/devotion_model.ts';

export interface NewDevotionNotice {
  notifyIfNewDevotion(devotion: DevotionModel): Promise<void>;
}

export const newDevotionNoticeProvider = new Provider<NewDevotionNotice>(() => ({ notifyIfNewDevotion: async () => {} }), 'newDevotionNotice');
