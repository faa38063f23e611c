// What other features may use of the devotions: the devotion record with its text as plain text,
// its date and its passage's reference, the verse-of-the-day entry and the video previews' image host.

export { DevotionModel, type DevotionFields } from './models/devotion_model.ts';
export { VerseOfDayItem, verseBookNumber } from './models/verse_of_day_item.ts';
export { verseOfDayFor } from './models/verse_of_day_list.ts';
export { devotionDatabaseProvider, type DevotionDatabaseApi } from './devotion_database_api.ts';
export { newDevotionNoticeProvider } from './state/devotion_notice.ts';
export { thumbnailOnHost, VIDEO_THUMBNAIL_HOST_KEY } from './widgets/devotion_video.ts';
export { cleanDevotionContent, formatDevotionDate } from './widgets/sermon_note_text.ts';
export { passageReference, quoteLabel } from './screens/reading/reading_text.ts';
