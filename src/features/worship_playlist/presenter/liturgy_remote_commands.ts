// The liturgy presenter's remote commands and keys, as pure tables: a line from the server (its
// own part already applied) or a key becomes one action, and the controller carries it out. Text a
// page sends that reaches the projector's style (family, theme, background mode) is taken only from
// the lists the pages know; anything else is ignored.

import { PROJECTOR_FONT_FAMILIES } from '../../../core/theme/projector_fonts.ts';
import type { ProjectorBackgroundMode } from '../../presentation/public.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';

export const REMOTE_MIN_FONT_SIZE = 18;
export const REMOTE_MAX_FONT_SIZE = 72;
export const REMOTE_FONT_STEP = 2;
/** Far above any style a page sends; a longer map is not read. */
export const MAX_STYLE_TEXT = 16 * 1024;

export type LiturgyAlign = 'left' | 'center' | 'right';

export const BACKGROUND_MODES: readonly ProjectorBackgroundMode[] = ['theme', 'preset', 'custom', 'video_preset', 'video_custom', 'video_url'];

/** What a page's style map changes, each key only when its value is usable. */
export interface LiturgyStyleChanges {
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly visualTheme?: ProjectorVisualTheme;
  readonly textAlign?: LiturgyAlign;
  readonly showSessionInfo?: boolean;
  readonly bgOpacity?: number;
  readonly bgMode?: { readonly mode: ProjectorBackgroundMode; readonly presetId?: string; readonly videoPresetId?: string };
}

export type LiturgyCommand =
  | { readonly kind: 'next' | 'previous' | 'nextSession' | 'previousSession' }
  /** The server switched its blackout already; the presenter takes the server's state. */
  | { readonly kind: 'blackoutFromServer' }
  | { readonly kind: 'clearOn' | 'clearToggle' | 'resync' }
  | { readonly kind: 'fontStep'; readonly delta: number }
  | { readonly kind: 'align'; readonly align: LiturgyAlign }
  | { readonly kind: 'session'; readonly sessionIndex: number }
  | { readonly kind: 'slide'; readonly index: number }
  | { readonly kind: 'style'; readonly changes: LiturgyStyleChanges }
  | { readonly kind: 'showSessionInfo'; readonly on: boolean }
  | { readonly kind: 'cameraToggle' | 'cameraSheet' }
  /** The quick sheets and leaving spontaneous mode. */
  | { readonly kind: 'quickSong' | 'quickScripture' | 'exitSpontaneous' };

const EXACT: ReadonlyMap<string, LiturgyCommand> = new Map<string, LiturgyCommand>([
  ...['next', 'forward', 'kanan'].map((c) => [c, { kind: 'next' }] as const),
  ...['prev', 'previous', 'back', 'kiri'].map((c) => [c, { kind: 'previous' }] as const),
  ...['next_session', 'nextsession'].map((c) => [c, { kind: 'nextSession' }] as const),
  ...['prev_session', 'prevsession'].map((c) => [c, { kind: 'previousSession' }] as const),
  ...['blackout', 'blackout_toggle', 'tv_blackout_toggle'].map((c) => [c, { kind: 'blackoutFromServer' }] as const),
  ['clear', { kind: 'clearOn' }],
  ['clear_toggle', { kind: 'clearToggle' }],
  ...['resync', 'resend'].map((c) => [c, { kind: 'resync' }] as const),
  ['font_up', { kind: 'fontStep', delta: REMOTE_FONT_STEP }],
  ['font_down', { kind: 'fontStep', delta: -REMOTE_FONT_STEP }],
  ...(['left', 'center', 'right'] as const).map((align) => [`align_${align}`, { kind: 'align', align }] as const),
  ...['cam_toggle', 'camera_toggle'].map((c) => [c, { kind: 'cameraToggle' }] as const),
  ...['cam_sheet', 'camera_sheet'].map((c) => [c, { kind: 'cameraSheet' }] as const),
  ...['quick_song', 'song_search'].map((c) => [c, { kind: 'quickSong' }] as const),
  ...['quick_bible', 'scripture_search', 'quick_verse'].map((c) => [c, { kind: 'quickScripture' }] as const),
  ...['exit_spontaneous', 'liturgy_restore'].map((c) => [c, { kind: 'exitSpontaneous' }] as const),
]);

export function clampRemoteFontSize(size: number): number {
  return Math.min(Math.max(size, REMOTE_MIN_FONT_SIZE), REMOTE_MAX_FONT_SIZE);
}

/** A number, or its decimal text. */
function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value.trim())) return null;
  return Number(value.trim());
}

function integerOf(text: string): number | null {
  return /^[+-]?\d{1,9}$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : null;
}

/** The family as the font list spells it, whatever case the page used. */
function knownFamily(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim().toLowerCase();
  return PROJECTOR_FONT_FAMILIES.find((family) => family.toLowerCase() === name) ?? null;
}

function knownTheme(value: unknown): ProjectorVisualTheme | null {
  if (typeof value !== 'string') return null;
  const id = value.trim().toLowerCase();
  return ProjectorVisualTheme.allThemes.find((theme) => theme.themeId === id) ?? null;
}

function knownMode(value: unknown): ProjectorBackgroundMode | null {
  if (typeof value !== 'string') return null;
  const mode = value.trim().toLowerCase();
  return (BACKGROUND_MODES as readonly string[]).includes(mode) ? (mode as ProjectorBackgroundMode) : null;
}

const presetIdOf = (value: unknown) => (typeof value === 'string' && /^[a-z0-9_]{1,64}$/.test(value) ? value : undefined);

/** A page's style map, as JSON text; anything but a JSON object changes nothing. */
export function liturgyStyleOf(json: string): LiturgyStyleChanges {
  if (json.length > MAX_STYLE_TEXT) return {};
  let map: unknown;
  try {
    map = JSON.parse(json);
  } catch {
    return {};
  }
  if (typeof map !== 'object' || map === null || Array.isArray(map)) return {};
  const style = map as Record<string, unknown>;
  const changes: { -readonly [K in keyof LiturgyStyleChanges]: LiturgyStyleChanges[K] } = {};
  const size = decimalOf(style.fontSize);
  if (size !== null) changes.fontSize = clampRemoteFontSize(size);
  const family = knownFamily(style.fontFamily);
  if (family) changes.fontFamily = family;
  const theme = knownTheme(style.theme) ?? knownTheme(style.themeId);
  if (theme) changes.visualTheme = theme;
  if (style.textAlign === 'left' || style.textAlign === 'center' || style.textAlign === 'right') changes.textAlign = style.textAlign;
  if ('showSessionInfo' in style) changes.showSessionInfo = style.showSessionInfo === true || style.showSessionInfo === 'true';
  const opacity = decimalOf(style.bgOpacity);
  if (opacity !== null) changes.bgOpacity = Math.min(Math.max(opacity, 0), 1);
  const mode = knownMode(style.bgMode);
  if (mode) {
    const presetId = presetIdOf(style.bgPresetId);
    const videoPresetId = presetIdOf(style.videoPresetId);
    changes.bgMode = { mode, ...(presetId ? { presetId } : {}), ...(videoPresetId ? { videoPresetId } : {}) };
  }
  return changes;
}

/** The text after `prefix` when `lower` starts with it, cut from the line as received. */
function after(line: string, lower: string, prefix: string): string | null {
  return lower.startsWith(prefix) ? line.slice(prefix.length) : null;
}

/** One line of the server's remote-command stream; null for what the presenter does not answer. */
export function liturgyCommandOf(received: string): LiturgyCommand | null {
  const line = received.trim();
  const lower = line.toLowerCase();
  const exact = EXACT.get(lower);
  if (exact) return exact;

  const session = after(line, lower, 'jump_session:') ?? after(line, lower, 'session:');
  if (session !== null) {
    const sessionIndex = integerOf(session);
    return sessionIndex === null ? null : { kind: 'session', sessionIndex };
  }
  const slide = after(line, lower, 'jump_slide:') ?? after(line, lower, 'slide:');
  if (slide !== null) {
    const index = integerOf(slide);
    return index === null ? null : { kind: 'slide', index };
  }
  const style = after(line, lower, 'set_style:');
  if (style !== null) return { kind: 'style', changes: liturgyStyleOf(style) };
  const size = after(line, lower, 'set_font_size:');
  if (size !== null) {
    const value = decimalOf(size);
    return value === null ? null : { kind: 'style', changes: { fontSize: clampRemoteFontSize(value) } };
  }
  const family = after(line, lower, 'set_font_family:');
  if (family !== null) {
    const fontFamily = knownFamily(family);
    return fontFamily ? { kind: 'style', changes: { fontFamily } } : null;
  }
  const theme = after(line, lower, 'set_theme:');
  if (theme !== null) {
    const visualTheme = knownTheme(theme);
    return visualTheme ? { kind: 'style', changes: { visualTheme } } : null;
  }
  const mode = after(line, lower, 'set_bg_mode:') ?? after(line, lower, 'set_bg:');
  if (mode !== null) {
    const known = knownMode(mode);
    return known ? { kind: 'style', changes: { bgMode: { mode: known } } } : null;
  }
  const info = after(line, lower, 'set_show_session_info:');
  if (info !== null) return { kind: 'showSessionInfo', on: info.trim().toLowerCase() === 'true' };
  return null;
}

// ------------------------------------------------------------------ keys

export type LiturgyKeyAction =
  | 'blackout'
  | 'clear'
  | 'sessionInfo'
  | 'camera'
  | 'nextSession'
  | 'previousSession'
  | 'next'
  | 'previous'
  | 'quickSong'
  | 'quickScripture'
  | 'escape';

export interface LiturgyKeyInput {
  readonly key: string;
  readonly repeat: boolean;
  readonly altKey?: boolean;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
}

const LETTER_KEYS: Readonly<Record<string, LiturgyKeyAction>> = {
  b: 'blackout',
  c: 'clear',
  i: 'sessionInfo',
  v: 'camera',
  k: 'camera',
  s: 'quickSong',
  a: 'quickScripture',
  f: 'quickScripture',
};
const NEXT_KEYS = new Set(['ArrowRight', ' ', 'Spacebar', 'PageDown']);
const PREVIOUS_KEYS = new Set(['ArrowLeft', 'PageUp']);

/**
 * What a key down does; null for a key the presenter leaves to the browser. Letters act with or
 * without Alt; with Ctrl or Meta a key is the browser's own shortcut. A held key acts once.
 */
export function liturgyKeyAction(event: LiturgyKeyInput): LiturgyKeyAction | null {
  if (event.repeat || event.ctrlKey || event.metaKey) return null;
  const letter = event.key.length === 1 ? LETTER_KEYS[event.key.toLowerCase()] : undefined;
  if (letter) return letter;
  if (event.altKey) {
    if (event.key === 'ArrowRight') return 'nextSession';
    if (event.key === 'ArrowLeft') return 'previousSession';
    return null;
  }
  if (NEXT_KEYS.has(event.key)) return 'next';
  if (PREVIOUS_KEYS.has(event.key)) return 'previous';
  if (event.key === 'Escape') return 'escape';
  return null;
}
