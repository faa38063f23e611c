// What the liturgy presenter publishes for the remote, stage and admin pages, and the video
// commands it and the admin console send to the projector pages. The server keeps and relays
// them; the pages read these same shapes.

import { lanTopic } from '../../../core/platform/lan_topic.ts';

/** One session of the liturgy; sessions count from 0. */
export interface LanPlaylistSession {
  readonly sessionIndex: number;
  readonly title: string;
  readonly type: string;
  /** "#rrggbb". */
  readonly color: string;
  readonly slideCount: number;
}

export interface LanPlaylistSummary {
  readonly title: string;
  readonly serviceTime: string;
  readonly totalSessions: number;
  readonly totalSlides: number;
  readonly currentSlideIndex: number;
  readonly sessions: readonly LanPlaylistSession[];
}

/** One slide of the liturgy's list; slides and sessions count from 0. */
export interface LanSlideEntry {
  readonly slideIndex: number;
  readonly sessionIndex: number;
  readonly sessionTitle: string;
  readonly sessionType: string;
  readonly headerText: string;
  readonly bodySnippet: string;
  readonly badgeText: string | null;
  readonly isVideo: boolean;
  readonly isImage: boolean;
}

/** The liturgy the pages list; both null while none is published. */
export interface LanPlaylistState {
  readonly playlist: LanPlaylistSummary | null;
  readonly slides: readonly LanSlideEntry[] | null;
}

export const NO_PLAYLIST: LanPlaylistState = Object.freeze({ playlist: null, slides: null });

export const LAN_PLAYLIST_TOPIC = lanTopic<LanPlaylistState>('playlist');

/**
 * A video command: the liturgy presenter names it under `command` ("set_muted" with `muted`),
 * the admin console under `control`; `time` is where a seek goes. The keys keep the sender's order.
 */
export type LanVideoControl = {
  readonly command?: string;
  readonly cmd?: string;
  readonly control?: string;
  readonly actionCmd?: string;
  readonly muted?: boolean;
  readonly time?: number | string;
};

export const LAN_VIDEO_CONTROL_TOPIC = lanTopic<LanVideoControl>('video_control');
