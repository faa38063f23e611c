// What the remote shows, computed from the server's messages and replies. The freeze and blackout
// indicators only ever show the server's own state; a button press changes them only through
// the server's answer.

import { isJsonObject, nonEmptyText } from '../../../../core/utils/guards.ts';
import { extraFields, slideExtraOf } from '../../../presentation/public.ts';

type Json = Record<string, unknown>;

export interface RemotePreview {
  title: string;
  subtitle: string;
  text: string;
  next: string;
}

export interface RemoteState {
  preview: RemotePreview;
  isFrozen: boolean;
  isBlackout: boolean;
}

/** New values for the operator's fields; a missing member leaves that field as the operator left it. */
export interface RemoteFields {
  tickerEnabled?: boolean;
  tickerText?: string;
  alertText?: string;
}

export interface RemoteUpdate {
  state: RemoteState;
  fields: RemoteFields | null;
}

export const INITIAL_REMOTE_STATE: RemoteState = {
  preview: {
    title: 'ROVIZAV By Ozvel',
    subtitle: 'Standby',
    text: 'Belum ada ayat atau lagu yang dipilih.',
    next: '- (Belum dimulai)',
  },
  isFrozen: false,
  isBlackout: false,
};

const CLEARED_PREVIEW: RemotePreview = { title: '-', subtitle: '', text: '(Layar Kosong)', next: '-' };

export function previewOf(payload: Json): RemotePreview {
  const extra = extraFields(slideExtraOf(payload));
  let body = typeof payload.content === 'string' ? payload.content : '';
  if (body === '') {
    const video = (typeof payload.category === 'string' && payload.category.toLowerCase() === 'video') || extra.isVideo === true;
    if (video) body = '🎬 [Sesi Video Liturgi]';
    else if (extra.isImage === true) body = '[Slide Gambar]';
  }
  return {
    title: nonEmptyText(payload.title) ?? '-',
    subtitle: nonEmptyText(payload.subtitle) ?? '',
    text: body,
    next: nonEmptyText(extra.nextPreview) ?? nonEmptyText(extra.nextSessionTitle) ?? '-',
  };
}

function unchanged(state: RemoteState): RemoteUpdate {
  return { state, fields: null };
}

/** The remote after one server message; messages it does not show leave it as it was. */
export function applyRemoteMessage(state: RemoteState, message: Json): RemoteUpdate {
  switch (message.action) {
    case 'display': {
      const payload = message.payload;
      if (!isJsonObject(payload)) return unchanged(state);
      return { state: { ...state, preview: previewOf(payload), isBlackout: payload.isBlackout === true }, fields: null };
    }
    case 'blackout':
      // Without a payload the message can only mean "on"; flipping here would invert the button.
      return { state: { ...state, isBlackout: isJsonObject(message.payload) ? message.payload.isBlackout === true : true }, fields: null };
    case 'server_state': {
      const next = { ...state };
      if (typeof message.isFrozen === 'boolean') next.isFrozen = message.isFrozen;
      if (typeof message.isBlackout === 'boolean') next.isBlackout = message.isBlackout;
      return { state: next, fields: null };
    }
    case 'clear':
      // The server unfreezes when it clears.
      return { state: { ...state, preview: CLEARED_PREVIEW, isFrozen: false }, fields: null };
    case 'ticker_update': {
      const fields: RemoteFields = { tickerEnabled: message.enabled === true };
      if (typeof message.text === 'string') fields.tickerText = message.text;
      return { state, fields };
    }
    case 'stage_alert':
      return { state, fields: { alertText: typeof message.message === 'string' ? message.message : '' } };
    default:
      return unchanged(state);
  }
}

/**
 * The remote after the reply of "/api/status" at start. While frozen the projectors still show the
 * frozen slide, so that is the one previewed.
 */
export function applyRemoteStatus(state: RemoteState, status: unknown): RemoteUpdate {
  if (!isJsonObject(status)) return unchanged(state);
  const next = { ...state };
  const payload = isJsonObject(status.frozenPayload) ? status.frozenPayload : status.currentPayload;
  if (isJsonObject(payload)) {
    next.preview = previewOf(payload);
    next.isBlackout = payload.isBlackout === true;
  }
  if (typeof status.isFrozen === 'boolean') next.isFrozen = status.isFrozen;
  if (typeof status.isBlackout === 'boolean') next.isBlackout = status.isBlackout;
  const fields: RemoteFields = {};
  if (typeof status.isTickerEnabled === 'boolean') fields.tickerEnabled = status.isTickerEnabled;
  if (nonEmptyText(status.tickerText) !== undefined) fields.tickerText = status.tickerText as string;
  if (nonEmptyText(status.stageAlert) !== undefined) fields.alertText = status.stageAlert as string;
  return { state: next, fields };
}

/** The reply of a command sent over HTTP reports the server's state after the command. */
export function applyCommandReply(state: RemoteState, reply: unknown): RemoteState {
  if (!isJsonObject(reply) || reply.success !== true) return state;
  const next = { ...state };
  if (typeof reply.isFrozen === 'boolean') next.isFrozen = reply.isFrozen;
  if (typeof reply.isBlackout === 'boolean') next.isBlackout = reply.isBlackout;
  return next;
}

export interface RemoteIndicators {
  freezeActive: boolean;
  freezeSubtext: string;
  blackoutActive: boolean;
}

export function indicatorsOf(state: RemoteState): RemoteIndicators {
  return {
    freezeActive: state.isFrozen,
    freezeSubtext: state.isFrozen ? 'Terkunci' : 'Kunci TV',
    blackoutActive: state.isBlackout,
  };
}

export type RemoteConnection = 'connecting' | 'open' | 'closed';

export function connectionText(connection: RemoteConnection): string {
  return connection === 'open' ? '● Terhubung' : connection === 'closed' ? '○ Terputus' : 'Menghubungkan...';
}
