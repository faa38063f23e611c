/*
 * Checks how the hub reads its stored settings, shows the font size and builds the style it sends.
 * Each case passes plain values through an in-memory reader, or straight into the functions, and
 * compares the result with a written-out expectation. No storage or server is involved, and no
 * state is shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { ProjectorBackgroundConfig } from '../../presentation/models/projector_background_config.ts';
import { ProjectorVisualTheme } from '../../presentation/models/projector_visual_theme.ts';
import { DEFAULT_TICKER_TEXT, fontSizeLabel, hubStyleMap, readHubSettings, sliderFontSize, type HubPreferenceReader } from './projector_hub_settings.ts';

/** A reader over typed values, as the preferences hold them. */
function prefs(values: Record<string, string | number | boolean>): HubPreferenceReader {
  // A value of another type gives null just as an absent key does, so a number under the theme key
  // reads as nothing stored. The cast to `never` lets one helper serve all three getters.
  const of = (type: string) => (key: string) => (typeof values[key] === type ? (values[key] as never) : null);
  return { getString: of('string'), getDouble: of('number'), getBool: of('boolean') };
}

/**
 * Flattens the settings into a fixed order, with theme and ratio reduced to their ids, so a table
 * row can list them. The ticker text is at index 4.
 */
const summary = (p: HubPreferenceReader, fallback?: string) => {
  const s = readHubSettings(p, fallback);
  return [s.theme.themeId, s.aspectRatio.id, s.fontSize, s.fontFamily, s.tickerText, s.tickerEnabled];
};

describe('readHubSettings', () => {
  it.each([
    ['nothing stored: the defaults', {}, ['oled_black', 'responsive', 34, 'Inter', DEFAULT_TICKER_TEXT, false]],
    [
      'every key stored',
      {
        projector_theme_id: 'clean_white',
        projector_aspect_ratio: 'classic4_3',
        projector_font_size: 34.7,
        projector_font_family: 'Lora',
        projector_ticker_text: 'Warta',
        projector_ticker_enabled: true,
      },
      ['clean_white', 'classic4_3', 34.7, 'Lora', 'Warta', true],
    ],
    ['an unknown theme and ratio', { projector_theme_id: 'neon', projector_aspect_ratio: 'cinema' }, ['oled_black', 'responsive', 34, 'Inter', DEFAULT_TICKER_TEXT, false]],
    ['a size outside the slider is kept', { projector_font_size: 72 }, ['oled_black', 'responsive', 72, 'Inter', DEFAULT_TICKER_TEXT, false]],
  ] as const)('%s', (_name, values, expected) => {
    // No fallback is given, so `undefined` reaches `readHubSettings` and its own default ticker
    // text applies.
    expect(summary(prefs(values))).toEqual(expected);
  });

  it('falls back to the text shown for a missing ticker text', () => {
    expect(summary(prefs({}), 'Teks lama')[4]).toBe('Teks lama');
  });
});

describe('the size text and the slider', () => {
  it.each([
    [34.7, '34 sp', 34.7],
    [72, '72 sp', 56],
    [12, '12 sp', 24],
  ])('%s shows as %s with the thumb at %s', (size, label, thumb) => {
    // The label cuts the fraction off but keeps a size outside the range, while the thumb keeps
    // the fraction but stays within 24 to 56.
    expect([fontSizeLabel(size), sliderFontSize(size)]).toEqual([label, thumb]);
  });
});

describe('hubStyleMap', () => {
  const theme = ProjectorVisualTheme.cleanWhite;

  it('is the theme with the family and no size, and every other key at its default', () => {
    expect(hubStyleMap(theme, 'Lora', new ProjectorBackgroundConfig())).toEqual({ ...theme.toStyleMap({ fontFamily: 'Lora' }) });
    // `toEqual` passes over key order and undefined values, so the key lists are compared
    // separately.
    expect(Object.keys(hubStyleMap(theme, 'Lora', new ProjectorBackgroundConfig()))).toEqual(Object.keys(theme.toStyleMap()));
  });

  it.each([
    ['an own picture: flagged, its data left to the pages', { mode: 'custom', customImagePath: '/docs/projector_bgs/bg_1.jpg' }, { bgMode: 'custom', hasCustomImage: true }],
    ['custom without a picture', { mode: 'custom' }, { bgMode: 'custom', hasCustomImage: false }],
    ['a preset with its darkness', { mode: 'preset', presetId: 'starry_night', overlayOpacity: 0.4 }, { bgMode: 'preset', bgPresetId: 'starry_night', bgOpacity: 0.4 }],
    ['a video preset keeps its video', { mode: 'video_preset', videoPresetId: 'cosmic_stars' }, { bgMode: 'video_preset', videoPresetId: 'cosmic_stars' }],
  ] as const)('%s', (_name, fields, expected) => {
    const map = hubStyleMap(theme, 'Inter', new ProjectorBackgroundConfig(fields));
    expect(map).toMatchObject({ themeId: 'clean_white', fontFamily: 'Inter', fontSize: null, autoFit: true, textAlign: 'center', ...expected });
    // `toMatchObject` tolerates extra keys, so the absence of the picture data needs its own
    // check.
    expect(map).not.toHaveProperty('customImageData');
  });
});
