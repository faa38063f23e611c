// What the devotion's video card hands the player, and where its still image comes from: the
// video site's image host unless a setting names another (a mirror, or a test's own server).

import type { DevotionModel } from '../models/devotion_model.ts';

export const VIDEO_THUMBNAIL_HOST_KEY = 'video_thumbnail_host';
export const DEFAULT_VIDEO_THUMBNAIL_HOST = 'https://img.youtube.com';

/** The still image's address on `host`: the same path under that web address; the default host for anything else. */
export function thumbnailOnHost(thumbnailUrl: string, host: string | null): string {
  let base: URL;
  try {
    base = new URL(host?.trim() || DEFAULT_VIDEO_THUMBNAIL_HOST);
  } catch {
    base = new URL(DEFAULT_VIDEO_THUMBNAIL_HOST);
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') base = new URL(DEFAULT_VIDEO_THUMBNAIL_HOST);
  const { pathname } = new URL(thumbnailUrl);
  return `${base.origin}${base.pathname.replace(/\/+$/, '')}${pathname}`;
}

/** The date and passage, then the key verse quoted when there is one, then the content as stored. */
export function devotionVideoDescription(devotion: DevotionModel): string {
  const natsBlock = devotion.nats !== '' ? `"${devotion.nats}"\n\n` : '';
  return `Video Renungan Harian - ${devotion.date}\nBacaan: ${devotion.displayPassage}\n\n${natsBlock}${devotion.content}`;
}
