// The built-in projector backgrounds and the preference keys of the saved one. The projector pages
// draw the same preset ids and play the video presets from the same addresses.

import { BACKGROUND_PRESET_IDS, VIDEO_PRESET_ADDRESSES, VIDEO_PRESET_IDS } from './lan_style_validation.ts';

/** Where each field of the saved background is kept; the host's background routes read the paths. */
export const PROJECTOR_BG_KEYS = Object.freeze({
  mode: 'proj_bg_mode',
  presetId: 'proj_bg_preset_id',
  customImagePath: 'proj_bg_custom_path',
  customVideoPath: 'proj_bg_custom_video_path',
  videoUrl: 'proj_bg_video_url',
  videoPresetId: 'proj_bg_video_preset_id',
  overlayOpacity: 'proj_bg_opacity',
  videoMuted: 'proj_bg_video_muted',
  videoLoop: 'proj_bg_video_loop',
});

/** Material icon names; the views that draw them hold the one lookup. */
export type ProjectorBackgroundIconName =
  | 'add'
  | 'wb_twilight'
  | 'wb_sunny'
  | 'nightlight_round'
  | 'church'
  | 'cloud_outlined'
  | 'local_fire_department'
  | 'water_drop_outlined'
  | 'auto_awesome'
  | 'movie';

export interface ProjectorPresetBackground {
  readonly id: (typeof BACKGROUND_PRESET_IDS)[number];
  readonly name: string;
  /** From the centre outwards. */
  readonly colors: readonly [string, string, string, string];
  readonly icon: ProjectorBackgroundIconName;
}

export interface ProjectorVideoPreset {
  readonly id: (typeof VIDEO_PRESET_IDS)[number];
  readonly name: string;
  readonly description: string;
  /** Played by the projector pages only; empty while no stock video is configured. */
  readonly address: string;
  readonly icon: ProjectorBackgroundIconName;
}

export const PROJECTOR_PRESET_BACKGROUNDS: readonly ProjectorPresetBackground[] = Object.freeze([
  { id: 'sunset_cross', name: 'Salib Senja Emas', colors: ['#2c1402', '#4a1e00', '#1b0b00', '#000000'], icon: 'add' },
  { id: 'dawn_mountains', name: 'Fajar Pengharapan', colors: ['#0c192c', '#1e293b', '#334155', '#0f172a'], icon: 'wb_twilight' },
  { id: 'heavenly_glow', name: 'Cahaya Surgawi', colors: ['#062a30', '#0f4c5c', '#03191e', '#020d12'], icon: 'wb_sunny' },
  { id: 'starry_night', name: 'Langit Malam Damai', colors: ['#090d1a', '#131a35', '#070b14', '#000207'], icon: 'nightlight_round' },
  { id: 'cathedral_royal', name: 'Katedral Agung', colors: ['#230c33', '#3d1657', '#190626', '#0a0210'], icon: 'church' },
]);

const video = (id: ProjectorVideoPreset['id'], name: string, description: string, icon: ProjectorBackgroundIconName): ProjectorVideoPreset => ({
  id,
  name,
  description,
  address: VIDEO_PRESET_ADDRESSES[id],
  icon,
});

export const PROJECTOR_VIDEO_PRESETS: readonly ProjectorVideoPreset[] = Object.freeze([
  video('golden_rays', 'Cahaya Emas Surgawi', 'Pancaran sinar partikel emas bergerak perlahan', 'wb_sunny'),
  video('celestial_clouds', 'Awan Kemuliaan Fajar', 'Pergerakan awan fajar damai di langit biru teduh', 'cloud_outlined'),
  video('sanctuary_candle', 'Pendar Lilin Doa', 'Pendaran cahaya lilin hening dan khidmat', 'local_fire_department'),
  video('living_waters', 'Riak Air Hidup', 'Gelombang riak air yang tenang dan menyejukkan', 'water_drop_outlined'),
  video('cosmic_stars', 'Taburan Bintang Kosmik', 'Bintang dan nebula kosmik bergerak anggun', 'auto_awesome'),
]);

/** The picture preset of an id; the first ("sunset_cross") for any other. */
export function presetBackgroundOf(id: string | null | undefined): ProjectorPresetBackground {
  return PROJECTOR_PRESET_BACKGROUNDS.find((preset) => preset.id === id) ?? PROJECTOR_PRESET_BACKGROUNDS[0];
}

/** The video preset of an id; the first ("golden_rays") for any other. */
export function videoPresetOf(id: string | null | undefined): ProjectorVideoPreset {
  return PROJECTOR_VIDEO_PRESETS.find((preset) => preset.id === id) ?? PROJECTOR_VIDEO_PRESETS[0];
}
