// Bible comics and the video feed.

import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
// Material's video_collection and video_library are one glyph; the icon set names it the latter.
import VideoLibrary from '@mui/icons-material/VideoLibrary';
import { lazyModule, lazyRoute } from '../../core/navigation/lazy_screen.tsx';
import { defineFeature } from '../../core/navigation/feature_record.browser.ts';

/**
 * The import sits inside a function, so defining the feature and its menu does not load the
 * screen's code.
 */
const comics = lazyModule(() => import('./screens/comic_list_screen.tsx'));
const videos = lazyModule(() => import('./screens/youtube_feed_screen.tsx'));
const player = lazyModule(() => import('./screens/youtube_player_screen.tsx'));

/**
 * A type-only import, erased when compiled: it borrows the parameters of the player's `route`
 * without loading that module.
 */
type PlayerRoute = (typeof import('./screens/youtube_player_screen.tsx'))['YouTubePlayerScreen']['route'];

/**
 * Each `build` receives the loaded module and makes the real route from it. The player forwards
 * its arguments unchanged, so a change to the signature of `route` reaches its callers through the
 * type.
 */
export const mediaScreens = {
  comicList: lazyRoute(comics, { kind: 'page', name: 'Cerita Bergambar Rovizav', build: (m) => m.ComicListScreen.route() }),
  youtubeFeed: lazyRoute(videos, { kind: 'page', name: 'Video', build: (m) => m.YouTubeFeedScreen.route() }),
  youtubePlayer: lazyRoute(player, { kind: 'page', name: 'Pemutar Video Rohani', build: (m, ...args: Parameters<PlayerRoute>) => m.YouTubePlayerScreen.route(...args) }),
};

/**
 * Only the two list screens have menu entries; the player needs arguments and is opened through
 * `mediaScreens`.
 */
export const mediaFeature = defineFeature({
  id: 'media',
  menu: [
    {
      id: 'comics',
      title: 'Cerita Bergambar',
      subtitle: 'Komik & kisah Rovizav bergambar',
      icon: 'auto_stories_rounded',
      Icon: AutoStoriesRounded,
      isEnabled: true,
      category: 'catatan',
      order: 130,
      // The menu does not wait for the pushed page, so the result is discarded.
      open: ({ context }) => void context.navigator.push(mediaScreens.comicList()),
    },
    {
      id: 'youtube_videos',
      title: 'Video Rohani',
      subtitle: 'Lagu pujian & khotbah pilihan',
      icon: 'video_collection',
      Icon: VideoLibrary,
      isEnabled: true,
      category: 'catatan',
      order: 140,
      open: ({ context }) => void context.navigator.push(mediaScreens.youtubeFeed()),
    },
  ],
});
