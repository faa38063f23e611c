// One video of the video site, as the feed and the player pass it around.

/** The site's video ids: eleven letters, digits, "_" or "-". Anything else never reaches an address or the player. */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export const isVideoId = (id: string): boolean => VIDEO_ID.test(id);

export interface YouTubeVideoFields {
  /** The site's 11-character id. */
  videoId: string;
  title: string;
  description: string;
  /** A still image's address; may be empty. */
  thumbnailUrl: string;
  /** Publication time as text; may be empty. */
  publishedAt: string;
}

export class YouTubeVideoModel implements Readonly<YouTubeVideoFields> {
  readonly videoId: string;
  readonly title: string;
  readonly description: string;
  readonly thumbnailUrl: string;
  readonly publishedAt: string;

  constructor(f: YouTubeVideoFields) {
    this.videoId = f.videoId;
    this.title = f.title;
    this.description = f.description;
    this.thumbnailUrl = f.thumbnailUrl;
    this.publishedAt = f.publishedAt;
  }
}
