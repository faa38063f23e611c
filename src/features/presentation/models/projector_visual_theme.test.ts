/*
 * Fixes the contract of the projector themes: their order, the lookup by id, the colour format and
 * the exact shape of the style map. The map is checked in two ways, because `toEqual` and
 * `toMatchObject` ignore the order of an object's keys: `Object.keys` is compared as an array for
 * order and presence, and the values separately.
 */
import { describe, expect, it } from 'vitest';
import { colorToHex, ProjectorVisualTheme } from './projector_visual_theme.ts';

/**
 * All 22 keys in the order the map inserts them. The four optional ones are not all at the end:
 * `customImageData` sits between the two flags `hasCustomImage` and `hasCustomVideo`.
 */
const KEY_ORDER = [
  'themeId',
  'themeName',
  'fontFamily',
  'fontSize',
  'autoFit',
  'bgMode',
  'bgPresetId',
  'bgOpacity',
  'solidColor',
  'textColor',
  'subtextColor',
  'accentColor',
  'verseBadgeColor',
  'gradientColors',
  'isDark',
  'textAlign',
  'hasCustomImage',
  'customImageData',
  'hasCustomVideo',
  'customVideoUrl',
  'videoPresetId',
  'videoUrl',
];

describe('ProjectorVisualTheme', () => {
  it('lists the six themes in picker order', () => {
    expect(ProjectorVisualTheme.allThemes.map((t) => t.themeId)).toEqual([
      'oled_black',
      'royal_navy',
      'golden_dawn',
      'midnight_purple',
      'emerald_hope',
      'clean_white',
    ]);
  });

  // Matching is exact, so a different case, an empty text, an unknown id and null all fall back to
  // the black theme.
  it.each([
    ['clean_white', 'clean_white'],
    ['Clean_White', 'oled_black'],
    ['', 'oled_black'],
    ['sepia', 'oled_black'],
    [null, 'oled_black'],
  ])('fromId(%j) is %s', (id, expected) => {
    expect(ProjectorVisualTheme.fromId(id).themeId).toBe(expected);
  });

  // Eight digits are read as alpha first, so "#00000001" loses its leading "00" and keeps
  // "000001"; the padding restores the zeros lost in the number conversion.
  it.each([
    ['#000000', '#000000'],
    ['#0A192F', '#0a192f'],
    ['#ff0a192f', '#0a192f'],
    ['#00000001', '#000001'],
  ])('writes %s as %s', (colour, hex) => {
    expect(colorToHex(colour)).toBe(hex);
  });
});

describe('toStyleMap', () => {
  it('holds the 18 constant keys at their defaults when given nothing', () => {
    const map = ProjectorVisualTheme.oledBlack.toStyleMap();
    // Filtering the full list keeps its order, so this also proves that the optional keys are
    // absent, not present as undefined, which `toEqual` would let pass.
    expect(Object.keys(map)).toEqual(KEY_ORDER.filter((k) => !['customImageData', 'customVideoUrl', 'videoPresetId', 'videoUrl'].includes(k)));
    expect(map).toEqual({
      themeId: 'oled_black',
      themeName: 'OLED Hitam Murni',
      fontFamily: 'Inter',
      fontSize: null,
      autoFit: true,
      bgMode: 'theme',
      bgPresetId: 'sunset_cross',
      bgOpacity: 0.65,
      solidColor: '#000000',
      textColor: '#ffffff',
      subtextColor: '#d1d5db',
      accentColor: '#f59e0b',
      verseBadgeColor: '#2563eb',
      gradientColors: [],
      isDark: true,
      textAlign: 'center',
      hasCustomImage: false,
      hasCustomVideo: false,
    });
  });

  it('puts every key in its place when all are given, and leaves the bg opacity unclamped', () => {
    // Every option differs from its default, so one that was dropped would show up as a missing
    // key or, for opacity, as 0.65 instead of 1.5.
    const map = ProjectorVisualTheme.royalNavy.toStyleMap({
      fontFamily: 'Oswald',
      fontSize: 40,
      autoFit: false,
      bgMode: 'custom',
      bgPresetId: 'starry_night',
      bgOpacity: 1.5,
      textAlign: 'left',
      hasCustomImage: true,
      customImageData: 'data:image/png;base64,AA==',
      hasCustomVideo: true,
      customVideoUrl: '/api/background/video',
      videoPresetId: 'golden_rays',
      videoUrl: 'https://example.org/a.mp4',
    });
    expect(Object.keys(map)).toEqual(KEY_ORDER);
    expect(map).toMatchObject({ bgOpacity: 1.5, gradientColors: ['#0a192f', '#112240', '#1e3a8a'], solidColor: '#0a192f' });
  });

  it('leaves out empty optional texts but keeps a custom-image flag without its data', () => {
    // Empty strings are not nullish, so `??` alone would let them through; the map tests for
    // non-empty text before adding these keys. The image flag is independent of the data and stays
    // true.
    const map = ProjectorVisualTheme.cleanWhite.toStyleMap({ hasCustomImage: true, customImageData: '', customVideoUrl: '', videoPresetId: '', videoUrl: '' });
    expect(map).not.toHaveProperty('customImageData');
    expect(map).not.toHaveProperty('customVideoUrl');
    expect(map).not.toHaveProperty('videoPresetId');
    expect(map).not.toHaveProperty('videoUrl');
    expect(map).toMatchObject({ hasCustomImage: true, isDark: false, verseBadgeColor: '#1e40af', accentColor: '#2563eb' });
  });

  it('gives a new map each time, which the caller may change', () => {
    const a = ProjectorVisualTheme.goldenDawn.toStyleMap();
    // Themes are shared static instances, so a map that was cached or reused would carry "Rye"
    // into the next call.
    a.fontFamily = 'Rye';
    expect(ProjectorVisualTheme.goldenDawn.toStyleMap().fontFamily).toBe('Inter');
  });
});
