// The channel's feed in the host: one GET to the video site's feed of the channel, scanned into
// video records. It never throws; whenever the feed cannot be had (no site, a refused id, another
// status, no usable entry, a failure or the time-out) the answer is the stand-in list.

import { hostLog } from '../../../core/diagnostics/host_log.node.ts';
import { outboundGet, type FetchFunction } from '../../../core/platform/outbound_client.node.ts';
import type { YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';
import type { YouTubeVideoFields } from '../models/youtube_video_model.ts';
import type { VideoFeedApi } from './video_feed_api.ts';
import { channelIdProblem, fallbackVideoFields, feedAddress, parseRssFeed } from './youtube_feed_parser.ts';

export const FEED_TIMEOUT_MS = 8_000;
export const MAX_FEED_BYTES = 2 * 1024 * 1024;

export interface VideoFeedServiceOptions {
  settings: YouTubeFeedSettings;
  log?: (line: string) => void;
  /** The HTTP client; the platform's `fetch` unless a test gives another. */
  fetch?: FetchFunction;
  timeoutMs?: number;
  maxBytes?: number;
}

const utf8 = new TextDecoder('utf-8');

export class VideoFeedService implements VideoFeedApi {
  private readonly options: Required<Omit<VideoFeedServiceOptions, 'fetch'>> & Pick<VideoFeedServiceOptions, 'fetch'>;

  constructor(options: VideoFeedServiceOptions) {
    this.options = { log: hostLog, timeoutMs: FEED_TIMEOUT_MS, maxBytes: MAX_FEED_BYTES, ...options };
  }

  async settings(): Promise<YouTubeFeedSettings> {
    return this.options.settings;
  }

  async fetchChannelVideos(channelId: unknown): Promise<YouTubeVideoFields[]> {
    const { settings, log, timeoutMs, maxBytes, fetch } = this.options;
    const fallback = () => fallbackVideoFields(settings);
    const id = typeof channelId === 'string' ? channelId : '';
    if (settings.siteAddress === '' || channelIdProblem(id) !== null) return fallback();
    try {
      const reply = await outboundGet(feedAddress(settings.siteAddress, id), {
        timeoutMs,
        maxBytes,
        fetch,
        timeoutError: () => new Error(`no reply within ${timeoutMs / 1000} s`),
      });
      if (reply.status !== 200) return fallback();
      const videos = parseRssFeed(utf8.decode(reply.body), settings);
      return videos.length > 0 ? videos : fallback();
    } catch (error) {
      log(`Error fetching YouTube RSS feed: ${String(error)}`);
      return fallback();
    }
  }
}
