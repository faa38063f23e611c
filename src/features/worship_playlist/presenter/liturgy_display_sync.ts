// What the liturgy presenter hands the projector server: the liturgy data the remote, stage and
// admin pages list, the payload of one slide, a session's style and background, and the media files
// the server must serve for a slide. The keys here are the ones those pages read.

import { ProjectorBackgroundConfig } from '../../presentation/public.ts';
import { presenterStyleMap, ProjectorVisualTheme, type ProjectorStyleMap } from '../../presentation/public.ts';
import { type LanMediaPaths } from '../../lan_server/public.ts';
import { LanDisplayPayload, type LanPlaylistSummary, type LanSlideEntry, type LiturgySlideKeys, type SlideExtra } from '../../presentation/public.ts';
import { SessionBackgroundKey, type JsonMap, type WorshipPlaylistModel } from '../models/worship_playlist_model.ts';
import { COVER_SESSION_INDEX, slidePlace, slideTextAlign, type UnifiedLiturgySlide } from './liturgy_slides.ts';

export const LAST_SLIDE_PREVIEW = '- (Akhir dari Rangkaian Liturgi)';
export const NO_NEXT_SESSION = '-';
/** Longest body text in the slide list, in UTF-16 code units. */
export const SNIPPET_LENGTH = 80;
export const COVER_THEME_ID = 'golden_dawn';
export const SESSION_THEME_FALLBACK_ID = 'royal_navy';
const DEFAULT_PRESET_ID = 'sunset_cross';
const DEFAULT_VIDEO_PRESET_ID = 'golden_rays';
const COVER_CUSTOM_OPACITY = 0.5;
const COVER_PRESET_OPACITY = 0.45;

const given = (value: unknown): value is string => typeof value === 'string' && value !== '';
/** A kind's colour on the wire: "#" and six lower-case digits. */
const kindColor = (slide: Pick<UnifiedLiturgySlide, 'type'>) => slide.type.color.toLowerCase();

/** The liturgy summary the server keeps for the pages, with the slide counts of every session. */
export function playlistSummary(playlist: WorshipPlaylistModel, slides: readonly UnifiedLiturgySlide[], currentSlideIndex = 0): LanPlaylistSummary {
  const counts = new Map<number, number>();
  for (const s of slides) counts.set(s.sessionIndex, (counts.get(s.sessionIndex) ?? 0) + 1);
  return {
    title: playlist.title,
    serviceTime: playlist.serviceTime,
    totalSessions: playlist.items.length,
    totalSlides: slides.length,
    currentSlideIndex,
    sessions: playlist.items.map((session, sessionIndex) => ({
      sessionIndex,
      title: session.title,
      type: session.type.name,
      color: kindColor(session),
      slideCount: counts.get(sessionIndex) ?? 0,
    })),
  };
}

/** One map per slide, its body cut to a snippet. */
export function slideListMaps(slides: readonly UnifiedLiturgySlide[]): LanSlideEntry[] {
  return slides.map((s, slideIndex) => ({
    slideIndex,
    sessionIndex: s.sessionIndex,
    sessionTitle: s.sessionTitle,
    sessionType: s.type.name,
    headerText: s.header,
    bodySnippet: s.body.length > SNIPPET_LENGTH ? `${s.body.slice(0, SNIPPET_LENGTH)}...` : s.body,
    badgeText: s.badge,
    isVideo: s.extra.isVideo === true,
    isImage: s.extra.isImage === true,
  }));
}

function sessionDataAt(playlist: WorshipPlaylistModel, sessionIndex: number): JsonMap | null {
  return Number.isInteger(sessionIndex) && sessionIndex >= 0 && sessionIndex < playlist.items.length ? playlist.items[sessionIndex].data : null;
}

/** The background of a session: the cover's, the session's own choice, else the presenter's. */
export function resolveSessionBgConfig(playlist: WorshipPlaylistModel, sessionIndex: number, global: ProjectorBackgroundConfig): ProjectorBackgroundConfig {
  const base = { presetId: DEFAULT_PRESET_ID, videoPresetId: DEFAULT_VIDEO_PRESET_ID, videoMuted: true, videoLoop: true };
  if (sessionIndex === COVER_SESSION_INDEX && playlist.hasCover) {
    const image = playlist.coverImagePath;
    if (playlist.coverMode === 'custom' && given(image)) {
      return new ProjectorBackgroundConfig({ ...base, mode: 'custom', customImagePath: image, overlayOpacity: COVER_CUSTOM_OPACITY });
    }
    return new ProjectorBackgroundConfig({ ...base, mode: 'preset', presetId: playlist.coverPresetId || DEFAULT_PRESET_ID, overlayOpacity: COVER_PRESET_OPACITY });
  }
  const data = sessionDataAt(playlist, sessionIndex);
  if (data === null) return global;
  const K = SessionBackgroundKey;
  const text = (key: string): string | null => (given(data[key]) ? data[key] : null);
  const opacity = data[K.bgOpacity];
  const session = { ...base, overlayOpacity: typeof opacity === 'number' && Number.isFinite(opacity) ? opacity : global.overlayOpacity };
  switch (data[K.bgMode]) {
    case 'theme':
      return new ProjectorBackgroundConfig({ ...session, mode: 'theme' });
    case 'preset':
      return new ProjectorBackgroundConfig({ ...session, mode: 'preset', presetId: text(K.bgPresetId) ?? DEFAULT_PRESET_ID });
    case 'custom':
      return new ProjectorBackgroundConfig({ ...session, mode: 'custom', customImagePath: text(K.bgCustomImagePath) });
    case 'video':
      if (data[K.bgVideoSubMode] === 'custom') return new ProjectorBackgroundConfig({ ...session, mode: 'video_custom', customVideoPath: text(K.bgCustomVideoPath) });
      if (data[K.bgVideoSubMode] === 'url') return new ProjectorBackgroundConfig({ ...session, mode: 'video_url', videoUrl: text(K.bgVideoUrl) });
      return new ProjectorBackgroundConfig({ ...session, mode: 'video_preset', videoPresetId: text(K.bgVideoPresetId) ?? DEFAULT_VIDEO_PRESET_ID });
    default:
      return global;
  }
}

/** The cover's golden theme, a session's own theme, else the presenter's. */
export function resolveSessionVisualTheme(playlist: WorshipPlaylistModel, sessionIndex: number, presenterTheme: ProjectorVisualTheme): ProjectorVisualTheme {
  if (sessionIndex === COVER_SESSION_INDEX) return ProjectorVisualTheme.fromId(COVER_THEME_ID);
  const data = sessionDataAt(playlist, sessionIndex);
  if (data?.[SessionBackgroundKey.bgMode] !== 'theme') return presenterTheme;
  const id = data[SessionBackgroundKey.bgThemeId];
  const known = ProjectorVisualTheme.allThemes.some((theme) => theme.themeId === id);
  return ProjectorVisualTheme.fromId(known ? (id as string) : SESSION_THEME_FALLBACK_ID);
}

export interface SessionStyleInput {
  theme: ProjectorVisualTheme;
  background: ProjectorBackgroundConfig;
  fontFamily: string;
  fontSize: number;
  autoFit: boolean;
  textAlign: string;
  /** The custom picture's data address from the host, or null. */
  customImageData: string | null;
}

/** The style map sent with a session's slides. */
export function sessionStyleMap({ theme, background, fontFamily, fontSize, autoFit, textAlign, customImageData }: SessionStyleInput): ProjectorStyleMap {
  return presenterStyleMap(theme, { fontFamily, fontSize, autoFit, textAlign }, background, customImageData);
}

/** The server's names for the picture or video of a background of one's own; none for the other kinds. */
export function backgroundMediaPaths(background: ProjectorBackgroundConfig): LanMediaPaths {
  const paths: LanMediaPaths = {};
  if (background.mode === 'custom' && given(background.customImagePath)) paths.customBackgroundImagePath = background.customImagePath;
  if (background.mode === 'video_custom' && given(background.customVideoPath)) paths.customBackgroundVideoPath = background.customVideoPath;
  return paths;
}

/**
 * The server's media files for showing `slide` over `background`: the custom picture or video of
 * the background, and the slide's own video (withdrawn when a video slide is left). Only the
 * names that change are given.
 */
export function mediaPathsForSlide(
  slide: UnifiedLiturgySlide,
  background: ProjectorBackgroundConfig,
  previous: UnifiedLiturgySlide | null = null,
): LanMediaPaths {
  const paths = backgroundMediaPaths(background);
  if (slide.extra.isVideo === true) {
    const path = slide.extra.videoPath;
    paths.sessionVideoPath = slide.extra.videoSourceType !== 'url' && given(path) ? path : null;
  } else if (previous?.extra.isVideo === true) {
    paths.sessionVideoPath = null;
  }
  return paths;
}

/** The next slide's header and first line, or the end of the liturgy. */
function nextOf(slides: readonly UnifiedLiturgySlide[], index: number) {
  const next = slides[index + 1];
  if (next === undefined) return { nextPreview: LAST_SLIDE_PREVIEW, nextSessionTitle: NO_NEXT_SESSION };
  const firstLine = next.body
    .trim()
    .split('\n')
    .find((line) => line.trim() !== '');
  return { nextPreview: firstLine === undefined ? next.header : `${next.header} • ${firstLine}`, nextSessionTitle: next.sessionTitle };
}

export interface SlidePayloadContext {
  playlist: WorshipPlaylistModel;
  showSessionInfo: boolean;
  /** The style map of the slide's session. */
  style: ProjectorStyleMap;
  now?: () => Date;
}

/** The projector payload of slide `index`; null when there is no such slide. */
export function slidePayload(slides: readonly UnifiedLiturgySlide[], index: number, { playlist, showSessionInfo, style, now = () => new Date() }: SlidePayloadContext): LanDisplayPayload | null {
  const slide = Number.isInteger(index) ? slides[index] : undefined;
  if (slide === undefined) return null;
  const at = now().getTime();
  const imagePath = slide.extra.imagePath;
  const textAlign = slideTextAlign(slide);
  const base: LiturgySlideKeys = {
    sessionTitle: slide.sessionTitle,
    badgeText: slide.badge ?? slide.sessionTitle,
    sessionType: slide.type.name,
    sessionColor: kindColor(slide),
    sessionIndex: slide.sessionIndex + 1,
    totalSessions: playlist.items.length,
    subheaderText: slide.subheader,
    isImage: slide.extra.isImage === true,
    imagePath: typeof imagePath === 'string' ? imagePath : null,
    ...slidePlace(slide),
    showSessionInfo,
    textAlign,
    ...nextOf(slides, index),
  };
  // One default for every screen, whatever a slide's own key holds.
  const extra: SlideExtra = slide.type.name === 'quiz' ? { kind: 'quiz', ...base } : { kind: 'liturgy', ...base, ...slide.extra, textAlign };
  return new LanDisplayPayload({
    id: `liturgy_${at}`,
    title: slide.header,
    subtitle: `${slide.sessionTitle} • ${slide.badge ?? ''}`,
    content: slide.body,
    reference: null,
    category: slide.type.name,
    // The server keeps a running blackout over a new slide.
    isBlackout: false,
    timestamp: at,
    extra,
    style,
  });
}
