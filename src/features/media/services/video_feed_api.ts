// The channel's feed, fetched by the host (the app's page may not fetch other origins) and handed
// to the app as video records, with the settings the host runs with (its `--video-site`).

import { bridgeClientProvider } from '../../../core/bridge/bridge_provider.ts';
import { defineService } from '../../../core/bridge/bridge_service.ts';
import { Provider } from '../../../core/state/notifier.ts';
import type { YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import type { YouTubeVideoFields } from '../models/youtube_video_model.ts';

export interface VideoFeedApi {
  /** The settings in force on the host. */
  settings(): Promise<YouTubeFeedSettings>;
  /**
   * The channel's videos from its feed, else the stand-in list (none by default); never throws.
   * With no site set, or a channel id that cannot be used, nothing is sent.
   */
  fetchChannelVideos(channelId: string): Promise<YouTubeVideoFields[]>;
}

export const VideoFeedBridge = defineService<VideoFeedApi>()('videoFeed', {
  settings: true,
  fetchChannelVideos: true,
});

/** The host's feed service; null in an app without a host (a test that needs none). */
export const videoFeedProvider = new Provider<VideoFeedApi | null>(
  (ref) => ref.read(bridgeClientProvider)?.remote(VideoFeedBridge) ?? null,
  'videoFeed',
);
