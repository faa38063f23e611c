// The media feature on the host: the channel's feed, fetched from the video site the host was
// given (`--video-site`).

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, withVideoSite } from './models/youtube_feed_settings.ts';
import { VideoFeedBridge } from './services/video_feed_api.ts';
import { VideoFeedService } from './services/youtube_feed_service.node.ts';

export const mediaHostFeature = defineHostFeature({
  id: 'media',
  start: ({ options, log }) => {
    const videoFeed = new VideoFeedService({ settings: withVideoSite(DEFAULT_YOUTUBE_FEED_SETTINGS, options.videoSite ?? ''), log });
    return { videoFeed, services: [serve(VideoFeedBridge, videoFeed)] };
  },
});
