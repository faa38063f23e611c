// The video feed's channel id, kept in the preferences. Every call reads the store afresh, so a
// changed id takes effect at the next load.

import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { DEFAULT_YOUTUBE_FEED_SETTINGS, youtubeFeedSettingsProvider, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';

export const CHANNEL_ID_KEY = 'youtube_channel_id';

function settings(): YouTubeFeedSettings {
  return AppContainer.read(youtubeFeedSettingsProvider, () => DEFAULT_YOUTUBE_FEED_SETTINGS);
}

/** "youtube.com/channel/" for "https://www.youtube.com". */
function channelAddressMarker(videoSiteAddress: string): string {
  return `${new URL(videoSiteAddress).hostname.replace(/^www\./, '')}/channel/`;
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

export const YouTubeFeedService = {
  /** The stored id; when none is usable, the default, written to the store first. */
  async getChannelId(): Promise<string> {
    const { defaultChannelId, earlierChannelId } = settings();
    const prefs = await SharedPreferences.getInstance();
    const stored = prefs.getString(CHANNEL_ID_KEY);
    if (stored !== null && stored !== '' && stored !== earlierChannelId) return stored;
    await prefs.setString(CHANNEL_ID_KEY, defaultChannelId);
    return defaultChannelId;
  },

  /** Stores the id as typed: a channel address gives its id, the default handle the default id. */
  async saveChannelId(typed: string): Promise<void> {
    const prefs = await SharedPreferences.getInstance();
    await prefs.setString(CHANNEL_ID_KEY, normalizeChannelId(typed, settings()));
  },
};
