// What the session edit sheet and the session background sheet start from when they open. A value
// of another type than its key holds (a number in `songNumber`, text in `autoStopOnNext`, as an
// imported liturgy may carry) takes the default, so a sheet never opens on a value it cannot show.

import {
  CameraDataKey,
  NoteDataKey,
  ScriptureDataKey,
  SessionBackgroundKey,
  SlideDataKey,
  SongDataKey,
  VideoDataKey,
  type JsonMap,
  type WorshipPlaylistItem,
} from './worship_playlist_model.ts';

const text = (data: JsonMap, key: string, fallback: string): string => {
  const value = data[key];
  return typeof value === 'string' ? value : fallback;
};
const optionalText = (data: JsonMap, key: string): string | null => {
  const value = data[key];
  return typeof value === 'string' ? value : null;
};
const flag = (data: JsonMap, key: string, fallback: boolean): boolean => {
  const value = data[key];
  return typeof value === 'boolean' ? value : fallback;
};

export interface EditSessionInitialValues {
  title: string;
  wartaTextAlign: string;
  /** A copy of the whole data map, into which background choices are merged before saving. */
  sessionBgData: Record<string, unknown>;
  verse: string;
  /** `bodyText` for slides and litanies, `noteContent` for every other kind. */
  content: string;
  imagePath: string | null;
  caption: string;
  bookCode: string;
  songNumber: string;
  songSplitMode: string;
  songLyrics: string;
  bibleQuery: string;
  cameraMode: string;
  cameraOverlay: string;
  cameraAutoStopOnNext: boolean;
  videoSourceType: string;
  videoPath: string | null;
  videoUrl: string;
  videoOverlay: string;
  videoIsMuted: boolean;
  videoIsLoop: boolean;
  videoAutoAdvance: boolean;
}

/** Every working value of the edit sheet, for every kind; the form shows those of the session's. */
export function editSessionInitialValues(session: WorshipPlaylistItem): EditSessionInitialValues {
  const data = session.data;
  const slide = session.type.name === 'customSlide' || session.type.name === 'responsive';
  return {
    title: session.title,
    wartaTextAlign: text(data, SlideDataKey.textAlign, 'left'),
    sessionBgData: { ...data },
    verse: text(data, NoteDataKey.linkedVerse, ''),
    content: text(data, slide ? SlideDataKey.bodyText : NoteDataKey.noteContent, ''),
    imagePath: optionalText(data, NoteDataKey.imagePath),
    caption: text(data, NoteDataKey.caption, ''),
    bookCode: text(data, SongDataKey.bookCode, 'KJ'),
    songNumber: text(data, SongDataKey.songNumber, '1'),
    songSplitMode: text(data, SongDataKey.splitMode, 'stanza'),
    songLyrics: text(data, SongDataKey.lyrics, ''),
    bibleQuery: text(data, ScriptureDataKey.reference, session.title),
    cameraMode: text(data, CameraDataKey.cameraMode, 'full'),
    cameraOverlay: text(data, CameraDataKey.overlayText, ''),
    cameraAutoStopOnNext: flag(data, CameraDataKey.autoStopOnNext, true),
    videoSourceType: text(data, VideoDataKey.videoSourceType, 'file'),
    videoPath: optionalText(data, VideoDataKey.videoPath),
    videoUrl: text(data, VideoDataKey.videoUrl, ''),
    videoOverlay: text(data, VideoDataKey.overlayText, ''),
    videoIsMuted: flag(data, VideoDataKey.isMuted, false),
    videoIsLoop: flag(data, VideoDataKey.isLoop, false),
    videoAutoAdvance: flag(data, VideoDataKey.autoAdvance, false),
  };
}

export const DEFAULT_BACKGROUND_OPACITY = 0.65;

export interface SessionBackgroundInitialValues {
  mode: string;
  themeId: string;
  presetId: string;
  customImagePath: string | null;
  videoPresetId: string;
  customVideoPath: string | null;
  videoUrl: string | null;
  videoSubMode: string;
  /** The video address field's text. */
  videoUrlText: string;
  /** 0 to 1. */
  opacity: number;
}

/** The background sheet's working values from a session's data map. */
export function sessionBackgroundInitialValues(data: JsonMap): SessionBackgroundInitialValues {
  const videoUrl = optionalText(data, SessionBackgroundKey.bgVideoUrl);
  const opacity = data[SessionBackgroundKey.bgOpacity];
  return {
    mode: text(data, SessionBackgroundKey.bgMode, 'default'),
    themeId: text(data, SessionBackgroundKey.bgThemeId, 'royal_navy'),
    presetId: text(data, SessionBackgroundKey.bgPresetId, 'sunset_cross'),
    customImagePath: optionalText(data, SessionBackgroundKey.bgCustomImagePath),
    videoPresetId: text(data, SessionBackgroundKey.bgVideoPresetId, 'golden_rays'),
    customVideoPath: optionalText(data, SessionBackgroundKey.bgCustomVideoPath),
    videoUrl,
    videoSubMode: text(data, SessionBackgroundKey.bgVideoSubMode, 'preset'),
    videoUrlText: videoUrl ?? '',
    opacity: typeof opacity === 'number' && Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : DEFAULT_BACKGROUND_OPACITY,
  };
}
