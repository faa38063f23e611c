// The video feed's site and channel, supplied with the application: the defaults name no site and
// no channel, so nothing is fetched (and the administrator's restore button stays disabled) until
// a distributor fills them in or the host is given `--video-site`.

import { Provider } from '../../../core/state/notifier.ts';

/** One of the videos shown when the feed cannot be had; its preview and date are added to it. */
export interface FallbackVideo {
  readonly videoId: string;
  readonly title: string;
  readonly description: string;
}

export interface YouTubeFeedSettings {
  /** Scheme and host of the video site: the feed, watch and channel addresses; empty: none is set, nothing is fetched. */
  readonly siteAddress: string;
  /** Scheme and host of the video site whose channel addresses are recognised when pasted. */
  readonly videoSiteAddress: string;
  /** Where the site serves preview images; empty: videos have none. */
  readonly thumbnailAddress: string;
  /** Where the site's embeddable player is served (its privacy-enhanced address, where it has one). */
  readonly embedAddress: string;
  /** The channel shown when nothing else is stored. */
  readonly defaultChannelId: string;
  /** The default of earlier versions: stored, it counts as nothing stored. */
  readonly earlierChannelId: string;
  /** The default channel's handle, with its "@". */
  readonly channelHandle: string;
  /** The default channel owner's name, in the feed videos' description. */
  readonly channelOwner: string;
  /** Up to five videos of the channel, shown in this order when the feed cannot be had. */
  readonly fallbackVideos: readonly FallbackVideo[];
}

export const DEFAULT_YOUTUBE_FEED_SETTINGS: YouTubeFeedSettings = Object.freeze({
  siteAddress: '',
  videoSiteAddress: 'https://www.youtube.com',
  thumbnailAddress: '',
  embedAddress: '',
  defaultChannelId: '',
  earlierChannelId: '',
  channelHandle: '',
  channelOwner: '',
  fallbackVideos: Object.freeze([]),
});

/** The settings in force in the app without a host; a distribution or a test overrides it when the container is made. */
export const youtubeFeedSettingsProvider = new Provider<YouTubeFeedSettings>(() => DEFAULT_YOUTUBE_FEED_SETTINGS, 'youtubeFeedSettings');

const withoutTrailingSlashes = (address: string) => address.trim().replace(/\/+$/, '');

/**
 * The settings with the host's video site: the feed, watch and channel addresses on it, pasted
 * channel addresses recognised on it, and its previews and player on it unless the settings
 * place them elsewhere.
 */
export function withVideoSite(settings: YouTubeFeedSettings, site: string): YouTubeFeedSettings {
  const address = withoutTrailingSlashes(site);
  if (address === '') return settings;
  return {
    ...settings,
    siteAddress: address,
    videoSiteAddress: address,
    thumbnailAddress: settings.thumbnailAddress || address,
    embedAddress: settings.embedAddress || address,
  };
}

/** The site's page of one video; empty while no site is set. */
export function watchAddress(settings: YouTubeFeedSettings, videoId: string): string {
  const site = withoutTrailingSlashes(settings.siteAddress);
  return site === '' ? '' : `${site}/watch?v=${videoId}`;
}

/** The default channel's page on the site; empty while no site or handle is set. */
export function channelPageAddress(settings: YouTubeFeedSettings): string {
  const site = withoutTrailingSlashes(settings.siteAddress);
  return site === '' || settings.channelHandle === '' ? '' : `${site}/${settings.channelHandle}`;
}

/** The preview image of a video on the site's image address; empty while none is set. */
export function thumbnailOf(settings: YouTubeFeedSettings, videoId: string): string {
  const host = withoutTrailingSlashes(settings.thumbnailAddress);
  return host === '' ? '' : `${host}/vi/${videoId}/hqdefault.jpg`;
}
