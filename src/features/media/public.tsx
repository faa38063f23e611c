// What other features may use of the media feature: the video record, the player page (fetched
// when first opened) and the feed's channel.

import type { DevotionModel } from '../devotion/public.ts';
import type { SongModel } from '../songbook/public.ts';
import { mediaScreens } from './feature.browser.ts';
import type { YouTubeVideoModel } from './models/youtube_video_model.ts';

export { YouTubeVideoModel, type YouTubeVideoFields } from './models/youtube_video_model.ts';
export { DEFAULT_YOUTUBE_FEED_SETTINGS, youtubeFeedSettingsProvider, type YouTubeFeedSettings } from './models/youtube_feed_settings.ts';
export { YouTubeFeedService } from './services/youtube_feed_service.ts';

export const YouTubePlayerScreen = {
  route: (video: YouTubeVideoModel, related: readonly YouTubeVideoModel[], song?: SongModel | null, devotion?: DevotionModel | null) =>
    mediaScreens.youtubePlayer(video, related, song ?? null, devotion ?? null),
};
