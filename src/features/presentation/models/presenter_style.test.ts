/*
 * Pins the style map that presenterStyleMap builds from a theme, text settings, a saved background
 * and picture data. A table runs one background per row and checks both the values the map must
 * hold and the keys it must lack. A separate case covers a preset's id and opacity and an
 * alignment given with the text. The picture data is passed in directly, so no host or store takes
 * part.
 */
import { describe, expect, it } from 'vitest';
import { ProjectorBackgroundConfig } from './projector_background_config.ts';
import { presenterStyleMap } from './presenter_style.ts';
import { ProjectorVisualTheme } from './projector_visual_theme.ts';

/**
 * Without textAlign, so the table rows also exercise the fallback to "center".
 */
const TEXT = { fontFamily: 'Lora', fontSize: 36, autoFit: false };
const DATA = 'data:image/jpeg;base64,AA==';

describe('the presenter style rule', () => {
  it.each([
    ['theme', {}, DATA, { bgMode: 'theme', hasCustomImage: false, hasCustomVideo: false }, ['customImageData', 'customVideoUrl', 'videoPresetId', 'videoUrl']],
    ['custom with a picture', { mode: 'custom', customImagePath: '/d/projector_bgs/a.jpg' }, DATA, { hasCustomImage: true, customImageData: DATA }, ['customVideoUrl']],
    ['custom whose picture cannot be read', { mode: 'custom', customImagePath: '/d/projector_bgs/a.jpg' }, null, { hasCustomImage: true }, ['customImageData']],
    ['custom without a path', { mode: 'custom' }, DATA, { hasCustomImage: false }, ['customImageData']],
    ['own video', { mode: 'video_custom', customVideoPath: '/d/projector_videos/v.mp4' }, null, { hasCustomVideo: true, customVideoUrl: '/api/background/video' }, ['videoPresetId']],
    ['own video without a path', { mode: 'video_custom' }, null, { hasCustomVideo: false, customVideoUrl: '/api/background/video' }, []],
    ['video preset', { mode: 'video_preset', videoPresetId: 'living_waters' }, null, { videoPresetId: 'living_waters' }, ['videoUrl', 'customVideoUrl']],
    ['video address', { mode: 'video_url', videoUrl: 'https://example.org/v.mp4' }, null, { videoUrl: 'https://example.org/v.mp4' }, ['videoPresetId']],
  ])('%s', (_name, fields, data, expected, absent) => {
    // The theme row and the row without a path pass DATA too: it must be dropped whenever the
    // background is not a custom picture with a path.
    const map = presenterStyleMap(ProjectorVisualTheme.emeraldHope, TEXT, new ProjectorBackgroundConfig(fields), data);
    expect(map).toMatchObject({ themeId: 'emerald_hope', fontFamily: 'Lora', fontSize: 36, autoFit: false, textAlign: 'center', ...expected });
    // toMatchObject ignores extra keys, so absence needs its own check. The rule hands unused
    // fields over as null, and the key itself must be gone from the map.
    for (const key of absent) expect(map).not.toHaveProperty(key);
  });

  it("takes the background's preset and opacity, and a slide's own alignment", () => {
    const map = presenterStyleMap(ProjectorVisualTheme.oledBlack, { ...TEXT, textAlign: 'left' }, new ProjectorBackgroundConfig({ mode: 'preset', presetId: 'starry_night', overlayOpacity: 0.4 }), null);
    expect(map).toMatchObject({ bgMode: 'preset', bgPresetId: 'starry_night', bgOpacity: 0.4, textAlign: 'left' });
  });
});
