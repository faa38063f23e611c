// The video feed in the app: the channel id kept in the preferences (every call reads the store
// afresh, so a changed id takes effect at the next load), the settings the host runs with, and the
// channel's videos, which the host fetches.

import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { Provider } from '../../../core/state/notifier.ts';
import { thumbnailOnHost, VIDEO_THUMBNAIL_HOST_KEY } from '../../devotion/public.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, youtubeFeedSettingsProvider, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import { YouTubeVideoModel, type YouTubeVideoFields } from '../models/youtube_video_model.ts';
import { videoFeedProvider } from './video_feed_api.ts';
import { channelIdProblem, fallbackVideoFields } from './youtube_feed_parser.ts';

export const CHANNEL_ID_KEY = 'youtube_channel_id';
export const INVALID_CHANNEL_ID_TEXT = 'ID channel YouTube tidak valid.';

/** The host's settings, asked once per container; a failed ask is tried again at the next. */
const settingsSlot = new Provider<{ current: Promise<YouTubeFeedSettings> | null }>(() => ({ current: null }), 'youtubeFeedSettingsLoad');

/** "youtube.com/channel/" for "https://www.youtube.com"; a site on another port keeps its port. */
function channelAddressMarker(videoSiteAddress: string): string {
  return `${new URL(videoSiteAddress).host.replace(/^www\./, '')}/channel/`;
}

/** What `saveChannelId` stores for the text as typed. */
export function normalizeChannelId(typed: string, { defaultChannelId, channelHandle, videoSiteAddress }: YouTubeFeedSettings): string {
  const text = typed.trim();
  // An empty handle would be found in any text.
  if (text === '' || (channelHandle !== '' && text.includes(channelHandle))) return defaultChannelId;
  const marker = channelAddressMarker(videoSiteAddress);
  const at = text.lastIndexOf(marker);
  if (at < 0) return text;
  return text.slice(at + marker.length).split('/')[0].split('?')[0];
}

/** The videos as records, their previews on the image host the preferences name, when they name one. */
function withThumbnailHost(videos: readonly YouTubeVideoFields[], host: string | null): readonly YouTubeVideoModel[] {
  const mirror = host?.trim() ?? '';
  return Object.freeze(
    videos.map(
      (video) =>
        new YouTubeVideoModel(mirror === '' || video.thumbnailUrl === '' ? video : { ...video, thumbnailUrl: thumbnailOnHost(video.thumbnailUrl, mirror) }),
    ),
  );
}

export const YouTubeFeedService = {
  /** The settings in force: the host's (with its video site) when the app has one, else the app's own. */
  settings(): Promise<YouTubeFeedSettings> {
    const container = AppContainer.current;
    if (!container) return Promise.resolve(DEFAULT_YOUTUBE_FEED_SETTINGS);
    const feed = container.read(videoFeedProvider);
    if (!feed) return Promise.resolve(container.read(youtubeFeedSettingsProvider));
    const slot = container.read(settingsSlot);
    if (slot.current) return slot.current;
    const asking = feed.settings();
    slot.current = asking;
    asking.catch(() => {
      if (slot.current === asking) slot.current = null;
    });
    return asking;
  },

  /** The stored id; when none is usable, the default, written to the store first. */
  async getChannelId(): Promise<string> {
    const { defaultChannelId, earlierChannelId } = await YouTubeFeedService.settings();
    const prefs = await SharedPreferences.getInstance();
    const stored = prefs.getString(CHANNEL_ID_KEY);
    if (stored !== null && stored !== '' && stored !== earlierChannelId) return stored;
    await prefs.setString(CHANNEL_ID_KEY, defaultChannelId);
    return defaultChannelId;
  },

  /**
   * Stores the id as typed: a channel address gives its id, the default handle the default id. An
   * id that could not stand in an address (blanks, control characters, over 200 characters) is
   * refused and the stored one stays.
   */
  async saveChannelId(typed: string): Promise<void> {
    const id = normalizeChannelId(typed, await YouTubeFeedService.settings());
    if (id !== '' && channelIdProblem(id) !== null) throw new Error(INVALID_CHANNEL_ID_TEXT);
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(CHANNEL_ID_KEY, id);
  },

  /** The channel's videos, else the stand-in list; never empty unless that list is. */
  async fetchChannelVideos(): Promise<readonly YouTubeVideoModel[]> {
    const channelId = await YouTubeFeedService.getChannelId();
    const prefs = await SharedPreferences.getInstance();
    const feed = AppContainer.read(videoFeedProvider, () => null);
    const videos = feed ? await feed.fetchChannelVideos(channelId) : fallbackVideoFields(await YouTubeFeedService.settings());
    return withThumbnailHost(videos, prefs.getString(VIDEO_THUMBNAIL_HOST_KEY));
  },
};
