// The server's messages as the projector page acts on them, and the state they leave: blackout
// and freeze as the server reports them, the camera layer, the ticker and the slide video.

import { VIDEO_COMMAND_KEYS } from '../../../presentation/public.ts';
import { styleOfUpdate, type StyleMap } from './projector_style.ts';
import { isJsonObject } from '../../../../core/utils/guards.ts';

type Map = Readonly<Record<string, unknown>>;

export type CameraMode = 'off' | 'background' | 'full' | 'pip';

export type VideoCommand =
  | { kind: 'play' }
  | { kind: 'pause' }
  | { kind: 'restart' }
  | { kind: 'seek'; time: number }
  | { kind: 'muted'; muted: boolean }
  | { kind: 'toggle_mute' };

export type ProjectorAction =
  | { kind: 'display'; payload: Map }
  | { kind: 'clear' }
  | { kind: 'blackout'; on: boolean }
  | { kind: 'server_state'; isBlackout: boolean; isFrozen: boolean }
  | { kind: 'style'; style: StyleMap }
  | { kind: 'ticker'; text: string | null }
  | { kind: 'camera'; isLive: boolean; mode: CameraMode; opacity: number | null; timestamp: number | null }
  | { kind: 'video'; command: VideoCommand };

/** The ticker's text while it runs, else null. */
export function tickerText(enabled: unknown, text: unknown): string | null {
  const t = typeof text === 'string' ? text.trim() : '';
  return enabled === true && t !== '' ? t : null;
}

function cameraModeOf(value: unknown): CameraMode {
  const mode = typeof value === 'string' ? value.toLowerCase() : 'off';
  return mode === 'background' || mode === 'full' || mode === 'pip' ? mode : 'off';
}

function finiteOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function cameraAction(message: Map): Extract<ProjectorAction, { kind: 'camera' }> {
  return {
    kind: 'camera',
    isLive: message.isLive === true,
    mode: cameraModeOf(message.mode),
    opacity: finiteOrNull(message.opacity),
    timestamp: finiteOrNull(message.timestamp),
  };
}

/** The slide video command of a "video_control": the first command key present decides. */
export function videoCommand(message: Map): VideoCommand | null {
  const key = VIDEO_COMMAND_KEYS.find((k) => message[k] !== undefined && message[k] !== null);
  const word = key === undefined ? '' : String(message[key]).trim().toLowerCase();
  switch (word) {
    case 'play':
      return { kind: 'play' };
    case 'pause':
      return { kind: 'pause' };
    case 'restart':
    case 'replay':
      return { kind: 'restart' };
    case 'seek': {
      const time = finiteOrNull(message.time);
      return time === null || time < 0 ? null : { kind: 'seek', time };
    }
    case 'mute':
      return { kind: 'muted', muted: true };
    case 'unmute':
      return { kind: 'muted', muted: false };
    case 'toggle_mute':
      return { kind: 'toggle_mute' };
    case 'set_muted':
      return { kind: 'muted', muted: message.muted === true };
    default:
      return null;
  }
}

/** What one server message asks of the page; null for the messages the projector ignores. */
export function projectorAction(message: Map): ProjectorAction | null {
  switch (message.action) {
    case 'display':
      return isJsonObject(message.payload) ? { kind: 'display', payload: message.payload } : null;
    case 'clear':
      return { kind: 'clear' };
    case 'blackout':
      // Without a payload the message means "on".
      return { kind: 'blackout', on: isJsonObject(message.payload) ? message.payload.isBlackout === true : true };
    case 'server_state':
      return { kind: 'server_state', isBlackout: message.isBlackout === true, isFrozen: message.isFrozen === true };
    case 'style_update': {
      const style = styleOfUpdate(message);
      return style ? { kind: 'style', style } : null;
    }
    case 'ticker_update':
      return { kind: 'ticker', text: tickerText(message.enabled, message.text) };
    case 'camera_update':
      return cameraAction(message);
    case 'video_control': {
      const command = videoCommand(message);
      return command ? { kind: 'video', command } : null;
    }
    default:
      return null;
  }
}

export interface ScreenState {
  blackout: boolean;
  frozen: boolean;
}

export const INITIAL_SCREEN: ScreenState = { blackout: false, frozen: false };

/** Blackout and freeze after one action: always what the server last said, or the page's own "B". */
export function screenAfter(state: ScreenState, action: ProjectorAction | { kind: 'local_blackout_toggle' }): ScreenState {
  switch (action.kind) {
    case 'server_state':
      return action.isBlackout === state.blackout && action.isFrozen === state.frozen ? state : { blackout: action.isBlackout, frozen: action.isFrozen };
    case 'blackout':
      return action.on === state.blackout ? state : { ...state, blackout: action.on };
    case 'display':
      return { ...state, blackout: action.payload.isBlackout === true };
    case 'local_blackout_toggle':
      return { ...state, blackout: !state.blackout };
    default:
      return state;
  }
}

export interface CameraLayer {
  mode: CameraMode;
  /** The dark overlay's opacity with this camera state. */
  overlay: number;
  /** The stream address to load, or null to keep the picture (or to drop it, when off). */
  load: string | null;
}

/**
 * The camera layer after an update. `styleOverlay` is the overlay the last style gave; `showing`
 * tells whether the picture already shows the stream (it is never restarted by later updates).
 */
export function cameraLayer(
  update: Extract<ProjectorAction, { kind: 'camera' }>,
  current: { overlay: number; styleOverlay: number; showing: boolean },
  streamAddress: (timestamp: number) => string,
  now: number,
): CameraLayer {
  if (!update.isLive || update.mode === 'off') return { mode: 'off', overlay: current.styleOverlay, load: null };
  const load = current.showing ? null : streamAddress(update.timestamp ?? now);
  let overlay = current.overlay;
  if (update.mode === 'background') overlay = update.opacity ?? 0.45;
  else if (update.mode === 'full') overlay = 0;
  return { mode: update.mode, overlay, load };
}

/**
 * The camera stream's address. An <img> cannot send a header, so a known PIN rides in the query
 * of this one address (never in the page's own address); the second display's window, which runs
 * on the app's own server, gives the app's launch token instead.
 */
export function cameraStreamAddress(timestamp: number, pin: string, launchToken = ''): string {
  const query = [launchToken ? `token=${encodeURIComponent(launchToken)}` : '', pin ? `pin=${encodeURIComponent(pin)}` : '', `t=${timestamp}`];
  return `/api/camera/stream?${query.filter((part) => part !== '').join('&')}`;
}

export type KeyIntent = 'fullscreen' | 'blackout' | 'next' | 'prev' | null;

/** A key on the projector's computer. */
export function keyIntent(key: string): KeyIntent {
  switch (key) {
    case 'f':
    case 'F':
      return 'fullscreen';
    case 'b':
    case 'B':
      return 'blackout';
    case 'ArrowRight':
    case 'PageDown':
    case ' ':
    case 'Spacebar':
      return 'next';
    case 'ArrowLeft':
    case 'PageUp':
      return 'prev';
    default:
      return null;
  }
}

export const DOUBLE_TAP_MS = 350;

/** A tap at `at`: whether it completes a double tap, and the time to remember for the next. */
export function tapAt(previous: number | null, at: number): { double: boolean; remember: number | null } {
  if (previous !== null && at - previous <= DOUBLE_TAP_MS) return { double: true, remember: null };
  return { double: false, remember: at };
}
