// What the console knows of the server, from its messages and its start-up replies. Freeze and
// blackout are only ever what the server says: a press sends the toggle and waits for the answer,
// so two operators never invert each other.

import { isJsonObject } from '../../../../core/utils/guards.ts';

type Json = Record<string, unknown>;

export interface AdminState {
  /** The payload on screen; null until the first. */
  payload: Json | null;
  /** Every style seen, merged. */
  style: Json;
  playlist: Json | null;
  slides: unknown[];
  isFrozen: boolean;
  isBlackout: boolean;
  isTickerEnabled: boolean;
}

export const INITIAL_ADMIN_STATE: AdminState = {
  payload: null,
  style: {},
  playlist: null,
  slides: [],
  isFrozen: false,
  isBlackout: false,
  isTickerEnabled: false,
};

export const PIN_OK_TEXT = 'PIN Terverifikasi! Konsol Admin Aktif.';
export const PIN_WRONG_TEXT = 'PIN salah! Silakan coba lagi.';

/** What a message asks of the page besides its state. */
export interface AdminEffects {
  pinDialog?: 'show' | 'hide';
  toast?: string;
  /** The ticker's text area takes this. */
  tickerText?: string;
  /** A new style: the Visual tab's controls follow it. */
  styleChanged?: boolean;
  /** The monitor and the liturgy cards want drawing. */
  redraw?: boolean;
}

export interface AdminUpdate {
  state: AdminState;
  effects: AdminEffects;
}

function withStyle(state: AdminState, style: unknown): Json {
  return isJsonObject(style) ? { ...state.style, ...style } : state.style;
}

function showing(state: AdminState, payload: Json): AdminState {
  return {
    ...state,
    payload,
    style: withStyle(state, payload.style),
    isBlackout: typeof payload.isBlackout === 'boolean' ? payload.isBlackout : state.isBlackout,
  };
}

const same = (state: AdminState): AdminUpdate => ({ state, effects: {} });

export function applyAdminMessage(state: AdminState, message: Json): AdminUpdate {
  switch (message.action) {
    case 'auth_required':
      return { state, effects: { pinDialog: 'show' } };
    case 'auth_ok':
      return { state, effects: { pinDialog: 'hide', toast: PIN_OK_TEXT } };
    case 'auth_fail':
      return { state, effects: { pinDialog: 'show', toast: PIN_WRONG_TEXT } };
    case 'display':
    case 'clear':
      // A cleared screen shows the standby slide the server sends with it; clearing also unfreezes.
      if (!isJsonObject(message.payload)) return same(state);
      return {
        state: { ...showing(state, message.payload), isFrozen: message.action === 'clear' ? false : state.isFrozen },
        effects: { redraw: true, styleChanged: isJsonObject(message.payload.style) },
      };
    case 'style_update': {
      const payload = message.payload;
      if (!isJsonObject(payload) || !isJsonObject(payload.style)) return same(state);
      return { state: { ...state, style: withStyle(state, payload.style) }, effects: { redraw: true, styleChanged: true } };
    }
    case 'playlist_update':
      return {
        state: { ...state, playlist: isJsonObject(message.playlist) ? message.playlist : null, slides: Array.isArray(message.slides) ? message.slides : [] },
        effects: { redraw: true },
      };
    case 'blackout':
      // Without a payload the message can only mean "on".
      return { state: { ...state, isBlackout: isJsonObject(message.payload) ? message.payload.isBlackout === true : true }, effects: {} };
    case 'server_state': {
      const next = { ...state };
      if (typeof message.isFrozen === 'boolean') next.isFrozen = message.isFrozen;
      if (typeof message.isBlackout === 'boolean') next.isBlackout = message.isBlackout;
      return same(next);
    }
    case 'ticker_update':
      return { state: { ...state, isTickerEnabled: message.enabled === true }, effects: { tickerText: typeof message.text === 'string' ? message.text : '' } };
    default:
      return same(state);
  }
}

export interface StatusUpdate extends AdminUpdate {
  pinEnabled: boolean;
}

/** "/api/status" at start. While frozen the room still sees the frozen slide, so that is the one shown. */
export function applyAdminStatus(state: AdminState, status: unknown): StatusUpdate {
  if (!isJsonObject(status)) return { state, effects: {}, pinEnabled: false };
  const payload = isJsonObject(status.frozenPayload) && status.isFrozen === true ? status.frozenPayload : status.currentPayload;
  let next = isJsonObject(payload) ? showing(state, payload) : state;
  next = {
    ...next,
    isFrozen: status.isFrozen === true,
    isBlackout: typeof status.isBlackout === 'boolean' ? status.isBlackout : next.isBlackout,
    isTickerEnabled: status.isTickerEnabled === true,
  };
  const effects: AdminEffects = { redraw: isJsonObject(payload), styleChanged: isJsonObject(payload) && isJsonObject(payload.style) };
  if (typeof status.tickerText === 'string') effects.tickerText = status.tickerText;
  return { state: next, effects, pinEnabled: status.isPinEnabled === true };
}

/** "/api/playlist" at start. */
export function applyAdminPlaylist(state: AdminState, reply: unknown): AdminState {
  if (!isJsonObject(reply) || reply.hasActivePlaylist !== true) return state;
  return { ...state, playlist: isJsonObject(reply.playlist) ? reply.playlist : null, slides: Array.isArray(reply.slides) ? reply.slides : [] };
}

/** The reply of a command sent over HTTP reports the server's freeze and blackout after it. */
export function applyAdminCommandReply(state: AdminState, reply: unknown): AdminState {
  if (!isJsonObject(reply) || reply.success !== true) return state;
  const next = { ...state };
  if (typeof reply.isFrozen === 'boolean') next.isFrozen = reply.isFrozen;
  if (typeof reply.isBlackout === 'boolean') next.isBlackout = reply.isBlackout;
  return next;
}
