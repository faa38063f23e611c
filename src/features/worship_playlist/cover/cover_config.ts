// The cover sheet's working copy of a liturgy's pre-service cover: read from the stored settings,
// shown in the preview and written back as the settings map the liturgy keeps.

import type { PhotoEncoding } from '../../notes/public.ts';
import { withoutImportMark } from '../import/imported_title.ts';
import { CoverConfigKey, DEFAULT_COVER_WELCOME_TITLE, type JsonMap, type WorshipPlaylistModel } from '../models/worship_playlist_model.ts';

export type CoverMode = 'custom' | 'preset';

export type CoverPresetIcon = 'twilight' | 'building' | 'sun' | 'landscape' | 'night';

export interface CoverPreset {
  readonly id: string;
  readonly name: string;
  readonly desc: string;
  /** The gradient's colours, top left to bottom right. */
  readonly colors: readonly [string, string];
  readonly icon: CoverPresetIcon;
}

// The ids are the projector's background presets, which draw a preset cover there.
export const COVER_PRESETS: readonly CoverPreset[] = [
  { id: 'sunset_cross', name: 'Salib Senja', desc: 'Nuansa hangat senja dan salib pengorbanan', colors: ['#7C2D12', '#1E1B4B'], icon: 'twilight' },
  { id: 'cathedral_royal', name: 'Katedral Agung', desc: 'Nuansa megah katedral kerajaan surga', colors: ['#1E3A8A', '#0F172A'], icon: 'building' },
  { id: 'heavenly_glow', name: 'Cahaya Surgawi', desc: 'Kemuliaan terang hadirat Allah', colors: ['#854D0E', '#1E293B'], icon: 'sun' },
  { id: 'dawn_mountains', name: 'Fajar Rohani', desc: 'Pengharapan dan kesegaran pagi hari', colors: ['#065F46', '#0F172A'], icon: 'landscape' },
  { id: 'starry_night', name: 'Langit Malam', desc: 'Kedamaian semesta dan kemuliaan bintang', colors: ['#581C87', '#09090B'], icon: 'night' },
];

export const DEFAULT_COVER_PRESET_ID = 'sunset_cross';
export const DEFAULT_COVER_THEME_TEXT = 'Mazmur 100:4 - Masuklah melalui pintu gerbang-Nya dengan nyanyian syukur';

/** A gallery photo becomes a projector-sized JPEG. */
export const COVER_PHOTO_ENCODING: PhotoEncoding = { maxWidth: 1920, maxHeight: 1080, quality: 0.88 };

export interface CoverDraft {
  readonly enabled: boolean;
  readonly mode: CoverMode;
  readonly imagePath: string | null;
  readonly presetId: string;
  readonly showCountdown: boolean;
  readonly welcomeTitle: string;
  readonly subtitle: string;
  readonly themeText: string;
}

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const filled = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The sheet's opening values for `playlist`: its stored settings, each missing one by its default. */
export function coverDraftOf(playlist: WorshipPlaylistModel): CoverDraft {
  const cover: JsonMap = playlist.coverConfig;
  const imagePath = filled(cover[CoverConfigKey.imagePath]);
  const mode = cover[CoverConfigKey.mode];
  return {
    enabled: cover[CoverConfigKey.enabled] !== false,
    mode: mode === 'custom' || mode === 'preset' ? mode : imagePath !== null ? 'custom' : 'preset',
    imagePath,
    presetId: filled(cover[CoverConfigKey.presetId]) ?? DEFAULT_COVER_PRESET_ID,
    showCountdown: cover[CoverConfigKey.showCountdown] === true,
    // An imported liturgy's mark is for the list, not for the congregation.
    welcomeTitle: text(cover[CoverConfigKey.welcomeTitle]) ?? `Selamat Datang di ${withoutImportMark(playlist.title)}`,
    subtitle: text(cover[CoverConfigKey.subtitle]) ?? playlist.serviceTime,
    themeText: text(cover[CoverConfigKey.themeText]) ?? DEFAULT_COVER_THEME_TEXT,
  };
}

/** The preset named `id`; the first one when none is. */
export function coverPreset(id: string): CoverPreset {
  return COVER_PRESETS.find((p) => p.id === id) ?? COVER_PRESETS[0];
}

/** The title the preview shows and the save writes: one fallback for both. */
export function coverTitle(draft: CoverDraft): string {
  return draft.welcomeTitle.trim() || DEFAULT_COVER_WELCOME_TITLE;
}

export function coverSubtitle(draft: CoverDraft, playlist: WorshipPlaylistModel): string {
  return draft.subtitle.trim() || playlist.serviceTime;
}

/** The settings map saved for `draft`; the image path and preset id are kept whatever the mode. */
export function coverSaveMap(draft: CoverDraft, playlist: WorshipPlaylistModel): JsonMap {
  return {
    [CoverConfigKey.enabled]: draft.enabled,
    [CoverConfigKey.mode]: draft.mode,
    [CoverConfigKey.imagePath]: draft.imagePath,
    [CoverConfigKey.presetId]: draft.presetId,
    [CoverConfigKey.welcomeTitle]: coverTitle(draft),
    [CoverConfigKey.subtitle]: coverSubtitle(draft, playlist),
    [CoverConfigKey.themeText]: draft.themeText.trim(),
    [CoverConfigKey.showCountdown]: draft.showCountdown,
  };
}

/** The settings a removed cover is stored as: not empty, yet the liturgy has no cover. */
export const COVER_REMOVE_MAP: JsonMap = Object.freeze({
  [CoverConfigKey.enabled]: false,
  [CoverConfigKey.mode]: 'custom',
  [CoverConfigKey.imagePath]: null,
  [CoverConfigKey.presetId]: null,
  [CoverConfigKey.welcomeTitle]: '',
  [CoverConfigKey.subtitle]: '',
  [CoverConfigKey.themeText]: '',
  [CoverConfigKey.showCountdown]: false,
});
