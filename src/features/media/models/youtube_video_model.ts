// One video of the video site, as the feed and the player pass it around.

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
