// The video feed's channel, supplied with the application: the defaults name no channel, so the
// administrator sets one (and its restore button stays disabled) until a distributor fills them in.

import { Provider } from '../../../core/state/notifier.ts';

export interface YouTubeFeedSettings {
  /** Scheme and host of the video site; its channel addresses are recognised on its domain. */
  readonly videoSiteAddress: string;
  /** The channel shown when nothing else is stored. */
  readonly defaultChannelId: string;
  /** The default of earlier versions: stored, it counts as nothing stored. */
  readonly earlierChannelId: string;
  /** The default channel's handle, with its "@". */
  readonly channelHandle: string;
}

export const DEFAULT_YOUTUBE_FEED_SETTINGS: YouTubeFeedSettings = Object.freeze({
  videoSiteAddress: 'https://www.youtube.com',
  defaultChannelId: '',
  earlierChannelId: '',
  channelHandle: '',
});

/** The settings in force; a distribution or a test overrides it when the container is made. */
export const youtubeFeedSettingsProvider = new Provider<YouTubeFeedSettings>(() => DEFAULT_YOUTUBE_FEED_SETTINGS, 'youtubeFeedSettings');
