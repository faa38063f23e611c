// The saved projector background: the theme's colours, a picture preset, the operator's own
// picture, or a looping video; one record for every presenter, kept in the preferences.

import type { PreferenceMap, PreferenceReader } from '../../../core/platform/preference_value.ts';
import { SharedPreferences } from '../../../core/platform/shared_preferences.ts';
import { AppContainer } from '../../../core/state/app_container.ts';
import { projectorBackgroundFilesProvider } from './projector_background_files.ts';
import { PROJECTOR_BG_KEYS } from './projector_background_presets.ts';
import { reportProblem } from '../../../core/diagnostics/problems.ts';

export type ProjectorBackgroundMode = 'theme' | 'preset' | 'custom' | 'video_preset' | 'video_custom' | 'video_url';

export interface ProjectorBackgroundFields {
  mode: string;
  presetId: string;
  customImagePath: string | null;
  customVideoPath: string | null;
  videoUrl: string | null;
  videoPresetId: string;
  overlayOpacity: number;
  videoMuted: boolean;
  videoLoop: boolean;
}

export type ProjectorBackgroundChanges = Partial<Omit<ProjectorBackgroundFields, 'videoMuted' | 'videoLoop'>>;

export const DEFAULT_BACKGROUND: Readonly<ProjectorBackgroundFields> = Object.freeze({
  mode: 'theme',
  presetId: 'sunset_cross',
  customImagePath: null,
  customVideoPath: null,
  videoUrl: null,
  videoPresetId: 'golden_rays',
  overlayOpacity: 0.65,
  videoMuted: true,
  videoLoop: true,
});

/** The darkness the dialog offers; a stored value outside it loads at the nearer end. */
export const MIN_OVERLAY_OPACITY = 0.2;
export const MAX_OVERLAY_OPACITY = 0.9;

export const SAVE_FAILED_MESSAGE = 'Latar belakang gagal disimpan.';

const clampOpacity = (value: number) => Math.min(MAX_OVERLAY_OPACITY, Math.max(MIN_OVERLAY_OPACITY, value));

export class ProjectorBackgroundConfig implements ProjectorBackgroundFields {
  readonly mode: string;
  readonly presetId: string;
  readonly customImagePath: string | null;
  readonly customVideoPath: string | null;
  readonly videoUrl: string | null;
  readonly videoPresetId: string;
  readonly overlayOpacity: number;
  readonly videoMuted: boolean;
  readonly videoLoop: boolean;

  constructor(fields: Partial<ProjectorBackgroundFields> = {}) {
    const all = { ...DEFAULT_BACKGROUND, ...fields };
    this.mode = all.mode;
    this.presetId = all.presetId;
    this.customImagePath = all.customImagePath;
    this.customVideoPath = all.customVideoPath;
    this.videoUrl = all.videoUrl;
    this.videoPresetId = all.videoPresetId;
    this.overlayOpacity = all.overlayOpacity;
    this.videoMuted = all.videoMuted;
    this.videoLoop = all.videoLoop;
    Object.freeze(this);
  }

  /**
   * The saved record; the default one when nothing can be read. A value of another kind counts as
   * missing. Never rejects.
   */
  static async load(): Promise<ProjectorBackgroundConfig> {
    try {
      return ProjectorBackgroundConfig.read(await SharedPreferences.getInstance());
    } catch (error) {
      reportProblem('Error loading projector background', error);
      return new ProjectorBackgroundConfig();
    }
  }

  /** The record as `prefs` hold it; each missing field takes its default. */
  static read(prefs: PreferenceReader): ProjectorBackgroundConfig {
    const K = PROJECTOR_BG_KEYS;
    const D = DEFAULT_BACKGROUND;
    return new ProjectorBackgroundConfig({
      mode: prefs.getString(K.mode) ?? D.mode,
      presetId: prefs.getString(K.presetId) ?? D.presetId,
      customImagePath: prefs.getString(K.customImagePath),
      customVideoPath: prefs.getString(K.customVideoPath),
      videoUrl: prefs.getString(K.videoUrl),
      videoPresetId: prefs.getString(K.videoPresetId) ?? D.videoPresetId,
      overlayOpacity: clampOpacity(prefs.getDouble(K.overlayOpacity) ?? D.overlayOpacity),
      videoMuted: prefs.getBool(K.videoMuted) ?? D.videoMuted,
      videoLoop: prefs.getBool(K.videoLoop) ?? D.videoLoop,
    });
  }

  /**
   * Writes every field in one preferences write, or none: an unset path removes its key, the
   * opacity is written as it is. Rejects with the Indonesian reason when the write fails.
   */
  async save(): Promise<void> {
    const K = PROJECTOR_BG_KEYS;
    const text = (value: string) => ({ type: 'string', value }) as const;
    const sets: PreferenceMap = {
      [K.mode]: text(this.mode),
      [K.presetId]: text(this.presetId),
    };
    const removals: string[] = [];
    for (const [key, value] of [
      [K.customImagePath, this.customImagePath],
      [K.customVideoPath, this.customVideoPath],
      [K.videoUrl, this.videoUrl],
    ] as const) {
      if (value === null) removals.push(key);
      else sets[key] = text(value);
    }
    sets[K.videoPresetId] = text(this.videoPresetId);
    sets[K.overlayOpacity] = { type: 'double', value: this.overlayOpacity };
    sets[K.videoMuted] = { type: 'bool', value: this.videoMuted };
    sets[K.videoLoop] = { type: 'bool', value: this.videoLoop };
    try {
      const prefs = await SharedPreferences.getInstance();
      await prefs.batch(sets, removals);
    } catch (error) {
      throw new Error(SAVE_FAILED_MESSAGE, { cause: error });
    }
  }

  /** Given, non-null arguments replace their fields; `videoMuted` and `videoLoop` are kept. */
  copyWith(changes: ProjectorBackgroundChanges): ProjectorBackgroundConfig {
    const next: Partial<ProjectorBackgroundFields> = { ...this };
    for (const [key, value] of Object.entries(changes) as [keyof ProjectorBackgroundChanges, unknown][]) {
      if (value !== null && value !== undefined) (next as Record<string, unknown>)[key] = value;
    }
    return new ProjectorBackgroundConfig(next);
  }

  get isImageMode(): boolean {
    return this.mode === 'preset' || (this.mode === 'custom' && !!this.customImagePath);
  }

  get isVideoMode(): boolean {
    return this.mode.startsWith('video_');
  }

  get isVisualMode(): boolean {
    return this.isImageMode || this.isVideoMode;
  }
}

/**
 * The custom picture as a data address, made by the host (cached by path, size and time), only in
 * mode "custom" with a path whose file exists; null otherwise or when it cannot be read.
 */
export async function customImageDataOf(config: ProjectorBackgroundConfig): Promise<string | null> {
  const path = config.customImagePath;
  if (config.mode !== 'custom' || !path) return null;
  try {
    const container = AppContainer.current;
    return container ? await container.read(projectorBackgroundFilesProvider).imageData(path) : null;
  } catch (error) {
    reportProblem('Error reading custom background', error);
    return null;
  }
}
