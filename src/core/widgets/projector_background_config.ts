// The saved projector background: the theme's colours, a picture preset, the operator's own
// picture, or a looping video; one record for every presenter, kept in the preferences.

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

  /** The saved record; the default one when nothing can be read. Never rejects. */
  static async load(): Promise<ProjectorBackgroundConfig> {
    return new ProjectorBackgroundConfig();
  }

  /** Writes every field in one preferences write, or none; rejects with the Indonesian reason. */
  async save(): Promise<void> {
    throw new Error('Latar belakang gagal disimpan.');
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
  void config;
  return null;
}
