/*
 * Checks that a style map of unknown values reaches the page only as CSS text and addresses that
 * passed a check. Most tables send a small map through projectorLook and compare just the part of
 * the look they are about, so font, colours, background and size can each change without
 * disturbing the other tables. The font stack and the lookup of a style inside an update message
 * are tested directly, as both work without the rest of the look. Rows with malformed values
 * expect the same defaults as an absent value, or an empty video address, rather than an error.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STACK, fontStack, presetGradient, projectorLook, styleOfUpdate, THEME_BACKGROUND } from './projector_style.ts';

/**
 * A fixed time makes the expected addresses exact: projectorLook takes the time from its options
 * and not from the clock, so a custom image without data ends in "?t=1700000000000" on every run.
 */
const NOW = 1_700_000_000_000;
/**
 * lowerThird is off by default here because switching it on sets both background and fontSize to
 * null whatever the style says, which would empty the background and size tables below.
 */
const look = (style: Record<string, unknown>, lowerThird = false) => projectorLook(style, { lowerThird, now: NOW });

describe('fontStack', () => {
  // Names match by exact case, so "bebas neue" gets the Inter stack although "Bebas Neue" is in
  // the catalogue. "constructor" guards against a lookup that finds properties every object
  // inherits. The rows that write the stack out in full hold its actual text, while those using
  // DEFAULT_STACK follow the constant when it changes.
  it.each([
    [undefined, "'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif"],
    ['Default', DEFAULT_STACK],
    ['Literata', "'Literata', 'Georgia', 'Palatino', serif"],
    ['Roboto', "'Roboto', -apple-system, BlinkMacSystemFont, 'Segoe UI', sans-serif"],
    ['Playfair Display', `"Playfair Display", 'Georgia', 'Times New Roman', serif`],
    ['Great Vibes', '"Great Vibes", cursive, -apple-system, sans-serif'],
    ['VT323', `"VT323", monospace, 'Courier New', sans-serif`],
    ['Bebas Neue', `"Bebas Neue", ${DEFAULT_STACK}`],
    ['Archivo Black', `"Archivo Black", ${DEFAULT_STACK}`],
    ['Limelight', `"Limelight", ${DEFAULT_STACK}`],
    ['Vast Shadow', `"Vast Shadow", 'Georgia', 'Times New Roman', serif`],
    ['bebas neue', "'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif"],
    ['constructor', "'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif"],
    ['Comic Sans MS', "'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif"],
    ['Inter"; } body { display: none', "'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif"],
    [42, "'Inter', -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif"],
  ])('%j', (family, stack) => {
    expect(fontStack(family)).toBe(stack);
  });
});

describe('colours and shadows', () => {
  // Only a missing or other isDark value counts as dark; false and the text "false" both mean
  // light, since a query string carries text. Border and background tints are the accent with two
  // hex digits of alpha appended: "#fbbf24" plus "66" is 102/255, about 40% opaque. This works
  // only because an accent has exactly six digits, which is why "#fff" falls back to the default.
  it.each([
    ['the dark defaults', {}, { textColor: '#f8fafc', accent: '#fbbf24', badgeColor: '#d97706', pericopeBorder: '#fbbf2466', pericopeBackground: '#fbbf2426', parallelBorder: '#fbbf2447', titleShadow: '0 2px 10px rgba(0, 0, 0, 0.85)' }],
    ['the light defaults', { isDark: false }, { textColor: '#0f172a', accent: '#2563eb', badgeColor: '#2563eb', contentShadow: '0 1px 2px rgba(0, 0, 0, 0.15)', titleShadow: 'none' }],
    ['light as query text', { isDark: 'false' }, { textColor: '#0f172a' }],
    ['the colours of the style', { textColor: '#112233', accentColor: '#A1B2C3', verseBadgeColor: '#445566' }, { textColor: '#112233', accent: '#A1B2C3', badgeColor: '#445566', parallelBorder: '#A1B2C347' }],
    ['colours that would reach past CSS', { textColor: 'red; background: url(//x)', accentColor: '#fff', verseBadgeColor: 'expression(alert(1))' }, { textColor: '#f8fafc', accent: '#fbbf24', badgeColor: '#d97706' }],
    ['an alignment', { textAlign: 'justify' }, { textAlign: 'justify' }],
    ['an unknown alignment', { textAlign: 'middle' }, { textAlign: null }],
  ])('%s', (_name, style, expected) => {
    // toMatchObject ignores keys a row leaves out, so a row names only the values its input should
    // affect.
    expect(look(style)).toMatchObject(expected);
  });
});

describe('the background', () => {
  // Opacity is clamped to 0..1, so 7 becomes 1, and is 0.65 when absent; theme backgrounds ignore
  // it and report 0. Invalid gradient colours are dropped before counting: "#111111", "bad",
  // "#222222" leaves two and makes a gradient, while a single colour gives way to solidColor.
  // "solid" has no branch of its own and takes the theme path. The time joins an address with "&"
  // when it already holds a "?", otherwise with "?".
  it.each([
    ['no style: the theme, without overlay', {}, { kind: 'picture', image: THEME_BACKGROUND, motif: null, overlay: 0 }],
    ['a theme gradient', { bgMode: 'theme', gradientColors: ['#111111', 'bad', '#222222'], bgOpacity: 0.4 }, { kind: 'picture', image: 'linear-gradient(135deg, #111111, #222222)', motif: null, overlay: 0 }],
    ['one gradient colour: the solid colour', { gradientColors: ['#111111'], solidColor: '#333333' }, { kind: 'picture', image: '#333333', overlay: 0 }],
    ['a solid colour that is not a colour', { solidColor: 'red url(x)' }, { kind: 'picture', image: THEME_BACKGROUND }],
    ['the admin console\'s "solid"', { bgMode: 'solid', solidColor: '#000000' }, { kind: 'picture', image: '#000000', overlay: 0 }],
    ['a preset with its opacity', { bgMode: 'preset', bgPresetId: 'starry_night', bgOpacity: 0.3 }, { kind: 'picture', image: presetGradient('starry_night'), motif: 'starry_night', overlay: 0.3 }],
    ['an unknown preset', { bgMode: 'preset', bgPresetId: 'toString' }, { kind: 'picture', image: presetGradient('sunset_cross'), motif: 'sunset_cross', overlay: 0.65 }],
    ['an opacity out of range', { bgMode: 'preset', bgOpacity: 7 }, { overlay: 1 }],
    ['a custom image as data', { bgMode: 'custom', customImageData: 'data:image/png;base64,iVBORw0KGgo=' }, { kind: 'picture', image: 'url("data:image/png;base64,iVBORw0KGgo=") center / cover no-repeat', motif: null, overlay: 0.65 }],
    ['a custom image on the server', { bgMode: 'custom', hasCustomImage: true, bgOpacity: '0.5' }, { kind: 'picture', image: `url("/api/background/custom?t=${NOW}") center / cover no-repeat`, overlay: 0.5 }],
    ['custom without an image: the theme with overlay 0', { bgMode: 'custom', bgOpacity: 0.5 }, { kind: 'picture', image: THEME_BACKGROUND, overlay: 0 }],
    ['custom with data of another kind', { bgMode: 'custom', customImageData: 'data:text/html;base64,PHNjcmlwdD4=' }, { kind: 'picture', image: THEME_BACKGROUND, overlay: 0 }],
    ['custom with data that closes the address', { bgMode: 'custom', customImageData: 'data:image/png;base64,AA")' }, { kind: 'picture', image: THEME_BACKGROUND }],
    ['the custom video of the server', { bgMode: 'video_custom', bgOpacity: 0.2 }, { kind: 'video', src: `/api/background/video?t=${NOW}`, overlay: 0.2 }],
    ['a custom video over https with its time', { bgMode: 'video_custom', customVideoUrl: 'https://cdn.example.org/a.mp4', videoTimestamp: 5 }, { kind: 'video', src: 'https://cdn.example.org/a.mp4?t=5' }],
    ['a custom video address with a query', { bgMode: 'video_custom', customVideoUrl: '/api/background/video?v=2' }, { kind: 'video', src: `/api/background/video?v=2&t=${NOW}` }],
    ['a custom video of another site over http', { bgMode: 'video_custom', customVideoUrl: 'http://evil.example/a.mp4' }, { kind: 'video', src: `/api/background/video?t=${NOW}` }],
    ['a video address over https', { bgMode: 'video_url', videoUrl: 'https://cdn.example.org/b.mp4' }, { kind: 'video', src: 'https://cdn.example.org/b.mp4', overlay: 0.65 }],
    ['a video address of a script', { bgMode: 'video_url', videoUrl: 'javascript:alert(1)' }, { kind: 'video', src: '' }],
    ['a video address behind a backslash', { bgMode: 'video_url', videoUrl: '/\\evil.example/b.mp4' }, { kind: 'video', src: '' }],
    ['a stock video, which is not shipped', { bgMode: 'video_preset', videoPresetId: 'living_waters' }, { kind: 'video', src: '' }],
  ])('%s', (_name, style, background) => {
    expect(look(style).background).toMatchObject(background);
  });

  it('is left alone in the lower third, with no custom font size', () => {
    // Without lowerThird the same map would give a preset gradient and size 76. The font family
    // still applies, so the lower third follows the style's typeface while keeping its own size
    // and transparent background.
    expect(look({ bgMode: 'preset', fontSize: 76, fontFamily: 'Lora' }, true)).toMatchObject({ background: null, fontSize: null, fontStack: "'Lora', 'Georgia', 'Times New Roman', serif" });
  });
});

describe('the custom font size', () => {
  // Null has two sources: "big" is not decimal text, while 0 and -4 are read as numbers and then
  // fail the size > 0 condition.
  it.each([
    [{ fontSize: 76 }, 76],
    [{ fontSize: '19' }, 19],
    [{ fontSize: 0 }, null],
    [{ fontSize: -4 }, null],
    [{ fontSize: 'big' }, null],
    [{}, null],
  ])('%j', (style, size) => {
    expect(look(style).fontSize).toBe(size);
  });
});

describe('styleOfUpdate', () => {
  const a = { fontFamily: 'Lora' };
  const b = { fontFamily: 'Roboto' };
  const c = { fontFamily: 'Literata' };
  // Each row adds or removes one level to show the order. In the second, extra is an object but
  // holds no style, so the search moves on to payload.style and still passes over the message's
  // own style. In the last, a string and an array are present but neither counts as a style map.
  it.each([
    ['extra.style first', { action: 'style_update', payload: { extra: { style: a }, style: b }, style: c }, a],
    ['then payload.style', { action: 'style_update', payload: { extra: {}, style: b }, style: c }, b],
    ['then the message style', { action: 'style_update', style: c }, c],
    ['nothing usable', { action: 'style_update', payload: { style: 'x' }, style: [1] }, null],
  ])('%s', (_name, message, style) => {
    // toBe compares identity, so the very object found in the message must come back, not a copy
    // or a merge of several levels.
    expect(styleOfUpdate(message)).toBe(style);
  });
});
