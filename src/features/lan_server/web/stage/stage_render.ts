// What the stage monitor shows, computed from the server's messages. The page only copies these
// texts into its elements (as text, never as markup).

import { isJsonObject, nonEmptyText } from '../../../../core/utils/guards.ts';
import { categoryBadgeText, extraFields, slideExtraOf, type ExtraFields } from '../../../presentation/public.ts';

type Json = Record<string, unknown>;

export const STAGE_BRAND = 'ROVIZAV By Ozvel';
export const ALERT_PREFIX = 'PESAN MIMBAR: ';

export interface StageView {
  sessionBadge: string;
  pill: string;
  /** The pill's background, "#rrggbb"; null keeps the page's amber. */
  pillColor: string | null;
  title: string;
  body: string;
  footer: string;
}

export interface StageState {
  view: StageView;
  /** The server's blackout. */
  blackout: boolean;
  /** The trimmed alert, or null when the banner is hidden. */
  alert: string | null;
}

export const INITIAL_STAGE_STATE: StageState = {
  view: {
    sessionBadge: STAGE_BRAND,
    pill: 'STANDBY',
    pillColor: null,
    title: 'Siap Menayangkan Firman & Pujian',
    body: 'Layar mimbar terhubung. Menunggu operator memulai presentasi...',
    footer: '- (Akhir dari rangkaian)',
  },
  blackout: false,
  alert: null,
};

/** A number or a non-empty text, written as text. */
function shown(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return nonEmptyText(value);
}

/** Colours reach the style sheet only in the one form a presenter sends. */
export function sessionColorOf(value: unknown): string | null {
  return typeof value === 'string' && /^#[0-9a-fA-F]{6}$/.test(value) ? value : null;
}

export function isVideoSlide(payload: Json, extra: ExtraFields): boolean {
  return (typeof payload.category === 'string' && payload.category.toLowerCase() === 'video') || extra.isVideo === true;
}

/** The view of one payload; the pill keeps the previous colour until a payload brings one. */
export function stageViewOf(payload: Json, previousPillColor: string | null): StageView {
  const extra = extraFields(slideExtraOf(payload));
  const title = nonEmptyText(payload.title) ?? '';

  const sessionTitle = nonEmptyText(extra.sessionTitle);
  let sessionBadge: string;
  if (sessionTitle !== undefined) {
    const slide = shown(extra.slideNumber);
    const total = shown(extra.totalSlides);
    sessionBadge = slide === undefined ? sessionTitle : `${sessionTitle} (Slide ${slide}${total === undefined ? '' : `/${total}`})`;
  } else {
    sessionBadge = nonEmptyText(payload.subtitle) ?? STAGE_BRAND;
  }

  const category = nonEmptyText(payload.category);
  const pill = nonEmptyText(extra.badgeText) ?? (category !== undefined ? categoryBadgeText(category) : 'LIVE');

  let body = typeof payload.content === 'string' ? payload.content : '';
  if (body === '') {
    if (isVideoSlide(payload, extra)) body = `🎬 [Sesi Video: ${title || 'Video Liturgi'}]`;
    else if (extra.isImage === true) body = '[Slide Berisi Gambar/Foto]';
  }

  return {
    sessionBadge,
    pill,
    pillColor: sessionColorOf(extra.sessionColor) ?? previousPillColor,
    title,
    body,
    footer: nonEmptyText(extra.nextPreview) ?? nonEmptyText(extra.nextSessionTitle) ?? '-',
  };
}

/** A blank or missing alert hides the banner. */
export function stageAlertOf(message: unknown): string | null {
  const trimmed = typeof message === 'string' ? message.trim() : '';
  return trimmed === '' ? null : trimmed;
}

function rendered(state: StageState, payload: Json): StageState {
  return { ...state, view: stageViewOf(payload, state.view.pillColor), blackout: payload.isBlackout === true };
}

/** The state after one server message; messages the monitor does not show leave it as it was. */
export function applyStageMessage(state: StageState, message: Json): StageState {
  switch (message.action) {
    case 'stage_alert':
      return { ...state, alert: stageAlertOf(message.message) };
    case 'display':
      return isJsonObject(message.payload) ? rendered(state, message.payload) : state;
    case 'blackout':
      // Without a payload the message can only mean "on".
      return { ...state, blackout: isJsonObject(message.payload) ? message.payload.isBlackout === true : true };
    case 'clear': {
      // A cleared screen under a blackout stays dark: the server's payload says which.
      const dark = isJsonObject(message.payload) && message.payload.isBlackout === true;
      return rendered(state, { id: 'clear', title: '', content: '(Layar Dikosongkan)', isBlackout: dark });
    }
    case 'server_state':
      return typeof message.isBlackout === 'boolean' ? { ...state, blackout: message.isBlackout } : state;
    default:
      return state;
  }
}

/**
 * The state after a reply of "/api/status", read while the socket is down. While frozen the
 * congregation still sees the frozen slide, so that is the one shown.
 */
export function applyStageStatus(state: StageState, status: unknown): StageState {
  if (!isJsonObject(status)) return state;
  let next = state;
  if ('stageAlert' in status) next = { ...next, alert: stageAlertOf(status.stageAlert) };
  const payload = isJsonObject(status.frozenPayload) ? status.frozenPayload : status.currentPayload;
  if (isJsonObject(payload)) next = rendered(next, payload);
  return next;
}

/**
 * The smallest size the slide's text and the next slide are shrunk to: half the size they start
 * at, never below 16 px. A text that does not fit even then scrolls in its box.
 */
export function stageFitFloor(start: number): number {
  return Math.max(16, start / 2);
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The header clock: local time, 24-hour. */
export function formatClock(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export function stageStatusText(connected: boolean): string {
  return connected ? '● MIMBAR ONLINE' : '○ TERPUTUS';
}
