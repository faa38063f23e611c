// What other features may use of the devotions: the devotion record, the verse-of-the-day entry and
// the video previews' image host.

export { DevotionModel, type DevotionFields } from './models/devotion_model.ts';
export { VerseOfDayItem, verseBookNumber } from './models/verse_of_day_item.ts';
export { verseOfDayFor } from './models/verse_of_day_list.ts';
export { devotionDatabaseProvider, type DevotionDatabaseApi } from './devotion_database_api.ts';
export { newDevotionNoticeProvider } from './state/devotion_notice.ts';
export { thumbnailOnHost, VIDEO_THUMBNAIL_HOST_KEY } from './widgets/devotion_video.ts';
