// What the liturgy's background chooser shows and what a session's own background changes, without
// the screen: the current slide's session, its "Saat ini" line, and the session's data with the
// picker's keys laid over it.

import type { JsonMap, WorshipPlaylistItem, WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import type { UnifiedLiturgySlide } from './liturgy_slides.ts';

export const BACKGROUND_CHOOSER_TITLE = 'Pengaturan Background Liturgi';
export const SESSION_ROW_TITLE = 'Background Sesi Ini Saja';
export const DEFAULT_ROW_TITLE = 'Background Default Semua Sesi';
export const DEFAULT_ROW_LINE = 'Diterapkan untuk seluruh sesi yang tidak memiliki background khusus';
const FOLLOWS_DEFAULT = 'Mengikuti Default Proyektor';
const CUSTOM_WITHOUT_LABEL = 'Background Khusus';

/** The chooser's subject: the current slide and the session it belongs to (null on the cover). */
export interface BackgroundChoiceTarget {
  readonly slide: UnifiedLiturgySlide;
  readonly sessionIndex: number;
  readonly session: WorshipPlaylistItem | null;
}

/** Null when `currentIndex` lies outside the slides: then only the presenter-wide background can be set. */
export function backgroundChoiceTarget(playlist: WorshipPlaylistModel, slides: readonly UnifiedLiturgySlide[], currentIndex: number): BackgroundChoiceTarget | null {
  const slide = Number.isInteger(currentIndex) ? slides[currentIndex] : undefined;
  if (!slide) return null;
  const s = slide.sessionIndex;
  const session = s >= 0 && s < playlist.items.length ? playlist.items[s] : null;
  return { slide, sessionIndex: s, session };
}

export const activeSessionLine = (slide: UnifiedLiturgySlide) => `Sesi aktif: ${slide.sessionTitle}`;

/** The session row's second line; a video background has no label of its own. */
export function sessionBackgroundLine(session: WorshipPlaylistItem | null): string {
  if (!session?.hasCustomBackground) return `Saat ini: ${FOLLOWS_DEFAULT}`;
  return `Saat ini: ${session.customBackgroundLabel ?? CUSTOM_WITHOUT_LABEL}`;
}

/**
 * The liturgy with the picker's keys laid over the data of the session `sessionId`, wherever it
 * stands now (an insert may have moved it while the picker was open); the same liturgy without it.
 */
export function withSessionBackground(playlist: WorshipPlaylistModel, sessionId: string, background: JsonMap): WorshipPlaylistModel {
  if (!playlist.items.some((item) => item.id === sessionId)) return playlist;
  const items = playlist.items.map((item) => (item.id === sessionId ? item.copyWith({ data: { ...item.data, ...background } }) : item));
  return playlist.copyWith({ items });
}
