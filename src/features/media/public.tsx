// What other features may use of the media feature: the video record, the player page and the
// feed's channel.

export { YouTubeVideoModel, type YouTubeVideoFields } from './models/youtube_video_model.ts';
export { YouTubePlayerScreen } from './screens/youtube_player_screen.tsx';
export { DEFAULT_YOUTUBE_FEED_SETTINGS, youtubeFeedSettingsProvider, type YouTubeFeedSettings } from './models/youtube_feed_settings.ts';
export { YouTubeFeedService } from './services/youtube_feed_service.ts';
