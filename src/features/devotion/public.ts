// What other features may use of the devotions: the devotion record and the verse-of-the-day entry.

// The notifier and the content server's default endpoint, for the administrator's settings.
export { devotionProvider } from './state/devotion_provider.ts';
export { devotionContentProvider } from './services/devotion_content_api.ts';

export { DevotionModel, type DevotionFields } from './models/devotion_model.ts';
export { VerseOfDayItem, verseBookNumber } from './models/verse_of_day_item.ts';
