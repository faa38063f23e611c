// The liturgy presenter's remote commands and keys, as pure tables: a command from the server (its
// own part already applied) or a key becomes one action, and the controller carries it out. What a
// page sends that reaches the projector's style (family, theme, background mode) is taken only from
// the lists the pages know; anything else is ignored.

import { PROJECTOR_FONT_FAMILIES } from '../../../core/theme/projector_fonts.ts';
import type { ProjectorBackgroundMode, RemoteCommand, RemoteStyle } from '../../presentation/public.ts';
import { ProjectorVisualTheme } from '../../presentation/public.ts';

export const REMOTE_MIN_FONT_SIZE = 18;
export const REMOTE_MAX_FONT_SIZE = 72;
export const REMOTE_FONT_STEP = 2;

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

export function clampRemoteFontSize(size: number): number {
  return Math.min(Math.max(size, REMOTE_MIN_FONT_SIZE), REMOTE_MAX_FONT_SIZE);
}

/** A number, or its decimal text. */
function decimalOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !/^[+-]?(?:\d+\.?\d*|\.\d+)$/.test(value.trim())) return null;
  return Number(value.trim());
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

/** What a page's style map changes of the liturgy's look. */
export function liturgyStyleOf(style: RemoteStyle): LiturgyStyleChanges {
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

const PLAIN: Partial<Record<RemoteCommand['kind'], LiturgyCommand>> = {
  next: { kind: 'next' },
  prev: { kind: 'previous' },
  next_session: { kind: 'nextSession' },
  prev_session: { kind: 'previousSession' },
  blackout_toggle: { kind: 'blackoutFromServer' },
  clear: { kind: 'clearOn' },
  clear_toggle: { kind: 'clearToggle' },
  resync: { kind: 'resync' },
  font_up: { kind: 'fontStep', delta: REMOTE_FONT_STEP },
  font_down: { kind: 'fontStep', delta: -REMOTE_FONT_STEP },
  camera_toggle: { kind: 'cameraToggle' },
  camera_sheet: { kind: 'cameraSheet' },
  quick_song: { kind: 'quickSong' },
  quick_bible: { kind: 'quickScripture' },
  exit_spontaneous: { kind: 'exitSpontaneous' },
};

/** What the presenter does with a command of the server's stream; null for what it does not answer. */
export function liturgyCommandOf(command: RemoteCommand): LiturgyCommand | null {
  switch (command.kind) {
    case 'align':
      return { kind: 'align', align: command.align };
    case 'jump_session':
      return { kind: 'session', sessionIndex: command.index };
    case 'jump_slide':
      return { kind: 'slide', index: command.index };
    case 'set_style':
      return { kind: 'style', changes: liturgyStyleOf(command.style) };
    case 'set_font_size':
      return { kind: 'style', changes: { fontSize: clampRemoteFontSize(command.size) } };
    case 'set_font_family': {
      const fontFamily = knownFamily(command.fontFamily);
      return fontFamily ? { kind: 'style', changes: { fontFamily } } : null;
    }
    case 'set_theme': {
      const visualTheme = knownTheme(command.themeId);
      return visualTheme ? { kind: 'style', changes: { visualTheme } } : null;
    }
    case 'set_bg_mode': {
      const mode = knownMode(command.bgMode);
      return mode ? { kind: 'style', changes: { bgMode: { mode } } } : null;
    }
    case 'set_show_session_info':
      return { kind: 'showSessionInfo', on: command.on };
    default:
      return PLAIN[command.kind] ?? null;
  }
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
