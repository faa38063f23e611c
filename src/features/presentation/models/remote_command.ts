// The remote commands of the projector pages as one typed value, from the page that sends it to
// the presenter that answers it. The server reads a command line (or a socket action) into it
// once, carries out its own part, and hands the same value on; pages write their lines with
// `commandLine`, so what they send is what the server reads.

import { lanTopic } from '../../../core/platform/lan_topic.ts';
import { checkRemoteStyle, type CheckResult } from './lan_style_validation.ts';

export type RemoteTextAlign = 'left' | 'center' | 'right';

/** A style a page sent, checked against the keys and values the screens take. */
export type RemoteStyle = Readonly<Record<string, unknown>>;

export type RemoteCommand =
  | { readonly kind: 'next' | 'prev' | 'next_session' | 'prev_session' }
  /** The server's own: a presenter only follows the server's state. */
  | { readonly kind: 'blackout_toggle' | 'freeze_toggle' | 'freeze_on' | 'freeze_off' | 'show_test_card' }
  /** The server clears or resends, then the presenters follow. */
  | { readonly kind: 'clear' | 'clear_toggle' | 'resync' }
  | { readonly kind: 'font_up' | 'font_down' }
  | { readonly kind: 'set_font_size'; readonly size: number }
  | { readonly kind: 'align'; readonly align: RemoteTextAlign }
  /** Sessions and slides counted from 0. */
  | { readonly kind: 'jump_session'; readonly index: number }
  | { readonly kind: 'jump_slide'; readonly index: number }
  | { readonly kind: 'set_style'; readonly style: RemoteStyle }
  | { readonly kind: 'set_font_family'; readonly fontFamily: string }
  | { readonly kind: 'set_theme'; readonly themeId: string }
  | { readonly kind: 'set_bg_mode'; readonly bgMode: string }
  | { readonly kind: 'set_show_session_info'; readonly on: boolean }
  | { readonly kind: 'camera_toggle' | 'camera_sheet' | 'quick_song' | 'quick_bible' | 'exit_spontaneous' };

export type RemoteCommandKind = RemoteCommand['kind'];

/** A command a channel hands the server: the server's part first, then the presenters. */
export const REMOTE_COMMAND_TOPIC = lanTopic<RemoteCommand>('remote_command');

/** A line read: the command, null for a word no presenter knows, or why a known one was refused. */
export type CommandRead = { readonly ok: true; readonly command: RemoteCommand | null } | { readonly ok: false; readonly error: string };

/** A known command word with an argument it cannot use. */
export const INVALID_COMMAND_TEXT = 'Permintaan tidak valid';

type Plain = Extract<RemoteCommand, { kind: 'next' | 'prev' | 'next_session' | 'prev_session' | 'blackout_toggle' | 'freeze_toggle' | 'freeze_on' | 'freeze_off' | 'show_test_card' | 'clear' | 'clear_toggle' | 'resync' | 'font_up' | 'font_down' | 'camera_toggle' | 'camera_sheet' | 'quick_song' | 'quick_bible' | 'exit_spontaneous' }>;

/** Every word of a command without an argument, the first of each the one pages send. */
const WORDS: Readonly<Record<Plain['kind'], readonly string[]>> = {
  next: ['next', 'forward', 'kanan'],
  prev: ['prev', 'previous', 'back', 'kiri'],
  next_session: ['next_session', 'nextsession'],
  prev_session: ['prev_session', 'prevsession'],
  blackout_toggle: ['blackout_toggle', 'blackout', 'tv_blackout_toggle'],
  freeze_toggle: ['freeze_toggle', 'freeze'],
  freeze_on: ['freeze_on'],
  freeze_off: ['freeze_off', 'unfreeze'],
  show_test_card: ['show_test_card'],
  clear: ['clear'],
  clear_toggle: ['clear_toggle'],
  resync: ['resync', 'resend'],
  font_up: ['font_up'],
  font_down: ['font_down'],
  camera_toggle: ['camera_toggle', 'cam_toggle'],
  camera_sheet: ['camera_sheet', 'cam_sheet'],
  quick_song: ['quick_song', 'song_search'],
  quick_bible: ['quick_bible', 'scripture_search', 'quick_verse'],
  exit_spontaneous: ['exit_spontaneous', 'liturgy_restore'],
};

const PLAIN: ReadonlyMap<string, RemoteCommand> = new Map(
  (Object.entries(WORDS) as [Plain['kind'], readonly string[]][]).flatMap(([kind, words]) => words.map((word) => [word, { kind }] as const)),
);

const ALIGNS: readonly RemoteTextAlign[] = ['left', 'center', 'right'];

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A slide or session index as pages send it: an integer, or its digits as text. */
export function commandIndexOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && Math.abs(value) < 1e9 ? value : null;
  if (typeof value === 'string' && /^[+-]?\d{1,9}$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return null;
}

function styled<K extends 'set_style' | 'set_font_family' | 'set_theme' | 'set_bg_mode'>(
  checked: CheckResult<Record<string, unknown>>,
  make: (style: Record<string, unknown>) => Extract<RemoteCommand, { kind: K }>,
): CommandRead {
  return checked.ok ? { ok: true, command: make(checked.value) } : checked;
}

/** The style in a "set_style:" line, checked as the screens take it. */
function styleOfJson(text: string): CheckResult<Record<string, unknown>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, error: 'Data style bukan JSON yang valid' };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return { ok: false, error: 'Data style harus berupa objek' };
  return checkRemoteStyle(parsed as Record<string, unknown>);
}

const refused: CommandRead = { ok: false, error: INVALID_COMMAND_TEXT };
const indexed = (kind: 'jump_session' | 'jump_slide', rest: string): CommandRead => {
  const index = commandIndexOf(rest);
  return index === null ? refused : { ok: true, command: { kind, index } };
};

/** Commands with an argument after a colon, by their lower-cased prefix. */
const PREFIXED: readonly { prefix: string; read: (rest: string) => CommandRead }[] = [
  { prefix: 'jump_session:', read: (rest) => indexed('jump_session', rest) },
  { prefix: 'session:', read: (rest) => indexed('jump_session', rest) },
  { prefix: 'jump_slide:', read: (rest) => indexed('jump_slide', rest) },
  { prefix: 'slide:', read: (rest) => indexed('jump_slide', rest) },
  { prefix: 'set_style:', read: (rest) => styled(styleOfJson(rest), (style) => ({ kind: 'set_style', style })) },
  {
    prefix: 'set_font_size:',
    read: (rest) => (DECIMAL.test(rest.trim()) ? { ok: true, command: { kind: 'set_font_size', size: Number(rest.trim()) } } : refused),
  },
  { prefix: 'set_font_family:', read: (rest) => styled(checkRemoteStyle({ fontFamily: rest.trim() }), (s) => ({ kind: 'set_font_family', fontFamily: s.fontFamily as string })) },
  { prefix: 'set_theme:', read: (rest) => styled(checkRemoteStyle({ themeId: rest.trim().toLowerCase() }), (s) => ({ kind: 'set_theme', themeId: s.themeId as string })) },
  { prefix: 'set_bg_mode:', read: (rest) => styled(checkRemoteStyle({ bgMode: rest.trim().toLowerCase() }), (s) => ({ kind: 'set_bg_mode', bgMode: s.bgMode as string })) },
  { prefix: 'set_bg:', read: (rest) => styled(checkRemoteStyle({ bgMode: rest.trim().toLowerCase() }), (s) => ({ kind: 'set_bg_mode', bgMode: s.bgMode as string })) },
  { prefix: 'set_show_session_info:', read: (rest) => ({ ok: true, command: { kind: 'set_show_session_info', on: rest.trim().toLowerCase() === 'true' } }) },
];

/**
 * A command without an argument ("next", "kanan", "align_left"), matched in lower case after
 * trimming; null for any other line. A page's buttons need no more than this.
 */
export function plainCommandOf(word: string): RemoteCommand | null {
  const lower = word.trim().toLowerCase();
  const plain = PLAIN.get(lower);
  if (plain) return plain;
  const align = lower.startsWith('align_') ? lower.slice('align_'.length) : null;
  return align !== null && (ALIGNS as readonly string[]).includes(align) ? { kind: 'align', align: align as RemoteTextAlign } : null;
}

/**
 * One command line as a page, a hardware remote or a script sends it: its word matched in lower
 * case after trimming, its argument read as the word needs it.
 */
export function readCommandLine(line: string): CommandRead {
  const plain = plainCommandOf(line);
  if (plain) return { ok: true, command: plain };
  const text = line.trim();
  const lower = text.toLowerCase();
  const found = PREFIXED.find(({ prefix }) => lower.startsWith(prefix));
  return found ? found.read(text.slice(found.prefix.length)) : { ok: true, command: null };
}

/** The line a page sends for `command`; the server reads it back into the same command. */
export function commandLine(command: RemoteCommand): string {
  switch (command.kind) {
    case 'set_font_size':
      return `set_font_size:${command.size}`;
    case 'align':
      return `align_${command.align}`;
    case 'jump_session':
      return `jump_session:${command.index}`;
    case 'jump_slide':
      return `slide:${command.index}`;
    case 'set_style':
      return `set_style:${JSON.stringify(command.style)}`;
    case 'set_font_family':
      return `set_font_family:${command.fontFamily}`;
    case 'set_theme':
      return `set_theme:${command.themeId}`;
    case 'set_bg_mode':
      return `set_bg_mode:${command.bgMode}`;
    case 'set_show_session_info':
      return `set_show_session_info:${command.on}`;
    default:
      return WORDS[command.kind][0];
  }
}

/** The style a command puts on every screen before a presenter hears it; null for the others. */
export function commandStyle(command: RemoteCommand): RemoteStyle | null {
  switch (command.kind) {
    case 'set_style':
      return command.style;
    case 'align':
      return { textAlign: command.align };
    case 'set_font_family':
      return { fontFamily: command.fontFamily };
    case 'set_theme':
      return { themeId: command.themeId };
    case 'set_bg_mode':
      return { bgMode: command.bgMode };
    case 'set_show_session_info':
      return { showSessionInfo: command.on };
    default:
      return null;
  }
}
