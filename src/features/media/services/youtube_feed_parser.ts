// The channel's feed read as plain text: its entries scanned with regular expressions (no XML
// parser), one video record per entry with a usable id; and the fixed list that stands in for the
// feed whenever it cannot be had. Both sides share it: the host scans, the app builds its list
// when it has no host.

import { isVideoId, YouTubeVideoModel, type YouTubeVideoFields } from '../models/youtube_video_model.ts';
import { thumbnailOf, type YouTubeFeedSettings } from '../models/youtube_feed_settings.ts';

export const DEFAULT_VIDEO_TITLE = 'Video Rohani';
export const FALLBACK_PUBLISHED_AT: readonly string[] = Object.freeze([
  '2024-01-15T00:00:00Z',
  '2024-02-10T00:00:00Z',
  '2024-03-05T00:00:00Z',
  '2024-04-01T00:00:00Z',
  '2024-05-01T00:00:00Z',
]);

const ENTRY = /<entry>([\s\S]*?)<\/entry>/g;
const VIDEO_ID = /<yt:videoId>(.*?)<\/yt:videoId>/;
const TITLE = /<title>([\s\S]*?)<\/title>/;
const PUBLISHED = /<published>(.*?)<\/published>/;

const NAMED_ENTITIES: Readonly<Record<string, string>> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

/** A code point that may stand in text: not NUL, not a lone surrogate, not past Unicode. */
const isTextCodePoint = (code: number) => code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);

/**
 * The XML entity references of a text decoded once, in one pass: the five named ones and numeric
 * ones in decimal or hex. "&amp;quot;" stays "&quot;"; an unknown or unusable reference stays.
 */
export function decodeXmlEntities(text: string): string {
  return text.replace(/&(#[0-9]{1,7}|#x[0-9A-Fa-f]{1,6}|[A-Za-z]+);/g, (reference, body: string) => {
    if (!body.startsWith('#')) return NAMED_ENTITIES[body] ?? reference;
    const code = body[1] === 'x' ? Number.parseInt(body.slice(2), 16) : Number.parseInt(body.slice(1), 10);
    return isTextCodePoint(code) ? String.fromCodePoint(code) : reference;
  });
}

/**
 * The same description for every video of the feed; the feed's own descriptions are not read. A
 * name or handle the settings leave empty is left out of it.
 */
export function feedVideoDescription({ channelOwner, channelHandle }: YouTubeFeedSettings): string {
  const channel = [channelOwner, channelHandle === '' ? '' : `(${channelHandle})`].filter((part) => part !== '').join(' ');
  return channel === '' ? 'Tonton video rohani dari channel resmi.' : `Tonton video rohani dari channel resmi ${channel}.`;
}

const firstGroup = (pattern: RegExp, text: string): string | null => {
  const match = pattern.exec(text);
  return match ? (match[1] ?? '').trim() : null;
};

/** The feed's entries as records, in the feed's order; an entry without an id of the site's form is skipped. */
export function parseRssFeed(feed: string, settings: YouTubeFeedSettings): YouTubeVideoFields[] {
  const videos: YouTubeVideoFields[] = [];
  const description = feedVideoDescription(settings);
  for (const entry of feed.matchAll(ENTRY)) {
    const body = entry[1] ?? '';
    const videoId = firstGroup(VIDEO_ID, body) ?? '';
    if (!isVideoId(videoId)) continue;
    const title = firstGroup(TITLE, body);
    videos.push({
      videoId,
      title: title === null ? DEFAULT_VIDEO_TITLE : decodeXmlEntities(title),
      description,
      thumbnailUrl: thumbnailOf(settings, videoId),
      publishedAt: firstGroup(PUBLISHED, body) ?? '',
    });
  }
  return videos;
}

/** The stand-in list as records: at most five, each dated by its place. */
export function fallbackVideoFields(settings: YouTubeFeedSettings): YouTubeVideoFields[] {
  return settings.fallbackVideos.slice(0, FALLBACK_PUBLISHED_AT.length).map((video, i) => ({
    videoId: video.videoId,
    title: video.title,
    description: video.description,
    thumbnailUrl: thumbnailOf(settings, video.videoId),
    publishedAt: FALLBACK_PUBLISHED_AT[i],
  }));
}

/** A new copy of the stand-in list each call, which refuses changes. */
export function getFallbackVideos(settings: YouTubeFeedSettings): readonly YouTubeVideoModel[] {
  return Object.freeze(fallbackVideoFields(settings).map((fields) => new YouTubeVideoModel(fields)));
}

export const MAX_CHANNEL_ID_LENGTH = 200;

/** Why a channel id cannot go into the feed's address, or null when it can. */
export function channelIdProblem(channelId: string): string | null {
  if (channelId === '') return 'no channel id is set';
  if (/[\s\x00-\x1f\x7f-\x9f]/.test(channelId) || channelId.length > MAX_CHANNEL_ID_LENGTH) return 'the channel id is not usable';
  return null;
}

/** The feed of one channel on the site; the id is escaped, so no text of it adds to the query. */
export function feedAddress(siteAddress: string, channelId: string): string {
  return `${siteAddress.trim().replace(/\/+$/, '')}/feeds/videos.xml?channel_id=${encodeURIComponent(channelId)}`;
}
