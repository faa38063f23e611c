// The console's program monitor: a miniature of what the room sees, drawn from the payload on
// screen and the style seen last, with the console's own table of the six themes. Only values
// that pass their checks reach CSS or an address.

import { extraFields, slideExtraOf, VIDEO_PRESET_ADDRESSES } from '../../../presentation/public.ts';
import { alignOf, fontStack, type TextAlign } from '../projector/projector_style.ts';

type Json = Record<string, unknown>;

/**
 * Each field is a ready CSS value. background may be a gradient or a plain colour, so it does not
 * fit where CSS accepts a colour alone.
 */
export interface MonitorTheme {
  background: string;
  text: string;
  subtext: string;
  accent: string;
}

/**
 * Places three colours at the start, middle and end, so gradient(135, a, b, c) gives
 * "linear-gradient(135deg, a 0%, b 50%, c 100%)".
 */
const gradient = (angle: number, a: string, b: string, c: string) => `linear-gradient(${angle}deg, ${a} 0%, ${b} 50%, ${c} 100%)`;

/**
 * The keys are the ids a style sends in themeId or theme; an id without an entry here shows the
 * default theme.
 */
export const MONITOR_THEMES: Readonly<Record<string, MonitorTheme>> = {
  royal_navy: { background: gradient(135, '#0A192F', '#112240', '#1E3A8A'), text: '#F8FAFC', subtext: '#94A3B8', accent: '#38BDF8' },
  golden_dawn: { background: gradient(180, '#160F0A', '#2E170A', '#3B1502'), text: '#FFFBEB', subtext: '#FDE68A', accent: '#FCD34D' },
  oled_black: { background: '#000000', text: '#FFFFFF', subtext: '#A1A1AA', accent: '#E4E4E7' },
  midnight_purple: { background: gradient(135, '#140D24', '#2E1065', '#4C1D95'), text: '#FAF5FF', subtext: '#C084FC', accent: '#A855F7' },
  emerald_hope: { background: gradient(135, '#032219', '#064E3B', '#065F46'), text: '#ECFDF5', subtext: '#6EE7B7', accent: '#34D399' },
  clean_white: { background: '#F8FAFC', text: '#0F172A', subtext: '#475569', accent: '#2563EB' },
};

/**
 * Must stay a key of MONITOR_THEMES, because themeOf returns this entry without a check.
 */
export const DEFAULT_MONITOR_THEME = 'royal_navy';

/** What the monitor shows before the first payload: a song slide as an example. */
export const SAMPLE_PAYLOAD: Json = {
  title: 'KJ 1 - Haleluya, Pujilah',
  subtitle: 'Contoh Tampilan Kidung',
  content: 'Haleluya, pujilah Allah\nyang bertakhta di surga',
  category: 'song',
  extra: {},
};

export const BODY_SHADOW = '0 2px 10px rgba(0,0,0,0.85)';
export const TITLE_SHADOW = '0 2px 8px rgba(0,0,0,0.8)';
export const CUSTOM_IMAGE_ROUTE = '/api/background/custom';
/**
 * Used for every custom video; a videoUrl in the style is not read.
 */
export const CUSTOM_VIDEO_ROUTE = '/api/background/video';

/**
 * Anchored at both ends and limited to the base64 alphabet, so an accepted value holds no quote,
 * bracket or space that could break out of a CSS url(). At least one data character is needed.
 */
const IMAGE_DATA = /^data:image\/(?:png|jpeg|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;

export interface MonitorView {
  title: string;
  session: string;
  /** Plain text; its line breaks are kept by the page. */
  body: string;
  theme: MonitorTheme;
  font: string;
  align: TextAlign;
  bodyShadow: string;
  titleShadow: string;
  /** Black over the background at this opacity, 0 to 1. */
  overlay: number;
  video: string | null;
  /**
   * Can be set together with video: hasCustomImage yields a picture in a video mode as well.
   */
  image: string | null;
  nextPreview: string;
  nextSession: string;
  showVideoBar: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
/**
 * Returns null instead of an empty string so that ?? moves on to the next choice; ?? would stop at
 * ''.
 */
const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function themeOf(style: Json): MonitorTheme {
  // An unknown themeId does not end the search: { themeId: 'neon', theme: 'emerald_hope' } gives
  // emerald_hope.
  for (const key of ['themeId', 'theme']) {
    const id = style[key];
    // Asks for an own key, since a plain lookup of an id such as "toString" would find an
    // inherited function and return it as a theme.
    if (typeof id === 'string' && Object.prototype.hasOwnProperty.call(MONITOR_THEMES, id)) return MONITOR_THEMES[id];
  }
  return MONITOR_THEMES[DEFAULT_MONITOR_THEME];
}

function overlayOf(value: unknown): number {
  // Clamps to 0 to 1, so 1.7 becomes 1 and -0.2 becomes 0. NaN would survive the clamping, hence
  // the finite check first.
  return typeof value === 'number' && Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0.5;
}

function videoOf(mode: string, style: Json): string | null {
  if (mode === 'video_custom') return CUSTOM_VIDEO_ROUTE;
  if (mode !== 'video_preset') return null;
  const id = style.videoPresetId;
  // An id missing from the table is looked up as golden_rays, so the index is a real key in either
  // case.
  const known = typeof id === 'string' && Object.prototype.hasOwnProperty.call(VIDEO_PRESET_ADDRESSES, id);
  // The stock videos are not shipped; a preset without an address shows none.
  return VIDEO_PRESET_ADDRESSES[known ? (id as keyof typeof VIDEO_PRESET_ADDRESSES) : 'golden_rays'] || null;
}

function imageOf(mode: string, style: Json): string | null {
  // Either sign is enough: the custom mode, or the flag saying that a picture exists.
  if (mode !== 'custom' && style.hasCustomImage !== true) return null;
  const data = style.customImageData;
  // Data that fails the pattern is dropped in favour of the server's route, so a style asking for
  // a custom picture still gets an address.
  return typeof data === 'string' && IMAGE_DATA.test(data) ? data : CUSTOM_IMAGE_ROUTE;
}

export function monitorView(payload: Json, style: Json): MonitorView {
  const extra = extraFields(slideExtraOf(payload));
  const mode = nonEmpty(style.bgMode) ?? 'preset';
  // Just a literal false turns the shadows off; a missing or odd value leaves them on.
  const shadows = style.textShadow !== false;
  const video = mode === 'video_preset' || mode === 'video_custom' ? videoOf(mode, style) : null;
  return {
    title: text(payload.title),
    session: nonEmpty(payload.subtitle) ?? text(extra.sessionTitle),
    body: text(payload.content),
    theme: themeOf(style),
    font: fontStack(nonEmpty(style.fontFamily) ?? 'Inter'),
    align: alignOf(extra.textAlign) ?? alignOf(style.textAlign) ?? 'center',
    bodyShadow: shadows ? BODY_SHADOW : 'none',
    titleShadow: shadows ? TITLE_SHADOW : 'none',
    overlay: overlayOf(style.bgOpacity),
    video,
    image: imageOf(mode, style),
    nextPreview: nonEmpty(extra.nextPreview) ?? '-',
    nextSession: nonEmpty(extra.nextSessionTitle) ?? '-',
    showVideoBar: extra.isVideo === true,
  };
}
