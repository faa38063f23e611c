// The projector style map as the page applies it. Every value is checked before it reaches CSS or
// an address: colours only as "#rrggbb", fonts only from the catalogue, images only as
// picture data addresses, videos only from this server or over https. A value that fails its
// check counts as absent, so the page falls back to its defaults.

import { BACKGROUND_PRESET_IDS, isSafeMediaAddress, VIDEO_PRESET_IDS } from '../../../presentation/public.ts';
import { projectorFontStack, SYSTEM_FONT_STACK } from '../../../../core/theme/projector_fonts.ts';
import { isJsonObject } from '../../../../core/utils/guards.ts';
import { VIDEO_PRESET_ADDRESSES } from '../../../presentation/public.ts';

export type StyleMap = Readonly<Record<string, unknown>>;

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const IMAGE_DATA = /^data:image\/(?:png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;
const ALIGNMENTS = ['left', 'center', 'right', 'justify'] as const;
export type TextAlign = (typeof ALIGNMENTS)[number];

export const DEFAULT_STACK = SYSTEM_FONT_STACK;

/** The CSS font stack of a family: only catalogue names are named, anything else gets Inter. */
export const fontStack = projectorFontStack;

export function colourOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && COLOUR.test(value) ? value : fallback;
}

export function isColour(value: unknown): value is string {
  return typeof value === 'string' && COLOUR.test(value);
}

export function alignOf(value: unknown): TextAlign | null {
  return typeof value === 'string' && (ALIGNMENTS as readonly string[]).includes(value) ? (value as TextAlign) : null;
}

/** A number, or its decimal text as a query string carries it. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(?:\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return null;
}

const isFalse = (value: unknown) => value === false || value === 'false';
const isTrue = (value: unknown) => value === true || value === 'true';

export const BACKGROUND_PRESETS: Readonly<Record<(typeof BACKGROUND_PRESET_IDS)[number], readonly string[]>> = {
  sunset_cross: ['#4A1E00', '#2C1402', '#1B0B00', '#000000'],
  dawn_mountains: ['#334155', '#1E293B', '#0C192C', '#0F172A'],
  heavenly_glow: ['#0F4C5C', '#062A30', '#03191E', '#020D12'],
  starry_night: ['#131A35', '#090D1A', '#070B14', '#000207'],
  cathedral_royal: ['#3D1657', '#230C33', '#190626', '#0A0210'],
};

export type BackgroundPresetId = keyof typeof BACKGROUND_PRESETS;

function presetOf(value: unknown): BackgroundPresetId {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(BACKGROUND_PRESETS, value) ? (value as BackgroundPresetId) : 'sunset_cross';
}

export function presetGradient(id: BackgroundPresetId): string {
  const [a, b, c, d] = BACKGROUND_PRESETS[id];
  return `radial-gradient(circle at center, ${a} 0%, ${b} 45%, ${c} 75%, ${d} 100%)`;
}

export const THEME_BACKGROUND = 'radial-gradient(circle at center, #0f172a 0%, #020617 100%)';

export type BackgroundView =
  /** `src` empty: nothing to load. */
  | { kind: 'video'; src: string; overlay: number }
  /** `image` is a CSS background value built from checked parts only. */
  | { kind: 'picture'; image: string; motif: BackgroundPresetId | null; overlay: number };

export interface ProjectorLook {
  fontStack: string;
  textColor: string;
  accent: string;
  badgeColor: string;
  pericopeBorder: string;
  pericopeBackground: string;
  parallelBorder: string;
  contentShadow: string;
  titleShadow: string;
  textAlign: TextAlign | null;
  /** Absent in the lower-third look, which keeps its transparent background. */
  background: BackgroundView | null;
  /** A custom font size to keep until another style sets one; null leaves the kept one. */
  fontSize: number | null;
}

function withTime(address: string, time: string): string {
  return `${address}${address.indexOf('?') >= 0 ? '&' : '?'}t=${time}`;
}

function timeOf(value: unknown, now: number): string {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && /^\d{1,16}$/.test(value)) return value;
  return String(now);
}

function backgroundOf(style: StyleMap, now: number): BackgroundView {
  const mode = typeof style.bgMode === 'string' && style.bgMode !== '' ? style.bgMode : 'theme';
  const n = numberOf(style.bgOpacity);
  const opacity = n === null ? 0.65 : Math.min(1, Math.max(0, n));
  if (mode.indexOf('video_') === 0) {
    let src = '';
    if (mode === 'video_custom') {
      const address = isSafeMediaAddress(style.customVideoUrl) ? (style.customVideoUrl as string) : '/api/background/video';
      src = withTime(address, timeOf(style.videoTimestamp, now));
    } else if (mode === 'video_preset') {
      const id = typeof style.videoPresetId === 'string' && (VIDEO_PRESET_IDS as readonly string[]).includes(style.videoPresetId) ? style.videoPresetId : 'golden_rays';
      src = VIDEO_PRESET_ADDRESSES[id as keyof typeof VIDEO_PRESET_ADDRESSES];
    } else if (mode === 'video_url' && isSafeMediaAddress(style.videoUrl)) {
      src = style.videoUrl as string;
    }
    return { kind: 'video', src, overlay: opacity };
  }
  if (mode === 'preset') {
    const id = presetOf(style.bgPresetId);
    return { kind: 'picture', image: presetGradient(id), motif: id, overlay: opacity };
  }
  const imageData = typeof style.customImageData === 'string' && IMAGE_DATA.test(style.customImageData) ? style.customImageData : null;
  if (mode === 'custom' && (imageData !== null || isTrue(style.hasCustomImage))) {
    const address = imageData ?? `/api/background/custom?t=${now}`;
    return { kind: 'picture', image: `url("${address}") center / cover no-repeat`, motif: null, overlay: opacity };
  }
  const gradient = Array.isArray(style.gradientColors) ? style.gradientColors.filter(isColour) : [];
  let image = THEME_BACKGROUND;
  if (gradient.length > 1) image = `linear-gradient(135deg, ${gradient.join(', ')})`;
  else if (isColour(style.solidColor)) image = style.solidColor;
  return { kind: 'picture', image, motif: null, overlay: 0 };
}

/** What a style map sets on the page; `now` stands in for the time stamps the map leaves out. */
export function projectorLook(style: StyleMap, options: { lowerThird: boolean; now: number }): ProjectorLook {
  const dark = !isFalse(style.isDark);
  const accent = colourOr(style.accentColor, dark ? '#fbbf24' : '#2563eb');
  const size = numberOf(style.fontSize);
  return {
    fontStack: fontStack(style.fontFamily),
    textColor: colourOr(style.textColor, dark ? '#f8fafc' : '#0f172a'),
    accent,
    badgeColor: colourOr(style.verseBadgeColor, dark ? '#d97706' : '#2563eb'),
    pericopeBorder: `${accent}66`,
    pericopeBackground: `${accent}26`,
    parallelBorder: `${accent}47`,
    contentShadow: dark ? '0 3px 14px rgba(0, 0, 0, 0.9), 0 1px 3px rgba(0, 0, 0, 0.7)' : '0 1px 2px rgba(0, 0, 0, 0.15)',
    titleShadow: dark ? '0 2px 10px rgba(0, 0, 0, 0.85)' : 'none',
    textAlign: alignOf(style.textAlign),
    background: options.lowerThird ? null : backgroundOf(style, options.now),
    fontSize: !options.lowerThird && size !== null && size > 0 ? size : null,
  };
}

/** The style a "style_update" carries: in `extra.style`, else `payload.style`, else `style`. */
export function styleOfUpdate(message: StyleMap): StyleMap | null {
  const payload = isJsonObject(message.payload) ? message.payload : null;
  const extra = payload && isJsonObject(payload.extra) ? payload.extra : isJsonObject(message.extra) ? message.extra : null;
  if (extra && isJsonObject(extra.style)) return extra.style;
  if (payload && isJsonObject(payload.style)) return payload.style;
  if (isJsonObject(message.style)) return message.style;
  return null;
}
