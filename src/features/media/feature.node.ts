// The media feature on the host: the content server's comics, the downloaded PDFs with their
// store and the routes the reader opens a PDF by; and the channel's feed, fetched from the video
// site the host was given (`--video-site`). Both load on first use.

import { defineHostFeature, serve } from '../../core/platform/host_feature.node.ts';
import { OnFirstUse } from '../../core/utils/on_first_use.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, withVideoSite } from './models/youtube_feed_settings.ts';
import { comicsBridgeImpl } from './services/comic_bridge.node.ts';
import { registerComicRoutes } from './services/comic_routes.node.ts';
import type { ComicService } from './services/comic_service.node.ts';
import { ComicsBridge } from './services/comic_service_api.ts';
import { VideoFeedBridge } from './services/video_feed_api.ts';
import type { VideoFeedService } from './services/youtube_feed_service.node.ts';

export const mediaHostFeature = defineHostFeature({
  id: 'media',
  start: ({ bridge, folders, preferences, options, log }) => {
    const service = new OnFirstUse<ComicService>(
      async () =>
        new (await import('./services/comic_service.node.ts')).ComicService({
          contentServer: options.contentServer,
          documentsDir: folders.documentsDir,
          preferences,
          publish: (progress) => bridge.publish(ComicsBridge.topics.progress, progress),
          log,
        }),
    );
    const comics = comicsBridgeImpl(() => service.get());
    const feed = new OnFirstUse<VideoFeedService>(
      async () =>
        new (await import('./services/youtube_feed_service.node.ts')).VideoFeedService({
          settings: withVideoSite(DEFAULT_YOUTUBE_FEED_SETTINGS, options.videoSite ?? ''),
          log,
        }),
    );
    const videoFeed = feed.methods(VideoFeedBridge.methods);
    return {
      comics,
      videoFeed,
      services: [serve(ComicsBridge, comics), serve(VideoFeedBridge, videoFeed)],
      appRoutes: (app, { requireToken }) => registerComicRoutes(app, () => service.get(), requireToken, log),
    };
  },
});
