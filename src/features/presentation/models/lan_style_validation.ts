// Checks of what a browser on the network asks the projector to show. Style maps and video
// commands are relayed to every screen, where fonts become style sheets, colours go into CSS and
// addresses into <video src>; so only known keys with well-formed values pass, and a rejected map
// is never relayed in part.

import { PROJECTOR_FONT_FAMILIES } from '../../../core/theme/projector_fonts.ts';

export const PROJECTOR_THEME_IDS = [
  'royal_navy',
  'golden_dawn',
  'oled_black',
  'midnight_purple',
  'emerald_hope',
  'clean_white',
] as const;

export const BACKGROUND_PRESET_IDS = ['sunset_cross', 'dawn_mountains', 'heavenly_glow', 'starry_night', 'cathedral_royal'] as const;

export const VIDEO_PRESET_IDS = ['golden_rays', 'celestial_clouds', 'sanctuary_candle', 'living_waters', 'cosmic_stars'] as const;

/**
 * Where the projector pages load each video preset; the app's preset table takes them from here.
 * The stock videos are not shipped with the system; a preset without an address shows no video.
 */
export const VIDEO_PRESET_ADDRESSES: Readonly<Record<(typeof VIDEO_PRESET_IDS)[number], string>> = {
  golden_rays: '',
  celestial_clouds: '',
  sanctuary_candle: '',
  living_waters: '',
  cosmic_stars: '',
};

/** "solid" is what the admin console sends for the theme background. */
export const BACKGROUND_MODES = ['theme', 'solid', 'preset', 'custom', 'video_preset', 'video_custom', 'video_url'] as const;

/** The families the pages know: the projector font catalogue, every one served under /fonts/. */
export const KNOWN_FONT_FAMILIES: readonly string[] = PROJECTOR_FONT_FAMILIES;

export const VIDEO_COMMAND_WORDS = ['play', 'pause', 'restart', 'replay', 'seek', 'mute', 'unmute', 'toggle_mute', 'set_muted'] as const;

/** The keys under which a page may name the video command; the projector takes the first present. */
export const VIDEO_COMMAND_KEYS = ['command', 'cmd', 'control', 'actionCmd'] as const;

export type CheckResult<T> = { ok: true; value: T } | { ok: false; error: string };

type Rule = (value: unknown) => boolean;

const COLOUR = /^#[0-9a-fA-F]{6}$/;
const IMAGE_DATA = /^data:image\/(?:png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;
const CONTROL_CHARS = /[\u0000-\u001f\u007f]/;

const oneOf =
  (list: readonly string[]): Rule =>
  (v) =>
    typeof v === 'string' && list.includes(v);

/** A number, or its decimal text as a query string carries it. */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && DECIMAL.test(v.trim())) return Number(v.trim());
  return null;
}

const numberIn =
  (min: number, max: number, { above = false } = {}): Rule =>
  (v) => {
    const n = numberOf(v);
    return n !== null && (above ? n > min : n >= min) && n <= max;
  };

const flag: Rule = (v) => typeof v === 'boolean' || v === 'true' || v === 'false';
const colour: Rule = (v) => typeof v === 'string' && COLOUR.test(v);
const label: Rule = (v) => typeof v === 'string' && v.length <= 80 && !CONTROL_CHARS.test(v);

/**
 * A video address a screen may load: a path on the server itself, or https. "//host" and "/\host"
 * are addresses of another site (browsers read a backslash as a slash), so they are refused.
 */
export function isSafeMediaAddress(value: unknown): boolean {
  if (typeof value !== 'string' || value.length === 0 || value.length > 2048) return false;
  if (/[\u0000-\u0020\u007f\\]/.test(value)) return false;
  if (value.startsWith('/')) return !value.startsWith('//');
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname !== '';
  } catch {
    return false;
  }
}

const STYLE_RULES: Readonly<Record<string, Rule>> = {
  themeId: oneOf(PROJECTOR_THEME_IDS),
  theme: oneOf(PROJECTOR_THEME_IDS),
  themeName: label,
  fontFamily: oneOf(KNOWN_FONT_FAMILIES),
  fontSize: numberIn(0, 300, { above: true }),
  autoFit: flag,
  bgMode: oneOf(BACKGROUND_MODES),
  bgPresetId: oneOf(BACKGROUND_PRESET_IDS),
  bgOpacity: numberIn(0, 1),
  solidColor: colour,
  textColor: colour,
  subtextColor: colour,
  accentColor: colour,
  verseBadgeColor: colour,
  gradientColors: (v) => Array.isArray(v) && v.length <= 8 && v.every(colour),
  isDark: flag,
  textAlign: oneOf(['left', 'center', 'right', 'justify']),
  hasCustomImage: flag,
  hasCustomVideo: flag,
  customImageData: (v) => typeof v === 'string' && IMAGE_DATA.test(v),
  customVideoUrl: isSafeMediaAddress,
  videoPresetId: oneOf(VIDEO_PRESET_IDS),
  videoUrl: isSafeMediaAddress,
  videoTimestamp: (v) => (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && /^\d{1,16}$/.test(v)),
  textShadow: flag,
  showSessionInfo: flag,
};

const shown = (key: string) => (key.length > 40 ? `${key.slice(0, 40)}…` : key);

/**
 * A style map from a remote page, without its `pin`. Values keep the form they came in (a query
 * string gives text), since the presenters read each value through its text form.
 */
export function checkRemoteStyle(input: Readonly<Record<string, unknown>>): CheckResult<Record<string, unknown>> {
  const style: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (key === 'pin') continue;
    const rule = Object.hasOwn(STYLE_RULES, key) ? STYLE_RULES[key] : undefined;
    if (!rule) return { ok: false, error: `Kunci style tidak dikenal: ${shown(key)}` };
    if (!rule(value)) return { ok: false, error: `Nilai style tidak valid: ${shown(key)}` };
    style[key] = value;
  }
  return { ok: true, value: style };
}

const VIDEO_RULES: Readonly<Record<string, Rule>> = {
  ...Object.fromEntries(
    VIDEO_COMMAND_KEYS.map((k) => [k, (v: unknown) => typeof v === 'string' && (VIDEO_COMMAND_WORDS as readonly string[]).includes(v.trim().toLowerCase())]),
  ),
  muted: (v) => typeof v === 'boolean',
  time: numberIn(0, 86_400),
};

/**
 * A video command from a remote page: the entries to relay, in the sender's order, without
 * `action` (the relay writes its own) and without `pin`.
 */
export function checkRemoteVideoControl(input: Readonly<Record<string, unknown>>): CheckResult<Record<string, unknown>> {
  const control: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    if (key === 'pin' || key === 'action') continue;
    const rule = Object.hasOwn(VIDEO_RULES, key) ? VIDEO_RULES[key] : undefined;
    if (!rule) return { ok: false, error: `Kunci perintah video tidak dikenal: ${shown(key)}` };
    if (!rule(value)) return { ok: false, error: `Nilai perintah video tidak valid: ${shown(key)}` };
    control[key] = value;
  }
  if (!VIDEO_COMMAND_KEYS.some((k) => k in control)) return { ok: false, error: 'Perintah video tidak ada' };
  return { ok: true, value: control };
}
