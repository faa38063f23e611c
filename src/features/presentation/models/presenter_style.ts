// The presenter style rule: how every presenter (Bible, songs, liturgy) turns its theme, font,
// fitting and the saved background into the style map it sends with its slides.

import type { ProjectorBackgroundConfig } from './projector_background_config.ts';
import type { ProjectorStyleMap, ProjectorVisualTheme } from './projector_visual_theme.ts';

/** Where the projector pages fetch the operator's own background video. */
export const CUSTOM_VIDEO_ROUTE = '/api/background/video';

export interface PresenterTextSettings {
  fontFamily: string;
  fontSize: number;
  autoFit: boolean;
  /** The liturgy presenter's slide alignment; "center" otherwise. */
  textAlign?: string;
}

/**
 * The style map of a presenter. `customImageData` is the data address of the custom picture, read
 * by the host only in mode "custom" when the file exists (null otherwise).
 */
export function presenterStyleMap(
  theme: ProjectorVisualTheme,
  text: PresenterTextSettings,
  background: ProjectorBackgroundConfig,
  customImageData: string | null,
): ProjectorStyleMap {
  const mode = background.mode;
  const hasImagePath = mode === 'custom' && nonEmpty(background.customImagePath);
  return theme.toStyleMap({
    fontFamily: text.fontFamily,
    fontSize: text.fontSize,
    autoFit: text.autoFit,
    bgMode: mode,
    bgPresetId: background.presetId,
    bgOpacity: background.overlayOpacity,
    textAlign: text.textAlign ?? 'center',
    hasCustomImage: hasImagePath,
    customImageData: hasImagePath ? customImageData : null,
    hasCustomVideo: mode === 'video_custom' && nonEmpty(background.customVideoPath),
    customVideoUrl: mode === 'video_custom' ? CUSTOM_VIDEO_ROUTE : null,
    videoPresetId: mode === 'video_preset' ? background.videoPresetId : null,
    videoUrl: mode === 'video_url' ? background.videoUrl : null,
  });
}

function nonEmpty(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}
