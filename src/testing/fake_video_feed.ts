// Test support: the host's video feed as the app sees it, answering from memory: its settings, the
// channel ids it was asked for, and answers a test may hold back to release in its own order.

import { DEFAULT_YOUTUBE_FEED_SETTINGS, withVideoSite, type YouTubeFeedSettings } from '../features/media/models/youtube_feed_settings.ts';
import type { YouTubeVideoFields } from '../features/media/models/youtube_video_model.ts';
import type { VideoFeedApi } from '../features/media/services/video_feed_api.ts';

export const FAKE_SITE = 'http://127.0.0.1:5123';

export const FAKE_FEED_SETTINGS: YouTubeFeedSettings = {
  ...withVideoSite(DEFAULT_YOUTUBE_FEED_SETTINGS, FAKE_SITE),
  defaultChannelId: 'UCgerejakita',
  channelHandle: '@gerejakita',
  channelOwner: 'Gereja Kita',
};

export function fakeVideo(n: number, fields: Partial<YouTubeVideoFields> = {}): YouTubeVideoFields {
  const videoId = `video${String(n).padStart(6, '0')}`;
  return {
    videoId,
    title: `Video ${n}`,
    description: `Deskripsi video ${n}.`,
    thumbnailUrl: `${FAKE_SITE}/vi/${videoId}/hqdefault.jpg`,
    publishedAt: '2024-01-15T00:00:00Z',
    ...fields,
  };
}

export class FakeVideoFeed implements VideoFeedApi {
  readonly asked: string[] = [];
  /** The next answers, in order; once they run out, `answer`. */
  readonly queued: Promise<YouTubeVideoFields[]>[] = [];

  constructor(
    public hostSettings: YouTubeFeedSettings = FAKE_FEED_SETTINGS,
    public answer: YouTubeVideoFields[] = [fakeVideo(1), fakeVideo(2), fakeVideo(3)],
  ) {}

  async settings(): Promise<YouTubeFeedSettings> {
    return this.hostSettings;
  }

  fetchChannelVideos(channelId: string): Promise<YouTubeVideoFields[]> {
    this.asked.push(channelId);
    return this.queued.shift() ?? Promise.resolve(this.answer);
  }

  /** The next load's answer, held until the returned function gives it. */
  hold(): (videos: YouTubeVideoFields[]) => void {
    let give!: (videos: YouTubeVideoFields[]) => void;
    this.queued.push(new Promise((resolve) => (give = resolve)));
    return give;
  }
}
