// The session background sheet's working values and the map it hands back. The map holds "bgMode"
// and the keys of that mode only; the caller lays it over the session's data, so the keys of a mode
// chosen earlier stay there and are read only while their mode is chosen again.

import type { PhotoEncoding } from '../../notes/public.ts';
import type { SessionBackgroundInitialValues } from '../models/session_initial_values.ts';
import { SessionBackgroundKey, type JsonMap } from '../models/worship_playlist_model.ts';

export type SessionBackgroundDraft = SessionBackgroundInitialValues;

export const SESSION_BACKGROUND_MODES = [
  { mode: 'default', label: 'Ikuti Default' },
  { mode: 'theme', label: 'Tema Warna' },
  { mode: 'preset', label: 'Preset Rohani' },
  { mode: 'custom', label: 'Foto Galeri' },
  { mode: 'video', label: 'Motion Video' },
] as const;

export const SESSION_VIDEO_SUB_MODES = [
  { subMode: 'preset', label: 'Preset Rohani' },
  { subMode: 'custom', label: 'File Video HP' },
  { subMode: 'url', label: 'Tautan URL' },
] as const;

/** A picked photo is fitted inside a projector's frame and stored as JPEG. */
export const SESSION_BACKGROUND_PHOTO_ENCODING: PhotoEncoding = { maxWidth: 1920, maxHeight: 1080, quality: 0.85 };

export const OPACITY_MIN = 0.2;
export const OPACITY_MAX = 0.9;
export const OPACITY_STEP = 0.05;

/** The opacity as the sheet shows it: "65%". */
export function opacityLabel(opacity: number): string {
  return `${Math.round(opacity * 100)}%`;
}

/** A slider position as an opacity, on its 0.05 grid (no float residue such as 0.30000000000000004). */
export function opacityOnGrid(value: number): number {
  const steps = Math.round((Math.min(OPACITY_MAX, Math.max(OPACITY_MIN, value)) - OPACITY_MIN) / OPACITY_STEP);
  return Math.round((OPACITY_MIN + steps * OPACITY_STEP) * 100) / 100;
}

/** The map "Terapkan Background Sesi" hands to the caller. */
export function sessionBackgroundApplyMap(draft: SessionBackgroundDraft): JsonMap {
  const map: Record<string, unknown> = { [SessionBackgroundKey.bgMode]: draft.mode };
  switch (draft.mode) {
    case 'theme':
      map[SessionBackgroundKey.bgThemeId] = draft.themeId;
      break;
    case 'preset':
      map[SessionBackgroundKey.bgPresetId] = draft.presetId;
      break;
    case 'custom':
      map[SessionBackgroundKey.bgCustomImagePath] = draft.customImagePath;
      break;
    case 'video':
      // All four, whatever the sub-mode.
      map[SessionBackgroundKey.bgVideoPresetId] = draft.videoPresetId;
      map[SessionBackgroundKey.bgCustomVideoPath] = draft.customVideoPath;
      map[SessionBackgroundKey.bgVideoUrl] = draft.videoUrl;
      map[SessionBackgroundKey.bgVideoSubMode] = draft.videoSubMode;
      break;
  }
  if (draft.mode === 'preset' || draft.mode === 'custom' || draft.mode === 'video') map[SessionBackgroundKey.bgOpacity] = draft.opacity;
  return map as JsonMap;
}

/** "Reset": back to the main background; the copied files' paths are dropped, every other choice kept. */
export function resetSessionBackground(draft: SessionBackgroundDraft): SessionBackgroundDraft {
  return { ...draft, mode: 'default', customImagePath: null, customVideoPath: null };
}

/** A photo stored for the session: it becomes the background, whichever chip is shown meanwhile. */
export function withPickedImage(draft: SessionBackgroundDraft, path: string): SessionBackgroundDraft {
  return { ...draft, customImagePath: path, mode: 'custom' };
}

/** A video stored for the session: it becomes the moving background. */
export function withPickedVideo(draft: SessionBackgroundDraft, path: string): SessionBackgroundDraft {
  return { ...draft, customVideoPath: path, videoSubMode: 'custom', mode: 'video' };
}

/** The last segment of a stored path, as the video box names the file. */
export function fileNameOf(path: string): string {
  return path.split(/[\\/]/).pop() ?? path;
}
